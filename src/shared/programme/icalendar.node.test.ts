/*
 * Exports small programmes as calendar text and reads them back with ical.js, so what counts is
 * what a calendar program would see. Test data goes from summaries through timeSummaries, which
 * gives each talk its span, then calendarFile, then parse; some cases build the spans by hand to
 * hit exact moments. Line ends, folding and zone rules are checked on the raw text, because the
 * parser hides them. Parsing registers zones in a registry that ical.js shares between tests.
 */
import ICAL from 'ical.js';
import { Day, PresentationSummary } from '../../models/records';
import { calendarFile, fold } from './icalendar';
import { plainText } from '../util/plain-text';
import { TimedSummary, timeSummaries } from './timed-programme';

/**
 * Seven characters 286 times make 2002, cut to 2000, so the text ends inside a word. Greek letters
 * take two octets in UTF-8, which makes folding by octets differ from folding by characters.
 */
const LONG = 'Καρδιά '.repeat(286).slice(0, 2000);
/**
 * One title for each hazard: characters that iCalendar escapes, both kinds of line break, markup,
 * emoji of several code units, and a text that needs many folds.
 */
const HOSTILE = [
  'Κόλπωση, κολπική μαρμαρυγή; και \\ ανάλυση',
  'Πρώτη γραμμή\nδεύτερη\r\nτρίτη',
  '<script>alert(1)</script><b onclick="x()">Έντονο</b>',
  'Καρδιά ❤️ 👩‍⚕️ και 🫀',
  LONG,
];

/**
 * One timed talk for each hostile title, from 09:00 - 09:40 to 13:00 - 13:40 with ids from 1001,
 * plus one talk without hours. With withDates false, the date can come only from the day's title.
 */
function programme(withDates: boolean): Day[] {
  return [
    {
      title: 'Πέμπτη 14 Οκτωβρίου 2027',
      ...(withDates ? { date: '2027-10-14' } : {}),
      rooms: [
        {
          title: 'Αίθουσα Α, ισόγειο; "Ολυμπία"',
          sessions: [
            {
              hours: '09:00 - 10:30',
              presentations: HOSTILE.map((title, i) => ({
                id: 1001 + i,
                hours: `${String(9 + i).padStart(2, '0')}:00 - ${String(9 + i).padStart(2, '0')}:40`,
                title,
                description: '<p>Εισαγωγή &amp; <i>στόχοι</i></p><script>steal()</script><ul><li>ένα</li></ul>',
                speakers: [{ fname: 'Ελένη', lname: 'Παππά, MD' }],
              })),
            },
            { hours: 'TBA', presentations: [{ id: '2001', hours: '', title: 'Χωρίς ώρα' }] },
          ],
        },
      ],
    },
  ];
}

/**
 * Flattens the first room of the first day, keeping the order of the talks, which the tests rely
 * on when they compare by index.
 */
function summaries(program: Day[]): PresentationSummary[] {
  return program[0].rooms![0].sessions!.flatMap((s) =>
    s.presentations!.map((p) => ({
      id: p.id,
      title: p.title,
      description: p.description,
      hours: p.hours,
      day: program[0].title,
      room: program[0].rooms![0].title,
      sessionHour: s.hours,
      speakers: p.speakers,
    })),
  );
}

/**
 * Registers the file's own zones before the events are read, so that their times resolve by the
 * rules the file itself carries.
 */
function parse(text: string): ICAL.Event[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
  return calendar.getAllSubcomponents('vevent').map((e) => new ICAL.Event(e));
}

