/*
 * Drives the app in a browser through its first download, home screen, update tab and exit dialog,
 * against a content server whose faults and release number the tests set as they go. Expected
 * texts come from the package the server sends, so the checks follow its content. A test usually
 * starts the app, taps the download button and waits for the home address before it looks at
 * anything else. Faults and held requests have to be in place before the step that should meet
 * them. Later groups hold single requests to fix the order of events, or run without service
 * workers.
 */
import type { Page, Route } from '@playwright/test';
import { expect, expectAccessible, keepShot, pressBack, server, startApp, test } from './support';
import {
  expectDataVersion,
  expectPolls,
  firstDownload,
  imageLoaded,
  servedPackage,
  settledPolls,
  storedImages,
  tab,
  tabButton,
} from './state';

/**
 * Serves two kinds of match: `getByText`, and a plain `includes` on the page's text in the test of
 * a later start. The second is case-sensitive, and with a wrong wording it would find nothing and
 * let that test pass.
 */
const FIRST_TIME =
  'Αυτή είναι η πρώτη φορά που τρέχετε την εφαρμογή και θα πρέπει να κατεβάσετε το αρχικό πακέτο δεδομένων.';
const NOTICE = 'Κατά τη διάρκεια της ενημέρωσης θα χρειαστεί να έχετε σύνδεση με το Internet.';

