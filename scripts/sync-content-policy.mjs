// Writes the Content-Security-Policy <meta> of src/index.html from the build settings.
import { readFileSync, writeFileSync } from 'node:fs';
import { buildSettings, contentPolicy } from './content-policy.mjs';

if (process.argv.includes('--help') || process.argv.includes('-h')) {
  console.log(`Usage: node scripts/sync-content-policy.mjs

Writes the Content-Security-Policy <meta> of src/index.html from congress.config.json (part of
npm run build).`);
  process.exit(0);
}

const file = 'src/index.html';
const html = readFileSync(file, 'utf8');
// Written as the formatter writes it, so a build leaves the file unchanged.
const meta = `<meta
      http-equiv="Content-Security-Policy"
      content="${contentPolicy(buildSettings())}"
    />`;
const existing = /<meta\s+http-equiv="Content-Security-Policy"[^>]*>/;
const next = existing.test(html)
  ? html.replace(existing, meta)
  : html.replace(/(<meta charset[^>]*>)/, `$1\n    ${meta}`);
if (next !== html) writeFileSync(file, next);
