import { fold } from './fold.mjs';

/**
 * The congress's own clock: dates and hours read from the programme's texts, as local times of
 * the congress. A time is a count of wall-clock minutes since 1970-01-01 00:00 in the congress's
 * zone, so that times compare as numbers whatever zone the device is in. Whatever cannot be read
 * with certainty reads as no time.
 */

/** A calendar date with no zone. */
export interface CivilDate {
  year: number;
  month: number;
  day: number;
}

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

const MONTHS = [
  'ιανουαριου',
  'φεβρουαριου',
  'μαρτιου',
  'απριλιου',
  'μαιου',
  'ιουνιου',
  'ιουλιου',
  'αυγουστου',
  'σεπτεμβριου',
  'οκτωβριου',
  'νοεμβριου',
  'δεκεμβριου',
];

// Indexed as Date's getUTCDay: Sunday first.
const WEEKDAYS = ['κυριακη', 'δευτερα', 'τριτη', 'τεταρτη', 'πεμπτη', 'παρασκευη', 'σαββατο'];

const DASHES = '-\u2013\u2014';
const HOURS = new RegExp(`^\\s*(\\d{1,2})[:.](\\d{2})\\s*[${DASHES}]\\s*(\\d{1,2})[:.](\\d{2})\\s*$`);

function civil(year: number, month: number, day: number): CivilDate | undefined {
  if (month < 1 || month > 12 || day < 1) return undefined;
  const d = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls 31 February over into March; a date that rolled over does not exist.
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return undefined;
  return { year, month, day };
}

function weekdayOf(date: CivilDate): number {
  return new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay();
}

/** An ISO `YYYY-MM-DD` date, or no value. */
export function readIsoDate(value: unknown): CivilDate | undefined {
  if (typeof value !== 'string') return undefined;
  const m = /^\s*(\d{4})-(\d{2})-(\d{2})\s*$/.exec(value);
  return m ? civil(Number(m[1]), Number(m[2]), Number(m[3])) : undefined;
}

/**
 * A day title as a date: "Πέμπτη 14 Οκτωβρίου 2027" (accents and case free, the weekday optional),
 * "14/10/2027" or "2027-10-14". A weekday that does not fall on the date makes the title unreadable.
 */
export function readDayTitle(title: unknown): CivilDate | undefined {
  if (typeof title !== 'string') return undefined;
  const words = fold(title).replace(/,/g, ' ').trim().split(/\s+/);
  let weekday: number | undefined;
  const first = WEEKDAYS.indexOf(words[0] ?? '');
  if (first >= 0) {
    weekday = first;
    words.shift();
  }
  let date: CivilDate | undefined;
  const text = words.join(' ');
  const named = /^(\d{1,2}) (\S+) (\d{4})$/.exec(text);
  const slashed = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text);
  if (named) {
    const month = MONTHS.indexOf(named[2]);
    if (month >= 0) date = civil(Number(named[3]), month + 1, Number(named[1]));
  } else if (slashed) {
    date = civil(Number(slashed[3]), Number(slashed[2]), Number(slashed[1]));
  } else {
    date = readIsoDate(text);
  }
  if (!date || (weekday !== undefined && weekdayOf(date) !== weekday)) return undefined;
  return date;
}

/** A day's date: its `date` member when that is an ISO date, else its title read as a date. */
export function dayDate(day: { title?: unknown; date?: unknown } | undefined): CivilDate | undefined {
  if (!day || typeof day !== 'object') return undefined;
  return readIsoDate(day.date) ?? readDayTitle(day.title);
}

/** An `hours` text such as "08:30 - 09:00" as minutes of the day; no value unless the end follows the start. */
export function readHours(hours: unknown): { start: number; end: number } | undefined {
  if (typeof hours !== 'string') return undefined;
  const m = HOURS.exec(hours);
  if (!m) return undefined;
  const [h1, m1, h2, m2] = m.slice(1).map(Number);
  if (h1 > 23 || h2 > 23 || m1 > 59 || m2 > 59) return undefined;
  const start = h1 * 60 + m1;
  const end = h2 * 60 + m2;
  return end > start ? { start, end } : undefined;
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

/** A presentation's span on its day: its own hours, else its session's, else no time. */
export function presentationSpan(options: {
  date: CivilDate | undefined;
  hours: unknown;
  sessionHours: unknown;
}): TimeSpan | undefined {
  const hours = readHours(options.hours) ?? readHours(options.sessionHours);
  if (!options.date || !hours) return undefined;
  const base = localMinutes(options.date);
  return { start: base + hours.start, end: base + hours.end };
}

/** Two spans share some time; one that ends as the other starts does not. */
export function overlaps(a: TimeSpan, b: TimeSpan): boolean {
  return a.start < b.end && b.start < a.end;
}

/** An IANA zone name that this platform knows. */
export function isTimeZone(value: unknown): value is string {
  if (typeof value !== 'string' || value.trim() === '') return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: value });
    return true;
  } catch {
    return false;
  }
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
