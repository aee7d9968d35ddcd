// The package folders the repository ships or writes: the demo, the generated scale package, exports.
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { buildServer } from './app.mjs';
import { loadPackage } from './content.mjs';
import { exportPackage, MANIFEST } from './export.mjs';
import { generate, writePackage } from './generate.mjs';
import { makePackage } from './test-fixture.mjs';
import { MODULE_TYPES } from '../src/shared/usable-package.mjs';

/**
 * The first four bytes of the standard PNG signature, enough to tell a PNG from another file type.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

const presentationsOf = (program) =>
  program.flatMap((d) => d.rooms.flatMap((r) => r.sessions.flatMap((s) => s.presentations)));

/** Every image file name the package names, as [folder, name]. */
function namedImages(data) {
  // Only sponsoredBy may be missing from the settings. The other names are taken as present, and
  // an undefined one would make join throw in the callers.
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
  // Reads the package back from disk, so the checks cover what was written and not the objects in
  // memory. Problems are collected and returned as texts, which lets a failing test show all of
  // them at once.
  const { data } = loadPackage(dir);
  const problems = [];
  const ids = presentationsOf(data.program).map((p) => p.id);
  if (new Set(ids).size !== ids.length) problems.push('presentation ids repeat');
  const listed = new Map();
  for (const p of presentationsOf(data.program)) {
    for (const s of p.speakers) {
      const key = `${s.lname} ${s.fname}`;
      listed.set(key, [...(listed.get(key) ?? []), p.id]);
    }
  }
  // Namesakes are distinct people: compare their presentations together.
  const speakers = new Map();
  for (const s of data.speakers) {
    const key = `${s.lname} ${s.fname}`;
    // Appends to what an earlier person of the same name had: two namesakes with talks [1] and [2]
    // become one entry with [1, 2], which is what the programme side also gives.
    speakers.set(key, [...(speakers.get(key) ?? []), ...s.presentations.map((x) => x.id)]);
  }
  // Starts from the names in the programme, so a listed speaker without talks is accepted. Both id
  // lists are sorted the same way before the comparison, because their order has no meaning here.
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
  const dir = 'server/demo';
  // Runs while the tests are being collected, with a path relative to the repository root. If the
  // demo can't be loaded, the failure appears before any single test runs.
  const { data, announcements } = loadPackage(dir);
  const presentations = presentationsOf(data.program);

  it('is consistent: unique ids, speakers list matches the programme, every image present', () => {
    expect(consistencyProblems(dir)).toEqual([]);
  });

  it('has every module type, icons of the icon font, and an https link', () => {
    // Comparing sets ignores order and repeats, which is needed because congressInfo appears twice
    // in the demo menu.
    expect(new Set(data.menuModules.map((m) => m.typeAlias))).toEqual(new Set(MODULE_TYPES));
    for (const m of data.menuModules) {
      // An icon name is valid if the installed ionicons package has an SVG of that name; the
      // second argument names the icon when the check fails.
      expect(existsSync(`node_modules/ionicons/dist/svg/${m.icon.icon}.svg`), m.icon.icon).toBe(true);
    }
    expect(data.menuModules.find((m) => m.typeAlias === 'link').val).toMatch(/^https:\/\//);
    const infoIds = data.menuModules.filter((m) => m.typeAlias === 'congressInfo').map((m) => m.id);
    expect(data.congressInfo.map((c) => c.menuId).sort()).toEqual(infoIds.sort());
  });

  it('has the variety the screens must handle', () => {
    expect(data.program).toHaveLength(3);
    // The programme can hold at most 171 talks: 10 rooms over three days with up to 17 each, plus
    // the opening. Topics with four titles leave some slots short, so the limit is set lower.
    expect(presentations.length).toBeGreaterThanOrEqual(150);
    expect(presentations.some((p) => p.description)).toBe(true);
    // Tests for the key itself, since the script leaves the description out instead of writing an
    // empty one.
    expect(presentations.some((p) => !('description' in p))).toBe(true);
    const flags = presentations.flatMap((p) => p.speakers.map((s) => s.presenting));
    // The comparison is strict about types, so 1, '1' and true each have to occur.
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
    // Only images named in the package and congress.json count towards the limit of 1.5 MB.
    const bytes = namedImages(data).reduce((n, [f, name]) => n + readFileSync(join(dir, 'files', f, name)).length, 0);
    expect(bytes + readFileSync(join(dir, 'congress.json')).length).toBeLessThan(1.5 * 1024 * 1024);
  });
});

