import { moduleScreenRows } from '../../shell/module-screens';
import { RootScreen } from '../../shell/screens';
import { equalByValue } from '../../shared/package/by-value';

export type MenuLayout = 'grid' | 'list' | 'none';

/** The stored `menuType` read as a number: 1 the grid, 2 the list, anything else draws nothing. */
export function menuLayout(menuType: unknown): MenuLayout {
  if (equalByValue(menuType, 1)) return 'grid';
  if (equalByValue(menuType, 2)) return 'list';
  return 'none';
}

/** Rows of the grid, filled left to right and top to bottom; the last row may be short. */
export function gridRows<T>(items: readonly T[], perRow = 3): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += perRow) rows.push(items.slice(i, i + perRow));
  return rows;
}

export type MenuAction = { kind: 'screen'; screen: RootScreen; withTitle: boolean } | { kind: 'link' } | undefined;

// A Map, so that a type such as "constructor" finds nothing.
const SCREENS = new Map<string, { screen: RootScreen; withTitle: boolean }>(
  moduleScreenRows().map(([type, row]) => [type, { screen: row.screen, withTitle: row.withTitle }]),
);

/** What a module type opens: exact, case-sensitive text; an unknown type opens nothing. */
export function menuAction(aliasType: string): MenuAction {
  if (aliasType === 'link') return { kind: 'link' };
  const target = SCREENS.get(aliasType);
  return target ? { kind: 'screen', ...target } : undefined;
}
