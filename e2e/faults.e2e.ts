import { Page } from '@playwright/test';
import { demoPackage, demoVariant } from './fixtures/variants';
import { expectWhole } from './shown';
import {
  DOWNLOAD,
  MENU_TAB,
  NO_CONNECTION,
  Pkg,
  afterRequest,
  badge,
  brokenImages,
  documentsOf,
  expectDataVersion,
  expectStoredPackage,
  firstDownload,
  firstRoomPresentations,
  homeScreen,
  imagesOf,
  Kept,
  scheduleAndRead,
  scheduleTwo,
  moduleTitle,
  openModule,
  packageRequests,
  presentationRow,
  recordRequests,
  scheduleFromProgramme,
  servedAnnouncements,
  servedPackage,
  shownAnnouncements,
  showMenu,
  shownMenu,
  shownSchedule,
  startHome,
  storedDocuments,
  storedImages,
  tab,
  tapDownload,
  test,
  toggleSchedule,
} from './state';
import { API_PORT, expect, server, startApp } from './support';

const FIRST_TIME =
  'Αυτή είναι η πρώτη φορά που τρέχετε την εφαρμογή και θα πρέπει να κατεβάσετε το αρχικό πακέτο δεδομένων.';
const UP_TO_DATE = 'Συγχαρητήρια!';
const UPDATE_AVAILABLE = /^\s*Υπάρχει διαθέσιμη μια ενημέρωση\./;

type Route = 'package' | 'announcements' | 'images' | 'all';
interface Fault {
  route: Route;
  kind: string;
  ms?: number;
}

/** Faults that keep the package from the app: the download must fail and store nothing. */
const WITHHELD: Fault[] = [
  { route: 'package', kind: '503' },
  { route: 'package', kind: 'not-json' },
  { route: 'package', kind: 'cut' },
  { route: 'package', kind: 'wrong-shape' },
  { route: 'package', kind: '404' },
  { route: 'package', kind: 'down' },
  { route: 'all', kind: 'down' },
];

/** Faults a download rides out: a slow package, images that never arrive whole, a failing poll. */
const RIDDEN: Fault[] = [
  { route: 'package', kind: 'slow', ms: 1500 },
  { route: 'images', kind: '404' },
  { route: 'images', kind: 'cut' },
  { route: 'announcements', kind: 'down' },
];

/** Opens every screen that shows a downloaded image and finds no broken-image icon on any. */
async function expectNoBrokenImages(page: Page, pkg: Pkg): Promise<void> {
  // A failed image is hidden by its error handler, a moment after it completes.
  const check = (label: string) => expect.poll(() => brokenImages(page), { message: label }).toEqual([]);
  await tab(page, /Αρχική/).click();
  await homeScreen(page);
  await check('home');
  for (const alias of ['congressInfo', 'companyInfo', 'sponsors', 'venueMap']) {
    await openModule(page, moduleTitle(pkg, alias));
    await expect(page).not.toHaveURL(/\/tabs\/menu\/menu$/);
    await check(alias);
  }
}

const updateBadge = (page: Page) => badge(page, 'update');

