// Package texts are UTF-8 only. Greek spreadsheet tools still save Windows-1253 or
// ISO-8859-7, which a lenient decoder turns into "�" on every phone; so anything else is
// refused here with the name of what it looks like and how to save it right.

const SAVE_AS_UTF8 = 'save it again as UTF-8 (in a spreadsheet or text editor: "Save as" → "UTF-8")';

/** Thrown for a text that is not UTF-8; `line` is 1-based. */
export class TextEncodingError extends Error {
  /**
   * @param {string} message
   * @param {{ encoding: string | null, line: number | null }} where
   */
  constructor(message, where) {
    super(message);
    this.name = 'TextEncodingError';
    this.encoding = where.encoding;
    this.line = where.line;
  }
}

/**
 * The encoding a non-UTF-8 byte string most likely is, or null when it looks like none
 * of the Greek single-byte sets. Letters (0xC1–0xFE) are common to both; the accented
 * capitals and a few signs are not.
 * @param {Uint8Array} bytes
 */
export function guessGreekEncoding(bytes) {
  let high = 0;
  let only1253 = 0;
  let only8859 = 0;
  for (const b of bytes) {
    if (b < 0x80) continue;
    high++;
    // Ά in Windows-1253; in ISO-8859-7 these are other signs or unassigned.
    if (b === 0xa2 || (b >= 0x80 && b <= 0x9f)) only1253++;
    // Ά in ISO-8859-7, ¶ in Windows-1253. The other accented capitals (Έ Ή Ί Ό Ύ Ώ) share their bytes.
    if (b === 0xb6) only8859++;
  }
  if (high === 0) return null;
  const greekLetters = bytes.filter((b) => b >= 0xc1 && b <= 0xfe).length;
  if (greekLetters < high / 2) return null;
  return only8859 > only1253 ? 'ISO-8859-7' : 'Windows-1253';
}

/** @param {Uint8Array} bytes @param {number} end */
function lineAt(bytes, end) {
  let line = 1;
  for (let i = 0; i < end; i++) if (bytes[i] === 0x0a) line++;
  return line;
}

/** The first byte offset where `bytes` stops being UTF-8. */
function firstBadByte(bytes) {
  // A prefix decoded as a stream fails only at a bad byte, never at a cut character.
  let lo = 0;
  let hi = bytes.length;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    try {
      new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(0, mid), { stream: true });
      lo = mid;
    } catch {
      hi = mid - 1;
    }
  }
  return lo;
}

/**
 * Decodes a package text file: UTF-8, a byte-order mark stripped; anything else throws a
 * `TextEncodingError` whose message names the file, the line and what to do.
 * @param {Uint8Array} bytes
 * @param {string} name the file's name as the organizer knows it
 */
export function decodeUtf8(bytes, name) {
  const head = bytes.subarray(0, 200);
  const utf16 =
    (bytes[0] === 0xff && bytes[1] === 0xfe) ||
    (bytes[0] === 0xfe && bytes[1] === 0xff) ||
    head.filter((b) => b === 0).length > head.length / 4;
  if (utf16) {
    throw new TextEncodingError(`${name} is saved as UTF-16; ${SAVE_AS_UTF8}.`, { encoding: 'UTF-16', line: 1 });
  }
  let start = 0;
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) start = 3;
  const body = bytes.subarray(start);
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(body);
  } catch {
    const at = firstBadByte(body);
    const line = lineAt(body, at);
    const guess = guessGreekEncoding(body);
    const what = guess ? `is saved as ${guess}, not UTF-8` : 'is not valid UTF-8';
    throw new TextEncodingError(`${name}, line ${line}: ${what}; ${SAVE_AS_UTF8}.`, { encoding: guess, line });
  }
}
