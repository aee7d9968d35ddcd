// Renders every app icon and splash screen from one source image, assets/logo.svg:
// Android (legacy, round and adaptive icons, splash screens) and iOS (icons, splash) through
// @capacitor/assets, and the web manifest's icons. Run after changing the logo: npm run icons
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { BRAND, WEB_ICONS } from './app-identity.mjs';

export const LOGO = 'assets/logo.svg';
/**
 * Width of the logo on a maskable icon, as a share of the icon: the logo's ring spans 65 % of
 * the logo, so the mark spans 70 % of the icon, inside the safe zone (the centre circle of 80 %).
 */
export const MASKABLE_LOGO = 1.08;

/** The logo, `width` wide, cut to a `size` square when larger (its corners are empty). */
async function logo(width, size = width) {
  const w = Math.round(width);
  const image = sharp(await sharp(LOGO, { density: 300 }).resize(w).png().toBuffer());
  if (w <= size) return image.toBuffer();
  const edge = Math.floor((w - size) / 2);
  return image.extract({ left: edge, top: edge, width: size, height: size }).toBuffer();
}

/** The mark, a share of the canvas wide, centred on the brand colour (full bleed or rounded). */
async function onBrand(size, share, rounded = false) {
  const ground = rounded
    ? Buffer.from(
        `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${size * 0.22}" fill="${BRAND}"/></svg>`,
      )
    : { create: { width: size, height: size, channels: 4, background: BRAND } };
  return sharp(ground)
    .composite([{ input: await logo(size * share, size), gravity: 'center' }])
    .png();
}

async function main() {
  // The generator's custom mode, fed with images derived from the one logo.
  // The generator takes a folder relative to the project.
  const sources = 'node_modules/.cache/app-icons';
  mkdirSync(sources, { recursive: true });
  try {
    await (await onBrand(1024, 1)).toFile(join(sources, 'icon-only.png'));
    await sharp(await logo(1024)).toFile(join(sources, 'icon-foreground.png'));
    await sharp({ create: { width: 1024, height: 1024, channels: 4, background: BRAND } })
      .png()
      .toFile(join(sources, 'icon-background.png'));
    await (await onBrand(2732, 0.25)).toFile(join(sources, 'splash.png'));
    const run = spawnSync('npx', ['@capacitor/assets', 'generate', '--android', '--ios', '--assetPath', sources], {
      stdio: 'inherit',
    });
    if (run.status !== 0) throw new Error('@capacitor/assets failed');
  } finally {
    rmSync(sources, { recursive: true, force: true });
  }

  mkdirSync('public/icons', { recursive: true });
  for (const icon of WEB_ICONS) {
    const image =
      icon.purpose === 'maskable' ? await onBrand(icon.size, MASKABLE_LOGO) : await onBrand(icon.size, 0.92, true);
    await image.toFile(join('public', icon.src));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (process.argv.includes('--help') || process.argv.includes('-h')) {
    console.log(`Usage: npm run icons

Renders every app icon and splash screen (Android, iOS, the web manifest's) from ${LOGO}.`);
  } else {
    await main();
  }
}
