/*
 * Checks the content server through its HTTP replies without opening a port: requests are injected
 * into the app that buildServer returns. Before each test a new package folder and a new server
 * over it are made, and the server is closed afterwards, so what one test changes through the
 * controls does not reach the next. Two helpers send the plain requests: get comes from a
 * non-loopback address, as a phone would, and control from loopback, where the controls answer. A
 * typical control test changes something with control, then reads the replies with get to see the
 * effect.
 */
import { unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, pickEncoding } from './app.mjs';
import { ANNOUNCEMENTS_FILE } from './content.mjs';
import { makePackage, PIXEL } from './test-fixture.mjs';

/**
 * Not a loopback address, so the replies to get also show that the public routes answer other
 * machines.
 */
const REMOTE = '203.0.113.9';

let fixture;
let app;

beforeEach(() => {
  fixture = makePackage();
  app = buildServer({ packageDir: fixture.dir, quiet: true, controls: true });
});

// Closes only the server held in app; a test that builds another one under its own name has to
// close it itself.
afterEach(async () => {
  await app.close();
});

/**
 * The headers go out as given, with no Accept-Encoding added, so a plain get receives the
 * uncompressed reply that the compression tests compare with.
 */
const get = (url, headers = {}) => app.inject({ method: 'GET', url, headers, remoteAddress: REMOTE });
/**
 * Without a payload this is a GET, so a POST that needs no values still has to pass {}, as the
 * reset calls do. No remoteAddress is given, and inject then reports a loopback one.
 */
const control = (path, payload) =>
  app.inject({ method: payload === undefined ? 'GET' : 'POST', url: `/__control/${path}`, payload });

describe('the two replies', () => {
  it('serves the package as it is stored, with its release', async () => {
    const res = await get('/api/updateMobileData');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as text, not as parsed JSON, so a change in member order or spacing would fail here
    // too.
    expect(res.body).toBe(JSON.stringify(fixture.data));
  });

  // The count takes ids strictly above the one sent. Of the three announcements, 3 leaves two and
  // 5 leaves the same two, so the ids have a gap; 12 leaves none, and an id far above them all is
  // no error.
  it.each([
    ['0', 3],
    ['3', 2],
    ['5', 2],
    ['12', 0],
    ['999999', 0],
  ])('counts announcements newer than %s as %i, and lists them all', async (maxId, count) => {
    const res = await get(`/api/getAnnouncements/${maxId}`);
    expect(res.statusCode).toBe(200);
    // The full list comes back even when the count is 0; the poll id affects only the number.
    expect(res.json()).toEqual({ release: { id: 5 }, new: count, announcements: fixture.announcements });
  });

  // Number() would turn "1e3" into 1000, "0x1" into 1 and a blank into 0, so these fail only if
  // the id is checked as plain digits before it is converted.
  it.each(['-1', 'abc', '1.5', '1e3', '%20', '0x1'])('refuses the poll id %s with 400', async (maxId) => {
    const res = await get(`/api/getAnnouncements/${maxId}`);
    expect(res.statusCode).toBe(400);
  });

  it('answers unknown paths with 404', async () => {
    expect((await get('/api/other')).statusCode).toBe(404);
  });
});

describe('a package folder without announcements', () => {
  it('is served, and its poll finds none', async () => {
    // The server from beforeEach is closed here because the variable is about to be reassigned,
    // and afterEach would then close only the new one.
    await app.close();
    unlinkSync(join(fixture.dir, ANNOUNCEMENTS_FILE));
    app = buildServer({ packageDir: fixture.dir, quiet: true, controls: true });
    const res = await get('/api/getAnnouncements/0');
    expect([res.statusCode, res.json()]).toEqual([200, { release: { id: 5 }, new: 0, announcements: [] }]);
    expect((await get('/api/updateMobileData')).statusCode).toBe(200);
  });
});

