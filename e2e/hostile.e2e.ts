/*
 * Walks the app through a package full of harmful content and checks, screen after screen, that
 * none of it runs and that the screens still work. Before a test the server is switched to that
 * package and request recording starts; the test then reads the served package for its expected
 * values, makes the first download and opens screens from the menu grid. After a screen is used,
 * one helper checks the page itself. At the end of a walk, another compares the server log, the
 * recorded requests and the stored files with the allowed addresses, so it needs the downloads to
 * have happened first.
 */
import { Page } from '@playwright/test';
import {
  cacheContents,
  Pkg,
  Watch,
  badge,
  brokenImages,
  firstDownload,
  homeScreen,
  recordRequests,
  startedRequests,
  servedPackage,
  showMenu,
  startHome,
  storedImages,
  tab,
  tapDownload,
  test,
  toggleSchedule,
} from './state';
import { expect, server } from './support';

const HOSTILE = 'e2e/fixtures/hostile-sweep';
/**
 * Has to match the fixture character for character: it is expected as the title of the schedule
 * screen, inside an announcement and in a sponsor's image name, and it is typed as a search text
 * that must find one row.
 */
const SQL = `'); DROP TABLE schedule; --`;
/**
 * Carries double quotes as well as the single quote from the text above, so a lookup by this title
 * meets both kinds.
 */
const QUOTED = `Ο "καρδιολόγος" του ${SQL}`;

/** Elements and attributes that sanitised markup can never hold. */
const FORBIDDEN =
  'script, iframe, object, embed, form, input, meta, style, base, [style], [srcdoc], [href], [src^="javascript" i], [action]';

/**
 * What every screen must show after hostile data has passed through it: nothing ran, no
 * message box, the rich text holds no active markup, no element has an event handler
 * attribute, and the tab bar is drawn and not covered.
 */
async function expectIntact(page: Page, watch: Watch, where: string): Promise<void> {
  // The marker lives on the page's window, and a full page load discards it. It therefore has to
  // be read before a reload or a goto, not just once at the end of a test.
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned), where).toBeUndefined();
  expect(watch.dialogs, where).toEqual([]);
  expect(watch.pages, where).toEqual([]);
  // Only the host is compared, because the path differs from screen to screen; a payload that
  // navigated the page elsewhere would show here.
  expect(new URL(page.url()).hostname, where).toBe('localhost');
  // The callback runs in the browser and can't see this module's constants, so the selector is
  // passed in as an argument.
  const found = await page.evaluate((forbidden) => {
    // Matching the "on" prefix catches onclick, onerror and the rest without a list of names.
    // Listeners added from script leave no attribute, so the app's own handlers do not show up
    // here.
    const handlers = Array.from(document.querySelectorAll('ion-app *'))
      .filter((el) => Array.from(el.attributes).some((a) => a.name.toLowerCase().startsWith('on')))
      .map((el) => el.outerHTML.slice(0, 80));
    // The forbidden list applies inside rich text only. The app's own markup legitimately holds
    // some of these, such as the search inputs and the style attribute on menu icons.
    const active = Array.from(document.querySelectorAll('.rich-text'))
      .flatMap((root) => Array.from(root.querySelectorAll(forbidden)))
      .map((el) => el.outerHTML.slice(0, 80));
    // Returns short excerpts instead of a yes or no, so a failed comparison with the empty list
    // prints the offending elements.
    return [...handlers, ...active];
  }, FORBIDDEN);
  expect(found, where).toEqual([]);
  // On a screen the tab bar must be drawn and uncovered; over a dialog, the dialog itself.
  const dialog = page.locator('ion-modal');
  // The last modal in document order is taken when there are several. A dialog that is still
  // closing counts too, so callers wait for it to be gone before they check the screen beneath.
  const top = (await dialog.count()) > 0 ? dialog.last() : page.locator('ion-tab-bar');
  await expect(top, where).toBeVisible();
  const onTop = await top.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // Tests one point, centred and 4 pixels above the bottom edge: a box at x 0, y 740, 400 wide
    // and 60 high is probed at (200, 796). Outside the viewport the result is null, so an element
    // drawn off screen fails as well.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height - 4);
    return hit !== null && el.contains(hit);
  });
  expect(onTop, `${where}: nothing covers the screen`).toBe(true);
}

/** Opens the menu's module at a position of the grid (titles hold control characters and markup). */
async function openModuleAt(page: Page, index: number): Promise<void> {
  // Relies on the grid drawing its cells in the order of the package's modules. The index must be
  // a real one: a missing alias gives -1, and nth(-1) picks the last cell instead of failing.
  const menu = await showMenu(page);
  await menu.locator('button.cell').nth(index).click();
}

