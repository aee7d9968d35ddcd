/*
 * Kills a real browser process during or just after a download and checks what the next start on
 * the same profile shows. A test drives the app to a chosen moment, held there by a slow server
 * reply or a stalled IndexedDB write, sends SIGKILL, and launches again on the same directory. The
 * profile directory carries the app's data from one browser to the next, while `context` and
 * `page` die with the process and are reassigned. Server faults outlive the browser, so they are
 * cleared before the relaunch.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { BrowserContext, Page, chromium, devices } from '@playwright/test';
import { demoPackage, demoVariant } from './fixtures/variants';
import { expectWhole } from './shown';
import {
  DOWNLOAD,
  afterRequest,
  badge,
  expectDataVersion,
  expectStoredPackage,
  factsOf,
  firstDownload,
  homeScreen,
  imagesOf,
  moduleTitle,
  recordRequests,
  scheduleAndRead,
  servedPackage,
  shownAnnouncements,
  shownFacts,
  shownSchedule,
  startHome,
  storedImages,
  tab,
  tapDownload,
} from './state';
import { expect, server, startApp, test } from './support';

const FIRST_TIME =
  'Αυτή είναι η πρώτη φορά που τρέχετε την εφαρμογή και θα πρέπει να κατεβάσετε το αρχικό πακέτο δεδομένων.';
/**
 * Anchored at the start, with leading whitespace allowed, so an element that has other text before
 * this sentence does not match.
 */
const UPDATE_AVAILABLE = /^\s*Υπάρχει διαθέσιμη μια ενημέρωση\./;

/** The browser on a profile of its own under test-results, as a phone keeps its app's data. */
async function launch(profile: string): Promise<{ context: BrowserContext; page: Page }> {
  // The context is launched by hand rather than by the test runner's fixture, so the project's
  // base URL, executable and arguments have to be passed on here.
  const use = test.info().project.use;
  // `defaultBrowserType` is a test runner setting, not a launch option, so it is taken out before
  // the device is spread.
  const { defaultBrowserType: _unused, ...phone } = devices['Pixel 7'];
  const context = await chromium.launchPersistentContext(profile, {
    ...phone,
    baseURL: use.baseURL,
    serviceWorkers: 'allow',
    executablePath: use.launchOptions?.executablePath,
    args: use.launchOptions?.args,
  });
  // Init scripts run before a page's own scripts on each navigation, so the wrapped `put` is in
  // place before the app can write anything.
  await context.addInitScript(HOLD_PUT);
  // A persistent context normally opens with a page of its own; another is made only if there is
  // none.
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

/**
 * In the page: while `__holdPut` names a key, a write of a value under it never completes, and
 * holds the writes after it, as a write in the middle of which the app is killed. The
 * transaction is kept open by reads, so that it neither commits nor ends; `__heldPut` tells
 * that it has begun.
 */
const HOLD_PUT = () => {
  const put = IDBObjectStore.prototype.put;
  const state = globalThis as unknown as { __holdPut?: string; __heldPut?: boolean };
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    // Writes pass straight through while no key is named, when the key is another one, and when
    // the value is undefined, so emptying the named entry is not held.
    if (state.__holdPut === undefined || key !== state.__holdPut || value === undefined)
      return put.call(this, value, key);
    state.__heldPut = true;
    // IndexedDB commits a transaction once it has no request pending. Each read issues the next
    // from its own success handler, while the transaction is still active, so that moment never
    // comes.
    const spin = () => {
      this.get('').onsuccess = spin;
    };
    spin();
    // The caller gets the request of a read, which can succeed although nothing was written; what
    // never arrives is the completion of the transaction.
    return this.get('');
  };
};

/** Kills the browser that runs on the profile (its main process, found by the profile's path), as the system kills an app. */
async function kill(context: BrowserContext, profile: string): Promise<void> {
  // Relies on Linux's `/proc`, where a directory with a numeric name is a process and `cmdline`
  // holds its arguments separated by NUL characters.
  const main = readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .filter((pid) => {
      // A process can end between the listing and this read; the failed read then counts as no
      // match.
      try {
        const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
        // Chromium's helper processes carry a `--type=` argument and the main one does not, so
        // this keeps the main process alone.
        return args.includes(`--user-data-dir=${profile}`) && !args.some((a) => a.startsWith('--type='));
      } catch {
        return false;
      }
    });
  // Checked before the signal is sent: with no match `main[0]` would be undefined, and with two
  // the wrong browser might be killed.
  expect(main, 'one browser process on the profile').toHaveLength(1);
  process.kill(Number(main[0]), 'SIGKILL');
  // The browser may already be gone when the context is closed, so a rejection is expected here
  // and dropped.
  await context.close().catch(() => undefined);
}

