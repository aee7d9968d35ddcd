/*
 * Checks the planning of reminders as pure functions, with the programme, the time zone and the
 * present moment all passed in. The first group feeds small programmes to `plannedReminders` and
 * compares the resulting instants in UTC, with the process set to a zone far from the congress.
 * The second group gives `reconcile` a held and a planned list and checks which ids are withdrawn
 * and which scheduled.
 */
import { Day } from '../../models/records';
import { HeldReminder, TalkReminder } from '../../platform/reminders';
import { plannedReminders, reconcile } from './plan';

/** One day of one room: each talk as [id, hours], under a session of `sessionHours`. */
function day(date: string, talks: Array<[number | string, string]>, sessionHours = ''): Day {
  // An id may be a number or text: one row below has the same talk as 5 and '5', and the plan must
  // take them as one. Session hours are separate so that a row can show they never replace a
  // talk's missing ones.
  return {
    title: `Ημέρα ${date}`,
    date,
    rooms: [
      {
        title: 'Αίθουσα Α',
        sessions: [
          { hours: sessionHours, presentations: talks.map(([id, hours]) => ({ id, hours, title: `Talk ${id}` })) },
        ],
      },
    ],
  };
}

const utc = (iso: string) => new Date(iso);

describe('the reminders planned for my schedule', () => {
  // Saved when the group is set up, before a test changes it, and put back after each test.
  const phoneZone = process.env['TZ'];
  // The phone keeps Tokyo's clock, nine hours ahead of UTC and far from every congress here.
  beforeEach(() => (process.env['TZ'] = 'Asia/Tokyo'));
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set has to be deleted.
    if (phoneZone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = phoneZone;
  });

  // Each row holds a label, the input and the expected [id, UTC instant] pairs, soonest first. In
  // the first row talk 7 starts at 10:00 in Athens, three hours ahead of UTC in October, so at
  // 07:00 UTC; ten minutes earlier gives 06:50. Without a zone, 09:00 on the Tokyo clock is 00:00
  // UTC, and five minutes earlier falls on the day before.
  it.each<
    [string, { program: Day[]; ids: number[]; minutes: number; zone?: string; now: string }, Array<[number, string]>]
  >([
    [
      'one per talk of my schedule, its start minus the minutes on the congress clock (Athens, summer time)',
      {
        program: [
          day('2027-10-14', [
            [7, '10:00 - 10:30'],
            [8, '11:00 - 11:30'],
            [9, '12:00 - 12:30'],
          ]),
        ],
        ids: [7, 9],
        minutes: 10,
        zone: 'Europe/Athens',
        now: '2027-10-01T00:00:00Z',
      },
      [
        [7, '2027-10-14T06:50:00.000Z'],
        [9, '2027-10-14T08:50:00.000Z'],
      ],
    ],
    [
      'a congress in another zone than the phone: New York time, not Tokyo time',
      {
        program: [day('2027-10-14', [[7, '09:00 - 09:30']])],
        ids: [7],
        minutes: 15,
        zone: 'America/New_York',
        now: '2027-10-01T00:00:00Z',
      },
      [[7, '2027-10-14T12:45:00.000Z']],
    ],
    [
      'a package without a zone: the phone’s own clock',
      { program: [day('2027-10-14', [[7, '09:00 - 09:30']])], ids: [7], minutes: 5, now: '2027-10-01T00:00:00Z' },
      [[7, '2027-10-13T23:55:00.000Z']],
    ],
    [
      'the day summer time begins: the offset after the change, and minutes counted across it',
      {
        program: [
          day('2027-03-28', [
            [1, '10:00 - 10:30'],
            [2, '04:05 - 04:30'],
          ]),
        ],
        ids: [1, 2],
        minutes: 15,
        zone: 'Europe/Athens',
        now: '2027-03-01T00:00:00Z',
      },
      // 04:05 summer time is 01:05 UTC; fifteen minutes before it the clock read 02:50 winter time.
      [
        [2, '2027-03-28T00:50:00.000Z'],
        [1, '2027-03-28T06:45:00.000Z'],
      ],
    ],
    [
      'the day summer time ends: the winter offset in the afternoon',
      {
        program: [day('2027-10-31', [[1, '15:00 - 15:30']])],
        ids: [1],
        minutes: 10,
        zone: 'Europe/Athens',
        now: '2027-10-01T00:00:00Z',
      },
      [[1, '2027-10-31T12:50:00.000Z']],
    ],
    [
      'hours missing from the talk or unreadable: none, whatever its session’s hours',
      {
        program: [
          day('2027-10-14', [
            [1, ''],
            [2, 'TBA'],
          ]),
          day('2027-10-15', [[3, '']], '09:00 - 10:00'),
        ],
        ids: [1, 2, 3],
        minutes: 10,
        zone: 'Europe/Athens',
        now: '2027-10-01T00:00:00Z',
      },
      [],
    ],
    [
      'a talk already past, or whose reminder moment has passed: none',
      {
        program: [
          day('2027-10-14', [
            [1, '09:00 - 09:30'],
            [2, '09:05 - 09:30'],
            [3, '09:20 - 09:30'],
          ]),
        ],
        ids: [1, 2, 3],
        minutes: 10,
        zone: 'Europe/Athens',
        now: '2027-10-14T06:05:00Z',
      },
      // At 09:05 in Athens: talk 1 runs, talk 2 starts now, talk 3's moment (09:10) is still to come.
      [[3, '2027-10-14T06:10:00.000Z']],
    ],
    [
      'a talk held in two places: one reminder, before the first place still to come',
      {
        program: [
          day('2027-10-14', [[5, '09:00 - 09:30']]),
          day('2027-10-15', [['5', '11:00 - 11:30']]),
          day('2027-10-16', [[5, '08:00 - 08:30']]),
        ],
        ids: [5],
        minutes: 5,
        zone: 'Europe/Athens',
        now: '2027-10-14T12:00:00Z',
      },
      [[5, '2027-10-15T07:55:00.000Z']],
    ],
    [
      'reminders turned off: none',
      {
        program: [day('2027-10-14', [[7, '10:00 - 10:30']])],
        ids: [7],
        minutes: 0,
        zone: 'Europe/Athens',
        now: '2027-10-01T00:00:00Z',
      },
      [],
    ],
  ])('%s', (_label, o, expected) => {
    const planned = plannedReminders({
      program: o.program,
      ids: o.ids,
      minutesBefore: o.minutes,
      timeZone: o.zone,
      now: utc(o.now),
    });
    // Order counts as well: the plan sorts by instant, then by id, whatever the order in the
    // programme.
    expect(planned.map((r) => [r.id, r.at.toISOString()])).toEqual(expected);
  });

  it('names the talk, its hours and its room, and how soon it starts', () => {
    const [reminder] = plannedReminders({
      program: [day('2027-10-14', [[7, '10:00 - 10:30']])],
      ids: [7],
      minutesBefore: 10,
      timeZone: 'Europe/Athens',
      now: utc('2027-10-01T00:00:00Z'),
    });
    // The body joins its parts with a middle dot, and the hours are written anew from the parsed
    // span: the hyphen of the package becomes an en dash.
    expect(reminder).toMatchObject({ title: 'Talk 7', body: 'Σε 10 λεπτά · 10:00 – 10:30 · Αίθουσα Α' });
  });
});

