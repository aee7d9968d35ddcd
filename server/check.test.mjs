import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer } from './app.mjs';
import { checkPackageFolder } from './check.mjs';
import { ANNOUNCEMENTS_FILE, PACKAGE_FILE } from './content.mjs';
import { generate, writePackage } from './generate.mjs';
import { makePackage, PIXEL } from './test-fixture.mjs';

/** The fixture package, changed and written back; reports its folder. */
function packageWith(change = () => {}) {
  const pkg = makePackage();
  const presentations = [{ id: 4, title: 'Ομιλία', speakers: [{ fname: 'Α', lname: 'Β' }] }];
  pkg.data.program[0].rooms[0].sessions = [{ hours: '09:00', bgColor: '#fff', presentations }];
  pkg.data.menuModules.push({ title: 'Σύνδεσμος', typeAlias: 'link', val: 'https://example.org/', id: 2 });
  change(pkg);
  if (pkg.data !== undefined) writeFileSync(join(pkg.dir, PACKAGE_FILE), JSON.stringify(pkg.data));
  writeFileSync(join(pkg.dir, ANNOUNCEMENTS_FILE), JSON.stringify(pkg.announcements));
  return pkg.dir;
}

const findings = (dir, options) => checkPackageFolder(dir, options).findings.map((f) => [f.severity, f.at, f.message]);
const session = (data) => data.program[0].rooms[0].sessions[0];

