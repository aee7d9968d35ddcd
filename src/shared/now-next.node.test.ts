/*
 * Checks which talks count as running and which as next at a given minute, and whether they come
 * from the chosen ids or from every room. Each case turns the programme into timed entries, passes
 * a wall-clock minute with a set of ids, and compares titles in programme order along with the
 * `mine` flag.
 */
import { Day } from '../models/records';
import { IdSet } from './by-value';
import { localMinutes } from './congress-time';
import { nowAndNext } from './now-next';
import { timedProgramme } from './timed-programme';

/**
 * Talk 3 has empty hours and is expected to run for its whole session, 09:00 to 11:00, so it
 * overlaps every other talk of that day. Talk 5 is the only one on the second day, which shows
 * that days do not mix.
 */
const program: Day[] = [
  {
    title: 'Πέμπτη 14 Οκτωβρίου 2027',
    rooms: [
      {
        title: 'Α',
        sessions: [
          {
            hours: '09:00 - 11:00',
            presentations: [
              { id: 1, hours: '09:00 - 09:30', title: 'Α1' },
              { id: 2, hours: '09:30 - 10:00', title: 'Α2' },
              { id: 3, hours: '', title: 'Α3 χωρίς ώρα, της συνεδρίας' },
            ],
          },
        ],
      },
      {
        title: 'Β',
        sessions: [{ hours: '09:30 - 10:30', presentations: [{ id: 4, hours: '09:30 - 10:30', title: 'Β1' }] }],
      },
    ],
  },
  {
    title: 'Παρασκευή 15 Οκτωβρίου 2027',
    rooms: [{ title: 'Α', sessions: [{ presentations: [{ id: 5, hours: '09:00 - 10:00', title: 'Π1' }] }] }],
  },
];

/**
 * at(14, 9, 10) passes 9 * 60 + 10 = 550 minutes into 14 October.
 */
const at = (day: number, hour: number, minute = 0) => localMinutes({ year: 2027, month: 10, day }, hour * 60 + minute);

describe('now and next', () => {
  // A talk's end is exclusive: at 10:30 chosen talk 4 is over, so the result falls back to every
  // room and `mine` turns false.
  it.each([
    ['before a chosen talk, it as next', at(14, 9, 10), [2], { now: [], next: ['Α2'], mine: true }],
    ['during a chosen talk', at(14, 9, 40), [2, 4], { now: ['Α2', 'Β1'], next: [], mine: true }],
    [
      'with nothing chosen, every room',
      at(14, 9, 10),
      [],
      { now: ['Α1', 'Α3 χωρίς ώρα, της συνεδρίας'], next: ['Α2', 'Β1'], mine: false },
    ],
    [
      'with my choices on another day, every room',
      at(14, 10, 15),
      [5],
      { now: ['Α3 χωρίς ώρα, της συνεδρίας', 'Β1'], next: [], mine: false },
    ],
    [
      'before the day starts, the first talks',
      at(14, 7, 0),
      [],
      { now: [], next: ['Α1', 'Α3 χωρίς ώρα, της συνεδρίας'], mine: false },
    ],
    ['a talk as it ends is over', at(14, 10, 30), [4], { now: ['Α3 χωρίς ώρα, της συνεδρίας'], next: [], mine: false }],
    ['the next day, its own talks only', at(15, 8, 0), [1], { now: [], next: ['Π1'], mine: false }],
  ])('%s', (_, minute, ids, expected) => {
    const found = nowAndNext(timedProgramme(program), minute, new IdSet(ids));
    // The guard lets an undefined result fail the comparison instead of throwing on `found.now`.
    expect(
      found && {
        now: found.now.map((e) => e.summary.title),
        next: found.next.map((e) => e.summary.title),
        mine: found.mine,
      },
    ).toEqual(expected);
  });

  // At 11:00 the day still has timed talks but none runs or follows; the other two days hold none
  // at all.
  it.each([
    ['after the last talk of a day', at(14, 11, 0)],
    ['the day after the congress', at(16, 9, 30)],
    ['the day before it', at(13, 9, 30)],
  ])('shows nothing %s', (_, minute) => {
    expect(nowAndNext(timedProgramme(program), minute, new IdSet([1]))).toBeUndefined();
  });

  it('shows nothing when no time can be read', () => {
    const untimed = [{ title: 'Ημέρα 1', rooms: program[0].rooms }];
    expect(nowAndNext(timedProgramme(untimed), at(14, 9, 10), new IdSet())).toBeUndefined();
  });
});
