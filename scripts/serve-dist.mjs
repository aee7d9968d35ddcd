// Serves the built app (dist/app) on localhost as a static host would: the index page for app
// addresses, gzip or brotli for text, hashed files cached for good, and the files that name
// them (index.html, the manifest, the service worker's) revalidated on every load.
// Usage: node scripts/serve-dist.mjs [--port 4200] [--dir dist/app]
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { readFile, readdir, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { buildSettings, contentPolicy } from './content-policy.mjs';

if (process.argv.includes('--help') || process.argv.includes('-h')) {
  console.log(`Usage: node scripts/serve-dist.mjs [--port 4200] [--dir dist/app]

Serves a production build on http://localhost:<port>/ as a static host should: compressed,
hashed files cached for good, app addresses answered with index.html, the app's security
headers. The port defaults to APP_PORT, else 4200.`);
  process.exit(0);
}

const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
};
const port = Number(opt('port', process.env.APP_PORT ?? 4200));
const root = resolve(opt('dir', 'dist/app'));
const policy = contentPolicy(buildSettings(), { header: true });

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.wasm', '.svg', '.txt']);
// The build names every chunk and stylesheet with a content hash: `main-ABCD1234.js`, and the
// chunks it merges `chunk-Ab_c-123.js`.
const HASHED = /-[A-Za-z0-9_-]{8}\.(js|css)$/;

async function fileFor(pathname) {
  const rel = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, '');
  const full = join(root, rel);
  if (full !== root && !full.startsWith(root + sep)) return undefined;
  try {
    const s = await stat(full);
    if (s.isFile()) return full;
  } catch {
    /* fall through */
  }
  return undefined;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * Each file read and compressed once per content (off the event loop); a rebuild changes the
 * modification time. Shared promises, so concurrent first requests compress once.
 */
const bodies = new Map();
async function bodyOf(file) {
  const { mtimeMs, size } = await stat(file);
  const key = `${file}:${mtimeMs}:${size}`;
  let entry = bodies.get(file);
  if (entry?.key !== key) {
    entry = { key, ready: encode(file) };
    bodies.set(file, entry);
  }
  return entry.ready;
}

async function encode(file) {
  const raw = await readFile(file);
  const compress = COMPRESSIBLE.has(extname(file)) && raw.length > 512;
  const [br, gz] = compress
    ? await Promise.all([
        brotli(raw, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
        }),
        gzipped(raw, { level: 9 }),
      ])
    : [];
  return { etag: `"${createHash('sha1').update(raw).digest('base64url')}"`, identity: raw, br, gzip: gz };
}

/** The best encoding the client accepts (a q of 0 refuses it). */
function encodingFor(accept, entry) {
  const accepted = new Set(
    accept
      .split(',')
      .map((part) => part.trim().split(/\s*;\s*q=/))
      .filter(([, q]) => q === undefined || Number(q) > 0)
      .map(([name]) => name.toLowerCase()),
  );
  if (entry.br && accepted.has('br')) return 'br';
  if (entry.gzip && accepted.has('gzip')) return 'gzip';
  return 'identity';
}

createServer(async (req, res) => {
  const security = {
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
  try {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...security, allow: 'GET, HEAD', 'content-type': 'text/plain' }).end('Method not allowed');
      return;
    }
    const url = new URL(req.url ?? '/', 'http://localhost');
    let file = await fileFor(url.pathname);
    // App addresses (no file extension) get the index page; missing files are 404.
    if (!file && !extname(url.pathname)) file = join(root, 'index.html');
    if (!file) {
      res.writeHead(404, { ...security, 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    const entry = await bodyOf(file);
    const encoding = encodingFor(String(req.headers['accept-encoding'] ?? ''), entry);
    const etag = encoding === 'identity' ? entry.etag : entry.etag.replace(/"$/, `-${encoding}"`);
    const headers = {
      ...security,
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag,
      vary: 'Accept-Encoding',
    };
    const tags = String(req.headers['if-none-match'] ?? '')
      .split(',')
      .map((t) => t.trim().replace(/^W\//, ''));
    if (tags.includes(etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    const body = encoding === 'identity' ? entry.identity : entry[encoding];
    if (encoding !== 'identity') headers['content-encoding'] = encoding;
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  } catch (err) {
    res.writeHead(500, { ...security, 'content-type': 'text/plain' }).end(String(err));
  }
}).listen(port, '127.0.0.1', () => {
  console.log(`App: http://localhost:${port}/`);
  // Compressed ahead, as a host that stores pre-compressed files would serve them.
  readdir(root, { recursive: true })
    .then((names) => Promise.all(names.map((name) => fileFor('/' + name).then((f) => f && bodyOf(f)))))
    .catch(() => undefined);
});
