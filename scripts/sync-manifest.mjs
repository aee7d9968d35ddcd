// Writes the web manifest from the build settings, so the installed app carries the congress name.
import { readFileSync, writeFileSync } from 'node:fs';

const settings = JSON.parse(readFileSync('congress.config.json', 'utf8'));
const plain = settings.name
  .replace(/<[^>]*>/g, '')
  .replace(/\s+/g, ' ')
  .trim();
const manifest = {
  name: plain,
  short_name: plain.split(' · ')[0].slice(0, 24),
  lang: 'el',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: '#1d4f91',
  theme_color: '#1d4f91',
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any maskable' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
  ],
};
writeFileSync('public/manifest.webmanifest', JSON.stringify(manifest, null, 2) + '\n');