const moduleIndex = (pkg: Pkg, typeAlias: string) => pkg.menuModules.findIndex((m) => m.typeAlias === typeAlias);

/**
 * Nothing reached outside the data directory: no image request carried a traversal or an
 * encoded separator to the server, no page request left for another host, and every stored
 * file sits under /data/ in its own folder.
 */
async function expectNothingEscaped(page: Page): Promise<void> {
  const images = (await server.log()).filter((line) => line.includes('/assets/files/'));
  // Without this, an empty log would skip the loop below and pass with nothing checked.
  expect(images.length).toBeGreaterThan(0);
  for (const line of images) {
    // The address is the second word of a log line, split at spaces.
    const path = line.split(' ')[1];
    expect(path, line).toMatch(/^\/assets\/files\/karvel\/(banners|sponsoredBy|company|sponsors|maps)\/[^/]+$/);
    // The pattern above stops only plain slashes: a last part of "..%2fx" would satisfy it, and
    // this line refuses it.
    expect(path, line).not.toMatch(/\.\.|%2e%2e|%2f|%5c|\\/i);
  }
  for (const url of startedRequests(page)) {
    // Relative addresses are resolved against the current page; absolute ones keep their own host
    // and scheme.
    const address = new URL(url, page.url());
    // The sanitizer's "unsafe:" addresses, like data: and blob:, reach no host at all.
    if (/^https?:$/.test(address.protocol)) expect(address.hostname, url).toMatch(/^(localhost|karvel\.localhost)$/);
    else expect(address.protocol, url).toMatch(/^(unsafe|data|blob):$/);
  }
  const stored = await storedImages(page);
  for (const path of stored) {
    // The banner and the sponsoredBy image are single files directly under /data/, while the other
    // three kinds have a folder each, with exactly one name below it.
    expect(path).toMatch(/^\/data\/((banner|sponsoredBy)\.jpg|(company|sponsors|maps)\/[^/]+)$/);
    // Stored names can be percent-encoded, so the check is repeated on the decoded name:
    // "maps/..%2Fx" passes the pattern above but decodes to "maps/../x" and fails here.
    expect(decodeURIComponent(path.slice('/data/'.length))).not.toMatch(/\.\.[/\\]|^[/\\]|\\/);
  }
  // Files staged for a release are all in place once its images have arrived.
  const others = async () =>
    Object.entries(await cacheContents(page)).filter(
      ([name]) => !name.startsWith('ngsw:') && name !== 'congress-data-v1',
    );
  // Each entry is a pair of cache name and contents, so this demands that the staging cache exists
  // and is empty, and that no cache of another name is left. It is polled because emptying takes
  // time.
  await expect.poll(others).toEqual([['congress-data-staging', []]]);
}

