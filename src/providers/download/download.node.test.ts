/*
 * Runs the full download and the announcement poll on a test device and checks what was stored,
 * what was reported and what a later start concludes. The earlier groups answer requests with
 * canned replies; the last one starts a content server on the demo package and switches faults on
 * for single routes. A test usually gets a device with its schema from freshApp, runs download or
 * poll, then reads the database, the key-value store and the image cache. Work can go on after a
 * report, so tests wait for idle queues or for images to arrive before they compare state.
 */
import { copyFileSync, cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DataPackage, Status } from '../../models/records';
import { FetchHttp } from '../../platform/http';
import { ContentServer, startContentServer } from '../../testing/content-server';
import {
  Device,
  RecordingFiles,
  Services,
  StartOptions,
  newDevice,
  reported,
  rows,
  startServices,
  storedState,
  withSchema,
} from '../../testing/data-core';
import { HoldingHttp, StaticHttp, announcement, smallPackage } from '../../testing/fixtures';
import { DownloadFailure } from './download';

/**
 * Console lines of the running test, each led by its level, such as "error Unable to download the
 * congress data".
 */
let logs: string[];

beforeEach(() => {
  logs = [];
  // Errors are cut to their message and other values go through String, so a logged plain object
  // reads "[object Object]". The assertions on logs match against these texts.
  const note =
    (level: string) =>
    (...args: unknown[]) =>
      logs.push(`${level} ${args.map((a) => (a instanceof Error ? a.message : String(a))).join(' ')}`);
  vi.spyOn(console, 'log').mockImplementation(note('log'));
  vi.spyOn(console, 'error').mockImplementation(note('error'));
});

// Puts the real console back, so the next beforeEach wraps it and not an earlier spy.
afterEach(() => vi.restoreAllMocks());

/** A device whose schema exists, as after the first-run screen. */
async function freshApp(options: StartOptions = {}): Promise<{ device: Device; s: Services }> {
  const device = newDevice();
  const s = startServices(device, options);
  // Awaited so that the tables exist before a test reads them, drops one or adds a trigger.
  await withSchema(device, s);
  return { device, s };
}

/** What a new start of the app on the device concludes: first run or not, the release, the update badge. */
async function nextStart(device: Device) {
  // Fresh services over the same device: nothing held in memory by the earlier ones carries over,
  // so the answers come from what was stored.
  const s = startServices(device);
  await s.conf.readDataVersion();
  s.updater.createSchema();
  const firstRun = await reported<boolean>((done) => s.updater.isFirstRun(done));
  // Waits out queued database work before the release and the badge are read from conf.
  await device.db.idle();
  return { firstRun, dataVersion: s.conf.dataVersion, newData: s.conf.newData };
}

/**
 * Resolves with the reported status, "error" included, so a failed download is a value to compare
 * and not a rejection.
 */
const download = (s: Services) => reported<Status>((done) => s.api.getData(done));
const poll = (s: Services) => reported<Status>((done) => s.api.getAnnouncements(done));

/** Replies for a package and a poll that finds these announcements new. */
function replies(pkg: unknown, pollReply: unknown = { release: { id: 5 }, new: 1, announcements: [announcement(1)] }) {
  // The poll's address ends in the highest stored announcement id, such as 0 or 17, hence the
  // wildcard in its key.
  return { 'api/updateMobileData': pkg, 'api/getAnnouncements/*': pollReply };
}

