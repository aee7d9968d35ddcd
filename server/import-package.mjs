// Builds a package folder from the organizer's book: a workbook, or a folder of CSV files, one per
// sheet. Nothing is written when the book has a problem or the package check finds an error.
// Usage: npm run import-package -- BOOK.xlsx|FOLDER --out DIR [--images FOLDER] [--previous DIR]
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ANNOUNCEMENTS_FILE, checkPackageFolder, errorsOf, findingLine, PACKAGE_FILE, warningsOf } from './check.mjs';
import { callerDir as callerDirOf, readCommandLine } from './command-line.mjs';
import { isSafeFileName } from '../src/shared/package/values.mjs';
import { readBook } from './book/read-book.mjs';
import { placeOf, problemLine, toPackage } from './book/to-package.mjs';

const USAGE = 'npm run import-package -- BOOK.xlsx|FOLDER --out DIR [--images FOLDER] [--previous DIR]';

/** Beside the package: the highest ids ever given, so that no later import gives one to another talk. */
export const IDS_FILE = 'ids.json';

/** The package in a folder, or no value when the folder holds none. */
export function readPackageFolder(dir) {
  // The package file alone decides whether a folder counts as a package. The other two files may
  // be missing, which gives undefined announcements and an empty id record. Broken JSON throws,
  // and importPackage turns that into a problem line.
  const file = join(dir, PACKAGE_FILE);
  if (!existsSync(file)) return undefined;
  const json = (name, fallback) =>
    existsSync(join(dir, name)) ? JSON.parse(readFileSync(join(dir, name), 'utf8')) : fallback;
  return { dir, data: json(PACKAGE_FILE), announcements: json(ANNOUNCEMENTS_FILE, undefined), ids: json(IDS_FILE, {}) };
}

/** Where an image named in the book is found: the images folder (by kind, or flat), else the previous package. */
function imageSource(name, folder, images, previous) {
  // The first match wins: the images folder by kind, then the same folder flat, then the previous
  // package. A new picture therefore beats the one published before. A directory that bears the
  // image's name is passed over.
  const places = [];
  if (images) places.push(join(images, folder, name), join(images, name));
  if (previous) places.push(join(previous.dir, 'files', folder, name));
  return places.find((p) => existsSync(p) && statSync(p).isFile());
}

/**
 * Imports a book into a package folder. Reports `{ ok, lines, summary }`: the problems (or the
 * check's findings) as lines naming sheet, row and column, and what was written.
 */
