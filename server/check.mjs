// The package check for organizers: every reason the app would refuse a package folder, and
// everything it would show badly or lose. The rules are the app's own (src/shared/package/).
// Usage: npm run check-package -- DIR [--json] [--against URL|DIR]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { reviewPackage } from '../src/shared/package/review.mjs';
import { IMAGE_FOLDERS, isRecord, toWholeNumber } from '../src/shared/package/values.mjs';
import { callerDir as callerDirOf, readCommandLine } from './command-line.mjs';
import { decodeUtf8, TextEncodingError } from './read-text.mjs';

const USAGE = 'npm run check-package -- DIR [--json] [--against URL|DIR]';

export const PACKAGE_FILE = 'congress.json';
export const ANNOUNCEMENTS_FILE = 'announcements.json';

/** A package text file's JSON value, read as UTF-8 only; throws a `TextEncodingError` for any other encoding. */
export function readPackageJson(path, name) {
  return JSON.parse(decodeUtf8(readFileSync(path), name));
}

/** A JSON file's value, or the finding that says why it cannot be read. */
function readJson(path, name, { optional = false } = {}) {
  let text;
  try {
    text = decodeUtf8(readFileSync(path), name);
  } catch (err) {
    if (optional && err.code === 'ENOENT') return { value: [] };
    if (err instanceof TextEncodingError) {
      // The message starts with the file's name, which the finding already gives.
      const message = err.message.slice(name.length).replace(/^,?\s*/, '');
      return { finding: { severity: 'error', at: name, message } };
    }
    const message = err.code === 'ENOENT' ? missing(path, name) : `cannot be read (${err.code ?? err.message})`;
    return { finding: { severity: 'error', at: name, message } };
  }
  try {
    return { value: JSON.parse(text) };
  } catch (err) {
    return { finding: { severity: 'error', at: name, message: `is not JSON (${err.message})` } };
  }
}

/** Why a package file is missing, naming the folder to pass when the package sits one level down. */
function missing(path, name) {
  const dir = resolve(path, '..');
  if (!existsSync(dir)) return 'is missing';
  const below = readdirSync(dir, { withFileTypes: true })
    .filter((e) => e.isDirectory() && existsSync(join(dir, e.name, name)))
    .map((e) => join(dir, e.name));
  if (below.length === 0) return 'is missing';
  return `is missing here, but ${below.join(' and ')} holds one: pass that folder to the check and the server`;
}

/** The plain files of each image folder, with their sizes by `folder/name`. */
function listFiles(dir) {
  const files = {};
  const sizes = {};
  for (const folder of IMAGE_FOLDERS) {
    const path = join(dir, 'files', folder);
    files[folder] = [];
    if (!existsSync(path)) continue;
    for (const name of readdirSync(path)) {
      const stat = statSync(join(path, name));
      if (!stat.isFile()) continue;
      files[folder].push(name);
      sizes[`${folder}/${name}`] = stat.size;
    }
  }
  return { files, sizes };
}

/** Image folders one level too deep (files/karvel/maps) or outside files/, where the server finds nothing. */
function misplacedFolders(dir) {
  const findings = [];
  const imageFoldersIn = (path) =>
    existsSync(path)
      ? IMAGE_FOLDERS.filter((f) => existsSync(join(path, f)) && statSync(join(path, f)).isDirectory())
      : [];
  const note = (path, folders, where) =>
    findings.push({
      severity: 'warning',
      at: relative(dir, path) || '.',
      message:
        `holds ${folders.join(', ')}: image folders belong ${where}, so the server finds none of these images; ` +
        `move them to ${join(dir, 'files')}`,
    });
  const files = join(dir, 'files');
  if (existsSync(files)) {
    for (const entry of readdirSync(files, { withFileTypes: true })) {
      if (!entry.isDirectory() || IMAGE_FOLDERS.includes(entry.name)) continue;
      const inner = imageFoldersIn(join(files, entry.name));
      if (inner.length) note(join(files, entry.name), inner, 'directly in files/');
    }
  }
  const top = imageFoldersIn(dir);
  if (top.length) note(dir, top, 'in files/');
  return findings;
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
  const { files, sizes } = listFiles(root);
  const findings = reviewPackage({ data: data.value, announcements: announcements.value, files, sizes, against });
  findings.push(...misplacedFolders(root));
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
  const refused = findings.some((f) => f.severity === 'error' && !f.programme);
  const verdict = refused
    ? 'the app would refuse this package'
    : errors
      ? 'phones would show a wrong programme; the server will not publish it'
      : 'the app accepts this package';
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
  return releaseOf(readPackageJson(join(resolve(where), PACKAGE_FILE), PACKAGE_FILE), where);
}

function releaseOf(value, where) {
  const id = isRecord(value) && isRecord(value.release) ? toWholeNumber(value.release.id) : undefined;
  if (id === undefined) throw new Error(`${where} gives no whole-number release.id`);
  return id;
}

async function main(argv) {
  const read = readCommandLine(argv, {
    usage: USAGE,
    help: `Lists every reason the app would refuse the package folder DIR and everything it would show
badly or lose; exits 1 when there are errors. --json prints the findings as JSON; --against
compares with the release at a server URL or in another folder.`,
    options: { json: { type: 'boolean', default: false }, against: { type: 'string' } },
    positionals: 1,
  });
  if ('exit' in read) return read.exit;
  const { values, positionals } = read;
  const callerDir = () => callerDirOf('check-package');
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
