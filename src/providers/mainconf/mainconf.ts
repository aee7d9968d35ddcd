import { Inject, Injectable, Optional } from '@angular/core';
import { BUILD_SETTINGS, apiBaseUrl } from '../../config/build-settings';
import { Day, Exhibitor, Speaker } from '../../models/records';
import { toWholeNumber } from '../../shared/by-value';
import { DATABASE, DatabaseFacility } from '../../platform/database';
import { PlatformReady } from '../../platform/ready';

export const DB_NAME = 'pelmaro.db';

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

  /** The start-up read: loads the stored release number; reports nothing. */
  async readDataVersion(): Promise<void> {
    if (!this.db) return;
    let conn;
    try {
      conn = await this.db.open(DB_NAME);
    } catch (err) {
      console.error('Unable to open database', err);
      return;
    }
    try {
      const { rows } = await conn.run('SELECT value FROM settings WHERE alias = ?', ['dataVersion']);
      const value = rows.length > 0 ? toWholeNumber(rows[0]['value']) : undefined;
      if (value !== undefined) this.dataVersion = value;
    } catch {
      // On the very first start the table does not exist yet; that is not an error.
    }
  }
}
