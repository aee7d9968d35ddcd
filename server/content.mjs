// Package folders: loading, the two JSON replies and their encodings.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

/** The image folders a package may hold under `files/`. */
export const IMAGE_FOLDERS = ['banners', 'sponsoredBy', 'company', 'sponsors', 'maps'];

export const PACKAGE_FILE = 'congress.json';
export const ANNOUNCEMENTS_FILE = 'announcements.json';

/**
 * @typedef {{ body: Buffer, gzip: Buffer, br: Buffer, tag: string }} Entity
 *   One JSON reply, with its compressed forms and the hash its ETags are made from.
 * @typedef {{ dir: string, data: Record<string, unknown>, announcements: Record<string, unknown>[] }} Package
 */

/** Reads a package folder; throws with a readable message when it is not one. */
export function loadPackage(dir) {
  const root = resolve(dir);
  const data = readJson(join(root, PACKAGE_FILE));
  if (!isRecord(data)) throw new Error(`${PACKAGE_FILE} in ${root} is not a JSON object`);
  if (!isRecord(data.release) || !isWholeNumber(data.release.id)) {
    throw new Error(`${PACKAGE_FILE} in ${root} has no release with a whole-number id`);
  }
  let announcements = [];
  try {
    announcements = readJson(join(root, ANNOUNCEMENTS_FILE));
  } catch (err) {
    if (err.code !== 'ENOENT') throw err;
  }
  if (!Array.isArray(announcements)) throw new Error(`${ANNOUNCEMENTS_FILE} in ${root} is not a JSON list`);
  return { dir: root, data, announcements };
}

function readJson(path) {
  const text = readFileSync(path, 'utf8');
  try {
    return JSON.parse(text);
  } catch (err) {
    throw new Error(`${path}: ${err.message}`, { cause: err });
  }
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

/**
 * A server file name that is safe as one path segment: not empty, no separator or
 * backslash, no control character, not "." or "..".
 */
export function isSafeFileName(name) {
  if (typeof name !== 'string' || name === '' || name === '.' || name === '..') return false;
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
  return !/[/\\\u0000-\u001f\u007f]/.test(name);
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

export function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
