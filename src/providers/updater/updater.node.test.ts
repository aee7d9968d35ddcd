/*
 * Drives the updater, SQL, API and configuration services through their public operations on a
 * test device, then checks what the handlers were given and what the device holds: table rows,
 * stored documents, requested downloads and console lines. Services started twice on one device
 * stand for two runs of the app, since the rows outlast the services. Many operations report
 * before their statements have run, so a test lets the database go idle before it reads rows or
 * asserts that nothing was reported. Tests that skip `withSchema` mostly do so on purpose, to see
 * how an operation behaves when its table is missing.
 */
import { NEVER } from 'rxjs';
import { Status } from '../../models/records';
import { FileFacility } from '../../platform/files';
import {
  Device,
  RecordingFiles,
  Services,
  newDevice,
  reported,
  rows,
  startServices,
  withSchema,
} from '../../testing/data-core';
import { StaticHttp, announcement, smallPackage } from '../../testing/fixtures';
import { DB_NAME } from '../mainconf/mainconf';

/**
 * Replaced before each test. A test that needs other files or HTTP replies starts its own services
 * on this same device, and some assign them to `s`, so closures must read `s` when they run and
 * not keep an earlier value.
 */
let device: Device;
let s: Services;
let logs: string[];

// The console is replaced before the services start, so lines written during their start are
// caught too. Each entry begins with its level, and an `Error` is reduced to its message, which is
// why the assertions can match on prefixes such as `error Unable to execute sql`.
beforeEach(() => {
  logs = [];
  const note =
    (level: string) =>
    (...args: unknown[]) =>
      logs.push(`${level} ${args.map((a) => (a instanceof Error ? a.message : String(a))).join(' ')}`);
  vi.spyOn(console, 'log').mockImplementation(note('log'));
  vi.spyOn(console, 'error').mockImplementation(note('error'));
  device = newDevice();
  s = startServices(device);
});

// Without this the console would stay mocked after the last test that replaced it, and its output
// would be lost.
afterEach(() => vi.restoreAllMocks());

/**
 * One package object serves every test below, so it must not be changed in place; tests that need
 * a variant spread it into a new object.
 */
const pkg = smallPackage();

