/** A calendar date with no zone. */
export interface CivilDate {
  year: number;
  /**
   * Counted from 1, unlike the months of `Date`.
   */
  month: number;
  day: number;
}

/** Minutes of the day; an end past midnight counts on from 1440. */
export interface DayHours {
  start: number;
  end: number;
}

/**
 * Only `span` carries minutes, so check `kind` first. "22:00 - 01:30" gives start 1320 and end
 * 1530, which is 90 + 1440, with `crossesMidnight` set.
 */
export type HoursText =
  | { kind: 'span'; start: number; end: number; crossesMidnight?: true }
  | { kind: 'empty' | 'free' | 'backwards' | 'unreadable' }
  | { kind: 'not-a-time'; time: string };

export function civilDate(year: number, month: number, day: number): CivilDate | undefined;
export function isoText(date: CivilDate): string;
export function readIsoDate(value: unknown): CivilDate | undefined;
export function readDayTitle(title: unknown): CivilDate | undefined;
export function dayDate(day: { title?: unknown; date?: unknown } | undefined): CivilDate | undefined;
export function readHoursText(hours: unknown): HoursText;
export function readHours(hours: unknown): DayHours | undefined;
/**
 * In a session of "22:00 - 02:00", a talk at "00:30 - 01:00" gives 1470 to 1500, so it sorts after
 * the session's start.
 */
export function presentationHours(hours: unknown, sessionHours: unknown): DayHours | undefined;
export function isTimeZone(value: unknown): value is string;
export function dayTitleOf(date: Date): string;
