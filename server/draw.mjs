// A tiny RGBA canvas for generated package images: rectangles, discs, lines and block letters.
import { encodePng } from '../scripts/png.mjs';

// 5×7 block letters. Greek capitals that look like Latin ones share their glyph.
const GLYPHS = {
  A: '01110 10001 10001 11111 10001 10001 10001',
  B: '11110 10001 10001 11110 10001 10001 11110',
  C: '01111 10000 10000 10000 10000 10000 01111',
  D: '11110 10001 10001 10001 10001 10001 11110',
  E: '11111 10000 10000 11110 10000 10000 11111',
  F: '11111 10000 10000 11110 10000 10000 10000',
  G: '01111 10000 10000 10011 10001 10001 01111',
  H: '10001 10001 10001 11111 10001 10001 10001',
  I: '11111 00100 00100 00100 00100 00100 11111',
  J: '00111 00010 00010 00010 00010 10010 01100',
  K: '10001 10010 10100 11000 10100 10010 10001',
  L: '10000 10000 10000 10000 10000 10000 11111',
  M: '10001 11011 10101 10101 10001 10001 10001',
  N: '10001 11001 10101 10011 10001 10001 10001',
  O: '01110 10001 10001 10001 10001 10001 01110',
  P: '11110 10001 10001 11110 10000 10000 10000',
  Q: '01110 10001 10001 10001 10101 10010 01101',
  R: '11110 10001 10001 11110 10100 10010 10001',
  S: '01111 10000 10000 01110 00001 00001 11110',
  T: '11111 00100 00100 00100 00100 00100 00100',
  U: '10001 10001 10001 10001 10001 10001 01110',
  V: '10001 10001 10001 10001 10001 01010 00100',
  W: '10001 10001 10001 10101 10101 10101 01010',
  X: '10001 10001 01010 00100 01010 10001 10001',
  Y: '10001 10001 01010 00100 00100 00100 00100',
  Z: '11111 00001 00010 00100 01000 10000 11111',
  0: '01110 10001 10011 10101 11001 10001 01110',
  1: '00100 01100 00100 00100 00100 00100 01110',
  2: '01110 10001 00001 00010 00100 01000 11111',
  3: '11110 00001 00001 01110 00001 00001 11110',
  4: '00010 00110 01010 10010 11111 00010 00010',
  5: '11111 10000 11110 00001 00001 10001 01110',
  6: '00110 01000 10000 11110 10001 10001 01110',
  7: '11111 00001 00010 00100 01000 01000 01000',
  8: '01110 10001 10001 01110 10001 10001 01110',
  9: '01110 10001 10001 01111 00001 00010 01100',
  Γ: '11111 10000 10000 10000 10000 10000 10000',
  Δ: '00100 01010 01010 10001 10001 10001 11111',
  Θ: '01110 10001 10001 11111 10001 10001 01110',
  Λ: '00100 01010 01010 10001 10001 10001 10001',
  Ξ: '11111 00000 00000 01110 00000 00000 11111',
  Π: '11111 10001 10001 10001 10001 10001 10001',
  Σ: '11111 10000 01000 00100 01000 10000 11111',
  Φ: '00100 01110 10101 10101 10101 01110 00100',
  Ψ: '10101 10101 10101 01110 00100 00100 00100',
  Ω: '01110 10001 10001 10001 01010 01010 11011',
  '-': '00000 00000 00000 11111 00000 00000 00000',
  '.': '00000 00000 00000 00000 00000 01100 01100',
  '&': '01100 10010 10100 01000 10101 10010 01101',
  ' ': '00000 00000 00000 00000 00000 00000 00000',
};
/**
 * The keys are Greek code points that merely look Latin, so Α here and A in GLYPHS are different
 * characters. Retyping a key on a Latin keyboard would make that Greek letter fail in glyph().
 */
const SAME = {
  Α: 'A',
  Β: 'B',
  Ε: 'E',
  Ζ: 'Z',
  Η: 'H',
  Ι: 'I',
  Κ: 'K',
  Μ: 'M',
  Ν: 'N',
  Ο: 'O',
  Ρ: 'P',
  Τ: 'T',
  Υ: 'Y',
  Χ: 'X',
};

/**
 * Tries the character's own bitmap first, then its Latin look-alike, and returns seven strings of
 * five '0' or '1' dots. A character in neither table throws, and that includes accented capitals
 * such as Ά, so callers must strip accents before drawing.
 */
function glyph(ch) {
  const rows = GLYPHS[ch] ?? GLYPHS[SAME[ch]];
  if (!rows) throw new Error(`no block letter for ${JSON.stringify(ch)}`);
  return rows.split(' ');
}

/** Parses "#rrggbb" into [r, g, b, 255]. */
export function rgb(hex) {
  // Needs all six digits: '#1d4f91' gives 29, 79, 145, while a three-digit '#fff' would be read as
  // 0x000fff and give 0, 15, 255.
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 255];
}

