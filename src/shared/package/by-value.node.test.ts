/*
 * Pins down when loosely typed values count as the same id, flag or whole number. Tables fix the
 * answer for single values and pairs, then a cross product holds the pairwise comparison and the
 * Map key to the same verdict. The last block covers the id set, which keeps only numeric
 * readings, so text ids never become members.
 */
import { IdSet, byValueKey, equalByValue, isPresenting, toWholeNumber } from './by-value';

describe('comparison by value', () => {
  it.each([
    [12, 12, true],
    ['12', 12, true],
    [12, '12', true],
    ['12', '12', true],
    [12, 13, false],
    ['12a', 12, false],
    ['', 0, false],
    [null, 0, false],
    [undefined, undefined, false],
    [true, 1, false],
    [NaN, NaN, false],
    // Text ids: digits in them make no number of them, and two absent ids are not one id.
    ['P12', 'P13', false],
    ['P12', 'P12', true],
    [null, undefined, false],
  ])('%j equals %j: %s', (a, b, equal) => {
    expect(equalByValue(a, b)).toBe(equal);
  });

  it('meets values in a Map exactly when they are equal by value', () => {
    // 12, '12', ' 12 ' and '12.0' share the key 12, while 'abc' and 'abc ' stay apart because
    // texts that are not numerals are compared untrimmed.
    const values = [
      12,
      '12',
      ' 12 ',
      '12.0',
      13,
      'abc',
      'abc ',
      'P12',
      'P13',
      '',
      0,
      -0,
      '0',
      NaN,
      true,
      null,
      undefined,
      {},
    ];
    // Pairs run in both orders and include each value with itself. The undefined check matters:
    // NaN and null both have the key undefined, which would otherwise count as a match.
    const disagree = values.flatMap((a) =>
      values
        .filter((b) => equalByValue(a, b) !== (byValueKey(a) !== undefined && byValueKey(a) === byValueKey(b)))
        .map((b) => [a, b]),
    );
    expect(disagree).toEqual([]);
  });

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [undefined, false],
    [null, false],
    [false, false],
    [2, false],
    ['yes', false],
    ['', false],
  ])('presenting %j gives the presenting style: %s', (presenting, expected) => {
    expect(isPresenting(presenting)).toBe(expected);
  });

  // Stricter than equality by value: '7.0' is refused here, though '12.0' equals 12 above.
  // 9007199254740993 is 2 ** 53 + 1, which a number cannot hold exactly.
  it.each([
    [7, 7],
    ['7', 7],
    [' 7 ', 7],
    ['-3', -3],
    ['7.5', undefined],
    ['7.0', undefined],
    [7.5, undefined],
    ['0x7', undefined],
    ['7e0', undefined],
    [2 ** 53, undefined],
    ['9007199254740993', undefined],
    [Infinity, undefined],
    ['', undefined],
    [null, undefined],
    [true, undefined],
  ])('whole number of %j is %j', (value, expected) => {
    expect(toWholeNumber(value)).toBe(expected);
  });
});

describe('IdSet (schedule membership)', () => {
  const stored = new IdSet([12, 7, 12]);

  it.each([
    [12, true],
    ['12', true],
    ['7', true],
    [8, false],
    ['8', false],
    [undefined, false],
    ['x', false],
  ])('a presentation with id %j is scheduled: %s', (id, expected) => {
    expect(stored.has(id)).toBe(expected);
  });

  it('holds each id once, whichever form it was given in', () => {
    expect(new IdSet([12, '12', 7]).size).toBe(2);
  });

  it('ignores ids that are not numbers or numerals', () => {
    const set = new IdSet([undefined, null, 'abc', 'P12', {}]);
    expect(set.size).toBe(0);
    expect([set.has('P13'), set.has(undefined)]).toEqual([false, false]);
  });
});
