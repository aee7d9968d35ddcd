/*
 * Builds the manifest from the checked-in build settings and compares it with expected values and
 * with the image files under public. The written manifest file is not read, but the icons and
 * screenshots must exist.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import settings from '../congress.config.json';
import { webManifest } from './sync-manifest.mjs';

const manifest = webManifest(settings);
const images = [
  ...manifest.icons.map((i) => ({ ...i, kind: 'icon' })),
  ...manifest.screenshots.map((s) => ({ ...s, kind: 'screenshot' })),
];

describe('the web manifest', () => {
  it('installs as one app with its own identity, description and free orientation', () => {
    expect(manifest).toMatchObject({
      id: '/karvel',
      short_name: 'Karvel 2027',
      display: 'standalone',
      orientation: 'any',
    });
    expect(manifest.description).toContain('Karvel 2027');
  });

  it('has its own maskable icon beside the plain ones, and screenshots for phones and wide screens', () => {
    // Sorted, so the order of the icon list does not matter.
    expect(manifest.icons.map((i) => i.purpose).sort()).toEqual(['any', 'any', 'maskable']);
    expect(manifest.screenshots.map((s) => s.form_factor).sort()).toEqual(['narrow', 'wide']);
  });

  // A screenshot declares its viewport times its scale: 400 by 800 at scale 2 needs an 800x1600
  // file.
  it.each(images)('$kind $src has the size it declares', async ({ src, sizes }) => {
    const { width, height } = await sharp(`public/${src}`).metadata();
    expect(`${width}x${height}`).toBe(sizes);
  });
});