describe('createSchema and the first-run check', () => {
  it('creates the seven tables and release 0 on a new database; the check queued behind it reports true', async () => {
    // A value the database cannot hold yet: finding 0 at the end proves that the release was read
    // from the stored row and was not just left at a starting value.
    s.conf.dataVersion = 99;
    s.updater.createSchema();
    const firstRun = await reported<boolean>((done) => s.updater.isFirstRun(done));
    await device.db.idle();
    expect(firstRun).toBe(true);
    // SQLite makes `sqlite_sequence` by itself as soon as a table uses AUTOINCREMENT, so it is
    // left out of the count.
    const tables = await rows(
      device,
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence'",
    );
    expect(tables.map((t) => t['name']).sort()).toEqual(
      ['announcements', 'announcementsRead', 'congressInfo', 'menuModules', 'program', 'schedule', 'settings'].sort(),
    );
    expect(await rows(device, 'SELECT alias, value FROM settings')).toEqual([{ alias: 'dataVersion', value: '0' }]);
    expect(s.conf.dataVersion).toBe(0);
    expect(logs.filter((l) => l.startsWith('log TABLE CREATED: '))).toHaveLength(2);
  });

  it('a screen that queries the database straight after createSchema, while it still opens, runs after the schema', async () => {
    s.updater.createSchema();
    // Opens the database on its own, not through the updater. If the query could overtake the
    // schema it would fail with a missing table, so a count of 0 shows the order as well as the
    // empty table.
    const read = device.db.open(DB_NAME).then((conn) => conn.run('SELECT count(*) AS n FROM announcements'));
    await expect(read).resolves.toMatchObject({ rows: [{ n: 0 }] });
  });

  // The schema runs a second time here. `IF NOT EXISTS` and the guarded insert of release 0 must
  // leave each row alone, ids included, hence the comparison of whole rows. The stored release is
  // the text '12', and `toBe(12)` would refuse it if it reached memory unconverted.
  it('leaves an existing database as it was and loads its release into memory as a number', async () => {
    await withSchema(device, s);
    await device.db.direct(DB_NAME, "UPDATE settings SET value = '12' WHERE alias = 'dataVersion'");
    await device.db.direct(DB_NAME, 'INSERT INTO schedule VALUES (7)');
    const before = await rows(device, 'SELECT * FROM settings');
    const next = startServices(device);
    await withSchema(device, next);
    expect(next.conf.dataVersion).toBe(12);
    expect(next.conf.dataVersion > 0).toBe(true);
    expect(await rows(device, 'SELECT * FROM settings')).toEqual(before);
    expect(await rows(device, 'SELECT * FROM schedule')).toEqual([{ presentationId: 7 }]);
  });

  it('a download tapped while the engine still loads on a new device keeps its release, stored and in memory', async () => {
    // The engine becomes ready only once the package has arrived, as on a slow first start.
    let engineReady!: () => void;
    // Held open until the package reply has arrived, so that schema and download both wait for the
    // same late opening and their order afterwards is what gets tested.
    const loading = new Promise<void>((resolve) => (engineReady = resolve));
    // Inherits everything from the real test database and overrides `open` alone. `device.db`
    // itself stays undelayed, so the helpers that read rows still work.
    const db = Object.create(device.db) as typeof device.db;
    db.open = (name) => loading.then(() => device.db.open(name));
    const http = new (class extends StaticHttp {
      override async getText(url: string) {
        const reply = await super.getText(url);
        // The timer fires after the pending promise callbacks, so the download has its reply in
        // hand before the database starts to open.
        if (url.includes('updateMobileData')) setTimeout(engineReady, 0);
        return reply;
      }
    })({
      'api/updateMobileData': smallPackage(5),
      'api/getAnnouncements/*': { release: { id: 5 }, new: 0, announcements: [] },
    });
    // Copies the device with only the database exchanged; documents and cache remain the shared
    // ones. The schema must put release 0 in first and the download 5 after it: in the other order
    // the stored or remembered release could fall back to 0.
    const fresh = startServices({ ...device, db }, { http });
    fresh.updater.createSchema();
    const status = await reported<Status>((done) => fresh.api.getData(done));
    await device.db.idle();
    expect(status).toBe('ok');
    expect(await rows(device, "SELECT value FROM settings WHERE alias = 'dataVersion'")).toEqual([{ value: '5' }]);
    expect(fresh.conf.dataVersion).toBe(5);
    expect(await reported<boolean>((done) => fresh.updater.isFirstRun(done))).toBe(false);
  });

  // `releaseStatement` is an UPDATE and stores nothing without an existing row. A stored '5'
  // therefore shows that the download path created the tables and the release row before it set
  // the release.
  it('a download on a new database before any createSchema (the information screen opened directly) creates the tables and stores its release', async () => {
    const http = new StaticHttp({
      'api/updateMobileData': smallPackage(5),
      'api/getAnnouncements/*': { release: { id: 5 }, new: 0, announcements: [] },
    });
    const fresh = startServices(device, { http });
    expect(await reported<Status>((done) => fresh.api.getData(done))).toBe('ok');
    await device.db.idle();
    expect(await rows(device, "SELECT value FROM settings WHERE alias = 'dataVersion'")).toEqual([{ value: '5' }]);
    expect(fresh.conf.dataVersion).toBe(5);
    expect(await reported<boolean>((done) => fresh.updater.isFirstRun(done))).toBe(false);
  });

  // Only a row with exactly the text 'false' ends the first run. 'FALSE' differs because SQLite
  // compares text by case, and the number 0 becomes '0' in a TEXT column. In the last case the
  // query's condition passes over 'x' and still finds 'false', so a stray row does no harm.
  it.each([
    ['no firstrun row', [], true],
    ['firstrun "false"', ['false'], false],
    ['firstrun "true"', ['true'], true],
    ['firstrun "FALSE"', ['FALSE'], true],
    ['firstrun 0', [0], true],
    ['a stray row beside "false"', ['x', 'false'], false],
  ])('with %s reports %s', async (_label, values, expected) => {
    await withSchema(device, s);
    for (const v of values)
      await device.db.direct(DB_NAME, 'INSERT INTO settings (alias, value) VALUES (?, ?)', ['firstrun', v]);
    expect(await reported<boolean>((done) => s.updater.isFirstRun(done))).toBe(expected);
  });

  // No schema is created, so the query meets a missing table. The answer then is the same as on a
  // new device: a failed check counts as a first run.
  it('reports true and logs when its query fails', async () => {
    expect(await reported<boolean>((done) => s.updater.isFirstRun(done))).toBe(true);
    expect(logs.some((l) => l.startsWith('error Unable to execute sql') && l.includes('no such table'))).toBe(true);
  });
});

