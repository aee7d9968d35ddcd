// A read book (read-book.mjs) to a package: congress.json's document, the announcements, the
// images it names, the ids it gave out, and every problem with its sheet, row and column.
import { isRecord, toWholeNumber } from '../../src/shared/package/values.mjs';
import { ABSENT, CellProblem, hoursSpan, nameKey, readCell } from './cells.mjs';
import { CHILDREN, readExtraHeader, SETTINGS, SHEETS } from './sheets.mjs';

/**
 * The words problem messages use for the levels of the two multi-level sheets. They differ from
 * the ids where an organizer would not know the id: `presentation` is called a talk and `type` a
 * category.
 */
const LEVEL_NAMES = {
  day: 'day',
  room: 'room',
  session: 'session',
  presentation: 'talk',
  type: 'category',
  sponsor: 'sponsor',
};

/** One problem as one line: where, then what to write instead. */
export function problemLine(p) {
  // The parts a problem lacks drop out, so a missing sheet gives just its name, while a bad cell
  // gives sheet, row and column.
  const where = [p.sheet, p.row !== undefined ? `row ${p.row}` : '', p.column ? `column "${p.column}"` : '']
    .filter(Boolean)
    .join(', ');
  return where ? `${where}: ${p.message}` : p.message;
}

/**
 * Turns a zero-based column index into spreadsheet letters: 0 is A, 25 is Z, and 26 is AA because
 * floor(26 / 26) - 1 = 0 yields the leading A. The minus one is needed since the letters have no
 * zero digit.
 */
const letter = (i) => (i >= 26 ? letter(Math.floor(i / 26) - 1) : '') + String.fromCharCode(65 + (i % 26));

/**
 * Edit distance (insertions, deletions, substitutions) kept in a single row: after round i, d[j]
 * is the distance between the first i characters of `a` and the first j of `b`.
 */
function distance(a, b) {
  const d = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    // `prev` carries the diagonal value, that is d[j - 1] as it stood before this round overwrote
    // it. Without it a substitution would be counted from the wrong cell.
    let prev = d[0];
    d[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const here = d[j];
      d[j] = Math.min(d[j] + 1, d[j - 1] + 1, prev + (a[i - 1] === b[j - 1] ? 0 : 1));
      prev = here;
    }
  }
  return d[b.length];
}

/** The one of `names` closest to `wanted`, when it is close enough to be a misspelling of it. */
function nearest(wanted, names) {
  // Both sides are folded with `nameKey`, so differences that folding removes cost nothing here.
  const w = nameKey(wanted);
  let best;
  let bestDistance = Infinity;
  for (const name of names) {
    const d = distance(w, nameKey(name));
    // The strict comparison keeps the first of several equally close names.
    if (d < bestDistance) [best, bestDistance] = [name, d];
  }
  // Two edits are allowed for short names and a third of the length for longer ones: a
  // 12-character key tolerates 4. With no names the distance stays Infinity and the answer is
  // undefined.
  return bestDistance <= Math.max(2, Math.floor(w.length / 3)) ? best : undefined;
}

/**
 * Compares values by their JSON text, so lists and objects from loose cells compare by content;
 * the order of members counts.
 */
const same = (a, b) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Matches a sheet's header row with the table's columns: known columns by folded name, extra
 * members by `extraHeader` names. Reports the column plan, or problems.
 */
function planColumns(sheetDef, sheet, problems) {
  // `plan` holds the usable columns in the order of the sheet, `found` maps a table column to its
  // index for spotting repeats, and `unknown` keeps headers that fit nothing until the missing
  // columns are known.
  const plan = [];
  const found = new Map();
  const unknown = [];
  sheet.header.forEach((text, index) => {
    if (text === '') {
      // A column without a header is tolerated as long as it holds nothing; otherwise its cells
      // would be dropped without a word.
      if (sheet.rows.some((r) => r.cells[index] !== null)) {
        problems.push({
          sheet: sheet.name,
          row: sheet.headerRow,
          message: `column ${letter(index)} has no header; name it or empty it`,
        });
      }
      return;
    }
    // The table is tried before the extra-member names, so a listed header cannot be taken for an
    // extra member.
    const column = sheetDef.columns.find((c) => nameKey(c.header) === nameKey(text));
    if (column) {
      if (found.has(column)) {
        problems.push({
          sheet: sheet.name,
          row: sheet.headerRow,
          column: text,
          message: `is there twice (columns ${letter(found.get(column))} and ${letter(index)}); keep one`,
        });
        return;
      }
      found.set(column, index);
      plan.push({ index, column, header: text });
      return;
    }
    // An extra header must be a plain Latin identifier or a quoted JSON text, optionally after a
    // level's name. A misspelt Greek header is neither, so it lands in `unknown` and gets reported
    // instead of becoming a member.
    const extra = readExtraHeader(sheetDef, text);
    if (extra)
      plan.push({
        index,
        column: { header: text, level: extra.level, member: extra.member, kind: 'loose' },
        header: text,
        extra: true,
      });
    else unknown.push({ text, index });
  });
  // Optional columns and the mark column may be left out of the sheet entirely; the rest must have
  // a header even if their cells are blank.
  const missing = sheetDef.columns.filter((c) => !found.has(c) && !c.optional && c.kind !== 'mark');
  for (const column of missing) {
    const near = nearest(
      column.header,
      unknown.map((u) => u.text),
    );
    const hint = near
      ? `; the header row has "${near}" (column ${letter(unknown.find((u) => u.text === near).index)}): rename it "${column.header}"`
      : `; add a column named "${column.header}"`;
    problems.push({ sheet: sheet.name, row: sheet.headerRow, column: column.header, message: `is missing${hint}` });
  }
  for (const u of unknown) {
    // An unknown header close to a missing column already appears in that column's rename hint, so
    // reporting it again would give two problems for one mistake.
    if (missing.some((c) => nearest(c.header, [u.text]))) continue;
    problems.push({
      sheet: sheet.name,
      row: sheet.headerRow,
      column: u.text,
      message: `is not a column of this sheet (column ${letter(u.index)}); its columns are ${sheetDef.columns.map((c) => `"${c.header}"`).join(', ')}, and a member the table does not list is carried in a column named after it, such as "doi"`,
    });
  }
  return plan;
}

