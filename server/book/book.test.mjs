// The organizer's book: package → book → package exactly, broken books refused with sheet, row
// and column, ids that phones keep across imports, and the committed template.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { differences, exportBook } from '../export-book.mjs';
import { generate, writePackage } from '../generate.mjs';
import { importPackage, readPackageFolder } from '../import-package.mjs';
import { fromPackage, writeCsvFolder, writeWorkbook } from './from-package.mjs';
import { readBook } from './read-book.mjs';

/**
 * Relative to the working directory, so the tests have to be run from the root of the project.
 */
const DEMO = 'server/demo';
/**
 * Read once and shared by all the tests, so a test that changes the data must clone it first.
 */
const demo = readPackageFolder(DEMO);
const scratch = () => mkdtempSync(join(tmpdir(), 'book-'));
/**
 * A round trip through JSON is enough for packages and cells, which hold plain values. An
 * undefined cell in a row would come back as null.
 */
const clone = (v) => JSON.parse(JSON.stringify(v));

/** The demo's book as sheets of cells, to break one thing in. */
const demoBook = () => clone(fromPackage(demo));
const sheet = (book, name) => book.sheets.find((s) => s.name === name);
/**
 * Gives -1 for a header the sheet does not have, and cells are then read or set at no real column.
 */
const col = (s, header) => s.header.indexOf(header);
/** The row (as a spreadsheet numbers it) and cells of the first row whose column holds `text`. */
function rowWith(s, header, text) {
  // Matches part of a cell, with blank cells read as empty text, and takes the first hit, so the
  // text given must be specific enough to find the intended row.
  const i = s.rows.findIndex((r) => String(r[col(s, header)] ?? '').includes(text));
  if (i < 0) throw new Error(`no row with ${text}`);
  // Spreadsheet rows count from 1 and the header is row 1, so the row at index 3 is row 5.
  return { row: i + 2, cells: s.rows[i] };
}

/**
 * Writes the book to a new folder and imports it, as a workbook or as a folder of CSV files.
 * Without a previous package the import has no earlier ids or release to go by, so tests about
 * those pass one.
 */
async function importBook(book, { csv = false, previous, images = join(DEMO, 'files') } = {}) {
  const dir = scratch();
  const path = csv ? join(dir, 'book') : join(dir, 'book.xlsx');
  if (csv) writeCsvFolder(book, path);
  else await writeWorkbook(book, path);
  // Only named here, not created, so a test can tell from its absence that a refused import wrote
  // nothing.
  const out = join(dir, 'pkg');
  return { out, report: await importPackage({ book: path, out, images, previous }) };
}

