// A package to the book's sheets, written so that importing the book gives the package back:
// every member in a column (members the table does not list in columns named after them), and
// each talk's speakers by name, told apart by a mark where two speakers share a name.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import { isRecord } from '../../src/shared/package/values.mjs';
import { nameKey, writeCell, writeLoose } from './cells.mjs';
import { CHILDREN, extraHeader, SETTINGS, SHEETS } from './sheets.mjs';

const list = (v) => (Array.isArray(v) ? v : []);
const records = (v) => list(v).filter(isRecord);

/** The members of a level's records that the table has no column for, in the order first seen. */
function extrasOf(sheet, level, recs) {
  const known = new Set(sheet.columns.filter((c) => c.level === level && c.member).map((c) => c.member));
  if (CHILDREN[level] && level !== sheet.levels[sheet.levels.length - 1]) known.add(CHILDREN[level]);
  const extras = [];
  for (const r of recs) for (const k of Object.keys(r)) if (!known.has(k) && !extras.includes(k)) extras.push(k);
  return extras;
}

/** The header and the cell writers of a sheet's columns: the table's, then one per extra member. */
function layout(sheet, recordsByLevel, cellFor) {
  const columns = [];
  for (const c of sheet.columns) columns.push({ header: c.header, level: c.level, cell: (r) => cellFor(c, r) });
  for (const level of sheet.levels) {
    for (const member of extrasOf(sheet, level, recordsByLevel[level] ?? [])) {
      columns.push({
        header: extraHeader(sheet, level, member),
        level,
        cell: (r) => (member in r ? writeLoose(r[member]) : null),
      });
    }
  }
  return columns;
}

const plainCell = (c, r) => {
  if (!(c.member in r)) return null;
  const v = writeCell(c, r[c.member]);
  return v === undefined ? writeLoose(r[c.member]) : v;
};

/** Marks for speakers who share a name (either way round) with another: 1, 2, … within each such group. */
function marksOf(speakers) {
  const keys = (s) => [nameKey(`${s.fname ?? ''} ${s.lname ?? ''}`), nameKey(`${s.lname ?? ''} ${s.fname ?? ''}`)];
  const parent = speakers.map((_, i) => i);
  const find = (i) => (parent[i] === i ? i : (parent[i] = find(parent[i])));
  const firstWith = new Map();
  speakers.forEach((s, i) => {
    for (const k of keys(s)) {
      if (firstWith.has(k)) parent[find(i)] = find(firstWith.get(k));
      else firstWith.set(k, i);
    }
  });
  const groups = new Map();
  speakers.forEach((_, i) => {
    const root = find(i);
    if (!groups.has(root)) groups.set(root, []);
    groups.get(root).push(i);
  });
  const marks = new Map();
  for (const members of groups.values())
    if (members.length > 1) members.forEach((i, n) => marks.set(speakers[i], String(n + 1)));
  return marks;
}

function talksOf(program) {
  const talks = [];
  for (const day of records(program)) {
    for (const room of records(day.rooms))
      for (const s of records(room.sessions)) talks.push(...records(s.presentations));
  }
  return talks;
}

/**
 * Which speakers record each talk's speaker is: first through the talks each speaker lists
 * (that tells apart speakers of the same name), then by name where only one has it.
 */
function assignSpeakers(program, speakers) {
  const talks = talksOf(program);
  const byId = new Map();
  for (const t of talks) if (!byId.has(String(t.id))) byId.set(String(t.id), t);
  const owner = new Map();
  for (const s of speakers) {
    const key = nameKey(`${s.fname ?? ''} ${s.lname ?? ''}`);
    for (const entry of records(s.presentations)) {
      const talk = byId.get(String(entry.id));
      if (!talk) continue;
      const free = records(talk.speakers).filter(
        (ps) => !owner.has(ps) && nameKey(`${ps.fname ?? ''} ${ps.lname ?? ''}`) === key,
      );
      const pick = free.find((ps) => ps.affiliation === s.affiliation) ?? free[0];
      if (pick) owner.set(pick, s);
    }
  }
  const byName = new Map();
  for (const s of speakers) {
    const key = nameKey(`${s.fname ?? ''} ${s.lname ?? ''}`);
    byName.set(key, byName.has(key) ? null : s);
  }
  for (const t of talks) {
    for (const ps of records(t.speakers)) {
      if (owner.has(ps)) continue;
      const s = byName.get(nameKey(`${ps.fname ?? ''} ${ps.lname ?? ''}`));
      if (s) owner.set(ps, s);
    }
  }
  return { talks, owner };
}