/** The rows that hold something, after a problem for each empty row between them. */
function filledRows(sheet, problems) {
  // Empty rows are held in `blank` until a filled row follows. Those after the last filled row are
  // therefore dropped without a problem, and a gap of several rows gives one problem, placed at
  // its first row.
  const rows = [];
  let blank = [];
  for (const row of sheet.rows) {
    if (row.blank) {
      blank.push(row);
      continue;
    }
    if (blank.length) {
      const [first, last] = [blank[0].row, blank[blank.length - 1].row];
      const message =
        first === last
          ? 'is empty, between filled rows; delete it'
          : `rows ${first} to ${last} are empty, between filled rows; delete them`;
      problems.push({ sheet: sheet.name, row: first, message });
      blank = [];
    }
    rows.push(row);
  }
  return rows;
}

/**
 * Reads a multi-level sheet (the programme; the sponsors) into its tree. A row's cells of a level
 * name its group (a day, a room, a session): all blank continues the group of the row above,
 * unless a level above it changed; written, they join the group of that name or start one.
 */
function readTree(ctx, sheetDef, sheet, plan) {
  // Each non-leaf group is a node with its record, a map of child nodes by key, and `records`, the
  // list its children's records go in. `root` has the same shape, so the first level needs no
  // special case. `current` remembers the node last used at each level, which is what blank key
  // cells continue.
  const { problems } = ctx;
  const levels = sheetDef.levels;
  const leaf = levels[levels.length - 1];
  const byLevel = Object.fromEntries(levels.map((l) => [l, plan.filter((p) => p.column.level === l)]));
  const root = { children: new Map(), records: [] };
  const current = {};
  const at = (row, p) => ({ sheet: sheet.name, row: row.row, column: p?.header });
  const fail = (row, p, message) => problems.push({ ...at(row, p), message });

  // Makes a level's record from one row and notes in `ctx.places` where it came from. A bad cell
  // is reported and reading goes on, so one run shows the problems of many cells.
  const build = (level, row) => {
    const record = {};
    const place = { row: row.row, sheet: sheet.name, columns: {} };
    for (const p of byLevel[level]) {
      if (p.extra || p.column.kind === 'mark') continue;
      // Setting the listed members first fixes the member order: listed members, then the child
      // list, then extras. That order shows in the JSON text `toPackage` compares with the
      // previous package.
      record[p.column.member] = null;
    }
    if (CHILDREN[level] && level !== leaf) record[CHILDREN[level]] = [];
    for (const p of byLevel[level]) {
      place.columns[p.column.member] = p.header;
      let value;
      try {
        // The speakers reader also gets the record, because it remembers which speakers a talk
        // names under that object; see `links` in `toPackage`.
        value =
          p.column.kind === 'speakers' ? ctx.readSpeakers(row, p, record) : readCell(p.column, row.cells[p.index]);
      } catch (err) {
        // Only a CellProblem is the organizer's to correct. Anything else is a programming error
        // and must not be turned into a message about a cell.
        if (!(err instanceof CellProblem)) throw err;
        fail(row, p, err.message);
        value = ABSENT;
      }
      // A blank optional member keeps its place: an id is given later, another row may fill it in.
      if (value === ABSENT) record[p.column.member] = undefined;
      else record[p.column.member] = value;
    }
    // Places are keyed by the record object itself, so later steps must keep these objects and not
    // copy them, or problems lose their row.
    ctx.places.set(record, place);
    return record;
  };

  // The trimmed key cells of a level, with a blank one as an empty text. A session has two, hours
  // and title, and either may be blank while the other is written.
  const keyOf = (level, row) =>
    byLevel[level]
      .filter((p) => p.column.key)
      .map((p) => (row.cells[p.index] === null ? '' : String(row.cells[p.index]).trim()));

  for (const row of filledRows(sheet, problems)) {
    let parent = root;
    let changed = false;
    let complete = true;
    // Walks from the outermost level down to the one above the leaf, finding or starting a node at
    // each; `parent` ends as the group the leaf record belongs to.
    for (let li = 0; li < levels.length - 1; li++) {
      const level = levels[li];
      const keyCells = byLevel[level].filter((p) => p.column.key);
      const keyBlank = keyCells.every((p) => row.cells[p.index] === null);
      let node;
      if (keyBlank) {
        // Once a higher level has changed, blank cells cannot continue the old group: a row that
        // starts a new day must name its room, not fall into the room of the day before.
        node = changed ? null : (current[level] ?? null);
        if (!node) {
          // A row may stop early. One with just a day is valid and gives a day without rooms; it
          // is a problem only if this level's other cells or a deeper level hold something.
          const deeper = levels.slice(li).some((l) => byLevel[l].some((p) => row.cells[p.index] !== null));
          if (deeper)
            fail(
              row,
              keyCells[0],
              `the row has no ${LEVEL_NAMES[level]}: write ${keyCells.map((p) => `"${p.header}"`).join(' and ')}`,
            );
          // Forget the groups from this level down. Say a row names only day 2 and the next holds
          // only a talk: `changed` is false there, so a remembered room of day 1 would wrongly
          // take the talk.
          for (const l of levels.slice(li, -1)) current[l] = null;
          complete = false;
          break;
        }
        checkSameAttributes(ctx, byLevel[level], row, node, fail);
      } else {
        // The NUL separator keeps key parts apart, so "1" and "23" do not make the same key as
        // "12" and "3".
        const key = keyOf(level, row).join('\u0000');
        // The search covers all groups of this parent, not just the latest, so rows of one room
        // may be split across the sheet and still join.
        node = parent.children.get(key);
        if (!node) {
          const record = build(level, row);
          // `records` is the very array inside the record, so pushing a child to the node also
          // fills the tree that is returned.
          node = { record, children: new Map(), records: record[CHILDREN[level]], row: row.row };
          if (level === 'session') ctx.checkSessionHours(parent, node, row, keyCells);
          parent.children.set(key, node);
          parent.records.push(record);
        } else checkSameAttributes(ctx, byLevel[level], row, node, fail);
      }
      changed = changed || node !== current[level];
      current[level] = node;
      parent = node;
    }
    // A row whose leaf cells are all blank adds no leaf record, which lets a session stand without
    // talks.
    if (complete && byLevel[leaf].some((p) => row.cells[p.index] !== null)) parent.records.push(build(leaf, row));
  }
  return root.records;
}