describe('package → book → package', () => {
  // Made while the tests are being collected, since the table below needs the path before any test
  // runs.
  const scaleDir = join(scratch(), 'scale');
  // Twenty rooms keep the 3,000 talks inside the day's hours.
  writePackage(scaleDir, generate({ rooms: 20 }));

  it.each([
    ['the demo congress', DEMO],
    ['a congress-scale package (3,000 talks, 5,000 speakers, many sharing a name)', scaleDir],
  ])('%s comes back the same, member order and members the table does not list included', async (_what, dir) => {
    const original = readPackageFolder(dir);
    const work = scratch();
    const exported = await exportBook({ dir, out: join(work, 'book.xlsx') });
    expect(exported.exact).toBe(true);
    const out = join(work, 'pkg');
    const { ok, lines } = await importPackage({
      book: join(work, 'book.xlsx'),
      out,
      images: join(dir, 'files'),
      previous: dir,
    });
    // Warnings are let through; anything else the import says would mean that the exported book
    // has a problem.
    expect(lines.filter((l) => !l.startsWith('warning'))).toEqual([]);
    expect(ok).toBe(true);
    const back = readPackageFolder(out);
    // Compared as text because toEqual ignores the order of members, which has to survive the trip
    // as well.
    expect(JSON.stringify(back.data)).toBe(JSON.stringify(original.data));
    expect(JSON.stringify(back.announcements)).toBe(JSON.stringify(original.announcements));
    for (const f of ['banners', 'company', 'maps', 'sponsors', 'sponsoredBy']) {
      expect(existsSync(join(out, 'files', f))).toBe(true);
    }
  });

  it('carries members the table does not list, at every level, and speakers the speakers sheet lacks', async () => {
    const data = clone(demo.data);
    const talk = data.program[0].rooms[0].sessions[1].presentations[0];
    Object.assign(data.program[0], { hashtag: '#day1' });
    Object.assign(data.program[0].rooms[0].sessions[1], { chair: { name: 'Α', ids: [1, 2] } });
    // Each value tests a different loss: a name with a space and a dot, a number, a boolean, a
    // null that must not become absent, and a string that looks like JSON and must not come back
    // as an object.
    Object.assign(talk, { doi: '10.1/x', 'κωδ. ΕΙΕ': 7, flag: true, nothing: null, json: '{"a":1}' });
    // This name is not added to the speakers sheet's data, so the book has to carry the person
    // with the talk.
    talk.speakers.push({ fname: 'Ξένος', lname: 'Καλεσμένος', presenting: 0, affiliation: 'Αλλού', extra: 1 });
    talk.speakers[0].role = 'chair';
    // An empty text here and an empty list on the next line are not the same as a missing member,
    // although a blank cell would show all three alike.
    Object.assign(data.speakers[3], { photo: 'p.png', bio: '' });
    data.speakers[4].presentations = [];
    Object.assign(data.settings, { hashtag: '#karvel27' });
    Object.assign(data.exhibitors[0], { hall: 2 });
    Object.assign(data.sponsors[0], { level: 1 });
    const dir = scratch();
    writePackage(join(dir, 'src'), { data, announcements: demo.announcements, files: {} });
    const exported = await exportBook({ dir: join(dir, 'src'), out: join(dir, 'book.xlsx') });
    // No import is run in this test: it relies on the comparison that exportBook makes itself and
    // on its one-line verdict.
    expect(exported.lines).toEqual([`${join(dir, 'book.xlsx')}: importing it gives back this package exactly`]);
  });

  it('from CSV files gives the same package, except the stands written as numbers, which CSV keeps as text', async () => {
    const { out, report } = await importBook(demoBook(), { csv: true, previous: DEMO });
    expect(report.ok).toBe(true);
    // Collects the paths of the stands stored as numbers, which are exactly the differences
    // expected below: a stand 12 comes back as "12".
    const numbers = demo.data.exhibitors.flatMap((e, i) =>
      typeof e.stand === 'number' ? [`/exhibitors/${i}/stand`] : [],
    );
    // Without a numeric stand in the demo the comparison below would expect no differences and
    // prove nothing about them.
    expect(numbers.length).toBeGreaterThan(0);
    const back = readPackageFolder(out).data;
    // The demo's release is 3. Stands turned into text make the package differ from it, so the
    // import publishes the next one.
    expect(back.release.id).toBe(4);
    // The release is blanked on both sides because its change, from 3 to 4, is already checked.
    expect(differences({ ...demo.data, release: null }, { ...back, release: null }, 100)).toEqual(numbers);
  });

  it('reads a day cell merged down its rows, and a day written as a heading row across the columns', async () => {
    const book = demoBook();
    const program = sheet(book, 'Πρόγραμμα');
    const day = col(program, 'Ημέρα');
    const path = join(scratch(), 'merged.xlsx');
    // The index of day three's first row, where a row with nothing but the day's title is put in.
    const heading = program.rows.findIndex((r) => r[day] === demo.data.program[2].title);
    program.rows.splice(
      heading,
      0,
      program.header.map((_, i) => (i === day ? demo.data.program[2].title : null)),
    );
    // The book's sheets are plain rows of cells, so the merges are made afterwards, in the written
    // file through ExcelJS.
    await writeWorkbook(book, path);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.readFile(path);
    const ws = workbook.getWorksheet('Πρόγραμμα');
    const titles = program.rows.map((r) => r[day]);
    // These are the indexes where days two and three begin, the latter being the inserted heading
    // row. Index i is spreadsheet row i + 2: if day two begins at index 4, day one fills rows 2 to
    // 5, so the loop clears rows 3 to 5 and the merge spans 2 to 5.
    const first = titles.indexOf(demo.data.program[1].title);
    const second = titles.indexOf(demo.data.program[2].title);
    // Day one: its title once, merged down all its rows.
    for (let r = 3; r < first + 2; r++) ws.getCell(r, day + 1).value = null;
    ws.mergeCells(2, day + 1, first + 1, day + 1);
    // Day two: left blank below its first row, as a CSV of merged cells has it.
    for (let r = first + 3; r < second + 2; r++) ws.getCell(r, day + 1).value = null;
    // Day three: a heading row merged across the columns, its rows' day cells blank.
    ws.mergeCells(second + 2, 1, second + 2, program.header.length);
    // Starts one row below the heading, so that the title is left only in the merged row.
    for (let r = second + 3; r <= program.rows.length + 2; r++) ws.getCell(r, day + 1).value = null;
    await workbook.xlsx.writeFile(path);
    const out = join(scratch(), 'pkg');
    const report = await importPackage({ book: path, out, previous: DEMO });
    expect(report.lines.filter((l) => !l.startsWith('warning'))).toEqual([]);
    // The three layouts must read as the same programme, and the heading row must not turn into a
    // talk or a session.
    expect(JSON.stringify(readPackageFolder(out).data.program)).toBe(JSON.stringify(demo.data.program));
  });
});

