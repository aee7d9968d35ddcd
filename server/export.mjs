// Writes a package as static files laid out by URL, for any object store, CDN or static host:
// the package, every poll reply a phone can ask for, the images, and the headers to serve them with.
// Usage: node server/export.mjs --package DIR --out OUT [--code CODE]
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import {
  announcementsReply,
  contentHash,
  countNew,
  encodeJson,
  IMAGE_FOLDERS,
  imageType,
  isRecord,
  isSafeFileName,
  loadPackage,
} from './content.mjs';
import { CACHE, JSON_TYPE } from './plugins/caching.mjs';
import { toWholeNumber } from '../src/shared/package/values.mjs';

export const MANIFEST = 'manifest.json';
/** Where the poll replies lie: one file per id a phone may send. */
export const POLL_DIR = 'api/getAnnouncements';
/** The headers file of hosts that read one (Netlify, Cloudflare Pages and the like). */
export const HEADERS_FILE = '_headers';

/** The headers every exported reply is served with, as the live server sends them. */
const EVERY_REPLY = { 'Access-Control-Allow-Origin': '*', 'X-Content-Type-Options': 'nosniff' };

/**
 * Exports the package in `packageDir` to `out`: the package reply with a `.gz` twin, a poll
 * reply for 0 and for every announcement id, every image under its address, `manifest.json`
 * with the headers each object is to be served with, and a `_headers` file with the same rules.
 * Exporting again into the same folder replaces what the package no longer has, except poll
 * replies: a phone may still hold an id since deleted, and its file answers with the current list.
 * Reports the manifest entries.
 */
export function exportPackage({ packageDir, out, code }) {
  const pkg = loadPackage(packageDir);
  const before = earlierExport(out);
  const entries = [];
  const put = (urlPath, bytes, headers) => {
    const file = join(out, ...urlPath.split('/'));
    mkdirSync(dirname(file), { recursive: true });
    // A host serving the folder meanwhile sees the old file or the new one, never half of one.
    writeFileSync(`${file}.part`, bytes);
    renameSync(`${file}.part`, file);
    entries.push({ path: urlPath, ...headers });
  };

  const reply = encodeJson(pkg.data);
  const json = JSON_TYPE;
  put('api/updateMobileData', reply.body, { contentType: json, cacheControl: CACHE.package, etag: `"${reply.tag}"` });
  put('api/updateMobileData.gz', reply.gzip, {
    contentType: json,
    contentEncoding: 'gzip',
    cacheControl: CACHE.package,
    etag: `"${reply.tag}-gz"`,
  });

  const skipped = [];
  for (const folder of IMAGE_FOLDERS) {
    const dir = join(pkg.dir, 'files', folder);
    if (!existsSync(dir)) continue;
    for (const name of readdirSync(dir).sort()) {
      const path = join(dir, name);
      if (!isSafeFileName(name) || !statSync(path).isFile()) {
        skipped.push(`${folder}/${name}`);
        continue;
      }
      const bytes = readFileSync(path);
      // Object keys hold the name as the package gives it; clients request it percent-encoded.
      put(`assets/files/${code}/${folder}/${name}`, bytes, {
        contentType: imageType(name),
        cacheControl: CACHE.images,
        etag: `"${contentHash(bytes)}"`,
      });
    }
  }

  // Last, so that a poll never names a release whose package is not there yet.
  const ids = new Set([0, ...before.pollIds]);
  for (const a of pkg.announcements) {
    const id = isRecord(a) ? toWholeNumber(a.id) : undefined;
    if (id !== undefined && id >= 0) ids.add(id);
  }
  for (const id of [...ids].sort((x, y) => x - y)) {
    const poll = encodeJson(announcementsReply(pkg, undefined, pkg.announcements, countNew(pkg.announcements, id)));
    put(`${POLL_DIR}/${id}`, poll.body, {
      contentType: json,
      cacheControl: CACHE.announcements,
      etag: `"${poll.tag}"`,
    });
  }

  const kept = new Set(entries.map((e) => e.path));
  for (const path of before.paths) {
    if (!kept.has(path) && !path.startsWith(`${POLL_DIR}/`)) rmSync(join(out, ...path.split('/')), { force: true });
  }
  writeFileSync(join(out, HEADERS_FILE), headersFile(entries));
  writeFileSync(join(out, MANIFEST), JSON.stringify({ objects: entries, skipped }, null, 2) + '\n');
  return { objects: entries, skipped };
}

