/*
 * Checks how programme texts become dates, hours and spans, and how instants become a zone's wall
 * clock. Table rows feed one reader at a time, and a text that cannot be read with certainty must
 * give undefined, not a near guess. Hours count minutes from midnight and may pass 1440, while
 * spans count wall-clock minutes from 1970. The helpers at the end turn such numbers back into
 * text for comparison.
 */
import {
  dayDate,
  localMinutes,
  localParts,
  overlaps,
  presentationSpan,
  readDayTitle,
  readHours,
  wallMinutes,
  zoneOffset,
} from './congress-time';

describe('reading a day title as a date', () => {
  it.each(
    [
      'Ιανουαρίου',
      'Φεβρουαρίου',
      'Μαρτίου',
      'Απριλίου',
      'Μαΐου',
      'Ιουνίου',
      'Ιουλίου',
      'Αυγούστου',
      'Σεπτεμβρίου',
      'Οκτωβρίου',
      'Νοεμβρίου',
      'Δεκεμβρίου',
    ].map((name, n) => [name, n + 1]),
  )('reads "15 %s 2028" in month %i', (name, month) => {
    // The array index starts at 0, hence the added 1: Ιανουαρίου is month 1, Δεκεμβρίου 12.
    expect(readDayTitle(`15 ${name} 2028`)).toMatchObject({ year: 2028, month, day: 15 });
  });

  // Case, accents and spare spaces must not matter, and the weekday is optional. Numeric dates are
  // day first, so 4/3/2028 is 4 March, except in the ISO form.
  it.each([
    ['Πέμπτη 14 Οκτωβρίου 2027', '2027-10-14'],
    ['14 Οκτωβρίου 2027', '2027-10-14'],
    ['πεμπτη 14 οκτωβριου 2027', '2027-10-14'],
    ['ΠΈΜΠΤΗ 14 ΟΚΤΩΒΡΊΟΥ 2027', '2027-10-14'],
    ['ΠΕΜΠΤΗ 14 ΟΚΤΩΒΡΙΟΥ 2027', '2027-10-14'],
    ['Πέμπτη, 14 Οκτωβρίου 2027', '2027-10-14'],
    ['  Σάββατο   16 Οκτωβρίου 2027 ', '2027-10-16'],
    ['Δευτέρα 1 Μαΐου 2028', '2028-05-01'],
    ['1 ΜΑΪΟΥ 2028', '2028-05-01'],
    ['1 Μαιου 2028', '2028-05-01'],
    ['Τρίτη 29 Φεβρουαρίου 2028', '2028-02-29'],
    ['Κυριακή 2 Ιανουαρίου 2028', '2028-01-02'],
    ['14/10/2027', '2027-10-14'],
    ['Πέμπτη 14/10/2027', '2027-10-14'],
    ['4/3/2028', '2028-03-04'],
    ['2027-10-14', '2027-10-14'],
  ])('%j is %s', (title, iso) => {
    const date = readDayTitle(title);
    expect(date && `${date.year}-${pad(date.month)}-${pad(date.day)}`).toBe(iso);
  });

  // Each row breaks one rule, so a reader grown too lenient shows where. 14 October 2027 is a
  // Thursday, which Παρασκευή contradicts, and 20271014 is a number, not text.
  it.each([
    ['a weekday that is not the date', 'Παρασκευή 14 Οκτωβρίου 2027'],
    ['a misspelt month', '14 Οκτώμβριου 2027'],
    ['no year', 'Πέμπτη 14 Οκτωβρίου'],
    ['a day the month does not have', '31 Φεβρουαρίου 2027'],
    ['29 February of a common year', '29/02/2027'],
    ['a thirteenth month', '14/13/2027'],
    ['an ISO date without padding', '2027-10-4'],
    ['a day number only', 'Ημέρα 1'],
    ['a range of days', '14 – 16 Οκτωβρίου 2027'],
    ['a month of another language', '14 October 2027'],
    ['extra words', 'Πέμπτη 14 Οκτωβρίου 2027 Αίθουσα Α'],
    ['the empty text', ''],
    ['a number', 20271014],
    ['no value', undefined],
  ])('%s gives no date', (_, title) => {
    expect(readDayTitle(title)).toBeUndefined();
  });

  // An ISO `date` wins even when the title reads too: 2027-10-15 beats 14/10/2027. A `date` in
  // another form is passed over for the title.
  it.each([
    ['an ISO `date` over the title', { title: 'Ημέρα 1', date: '2028-05-01' }, '2028-05-01'],
    ['the `date` when the title says otherwise', { title: '14/10/2027', date: '2027-10-15' }, '2027-10-15'],
    ['the title when `date` is not an ISO date', { title: '14/10/2027', date: '15/10/2027' }, '2027-10-14'],
    ['nothing when neither reads', { title: 'Ημέρα 1', date: 'αύριο' }, undefined],
  ])('a day takes %s', (_, day, iso) => {
    const date = dayDate(day);
    expect(date && `${date.year}-${pad(date.month)}-${pad(date.day)}`).toBe(iso);
  });
});

