/*
 * Feeds small programmes through timedProgramme into nowAndNext and compares the titles it returns
 * for fixed wall-clock minutes. One fixture has two ordinary days, the other a session that
 * crosses midnight. The first table also passes chosen ids and checks `mine`, which tells whether
 * the answer came from them or from every room.
 */
import { Day } from '../../models/records';
import { IdSet } from '../package/by-value';
import { localMinutes } from './congress-time';
import { nowAndNext } from './now-next';
import { timedProgramme } from './timed-programme';

/**
 * Α2 and Β1 both start at 09:30, so one minute can have two talks next or two running. Ids 3 and 6
 * have no readable hours of their own though their session has, so they must never show up as now
 * or next.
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
              { id: 3, hours: '', title: 'Α3 χωρίς ώρα' },
              { id: 6, hours: 'TBA', title: 'Α4 TBA' },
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
 * A minute on the same scale as the spans: at(14, 9, 10) passes 9 * 60 + 10 = 550 minutes into 14
 * October 2027.
 */
const at = (day: number, hour: number, minute = 0) => localMinutes({ year: 2027, month: 10, day }, hour * 60 + minute);

describe('now and next', () => {
  // Choices count only if they give something that day: id 5 is held on the 15th, so at 10:15 on
  // the 14th every room is used instead, and Β1 runs until 10:30.
  it.each([
    ['before a chosen talk, it as next', at(14, 9, 10), [2], { now: [], next: ['Α2'], mine: true }],
    ['during a chosen talk', at(14, 9, 40), [2, 4], { now: ['Α2', 'Β1'], next: [], mine: true }],
    ['with nothing chosen, every room', at(14, 9, 10), [], { now: ['Α1'], next: ['Α2', 'Β1'], mine: false }],
    ['with my choices on another day, every room', at(14, 10, 15), [5], { now: ['Β1'], next: [], mine: false }],
    ['before the day starts, the first talks', at(14, 7, 0), [], { now: [], next: ['Α1'], mine: false }],
    ['chosen talks without hours, every room', at(14, 9, 10), [3, 6], { now: ['Α1'], next: ['Α2', 'Β1'], mine: false }],
    ['the next day, its own talks only', at(15, 8, 0), [1], { now: [], next: ['Π1'], mine: false }],
  ])('%s', (_, minute, ids, expected) => {
    const found = nowAndNext(timedProgramme(program), minute, new IdSet(ids));
    // An undefined result passes through `found &&`, so it fails as a mismatch instead of throwing
    // on `found.now`.
    expect(
      found && {
        now: found.now.map((e) => e.summary.title),
        next: found.next.map((e) => e.summary.title),
        mine: found.mine,
      },
    ).toEqual(expected);
  });

  // A span's end is exclusive: at 10:30 Β1 is already over, and Α's session running until 11:00
  // doesn't count.
  it.each([
    ['after the last talk of a day', at(14, 11, 0)],
    ['while only talks without hours are left in their session', at(14, 10, 30)],
    ['the day after the congress', at(16, 9, 30)],
    ['the day before it', at(13, 9, 30)],
  ])('shows nothing %s', (_, minute) => {
    expect(nowAndNext(timedProgramme(program), minute, new IdSet([1]))).toBeUndefined();
  });

  // A night session: talks on both sides of midnight, listed under the Thursday.
  const night: Day[] = [
    {
      title: 'Πέμπτη 14 Οκτωβρίου 2027',
      rooms: [
        {
          title: 'Α',
          sessions: [
            {
              hours: '22:00 - 02:00',
              presentations: [
                { id: 1, hours: '22:00 - 23:45', title: 'Ν1' },
                { id: 2, hours: '23:45 - 00:30', title: 'Ν2 ως τα μεσάνυχτα' },
                { id: 3, hours: '00:30 - 01:30', title: 'Ν3 μετά τα μεσάνυχτα' },
                { id: 4, hours: 'TBA', title: 'Ν4 TBA' },
              ],
            },
          ],
        },
      ],
    },
    {
      title: 'Παρασκευή 15 Οκτωβρίου 2027',
      rooms: [
        {
          title: 'Α',
          sessions: [{ hours: '09:00 - 10:00', presentations: [{ id: 5, hours: '09:00 - 10:00', title: 'Π1' }] }],
        },
      ],
    },
  ];

  // At 23:50 on the 14th, Ν3 starts on the next date and is next only because it is listed under
  // Thursday. After midnight its own date is today, and it comes before Π1 by its earlier start.
  it.each([
    ['in the evening, the talk across midnight next', at(14, 23, 0), { now: ['Ν1'], next: ['Ν2 ως τα μεσάνυχτα'] }],
    [
      'before midnight, the talk after it next',
      at(14, 23, 50),
      { now: ['Ν2 ως τα μεσάνυχτα'], next: ['Ν3 μετά τα μεσάνυχτα'] },
    ],
    [
      'after midnight, the talk across it still now',
      at(15, 0, 10),
      { now: ['Ν2 ως τα μεσάνυχτα'], next: ['Ν3 μετά τα μεσάνυχτα'] },
    ],
    ['late in the night, the morning talk next', at(15, 1, 0), { now: ['Ν3 μετά τα μεσάνυχτα'], next: ['Π1'] }],
    ['after the night session, the morning', at(15, 2, 30), { now: [], next: ['Π1'] }],
  ])('in a night session: %s', (_, minute, expected) => {
    const found = nowAndNext(timedProgramme(night), minute, new IdSet());
    expect(
      found && { now: found.now.map((e) => e.summary.title), next: found.next.map((e) => e.summary.title) },
    ).toEqual(expected);
  });

  it('shows nothing when no time can be read', () => {
    // The hours in these rooms stay readable; only the date is missing from the day's title, and
    // that alone leaves every talk without a span.
    const untimed = [{ title: 'Ημέρα 1', rooms: program[0].rooms }];
    expect(nowAndNext(timedProgramme(untimed), at(14, 9, 10), new IdSet())).toBeUndefined();
  });
});
