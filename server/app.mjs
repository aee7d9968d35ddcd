// The content server: the two JSON replies, the image files, and loopback-only test controls.
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import Fastify from 'fastify';
import {
  announcementsReply,
  contentHash,
  countNew,
  encodeJson,
  imagePath,
  imageType,
  isRecord,
  isWholeNumber,
  loadPackage,
  packageReply,
} from './content.mjs';

export const FAULT_ROUTES = ['package', 'announcements', 'images'];
export const FAULT_KINDS = ['none', '503', 'slow', 'not-json', 'cut', 'wrong-shape', '404', 'down'];
const DEFAULT_SLOW_MS = 3000;
const LOG_LIMIT = 10000;

const CACHE = {
  // Everyone gets the same package: revalidate with the ETag on every download.
  package: 'public, no-cache',
  // Browsers revalidate each poll; shared caches may answer identical polls for 10 s.
  announcements: 'public, max-age=0, s-maxage=10',
  images: 'public, max-age=86400',
  fault: 'no-store',
};

const JSON_TYPE = 'application/json; charset=utf-8';
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, OPTIONS',
};
const NOSNIFF = { 'x-content-type-options': 'nosniff' };
const CONTROL_PREFIX = '/__control';

/**
 * Builds the server (not yet listening).
 * @param {{ packageDir: string, quiet?: boolean, controls?: boolean, print?: (line: string) => void }} options
 *   `controls` mounts the test controls; they are off unless asked for.
 */
