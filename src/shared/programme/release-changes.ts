import { Day, PresentationSummary, isPresent } from '../../models/records';
import { IdSet, byValueKey } from '../package/by-value';
import { TimeSpan } from './congress-time';
import { hasSpan, timedProgramme } from './timed-programme';

/** What the attendee sees of a presentation's place: compared between releases. */
export type PlaceField = 'day' | 'hours' | 'room' | 'title';

/** One shown field that a new release changed. */
export interface FieldChange {
  field: PlaceField;
  before: string;
  after: string;
}

/** A chosen presentation that a new release moved, renamed or removed. */
export interface ScheduleChange {
  id: number | string;
  /** The title in the release before. */
  title: string;
  gone: boolean;
  changes: FieldChange[];
}

const FIELDS: PlaceField[] = ['day', 'hours', 'room', 'title'];

function shown(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

type Place = Record<PlaceField, string> & { date: string };

function placesById(program: unknown, ids: IdSet): Map<number | string, Place[]> {
  const places = new Map<number | string, Place[]>();
  for (const { summary, presentation } of timedProgramme(program)) {
    const key = byValueKey(presentation.id);
    if (key === undefined || !ids.has(presentation.id)) continue;
    const list = places.get(key) ?? [];
    list.push({
      day: shown(summary.day),
      hours: shown(isPresent(summary.hours) ? summary.hours : summary.sessionHour),
      room: shown(summary.room),
      title: shown(summary.title),
      date: '',
    });
    places.set(key, list);
  }
  return places;
}

function withDates(program: unknown, places: Map<number | string, Place[]>): void {
  // The day's `date` counts as part of the day: a release may keep a title and move its date.
  const days = Array.isArray(program) ? (program as Day[]) : [];
  const dates = new Map(days.filter((d) => d && typeof d.title === 'string').map((d) => [d.title, shown(d.date)]));
  for (const list of places.values()) for (const p of list) p.date = dates.get(p.day) ?? '';
}

/**
 * The chosen presentations whose day, hours, room or title differ between two programmes, or
 * that the new one no longer holds, in the old programme's order. Ids compare by value; a
 * presentation that stands in several places changed when any of its places did.
 */
export function scheduleChanges(before: unknown, after: unknown, scheduleIds: unknown[]): ScheduleChange[] {
  const ids = new IdSet(scheduleIds);
  // An empty schedule, or one none of whose talks the old programme held, changed in nothing:
  // a walk of the whole new programme would only find that out.
  if (ids.size === 0) return [];
  const old = placesById(before, ids);
  if (old.size === 0) return [];
  const now = placesById(after, ids);
  withDates(before, old);
  withDates(after, now);
  const found: ScheduleChange[] = [];
  for (const [id, was] of old) {
    const is = now.get(id);
    const title = was[0].title;
    if (!is) {
      found.push({ id, title, gone: true, changes: [] });
      continue;
    }
    const changes: FieldChange[] = [];
    for (let i = 0; i < Math.max(was.length, is.length); i++) {
      const a = was[Math.min(i, was.length - 1)];
      const b = is[Math.min(i, is.length - 1)];
      for (const field of FIELDS) {
        // A day that keeps its title but moves its date is told by its dates.
        const byDate = field === 'day' && a.day === b.day && a.date !== b.date;
        const dated = (p: Place): string => (p.date ? `${p.day} (${p.date})` : p.day);
        const change = byDate
          ? { field, before: dated(a), after: dated(b) }
          : { field, before: a[field], after: b[field] };
        if (change.before === change.after && !byDate) continue;
        if (!changes.some((c) => c.field === field && c.before === change.before && c.after === change.after)) {
          changes.push(change);
        }
      }
    }
    if (changes.length > 0) found.push({ id, title, gone: false, changes });
  }
  return found;
}

/**
 * A stored list brought up to date with a newer comparison: the newer entry of a presentation
 * wins, the others stay until dismissed.
 */
export function mergeChanges(stored: ScheduleChange[], newer: ScheduleChange[]): ScheduleChange[] {
  const renewed = new IdSet(newer.map((c) => c.id));
  return [...stored.filter((c) => !renewed.has(c.id)), ...newer];
}

/** A stored change list read back: anything that is not one reads as none. */
export function readChanges(value: unknown): ScheduleChange[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (c): c is ScheduleChange =>
      typeof c === 'object' &&
      c !== null &&
      byValueKey((c as ScheduleChange).id) !== undefined &&
      typeof (c as ScheduleChange).title === 'string' &&
      typeof (c as ScheduleChange).gone === 'boolean' &&
      Array.isArray((c as ScheduleChange).changes),
  );
}

const LABELS: Record<PlaceField, string> = { day: 'Ημέρα', hours: 'Ώρα', room: 'Αίθουσα', title: 'Τίτλος' };

/** The Greek line that tells one change. */
export function changeLine(change: ScheduleChange): string {
  if (change.gone) return 'Δεν υπάρχει πλέον στο πρόγραμμα';
  return change.changes.map((c) => `${LABELS[c.field]}: ${c.before} → ${c.after}`).join(' · ');
}

/** A place of a chosen talk that a release removed, kept for the calendar file, with its time. */
export interface RemovedPlace {
  summary: PresentationSummary;
  span: TimeSpan;
}

/**
 * The timed places of chosen talks that the new programme no longer holds, taken from the old
 * one, after those noted at earlier releases that are still chosen and still absent. A talk
 * that comes back is no longer removed.
 */
export function removedPlaces(
  before: unknown,
  after: unknown,
  scheduleIds: unknown[],
  earlier: RemovedPlace[],
): RemovedPlace[] {
  const ids = new IdSet(scheduleIds);
  if (ids.size === 0) return [];
  const kept = new IdSet(timedProgramme(after).map((e) => e.presentation.id));
  const gone = timedProgramme(before)
    .filter(hasSpan)
    .filter((e) => ids.has(e.presentation.id) && !kept.has(e.presentation.id))
    .map((e) => ({ summary: e.summary, span: e.span }));
  const renewed = new IdSet(gone.map((p) => p.summary.id));
  return [
    ...earlier.filter((p) => ids.has(p.summary.id) && !kept.has(p.summary.id) && !renewed.has(p.summary.id)),
    ...gone,
  ];
}

/** A stored list of removed places read back: entries that are not one are left out. */
export function readRemovedPlaces(value: unknown): RemovedPlace[] {
  if (!Array.isArray(value)) return [];
  return value.filter((p): p is RemovedPlace => {
    const place = p as RemovedPlace | null;
    return (
      typeof place === 'object' &&
      place !== null &&
      typeof place.summary === 'object' &&
      place.summary !== null &&
      byValueKey(place.summary.id) !== undefined &&
      typeof place.span === 'object' &&
      place.span !== null &&
      Number.isFinite(place.span.start) &&
      Number.isFinite(place.span.end) &&
      place.span.end > place.span.start
    );
  });
}
