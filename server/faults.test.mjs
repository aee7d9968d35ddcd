// Faults seen from a real HTTP client, since cut and down act on the socket.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app.mjs';
import { makePackage, PIXEL } from './test-fixture.mjs';

/**
 * One server serves the whole file, and its faults are server state that the tests set through the
 * control routes.
 */
let app;
let base;

beforeAll(async () => {
  // Without controls the /__control routes that every test depends on are not mounted.
  app = buildServer({ packageDir: makePackage().dir, quiet: true, controls: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system pick a free port, so the address is known only after listen() has
  // resolved.
  base = `http://127.0.0.1:${app.server.address().port}`;
});

afterAll(() => app.close());

async function post(path, body) {
  const res = await fetch(`${base}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A rejected control call fails here, rather than letting the test go on against a server with
  // no fault set.
  expect(res.status).toBe(200);
  return res.json();
}

// A fault outlives the test that set it, so each test starts from a reset. The log test also
// relies on this, as it expects exactly its own two lines.
beforeEach(() => post('reset', {}));

/**
 * The keys are also the route names that the fault control accepts, so they must match the
 * server's.
 */
const URLS = {
  package: '/api/updateMobileData',
  announcements: '/api/getAnnouncements/0',
  images: '/assets/files/karvel/maps/floor.png',
};

/** What a client gets: the status and body, or the stage at which the exchange failed. */
async function outcome(url) {
  let res;
  // Two separate try blocks tell the failures apart: fetch() rejects when the connection ends
  // before any headers, while a connection lost later shows up only when the body is read.
  try {
    res = await fetch(base + url);
  } catch {
    return { failed: 'request' };
  }
  try {
    const body = Buffer.from(await res.arrayBuffer());
    return {
      status: res.status,
      body,
      type: res.headers.get('content-type'),
      cache: res.headers.get('cache-control'),
      nosniff: res.headers.get('x-content-type-options'),
    };
  } catch {
    // The headers did arrive, so the status is still reported; the cut test checks for it.
    return { status: res.status, failed: 'body' };
  }
}

describe.each(Object.entries(URLS))('faults of the %s route', (route, url) => {
  it('503 answers Service Unavailable, never cached', async () => {
    await post('fault', { route, kind: '503' });
    const got = await outcome(url);
    expect(got.status).toBe(503);
    expect(got.cache).toBe('no-store');
    expect(got.nosniff).toBe('nosniff');
  });

  it('404 answers Not Found', async () => {
    await post('fault', { route, kind: '404' });
    expect((await outcome(url)).status).toBe(404);
  });

  it('not-json answers 200 with a body that is not JSON', async () => {
    await post('fault', { route, kind: 'not-json' });
    const got = await outcome(url);
    expect(got.status).toBe(200);
    expect(got.nosniff).toBe('nosniff');
    expect(() => JSON.parse(got.body.toString())).toThrow();
  });

  it('wrong-shape answers 200 with JSON of the wrong shape', async () => {
    await post('fault', { route, kind: 'wrong-shape' });
    const got = await outcome(url);
    expect(got.status).toBe(200);
    expect(JSON.parse(got.body.toString())).toEqual({ release: 'x', menuModules: 5 });
  });

  it('cut sends the headers and part of the body, then hangs up', async () => {
    await post('fault', { route, kind: 'cut' });
    // The whole object is compared, so a body that arrived complete would fail the test even with
    // status 200.
    expect(await outcome(url)).toEqual({ status: 200, failed: 'body' });
  });

  it('down hangs up at once, like a stopped server', async () => {
    await post('fault', { route, kind: 'down' });
    expect(await outcome(url)).toEqual({ failed: 'request' });
  });

  it('slow delays the normal answer by ms', async () => {
    await post('fault', { route, kind: 'slow', ms: 300 });
    const started = performance.now();
    const got = await outcome(url);
    // The bound sits 10 ms under the requested delay, leaving room for timer and clock rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    expect(got.status).toBe(200);
    // The image must come back byte for byte. Both JSON routes carry the fixture's release, so one
    // check of id 5 covers them.
    if (route === 'images') expect(got.body.equals(PIXEL)).toBe(true);
    else expect(JSON.parse(got.body.toString()).release).toEqual({ id: 5 });
  });
});

describe('fault routes', () => {
  it('a fault on one route leaves the others answering', async () => {
    await post('fault', { route: 'announcements', kind: '503' });
    expect((await outcome(URLS.announcements)).status).toBe(503);
    expect((await outcome(URLS.package)).status).toBe(200);
    expect((await outcome(URLS.images)).status).toBe(200);
  });

  // Checks all three routes twice, since clearing with 'none' has to undo the fault everywhere and
  // not just on one route.
  it('all affects every route, and none clears it', async () => {
    await post('fault', { route: 'all', kind: 'down' });
    for (const url of Object.values(URLS)) expect(await outcome(url)).toEqual({ failed: 'request' });
    await post('fault', { route: 'all', kind: 'none' });
    for (const url of Object.values(URLS)) expect((await outcome(url)).status).toBe(200);
  });

  it('log the requests that a fault hung up on', async () => {
    await post('fault', { route: 'package', kind: 'down' });
    await outcome(URLS.package);
    await post('fault', { route: 'package', kind: 'cut' });
    await outcome(URLS.package);
    const { lines } = await (await fetch(`${base}/__control/log`)).json();
    // The order is that of the requests. A request hung up on before any answer has '-' in place
    // of a status, whereas a cut one had already sent its 200. Durations vary, so only their form
    // is matched.
    expect(lines).toEqual([
      expect.stringMatching(/^GET \/api\/updateMobileData - \d+ms down$/),
      expect.stringMatching(/^GET \/api\/updateMobileData 200 \d+ms cut$/),
    ]);
  });
});
