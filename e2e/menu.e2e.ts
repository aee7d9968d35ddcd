/*
 * Walks the module menu in a browser: every module screen it opens, the fourth tab's change
 * between Menu and Back, the Back action, link modules and the list layout. Tests that compare
 * with module data read it from the served package, so their expectations follow that package; the
 * last test points the server at a fixture directory and relies on fixed titles and counts. A
 * first download precedes each visit to the menu. SCREENS ties a module's typeAlias to its page
 * element, its URL segment and whether its title bar is checked.
 */
import { atRest, expect, expectAccessible, keepShot, pressBack, server, test } from './support';
import { firstDownload, openModule, servedPackage, tab, tabButton } from './state';

/** Each module type's screen, and whether its title bar shows the module's title. */
const SCREENS: Record<string, { page: string; url: string; titled: boolean }> = {
  congressInfo: { page: 'page-congress-info', url: 'congress-info', titled: false },
  program: { page: 'page-program', url: 'program', titled: false },
  speakers: { page: 'page-speakers', url: 'speakers', titled: false },
  schedule: { page: 'page-schedule', url: 'schedule', titled: true },
  sponsors: { page: 'page-sponsors', url: 'sponsors', titled: true },
  exhibitors: { page: 'page-exhibitors', url: 'exhibitors', titled: true },
  venueMap: { page: 'page-venue-maps', url: 'venue-maps', titled: true },
  companyInfo: { page: 'page-company', url: 'company', titled: false },
};