describe('the ordinary Greek ways of writing a day title', () => {
  // Widens the accepted forms: dots and hyphens, a two-digit year (27 is 2027), nominative or
  // shortened months, and a weekday or part of the day after the date.
  it.each([
    ['14.05.2027', '2027-05-14'],
    ['14-05-2027', '2027-05-14'],
    ['14/5/2027', '2027-05-14'],
    ['14.05.27', '2027-05-14'],
    ['Παρασκευή 14.05.2027', '2027-05-14'],
    ['14 Μάιος 2027', '2027-05-14'],
    ['Παρασκευή 14 Μάιος 2027', '2027-05-14'],
    ['14 Οκτώβριος 2027', '2027-10-14'],
    ['14 Μαΐου 2027', '2027-05-14'],
    ['14 Μαΐ 2027', '2027-05-14'],
    ['14 Οκτ. 2027', '2027-10-14'],
    ['14 Σεπτ 2027', '2027-09-14'],
    ['Πέμπτη 14 Οκτωβρίου 2027 – Πρωί', '2027-10-14'],
    ['Πέμπτη 14 Οκτωβρίου 2027 - απόγευμα', '2027-10-14'],
    ['Πέμπτη 14 Οκτωβρίου 2027 (Βράδυ)', '2027-10-14'],
    ['Πέμπτη 14 Οκτωβρίου 2027 Πρωινό', '2027-10-14'],
    ['14/10/2027 – Απόγευμα', '2027-10-14'],
    ['Πεμ. 14 Οκτ. 2027', '2027-10-14'],
    ['14 Οκτωβρίου 2027, Πέμπτη', '2027-10-14'],
    ['Πέμπτη, 14/10/2027', '2027-10-14'],
  ])('%j is %s', (title, iso) => {
    const date = readDayTitle(title);
    expect(date && `${date.year}-${pad(date.month)}-${pad(date.day)}`).toBe(iso);
  });

  // The limits of that leniency: one separator serves the whole date, and a part of the day counts
  // only after it. 15 October 2027 is a Friday, so Πέμπτη rules it out.
  it.each([
    ['a weekday that is not the date, after it', '14 Οκτωβρίου 2027, Παρασκευή'],
    ['a weekday that is not the date, with numbers', 'Πέμπτη 15.10.2027'],
    ['mixed separators', '14.10/2027'],
    ['a part of the day alone', 'Πρωί'],
    ['a part of the day before the date', 'Πρωί 14 Οκτωβρίου 2027'],
    ['a shortened month that is no month', '14 Οκ 2027'],
    ['a three-digit year', '14/10/207'],
  ])('%s gives no date', (_, title) => {
    expect(readDayTitle(title)).toBeUndefined();
  });
});

describe('hours across midnight', () => {
  // An end earlier on the clock than the start gains 1440 minutes: 01:00 is 60 and becomes 1500,
  // or 25 * 60. The last row, 11 hours 59 minutes, is the longest night accepted.
  it.each([
    ['23:00 - 01:00', 23 * 60, 25 * 60],
    ['23:30 - 00:00', 23 * 60 + 30, 24 * 60],
    ['22:00 - 09:59', 22 * 60, 33 * 60 + 59],
  ])('%j runs on into the next day', (text, start, end) => {
    expect(readHours(text)).toEqual({ start, end });
  });

  // The limit is exclusive, so exactly twelve hours is refused. Without it, swapped hours such as
  // 10:00 - 09:00 would pass as a 23-hour span.
  it.each([
    ['a span of twelve hours', '21:00 - 09:00'],
    ['a span of nearly a day', '10:00 - 09:00'],
  ])('%s is an end before the start', (_, text) => {
    expect(readHours(text)).toBeUndefined();
  });

  it.each([
    ['after midnight', '00:15 - 00:45', '2027-10-15 00:15'],
    ['before midnight', '23:15 - 23:45', '2027-10-14 23:15'],
  ])('a talk %s inside a session that crosses it falls on its night', (_, hours, at) => {
    // The session reads as 1380 to 1500, so a talk starting before minute 1500 - 1440 = 60 moves
    // to the next date. 00:15 is minute 15 and moves; 23:15 is 1395 and stays.
    const span = presentationSpan({ date: { year: 2027, month: 10, day: 14 }, hours, sessionHours: '23:00 - 01:00' })!;
    const p = localParts(span.start);
    expect(`${p.year}-${pad(p.month)}-${pad(p.day)} ${pad(p.hour)}:${pad(p.minute)}`).toBe(at);
  });
});

