/*
 * Checks how a list is cut into groups and which groups keep their identity when it is cut again
 * with the earlier result at hand.
 */
import { groupsOf } from './groups';

describe('groupsOf', () => {
  const list = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];

  it.each([
    [0, []],
    [2, [['a', 'b']]],
    [3, [['a', 'b', 'c']]],
    [7, [['a', 'b', 'c'], ['d', 'e', 'f'], ['g']]],
  ])('the first %i entries in groups of three', (count, groups) => {
    expect(groupsOf(list, count, 3)).toEqual(groups);
  });

  it('keeps a group that holds the same entries and replaces the one that grew or changed', () => {
    const before = groupsOf(list, 4, 3);
    // Going from four entries to five, the second group grows from one entry to two and is
    // replaced.
    const after = groupsOf(list, 5, 3, before);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(after).toEqual([
      ['a', 'b', 'c'],
      ['d', 'e'],
    ]);

    // Same lengths but different entries, so no group is kept.
    const reread = list.map((x) => x.toUpperCase());
    const rebound = groupsOf(reread, 5, 3, after);
    expect(rebound[0]).not.toBe(after[0]);
    expect(rebound).toEqual([
      ['A', 'B', 'C'],
      ['D', 'E'],
    ]);
  });
});