/** A Windows-1253 encoder for the Greek letters a CSV holds. */
function windows1253(text) {
  // The platform decodes this encoding but does not encode it, so the table is built backwards, by
  // decoding each byte from 0x80 up and noting which character it gives. ASCII passes unchanged,
  // and a character outside the table becomes a question mark.
  const table = new Map();
  const decoder = new TextDecoder('windows-1253');
  for (let b = 0x80; b <= 0xff; b++) table.set(decoder.decode(Uint8Array.of(b)), b);
  return Uint8Array.from([...text].map((c) => (c.charCodeAt(0) < 0x80 ? c.charCodeAt(0) : (table.get(c) ?? 0x3f))));
}

describe('a broken book', () => {
  const talk = 'Ο ρόλος των νατριουρητικών πεπτιδίων';
  // Each case has a name, a function that breaks one thing in the book, and one that gives the
  // expected message. The last is called after the breaking, with the same book, so the row
  // numbers it works out are those of the broken sheet. It returns one text or a list.
  const cases = [
    [
      'a missing sheet',
      (b) => b.sheets.splice(b.sheets.indexOf(sheet(b, 'Εκθέτες')), 1),
      () =>
        'Εκθέτες: is missing: the book has no sheet "Εκθέτες"; add it (its header row is enough when it has no rows)',
    ],
    [
      'a renamed column',
      (b) => (sheet(b, 'Πρόγραμμα').header[col(sheet(b, 'Πρόγραμμα'), 'Ώρες ομιλίας')] = 'Ώρα ομιλίας'),
      () =>
        'Πρόγραμμα, row 1, column "Ώρες ομιλίας": is missing; the header row has "Ώρα ομιλίας" (column J): rename it "Ώρες ομιλίας"',
    ],
    [
      'an hour written 9.30',
      (b) => (rowWith(sheet(b, 'Πρόγραμμα'), 'Τίτλος ομιλίας', talk).cells[9] = '9.30'),
      (b) =>
        `Πρόγραμμα, row ${rowWith(sheet(b, 'Πρόγραμμα'), 'Τίτλος ομιλίας', talk).row}, column "Ώρες ομιλίας": "9.30" is not hours as the programme writes them; write the start and the end, hours:minutes with a colon, such as "09:30 - 10:00"`,
    ],
    [
      'a talk outside its session',
      (b) => (rowWith(sheet(b, 'Πρόγραμμα'), 'Τίτλος ομιλίας', talk).cells[9] = '19:00 - 19:20'),
      (b) => {
        // The message also points to the row where the session begins: the first one whose day,
        // hours and two other identifying cells equal those of the moved talk.
        const s = sheet(b, 'Πρόγραμμα');
        const { row, cells } = rowWith(s, 'Τίτλος ομιλίας', talk);
        const first =
          s.rows.findIndex((r) => r[3] === cells[3] && r[4] === cells[4] && r[2] === cells[2] && r[0] === cells[0]) + 2;
        return `Πρόγραμμα, row ${row}, column "Ώρες ομιλίας": 19:00 - 19:20 is outside its session's ${cells[3]} (row ${first}); correct the hours, or put the talk in the session it belongs to`;
      },
    ],
    [
      'a speaker not found',
      (b) => {
        const { cells } = rowWith(sheet(b, 'Πρόγραμμα'), 'Τίτλος ομιλίας', talk);
        // Only the talk's cell is changed; the speakers sheet keeps the real name, so the lookup
        // finds nobody.
        cells[12] = cells[12].replace('Αθανασίου', 'Αθανασιάδου');
      },
      (b) => {
        const { row, cells } = rowWith(sheet(b, 'Πρόγραμμα'), 'Τίτλος ομιλίας', talk);
        // The cell separates names with a comma and a space and may mark one with an asterisk,
        // which is not part of the name in the message.
        const name = cells[12]
          .split(', ')
          .find((n) => n.includes('Αθανασιάδου'))
          .replace('*', '');
        return `Πρόγραμμα, row ${row}, column "Ομιλητές": no speaker in "Ομιλητές" is named "${name}"; write the first and last name as that sheet has them, or add the speaker there`;
      },
    ],
    [
      'two speakers of the same name',
      (b) => sheet(b, 'Ομιλητές').rows.push(['μαρια', 'ΑΘΑΝΑΣΙΟΥ', null, 'Άλλο νοσοκομείο', null]),
      (b) => {
        // The added row has no accent and other capitals, yet counts as the same name. It is the
        // last row, so its number is the length plus 1 for the header.
        const s = sheet(b, 'Ομιλητές');
        const rows = `${s.rows.findIndex((r) => r[0] === 'Μαρία' && r[1] === 'Αθανασίου') + 2}, ${s.rows.length + 1}`;
        const program = sheet(b, 'Πρόγραμμα');
        // One message is expected for every programme row that names her, not one for the sheet.
        return program.rows.flatMap((r, i) =>
          String(r[12] ?? '').includes('Μαρία Αθανασίου')
            ? [
                `Πρόγραμμα, row ${i + 2}, column "Ομιλητές": "Μαρία Αθανασίου" is the name of 2 speakers in "Ομιλητές" (rows ${rows}); give each of them a different "Διακριτικό" there (such as 1 and 2) and write the one meant here, such as "Μαρία Αθανασίου #1"`,
              ]
            : [],
        );
      },
    ],
    [
      'an empty row in the middle',
      (b) => sheet(b, 'Εκθέτες').rows.splice(3, 0, [null, null, null, null]),
      () => 'Εκθέτες, row 5: is empty, between filled rows; delete it',
    ],
  ];

  it.each(cases)(
    'with %s is refused with the place and the fix, and nothing is written',
    async (_what, breakIt, expected) => {
      const book = demoBook();
      breakIt(book);
      const { out, report } = await importBook(book);
      expect(report.ok).toBe(false);
      // The whole report is compared, so one mistake must give its own message and no others that
      // follow from it. flat() lets a case expect a single text or a list.
      expect(report.lines).toEqual([expected(book)].flat());
      expect(existsSync(out)).toBe(false);
    },
  );

  it('as a CSV file saved as Windows-1253 is refused with the encoding and the line, and nothing is written', async () => {
    const dir = scratch();
    writeCsvFolder(demoBook(), join(dir, 'book'));
    // Only this file is recoded; the others in the folder stay UTF-8, so the message has to name
    // the right one.
    const file = join(dir, 'book', 'Πρόγραμμα.csv');
    writeFileSync(file, windows1253(readFileSync(file, 'utf8').slice(1)));
    const out = join(dir, 'pkg');
    const report = await importPackage({ book: join(dir, 'book'), out });
    expect(report.lines).toEqual([
      'Πρόγραμμα.csv, line 1: is saved as Windows-1253, not UTF-8; save it again as UTF-8 (in a spreadsheet or text editor: "Save as" → "UTF-8").',
    ]);
    expect(existsSync(out)).toBe(false);
  });

  it('names the place of what the package check warns about, and still writes the package', async () => {
    const book = demoBook();
    const program = sheet(book, 'Πρόγραμμα');
    // The first row of cells is row 2 of the sheet, which is the row the warning must name.
    program.rows[0][col(program, 'Χρώμα φόντου')] = 'bluish';
    const { out, report } = await importBook(book);
    expect(report.ok).toBe(true);
    expect(report.lines).toContain(
      'warning Πρόγραμμα, row 2, column "Χρώμα φόντου": "bluish" is not a CSS colour; the app uses its default colour instead',
    );
    expect(existsSync(join(out, 'congress.json'))).toBe(true);
  });
});