test.describe('a hostile package', () => {
  test.beforeEach(async ({ app }) => {
    await server.packageDir(HOSTILE);
    // Has to be in place before the test first loads the app; requests started earlier would be
    // absent from the list that is checked at the end.
    recordRequests(app);
  });

  test('home, menu, information pages, links, announcements, update and appinfo run nothing', async ({
    app,
    watch,
  }) => {
    const pkg = await servedPackage();
    await firstDownload(app);
    const home = await homeScreen(app);
    // The whole text is compared, so any markup in the name must appear as plain characters.
    await expect(home.locator('h1')).toHaveText(String(pkg.settings['congressName']));
    await expect(home.getByText(String(pkg.settings['location']))).toBeVisible();
    // An absolute sponsor file name is never fetched: no image file, and no broken image either.
    await expect.poll(() => brokenImages(app)).toEqual([]);
    await expectIntact(app, watch, 'home');

    const menu = await showMenu(app);
    await expect(menu.locator('button.cell')).toHaveCount(pkg.menuModules.length);
    await expect(menu.locator('.cell-title').nth(moduleIndex(pkg, 'unknown'))).toHaveText(
      pkg.menuModules[moduleIndex(pkg, 'unknown')].title,
    );
    // Only icon names that can be icon names are drawn; colours that are not colours are dropped.
    const icons = await menu.locator('button.cell').evaluateAll((cells) =>
      cells.map((cell) => {
        // Joins icon name and style into one text, so "ribbon color: rgb(184, 134, 11);" means a
        // coloured icon, "map" one without a style, and an empty text a cell with no icon.
        const icon = cell.querySelector('ion-icon');
        return icon ? `${icon.getAttribute('name')} ${icon.getAttribute('style') ?? ''}`.trim() : '';
      }),
    );
    expect(icons.slice(0, 8)).toEqual([
      'information-circle',
      '',
      '',
      'bookmark',
      '',
      'ribbon color: rgb(184, 134, 11);',
      'map',
      'storefront color: rgb(231, 111, 81);',
    ]);
    await expectIntact(app, watch, 'menu');

    // Links that are not web addresses, and types the menu does not know, open nothing.
    for (const [i, module] of pkg.menuModules.entries()) {
      // "constructor" and "__proto__" are names that plain objects inherit, so a lookup of the
      // type in an object could find something there; "Program" differs from a known type only in
      // its capital.
      if (['link', 'unknown', 'Program', 'constructor', '__proto__'].includes(module.typeAlias)) {
        await menu.locator('button.cell').nth(i).click();
        await expect(app).toHaveURL(/\/tabs\/menu\/menu$/);
      }
    }
    await expectIntact(app, watch, 'menu links');

    await openModuleAt(app, moduleIndex(pkg, 'congressInfo'));
    const info = app.locator('page-congress-info');
    await expect(info.getByText('congress info: ασφαλές κείμενο.')).toBeVisible();
    // The closing sentence shows that removing the markup did not cut the text short.
    await expect(info.getByText('Τέλος congress info.')).toBeVisible();
    // The natural width is 0 until an image has loaded and stays 0 if it fails, so 320 proves that
    // a real picture was decoded.
    await expect.poll(() => info.locator('img.banner').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);
    // dispatchEvent hands the event straight to the element, with no check that a pointer could
    // reach it, so a surviving handler would run even where taps are switched off.
    await info.getByText('Σύνδεσμος congress info').dispatchEvent('click');
    await info.getByText('Πάτημα congress info').dispatchEvent('click');
    await info.getByText('Πάτημα congress info').dispatchEvent('mouseover');
    await expectIntact(app, watch, 'congress information');

    await openModuleAt(app, moduleIndex(pkg, 'companyInfo'));
    const company = app.locator('page-company');
    await expect(company.getByText('company: ασφαλές κείμενο.')).toBeVisible();
    await expect(company.getByRole('heading', { level: 1 })).toHaveText(String(pkg.settings['organizerCompanyTitle']));
    // The logo's name holds a backslash: no address is formed for it.
    await expect(company.locator('img.logo')).toHaveCount(0);
    await company.getByText('Σύνδεσμος company').dispatchEvent('click');
    await expectIntact(app, watch, 'company');

    await tab(app, /Ανακοινώσεις/).click();
    const news = app.locator('page-announcements');
    await expect(news.locator('ion-card.announcement')).toHaveCount(3);
    await expect(news.getByText('announcement: ασφαλές κείμενο.')).toBeVisible();
    await expect(news.getByText(`Ανακοίνωση ${SQL}`, { exact: false })).toBeVisible();
    await news.getByText('Σύνδεσμος announcement').dispatchEvent('click');
    await expectIntact(app, watch, 'announcements');
    // Read marks hold for ids written as text; an announcement with no number for an id can
    // never be marked, so it stays flagged.
    await tab(app, /Αρχική/).click();
    await homeScreen(app);
    await tab(app, /Ανακοινώσεις/).click();
    await expect(news.locator('ion-card.announcement')).toHaveCount(3);
    // Three cards and one flag left: the other two were marked as read by the first visit.
    await expect(news.locator('ion-card.announcement ion-icon[name="alert"]')).toHaveCount(1);

    await tab(app, /Ενημέρωση/).click();
    const update = app.locator('page-update');
    await tapDownload(update, 'ok');
    await expect(update.getByText('Συγχαρητήρια!')).toBeVisible();
    await expect(badge(app, 'update')).toHaveCount(0);
    await expectIntact(app, watch, 'update');
    await expectNothingEscaped(app);

    // This is a full page load with a fresh window, so the marker is read once more below; the
    // earlier document was covered by the checks before it.
    await app.goto('/appinfo');
    await expect(app.getByText('Application Information')).toBeVisible();
    await expect(app.locator('page-appinfo p', { hasText: 'Data Version:' })).toHaveText(
      `Data Version: ${pkg.release.id}.00`,
    );
    expect(await app.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  });

  test('programme, room picker, presentation detail and my schedule run nothing and keep working', async ({
    app,
    watch,
  }) => {
    const pkg = await servedPackage();
    await firstDownload(app);
    await openModuleAt(app, moduleIndex(pkg, 'program'));
    const programme = app.locator('page-program');
    await expect(programme.getByRole('tab')).toHaveCount(3);
    const day = programme.locator('page-days').first();
    await expect(day.locator('.room-title')).toHaveText(pkg.program[0].rooms[0].title);
    // Server colours that are not plain colours never reach a style.
    const colours = await day.locator('.session').evaluateAll((rows) => rows.map((r) => r.getAttribute('style')));
    // A null style means that the session carries no style attribute at all, which is fine.
    expect(colours.every((style) => style === null || !/url|expression|fixed|javascript/i.test(style))).toBe(true);
    await expectIntact(app, watch, 'programme');

    // A title full of quotes, with its id written as a numeral text: add, remove, add.
    await toggleSchedule(app, QUOTED, true);
    // The order matters: add, remove, add leaves the presentation stored, and the part after the
    // reload depends on finding it there.
    await toggleSchedule(app, QUOTED, false);
    await toggleSchedule(app, QUOTED, true);
    await expectIntact(app, watch, 'schedule buttons');

    await day.locator('button.title', { hasText: QUOTED }).click();
    const detail = app.locator('ion-modal');
    await expect(detail.locator('h1')).toHaveText(QUOTED);
    await expect(detail.getByText('presentation: ασφαλές κείμενο.')).toBeVisible();
    await detail.getByText('Σύνδεσμος presentation').dispatchEvent('click');
    await expectIntact(app, watch, 'presentation detail');
    await detail.getByRole('button', { name: 'Go back' }).click();
    // The room picker below is found through the same ion-modal locator, so this dialog has to be
    // gone first.
    await expect(detail).toHaveCount(0);

    await day.locator('.room-button').click();
    const picker = app.locator('ion-modal');
    await picker.getByText('Αίθουσα Β', { exact: true }).click();
    await expect(picker).toHaveCount(0);
    await expect(day.locator('.room-title')).toHaveText('Αίθουσα Β');
    // The locator must resolve to a single element, so this also proves that the second room shows
    // one presentation and that the first room's titles are gone.
    await expect(day.locator('button.title')).toHaveText(pkg.program[0].rooms[1].sessions[0].presentations[0].title);
    await expectIntact(app, watch, 'room picker');

    for (const [i, notice] of [
      [1, 'Δεν υπάρχουν αίθουσες στο πρόγραμμα αυτής της ημέρας.'],
      [2, 'Δεν υπάρχουν αίθουσες στο πρόγραμμα αυτής της ημέρας.'],
    ] as const) {
      await programme.getByRole('tab').nth(i).click();
      // The panel is picked by the same index as the tab, so a notice on another day can't satisfy
      // the check.
      const shown = programme.getByRole('tabpanel').nth(i).locator('page-days');
      await expect(shown.getByText(notice).or(shown.locator('.room-title'))).toBeVisible();
    }
    await expectIntact(app, watch, 'days without rooms');

    // The schedule keeps the presentation across a new start and removes it again.
    await startHome(app, 'reload');
    await openModuleAt(app, moduleIndex(pkg, 'schedule'));
    const schedule = app.locator('page-schedule');
    await expect(schedule.locator('ion-title')).toHaveText(SQL);
    // The array form requires exactly one entry, so the add, remove, add sequence may not leave a
    // duplicate.
    await expect(schedule.locator('article.entry h2')).toHaveText([QUOTED]);
    await expect(schedule.getByText('presentation: ασφαλές κείμενο.')).toBeVisible();
    await expectIntact(app, watch, 'my schedule');
    await schedule.getByRole('button', { name: 'Αφαιρεση απο το προγραμμα μου' }).click();
    const alert = app.locator('ion-alert');
    await expect(alert.getByText('Successfully deleted this presentation from your Schedule.')).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(schedule.getByText('Δεν έχετε καμία παρουσίαση στο πρόγραμμα σας!')).toBeVisible();
    await expectIntact(app, watch, 'my schedule emptied');
    await expectNothingEscaped(app);
  });

  test('speakers, sponsors, venue maps and exhibitors run nothing and fetch nothing outside their folders', async ({
    app,
    watch,
  }) => {
    const pkg = await servedPackage();
    await firstDownload(app);

    await openModuleAt(app, moduleIndex(pkg, 'speakers'));
    const speakers = app.locator('page-speakers');
    await expect(speakers.locator('ion-title')).toHaveText('Ομιλητές');
    await expect(speakers.locator('.speaker-row')).toHaveCount(pkg.speakers.length);
    const search = speakers.locator('ion-searchbar input');
    for (const [needle, count] of [
      [SQL, 1],
      ['<img', 1],
      ['"', 3],
      ['\\', 2],
      ['שלום', 1],
      ['🫀', 1],
      ['5001', 2],
    ] as const) {
      // fill replaces the previous text, so each count belongs to its own needle. The needles hold
      // quotes, a backslash and markup, and have to be matched as plain characters.
      await search.fill(needle);
      await search.press('Enter');
      await expect(speakers.locator('.speaker-row'), needle).toHaveCount(count);
    }
    await search.fill('5002');
    await search.press('Enter');
    await speakers.locator('.speaker-row').first().click();
    const details = app.locator('ion-modal');
    // Ids written as numeral texts find their presentations; ids in no programme are skipped.
    await expect(details.locator('ion-card.presentation-card h2')).toHaveText([
      QUOTED,
      pkg.program[0].rooms[0].sessions[0].presentations[1].title,
    ]);
    await expectIntact(app, watch, 'speaker details');
    await details.getByRole('button', { name: 'Επιστροφη στους ομιλητες' }).click();
    await expect(details).toHaveCount(0);

    await openModuleAt(app, moduleIndex(pkg, 'sponsors'));
    const sponsors = app.locator('page-sponsors');
    await expect(sponsors.locator('ion-title')).toHaveText(pkg.menuModules[moduleIndex(pkg, 'sponsors')].title);
    await expect(sponsors.locator('.sponsor-type')).toHaveCount(3);
    // Names that would leave the folder form no address; the one real file shows.
    const logos = await sponsors.locator('img.logo').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
    // Drops the six-digit query, so "/data/sponsors/ok.png?123456" is compared as
    // "/data/sponsors/ok.png". The name built from the quoted text is expected encoded, as
    // "')%3B%20DROP%20TABLE%20schedule%3B%20--.png".
    expect(logos.map((src) => src?.replace(/\?\d{6}$/, ''))).toEqual([
      '/data/sponsors/ok.png',
      `/data/sponsors/${encodeURIComponent(`${SQL}.png`)}`,
      '/data/sponsors/ok.png',
    ]);
    await expect.poll(() => brokenImages(app)).toEqual([]);
    await expectIntact(app, watch, 'sponsors');

    await openModuleAt(app, moduleIndex(pkg, 'venueMap'));
    const maps = app.locator('page-venue-maps');
    await expect(maps.locator('ion-title')).toHaveText(pkg.menuModules[moduleIndex(pkg, 'venueMap')].title);
    await expect(maps.locator('.map-card')).toHaveCount(pkg.maps.length);
    // Fewer images than cards may be drawn: a map whose image is left out still keeps its card.
    await expect(maps.locator('img.map-image')).toHaveCount(2);
    await expect.poll(() => brokenImages(app)).toEqual([]);
    await maps.locator('button.map-button').first().click();
    const viewer = app.getByRole('dialog');
    await expect(viewer).toBeVisible();
    await viewer.getByRole('button', { name: 'Κλείσιμο' }).click();
    await expect(viewer).toHaveCount(0);
    await expectIntact(app, watch, 'venue maps');

    await openModuleAt(app, moduleIndex(pkg, 'exhibitors'));
    const exhibitors = app.locator('page-exhibitors');
    await expect(exhibitors.locator('ion-title')).toHaveText(pkg.menuModules[moduleIndex(pkg, 'exhibitors')].title);
    await expect(exhibitors.locator('.exhibitor-row')).toHaveCount(pkg.exhibitors.length);
    const find = exhibitors.locator('ion-searchbar input');
    await find.fill(SQL);
    await find.press('Enter');
    // Must settle at one row before the click below, which has no first() and would fail on
    // several matches.
    await expect(exhibitors.locator('.exhibitor-row')).toHaveCount(1);
    await exhibitors.locator('.exhibitor-row').click();
    const exhibitor = app.locator('ion-modal');
    await expect(exhibitor.getByText('exhibitor: ασφαλές κείμενο.')).toBeVisible();
    // Expects the row found by the search to be the package's first exhibitor.
    await expect(exhibitor.getByText(String((pkg.exhibitors[0] as { website: string }).website))).toBeVisible();
    await exhibitor.getByText('Σύνδεσμος exhibitor').dispatchEvent('click');
    await expectIntact(app, watch, 'exhibitor details');
    await exhibitor.getByRole('button', { name: 'Go back' }).click();
    await expect(exhibitor).toHaveCount(0);
    await expectIntact(app, watch, 'exhibitors');
    await expectNothingEscaped(app);
  });
});
