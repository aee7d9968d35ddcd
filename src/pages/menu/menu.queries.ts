import { SqlConnection, SqlRow } from '../../platform/database';
import { toWholeNumber } from '../../shared/package/by-value';

/** One stored menu module, as the menu shows and dispatches it. */
export interface MenuEntry {
  title: string;
  icon: string;
  color: string;
  aliasType: string;
  remoteId: number;
  val: string;
}

// Storage order is the order of the last download's modules, so no ORDER BY.
const READ_MENU_MODULES = 'SELECT title, aliasType, color, icon, remoteId, val FROM menuModules';

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function toEntry(row: SqlRow): MenuEntry {
  return {
    title: text(row['title']),
    icon: text(row['icon']),
    color: text(row['color']),
    aliasType: text(row['aliasType']),
    remoteId: toWholeNumber(row['remoteId']) ?? 0,
    val: text(row['val']),
  };
}

/** Every stored menu module in storage order; rejects with the engine's error. */
export async function readMenuModules(conn: SqlConnection): Promise<MenuEntry[]> {
  const { rows } = await conn.run(READ_MENU_MODULES);
  return rows.map(toEntry);
}
