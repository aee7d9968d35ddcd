/*
 * Follows the timetable through the app in a browser: the now-and-next card on home, clash marks
 * and calendar export in the chosen schedule, and the notice of a moved talk after an update.
 * Expected talks, rooms and ids are read from the served package, while times and Greek labels are
 * written out. The last test also builds a changed copy of the demo package and points the server
 * at it, so its steps must stay in order: choose, publish, update, look again.
 */
import { mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Page } from '@playwright/test';
import { firstDownload, moduleTitle, openModule, Pkg, servedPackage, tab, toggleSchedule } from './state';
import { expect, expectAccessible, keepShot, server, test } from './support';

/**
 * Absolute, because a relative link target is resolved from the link's own folder, and the link to
 * the images made below would then lead nowhere.
 */
const DEMO = resolve('server/demo');

/** The demo package with a change of its own and a higher release, in a folder under test-results. */
function variant(label: string, change: (pkg: Pkg) => void): string {
  const pkg = JSON.parse(readFileSync(join(DEMO, 'congress.json'), 'utf8')) as Pkg;
  // The release object is replaced whole, so an id of 5 becomes 6 and nothing else is kept in it.
  // This happens before the change runs, so a change can still set a release of its own.
  pkg.release = { id: pkg.release.id + 1 };
  change(pkg);
  const dir = resolve('test-results', 'timetable-packages', label);
  // Clears what an earlier run left, since making the link again over an existing one would throw.
  // Only the link to the images is removed, not the demo's files behind it.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'congress.json'), JSON.stringify(pkg, null, 1));
  symlinkSync(join(DEMO, 'files'), join(dir, 'files'));
  return dir;
}

const home = (page: Page) => page.locator('page-home');
const nowNext = (page: Page) => home(page).getByRole('region', { name: 'Τώρα στο συνέδριο' });
const schedule = (page: Page) => page.locator('page-schedule');
const changesCard = (page: Page) => schedule(page).getByRole('region', { name: 'Αλλαγές στο πρόγραμμά σας' });

/** Shows another room of the shown day through the room picker. */
async function pickRoom(page: Page, room: string): Promise<void> {
  await page.locator('page-days:not([inert]) .room-button').click();
  const picker = page.locator('page-rooms');
  // The filter matches part of the text, so a room title contained in another one would match two
  // items and the click would fail.
  await picker.locator('ion-item').filter({ hasText: room }).click();
  await expect(picker).toHaveCount(0);
  // Waits until the new room is shown, so that a caller's next step does not act on the old room's
  // talks.
  await expect(page.locator('page-days:not([inert]) .room-button')).toHaveText(room);
}