describe('bringing held reminders in line with the plan', () => {
  // Months count from 0 in `Date.UTC`, so 9 is October.
  const at = (minute: number) => new Date(Date.UTC(2027, 9, 14, 6, minute));
  const planned = (id: number, minute: number, title = `Talk ${id}`): TalkReminder => ({
    id,
    at: at(minute),
    title,
    body: 'b',
  });
  // A held reminder carries its time in milliseconds, a planned one as a Date; `reconcile` has to
  // bring both to the same form before comparing.
  const held = (id: number, minute: number, title = `Talk ${id}`): HeldReminder => ({
    id,
    at: at(minute).getTime(),
    title,
    body: 'b',
  });

  it('keeps what matches, withdraws what left or changed, and schedules what is new or changed', () => {
    // Talk 1 is unchanged, 2 moves from minute 10 to 15, 3 has left the plan, 4 has a new title
    // and 5 is new.
    const { cancel, schedule } = reconcile(
      [held(1, 0), held(2, 10), held(3, 20), held(4, 30)],
      [planned(1, 0), planned(2, 15), planned(4, 30, 'Renamed'), planned(5, 40)],
    );
    // A changed reminder is in both lists, as 2 and 4 are here: the old one is withdrawn and the
    // new one scheduled under the same id. The first list follows the order held, the second the
    // order planned.
    expect(cancel).toEqual([2, 3, 4]);
    expect(schedule.map((r) => r.id)).toEqual([2, 4, 5]);
  });
});
