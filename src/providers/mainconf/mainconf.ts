import { Inject, Injectable, Optional } from '@angular/core';
import { BUILD_SETTINGS, apiBaseUrl } from '../../config/build-settings';
import { Day, Exhibitor, Speaker } from '../../models/records';
import { toWholeNumber } from '../../shared/package/by-value';
import { DATABASE, DatabaseFacility, SqlRow } from '../../platform/database';
import { PlatformReady } from '../../platform/ready';
import { measure } from '../../shared/util/measure';

export const DB_NAME = 'pelmaro.db';
/**
 * Settings alias of the mark of a full download that began and has not switched to its package,
 * valued "<release in use when it began> <run>". The switch removes it. Earlier versions, which
 * stored in place, left one row per run and stored the release at the start: hence the oldest.
 */
export const DOWNLOAD_PENDING = 'downloadPending';

/** What the `dataVersion` and `downloadPending` rows say about the stored package. */
export interface StoredRelease {
  /** The release of the last package stored completely (0: none); undefined when no row tells. */
  complete: number | undefined;
  /** A download began storing and did not finish. */
  cutShort: boolean;
}

/**
 * With a mark of an earlier version left, the stored `dataVersion` is the release that run began
 * to store, so the release before it is the one complete; with several marks, the oldest.
 */
export function storedRelease(rows: SqlRow[]): StoredRelease {
  const marks = rows.filter((r) => r['alias'] === DOWNLOAD_PENDING);
  if (marks.length > 0) {
    const before = marks.map((m) => toWholeNumber(String(m['value'] ?? '').split(' ')[0]) ?? 0);
    return { complete: Math.max(0, Math.min(...before)), cutShort: true };
  }
  const version = rows.find((r) => r['alias'] === 'dataVersion');
  return { complete: version ? toWholeNumber(version['value']) : undefined, cutShort: false };
}

/** Reads the rows that `storedRelease` needs. */
export const SELECT_RELEASE_ROWS = `SELECT alias, value FROM settings WHERE alias IN ('dataVersion', '${DOWNLOAD_PENDING}') ORDER BY id`;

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
   * The start-up read: loads the release of the last package stored completely; reports
   * nothing. An update that was cut short flags the update as available again.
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
      const { rows } = await conn.run(SELECT_RELEASE_ROWS);
      const { complete, cutShort } = storedRelease(rows);
      if (complete !== undefined) this.dataVersion = complete;
      if (cutShort && this.dataVersion > 0) this.newData = '!';
      measure('start-up read', started);
    } catch (err) {
      // On the very first start the table does not exist yet: release 0, not an error.
      if (!/no such table/i.test(err instanceof Error ? err.message : String(err))) {
        console.error('Unable to read the stored release', err);
      }
    }
  }
}
