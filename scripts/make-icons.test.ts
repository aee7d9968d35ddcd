/*
 * Checks the icon files under public against the list the icon generator draws from. It reads the
 * PNGs already on disk, so after a logo or size change the icons must be regenerated first. One
 * test compares dimensions; the other scans the maskable icon pixel by pixel.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { WEB_ICONS } from './app-identity.mjs';

async function pixels(path: string) {
  const { data, info } = await sharp(path).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => {
    // Raw data runs row by row, and ensureAlpha makes it four bytes per pixel: in a 192 px wide
    // image, pixel (3, 2) starts at (2 * 192 + 3) * 4 = 1548.
    const i = (y * info.width + x) * 4;
    return { r: data[i], g: data[i + 1], b: data[i + 2], a: data[i + 3] };
  };
  return { info, at };
}

describe('the web icons drawn from the logo', () => {
  it.each(WEB_ICONS)('$src is $size px square', async ({ src, size }) => {
    const { info } = await pixels(`public/${src}`);
    expect([info.width, info.height]).toEqual([size, size]);
  });

  it('the maskable icon fills its whole square and keeps the mark inside the safe zone', async () => {
    const icon = WEB_ICONS.find((i) => i.purpose === 'maskable')!;
    const { info, at } = await pixels(`public/${icon.src}`);
    const c = info.width / 2;
    let seeThrough = 0;
    let outside = 0;
    let mark = 0;
    for (let y = 0; y < info.height; y++) {
      for (let x = 0; x < info.width; x++) {
        const p = at(x, y);
        if (p.a < 255) seeThrough++;
        if (p.r > 128 && p.g > 128 && p.b > 128) {
          mark++;
          // Measured from the pixel's centre; 0.4 of the width is the radius of the 80 % circle,
          // 204.8 px for a 512 px icon.
          if (Math.hypot(x + 0.5 - c, y + 0.5 - c) > 0.4 * info.width) outside++;
        }
      }
    }
    expect({ seeThrough, outside, marked: mark > 0 }).toEqual({ seeThrough: 0, outside: 0, marked: true });
  });
});
