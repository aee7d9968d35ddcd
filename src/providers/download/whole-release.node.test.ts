/*
 * Simulated devices download packages from a local content server, and what a later start shows is
 * compared with reference snapshots. The setup stores each release on a device of its own, plus
 * one device with none, and records what a start reads there. Each table row then prepares a
 * device, arranges one fault, runs a download of B until it reports or hangs, lifts the fault and
 * starts again on the same device. The server is shared by the tests, so each download test
 * chooses the package it serves before starting. Only the device carries state from one start to
 * the next; services are built anew.
 */
import { createHash } from 'node:crypto';
import { demoVariant } from '../../../e2e/fixtures/variants';
import { Status } from '../../models/records';
import { FetchHttp } from '../../platform/http';
import { DownloadActivity } from './download-activity';
import { ContentServer, startContentServer } from '../../testing/content-server';
import { HoldingHttp } from '../../testing/fixtures';
import { Device, RecordingFiles, newDevice, reported, rows, startServices, withSchema } from '../../testing/data-core';

/*
 * An update from one release to the next, failing or stopped for good at each point of the
 * download, then a new start on the same device: every part of what the screens read, and every
 * stored image, is all of the release before or all of the new one.
 */

const A = { label: 'A', ...demoVariant('A', 10) };
const B = { label: 'B', ...demoVariant('B', 20) };
const C = { label: 'C', ...demoVariant('C', 30) };
/**
 * Has to be the name of the cache the app stores its images in. Under another name the snapshots
 * would hold no image parts, which the check for more than five images catches.
 */
const DATA_CACHE = 'congress-data-v1';

/** The device's image cache, except that staging to, or placing, the held path never ends. */
class HoldingFiles extends RecordingFiles {
  /**
   * Start of the relative paths whose staging hangs, such as 'maps/'; while undefined, staging
   * goes through as usual.
   */
  held: string | undefined;
  placeHeld = false;
  /**
   * Counts the calls that were left hanging, from either method, so a test can tell that the run
   * has reached the point where it is stopped.
   */
  holding = 0;

  override stage(url: string, batch: string, relativePath: string): Promise<void> {
    if (this.held === undefined || !relativePath.startsWith(this.held)) return super.stage(url, batch, relativePath);
    this.holding++;
    // A promise that never settles stands for the app being killed here: neither the code after
    // the await nor any error handling runs.
    return new Promise(() => undefined);
  }

  override place(batch: string, relativePath: string): Promise<boolean> {
    if (!this.placeHeld) return super.place(batch, relativePath);
    this.holding++;
    return new Promise(() => undefined);
  }
}

/** What the screens of a start read, by part, and each stored image's digest. */
type Shown = Record<string, unknown>;

/**
 * The release-dependent parts are in `shown`. The others are judged separately: `newData` is '!'
 * when an update is offered, and `kept` holds the user's own rows, which no package may touch.
 */
interface Start {
  shown: Shown;
  firstRun: boolean;
  newData: string | undefined;
  kept: unknown;
}

