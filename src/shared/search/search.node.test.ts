/*
 * Checks the speaker search and the exhibitor filter through tables of typed text and expected
 * records, then follows speaker records from a content server through download and store. The
 * expected results rest on both searches matching against lower-cased JSON text, so quotes,
 * backslashes and, for speakers, member names count as characters to find. The last suite compares
 * each stored record with the exact characters the server sent. That works only if member order
 * and escapes survive, because the haystack is built from the stored record and not from the
 * download.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Exhibitor, Speaker } from '../../models/records';
import { ContentServer, startContentServer } from '../../testing/content-server';
import { newDevice, reported, startServices, withSchema } from '../../testing/data-core';
import { SpeakerIndex, exhibitorMatchText, filterExhibitors, speakerHaystack } from './search';

// Not annotated: one record carries a member the app does not know.
const speakers = [
  {
    fname: 'Νίκος',
    lname: 'ΠΑΠΑΔΌΠΟΥΛΟΣ',
    affiliation: 'Πανεπιστήμιο Κρήτης',
    presentations: [{ id: 12 }],
  },
  {
    fname: 'Maria',
    lname: 'Ortega',
    affiliation: 'Clinic "North"  Wing',
    presentations: [{ id: '40' }],
    extra: 'C:\\data',
  },
  { fname: 'Ελένη', lname: 'Παπαδοπούλου', affiliation: '', presentations: [] },
];

const names = (list: Speaker[]) => list.map((s) => s.fname);

describe('speaker search', () => {
  const index = new SpeakerIndex(speakers);

  // One index serves all the cases, so later ones read haystacks cached by earlier ones. The rows
  // follow from the JSON text: 'ortega ' finds nothing because the name is followed by a quote,
  // not a space, while two spaces find the affiliation that holds a double space.
  it.each<[string, unknown, string[]]>([
    ['empty text shows all in stored order', '', ['Νίκος', 'Maria', 'Ελένη']],
    ['absent text shows all', undefined, ['Νίκος', 'Maria', 'Ελένη']],
    ['capital Latin letters match small', 'ORTEGA', ['Maria']],
    ['capital Greek with accent matches the stored accented capitals', 'ΠΑΠΑΔΌΠΟΥΛΟΣ', ['Νίκος']],
    ['small Greek with accent matches the same', 'παπαδόπουλος', ['Νίκος']],
    ['without the accent it matches only the unaccented spelling', 'παπαδοπ', ['Ελένη']],
    ['final capital sigma maps to ς', 'ΠΟΥΛΟΣ', ['Νίκος']],
    ['a member name every record carries keeps all', 'lname', ['Νίκος', 'Maria', 'Ελένη']],
    ['JSON punctuation between members', '","lname":"', ['Νίκος', 'Maria', 'Ελένη']],
    ['a match only in the affiliation', 'κρήτης', ['Νίκος']],
    ['a match only in presentations (id as text keeps its quotes)', '"id":"40"', ['Maria']],
    ['a match only in presentations (id as number)', '"id":12}', ['Νίκος']],
    ['an empty presentations list', '"presentations":[]', ['Ελένη']],
    ['a lone double quote is in every record', '"', ['Νίκος', 'Maria', 'Ελένη']],
    ['a quote inside a value is matched with its backslash', '\\"north\\"', ['Maria']],
    ['the quote without its backslash is not', ' "north', []],
    ['a backslash is escaped in the text', 'c:\\\\data', ['Maria']],
    ['a run of spaces is not trimmed', '  ', ['Maria']],
    ['a trailing space must be followed by a space', 'ortega ', []],
    ['nothing matches', 'zzz', []],
  ])('%s', (_label, text, expected) => {
    expect(names(index.search(text))).toEqual(expected);
  });

  // Identity is compared with `toBe`: the list must be a new array, so that a caller changing it
  // leaves the index alone, while its entries stay the very objects passed in.
  it('returns a new array of the shared records, never copies', () => {
    const all = index.search('');
    expect(all).not.toBe(index.speakers);
    expect(all[1]).toBe(speakers[1]);
    expect(index.search('maria')[0]).toBe(speakers[1]);
  });

  it('serialises each record at most once, whether prepared ahead in slices or on the first search', () => {
    const stringify = vi.spyOn(JSON, 'stringify');
    try {
      const lazy = new SpeakerIndex(speakers);
      lazy.search('a');
      lazy.search('b');
      // Three records and two full searches make three calls: the second search reads the cached
      // texts.
      expect(stringify).toHaveBeenCalledTimes(3);

      // Resets the count but keeps the spy, so the next expectation counts the second index alone.
      stringify.mockClear();
      const ahead = new SpeakerIndex(speakers);
      // With three records, slices of two end at min(3, 2) = 2, which is not yet all, then at
      // min(3, 4) = 3. The third call finds nothing left and still reports true.
      expect([ahead.prepare(2), ahead.prepare(2), ahead.prepare(2)]).toEqual([false, true, true]);
      ahead.search('a');
      expect(stringify).toHaveBeenCalledTimes(3);
    } finally {
      // In `finally`, so that a failed expectation does not leave `JSON.stringify` spied on for
      // the tests after it.
      stringify.mockRestore();
    }
  });

  it('the haystack is the compact JSON text of the whole record in member order', () => {
    expect(speakerHaystack({ lname: 'Ä', fname: 'B', n: [1, { id: '2' }] })).toBe(
      '{"lname":"ä","fname":"b","n":[1,{"id":"2"}]}',
    );
  });
});

describe('exhibitor filter', () => {
  // `stand` identifies the records in the expected results; the fourth has no title, and the
  // second keeps its stand as text.
  const exhibitors: Exhibitor[] = [
    { title: 'ΦΑΡΜΑΚΑ ΑΛΦΑΣ', stand: 1 },
    { title: 'Medi "Plus" Ltd', stand: '2' },
    { title: 'Ιατρική Εταιρεία', stand: 3 },
    { stand: 4 },
    { title: 'Back\\Slash', stand: 5 },
  ];
  const stands = (list: Exhibitor[]) => list.map((e) => e.stand);

  // A quote in the typed text can meet the literal's own delimiters: the second title reads `"medi
  // \"plus\" ltd"`, so `"medi` is found at its start. `"plus"` is not found, since a backslash
  // stands before the closing inner quote.
  it.each<[string, unknown, unknown[]]>([
    ['empty value shows all in stored order', '', [1, '2', 3, 4, 5]],
    ['capitals find the same as small letters', 'ΦΑΡΜΑΚΑ', [1]],
    ['final capital sigma is matched by ς', 'αλφας', [1]],
    ['and not by σ', 'αλφασ', []],
    ['an accent must match', 'ιατρικη', []],
    ['with the accent', 'ΙΑΤΡΙΚΉ', [3]],
    ['a lone double quote finds every exhibitor, the untitled one too', '"', [1, '2', 3, 4, 5]],
    ['a leading quote finds titles that begin with the rest', '"medi', ['2']],
    ['a trailing quote finds titles that end with the text', 'εταιρεία"', [3]],
    ['the untitled record matches as the empty title', '""', [4]],
    ['an inner quote needs its backslash', '\\"plus\\"', ['2']],
    ['an inner quote without backslash matches nothing', '"plus"', []],
    ['a backslash in the title is escaped', 'back\\\\slash', [5]],
    ['a trailing space is kept', 'medi ', ['2']],
    ['a trailing space after the last word finds nothing', 'ltd ', []],
    ['member names are not part of the match text', 'title', []],
  ])('%s', (_label, value, expected) => {
    expect(stands(filterExhibitors(exhibitors, value))).toEqual(expected);
  });

  // The casts let through titles the type forbids: a number is turned into text before it is
  // quoted, and null reads like a missing title.
  it.each<[Exhibitor | undefined, string]>([
    [{ title: 'Tab\there' }, '"tab\\there"'],
    [{ title: 'Ctl\u0001' }, '"ctl\\u0001"'],
    [{ title: 12 as unknown as string }, '"12"'],
    [{ title: null as unknown as string }, '""'],
    [undefined, '""'],
  ])('match text of %j is %s', (record, text) => {
    expect(exhibitorMatchText(record)).toBe(text);
  });

  it('returns a new array holding the shared records', () => {
    const all = filterExhibitors(exhibitors, '');
    expect(all).not.toBe(exhibitors);
    expect(all[0]).toBe(exhibitors[0]);
  });
});

/**
 * The text of each element of the list under a member of the top-level object, exactly as
 * written: a scan by bracket depth that steps over strings, so nothing is parsed or re-serialised.
 */
