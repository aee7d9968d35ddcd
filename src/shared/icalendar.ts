import { byValueKey } from './by-value';
import { TimeSpan, localParts, zoneOffset } from './congress-time';
import { plainText } from './plain-text';
import { speakerNames } from './presentation-text';
import { TimedSummary } from './timed-programme';

/** What a calendar file is made of: the congress, its zone if known, the entries and the time of export. */
export interface CalendarOptions {
  code: string;
  timeZone?: string;
  entries: TimedSummary[];
  stamp: Date;
  /** Minutes before each event at which the calendar recalls it; none without. */
  reminderMinutes?: number;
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

/**
 * An iCalendar file of the timed entries: one event per presentation, its UID the congress code
 * and the presentation id, so that the same talk keeps its UID across exports and releases.
 * With a zone the times carry it; without one they are floating local times.
 */
export function calendarFile(options: CalendarOptions): CalendarFile {
  const seen = new Set<string>();
  const events: string[][] = [];
  const spans: TimeSpan[] = [];
  let untimed = 0;
  for (const { summary, span } of options.entries) {
    if (!span) {
      untimed++;
      continue;
    }
    const key = byValueKey(summary.id);
    const uid = `${options.code}-presentation-${typeof key === 'number' ? key : text(summary.id)}`;
    // A talk held in two places is one event; its later places would only repeat the UID.
    if (seen.has(uid)) continue;
    seen.add(uid);
    spans.push(span);
    const zone = options.timeZone ? `;TZID=${options.timeZone}` : '';
    const speakers = speakerNames(summary.speakers);
    const description = [speakers, plainText(summary.description)].filter((t) => t !== '').join('\n\n');
    events.push([
      'BEGIN:VEVENT',
      `UID:${escapeText(uid)}`,
      `DTSTAMP:${utcStamp(options.stamp)}`,
      `DTSTART${zone}:${stampOf(span.start)}`,
      `DTEND${zone}:${stampOf(span.end)}`,
      `SUMMARY:${escapeText(text(summary.title))}`,
      ...(text(summary.room) ? [`LOCATION:${escapeText(text(summary.room))}`] : []),
      ...(description ? [`DESCRIPTION:${escapeText(description)}`] : []),
      ...alarmLines(options.reminderMinutes, text(summary.title)),
      'END:VEVENT',
    ]);
  }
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
  return { text: lines.map(fold).join('\r\n') + '\r\n', events: events.length, untimed };
}