test.describe('faults during the first download', () => {
  test('each fault that keeps the package away shows the no-connection button and stores nothing', async ({
    app,
    watch,
  }) => {
    const pkg = await servedPackage();
    await startApp(app);
    const screen = app.locator('page-first-run');
    await expect(screen.getByText(FIRST_TIME)).toBeVisible();
    for (const fault of WITHHELD) {
      await server.fault(fault.route, fault.kind);
      await tapDownload(screen, 'error');
      expect(await storedDocuments(app), `${fault.route} ${fault.kind}`).toEqual({});
      expect(await storedImages(app), `${fault.route} ${fault.kind}`).toEqual([]);
      await server.fault(fault.route, 'none');
    }
    // Nothing reached the tables either: a new start is still a first run, at release 0.
    await expectDataVersion(app, 0);
    await startApp(app);
    await expect(screen.getByText(FIRST_TIME)).toBeVisible();

    await server.fault('package', '503');
    await tapDownload(screen, 'error');
    await server.fault('package', 'none');
    await screen.getByRole('button', { name: NO_CONNECTION }).click();
    await expect(app).toHaveURL(/\/tabs\/start\/home$/, { timeout: 30_000 });
    await expectStoredPackage(app, pkg);
    expect(watch.dialogs).toEqual([]);
  });

  for (const fault of RIDDEN) {
    test(`the download rides out ${fault.route} ${fault.kind}`, async ({ app, watch }) => {
      const pkg = await servedPackage();
      await server.fault(fault.route, fault.kind, fault.ms);
      await firstDownload(app);
      await expectStoredPackage(app, pkg);
      if (fault.route === 'images') {
        // Whole files or none: a cut transfer stores nothing, and a missing file shows no icon.
        expect(await storedImages(app)).toEqual([]);
        await expectNoBrokenImages(app, pkg);
        // At a later start with the server answering, the missing ones arrive in the background.
        await server.fault(fault.route, 'none');
        const requests = await packageRequests();
        await startHome(app, 'reload');
        await expect.poll(() => storedImages(app), { timeout: 30_000 }).toEqual(imagesOf(pkg));
        expect(await packageRequests(), 'no full download').toBe(requests);
        await openModule(app, moduleTitle(pkg, 'venueMap'));
        const maps = app.locator('page-venue-maps img.map-image');
        await expect(maps).toHaveCount(pkg.maps.length);
        await expect
          .poll(() => maps.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0)))
          .toEqual(pkg.maps.map(() => true));
      } else {
        await expect.poll(() => storedImages(app)).toEqual(imagesOf(pkg));
      }
      const announcements = await shownAnnouncements(app);
      if (fault.route === 'announcements') {
        expect(announcements).toEqual([]);
        // The next poll, on entering the home screen, brings them.
        await server.fault(fault.route, 'none');
        await tab(app, /Αρχική/).click();
        await expect(badge(app, 'news')).toBeVisible();
        const served = (await servedAnnouncements()).length;
        await expect.poll(async () => (await shownAnnouncements(app)).length).toBe(served);
      } else {
        expect(announcements.length).toBe((await servedAnnouncements()).length);
      }
      expect(watch.dialogs).toEqual([]);
    });
  }
});

/** The app gives up a request after this long without a byte, and this is the margin a busy machine gets on top. */
const GIVE_UP_MS = 15_000;
const MARGIN_MS = 10_000;

test.describe('a server that accepts requests and never answers them', () => {
  test('the package request is given up: the no-connection button retries, and the retry completes', async ({
    app,
  }) => {
    await startApp(app);
    const first = app.locator('page-first-run');
    const PACKAGE = '**/api/updateMobileData';
    await app.route(PACKAGE, () => undefined);
    await first.getByRole('button', { name: DOWNLOAD }).click();
    await expect(first.getByRole('button', { name: 'Κατεβαινει...' })).toBeVisible();
    await expect(first.getByRole('button', { name: NO_CONNECTION })).toBeVisible({ timeout: GIVE_UP_MS + MARGIN_MS });
    await app.unroute(PACKAGE);
    await first.getByRole('button', { name: NO_CONNECTION }).click();
    await homeScreen(app);
  });

  test('the poll is given up and the first download goes on to store the whole package', async ({ app }) => {
    const pkg = await servedPackage();
    await startApp(app);
    await app.route('**/api/getAnnouncements/**', () => undefined);
    await app.getByRole('button', { name: DOWNLOAD }).click();
    await expect(app).toHaveURL(/\/tabs\/start\/home$/, { timeout: GIVE_UP_MS + MARGIN_MS });
    await app.unrouteAll({ behavior: 'ignoreErrors' });
    await expectStoredPackage(app, pkg);
  });
});