describe('settings and congress information', () => {
  const settings = () => reported((done) => s.sql.getSettings(done));

  // Tells two states apart. A table with no rows at all gives the placeholder texts, while a table
  // holding only bookkeeping rows (the release, the first-run mark, a switch record) gives an
  // object without fields. None of those aliases is in `CONTENT_ALIASES`, so they must not leak
  // into the reported settings.
  it('reports the "undefined" texts and menu type 1 on an empty table, and no fields with only our own rows', async () => {
    await device.db.direct(
      DB_NAME,
      'CREATE TABLE settings (id INTEGER PRIMARY KEY AUTOINCREMENT, alias TEXT, value TEXT)',
    );
    expect(await settings()).toEqual({
      congressName: 'undefined',
      dates: 'undefined',
      location: 'undefined',
      venue: 'undefined',
      website: 'undefined',
      sponsoredBy: 'undefined',
      menuType: 1,
    });
    await withSchema(device, s);
    s.updater.setMenus([], () => undefined);
    await device.db.direct(DB_NAME, "INSERT INTO settings (alias, value) VALUES ('packageSwitch', '5 test-1')");
    expect(await settings()).toEqual({});
  });

  it('holds exactly one row per fact after two downloads, the later one winning, and reads menuType back as text', async () => {
    await withSchema(device, s);
    expect(await reported<Status>((done) => s.updater.setSettings({ ...pkg.settings, venue: 'old' }, done))).toBe('ok');
    expect(await reported<Status>((done) => s.updater.setSettings(pkg.settings, done))).toBe('ok');
    await device.db.idle();
    const counts = await rows(device, 'SELECT alias, COUNT(*) AS n FROM settings GROUP BY alias ORDER BY alias');
    expect(counts.filter((c) => c['n'] !== 1)).toEqual([]);
    // Seven facts and the `dataVersion` row make 8 aliases. The line before finds duplicates, this
    // one finds a fact that is missing or an alias too many.
    expect(counts).toHaveLength(8);
    expect(await settings()).toEqual({
      congressName: 'Συνέδριο',
      dates: '14 – 16 Οκτωβρίου',
      location: 'Αθήνα',
      venue: 'Αιγαίον',
      website: 'www.example.org',
      menuType: '2',
      sponsoredBy: 'sponsored-by.png',
    });
  });

  // `as never` gets values past the type checker that a server could still send. The object and
  // the array are stored as no value, whereas `true` is kept and comes back as '1', because the
  // column holds text.
  it('stores settings members of the wrong type as no value instead of failing', async () => {
    await withSchema(device, s);
    await reported((done) =>
      s.updater.setSettings({ congressName: { nested: 1 }, dates: ['x'], menuType: true } as never, done),
    );
    const got = await settings();
    expect(got).toMatchObject({ congressName: undefined, dates: undefined, menuType: '1' });
  });

  // Differs on purpose from the case of a database that cannot be opened, further down, where the
  // same two reads do report an empty result. Waiting for idle first makes sure that the silence
  // is not merely a late report.
  it('reports nothing when its query fails, so screens keep what they show', async () => {
    const done = vi.fn();
    s.sql.getSettings(done);
    s.sql.getCongressInfo(101, done);
    await device.db.idle();
    expect(done).not.toHaveBeenCalled();
    expect(logs.filter((l) => l.startsWith('error Unable to execute sql'))).toHaveLength(2);
  });

  // The module id '102' is sent as text and found by the number 102, since the INTEGER column
  // converts numerals. A row without a description and a module without a row, 999, give the same
  // empty text, so a caller cannot tell them apart.
  it('reports the text of a module, and the empty text for a module without one', async () => {
    await withSchema(device, s);
    await reported((done) =>
      s.updater.setCongressInfo([{ menuId: 101, description: '<p>a</p>' }, { menuId: '102' } as never], done),
    );
    expect(await reported((done) => s.sql.getCongressInfo(101, done))).toEqual({ description: '<p>a</p>' });
    expect(await reported((done) => s.sql.getCongressInfo(102, done))).toEqual({ description: '' });
    expect(await reported((done) => s.sql.getCongressInfo(999, done))).toEqual({ description: '' });
  });
});