/** On a row that continues or joins a group, its other cells of that level are blank or the same. */
function checkSameAttributes(ctx, columns, row, node, fail) {
  // Works through the level's cells that are not part of the key, such as a day's date or a
  // session's colours. A blank cell means "as above" and is skipped.
  for (const p of columns) {
    if (p.column.key || row.cells[p.index] === null) continue;
    const first = ctx.places.get(node.record);
    if (first.row === row.row) continue;
    let value;
    try {
      value = readCell(p.column, row.cells[p.index]);
    } catch {
      continue;
    }
    const had = node.record[p.column.member];
    // An optional member left blank on the group's first row may be filled by a later one: a date
    // first written on the day's third row still reaches the day. `build` leaves such a member
    // present but undefined, which is what the `in` test looks for.
    if (value !== ABSENT && had === undefined && p.column.member in node.record) {
      node.record[p.column.member] = value;
      continue;
    }
    if (value !== ABSENT && !same(value, had)) {
      fail(
        row,
        p,
        `"${row.cells[p.index]}" differs from ${had === undefined ? 'the blank' : `"${typeof had === 'string' ? had : JSON.stringify(had)}"`} given at row ${first.row} for the same ${LEVEL_NAMES[p.column.level]}; write it the same, or leave it blank`,
      );
    }
  }
}

/** Splits a speakers cell at commas and semicolons that are not inside a JSON part. */
function splitReferences(text) {
  // `depth` counts open braces and `quoted` tells whether a JSON string is open. Quotes matter
  // only inside braces, so a quotation mark in a name is plain text. `A B*, C D {"affiliation":"X,
  // Y"}` gives two parts, because its second comma sits at depth 1.
  const parts = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      // Skips the character after a backslash, so an escaped quote does not end the string.
      if (c === '\\') i++;
      else if (c === '"') quoted = false;
    } else if (c === '"' && depth > 0) quoted = true;
    else if (c === '{') depth++;
    else if (c === '}') depth--;
    else if ((c === ',' || c === ';') && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  // Dropping empty parts lets a trailing or doubled comma pass.
  return parts.map((p) => p.trim()).filter((p) => p !== '');
}

/**
 * One reference of a speakers cell: `Name [#mark][*] [{json}]`. "*" marks the presenting
 * speaker; the JSON part sets members over those taken from the speakers sheet; a JSON part
 * alone is a speaker written out whole, matched with no one.
 */
export function readReference(text) {
  // The JSON part runs from the first brace to the end of the text, so anything written after the
  // closing brace makes the parse fail and is reported.
  const brace = text.indexOf('{');
  let json;
  let rest = text;
  if (brace >= 0) {
    try {
      json = JSON.parse(text.slice(brace));
    } catch {
      throw new CellProblem(`"${text.slice(brace)}" is not a JSON object; correct it or remove it`);
    }
    if (!isRecord(json)) throw new CellProblem(`"${text.slice(brace)}" is not a JSON object; correct it or remove it`);
    rest = text.slice(0, brace).trim();
  }
  // The star comes off before the mark is looked for, because the mark must end the text. `A B #2*
  // {"x":1}` first loses its JSON, then the star (presenting is true), then `#2`, and leaves the
  // name `A B`.
  const presenting = /\*\s*$/.test(rest);
  rest = rest.replace(/\*\s*$/, '').trim();
  const markMatch = /#\s*([^#\s]+)$/.exec(rest);
  const mark = markMatch?.[1];
  const name = (markMatch ? rest.slice(0, markMatch.index) : rest).trim();
  return { name, mark, presenting, json };
}

