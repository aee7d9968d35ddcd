import { Inject, Injectable } from '@angular/core';
import { BUILD_SETTINGS } from '../../config/build-settings';
import { DataPackage, PresentationSummary } from '../../models/records';
import { KEY_VALUE, KeyValueFacility } from '../../platform/kv-store';
import { IdSet } from '../../shared/by-value';
import { isTimeZone, wallMinutes } from '../../shared/congress-time';
import type { CalendarFile } from '../../shared/icalendar';
import { NowNext, nowAndNext } from '../../shared/now-next';
import { ScheduleChange, mergeChanges, readChanges, scheduleChanges } from '../../shared/release-changes';
import { timeSummaries, timedProgramme } from '../../shared/timed-programme';
import { MainconfProvider } from '../mainconf/mainconf';
import { UpdaterProvider } from '../updater/updater';

/** Key-value keys of their own, beside the stored documents, which they never change. */
const ZONE_KEY = 'congressTimeZone';
const CHANGES_KEY = 'scheduleChanges';

/** What knows the congress's clock: now and next, the calendar file, and what a release changed. */
@Injectable({ providedIn: 'root' })
export class TimetableProvider {
  constructor(
    private readonly conf: MainconfProvider,
    private readonly updater: UpdaterProvider,
    @Inject(KEY_VALUE) private readonly kv: KeyValueFacility,
  ) {}

  /** Settles once the last release noted has been compared and its changes stored. */
  noted: Promise<void> = Promise.resolve();

  /**
   * Called by the full download before it replaces the programme: compares my schedule in the
   * stored and the new programme, keeps the changes until dismissed, and keeps the congress's
   * zone. The download does not wait for it, and nothing of it can fail the download.
   */
  noteRelease(pkg: Pick<DataPackage, 'program' | 'settings'>): void {
    // Issued now, so that the store's ordering answers it with the programme before this release
    // and the zone is written ahead of the programme, within the download's own writes.
    const before = this.kv.get('program');
    const zone = pkg.settings?.timeZone;
    const zoneKept = this.kv.set(ZONE_KEY, isTimeZone(zone) ? zone : null);
    this.noted = Promise.all([zoneKept, this.compare(before, pkg)])
      .then(() => undefined)
      .catch((err: unknown) => console.error('The changes to the schedule could not be noted', err));
  }

  /** Reports the changes to my schedule not yet dismissed, oldest first. */
  async changes(): Promise<ScheduleChange[]> {
    return readChanges(await this.kv.get(CHANGES_KEY));
  }

  /** Forgets the changes shown; resolves once stored. */
  async dismissChanges(): Promise<void> {
    await this.kv.set(CHANGES_KEY, []);
  }

  /** Reports the congress's zone as the last download gave it, or none. */
  async timeZone(): Promise<string | undefined> {
    const zone = await this.kv.get(ZONE_KEY);
    return isTimeZone(zone) ? zone : undefined;
  }

  /** The calendar file of these schedule entries, their days looked up in the loaded programme. */
  async calendar(list: PresentationSummary[], stamp = new Date()): Promise<CalendarFile> {
    // Loaded on the first export only: most starts never make a calendar file.
    const { calendarFile } = await import('../../shared/icalendar');
    return calendarFile({
      code: BUILD_SETTINGS.code,
      timeZone: await this.timeZone(),
      entries: timeSummaries(this.conf.program, list),
      stamp,
    });
  }

  /** What runs now and next at this instant, from the stored programme; none outside the congress days. */
  async nowNext(instant: Date): Promise<NowNext | undefined> {
    const zone = await this.timeZone();
    const program = await this.kv.get('program');
    const ids = await new Promise<number[]>((resolve) => this.updater.getMySchedule(resolve));
    return nowAndNext(timedProgramme(program), wallMinutes(instant, zone), new IdSet(ids));
  }

  private async compare(before: Promise<unknown>, pkg: Pick<DataPackage, 'program' | 'settings'>): Promise<void> {
    const old = await before;
    const ids = await new Promise<number[]>((resolve) => this.updater.getMySchedule(resolve));
    const found = scheduleChanges(old, pkg.program, ids);
    if (found.length > 0) await this.kv.set(CHANGES_KEY, mergeChanges(await this.changes(), found));
  }
}
