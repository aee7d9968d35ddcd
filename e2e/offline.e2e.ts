import { Locator, Page } from '@playwright/test';
import { expect, pressBack, test } from './support';
import { MENU_TAB, firstDownload, imagesOf, openModule, servedPackage, storedImages, tab } from './state';

/** Each module type's screen. */
const SCREENS: Record<string, string> = {
  congressInfo: 'page-congress-info',
  program: 'page-program',
  speakers: 'page-speakers',
  schedule: 'page-schedule',
  sponsors: 'page-sponsors',
  exhibitors: 'page-exhibitors',
  venueMap: 'page-venue-maps',
  companyInfo: 'page-company',
};

/** Every picture of the screen, each scrolled into view, is drawn from its file. */
async function expectPicturesDrawn(page: Page, screen: Locator): Promise<number> {
  const pictures = screen.locator('img');
  const count = await pictures.count();
  for (let i = 0; i < count; i++) {
    const picture = pictures.nth(i);
    await picture.scrollIntoViewIfNeeded();
    await expect
      .poll(() =>
        picture.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
      )
      .toBe(true);
  }
  return count;
}

/**
 * How many of the files the service worker keeps for offline use it does not hold yet: it
 * fetches them once the first download has stored a package.
 */
function filesNotKept(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const manifest = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as {
      assetGroups: Array<{ installMode: string; urls: string[] }>;
    };
    const files = manifest.assetGroups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls);
    const kept = await Promise.all(files.map((f) => caches.match(f)));
    return kept.filter((k) => k === undefined).length;
  });
}

test.describe('offline in the session of the first download', () => {
  test('with the network gone once the app is kept, every screen, dialog and picture opens', async ({ app }) => {
    const pkg = await servedPackage();
    await firstDownload(app);
    // The pictures are answered by the service worker, which takes over the page after the download.
    await expect.poll(() => app.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect.poll(() => storedImages(app)).toEqual(imagesOf(pkg));
    await expect.poll(() => filesNotKept(app), { timeout: 30_000 }).toBe(0);
    await app.context().setOffline(true);

    let pictures = await expectPicturesDrawn(app, app.locator('page-home'));
    for (const module of pkg.menuModules.filter((m) => m.typeAlias !== 'link')) {
      await openModule(app, module.title);
      const screen = app.locator(`${SCREENS[module.typeAlias]}:not(.ion-page-hidden)`);
      await expect(screen.locator('ion-content')).toBeVisible();
      await expect(screen.locator('ion-content')).not.toBeEmpty();
      pictures += await expectPicturesDrawn(app, screen);
    }
    // The banner, the sponsor of home, the organizer's logo, every sponsor's logo and every map.
    expect(pictures).toBeGreaterThanOrEqual(imagesOf(pkg).length);

    await openModule(app, pkg.menuModules.find((m) => m.typeAlias === 'venueMap')!.title);
    await app.locator('page-venue-maps:not(.ion-page-hidden) button.map-button').first().click();
    const viewer = app.getByRole('dialog', { name: 'Προβολή εικόνας' });
    await expect(viewer).toBeVisible();
    await expectPicturesDrawn(app, viewer);
    await app.evaluate(() => history.back());
    await expect(viewer).toHaveCount(0);

    await tab(app, /Ανακοινώσεις/).click();
    await expect(app.locator('page-announcements ion-card').first()).toBeVisible();
    await tab(app, /Ενημέρωση/).click();
    await expect(app.locator('page-update').getByText('Συγχαρητήρια!')).toBeVisible();
    await tab(app, MENU_TAB).click();
    await pressBack(app);
    await expect(app.locator('ion-modal').getByText('Θέλετε να τερματίσετε την εφαρμογή;')).toBeVisible();
  });
});