describe('the full download, from a small package', () => {
  it('stores everything, then reports "ok" with every statement and document already in place', async () => {
    const http = new StaticHttp(replies(smallPackage(5)));
    const { device, s } = await freshApp({ http });
    let atReport: Promise<unknown> | undefined;
    let documentsAtReport: unknown[] = [];
    const status = await reported<Status>((done) =>
      s.api.getData((st) => {
        // Read at the moment of the report, before anything queued later could run.
        documentsAtReport = ['company', 'program', 'speakers', 'sponsors', 'exhibitors', 'maps'].map((k) =>
          device.kv.peek(k),
        );
        // The callback cannot wait for the reads, so their promise is kept and awaited once the
        // status is in.
        atReport = storedState(device);
        done(st);
      }),
    );
    expect(status).toBe('ok');
    expect(documentsAtReport.every((d) => d !== undefined)).toBe(true);
    const state = (await atReport) as Record<string, Array<Record<string, unknown>>>;
    expect(state['menuModules']).toHaveLength(2);
    expect(state['congressInfo']).toEqual([{ id: 1, menuId: 101, description: '<p>Καλώς ορίσατε</p>' }]);
    // This row comes from the poll's reply, not from the package: the download runs a poll of its
    // own.
    expect(state['announcements'].map((a) => a['remoteId'])).toEqual([1]);
    // Compared in full and in row order, so a bookkeeping row left behind by the download would
    // fail here too.
    expect(state['settings'].map((r) => [r['alias'], r['value']])).toEqual([
      ['dataVersion', '5'],
      ['firstrun', 'false'],
      ['congressName', 'Συνέδριο'],
      ['dates', '14 – 16 Οκτωβρίου'],
      ['location', 'Αθήνα'],
      ['venue', 'Αιγαίον'],
      ['website', 'www.example.org'],
      ['menuType', '2'],
      ['sponsoredBy', 'sponsored-by.png'],
    ]);
    // The table holds the release as the text "5", while conf holds the number.
    expect(s.conf.dataVersion).toBe(5);
    // The poll named release 5 as well, which is not above the package just stored, so no update
    // badge is set.
    expect(s.conf.newData).toBeUndefined();
    expect(await reported((done) => s.updater.isFirstRun(done))).toBe(false);
    // Exactly two requests, the package first. The poll asks from 0 because no announcement was
    // stored before.
    expect(http.urls).toEqual(['http://127.0.0.1:9/api/updateMobileData', 'http://127.0.0.1:9/api/getAnnouncements/0']);
    expect(logs.some((l) => l.startsWith('log [object Object]'))).toBe(true);
  });

  it('stages its documents, switches to the package in one transaction with every statement of it, then puts the documents in place', async () => {
    const { device, s } = await freshApp({ http: new StaticHttp(replies(smallPackage())) });
    // Emptied in place, so the schema's statements are gone and the indexes below count from the
    // start of this download.
    device.db.ran.length = 0;
    const steps: string[] = [];
    // Bound before the spy replaces the method; a call through device.kv.set inside the mock would
    // reach the mock again.
    const set = device.kv.set.bind(device.kv);
    vi.spyOn(device.kv, 'set').mockImplementation((key, value) => {
      // Noting how many statements had run by then puts the key-value writes and the SQL
      // statements on one time line.
      steps.push(`set ${key}${value === null ? ' to nothing' : ''} after ${device.db.ran.length} statements`);
      return set(key, value);
    });
    expect(await download(s)).toBe('ok');
    await device.kv.idle();
    const ran = device.db.ran;
    // The last BEGIN is taken as the switch, since other transactions may come before it in the
    // list.
    const begin = ran.lastIndexOf('BEGIN');
    const commit = ran.indexOf('COMMIT', begin);
    // The statements strictly between BEGIN and COMMIT.
    const switched = ran.slice(begin + 1, commit);
    for (const sql of [
      'DELETE FROM menuModules',
      'INSERT INTO menuModules',
      'DELETE FROM congressInfo',
      'INSERT INTO congressInfo',
      'DELETE FROM settings WHERE alias IN',
      'UPDATE settings SET value = ? WHERE alias = ?',
      'INSERT INTO settings (alias, value) VALUES (?, ?)',
    ]) {
      // The SQL text is passed as the message, so a failure names the missing statement. The
      // second check leaves out statements containing "WHERE alias = ?", so updates of a single
      // setting may also run outside the transaction.
      expect(
        switched.some((r) => r.startsWith(sql)),
        sql,
      ).toBe(true);
      // Nothing of the package is written outside that one transaction.
      expect(
        ran.filter((r, n) => (n < begin || n > commit) && r.startsWith(sql) && !r.includes('WHERE alias = ?')),
      ).toEqual([]);
    }
    // Finds the first step with this beginning. The labels carry the text after the key, because
    // "set stagedPackage" alone would match both the write of the staged copy and its removal.
    const at = (label: string) => steps.findIndex((step) => step.startsWith(label));
    // The staged documents are written before the switch, those in place only after it.
    expect(steps[at('set stagedPackage to nothing')]).toMatch(/after [1-9]\d* statements/);
    // With BEGIN at index 12, a count of 12 or less means that statement had not yet run when the
    // staged copy was written.
    expect(Number(/after (\d+)/.exec(steps[at('set stagedPackage after')])![1])).toBeLessThanOrEqual(begin);
    for (const key of ['company', 'program', 'speakers', 'sponsors', 'exhibitors', 'maps', 'images']) {
      // With COMMIT at index 30, a document must be set after at least 31 statements, the commit
      // among them. The space that ends the label keeps one key from matching a longer one.
      expect(Number(/after (\d+)/.exec(steps[at(`set ${key} `)])![1]), key).toBeGreaterThan(commit);
    }
    // The switch record goes once they are in place, and the staged copy after it.
    expect(ran.at(-1)).toBe('DELETE FROM settings WHERE alias = ? AND value = ?');
    // The staged copy is cleared more than once, so the last of its steps is the one that must
    // come after the documents, "images" included.
    const staged = steps.filter((step) => step.startsWith('set stagedPackage'));
    expect(staged.at(-1)).toMatch(/to nothing/);
    expect(steps.lastIndexOf(staged.at(-1)!)).toBeGreaterThan(at('set images '));
  });

  it.each([
    ['a first download', 0],
    ['an update', 4],
  ])(
    '%s leaves the package before it in use, and reports nothing, until its poll has answered',
    async (_label, before) => {
      const server = new StaticHttp(replies(smallPackage(4)));
      // Passes requests on to the canned server, except that those for the path in held wait and
      // are counted in holding.
      const http = new HoldingHttp(server);
      const { device, s } = await freshApp({ http });
      // The update case first puts release 4 in use; the first-download case goes on with nothing
      // stored.
      if (before > 0) expect(await download(s)).toBe('ok');
      await device.kv.idle();
      const keys = ['company', 'program', 'speakers', 'sponsors', 'exhibitors', 'maps', 'images'];
      // For a first download these are all undefined, and must still be so while the poll is out.
      const kept = keys.map((k) => device.kv.peek(k));
      const tables = await storedState(device);
      // Empty lists make the new documents differ from those of release 4, so one put in place too
      // early would show.
      server.replies['api/updateMobileData'] = { ...smallPackage(5), speakers: [], sponsors: [] };
      // Set only now, since the poll of the earlier download had to be answered for it to finish.
      http.held = 'api/getAnnouncements';
      const done = vi.fn();
      s.api.getData(done);
      // Once the poll is waiting, the package has arrived and the download can get no further than
      // the work that does not need the poll.
      await vi.waitFor(() => expect(http.holding).toBe(1));
      // Lets that work finish, so the comparisons below also catch a write that was merely slow.
      await device.db.idle();
      await device.kv.idle();
      // The key "stagedPackage" is not among those compared: the new package may already be staged
      // while the old one is in use.
      expect(keys.map((k) => device.kv.peek(k))).toEqual(kept);
      // Compares these two tables alone, because the settings may already hold the mark of a
      // pending download.
      expect(await storedState(device)).toMatchObject({
        menuModules: tables['menuModules'],
        congressInfo: tables['congressInfo'],
      });
      // Release 0 and no speakers for a first download, release 4 and its speakers for an update.
      expect([s.conf.dataVersion, await reported((d) => s.updater.getCongressSpeakers(d))]).toEqual([
        before,
        before > 0 ? smallPackage(4).speakers : undefined,
      ]);
      expect(done).not.toHaveBeenCalled();
    },
  );

  it('still stores the whole package and reports "ok" when its poll fails', async () => {
    // There is no reply for the poll's address, so that request fails while the package request
    // succeeds.
    const http = new StaticHttp({ 'api/updateMobileData': smallPackage(5) });
    const { device, s } = await freshApp({ http });
    expect(await download(s)).toBe('ok');
    expect(device.kv.peek('maps')).toEqual(smallPackage().maps);
    expect(s.conf.dataVersion).toBe(5);
  });

  it('takes a release written as a numeral text as that number', async () => {
    // The release arrives as the text "7" and has to end up in conf as the number 7.
    const { s } = await freshApp({ http: new StaticHttp(replies({ ...smallPackage(), release: { id: '7' } })) });
    expect(await download(s)).toBe('ok');
    expect(s.conf.dataVersion).toBe(7);
  });

  it('takes a package with entries that are not objects at every depth of the programme and speakers', async () => {
    // One entry of the wrong kind sits at each level: 7 among the days, null among the rooms, "x"
    // among the sessions, an empty list among the presentations and 0 among the speakers. Each has
    // a usable neighbour, so the walk must step over it and go on.
    const program = [
      7,
      {
        title: 'Α',
        rooms: [null, { sessions: ['x', { presentations: [[], { id: 1, speakers: [0, { fname: 'Ε' }] }] }] }],
      },
    ];
    const { s } = await freshApp({ http: new StaticHttp(replies({ ...smallPackage(6), program, speakers: ['x'] })) });
    expect(await download(s)).toBe('ok');
    expect(s.conf.dataVersion).toBe(6);
  });

  // Each case changes one thing in a package that is otherwise usable, so the refusal can be put
  // down to that change alone.
  it.each<[string, (p: Record<string, unknown>) => unknown]>([
    ['not an object', () => [1, 2]],
    ['null', () => null],
    ['no release', (p) => ({ ...p, release: undefined })],
    ['a release id that is a word', (p) => ({ ...p, release: { id: 'x' } })],
    ['a fractional release id', (p) => ({ ...p, release: { id: 6.5 } })],
    ['a negative release id', (p) => ({ ...p, release: { id: -1 } })],
    ['settings as a list', (p) => ({ ...p, settings: [] })],
    ['no settings', (p) => ({ ...p, settings: undefined })],
    ['congress information as a number', (p) => ({ ...p, congressInfo: 5 })],
    ['sponsors as a text', (p) => ({ ...p, sponsors: 'x' })],
    ['maps as an object', (p) => ({ ...p, maps: {} })],
    ['a menu module that is null', (p) => ({ ...p, menuModules: [null] })],
    ['a map that is a list', (p) => ({ ...p, maps: [[]] })],
    ['a sponsor type whose sponsors are a text', (p) => ({ ...p, sponsors: [{ sponsors: 'x' }] })],
    ['a sponsor that is null', (p) => ({ ...p, sponsors: [{ sponsors: [null] }] })],
    ['a day whose rooms are a number', (p) => ({ ...p, program: [{ title: 'Α', rooms: 3 }] })],
    ['a room whose sessions are a text', (p) => ({ ...p, program: [{ rooms: [{ sessions: 'x' }] }] })],
    [
      'a session whose presentations are an object',
      (p) => ({ ...p, program: [{ rooms: [{ sessions: [{ presentations: {} }] }] }] }),
    ],
    [
      'a presentation whose speakers are a number',
      (p) => ({ ...p, program: [{ rooms: [{ sessions: [{ presentations: [{ id: 1, speakers: 2 }] }] }] }] }),
    ],
    ['exhibitors as the number 5', (p) => ({ ...p, exhibitors: 5 })],
    ['a speaker whose presentations are a text', (p) => ({ ...p, speakers: [{ lname: 'Α', presentations: 'x' }] })],
  ])('with %s reports "error" and changes nothing stored', async (_label, broken) => {
    // Release 5 is stored first and the broken package carries release 9, so any part of it that
    // got through would differ from what was there.
    const http = new StaticHttp(replies(smallPackage(5)));
    const { device, s } = await freshApp({ http });
    expect(await download(s)).toBe('ok');
    // The first download's remaining work has to end before the state is copied, or it would look
    // like a change made by the second.
    await device.db.idle();
    await device.kv.idle();
    const before = await storedState(device);
    http.replies['api/updateMobileData'] = broken(smallPackage(9) as unknown as Record<string, unknown>);
    // A plain mock is used because it also records a second report, which a promise would swallow.
    const done = vi.fn();
    s.api.getData(done);
    await vi.waitFor(() => expect(done).toHaveBeenCalled());
    // Waits again after the report, so a write that comes after "error" is caught as well.
    await device.db.idle();
    await device.kv.idle();
    expect(done.mock.calls).toEqual([['error']]);
    expect(await storedState(device)).toEqual(before);
    expect(s.conf.dataVersion).toBe(5);
    // The message tells a refused package from a failed request, which is logged as "Unable to
    // download the congress data".
    expect(logs.some((l) => l.startsWith('error The congress data package cannot be used'))).toBe(true);
  });

  it('reads lists that are absent or null as empty, replacing the earlier package with empty documents and no rows', async () => {
    const http = new StaticHttp(replies(smallPackage(5)));
    const { device, s } = await freshApp({ http });
    // Release 5 fills the lists first, so finding them empty later shows they were replaced and
    // not just never written.
    expect(await download(s)).toBe('ok');
    // Two lists are null here and four more are removed on the next line, which covers both forms
    // of a missing list.
    const bare: Record<string, unknown> = { ...smallPackage(6), congressInfo: null, speakers: null };
    for (const name of ['exhibitors', 'maps', 'sponsors', 'menuModules']) delete bare[name];
    // Lists inside records too: a day without rooms, a session without presentations.
    bare['program'] = [
      { title: 'Πέμπτη' },
      { title: 'Παρασκευή', rooms: [{ title: 'Β', sessions: [{ hours: '9' }] }] },
    ];
    http.replies['api/updateMobileData'] = bare;
    expect(await download(s)).toBe('ok');
    await device.db.idle();
    await device.kv.idle();
    const state = await storedState(device);
    // These two lists are tables and must have no rows; the four on the next line are documents
    // and must be empty lists.
    expect([state['menuModules'], state['congressInfo']]).toEqual([[], []]);
    expect(['sponsors', 'exhibitors', 'maps', 'speakers'].map((k) => state[k])).toEqual([[], [], [], []]);
    // Records are stored as sent: a missing inner list stays missing and reads as empty.
    expect(state['program']).toEqual(bare['program']);
    expect(s.conf.dataVersion).toBe(6);
  });

  it.each([
    ['a failure status', { status: 503, text: '{}' }],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
  ])('with %s reports "error", logs it and requests nothing more', async (_label, reply) => {
    // A reply with a status and a text stands for the raw response, so the client's own handling
    // of both is exercised.
    const http = new StaticHttp({ 'api/updateMobileData': reply });
    const { device, s } = await freshApp({ http });
    const before = await storedState(device);
    expect(await download(s)).toBe('error');
    // A single request shows that the poll, which otherwise follows the package, was not made.
    expect(http.urls).toHaveLength(1);
    expect(await storedState(device)).toEqual(before);
    expect(logs.some((l) => l.startsWith('error Unable to download the congress data'))).toBe(true);
  });

  it('keeps the members of stored records, and leaves quotes in texts as data', async () => {
    const pkg = smallPackage();
    // Put into the SQL as text, this title would end the statement and drop the settings table; as
    // a bound value it is stored unchanged.
    pkg.menuModules[0].title = `Robert'); DROP TABLE settings;--`;
    pkg.settings.venue = `"Αιγαίον" ' OR 1=1`;
    const { device, s } = await freshApp({ http: new StaticHttp(replies(pkg)) });
    expect(await download(s)).toBe('ok');
    expect(await rows(device, 'SELECT title FROM menuModules ORDER BY id LIMIT 1')).toEqual([
      { title: pkg.menuModules[0].title },
    ]);
    // Reading the settings back also shows that the table is still there.
    expect(await reported((done) => s.sql.getSettings(done))).toMatchObject({ venue: pkg.settings.venue });
    const speakers = await reported((done) => s.updater.getCongressSpeakers(done));
    // Comparing the JSON texts checks the order of members too, which toEqual ignores.
    expect(JSON.stringify(speakers)).toBe(JSON.stringify(pkg.speakers));
  });
});

