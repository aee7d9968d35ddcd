/*
 * Takes one app from the demo release to a second one through the update tab, and checks all that
 * it shows after each download.
 */
import { demoPackage, demoVariant } from './fixtures/variants';
import { expectWhole } from './shown';
import { firstDownload, startHome, tab, tapDownload, test } from './state';
import { expect, server } from './support';

test('an update from the update tab leaves every screen and every image of the new release', async ({ app }) => {
  // Two downloads with their full checks get more than the configured 60 seconds.
  test.setTimeout(180_000);
  const demo = { label: 'demo', ...demoPackage() };
  const b = { label: 'B', ...demoVariant('B', 10) };
  const releases = [demo, b];

  await firstDownload(app);
  // The label names the release that must be showing.
  await expectWhole(app, releases, 'demo');

  await server.packageDir(b.dir);
  await startHome(app);
  await tab(app, /Ενημέρωση/).click();
  const update = app.locator('page-update');
  await tapDownload(update, 'ok');
  await expect(update.getByText('Συγχαρητήρια!')).toBeVisible();
  // The images come after the package, in the background; the check waits for them.
  await expectWhole(app, releases, 'B');
});
