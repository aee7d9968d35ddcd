// The package folders the repository ships or writes: the demo, the generated scale package, exports.
import { existsSync, mkdtempSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { buildServer } from './app.mjs';
import { loadPackage } from './content.mjs';
import { exportPackage, HEADERS_FILE, MANIFEST } from './export.mjs';
import { generate, writePackage } from './generate.mjs';
import { makePackage, PIXEL, windows1253 } from './test-fixture.mjs';
import { MODULE_TYPES } from '../src/shared/package/values.mjs';

/**
 * The first four bytes of the PNG signature, enough to tell a PNG from a file that merely has the
 * extension.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

/**
 * Flattens days, rooms, sessions and presentations into one list in programme order, so a test can
 * count or search talks without walking the tree.
 */
const presentationsOf = (program) =>
  program.flatMap((d) => d.rooms.flatMap((r) => r.sessions.flatMap((s) => s.presentations)));

/** Every image file name the package names, as [folder, name]. */
function namedImages(data) {
  // Each pair maps to files/<folder>/<name> inside the package. Only sponsoredBy may be absent: a
  // falsy value spreads an empty array and adds no pair, whereas an undefined name would make
  // path.join throw in the callers.
  return [
    ['banners', data.settings.congressBanner],
    ...(data.settings.sponsoredBy ? [['sponsoredBy', data.settings.sponsoredBy]] : []),
    ['company', data.settings.organizerCompanyLogo],
    ...data.sponsors.flatMap((t) => t.sponsors.map((s) => ['sponsors', s.logo])),
    ...data.maps.map((m) => ['maps', m.photo]),
  ];
}

/** Faults that would break the screens: ids, speakers' presentations, missing images. */
function consistencyProblems(dir) {
  // Faults are gathered in a list rather than asserted one by one, so a failing toEqual([]) prints
  // all of them together.
  const { data } = loadPackage(dir);
  const problems = [];
  const ids = presentationsOf(data.program).map((p) => p.id);
  // A Set drops repeats, so ids 4, 4, 7 give size 2 against length 3.
  if (new Set(ids).size !== ids.length) problems.push('presentation ids repeat');
  const listed = new Map();
  for (const p of presentationsOf(data.program)) {
    for (const s of p.speakers) {
      const key = `${s.lname} ${s.fname}`;
      // Someone who speaks in several presentations gathers all their ids under one name, in
      // programme order.
      listed.set(key, [...(listed.get(key) ?? []), p.id]);
    }
  }
  // Namesakes are distinct people: compare their presentations together.
  const speakers = new Map();
  for (const s of data.speakers) {
    const key = `${s.lname} ${s.fname}`;
    // Two entries with the same name, one holding presentations 1 and 2 and the other 3, merge
    // into 1, 2, 3. The programme side is keyed by name too, so it yields the same merged list.
    speakers.set(key, [...(speakers.get(key) ?? []), ...s.presentations.map((x) => x.id)]);
  }
  for (const [name, got] of listed) {
    const have = speakers.get(name);
    if (!have) problems.push(`${name} talks but is not in speakers`);
    else if ([...have].sort().join() !== [...got].sort().join()) problems.push(`${name}: presentations differ`);
  }
  for (const [folder, name] of namedImages(data)) {
    if (!existsSync(join(dir, 'files', folder, name))) problems.push(`missing ${folder}/${name}`);
  }
  return problems;
}

describe('the demo congress', () => {
  // This path, like the node_modules path below, is relative to the working directory, so the
  // tests must run from the repository root. The package loads while the suite is being collected,
  // before any test in it starts.
  const dir = 'server/demo';
  const { data, announcements } = loadPackage(dir);
  const presentations = presentationsOf(data.program);

  it('is consistent: unique ids, speakers list matches the programme, every image present', () => {
    expect(consistencyProblems(dir)).toEqual([]);
  });

  it('has every module type, icons of the icon font, and an https link', () => {
    // Comparing sets checks both directions: a missing type fails and so does an unknown one,
    // while several modules may share a type.
    expect(new Set(data.menuModules.map((m) => m.typeAlias))).toEqual(new Set(MODULE_TYPES));
    for (const m of data.menuModules) {
      expect(existsSync(`node_modules/ionicons/dist/svg/${m.icon.icon}.svg`), m.icon.icon).toBe(true);
    }
    expect(data.menuModules.find((m) => m.typeAlias === 'link').val).toMatch(/^https:\/\//);
    const infoIds = data.menuModules.filter((m) => m.typeAlias === 'congressInfo').map((m) => m.id);
    // Each congressInfo module needs exactly one matching entry, in whatever order. Both arrays
    // come fresh from map, so sorting them leaves the shared data untouched.
    expect(data.congressInfo.map((c) => c.menuId).sort()).toEqual(infoIds.sort());
  });

  it('has the variety the screens must handle', () => {
    expect(data.program).toHaveLength(3);
    expect(presentations.length).toBeGreaterThanOrEqual(150);
    expect(presentations.some((p) => p.description)).toBe(true);
    // Tests for an absent key, not an empty text; with the line above, the demo must hold both
    // shapes.
    expect(presentations.some((p) => !('description' in p))).toBe(true);
    const flags = presentations.flatMap((p) => p.speakers.map((s) => s.presenting));
    // The match is strict about type, so 1, '1' and true are three separate values, and the demo
    // must contain each of them as well as 0.
    expect(flags).toEqual(expect.arrayContaining([1, 0, '1', true]));
    expect(data.sponsors.some((t) => !t.title)).toBe(true);
    expect(data.exhibitors.map((e) => typeof e.stand)).toEqual(expect.arrayContaining(['string', 'number']));
    expect(data.exhibitors.some((e) => e.title.includes('"'))).toBe(true);
    expect(announcements).toHaveLength(5);
  });

  it('images are PNG and the folder stays small', () => {
    for (const [folder, name] of namedImages(data)) {
      expect(readFileSync(join(dir, 'files', folder, name)).subarray(0, 4)).toEqual(PNG);
    }
    // Adds up the named images only, and one named twice counts twice. With congress.json the
    // total must stay under 1,572,864 bytes.
    const bytes = namedImages(data).reduce((n, [f, name]) => n + readFileSync(join(dir, 'files', f, name)).length, 0);
    expect(bytes + readFileSync(join(dir, 'congress.json')).length).toBeLessThan(1.5 * 1024 * 1024);
  });
});

describe('the generated package', () => {
  it('follows the options, is consistent and is the same on every run', () => {
    const options = { days: 2, rooms: 3, presentations: 100, speakers: 80, exhibitors: 9, announcements: 4 };
    const a = generate(options);
    // Comparing the JSON text also catches a change in key order, which toEqual would let through.
    expect(JSON.stringify(generate(options))).toBe(JSON.stringify(a));
    expect(presentationsOf(a.data.program)).toHaveLength(100);
    // The rooms option counts per day: 2 days with 3 rooms give [3, 3], not 3 rooms shared between
    // them.
    expect(a.data.program.map((d) => d.rooms.length)).toEqual([3, 3]);
    expect(a.data.speakers).toHaveLength(80);
    expect(a.data.exhibitors).toHaveLength(9);
    expect(a.announcements).toHaveLength(4);
    // The pkg folder does not exist yet, so writePackage has to create it.
    const dir = join(mkdtempSync(join(tmpdir(), 'scale-')), 'pkg');
    writePackage(dir, a);
    expect(consistencyProblems(dir)).toEqual([]);
    expect(JSON.stringify(generate({ ...options, seed: 2 }))).not.toBe(JSON.stringify(a));
  });

  it('never empties a folder that is not a package', () => {
    const dir = mkdtempSync(join(tmpdir(), 'keep-'));
    writeFileSync(join(dir, 'notes.txt'), 'mine');
    expect(() => writePackage(dir, generate({ presentations: 1, speakers: 1 }))).toThrow(/not empty/);
    expect(readFileSync(join(dir, 'notes.txt'), 'utf8')).toBe('mine');
  });
});

describe('export', () => {
  it('lays the package out by URL, byte for byte what the server sends', async () => {
    const { dir } = makePackage();
    const out = join(mkdtempSync(join(tmpdir(), 'export-')), 'site');
    const { objects } = exportPackage({ packageDir: dir, out, code: 'karvel' });
    const app = buildServer({ packageDir: dir, quiet: true });
    try {
      for (const url of [
        'api/updateMobileData',
        'assets/files/karvel/maps/floor.png',
        'assets/files/karvel/sponsors/logo one.png',
      ]) {
        // The space is escaped only in the request; the exported file and its manifest path keep
        // it. No Accept-Encoding is sent, so pickEncoding settles on identity: the payload is
        // uncompressed and the ETag carries no -gz or -br suffix, which is what the plain exported
        // file is compared with.
        const live = await app.inject({ method: 'GET', url: '/' + url.replace(' ', '%20') });
        expect(readFileSync(join(out, url)).equals(live.rawPayload), url).toBe(true);
        const entry = objects.find((o) => o.path === url);
        expect(entry.etag).toBe(live.headers.etag);
        expect(entry.cacheControl).toBe(live.headers['cache-control']);
        expect(entry.contentType).toBe(live.headers['content-type']);
      }
    } finally {
      await app.close();
    }
    expect(gunzipSync(readFileSync(join(out, 'api/updateMobileData.gz')))).toEqual(
      readFileSync(join(out, 'api/updateMobileData')),
    );
    expect(objects.find((o) => o.path === 'api/updateMobileData.gz').contentEncoding).toBe('gzip');
    expect(JSON.parse(readFileSync(join(out, MANIFEST), 'utf8')).objects).toEqual(objects);
    // Files outside the image folders never leave the package.
    expect(objects.some((o) => o.path.includes('secret'))).toBe(false);
    // The search is case-sensitive, so poll replies under api/getAnnouncements do not match; only
    // a path such as announcements.json would.
    expect(objects.some((o) => o.path.includes('announcements'))).toBe(false);
  });

  it('writes a poll reply for 0 and for every announcement id, each what the server answers', async () => {
    const { dir } = makePackage();
    const out = join(mkdtempSync(join(tmpdir(), 'export-')), 'site');
    const { objects } = exportPackage({ packageDir: dir, out, code: 'karvel' });
    const app = buildServer({ packageDir: dir, quiet: true });
    try {
      for (const id of [0, 3, 7, 12]) {
        const url = `api/getAnnouncements/${id}`;
        const live = await app.inject({ method: 'GET', url: '/' + url });
        expect(readFileSync(join(out, url), 'utf8'), url).toBe(live.body);
        // toMatchObject ignores the entry's other fields, such as path.
        expect(objects.find((o) => o.path === url)).toMatchObject({
          contentType: live.headers['content-type'],
          cacheControl: live.headers['cache-control'],
          etag: live.headers.etag,
        });
      }
    } finally {
      await app.close();
    }
    // No announcement has id 5, so no reply is written for it.
    expect(existsSync(join(out, 'api/getAnnouncements/5'))).toBe(false);
  });

  it('exported again, keeps every poll reply written before, answering with the current list, and drops other old files', () => {
    const pkg = makePackage();
    const out = join(mkdtempSync(join(tmpdir(), 'export-')), 'site');
    exportPackage({ packageDir: pkg.dir, out, code: 'karvel' });
    // Withdraws 12 and adds 15, leaving ids 3, 7 and 15. The first export has already written a
    // reply for 12, which the second must keep.
    const announcements = [...pkg.announcements.filter((a) => a.id !== 12), { id: 15, title: 'Νέα' }];
    writeFileSync(join(pkg.dir, 'announcements.json'), JSON.stringify(announcements));
    const data = { ...pkg.data, release: { id: 6 }, maps: [{ title: 'Όροφος 1', photo: 'first.png' }] };
    writeFileSync(join(pkg.dir, 'congress.json'), JSON.stringify(data));
    unlinkSync(join(pkg.dir, 'files', 'maps', 'floor.png'));
    writeFileSync(join(pkg.dir, 'files', 'maps', 'first.png'), PIXEL);
    // Exporting into the same folder is the point here: the earlier output decides which poll
    // replies carry over.
    exportPackage({ packageDir: pkg.dir, out, code: 'karvel' });

    const poll = (id) => JSON.parse(readFileSync(join(out, 'api/getAnnouncements', String(id)), 'utf8'));
    // Here new counts the announcements whose id is above the polled one. From 3, 7 and 15,
    // polling 3 gives 2, and polling the withdrawn 12 still gives 1, for 15. Release 6 shows that
    // old replies were rewritten, not just left in place.
    expect([0, 3, 7, 12, 15].map((id) => [id, poll(id).new, poll(id).release.id])).toEqual([
      [0, 3, 6],
      [3, 2, 6],
      [7, 1, 6],
      [12, 1, 6],
      [15, 0, 6],
    ]);
    expect(poll(12).announcements.map((a) => a.id)).toEqual([3, 7, 15]);
    expect(JSON.parse(readFileSync(join(out, 'api/updateMobileData'), 'utf8'))).toEqual(data);
    expect(existsSync(join(out, 'assets/files/karvel/maps/floor.png'))).toBe(false);
    expect(existsSync(join(out, 'assets/files/karvel/maps/first.png'))).toBe(true);
    // The carried-over reply must be in the manifest as well as on disk.
    expect(JSON.parse(readFileSync(join(out, MANIFEST), 'utf8')).objects.map((o) => o.path)).toContain(
      'api/getAnnouncements/12',
    );
  });

  it('writes a headers file with CORS on every reply and the types and caching the server sends', () => {
    const { dir } = makePackage();
    const out = join(mkdtempSync(join(tmpdir(), 'export-')), 'site');
    exportPackage({ packageDir: dir, out, code: 'karvel' });
    // Rules are separated by a blank line, so each element is one whole rule and must match
    // exactly, header lines included; arrayContaining allows further rules and any order. Paths
    // are URL-encoded here, unlike in the manifest.
    const rules = readFileSync(join(out, HEADERS_FILE), 'utf8').split('\n\n');
    expect(rules).toEqual(
      expect.arrayContaining([
        '/*\n  Access-Control-Allow-Origin: *\n  X-Content-Type-Options: nosniff',
        '/api/updateMobileData\n  Content-Type: application/json; charset=utf-8\n  Cache-Control: public, no-cache',
        '/api/getAnnouncements/*\n  Content-Type: application/json; charset=utf-8\n  Cache-Control: public, max-age=0, s-maxage=10',
        '/assets/files/karvel/sponsors/logo%20one.png\n  Content-Type: image/png\n  Cache-Control: public, max-age=86400',
      ]),
    );
  });

  it('refuses a package saved as Windows-1253, and writes nothing', () => {
    const { dir, data } = makePackage();
    writeFileSync(join(dir, 'congress.json'), windows1253(JSON.stringify(data, null, 1)));
    const out = join(mkdtempSync(join(tmpdir(), 'export-')), 'site');
    expect(() => exportPackage({ packageDir: dir, out, code: 'karvel' })).toThrow(
      /congress\.json: line 7: is saved as Windows-1253, not UTF-8/,
    );
    // The output folder itself must be absent, so the package has to be refused before anything is
    // created.
    expect(existsSync(out)).toBe(false);
  });
});
