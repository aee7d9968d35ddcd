// Reads a workbook (.xlsx) or a folder of CSV files, one per sheet, into plain rows of cell
// values. Nothing here knows what a sheet means; to-package.mjs does.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'csv-parse/sync';
import ExcelJS from 'exceljs';
import { decodeUtf8, TextEncodingError } from '../read-text.mjs';

/**
 * @typedef {null | string | number | boolean | Date | { error: string }} CellValue
 * @typedef {{ row: number, cells: CellValue[], blank: boolean }} Row
 * @typedef {{ name: string, file?: string, header: string[], headerRow: number, rows: Row[] }} Sheet
 * @typedef {{ sheet?: string, row?: number, column?: string, message: string }} Problem
 * @typedef {{ sheets: Sheet[], problems: Problem[], kind: 'xlsx' | 'csv' }} Book
 */

/** Reads BOOK.xlsx or a folder of CSV files. */
export async function readBook(path) {
  return statSync(path).isDirectory() ? readCsvFolder(path) : readWorkbook(path);
}

/** The value a cell shows, with formulas as their results and rich text as its plain text. */
function plain(value) {
  if (value === null || value === undefined) return null;
  if (value instanceof Date || typeof value !== 'object') return value;
  if (Array.isArray(value.richText)) return value.richText.map((t) => t.text).join('');
  if ('formula' in value || 'sharedFormula' in value || 'result' in value) return plain(value.result);
  if ('error' in value) return { error: String(value.error) };
  if ('text' in value) return plain(value.text);
  return null;
}

/** The rows below a sheet's header (its first row that is not blank), without the blank rows at the end. */
function sheetOf(name, grid, file) {
  const isBlank = (cells) => cells.every((v) => v === null || v === '');
  const start = grid.findIndex((r) => !isBlank(r.cells));
  if (start < 0) return { name, file, header: [], headerRow: 1, rows: [] };
  const header = grid[start].cells.map((v) => (v === null || typeof v === 'object' ? '' : String(v).trim()));
  const rows = grid.slice(start + 1).map((r) => ({
    row: r.row,
    cells: header.map((_, i) => r.cells[i] ?? null),
    blank: isBlank(header.map((_, i) => (r.own ? r.own[i] : r.cells[i]) ?? null)),
  }));
  while (rows.length && rows[rows.length - 1].blank) rows.pop();
  return { name, file, header, headerRow: grid[start].row, rows };
}

async function readWorkbook(path) {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.readFile(path);
  const sheets = [];
  for (const ws of workbook.worksheets) {
    const width = ws.columnCount;
    const grid = [];
    for (let r = 1; r <= ws.rowCount; r++) {
      const row = ws.getRow(r);
      const cells = [];
      const own = [];
      for (let c = 1; c <= width; c++) {
        const cell = row.getCell(c);
        if (cell.type === ExcelJS.ValueType.Merge) {
          // A cell merged down a column repeats its value on every row it spans; one merged across
          // a row (a heading over the columns) belongs to its first column only.
          cells.push(cell.master.col === cell.col ? plain(cell.master.value) : null);
          own.push(null);
        } else {
          const v = plain(cell.value);
          cells.push(v);
          own.push(v);
        }
      }
      grid.push({ row: r, cells, own });
    }
    sheets.push(sheetOf(ws.name, grid));
  }
  return { sheets, problems: [], kind: 'xlsx' };
}

/** The field separator of a CSV text: the one its first line holds most of, outside quotes. */
function separatorOf(text) {
  const line = text.slice(0, text.search(/\r?\n|$/)).replace(/"[^"]*"/g, '');
  const counts = [',', ';', '\t'].map((s) => [s, line.split(s).length - 1]);
  counts.sort((a, b) => b[1] - a[1]);
  return counts[0][1] > 0 ? counts[0][0] : ',';
}

function readCsvFolder(dir) {
  const sheets = [];
  const problems = [];
  const files = readdirSync(dir)
    .filter((f) => /\.csv$/i.test(f) && statSync(join(dir, f)).isFile())
    .sort();
  for (const file of files) {
    const name = file.replace(/\.csv$/i, '');
    let text;
    try {
      text = decodeUtf8(readFileSync(join(dir, file)), file);
    } catch (err) {
      if (!(err instanceof TextEncodingError)) throw err;
      problems.push({ message: err.message });
      sheets.push({ name, file, header: [], headerRow: 1, rows: [], unreadable: true });
      continue;
    }
    let records;
    try {
      records = parse(text, { delimiter: separatorOf(text), relax_column_count: true, skip_empty_lines: false });
    } catch (err) {
      problems.push({
        sheet: name,
        row: err.lines,
        message: `${file} is not a CSV file the import can read (${err.message})`,
      });
      sheets.push({ name, file, header: [], headerRow: 1, rows: [], unreadable: true });
      continue;
    }
    const grid = records.map((cells, i) => ({ row: i + 1, cells: cells.map((v) => (v === '' ? null : v)) }));
    sheets.push(sheetOf(name, grid, file));
  }
  return { sheets, problems, kind: 'csv' };
}
