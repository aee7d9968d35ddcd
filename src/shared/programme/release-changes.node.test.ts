/*
 * Compares pairs of small programmes with scheduleChanges and reads each result as its id and the
 * Greek line from changeLine, so detection and wording are checked together. The cases differ from
 * a common base by one edit where possible, which ties each expected line to its cause. The last
 * tests cover the stored list: merging a newer comparison into it and reading back malformed
 * values.
 */
import { Day } from '../../models/records';
import { changeLine, mergeChanges, readChanges, scheduleChanges } from './release-changes';

interface Talk {
  id: number | string;
  title?: string;
  hours?: string;
}

/**
 * Builds days with one session per room. A talk's own members are spread after the defaults, so `{
 * id: 1 }` alone becomes 'Ομιλία' at 09:00 - 09:30, and `date` is present only when given.
 */
function programme(days: Array<{ title: string; date?: string; rooms: Record<string, Talk[]> }>): Day[] {
  return days.map((d) => ({
    title: d.title,
    ...(d.date ? { date: d.date } : {}),
    rooms: Object.entries(d.rooms).map(([title, talks]) => ({
      title,
      sessions: [
        {
          hours: '09:00 - 12:00',
          presentations: talks.map((t) => ({ title: 'Ομιλία', hours: '09:00 - 09:30', ...t })),
        },
      ],
    })),
  }));
}

/**
 * Talk 3 is never among the chosen ids, so moving it must report nothing.
 */
const base = programme([{ title: 'Πέμπτη', rooms: { Α: [{ id: 1 }, { id: 2, title: 'Δεύτερη' }], Β: [{ id: 3 }] } }]);

