import { Inject, Injectable } from '@angular/core';
import { CongressSettings } from '../../models/records';
import { DATABASE, DatabaseFacility } from '../../platform/database';
import { isContentAlias } from '../updater/updater';
import { readOnce } from './query';

/** What an empty settings table reads as. */
const NO_SETTINGS: CongressSettings = {
  congressName: 'undefined',
  dates: 'undefined',
  location: 'undefined',
  venue: 'undefined',
  website: 'undefined',
  sponsoredBy: 'undefined',
  menuType: 1,
};

/** The two database reads for screens. */
@Injectable({ providedIn: 'root' })
export class SqlProvider {
  constructor(@Inject(DATABASE) private readonly db: DatabaseFacility) {
    console.log('Hello SqlProvider Provider');
  }

  /**
   * Reports the stored congress facts as texts; the "undefined" texts and menu type 1 when the
   * table is empty; an object without fields when the database cannot be opened. A failed
   * query reports nothing, so callers keep what they show.
   */
  getSettings(done: (settings: CongressSettings) => void): void {
    readOnce(
      this.db,
      {
        sql: 'SELECT alias, value FROM settings ORDER BY id',
        read: (rows) => {
          if (rows.length === 0) return { ...NO_SETTINGS };
          const settings: CongressSettings = {};
          for (const row of rows) {
            const alias = row['alias'];
            if (!isContentAlias(alias)) continue;
            const value = row['value'];
            settings[alias] = value === null || value === undefined ? undefined : String(value);
          }
          return settings;
        },
        unopened: {},
      },
      done,
    );
  }

  /**
   * Reports the stored text of a congress information module, the empty text when there is
   * none or the database cannot be opened. A failed query reports nothing.
   */
  getCongressInfo(menuId: number, done: (info: { description: string }) => void): void {
    readOnce(
      this.db,
      {
        sql: 'SELECT description FROM congressInfo WHERE menuId = ?',
        params: [menuId],
        read: (rows) => {
          const description = rows.length > 0 ? rows[0]['description'] : undefined;
          return { description: description === null || description === undefined ? '' : String(description) };
        },
        unopened: { description: '' },
      },
      done,
    );
  }
}