const SHARED = ['fname', 'lname', 'presenting', 'affiliation'];

/** A talk's speakers as the programme's cell writes them. */
function speakersCell(talk, owner, marks) {
  const refs = list(talk.speakers).map((ps) => {
    const s = isRecord(ps) ? owner.get(ps) : undefined;
    const keys = isRecord(ps) ? Object.keys(ps) : [];
    const name = s ? `${s.fname} ${s.lname}` : '';
    const plain =
      s &&
      SHARED.every((k, i) => keys[i] === k) &&
      !/[,;#*{}]/.test(name) &&
      typeof s.fname === 'string' &&
      typeof s.lname === 'string';
    if (!plain) return JSON.stringify(ps);
    const star = ps.presenting === 1;
    const derived = { fname: s.fname, lname: s.lname, presenting: star ? 1 : 0, affiliation: s.affiliation };
    const over = {};
    for (const k of keys) if (!(k in derived) || JSON.stringify(ps[k]) !== JSON.stringify(derived[k])) over[k] = ps[k];
    const mark = marks.get(s);
    return `${name}${mark ? ` #${mark}` : ''}${star ? '*' : ''}${Object.keys(over).length ? ` ${JSON.stringify(over)}` : ''}`;
  });
  return refs.length ? refs.join(', ') : null;
}

/** The book of a package: a list of sheets, each a header and rows of cell values. */
export function fromPackage({ data, announcements }) {
  const program = records(data.program);
  const speakers = records(data.speakers);
  const marks = marksOf(speakers);
  const { talks, owner } = assignSpeakers(program, speakers);

  // What the import will take as each speaker's talks when the sheet leaves them blank.
  const derived = new Map(speakers.map((s) => [s, []]));
  for (const t of talks)
    for (const ps of records(t.speakers)) if (owner.has(ps)) derived.get(owner.get(ps)).push({ id: t.id });

  const sheets = [];
  const cellFor = (c, r) => {
    if (c.kind === 'speakers') return speakersCell(r, owner, marks);
    if (c.kind === 'mark') return marks.get(r) ?? null;
    if (c.kind === 'talks') {
      if (!('presentations' in r)) return null;
      const given = r.presentations;
      if (JSON.stringify(given) === JSON.stringify(derived.get(r))) return null;
      const simple =
        Array.isArray(given) &&
        given.length > 0 &&
        given.every((e) => isRecord(e) && Object.keys(e).join() === 'id' && Number.isSafeInteger(e.id));
      return simple ? given.map((e) => e.id).join(', ') : JSON.stringify(given);
    }
    return plainCell(c, r);
  };

  // The programme: a row per talk, and one for each day, room or session that has none.
  {
    const def = SHEETS.program;
    const byLevel = { day: program, room: [], session: [], presentation: [] };
    for (const day of program) {
      byLevel.room.push(...records(day.rooms));
      for (const room of records(day.rooms)) {
        byLevel.session.push(...records(room.sessions));
        for (const s of records(room.sessions)) byLevel.presentation.push(...records(s.presentations));
      }
    }
    const columns = layout(def, byLevel, cellFor);
    const cells = (chain) => columns.map((c) => (chain[c.level] ? c.cell(chain[c.level]) : null));
    const rows = [];
    for (const day of program) {
      const rooms = records(day.rooms);
      if (!rooms.length) rows.push(cells({ day }));
      for (const room of rooms) {
        const sessions = records(room.sessions);
        if (!sessions.length) rows.push(cells({ day, room }));
        for (const session of sessions) {
          const talksHere = records(session.presentations);
          if (!talksHere.length) rows.push(cells({ day, room, session }));
          for (const presentation of talksHere) rows.push(cells({ day, room, session, presentation }));
        }
      }
    }
    sheets.push({ name: def.name, header: columns.map((c) => c.header), rows });
  }

  const flatSheet = (id, recs) => {
    const def = SHEETS[id];
    const columns = layout(def, { [def.levels[0]]: recs }, cellFor);
    sheets.push({
      name: def.name,
      header: columns.map((c) => c.header),
      rows: recs.map((r) => columns.map((c) => c.cell(r))),
    });
  };
  flatSheet('speakers', speakers);

  {
    const def = SHEETS.sponsors;
    const types = records(data.sponsors);
    const columns = layout(def, { type: types, sponsor: types.flatMap((t) => records(t.sponsors)) }, cellFor);
    const cells = (chain) => columns.map((c) => (chain[c.level] ? c.cell(chain[c.level]) : null));
    const rows = [];
    for (const type of types) {
      const sponsors = records(type.sponsors);
      if (!sponsors.length) rows.push(cells({ type }));
      for (const sponsor of sponsors) rows.push(cells({ type, sponsor }));
    }
    sheets.push({ name: def.name, header: columns.map((c) => c.header), rows });
  }
  flatSheet('exhibitors', records(data.exhibitors));
  flatSheet('maps', records(data.maps));
  flatSheet('congressInfo', records(data.congressInfo));
  flatSheet('menuModules', records(data.menuModules));

  const settings = isRecord(data.settings) ? data.settings : {};
  const settingRows = [];
  for (const [member, value] of Object.entries(settings)) {
    const def = SETTINGS.rows.find((r) => r.member === member);
    const v = def ? writeCell(def, value) : undefined;
    settingRows.push([
      def ? def.label : extraHeader({ levels: ['settings'] }, 'settings', member),
      v === undefined ? writeLoose(value) : v,
      def?.note ?? null,
    ]);
  }
  for (const def of SETTINGS.rows)
    if (!def.optional && !(def.member in settings)) settingRows.push([def.label, null, def.note ?? null]);
  settingRows.push([SETTINGS.release.label, null, SETTINGS.release.note]);
  sheets.push({ name: SETTINGS.name, header: SETTINGS.columns, rows: settingRows });

  flatSheet('announcements', records(announcements));
  return { sheets };
}

const WIDTHS = { Περιγραφή: 60, Κείμενο: 60, 'Τίτλος ομιλίας': 50, Ομιλητές: 50, Φορέας: 40, Τιμή: 50, Σημείωση: 50 };

/** Writes the sheets as an .xlsx workbook: bold, frozen header row; texts stay texts, numbers numbers. */
export async function writeWorkbook(book, path) {
  const workbook = new ExcelJS.Workbook();
  workbook.creator = 'export-book';
  // A fixed date, so that the same package gives the same workbook contents.
  workbook.created = workbook.modified = new Date(Date.UTC(2026, 0, 1));
  for (const sheet of book.sheets) {
    const ws = workbook.addWorksheet(sheet.name, { views: [{ state: 'frozen', ySplit: 1 }] });
    ws.columns = sheet.header.map((h) => ({ header: h, width: WIDTHS[h] ?? Math.max(12, h.length + 4) }));
    ws.getRow(1).font = { bold: true };
    ws.addRows(sheet.rows.map((r) => r.map((v) => (v === null ? undefined : v))));
  }
  await workbook.xlsx.writeFile(path);
}

function csvField(v) {
  if (v === null || v === undefined) return '';
  const text = typeof v === 'boolean' ? (v ? 'TRUE' : 'FALSE') : String(v);
  return /[",;\r\n\t]|^\s|\s$/.test(text) || text === '' ? `"${text.replace(/"/g, '""')}"` : text;
}

/** Writes the sheets as a folder of CSV files (UTF-8 with a byte-order mark, which spreadsheets need to read it as UTF-8). */
export function writeCsvFolder(book, dir) {
  mkdirSync(dir, { recursive: true });
  for (const sheet of book.sheets) {
    const lines = [sheet.header, ...sheet.rows].map((r) => r.map(csvField).join(','));
    writeFileSync(join(dir, `${sheet.name}.csv`), '\ufeff' + lines.join('\r\n') + '\r\n');
  }
}