describe('replacements', () => {
  it('replace menus and the first-run mark as one unit: a failing insert leaves the old rows and mark', async () => {
    await withSchema(device, s);
    await reported((done) => s.updater.setMenus(pkg.menuModules, done));
    await device.db.idle();
    // Refuses only the title 'boom'. The DELETE and the insert of 'new' come before it and
    // succeed, so the old rows can survive only if the whole unit is rolled back.
    await device.db.direct(
      DB_NAME,
      "CREATE TRIGGER refuse BEFORE INSERT ON menuModules WHEN NEW.title = 'boom' BEGIN SELECT RAISE(ABORT, 'boom'); END",
    );
    // Takes the mark away so that its return would show. `menuStatements` writes the mark after
    // the modules; statements run one by one would still insert it after the failed row.
    await device.db.direct(DB_NAME, "DELETE FROM settings WHERE alias = 'firstrun'");
    const before = await rows(device, 'SELECT * FROM menuModules');
    // Submission is still success: the operation reports "ok" before its statements run.
    expect(await reported((done) => s.updater.setMenus([{ title: 'new' }, { title: 'boom' }], done))).toBe('ok');
    await device.db.idle();
    expect(await rows(device, 'SELECT * FROM menuModules')).toEqual(before);
    expect(await rows(device, "SELECT * FROM settings WHERE alias = 'firstrun'")).toEqual([]);
  });

  it('store menu modules in list order with the inner icon name, and the mark "false" once', async () => {
    await withSchema(device, s);
    await reported((done) => s.updater.setMenus(pkg.menuModules, done));
    // The second call repeats both modules and adds one whose icon is a plain text. Only an icon
    // object has an inner name to store, so 'plain' ends up as null. That each module appears once
    // also shows that the first list was replaced, not added to.
    await reported((done) => s.updater.setMenus([...pkg.menuModules, { title: 'x', icon: 'plain' as never }], done));
    await device.db.idle();
    expect(
      await rows(device, 'SELECT title, aliasType, color, icon, remoteId, val FROM menuModules ORDER BY id'),
    ).toEqual([
      {
        title: 'Πληροφορίες',
        aliasType: 'congressInfo',
        color: '#1d4f91',
        icon: 'information-circle',
        remoteId: 101,
        val: '',
      },
      { title: 'Πρόγραμμα', aliasType: 'program', color: '#c8102e', icon: 'calendar', remoteId: 102, val: '' },
      { title: 'x', aliasType: null, color: null, icon: null, remoteId: null, val: null },
    ]);
    expect(await rows(device, "SELECT value FROM settings WHERE alias = 'firstrun'")).toEqual([{ value: 'false' }]);
  });

  // The text '3' becomes the number 3, and 'x' is stored without an id but keeps its title.
  // Announcement 1 disappears with the replacement while its read mark stays, so it would still
  // count as read if a later list brought it back. Rows are compared in insertion order, which
  // differs from `listOrder` here.
  it('replace announcements with whole-number ids and leave the read marks alone', async () => {
    await withSchema(device, s);
    await device.db.direct(DB_NAME, 'INSERT INTO announcementsRead (remoteId) VALUES (1), (2)');
    await reported((done) => s.updater.setAnnouncements([announcement(1), announcement(2)], done));
    await reported((done) =>
      s.updater.setAnnouncements([announcement(2, 2), announcement('3', 1), announcement('x')], done),
    );
    await device.db.idle();
    expect(await rows(device, 'SELECT remoteId, title, listOrder FROM announcements ORDER BY id')).toEqual([
      { remoteId: 2, title: 'A2', listOrder: 2 },
      { remoteId: 3, title: 'A3', listOrder: 1 },
      { remoteId: null, title: 'Ax', listOrder: 1 },
    ]);
    expect(await rows(device, 'SELECT remoteId FROM announcementsRead')).toEqual([{ remoteId: 1 }, { remoteId: 2 }]);
  });

  // SQLite sorts text above every number, so an 'abc' stored as it came would win over 40; stored
  // as null it is ignored. With only -3 in the table the result is 0, not -3: the reported id does
  // not go below zero.
  it.each([
    ['an empty table', [], 0],
    ['ids 3, 17 and 9', [3, 17, 9], 17],
    ['numeral texts and a word', ['5', '40', 'abc'], 40],
    ['only negative ids', [-3], 0],
  ])('getLastAnnouncement with %s reports %s', async (_label, ids, expected) => {
    await withSchema(device, s);
    // The arrow function passes the id alone. Given to `map` directly, `announcement` would
    // receive the array index as its second argument and use it as the list order.
    await reported((done) =>
      s.updater.setAnnouncements(
        ids.map((id) => announcement(id)),
        done,
      ),
    );
    expect(await reported((done) => s.updater.getLastAnnouncement(done))).toBe(expected);
  });

  // Again without a schema: a failed read gives the same 0 as an empty table, and only the log
  // tells them apart.
  it('getLastAnnouncement reports 0 and logs when its query fails', async () => {
    expect(await reported((done) => s.updater.getLastAnnouncement(done))).toBe(0);
    expect(logs.some((l) => l.startsWith('error Unable to execute sql'))).toBe(true);
  });

  // The table is made by hand, without the release row that the schema would insert, so the UPDATE
  // matches nothing. The release in memory is checked before the database goes idle because it
  // changes at once, whatever becomes of the statement.
  it('setDataVersion without a stored row stores nothing, yet the release in memory takes the new id', async () => {
    await device.db.direct(
      DB_NAME,
      'CREATE TABLE settings (id INTEGER PRIMARY KEY AUTOINCREMENT, alias TEXT, value TEXT)',
    );
    s.updater.setDataVersion(8);
    expect(s.conf.dataVersion).toBe(8);
    await device.db.idle();
    expect(await rows(device, 'SELECT * FROM settings')).toEqual([]);
  });
});