describe('the calendar file of my schedule', () => {
  // The registry outlives a test, so a zone left in it could answer for a later file.
  afterEach(() => ICAL.TimezoneService.reset());

  // The last column turns an Athens hour into Unix seconds. It is undefined for the package
  // without a zone, whose times must then come back as floating.
  it.each([
    // Athens keeps summer time until the last Sunday of October: 09:00 there is 06:00 UTC.
    ['a package with a zone', 'Europe/Athens', true, (hour: number) => Date.UTC(2027, 9, 14, hour - 3) / 1000],
    ['a package without one', undefined, false, undefined],
  ])('%s parses back to every event as exported', (_, timeZone, withDates, utc) => {
    const program = programme(withDates);
    const file = calendarFile({
      code: 'karvel',
      timeZone,
      entries: timeSummaries(program, summaries(program)),
      stamp: new Date('2027-10-01T12:00:00Z'),
    });
    // The untimed talk is the one with empty hours: it is counted but gets no event.
    expect(file).toMatchObject({ events: HOSTILE.length, untimed: 1 });

    const events = parse(file.text);
    expect(events.map((e) => e.uid)).toEqual(HOSTILE.map((_, i) => `karvel-presentation-${1001 + i}`));
    // A calendar text knows one line break, so \r\n comes back as \n. Nothing else in a title may
    // change, markup included.
    expect(events.map((e) => e.summary)).toEqual(HOSTILE.map((t) => t.replace(/\r\n/g, '\n')));
    expect(new Set(events.map((e) => e.location))).toEqual(new Set(['Αίθουσα Α, ισόγειο; "Ολυμπία"']));
    events.forEach((e, i) => {
      expect([e.startDate.hour, e.startDate.minute, e.endDate.hour, e.endDate.minute]).toEqual([9 + i, 0, 9 + i, 40]);
      expect([e.startDate.year, e.startDate.month, e.startDate.day]).toEqual([2027, 10, 14]);
      // Speakers come first, then a blank line and the description as plain text: entities
      // decoded, the script gone, list items as bullets.
      expect(e.description).toBe('Ελένη Παππά, MD\n\nΕισαγωγή & στόχοι\n• ένα');
      if (utc) {
        expect(e.startDate.zone?.tzid).toBe(timeZone);
        expect(e.startDate.toUnixTime()).toBe(utc(9 + i));
      } else {
        expect(e.startDate.zone?.tzid).toBe('floating');
      }
    });
  });

  // European clocks go back on 31 October 2027. Athens moves from 180 to 120 minutes, while the
  // other zones keep one offset across both days.
  it.each([
    ['Europe/Athens', [180, 120]],
    ['America/Sao_Paulo', [-180, -180]],
    ['Australia/Sydney', [660, 660]],
    ['Asia/Kolkata', [330, 330]],
  ])('places times in %s on both sides of the end of European summer time', (timeZone, offsets) => {
    // Day 32 of October rolls over to 1 November in Date.UTC. The spans hold wall-clock minutes,
    // so 09:00 is written as if it were UTC.
    const at = (day: number): TimedSummary => ({
      summary: { ...summaries(programme(true))[0], id: day },
      span: { start: Date.UTC(2027, 9, day, 9) / 60000, end: Date.UTC(2027, 9, day, 10) / 60000 },
    });
    const { text } = calendarFile({ code: 'karvel', timeZone, entries: [at(30), at(32)], stamp: new Date() });
    // Wall clock minus offset gives UTC minutes, and times 60 gives seconds: 09:00 in Athens is
    // 06:00 UTC on the 30th and 07:00 on 1 November.
    expect(parse(text).map((e) => e.startDate.toUnixTime())).toEqual([
      (Date.UTC(2027, 9, 30, 9) / 60000 - offsets[0]) * 60,
      (Date.UTC(2027, 9, 32, 9) / 60000 - offsets[1]) * 60,
    ]);
  });

  // Athens changes at 01:00 UTC on the last Sundays of March and October (2027-03-28, 2027-10-31).
  it('writes the clock changes at their moments, so talks either side keep their instants', () => {
    const local = (month: number, day: number, hour: number): TimedSummary => ({
      summary: { ...summaries(programme(true))[0], id: `${month}-${day}-${hour}` },
      span: {
        start: Date.UTC(2027, month - 1, day, hour) / 60000,
        end: Date.UTC(2027, month - 1, day, hour) / 60000 + 30,
      },
    });
    // In March the clock jumps from 03:00 to 04:00, so talks at 02:00 and 04:00 are one real hour
    // apart. In October it falls from 04:00 to 03:00, and 02:00 to 05:00 lasts four hours.
    const entries = [local(3, 28, 2), local(3, 28, 4), local(10, 31, 2), local(10, 31, 5)];
    const { text } = calendarFile({ code: 'karvel', timeZone: 'Europe/Athens', entries, stamp: new Date() });

    // The pattern fixes the order of the properties as well as their values, so reordering them in
    // the writer fails here.
    const observances = [
      ...text.matchAll(/BEGIN:(DAYLIGHT|STANDARD)\r\nDTSTART:(\S+)\r\nTZOFFSETFROM:(\S+)\r\nTZOFFSETTO:(\S+)/g),
    ];
    const of2027 = observances.map((m) => m.slice(1)).filter(([, start]) => start.startsWith('2027'));
    // Each change starts at the local time shown just before it, under the old offset: 03:00 at
    // +0200 and 04:00 at +0300 are both 01:00 UTC.
    expect(of2027).toEqual([
      ['DAYLIGHT', '20270328T030000', '+0200', '+0300'],
      ['STANDARD', '20271031T040000', '+0300', '+0200'],
    ]);
    expect(parse(text).map((e) => e.startDate.toJSDate().toISOString())).toEqual([
      '2027-03-28T00:00:00.000Z',
      '2027-03-28T01:00:00.000Z',
      '2027-10-30T23:00:00.000Z',
      '2027-10-31T03:00:00.000Z',
    ]);
  });

  // Comparing whole sets means that a -0000 fails, and that Reykjavik, which has no clock change,
  // still gets an offset written.
  it.each([
    ['a zone that is always at UTC', 'Atlantic/Reykjavik', ['+0000']],
    ['a zone at UTC in winter', 'Europe/London', ['+0000', '+0100']],
  ])('writes %s as +0000', (_, timeZone, offsets) => {
    const entry: TimedSummary = {
      summary: summaries(programme(true))[0],
      span: { start: Date.UTC(2027, 9, 14, 9) / 60000, end: Date.UTC(2027, 9, 14, 10) / 60000 },
    };
    const { text } = calendarFile({ code: 'karvel', timeZone, entries: [entry], stamp: new Date() });
    const written = new Set([...text.matchAll(/^TZOFFSET(?:FROM|TO):(.*)$/gm)].map((m) => m[1].trim()));
    expect(written).toEqual(new Set(offsets));
    // London is still on summer time on 14 October, so 09:00 there is 08:00 UTC.
    expect(parse(text)[0].startDate.toJSDate().toISOString()).toBe(
      new Date(Date.UTC(2027, 9, 14, timeZone === 'Europe/London' ? 8 : 9)).toISOString(),
    );
  });

  it('keeps control characters out of every text and writes a UTC time stamp', () => {
    // Surrounds a text with control characters. The [31m after the escape character is printable,
    // so it must survive while the escape itself goes.
    const dirty = (t: string) => `\u0000${t}\u0007\u001b[31m\u007f\u000b`;
    const entry: TimedSummary = {
      summary: {
        id: dirty('P7'),
        title: dirty('Τίτλος'),
        room: dirty('Αίθουσα'),
        description: dirty('Περιγραφή'),
        speakers: [{ fname: dirty('Ελένη'), lname: 'Παππά' }],
      } as PresentationSummary,
      span: { start: Date.UTC(2027, 9, 14, 9) / 60000, end: Date.UTC(2027, 9, 14, 10) / 60000 },
    };
    // The code and the id are dirtied too, since both end up in the UID.
    const { text } = calendarFile({
      code: dirty('karvel'),
      timeZone: 'Europe/Athens',
      entries: [entry],
      stamp: new Date('2027-10-01T12:34:56Z'),
    });
    // eslint-disable-next-line no-control-regex
    expect(text.replace(/\r\n/g, '').match(/[\u0000-\u001f\u007f]/g)).toBeNull();
    const [event] = parse(text);
    expect([event.uid, event.summary, event.location, event.description]).toEqual([
      'karvel[31m-presentation-P7[31m',
      'Τίτλος[31m',
      'Αίθουσα[31m',
      'Ελένη[31m Παππά\n\nΠεριγραφή[31m',
    ]);
    // The seconds are left open, so the stamp is checked to the minute.
    expect(text).toMatch(/^DTSTAMP:20271001T1234\d\dZ\r$/m);
    expect(event.component.getFirstPropertyValue('dtstamp')?.toString()).toMatch(/^2027-10-01T12:34:\d\dZ$/);
  });

  it('ends every line with CRLF, folds at 75 octets and keeps characters whole', () => {
    const program = programme(true);
    const { text } = calendarFile({
      code: 'karvel',
      timeZone: 'Europe/Athens',
      entries: timeSummaries(program, summaries(program)),
      stamp: new Date(),
    });
    expect(text.endsWith('\r\n')).toBe(true);
    // The last CRLF is cut off first, or the split would give an empty line at the end. Any CR or
    // LF left after it is a bare one.
    const lines = text.slice(0, -2).split('\r\n');
    expect(lines.filter((l) => /[\r\n]/.test(l))).toEqual([]);
    // The limit counts UTF-8 octets, not characters, and leaves out the line break.
    expect(lines.filter((l) => new TextEncoder().encode(l).length > 75)).toEqual([]);
    // A line that ends in a high surrogate would mean a fold inside an emoji.
    expect(lines.filter((l) => l.includes('\uFFFD') || /[\uD800-\uDBFF]$/.test(l))).toEqual([]);
    // Titles are plain text and keep their markup as written; descriptions lose their scripts.
    expect(text).not.toMatch(/steal/);
  });

  it('folds a line of three-octet characters into whole characters', () => {
    const folded = fold('SUMMARY:' + '€'.repeat(40)).split('\r\n');
    // SUMMARY: takes 8 octets, and 22 signs of 3 make 74; one more would reach 77. The other 18
    // take 54, plus the leading space of a continuation line, 55.
    expect(folded.map((l) => new TextEncoder().encode(l).length)).toEqual([74, 55]);
    expect(folded.map((l, i) => (i ? l.slice(1) : l)).join('')).toBe('SUMMARY:' + '€'.repeat(40));
  });

  // An id may change between number and numeral text from one release to the next, and 007 equals
  // 7. A different UID would leave a duplicate in the user's calendar.
  it.each([
    ['a number, then its numeral text', 1001, '1001', 'karvel-presentation-1001'],
    ['a zero-padded numeral, then the number', '007', 7, 'karvel-presentation-7'],
    ['a text id', 'P12', 'P12', 'karvel-presentation-P12'],
  ])('keeps one event per presentation and its UID across releases: %s', (_, before, after, uid) => {
    // Both entries share one span, so the same talk in two rooms becomes one event with the rooms
    // joined.
    const entry = (id: unknown, room: string): TimedSummary => ({
      summary: { ...summaries(programme(true))[0], id, room } as PresentationSummary,
      span: { start: 1000, end: 1040 },
    });
    const first = calendarFile({ code: 'karvel', entries: [entry(before, 'Α'), entry(after, 'Β')], stamp: new Date() });
    const later = calendarFile({ code: 'karvel', entries: [entry(after, 'Γ')], stamp: new Date() });
    expect(parse(first.text).map((e) => [e.uid, e.location])).toEqual([[uid, 'Α · Β']]);
    expect(parse(later.text).map((e) => e.uid)).toEqual([uid]);
  });

  it('writes a valid empty calendar when nothing has a time', () => {
    const file = calendarFile({ code: 'karvel', timeZone: 'Europe/Athens', entries: [], stamp: new Date() });
    expect(file).toMatchObject({ events: 0, untimed: 0 });
    expect(parse(file.text)).toEqual([]);
  });
});