export async function importPackage({ book: bookPath, out, images, previous: previousDir }) {
  const lines = [];
  // The last step moves the target away and deletes it, so a folder with other contents is refused
  // before any work starts. An empty folder passes, and so does one that holds a package file.
  if (
    existsSync(out) &&
    (!statSync(out).isDirectory() || (readdirSync(out).length > 0 && !existsSync(join(out, PACKAGE_FILE))))
  ) {
    return {
      ok: false,
      lines: [`${out} is not empty and holds no ${PACKAGE_FILE}; choose an empty or new folder, or a package folder`],
    };
  }
  let previous;
  try {
    // A named previous folder wins over the package in the target. An empty or new target gives
    // undefined, which means a first import.
    previous = previousDir ? readPackageFolder(previousDir) : existsSync(out) ? readPackageFolder(out) : undefined;
  } catch (err) {
    return { ok: false, lines: [`the previous package cannot be read: ${err.message}`] };
  }
  // Only a folder the caller named must hold a package; a target without one is no error.
  if (previousDir && !previous) return { ok: false, lines: [`${previousDir} holds no ${PACKAGE_FILE}`] };

  let book;
  try {
    book = await readBook(bookPath);
  } catch (err) {
    return {
      ok: false,
      lines: [
        `${bookPath} cannot be read as a workbook (${err.message}); save it as .xlsx, or give a folder of CSV files`,
      ],
    };
  }
  const result = toPackage(book, { previous });
  // Problems in the book end the import before the disk is touched.
  if (result.problems.length) return { ok: false, lines: result.problems.map(problemLine) };

  // Written beside the target and checked there; it replaces the target only when it passes.
  const staging = join(dirname(out), `.${basename(out)}.import-${process.pid}`);
  // For a target /a/demo and process 42 the staging folder is /a/.demo.import-42, a sibling, so
  // the renames below stay within one parent folder. Leftovers under the same name are cleared
  // first.
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging, { recursive: true });
  try {
    writeFileSync(join(staging, PACKAGE_FILE), JSON.stringify(result.data, null, 1) + '\n');
    // With no announcements the file is left out, not written as an empty list.
    if (result.announcements?.length) {
      writeFileSync(join(staging, ANNOUNCEMENTS_FILE), JSON.stringify(result.announcements, null, 1) + '\n');
    }
    writeFileSync(join(staging, IDS_FILE), JSON.stringify(result.ids, null, 1) + '\n');
    let copied = 0;
    for (const { folder, name } of result.images) {
      // A name that fails this test is never joined into a path here, neither to read nor to
      // write.
      if (!isSafeFileName(name)) continue;
      const from = imageSource(name, folder, images, previous);
      const to = join(staging, 'files', folder, name);
      // A missing image does not stop the import; it only shows in the summary as fewer copied
      // than named. An image named twice is copied and counted once, which matches the Set in the
      // summary.
      if (!from || existsSync(to)) continue;
      mkdirSync(dirname(to), { recursive: true });
      copyFileSync(from, to);
      copied++;
    }
    const { findings } = checkPackageFolder(staging);
    // Turns a finding's path in the data back into a place in the book, where one is known.
    // Padding to 7 makes "error" as wide as "warning", so the columns line up.
    const located = (f) => {
      const place = placeOf(result.pointers, f.at);
      return place ? `${f.severity.padEnd(7)} ${problemLine({ ...place, message: f.message })}` : findingLine(f);
    };
    const errors = errorsOf(findings);
    // The target is still untouched here, and the finally block removes the staging folder.
    if (errors.length) return { ok: false, lines: errors.map(located) };
    lines.push(...warningsOf(findings).map(located));

    // The old package is moved aside before the new one takes its name, and deleted only
    // afterwards. If the second rename fails, the old content is still there under the .old name.
    const old = `${staging}.old`;
    if (existsSync(out)) renameSync(out, old);
    else mkdirSync(dirname(out), { recursive: true });
    renameSync(staging, out);
    rmSync(old, { recursive: true, force: true });

    const talks = result.data.program.flatMap((d) =>
      d.rooms.flatMap((r) => r.sessions.flatMap((s) => s.presentations)),
    ).length;
    // Ids 12, 13 and 14 give "; 3 new talk ids (12–14)", a single id gives "(12)", and an empty
    // list adds nothing.
    const given = (ids, what) =>
      ids.length ? `; ${ids.length} new ${what} ids (${ids[0]}${ids.length > 1 ? `–${ids[ids.length - 1]}` : ''})` : '';
    const was = previous ? toWholeRelease(previous) : undefined;
    const release = `release ${result.data.release.id}${was !== undefined ? ` (the previous package: ${was}${result.changed ? '' : ', unchanged'})` : ''}`;
    const summary =
      `${out}: ${release}, ${talks} talks, ${result.data.speakers.length} speakers, ` +
      `${result.announcements?.length ?? 0} announcements, ${copied} of ${new Set(result.images.map((i) => `${i.folder}/${i.name}`)).size} images` +
      given(result.given.presentations, 'talk') +
      given(result.given.announcements, 'announcement');
    return { ok: true, lines, summary, result };
  } finally {
    // Runs after every return above. After a successful rename nothing is left under this name,
    // and force keeps that from being an error.
    rmSync(staging, { recursive: true, force: true });
  }
}

const toWholeRelease = (pkg) => pkg?.data?.release?.id;

async function main(argv) {
  const read = readCommandLine(argv, {
    usage: USAGE,
    help: `  BOOK.xlsx|FOLDER  the organizer's workbook, or a folder of CSV files named after its sheets
  --out DIR         the package folder to write (new, empty, or a package folder to replace)
  --images FOLDER   where the images the book names are (FOLDER/<kind>/<name> or FOLDER/<name>)
  --previous DIR    the package published before (default: the package in --out, if any); its
                    release and ids keep talks' and announcements' ids and give the next release`,
    options: { out: { type: 'string' }, images: { type: 'string' }, previous: { type: 'string' } },
    positionals: 1,
    required: ['out'],
  });
  if ('exit' in read) return read.exit;
  const { values, positionals } = read;
  const callerDir = () => callerDirOf('import-package');
  // Paths count from the caller's folder, because npm run starts scripts in the project's own
  // folder. An option that was not given stays undefined.
  const at = (p) => (p === undefined ? undefined : resolve(callerDir(), p));
  const book = at(positionals[0]);
  // Exit code 2 stands for a wrong call, 1 for an import that was refused.
  if (!existsSync(book)) {
    console.error(`import-package: ${book} does not exist`);
    return 2;
  }
  const report = await importPackage({
    book,
    out: at(values.out),
    images: at(values.images),
    previous: at(values.previous),
  });
  // On success these lines are warnings and go to standard output; on failure they are the reasons
  // and go to standard error.
  for (const line of report.lines) (report.ok ? console.log : console.error)(line);
  if (!report.ok) {
    console.error(
      `import-package: ${report.lines.length} problem${report.lines.length === 1 ? '' : 's'}; nothing was written`,
    );
    return 1;
  }
  console.log(report.summary);
  return 0;
}

// Importing this module for its functions must not start an import, so main runs only when the
// file itself was started. Setting exitCode instead of calling exit lets pending output finish.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await main(process.argv.slice(2));
}
