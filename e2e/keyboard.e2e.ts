import { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, pressBack, startApp, test } from './support';
import { DOWNLOAD, tab } from './state';

/** True when the focus is on the element, inside it, or inside its shadow tree. */
function hasFocus(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (!active) return false;
    return el === active || el.contains(active) || (el.shadowRoot?.contains(active) ?? false);
  });
}

/** Presses Tab until the element has the focus; fails when Tab never reaches it. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    if (await hasFocus(target)) return;
  }
  throw new Error(`Tab never reached ${target}`);
}

async function expectFocused(target: Locator): Promise<void> {
  await expect.poll(() => hasFocus(target)).toBe(true);
}

test.describe('keyboard only', () => {
  test('the download, the tabs, a schedule button and the room picker work by keyboard; focus comes back', async ({
    app,
  }) => {
    await startApp(app);
    const download = app.getByRole('button', { name: DOWNLOAD });
    await tabTo(app, download);
    await app.keyboard.press('Enter');
    await expect(app).toHaveURL(/\/tabs\/start\/home$/, { timeout: 30_000 });

    // Every tab is reached with Tab; Enter and Space select it.
    await tabTo(app, tab(app, 'Ανακοινώσεις'));
    await app.keyboard.press('Enter');
    await expect(app).toHaveURL(/\/tabs\/news\/announcements$/);
    await tabTo(app, tab(app, 'Ενημέρωση'));
    await app.keyboard.press('Space');
    await expect(app).toHaveURL(/\/tabs\/update\/update$/);
    await expect(tab(app, 'Ενημέρωση')).toHaveAttribute('aria-selected', 'true');
    await tabTo(app, tab(app, 'Menu'));
    await app.keyboard.press('Enter');
    await expect(app).toHaveURL(/\/tabs\/menu\/menu$/);

    await tabTo(app, app.locator('page-menu').getByRole('button', { name: 'Πρόγραμμα', exact: true }));
    await app.keyboard.press('Enter');
    await expect(app).toHaveURL(/\/tabs\/menu\/program$/);

    // The room picker: opened, a room chosen, and the focus back on the room button.
    const roomButton = app.locator('page-days .room-button').first();
    await tabTo(app, roomButton);
    await app.keyboard.press('Enter');
    const picker = app.locator('ion-modal page-rooms');
    const second = picker.locator('ion-item').nth(1);
    const secondTitle = (await second.innerText()).trim();
    await tabTo(app, second);
    await expectAccessible(app, 'room picker');
    await app.keyboard.press('Enter');
    await expect(picker).toHaveCount(0);
    await expect(roomButton).toHaveText(secondTitle);
    await expectFocused(roomButton);

    // A schedule button is named by its presentation; after the alert the focus is back on it.
    const title = (await app.locator('page-days .presentation button.title').first().innerText()).trim();
    const schedule = app.getByRole('button', { name: `Το Προγραμμα μου: ${title}` }).first();
    await expect(schedule).toHaveText('Το Προγραμμα μου');
    await tabTo(app, schedule);
    await app.keyboard.press('Enter');
    const alert = app.locator('ion-alert');
    const ok = alert.getByRole('button', { name: 'OK' });
    await expect(ok).toBeVisible();
    await expectFocused(alert);
    await tabTo(app, ok);
    await app.keyboard.press('Enter');
    await expect(alert).toHaveCount(0);
    await expect(schedule).toHaveAttribute('aria-pressed', 'true');
    await expectFocused(schedule);
    await expectAccessible(app, 'programme by keyboard');

    // Enter on a tab selects it once: the Menu tab comes back to the programme, not to the menu.
    await tabTo(app, tab(app, 'Αρχική'));
    await app.keyboard.press('Enter');
    await expect(app).toHaveURL(/\/tabs\/start\/home$/);
    const back = tab(app, 'Back');
    await tabTo(app, back);
    await app.keyboard.press('Enter');
    await expect(app).toHaveURL(/\/tabs\/menu\/program$/);

    // Back to a new menu puts the focus on the module just left; the exit dialog's "ΟΧΙ" gives
    // the focus back to where it was.
    await pressBack(app);
    const entry = app.locator('page-menu').getByRole('button', { name: 'Πρόγραμμα', exact: true });
    await expectFocused(entry);
    await pressBack(app);
    const no = app.locator('ion-modal').getByRole('button', { name: 'ΟΧΙ' });
    await tabTo(app, no);
    await app.keyboard.press('Enter');
    await expect(app.locator('ion-modal')).toHaveCount(0);
    await expectFocused(entry);
  });

  test('the search field and its clear control have Greek names', async ({ app }) => {
    await startApp(app);
    await app.getByRole('button', { name: DOWNLOAD }).click();
    await expect(app).toHaveURL(/\/tabs\/start\/home$/, { timeout: 30_000 });
    await tab(app, 'Menu').click();
    await app.locator('page-menu').getByRole('button', { name: 'Ομιλητές', exact: true }).click();
    const list = app.locator('page-speakers');
    const field = list.getByRole('searchbox', { name: 'Εύρεση με όνομα ομιλητή' });
    await field.fill('Κα');
    // The clear control shows once there is text to clear.
    await expect(list.getByRole('button', { name: 'Καθαρισμός κειμένου' })).toBeVisible();
    await expect(list.getByRole('button', { name: 'reset' })).toHaveCount(0);
    await expect(list.getByRole('searchbox', { name: 'search text' })).toHaveCount(0);
    await expectAccessible(app, 'speakers search');
  });
});