test.describe('first start, home, update and exit', () => {
  test('the road of the first start ends on the home screen with the congress facts and sponsor', async ({ app }) => {
    const pkg = await servedPackage();
    await startApp(app);
    const firstRun = app.locator('page-first-run');
    await expect(firstRun.getByText(FIRST_TIME)).toBeVisible();
    await expect(firstRun.getByText(NOTICE)).toBeVisible();
    await keepShot(app, 'start-first-run');
    await expectAccessible(app, 'first-run');
    // The worker that keeps the app offline is not fetching the app while the first download runs.
    expect(await app.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r === undefined))).toBe(true);

    // Slowed before the tap, so the busy label of the button stays long enough to be seen; a fast
    // download could replace it between two looks.
    await server.fault('package', 'slow', 1500);
    await firstRun.getByRole('button', { name: 'Κατεβασμα Δεδομενων' }).click();
    await expect(firstRun.getByRole('button', { name: 'Κατεβαινει...' })).toBeVisible();

    await expect(app).toHaveURL(/\/tabs\/start\/home$/, { timeout: 30_000 });
    const home = app.locator('page-home');
    await expect(home.getByRole('heading', { level: 1 })).toHaveText(String(pkg.settings['congressName']));
    // A setting the package lacks becomes the text "undefined" through `String`, which the screen
    // should not show, so the check fails instead of being skipped.
    for (const field of ['dates', 'location', 'venue']) {
      await expect(home.getByText(String(pkg.settings[field]), { exact: true })).toBeVisible();
    }
    await expect(home.getByText('Sponsored By:')).toBeVisible();
    const sponsor = home.getByRole('img', { name: 'Χορηγός', exact: true });
    // The query must be exactly six digits: `/data/sponsoredBy.jpg?123456` matches, while five
    // digits or no query fails.
    await expect(sponsor).toHaveAttribute('src', /^\/data\/sponsoredBy\.jpg\?\d{6}$/);
    // Shown before the service worker could answer it, the image loads once the worker controls the page.
    await expect.poll(() => imageLoaded(sponsor)).toBe(true);
    expect(await app.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await keepShot(app, 'start-home');
    await expectAccessible(app, 'home');
  });

  test('a tap on the download button as soon as it shows stores the release, shown on home, the update tab and appinfo', async ({
    app,
  }) => {
    const pkg = await servedPackage();
    await app.goto('/');
    // Nothing is awaited in between: the click itself waits until the button can be tapped, so it
    // lands at the earliest moment a user could manage.
    await app.getByRole('button', { name: 'Κατεβασμα Δεδομενων' }).click();
    await expect(app).toHaveURL(/\/tabs\/start\/home$/, { timeout: 30_000 });
    await expect(app.locator('page-home').getByRole('heading', { level: 1 })).toHaveText(
      String(pkg.settings['congressName']),
    );
    await tab(app, /Ενημέρωση/).click();
    await expect(app.locator('page-update').getByText('Συγχαρητήρια!')).toBeVisible();
    await expectDataVersion(app, pkg.release.id);
  });

  test('on a new device the workers are fetched only after the first-run button is drawn, and the download still works', async ({
    app,
  }) => {
    // Each worker script's first request (the offline shell fetches them again later).
    const workers = new Map<string, number>();
    app.context().on('requestfinished', (r) => {
      const at = r.timing().startTime;
      // Events come in the order requests finish, not start, so the smaller start time is kept:
      // 1800 after 1000 leaves 1000. Keyed by address, a repeated fetch adds no entry.
      if (/\/worker-[A-Z0-9]+\.js$/.test(r.url())) workers.set(r.url(), Math.min(at, workers.get(r.url()) ?? at));
    });
    // The first frame in which the button can be seen, in the page's clock since the epoch.
    await app.addInitScript(() => {
      // `checkOpacity` also rejects a button under a fully transparent parent, so a screen that
      // has yet to fade in does not count as drawn.
      const shown = () =>
        [...document.querySelectorAll('page-first-run ion-button')].some(
          (b) => b.textContent?.includes('Κατεβασμα Δεδομενων') && b.checkVisibility({ checkOpacity: true }),
        );
      const w = window as { buttonDrawnAt?: number };
      const check = () => {
        // Time origin plus `now()` gives milliseconds since the epoch, the scale of the request
        // start times it is compared with. The frame loop ends here, which keeps the first
        // sighting.
        if (shown()) w.buttonDrawnAt = performance.timeOrigin + performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    const pkg = await servedPackage();
    await startApp(app);
    await app.getByRole('button', { name: 'Κατεβασμα Δεδομενων' }).click();
    await expect(app.locator('page-home h1')).toHaveText(String(pkg.settings['congressName']), { timeout: 30_000 });
    // Both workers: the engine's, which stored the package, and the files', started once the page was idle.
    await expect.poll(() => workers.size).toBe(2);
    const drawnAt = await app.evaluate(() => (window as { buttonDrawnAt?: number }).buttonDrawnAt);
    // Checked on its own, so a button the frame loop never saw is reported as that and not as a
    // failed comparison.
    expect(drawnAt).toBeDefined();
    // With the button drawn at 5000, a worker requested at 5000 passes and one at 4990 fails, with
    // its address as the message.
    for (const [url, at] of workers) expect(at, url).toBeGreaterThanOrEqual(drawnAt!);
  });

  test('no connection on the first start shows the alert button, whose retry succeeds', async ({ app }) => {
    await startApp(app);
    // Cut only after the app has started, so it is the download that meets the missing connection.
    await server.fault('all', 'down');
    await app.getByRole('button', { name: 'Κατεβασμα Δεδομενων' }).click();
    const retry = app.getByRole('button', { name: 'Δεν βρέθηκε σύνδεση με το Internet' });
    await expect(retry).toBeVisible({ timeout: 30_000 });
    await keepShot(app, 'start-no-connection');
    await server.fault('all', 'none');
    await retry.click();
    await expect(app).toHaveURL(/\/tabs\/start\/home$/, { timeout: 30_000 });
  });

  test('a later start goes straight to the home screen without the cards', async ({ app }) => {
    await firstDownload(app);
    // Registered after the first download, so it runs in documents loaded from here on and the
    // cards of the first start cannot set the flag.
    await app.addInitScript((text) => {
      // Watches all changes because cards that flash up and vanish would escape a check of the
      // final screen. It observes `document`, as the body may not exist yet when the script runs.
      new MutationObserver(() => {
        if (document.body?.textContent?.includes(text)) (window as { sawCards?: boolean }).sawCards = true;
      }).observe(document, { childList: true, subtree: true, characterData: true });
    }, FIRST_TIME);
    await app.reload();
    await expect(app).toHaveURL(/\/tabs\/start\/home$/);
    await expect(app.locator('page-home h1')).not.toBeEmpty();
    // Read only after home has its heading, when the start has run its course; an unset flag means
    // the text never appeared.
    expect(await app.evaluate(() => (window as { sawCards?: boolean }).sawCards ?? false)).toBe(false);
  });

  test('a first download made on the update tab completes the first run', async ({ app }) => {
    await startApp(app);
    await expect(app.getByText(FIRST_TIME)).toBeVisible();
    await tab(app, /Ενημέρωση/).click();
    const screen = app.locator('page-update');
    await expect(screen.getByText('Υπάρχει διαθέσιμη μια ενημέρωση.')).toBeVisible();
    await screen.getByRole('button', { name: 'Κατεβασμα Δεδομενων' }).click();
    await expect(screen.getByText('Συγχαρητήρια!')).toBeVisible({ timeout: 30_000 });
    await tab(app, /Αρχική/).click();
    await expect(app).toHaveURL(/\/tabs\/start\/home$/);
    await expect(app.locator('page-home h1')).not.toBeEmpty();
    // Tapping the tab again builds a new first-run screen, which gives way to a new home screen.
    const first = await app.locator('page-home').elementHandle();
    await tab(app, /Αρχική/).click();
    // A locator would match the old and the new home screen alike. The element handle stays with
    // the old one, so its leaving the document proves the screen was replaced.
    await expect.poll(() => first!.evaluate((el) => el.isConnected)).toBe(false);
    await expect(app).toHaveURL(/\/tabs\/start\/home$/);
    await expect(app.locator('page-home')).toHaveCount(1);
    await expect(app.locator('page-home h1')).not.toBeEmpty();
  });

  test('a newer release flags the update tab; its download clears the badge', async ({ app }) => {
    const pkg = await servedPackage();
    await firstDownload(app);
    const update = tab(app, /Ενημέρωση/);
    const badge = tabButton(app, 'update').locator('ion-badge');
    // Must come before the badge check: a count of zero would also pass while the tab bar is not
    // there yet.
    await expect(tabButton(app, 'update')).toBeVisible();
    await expect(badge).toHaveCount(0);
    await update.click();
    await expect(app.getByText('Συγχαρητήρια!')).toBeVisible();

    // One above the served id, so 7 becomes 8 and the stored package is now the older one.
    await server.release(pkg.release.id + 1);
    // Entering the home screen again polls.
    await tab(app, /Αρχική/).click();
    await expect(badge).toHaveText('!');
    await update.click();
    const screen = app.locator('page-update');
    await expect(screen.getByText('Υπάρχει διαθέσιμη μια ενημέρωση.')).toBeVisible();
    await expect(screen.getByText('Συγχαρητήρια!')).toHaveCount(0);
    await keepShot(app, 'start-update-available');
    await expectAccessible(app, 'update');

    await server.fault('package', 'slow', 1000);
    await screen.getByRole('button', { name: 'Κατεβασμα Δεδομενων' }).click();
    await expect(screen.getByRole('button', { name: 'Κατεβαινει...' })).toBeVisible();
    await expect(screen.getByText('Συγχαρητήρια!')).toBeVisible({ timeout: 30_000 });
    await expect(badge).toHaveCount(0);
    // Unlike a download from the first-run screen, this one leaves the user on the update tab.
    await expect(app).toHaveURL(/\/tabs\/update\/update$/);
    await keepShot(app, 'start-up-to-date');
  });

  test('Back on a tab root asks to exit: ΟΧΙ closes and polls once, ΝΑΙ ends the app', async ({ app }) => {
    await firstDownload(app);
    // The baseline for both counts below: from 3 polls, ΟΧΙ must lead to 4, and ΝΑΙ must leave it
    // at 4.
    const before = await settledPolls();
    await pressBack(app);
    const dialog = app.locator('ion-modal');
    await expect(dialog.getByText('Θέλετε να τερματίσετε την εφαρμογή;')).toBeVisible();
    await expect(dialog.locator('ion-title b')).toHaveText('Karvel 2027');
    await keepShot(app, 'start-exit-dialog');
    await expectAccessible(app, 'exit dialog');
    await dialog.getByRole('button', { name: 'ΟΧΙ' }).click();
    await expect(dialog).toHaveCount(0);
    await expectPolls(before + 1);

    await pressBack(app);
    await app.locator('ion-modal').getByRole('button', { name: 'ΝΑΙ' }).click();
    await expect(app.getByRole('heading', { name: 'Η εφαρμογή έκλεισε.' })).toBeVisible();
    await expectPolls(before + 1);
  });

  test('with the server down, a reload still shows the home screen and its image', async ({ app }) => {
    await firstDownload(app);
    // The registration that `ready` yields is dropped, since it cannot be carried out of the page
    // as a plain value.
    await app.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // A page loaded before its worker was active is controlled only from its next load.
    await app.reload();
    await expect.poll(() => app.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // Only now that the worker controls the page: the reload below has to get the app, its data
    // and the image without the server.
    await server.fault('all', 'down');
    await app.reload();
    const home = app.locator('page-home');
    await expect(home.locator('h1')).not.toBeEmpty();
    const sponsor = home.getByRole('img', { name: 'Χορηγός', exact: true });
    await expect.poll(() => imageLoaded(sponsor)).toBe(true);
  });
});

/** A request held until `open` is called; `seen` resolves when the first one arrives. */
function gate(): { seen: Promise<void>; open: () => void; hold: (route: Route) => Promise<void> } {
  // The `!` is sound because a promise runs its executor at once, so both functions are assigned
  // before the return.
  let seen!: () => void;
  let open!: () => void;
  const arrived = new Promise<void>((resolve) => (seen = resolve));
  // Stays resolved once opened, so later requests pass straight through; a gate cannot be closed
  // again.
  const opened = new Promise<void>((resolve) => (open = resolve));
  return {
    seen: arrived,
    open,
    hold: async (route) => {
      // Called for each held request, but only the first call has an effect on the promise.
      seen();
      await opened;
      await route.continue();
    },
  };
}

/**
 * A single reading of the moment, so callers poll it.
 */
const controlled = (app: Page) => app.evaluate(() => navigator.serviceWorker.controller !== null);

test.describe("home's sponsor picture after a first download, without a reload", () => {
  test('shows once its file is stored, when the file arrives after home is shown', async ({ app }) => {
    const image = gate();
    // Set on the context, not the page, so that requests made by a service worker can be held too,
    // and before the download that triggers them.
    await app.context().route('**/sponsoredBy/**', image.hold);
    await firstDownload(app);
    const home = app.locator('page-home');
    // The worker controls the page and the file is not there yet.
    await expect.poll(() => controlled(app)).toBe(true);
    // Checked after control is established; earlier, the text could be hidden merely because the
    // worker was not ready, which would prove nothing about the file.
    await expect(home.getByText('Sponsored By:')).toBeHidden();
    image.open();
    await expect(home.getByText('Sponsored By:')).toBeVisible();
    await expect.poll(() => imageLoaded(home.getByRole('img', { name: 'Χορηγός', exact: true }))).toBe(true);
  });

  test('is asked for only once the service worker controls the page, so it never fails first', async ({ app }) => {
    const worker = gate();
    const early: string[] = [];
    await app.context().route('**/sw.js', worker.hold);
    // Only a request the worker does not answer reaches the network, where the file is not.
    await app.context().route(/\/data\/sponsoredBy\.jpg/, async (route) => {
      early.push(route.request().url());
      await route.continue();
    });
    await firstDownload(app);
    // Shows that the worker script was really requested and held; if the pattern matched nothing,
    // the test would stop here instead of passing without its condition.
    await worker.seen;
    // The file is now stored while no worker can answer for it, the very state in which a
    // premature image request would end up in `early`.
    await expect.poll(() => storedImages(app)).toContain('/data/sponsoredBy.jpg');
    worker.open();
    await expect.poll(() => controlled(app)).toBe(true);
    const home = app.locator('page-home');
    await expect(home.getByText('Sponsored By:')).toBeVisible();
    await expect.poll(() => imageLoaded(home.getByRole('img', { name: 'Χορηγός', exact: true }))).toBe(true);
    // Comes last, after the picture has loaded, so the list covers the whole time from download to
    // display.
    expect(early).toEqual([]);
  });
});

test.describe('with service workers blocked', () => {
  // Applies to this group alone; the tests above need the worker.
  test.use({ serviceWorkers: 'block' });

  test('a fresh start shows the first-run screen and the download reaches home', async ({ app }) => {
    const pkg = await servedPackage();
    await startApp(app);
    const firstRun = app.locator('page-first-run');
    await expect(firstRun.getByText(FIRST_TIME)).toBeVisible();
    await firstRun.getByRole('button', { name: 'Κατεβασμα Δεδομενων' }).click();
    await expect(app).toHaveURL(/\/tabs\/start\/home$/, { timeout: 30_000 });
    await expect(app.locator('page-home h1')).toHaveText(String(pkg.settings['congressName']));
    // No worker answers /data/: the sponsor image is missing, and nothing waits for it.
    await expect(app.locator('page-home').getByText(String(pkg.settings['venue']), { exact: true })).toBeVisible();
  });
});