export function buildServer(options) {
  const shippedDir = resolve(options.packageDir);
  const print = options.print ?? ((line) => process.stdout.write(line + '\n'));
  const app = Fastify({ logger: false, exposeHeadRoutes: true });

  const state = {
    /** @type {import('./content.mjs').Package} */
    pkg: loadPackage(shippedDir),
    /** @type {number | undefined} */
    releaseId: undefined,
    /** @type {Record<string, unknown>[]} */
    announcements: [],
    /** @type {import('./content.mjs').Entity | undefined} */
    packageEntity: undefined,
    /** Poll replies by their count of new announcements: few distinct bodies, whatever the ids. */
    pollEntities: new Map(),
    /** @type {Map<string, { body: Buffer, tag: string, type: string }>} */
    images: new Map(),
    /** @type {Record<string, { kind: string, ms: number }>} */
    faults: noFaults(),
    /** @type {string[]} */
    log: [],
  };

  function usePackage(pkg) {
    state.pkg = pkg;
    state.announcements = [...pkg.announcements];
    state.images.clear();
    refreshReplies();
  }

  function refreshReplies() {
    state.packageEntity = encodeJson(packageReply(state.pkg, state.releaseId));
    state.pollEntities.clear();
  }

  usePackage(state.pkg);

  function record(line, isControl) {
    if (!options.quiet) print(line);
    if (isControl) return;
    state.log.push(line);
    if (state.log.length > LOG_LIMIT) state.log.splice(0, state.log.length - LOG_LIMIT);
  }

  function logLine(request, status, note) {
    const ms = Math.round(performance.now() - request.startedAt);
    const line = `${request.method} ${request.url} ${status} ${ms}ms${note ? ' ' + note : ''}`;
    record(line, isControlPath(request.url));
  }

  app.decorateRequest('startedAt', 0);
  app.addHook('onRequest', async (request, reply) => {
    request.startedAt = performance.now();
    reply.headers(NOSNIFF);
    // A page elsewhere must not read or drive the controls.
    if (!isControlPath(request.url)) reply.headers(CORS);
  });
  app.addHook('onResponse', async (request, reply) => {
    logLine(request, reply.statusCode);
  });

  // Controls may arrive without a body; an empty JSON body counts as {}.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = new Error('Body is not JSON');
      err.statusCode = 400;
      done(err);
    }
  });

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).type(JSON_TYPE).send({ error: 'Not Found', path: request.url });
  });
  app.setErrorHandler((err, _request, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    reply.code(status).type(JSON_TYPE).send({ error: err.message });
  });

  app.options('*', async (request, reply) => {
    if (isControlPath(request.url)) return reply.code(404).type(JSON_TYPE).send({ error: 'Not Found' });
    const asked = request.headers['access-control-request-headers'];
    if (asked) reply.header('access-control-allow-headers', asked);
    reply.header('access-control-max-age', '86400').code(204).send();
  });

  /**
   * Applies the route's fault, if any. Reports true when the fault has answered (or hung up)
   * and the normal reply must not be sent; `cutBody` is what a cut reply sends half of.
   */
  async function faulted(route, request, reply, cutBody) {
    const { kind, ms } = state.faults[route];
    switch (kind) {
      case 'slow':
        await new Promise((r) => setTimeout(r, ms));
        return false;
      case '503':
        reply.code(503).header('cache-control', CACHE.fault).header('retry-after', '5').type(JSON_TYPE);
        reply.send({ error: 'Service Unavailable' });
        return true;
      case '404':
        reply.code(404).header('cache-control', CACHE.fault).type(JSON_TYPE).send({ error: 'Not Found' });
        return true;
      case 'not-json':
        reply.code(200).header('cache-control', CACHE.fault).type('text/html; charset=utf-8');
        reply.send('<!doctype html><title>Maintenance</title><p>The service is under maintenance.</p>');
        return true;
      case 'wrong-shape':
        reply.code(200).header('cache-control', CACHE.fault).type(JSON_TYPE);
        reply.send('{"release":"x","menuModules":5}');
        return true;
      case 'down':
        reply.hijack();
        logLine(request, '-', 'down');
        request.raw.socket.destroy();
        return true;
      case 'cut': {
        const body = cutBody();
        reply.hijack();
        const res = reply.raw;
        res.writeHead(200, {
          ...CORS,
          ...NOSNIFF,
          'content-type': body.type,
          'content-length': String(body.bytes.length),
          'cache-control': CACHE.fault,
        });
        res.write(body.bytes.subarray(0, Math.floor(body.bytes.length / 2)), () => {
          // A moment for the part to leave, so the client sees a body that stops short.
          setTimeout(() => {
            logLine(request, 200, 'cut');
            res.destroy();
          }, 20);
        });
        return true;
      }
      default:
        return false;
    }
  }

  /** Sends a JSON entity with its ETag, as 304 when the client holds it, compressed when accepted. */
  function sendEntity(request, reply, entity, cacheControl) {
    const encoding = pickEncoding(request.headers['accept-encoding']);
    const tags = { identity: `"${entity.tag}"`, gzip: `"${entity.tag}-gz"`, br: `"${entity.tag}-br"` };
    reply.header('cache-control', cacheControl).header('vary', 'Accept-Encoding').header('etag', tags[encoding]);
    if (matchesTag(request.headers['if-none-match'], Object.values(tags))) {
      return reply.code(304).send();
    }
    reply.type(JSON_TYPE);
    if (encoding !== 'identity') reply.header('content-encoding', encoding);
    return reply.send(encoding === 'identity' ? entity.body : entity[encoding]);
  }

  const jsonCut = (entity) => () => ({ bytes: entity.body, type: JSON_TYPE });

  app.get('/api/updateMobileData', async (request, reply) => {
    const entity = state.packageEntity;
    if (await faulted('package', request, reply, jsonCut(entity))) return reply;
    return sendEntity(request, reply, entity, CACHE.package);
  });

  app.get('/api/getAnnouncements/:maxId', async (request, reply) => {
    const raw = request.params.maxId;
    if (!/^\d+$/.test(raw)) {
      return reply.code(400).type(JSON_TYPE).send({ error: 'maxId must be a non-negative whole number' });
    }
    const newCount = countNew(state.announcements, Number(raw));
    let entity = state.pollEntities.get(newCount);
    if (!entity) {
      entity = encodeJson(announcementsReply(state.pkg, state.releaseId, state.announcements, newCount));
      state.pollEntities.set(newCount, entity);
    }
    if (await faulted('announcements', request, reply, jsonCut(entity))) return reply;
    return sendEntity(request, reply, entity, CACHE.announcements);
  });

  app.get('/assets/files/:code/:folder/:file', async (request, reply) => {
    const { folder, file } = request.params;
    const path = imagePath(state.pkg.dir, folder, file);
    if (!path) return reply.code(400).type(JSON_TYPE).send({ error: 'Not an image address' });
    const key = `${folder}/${file}`;
    let image = state.images.get(key);
    if (!image) {
      const pkgAtRead = state.pkg;
      let body;
      try {
        body = await readFile(path);
      } catch {
        body = undefined;
      }
      if (body && pkgAtRead === state.pkg) {
        image = { body, tag: contentHash(body), type: imageType(file) };
        state.images.set(key, image);
      }
    }
    const cutBody = () => (image ? { bytes: image.body, type: image.type } : { bytes: Buffer.alloc(0), type: 'x' });
    if (await faulted('images', request, reply, cutBody)) return reply;
    if (!image) return reply.code(404).type(JSON_TYPE).send({ error: 'Not Found' });
    const etag = `"${image.tag}"`;
    reply.header('cache-control', CACHE.images).header('etag', etag);
    if (matchesTag(request.headers['if-none-match'], [etag])) return reply.code(304).send();
    return reply.type(image.type).send(image.body);
  });

  if (options.controls === true) registerControls();

  function registerControls() {
    const ok = (extra = {}) => ({ ok: true, release: state.releaseId ?? state.pkg.data.release.id, ...extra });
    const bad = (reply, message) => reply.code(400).type(JSON_TYPE).send({ error: message });

    app.register(
      async (controls) => {
        controls.addHook('onRequest', async (request, reply) => {
          // The Host check stops DNS rebinding: a foreign name that resolves to 127.0.0.1.
          if (!isLoopback(request.socket.remoteAddress) || !isLoopbackHost(request.headers.host)) {
            return reply.code(403).type(JSON_TYPE).send({ error: 'Controls answer loopback addresses only' });
          }
          // A cross-site form or text/plain request cannot send this type without a preflight.
          if (request.method === 'POST' && mediaType(request.headers['content-type']) !== 'application/json') {
            return reply.code(415).type(JSON_TYPE).send({ error: 'Controls take application/json' });
          }
        });

        controls.get('/health', async () => ok({ package: state.pkg.dir }));

        controls.get('/log', async () => ({ lines: [...state.log] }));

        controls.post('/reset', async (_request, reply) => {
          let pkg;
          try {
            pkg = loadPackage(shippedDir);
          } catch (err) {
            return reply.code(500).type(JSON_TYPE).send({ error: err.message });
          }
          state.releaseId = undefined;
          state.faults = noFaults();
          state.log.length = 0;
          usePackage(pkg);
          return ok();
        });

        controls.post('/release', async (request, reply) => {
          const id = isRecord(request.body) ? request.body.id : undefined;
          if (!isWholeNumber(id)) return bad(reply, 'id must be a non-negative whole number');
          state.releaseId = id;
          refreshReplies();
          return ok();
        });

        controls.post('/package', async (request, reply) => {
          const dir = isRecord(request.body) ? request.body.dir : undefined;
          if (typeof dir !== 'string' || dir === '') return bad(reply, 'dir must be a folder path');
          let pkg;
          try {
            pkg = loadPackage(resolve(process.cwd(), dir));
          } catch (err) {
            return bad(reply, err.message);
          }
          // Another package brings its own release.
          state.releaseId = undefined;
          usePackage(pkg);
          return ok({ package: pkg.dir });
        });

        controls.post('/fault', async (request, reply) => {
          const body = isRecord(request.body) ? request.body : {};
          const { route, kind } = body;
          const ms = body.ms ?? DEFAULT_SLOW_MS;
          if (route !== 'all' && !FAULT_ROUTES.includes(route)) {
            return bad(reply, `route must be one of all, ${FAULT_ROUTES.join(', ')}`);
          }
          if (!FAULT_KINDS.includes(kind)) return bad(reply, `kind must be one of ${FAULT_KINDS.join(', ')}`);
          if (!isWholeNumber(ms)) return bad(reply, 'ms must be a non-negative whole number');
          for (const r of route === 'all' ? FAULT_ROUTES : [route]) state.faults[r] = { kind, ms };
          return ok({ faults: state.faults });
        });

        controls.post('/announcements', async (request, reply) => {
          const add = isRecord(request.body) ? request.body.add : undefined;
          if (!isRecord(add)) return bad(reply, 'add must be an announcement object');
          state.announcements.push(add);
          state.pollEntities.clear();
          return ok({ announcements: state.announcements.length });
        });
      },
      { prefix: CONTROL_PREFIX },
    );
  }

  return app;
}

