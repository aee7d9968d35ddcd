// Writes the web manifest from the build settings, so the installed app carries the congress name.
import { readFileSync, writeFileSync } from 'node:fs';
import { appIdentity } from './app-identity.mjs';

const settings = JSON.parse(readFileSync('congress.config.json', 'utf8'));
const { name, appName } = appIdentity(settings);
const manifest = {
  name,
  short_name: appName,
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
