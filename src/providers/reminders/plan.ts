import { TalkReminder, HeldReminder } from '../../platform/reminders';
import { IdSet, toWholeNumber } from '../../shared/package/by-value';
import { instantOf } from '../../shared/programme/congress-time';
import { spanHours } from '../../shared/programme/presentation-text';
import { timedProgramme } from '../../shared/programme/timed-programme';

/** What the reminders are planned from. */
export interface PlanOptions {
  program: unknown;
  /** My schedule's presentation ids. */
  ids: number[];
  minutesBefore: number;
  /** The congress's zone; without one the times are the device's own. */
  timeZone?: string;
  now: Date;
}

/** Notification ids are 32-bit integers on Android. */
const LARGEST_ID = 2147483647;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * One reminder per talk of my schedule that the programme holds with its hours, `minutesBefore`
 * its start on the congress's clock. A talk held in several places is recalled before the
 * first of them still to come; none once its moment has passed.
 */
export function plannedReminders(options: PlanOptions): TalkReminder[] {
  if (options.minutesBefore <= 0) return [];
  const mine = new IdSet(options.ids);
  const byTalk = new Map<number, TalkReminder>();
  for (const entry of timedProgramme(options.program)) {
    const id = toWholeNumber(entry.presentation.id);
    if (id === undefined || id < 0 || id > LARGEST_ID || !mine.has(id) || !entry.span) continue;
    const at = new Date(instantOf(entry.span.start, options.timeZone).getTime() - options.minutesBefore * 60000);
    if (at.getTime() <= options.now.getTime()) continue;
    const earlier = byTalk.get(id);
    if (earlier && earlier.at <= at) continue;
    const room = text(entry.summary.room);
    byTalk.set(id, {
      id,
      at,
      title: text(entry.summary.title),
      body: [`Σε ${options.minutesBefore} λεπτά`, spanHours(entry.span), room].filter((t) => t !== '').join(' · '),
    });
  }
  return [...byTalk.values()].sort((a, b) => a.at.getTime() - b.at.getTime() || a.id - b.id);
}

/** What to withdraw and what to schedule so that the held reminders become the planned ones. */
export function reconcile(
  held: HeldReminder[],
  planned: TalkReminder[],
): { cancel: number[]; schedule: TalkReminder[] } {
  const wanted = new Map(planned.map((r) => [r.id, r]));
  const same = (h: HeldReminder): boolean => {
    const p = wanted.get(h.id);
    return p !== undefined && p.at.getTime() === h.at && p.title === h.title && p.body === h.body;
  };
  const kept = new Set(held.filter(same).map((h) => h.id));
  return {
    cancel: held.filter((h) => !same(h)).map((h) => h.id),
    schedule: planned.filter((p) => !kept.has(p.id)),
  };
}
