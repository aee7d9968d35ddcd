import { Day, Presentation, PresentationSummary } from '../../models/records';
import { byValueKey } from '../package/by-value';
import { TimeSpan, dayDate, localMinutes, overlaps, presentationSpan } from './congress-time';
import { programmePlaces, summaryOf } from './programme-places';
import { recordsOf } from '../util/records-of';

/** One place of a presentation in the programme, with its time when that can be read. */
export interface TimedEntry {
  summary: PresentationSummary;
  presentation: Presentation;
  bgColor: string;
  fontColor: string;
  span: TimeSpan | undefined;
  /** The congress day it is listed under, as the wall-clock minute that day begins; none without a date. */
  dayStart: number | undefined;
}

/** A summary with its time, or none when it has none. */
export interface TimedSummary {
  summary: PresentationSummary;
  span: TimeSpan | undefined;
}

/** A record whose time could be read. */
export type WithSpan<T extends { span: TimeSpan | undefined }> = T & { span: TimeSpan };

export function hasSpan<T extends { span: TimeSpan | undefined }>(timed: T): timed is WithSpan<T> {
  return timed.span !== undefined;
}

function colour(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Every place of every presentation, in programme order, each with its time. */
export function timedProgramme(program: unknown): TimedEntry[] {
  const entries: TimedEntry[] = [];
  let day: Day | undefined;
  let date: ReturnType<typeof dayDate> = undefined;
  for (const place of programmePlaces(program)) {
    if (place.day !== day) {
      day = place.day;
      date = dayDate(day);
    }
    const { session, presentation: p } = place;
    entries.push({
      summary: summaryOf(place),
      presentation: p,
      bgColor: colour(session.bgColor),
      fontColor: colour(session.fontColor),
      span: presentationSpan({ date, hours: p.hours, sessionHours: session.hours }),
      dayStart: date && localMinutes(date),
    });
  }
  return entries;
}

/**
 * The times of summaries built elsewhere, their dates found through the day they name. Days
 * that share a title but not a date make that title's time unknown.
 */
export function timeSummaries(program: unknown, list: PresentationSummary[]): TimedSummary[] {
  const dates = new Map<string, number | null>();
  for (const day of recordsOf<Day>(program)) {
    if (typeof day.title !== 'string') continue;
    const date = dayDate(day);
    const key = date ? Date.UTC(date.year, date.month - 1, date.day) : null;
    dates.set(day.title, dates.has(day.title) && dates.get(day.title) !== key ? null : key);
  }
  return list.map((summary) => {
    const key = typeof summary.day === 'string' ? dates.get(summary.day) : undefined;
    const day = key ? new Date(key) : undefined;
    const date = day && { year: day.getUTCFullYear(), month: day.getUTCMonth() + 1, day: day.getUTCDate() };
    return { summary, span: presentationSpan({ date, hours: summary.hours, sessionHours: summary.sessionHour }) };
  });
}

/**
 * For each summary that overlaps others, the others' titles in list order. Places of the same
 * presentation do not clash with each other.
 */
export function clashes(timed: TimedSummary[]): Map<PresentationSummary, string[]> {
  const others = new Map<number, number[]>();
  const indexed = timed.map((t, i) => ({ ...t, i })).filter(hasSpan);
  indexed.sort((a, b) => a.span.start - b.span.start);
  for (let x = 0; x < indexed.length; x++) {
    const a = indexed[x];
    for (let y = x + 1; y < indexed.length && indexed[y].span.start < a.span.end; y++) {
      const b = indexed[y];
      const key = byValueKey(a.summary.id);
      if ((key !== undefined && key === byValueKey(b.summary.id)) || !overlaps(a.span, b.span)) continue;
      others.set(a.i, [...(others.get(a.i) ?? []), b.i]);
      others.set(b.i, [...(others.get(b.i) ?? []), a.i]);
    }
  }
  const found = new Map<PresentationSummary, string[]>();
  for (const [i, list] of [...others].sort((p, q) => p[0] - q[0])) {
    found.set(
      timed[i].summary,
      list.sort((p, q) => p - q).map((j) => titleOf(timed[j].summary)),
    );
  }
  return found;
}

function titleOf(summary: PresentationSummary): string {
  return typeof summary.title === 'string' ? summary.title : '';
}

/** The short Greek note on a card whose times overlap others'. */
export function clashText(titles: string[]): string {
  return `Συμπίπτει χρονικά με: ${titles.map((t) => `«${t}»`).join(', ')}`;
}

/** Where a presentation stands in the programme: the place holding this very record, else the first with its id. */
export function placeOf(program: unknown, presentation: Presentation): TimedEntry | undefined {
  const entries = timedProgramme(program);
  const key = byValueKey(presentation.id);
  return (
    entries.find((e) => e.presentation === presentation) ??
    (key === undefined ? undefined : entries.find((e) => byValueKey(e.presentation.id) === key))
  );
}