test.describe('downloads cut short by a reload', () => {
  /**
   * Points at which a reload cuts a download short, each held there by the server. A held
   * request can outlive the page, and the browser holds a new request for the same address
   * until the old one ends: the hold is long enough to reload meanwhile, and no longer.
   */
  const CUT_SHORT: Array<{ run: 'first download' | 'update'; at: string; route: Route; request: RegExp }> = [
    { run: 'first download', at: 'its poll', route: 'announcements', request: /\/api\/getAnnouncements\// },
    {
      run: 'first download',
      at: "the organizer's logo",
      route: 'images',
      request: /\/assets\/files\/karvel\/company\//,
    },
    // An update's images come from the browser's cache and would not wait.
    { run: 'update', at: 'its poll', route: 'announcements', request: /\/api\/getAnnouncements\// },
  ];

  for (const { run, at, route, request } of CUT_SHORT) {
    test(`a reload at ${at} cuts the ${run} short: the next start shows the package before it until one completes`, async ({
      app,
    }) => {
      test.setTimeout(120_000);
      const a = await servedPackage();
      recordRequests(app);
      let kept: Kept | undefined;
      let next = a;
      if (run === 'update') {
        await firstDownload(app);
        kept = await scheduleAndRead(app, a);
        const { dir, pkg: b } = demoVariant('B', 10);
        await server.packageDir(dir);
        next = b;
        await tab(app, /Ενημέρωση/).click();
      } else {
        await startApp(app);
      }

      // The run has stored its mark before it makes the held request.
      await server.fault(route, 'slow', 4_000);
      const button = app.locator(run === 'update' ? 'page-update' : 'page-first-run').locator('ion-button.download');
      await afterRequest(app, request, () => button.click());
      await app.reload();
      await server.fault(route, 'none');

      const update = app.locator('page-update');
      if (kept) {
        await homeScreen(app);
        await tab(app, /Ενημέρωση/).click();
        await expect(update.getByText(UPDATE_AVAILABLE)).toBeVisible();
        await expect(updateBadge(app)).toHaveText('!');
        expect(await shownSchedule(app, moduleTitle(a, 'schedule'))).toEqual(kept.picks);
        expect(await shownAnnouncements(app)).toEqual(kept.read);
        await expectDataVersion(app, a.release.id);
        await startHome(app);
        await tab(app, /Ενημέρωση/).click();
        await tapDownload(update, 'ok');
        await expect(update.getByText(UP_TO_DATE)).toBeVisible();
      } else {
        const first = app.locator('page-first-run');
        await expect(first.getByText(FIRST_TIME)).toBeVisible();
        await expect(first.getByRole('button', { name: DOWNLOAD })).toBeVisible();
        await tab(app, /Ενημέρωση/).click();
        await expect(update.getByText(UPDATE_AVAILABLE)).toBeVisible();
        await expectDataVersion(app, 0);
        await startApp(app);
        await first.getByRole('button', { name: DOWNLOAD }).click();
        await homeScreen(app);
      }
      await expectStoredPackage(app, next);
      if (kept) {
        expect(await shownSchedule(app, moduleTitle(next, 'schedule'))).toEqual(kept.picks.map((t) => `${t} B`));
        expect(await shownAnnouncements(app)).toEqual(kept.read);
      }
      await expectDataVersion(app, next.release.id);
    });
  }
});

test.describe('faults during a download from the update tab', () => {
  test('each fault that keeps the package away leaves package, schedule and read marks as they were', async ({
    app,
    watch,
  }) => {
    test.setTimeout(120_000);
    const a = await servedPackage();
    await firstDownload(app);
    const picks = await scheduleTwo(app, a);
    const firstVisit = await shownAnnouncements(app);
    expect(firstVisit.every((entry) => entry.unread)).toBe(true);
    const images = await storedImages(app);
    expect(images).toEqual(imagesOf(a));

    const { dir, pkg: b } = demoVariant('B', 10);
    await server.packageDir(dir);
    // Entering the home screen polls, and the poll sees the newer release.
    await tab(app, /Αρχική/).click();
    await expect(updateBadge(app)).toHaveText('!');
    await tab(app, /Ενημέρωση/).click();
    const screen = app.locator('page-update');
    for (const fault of WITHHELD) {
      await server.fault(fault.route, fault.kind);
      await tapDownload(screen, 'error');
      await expect(screen.getByText(UPDATE_AVAILABLE)).toBeVisible();
      await expect(updateBadge(app)).toHaveText('!');
      expect(await storedDocuments(app), `${fault.route} ${fault.kind}`).toEqual(documentsOf(a));
      expect(await storedImages(app), `${fault.route} ${fault.kind}`).toEqual(images);
      await server.fault(fault.route, 'none');
    }
    await expectStoredPackage(app, a);
    expect(await shownSchedule(app, moduleTitle(a, 'schedule'))).toEqual(picks);
    expect(await shownAnnouncements(app)).toEqual(firstVisit.map((entry) => ({ ...entry, unread: false })));
    await expectDataVersion(app, a.release.id);

    // A download whose images are all missing still stores the package; the earlier files stay.
    await startHome(app);
    await server.fault('images', '404');
    const news = { id: 90, title: 'Νέα αίθουσα για το εργαστήριο', description: '<p>Ισόγειο</p>', listOrder: 0 };
    await server.addAnnouncement(news);
    await tab(app, /Ενημέρωση/).click();
    await tapDownload(screen, 'ok');
    await expect(screen.getByText(UP_TO_DATE)).toBeVisible();
    await expect(updateBadge(app)).toHaveCount(0);
    await expectStoredPackage(app, b);
    expect(await storedImages(app)).toEqual(images);
    await expectNoBrokenImages(app, b);
    // The schedule keeps its ids, shown now with the new package's titles.
    expect(await shownSchedule(app, moduleTitle(b, 'schedule'))).toEqual(picks.map((t) => `${t} B`));
    const afterwards = await shownAnnouncements(app);
    expect(afterwards.filter((entry) => entry.unread).map((entry) => entry.title)).toEqual([news.title]);
    await expectDataVersion(app, b.release.id);
    expect(watch.dialogs).toEqual([]);
  });

  test('two taps with a publish between them run one after the other: the later release is left, whole', async ({
    app,
  }) => {
    test.setTimeout(180_000);
    recordRequests(app);
    const demo = { label: 'demo', ...demoPackage() };
    const b = { label: 'B', ...demoVariant('B', 10) };
    const c = { label: 'C', ...demoVariant('C', 20) };
    await firstDownload(app);
    const picks = await scheduleTwo(app, demo.pkg);
    await tab(app, /Ενημέρωση/).click();
    const screen = app.locator('page-update');
    const button = screen.locator('ion-button.download');

    // The first reply is held in the browser once the server has sent it, until let go.
    let answered = 0;
    let letGo!: () => void;
    const held = new Promise<void>((resolve) => (letGo = resolve));
    await app.route('**/api/updateMobileData', async (route) => {
      // From here the demo host name does not resolve; the server is the same.
      const response = await route.fetch({ url: `http://127.0.0.1:${API_PORT}/api/updateMobileData` });
      answered++;
      await held;
      await route.fulfill({ response });
    });
    await server.packageDir(b.dir);
    await button.click();
    await expect.poll(() => answered).toBe(1);
    await server.packageDir(c.dir);
    await server.addAnnouncement({ id: 91, title: 'Αλλαγή ώρας', description: '', listOrder: 9 });
    await button.click();
    // Polls of other screens while the first runs and the second waits.
    await tab(app, /Αρχική/).click();
    await tab(app, MENU_TAB).click();
    await tab(app, /Ενημέρωση/).click();
    // The second run asks for its package only once the first has ended.
    expect(answered).toBe(1);
    letGo();
    await expect.poll(() => answered).toBe(2);
    await expect(screen.getByRole('button', { name: DOWNLOAD })).toBeVisible();
    await expect(screen.getByText(UP_TO_DATE)).toBeVisible();

    await expectWhole(app, [demo, b, c], 'C');
    await startHome(app);
    expect(await shownSchedule(app, moduleTitle(c.pkg, 'schedule'))).toEqual(picks.map((t) => `${t} C`));
    const titles = (await shownAnnouncements(app)).map((entry) => entry.title);
    expect(titles.sort()).toEqual((await servedAnnouncements()).map((entry) => entry.title).sort());
  });
});

/**
 * Init script: while `window.__kvFull` is true, writes to the key-value store's object store
 * fail as on a full phone. Reads keep working.
 */
function failKeyValueWrites(fullFromStart: boolean): void {
  const w = window as { __kvFull?: boolean };
  w.__kvFull = fullFromStart;
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
    if (w.__kvFull && this.name === '_ionickv') {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    return put.apply(this, args);
  };
}

/** Image files cannot be stored, as on a full phone. */
const CACHE_FULL = `Cache.prototype.put = () =>
  Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));`;

/** The origin-private file system refuses access, so the database cannot be opened at all. */
const NO_DATABASE_FILES = `StorageManager.prototype.getDirectory = () =>
  Promise.reject(new DOMException('The request is not allowed.', 'NotAllowedError'));`;

/**
 * In the database worker, by what the page posts on the channel `storage-fault`: "full" makes
 * every database file write fail until "free"; "throw" makes the worker's next answer fail to
 * be sent, "drop" makes it vanish.
 */
const DATABASE_FILLS_UP = `let full = false;
  let answer = 'send';
  new BroadcastChannel('storage-fault').onmessage = (event) => {
    if (event.data === 'full' || event.data === 'free') full = event.data === 'full';
    else answer = event.data;
  };
  const write = FileSystemSyncAccessHandle.prototype.write;
  FileSystemSyncAccessHandle.prototype.write = function (...args) {
    if (full) throw new DOMException('There is not enough space on the disk.', 'QuotaExceededError');
    return write.apply(this, args);
  };
  const post = self.postMessage.bind(self);
  self.postMessage = (message) => {
    if (message && typeof message.id === 'number' && answer !== 'send') {
      const fault = answer;
      answer = 'send';
      if (fault === 'drop') return;
      throw new DOMException('The object could not be cloned.', 'DataCloneError');
    }
    post(message);
  };`;

/**
 * Init script: `patch` runs in every module worker the app starts, before the worker's own
 * module, and with `inPage` in the page too.
 */
function patchWorkers({ patch, inPage }: { patch: string; inPage: boolean }): void {
  if (inPage) new Function(patch)();
  const Native = window.Worker;
  window.Worker = class extends Native {
    constructor(url: string | URL, options?: WorkerOptions) {
      const blob = (text: string) => URL.createObjectURL(new Blob([text], { type: 'text/javascript' }));
      const target = new URL(String(url), location.href).href;
      // The patch runs first, then the worker's own module, in the same worker.
      const wrapped = blob(`import ${JSON.stringify(blob(patch))};\nimport ${JSON.stringify(target)};`);
      super(options?.type === 'module' ? wrapped : url, options);
    }
  };
}

async function databaseSpace(page: Page, state: 'full' | 'free' | 'throw' | 'drop'): Promise<void> {
  await page.evaluate((message) => new BroadcastChannel('storage-fault').postMessage(message), state);
}

/**
 * The device full, by one of two means, until freed: the browser's quota for the origin set to
 * what it uses now (every store refuses), or the database worker's file writes refused.
 */
async function fillDevice(page: Page, how: 'quota' | 'database'): Promise<() => Promise<void>> {
  if (how === 'database') {
    await databaseSpace(page, 'full');
    return () => databaseSpace(page, 'free');
  }
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage ?? 0 });
  return async () => {
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await cdp.detach();
  };
}

