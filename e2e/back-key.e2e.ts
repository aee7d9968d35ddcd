import { Locator, Page } from '@playwright/test';
import { expect, pressBack, test } from './support';
import { expectPolls, firstDownload, MENU_TAB, openModule, settledPolls, tab } from './state';

const EXIT_QUESTION = 'Θέλετε να τερματίσετε την εφαρμογή;';

function exitDialogs(page: Page) {
  return page.locator('ion-modal').filter({ hasText: EXIT_QUESTION });
}

/** The browser's own Back: the gesture or key of the browser, not the device's Back event. */
async function browserBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/**
 * The page as the installed app sees it: display mode standalone from its first script on.
 * The browser has no switch for the display mode, so its media query answers as installed.
 */
async function asInstalledApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const real = window.matchMedia.bind(window);
    window.matchMedia = (query: string) => real(query.replace(/\(display-mode:\s*standalone\)/g, 'all'));
  });
}

async function openSpeakerDetails(page: Page): Promise<Locator> {
  await page.locator('page-speakers .speaker-row').first().click();
  const details = page.locator('ion-modal page-speaker-details');
  await expect(details.getByRole('heading').first()).toBeVisible();
  return details;
}

/** The speakers list with a speaker's details open; the browser's Back closes them and the list stays. */
async function detailsClosedByBrowserBack(page: Page): Promise<void> {
  await openModule(page, 'Ομιλητές');
  const details = await openSpeakerDetails(page);
  await browserBack(page);
  await expect(details).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/menu\/speakers$/);
  await expect(page.locator('page-speakers')).toBeVisible();
}

