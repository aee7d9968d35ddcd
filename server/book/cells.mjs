// What a cell means for each kind of column, both ways: the import reads a cell into a member's
// value, the export writes a value so that the import reads it back the same.
import { fold } from '../../src/shared/util/fold.mjs';

/** A cell that gives no member (a blank cell of an optional column). */
export const ABSENT = Symbol('absent');

/** Thrown by a reader with the sentence that says what to write instead. */
export class CellProblem extends Error {}

const pad = (n, width = 2) => String(n).padStart(width, '0');
const isoDate = (d) => `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
const clockOf = (d) => `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;

/** Spreadsheet dates and times arrive as Dates in UTC; a time alone sits on 30 December 1899. */
function dateText(d) {
  const timeOnly = d.getUTCFullYear() < 1900;
  const midnight = d.getUTCHours() === 0 && d.getUTCMinutes() === 0;
  if (timeOnly) return clockOf(d);
  return midnight ? isoDate(d) : `${isoDate(d)} ${clockOf(d)}`;
}

/** Names and keys compare as the app compares hand-written Greek: folded, spaces collapsed. */
export const nameKey = (text) => fold(String(text)).replace(/\s+/g, ' ').trim();

const HOURS = /^\s*(\d{1,2}):(\d{2})\s*[-\u2013\u2014]\s*(\d{1,2}):(\d{2})\s*$/;

/** An hours text as minutes of the day, an end past midnight counted on; no value when it is none. */
export function hoursSpan(text) {
  const m = HOURS.exec(text);
  if (!m) return undefined;
  const [h1, m1, h2, m2] = m.slice(1).map(Number);
  if (h1 > 23 || h2 > 23 || m1 > 59 || m2 > 59) return undefined;
  const start = h1 * 60 + m1;
  let end = h2 * 60 + m2;
  if (end <= start) end += 24 * 60;
  return { start, end };
}

function hoursProblem(shown) {
  if (HOURS.test(String(shown))) {
    return new CellProblem(
      `"${shown}" holds a time that does not exist; hours go from 00 to 23 and minutes from 00 to 59`,
    );
  }
  const times = [...String(shown).matchAll(/(\d{1,2})\s*[.:,·]\s*(\d{2})/g)]
    .map((t) => [Number(t[1]), Number(t[2])])
    .filter(([h, m]) => h < 24 && m < 60)
    .map(([h, m]) => `${pad(h)}:${pad(m)}`);
  const example = times.length >= 2 ? `"${times[0]} - ${times[1]}"` : `such as "${times[0] ?? '09:30'} - 10:00"`;
  return new CellProblem(
    `"${shown}" is not hours as the programme writes them; write the start and the end, hours:minutes with a colon, ${example}`,
  );
}

function textOf(v) {
  if (v instanceof Date) return dateText(v);
  return String(v);
}

function whole(v) {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) && Number.isSafeInteger(Number(v))) return Number(v);
  throw new CellProblem(`"${textOf(v)}" is not a whole number; write digits only, such as 1001`);
}

/** A member whose value has no column of its own: a text as written, any other JSON value as JSON. */
export function readLoose(v) {
  if (v === null) return ABSENT;
  if (typeof v !== 'string') return v instanceof Date ? dateText(v) : v;
  if (/^\s*[[{"]/.test(v) || v.trim() === 'null') {
    try {
      return JSON.parse(v);
    } catch {
      return v;
    }
  }
  return v;
}

/** The cell that `readLoose` reads back as `value`. */
export function writeLoose(value) {
  if (typeof value === 'number' || typeof value === 'boolean') return value;
  if (typeof value === 'string') return readLoose(value) === value || value === '' ? value : JSON.stringify(value);
  return JSON.stringify(value);
}

/**
 * A cell read as a member of the given column. Blank cells give ABSENT for optional members and
 * an empty text otherwise; a cell holding an empty text gives one in any column.
 * Kinds `speakers`, `talks` and `mark` are read by to-package.mjs.
 */
export function readCell(column, v) {
  if (v !== null && typeof v === 'object' && 'error' in v) {
    throw new CellProblem(`holds the error ${v.error}; correct the formula or write the value itself`);
  }
  if (column.kind === 'loose') return readLoose(v);
  if (v === null) {
    if (column.optional) return ABSENT;
    if (column.kind === 'whole') throw new CellProblem('is empty; write a whole number, such as 101');
    return '';
  }
  if (v === '') return '';
  switch (column.kind) {
    case 'whole':
      return whole(v);
    case 'scalar':
      return typeof v === 'number' ? v : textOf(v);
    case 'hours': {
      if (typeof v !== 'string') throw hoursProblem(textOf(v));
      if (!hoursSpan(v)) throw hoursProblem(v);
      return v;
    }
    case 'date':
      return v instanceof Date ? isoDate(v) : textOf(v);
    case 'clock':
      return v instanceof Date ? clockOf(v) : textOf(v);
    case 'daytext':
      return v instanceof Date ? `${pad(v.getUTCDate())}/${pad(v.getUTCMonth() + 1)}/${v.getUTCFullYear()}` : textOf(v);
    case 'icon': {
      const text = textOf(v);
      const loose = readLoose(text);
      return loose !== null && typeof loose === 'object' && !Array.isArray(loose) ? loose : { icon: text };
    }
    default:
      return textOf(v);
  }
}

/** The cell the export writes for a member of the given column; `undefined` when it has no plain form. */
export function writeCell(column, value) {
  if (value === undefined) return null;
  switch (column.kind) {
    case 'icon':
      return value !== null &&
        typeof value === 'object' &&
        Object.keys(value).join() === 'icon' &&
        typeof value.icon === 'string'
        ? value.icon
        : JSON.stringify(value);
    case 'whole':
      return Number.isSafeInteger(value) ? value : undefined;
    case 'scalar':
      return typeof value === 'number' || typeof value === 'string' ? value : undefined;
    case 'loose':
      return writeLoose(value);
    default:
      return typeof value === 'string' ? value : undefined;
  }
}
