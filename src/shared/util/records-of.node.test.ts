/*
 * Checks that `recordsOf` turns any value into a list of plain records, dropping nested lists
 * along with other non-records.
 */
import { recordsOf } from './records-of';

describe('recordsOf', () => {
  it.each([
    ['a missing list', undefined, []],
    ['null', null, []],
    ['a record in place of a list', { a: 1 }, []],
    ['a text in place of a list', 'abc', []],
    ['entries that are not records', [null, 1, 'x', [{ a: 1 }], true], []],
    ['records among others, in order', [{ a: 1 }, null, { a: 2 }, [], { a: 3 }], [{ a: 1 }, { a: 2 }, { a: 3 }]],
  ])('%s reads as %j', (_label, value, expected) => {
    expect(recordsOf(value)).toEqual(expected);
  });

  it('hands back a list of records only as the same list, which per-list caches rely on', () => {
    const list = [{ a: 1 }, { a: 2 }];
    // `toBe` matters here: an equal copy would miss whatever is cached under the list's identity.
    expect(recordsOf(list)).toBe(list);
  });
});