function rawListElements(text: string, member: string): string[] {
  // The key includes the colon and the opening bracket, as in `"speakers":[`, so the text must be
  // compact JSON with no space between them.
  const key = `${JSON.stringify(member)}:[`;
  const elements: string[] = [];
  let depth = 0;
  let inList = false;
  let from = -1;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      // At depth 1 only members of the top-level object can match; the same name inside a nested
      // record is passed over as an ordinary string.
      if (depth === 1 && !inList && text.startsWith(key, i)) {
        inList = true;
        // The key's own bracket is skipped by the jump below, so it is counted here: inside the
        // list the depth is 2.
        depth++;
        i += key.length - 1;
        continue;
      }
      // Steps to the closing quote, taking a backslash together with the character after it.
      // Brackets inside strings therefore never change the depth, and an escaped quote does not
      // end the string.
      for (i++; text[i] !== '"'; i++) if (text[i] === '\\') i++;
    } else if (c === '{' || c === '[') {
      // The depth before the increment is compared: 2 means an element opens here, while deeper
      // brackets leave `from` alone. For `[{"a":[1]},{}]` the depth runs 2, 3, 4, 3, 2, giving
      // `{"a":[1]}` first. Elements that are plain values are not collected.
      if (depth++ === 2 && inList) from = i;
    } else if (c === '}' || c === ']') {
      if (--depth === 2 && inList) elements.push(text.slice(from, i + 1));
      // Back at depth 1 the list itself has closed, so an empty list returns no elements.
      if (depth === 1 && inList) return elements;
    }
  }
  throw new Error(`no list ${member} in the top-level object`);
}