/** A package from a read book; `previous` is the package published before, if any. */
export function toPackage(book, { previous } = {}) {
  // A copy, so the book's own list is not extended. Problems found while reading the book count
  // too and stop the work at the first check below.
  const problems = [...book.problems];
  const places = new Map();
  const found = new Map();
  for (const sheet of book.sheets) {
    const key = nameKey(sheet.name);
    const def = [...Object.entries(SHEETS)].find(([, d]) => nameKey(d.name) === key);
    if (def) found.set(def[0], sheet);
    else if (nameKey(SETTINGS.name) === key) found.set('settings', sheet);
  }
  const known = [...Object.values(SHEETS).map((d) => d.name), SETTINGS.name];
  // Sheets with other names are not problems in themselves; they serve only as rename suggestions
  // for a missing sheet.
  const others = book.sheets.map((s) => s.name).filter((n) => !known.some((k) => nameKey(k) === nameKey(n)));
  for (const [id, def] of [...Object.entries(SHEETS), ['settings', SETTINGS]]) {
    if (found.has(id) || def.required === false) continue;
    const near = nearest(def.name, others);
    const what = book.kind === 'csv' ? `file "${def.name}.csv"` : `sheet "${def.name}"`;
    problems.push({
      sheet: def.name,
      message: `is missing: the book has no ${what}${near ? `; rename "${near}" to "${def.name}"` : '; add it (its header row is enough when it has no rows)'}`,
    });
  }
  // The steps below take the required sheets from `found` without checking, so a missing one must
  // end the work here.
  if (problems.length) return { problems };

  const plans = {};
  for (const [id, def] of Object.entries(SHEETS))
    if (found.has(id)) plans[id] = planColumns(def, found.get(id), problems);
  const settingsSheet = found.get('settings');
  // Only the label and value columns are needed; the third, for notes, is never read.
  for (const header of SETTINGS.columns.slice(0, 2)) {
    if (!settingsSheet.header.some((h) => nameKey(h) === nameKey(header))) {
      problems.push({
        sheet: SETTINGS.name,
        row: settingsSheet.headerRow,
        column: header,
        message: `is missing; the sheet has the columns "${SETTINGS.columns.join('", "')}"`,
      });
    }
  }
  // Stops before any cell is read: with a column missing, nearly every row would add a problem of
  // its own that hides the real one.
  if (problems.length) return { problems };

  const ctx = { problems, places };
  // Reads a one-level sheet into a list of records, one per filled row. The result is undefined
  // when the sheet is absent, which at this point can only be the announcements.
  const flat = (id) => {
    const sheet = found.get(id);
    if (!sheet) return undefined;
    const records = [];
    for (const row of filledRows(sheet, problems)) {
      const record = {};
      const place = { row: row.row, sheet: sheet.name, columns: {}, mark: undefined };
      for (const p of plans[id]) {
        place.columns[p.column.member] = p.header;
        if (p.column.kind === 'mark') {
          // The mark stays with the record's place and out of the record, so it helps tell
          // speakers apart without entering the package.
          const v = row.cells[p.index];
          place.mark = v === null ? undefined : String(v).trim();
          continue;
        }
        if (p.column.kind === 'talks') {
          record[p.column.member] = readTalks(row.cells[p.index], (message) =>
            problems.push({ sheet: sheet.name, row: row.row, column: p.header, message }),
          );
          continue;
        }
        try {
          const value = readCell(p.column, row.cells[p.index]);
          if (value !== ABSENT) record[p.column.member] = value;
          else if (p.column.member === 'id') record.id = undefined;
        } catch (err) {
          if (!(err instanceof CellProblem)) throw err;
          problems.push({ sheet: sheet.name, row: row.row, column: p.header, message: err.message });
        }
      }
      places.set(record, place);
      records.push(record);
    }
    return records;
  };

  const menuModules = flat('menuModules');
  const menuIds = new Set(menuModules.map((m) => m.id).filter((id) => id !== undefined));
  // Blank module ids are numbered after the highest one written: with 3, blank and 7, the blank
  // becomes 8. The 0 makes numbering start at 1 when none is written.
  let nextMenuId = Math.max(0, ...menuIds);
  for (const m of menuModules) if (m.id === undefined) m.id = ++nextMenuId;
  const congressInfo = flat('congressInfo');
  for (const info of congressInfo) {
    // Checked after the blank module ids are filled, since a text may point to one of those. An
    // unreadable id is not a number here and was already reported.
    if (typeof info.menuId === 'number' && !menuModules.some((m) => m.id === info.menuId)) {
      const place = places.get(info);
      problems.push({
        sheet: place.sheet,
        row: place.row,
        column: place.columns.menuId,
        message: `no module in "${SHEETS.menuModules.name}" has the id ${info.menuId}; write the "Κωδικός" of the module that shows this text`,
      });
    }
  }

  const speakers = flat('speakers');
  const byName = new Map();
  for (const s of speakers) {
    // Each speaker is indexed as "first last" and "last first", so a talk may use either order.
    // The Set keeps a speaker whose two keys are equal from being listed twice and then looking
    // ambiguous.
    for (const key of new Set([nameKey(`${s.fname} ${s.lname}`), nameKey(`${s.lname} ${s.fname}`)])) {
      if (!byName.has(key)) byName.set(key, []);
      byName.get(key).push(s);
    }
  }
  // Which speakers of the sheet each talk names, by talk record. The talks have no final ids yet,
  // so the speakers' own lists are made from this further down.
  const links = new Map();
  ctx.readSpeakers = (row, p, presentation) => {
    const cell = row.cells[p.index];
    const list = [];
    const linked = [];
    if (cell === null || cell === '') {
      links.set(presentation, linked);
      return list;
    }
    const fail = (message) =>
      problems.push({ sheet: found.get('program').name, row: row.row, column: p.header, message });
    for (const text of splitReferences(String(cell))) {
      let ref;
      try {
        ref = readReference(text);
      } catch (err) {
        fail(err.message);
        continue;
      }
      // A speaker written out whole goes into the talk as given and is not linked, so no row of
      // the speakers sheet gains this talk.
      if (ref.name === '' && ref.json && !ref.mark && !ref.presenting) {
        list.push(ref.json);
        continue;
      }
      let candidates = byName.get(nameKey(ref.name)) ?? [];
      if (ref.mark !== undefined) candidates = candidates.filter((s) => places.get(s).mark === ref.mark);
      // Exactly one match is accepted. None and several are both reported, since choosing one
      // would credit the talk to the wrong person.
      if (candidates.length !== 1) {
        fail(referenceProblem(ref, candidates, speakers, places));
        continue;
      }
      const s = candidates[0];
      // A fresh record per talk, so the JSON part can change the affiliation for this talk without
      // touching the speaker's own row.
      const record = { fname: s.fname, lname: s.lname, presenting: ref.presenting ? 1 : 0, affiliation: s.affiliation };
      Object.assign(record, ref.json ?? {});
      list.push(record);
      linked.push(s);
    }
    links.set(presentation, linked);
    return list;
  };
  // Sessions are keyed by hours and title, so a title misspelt on a later row would quietly start
  // a second session at the same hours. This reports it, along with any real overlap of identical
  // hours in one room; sessions without hours are exempt.
  ctx.checkSessionHours = (room, node, row, keyCells) => {
    const hours = node.record.hours;
    const twin =
      typeof hours === 'string' &&
      hours !== '' &&
      [...room.children.values()].find((n) => n.record.hours === hours && n !== node);
    if (twin) {
      problems.push({
        sheet: found.get('program').name,
        row: row.row,
        column: keyCells[1].header,
        message: `the room already has a session at ${node.record.hours} (row ${twin.row}, "${twin.record.title}"); write the same "${keyCells[1].header}" to add the row to it, or leave "${keyCells[0].header}" and "${keyCells[1].header}" both blank to continue the session above`,
      });
    }
  };

  // The speakers sheet must be read before this, because the programme's speaker cells are
  // resolved through `byName`, and both `ctx` functions must be in place.
  const program = readTree(ctx, SHEETS.program, found.get('program'), plans.program);
  const sponsors = readTree(ctx, SHEETS.sponsors, found.get('sponsors'), plans.sponsors);
  const maps = flat('maps');
  const exhibitors = flat('exhibitors');
  const announcementRows = flat('announcements');

  checkTalkHours(program, places, problems);
  const { settings, release } = readSettings(settingsSheet, places, problems);
  // Ids and the release are worked out only from a book that read without problems.
  if (problems.length) return { problems };

  // Ids phones keep: the talks' (my schedule) and the announcements' (the poll counts new ones by id).
  const previousData = isRecord(previous?.data) ? previous.data : undefined;
  const talks = talksOf(program);
  const previousTalks = previousData ? talksOf(Array.isArray(previousData.program) ? previousData.program : []) : [];
  // The stored highest id is considered beside the ids still in the programme, because a removed
  // talk's number must not go to another talk. With talks 12 and 40 left and 41 stored, the next
  // new id is 42.
  const highestTalk = Math.max(
    0,
    toWholeNumber(previous?.ids?.presentation) ?? 0,
    ...previousTalks.map((t) => toWholeNumber(t.record.id) ?? 0),
  );
  const talkIds = assignIds(talks, previousTalks, highestTalk, places, problems, 'id');
  const previousAnnouncements = Array.isArray(previous?.announcements) ? previous.announcements.filter(isRecord) : [];
  const highestAnnouncement = Math.max(
    0,
    toWholeNumber(previous?.ids?.announcement) ?? 0,
    ...previousAnnouncements.map((a) => toWholeNumber(a.id) ?? 0),
  );
  // Without an announcements sheet the highest id passes through unchanged, so numbering continues
  // when the sheet returns.
  let announcementIds = { given: [], highest: highestAnnouncement };
  if (announcementRows) {
    // Announcements are matched with earlier ones by title alone.
    const items = announcementRows.map((record) => ({ record, keys: [nameKey(record.title ?? '')] }));
    const before = previousAnnouncements.map((record) => ({ record, keys: [nameKey(record.title ?? '')] }));
    const oldIds = new Set(previousAnnouncements.map((a) => toWholeNumber(a.id)));
    for (const { record } of items) {
      // A written id is accepted if it was published before or lies above the highest. With a
      // highest of 20, 18 passes only as an existing announcement, while 21 passes as a new one.
      if (record.id !== undefined && !oldIds.has(record.id) && record.id <= highestAnnouncement) {
        const place = places.get(record);
        problems.push({
          sheet: place.sheet,
          row: place.row,
          column: place.columns.id,
          message: `${record.id} is not above ${highestAnnouncement}, the highest id phones may already hold, so no phone would count this announcement as new; leave it blank to get ${highestAnnouncement + 1}`,
        });
      }
    }
    announcementIds = assignIds(items, before, highestAnnouncement, places, problems, 'id');
  }
  if (problems.length) return { problems };

  // A speaker's talks, unless the sheet lists them: every talk that names them, in programme order.
  const derived = new Map(speakers.map((s) => [s, []]));
  // Runs after `assignIds`, when each talk has its id. Speakers who list their own talks keep that
  // list.
  for (const { record } of talks) for (const s of links.get(record) ?? []) derived.get(s).push({ id: record.id });
  for (const s of speakers) if (s.presentations === DERIVED) s.presentations = derived.get(s);

  const data = {
    release: { id: 0 },
    menuModules,
    settings,
    congressInfo,
    program,
    speakers,
    sponsors,
    maps,
    exhibitors,
  };
  // The release number is left out, or it would itself count as a change. Members that are
  // undefined vanish from the JSON text, and the order of rows and members counts, so moving a row
  // is a change.
  const comparable = (d) => JSON.stringify({ ...d, release: undefined });
  const previousRelease = toWholeNumber(previousData?.release?.id);
  const changed = !previousData || comparable(data) !== comparable(previousData);
  if (release.value !== undefined) {
    // A written release must rise only when the content changed. After release 7, changed content
    // marked 7 is refused with 8 suggested, while unchanged content may carry 7 again.
    if (previousRelease !== undefined && changed && release.value <= previousRelease) {
      problems.push({
        ...release.place,
        message: `release ${release.value} is not above ${previousRelease}, the release published before, so no phone would download this one; leave it blank to get ${previousRelease + 1}`,
      });
      return { problems };
    }
    data.release.id = release.value;
  } else {
    // The first package is release 1, a changed one takes the next number, and an unchanged one
    // keeps its number.
    data.release.id = previousRelease === undefined ? 1 : changed ? previousRelease + 1 : previousRelease;
  }

  const images = [];
  const pointers = new Map();
  indexPlaces(data, places, pointers, images);
  // `ids` has the form read above as `previous.ids`, so handing this result back as `previous`
  // keeps the numbering going.
  return {
    problems,
    data,
    announcements: announcementRows,
    images,
    pointers,
    ids: { presentation: talkIds.highest, announcement: announcementIds.highest },
    given: { presentations: talkIds.given, announcements: announcementIds.given },
    changed,
  };
}

