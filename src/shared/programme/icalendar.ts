import { byValueKey } from '../package/by-value';
import { TimeSpan, localParts, zoneOffset } from './congress-time';
import { plainText } from '../util/plain-text';
import { speakerNames } from './presentation-text';
import { TimedSummary } from './timed-programme';
import { PresentationSummary } from '../../models/records';

/** What a calendar file is made of: the congress, its zone if known, the entries and the time of export. */
export interface CalendarOptions {
  code: string;
  timeZone?: string;
  entries: TimedSummary[];
  stamp: Date;
  /** Minutes before each event at which the calendar recalls it; none without. */
  reminderMinutes?: number;
  /** The release in use: an export after a newer release supersedes the events of an earlier one. */
  release?: number;
  /** Places of chosen talks that a release removed, exported as cancelled. */
  cancelled?: TimedSummary[];
}

/** A calendar file and how many entries were left out for want of a time. */
export interface CalendarFile {
  text: string;
  events: number;
  untimed: number;
}

const DAY = 86400000;

function pad(n: number, width = 2): string {
  return String(Math.abs(n)).padStart(width, '0');
}

function stampOf(minutes: number): string {
  const p = localParts(minutes);
  return `${pad(p.year, 4)}${pad(p.month)}${pad(p.day)}T${pad(p.hour)}${pad(p.minute)}00`;
}

function utcStamp(instant: Date): string {
  return `${stampOf(Math.floor(instant.getTime() / 60000))}Z`;
}

function offsetText(minutes: number): string {
  return `${minutes < 0 ? '-' : '+'}${pad(Math.floor(Math.abs(minutes) / 60))}${pad(Math.abs(minutes) % 60)}`;
}