function noFaults() {
  return Object.fromEntries(FAULT_ROUTES.map((r) => [r, { kind: 'none', ms: DEFAULT_SLOW_MS }]));
}

/** br, then gzip, when the client accepts them (a q of 0 refuses); identity otherwise. */
export function pickEncoding(header) {
  if (typeof header !== 'string') return 'identity';
  const accepted = new Map();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const ok = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return 'identity';
}

/** If-None-Match against the current tags; weak and strong forms compare alike, as for GET. */
function matchesTag(header, tags) {
  if (typeof header !== 'string') return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((t) => tags.includes(t.trim().replace(/^W\//, '')));
}

function isControlPath(url) {
  return url === CONTROL_PREFIX || url.startsWith(CONTROL_PREFIX + '/');
}

function mediaType(header) {
  return typeof header === 'string' ? header.split(';')[0].trim().toLowerCase() : '';
}

/** A Host header that names this machine: localhost, a name under .localhost, 127.x or [::1]. */
export function isLoopbackHost(header) {
  if (typeof header !== 'string') return false;
  const host = header.toLowerCase().replace(/:\d+$/, '');
  if (host === 'localhost' || host.endsWith('.localhost') || host === '[::1]') return true;
  return /^127(\.\d{1,3}){3}$/.test(host);
}

export function isLoopback(address) {
  if (typeof address !== 'string') return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4.startsWith('127.') || address === '::1';
}