describe('the calendar file across places and releases', () => {
  const THU = 'Πέμπτη 14 Οκτωβρίου 2027';
  const talk = (id: number | string, room: string, hours: string, sessionHour = ''): PresentationSummary => ({
    id,
    title: `Ομιλία ${id}`,
    description: undefined,
    hours,
    day: THU,
    room,
    sessionHour,
    speakers: [],
  });
  // The program holds a title and no rooms or `date`, so dates come from the title. No zone is
  // passed, so starts and ends compare as plain local times.
  const file = (list: PresentationSummary[], more: { release?: number; cancelled?: PresentationSummary[] } = {}) => {
    const program: Day[] = [{ title: THU }];
    const text = calendarFile({
      code: 'karvel',
      entries: timeSummaries(program, list),
      stamp: new Date('2027-10-01T12:00:00Z'),
      release: more.release,
      cancelled: more.cancelled && timeSummaries(program, more.cancelled),
    }).text;
    return parse(text).map((e) => ({
      uid: e.uid,
      start: e.startDate.toString(),
      end: e.endDate.toString(),
      location: e.location,
      sequence: e.sequence,
      status: e.component.getFirstPropertyValue('status'),
    }));
  };

  // Ids 7 and '7' are one talk. A second time gets the suffix -2, while the same time in another
  // room only adds the room. The session 22:00 - 01:00 ends at 1500, so 00:30, minute 30, is below
  // 60 and moves to the 15th.
  it.each([
    [
      'a talk held twice, at two times: both, the first under the UID of the talk',
      [talk(7, 'Α', '09:00 - 09:30'), talk('7', 'Β', '16:00 - 16:30')],
      [
        ['karvel-presentation-7', '2027-10-14T09:00:00', 'Α'],
        ['karvel-presentation-7-2', '2027-10-14T16:00:00', 'Β'],
      ],
    ],
    [
      'a talk held twice at once: one event in both rooms',
      [talk(7, 'Α', '09:00 - 09:30'), talk(7, 'Β', '09:00 - 09:30')],
      [['karvel-presentation-7', '2027-10-14T09:00:00', 'Α · Β']],
    ],
    [
      'a talk across midnight: it ends on the next date',
      [talk(7, 'Α', '23:30 - 00:15', '22:00 - 01:00')],
      [['karvel-presentation-7', '2027-10-14T23:30:00', 'Α']],
    ],
    [
      "a night session's talk after midnight: on the next date",
      [talk(7, 'Α', '00:30 - 01:00', '22:00 - 01:00')],
      [['karvel-presentation-7', '2027-10-15T00:30:00', 'Α']],
    ],
    [
      "talks without hours: none, not at their session's",
      [talk(7, 'Α', '', '09:00 - 11:00'), talk(8, 'Α', 'TBA', '09:00 - 11:00')],
      [],
    ],
  ])('%s', (_, list, expected) => {
    expect(file(list).map((e) => [e.uid, e.start, e.location])).toEqual(expected);
  });

  it('ends a talk across midnight on the next date', () => {
    expect(file([talk(7, 'Α', '23:30 - 00:15')])[0].end).toBe('2027-10-15T00:15:00');
  });

  // The UID stays and the sequence rises with the release, which is how a calendar program knows
  // the newer copy. Without a release it is 0.
  it('numbers every event with the release, so that a later export supersedes an earlier one', () => {
    const before = file([talk(7, 'Α', '09:00 - 09:30')], { release: 5 });
    const after = file([talk(7, 'Β', '10:00 - 10:30')], { release: 6 });
    expect(before.map((e) => [e.uid, e.sequence])).toEqual([['karvel-presentation-7', 5]]);
    expect(after.map((e) => [e.uid, e.sequence])).toEqual([['karvel-presentation-7', 6]]);
    expect(file([talk(7, 'Α', '09:00 - 09:30')])[0].sequence).toBe(0);
  });

  // Talk 7 is in both lists, and the held one wins: its 08:00 entry is not written. Talk 9 was
  // held twice, so both its UIDs are cancelled.
  it('exports removed talks as cancelled, under the UIDs they were exported with, after the held ones', () => {
    const events = file([talk(7, 'Α', '09:00 - 09:30')], {
      release: 6,
      cancelled: [talk(9, 'Γ', '11:00 - 11:30'), talk(9, 'Δ', '15:00 - 15:30'), talk(7, 'Α', '08:00 - 08:30')],
    });
    expect(events.map((e) => [e.uid, e.status, e.sequence, e.start])).toEqual([
      ['karvel-presentation-7', 'CONFIRMED', 6, '2027-10-14T09:00:00'],
      ['karvel-presentation-9', 'CANCELLED', 6, '2027-10-14T11:00:00'],
      ['karvel-presentation-9-2', 'CANCELLED', 6, '2027-10-14T15:00:00'],
    ]);
  });
});