/**
 * Stands for a blank talks cell until the talks have ids. It must differ from an empty list,
 * because a cell holding `[]` says the speaker has no talks.
 */
const DERIVED = Symbol('derived');

function readTalks(v, fail) {
  if (v === null) return DERIVED;
  if (typeof v === 'number') return [{ id: v }];
  const text = String(v).trim();
  // A JSON list is taken as it stands, which allows entries with more than an id.
  if (text.startsWith('[')) {
    try {
      const list = JSON.parse(text);
      if (Array.isArray(list)) return list;
    } catch {
      /* reported below */
    }
    fail(
      `"${text}" is not a JSON list; write the talks' ids separated by commas, or leave it blank for the talks the programme names this speaker in`,
    );
    return [];
  }
  const ids = [];
  // "1045, 1063" becomes two entries, { id: 1045 } and { id: 1063 }. A part that is no whole
  // number is reported and the others are kept.
  for (const part of text
    .split(/[,;]/)
    .map((p) => p.trim())
    .filter(Boolean)) {
    const id = toWholeNumber(part);
    if (id === undefined)
      fail(
        `"${part}" is not a talk's id; write the ids separated by commas, such as 1045, 1063, or leave it blank for the talks the programme names this speaker in`,
      );
    else ids.push({ id });
  }
  return ids;
}