describe('speaker records keep their JSON text through download and store', () => {
  let server: ContentServer;
  let dir: string;

  beforeAll(async () => {
    // The demo package with speakers whose members come in unusual orders and need escapes.
    dir = mkdtempSync(join(tmpdir(), 'speakers-roundtrip-'));
    const pkg = JSON.parse(readFileSync('server/demo/congress.json', 'utf8')) as { speakers: unknown[] };
    // These two records put a quote, a backslash, a control character and a U+2028 line separator
    // into values, and list their members in differing orders, so a reordered or differently
    // escaped copy would show up in the comparison.
    pkg.speakers.push(
      {
        presentations: [{ id: '1045', note: 'x' }],
        lname: 'Ζ"ήτα\\',
        fname: 'Ω\u0001',
        extra: { b: 1, a: [true, null] },
      },
      { affiliation: 'Τμήμα\u2028Ιατρικής', fname: 'Άννα', lname: 'ΣΟΦΟΣ', presentations: [], photo: 'a b.jpg' },
    );
    writeFileSync(join(dir, 'congress.json'), JSON.stringify(pkg));
    server = await startContentServer(dir);
  });

  afterAll(async () => {
    // The server may be unset if the setup failed before it started, hence the optional call.
    await server?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('each stored record serialises to the text the server sent for it, member for member', async () => {
    // Read as text and not as JSON, since parsing would lose the exact characters the comparison
    // needs.
    const serverText = await (await fetch(`${server.base}api/updateMobileData`)).text();
    const device = newDevice();
    const s = startServices(device, { apiBase: server.base });
    await withSchema(device, s);
    expect(await reported<string>((done) => s.api.getData(done))).toBe('ok');
    await device.kv.idle();

    // A second set of services on the same device does the reading, apart from the one that
    // downloaded.
    const again = startServices(device, { apiBase: server.base });
    const stored = await reported<Speaker[] | undefined>((done) => again.updater.getCongressSpeakers(done));
    const expected = rawListElements(serverText, 'speakers');
    // Guards against a comparison of two empty or nearly empty lists, which would pass without
    // proving anything.
    expect(expected.length).toBeGreaterThan(40);
    expect(stored?.map((record) => JSON.stringify(record))).toEqual(expected);
    expect(stored?.map(speakerHaystack)).toEqual(expected.map((t) => t.toLowerCase()));
  });
});
