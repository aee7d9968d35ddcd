// Fails when the initial JavaScript of the production build exceeds its gzipped budget.
// The Angular budgets in angular.json guard raw sizes; this guards what a phone downloads.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

if (process.argv.includes('--help') || process.argv.includes('-h')) {
  console.log(`Usage: node scripts/check-bundle-size.mjs

Fails when the initial JavaScript of the build in dist/app is over its gzipped budget.`);
  process.exit(0);
}

const BUDGET_KB = 250;
const dir = 'dist/app';
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)].map((m) => m[1]);
const files = [...new Set([...scripts, ...preloads])];
let total = 0;
for (const f of files) total += gzipSync(readFileSync(join(dir, f)), { level: 9 }).length;
const kb = total / 1024;
console.log(`Initial JavaScript: ${files.length} files, ${kb.toFixed(1)} KB gzipped (budget ${BUDGET_KB} KB)`);
if (kb > BUDGET_KB) {
  console.error('Initial JavaScript is over budget');
  process.exit(1);
}