function referenceProblem(ref, candidates, speakers, places) {
  const sheet = SHEETS.speakers.name;
  const written = `${ref.name}${ref.mark !== undefined ? ` #${ref.mark}` : ''}`;
  if (candidates.length > 1) {
    const rows = candidates.map((s) => places.get(s).row);
    const marked = candidates.every((s) => places.get(s).mark !== undefined);
    return `"${written}" is the name of ${candidates.length} speakers in "${sheet}" (rows ${rows.join(', ')})${marked ? ' with the same "Διακριτικό"' : ''}; give each of them a different "Διακριτικό" there (such as 1 and 2) and write the one meant here, such as "${ref.name} #1"`;
  }
  const last = nameKey(ref.name).split(' ');
  // Suggests up to three speakers whose folded surname is one of the words written, which helps
  // when just the first name is wrong.
  const like = speakers.filter((s) => last.includes(nameKey(s.lname ?? ''))).slice(0, 3);
  const hint = like.length
    ? `; "${sheet}" has ${like.map((s) => `"${s.fname} ${s.lname}${places.get(s).mark !== undefined ? ` #${places.get(s).mark}` : ''}" (row ${places.get(s).row})`).join(', ')}`
    : '';
  return `no speaker in "${sheet}" is named "${written}"; write the first and last name as that sheet has them, or add the speaker there${hint}`;
}

function checkTalkHours(program, places, problems) {
  for (const day of program) {
    for (const room of day.rooms) {
      for (const session of room.sessions) {
        // Hours that are blank or unreadable give no span, and the session or talk is then not
        // checked.
        const span = hoursSpan(session.hours ?? '');
        if (!span) continue;
        for (const talk of session.presentations) {
          let own = typeof talk.hours === 'string' ? hoursSpan(talk.hours) : undefined;
          if (!own) continue;
          // Spans are in minutes, and an end above 1440 means the session runs past midnight. For
          // 22:00 to 01:00 (1320 to 1500), a talk at 00:15 to 00:45 is 15 to 45; shifted by a day
          // it becomes 1455 to 1485 and fits.
          if (span.end > 24 * 60 && own.start < span.start) own = { start: own.start + 1440, end: own.end + 1440 };
          if (own.start < span.start || own.end > span.end) {
            const place = places.get(talk);
            const sessionRow = places.get(session).row;
            problems.push({
              sheet: place.sheet,
              row: place.row,
              column: place.columns.hours,
              message: `${talk.hours} is outside its session's ${session.hours} (row ${sessionRow}); correct the hours, or put the talk in the session it belongs to`,
            });
          }
        }
      }
    }
  }
}

