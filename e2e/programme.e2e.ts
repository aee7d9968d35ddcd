/*
 * Takes the programme and my schedule through a long journey: choosing days and rooms, adding two
 * talks, reading a talk's details, removing talks, restarting and downloading again. A second,
 * shorter test shows that leaving the programme by Back resets its day and room. Titles come from
 * the served package, and the small locator helpers look only at the day in view, so a day must be
 * selected before its talks can be found. Every add or remove goes through confirm, which clears
 * the alert before the next step.
 */
import { Locator, Page } from '@playwright/test';
import { firstDownload, openModule, Pkg, servedPackage, tab } from './state';
import { atRest, expect, expectAccessible, keepShot, pressBack, test } from './support';

/**
 * confirm matches these two texts whole, so a change to the app's wording has to be repeated here.
 */
const ADDED = 'Έχετε προσθέση την συγκεκριμένη παρουσίαση στο πρόγραμμα σας.';
const REMOVED = 'Successfully deleted this presentation from your Schedule.';

/**
 * Flattens a room's sessions into one list, so an index counts across them: with one talk in the
 * first session, [1] is the first talk of the second.
 */
const talks = (room: Pkg['program'][number]['rooms'][number]) => room.sessions.flatMap((s) => s.presentations);
/** The day tab in view; the others are inert. */
const roomButton = (page: Page) => page.locator('page-days:not([inert]) .room-button');
/**
 * An entry is found by a button bearing exactly this title, not by contained text, so a talk whose
 * title is part of another's still gives one match.
 */
const entry = (page: Page, title: string): Locator =>
  page
    .locator('page-days:not([inert]) .presentation')
    .filter({ has: page.getByRole('button', { name: title, exact: true }) });
/**
 * Matches contained text, so the package's day titles must not contain one another; otherwise two
 * tabs match and the click fails.
 */
const dayTab = (page: Page, title: string) => page.locator('page-program').getByRole('tab').filter({ hasText: title });

/**
 * Waits for the alert with exactly this text and closes it. With a shot name, the picture and the
 * accessibility check are made while the alert is still open. The final wait for its removal
 * matters because an alert left on screen would cover the next button to be tapped.
 */
async function confirm(page: Page, text: string, shot?: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.getByText(text, { exact: true })).toBeVisible();
  if (shot) {
    await keepShot(page, shot);
    await expectAccessible(page, shot);
  }
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