describe('the personal schedule', () => {
  const schedule = () => reported<number[]>((done) => s.updater.getMySchedule(done));

  // The table has no unique constraint, so adding 12, '12' and 7 leaves three rows, the text
  // converted to 12 by the INTEGER column. DISTINCT reduces them to 12 and 7 on reading, and one
  // DELETE for 12 removes both its rows. Removing 99, which matches no row, is still "ok": the
  // report says that the statement ran, not that it changed something.
  it('lists an id added twice once, matches ids by value, and one removal takes every row of the id', async () => {
    await withSchema(device, s);
    for (const id of [12, '12', 7]) expect(await reported((done) => s.updater.addSchedule(id, done))).toBe('ok');
    expect(await rows(device, 'SELECT COUNT(*) AS n FROM schedule')).toEqual([{ n: 3 }]);
    // Sorted here because the query has no ORDER BY and promises no order.
    expect((await schedule()).sort((a, b) => a - b)).toEqual([7, 12]);
    expect(await reported((done) => s.updater.deleteFromSchedule(12, done))).toBe('ok');
    expect(await schedule()).toEqual([7]);
    expect(await reported((done) => s.updater.deleteFromSchedule(99, done))).toBe('ok');
  });

  // A failed change is reported as such, but a failed read looks like an empty schedule to the
  // caller.
  it('reports "error" for changes and an empty list for the read when the table is missing', async () => {
    expect(await reported((done) => s.updater.addSchedule(1, done))).toBe('error');
    expect(await reported((done) => s.updater.deleteFromSchedule(1, done))).toBe('error');
    expect(await schedule()).toEqual([]);
  });
});