describe('plain text of rich text', () => {
  // Tags go before entities are decoded; the other way round, &lt;b&gt; would become a tag and
  // vanish. Scripts and styles lose their content as well, and no value gives the empty text.
  it.each([
    ['<p>Α &amp; Β</p><p>Γ</p>', 'Α & Β\nΓ'],
    ['<script>x()</script>κείμενο<style>p{}</style>', 'κείμενο'],
    ['<img src=x onerror="alert(1)">εικόνα', 'εικόνα'],
    ['γραμμή<br>δεύτερη', 'γραμμή\nδεύτερη'],
    ['&#8364; &#x20AC; &lt;b&gt;', '€ € <b>'],
    ['<!-- σχόλιο -->ορατό', 'ορατό'],
    [undefined, ''],
  ])('%j reads %j', (html, expected) => {
    expect(plainText(html)).toBe(expected);
  });
});

describe('the reminder each event of the calendar file carries', () => {
  const entries = (): TimedSummary[] => timeSummaries(programme(true), summaries(programme(true)));

  it.each([10, 15])('with reminders %i minutes before: one display alarm per event, named after it', (minutes) => {
    const { text } = calendarFile({
      code: 'karvel',
      timeZone: 'Europe/Athens',
      entries: entries(),
      stamp: new Date(),
      reminderMinutes: minutes,
    });
    const events = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent');
    expect(events).toHaveLength(HOSTILE.length);
    for (const event of events) {
      const alarms = event.getAllSubcomponents('valarm');
      expect(alarms).toHaveLength(1);
      expect(alarms[0].getFirstPropertyValue('action')).toBe('DISPLAY');
      // The trigger counts from the start of the event, so it is negative: 10 minutes before is
      // -600 seconds.
      expect((alarms[0].getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds()).toBe(-minutes * 60);
      expect(alarms[0].getFirstPropertyValue('description')).toBe(event.getFirstPropertyValue('summary'));
    }
  });

  // Zero means no reminder, not an alarm at the start.
  it('with reminders off, none', () => {
    const { text } = calendarFile({ code: 'karvel', entries: entries(), stamp: new Date(), reminderMinutes: 0 });
    expect(text).not.toContain('VALARM');
  });
});