/**
 * Holds the picture as one row-major buffer of four bytes per pixel, the layout png() passes to
 * the encoder. Every shape ends in set(), which clips and overwrites without blending, so later
 * calls cover earlier ones. The shape methods return the canvas so that calls can be chained;
 * set() does not.
 */
export class Canvas {
  constructor(width, height, background = '#ffffff') {
    this.width = width;
    this.height = height;
    this.px = Buffer.alloc(width * height * 4);
    this.rect(0, 0, width, height, background);
  }

  set(x, y, color) {
    // Without this test x = width would land on the first pixel of the next row instead of being
    // dropped.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // Coordinates must be whole: on a canvas 8 wide, (3, 2) starts at byte (2 * 8 + 3) * 4 = 76,
    // but x = 0.5 in row 0 would start at byte 2, in the middle of a pixel.
    const i = (y * this.width + x) * 4;
    this.px[i] = color[0];
    this.px[i + 1] = color[1];
    this.px[i + 2] = color[2];
    this.px[i + 3] = color[3];
  }

  rect(x, y, w, h, hex) {
    const c = rgb(hex);
    // Clipping the loop bounds keeps a mostly off-canvas rectangle cheap. With x = -2 and w = 5,
    // columns 0 to 2 are painted; a zero or negative size paints nothing.
    for (let j = Math.max(0, y); j < Math.min(this.height, y + h); j++) {
      for (let i = Math.max(0, x); i < Math.min(this.width, x + w); i++) this.set(i, j, c);
    }
    return this;
  }

  /** A rectangle outline of the given thickness. */
  frame(x, y, w, h, t, hex) {
    // The strips lie inside the w by h box and overlap at the corners, which is harmless because
    // the colour is opaque.
    return this.rect(x, y, w, t, hex)
      .rect(x, y + h - t, w, t, hex)
      .rect(x, y, t, h, hex)
      .rect(x + w - t, y, t, h, hex);
  }

  disc(cx, cy, r, hex) {
    const c = rgb(hex);
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      for (let x = Math.floor(cx - r); x <= cx + r; x++) if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.set(x, y, c);
    }
    return this;
  }

  /**
   * The band grows inward from r, and both edges count: r = 5 with t = 1 keeps distances 4 to 5,
   * so two pixels along each axis from a whole-numbered centre.
   */
  ring(cx, cy, r, t, hex) {
    const c = rgb(hex);
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        const d = Math.hypot(x - cx, y - cy);
        if (d <= r && d >= r - t) this.set(x, y, c);
      }
    }
    return this;
  }

  /** A straight line of thickness t between two points. */
  line(x0, y0, x1, y1, t, hex) {
    // Stepping along the longer axis moves at most one pixel at a time, so the line has no gaps.
    // The minimum of 1 avoids dividing by zero when both ends coincide.
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1);
    for (let k = 0; k <= steps; k++) {
      const x = Math.round(x0 + ((x1 - x0) * k) / steps);
      const y = Math.round(y0 + ((y1 - y0) * k) / steps);
      // Each step stamps a t by t square: t = 3 covers x - 1 to x + 1, t = 4 covers x - 2 to x +
      // 1.
      this.rect(x - (t >> 1), y - (t >> 1), t, t, hex);
    }
    return this;
  }

  /** Rows blended from one colour to another, top to bottom. */
  verticalGradient(x, y, w, h, fromHex, toHex) {
    const a = rgb(fromHex);
    const b = rgb(toHex);
    for (let j = 0; j < h; j++) {
      // Dividing by h - 1 makes the last row exactly toHex; three rows get 0, 0.5 and 1. A single
      // row takes fromHex.
      const t = h > 1 ? j / (h - 1) : 0;
      const c = a.map((v, k) => Math.round(v + (b[k] - v) * t));
      for (let i = x; i < x + w; i++) this.set(i, y + j, c);
    }
    return this;
  }

  /** Block letters with each font dot `scale` pixels wide. */
  text(x, y, str, scale, hex) {
    let cx = x;
    for (const ch of str.toUpperCase()) {
      const rows = glyph(ch);
      rows.forEach((row, j) => {
        for (let i = 0; i < 5; i++) if (row[i] === '1') this.rect(cx + i * scale, y + j * scale, scale, scale, hex);
      });
      // Five dots of letter and one of gap.
      cx += 6 * scale;
    }
    return this;
  }

  /** Block letters centred on (cx, cy). */
  centredText(cx, cy, str, scale, hex) {
    // Drops the gap after the last letter: two letters at scale 2 are 2 * 12 - 2 = 22 pixels wide.
    const w = [...str].length * 6 * scale - scale;
    return this.text(Math.round(cx - w / 2), Math.round(cy - (7 * scale) / 2), str, scale, hex);
  }

  png() {
    return encodePng(this.width, this.height, this.px);
  }
}