describe('images', () => {
  it('serves a file from the package under any congress code, names decoded', async () => {
    // Both codes give the same file, so the code in the path is not compared with the package's
    // own.
    for (const code of ['karvel', 'other']) {
      const res = await get(`/assets/files/${code}/sponsors/logo%20one.png`);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      expect(res.headers['cache-control']).toBe('public, max-age=86400');
      expect(res.rawPayload.equals(PIXEL)).toBe(true);
    }
  });

  it.each([
    ['floor.svg', 'image/svg+xml'],
    ['floor.SVG', 'image/svg+xml'],
    ['floor.jpg', 'image/jpeg'],
    ['floor.jpeg', 'image/jpeg'],
    ['floor.gif', 'image/gif'],
    ['floor.webp', 'image/webp'],
  ])('serves %s as %s, so that the phone displays it', async (name, type) => {
    // Each name gets the same SVG text, so the type in the reply can only follow from the
    // extension, in either case of letters.
    writeFileSync(join(fixture.dir, 'files', 'maps', name), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    const res = await get(`/assets/files/karvel/maps/${name}`);
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, type]);
  });

  it.each([
    ['a missing file', '/assets/files/karvel/maps/none.png', 404],
    ['an unknown folder', '/assets/files/karvel/private/floor.png', 400],
  ])('answers %s with %i', async (_what, url, status) => {
    expect((await get(url)).statusCode).toBe(status);
  });

  // The spellings differ in where the dots and separators are hidden: plain, percent-encoded, with
  // backslashes, in the folder's place instead of the file's, and with a null byte before the
  // name.
  it.each([
    '/assets/files/karvel/maps/..',
    '/assets/files/karvel/maps/%2e%2e',
    '/assets/files/karvel/maps/..%2Fsecret.txt',
    '/assets/files/karvel/maps/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/assets/files/karvel/maps/..%5C..%5Csecret.txt',
    '/assets/files/karvel/maps/..\\..\\secret.txt',
    '/assets/files/karvel/maps/../../secret.txt',
    '/assets/files/karvel/../../secret.txt',
    '/assets/files/karvel/..%2f..%2f/secret.txt',
    '/assets/files/karvel/maps/%00floor.png',
  ])('refuses the traversal %s', async (url) => {
    const res = await get(url);
    // The exact status is left open because it depends on the spelling; what counts is that it is
    // an error and that the body holds nothing of the file outside.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.body).not.toContain('top secret');
  });
});