describe('what a new release changed in my schedule', () => {
  // The base has no date, so in the moved-date case only the new side shows one, and both chosen
  // talks of that day are reported. In the second-place case the single old place, Α, is compared
  // with both new ones, which gives Α → Β.
  it.each([
    ['nothing', base, []],
    [
      'another room',
      programme([{ title: 'Πέμπτη', rooms: { Α: [{ id: 2, title: 'Δεύτερη' }], Β: [{ id: 3 }, { id: 1 }] } }]),
      [[1, 'Αίθουσα: Α → Β']],
    ],
    [
      'other hours',
      programme([
        {
          title: 'Πέμπτη',
          rooms: {
            Α: [
              { id: 1, hours: '10:00 - 10:30' },
              { id: 2, title: 'Δεύτερη' },
            ],
            Β: [{ id: 3 }],
          },
        },
      ]),
      [[1, 'Ώρα: 09:00 - 09:30 → 10:00 - 10:30']],
    ],
    [
      'another title',
      programme([{ title: 'Πέμπτη', rooms: { Α: [{ id: 1 }, { id: 2, title: 'Νέα' }], Β: [{ id: 3 }] } }]),
      [[2, 'Τίτλος: Δεύτερη → Νέα']],
    ],
    [
      'another day',
      programme([
        { title: 'Πέμπτη', rooms: { Α: [{ id: 2, title: 'Δεύτερη' }], Β: [{ id: 3 }] } },
        { title: 'Παρασκευή', rooms: { Α: [{ id: 1 }] } },
      ]),
      [[1, 'Ημέρα: Πέμπτη → Παρασκευή']],
    ],
    [
      'a day that kept its title and moved its date',
      programme([
        { title: 'Πέμπτη', date: '2027-10-15', rooms: { Α: [{ id: 1 }, { id: 2, title: 'Δεύτερη' }], Β: [{ id: 3 }] } },
      ]),
      [
        [1, 'Ημέρα: Πέμπτη → Πέμπτη (2027-10-15)'],
        [2, 'Ημέρα: Πέμπτη → Πέμπτη (2027-10-15)'],
      ],
    ],
    [
      'a presentation gone',
      programme([{ title: 'Πέμπτη', rooms: { Α: [{ id: 2, title: 'Δεύτερη' }], Β: [{ id: 3 }] } }]),
      [[1, 'Δεν υπάρχει πλέον στο πρόγραμμα']],
    ],
    [
      'an id now sent as text, nothing else',
      programme([{ title: 'Πέμπτη', rooms: { Α: [{ id: '1' }, { id: 2, title: 'Δεύτερη' }], Β: [{ id: 3 }] } }]),
      [],
    ],
    [
      'an unchosen presentation moved',
      programme([{ title: 'Πέμπτη', rooms: { Α: [{ id: 1 }, { id: 2, title: 'Δεύτερη' }], Γ: [{ id: 3 }] } }]),
      [],
    ],
    [
      'a second place added',
      programme([
        { title: 'Πέμπτη', rooms: { Α: [{ id: 1 }, { id: 2, title: 'Δεύτερη' }], Β: [{ id: 3 }, { id: 1 }] } },
      ]),
      [[1, 'Αίθουσα: Α → Β']],
    ],
    [
      'no programme at all now',
      undefined,
      [
        [1, 'Δεν υπάρχει πλέον στο πρόγραμμα'],
        [2, 'Δεν υπάρχει πλέον στο πρόγραμμα'],
      ],
    ],
  ])('%s', (_, after, expected) => {
    // The mixed ids check comparison by value: '2' selects the talk whose id is the number 2, and
    // the result carries the programme's id.
    const found = scheduleChanges(base, after, [1, '2']);
    expect(found.map((c) => [c.id, changeLine(c)])).toEqual(expected);
  });

  it('reports a presentation that loses one of its two places, without an error', () => {
    const twice = programme([
      { title: 'Πέμπτη', rooms: { Α: [{ id: 1 }, { id: 2, title: 'Δεύτερη' }], Β: [{ id: 3 }, { id: 1 }] } },
    ]);
    // With places Α and Β before and only Α after, the second comparison reuses the last remaining
    // place, giving Β → Α instead of reading past the end of the list.
    const found = scheduleChanges(twice, base, [1]);
    expect(found.map((c) => [c.id, changeLine(c)])).toEqual([[1, 'Αίθουσα: Β → Α']]);
  });

  // Talks are looked up from the old programme, so one that is only in the new programme is not a
  // change.
  it('reports nothing when there was no programme before', () => {
    expect(scheduleChanges(undefined, base, [1, 2])).toEqual([]);
  });

  it('names several changes of one presentation in one line', () => {
    const after = programme([{ title: 'Παρασκευή', rooms: { Β: [{ id: 1, title: 'Άλλη', hours: '11:00 - 11:20' }] } }]);
    // The parts follow the fixed field order of day, hours, room, title, not the order of the
    // edits.
    expect(changeLine(scheduleChanges(base, after, [1])[0])).toBe(
      'Ημέρα: Πέμπτη → Παρασκευή · Ώρα: 09:00 - 09:30 → 11:00 - 11:20 · Αίθουσα: Α → Β · Τίτλος: Ομιλία → Άλλη',
    );
  });

  it('keeps undismissed changes when a later release changes others, the newer entry winning', () => {
    const gone = { id: 1, title: 'Α', gone: true, changes: [] };
    const moved = { id: 2, title: 'Β', gone: false, changes: [{ field: 'room' as const, before: 'Α', after: 'Β' }] };
    const movedAgain = { ...moved, id: '2', changes: [{ field: 'room' as const, before: 'Β', after: 'Γ' }] };
    // Id '2' replaces the stored 2 by value. The kept entries come first, then the newer ones, so
    // the order matters here too.
    expect(mergeChanges([gone, moved], [movedAgain])).toEqual([gone, movedAgain]);
  });

  // A non-array gives an empty list, while in an array each bad entry is dropped: `{ id: 1 }` has
  // no title, gone or changes, and null must be ruled out before its members are read.
  it.each([[undefined], ['text'], [[{ id: 1 }]], [[null]]])('reads the stored %j as no changes', (stored) => {
    expect(readChanges(stored)).toEqual([]);
  });
});