describe('when the database cannot be opened', () => {
  // Each row holds a name, the expected report and a function that starts the operation. The
  // functions take `s` only when called: the table is built while the tests are being declared,
  // before `beforeEach` has given `s` a value.
  it.each<[string, unknown, (done: (value: unknown) => void) => void]>([
    ['isFirstRun', true, (done) => s.updater.isFirstRun(done)],
    ['setMenus', 'error', (done) => s.updater.setMenus([], done)],
    ['setSettings', 'error', (done) => s.updater.setSettings({}, done)],
    ['setCongressInfo', 'error', (done) => s.updater.setCongressInfo([], done)],
    ['setAnnouncements', 'error', (done) => s.updater.setAnnouncements([], done)],
    ['getLastAnnouncement', 0, (done) => s.updater.getLastAnnouncement(done)],
    ['addSchedule', 'error', (done) => s.updater.addSchedule(1, done)],
    ['deleteFromSchedule', 'error', (done) => s.updater.deleteFromSchedule(1, done)],
    ['getMySchedule', [], (done) => s.updater.getMySchedule(done)],
    ['getSettings', {}, (done) => s.sql.getSettings(done)],
    ['getCongressInfo', { description: '' }, (done) => s.sql.getCongressInfo(1, done)],
  ])('%s still reports %j, once', async (_name, expected, start) => {
    device.db.openError = new Error('Database unavailable: test');
    const done = vi.fn();
    start(done);
    await device.db.idle();
    // Compares the whole call list, so a second report or an extra argument fails the test as much
    // as a wrong value does.
    expect(done.mock.calls).toEqual([[expected]]);
    expect(logs.some((l) => l.includes('Unable to open database'))).toBe(true);
  });

  // The release 4 in memory must survive both attempts to read it, rather than drop to 0. Each of
  // the two operations logs its own failure to open, which gives the two lines.
  it('createSchema and the start-up read only log, keeping the release in memory', async () => {
    device.db.openError = new Error('Database unavailable: test');
    s.conf.dataVersion = 4;
    s.updater.createSchema();
    await s.conf.readDataVersion();
    await device.db.idle();
    expect(s.conf.dataVersion).toBe(4);
    expect(logs.filter((l) => l.includes('Unable to open database'))).toHaveLength(2);
  });
});

