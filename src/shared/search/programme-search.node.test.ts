/*
 * Exercises the programme search from query to marked rows. Most cases build a fresh
 * `ProgrammeIndex` over the one fixed programme, so the marks a field keeps between searches
 * cannot leak from case to case. The marking suite calls `markWords` with words from
 * `searchWords`, the same folding the index uses. The last suite goes through `programmeIndex`,
 * whose kept index is shared module state, so the order of its calls matters.
 */
import { Day } from '../../models/records';
import { ProgrammeIndex, markWords, programmeIndex, searchWords } from './programme-search';

/**
 * Six places in all, four on the first day and two on the second, with talk 1 held on both.
 * Expected ids and counts below rest on this. Talk 4 has null for its speakers, which must read as
 * no names.
 */
const program: Day[] = [
  {
    title: 'Πέμπτη 14 Οκτωβρίου 2027',
    rooms: [
      {
        title: 'Αίθουσα Ολυμπία',
        sessions: [
          {
            hours: '09:00 - 11:00',
            title: 'Σακχαρώδης διαβήτης',
            bgColor: '#123456',
            fontColor: '#fff',
            presentations: [
              {
                id: 1,
                hours: '09:00 - 09:30',
                title: 'Αναστολείς SGLT2 στην καρδιακή ανεπάρκεια',
                speakers: [{ fname: 'Γιώργος', lname: 'Παπαδόπουλος' }],
              },
              {
                id: 2,
                hours: '',
                title: 'Ινσουλίνη: νεότερα δεδομένα',
                speakers: [{ fname: 'Μαρία', lname: 'Νικολάου' }],
              },
              { id: 3, hours: 'TBA', title: 'Συζήτηση', speakers: [] },
            ],
          },
        ],
      },
      {
        title: 'Αίθουσα Βεργίνα',
        sessions: [
          {
            hours: '22:00 - 01:00',
            title: 'Νυχτερινή συνεδρία',
            presentations: [
              { id: 4, hours: '00:30 - 01:00', title: 'Ύπνος και μεταβολισμός', speakers: null as unknown as [] },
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
        title: 'Αίθουσα Ολυμπία',
        sessions: [
          {
            hours: '09:00 - 10:00',
            title: 'Καρδιολογία',
            presentations: [
              { id: 1, hours: '09:00 - 09:30', title: 'Αναστολείς SGLT2 στην καρδιακή ανεπάρκεια', speakers: [] },
              { id: 5, hours: '09:30 - 10:00', title: '<img src=x onerror=alert(1)> Καρδιά', speakers: [] },
            ],
          },
        ],
      },
    ],
  },
];

const found = (query: string, limit = 50) => {
  const outcome = new ProgrammeIndex(program).search(query, limit);
  return outcome.days.map((d) => [d.day, d.rows.map((r) => r.place.presentation.id)]);
};

describe('the programme search', () => {
  // Ids come in programme order and repeat for each place. 'sglt2 παπαδ' finds talk 1 once, since
  // only its first place lists the speaker, while 'διαβητη' finds three talks through their common
  // session title.
  it.each([
    ['a word of a title, any case', 'sglt2', [1, 1]],
    ['a speaker without accents', 'παπαδοπουλοσ', [1]],
    ['a speaker with a final sigma typed', 'Παπαδόπουλος', [1]],
    ['capitals with accents and diaeresis', 'ΙΝΣΟΥΛΊΝΗ', [2]],
    ['a session title', 'διαβητη', [1, 2, 3]],
    ['a room', 'βεργινα', [4]],
    ['two words from different fields', 'sglt2 παπαδ', [1]],
    ['words in any order', 'ανεπαρκεια αναστολεις', [1, 1]],
    ['a word that is nowhere', 'χειρουργική', []],
  ])('finds by %s', (_, query, ids) => {
    expect(found(query).flatMap(([, list]) => list)).toEqual(ids);
  });

  it('groups by day in programme order, a talk held on two days under both', () => {
    expect(found('αναστολεισ')).toEqual([
      ['Πέμπτη 14 Οκτωβρίου 2027', [1]],
      ['Παρασκευή 15 Οκτωβρίου 2027', [1]],
    ]);
  });

  // Without words the search must return early: a test that every word matches is true for an
  // empty list, so all six places would be found.
  it.each([
    ['empty', ''],
    ['blank', '   '],
  ])('finds nothing for an %s text', (_, query) => {
    expect(new ProgrammeIndex(program).search(query, 50)).toEqual({ words: [], count: 0, shown: 0, days: [] });
  });

  it("shows a talk's own hours, and none for one without, never its session's", () => {
    // Every room title holds this word, so the first day's rows show all its talks, from both
    // rooms.
    const rows = new ProgrammeIndex(program).search('αιθουσα', 50).days[0].rows;
    expect(rows.map((r) => [r.place.presentation.id, r.hours])).toEqual([
      [1, '09:00 - 09:30'],
      [2, undefined],
      [3, 'TBA'],
      [4, '00:30 - 01:00'],
    ]);
  });

  // The mark is cut from the title as written, so the accent stays and the final ς, which was not
  // searched for, is left out.
  it('shows the session title only for a match in it', () => {
    const marked = (query: string) =>
      new ProgrammeIndex(program)
        .search(query, 50)
        .days.flatMap((d) => d.rows)
        .map((r) => r.session?.filter((p) => p.marked).map((p) => p.text));
    expect(marked('διαβητη')).toEqual([['διαβήτη'], ['διαβήτη'], ['διαβήτη']]);
    // Two undefined values, as talk 1 matches by its own title in two places.
    expect(marked('sglt2')).toEqual([undefined, undefined]);
  });

  it('counts every match and shows the first ones only', () => {
    const outcome = new ProgrammeIndex(program).search('αιθουσα', 3);
    // Counting goes on past the limit: six places match, but rows stop after the third.
    expect([outcome.count, outcome.shown, outcome.days.flatMap((d) => d.rows).length]).toEqual([6, 3, 3]);
  });

  it('hands the detail dialog the presentation with its session colours', () => {
    const row = new ProgrammeIndex(program).search('sglt2', 1).days[0].rows[0];
    expect(row.place).toEqual({
      presentation: program[0].rooms![0].sessions![0].presentations![0],
      bgColor: '#123456',
      fontColor: '#fff',
    });
  });

  it('keeps markup of a title as text to show', () => {
    // The word is in talk 1's title on both days, so the second day's first row is talk 1 and the
    // markup title comes second.
    const row = new ProgrammeIndex(program).search('καρδια', 50).days[1].rows[1];
    expect(row.title).toEqual([
      { text: '<img src=x onerror=alert(1)> ', marked: false },
      { text: 'Καρδιά', marked: true },
    ]);
  });
});

describe('marking the searched words', () => {
  const marks = (value: string, query: string) =>
    markWords(value, searchWords(query))
      .filter((p) => p.marked)
      .map((p) => p.text);

  // Marks come out in text order, whatever the order of the query. In the case with the accent
  // written apart, the mark folds to nothing and extends the stretch of the letter before it, so
  // the marked piece is three code units for a two-letter word.
  it.each([
    ['a word without its accent', 'Καρδιακή ανεπάρκεια', 'καρδιακη', ['Καρδιακή']],
    ['the start of a word', 'Παπαδόπουλος', 'παπα', ['Παπα']],
    ['a final sigma', 'Παπαδόπουλος', 'πουλοσ', ['πουλος']],
    ['every occurrence', 'Άλφα και άλφα', 'αλφα', ['Άλφα', 'άλφα']],
    ['two words', 'Νεότερα δεδομένα', 'δεδομενα νεοτερα', ['Νεότερα', 'δεδομένα']],
    ['a letter with a diaeresis', 'Προϊόν', 'προι', ['Προϊ']],
    ['an accent written apart, with its letter', 'Κα\u0301ρτα', 'κα', ['Κα\u0301']],
    ['nothing for a word not there', 'Καρδιά', 'ήπαρ', []],
  ])('marks %s', (_, value, query, expected) => {
    expect(marks(value, query)).toEqual(expected);
  });

  it('gives back the whole text in its parts', () => {
    // The emoji takes two code units; offsets advance by the whole character, so no cut splits it.
    const value = 'Ύπνος, και ύπνος 😴 ξανά';
    expect(
      markWords(value, searchWords('υπνοσ 😴'))
        .map((p) => p.text)
        .join(''),
    ).toBe(value);
  });
});

describe('the index of the programme in use', () => {
  // Only one index is kept. A positive release alone identifies it, so a clone under release 5
  // gets the same index, and asking for 6 then replaces it. Release 0 identifies nothing, so there
  // the programme must be the very same object, and two clones get two indexes.
  it('is built once per release, also when the programme is read anew, and again for another', () => {
    const first = programmeIndex(program, 5);
    expect(programmeIndex(structuredClone(program), 5)).toBe(first);
    expect(programmeIndex(program, 6)).not.toBe(first);
    const unreleased = structuredClone(program);
    expect(programmeIndex(unreleased, 0)).not.toBe(programmeIndex(structuredClone(program), 0));
  });
});
