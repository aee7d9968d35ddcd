/*
 * Tests the settings screen for two choices, the reminder and the appearance, each both at once
 * and after a restart. The reminder is followed into the calendar file that my schedule offers for
 * download. For the appearance, noteFirstFrame must be installed before the load it is to observe;
 * it leaves a flag on the window that dark reads later. restart reloads the page in the same
 * browser context, so what the app has stored there is still present.
 */
import { readFileSync } from 'node:fs';
import { Page } from '@playwright/test';
import { firstDownload, moduleTitle, openModule, servedPackage, tab, toggleSchedule } from './state';
import { expect, expectAccessible, keepShot, pressBack, test } from './support';

const settings = (page: Page) => page.locator('page-settings');

/** From the home screen: the Menu tab, then the settings button of the module menu. */
async function openSettings(page: Page): Promise<void> {
  // The fourth tab may carry either label, depending on where the user was before. After Back the
  // menu must still be what appears, or the wait for its button fails.
  await tab(page, /^(Menu|Back)$/).click();
  const button = page.locator('page-menu').getByRole('button', { name: 'Ρυθμίσεις' });
  await expect(button).toBeVisible();
  await keepShot(page, 'menu-with-settings');
  await button.click();
  await expect(settings(page).getByRole('heading', { name: 'Υπενθυμίσεις' })).toBeVisible();
}

/** A new start of the app on this device, up to its home screen. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  // A filled heading shows that the home screen has its data, not merely that the page has loaded.
  await expect(page.locator('page-home h1')).not.toBeEmpty();
}

/**
 * Waits until the radio reports itself checked, so callers can test the effect of the choice right
 * away.
 */
async function choose(page: Page, label: string): Promise<void> {
  const radio = settings(page).getByRole('radio', { name: label });
  await radio.click();
  await expect(radio).toHaveAttribute('aria-checked', 'true');
}

/** Whether the root carries the dark palette, now or at the first frame the page drew. */
function dark(page: Page, when: 'now' | 'first frame'): Promise<boolean> {
  // The function runs in the browser and can't see this scope, so when is handed over as an
  // argument.
  return page.evaluate((w) => {
    const seen = (window as unknown as { firstFrameDark?: boolean }).firstFrameDark;
    // Without noteFirstFrame the flag is undefined, and "first frame" then answers false whatever
    // was drawn.
    return w === 'now' ? document.documentElement.classList.contains('ion-palette-dark') : seen === true;
  }, when);
}

/** Each load notes whether its first frame was drawn dark, before the app's code has run. */
async function noteFirstFrame(page: Page): Promise<void> {
  // An init script runs again on every load, ahead of the page's own scripts, so each restart
  // notes a new value.
  await page.addInitScript(() => {
    requestAnimationFrame(() => {
      (window as unknown as { firstFrameDark?: boolean }).firstFrameDark =
        document.documentElement.classList.contains('ion-palette-dark');
    });
  });
}

test.describe('the settings screen in a browser', () => {
  test('keeps reminders for the calendar file, which then carries them', async ({ app }) => {
    const pkg = await servedPackage();
    const talk = pkg.program[0].rooms[0].sessions[1].presentations[0];
    await firstDownload(app);
    await openSettings(app);
    await expect(settings(app).getByText(/οι υπενθυμίσεις έρχονται από το ημερολόγιό σας/)).toBeVisible();
    await expect(settings(app).getByRole('radio', { name: 'Χωρίς υπενθύμιση' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await choose(app, '10 λεπτά πριν');
    await expectAccessible(app, 'settings');

    // Back returns to the module menu, as from every screen the menu opens.
    await pressBack(app);
    await expect(app.locator('page-menu')).toBeVisible();
    await expect(settings(app)).toHaveCount(0);

    await openModule(app, moduleTitle(pkg, 'program'));
    await toggleSchedule(app, talk.title, true);
    await openModule(app, moduleTitle(pkg, 'schedule'));
    const download = app.waitForEvent('download');
    await app.locator('page-schedule').getByRole('button', { name: 'Προσθήκη στο ημερολόγιο' }).click();
    // Calendar files fold long lines with a line break and a space. Joining them before splitting
    // turns "DESCRIPTION:Long ti" and " tle" back into one line.
    const lines = readFileSync(await (await download).path(), 'utf8')
      .replace(/\r\n /g, '')
      .split('\r\n');
    // Takes the first alarm including its END line, hence the + 1. With no alarm both searches
    // give -1, the slice is empty and the comparison fails.
    const alarm = lines.slice(lines.indexOf('BEGIN:VALARM'), lines.indexOf('END:VALARM') + 1);
    // -PT10M means ten minutes before the start, the choice made above.
    expect(alarm).toEqual([
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'TRIGGER:-PT10M',
      `DESCRIPTION:${talk.title}`,
      'END:VALARM',
    ]);

    // The choice outlives the start.
    await restart(app);
    await openSettings(app);
    await expect(settings(app).getByRole('radio', { name: '10 λεπτά πριν' })).toHaveAttribute('aria-checked', 'true');
  });

  test('switches the appearance at once and draws it from the first frame of the next start', async ({ app }) => {
    await noteFirstFrame(app);
    // Fixes the system's preference, so the outcome does not depend on the machine that runs the
    // test.
    await app.emulateMedia({ colorScheme: 'light' });
    await firstDownload(app);
    expect(await dark(app, 'first frame')).toBe(false);
    await openSettings(app);

    await choose(app, 'Σκοτεινή');
    expect(await dark(app, 'now')).toBe(true);
    await keepShot(app, 'settings-dark');
    await restart(app);
    // The system is still light here, so a dark first frame can only come from the kept choice.
    expect(await dark(app, 'first frame')).toBe(true);
    await openSettings(app);
    await expect(settings(app).getByRole('radio', { name: 'Σκοτεινή' })).toHaveAttribute('aria-checked', 'true');
    await expectAccessible(app, 'settings, dark');

    // Light against a dark system, then back to following it.
    await app.emulateMedia({ colorScheme: 'dark' });
    await choose(app, 'Φωτεινή');
    expect(await dark(app, 'now')).toBe(false);
    await keepShot(app, 'settings-light');
    await expectAccessible(app, 'settings, light');
    await restart(app);
    // The opposite case: the system is dark, and the kept light choice wins from the first frame.
    expect(await dark(app, 'first frame')).toBe(false);
    await openSettings(app);
    await choose(app, 'Όπως το σύστημα');
    expect(await dark(app, 'now')).toBe(true);
    await app.emulateMedia({ colorScheme: 'light' });
    // The change of the system's preference reaches the app through an event, so the result is
    // polled instead of read once.
    await expect.poll(() => dark(app, 'now')).toBe(false);
  });
});