describe('the generated package', () => {
  it('follows the options, is consistent and is the same on every run', () => {
    const options = { days: 2, rooms: 3, presentations: 100, speakers: 80, exhibitors: 9, announcements: 4 };
    const a = generate(options);
    // Comparing the JSON texts also catches a change in key order, which an object comparison
    // would miss.
    expect(JSON.stringify(generate(options))).toBe(JSON.stringify(a));
    expect(presentationsOf(a.data.program)).toHaveLength(100);
    expect(a.data.program.map((d) => d.rooms.length)).toEqual([3, 3]);
    expect(a.data.speakers).toHaveLength(80);
    expect(a.data.exhibitors).toHaveLength(9);
    expect(a.announcements).toHaveLength(4);
    // The pkg folder doesn't exist yet, so writePackage has to create it. The test below covers a
    // folder that already holds something.
    const dir = join(mkdtempSync(join(tmpdir(), 'scale-')), 'pkg');
    writePackage(dir, a);
    expect(consistencyProblems(dir)).toEqual([]);
    // Shows that the seed really reaches the generator; without this, fixed output would pass the
    // repeat check above.
    expect(JSON.stringify(generate({ ...options, seed: 2 }))).not.toBe(JSON.stringify(a));
  });

  it('never empties a folder that is not a package', () => {
    const dir = mkdtempSync(join(tmpdir(), 'keep-'));
    writeFileSync(join(dir, 'notes.txt'), 'mine');
    expect(() => writePackage(dir, generate({ presentations: 1, speakers: 1 }))).toThrow(/not empty/);
    // The error alone isn't enough: the file must also have survived, which shows that the refusal
    // came before any deletion.
    expect(readFileSync(join(dir, 'notes.txt'), 'utf8')).toBe('mine');
  });
});

describe('export', () => {
  it('lays the package out by URL, byte for byte what the server sends', async () => {
    const { dir } = makePackage();
    const out = join(mkdtempSync(join(tmpdir(), 'export-')), 'site');
    const { objects } = exportPackage({ packageDir: dir, out, code: 'karvel' });
    // Serves the same package folder that was exported, so the server's replies can act as the
    // expected values.
    const app = buildServer({ packageDir: dir, quiet: true });
    try {
      for (const url of [
        'api/updateMobileData',
        'assets/files/karvel/maps/floor.png',
        'assets/files/karvel/sponsors/logo one.png',
      ]) {
        // Only the request needs the space encoded. The exported file and its path in objects keep
        // the plain space, as in "logo one.png".
        const live = await app.inject({ method: 'GET', url: '/' + url.replace(' ', '%20') });
        expect(readFileSync(join(out, url)).equals(live.rawPayload), url).toBe(true);
        const entry = objects.find((o) => o.path === url);
        // Headers are compared as well as bytes, so a copy served from the exported files can be
        // given the same caching and content type as the live server.
        expect(entry.etag).toBe(live.headers.etag);
        expect(entry.cacheControl).toBe(live.headers['cache-control']);
        expect(entry.contentType).toBe(live.headers['content-type']);
      }
    } finally {
      // Closes the server even when an expectation fails, so it doesn't stay open after the test.
      await app.close();
    }
    // Compares the unpacked content, so the compression level can change without breaking the
    // test.
    expect(gunzipSync(readFileSync(join(out, 'api/updateMobileData.gz')))).toEqual(
      readFileSync(join(out, 'api/updateMobileData')),
    );
    expect(objects.find((o) => o.path === 'api/updateMobileData.gz').contentEncoding).toBe('gzip');
    expect(JSON.parse(readFileSync(join(out, MANIFEST), 'utf8')).objects).toEqual(objects);
    // Files outside the image folders never leave the package.
    expect(objects.some((o) => o.path.includes('secret'))).toBe(false);
    expect(objects.some((o) => o.path.includes('announcements'))).toBe(false);
  });
});
