import { Page } from '@playwright/test';
import { expect, expectAccessible, keepShot, server, startApp, test } from './support';

const RELEASE = 27;

/** How many images the service worker's cache holds. */
function storedImages(page: Page): Promise<number> {
  return page.evaluate(async () => (await (await caches.open('congress-data-v1')).keys()).length);
}

/** Whether an image address loads as a picture, as an <img> on a screen would load it. */
function loads(page: Page, address: string): Promise<boolean> {
  return page.evaluate(
    (src) =>
      new Promise<boolean>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth > 0);
        img.onerror = () => resolve(false);
        img.src = src;
      }),
    address,
  );
}

test.describe('data core in the browser', () => {
  test('a forced download is stored in SQLite and the image cache and survives a reload with the server down', async ({
    app,
  }) => {
    await server.release(RELEASE);
    // The first-run screen creates the schema at every start; the information screen has no tab.
    await startApp(app);
    await expect(app.getByRole('button', { name: /Κατεβασμα Δεδομενων/ })).toBeVisible();
    await app.goto('/appinfo');
    const card = app.locator('page-appinfo ion-card');
    await expect(card).toContainText('Data Version: 0.00');
    await expect(card).toContainText('DB Version: asyncStorage');
    await expect(card).toContainText('Api Domain: http://karvel.localhost:8081/');

    // Slow enough to see the running state.
    await server.fault('package', 'slow', 1500);
    await app.getByRole('button', { name: 'Force Download Data' }).click();
    await expect(app.getByRole('button', { name: 'Downloading...' })).toBeVisible();
    await expect(card).toContainText(`Data Version: ${RELEASE}.00`, { timeout: 20_000 });
    await expect(app.getByRole('button', { name: 'Force Download Data' })).toBeVisible();
    await keepShot(app, 'datacore-appinfo');
    await expectAccessible(app, 'app information');

    // The images are not awaited by the download: wait for the last of them.
    await expect.poll(() => storedImages(app), { timeout: 10_000 }).toBe(17);
    const requests = (await server.log()).map((line) => line.split(' ')[1]);
    expect(requests[0]).toBe('/api/updateMobileData');
    // Then the poll and every image, all at once.
    expect(requests.slice(1).filter((path) => !path.startsWith('/assets/files/karvel/'))).toEqual([
      '/api/getAnnouncements/0',
    ]);
    expect(requests).toHaveLength(2 + 17);

    await server.fault('all', 'down');
    await app.reload();
    await expect(card).toContainText(`Data Version: ${RELEASE}.00`);
    expect(await loads(app, '/data/sponsors/alfa-pharma.png')).toBe(true);
    expect(await loads(app, '/data/maps/floor-ground.png?120000')).toBe(true);
    expect(await loads(app, '/data/banner.jpg')).toBe(true);
    expect(await loads(app, '/data/maps/not-downloaded.png')).toBe(false);
  });

  // A device that holds a package starts its database engine before the app's scripts run, and
  // that early start takes the tab lock itself: the second tab must still be the one refused.
  for (const [device, firstTab, taken] of [
    ['a new device', '/appinfo', /Κατεβασμα Δεδομενων/],
    ['a device holding a package', '/', /.+/],
  ] as const) {
    test(`on ${device}, a second tab shows a notice instead of a broken app, and takes over when the first closes`, async ({
      app,
      context,
    }) => {
      if (firstTab === '/') {
        await startApp(app);
        await app.getByRole('button', { name: /Κατεβασμα Δεδομενων/ }).click();
        await expect(app.locator('page-home h1')).not.toBeEmpty({ timeout: 20_000 });
        await app.reload();
        await expect(app.locator('page-home h1')).not.toBeEmpty();
      } else {
        await app.goto(firstTab);
        await expect(app.locator('page-appinfo ion-card')).toContainText('Data Version: 0.00');
      }
      // Wait until the first tab holds the database.
      await expect
        .poll(() => app.evaluate(async () => (await navigator.locks.query()).held?.length ?? 0))
        .toBeGreaterThan(0);

      const second = await context.newPage();
      await second.goto('/');
      const notice = second.getByRole('alert');
      await expect(notice).toHaveText(
        'Η εφαρμογή είναι ήδη ανοιχτή σε άλλη καρτέλα. Κλείστε την άλλη καρτέλα για να συνεχίσετε.',
      );
      if (firstTab === '/appinfo') await keepShot(second, 'datacore-second-tab');

      await app.close();
      if (firstTab === '/') await expect(second.locator('page-home h1')).toHaveText(taken, { timeout: 15_000 });
      else await expect(second.getByRole('button', { name: taken })).toBeVisible({ timeout: 15_000 });
      await expect(second.getByRole('alert')).toHaveCount(0);
    });
  }

  test('a reload in the middle of a download offers the update again, with its badge', async ({ app }) => {
    await startApp(app);
    await app.getByRole('button', { name: /Κατεβασμα Δεδομενων/ }).click();
    await expect(app).toHaveURL(/\/tabs\/start\/home$/, { timeout: 20_000 });
    const updateTab = app.locator('ion-tab-button[tab="update"]');
    await expect(updateTab.locator('ion-badge')).toHaveCount(0);

    // The download waits for its poll: hold the poll, so the package is being stored when the page goes.
    await server.fault('announcements', 'slow', 10_000);
    await updateTab.click();
    // The download's poll follows the stored release; the update screen itself polls nothing.
    const polled = app.waitForRequest(/\/api\/getAnnouncements\//);
    await app
      .locator('page-update')
      .getByRole('button', { name: /Κατεβασμα Δεδομενων/ })
      .click();
    await expect
      .poll(async () => (await server.log()).filter((l) => l.includes('/api/updateMobileData')).length)
      .toBe(2);
    await polled;
    // The fault stays until the page has gone: the browser reports a request before the server
    // has it, and a poll answered in that gap would let the download finish.
    await app.reload();
    await server.fault('announcements', 'none');

    // The same release as stored: no poll would flag it, only the unfinished download does.
    await expect(updateTab.locator('ion-badge')).toHaveText('!');
    await updateTab.click();
    await expect(app.locator('page-update').getByText('Υπάρχει διαθέσιμη μια ενημέρωση.')).toBeVisible();
  });
});
