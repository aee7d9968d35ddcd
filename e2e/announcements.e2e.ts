/*
 * Drives the app through its tabs to check how announcements pass from new to seen. Both tests
 * start from firstDownload and compare two signs of that state: the count badge on the news tab
 * and the alert icons on the cards. Opening the screen clears the badge, while the icons stay for
 * that visit and are gone on the next.
 */
import { expect, expectAccessible, keepShot, server, test } from './support';
import { firstDownload, tab, tabButton } from './state';

test.describe('announcements', () => {
  test('flags unread announcements on the first visit only and clears the badge', async ({ app }) => {
    await firstDownload(app);
    const news = tab(app, /Ανακοινώσεις/);
    const newsBadge = tabButton(app, 'news').locator('ion-badge');
    // The download's poll found every announcement new.
    await expect(newsBadge).toHaveText('5');
    await news.click();
    const screen = app.locator('page-announcements');
    const cards = screen.locator('ion-card.announcement');
    await expect(cards).toHaveCount(5);
    await expect(newsBadge).toHaveCount(0);
    await expect(screen.locator('.note')).toContainText('Σημείωση:');
    await expect(cards.locator('.announcement-title ion-icon[name="alert"]')).toHaveCount(5);
    await keepShot(app, 'announcements-first-visit');
    await expectAccessible(app, 'announcements');

    await tab(app, 'Αρχική').click();
    await news.click();
    // The count is checked first, because a list with no cards yet would also have zero alert
    // icons.
    await expect(cards).toHaveCount(5);
    await expect(cards.locator('.announcement-title ion-icon[name="alert"]')).toHaveCount(0);
  });

  test('a poll that brings a new announcement sets the badge, and the next visit flags only that one', async ({
    app,
  }) => {
    await firstDownload(app);
    const news = tab(app, /Ανακοινώσεις/);
    const newsBadge = tabButton(app, 'news').locator('ion-badge');
    await news.click();
    const cards = app.locator('page-announcements ion-card.announcement');
    // This visit marks the first five as seen, so the badge below counts 1 and not 6.
    await expect(cards).toHaveCount(5);

    // Awaited before the switch to the home tab, so that the poll made there can already find the
    // sixth announcement.
    await server.addAnnouncement({
      id: 6,
      title: 'Νέα ανακοίνωση',
      description: '<p>Η τελετή λήξης μεταφέρεται στις <b>19:00</b>.</p>',
      timestamp: '18:00',
      datestamp: '',
      listOrder: 0,
    });
    // Entering the home screen polls.
    await tab(app, 'Αρχική').click();
    await expect(newsBadge).toHaveText('1');
    await news.click();
    await expect(cards).toHaveCount(6);
    // The inner locator is matched inside each card, so this keeps whole cards that carry the
    // icon.
    const flagged = cards.filter({ has: app.locator('.announcement-title ion-icon[name="alert"]') });
    await expect(flagged).toHaveCount(1);
    await expect(flagged).toContainText('Νέα ανακοίνωση');
    await expect(flagged.locator('.rich-text b')).toHaveText('19:00');
    // No datestamp: no calendar icon.
    await expect(flagged.locator('.stamp [data-icon]')).toHaveCount(1);
    await expect(newsBadge).toHaveCount(0);
  });
});