describe('caching and compression', () => {
  it.each([['/api/updateMobileData'], ['/api/getAnnouncements/0'], ['/assets/files/karvel/maps/floor.png']])(
    '%s answers 304 to its own ETag, weak form included, and 200 to another',
    async (url) => {
      const first = await get(url);
      const etag = first.headers.etag;
      expect(etag).toMatch(/^"[^"]+"$/);
      expect((await get(url, { 'if-none-match': etag })).statusCode).toBe(304);
      // If-None-Match may list several tags, and it compares weakly, so W/ before a matching tag
      // makes no difference.
      expect((await get(url, { 'if-none-match': `"x", W/${etag}` })).statusCode).toBe(304);
      const other = await get(url, { 'if-none-match': '"something-else"' });
      expect(other.statusCode).toBe(200);
    },
  );

  // The package may be stored but must be revalidated before each use. A poll reply may be given
  // out by a shared cache for ten seconds without asking the server, while a browser's own copy is
  // stale at once.
  it.each([
    ['/api/updateMobileData', 'public, no-cache'],
    ['/api/getAnnouncements/0', 'public, max-age=0, s-maxage=10'],
  ])('%s is cacheable as %s and varies by encoding', async (url, cacheControl) => {
    const res = await get(url);
    expect(res.headers['cache-control']).toBe(cacheControl);
    expect(res.headers.vary).toBe('Accept-Encoding');
  });

  // A quality of 0 refuses an encoding, so in the third row br is passed over for gzip although it
  // is named first.
  it.each([
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ])('compresses the package for "%s" as %s', async (accept, encoding, decode) => {
    const plain = await get('/api/updateMobileData');
    const res = await get('/api/updateMobileData', { 'accept-encoding': accept });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(decode(res.rawPayload).toString('utf8')).toBe(plain.body);
    // Each encoding is its own representation, yet revalidates against the others' tags.
    expect(res.headers.etag).not.toBe(plain.headers.etag);
    // The tag of the uncompressed reply is sent with a request for a compressed one. The 304
    // spares a client the download when only its accepted encodings have changed.
    const again = await get('/api/updateMobileData', {
      'accept-encoding': accept,
      'if-none-match': plain.headers.etag,
    });
    expect(again.statusCode).toBe(304);
  });

  // A missing header means no compression, "*" leaves the choice to the server, which takes br,
  // and when everything is refused the reply is still sent, as identity.
  it.each([
    [undefined, 'identity'],
    ['identity', 'identity'],
    ['*', 'br'],
    ['gzip;q=0.5, br;q=0', 'gzip'],
    ['gzip;q=0, *;q=0', 'identity'],
  ])('picks the encoding for %s: %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });

  it('changes the ETag of both replies when the release changes', async () => {
    const before = [await get('/api/updateMobileData'), await get('/api/getAnnouncements/0')];
    // The release goes from 5 to 9 and nothing else changes, so the new tags must depend on the
    // release itself.
    await control('release', { id: 9 });
    const after = [await get('/api/updateMobileData'), await get('/api/getAnnouncements/0')];
    for (let i = 0; i < 2; i++) {
      expect(after[i].headers.etag).not.toBe(before[i].headers.etag);
      // Index 0 is the package and 1 the poll, the order in which before and after were filled.
      const revalidated = await get(i ? '/api/getAnnouncements/0' : '/api/updateMobileData', {
        'if-none-match': before[i].headers.etag,
      });
      expect(revalidated.statusCode).toBe(200);
    }
  });
});

// A browser hides a cross-origin reply that lacks this header, so without it on errors the app
// could not tell a 404 from a lost connection.
describe('CORS', () => {
  it.each(['/api/updateMobileData', '/api/getAnnouncements/x', '/assets/files/karvel/maps/none.png', '/nowhere'])(
    'allows any origin on %s, errors included',
    async (url) => {
      const res = await get(url, { origin: 'http://localhost:4200' });
      expect(res.headers['access-control-allow-origin']).toBe('*');
    },
  );

  it('answers a preflight with 204 and the methods', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/updateMobileData',
      headers: { origin: 'http://localhost:4200', 'access-control-request-method': 'GET' },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['access-control-allow-methods']).toBe('GET, HEAD, OPTIONS');
    expect(res.headers['access-control-max-age']).toBe('86400');
  });

  // These go through inject directly, so they come from loopback and the control rows get past the
  // address check. If-None-Match: * matches whatever is stored, which makes the second row a
  // revalidation without fetching a tag first.
  it.each([
    ['the package', 'GET', '/api/updateMobileData', {}],
    ['a revalidation', 'GET', '/api/getAnnouncements/0', { 'if-none-match': '*' }],
    ['an image', 'GET', '/assets/files/karvel/maps/floor.png', {}],
    ['a refused poll id', 'GET', '/api/getAnnouncements/x', {}],
    ['a missing path', 'GET', '/nowhere', {}],
    ['a preflight', 'OPTIONS', '/api/updateMobileData', {}],
    ['a control', 'GET', '/__control/health', {}],
    ['a refused control', 'GET', '/__control/health', { host: 'evil.example' }],
  ])('marks %s nosniff', async (_what, method, url, headers) => {
    const res = await app.inject({ method, url, headers });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('answers HEAD like GET without a body', async () => {
    const res = await app.inject({ method: 'HEAD', url: '/api/updateMobileData' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('');
  });
});

describe('test controls', () => {
  it.each([
    ['GET', 'health'],
    ['GET', 'log'],
    ['POST', 'reset'],
    ['POST', 'release'],
    ['POST', 'package'],
    ['POST', 'fault'],
    ['POST', 'announcements'],
  ])('refuse %s %s from a non-loopback address', async (method, path) => {
    // One body that carries the members every control asks for, so a refusal is owed to the
    // address and not to a missing value.
    const payload = method === 'POST' ? { id: 1, dir: '/', route: 'all', kind: '503', add: { id: 1 } } : undefined;
    // The third is an IPv4 address written in IPv6 form: the mapped prefix alone must not make it
    // count as loopback.
    for (const remoteAddress of [REMOTE, '10.0.0.1', '::ffff:192.168.1.2', '2001:db8::1']) {
      const res = await app.inject({ method, url: `/__control/${path}`, payload, remoteAddress });
      expect(res.statusCode).toBe(403);
    }
    // Nothing changed.
    expect((await get('/api/getAnnouncements/0')).json().release.id).toBe(5);
    // A 200 also shows that the 503 fault sent for all routes was not set.
    expect((await get('/api/updateMobileData')).statusCode).toBe(200);
  });

  // The whole 127 block is loopback, not just its first address, and a dual-stack socket reports
  // IPv4 peers in the mapped form of the last row.
  it.each(['127.0.0.1', '127.0.0.53', '::1', '::ffff:127.0.0.1'])('answer the loopback address %s', async (addr) => {
    const res = await app.inject({ method: 'GET', url: '/__control/health', remoteAddress: addr });
    expect(res.statusCode).toBe(200);
  });

  it.each(['localhost', 'localhost:8081', 'karvel.localhost:8081', '127.0.0.1:8081', '[::1]:8081'])(
    'answer the loopback Host %s',
    async (host) => {
      const res = await app.inject({ method: 'GET', url: '/__control/health', headers: { host } });
      expect(res.statusCode).toBe(200);
    },
  );

  // In DNS rebinding a page's own host name is made to resolve to loopback, so the address check
  // passes and only the Host header still shows the foreign name. Two of the names merely begin
  // with a loopback name, so comparing prefixes would let them through.
  it.each(['evil.example', 'evil.example:8081', '127.0.0.1.evil.example', 'localhost.evil.example', '10.0.0.1'])(
    'refuse a loopback connection whose Host is %s, as DNS rebinding sends it',
    async (host) => {
      for (const [method, path] of [
        ['GET', 'log'],
        ['POST', 'release'],
      ]) {
        const res = await app.inject({ method, url: `/__control/${path}`, headers: { host }, payload: { id: 9 } });
        expect(res.statusCode).toBe(403);
      }
      expect((await get('/api/updateMobileData')).json().release).toEqual({ id: 5 });
    },
  );

  // The first three are the types a web page may post to another origin without a preflight.
  // Insisting on JSON forces a preflight, and the controls give that no CORS headers, as the next
  // test checks.
  it.each([
    ['text/plain', '{"id":9}'],
    ['application/x-www-form-urlencoded', 'id=9'],
    ['multipart/form-data; boundary=x', '--x--'],
    [undefined, ''],
  ])('refuse a state change sent as %s with 415 and change nothing', async (type, payload) => {
    for (const path of ['release', 'reset', 'fault']) {
      const headers = type ? { 'content-type': type } : {};
      const res = await app.inject({ method: 'POST', url: `/__control/${path}`, headers, payload });
      expect(res.statusCode).toBe(415);
    }
    // Release 5 rather than 9 shows that the body was not applied before the refusal.
    expect((await get('/api/updateMobileData')).json().release).toEqual({ id: 5 });
  });

  it('carry no CORS headers, preflights included, so no other origin may read or drive them', async () => {
    const origin = { origin: 'http://evil.example' };
    const replies = [
      await app.inject({ method: 'GET', url: '/__control/log', headers: origin }),
      await app.inject({ method: 'POST', url: '/__control/release', headers: origin, payload: { id: 6 } }),
      await app.inject({
        method: 'OPTIONS',
        url: '/__control/reset',
        headers: { ...origin, 'access-control-request-method': 'POST' },
      }),
    ];
    for (const res of replies) {
      expect(Object.keys(res.headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
    }
  });

  // The option is left out here, not set to false, so this checks the default.
  it('are absent unless asked for', async () => {
    const off = buildServer({ packageDir: fixture.dir, quiet: true });
    expect((await off.inject({ method: 'GET', url: '/__control/health' })).statusCode).toBe(404);
    await off.close();
  });

  it('override the release in both replies', async () => {
    expect((await control('release', { id: 8 })).statusCode).toBe(200);
    expect((await get('/api/updateMobileData')).json().release).toEqual({ id: 8 });
    expect((await get('/api/getAnnouncements/0')).json().release).toEqual({ id: 8 });
  });

  it('append an announcement that the next poll counts as new', async () => {
    const add = {
      id: 20,
      title: 'Νέα',
      description: '<p>x</p>',
      timestamp: '11:00',
      datestamp: '15/10/2027',
      listOrder: 0,
    };
    // Polling with 12, the highest id so far, gives 0 before and 1 after, so the change is due to
    // the added announcement alone.
    expect((await get('/api/getAnnouncements/12')).json().new).toBe(0);
    await control('announcements', { add });
    const reply = (await get('/api/getAnnouncements/12')).json();
    expect(reply.new).toBe(1);
    // The addition goes to the end of the list although its listOrder is 0; the server does not
    // sort.
    expect(reply.announcements).toEqual([...fixture.announcements, add]);
  });

  it('switch to another package folder, with its own release, images and announcements', async () => {
    // An override set before the switch must not outlive it: the reply below has to show the other
    // package's 11, not 99.
    await control('release', { id: 99 });
    const other = makePackage({ release: 11, title: 'Άλλο' });
    const res = await control('package', { dir: other.dir });
    expect(res.statusCode).toBe(200);
    expect((await get('/api/updateMobileData')).json().settings.congressName).toBe('Άλλο');
    expect((await get('/api/getAnnouncements/0')).json().release).toEqual({ id: 11 });
  });

  it('reset to the shipped package: no faults, shipped release and announcements, empty log', async () => {
    const other = makePackage({ release: 11, title: 'Άλλο' });
    await control('package', { dir: other.dir });
    await control('release', { id: 42 });
    // Set last but one, with a poll after it, so that the reset has a fault, an added
    // announcement, a log line, a release and a folder to undo at once.
    await control('fault', { route: 'all', kind: '503' });
    await control('announcements', { add: { id: 50 } });
    await get('/api/getAnnouncements/0');
    expect((await control('reset', {})).statusCode).toBe(200);
    // Read before any further get, because each of those would add a line to the log.
    expect((await control('log')).json()).toEqual({ lines: [] });
    expect((await get('/api/updateMobileData')).body).toBe(JSON.stringify(fixture.data));
    expect((await get('/api/getAnnouncements/0')).json()).toEqual({
      release: { id: 5 },
      new: 3,
      announcements: fixture.announcements,
    });
  });

  it('keep one log line per request, method, path, status and time, controls left out', async () => {
    await get('/api/getAnnouncements/0');
    await get('/assets/files/karvel/maps/none.png');
    await control('release', { id: 6 });
    const { lines } = (await control('log')).json();
    // Two lines for three requests before the log is read: the release control between them left
    // none.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^GET \/api\/getAnnouncements\/0 200 \d+ms$/);
    expect(lines[1]).toMatch(/^GET \/assets\/files\/karvel\/maps\/none\.png 404 \d+ms$/);
  });

  it('print the log lines unless quiet', async () => {
    const printed = [];
    const loud = buildServer({ packageDir: fixture.dir, print: (l) => printed.push(l), controls: true });
    await loud.inject({ method: 'GET', url: '/api/getAnnouncements/1' });
    await loud.close();
    expect(printed).toEqual([expect.stringMatching(/^GET \/api\/getAnnouncements\/1 200 \d+ms$/)]);
  });

  // The string "4" is refused rather than converted, and a known fault with a negative delay is
  // refused as a whole. Missing members count as wrong ones.
  it.each([
    ['release', { id: -1 }],
    ['release', { id: '4' }],
    ['release', {}],
    ['package', { dir: '/nonexistent/congress' }],
    ['package', {}],
    ['fault', { route: 'everything', kind: '503' }],
    ['fault', { route: 'package', kind: 'explode' }],
    ['fault', { route: 'package', kind: 'slow', ms: -5 }],
    ['announcements', { add: 'text' }],
    ['announcements', {}],
  ])('refuse %s with %j as 400 and change nothing', async (path, body) => {
    const res = await control(path, body);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
    expect((await get('/api/getAnnouncements/0')).json()).toEqual({
      release: { id: 5 },
      new: 3,
      announcements: fixture.announcements,
    });
  });

  // Fastify's own JSON parser answers an empty body with 400, so this passes only while the server
  // treats one as no values. The content type is still needed: without it the reply is 415, as
  // tested above.
  it('accept a control without a body', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/__control/reset',
      headers: { 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(200);
  });

  it('refuse to switch to a package the app would refuse, and keep serving the previous one', async () => {
    const said = [];
    const loud = buildServer({ packageDir: fixture.dir, quiet: true, controls: true, warn: (l) => said.push(l) });
    const broken = makePackage({ release: 9 });
    // The file is valid JSON with one member of the wrong type, so it is the package check that
    // refuses it, not the parser.
    writeFileSync(join(broken.dir, 'congress.json'), JSON.stringify({ ...broken.data, exhibitors: 5 }));
    const res = await loud.inject({ method: 'POST', url: '/__control/package', payload: { dir: broken.dir } });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toContain('/exhibitors: must be a list (or absent), not a number');
    // The findings arrive in a single warn call, as indented lines under the message, so the list
    // has one entry.
    expect(said).toEqual([
      expect.stringMatching(/^still serving .*pkg: .* would refuse it:\n {2}error {3}\/exhibitors/),
    ]);
    const served = await loud.inject({ method: 'GET', url: '/api/updateMobileData' });
    expect(served.body).toBe(JSON.stringify(fixture.data));
    expect((await loud.inject({ method: 'GET', url: '/api/getAnnouncements/0' })).json().release).toEqual({ id: 5 });
    await loud.close();
  });

  it('print a package’s warnings once, however often it is read again', async () => {
    // Nothing in the package's data refers to this image, which is worth a warning but does not
    // stop the package from being served.
    writeFileSync(join(fixture.dir, 'files', 'maps', 'old.png'), PIXEL);
    const said = [];
    const loud = buildServer({ packageDir: fixture.dir, quiet: true, controls: true, warn: (l) => said.push(l) });
    // With the first reading in buildServer the folder is read again by three resets, and still
    // one line is expected.
    for (let i = 0; i < 3; i++) await loud.inject({ method: 'POST', url: '/__control/reset', payload: {} });
    expect(said).toEqual([`${fixture.dir}: warning files/maps/old.png: no member of the package names this file`]);
    await loud.close();
  });

  it('refuse a package folder that is not one, naming the problem', async () => {
    const res = await control('package', { dir: '/tmp' });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toContain('congress.json');
  });
});