/** A new start on the device, as far as its first screen: its poll, and the images it repairs. */
async function nextStart(device: Device, apiBase: string): Promise<Start> {
  // A new activity and new services take nothing over from the run before; whatever they know
  // comes from the device and the server.
  const activity = new DownloadActivity();
  const s = startServices(device, { apiBase, activity });
  // The stored release is awaited before anything else, because `dataVersion` is 0 until this read
  // has ended.
  await s.conf.readDataVersion();
  s.updater.createSchema();
  const firstRun = await reported<boolean>((done) => s.updater.isFirstRun(done));
  await reported<Status>((done) => s.api.getAnnouncements(done));
  await s.updater.fetchMissingImages();
  // The snapshot is taken only once the activity is no longer busy; read earlier, it could miss
  // images still on their way.
  await vi.waitFor(() => expect(activity.busy).toBe(false), { timeout: 10_000 });
  const get = <T>(op: (done: (value: T) => void) => void) => reported<T>(op);
  const shown: Shown = {
    release: s.conf.dataVersion,
    settings: await get((done) => s.sql.getSettings(done)),
    menu: await rows(device, 'SELECT title, aliasType, color, icon, remoteId, val FROM menuModules ORDER BY id'),
    information: await rows(device, 'SELECT menuId, description FROM congressInfo ORDER BY id'),
    organizer: await get((done) => s.updater.getCompany(done)),
    programme: await get((done) => s.updater.getCongressProgram(done)),
    speakers: await get((done) => s.updater.getCongressSpeakers(done)),
    sponsors: await get((done) => s.updater.getSponsors(done)),
    exhibitors: await get((done) => s.updater.getExhibitors(done)),
    maps: await get((done) => s.updater.getMaps(done)),
  };
  // Each cached image becomes a part of its own, named by its URL path and valued by a digest of
  // its bytes. An image with the right path but another release's content is therefore told apart.
  // A device without this cache adds no image parts.
  for (const [key, entry] of device.cache.caches.get(DATA_CACHE) ?? []) {
    shown[`image ${new URL(key).pathname}`] = createHash('sha256').update(entry.bytes).digest('hex');
  }
  // Rows made by the user rather than by a package: talks added to the schedule and announcements
  // marked as read.
  const kept = [
    await rows(device, 'SELECT presentationId FROM schedule ORDER BY rowid'),
    await rows(device, 'SELECT remoteId FROM announcementsRead ORDER BY id'),
  ];
  return { shown, firstRun, newData: s.conf.newData, kept };
}

/** For every part shown, the release whose whole package shows it so: its label, or "none". */
function labelsOf(shown: Shown, wholes: Record<string, Shown>): Record<string, string> {
  // The union covers parts on either side, so both a missing part and a leftover one get a label.
  // After an update to B, an image that only A has would read 'A' where 'absent' is expected.
  const parts = new Set([...Object.keys(shown), ...Object.values(wholes).flatMap((w) => Object.keys(w))]);
  return Object.fromEntries(
    [...parts].map((part) => {
      // The first match in insertion order wins: the empty device, then A, B and C. Labels are
      // only telling if releases share no equal part, which the first test checks for A and B.
      const owner = Object.entries(wholes).find(
        ([, whole]) => part in whole && part in shown && equal(whole[part], shown[part]),
      );
      return [part, owner?.[0] ?? (part in shown ? 'none' : 'absent')];
    }),
  );
}

/**
 * Compares the JSON text, so the order of keys counts. That holds here because both sides come
 * from the same queries and calls.
 */
