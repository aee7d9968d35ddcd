import { Inject, Injectable } from '@angular/core';
import { CongressSettings } from '../../models/records';
import { DATABASE, DatabaseFacility } from '../../platform/database';
import { DB_NAME } from '../mainconf/mainconf';
import { isContentAlias } from '../updater/updater';
import { once } from '../../shared/once';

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
    const report = once(done);
    this.db.open(DB_NAME).then(
      (conn) =>
        conn.run('SELECT alias, value FROM settings ORDER BY id').then(
          ({ rows }) => {
            if (rows.length === 0) {
              report({
                congressName: 'undefined',
                dates: 'undefined',
                location: 'undefined',
                venue: 'undefined',
                website: 'undefined',
                sponsoredBy: 'undefined',
                menuType: 1,
              });
              return;
            }
            const settings: CongressSettings = {};
            for (const row of rows) {
              const alias = row['alias'];
              if (!isContentAlias(alias)) continue;
              const value = row['value'];
              settings[alias] = value === null || value === undefined ? undefined : String(value);
            }
            report(settings);
          },
          (err: unknown) => console.error('Unable to execute sql', err),
        ),
      (err: unknown) => {
        console.error('Unable to open database', err);
        report({});
      },
    );
  }

  /**
   * Reports the stored text of a congress information module, the empty text when there is
   * none or the database cannot be opened. A failed query reports nothing.
   */
  getCongressInfo(menuId: number, done: (info: { description: string }) => void): void {
    const report = once(done);
    this.db.open(DB_NAME).then(
      (conn) =>
        conn.run('SELECT description FROM congressInfo WHERE menuId = ?', [menuId]).then(
          ({ rows }) => {
            const description = rows.length > 0 ? rows[0]['description'] : undefined;
            report({ description: description === null || description === undefined ? '' : String(description) });
          },
          (err: unknown) => console.error('Unable to execute sql', err),
        ),
      (err: unknown) => {
        console.error('Unable to open database', err);
        report({ description: '' });
      },
    );
  }
}
