// Package folders: loading, the two JSON replies and their encodings.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { IMAGE_FOLDERS, isRecord, isSafeFileName } from '../src/shared/package/values.mjs';
import { ANNOUNCEMENTS_FILE, checkPackageFolder, errorsOf, findingLine, PACKAGE_FILE, warningsOf } from './check.mjs';

export { ANNOUNCEMENTS_FILE, IMAGE_FOLDERS, isRecord, isSafeFileName, PACKAGE_FILE };

/**
 * @typedef {{ body: Buffer, gzip: Buffer, br: Buffer, tag: string }} Entity
 *   One JSON reply, with its compressed forms and the hash its ETags are made from.
 * @typedef {{ dir: string, data: Record<string, unknown>, announcements: Record<string, unknown>[],
 *   warnings: import('../src/shared/package/review.mjs').Finding[] }} Package
 */

/**
 * Reads a package folder and checks it as `check-package` does; throws, listing the errors, when
 * the check fails. With `programme: 'keep'` only the errors for which the app itself refuses the
 * package throw, and a programme the phones would show wrongly comes among the warnings: the
 * test controls serve such packages on purpose. The package's warnings come with it.
 */
export function loadPackage(dir, { programme = 'refuse' } = {}) {
  const { dir: root, findings, data, announcements } = checkPackageFolder(dir);
  const kept = (f) => programme === 'keep' && f.programme === true;
  const errors = errorsOf(findings).filter((f) => !kept(f));
  if (errors.length) {
    const lines = errors.slice(0, 10).map((f) => '  ' + findingLine(f));
    if (errors.length > 10) lines.push(`  … and ${errors.length - 10} more (npm run check-package -- ${root})`);
    const why = errors.some((f) => !f.programme) ? 'the app would refuse it' : 'phones would show a wrong programme';
    throw new Error(`${root} cannot be served, ${why}:\n${lines.join('\n')}`);
  }
  return { dir: root, data, announcements, warnings: [...errorsOf(findings).filter(kept), ...warningsOf(findings)] };
}

/** Serialises a reply once with both compressed forms, so requests only pick one. */
export function encodeJson(value) {
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  return {
    body,
    // Quality 9 keeps a congress-scale package load well under a second; 11 gains little on JSON.
    br: brotliCompressSync(body, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
    }),
    gzip: gzipSync(body, { level: 9 }),
    tag: contentHash(body),
  };
}

/** A short, URL-safe hash of some bytes, the basis of strong ETags. */
export function contentHash(bytes) {
  return createHash('sha256').update(bytes).digest('base64url').slice(0, 27);
}

/** The package reply, with the release id replaced when one is given. */
export function packageReply(pkg, releaseId) {
  if (releaseId === undefined) return pkg.data;
  return { ...pkg.data, release: { ...pkg.data.release, id: releaseId } };
}

/** How many announcements are newer than the given id. */
export function countNew(announcements, maxId) {
  return announcements.filter((a) => isRecord(a) && Number(a.id) > maxId).length;
}

/** The poll reply for a count of new announcements. */
export function announcementsReply(pkg, releaseId, announcements, newCount) {
  return {
    release: { ...pkg.data.release, id: releaseId ?? pkg.data.release.id },
    new: newCount,
    announcements,
  };
}

/** The path of an image inside a package, or undefined when folder or name are not allowed. */
export function imagePath(pkgDir, folder, name) {
  if (!IMAGE_FOLDERS.includes(folder) || !isSafeFileName(name)) return undefined;
  const base = join(pkgDir, 'files', folder);
  const path = resolve(base, name);
  return path.startsWith(base + sep) ? path : undefined;
}

const TYPES = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
};

/** The content type of an image file by its extension. */
export function imageType(name) {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return TYPES[ext] ?? 'application/octet-stream';
}

export function isWholeNumber(value) {
  return Number.isSafeInteger(value) && value >= 0;
}

/**
 * Empties a folder for new output; refuses a non-empty folder that lacks `marker`, so a
 * mistyped --out never wipes unrelated files.
 */
export function replaceFolder(dir, marker) {
  if (existsSync(dir) && readdirSync(dir).length > 0 && !existsSync(join(dir, marker))) {
    throw new Error(`${dir} is not empty and holds no ${marker}; choose an empty or new folder`);
  }
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
}
