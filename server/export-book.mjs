// Writes a package as the organizer's book, so that it can be edited as a spreadsheet and
// imported again; then reads the book back and says whether the import gives the same package.
// Usage: npm run export-book -- DIR --out BOOK.xlsx|FOLDER
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { checkPackageFolder, errorsOf, findingLine } from './check.mjs';
import { fromPackage, writeCsvFolder, writeWorkbook } from './book/from-package.mjs';
import { readBook } from './book/read-book.mjs';
import { problemLine, toPackage } from './book/to-package.mjs';
import { callerDir as callerDirOf, readCommandLine } from './command-line.mjs';
import { replaceFolder } from './content.mjs';

const USAGE = 'npm run export-book -- DIR --out BOOK.xlsx|FOLDER';

/** The JSON pointers where two values first differ, at most `limit` of them. */
export function differences(a, b, limit = 10, at = '', out = []) {
  if (out.length >= limit) return out;
  if (JSON.stringify(a) === JSON.stringify(b)) return out;
  const bothObjects = a && b && typeof a === 'object' && typeof b === 'object' && Array.isArray(a) === Array.isArray(b);
  if (!bothObjects) {
    out.push(at || '/');
    return out;
  }
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (
    !Array.isArray(a) &&
    keysA.join('\u0000') !== keysB.join('\u0000') &&
    keysA.length === keysB.length &&
    keysA.every((k) => k in b)
  ) {
    out.push(`${at || '/'} (member order)`);
    return out;
  }
  for (const k of new Set([...keysA, ...keysB])) differences(a[k], b[k], limit, `${at}/${k}`, out);
  return out;
}

/**
 * Exports the package in `dir` to `out` (.xlsx, else a folder of CSV files). Reports
 * `{ ok, lines }`; `exact` says whether importing the book gives the package back.
 */
export async function exportBook({ dir, out }) {
  const { findings, data, announcements } = checkPackageFolder(dir);
  const errors = errorsOf(findings);
  if (errors.length)
    return {
      ok: false,
      lines: [...errors.map(findingLine), `${dir}: the app would refuse this package; nothing was written`],
    };
  const book = fromPackage({ data, announcements });
  const csv = !/\.xlsx$/i.test(out);
  if (csv) {
    replaceFolder(out, `${book.sheets[0].name}.csv`);
    writeCsvFolder(book, out);
  } else await writeWorkbook(book, out);

  const back = toPackage(await readBook(out), { previous: { data, announcements } });
  const lines = [];
  if (back.problems.length) {
    lines.push(`importing ${out} would fail:`, ...back.problems.slice(0, 10).map(problemLine));
    return { ok: true, exact: false, lines };
  }
  const diff = [
    ...differences(data, back.data),
    ...differences(announcements ?? [], back.announcements ?? [], 10, 'announcements.json#'),
  ];
  if (diff.length) lines.push(`importing ${out} gives a package that differs at:`, ...diff.map((d) => `  ${d}`));
  else lines.push(`${out}: importing it gives back this package exactly`);
  return { ok: true, exact: diff.length === 0, lines };
}

async function main(argv) {
  const read = readCommandLine(argv, {
    usage: USAGE,
    help: `  DIR        a package folder (congress.json, announcements.json, files/)
  --out      BOOK.xlsx for a workbook; any other name is a folder of CSV files, one per sheet`,
    options: { out: { type: 'string' } },
    positionals: 1,
    required: ['out'],
  });
  if ('exit' in read) return read.exit;
  const { values, positionals } = read;
  const callerDir = () => callerDirOf('export-book');
  const dir = resolve(callerDir(), positionals[0]);
  if (!existsSync(dir)) {
    console.error(`export-book: ${dir} does not exist`);
    return 2;
  }
  let report;
  try {
    report = await exportBook({ dir, out: resolve(callerDir(), values.out) });
  } catch (err) {
    console.error(`export-book: ${err.message}`);
    return 2;
  }
  for (const line of report.lines) (report.ok ? console.log : console.error)(line);
  return report.ok ? 0 : 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await main(process.argv.slice(2));
}