test.describe('programme and my schedule', () => {
  test('browse by day and room, keep a schedule across a reload and a new download', async ({ app }) => {
    // One long journey: two downloads, a reload and a dozen screens.
    test.slow();
    const pkg = await servedPackage();
    const [day1, day2] = pkg.program;
    const programTitle = pkg.menuModules.find((m) => m.typeAlias === 'program')!.title;
    const scheduleTitle = pkg.menuModules.find((m) => m.typeAlias === 'schedule')!.title;
    // The package needs at least two talks in the first room of day one, and a second room with a
    // talk on day two.
    const first = talks(day1.rooms[0])[1];
    const later = talks(day2.rooms[1])[0];

    await firstDownload(app);
    await openModule(app, programTitle);
    await expect(tab(app, 'Menu')).toBeVisible();
    // An array compares the number and the order of the tabs as well as their texts.
    await expect(app.locator('page-program').getByRole('tab')).toHaveText(pkg.program.map((d) => d.title));
    await expect(roomButton(app)).toHaveText(day1.rooms[0].title);
    await expect(entry(app, talks(day1.rooms[0])[0].title)).toBeVisible();
    await keepShot(app, 'programme-day1');
    await expectAccessible(app, 'programme');

    // Another day, by a tap on its tab: its first room.
    await dayTab(app, day2.title).click();
    await expect(roomButton(app)).toHaveText(day2.rooms[0].title);
    await expect(entry(app, talks(day2.rooms[0])[0].title)).toBeVisible();

    // The room picker: the shown room highlighted; the list returns with the chosen room.
    await roomButton(app).click();
    const picker = app.locator('page-rooms');
    await expect(picker.getByText('Επιλέξτε μία από τις παρακάτω αίθουσες')).toBeVisible();
    await expect(picker.locator('ion-item.selected')).toHaveText(day2.rooms[0].title);
    await atRest(app);
    await keepShot(app, 'programme-rooms');
    await expectAccessible(app, 'room picker');
    await picker.locator('ion-item').filter({ hasText: day2.rooms[1].title }).click();
    // The picker has to be gone before the room button behind it is read and the talks are tapped.
    await expect(picker).toHaveCount(0);
    await expect(roomButton(app)).toHaveText(day2.rooms[1].title);

    // Added in the opposite of programme order.
    const schedule = (title: string) => entry(app, title).getByRole('button', { name: 'Το Προγραμμα μου' });
    await schedule(later.title).click();
    await confirm(app, ADDED, 'programme-added');
    await expect(schedule(later.title)).toHaveAttribute('aria-pressed', 'true');
    await dayTab(app, day1.title).click();
    // The second room chosen on day two has not carried over: day one still shows its first room.
    await expect(roomButton(app)).toHaveText(day1.rooms[0].title);
    await schedule(first.title).click();
    await confirm(app, ADDED);
    await expect(schedule(first.title)).toHaveAttribute('aria-pressed', 'true');
    await keepShot(app, 'programme-scheduled');

    // The detail dialog, and back.
    await app.getByRole('button', { name: first.title, exact: true }).click();
    const detail = app.locator('page-presentation-detail');
    await expect(detail.getByRole('heading', { name: first.title })).toBeVisible();
    // Speakers are numbered from 1, as "1. first last". A talk without speakers gives an empty
    // list, and the loop then checks nothing.
    const names = (first.speakers ?? []).map((s, i) => `${i + 1}. ${s.fname} ${s.lname}`);
    for (const name of names) await expect(detail.locator('li').filter({ hasText: name })).toBeVisible();
    await atRest(app);
    await keepShot(app, 'programme-detail');
    await expectAccessible(app, 'presentation detail');
    await detail.getByRole('button', { name: 'Go back' }).click();
    await expect(detail).toHaveCount(0);

    // My schedule, in programme order; one removed with the English confirmation.
    await openModule(app, scheduleTitle);
    const mine = app.locator('page-schedule');
    const cards = mine.locator('.entry h2');
    await expect(mine.locator('ion-title')).toHaveText(scheduleTitle);
    // The later talk was added first yet stands second, so the order comes from the programme and
    // not from the taps.
    await expect(cards).toHaveText([first.title, later.title]);
    await keepShot(app, 'schedule-two');
    await expectAccessible(app, 'my schedule');
    // Each card has a remove button of the same name, so the card is picked by its talk's title
    // first.
    await mine
      .locator('.entry')
      .filter({ hasText: later.title })
      .getByRole('button', { name: 'Αφαιρεση απο το προγραμμα μου' })
      .click();
    await confirm(app, REMOVED, 'schedule-removed');
    // cards is looked up afresh on each use, so the same locator now has to find a single title.
    await expect(cards).toHaveText([first.title]);

    // A new start of the app, then a new download: the schedule stays.
    await app.reload();
    // The start-up check leads on to the home screen first.
    await expect(app).toHaveURL(/\/tabs\/start\/home$/);
    await openModule(app, scheduleTitle);
    await expect(cards).toHaveText([first.title]);
    await tab(app, /Ενημέρωση/).click();
    await app.locator('page-update').getByRole('button', { name: 'Κατεβασμα Δεδομενων' }).click();
    // The download gets 30 seconds in place of the usual wait for an element.
    await expect(app.getByText('Συγχαρητήρια!')).toBeVisible({ timeout: 30_000 });
    // Back in the Menu tab, my schedule is entered again and rebuilt from the new package.
    await tab(app, 'Back').click();
    await expect(mine).toBeVisible();
    await expect(cards).toHaveText([first.title]);

    // The last one removed: the notice.
    await mine.getByRole('button', { name: 'Αφαιρεση απο το προγραμμα μου' }).click();
    await confirm(app, REMOVED);
    await expect(mine.getByText('Δεν έχετε καμία παρουσίαση στο πρόγραμμα σας!')).toBeVisible();
    await keepShot(app, 'schedule-empty');
    await expectAccessible(app, 'empty schedule');
  });

  test('Back on the programme returns to the menu; entering again starts on the first day and room', async ({
    app,
  }) => {
    const pkg = await servedPackage();
    const programTitle = pkg.menuModules.find((m) => m.typeAlias === 'program')!.title;
    await firstDownload(app);
    await openModule(app, programTitle);
    await dayTab(app, pkg.program[1].title).click();
    await roomButton(app).click();
    // The second row is expected to be rooms[1], so the picker has to list the rooms in package
    // order.
    await app.locator('page-rooms ion-item').nth(1).click();
    await expect(roomButton(app)).toHaveText(pkg.program[1].rooms[1].title);

    await pressBack(app);
    await expect(app).toHaveURL(/\/tabs\/menu\/menu$/);
    // The page is removed, not just hidden. A page kept in the document would keep its day and
    // room, and the checks below would fail.
    await expect(app.locator('page-program')).toHaveCount(0);
    // The menu is already on screen, so its button is tapped directly.
    await app.locator('page-menu').getByRole('button', { name: programTitle, exact: true }).click();
    await expect(roomButton(app)).toHaveText(pkg.program[0].rooms[0].title);
    await expect(app.getByRole('tab', { name: pkg.program[0].title })).toHaveAttribute('aria-selected', 'true');
  });
});