/**
 * What an earlier export left in `out`: its objects and the ids of its poll replies. A folder that
 * is not empty and holds no manifest is refused, so a mistyped --out never loses unrelated files.
 */
function earlierExport(out) {
  if (!existsSync(out) || readdirSync(out).length === 0) {
    mkdirSync(out, { recursive: true });
    return { paths: [], pollIds: [] };
  }
  if (!existsSync(join(out, MANIFEST))) {
    throw new Error(`${out} is not empty and holds no ${MANIFEST}; choose an empty or new folder`);
  }
  const paths = JSON.parse(readFileSync(join(out, MANIFEST), 'utf8')).objects.map((o) => o.path);
  const pollDir = join(out, ...POLL_DIR.split('/'));
  const pollIds = existsSync(pollDir)
    ? readdirSync(pollDir)
        .filter((n) => /^\d+$/.test(n))
        .map(Number)
    : [];
  return { paths, pollIds };
}

/**
 * The `_headers` rules: CORS and nosniff on every reply, then each kind of object's type and
 * caching. Hosts that read this file apply every matching rule, so the general one comes first.
 */
function headersFile(entries) {
  const lines = ['/*', ...Object.entries(EVERY_REPLY).map(([k, v]) => `  ${k}: ${v}`), ''];
  const rule = (path, headers) => lines.push(path, ...Object.entries(headers).map(([k, v]) => `  ${k}: ${v}`), '');
  rule('/api/updateMobileData', { 'Content-Type': JSON_TYPE, 'Cache-Control': CACHE.package });
  rule(`/${POLL_DIR}/*`, { 'Content-Type': JSON_TYPE, 'Cache-Control': CACHE.announcements });
  const types = new Map();
  for (const e of entries) if (e.path.startsWith('assets/')) types.set(e.path, e.contentType);
  for (const [path, type] of types) {
    // Names as a browser asks for them; a host matches rules against the encoded path.
    const url = '/' + path.split('/').map(encodeURIComponent).join('/');
    rule(url, { 'Content-Type': type, 'Cache-Control': CACHE.images });
  }
  return lines.join('\n');
}

function defaultCode() {
  const config = join(dirname(fileURLToPath(import.meta.url)), '..', 'congress.config.json');
  return JSON.parse(readFileSync(config, 'utf8')).code;
}

const USAGE = 'Usage: node server/export.mjs --package DIR --out OUT [--code CODE]';
const HELP = `${USAGE}

Writes the package in DIR to OUT as static files laid out by URL (the package reply with a .gz
twin, every image), with manifest.json naming the headers each is to be served with. CODE is
the congress code in the addresses (default: the one in congress.config.json).`;

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  let values;
  try {
    values = parseArgs({
      options: {
        package: { type: 'string' },
        out: { type: 'string' },
        code: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    }).values;
  } catch (err) {
    console.error(`${err.message}\n${USAGE}`);
    process.exit(2);
  }
  if (values.help) {
    console.log(HELP);
    process.exit(0);
  }
  if (!values.package || !values.out) {
    console.error(USAGE);
    process.exit(2);
  }
  const code = values.code ?? defaultCode();
  if (!/^[a-z0-9-]+$/i.test(code)) {
    console.error('--code must be a congress code (letters, digits, hyphens)');
    process.exit(2);
  }
  try {
    const { objects, skipped } = exportPackage({ packageDir: values.package, out: values.out, code });
    console.log(`${objects.length} objects in ${values.out} (headers in ${MANIFEST})`);
    for (const s of skipped) console.warn(`skipped ${s}: not a plain file with a safe name`);
  } catch (err) {
    console.error(`export: ${err.message}`);
    process.exit(1);
  }
}
