// How the app reads the programme's dates and hours from their texts. Plain JavaScript so that
// the app and the organizer's check run this one file and never disagree; types in the .d.mts.
import { fold } from '../util/fold.mjs';

// As a day title writes them: "Πέμπτη 14 Μαΐου 2027".
const WRITTEN_MONTHS = [
  'Ιανουαρίου',
  'Φεβρουαρίου',
  'Μαρτίου',
  'Απριλίου',
  'Μαΐου',
  'Ιουνίου',
  'Ιουλίου',
  'Αυγούστου',
  'Σεπτεμβρίου',
  'Οκτωβρίου',
  'Νοεμβρίου',
  'Δεκεμβρίου',
];
// Indexed as Date's getUTCDay: Sunday first.
const WRITTEN_WEEKDAYS = ['Κυριακή', 'Δευτέρα', 'Τρίτη', 'Τετάρτη', 'Πέμπτη', 'Παρασκευή', 'Σάββατο'];
const GENITIVE = WRITTEN_MONTHS.map(fold);
const NOMINATIVE = [
  'ιανουαριοσ',
  'φεβρουαριοσ',
  'μαρτιοσ',
  'απριλιοσ',
  'μαιοσ',
  'ιουνιοσ',
  'ιουλιοσ',
  'αυγουστοσ',
  'σεπτεμβριοσ',
  'οκτωβριοσ',
  'νοεμβριοσ',
  'δεκεμβριοσ',
];
// As calendars and spreadsheets shorten them, with or without a full stop.
const SHORT = [
  ['ιαν'],
  ['φεβ', 'φεβρ'],
  ['μαρ'],
  ['απρ'],
  ['μαι'],
  ['ιουν'],
  ['ιουλ'],
  ['αυγ'],
  ['σεπ', 'σεπτ'],
  ['οκτ'],
  ['νοε', 'νοεμ'],
  ['δεκ'],
];
const MONTHS = new Map([
  ...GENITIVE.map((name, i) => [name, i + 1]),
  ...NOMINATIVE.map((name, i) => [name, i + 1]),
  ...SHORT.flatMap((names, i) => names.map((name) => [name, i + 1])),
]);

const WEEKDAYS = WRITTEN_WEEKDAYS.map(fold);
const SHORT_WEEKDAYS = ['κυρ', 'δευ', 'τρι', 'τετ', 'πεμ', 'παρ', 'σαβ'];

// A part of the day after the date: "Πέμπτη 14 Μαΐου 2027 – Πρωί".
const PARTS_OF_DAY = new Set([
  'πρωι',
  'πρωινο',
  'μεσημερι',
  'μεσημεριανο',
  'απογευμα',
  'απογευματινο',
  'βραδυ',
  'βραδινο',
]);

const DASHES = '-\u2013\u2014';
const HOURS = new RegExp(`^\\s*(\\d{1,2})[:.](\\d{2})\\s*[${DASHES}]\\s*(\\d{1,2})[:.](\\d{2})\\s*$`);
const TIME_LIKE = /(\d{1,2})[:.](\d{1,2})(?!\d)/g;
const DAY_MINUTES = 24 * 60;
// An end before the start crosses midnight only when the span is shorter than this.
const MIDNIGHT_SPAN = 12 * 60;

/** A date of the calendar, or no value when it does not exist (31 February). */
export function civilDate(year, month, day) {
  if (month < 1 || month > 12 || day < 1) return undefined;
  const d = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls 31 February over into March; a date that rolled over does not exist.
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return undefined;
  return { year, month, day };
}

function weekdayOf(date) {
  return new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay();
}

