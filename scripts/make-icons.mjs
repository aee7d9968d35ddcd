// Writes the app icons (PNG) from code, so no image tool is needed. Run: node scripts/make-icons.mjs
import { writeFileSync, mkdirSync } from 'node:fs';
import { encodePng } from './png.mjs';

function icon(size) {
  const px = Buffer.alloc(size * size * 4);
  const c = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const dx = (x - c) / size;
      const dy = (y - c) / size;
      // A white heart-beat ring on the brand blue.
      const r = Math.hypot(dx, dy);
      const ring = r > 0.26 && r < 0.33;
      const pulse = Math.abs(dy - 0.12 * Math.sin(dx * 40)) < 0.025 && Math.abs(dx) < 0.26;
      const on = ring || pulse;
      px[i] = on ? 255 : 29;
      px[i + 1] = on ? 255 : 79;
      px[i + 2] = on ? 255 : 145;
      px[i + 3] = 255;
    }
  }
  return encodePng(size, size, px);
}

mkdirSync('public/icons', { recursive: true });
for (const size of [192, 512]) writeFileSync(`public/icons/icon-${size}.png`, icon(size));
