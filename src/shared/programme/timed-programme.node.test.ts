/*
 * Checks two paths that end in timed talks. The clash cases build summaries by hand;
 * `timeSummaries` finds each one's date through the day title it names in `program`, and `clashes`
 * compares the resulting spans. The last suite skips the summaries and feeds raw nested data to
 * `timedProgramme`, which reads dates and hours from the days and talks themselves.
 */
import { Day, PresentationSummary } from '../../models/records';
import { clashText, clashes, timeSummaries, timedProgramme } from './timed-programme';

/**
 * `day` must equal a title in `program`, or the summary gets no date and so no span. The id may be
 * a number or a string because 1 and '1' have to count as the same presentation.
 */
const card = (
  id: number | string,
  title: string,
  day: string,
  hours: string,
  sessionHour = '',
): PresentationSummary => ({
  id,
  title,
  description: undefined,
  hours,
  day,
  room: 'Α',
  sessionHour,
  speakers: [],
});

const THU = 'Πέμπτη 14 Οκτωβρίου 2027';
const FRI = 'Παρασκευή 15 Οκτωβρίου 2027';
/**
 * The first two days carry their date only in the title. The two days sharing a title have
 * different dates, so `timeSummaries` stores null for it and neither date is used.
 */
const program: Day[] = [
  { title: THU },
  { title: FRI },
  { title: 'Ημέρα 3' },
  { title: 'Διπλή', date: '2027-10-17' },
  { title: 'Διπλή', date: '2027-10-18' },
];

describe('clashes in my schedule', () => {
  // Midnight cases depend on the session's hours: 00:15 in a session of 22:00 - 01:00 falls on the
  // following day, so it meets Friday's 00:30 but not Thursday's own 00:30. Spans that only touch,
  // such as 10:00 and 10:00, do not clash.
  it.each([
    [
      'overlapping hours on one day',
      [card(1, 'Α1', THU, '09:00 - 10:00'), card(2, 'Β1', THU, '09:30 - 10:30')],
      { Α1: ['Β1'], Β1: ['Α1'] },
    ],
    ['one ending as the other starts', [card(1, 'Α1', THU, '09:00 - 10:00'), card(2, 'Β1', THU, '10:00 - 10:30')], {}],
    [
      'the same hours on different days',
      [card(1, 'Α1', THU, '09:00 - 10:00'), card(2, 'Β1', FRI, '09:00 - 10:00')],
      {},
    ],
    [
      "a talk without hours, whatever its session's",
      [card(1, 'Α1', THU, '', '09:00 - 11:00'), card(2, 'Β1', THU, '10:30 - 10:50')],
      {},
    ],
    [
      'a "TBA" talk, whatever its session\'s',
      [card(1, 'Α1', THU, 'TBA', '09:00 - 11:00'), card(2, 'Β1', THU, '10:30 - 10:50', '10:30 - 12:00')],
      {},
    ],
    [
      'a talk across midnight and one early the next day',
      [card(1, 'Α1', THU, '23:30 - 00:30', '22:00 - 01:00'), card(2, 'Β1', FRI, '00:00 - 00:45')],
      { Α1: ['Β1'], Β1: ['Α1'] },
    ],
    [
      "a night session's talk after midnight and one early the next day",
      [card(1, 'Α1', THU, '00:15 - 00:45', '22:00 - 01:00'), card(2, 'Β1', FRI, '00:30 - 01:00')],
      { Α1: ['Β1'], Β1: ['Α1'] },
    ],
    [
      "a night session's talk after midnight and one at that hour on its own day's morning",
      [card(1, 'Α1', THU, '00:15 - 00:45', '22:00 - 01:00'), card(2, 'Β1', THU, '00:30 - 01:00', '00:00 - 02:00')],
      {},
    ],
    [
      'one long talk over two short ones, named in list order',
      [
        card(1, 'Μακρά', THU, '09:00 - 12:00'),
        card(2, 'Δεύτερη', THU, '11:00 - 11:30'),
        card(3, 'Πρώτη', THU, '09:10 - 09:30'),
      ],
      { Μακρά: ['Δεύτερη', 'Πρώτη'], Δεύτερη: ['Μακρά'], Πρώτη: ['Μακρά'] },
    ],
    [
      'a day whose date cannot be read',
      [card(1, 'Α1', 'Ημέρα 3', '09:00 - 10:00'), card(2, 'Β1', 'Ημέρα 3', '09:00 - 10:00')],
      {},
    ],
    [
      'days that share a title but not a date',
      [card(1, 'Α1', 'Διπλή', '09:00 - 10:00'), card(2, 'Β1', 'Διπλή', '09:00 - 10:00')],
      {},
    ],
    [
      'two places of one presentation',
      [card(1, 'Α1', THU, '09:00 - 10:00'), card('1', 'Α1', THU, '09:00 - 10:00')],
      {},
    ],
    ['hours that do not read', [card(1, 'Α1', THU, 'TBA'), card(2, 'Β1', THU, '09:00 - 10:00')], {}],
  ])('%s', (_, list, expected) => {
    // The map is keyed by summary object, so titles replace the keys to make the result readable.
    // Key order is not compared, but the order inside each list of titles is.
    const found = clashes(timeSummaries(program, list));
    expect(Object.fromEntries([...found].map(([s, titles]) => [s.title, titles]))).toEqual(expected);
  });

  it('names the others in a short Greek note', () => {
    expect(clashText(['Α1', 'Β1'])).toBe('Συμπίπτει χρονικά με: «Α1», «Β1»');
  });
});

describe('the timed programme', () => {
  it('walks every place in programme order with its session colours, tolerating broken members', () => {
    const entries = timedProgramme([
      {
        title: THU,
        rooms: [
          {
            title: 'Α',
            sessions: [{ hours: '09:00 - 10:00', bgColor: '#123456', presentations: [{ id: 1, hours: '' }, null] }],
          },
          { title: 'Β', sessions: 'none' },
        ],
      },
      'not a day',
      { title: 'Ημέρα 3', rooms: [{ title: 'Γ', sessions: [{ presentations: [{ id: 2, hours: '09:00 - 10:00' }] }] }] },
    ]);
    // Neither talk has a span, for opposite reasons: the first has a dated day but blank hours,
    // which its session's hours do not fill, and the second has hours but no date.
    expect(entries.map((e) => [e.summary.id, e.summary.room, e.bgColor, e.fontColor, e.span !== undefined])).toEqual([
      [1, 'Α', '#123456', '', false],
      [2, 'Γ', '', '', false],
    ]);
  });
});