describe('documents and images', () => {
  // A file facility whose downloads stay pending until `finish` settles them, so a test can look
  // at the time between the start of a download and its end. `calls` records address and target in
  // the order the downloads were asked for.
  function filesHolding(): FileFacility & { finish: (ok: boolean) => void; calls: string[] } {
    const pending: Array<(ok: boolean) => void> = [];
    const calls: string[] = [];
    return {
      dataDirectory: '/data/',
      calls,
      prepare: async () => undefined,
      keepStored: async () => undefined,
      has: async () => false,
      stored: NEVER,
      download: (url, path) => {
        calls.push(`${url} -> ${path}`);
        // The promise body runs at once, so the download is listed in `calls` and `pending` before
        // `download` returns. That lets a test check the calls without waiting.
        return new Promise<void>((resolve, reject) => pending.push((ok) => (ok ? resolve() : reject(new Error('x')))));
      },
      // These tests fetch images into place; a download that went to the staging area instead
      // would fail here.
      stage: () => Promise.reject(new Error('not used')),
      place: async () => false,
      clearStaged: async () => undefined,
      // `splice(0)` empties the list while handing it over, so each download is settled once and
      // those started later are held until the next `finish`.
      finish: (ok) => pending.splice(0).forEach((f) => f(ok)),
    };
  }

  // The database is idle and the report still has not come, so it can only be waiting for the
  // downloads. The banner and the home screen's sponsor image go to fixed file names, whatever the
  // server calls them; the logo keeps its own name in its folder.
  it('setSettings reports once the organizer logo download has ended, whatever its outcome', async () => {
    const files = filesHolding();
    s = startServices(device, { files, apiBase: 'http://api.test/' });
    await withSchema(device, s);
    const done = vi.fn();
    s.updater.setSettings(pkg.settings, done);
    await device.db.idle();
    expect(done).not.toHaveBeenCalled();
    expect(files.calls).toEqual([
      'http://api.test/assets/files/karvel/banners/banner-2027.png -> banner.jpg',
      'http://api.test/assets/files/karvel/sponsoredBy/sponsored-by.png -> sponsoredBy.jpg',
      'http://api.test/assets/files/karvel/company/ilios-logo.png -> company/ilios-logo.png',
    ]);
    // Fails all three downloads, the logo among them. The report is "ok" even so, and the
    // organizer's document is stored with the logo's name although the file is not there.
    files.finish(false);
    await vi.waitFor(() => expect(done.mock.calls).toEqual([['ok']]));
    expect(device.kv.peek('company')).toEqual({
      title: 'Ήλιος',
      website: 'www.ilios.example',
      email: 'info@ilios.example',
      tel: '210 000 0000',
      description: '<p>Οργάνωση</p>',
      logo: 'ilios-logo.png',
    });
  });

  // An absent value, an empty text and null all mean that no such image is named. The check on the
  // banner shows that downloads did start, so the missing one was left out and not simply late.
  it.each([
    ['no sponsoredBy', undefined],
    ['an empty sponsoredBy', ''],
    ['a null sponsoredBy', null],
  ])('setSettings with %s starts no sponsoredBy download', async (_label, sponsoredBy) => {
    const files = filesHolding();
    s = startServices(device, { files });
    await withSchema(device, s);
    s.updater.setSettings({ ...pkg.settings, sponsoredBy }, () => undefined);
    await device.db.idle();
    expect(files.calls.some((c) => c.includes('sponsoredBy'))).toBe(false);
    expect(files.calls.some((c) => c.endsWith('banner.jpg'))).toBe(true);
  });

  // Called on its own, `setCompany` passes the failed logo on as its report, unlike `setSettings`,
  // which turns the same failure into "ok".
  it('setCompany reports "error" when the logo cannot be saved', async () => {
    expect(await reported((done) => s.updater.setCompany(pkg.settings, done))).toBe('error');
  });

  it('setSponsors writes its documents in order, starts one download per sponsor and map, and reports at once', async () => {
    const files = filesHolding();
    s = startServices(device, { files, apiBase: 'http://api.test/' });
    const status = await reported((done) => s.updater.setSponsors(pkg.sponsors, pkg.maps, pkg.exhibitors, done));
    expect(status).toBe('ok');
    // `finish` is not called in this test, so the report came while all downloads were pending. A
    // logo named by two sponsors is requested twice; nothing removes the repetition.
    expect(files.calls).toEqual([
      'http://api.test/assets/files/karvel/sponsors/alfa-pharma.png -> sponsors/alfa-pharma.png',
      'http://api.test/assets/files/karvel/sponsors/alfa-pharma.png -> sponsors/alfa-pharma.png',
      'http://api.test/assets/files/karvel/maps/floor-ground.png -> maps/floor-ground.png',
    ]);
    await device.kv.idle();
    // The order of the writes, with exhibitors before maps, is not that of the parameters.
    expect(device.kv.applied).toEqual(['set sponsors', 'set exhibitors', 'set maps']);
    expect(await reported((done) => s.updater.getMaps(done))).toEqual(pkg.maps);
  });

  it('skips and logs image names that could leave their folder, and percent-encodes the others', async () => {
    const files = filesHolding();
    s = startServices(device, { files, apiBase: 'http://api.test/' });
    // Of these eight names only the Greek one is usable. Its `#` and `?` would otherwise cut the
    // path of the address short, so they are encoded, and the saved path uses the same encoded
    // name as the address. The other seven, the empty text and the number 42 included, each leave
    // a log line.
    const names = ['../../etc/passwd', '..', 'a\\b.png', '/abs.png', '', 'bad\u0007.png', 'λογότυπο 1#?.png', 42];
    s.updater.setSponsors([{ sponsors: names.map((logo) => ({ logo })) } as never], [], [], () => undefined);
    expect(files.calls).toEqual([
      'http://api.test/assets/files/karvel/sponsors/%CE%BB%CE%BF%CE%B3%CF%8C%CF%84%CF%85%CF%80%CE%BF%201%23%3F.png -> sponsors/%CE%BB%CE%BF%CE%B3%CF%8C%CF%84%CF%85%CF%80%CE%BF%201%23%3F.png',
    ]);
    expect(logs.filter((l) => l.startsWith('error Image skipped'))).toHaveLength(names.length - 1);
  });

  // The value is `undefined`, not null or an empty list, so screens can tell "never downloaded"
  // from "downloaded and empty".
  it('getters report no value before any download', async () => {
    const results = await Promise.all([
      reported((done) => s.updater.getCompany(done)),
      reported((done) => s.updater.getSponsors(done)),
      reported((done) => s.updater.getExhibitors(done)),
      reported((done) => s.updater.getMaps(done)),
      reported((done) => s.updater.getCongressProgram(done)),
      reported((done) => s.updater.getCongressSpeakers(done)),
    ]);
    expect(results).toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
  });

  it('a document read right after its write, before the write has completed, gets the written document', async () => {
    s.updater.setCongressProgram(pkg.program, pkg.speakers, () => undefined);
    const speakers = await reported((done) => s.updater.getCongressSpeakers(done));
    // Compared as JSON text, which makes the order of members count too; `toEqual` would ignore
    // it.
    expect(JSON.stringify(speakers)).toBe(JSON.stringify(pkg.speakers));
  });

  // The download is bound to fail, as no server is expected at that address. An empty cache
  // afterwards shows that the failure left no partial or placeholder entry behind.
  it('saves images through the web file facility whole or not at all', async () => {
    const files = new RecordingFiles(device.cache);
    await expect(files.download('http://127.0.0.1:9/x.png', 'maps/x.png')).rejects.toThrow();
    expect(device.cache.keys('congress-data-v1')).toEqual([]);
  });
});