describe('reading hours', () => {
  it.each([
    ['08:30 - 09:00', '08:30', '09:00'],
    ['08:30-09:00', '08:30', '09:00'],
    ['8:30 – 9:15', '08:30', '09:15'],
    ['09.00—10.30', '09:00', '10:30'],
    ['09.00 — 10:30', '09:00', '10:30'],
    [' 14:00 -  16:00 ', '14:00', '16:00'],
    ['00:00 - 23:59', '00:00', '23:59'],
    ['23:00 - 23:45', '23:00', '23:45'],
  ])('%j runs from %s to %s', (text, from, to) => {
    const hours = readHours(text);
    expect(hours && [clock(hours.start), clock(hours.end)]).toEqual([from, to]);
  });

  // The end stays above 1440 instead of wrapping, so end minus start is the true length: 20:30 -
  // 08:00 gives 1230 and 1920, or 690 minutes.
  it.each([
    ['22:00 - 01:00', 22 * 60, 25 * 60],
    ['23:30 - 00:00', 23 * 60 + 30, 24 * 60],
    ['20:30 - 08:00', 20 * 60 + 30, 32 * 60],
  ])('%j runs past midnight, from minute %i to %i', (text, start, end) => {
    expect(readHours(text)).toEqual({ start, end });
  });

  // Midnight as an end is written 00:00, since hour 24 is refused. The whole text must match, so
  // words around valid hours spoil them.
  it.each([
    ['an end just before the start', '10:00 - 09:00'],
    ['a night longer than twelve hours', '19:00 - 07:30'],
    ['a night of twelve hours', '20:00 - 08:00'],
    ['no length', '10:00 - 10:00'],
    ['a start only', '09:00'],
    ['an hour past 23', '23:00 - 24:00'],
    ['a minute past 59', '09:60 - 10:00'],
    ['an end minute past 59', '09:00 - 09:60'],
    ['words after the hours', '09:00 - 10:00 πρωί'],
    ['words before the hours', 'πρωί 09:00 - 10:00'],
    ['one-digit minutes', '9:0 - 10:00'],
    ['words', 'Όλη την ημέρα'],
    ['a slash between', '09:00 / 10:00'],
    ['am/pm', '9:00am - 10:00am'],
    ['the empty text', ''],
    ['no value', undefined],
  ])('%s gives no hours', (_, text) => {
    expect(readHours(text)).toBeUndefined();
  });
});