test.describe('Back key', () => {
  test('Back after leaving a module screen for an earlier tab returns the Menu tab out of sight', async ({ app }) => {
    await firstDownload(app);
    await openModule(app, 'Ομιλητές');
    await expect(app.locator('page-speakers')).toBeVisible();
    await tab(app, 'Αρχική').click();
    await expect(app).toHaveURL(/\/tabs\/start\/home$/);

    await pressBack(app);
    // The visible tab stays, and no dialog opens.
    await expect(app).toHaveURL(/\/tabs\/start\/home$/);
    await expect(tab(app, 'Αρχική')).toHaveAttribute('aria-selected', 'true');
    await expect(app.locator('page-home')).toBeVisible();
    await expect(app.locator('ion-modal')).toHaveCount(0);
    await expect(tab(app, 'Menu')).toBeVisible();

    // The next Back is the new menu's exit prompt.
    await pressBack(app);
    await expect(exitDialogs(app)).toHaveCount(1);
    await exitDialogs(app).getByRole('button', { name: 'ΟΧΙ' }).click();
    await expect(exitDialogs(app)).toHaveCount(0);

    // The Menu tab now holds the menu alone: the speakers screen is gone.
    await tab(app, MENU_TAB).click();
    await expect(app).toHaveURL(/\/tabs\/menu\/menu$/);
    await expect(app.locator('page-menu ion-title')).toHaveText('Επιλογές Μενού');
    await expect(app.locator('page-speakers')).toHaveCount(0);
    await expect(app.locator('page-menu')).toHaveCount(1);
  });

  test('installed app: the browser Back closes a dialog, returns to the menu, asks to exit, and never leaves', async ({
    app,
  }) => {
    await asInstalledApp(app);
    await firstDownload(app);
    await detailsClosedByBrowserBack(app);

    await browserBack(app);
    await expect(app).toHaveURL(/\/tabs\/menu\/menu$/);
    await expect(app.locator('page-menu ion-title')).toHaveText('Επιλογές Μενού');

    const polls = await settledPolls();
    await browserBack(app);
    await expect(exitDialogs(app)).toHaveCount(1);
    // Back closes the exit dialog as "ΟΧΙ" does, with its one poll; it never stacks a second.
    await browserBack(app);
    await expect(exitDialogs(app)).toHaveCount(0);
    await expectPolls(polls + 1);
    await expect(app).toHaveURL(/\/tabs\/menu\/menu$/);

    await browserBack(app);
    await exitDialogs(app).getByRole('button', { name: 'ΝΑΙ' }).click();
    await expect(app.getByRole('heading', { name: 'Η εφαρμογή έκλεισε.' })).toBeVisible();
  });

  test('browser tab: Back closes the open dialog first and leaves the screen under it as it was', async ({ app }) => {
    await firstDownload(app);
    await detailsClosedByBrowserBack(app);

    // A dialog closed by its own control leaves no step behind: the next Back is the history's.
    const details = await openSpeakerDetails(app);
    await details.getByRole('button', { name: 'Επιστροφη στους ομιλητες' }).click();
    await expect(details).toHaveCount(0);
    await browserBack(app);
    await expect(app).toHaveURL(/\/tabs\/menu\/menu$/);
    await expect(app.locator('page-menu ion-title')).toHaveText('Επιλογές Μενού');
    await expect(app.locator('ion-modal')).toHaveCount(0);
  });

  test('browser tab: Back closes the room picker and the map viewer without changing the screen', async ({ app }) => {
    await firstDownload(app);
    await openModule(app, 'Πρόγραμμα');
    const roomButton = app.locator('page-days .room-button').first();
    const room = await roomButton.innerText();
    await roomButton.click();
    const picker = app.locator('ion-modal page-rooms');
    await expect(picker).toBeVisible();
    await browserBack(app);
    await expect(picker).toHaveCount(0);
    await expect(app).toHaveURL(/\/tabs\/menu\/program$/);
    await expect(roomButton).toHaveText(room);
    await expect(app.locator('page-days .presentation').first()).toBeVisible();

    await openModule(app, 'Χάρτες Χώρου');
    await app.locator('page-venue-maps .map-card button').first().click();
    const viewer = app.getByRole('dialog', { name: 'Προβολή εικόνας' });
    await expect(viewer).toBeVisible();
    await browserBack(app);
    await expect(viewer).toHaveCount(0);
    await expect(app).toHaveURL(/\/tabs\/menu\/venue-maps(\?|$)/);
    await expect(app.locator('page-venue-maps')).toBeVisible();
  });

  test('Back while the exit dialog is open closes it with its one poll; no second dialog stacks', async ({ app }) => {
    await firstDownload(app);
    const polls = await settledPolls();
    await pressBack(app);
    await expect(exitDialogs(app)).toHaveCount(1);
    await expect(exitDialogs(app).getByRole('button', { name: 'ΟΧΙ' })).toBeVisible();
    await pressBack(app);
    await expect(exitDialogs(app)).toHaveCount(0);
    await expectPolls(polls + 1);
    await expect(app).toHaveURL(/\/tabs\/start\/home$/);
    // The exit prompt is still the action in force.
    await pressBack(app);
    await expect(exitDialogs(app)).toHaveCount(1);
  });

  test('two Backs pressed at once in the session of the first download make one exit dialog', async ({ app }) => {
    await firstDownload(app);
    // Both before the dialog's code has loaded: the second finds no dialog open yet.
    await app.evaluate(() => {
      document.dispatchEvent(new Event('backbutton'));
      document.dispatchEvent(new Event('backbutton'));
    });
    await expect(exitDialogs(app).getByRole('button', { name: 'ΟΧΙ' })).toBeVisible();
    await app.waitForTimeout(750);
    await expect(exitDialogs(app)).toHaveCount(1);
  });

  test('Back with a presentation detail open closes the dialog and leaves the programme under it', async ({ app }) => {
    await firstDownload(app);
    await openModule(app, 'Πρόγραμμα');
    const title = app.locator('page-days .presentation button.title').first();
    const name = (await title.innerText()).trim();
    await title.click();
    const detail = app.locator('ion-modal page-presentation-detail');
    await expect(detail.getByRole('heading', { name })).toBeVisible();
    await pressBack(app);
    await expect(detail).toHaveCount(0);
    await expect(app).toHaveURL(/\/tabs\/menu\/program$/);
    await expect(title).toHaveText(name);
    // With no dialog open, Back is the programme's return to the menu.
    await pressBack(app);
    await expect(app).toHaveURL(/\/tabs\/menu\/menu$/);
    await expect(app.locator('page-program')).toHaveCount(0);
  });
});
