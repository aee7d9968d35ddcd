import { Inject, Injectable, Optional } from '@angular/core';
import { BUILD_SETTINGS, apiBaseUrl } from '../../config/build-settings';
import { Day, Exhibitor, Speaker } from '../../models/records';
import { toWholeNumber } from '../../shared/by-value';
import { DATABASE, DatabaseFacility } from '../../platform/database';
import { PlatformReady } from '../../platform/ready';
import { measure } from '../../shared/measure';

export const DB_NAME = 'pelmaro.db';
/** Settings alias of the mark that a full download is storing a package and has not finished. */
export const DOWNLOAD_PENDING = 'downloadPending';

/** The shared state: build settings and the run-time values every screen reads and assigns. */
@Injectable({ providedIn: 'root' })
export class MainconfProvider {
  domain: string = BUILD_SETTINGS.code;
  congressName: string = BUILD_SETTINGS.name;
  apiDomain: string;
  dataVersion = 0;
  newAnnouncements: number | undefined = undefined;
  newData: string | undefined = undefined;
  selectedMenuId = 0;
  currentMenu = 'Menu';
  program: Day[] | undefined = undefined;
  speakers: Speaker[] | undefined = undefined;
  exhibitors: Exhibitor[] | undefined = undefined;
  selectedDay = 0;
  selectedRoom = 0;

  constructor(
    @Optional() ready?: PlatformReady,
    @Optional() @Inject(DATABASE) private readonly db?: DatabaseFacility,
  ) {
    this.apiDomain = apiBaseUrl(this.domain, BUILD_SETTINGS.host);
    ready?.whenReady(() => void this.readDataVersion());
  }

  /**
   * The start-up read: loads the stored release number; reports nothing. A download that was
   * cut short (its mark is still stored) flags the update as available again.
   */
  async readDataVersion(): Promise<void> {
    if (!this.db) return;
    const started = performance.now();
    let conn;
    try {
      conn = await this.db.open(DB_NAME);
    } catch (err) {
      console.error('Unable to open database', err);
      return;
    }
    try {
      const { rows } = await conn.run('SELECT alias, value FROM settings WHERE alias IN (?, ?) ORDER BY id', [
        'dataVersion',
        DOWNLOAD_PENDING,
      ]);
      const version = rows.find((r) => r['alias'] === 'dataVersion');
      const value = version ? toWholeNumber(version['value']) : undefined;
      if (value !== undefined) this.dataVersion = value;
      if (rows.some((r) => r['alias'] === DOWNLOAD_PENDING)) this.newData = '!';
      measure('start-up read', started);
    } catch {
      // On the very first start the table does not exist yet; that is not an error.
    }
  }
}
