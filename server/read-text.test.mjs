/*
 * Checks `decodeUtf8` from both sides: valid UTF-8 comes back as text without its mark, and other
 * bytes raise an error with the guessed encoding and line.
 */
import { describe, expect, it } from 'vitest';
import { decodeUtf8 } from './read-text.mjs';
import { windows1253 } from './test-fixture.mjs';

const utf8 = (s) => new TextEncoder().encode(s);
// "Άνοιγμα\nΑίθουσα" in the two Greek single-byte sets: only the accented capital differs.
const greek = (accentedAlpha) =>
  Uint8Array.from([
    0x22,
    accentedAlpha,
    0xed,
    0xef,
    0xe9,
    0xe3,
    0xec,
    0xe1,
    0x0a,
    0xc1,
    0xdf,
    0xe8,
    0xef,
    0xf5,
    0xf3,
    0xe1,
    0x22,
  ]);

describe('package texts are read as UTF-8 only', () => {
  it.each([
    ['plain UTF-8', utf8('{"t":"Αίθουσα"}'), '{"t":"Αίθουσα"}'],
    ['a byte-order mark is dropped', utf8('\uFEFF{"t":"Αίθουσα"}'), '{"t":"Αίθουσα"}'],
  ])('%s', (_, bytes, text) => {
    expect(decodeUtf8(bytes, 'congress.json')).toBe(text);
  });

  it.each([
    ['Windows-1253', greek(0xa2), 'Windows-1253', 1],
    ['ISO-8859-7', greek(0xb6), 'ISO-8859-7', 1],
    [
      'Windows-1253 whose only accented capitals are common to both sets',
      windows1253('"Έκδοση Ώρα Όροφος"'),
      'Windows-1253',
      1,
    ],
    ['a bad byte on line 3', Uint8Array.from([...utf8('{\n"a": 1,\n"t": "'), 0xff, ...utf8('"}')]), null, 3],
    ['UTF-16 with its mark', Uint8Array.from([0xff, 0xfe, 0x7b, 0x00, 0x7d, 0x00]), 'UTF-16', 1],
    ['UTF-16 without a mark', Uint8Array.from([0x7b, 0x00, 0x22, 0x00, 0x22, 0x00, 0x7d, 0x00]), 'UTF-16', 1],
  ])('refuses %s, naming the line and how to save it', (_, bytes, encoding, line) => {
    // Stays undefined if nothing is thrown, which fails the match below.
    let error;
    try {
      decodeUtf8(bytes, 'congress.json');
    } catch (e) {
      error = e;
    }
    expect(error).toMatchObject({ name: 'TextEncodingError', encoding, line });
    expect(error.message).toContain(`congress.json`);
    expect(error.message).toContain(encoding ?? 'not valid UTF-8');
    expect(error.message).toContain('UTF-8');
  });
});