test.describe('module menu', () => {
  test('every module of the demo menu opens its screen; the Menu tab leads back to the menu', async ({ app }) => {
    const pkg = await servedPackage();
    await firstDownload(app);
    await tab(app, 'Menu').click();
    const menu = app.locator('page-menu');
    await expect(menu.locator('ion-title')).toHaveText('Επιλογές Μενού');
    await expect(menu.locator('.cell')).toHaveCount(pkg.menuModules.length);
    await keepShot(app, 'menu-grid');
    await expectAccessible(app, 'menu');

    // Link modules have no entry in SCREENS and are tested separately below. Another type without
    // an entry leaves target undefined, and the test stops at target.url.
    for (const module of pkg.menuModules.filter((m) => m.typeAlias !== 'link')) {
      const target = SCREENS[module.typeAlias];
      await openModule(app, module.title);
      // The segment must be followed by a query or the end of the address, so "speakers?x=1"
      // matches while "speakers-old" does not.
      await expect(app).toHaveURL(new RegExp(`/tabs/menu/${target.url}(\\?|$)`));
      const screen = app.locator(target.page);
      await expect(screen).toBeVisible();
      if (target.titled) await expect(screen.locator('ion-title')).toHaveText(module.title);
      // Tapping the Menu tab on a module screen shows the module menu again.
      await tab(app, 'Menu').click();
      await expect(app).toHaveURL(/\/tabs\/menu\/menu$/);
      await expect(app.locator('page-menu ion-title')).toBeVisible();
    }
  });

  test('the fourth tab reads Menu on a module screen and Back once the user leaves it', async ({ app }) => {
    const pkg = await servedPackage();
    await firstDownload(app);
    const speakers = pkg.menuModules.find((m) => m.typeAlias === 'speakers')!;
    await openModule(app, speakers.title);
    // This locator is used while the label changes from Menu to Back and again to Menu, so it
    // finds the button by its key. The tab() calls below go by the label, which must be the
    // current one at that moment.
    const fourth = tabButton(app, 'menu');
    await expect(app.locator('page-speakers')).toBeVisible();
    await expect(fourth.locator('ion-label')).toHaveText('Menu');
    await expect(fourth.locator('ion-icon')).toHaveAttribute('name', 'menu');
    await tab(app, 'Αρχική').click();
    await expect(fourth.locator('ion-label')).toHaveText('Back');
    await expect(fourth.locator('ion-icon')).toHaveAttribute('name', 'arrow-back');
    // Back leads to the speakers screen that was left, not to the menu, and being on it turns the
    // label to Menu again.
    await tab(app, 'Back').click();
    await expect(app.locator('page-speakers')).toBeVisible();
    await expect(fourth.locator('ion-label')).toHaveText('Menu');
    // The menu itself never sets Back.
    await tab(app, 'Menu').click();
    await expect(app).toHaveURL(/\/tabs\/menu\/menu$/);
    await tab(app, 'Αρχική').click();
    await expect(fourth.locator('ion-label')).toHaveText('Menu');
  });

  test('Back on a module screen returns to the menu; the next Back asks to exit', async ({ app }) => {
    const pkg = await servedPackage();
    await firstDownload(app);
    await openModule(app, pkg.menuModules.find((m) => m.typeAlias === 'sponsors')!.title);
    await expect(app.locator('page-sponsors')).toBeVisible();
    await pressBack(app);
    await expect(app).toHaveURL(/\/tabs\/menu\/menu$/);
    // A count of zero holds at once if nothing has happened yet. Waiting for the menu's address
    // first makes sure that the first Back has been handled before the absence of the exit
    // question is checked.
    await expect(app.locator('ion-modal')).toHaveCount(0);
    await pressBack(app);
    await expect(app.locator('ion-modal').getByText('Θέλετε να τερματίσετε την εφαρμογή;')).toBeVisible();
  });

  test('a link module opens its http(s) address outside the app and stays on the menu', async ({ app, context }) => {
    const pkg = await servedPackage();
    const link = pkg.menuModules.find((m) => m.typeAlias === 'link')!;
    // The machine has no outside network: the browser's new page gets a stand-in answer.
    await context.route(new URL(link.val).href, (route) => route.fulfill({ contentType: 'text/html', body: 'ok' }));
    await firstDownload(app);
    await tab(app, 'Menu').click();
    // The wait starts before the click and is awaited after it; a page that opened before anyone
    // listened would be missed, and the test would run into its timeout.
    const opened = context.waitForEvent('page');
    await app.locator('page-menu').getByRole('button', { name: link.title, exact: true }).click();
    const page = await opened;
    await page.waitForLoadState();
    // Passing the value through URL gives the form the browser reports, for instance with the
    // trailing slash that an address without a path gains.
    expect(page.url()).toBe(new URL(link.val).href);
    await page.close();
    await expect(app).toHaveURL(/\/tabs\/menu\/menu$/);
  });

  test('link modules with other schemes open nothing; the list layout draws every module', async ({ app, context }) => {
    // The directory is switched before the download, because the app keeps working on the package
    // it has downloaded.
    await server.packageDir('e2e/fixtures/hostile');
    await firstDownload(app);
    await tab(app, 'Menu').click();
    const menu = app.locator('page-menu');
    await expect(menu.locator('ion-list ion-item')).toHaveCount(5);
    // A title is plain text, markup and all.
    await expect(menu.getByText('<b onmouseover')).toBeVisible();
    await keepShot(app, 'menu-list');
    await expectAccessible(app, 'menu list');
    const pages: string[] = [];
    // Both listeners are attached before the first tap, so neither an opened page nor a console
    // message can slip by unrecorded.
    context.on('page', (p) => pages.push(p.url()));
    const refused: string[] = [];
    // The && stands for an if: only messages with this opening are counted, and other console
    // output is ignored.
    app.on('console', (msg) => msg.text().startsWith('Not a web address') && refused.push(msg.text()));
    for (const title of ['Σύνδεσμος script', 'Σύνδεσμος data']) {
      await menu.getByRole('button', { name: title }).click();
    }
    // The app has handled both taps, and said why it opened nothing.
    await expect.poll(() => refused.length).toBe(2);
    // That no page opened can't be waited for, since the list starts out empty. The two refusals
    // and a screen at rest come first, so a late page has had its chance to appear.
    await atRest(app);
    expect(pages).toEqual([]);
    // The global stays undefined as long as no script has set it on the app's page.
    expect(await app.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    await expect(app).toHaveURL(/\/tabs\/menu\/menu$/);
  });
});