function equal(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Every part the whole package of `label` shows, each as that label. */
function allOf(wholes: Record<string, Shown>, label: string): Record<string, string> {
  // Must span the same parts as `labelsOf`. A part that only another release has is expected as
  // 'absent', so that leftovers fail the comparison.
  const parts = new Set(Object.values(wholes).flatMap((w) => Object.keys(w)));
  return Object.fromEntries([...parts].map((part) => [part, part in wholes[label] ? label : 'absent']));
}

describe('a download failing or stopped for good at any point, then a new start', () => {
  let server: ContentServer;
  /** What a start shows with each release stored whole, and with none. */
  const wholes: Record<string, Shown> = {};

  // Stores one release completely on a device and leaves the server serving it. The 'ok' may come
  // while images are still arriving, hence the wait for the activity afterwards.
  async function install(device: Device, dir: string): Promise<void> {
    await server.control('package', { dir });
    const activity = new DownloadActivity();
    const s = startServices(device, { apiBase: server.base, activity });
    await withSchema(device, s);
    expect(await reported<Status>((done) => s.api.getData(done))).toBe('ok');
    await vi.waitFor(() => expect(activity.busy).toBe(false), { timeout: 10_000 });
  }

  // Builds the references the other tests compare with. Each release gets a new device, so no
  // snapshot can hold remains of another release, and each is read through `nextStart`, the same
  // way as the starts under test.
  beforeAll(async () => {
    server = await startContentServer(A.dir);
    const bare = newDevice();
    await withSchema(bare, startServices(bare));
    wholes['none'] = (await nextStart(bare, server.base)).shown;
    for (const release of [A, B, C]) {
      const device = newDevice();
      await install(device, release.dir);
      wholes[release.label] = (await nextStart(device, server.base)).shown;
    }
    await server.control('reset');
  }, 60_000);
  afterAll(() => server.stop());

  // Guards the method itself: if A and B had a part in common, a mix of the two could pass for a
  // whole release.
  it('tells every part of each release apart: the packages differ in every document and image', () => {
    const [a, b] = [wholes['A'], wholes['B']];
    expect(Object.keys(a).sort()).toEqual(Object.keys(b).sort());
    expect(Object.keys(a).filter((part) => equal(a[part], b[part]))).toEqual([]);
    // Without this, packages whose images were never stored would pass the comparison above with
    // nothing to compare.
    expect(Object.keys(a).filter((part) => part.startsWith('image ')).length).toBeGreaterThan(5);
  });

  // What a row can interfere with. `http` and `files` serve only the run under test, while
  // `device` lives on into the next start.
  interface Ctx {
    device: Device;
    http: HoldingHttp;
    files: HoldingFiles;
    /** Writes of the key-value store that hang (held) or fail, by key and value. */
    kv: { hold?: (key: string, value: unknown) => boolean; fail?: (key: string, value: unknown) => boolean };
  }
  // Matches only the write that stores staged documents; writing null to the same key goes
  // through, even while the fault is on.
  const staged = (key: string, value: unknown) => key === 'stagedPackage' && value !== null;
  const inPlace = (name: string) => (key: string) => key === name;

  /** What a run does at a point: reports a status, or is stopped there for good (reached when `reached` holds). */
  type Run = { reports: Status; shows: string } | { stopped: true; shows: string };
  // `arrange` sets the fault before the download, and `reached` is needed wherever a run is
  // stopped. `lift` undoes faults that sit on the device itself; the server's faults and the `kv`
  // hooks are cleared by the test. `update` and `first` are the outcomes with A stored before and
  // with nothing stored.
  interface Point {
    point: string;
    arrange(ctx: Ctx): Promise<unknown> | void;
    reached?(ctx: Ctx): boolean;
    lift?(ctx: Ctx): Promise<unknown> | void;
    update: Run;
    first: Run;
  }
  const points: Point[] = [
    // Requests.
    {
      point: 'the package request cut',
      arrange: () => server.control('fault', { route: 'package', kind: 'cut' }),
      update: { reports: 'error', shows: 'A' },
      first: { reports: 'error', shows: 'none' },
    },
    {
      point: 'the poll down',
      // A failed poll does not fail the download. Compare the row killed at the poll, where a poll
      // that never ends leaves the old release in use: the run waits for it before the switch.
      arrange: () => server.control('fault', { route: 'announcements', kind: '503' }),
      update: { reports: 'ok', shows: 'B' },
      first: { reports: 'ok', shows: 'B' },
    },
    {
      // Images that fail are left out, and fetched again at a later start.
      point: 'every image refused',
      arrange: () => server.control('fault', { route: 'images', kind: '404' }),
      update: { reports: 'ok', shows: 'B' },
      first: { reports: 'ok', shows: 'B' },
    },
    // Storage steps.
    {
      point: 'a statement of the package refused',
      // The trigger is part of the device's database and would outlive the restart, so `lift` has
      // to drop it.
      arrange: ({ device }) =>
        rows(device, "CREATE TRIGGER refuse BEFORE INSERT ON menuModules BEGIN SELECT RAISE(ABORT, 'refused'); END"),
      lift: ({ device }) => rows(device, 'DROP TRIGGER refuse'),
      update: { reports: 'error', shows: 'A' },
      first: { reports: 'error', shows: 'none' },
    },
    {
      point: 'the staged documents refused',
      arrange: (ctx) => void (ctx.kv.fail = staged),
      update: { reports: 'error', shows: 'A' },
      first: { reports: 'error', shows: 'none' },
    },
    {
      point: 'the key-value store full',
      arrange: ({ device }) => void (device.kv.full = true),
      lift: ({ device }) => void (device.kv.full = false),
      update: { reports: 'error', shows: 'A' },
      first: { reports: 'error', shows: 'none' },
    },
    {
      // A first download has no image in use to keep: it goes on without them.
      point: 'the image cache full',
      arrange: ({ device }) => void (device.cache.full = true),
      lift: ({ device }) => void (device.cache.full = false),
      update: { reports: 'error', shows: 'A' },
      first: { reports: 'ok', shows: 'B' },
    },
    {
      // Past the switch: the documents are answered from memory, and put in place at the next start.
      point: 'a document refused as it is put in place',
      arrange: (ctx) => void (ctx.kv.fail = inPlace('speakers')),
      update: { reports: 'ok', shows: 'B' },
      first: { reports: 'ok', shows: 'B' },
    },
    // The app killed.
    {
      point: 'killed at the package request',
      arrange: ({ http }) => void (http.held = 'api/updateMobileData'),
      reached: ({ http }) => http.holding > 0,
      update: { stopped: true, shows: 'A' },
      first: { stopped: true, shows: 'none' },
    },
    {
      point: 'killed at the poll',
      arrange: ({ http }) => void (http.held = 'api/getAnnouncements'),
      reached: ({ http }) => http.holding > 0,
      update: { stopped: true, shows: 'A' },
      first: { stopped: true, shows: 'none' },
    },
    {
      point: "killed at the organizer's logo",
      arrange: ({ files }) => void (files.held = 'company/'),
      reached: ({ files }) => files.holding > 0,
      update: { stopped: true, shows: 'A' },
      first: { stopped: true, shows: 'none' },
    },
    {
      point: 'killed at a venue map',
      arrange: ({ files }) => void (files.held = 'maps/'),
      reached: ({ files }) => files.holding > 0,
      update: { stopped: true, shows: 'A' },
      // A first download does not wait for it: it reports, then is killed with the map still coming.
      first: { reports: 'ok', shows: 'B' },
    },
    {
      point: 'killed writing the staged documents',
      arrange: (ctx) => void (ctx.kv.hold = staged),
      reached: ({ device }) => device.kv.applied.includes('held stagedPackage'),
      update: { stopped: true, shows: 'A' },
      first: { stopped: true, shows: 'none' },
    },
    {
      point: 'killed just after the switch, placing the images',
      // The staged images are placed after the switch, so B already counts as stored, and the next
      // start has to finish the placing.
      arrange: ({ files }) => void (files.placeHeld = true),
      reached: ({ files }) => files.holding > 0,
      update: { stopped: true, shows: 'B' },
      first: { stopped: true, shows: 'B' },
    },
    {
      point: 'killed putting the documents in place',
      arrange: (ctx) => void (ctx.kv.hold = inPlace('program')),
      reached: ({ device }) => device.kv.applied.includes('held program'),
      update: { stopped: true, shows: 'B' },
      first: { stopped: true, shows: 'B' },
    },
  ];

  // Each point runs twice, once over A and once on a device without a package; `from` tells the
  // two apart and `expected` picks the matching outcome.
  it.each(
    points.flatMap((p) => [
      { ...p, run: 'an update from A', from: A.dir, expected: p.update },
      { ...p, run: 'a first download', from: undefined, expected: p.first },
    ]),
  )('$run to B, $point: the next start shows one release whole, the update offered again if not B', async (row) => {
    const device = newDevice();
    if (row.from) await install(device, row.from);
    else await withSchema(device, startServices(device));
    // Gives the device a schedule entry and a read announcement before the download, so the end of
    // the test can show that both survive.
    const arrangeStart = startServices(device);
    await reported((done) => arrangeStart.updater.addSchedule(1003, done));
    await rows(device, 'INSERT INTO announcementsRead (remoteId) VALUES (1)');
    // The reset comes before `arrange`, since it would also clear a fault the row sets on the
    // server.
    await server.control('reset');
    await server.control('package', { dir: B.dir });

    const ctx: Ctx = { device, http: new HoldingHttp(new FetchHttp()), files: new HoldingFiles(device.cache), kv: {} };
    // The real `set` is taken before the spy replaces it; looked up later, it would be the spy
    // calling itself.
    const set = device.kv.set.bind(device.kv);
    // The hooks are looked up in `ctx.kv` at each write, so replacing that object later lifts the
    // fault while the spy stays in place.
    vi.spyOn(device.kv, 'set').mockImplementation((key, value) => {
      if (ctx.kv.hold?.(key, value)) {
        device.kv.applied.push(`held ${key}`);
        return new Promise(() => undefined);
      }
      if (ctx.kv.fail?.(key, value)) return Promise.reject(new Error(`Key-value store: cannot write ${key}`));
      return set(key, value);
    });
    await row.arrange(ctx);
    const s = startServices(device, { apiBase: server.base, http: ctx.http, files: ctx.files });
    await s.conf.readDataVersion();
    const done = vi.fn();
    // Not awaited, because a run that is stopped never reports.
    s.api.getData(done);
    if ('reports' in row.expected) {
      await vi.waitFor(() => expect(done).toHaveBeenCalled(), { timeout: 10_000 });
      expect(done.mock.calls).toEqual([[row.expected.reports]]);
    } else {
      // The `!` relies on each row with a stopped outcome defining `reached`.
      await vi.waitFor(() => expect(row.reached!(ctx)).toBe(true), { timeout: 10_000 });
      // The database comes to rest before the check, so a report that only waited for a statement
      // would have arrived by now.
      await device.db.idle();
      expect(done).not.toHaveBeenCalled();
    }

    // The faults lifted, the app started again on the same device.
    ctx.kv = {};
    await row.lift?.(ctx);
    await server.control('reset');
    await server.control('package', { dir: B.dir });
    const start = await nextStart(device, server.base);
    expect(labelsOf(start.shown, wholes)).toEqual(allOf(wholes, row.expected.shows));
    // Only a device on which no release was ever completed counts as a first run.
    expect(start.firstRun).toBe(row.expected.shows === 'none');
    // The poll of the new start sees B on the server.
    expect(start.newData).toBe(row.expected.shows === 'B' ? undefined : '!');
    expect(start.kept).toEqual([[{ presentationId: 1003 }], [{ remoteId: 1 }]]);
  });

  it('runs two downloads asked for with a publish between them one after the other, each showing its release whole', async () => {
    const device = newDevice();
    await install(device, A.dir);
    await server.control('package', { dir: B.dir });
    const http = new HoldingHttp(new FetchHttp());
    const activity = new DownloadActivity();
    const s = startServices(device, { apiBase: server.base, http, activity });
    await s.conf.readDataVersion();
    // Parks the first run at its poll, with B already received: it still ends as B although the
    // server turns to C meanwhile.
    http.held = 'api/getAnnouncements';
    const atReport: Shown[] = [];
    // Resolves with the status without waiting for the reads it began, so the test waits for
    // `atReport` to fill separately.
    const report = () =>
      new Promise<Status>((resolve) =>
        s.api.getData((status) => {
          // Read at the report, before the next run can switch.
          const read = Promise.all([
            reported((d) => s.updater.getCongressSpeakers(d)),
            reported((d) => s.updater.getCompany(d)),
          ]);
          // The release is read once both reads have answered, so it is compared with what they
          // returned.
          void read.then(([speakers, organizer]) =>
            atReport.push({ release: s.conf.dataVersion, speakers, organizer }),
          );
          resolve(status);
        }),
      );
    const first = report();
    await vi.waitFor(() => expect(http.holding).toBe(1));
    await server.control('package', { dir: C.dir });
    const second = report();
    // Cleared before the release of the held request, so that the second run's poll is not held as
    // well.
    http.held = undefined;
    http.release();
    expect(await Promise.all([first, second])).toEqual(['ok', 'ok']);
    await vi.waitFor(() => expect(activity.busy).toBe(false), { timeout: 10_000 });
    await vi.waitFor(() => expect(atReport).toHaveLength(2));
    // Only B and C count as owners here; content left from A, or a mix, would read 'none' and
    // fail.
    const owner = (part: string, value: unknown) => ['B', 'C'].find((l) => equal(wholes[l][part], value)) ?? 'none';
    expect(
      atReport.map((r) => Object.fromEntries(Object.entries(r).map(([part, v]) => [part, owner(part, v)]))),
    ).toEqual([
      { release: 'B', speakers: 'B', organizer: 'B' },
      { release: 'C', speakers: 'C', organizer: 'C' },
    ]);
    const start = await nextStart(device, server.base);
    expect(labelsOf(start.shown, wholes)).toEqual(allOf(wholes, 'C'));
  });
});