test.describe('the congress clock', () => {
  // One clock drives the whole test. It starts at 09:10 in Athens, inside the 09:00 to 09:20 talk;
  // twenty minutes bring it to 09:30, inside the 09:20 to 09:40 talk; 72 hours more bring it to 17
  // October.
  test('home shows what runs now and next during a congress day and nothing the day after', async ({ app }) => {
    // 09:10 in Athens on the first day: the first talks of every room are running.
    await app.clock.install({ time: new Date('2027-10-14T06:10:00Z') });
    const pkg = await servedPackage();
    const [roomA, roomB] = pkg.program[0].rooms;
    const runningA = roomA.sessions[1].presentations[0].title;
    const nextA = roomA.sessions[1].presentations[1].title;
    await firstDownload(app);

    const card = nowNext(app);
    await expect(card).toBeVisible();
    await expect(card.getByText('Σε όλες τις αίθουσες')).toBeVisible();
    const running = card.getByRole('button', { name: runningA });
    await expect(running).toContainText(`${pkg.program[0].title}, 09:00 – 09:20`);
    await expect(running).toContainText(roomA.title);
    await expect(card.getByRole('button', { name: roomB.sessions[0].presentations[0].title })).toBeVisible();
    await expect(card.getByRole('button', { name: nextA })).toContainText('09:20 – 09:40');
    await keepShot(app, 'timetable-now-next');
    await expectAccessible(app, 'home with now and next');

    await running.click();
    const detail = app.locator('page-presentation-detail');
    await expect(detail.getByRole('heading', { name: runningA })).toBeVisible();
    await detail.getByRole('button', { name: 'Go back' }).click();
    await expect(detail).toHaveCount(0);

    // Twenty minutes on, the card has moved on by itself.
    await app.clock.fastForward('20:00');
    // This button was there before as the next talk, with the same times, so it alone does not
    // prove a move; the missing button of the first talk does.
    await expect(card.getByRole('button', { name: nextA })).toContainText('09:20 – 09:40');
    await expect(card.getByRole('button', { name: runningA })).toHaveCount(0);

    // The day after the congress: no card.
    await app.clock.fastForward(72 * 3600 * 1000);
    await expect(card).toHaveCount(0);
    await expect(home(app).locator('h1')).toHaveText(String(pkg.settings['congressName']));
  });

  test('two chosen talks at the same time are marked as a clash, and the schedule goes to the calendar', async ({
    app,
  }) => {
    const pkg = await servedPackage();
    const [roomA, roomB] = pkg.program[0].rooms;
    const a = roomA.sessions[1].presentations[0];
    const b = roomB.sessions[0].presentations[0];
    const apart = roomA.sessions[1].presentations[2];
    await firstDownload(app);
    await openModule(app, moduleTitle(pkg, 'program'));
    await toggleSchedule(app, a.title, true);
    // Both of these talks are in room A, so they are chosen before the picker changes the room.
    await toggleSchedule(app, apart.title, true);
    await pickRoom(app, roomB.title);
    await toggleSchedule(app, b.title, true);

    await openModule(app, moduleTitle(pkg, 'schedule'));
    // The filter looks at an entry's whole text, and a clash note quotes the other talk's title,
    // so for two clashing talks one title can match both entries. The full sentence looked for
    // below, with the other title in it, is what tells them apart.
    const card = (title: string) => schedule(app).locator('article.entry').filter({ hasText: title });
    await expect(card(a.title).getByText(`Συμπίπτει χρονικά με: «${b.title}»`)).toBeVisible();
    await expect(card(b.title).getByText(`Συμπίπτει χρονικά με: «${a.title}»`)).toBeVisible();
    await expect(card(apart.title).getByText(/Συμπίπτει/)).toHaveCount(0);
    await keepShot(app, 'timetable-clash');
    await expectAccessible(app, 'my schedule with a clash');

    // This browser has no share sheet for files: the calendar comes as a download.
    const download = app.waitForEvent('download');
    // The wait for the download is started before this click, as an event that fires before anyone
    // listens is missed.
    await schedule(app).getByRole('button', { name: 'Προσθήκη στο ημερολόγιο' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('karvel-schedule.ics');
    const text = readFileSync(await file.path(), 'utf8');
    const lines = text.split('\r\n');
    // Both sides are sorted, so this checks that the three chosen talks are there, once each, and
    // not their order.
    expect(lines.filter((l) => l.startsWith('UID:')).sort()).toEqual(
      [a, b, apart].map((p) => `UID:karvel-presentation-${String(p.id)}`).sort(),
    );
    // The start is local time with a zone name, not UTC, so the file also has to carry the zone's
    // definition, which the next check looks for.
    expect(text).toContain('DTSTART;TZID=Europe/Athens:20271014T090000');
    expect(text).toContain('BEGIN:VTIMEZONE');
    await expect(schedule(app).getByRole('status').filter({ hasText: 'Αποθηκεύτηκε' })).toHaveText(
      'Αποθηκεύτηκε αρχείο ημερολογίου με 3 παρουσιάσεις.',
    );
  });

  test('a release that moves a chosen talk shows the change once, and the schedule stays', async ({ app }) => {
    const pkg = await servedPackage();
    const [roomA, roomB] = pkg.program[0].rooms;
    const moved = roomA.sessions[1].presentations[1];
    const kept = roomA.sessions[1].presentations[2];
    await firstDownload(app);
    await openModule(app, moduleTitle(pkg, 'program'));
    await toggleSchedule(app, moved.title, true);
    await toggleSchedule(app, kept.title, true);
    await openModule(app, moduleTitle(pkg, 'schedule'));
    await expect(schedule(app).locator('article.entry h2')).toHaveText([moved.title, kept.title]);
    await expect(changesCard(app)).toHaveCount(0);

    await server.packageDir(
      variant('moved', (next) => {
        const [a, b] = next.program[0].rooms;
        // The talk leaves the second place of room A's second session for the end of room B's
        // first. Its id and title are unchanged, so it is still the chosen talk, only in another
        // room.
        const talk = a.sessions[1].presentations.splice(1, 1)[0];
        b.sessions[0].presentations.push(talk);
      }),
    );
    // Entering home polls and sees the new release; only then does "Συγχαρητήρια!" mean it is stored.
    await tab(app, /Αρχική/).click();
    await tab(app, /Ενημέρωση/).click();
    await expect(app.locator('page-update').getByText(/Υπάρχει διαθέσιμη μια ενημέρωση/)).toBeVisible();
    await app.locator('page-update').getByRole('button', { name: 'Κατεβασμα Δεδομενων' }).click();
    await expect(app.getByText('Συγχαρητήρια!')).toBeVisible({ timeout: 30_000 });

    // Back in the Menu tab, my schedule is entered again and rebuilt from the new release.
    await tab(app, 'Back').click();
    await expect(changesCard(app)).toHaveCount(1);
    const item = changesCard(app).getByRole('listitem');
    await expect(item).toHaveCount(1);
    await expect(item).toContainText(moved.title);
    await expect(item).toContainText(`Αίθουσα: ${roomA.title} → ${roomB.title}`);
    // The schedule keeps both talks, the moved one in its new room and in programme order.
    await expect(schedule(app).locator('article.entry h2')).toHaveText([kept.title, moved.title]);
    await expect(schedule(app).locator('article.entry').filter({ hasText: moved.title })).toContainText(roomB.title);
    await keepShot(app, 'timetable-changes');
    await expectAccessible(app, 'my schedule with changes');

    await changesCard(app).getByRole('button', { name: 'Απόκρυψη' }).click();
    await expect(changesCard(app)).toHaveCount(0);
    // A fresh start shows that both the schedule and the hidden notice outlast the page.
    await app.reload();
    await expect(app).toHaveURL(/\/tabs\/start\/home$/);
    await openModule(app, moduleTitle(pkg, 'schedule'));
    await expect(schedule(app).locator('article.entry h2')).toHaveText([kept.title, moved.title]);
    await expect(changesCard(app)).toHaveCount(0);
  });
});
