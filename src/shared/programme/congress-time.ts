/**
 * The congress's own clock: dates and hours read from the programme's texts, as local times of
 * the congress. A time is a count of wall-clock minutes since 1970-01-01 00:00 in the congress's
 * zone, so that times compare as numbers whatever zone the device is in. Whatever cannot be read
 * with certainty reads as no time.
 */

import type { CivilDate } from '../package/time-texts.mjs';
import { readHours } from '../package/time-texts.mjs';

const DAY_MINUTES = 1440;

// The readers of dates and hours are shared with the organizer's check.
export type { CivilDate } from '../package/time-texts.mjs';
export { dayDate, isTimeZone, readDayTitle, readHours, readIsoDate } from '../package/time-texts.mjs';

/** Start and end as wall-clock minutes since 1970-01-01 00:00; the end is after the start. */
export interface TimeSpan {
  start: number;
  end: number;
}

/** A local time taken apart, for display and for calendar files. */
export interface LocalParts extends CivilDate {
  hour: number;
  minute: number;
}

/** Wall-clock minutes since 1970-01-01 00:00 of a date and a minute of that day. */
export function localMinutes(date: CivilDate, minuteOfDay = 0): number {
  return Date.UTC(date.year, date.month - 1, date.day) / 60000 + minuteOfDay;
}

/** The date and time of a count of wall-clock minutes. */
export function localParts(minutes: number): LocalParts {
  const d = new Date(minutes * 60000);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
  };
}

/**
 * A presentation's span on its day, from its own hours only: a talk whose hours are empty or "TBA"
 * has no time, whatever its session's. In a session that runs past midnight, a talk that starts
 * within the session's hours after midnight is held on the next date.
 */
export function presentationSpan(options: {
  date: CivilDate | undefined;
  hours: unknown;
  sessionHours: unknown;
}): TimeSpan | undefined {
  const hours = readHours(options.hours);
  if (!options.date || !hours) return undefined;
  const session = readHours(options.sessionHours);
  const afterMidnight = session !== undefined && hours.start < session.end - DAY_MINUTES;
  const base = localMinutes(options.date) + (afterMidnight ? DAY_MINUTES : 0);
  return { start: base + hours.start, end: base + hours.end };
}

/** Two spans share some time; one that ends as the other starts does not. */
export function overlaps(a: TimeSpan, b: TimeSpan): boolean {
  return a.start < b.end && b.start < a.end;
}

// Building a formatter costs far more than using one, and calendar files ask thousands of times.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The wall-clock minutes of an instant in a zone, or in the device's own zone without one. */
export function wallMinutes(instant: Date, timeZone?: string): number {
  if (!timeZone) {
    return (
      Date.UTC(instant.getFullYear(), instant.getMonth(), instant.getDate(), instant.getHours(), instant.getMinutes()) /
      60000
    );
  }
  const parts = formatterOf(timeZone).formatToParts(instant);
  const n = (type: string): number => Number(parts.find((p) => p.type === type)?.value);
  return Date.UTC(n('year'), n('month') - 1, n('day'), n('hour'), n('minute')) / 60000;
}

/** The zone's offset from UTC at an instant, in minutes (Athens in summer: 180). */
export function zoneOffset(instant: Date, timeZone: string): number {
  return wallMinutes(instant, timeZone) - Math.floor(instant.getTime() / 60000);
}

/**
 * The instant at which a zone's clock shows a count of wall-clock minutes, or the device's clock
 * without a zone. A time that a clock change skips falls after the change.
 */
export function instantOf(minutes: number, timeZone?: string): Date {
  if (!timeZone) {
    const p = localParts(minutes);
    return new Date(p.year, p.month - 1, p.day, p.hour, p.minute);
  }
  // The offset at a first guess, then at the instant it gives: right on both sides of a change.
  const guess = minutes - zoneOffset(new Date(minutes * 60000), timeZone);
  return new Date((minutes - zoneOffset(new Date(guess * 60000), timeZone)) * 60000);
}
