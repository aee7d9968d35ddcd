// Writes a package as static files laid out by URL, for any object store or CDN.
// Usage: node server/export.mjs --package DIR --out OUT [--code CODE]
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import {
  contentHash,
  encodeJson,
  IMAGE_FOLDERS,
  imageType,
  isSafeFileName,
  loadPackage,
  replaceFolder,
} from './content.mjs';
import { CACHE, JSON_TYPE } from './plugins/caching.mjs';

export const MANIFEST = 'manifest.json';

/**
 * Exports the package in `packageDir` to `out`: the package reply with a `.gz` twin, every image
 * under its address, and `manifest.json` with the headers each object is to be served with.
 * Reports the manifest entries.
 */
export function exportPackage({ packageDir, out, code }) {
  const pkg = loadPackage(packageDir);
  replaceFolder(out, MANIFEST);
  const entries = [];
  const put = (urlPath, bytes, headers) => {
    const file = join(out, ...urlPath.split('/'));
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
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
  writeFileSync(join(out, MANIFEST), JSON.stringify({ objects: entries, skipped }, null, 2) + '\n');
  return { objects: entries, skipped };
}

function defaultCode() {
  const config = join(dirname(fileURLToPath(import.meta.url)), '..', 'congress.config.json');
  return JSON.parse(readFileSync(config, 'utf8')).code;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { values } = parseArgs({
    options: { package: { type: 'string' }, out: { type: 'string' }, code: { type: 'string' } },
  });
  if (!values.package || !values.out) {
    console.error('usage: node server/export.mjs --package DIR --out OUT [--code CODE]');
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