describe('ids that phones keep', () => {
  // Returns the presentation objects themselves, flattened in programme order, not their titles.
  const talkTitles = (pkg) =>
    pkg.data.program.flatMap((d) => d.rooms.flatMap((r) => r.sessions.flatMap((s) => s.presentations)));
  const idOf = (pkg, title) => talkTitles(pkg).find((p) => p.title === title)?.id;

  it('gives talks without an id new ids that stay theirs across imports, and never gives a removed talk’s id to another', async () => {
    const work = scratch();
    // Every import in this test writes to the same folder and is given no previous package, so the
    // ids handed out earlier can be known only from what the last import left there.
    const out = join(work, 'pkg');
    const program = (b) => sheet(b, 'Πρόγραμμα');
    const idCol = (b) => col(program(b), 'Κωδικός ομιλίας');
    // Copies the row of an existing talk and puts the copy below it, so the new talk falls in the
    // same session with hours that fit. Clearing the id asks the import for a new one, and
    // clearing the speakers leaves nobody to look up.
    const newTalk = (b, after, title) => {
      const s = program(b);
      const at = s.rows.findIndex((r) => r[10] === after);
      const row = [...s.rows[at]];
      row[idCol(b)] = null;
      row[10] = title;
      row[12] = null;
      s.rows.splice(at + 1, 0, row);
    };
    const importIt = async (book) => {
      const path = join(work, 'book.xlsx');
      await writeWorkbook(book, path);
      const report = await importPackage({ book: path, out, images: join(DEMO, 'files') });
      expect(report.lines.filter((l) => !l.startsWith('warning'))).toEqual([]);
      return readPackageFolder(out);
    };
    const [a, b] = [
      demo.data.program[0].rooms[0].sessions[1].presentations[0].title,
      demo.data.program[0].rooms[0].sessions[1].presentations[1].title,
    ];

    const one = demoBook();
    newTalk(one, a, 'Νέα ομιλία Α');
    const first = await importIt(one);
    // The demo's highest talk id is 1169, so the first new one is 1170. The output folder held no
    // package before, so the release starts at 1.
    expect(idOf(first, 'Νέα ομιλία Α')).toBe(1170);
    expect(first.data.release.id).toBe(1);

    // The same book again: nothing changed, so the same release.
    expect((await importIt(one)).data.release.id).toBe(1);

    // A talk inserted above it, also without an id, and the talks reordered: each keeps its id.
    const two = demoBook();
    // The sheet now reads a, Β, b, Α: the new talk Β stands above Α. Numbering by position would
    // give Β 1170; Α has to keep it, although its row was copied from another talk this time.
    newTalk(two, b, 'Νέα ομιλία Α');
    newTalk(two, a, 'Νέα ομιλία Β');
    const second = await importIt(two);
    expect([idOf(second, 'Νέα ομιλία Α'), idOf(second, 'Νέα ομιλία Β')]).toEqual([1170, 1171]);
    expect(second.data.release.id).toBe(2);

    // Both new talks removed, then another added: it gets neither of their ids.
    await importIt(demoBook());
    const three = demoBook();
    newTalk(three, a, 'Νέα ομιλία Γ');
    // 1170 and 1171 belong to removed talks, and the import in between no longer contained them,
    // so the highest id given must be remembered apart from the programme.
    expect(idOf(await importIt(three), 'Νέα ομιλία Γ')).toBe(1172);
  });

  it.each([
    ['a release the book sets', 9, undefined, 9],
    [
      'a release not above the previous one',
      3,
      'Ρυθμίσεις, row 17, column "Τιμή": release 3 is not above 3, the release published before, so no phone would download this one; leave it blank to get 4',
      undefined,
    ],
  ])('takes %s, or refuses it', async (_what, release, problem, expected) => {
    const book = demoBook();
    const settings = sheet(book, 'Ρυθμίσεις');
    settings.rows.find((r) => r[0] === 'Έκδοση')[1] = release;
    // An unchanged book keeps its release, as the test above shows, so something has to differ for
    // a new release to be in question.
    settings.rows.find((r) => r[0] === 'Τόπος')[1] = 'Πάτρα';
    const { out, report } = await importBook(book, { previous: DEMO });
    if (problem) expect(report.lines).toEqual([problem]);
    else expect(readPackageFolder(out).data.release.id).toBe(expected);
  });

  it('gives a new announcement the next id above every one phones may hold, and refuses a lower one', async () => {
    const book = demoBook();
    const a = sheet(book, 'Ανακοινώσεις');
    // The blank first cell is the id. The demo's announcements have 1 to 5, so this one gets 6.
    a.rows.push([null, 'Αλλαγή αίθουσας', '<p>Η συνεδρία μεταφέρεται.</p>', '12:00', '15/10/2027', 6]);
    const { out, report } = await importBook(book, { previous: DEMO });
    expect(report.ok).toBe(true);
    expect(readPackageFolder(out).announcements.map((x) => x.id)).toEqual([1, 2, 3, 4, 5, 6]);

    // Announcements 6 to 9 were published once and removed since: phones may hold 9.
    const previous = join(scratch(), 'published');
    writePackage(previous, { data: demo.data, announcements: demo.announcements, files: {} });
    // Puts the highest announcement id at 9 while the package lists only five, which is the state
    // after later ones were removed.
    writeFileSync(join(previous, 'ids.json'), JSON.stringify({ presentation: 1169, announcement: 9 }));
    // 7 is above every id in the package but below the remembered 9, so only the remembered number
    // can refuse it.
    a.rows[a.rows.length - 1][0] = 7;
    const lower = await importBook(book, { previous });
    expect(lower.report.lines).toEqual([
      `Ανακοινώσεις, row ${a.rows.length + 1}, column "Κωδικός": 7 is not above 9, the highest id phones may already hold, so no phone would count this announcement as new; leave it blank to get 10`,
    ]);
  });
});

describe('the template book', () => {
  it('is the demo congress as export-book writes it', async () => {
    const fresh = join(scratch(), 'book.xlsx');
    await exportBook({ dir: DEMO, out: fresh });
    // Both are compared as the sheets that were read, not as bytes, since a workbook is a zip
    // archive whose bytes may differ for equal contents. A change to the demo or to the export
    // therefore means writing the template again.
    const [committed, made] = [await readBook('server/book/template.xlsx'), await readBook(fresh)];
    expect(committed.sheets).toEqual(made.sheets);
  });

  it('refuses to write a package over a folder that holds something else', async () => {
    const dir = scratch();
    // The folder exists but holds no package, so replacing it would destroy somebody's file; the
    // import has to stop before it touches anything.
    mkdirSync(join(dir, 'pkg'));
    writeFileSync(join(dir, 'pkg', 'notes.txt'), 'mine');
    const report = await importPackage({ book: 'server/book/template.xlsx', out: join(dir, 'pkg') });
    expect(report.ok).toBe(false);
    expect(readFileSync(join(dir, 'pkg', 'notes.txt'), 'utf8')).toBe('mine');
  });
});