/** The names of the files in the database's pool folder. */
async function poolFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('.opfs-sahpool').catch(() => undefined);
    if (!pool) return [];
    const names: string[] = [];
    for await (const name of (pool as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  });
}

/**
 * Every tab root draws its screen and the tab bar answers. (With no database at all the
 * announcements screen keeps its busy indicator until it is entered again.)
 */
async function expectTabRootsDrawn(page: Page): Promise<void> {
  await tab(page, /Ανακοινώσεις/).click();
  await expect(page.locator('page-announcements ion-title')).toHaveText('Ανακοινώσεις');
  await expect(page.locator('page-announcements').locator('ion-card.note, ion-spinner').first()).toBeVisible();
  await tab(page, /Ενημέρωση/).click();
  await expect(page.locator('page-update ion-button.download')).toBeVisible();
  await tab(page, MENU_TAB).click();
  await expect(page.locator('page-menu ion-title')).toHaveText('Επιλογές Μενού');
  await tab(page, /Αρχική/).click();
  await expect(page.locator('page-first-run ion-card, page-home h1').first()).toBeVisible();
}

test.describe('storage that fails', () => {
  // The failures are injected by scripts built at run time (blob workers, new Function), which the
  // app's Content-Security-Policy refuses by design.
  test.use({ bypassCSP: true });

  test('a key-value store that is full from the start: the download says so, and no screen freezes', async ({
    app,
    watch,
  }) => {
    await app.addInitScript(failKeyValueWrites, true);
    await startApp(app);
    const first = app.locator('page-first-run');
    await tapDownload(first, 'no-space');
    expect(await storedDocuments(app)).toEqual({});
    await tab(app, /Ενημέρωση/).click();
    // Not stored whole, so the package is still on offer.
    await expect(app.locator('page-update').getByText(UPDATE_AVAILABLE)).toBeVisible();
    await expectTabRootsDrawn(app);
    // Nothing of the package is stored, its menu neither.
    const menu = await showMenu(app);
    await expect(menu.locator('.cell-title, ion-item ion-label')).toHaveCount(0);
    // Not stored whole: the next start is a first run again, until a download stores it whole.
    await app.reload();
    await expect(first.getByText(FIRST_TIME)).toBeVisible();
    await tab(app, /Ενημέρωση/).click();
    await expect(app.locator('page-update').getByText(UPDATE_AVAILABLE)).toBeVisible();
    expect(watch.dialogs).toEqual([]);
  });

  test('a key-value store that fills up before a re-download keeps the stored documents, schedule and read marks', async ({
    app,
    watch,
  }) => {
    const a = await servedPackage();
    await app.addInitScript(failKeyValueWrites, false);
    await firstDownload(app);
    const { picks, read } = await scheduleAndRead(app, a);
    const { dir, pkg: b } = demoVariant('B', 10);
    await server.packageDir(dir);

    await app.evaluate(() => ((window as { __kvFull?: boolean }).__kvFull = true));
    await tab(app, /Ενημέρωση/).click();
    const update = app.locator('page-update');
    await tapDownload(update, 'no-space');
    await expect(update.getByText(UPDATE_AVAILABLE)).toBeVisible();
    expect(await storedDocuments(app)).toEqual(documentsOf(a));
    expect(await shownSchedule(app, moduleTitle(a, 'schedule'))).toEqual(picks);

    // With room again (a new start), the update tab still offers the package, and it stores whole.
    await startHome(app, 'reload');
    expect(await shownAnnouncements(app)).toEqual(read);
    await tab(app, /Ενημέρωση/).click();
    await expect(update.getByText(UPDATE_AVAILABLE)).toBeVisible();
    await tapDownload(update, 'ok');
    await expect(update.getByText(UP_TO_DATE)).toBeVisible();
    await expectStoredPackage(app, b);
    expect(await shownSchedule(app, moduleTitle(b, 'schedule'))).toEqual(picks.map((t) => `${t} B`));
    expect(watch.dialogs).toEqual([]);
  });

  test('image files that cannot be stored leave the package stored and no broken images', async ({ app }) => {
    const pkg = await servedPackage();
    await app.addInitScript(patchWorkers, { patch: CACHE_FULL, inPage: true });
    await firstDownload(app);
    await expectStoredPackage(app, pkg);
    expect(await storedImages(app)).toEqual([]);
    await expectNoBrokenImages(app, pkg);
  });

  test('a database that cannot be opened: the download fails plainly and every tab root draws', async ({
    app,
    watch,
  }) => {
    await app.addInitScript(patchWorkers, { patch: NO_DATABASE_FILES, inPage: false });
    await startApp(app);
    const first = app.locator('page-first-run');
    await expect(first.getByText(FIRST_TIME)).toBeVisible();
    await tapDownload(first, 'error');
    expect(await storedDocuments(app)).toEqual({});
    await expectTabRootsDrawn(app);
    await tab(app, /Ενημέρωση/).click();
    const update = app.locator('page-update');
    await expect(update.getByText(UPDATE_AVAILABLE)).toBeVisible();
    await tapDownload(update, 'error');
    await expectDataVersion(app, 0);
    expect(watch.dialogs).toEqual([]);
  });

  test('a database that fills up: the schedule says it could not save, downloads fail, nothing stored is lost', async ({
    app,
    watch,
  }) => {
    const a = await servedPackage();
    await app.addInitScript(patchWorkers, { patch: DATABASE_FILLS_UP, inPage: false });
    await firstDownload(app);
    const [kept, added, other] = firstRoomPresentations(a)
      .slice(1, 4)
      .map((p) => p.title);
    await scheduleFromProgramme(app, a, [kept, added]);
    const read = (await shownAnnouncements(app)).map((entry) => ({ ...entry, unread: false }));

    await databaseSpace(app, 'full');
    await openModule(app, moduleTitle(a, 'program'));
    await presentationRow(app, other).getByRole('button', { name: 'Το Προγραμμα μου', pressed: false }).click();
    await expect.poll(() => watch.dialogs).toEqual(['Error could not save your schedule!']);
    await presentationRow(app, added).getByRole('button', { name: 'Το Προγραμμα μου', pressed: true }).click();
    await expect.poll(() => watch.dialogs.slice(1)).toEqual(['Error could not delete from your schedule!']);
    await openModule(app, moduleTitle(a, 'schedule'));
    const schedule = app.locator('page-schedule');
    await expect(schedule.locator('article.entry h2')).toHaveText([kept, added]);
    await schedule.getByRole('button', { name: 'Αφαιρεση απο το προγραμμα μου' }).first().click();
    await expect.poll(() => watch.dialogs.slice(2)).toEqual(['Error could not delete from your schedule!']);
    await expect(schedule.locator('article.entry h2')).toHaveText([kept, added]);

    const { dir, pkg: b } = demoVariant('B', 10);
    await server.packageDir(dir);
    await tab(app, /Ενημέρωση/).click();
    const update = app.locator('page-update');
    await tapDownload(update, 'no-space');
    await expect(update.getByText(UPDATE_AVAILABLE)).toBeVisible();

    // With room again: every table is as it was, and the package is still on offer.
    await databaseSpace(app, 'free');
    await startHome(app, 'reload');
    expect(await shownMenu(app)).toEqual(a.menuModules.map((m) => m.title));
    expect(await shownSchedule(app, moduleTitle(a, 'schedule'))).toEqual([kept, added]);
    expect(await shownAnnouncements(app)).toEqual(read);
    await tab(app, /Ενημέρωση/).click();
    await expect(update.getByText(UPDATE_AVAILABLE)).toBeVisible();
    await tapDownload(update, 'ok');
    await expectStoredPackage(app, b);
    await expectDataVersion(app, b.release.id);
  });
});

