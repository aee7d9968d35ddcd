import { IdSet } from '../package/by-value';
import { TimedEntry, WithSpan, hasSpan } from './timed-programme';

/** What runs at a moment and what starts next that day; either may be empty, not both. */
export interface NowNext {
  now: WithSpan<TimedEntry>[];
  next: WithSpan<TimedEntry>[];
  /** True when the entries come from my schedule, false when from every room. */
  mine: boolean;
}

const DAY_MINUTES = 1440;

const dayOf = (minutes: number): number => Math.floor(minutes / DAY_MINUTES);

/** Listed under this date's congress day, also when held after its midnight. */
function listedOn(e: TimedEntry, today: number): boolean {
  return e.dayStart !== undefined && dayOf(e.dayStart) === today;
}

function pick(entries: WithSpan<TimedEntry>[], at: number): Pick<NowNext, 'now' | 'next'> {
  const today = dayOf(at);
  const now = entries.filter((e) => e.span.start <= at && at < e.span.end);
  const later = entries.filter((e) => e.span.start > at && (dayOf(e.span.start) === today || listedOn(e, today)));
  const first = Math.min(...later.map((e) => e.span.start));
  return { now, next: later.filter((e) => e.span.start === first) };
}

/**
 * Now and next at a wall-clock minute of the congress: from my schedule when it has anything
 * then, else from every room. None on a day that holds no timed presentation, or when nothing
 * runs or is still to start that day. A night session's talks after midnight are still next on
 * the evening of their day; talks without hours of their own are never now or next.
 */
export function nowAndNext(entries: TimedEntry[], at: number, scheduleIds: IdSet): NowNext | undefined {
  const today = dayOf(at);
  const timed = entries
    .filter(hasSpan)
    .filter((e) => (dayOf(e.span.start) <= today && today <= dayOf(e.span.end - 1)) || listedOn(e, today));
  if (timed.length === 0) return undefined;
  const mine = pick(
    timed.filter((e) => scheduleIds.has(e.summary.id)),
    at,
  );
  if (mine.now.length + mine.next.length > 0) return { ...mine, mine: true };
  const every = pick(timed, at);
  return every.now.length + every.next.length > 0 ? { ...every, mine: false } : undefined;
}