describe('getPresentation', () => {
  const program = pkg.program;

  // The programme mixes text and number ids, and a result keeps the type found there, not the one
  // asked for. Asking for 12 once gives one entry, asking twice gives two. The order follows the
  // programme: 40 and 7 come back as 7, 40.
  it.each<[string, unknown[], unknown[]]>([
    ['ids 12 and 12', [12, 12], ['12', '12']],
    ['ids 40 and 7, in programme order', [40, 7], [7, 40]],
    ['the number 12 for a text id', [12], ['12']],
    ['the text 7 for a number id', ['7'], [7]],
    ['ids not in the programme', [1, 2], []],
    ['no list', undefined as never, []],
  ])('with %s', (_label, ids, expected) => {
    // The search works on the programme held in memory, so these tests need neither schema nor
    // stored documents.
    s.conf.program = program;
    let list: Array<{ id: unknown }> | undefined;
    s.updater.getPresentation(ids, (l) => (list = l));
    // The walk is synchronous: reported before returning.
    expect(list?.map((p) => p.id)).toEqual(expected);
  });

  it('builds each summary from the presentation and the day, room and session that hold it', () => {
    s.conf.program = program;
    let list: unknown[] = [];
    s.updater.getPresentation([7], (l) => (list = l));
    const presentation = pkg.program[0].rooms![0].sessions![0].presentations![0];
    expect(list).toEqual([
      {
        id: 7,
        title: 'Talk 7',
        description: undefined,
        hours: '09:00',
        day: 'Πέμπτη',
        room: 'Αίθουσα Α',
        sessionHour: '09:00 - 10:00',
        speakers: presentation.speakers,
      },
    ]);
    // The very same array, not a copy: changing a summary's speakers would change the programme in
    // memory.
    expect((list[0] as { speakers: unknown }).speakers).toBe(presentation.speakers);
  });

  it('reports an empty list without a programme or with malformed parts', () => {
    const lists: unknown[] = [];
    s.conf.program = undefined;
    s.updater.getPresentation([7], (l) => lists.push(l));
    // Bad parts stand at several levels: a null day, rooms that are no list, and a null
    // presentation beside a good one. Each is passed over and presentation 7 is still found, with
    // `day` undefined because its day has no name.
    s.conf.program = [null, { rooms: 'x' }, { rooms: [{ sessions: [{ presentations: [null, { id: 7 }] }] }] }] as never;
    s.updater.getPresentation([7], (l) => lists.push(l));
    expect(lists).toEqual([[], [expect.objectContaining({ id: 7, day: undefined })]]);
  });
});

describe('reporting', () => {
  // Both operations have an error path that reports too. A handler that throws must not lead into
  // it and be called again with a failure value, so the two operations make exactly two calls and
  // two log lines.
  it('a handler that throws is called once and the failure is logged', async () => {
    await withSchema(device, s);
    const done = vi.fn(() => {
      throw new Error('screen bug');
    });
    s.updater.isFirstRun(done);
    s.updater.addSchedule(1, done);
    await device.db.idle();
    expect(done).toHaveBeenCalledTimes(2);
    expect(logs.filter((l) => l.includes('A completion handler failed'))).toHaveLength(2);
  });
});
