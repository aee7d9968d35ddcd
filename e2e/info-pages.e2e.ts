/*
 * Checks the congress information and organizer screens, first with the normal package and then
 * with a hostile one. The normal tests compare what is drawn with values read from the served
 * package, so they follow its content. The hostile test switches the server before the first
 * download, visits home, both information screens and the announcements, and reads the marker
 * global only at the end.
 */
import { Page } from '@playwright/test';
import { expect, expectAccessible, keepShot, server, test } from './support';
import { firstDownload, imageLoaded, openModule, servedPackage, tab } from './state';

/** The global every hostile payload would set. */
async function pwned(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as { __pwned?: unknown }).__pwned);
}

test.describe('congress information and organizer pages', () => {
  test('each congress information module shows its own text under the same banner and facts', async ({ app }) => {
    const pkg = await servedPackage();
    const infos = pkg.menuModules.filter((m) => m.typeAlias === 'congressInfo');
    // At least two modules are needed, or the loop could not show that each one displays its own
    // text.
    expect(infos.length).toBeGreaterThan(1);
    await firstDownload(app);
    for (const module of infos) {
      await openModule(app, module.title);
      const screen = app.locator('page-congress-info');
      const banner = screen.locator('img.banner');
      // The same stored file is expected for each module; only the six-digit query may vary.
      await expect(banner).toHaveAttribute('src', /^\/data\/banner\.jpg\?\d{6}$/);
      await expect.poll(() => imageLoaded(banner)).toBe(true);
      const rows = screen.locator('.facts .fact-row');
      // An array compares count and order too: exactly four rows, in this sequence.
      await expect(rows).toHaveText(['dates', 'location', 'venue', 'website'].map((f) => String(pkg.settings[f])));
      await expect(screen.locator('a')).toHaveCount(0);
      const text = pkg.congressInfo.find((c) => c.menuId === module.id)!.description;
      // The lazy group stops at the first closing tag, so "<h3>A</h3><p>x</p>" gives "A". The
      // fixture must have one plain heading per text: with none, exec returns null and the test
      // fails, and tags or entities inside it would not equal the drawn text.
      const heading = /<h3>(.*?)<\/h3>/.exec(text)![1];
      await expect(screen.locator('ion-card .rich-text h3')).toHaveText(heading);
      if (module === infos[0]) {
        await keepShot(app, 'info-congress');
        await expectAccessible(app, 'congress information');
      }
    }
  });

  test('the organizer page shows the logo, name, description and contact rows', async ({ app }) => {
    const pkg = await servedPackage();
    await firstDownload(app);
    await openModule(app, pkg.menuModules.find((m) => m.typeAlias === 'companyInfo')!.title);
    const screen = app.locator('page-company');
    const logo = screen.locator('img.logo');
    // Any file name is accepted here, as long as it lies in the company folder and ends with the
    // six-digit query.
    await expect(logo).toHaveAttribute('src', /^\/data\/company\/[^?]+\?\d{6}$/);
    await expect.poll(() => imageLoaded(logo)).toBe(true);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(String(pkg.settings['organizerCompanyTitle']));
    await expect(screen.locator('.contacts .fact-row')).toHaveText(
      ['organizerCompanyTel', 'organizerCompanyEmail', 'organizerCompanyWebsite'].map((f) => String(pkg.settings[f])),
    );
    await expect(screen.locator('a')).toHaveCount(0);
    await keepShot(app, 'info-company');
    await expectAccessible(app, 'company');
    // Back returns to the menu.
    await app.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(app).toHaveURL(/\/tabs\/menu\/menu$/);
  });

  test('hostile texts run nothing and still show; missing images show no broken icon', async ({ app }) => {
    // Has to come before the download, which would otherwise store the normal package.
    await server.packageDir('e2e/fixtures/hostile');
    await firstDownload(app);
    const home = app.locator('page-home');
    await expect(home.locator('h1')).toHaveText("<script>window.__pwned = 'name'</script>Εχθρικό Συνέδριο");
    // toBeHidden also passes when the element does not exist, so this allows either outcome; the
    // logo check further down demands that there is no element.
    await expect(home.locator('.sponsor')).toBeHidden();
    await keepShot(app, 'info-hostile-home');

    await openModule(app, 'Πληροφορίες');
    const info = app.locator('page-congress-info');
    await expect(info.getByText('Πληροφορίες: ασφαλές κείμενο.')).toBeVisible();
    await expect(info.getByText('Τέλος Πληροφορίες.')).toBeVisible();
    await expect(info.locator('img.banner')).toBeHidden();
    await expect(info.locator('script, iframe, [onerror], [onclick], [onbegin]')).toHaveCount(0);
    // The formatting around the removed parts still shows.
    await expect(info.locator('.rich-text b')).toHaveText('Έντονο');
    await expect(info.locator('.rich-text ul > li')).toHaveText(['Πρώτο', 'Δεύτερο']);
    // Links in rich text take no taps at all; a click that reaches one anyway goes nowhere.
    await info.getByText('Σύνδεσμος Πληροφορίες').dispatchEvent('click');
    await keepShot(app, 'info-hostile-congress');

    await openModule(app, 'Εταιρεία');
    const company = app.locator('page-company');
    await expect(company.getByText('Εταιρεία: ασφαλές κείμενο.')).toBeVisible();
    await expect(company.getByRole('heading', { level: 1 })).toHaveText('<i>Εταιρεία</i> Α.Ε.');
    // An unsafe logo name forms no address at all.
    await expect(company.locator('img.logo')).toHaveCount(0);
    await company.getByText('Σύνδεσμος Εταιρεία').dispatchEvent('click');
    await keepShot(app, 'info-hostile-company');

    await tab(app, /Ανακοινώσεις/).click();
    const news = app.locator('page-announcements');
    await expect(news.getByText('Ανακοίνωση: ασφαλές κείμενο.')).toBeVisible();
    // The title must begin with the literal characters of the tag, which shows that it was written
    // as text and not parsed.
    await expect(news.getByText(/^<img src=x onerror=/)).toBeVisible();
    await news.getByText('Σύνδεσμος Ανακοίνωση').dispatchEvent('click');
    await keepShot(app, 'info-hostile-announcements');

    await app.waitForTimeout(1500); // long enough for an SVG animation or a late handler to fire
    // The marker lasts as long as the document, so one read covers all screens visited without a
    // page load in between.
    expect(await pwned(app)).toBeUndefined();
    // Still being on the announcements shows that the click sent to the link there led nowhere.
    await expect(app).toHaveURL(/\/tabs\/news\/announcements$/);
  });
});