function readSettings(sheet, places, problems) {
  const index = (name) => sheet.header.findIndex((h) => nameKey(h) === nameKey(name));
  // Both columns exist, since `toPackage` returns before this call when either is missing.
  const [labelAt, valueAt] = [index(SETTINGS.columns[0]), index(SETTINGS.columns[1])];
  const settings = {};
  // The settings are one record spread over many rows, so the place also keeps a row per member in
  // `rows`, which `placeOf` uses.
  const place = { sheet: sheet.name, row: sheet.headerRow, columns: {}, rows: {} };
  const seen = new Map();
  let release = { value: undefined };
  for (const row of filledRows(sheet, problems)) {
    const label = row.cells[labelAt] === null ? '' : String(row.cells[labelAt]).trim();
    const v = row.cells[valueAt];
    const at = { sheet: sheet.name, row: row.row, column: SETTINGS.columns[1] };
    if (label === '') {
      problems.push({
        ...at,
        column: SETTINGS.columns[0],
        message: `names no setting; write one of ${SETTINGS.rows.map((r) => `"${r.label}"`).join(', ')}, "${SETTINGS.release.label}"`,
      });
      continue;
    }
    if (seen.has(nameKey(label))) {
      problems.push({
        ...at,
        column: SETTINGS.columns[0],
        message: `"${label}" is also at row ${seen.get(nameKey(label))}; keep one`,
      });
      continue;
    }
    seen.set(nameKey(label), row.row);
    // The release row is not a member of the settings. Its value is returned separately, and a
    // blank one stays undefined so that `toPackage` picks the number.
    if (nameKey(label) === nameKey(SETTINGS.release.label)) {
      if (v !== null) {
        try {
          release = { value: readCell({ kind: 'whole' }, v), place: at };
        } catch (err) {
          problems.push({ ...at, message: `${err.message}, or leave it blank for the next release` });
        }
      }
      continue;
    }
    const def = SETTINGS.rows.find((r) => nameKey(r.label) === nameKey(label));
    // An unlisted label is read like an extra column's header, with a made-up sheet of one level
    // so the whole label is the name: "hashtag" becomes the member `hashtag`. A misspelt Greek
    // label does not qualify and gets a suggestion instead.
    const column =
      def ??
      (readExtraHeader({ levels: ['settings'] }, label)
        ? { kind: 'loose', member: readExtraHeader({ levels: ['settings'] }, label).member }
        : undefined);
    if (!column) {
      const near = nearest(
        label,
        SETTINGS.rows.map((r) => r.label),
      );
      problems.push({
        ...at,
        column: SETTINGS.columns[0],
        message: `"${label}" is not a setting${near ? `; write "${near}"` : `; the settings are ${SETTINGS.rows.map((r) => `"${r.label}"`).join(', ')}`}, and a member the table does not list is carried in a row named after it, such as "hashtag"`,
      });
      continue;
    }
    try {
      const value = readCell(column, v);
      if (value !== ABSENT) settings[column.member] = value;
      // The row is noted even when the value is blank, so a later finding about the missing value
      // can still point to it.
      place.rows[column.member] = row.row;
    } catch (err) {
      if (!(err instanceof CellProblem)) throw err;
      problems.push({ ...at, message: err.message });
    }
  }
  for (const def of SETTINGS.rows) {
    // Tests the labels seen and not the values read, so a row with a blank or unreadable value is
    // not also reported as missing.
    if (!def.optional && !seen.has(nameKey(def.label))) {
      problems.push({
        sheet: sheet.name,
        column: SETTINGS.columns[0],
        message: `has no row "${def.label}"; add one (its value may stay blank)`,
      });
    }
  }
  places.set(settings, place);
  return { settings, release };
}

/**
 * Lists the talks of a programme with their matching keys. It is used on the previous package as
 * well, which did not come through this reader, hence the shape checks at each level.
 */
function talksOf(program) {
  const talks = [];
  for (const day of program) {
    if (!isRecord(day) || !Array.isArray(day.rooms)) continue;
    for (const room of day.rooms) {
      if (!isRecord(room) || !Array.isArray(room.sessions)) continue;
      for (const session of room.sessions) {
        if (!isRecord(session) || !Array.isArray(session.presentations)) continue;
        for (const record of session.presentations) {
          if (!isRecord(record)) continue;
          const title = nameKey(record.title ?? '');
          const where = [day.title, room.title, session.hours].map((t) => nameKey(t ?? '')).join('|');
          // The first key is day, room, session hours and title, the second the title alone. A
          // talk moved to another room misses on the first but can still keep its id through the
          // second.
          talks.push({ record, keys: [`${where}|${title}`, title] });
        }
      }
    }
  }
  return talks;
}

/**
 * Gives every record without an id one: the id of the same record in the previous package when
 * only one matches it there (by the keys, tried in order), else the next above `highest`.
 */