describe("a presentation's time", () => {
  const date = { year: 2027, month: 10, day: 14 };
  // Several rows without own hours have readable session hours, so a fallback to the session would
  // show as a time here.
  it.each([
    ['its own hours', { date, hours: '09:20 - 09:40', sessionHours: '09:00 - 10:30' }, ['09:20', '09:40']],
    [
      "no time when its own are empty, not its session's",
      { date, hours: '', sessionHours: '09:00 - 10:30' },
      undefined,
    ],
    [
      'no time when its own are "TBA", not its session\'s',
      { date, hours: 'TBA', sessionHours: '09:00-10:30' },
      undefined,
    ],
    ['no time when its own are absent', { date, hours: undefined, sessionHours: '09:00 - 10:30' }, undefined],
    ['no time when neither reads', { date, hours: 'TBA', sessionHours: undefined }, undefined],
    ['no time without a date', { date: undefined, hours: '09:20 - 09:40', sessionHours: '' }, undefined],
  ])('takes %s', (_, options, expected) => {
    const span = presentationSpan(options);
    expect(span && [clock(span.start), clock(span.end)]).toEqual(expected);
    if (span) expect(localParts(span.start)).toMatchObject(date);
  });

  // Minutes from the day's midnight, so that the date a talk falls on shows.
  it.each([
    ['a talk before midnight in a night session', '23:00 - 23:40', '22:00 - 02:00', [23 * 60, 23 * 60 + 40]],
    ['a talk across midnight', '23:40 - 00:20', '22:00 - 02:00', [23 * 60 + 40, 24 * 60 + 20]],
    ['a talk after midnight, on the next date', '00:30 - 01:00', '22:00 - 02:00', [24 * 60 + 30, 25 * 60]],
    ['an early talk in a daytime session, on its day', '00:30 - 01:00', '09:00 - 12:00', [30, 60]],
    ['a talk across midnight with no session hours', '23:40 - 00:20', 'TBA', [23 * 60 + 40, 24 * 60 + 20]],
    [
      'a talk before a night session on the clock, on its day',
      '21:00 - 21:30',
      '22:00 - 02:00',
      [21 * 60, 21 * 60 + 30],
    ],
  ])('places %s', (_, hours, sessionHours, [from, to]) => {
    // A session of 22:00 - 02:00 ends at 1560, so only starts below 120 move: 00:30 becomes 30 +
    // 1440 = 1470, while 21:00 is 1260 and stays. For 09:00 - 12:00 the bound is 720 - 1440, below
    // zero, so nothing moves.
    const span = presentationSpan({ date, hours, sessionHours });
    const midnight = localMinutes(date);
    expect(span && [span.start - midnight, span.end - midnight]).toEqual([from, to]);
  });
});

describe('overlap', () => {
  // Must be defined above the table, whose rows call it while the tests are being collected. Hours
  // that do not read would throw there, before a test runs.
  const at = (from: string, to: string, day = 14) => {
    const base = localMinutes({ year: 2027, month: 10, day });
    const hours = readHours(`${from} - ${to}`)!;
    return { start: base + hours.start, end: base + hours.end };
  };
  // Touching spans do not overlap: the comparison is strict, and 10:00 is not before 10:00. Each
  // pair is tried in both orders.
  it.each([
    ['the same hours', at('09:00', '10:00'), at('09:00', '10:00'), true],
    ['one inside the other', at('09:00', '12:00'), at('10:00', '10:30'), true],
    ['a late start over an early end', at('09:00', '10:00'), at('09:59', '11:00'), true],
    ['one ending as the other starts', at('09:00', '10:00'), at('10:00', '11:00'), false],
    ['apart', at('09:00', '10:00'), at('11:00', '12:00'), false],
    ['the same hours on other days', at('09:00', '10:00', 14), at('09:00', '10:00', 15), false],
  ])('%s: %s', (_, a, b, expected) => {
    expect(overlaps(a, b)).toBe(expected);
    expect(overlaps(b, a)).toBe(expected);
  });
});

describe('the wall clock of a zone', () => {
  // The offset is wall clock minus UTC: 06:30 UTC shows as 09:30 in Athens in October, so 180.
  // West of UTC it is negative and may reach the previous date.
  it.each([
    ['Athens in summer time', '2027-10-14T06:30:00Z', 'Europe/Athens', '2027-10-14 09:30', 180],
    ['Athens in winter time', '2027-12-01T06:30:00Z', 'Europe/Athens', '2027-12-01 08:30', 120],
    ['a zone behind UTC, across midnight', '2027-10-14T02:00:00Z', 'America/New_York', '2027-10-13 22:00', -240],
    ['a zone with half hours', '2027-10-14T00:00:00Z', 'Asia/Kolkata', '2027-10-14 05:30', 330],
  ])('%s', (_, instant, zone, wall, offset) => {
    const parts = localParts(wallMinutes(new Date(instant), zone));
    expect(`${parts.year}-${pad(parts.month)}-${pad(parts.day)} ${pad(parts.hour)}:${pad(parts.minute)}`).toBe(wall);
    expect(zoneOffset(new Date(instant), zone)).toBe(offset);
  });
});

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Drops whole days, so minutes from midnight and full wall-clock counts both work; 1500 gives
 * 01:00.
 */
function clock(minutes: number): string {
  const p = localParts(minutes);
  return `${pad(p.hour)}:${pad(p.minute)}`;
}
