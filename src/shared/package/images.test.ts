/*
 * Checks the time suffix of image addresses, alone and after a full path.
 */
import { freshImageAddress, freshnessSuffix } from './images';

describe('freshnessSuffix', () => {
  // Hours 0 and 12 both give 12, and 15 gives 03, so times twelve hours apart share a suffix.
  it.each([
    [0, 5, 9, '?120509'],
    [12, 0, 0, '?120000'],
    [15, 7, 9, '?030709'],
    [23, 59, 59, '?115959'],
    [1, 0, 0, '?010000'],
  ])('%s:%s:%s gives %s', (h, m, s, suffix) => {
    expect(freshnessSuffix(new Date(2026, 4, 12, h, m, s))).toBe(suffix);
  });

  it('follows the data directory address of the image', () => {
    expect(freshImageAddress('/data/', 'company/logo.png', new Date(2026, 4, 12, 15, 7, 9))).toBe(
      '/data/company/logo.png?030709',
    );
  });
});
