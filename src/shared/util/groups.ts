/**
 * The first `count` entries of `list` in groups of `size`, in order. A group of `before` that
 * holds the same entries is kept as it is, so that only the groups that changed are checked.
 */
export function groupsOf<T>(list: readonly T[], count: number, size: number, before: T[][] = []): T[][] {
  const groups: T[][] = [];
  for (let i = 0; i < count; i += size) {
    const end = Math.min(i + size, count);
    const kept = before[groups.length];
    const same = kept?.length === end - i && kept.every((entry, k) => entry === list[i + k]);
    groups.push(same ? kept : list.slice(i, end));
  }
  return groups;
}