/** A date as `YYYY-MM-DD`. */
export function isoText(date) {
  const pad = (n, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.year, 4)}-${pad(date.month)}-${pad(date.day)}`;
}

/** An ISO `YYYY-MM-DD` date, or no value. */
export function readIsoDate(value) {
  if (typeof value !== 'string') return undefined;
  const m = /^\s*(\d{4})-(\d{2})-(\d{2})\s*$/.exec(value);
  return m ? civilDate(Number(m[1]), Number(m[2]), Number(m[3])) : undefined;
}

function weekdayIn(word) {
  const w = word.replace(/\.$/, '');
  const full = WEEKDAYS.indexOf(w);
  return full >= 0 ? full : SHORT_WEEKDAYS.indexOf(w);
}

/** The date part of a title once weekday and part of day are gone. */
function readDate(text) {
  const named = /^(\d{1,2}) (\S+?)\.? (\d{4})$/.exec(text);
  if (named) {
    const month = MONTHS.get(named[2]);
    return month ? civilDate(Number(named[3]), month, Number(named[1])) : undefined;
  }
  const numeric = /^(\d{1,2})([./-])(\d{1,2})\2(\d{4}|\d{2})$/.exec(text);
  if (numeric) {
    const year = numeric[4].length === 2 ? 2000 + Number(numeric[4]) : Number(numeric[4]);
    return civilDate(year, Number(numeric[3]), Number(numeric[1]));
  }
  return readIsoDate(text);
}

/**
 * A day title as a date. Accents, case and commas are free; the weekday may stand first or
 * last, written out or shortened, and must fall on the date; a part of the day may follow
 * ("– Πρωί"). The date is "14 Μαΐου 2027" (genitive, nominative or short month), "14/05/2027"
 * (or with dots or dashes, a two-digit year meaning 20xx) or "2027-05-14".
 */
export function readDayTitle(title) {
  if (typeof title !== 'string') return undefined;
  const words = fold(title).replace(/[,()]/g, ' ').trim().split(/\s+/);
  const last = words.length - 1;
  if (last > 0 && PARTS_OF_DAY.has(words[last].replace(new RegExp(`^[${DASHES}]`), ''))) {
    words.pop();
    if (new RegExp(`^[${DASHES}]$`).test(words[words.length - 1] ?? '')) words.pop();
  }
  let weekday = -1;
  if (words.length > 1 && weekdayIn(words[0]) >= 0) weekday = weekdayIn(words.shift());
  else if (words.length > 1 && weekdayIn(words[words.length - 1]) >= 0) weekday = weekdayIn(words.pop());
  const date = readDate(words.join(' '));
  if (!date || (weekday >= 0 && weekdayOf(date) !== weekday)) return undefined;
  return date;
}

/** A day's date: its `date` member when that is an ISO date, else its title read as a date. */
export function dayDate(day) {
  if (!day || typeof day !== 'object') return undefined;
  return readIsoDate(day.date) ?? readDayTitle(day.title);
}

/**
 * What an `hours` text is: `span` with start and end in minutes of the day (an end past
 * midnight counts on from 1440), `empty`, `free` (words, "TBA"), `not-a-time` (something
 * written as a time that is none, such as 25:00 or 9:75; `time` names it), `backwards` (the
 * end is not after the start and the span does not read as crossing midnight) or `unreadable`
 * (valid times in another form, such as a start only).
 */
export function readHoursText(hours) {
  if (typeof hours !== 'string' || hours.trim() === '') return { kind: 'empty' };
  // A programme repeats a few hundred texts over thousands of talks, and is walked whole.
  let read = hoursRead.get(hours);
  if (read === undefined) {
    if (hoursRead.size >= HOURS_KEPT) hoursRead.clear();
    read = readHoursOnce(hours);
    hoursRead.set(hours, read);
  }
  return { ...read };
}

const HOURS_KEPT = 5000;
const hoursRead = new Map();

function readHoursOnce(hours) {
  for (const [time, h, m] of hours.matchAll(TIME_LIKE)) {
    if (Number(h) > 23 || Number(m) > 59 || m.length !== 2) return { kind: 'not-a-time', time };
  }
  const m = HOURS.exec(hours);
  if (!m) return { kind: hours.match(TIME_LIKE) ? 'unreadable' : 'free' };
  const [h1, m1, h2, m2] = m.slice(1).map(Number);
  const start = h1 * 60 + m1;
  const end = h2 * 60 + m2;
  if (end > start) return { kind: 'span', start, end };
  if (end < start && end + DAY_MINUTES - start < MIDNIGHT_SPAN) {
    return { kind: 'span', start, end: end + DAY_MINUTES, crossesMidnight: true };
  }
  return { kind: 'backwards' };
}

/** An `hours` text such as "08:30 - 09:00" as minutes of the day; no value unless it reads as a span. */
export function readHours(hours) {
  const read = readHoursText(hours);
  return read.kind === 'span' ? { start: read.start, end: read.end } : undefined;
}

/**
 * A presentation's hours on its day: its own, else its session's. Inside a session that
 * crosses midnight, own hours before the session's start are those of the night after.
 */
export function presentationHours(hours, sessionHours) {
  const session = readHours(sessionHours);
  const own = readHours(hours);
  if (!own) return session;
  if (session && session.end > DAY_MINUTES && own.start < session.start) {
    return { start: own.start + DAY_MINUTES, end: own.end + DAY_MINUTES };
  }
  return own;
}

/** Zone names already asked about: the first ask loads the engine's zone data, tens of ms. */
const knownZones = new Map();

/** An IANA zone name that this platform knows. */
export function isTimeZone(value) {
  if (typeof value !== 'string' || value.trim() === '') return false;
  let known = knownZones.get(value);
  if (known === undefined) {
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: value });
      known = true;
    } catch {
      known = false;
    }
    knownZones.set(value, known);
  }
  return known;
}

/**
 * A day title as Greek programmes write it, "Δευτέρα 1 Μαΐου 2028", for a date at UTC midnight;
 * `readDayTitle` reads it back.
 * @param {Date} date
 */
export function dayTitleOf(date) {
  const weekday = WRITTEN_WEEKDAYS[date.getUTCDay()];
  return `${weekday} ${date.getUTCDate()} ${WRITTEN_MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}
