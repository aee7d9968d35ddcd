/*
 * Pins the two pure menu rules: which layout a stored menuType selects, whether number or text,
 * and how entries are cut into rows. Seven entries are sliced at 0, 3 and 6, giving 3, 3 and 1.
 */
import { gridRows, menuLayout } from './menu-rules';

describe('menuLayout', () => {
  it.each([
    [1, 'grid'],
    ['1', 'grid'],
    [2, 'list'],
    ['2', 'list'],
    [3, 'none'],
    [0, 'none'],
    ['grid', 'none'],
    [undefined, 'none'],
    [null, 'none'],
  ])('menuType %j draws %s', (menuType, layout) => {
    expect(menuLayout(menuType)).toBe(layout);
  });
});

describe('gridRows', () => {
  it.each([
    [7, [3, 3, 1]],
    [6, [3, 3]],
    [1, [1]],
    [0, []],
  ])('%s entries fill rows of %j, in order', (count, sizes) => {
    const items = Array.from({ length: count }, (_, i) => i);
    const rows = gridRows(items);
    expect(rows.map((r) => r.length)).toEqual(sizes);
    expect(rows.flat()).toEqual(items);
  });
});