describe('check-package findings', () => {
  it('finds nothing in the fixture package', () => {
    expect(findings(packageWith())).toEqual([]);
  });

  it.each([
    ['a list that is a number', ({ data }) => (data.exhibitors = 5), [['error', '/exhibitors', /not a number/]]],
    ['no settings', ({ data }) => delete data.settings, [['error', '/settings', /is missing; it must be an object/]]],
    ['a release id that is a word', ({ data }) => (data.release.id = 'x'), [['error', '/release/id', /whole/]]],
    ['rooms that are a text', ({ data }) => (data.program[0].rooms = 'A'), [['error', '/program/0/rooms', /list/]]],
    [
      'presentations that are an object',
      ({ data }) => (session(data).presentations = {}),
      [['error', '/program/0/rooms/0/sessions/0/presentations', /not an object/]],
    ],
    [
      'a sponsor that is a text',
      ({ data }) => (data.sponsors[0].sponsors = ['logo one.png']),
      [['error', '/sponsors/0/sponsors/0', /must be an object, not a text/]],
    ],
    [
      'an announcement that is not an object',
      ({ announcements }) => announcements.push('x'),
      [['error', 'announcements.json#/3', /refuses every poll/]],
    ],
    [
      'a congress.json that is not JSON',
      (pkg) => {
        writeFileSync(join(pkg.dir, PACKAGE_FILE), '{"release":');
        pkg.data = undefined;
      },
      [['error', 'congress.json', /is not JSON/]],
    ],
    [
      'no congress.json',
      (pkg) => {
        pkg.data = undefined;
        unlinkSync(join(pkg.dir, PACKAGE_FILE));
      },
      [['error', 'congress.json', /is missing/]],
    ],
  ])('refuses %s', (_what, change, expected) => {
    expect(findings(packageWith(change))).toEqual(expected.map(([s, at, m]) => [s, at, expect.stringMatching(m)]));
  });

  it.each([
    [
      'an image named but missing, and the file it replaced',
      ({ data }) => (data.maps[0].photo = 'gone.png'),
      [
        ['/maps/0/photo', 'names files/maps/gone.png, which is missing'],
        ['files/maps/floor.png', 'no member of the package names this file'],
      ],
    ],
    [
      'an image file that nothing names',
      ({ dir }) => writeFileSync(join(dir, 'files', 'maps', 'old.png'), PIXEL),
      [['files/maps/old.png', 'no member of the package names this file']],
    ],
    [
      'an unsafe image name',
      ({ data }) => (data.settings.organizerCompanyLogo = '../o.png'),
      [
        ['/settings/organizerCompanyLogo', '"../o.png" is not a plain file name; the app skips this image'],
        ['files/company/o.png', 'no member of the package names this file'],
      ],
    ],
    [
      'a colour that is not a CSS colour',
      ({ data }) => (session(data).bgColor = 'bluish'),
      [
        [
          '/program/0/rooms/0/sessions/0/bgColor',
          '"bluish" is not a CSS colour; the app uses its default colour instead',
        ],
      ],
    ],
    [
      'a day without rooms',
      ({ data }) => data.program.push({ title: 'Παρασκευή', rooms: [] }, { title: 'Σάββατο' }),
      [
        ['/program/1/rooms', 'a day without rooms shows no room button'],
        ['/program/2/rooms', 'a day without rooms shows no room button'],
      ],
    ],
    [
      'a presentation id used twice, once as text',
      ({ data }) => session(data).presentations.push({ id: '4', title: 'Άλλη' }),
      [
        [
          '/program/0/rooms/0/sessions/0/presentations/1/id',
          'id "4" is also used at /program/0/rooms/0/sessions/0/presentations/0/id; schedules and speakers mix the two',
        ],
      ],
    ],
    [
      'a speaker of a presentation without a name',
      ({ data }) => session(data).presentations[0].speakers.push({ fname: ' ', presenting: 1 }),
      [
        [
          '/program/0/rooms/0/sessions/0/presentations/0/speakers/1',
          'a speaker without fname or lname shows as an empty name',
        ],
      ],
    ],
    [
      'programme entries and speakers that are not objects',
      ({ data }) => {
        const room = data.program[0].rooms[0];
        data.program[0].rooms.push('Αίθουσα Β');
        room.sessions.push(null);
        room.sessions[0].presentations.push(7);
        room.sessions[0].presentations[0].speakers.push(['Α', 'Β']);
        data.speakers.push('Ελένη Παππά');
      },
      [
        ['/program/0/rooms/0/sessions/0/presentations/0/speakers/1', 'a speaker that is not an object is left out'],
        ['/program/0/rooms/0/sessions/0/presentations/1', 'a presentation that is not an object is left out'],
        ['/program/0/rooms/0/sessions/1', 'a session that is not an object is left out'],
        ['/program/0/rooms/1', 'a room that is not an object is left out'],
        ['/speakers/0', 'a speaker that is not an object is left out'],
      ],
    ],
    [
      'a link module whose address is not absolute http(s)',
      ({ data }) => (data.menuModules[1].val = 'www.example.org'),
      [['/menuModules/1/val', 'a link module needs an absolute http or https address, not "www.example.org"']],
    ],
    [
      'an unknown module type',
      ({ data }) => (data.menuModules[0].typeAlias = 'Program'),
      [
        [
          '/menuModules/0/typeAlias',
          '"Program" is not a module type (they are case-sensitive); the entry opens nothing',
        ],
      ],
    ],
    [
      'rich text the sanitizer cuts',
      ({ data }) => (data.exhibitors[0].description = '<p onclick="go()">Α<script>x()</script></p>'),
      [['/exhibitors/0/description', 'the app removes onclick=, <script> from this rich text']],
    ],
    [
      'rich text the sanitizer cuts, written in capitals',
      ({ data }) =>
        (data.exhibitors[0].description = '<SCRIPT>x()</SCRIPT><P ONCLICK="go()">Α</P><A HREF="JAVASCRIPT:go()">'),
      [['/exhibitors/0/description', 'the app removes <script>, onclick=, href=javascript: from this rich text']],
    ],
    [
      'a link module to a script address',
      ({ data }) => (data.menuModules[1].val = 'javascript:alert(1)'),
      [['/menuModules/1/val', 'a link module needs an absolute http or https address, not "javascript:alert(1)"']],
    ],
    [
      'a misspelt time zone',
      ({ data }) => (data.settings.timeZone = 'Europe/Athen'),
      [['/settings/timeZone', '"Europe/Athen" is not an IANA time zone name such as Europe/Athens']],
    ],
    [
      'an announcement id that is not a whole number',
      ({ announcements }) => (announcements[1].id = '7a'),
      [['announcements.json#/1/id', '"7a" is not a whole number, so it never counts as new']],
    ],
    [
      'a day date that is not YYYY-MM-DD',
      ({ data }) =>
        data.program.push({ title: 'Α', date: '2027-10-14', rooms: [{}] }, { date: '14/10/2027', rooms: [{}] }),
      [['/program/2/date', '"14/10/2027" is not a date written YYYY-MM-DD']],
    ],
    [
      'a time zone that is not an IANA name',
      ({ data }) => (data.settings.timeZone = 'Athens'),
      [['/settings/timeZone', '"Athens" is not an IANA time zone name such as Europe/Athens']],
    ],
  ])('warns of %s', (_what, change, expected) => {
    expect(findings(packageWith(change))).toEqual(expected.map(([at, m]) => ['warning', at, m]));
  });

  it('accepts absent and null lists, and valid dates and time zones, without a word', () => {
    const dir = packageWith(({ data, dir }) => {
      for (const name of ['exhibitors', 'maps', 'sponsors', 'congressInfo']) delete data[name];
      data.speakers = null;
      data.program = [{ title: 'Πέμπτη', date: '2027-10-14', rooms: [{ title: 'Α' }] }];
      data.settings.timeZone = 'Europe/Athens';
      rmSync(join(dir, 'files', 'maps'), { recursive: true });
      rmSync(join(dir, 'files', 'sponsors'), { recursive: true });
    });
    expect(findings(dir)).toEqual([]);
  });

  it.each([
    [5, [['warning', '/release/id', 'release 5 is not above the 5 being served, so no phone offers it']]],
    [6, [['warning', '/release/id', 'release 5 is not above the 6 being served, so no phone offers it']]],
    [4, []],
  ])('against a served release %i reports %j', (against, expected) => {
    expect(findings(packageWith(), { against })).toEqual(expected);
  });

  it.each([
    ['the demo congress', 'server/demo'],
    [
      'a congress-scale package',
      (() => {
        const dir = join(mkdtempSync(join(tmpdir(), 'scale-')), 'pkg');
        writePackage(dir, generate({}));
        return dir;
      })(),
    ],
  ])('passes %s clean', (_what, dir) => {
    expect(findings(dir)).toEqual([]);
  });
});