/** Where a run is killed: the server holds that request, long enough to kill meanwhile. */
const POINTS = [
  { at: 'its poll', route: 'announcements', request: /\/api\/getAnnouncements\// },
  { at: "the organizer's logo", route: 'images', request: /\/assets\/files\/karvel\/company\// },
] as const;

test.describe('the browser killed in the middle of a download', () => {
  // Tests end without undoing the package directory they set on the server, so each begins with a
  // reset.
  test.beforeEach(() => server.reset());

  for (const { at, route, request } of POINTS) {
    test(`killed at ${at} of the first download: the next start is a first run, and its download completes`, async () => {
      const profile = test.info().outputPath('profile');
      const pkg = await servedPackage();
      let { context, page } = await launch(profile);
      recordRequests(page);
      await startApp(page);
      // The delay has to be set before the tap, or the request could be answered before the kill.
      await server.fault(route, 'slow', 4_000);
      await afterRequest(page, request, () => page.getByRole('button', { name: DOWNLOAD }).click());
      await kill(context, profile);
      await server.fault(route, 'none');

      ({ context, page } = await launch(profile));
      await startApp(page);
      const first = page.locator('page-first-run');
      await expect(first.getByText(FIRST_TIME)).toBeVisible();
      await expectDataVersion(page, 0);
      await startApp(page);
      await first.getByRole('button', { name: DOWNLOAD }).click();
      await homeScreen(page);
      await expectStoredPackage(page, pkg);
      await context.close();
    });
  }

  test('killed while the images arrive after the first download: the next start fetches the missing ones', async () => {
    const profile = test.info().outputPath('profile');
    const pkg = await servedPackage();
    let { context, page } = await launch(profile);
    // Every image waits, so sponsor logos and maps are still on their way once home shows.
    await server.fault('images', 'slow', 4_000);
    await firstDownload(page);
    // Guards the scenario: if all images were stored by now, the kill would interrupt nothing and
    // the rest would prove nothing.
    expect(await storedImages(page)).not.toEqual(imagesOf(pkg));
    await kill(context, profile);
    await server.fault('images', 'none');

    ({ context, page } = await launch(profile));
    await startApp(page);
    await homeScreen(page);
    // No download is tapped after the relaunch, so the start itself must fetch what is missing;
    // the poll gives it up to 30 seconds.
    await expect.poll(() => storedImages(page), { timeout: 30_000 }).toEqual(imagesOf(pkg));
    await expectStoredPackage(page, pkg);
    await context.close();
  });

  test('killed at the poll of an update: the next start shows the package before it, flagged, schedule and read marks intact', async () => {
    const profile = test.info().outputPath('profile');
    const a = await servedPackage();
    let { context, page } = await launch(profile);
    recordRequests(page);
    await firstDownload(page);
    const { picks, read } = await scheduleAndRead(page, a);
    const { dir } = demoVariant('B', 10);
    // Served only after the first download, so that `a` is the stored package and the variant is
    // what the update asks for.
    await server.packageDir(dir);
    await tab(page, /Ενημέρωση/).click();
    await server.fault('announcements', 'slow', 4_000);
    await afterRequest(page, /\/api\/getAnnouncements\//, () =>
      page.locator('page-update ion-button.download').click(),
    );
    await kill(context, profile);
    await server.fault('announcements', 'none');

    ({ context, page } = await launch(profile));
    await startApp(page);
    await homeScreen(page);
    await tab(page, /Ενημέρωση/).click();
    await expect(page.locator('page-update').getByText(UPDATE_AVAILABLE)).toBeVisible();
    await expect(badge(page, 'update')).toHaveText('!');
    expect(await shownSchedule(page, moduleTitle(a, 'schedule'))).toEqual(picks);
    expect(await shownAnnouncements(page)).toEqual(read);
    await expectStoredPackage(page, a);
    await expectDataVersion(page, a.release.id);
    await context.close();
  });
});

test.describe('the browser killed at each step of an update', () => {
  test.beforeEach(() => server.reset());

  /** Where the update is stopped, and the release whose package the next start shows, whole. */
  const STEPS: Array<{
    at: string;
    /**
     * Either a server route to slow down, with the request that shows it was reached, or the
     * IndexedDB key whose write is stalled; the property present tells the two apart.
     */
    hold: { route: 'package' | 'announcements' | 'images'; request: RegExp } | { key: string };
    shows: 'demo' | 'B';
  }> = [
    { at: 'its package request', hold: { route: 'package', request: /\/api\/updateMobileData/ }, shows: 'demo' },
    { at: 'its poll', hold: { route: 'announcements', request: /\/api\/getAnnouncements\// }, shows: 'demo' },
    { at: 'its first image', hold: { route: 'images', request: /\/assets\/files\/karvel\// }, shows: 'demo' },
    { at: 'the write of its staged documents', hold: { key: 'stagedPackage' }, shows: 'demo' },
    // Past the switch: the next start finishes putting the package in place before any screen reads.
    { at: 'the documents put in place after its switch', hold: { key: 'program' }, shows: 'B' },
  ];

  for (const { at, hold, shows } of STEPS) {
    test(`killed at ${at}: the next start shows every screen and image of ${shows === 'B' ? 'the new release' : 'the release before'}, schedule and read marks intact`, async () => {
      test.setTimeout(240_000);
      const profile = test.info().outputPath('profile');
      const demo = { label: 'demo', ...demoPackage() };
      const b = { label: 'B', ...demoVariant('B', 10) };
      const releases = [demo, b];
      let { context, page } = await launch(profile);
      recordRequests(page);
      await firstDownload(page);
      // The update must start from a complete set of images, or one missing after the kill could
      // be left over from the first download.
      await expect.poll(() => storedImages(page), { timeout: 30_000 }).toEqual(imagesOf(demo.pkg));
      const { picks, read } = await scheduleAndRead(page, demo.pkg);
      await server.packageDir(b.dir);
      await tab(page, /Ενημέρωση/).click();
      const button = page.locator('page-update ion-button.download');
      if ('route' in hold) {
        await server.fault(hold.route, 'slow', 4_000);
        await afterRequest(page, hold.request, () => button.click());
      } else {
        // Named only now, so that the first download's writes went through and the stall meets the
        // update's write.
        await page.evaluate((key) => ((globalThis as unknown as { __holdPut?: string }).__holdPut = key), hold.key);
        await button.click();
        // The click returns before the write begins, so killing without this wait would test some
        // earlier moment.
        await page.waitForFunction(() => (globalThis as unknown as { __heldPut?: boolean }).__heldPut === true);
      }
      await kill(context, profile);
      // A held key needs no clearing, since it lived in the memory of the killed page.
      if ('route' in hold) await server.fault(hold.route, 'none');

      ({ context, page } = await launch(profile));
      await startApp(page);
      await homeScreen(page);
      await expectWhole(page, releases, shows);
      const shown = shows === 'B' ? b.pkg : demo.pkg;
      await startHome(page);
      // With release B in place a pick `X` is expected as `X B`, which shows both that the pick
      // survived and that its text comes from the new release.
      expect(await shownSchedule(page, moduleTitle(shown, 'schedule'))).toEqual(
        shows === 'B' ? picks.map((t) => `${t} B`) : picks,
      );
      expect(await shownAnnouncements(page)).toEqual(read);
      // The update is still on offer only where the old release is shown; in the `B` case it has
      // already taken effect.
      if (shows === 'demo') {
        await startHome(page);
        await tab(page, /Ενημέρωση/).click();
        await expect(page.locator('page-update').getByText(UPDATE_AVAILABLE)).toBeVisible();
        await expect(badge(page, 'update')).toHaveText('!');
      }
      await context.close();
    });
  }
});

test.describe('reloads and restarts at once after a download', () => {
  test.beforeEach(() => server.reset());

  for (const after of ['a first download', 'an update'] as const) {
    test(`ten reloads, then ten restarts of a killed browser, at once after ${after}: the database opens each time and the package stays`, async () => {
      test.setTimeout(300_000);
      const profile = test.info().outputPath('profile');
      let expected = demoPackage().pkg;
      let { context, page } = await launch(profile);
      await firstDownload(page);
      if (after === 'an update') {
        const b = demoVariant('B', 10);
        await server.packageDir(b.dir);
        await tab(page, /Ενημέρωση/).click();
        await tapDownload(page.locator('page-update'), 'ok');
        expected = b.pkg;
      }
      // Each waits for the home screen before a tap: one during the first-run check would be undone.
      for (let n = 0; n < 10; n++) {
        await startHome(page, 'reload');
        expect(await shownFacts(page), `reload ${n + 1}`).toEqual(factsOf(expected));
      }
      for (let n = 0; n < 10; n++) {
        // Each pass kills the browser launched by the one before, so the profile has a single
        // browser whenever `kill` looks for it.
        await kill(context, profile);
        ({ context, page } = await launch(profile));
        await startHome(page);
        expect(await shownFacts(page), `restart ${n + 1}`).toEqual(factsOf(expected));
      }
      await expectStoredPackage(page, expected);
      await expectDataVersion(page, expected.release.id);
      await context.close();
    });
  }
});
