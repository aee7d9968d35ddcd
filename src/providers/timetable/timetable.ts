import { Inject, Injectable, Optional } from '@angular/core';
import { BUILD_SETTINGS } from '../../config/build-settings';
import { DataPackage, PresentationSummary } from '../../models/records';
import { KEY_VALUE, KeyValueFacility } from '../../platform/kv-store';
import { IdSet, equalByValue } from '../../shared/package/by-value';
import { isTimeZone, wallMinutes } from '../../shared/programme/congress-time';
import type { CalendarFile } from '../../shared/programme/icalendar';
import { NowNext, nowAndNext } from '../../shared/programme/now-next';
import {
  RemovedPlace,
  ScheduleChange,
  readChanges,
  readRemovedPlaces,
  removedPlaces,
  scheduleChanges,
} from '../../shared/programme/release-changes';
import { TimedEntry, timeSummaries, timedProgramme } from '../../shared/programme/timed-programme';
import { MainconfProvider } from '../mainconf/mainconf';
import { SettingsProvider } from '../settings/settings';
import { CHANGES_KEY } from '../updater/installed';
import { UpdaterProvider } from '../updater/updater';

/** Key-value key of its own, beside the stored documents, which it never changes. */
const ZONE_KEY = 'congressTimeZone';
/** The places of chosen talks that releases removed, beside the documents too. */
const REMOVED_KEY = 'removedPlaces';

/** Documents to stage with a package, and the changes it makes to my schedule. */
export interface ReleaseNotes {
  documents: Record<string, unknown>;
  changes: ScheduleChange[];
}

/** What knows the congress's clock: now and next, the calendar file, and what a release changed. */
@Injectable({ providedIn: 'root' })
export class TimetableProvider {
  constructor(
    private readonly conf: MainconfProvider,
    private readonly updater: UpdaterProvider,
    @Inject(KEY_VALUE) private readonly kv: KeyValueFacility,
    @Optional() private readonly settings: SettingsProvider = new SettingsProvider(kv),
  ) {}

  /**
   * What a new package brings beside its documents: my schedule compared in the programme in
   * use and the new one, and the congress's zone, as the full download stages them. Nothing of
   * it can fail the download: changes that cannot be found are none.
   */
  async releaseNotes(pkg: Pick<DataPackage, 'program' | 'settings'>): Promise<ReleaseNotes> {
    const zone = pkg.settings?.timeZone;
    let changes: ScheduleChange[] = [];
    let removed: RemovedPlace[] = [];
    try {
      const old = await this.updater.document('program');
      const ids = await new Promise<number[]>((resolve) => this.updater.getMySchedule(resolve));
      changes = scheduleChanges(old, pkg.program, ids);
      removed = removedPlaces(old, pkg.program, ids, readRemovedPlaces(await this.updater.document(REMOVED_KEY)));
    } catch (err) {
      console.error('The changes to the schedule could not be noted', err);
    }
    return { documents: { [ZONE_KEY]: isTimeZone(zone) ? zone : null, [REMOVED_KEY]: removed }, changes };
  }

  /** Reports the changes to my schedule not yet dismissed, oldest first. */
  async changes(): Promise<ScheduleChange[]> {
    return readChanges(await this.updater.document(CHANGES_KEY));
  }

  /** Forgets the changes shown; resolves once stored. */
  async dismissChanges(): Promise<void> {
    await this.kv.set(CHANGES_KEY, []);
  }

  /** Reports the congress's zone as the last download gave it, or none. */
  async timeZone(): Promise<string | undefined> {
    const zone = await this.updater.document(ZONE_KEY);
    return isTimeZone(zone) ? zone : undefined;
  }

  /**
   * The calendar file of these schedule entries, their days looked up in the loaded programme,
   * with the chosen talks that releases removed as cancelled until they leave the schedule; with
   * reminders chosen, each event carries one.
   */
  async calendar(list: PresentationSummary[], stamp = new Date()): Promise<CalendarFile> {
    // Loaded on the first export only: most starts never make a calendar file.
    const { calendarFile } = await import('../../shared/programme/icalendar');
    return calendarFile({
      code: BUILD_SETTINGS.code,
      timeZone: await this.timeZone(),
      entries: timeSummaries(this.conf.program, list),
      stamp,
      reminderMinutes: (await this.settings.current()).reminderMinutes,
      release: this.conf.dataVersion,
      cancelled: await this.removedChosen(),
    });
  }

  /** The first place of a presentation in the stored programme, or none. */
  async place(id: number): Promise<TimedEntry | undefined> {
    const program = await this.updater.document('program');
    return timedProgramme(program).find((e) => equalByValue(e.presentation.id, id));
  }

  /** The removed places of talks still in my schedule and still not in the programme. */
  private async removedChosen(): Promise<RemovedPlace[]> {
    const ids = new IdSet(await new Promise<number[]>((resolve) => this.updater.getMySchedule(resolve)));
    const held = new IdSet(timedProgramme(this.conf.program).map((e) => e.presentation.id));
    const stored = readRemovedPlaces(await this.updater.document(REMOVED_KEY));
    return stored.filter((p) => ids.has(p.summary.id) && !held.has(p.summary.id));
  }

  /** What runs now and next at this instant, from the stored programme; none outside the congress days. */
  async nowNext(instant: Date): Promise<NowNext | undefined> {
    const zone = await this.timeZone();
    const program = await this.updater.document('program');
    const ids = await new Promise<number[]>((resolve) => this.updater.getMySchedule(resolve));
    return nowAndNext(timedProgramme(program), wallMinutes(instant, zone), new IdSet(ids));
  }
}
