// The package check for organizers: every reason the app would refuse a package folder, and
// everything it would show badly or lose. The rules are the app's own (src/shared/usable-package.mjs).
// Usage: npm run check-package -- DIR [--json] [--against URL|DIR]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { IMAGE_FOLDERS, isRecord, reviewPackage, toWholeNumber } from '../src/shared/usable-package.mjs';

const USAGE = 'npm run check-package -- DIR [--json] [--against URL|DIR]';

export const PACKAGE_FILE = 'congress.json';
export const ANNOUNCEMENTS_FILE = 'announcements.json';

/** A JSON file's value, or the finding that says why it cannot be read. */
function readJson(path, name, { optional = false } = {}) {
  let text;
  try {
    text = readFileSync(path, 'utf8');
  } catch (err) {
    if (optional && err.code === 'ENOENT') return { value: [] };
    const message = err.code === 'ENOENT' ? 'is missing' : `cannot be read (${err.code ?? err.message})`;
    return { finding: { severity: 'error', at: name, message } };
  }
  try {
    return { value: JSON.parse(text) };
  } catch (err) {
    return { finding: { severity: 'error', at: name, message: `is not JSON (${err.message})` } };
  }
}

/** The plain files of each image folder. */
function listFiles(dir) {
  const files = {};
  for (const folder of IMAGE_FOLDERS) {
    const path = join(dir, 'files', folder);
    files[folder] = existsSync(path) ? readdirSync(path).filter((n) => statSync(join(path, n)).isFile()) : [];
  }
  return files;
}

/**
 * Checks a package folder: reports its findings (errors first, in package order) and, when
 * both files could be read, their contents. `against` is the release id served now.
 */
export function checkPackageFolder(dir, { against } = {}) {
  const root = resolve(dir);
  const data = readJson(join(root, PACKAGE_FILE), PACKAGE_FILE);
  const announcements = readJson(join(root, ANNOUNCEMENTS_FILE), ANNOUNCEMENTS_FILE, { optional: true });
  const unreadable = [data.finding, announcements.finding].filter(Boolean);
  if (unreadable.length) return { dir: root, findings: unreadable };
  const findings = reviewPackage({
    data: data.value,
    announcements: announcements.value,
    files: listFiles(root),
    against,
  });
  const rank = (f) => (f.severity === 'error' ? 0 : 1);
  findings.sort((a, b) => rank(a) - rank(b));
  return { dir: root, findings, data: data.value, announcements: announcements.value };
}

export const errorsOf = (findings) => findings.filter((f) => f.severity === 'error');
export const warningsOf = (findings) => findings.filter((f) => f.severity === 'warning');

/** One finding as one line: its place and its sentence. */
export function findingLine(f) {
  return `${f.severity.padEnd(7)} ${f.at ? `${f.at}: ` : ''}${f.message}`;
}

/** The summary line of a check. */
export function summaryLine(dir, findings) {
  const count = (n, word) => `${n} ${word}${n === 1 ? '' : 's'}`;
  const errors = errorsOf(findings).length;
  const verdict = errors ? 'the app would refuse this package' : 'the app accepts this package';
  return `${dir}: ${count(errors, 'error')}, ${count(warningsOf(findings).length, 'warning')}; ${verdict}`;
}

/** The release id served at an API address or held in a package folder. */
export async function releaseAt(where) {
  if (/^https?:\/\//i.test(where)) {
    const url = new URL('api/getAnnouncements/0', where.endsWith('/') ? where : where + '/');
    const res = await fetch(url, { signal: AbortSignal.timeout(15000) });
    if (!res.ok) throw new Error(`${url} answered ${res.status}`);
    return releaseOf(await res.json(), url.href);
  }
  return releaseOf(JSON.parse(readFileSync(join(resolve(where), PACKAGE_FILE), 'utf8')), where);
}

function releaseOf(value, where) {
  const id = isRecord(value) && isRecord(value.release) ? toWholeNumber(value.release.id) : undefined;
  if (id === undefined) throw new Error(`${where} gives no whole-number release.id`);
  return id;
}

/** Where relative paths start: the caller's folder, also under `npm run`, which moves to the root. */
const callerDir = () => (process.env.npm_lifecycle_event === 'check-package' && process.env.INIT_CWD) || process.cwd();

async function main(argv) {
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      options: { json: { type: 'boolean', default: false }, against: { type: 'string' } },
    });
  } catch (err) {
    console.error(`${err.message}\nusage: ${USAGE}`);
    return 2;
  }
  const { values, positionals } = parsed;
  if (positionals.length !== 1) {
    console.error(`usage: ${USAGE}`);
    return 2;
  }
  let against;
  if (values.against !== undefined) {
    try {
      const where = values.against;
      against = await releaseAt(/^https?:\/\//i.test(where) ? where : resolve(callerDir(), where));
    } catch (err) {
      console.error(`check-package: cannot read the release to compare with: ${err.message}`);
      return 2;
    }
  }
  const { dir, findings } = checkPackageFolder(resolve(callerDir(), positionals[0]), { against });
  const errors = errorsOf(findings).length;
  if (values.json) {
    const report = { package: dir, errors, warnings: findings.length - errors, findings };
    console.log(JSON.stringify(report, null, 2));
  } else {
    for (const f of findings) console.log(findingLine(f));
    console.log(summaryLine(dir, findings));
  }
  return errors ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await main(process.argv.slice(2));
}