describe('what the full download reports about its writes', () => {
  // Each case gives a fault to set on the device and the cause that lastFailure must name
  // afterwards.
  it.each<[string, (d: Device) => Promise<void> | void, DownloadFailure]>([
    ['a key-value store that is full', (d) => void (d.kv.full = true), 'no-space'],
    ['a document write that fails otherwise', (d) => void d.kv.failingKeys.add('stagedPackage'), 'other'],
    // SQLite's own "database or disk is full": a page limit at the current size.
    [
      'a database that is full',
      async (d) => {
        const [{ page_count: n }] = await rows(d, 'PRAGMA page_count');
        await rows(d, `PRAGMA max_page_count = ${Number(n)}`);
      },
      'no-space',
    ],
    ['a statement that fails otherwise', (d) => rows(d, 'DROP TABLE congressInfo').then(() => undefined), 'other'],
  ])('with %s reports "error", says why, and asks to keep nothing', async (_label, fault, why) => {
    // A text that needs pages of its own.
    const pkg = { ...smallPackage(5), congressInfo: [{ menuId: 101, description: 'x'.repeat(20_000) }] };
    const { device, s } = await freshApp({ http: new StaticHttp(replies(pkg)) });
    // Set after freshApp, because creating the schema needs a working database, and a table must
    // exist before it can be dropped.
    await fault(device);
    expect(await download(s)).toBe('error');
    // getData sets lastFailure before it reports, so it can be read as soon as the status arrives.
    expect(s.api.lastFailure).toBe(why);
    // Only a completed download asks the platform to keep the data.
    expect((s.files as RecordingFiles).keepAsked).toBe(0);
  });

  // Each case lists the release in use beforehand, the release and badge expected after the
  // failure, and whether the next start is still a first run.
  it.each([
    ['a first download', 0, [0, undefined], true],
    ['an update from release 4', 4, [4, '!'], false],
  ])(
    'a document that cannot be written leaves %s undone: release %s shown, and so at the next start until one completes',
    async (_label, before, [version, badge], firstRun) => {
      const http = new StaticHttp(replies(smallPackage(4)));
      const { device, s } = await freshApp({ http });
      if (before > 0) expect(await download(s)).toBe('ok');
      http.replies['api/updateMobileData'] = smallPackage(5);
      // This document is written before the switch, so its failure leaves the package in use
      // untouched.
      device.kv.failingKeys.add('stagedPackage');
      expect(await download(s)).toBe('error');
      // In the update case the poll names release 5 while 4 stays in use, hence the "!" badge.
      // After a failed first download the release is 0 and no badge shows.
      expect([s.conf.dataVersion, s.conf.newData]).toEqual([version, badge]);
      await device.db.idle();
      // The same result has to hold for a new start, which shows that the failure left nothing
      // half done in storage.
      expect(await nextStart(device)).toEqual({ firstRun, dataVersion: version, newData: badge });

      // With the fault gone, the same services must complete a download without a restart in
      // between.
      device.kv.failingKeys.clear();
      expect(await download(s)).toBe('ok');
      expect(s.conf.dataVersion).toBe(5);
      // Now that release 5 is in use, the badge is gone and no first run is due, on both the
      // update and the first-download path.
      expect(await nextStart(device)).toEqual({ firstRun: false, dataVersion: 5, newData: undefined });
    },
  );

  it('a mark that cannot be stored stops the run before anything of the package, the release included, is stored', async () => {
    const { device, s } = await freshApp({ http: new StaticHttp(replies(smallPackage(5))) });
    // The trigger refuses one row only, the mark named "downloadPending". Other settings could
    // still be written, so an unchanged table shows that the run stopped and not that the writes
    // were refused.
    await rows(
      device,
      "CREATE TRIGGER refuse BEFORE INSERT ON settings WHEN NEW.alias = 'downloadPending' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    // The poll, started once the database is open, may store announcements as any poll does.
    const { announcements: _, ...before } = await storedState(device);
    expect(await download(s)).toBe('error');
    await device.db.idle();
    const { announcements: __, ...after } = await storedState(device);
    expect(after).toEqual(before);
    // Reads are allowed, but no key-value write may have been made, not even of the staged copy.
    expect(device.kv.applied.filter((op) => !op.startsWith('get'))).toEqual([]);
    // The next start is still a first run at release 0, with nothing to resume.
    expect(await nextStart(device)).toEqual({ firstRun: true, dataVersion: 0, newData: undefined });
  });

  it('runs a download asked for while one runs once that one has ended, and joins any further ask to it', async () => {
    const server = new StaticHttp(replies(smallPackage(4)));
    const http = new HoldingHttp(server);
    const { device, s } = await freshApp({ http });
    // Holding the poll keeps the first run open for as long as the test needs it.
    http.held = 'api/getAnnouncements';
    const first = vi.fn();
    s.api.getData(first);
    await vi.waitFor(() => expect(http.holding).toBe(1));
    // Swapped while the first run is out: that run already has release 4, so release 5 can only
    // come from a second package request.
    server.replies['api/updateMobileData'] = smallPackage(5);
    const [second, third] = [vi.fn(), vi.fn()];
    // This ask queues a second run; the next one joins it and does not queue a third.
    s.api.getData(second);
    s.api.getData(third);
    await device.db.idle();
    // Nothing of the second run starts while the first is out: not even its package request.
    expect(server.urls.filter((u) => u.includes('updateMobileData'))).toHaveLength(1);
    // Cleared before the release, or the second run's poll would be held in its turn and the test
    // would never end.
    http.held = undefined;
    http.release();
    await vi.waitFor(() => expect(third).toHaveBeenCalled());
    // Full call lists are compared, so a callback that was called twice would fail as well.
    expect([first.mock.calls, second.mock.calls, third.mock.calls]).toEqual([[['ok']], [['ok']], [['ok']]]);
    // Three asks led to two package requests.
    expect(server.urls.filter((u) => u.includes('updateMobileData'))).toHaveLength(2);
    expect(s.conf.dataVersion).toBe(5);
    expect(device.kv.peek('program')).toEqual(smallPackage(5).program);
  });

  it('stops at the first step that cannot open the database and reports "error"', async () => {
    const http = new StaticHttp(replies(smallPackage()));
    const { device, s } = await freshApp({ http });
    // Set once the schema exists, so the failure first meets the download itself.
    device.db.openError = new Error('Database unavailable: test');
    expect(await download(s)).toBe('error');
    // The package is requested before the database is needed, so that request is made; the poll is
    // not.
    expect(http.urls).toEqual(['http://127.0.0.1:9/api/updateMobileData']);
    // Nothing at all reached the key-value store, reads included.
    expect(device.kv.applied).toEqual([]);
  });

  it('lets two overlapping downloads each store a whole package, never a mix', async () => {
    const { device, s } = await freshApp({ http: new StaticHttp(replies(smallPackage())) });
    // Both are asked for before either can finish, and both must report.
    const [a, b] = await Promise.all([download(s), download(s)]);
    expect([a, b]).toEqual(['ok', 'ok']);
    // Inserting the package twice without clearing the table would give 4 rows here.
    expect(await rows(device, 'SELECT COUNT(*) AS n FROM menuModules')).toEqual([{ n: 2 }]);
    // The same nine settings that the first test lists, with none doubled.
    expect(await rows(device, 'SELECT COUNT(*) AS n FROM settings')).toEqual([{ n: 9 }]);
  });
});

describe('the announcement poll', () => {
  // Runs one poll against announcements and a release that are already known, and returns what it
  // left behind along with the address it asked for.
  async function polled(reply: unknown, stored: number[] = [], dataVersion = 5) {
    const http = new StaticHttp({ 'api/getAnnouncements/*': reply });
    const { device, s } = await freshApp({ http });
    // The starting announcements go through the app's own updater, so they are stored as an
    // earlier poll would have left them.
    await reported((done) =>
      s.updater.setAnnouncements(
        stored.map((id) => announcement(id)),
        done,
      ),
    );
    s.conf.dataVersion = dataVersion;
    // No reply in this group announces four new ones, so a 4 afterwards means the badge was left
    // alone.
    s.conf.newAnnouncements = 4;
    const status = await poll(s);
    // Waits for queued statements, so the ids are read after the poll's own writes.
    await device.db.idle();
    const ids = (await rows(device, 'SELECT remoteId FROM announcements ORDER BY id')).map((r) => r['remoteId']);
    return { status, ids, url: http.urls[0], conf: s.conf };
  }

  it('asks for the highest stored id, 0 when none is stored', async () => {
    expect((await polled({ release: { id: 5 }, new: 0 })).url).toBe('http://127.0.0.1:9/api/getAnnouncements/0');
    // 17 is neither the first nor the last id stored, so the address has to come from the highest
    // id and not from row order.
    expect((await polled({ release: { id: 5 }, new: 0 }, [3, 17, 9])).url).toBe(
      'http://127.0.0.1:9/api/getAnnouncements/17',
    );
  });

  it('with none new leaves the announcements and the badge as they were', async () => {
    // The reply carries announcement 8 but counts none as new; the count decides, and the list is
    // ignored.
    const r = await polled({ release: { id: 5 }, new: 0, announcements: [announcement(8)] }, [3]);
    expect([r.status, r.ids, r.conf.newAnnouncements]).toEqual(['ok', [3], 4]);
  });

  it('with two new among five sets the badge to 2 and stores exactly those five', async () => {
    const five = [1, 2, 3, 4, 5].map((id) => announcement(id));
    // The count arrives as the text "2" and is read as a number. The badge takes this count, not
    // the five entries of the list, and the list replaces the three stored before.
    const r = await polled({ release: { id: 5 }, new: '2', announcements: five }, [1, 2, 3]);
    expect([r.status, r.ids, r.conf.newAnnouncements]).toEqual(['ok', [1, 2, 3, 4, 5], 2]);
  });

  // The device is at release 5. The badge appears only for a higher number: 4, 5 and "5" leave it
  // unset, 6 sets it.
  it.each([
    ['an older release', 4, undefined],
    ['the same release', 5, undefined],
    ['the same release as text', '5', undefined],
    ['a newer release', 6, '!'],
  ])('with %s sets the update badge to %s', async (_label, id, badge) => {
    expect((await polled({ release: { id }, new: 0 })).conf.newData).toBe(badge);
  });

  // The third value is the badge. Replies without a readable release leave it unset; those with
  // release 9 set it although the rest is refused, and the last case shows that a bad list alone
  // does not.
  it.each([
    ['no release', { new: 0 }, undefined],
    ['a release id that is a word', { release: { id: 'x' }, new: 0 }, undefined],
    ['a list instead of an object', [1], undefined],
    ['a failure status', { status: 500, text: '{}' }, undefined],
    ['a body that is not JSON', { status: 200, text: 'nope' }, undefined],
    // The rest is unusable, but the release is still compared.
    ['no count', { release: { id: 9 } }, '!'],
    ['a fractional count', { release: { id: 9 }, new: 1.5 }, '!'],
    ['a negative count', { release: { id: 9 }, new: -1 }, '!'],
    ['new ones but no list', { release: { id: 9 }, new: 1 }, '!'],
    [
      'new ones in a list with a non-record',
      { release: { id: 9 }, new: 1, announcements: [announcement(1), 'x'] },
      '!',
    ],
    ['a malformed list and the same release', { release: { id: 5 }, new: 1, announcements: 'x' }, undefined],
  ])(
    'with %s reports "error", keeps the announcements, and sets the update badge to %s',
    async (_label, reply, badge) => {
      const r = await polled(reply, [3], 5);
      // Announcement 3 and the count of 4 were there before the poll, so both show that the
      // refused reply changed nothing.
      expect([r.status, r.ids, r.conf.newAnnouncements, r.conf.newData]).toEqual(['error', [3], 4, badge]);
    },
  );
});

describe('against the content server', () => {
  let server: ContentServer;
  let tmp: string;

  // One server and one temporary folder serve the whole group; tests build their own packages in
  // subfolders.
  beforeAll(async () => {
    server = await startContentServer();
    tmp = mkdtempSync(join(tmpdir(), 'pelmaro-pkg-'));
  });
  afterAll(async () => {
    // The server stops before the folder goes, as it may still be serving a package from there.
    await server.stop();
    rmSync(tmp, { recursive: true, force: true });
  });
  // Removes the faults and the log entries of the test before, so each test reads only its own
  // requests.
  beforeEach(() => server.control('reset'));

  // The path is relative, so the tests have to be started from the project's root folder.
  const demo = JSON.parse(readFileSync('server/demo/congress.json', 'utf8')) as DataPackage;
  // The cache keys are built from where the app stores images, not from where it fetches them. The
  // banner, the organizer's logo and the sponsor image come from the settings, the others from the
  // maps and sponsors.
  const demoImages = [
    'banner.jpg',
    'company/ilios-logo.png',
    ...demo.maps.map((m) => `maps/${m.photo}`),
    ...demo.sponsors.flatMap((t) => (t.sponsors ?? []).map((sp) => `sponsors/${sp.logo}`)),
    'sponsoredBy.jpg',
  ].map((p) => `http://localhost:4200/data/${p}`);
  // The cache holds one entry per address, so repeated names are dropped, and both sides are
  // compared in sorted order.
  const imageKeys = () => [...new Set(demoImages)].sort();

  it('downloads the demo package: the package request, then the poll and every image at once, all stored', async () => {
    const { device, s } = await freshApp({ apiBase: server.base });
    expect(await download(s)).toBe('ok');
    // The report does not wait for all the images, so the cache is polled until the full set is
    // there.
    await vi.waitFor(() => expect(device.cache.keys('congress-data-v1')).toEqual(imageKeys()), { timeout: 5000 });
    // Cuts each log line to method, path and status.
    const log = (await server.log()).map((l) => l.split(' ').slice(0, 3).join(' '));
    expect(log[0]).toBe('GET /api/updateMobileData 200');
    // With the image requests filtered out, the poll must be the only request after the package.
    expect(log.slice(1).filter((l) => !l.startsWith('GET /assets/files/karvel/'))).toEqual([
      'GET /api/getAnnouncements/0 200',
    ]);
    expect(log.slice(1).every((l) => l.endsWith(' 200'))).toBe(true);
    // The package request, the poll and one request for each image listed.
    expect(log).toHaveLength(2 + demoImages.length);
    // Nothing is left staged once every image is in place.
    expect(device.cache.keys('congress-data-staging')).toEqual([]);
    expect(s.conf.dataVersion).toBe(demo.release.id);
    const text = readFileSync('server/demo/congress.json', 'utf8');
    const speakers = await reported((done) => s.updater.getCongressSpeakers(done));
    // Compared as JSON text, so the order of members in the stored speakers has to match the file.
    expect(JSON.stringify(speakers)).toBe(JSON.stringify(JSON.parse(text).speakers));
  });

  it.each(['503', 'not-json', 'cut', 'wrong-shape', '404', 'down'])(
    'reports "error" and changes nothing when the package request meets the %s fault',
    async (kind) => {
      // Each kind is a different way for the package request to go wrong, and all must end in the
      // same report.
      await server.control('fault', { route: 'package', kind });
      const { device, s } = await freshApp({ apiBase: server.base });
      const before = await storedState(device);
      expect(await download(s)).toBe('error');
      expect(await storedState(device)).toEqual(before);
      expect(s.conf.dataVersion).toBe(0);
      // Without a usable package the download must not go on to its poll.
      expect((await server.log()).some((l) => l.includes('getAnnouncements'))).toBe(false);
    },
  );

  // A package request that gets no answer fails the download, whereas the poll and the logo are
  // given up and the report is still "ok".
  it.each([
    ['a package request', 'error', 'package'],
    ['a poll', 'ok', 'announcements'],
    ["the organizer's logo", 'ok', 'images'],
  ])('gives up %s the server never answers; the download reports "%s"', async (_label, status, route) => {
    // Held far longer than the limit these requests are given.
    await server.control('fault', { route, kind: 'slow', ms: 60_000 });
    // Built by hand and not by freshApp, because the file facility needs the device's cache and a
    // short time limit of its own.
    const device = newDevice();
    const files = new RecordingFiles(device.cache, { idleMs: 500 });
    // Requests and idle image downloads both give up after 500 ms, against the 60 seconds for
    // which the server holds its answer.
    const s = startServices(device, { apiBase: server.base, http: new FetchHttp(500), files });
    await withSchema(device, s);
    expect(await download(s)).toBe(status);
    // lastFailure starts undefined and a run that ends "ok" leaves it as it is.
    expect(s.api.lastFailure).toBe(status === 'ok' ? undefined : 'other');
    // Past a poll given up, every image still arrives.
    if (route === 'announcements') {
      await vi.waitFor(() => expect(device.cache.keys('congress-data-v1')).toEqual(imageKeys()), { timeout: 5000 });
    }
  });

  it('still reports "ok" when the poll and every image fail', async () => {
    await server.control('fault', { route: 'announcements', kind: '503' });
    await server.control('fault', { route: 'images', kind: '404' });
    const { device, s } = await freshApp({ apiBase: server.base });
    expect(await download(s)).toBe('ok');
    // The document names a logo that could not be fetched: missing images do not hold back the
    // package.
    expect(device.kv.peek('company')).toMatchObject({ logo: 'ilios-logo.png' });
    expect(device.cache.keys('congress-data-v1')).toEqual([]);
  });

  // These tests start the app a second time on the same device, so the package comes from storage
  // and only the images are left to fetch.
  describe('images the stored package names that are not stored', () => {
    /** The paths a start of the app asked the server for, in order. */
    const asked = (start: Services) => (start.files as RecordingFiles).downloads.map((d) => d.split(' -> ')[1]);

    it('are fetched again at a later start once the server answers, without the package', async () => {
      await server.control('fault', { route: 'images', kind: '404' });
      const { device, s } = await freshApp({ apiBase: server.base });
      expect(await download(s)).toBe('ok');
      // Counted after the first run, as the mark that later passes of the same run must not
      // exceed.
      const refused = asked(s).length;
      // Refused by the server in this run: a pass of the same run asks for none of them again.
      expect(await poll(s)).toBe('ok');
      // Awaited directly, so a pass over the missing images has surely ended before the requests
      // are counted.
      await s.updater.fetchMissingImages();
      expect(asked(s)).toHaveLength(refused);
      expect(device.cache.keys('congress-data-v1')).toEqual([]);

      // Lifts the fault and also empties the server's log, which the last check of this test
      // relies on.
      await server.control('reset');
      // The images refused earlier are asked for again by the new services, so a refusal counts
      // for one run and is not stored.
      const next = startServices(device, { apiBase: server.base });
      expect(await poll(next)).toBe('ok');
      await vi.waitFor(() => expect(device.cache.keys('congress-data-v1')).toEqual(imageKeys()), { timeout: 5000 });
      // The first start did request the package, but that was before the reset; the second start
      // must not.
      expect((await server.log()).filter((l) => l.includes('updateMobileData'))).toEqual([]);
    });

    it('are fetched again each, and only they, when some were lost', async () => {
      const { device, s } = await freshApp({ apiBase: server.base });
      expect(await download(s)).toBe('ok');
      await vi.waitFor(() => expect(device.cache.keys('congress-data-v1')).toEqual(imageKeys()), { timeout: 5000 });
      // One image named by the settings and one by a map, so both sources have to be looked
      // through.
      const lost = ['banner.jpg', `maps/${demo.maps[0].photo}`];
      // Removed straight from the cache, as if the browser had lost them while the stored package
      // stayed.
      for (const path of lost)
        device.cache.caches.get('congress-data-v1')!.delete(`http://localhost:4200/data/${path}`);

      const next = startServices(device, { apiBase: server.base });
      expect(await poll(next)).toBe('ok');
      await next.updater.fetchMissingImages();
      expect(device.cache.keys('congress-data-v1')).toEqual(imageKeys());
      // Both lists are sorted because the order of the requests does not matter; the one that does
      // is that nothing else was asked for.
      expect(asked(next).sort()).toEqual(lost.sort());
      // Once all are in place, later polls of the run ask for none.
      expect(await poll(next)).toBe('ok');
      await next.updater.fetchMissingImages();
      // Still just the two requests, so the later poll and pass found nothing missing.
      expect(asked(next)).toHaveLength(lost.length);
    });

    it('are stored whole or not at all: one cut short is fetched again at the next poll', async () => {
      // The first start gets 404 for the images, so the second begins with none stored.
      await server.control('fault', { route: 'images', kind: '404' });
      const { device, s } = await freshApp({ apiBase: server.base });
      expect(await download(s)).toBe('ok');
      await server.control('fault', { route: 'images', kind: 'cut' });
      const next = startServices(device, { apiBase: server.base });
      expect(await poll(next)).toBe('ok');
      await next.updater.fetchMissingImages();
      // Shows that the cut downloads were really tried, so the empty cache below is not due to a
      // pass that never ran.
      expect(asked(next).length).toBeGreaterThan(0);
      expect(device.cache.keys('congress-data-v1')).toEqual([]);

      await server.control('reset');
      // The same services ask again: an image cut short is retried within the run, unlike one the
      // server refused with 404.
      expect(await poll(next)).toBe('ok');
      await next.updater.fetchMissingImages();
      expect(device.cache.keys('congress-data-v1')).toEqual(imageKeys());
    });
  });

  it('keeps the earlier images whole when a later download of them is cut', async () => {
    const { device, s } = await freshApp({ apiBase: server.base });
    await download(s);
    await vi.waitFor(() => expect(device.cache.keys('congress-data-v1')).toEqual(imageKeys()), { timeout: 5000 });
    // Lengths are enough here, since an image overwritten by a cut download would be shorter.
    const bytes = () => [...device.cache.caches.get('congress-data-v1')!.values()].map((e) => e.bytes.length);
    const before = bytes();
    await server.control('fault', { route: 'images', kind: 'cut' });
    // The second download reports "ok" although its images are cut, as they do not decide the
    // report.
    expect(await download(s)).toBe('ok');
    await vi.waitFor(async () =>
      expect((await server.log()).filter((l) => l.includes(' cut'))).toHaveLength(demoImages.length),
    );
    // The log shows that the server cut the last image; the short pause gives the client time to
    // deal with it before the cache is read.
    await new Promise((r) => setTimeout(r, 100));
    expect(bytes()).toEqual(before);
  });

  it('downloads a package without exhibitors, maps, sponsors and congress information, stored empty, and reports "ok"', async () => {
    const dir = join(tmp, 'bare');
    cpSync('server/demo', dir, { recursive: true });
    // The folders go together with the lists that name their images.
    rmSync(join(dir, 'files', 'maps'), { recursive: true });
    rmSync(join(dir, 'files', 'sponsors'), { recursive: true });
    // A release one above the demo's shows below that this package was stored. The copy is
    // shallow, and deleting its top-level lists leaves demo as it was.
    const bare: Record<string, unknown> = { ...demo, release: { id: demo.release.id + 1 } };
    for (const name of ['exhibitors', 'maps', 'sponsors', 'congressInfo']) delete bare[name];
    writeFileSync(join(dir, 'congress.json'), JSON.stringify(bare));
    await server.control('package', { dir });

    const { device, s } = await freshApp({ apiBase: server.base });
    expect(await download(s)).toBe('ok');
    await device.db.idle();
    await device.kv.idle();
    const state = await storedState(device);
    // Lists missing from the package must be stored as empty ones, while the programme it does
    // contain is kept whole.
    expect([state['exhibitors'], state['maps'], state['sponsors'], state['congressInfo']]).toEqual([[], [], [], []]);
    expect(state['program']).toEqual(demo.program);
    expect(s.conf.dataVersion).toBe(demo.release.id + 1);
    // Only the settings' images are left to fetch; none is left running into the next test.
    const settingsImages = ['banner.jpg', 'company/ilios-logo.png', 'sponsoredBy.jpg'];
    await vi.waitFor(() =>
      expect(device.cache.keys('congress-data-v1')).toEqual(
        settingsImages.map((p) => `http://localhost:4200/data/${p}`),
      ),
    );
  });

  it('never gets a package whose exhibitors are 5: the server refuses it and keeps serving the one before', async () => {
    const dir = join(tmp, 'five');
    cpSync('server/demo', dir, { recursive: true });
    writeFileSync(join(dir, 'congress.json'), JSON.stringify({ ...demo, release: { id: 99 }, exhibitors: 5 }));
    // The refusal comes from the server while it loads the folder, before any app could ask for
    // the package.
    await expect(server.control('package', { dir })).rejects.toThrow(/400 .*\/exhibitors: must be a list/);

    const { device, s } = await freshApp({ apiBase: server.base });
    // The server still answers with the demo package, whose release is compared below and must not
    // be 99.
    expect(await download(s)).toBe('ok');
    await device.kv.idle();
    expect((await storedState(device))['exhibitors']).toEqual(demo.exhibitors);
    expect(s.conf.dataVersion).toBe(demo.release.id);
    // Waiting for the images also keeps them from arriving during the next test.
    await vi.waitFor(() => expect(device.cache.keys('congress-data-v1').sort()).toEqual(imageKeys()));
  });

  it('fetches image names with spaces and Greek letters encoded, and never fetches names that leave their folder', async () => {
    const dir = join(tmp, 'hostile');
    for (const f of ['sponsors', 'maps', 'company', 'banners']) mkdirSync(join(dir, 'files', f), { recursive: true });
    // One valid image is copied under several names, since only the names matter in this test.
    const png = 'server/demo/files/maps/floor-ground.png';
    copyFileSync(png, join(dir, 'files', 'sponsors', 'λογότυπο 1.png'));
    copyFileSync(png, join(dir, 'files', 'maps', "it's a map.png"));
    copyFileSync(png, join(dir, 'files', 'company', 'logo.png'));
    copyFileSync(png, join(dir, 'files', 'banners', 'b.png'));
    const pkg = smallPackage(11);
    pkg.settings = { ...pkg.settings, sponsoredBy: '', congressBanner: 'b.png', organizerCompanyLogo: 'logo.png' };
    // Next to a usable logo stand two names that climb out of the sponsors folder, and a sponsor
    // type with no list at all.
    pkg.sponsors = [{ sponsors: [{ logo: 'λογότυπο 1.png' }, { logo: '../../congress.json' }, { logo: '..' }] }, {}];
    // The second name tries the same with backslashes, and the third map has no photo.
    pkg.maps = [{ photo: "it's a map.png" }, { photo: 'a\\..\\b.png' }, { title: 'no photo' }];
    writeFileSync(join(dir, 'congress.json'), JSON.stringify(pkg));
    await server.control('package', { dir });

    const { device, s } = await freshApp({ apiBase: server.base });
    expect(await download(s)).toBe('ok');
    // The banner is stored under a fixed name, although the settings call it b.png. Spaces and
    // Greek letters are percent-encoded, while the apostrophe stays as it is.
    const stored = [
      'http://localhost:4200/data/banner.jpg',
      'http://localhost:4200/data/company/logo.png',
      "http://localhost:4200/data/maps/it's%20a%20map.png",
      `http://localhost:4200/data/sponsors/${encodeURIComponent('λογότυπο 1.png')}`,
    ];
    await vi.waitFor(() => expect(device.cache.keys('congress-data-v1')).toEqual(stored), { timeout: 5000 });
    const requested = (await server.log()).filter((l) => l.includes('/assets/'));
    // The exact count matters beside the text check below: address parsing folds ".." away before
    // a request is sent, so such a request could show up as a fifth entry without any dots.
    expect(requested).toHaveLength(4);
    expect(requested.some((l) => l.includes('..') || l.includes('sponsoredBy'))).toBe(false);
    // Names that are turned down leave an error in the log, and the download still reports "ok".
    expect(logs.filter((l) => l.startsWith('error Image skipped'))).toHaveLength(4);
  });
});
