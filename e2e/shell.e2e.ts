/*
 * Tests the frame around the screens: the four tabs, their icons and addresses, a screen opened by
 * its address, and which Back action is in force. Most of it runs on a first start without any
 * download, so the first tab leads to the first-run screen. Two tests intercept requests to fix a
 * situation that would otherwise depend on timing or on the network, and they set this up before
 * startApp.
 */
import { expect, expectAccessible, keepShot, pressBack, startApp, test } from './support';
import { MENU_TAB, firstDownload, openModule, tab } from './state';

const TABS = [
  { name: 'Αρχική', icon: 'home' },
  { name: 'Ανακοινώσεις', icon: 'text' },
  { name: 'Ενημέρωση', icon: 'cloud-download' },
  { name: 'Menu', icon: 'menu' },
];

test.describe('tab shell', () => {
  test('starts on the first tab with the four titles and icons', async ({ app }) => {
    // The bar's icons come with the bar: they are drawn even when the icon folder cannot answer.
    await app.route('**/svg/*.svg', (route) => route.abort());
    // Must follow the route above; in the other order the icons could be fetched before their
    // requests are refused.
    await startApp(app);
    await expect(app.getByRole('tab')).toHaveCount(4);
    const buttons = app.locator('ion-tab-button');
    for (const [i, t] of TABS.entries()) {
      await expect(buttons.nth(i)).toContainText(t.name);
      await expect(buttons.nth(i).locator('ion-icon')).toHaveAttribute('name', t.icon);
      // The name attribute says only which icon was asked for; the svg inside the element shows
      // that it was drawn.
      await expect(buttons.nth(i).locator('ion-icon svg')).toHaveCount(1);
      await expect(app.getByRole('tab', { name: t.name })).toBeVisible();
    }
    await expect(app.getByRole('tab', { name: 'Αρχική' })).toHaveAttribute('aria-selected', 'true');
    await expect(app.locator('#splash')).toHaveCount(0);
    // The build-time display name is rich text: its markup is formatted, not shown.
    const title = app.locator('page-first-run ion-title');
    await expect(title.locator('b')).toHaveText('Karvel 2027');
    await expect(title).not.toContainText('<b>');
    await keepShot(app, 'shell-first-start');
    await expectAccessible(app, 'first start');
  });

  test('every other tab can be selected at the first start', async ({ app }) => {
    await startApp(app);
    // The first tab comes last because it is already selected at the start: by then another tab is
    // active, so tapping it has an effect to check. It ends on first-run since nothing has been
    // downloaded.
    for (const [name, url] of [
      ['Ανακοινώσεις', /\/tabs\/news\/announcements$/],
      ['Ενημέρωση', /\/tabs\/update\/update$/],
      ['Menu', /\/tabs\/menu\/menu$/],
      ['Αρχική', /\/tabs\/start\/first-run$/],
    ] as const) {
      await app.getByRole('tab', { name }).click();
      await expect(app).toHaveURL(url);
      await expect(app.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
    }
    await expect(app.locator('ion-tab-button[tab="menu"]')).toContainText('Menu');
    await expectAccessible(app, 'menu tab');
  });

  test('the announcements tab entered while the database is still opening lists nothing and reports no failure', async ({
    app,
  }) => {
    // Gathered from before the start, so an error logged while the app is loading counts as well.
    const errors: string[] = [];
    app.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    // The database engine cannot load until the tab has been entered.
    let letOpen!: () => void;
    // The promise runs its callback at once, so letOpen is set before anything can call it. Until
    // then, each request for the engine file waits in the handler below.
    const entered = new Promise<void>((resolve) => (letOpen = resolve));
    await app.route('**/sqlite3.wasm', async (route) => {
      await entered;
      await route.continue();
    });
    await startApp(app);
    await app.getByRole('tab', { name: 'Ανακοινώσεις' }).click();
    await expect(app).toHaveURL(/\/tabs\/news\/announcements$/);
    // Released only after the announcements address is reached, so the screen is entered while the
    // database cannot be open. Released earlier, this would be no different from an ordinary
    // visit.
    letOpen();
    const screen = app.locator('page-announcements');
    // A failed read is logged before the list is shown.
    await expect(screen.getByText('Σημείωση:')).toBeVisible();
    await expect(screen.locator('ion-card.announcement')).toHaveCount(0);
    expect(errors).toEqual([]);
    await app.getByRole('tab', { name: 'Αρχική' }).click();
    await expect(app.getByText('Αυτή είναι η πρώτη φορά')).toBeVisible();
    // An absence passes immediately, even on an empty page, so the first-run text is awaited first
    // to make sure the screen is there.
    await expect(app.getByText('could not read announcements from sql')).toHaveCount(0);
  });

  test('the information screen loads lazily from its address', async ({ app }) => {
    await startApp(app);
    // A full page load, not a move inside the app, so the route has to work without any tab having
    // been visited.
    await app.goto('/appinfo');
    await expect(app.locator('page-appinfo')).toBeAttached();
    await expect(app.getByText('Application Information')).toBeVisible();
  });

  test('Back runs the most recently installed action, whichever screen is shown', async ({ app }) => {
    await firstDownload(app);
    await openModule(app, 'Ομιλητές');
    // The announcements screen is built after the speakers list: its exit prompt is in force,
    // also once the speakers list is shown again.
    await tab(app, 'Ανακοινώσεις').click();
    await expect(app.locator('page-announcements')).toBeVisible();
    await tab(app, MENU_TAB).click();
    await expect(app.locator('page-speakers')).toBeVisible();
    await pressBack(app);
    const dialog = app.locator('ion-modal');
    await expect(dialog.getByText('Θέλετε να τερματίσετε την εφαρμογή;')).toBeVisible();
    // Had the speakers list's own Back action run, the address would have changed to the menu, as
    // it does for a module screen entered last.
    await expect(app).toHaveURL(/\/tabs\/menu\/speakers$/);
    await dialog.getByRole('button', { name: 'ΟΧΙ' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(app.locator('page-speakers')).toBeVisible();
  });
});