/** Runs the CLI; reports its exit code and output. */
function cli(args) {
  const child = spawn(process.execPath, ['server/check.mjs', ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  let err = '';
  child.stdout.on('data', (c) => (out += c));
  child.stderr.on('data', (c) => (err += c));
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, out, err })));
}

describe('the check-package command', () => {
  it('prints each finding with its place, then a summary, and exits 1 on errors', async () => {
    const dir = packageWith(({ data }) => {
      data.exhibitors = 5;
      data.menuModules[0].color = 'bluish';
    });
    const { code, out } = await cli([dir]);
    expect(code).toBe(1);
    expect(out.trimEnd().split('\n')).toEqual([
      'error   /exhibitors: must be a list (or absent), not a number',
      'warning /menuModules/0/color: "bluish" is not a CSS colour; the app uses its default colour instead',
      `${dir}: 1 error, 1 warning; the app would refuse this package`,
    ]);
  });

  it('exits 0 with warnings only, and reports them as JSON with --json', async () => {
    const dir = packageWith(({ data }) => (data.menuModules[0].color = 'bluish'));
    const { code, out } = await cli([dir, '--json']);
    expect(code).toBe(0);
    expect(JSON.parse(out)).toEqual({
      package: dir,
      errors: 0,
      warnings: 1,
      findings: [{ severity: 'warning', at: '/menuModules/0/color', message: expect.stringContaining('bluish') }],
    });
  });

  it('compares the release with a package folder or a running server', async () => {
    const served = makePackage({ release: 7 });
    const dir = packageWith();
    expect((await cli([dir, '--against', served.dir])).out).toContain('release 5 is not above the 7 being served');
    const app = buildServer({ packageDir: served.dir, quiet: true });
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const { code, out } = await cli([dir, '--against', `http://127.0.0.1:${app.server.address().port}`]);
      expect([code, out]).toEqual([0, expect.stringContaining('release 5 is not above the 7 being served')]);
    } finally {
      await app.close();
    }
  });

  it.each([
    [[], /usage/],
    [['a', 'b'], /usage/],
    [['server/demo', '--colour'], /usage/],
    [['server/demo', '--against', 'http://127.0.0.1:9'], /cannot read the release/],
  ])('refuses %j with exit code 2', async (args, message) => {
    const { code, err } = await cli(args);
    expect([code, err]).toEqual([2, expect.stringMatching(message)]);
  });
});