test.describe('a full device in the middle of a session, then space freed', () => {
  test.use({ bypassCSP: true });

  for (const how of ['quota', 'database'] as const) {
    const by = how === 'quota' ? "the browser's quota used up" : 'database writes refused';

    test(`${by} at a first download: the storage-full text, then the retry stores it without a restart`, async ({
      app,
    }) => {
      const pkg = await servedPackage();
      await app.addInitScript(patchWorkers, { patch: DATABASE_FILLS_UP, inPage: false });
      await startApp(app);
      const first = app.locator('page-first-run');
      // The database and its pool exist before the download, as after the first-run screen.
      await expect.poll(() => poolFiles(app).then((f) => f.length)).toBeGreaterThan(0);
      const files = await poolFiles(app);
      const free = await fillDevice(app, how);
      await tapDownload(first, 'no-space');
      expect(await poolFiles(app)).toEqual(files);
      await free();
      // The retry stores it, and the first tab turns to the home screen.
      await first.locator('ion-button.download').click();
      await homeScreen(app);
      await expectStoredPackage(app, pkg);
      expect(await poolFiles(app)).toEqual(files);
    });

    test(`${by} at an update: the storage-full text, the package in use still shown, then the retry stores the new one without a restart`, async ({
      app,
      watch,
    }) => {
      test.setTimeout(180_000);
      const demo = { label: 'demo', ...demoPackage() };
      const b = { label: 'B', ...demoVariant('B', 10) };
      await app.addInitScript(patchWorkers, { patch: DATABASE_FILLS_UP, inPage: false });
      await firstDownload(app);
      const picks = await scheduleTwo(app, demo.pkg);
      const files = await poolFiles(app);
      await server.packageDir(b.dir);
      await tab(app, /Ενημέρωση/).click();
      const update = app.locator('page-update');
      const free = await fillDevice(app, how);
      await tapDownload(update, 'no-space');
      await expect(update.getByText(UPDATE_AVAILABLE)).toBeVisible();
      // The same session goes on reading the package in use.
      expect(await shownMenu(app)).toEqual(demo.pkg.menuModules.map((m) => m.title));
      await openModule(app, moduleTitle(demo.pkg, 'program'));
      await expect(presentationRow(app, firstRoomPresentations(demo.pkg)[0].title)).toBeVisible();
      expect(await shownSchedule(app, moduleTitle(demo.pkg, 'schedule'))).toEqual(picks);
      expect(await poolFiles(app)).toEqual(files);

      await free();
      await tab(app, /Ενημέρωση/).click();
      await tapDownload(update, 'ok');
      await expect(update.getByText(UP_TO_DATE)).toBeVisible();
      await expectWhole(app, [demo, b], 'B');
      await startHome(app);
      expect(await shownSchedule(app, moduleTitle(b.pkg, 'schedule'))).toEqual(picks.map((t) => `${t} B`));
      expect(await poolFiles(app)).toEqual(files);
      expect(watch.dialogs).toEqual([]);
    });
  }

  test('a database answer that cannot be sent fails that call only, and one that never comes fails at the limit; later calls are answered', async ({
    app,
    watch,
  }) => {
    test.setTimeout(120_000);
    const a = await servedPackage();
    await app.addInitScript(patchWorkers, { patch: DATABASE_FILLS_UP, inPage: false });
    await firstDownload(app);
    const first = firstRoomPresentations(a)[1].title;
    await openModule(app, moduleTitle(a, 'program'));
    const add = (title: string, pressed: boolean) =>
      presentationRow(app, title).getByRole('button', { name: 'Το Προγραμμα μου', pressed });

    for (const [fault, dialogs] of [
      ['throw', 1],
      ['drop', 2],
    ] as const) {
      await databaseSpace(app, fault);
      await add(first, false).click();
      // A lost answer is given up on at the limit, 20 s.
      await expect.poll(() => watch.dialogs, { timeout: 30_000 }).toHaveLength(dialogs);
      expect(watch.dialogs.at(-1)).toBe('Error could not save your schedule!');
      await expect(add(first, false)).toBeVisible();
    }
    await toggleSchedule(app, first, true);
    expect(await shownSchedule(app, moduleTitle(a, 'schedule'))).toEqual([first]);
    expect(watch.dialogs).toHaveLength(2);
  });
});
