/*
 * Checks the programme's layout once for each size in PHONES, narrow phone first. Each test sets
 * the viewport before the download, measures every day tab against the package's titles, then
 * scrolls the day view sideways to the last day and waits for its tab to be selected and inside
 * the screen.
 */
import { expect, keepShot, test } from './support';
import { firstDownload, openModule, servedPackage } from './state';

/** Phone screens, narrowest first. */
const PHONES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];

test.describe('phone layout', () => {
  for (const size of PHONES) {
    test(`${size.width}×${size.height}: each day tab shows its whole title and the selected day stays in view`, async ({
      app,
    }) => {
      await app.setViewportSize(size);
      const pkg = await servedPackage();
      await firstDownload(app);
      await openModule(app, 'Πρόγραμμα');
      const days = app.locator('page-program').getByRole('tab');
      await expect(days).toHaveCount(pkg.program.length);
      for (const [i, day] of pkg.program.entries()) {
        const label = days.nth(i);
        await expect(label).toHaveText(day.title);
        // Not cut short: the label is as wide as its text.
        expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
      }
      const speakers = app.locator('page-days:not([inert]) .presenting').first();
      await expect(speakers).toBeVisible();
      await expect(speakers).toHaveCSS('text-decoration-line', 'none');
      await keepShot(app, `programme-${size.width}x${size.height}`);

      // A swipe to the last day brings its tab into view.
      const last = pkg.program.length - 1;
      const view = app.locator('page-program .view');
      const box = (await view.boundingBox())!;
      // Wheel events go to whatever lies under the pointer, so it has to rest on the day view
      // first.
      await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // One view width per day: with three days, last is 2, and a view 360 wide scrolls by 720.
      await app.mouse.wheel(box.width * last, 0);
      await expect(app.getByRole('tab', { name: pkg.program[last].title })).toHaveAttribute('aria-selected', 'true');
      // Polled, as the tab strip may still be moving when the tab is already selected.
      await expect
        .poll(async () => {
          const tab = await days.nth(last).boundingBox();
          // The extra pixel allows for fractional positions: on the 360 screen a right edge at
          // 360.4 passes, one at 362 fails.
          return tab !== null && tab.x >= 0 && tab.x + tab.width <= size.width + 1;
        })
        .toBe(true);
      await keepShot(app, `programme-${size.width}x${size.height}-last-day`);
    });
  }
});
