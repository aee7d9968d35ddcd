// Test controls under /__control/: mounted only with --controls, answered only on loopback
// connections whose Host names this machine, never readable cross-origin, and changing state
// only for POST with a JSON body.
import { resolve } from 'node:path';
import { isRecord, isWholeNumber, loadPackage } from '../content.mjs';
import { FAULT_KINDS, FAULT_ROUTES } from '../served.mjs';
import { JSON_TYPE } from './caching.mjs';

export function isLoopback(address) {
  if (typeof address !== 'string') return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4.startsWith('127.') || address === '::1';
}

/** A Host header that names this machine: localhost, a name under .localhost, 127.x or [::1]. */
export function isLoopbackHost(header) {
  if (typeof header !== 'string') return false;
  const host = header.toLowerCase().replace(/:\d+$/, '');
  if (host === 'localhost' || host.endsWith('.localhost') || host === '[::1]') return true;
  return /^127(\.\d{1,3}){3}$/.test(host);
}

const mediaType = (header) => (typeof header === 'string' ? header.split(';')[0].trim().toLowerCase() : '');

export default async function controls(app, { served, warn }) {
  const ok = (extra = {}) => ({ ok: true, release: served.release, ...extra });
  const bad = (reply, message) => reply.code(400).type(JSON_TYPE).send({ error: message });

  // No CORS on any control: no other origin may read them, and a preflight to them fails.
  app.addHook('onRoute', (route) => {
    route.config = { ...route.config, cors: false };
  });
  app.options('/*', async (_request, reply) => reply.code(404).type(JSON_TYPE).send({ error: 'Not Found' }));

  app.addHook('onRequest', async (request, reply) => {
    // The Host check stops DNS rebinding: a foreign name that resolves to 127.0.0.1.
    if (!isLoopback(request.socket.remoteAddress) || !isLoopbackHost(request.headers.host)) {
      return reply.code(403).type(JSON_TYPE).send({ error: 'Controls answer loopback addresses only' });
    }
    // A cross-site form or text/plain request cannot send this type without a preflight.
    if (request.method === 'POST' && mediaType(request.headers['content-type']) !== 'application/json') {
      return reply.code(415).type(JSON_TYPE).send({ error: 'Controls take application/json' });
    }
  });

  // Controls may arrive without a body; an empty JSON body counts as {}.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('Body is not JSON'), { statusCode: 400 }));
    }
  });

  const body = (request) => (isRecord(request.body) ? request.body : {});

  app.get('/health', async () => ok({ package: served.pkg.dir }));

  app.get('/log', async () => ({ lines: [...served.log] }));

  app.post('/reset', async (_request, reply) => {
    try {
      served.reset();
    } catch (err) {
      warn(`still serving ${served.pkg.dir}: ${err.message}`);
      return reply.code(500).type(JSON_TYPE).send({ error: err.message });
    }
    return ok();
  });

  app.post('/release', async (request, reply) => {
    const { id } = body(request);
    if (!isWholeNumber(id)) return bad(reply, 'id must be a non-negative whole number');
    served.setRelease(id);
    return ok();
  });

  app.post('/package', async (request, reply) => {
    const { dir } = body(request);
    if (typeof dir !== 'string' || dir === '') return bad(reply, 'dir must be a folder path');
    let pkg;
    try {
      pkg = loadPackage(resolve(process.cwd(), dir), { programme: 'keep' });
    } catch (err) {
      // A package the app would refuse never replaces the one being served.
      warn(`still serving ${served.pkg.dir}: ${err.message}`);
      return bad(reply, err.message);
    }
    // Another package brings its own release.
    served.releaseId = undefined;
    served.use(pkg);
    return ok({ package: pkg.dir });
  });

  app.post('/fault', async (request, reply) => {
    const { route, kind, ms } = body(request);
    if (route !== 'all' && !FAULT_ROUTES.includes(route)) {
      return bad(reply, `route must be one of all, ${FAULT_ROUTES.join(', ')}`);
    }
    if (!FAULT_KINDS.includes(kind)) return bad(reply, `kind must be one of ${FAULT_KINDS.join(', ')}`);
    if (ms !== undefined && !isWholeNumber(ms)) return bad(reply, 'ms must be a non-negative whole number');
    served.setFault(route, kind, ms);
    return ok({ faults: served.faults });
  });

  app.post('/announcements', async (request, reply) => {
    const { add } = body(request);
    if (!isRecord(add)) return bad(reply, 'add must be an announcement object');
    served.addAnnouncement(add);
    return ok({ announcements: served.announcements.length });
  });
}
