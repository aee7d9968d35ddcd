/*
 * Prints the tab buttons' boxes and takes screenshots with the default font size doubled to 32,
 * then at 16 in a viewport 180 wide. It asserts nothing itself, so it fails only when a step
 * throws.
 */
import { firstDownload, openModule } from './state';
import { test } from './support';
test('probe', async ({ app }) => {
  await firstDownload(app);
  // The font sizes are set through a DevTools session, which needs Chromium.
  const cdp = await app.context().newCDPSession(app);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  await app.waitForTimeout(500);
  for (const b of await app.locator('ion-tab-button').all()) console.log(await b.boundingBox());
  await app.screenshot({ path: 'test-results/shots/p-home.png' });
  await openModule(app, 'Πρόγραμμα');
  await app.waitForTimeout(800);
  await app.screenshot({ path: 'test-results/shots/p-prog.png' });
  await app.setViewportSize({ width: 180, height: 400 });
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16, fixed: 13 } });
  await app.waitForTimeout(500);
  for (const b of await app.locator('ion-tab-button').all()) console.log(await b.boundingBox());
  await app.screenshot({ path: 'test-results/shots/p-zoom.png' });
});
