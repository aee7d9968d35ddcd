import { Page } from '@playwright/test';
import { expect, pressBack, test } from './support';
import { MENU_TAB, firstDownload, openModule, tab } from './state';

const EXIT_QUESTION = 'Θέλετε να τερματίσετε την εφαρμογή;';

function exitDialogs(page: Page) {
  return page.locator('ion-modal').filter({ hasText: EXIT_QUESTION });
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
});