function assignIds(items, previousItems, highest, places, problems, member) {
  // Ids written in the sheet are claimed first, so no matching or numbering below can hand them
  // out again.
  const taken = new Map();
  for (const { record } of items) {
    if (record[member] === undefined || record[member] === null) continue;
    const id = record[member];
    if (taken.has(id)) {
      const place = places.get(record);
      problems.push({
        sheet: place.sheet,
        row: place.row,
        column: place.columns[member],
        message: `${id} is also the id at row ${places.get(taken.get(id)).row}; each needs its own, so leave this one blank to get a new one`,
      });
    } else taken.set(id, record);
  }
  // Written ids can raise the start: with a highest of 41 and a 50 in the sheet, the next new id
  // is 51.
  let top = Math.max(highest, ...[...taken.keys()].map((id) => toWholeNumber(id) ?? 0));
  const open = items.filter(({ record }) => record[member] === undefined || record[member] === null);
  // Earlier records whose id the sheet already uses are out of the running.
  const free = previousItems.filter(
    ({ record }) => toWholeNumber(record[member]) !== undefined && !taken.has(toWholeNumber(record[member])),
  );
  const keyCount = Math.max(0, ...items.map((i) => i.keys.length));
  for (let k = 0; k < keyCount; k++) {
    const group = (list) => {
      const m = new Map();
      for (const item of list) {
        const key = item.keys[k];
        if (!m.has(key)) m.set(key, []);
        m.get(key).push(item);
      }
      return m;
    };
    const before = group(free);
    // Each round looks only at records still without an id, so a match on an earlier, stricter key
    // is final.
    for (const [key, here] of group(open.filter((i) => i.record[member] === undefined || i.record[member] === null))) {
      const there = before.get(key);
      // The key must be unique on both sides. Two talks titled "Opening" cannot be told apart by
      // title, so they get new ids instead of perhaps swapping the ones phones have saved.
      if (here.length !== 1 || there?.length !== 1) continue;
      const id = toWholeNumber(there[0].record[member]);
      // `free` is not reduced between rounds, so an id handed out under an earlier key can turn up
      // again here.
      if (taken.has(id)) continue;
      here[0].record[member] = id;
      taken.set(id, here[0].record);
    }
  }
  const given = [];
  // What is left gets new numbers in sheet order, and `given` lists just these, not the ids
  // carried over.
  for (const { record } of open) {
    if (record[member] === undefined || record[member] === null) {
      record[member] = ++top;
      given.push(top);
    }
  }
  return { given, highest: top };
}

/** Each record's JSON pointer with its sheet, row and columns; and the images the package names. */
function indexPlaces(data, places, pointers, images) {
  // Records the place under the record's pointer and collects the images named by those of
  // `columns` that have a folder. Callers pass an empty list for records that name none.
  const visit = (record, pointer, columns) => {
    const place = places.get(record);
    if (place) pointers.set(pointer, place);
    for (const c of columns) {
      if (c.image && typeof record[c.member] === 'string' && record[c.member] !== '') {
        images.push({ folder: c.image, name: record[c.member], pointer: `${pointer}/${c.member}` });
      }
    }
  };
  const cols = (id, level) => SHEETS[id].columns.filter((c) => c.level === level);
  data.menuModules.forEach((r, i) => visit(r, `/menuModules/${i}`, []));
  // The settings rows carry `member` and `image` just as columns do, so they can be passed in
  // their place.
  visit(data.settings, '/settings', SETTINGS.rows);
  data.congressInfo.forEach((r, i) => visit(r, `/congressInfo/${i}`, []));
  data.program.forEach((day, d) => {
    visit(day, `/program/${d}`, []);
    day.rooms.forEach((room, r) => {
      visit(room, `/program/${d}/rooms/${r}`, []);
      room.sessions.forEach((s, k) => {
        visit(s, `/program/${d}/rooms/${r}/sessions/${k}`, []);
        s.presentations.forEach((p, j) => visit(p, `/program/${d}/rooms/${r}/sessions/${k}/presentations/${j}`, []));
      });
    });
  });
  data.speakers.forEach((r, i) => visit(r, `/speakers/${i}`, []));
  data.sponsors.forEach((t, i) => {
    visit(t, `/sponsors/${i}`, []);
    t.sponsors.forEach((s, j) => visit(s, `/sponsors/${i}/sponsors/${j}`, cols('sponsors', 'sponsor')));
  });
  data.maps.forEach((r, i) => visit(r, `/maps/${i}`, cols('maps', 'map')));
  data.exhibitors.forEach((r, i) => visit(r, `/exhibitors/${i}`, []));
}

/** The sheet, row and column of a check's finding, from its JSON pointer. */
export function placeOf(pointers, at) {
  const pointer = String(at ?? '');
  const parts = pointer.split('/');
  // Shortens the pointer part by part until a known record is met, because deeper values have no
  // place of their own. `/program/0/rooms/1/sessions/2/presentations/0/speakers/1/fname` stops at
  // the talk.
  for (let n = parts.length; n > 1; n--) {
    const place = pointers.get(parts.slice(0, n).join('/'));
    if (!place) continue;
    // The first part below the record found, which is the member the finding concerns: `speakers`
    // in that example, giving the talk's speakers column. It is undefined when the pointer names
    // the record itself.
    const member = parts[n];
    if (place.rows && member !== undefined && place.rows[member] !== undefined) {
      return { sheet: place.sheet, row: place.rows[member], column: SETTINGS.columns[1] };
    }
    return { sheet: place.sheet, row: place.row, column: member !== undefined ? place.columns[member] : undefined };
  }
  // Nothing on the way matched, as with `/release/id`, which belongs to no record read from a
  // sheet.
  return undefined;
}
