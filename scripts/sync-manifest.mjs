// Writes the web manifest from the build settings, so the installed app carries the congress name.
import { readFileSync, writeFileSync } from 'node:fs';
import { BRAND, SCREENSHOTS, WEB_ICONS, appIdentity } from './app-identity.mjs';

/** The manifest for the given build settings. */
export function webManifest(settings) {
  const { name, appName } = appIdentity(settings);
  return {
    // A stable identity of the installed app, whatever start_url becomes.
    id: `/${settings.code}`,
    name,
    short_name: appName,
    description: `${name}: το πρόγραμμα, οι ομιλητές, οι χορηγοί, οι εκθέτες, οι χάρτες και οι ανακοινώσεις του συνεδρίου, και χωρίς σύνδεση.`,
    lang: 'el',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    background_color: BRAND,
    theme_color: BRAND,
    categories: ['medical', 'education'],
    icons: WEB_ICONS.map(({ src, size, purpose }) => ({
      src,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
    screenshots: SCREENSHOTS.map(({ src, width, height, scale, form_factor, label }) => ({
      src,
      sizes: `${width * scale}x${height * scale}`,
      type: 'image/png',
      form_factor,
      label,
    })),
  };
}

if (import.meta.url === `file://${process.argv[1]}` && /^(--help|-h)$/.test(process.argv[2] ?? '')) {
  console.log(`Usage: node scripts/sync-manifest.mjs

Writes public/manifest.webmanifest from congress.config.json (part of npm run build).`);
} else if (import.meta.url === `file://${process.argv[1]}`) {
  const settings = JSON.parse(readFileSync('congress.config.json', 'utf8'));
  writeFileSync('public/manifest.webmanifest', JSON.stringify(webManifest(settings), null, 2) + '\n');
}