/** A TEXT value: backslash, semicolon, comma and line breaks escaped, other control characters dropped. */
export function escapeText(value: string): string {
  return allowed(value)
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** Control characters other than the tab and the line breaks are not allowed in a value. */
function allowed(value: string): string {
  let out = '';
  for (const ch of value) {
    const c = ch.charCodeAt(0);
    if (c >= 32 ? c !== 127 : c === 9 || c === 10 || c === 13) out += ch;
  }
  return out;
}

/** A content line folded so that no line is longer than 75 octets, never inside a character. */
export function fold(line: string): string {
  const encoder = new TextEncoder();
  const out: string[] = [];
  let current = '';
  let octets = 0;
  for (const ch of line) {
    const size = encoder.encode(ch).length;
    if (octets + size > 75) {
      out.push(current);
      current = ' ';
      octets = 1;
    }
    current += ch;
    octets += size;
  }
  out.push(current);
  return out.join('\r\n');
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A display alarm `minutes` before the event's start, with its title as the text shown. */
export function alarmLines(minutes: number | undefined, title: string): string[] {
  if (!minutes || minutes <= 0) return [];
  return [
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `TRIGGER:-PT${Math.floor(minutes)}M`,
    `DESCRIPTION:${escapeText(title)}`,
    'END:VALARM',
  ];
}

/**
 * The zone's observances around the events, found from the platform's own zone data: one from
 * before the first event, then one per change of offset up to the year after the last.
 */
function timezoneBlock(timeZone: string, spans: TimeSpan[]): string[] {
  const first = Math.min(...spans.map((s) => s.start)) * 60000 - 2 * DAY;
  const last = Math.max(...spans.map((s) => s.end)) * 60000 + 2 * DAY;
  const from = Date.UTC(new Date(first).getUTCFullYear(), 0, 1);
  const to = Date.UTC(new Date(last).getUTCFullYear() + 1, 0, 1);
  const offsetAt = (t: number): number => zoneOffset(new Date(t), timeZone);
  const changes: Array<{ at: number; before: number; after: number }> = [];
  for (let t = from; t < to; t += DAY) {
    const before = offsetAt(t);
    const after = offsetAt(t + DAY);
    if (before === after) continue;
    let lo = t;
    let hi = t + DAY;
    while (hi - lo > 60000) {
      const mid = lo + Math.floor((hi - lo) / 120000) * 60000;
      if (offsetAt(mid) === before) lo = mid;
      else hi = mid;
    }
    changes.push({ at: hi, before, after });
  }
  const start = offsetAt(from);
  const lowest = Math.min(start, ...changes.map((c) => c.after));
  const observance = (kind: string, onset: string, before: number, after: number): string[] => [
    `BEGIN:${kind}`,
    `DTSTART:${onset}`,
    `TZOFFSETFROM:${offsetText(before)}`,
    `TZOFFSETTO:${offsetText(after)}`,
    `END:${kind}`,
  ];
  const kindOf = (offset: number): string => (offset > lowest ? 'DAYLIGHT' : 'STANDARD');
  return [
    'BEGIN:VTIMEZONE',
    `TZID:${timeZone}`,
    ...observance(kindOf(start), '19700101T000000', start, start),
    // An onset is written in the local time that held just before it.
    ...changes.flatMap((c) =>
      observance(kindOf(c.after), stampOf(Math.floor(c.at / 60000) + c.before), c.before, c.after),
    ),
    'END:VTIMEZONE',
  ];
}

/** One event of the file: a time at which a talk is held, in every room it is held in then. */
interface EventPlace {
  uid: string;
  summary: PresentationSummary;
  span: TimeSpan;
  rooms: string[];
}

/**
 * The events of the timed entries in list order: one per talk and time, so that a talk held
 * twice keeps both times, and one held at once in two rooms names both. Its first time keeps the
 * UID of the talk alone, as in files exported before, and later times add their position.
 */
function eventPlaces(code: string, entries: TimedSummary[]): { places: EventPlace[]; untimed: number } {
  const places: EventPlace[] = [];
  const byTalk = new Map<string, EventPlace[]>();
  let untimed = 0;
  for (const { summary, span } of entries) {
    if (!span) {
      untimed++;
      continue;
    }
    const key = byValueKey(summary.id);
    const talk = `${code}-presentation-${typeof key === 'number' ? key : text(summary.id)}`;
    const times = byTalk.get(talk) ?? [];
    byTalk.set(talk, times);
    const room = text(summary.room);
    const same = times.find((p) => p.span.start === span.start && p.span.end === span.end);
    if (same) {
      if (room && !same.rooms.includes(room)) same.rooms.push(room);
      continue;
    }
    const place = {
      uid: times.length === 0 ? talk : `${talk}-${times.length + 1}`,
      summary,
      span,
      rooms: room ? [room] : [],
    };
    times.push(place);
    places.push(place);
  }
  return { places, untimed };
}

/** SEQUENCE is a non-negative 31-bit integer. */
function sequenceOf(release: number | undefined): number {
  return typeof release === 'number' && Number.isInteger(release) && release > 0 ? Math.min(release, 2 ** 31 - 1) : 0;
}

/**
 * An iCalendar file of the timed entries: one event per time a presentation is held, its UID
 * the congress code and the presentation id, so that the same talk keeps its UID across exports
 * and releases, and its SEQUENCE the release, so that a later export updates it. Chosen talks a
 * release removed come as cancelled events. With a zone the times carry it; without one they are
 * floating local times.
 */
export function calendarFile(options: CalendarOptions): CalendarFile {
  const { places, untimed } = eventPlaces(options.code, options.entries);
  const held = new Set(places.map((p) => p.uid));
  const cancelled = eventPlaces(options.code, options.cancelled ?? []).places.filter((p) => !held.has(p.uid));
  const spans: TimeSpan[] = [...places, ...cancelled].map((p) => p.span);
  const sequence = sequenceOf(options.release);
  const event = ({ uid, summary, span, rooms }: EventPlace, status: string): string[] => {
    const zone = options.timeZone ? `;TZID=${options.timeZone}` : '';
    const speakers = speakerNames(summary.speakers);
    const description = [speakers, plainText(summary.description)].filter((t) => t !== '').join('\n\n');
    return [
      'BEGIN:VEVENT',
      `UID:${escapeText(uid)}`,
      `DTSTAMP:${utcStamp(options.stamp)}`,
      `DTSTART${zone}:${stampOf(span.start)}`,
      `DTEND${zone}:${stampOf(span.end)}`,
      `SEQUENCE:${sequence}`,
      `STATUS:${status}`,
      `SUMMARY:${escapeText(text(summary.title))}`,
      ...(rooms.length > 0 ? [`LOCATION:${escapeText(rooms.join(' · '))}`] : []),
      ...(description ? [`DESCRIPTION:${escapeText(description)}`] : []),
      ...alarmLines(options.reminderMinutes, text(summary.title)),
      'END:VEVENT',
    ];
  };
  const events = [...places.map((p) => event(p, 'CONFIRMED')), ...cancelled.map((p) => event(p, 'CANCELLED'))];
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:-//${escapeText(options.code)}//Congress schedule//EL`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...(options.timeZone && spans.length > 0 ? timezoneBlock(options.timeZone, spans) : []),
    ...events.flat(),
    'END:VCALENDAR',
  ];
  return { text: lines.map(fold).join('\r\n') + '\r\n', events: places.length, untimed };
}
