/*
 * Checks the speakers, sponsors, venue map and exhibitors screens against the package that the
 * server sends. Each test reads that package directly, downloads it into the app, opens a module
 * by its title, and compares the screen with values computed from the same JSON. Most expectations
 * are therefore derived from the data, though some tests need certain records to exist, such as a
 * speaker with a given surname. The searches also pin down how matching treats case, accents and
 * serialised JSON.
 */
import { Locator, Page } from '@playwright/test';
import { API_PORT, expect, expectAccessible, keepShot, pressBack, test } from './support';
import { firstDownload, moduleTitle, openModule, type Pkg } from './state';

/** The scrolling methods of `ion-content`. */
interface IonContent {
  scrollToPoint(x: number, y: number): Promise<void>;
  /**
   * `ion-content` scrolls an inner element rather than itself, so the scroll position has to be
   * read from the element returned here.
   */
  getScrollElement(): Promise<HTMLElement>;
}

/** The package exactly as the server sends it: its text, and the records parsed from it. */
async function serverPackage(): Promise<{ text: string; pkg: Pkg }> {
  // Fetched from the test process, not the page, so the app's service worker and stored data have
  // no part in the expected values.
  const res = await fetch(`http://127.0.0.1:${API_PORT}/api/updateMobileData`);
  // A response body can be read only once, so the text is kept and parsed from there.
  const text = await res.text();
  return { text, pkg: JSON.parse(text) as Pkg };
}

/** Commits a search as the keyboard's search key does. */
async function search(field: Locator, text: string): Promise<void> {
  // `fill` replaces what the field held, so successive searches do not add up.
  await field.fill(text);
  await field.press('Enter');
}

/**
 * Every row of the virtual speakers list, in order: the list is scrolled through and each
 * row is placed by its offset, since only the rows near the screen exist at a time.
 */
async function allSpeakerRows(page: Page): Promise<string[]> {
  return page.locator('page-speakers cdk-virtual-scroll-viewport').evaluate(async (viewport) => {
    // Keyed by the row's position in the list, so a row met again in a later, overlapping step is
    // stored once.
    const rows = new Map<number, string>();
    // Waits two animation frames, which gives the list time to render the rows for a new scroll
    // position before they are read.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    viewport.scrollTop = 0;
    await frame();
    for (;;) {
      const top = viewport.getBoundingClientRect().top;
      for (const row of Array.from(viewport.querySelectorAll<HTMLElement>('.speaker-row'))) {
        // The distance from the top of the whole list. With the viewport at 100, a row at 340 and
        // a scroll of 1200, it is 340 - 100 + 1200 = 1440; for rows 48 high that is position 30.
        const offset = row.getBoundingClientRect().top - top + viewport.scrollTop;
        // The division gives the right position only while the rows share one height; rounding
        // absorbs fractions of a pixel.
        rows.set(Math.round(offset / row.offsetHeight), (row.textContent ?? '').trim());
      }
      // Tested after the rows are read, so the last screenful is included and a short list ends on
      // the first pass. The pixel of slack allows for fractional scroll positions, which might
      // otherwise keep the loop from ending.
      if (viewport.scrollTop + viewport.clientHeight >= viewport.scrollHeight - 1) break;
      viewport.scrollTop += viewport.clientHeight;
      await frame();
    }
    return [...rows.entries()].sort((a, b) => a[0] - b[0]).map((e) => e[1]);
  });
}

test.describe('speakers, sponsors, maps and exhibitors', () => {
  test('speakers: an accented capital surname is found, the unaccented one is not; details list the presentations', async ({
    app,
  }) => {
    const { pkg } = await serverPackage();
    await firstDownload(app);
    await openModule(app, moduleTitle(pkg, 'speakers'));

    const list = app.locator('page-speakers');
    await expect(list.locator('ion-title')).toHaveText('Ομιλητές');
    const field = list.locator('ion-searchbar').getByPlaceholder('Εύρεση με όνομα ομιλητή');
    const rows = list.locator('.speaker-row');
    await expect(rows.first()).toBeVisible();
    await keepShot(app, 'directory-speakers');
    await expectAccessible(app, 'speakers');

    const target = pkg.speakers.find((s) => s.lname === 'Καραγιάννη')!;
    // Typing alone does not search.
    await field.fill('ΚΑΡΑΓΙΆΝΝΗ');
    // Holds only while this speaker is not the first row of the unfiltered list.
    await expect(rows.first()).not.toHaveText(`${target.lname} ${target.fname}`);
    await field.press('Enter');
    // Given an array, `toHaveText` also checks the number of rows, so this speaker must be the
    // sole result.
    await expect(rows).toHaveText([`${target.lname} ${target.fname}`]);
    await keepShot(app, 'directory-speakers-search');

    // Lower-casing turns `Ά` into `ά` but `Α` into `α`, so without the accent the text no longer
    // matches the stored surname.
    await search(field, 'ΚΑΡΑΓΙΑΝΝΗ');
    await expect(rows).toHaveCount(0);
    await expect(list.locator('ion-content')).not.toContainText('Καραγιάννη');

    // The search icon runs the search with the field's text.
    await field.fill('ΚΑΡΑΓΙΆΝΝΗ');
    await list.getByRole('button', { name: 'Αναζήτηση' }).click();
    await expect(rows).toHaveCount(1);

    await rows.first().click();
    const dialog = app.locator('ion-modal page-speaker-details');
    await expect(dialog.getByRole('heading', { name: `${target.fname} ${target.lname}` })).toBeVisible();
    const programIds = new Set(
      pkg.program.flatMap((d) => d.rooms.flatMap((r) => r.sessions.flatMap((s) => s.presentations.map((p) => p.id)))),
    );
    // The dialog is expected to list only those of the speaker's presentations that also occur in
    // the program, so the count is taken over the ids found in both.
    const shown = target.presentations.filter((p) => programIds.has(p.id)).length;
    // Without this, a speaker with nothing to show would let the card count pass at zero.
    expect(shown).toBeGreaterThan(0);
    await expect(dialog.locator('.presentation-card')).toHaveCount(shown);
    await expect(dialog.locator('.presentation-card').first().locator('app-speakers-line')).toContainText(
      `${target.fname} ${target.lname}`,
    );
    await keepShot(app, 'directory-speaker-details');
    await expectAccessible(app, 'speaker details');

    await dialog.getByRole('button', { name: 'Επιστροφη στους ομιλητες' }).click();
    await expect(dialog).toHaveCount(0);
    // Closing the details must leave the search result in place, not bring back the full list.
    await expect(rows).toHaveCount(1);
  });

  test('speakers: the search over stored records gives what the server text gives', async ({ app }) => {
    const { text, pkg } = await serverPackage();
    // Each record's text as the server wrote it, lower-cased: what the stored records must serialise to.
    const raw = (JSON.parse(text) as Pkg).speakers.map((s) => JSON.stringify(s).toLowerCase());
    const row = (s: Pkg['speakers'][number]) => `${s.lname} ${s.fname}`;
    await firstDownload(app);
    await openModule(app, moduleTitle(pkg, 'speakers'));
    const list = app.locator('page-speakers');
    const field = list.locator('ion-searchbar').getByPlaceholder('Εύρεση με όνομα ομιλητή');
    await expect(list.locator('.speaker-row').first()).toBeVisible();
    // Comparing the unfiltered list first also proves the row reader before the searches depend on
    // it.
    expect(await allSpeakerRows(app)).toEqual(pkg.speakers.map(row));

    // Pieces of serialised JSON rather than names. `lname` is a property key, and
    // `"presentations":[]` finds speakers with none. Those that span two properties would stop
    // matching if the stored records had another key order or spacing.
    for (const needle of [
      'lname',
      '"presentations":[]',
      '","affiliation":"τμήμα',
      '«',
      'ς","affiliation',
      ':[{"id":10',
    ]) {
      // `raw` and `pkg.speakers` come from the same text in the same order, so index `i` refers to
      // one speaker in both.
      const expected = pkg.speakers.filter((_s, i) => raw[i].includes(needle.toLowerCase())).map(row);
      await search(field, needle);
      await expect.poll(() => allSpeakerRows(app), { message: needle }).toEqual(expected);
    }
  });

  test('sponsors show their logos by type', async ({ app }) => {
    const { pkg } = await serverPackage();
    await firstDownload(app);
    const title = moduleTitle(pkg, 'sponsors');
    await openModule(app, title);
    const screen = app.locator('page-sponsors');
    await expect(screen.locator('ion-title')).toHaveText(title);
    const cards = screen.locator('.sponsor-type');
    await expect(cards).toHaveCount(pkg.sponsors.length);
    for (const [i, type] of pkg.sponsors.entries()) {
      const heading = cards.nth(i).locator('h2');
      // A type without a title must have no heading at all, rather than an empty one.
      if (type.title) await expect(heading).toHaveText(type.title);
      else await expect(heading).toHaveCount(0);
      const logos = cards.nth(i).locator('img');
      await expect(logos).toHaveCount(type.sponsors.length);
      for (let j = 0; j < type.sponsors.length; j++) {
        // The value is false while an image is loading and 0 when it is broken, so only a picture
        // that has loaded passes.
        await expect
          .poll(() => logos.nth(j).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
          .toBeGreaterThan(0);
      }
    }
    await keepShot(app, 'directory-sponsors', { fullPage: true });
    await expectAccessible(app, 'sponsors');
  });

  test('a venue map opens full screen and closes with its close control', async ({ app }) => {
    const { pkg } = await serverPackage();
    await firstDownload(app);
    await openModule(app, moduleTitle(pkg, 'venueMap'));
    const screen = app.locator('page-venue-maps');
    await expect(screen.locator('.map-card h2')).toHaveText(pkg.maps.map((m) => m.title));
    const first = screen.locator('.map-card img').first();
    await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await keepShot(app, 'directory-maps');
    await expectAccessible(app, 'venue maps');

    await screen.getByRole('button', { name: `Χάρτης: ${pkg.maps[0].title}` }).click();
    const viewer = app.getByRole('dialog', { name: 'Προβολή εικόνας' });
    await expect(viewer).toBeVisible();
    const box = await viewer.boundingBox();
    // Full screen means that the box starts at the viewport's corner and has exactly its size.
    expect(box).toEqual({ x: 0, y: 0, ...app.viewportSize()! });
    await expect
      .poll(() => viewer.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await keepShot(app, 'directory-map-viewer');
    await expectAccessible(app, 'map viewer');

    await viewer.getByRole('button', { name: 'Κλείσιμο' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(screen.locator('.map-card').first()).toBeVisible();

    // Back closes the viewer, as a device's own viewer screen does, and leaves the maps in place.
    await screen.getByRole('button', { name: `Χάρτης: ${pkg.maps[1].title}` }).click();
    await expect(viewer).toBeVisible();
    await pressBack(app);
    await expect(viewer).toHaveCount(0);
    // The next Back is the maps screen's own: the menu again, not the exit dialog of a menu.
    await pressBack(app);
    await expect(app).toHaveURL(/\/tabs\/menu\/menu$/);
    await expect(app.getByText('Θέλετε να τερματίσετε την εφαρμογή;')).toHaveCount(0);
  });

  test('exhibitors: the filtered list is as it was after the details close', async ({ app }) => {
    const { pkg } = await serverPackage();
    await firstDownload(app);
    const title = moduleTitle(pkg, 'exhibitors');
    await openModule(app, title);
    const screen = app.locator('page-exhibitors');
    await expect(screen.locator('ion-title')).toHaveText(title);
    const rows = screen.locator('.exhibitor-row');
    await expect(rows).toHaveCount(pkg.exhibitors.length);
    await expectAccessible(app, 'exhibitors');

    // A lone double quote keeps every exhibitor; a capital, accented word keeps only its titles.
    const field = screen.locator('ion-searchbar').getByPlaceholder('Εύρεση με όνομα εκθέτη');
    await search(field, '"');
    await expect(rows).toHaveCount(pkg.exhibitors.length);
    const needle = 'Α.Ε';
    // A title is serialised with its surrounding quotes, so even a missing one becomes `""`; that
    // is why the search for a double quote keeps all rows. Dots and accents are left as they are,
    // and only case is folded.
    const expected = pkg.exhibitors.filter((e) =>
      JSON.stringify(String(e.title ?? ''))
        .toLowerCase()
        .includes('α.ε'),
    );
    await search(field, needle);
    await expect(rows.locator('.title')).toHaveText(expected.map((e) => e.title ?? ''));

    await search(field, 'Κ');
    const kept = pkg.exhibitors.filter((e) =>
      JSON.stringify(String(e.title ?? ''))
        .toLowerCase()
        .includes('κ'),
    );
    // The filter must leave enough rows to scroll through, yet remove some, or the comparison
    // after the dialog could not tell a kept filter from a lost one.
    expect(kept.length).toBeGreaterThan(10);
    expect(kept.length).toBeLessThan(pkg.exhibitors.length);
    await expect(rows).toHaveCount(kept.length);
    const content = screen.locator('ion-content');
    await content.evaluate((el) => (el as unknown as IonContent).scrollToPoint(0, 250));
    const scrollTop = () =>
      content.evaluate(async (el) => (await (el as unknown as IonContent).getScrollElement()).scrollTop);
    const before = { rows: await rows.allTextContents(), top: await scrollTop() };
    // A rebuilt list would start at 0, so the later comparison means something only from a
    // position above it.
    expect(before.top).toBeGreaterThan(0);
    await keepShot(app, 'directory-exhibitors');

    const chosen = kept[kept.length - 1];
    // Playwright scrolls a row into view before clicking it, so the position stays equal to
    // `before` only if the last row is already on screen.
    await rows.last().click();
    const dialog = app.locator('ion-modal page-exhibitor-details');
    await expect(dialog.locator('ion-title')).toHaveText(chosen.title ?? '');
    // An exhibitor without a stand gives `Stand ` with a trailing space, which `trim` removes.
    await expect(dialog.getByRole('heading', { name: `Stand ${chosen.stand ?? ''}`.trim() })).toBeVisible();
    await keepShot(app, 'directory-exhibitor-details');
    await expectAccessible(app, 'exhibitor details');
    await dialog.getByRole('button', { name: 'Go back' }).click();
    await expect(dialog).toHaveCount(0);

    expect({ rows: await rows.allTextContents(), top: await scrollTop() }).toEqual(before);

    // The longest name wraps in the title bar rather than being cut.
    const longest = kept.reduce((a, b) => ((b.title ?? '').length > (a.title ?? '').length ? b : a));
    // `hasText` matches part of a text; the longest title cannot be contained in a shorter one, so
    // it singles out its row.
    await rows.filter({ hasText: longest.title }).click();
    const barTitle = dialog.locator('ion-title .wrapped-title');
    await expect(barTitle).toHaveText(longest.title ?? '');
    // The text's rectangles share a top when they lie on the same line, so tops of 12, 12 and 34
    // count as two lines. `whole` turns false when the text is wider than its box.
    const fit = await barTitle.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const tops = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
      return { whole: el.scrollWidth <= el.clientWidth, lines: tops.size };
    });
    expect(fit.whole).toBe(true);
    expect(fit.lines).toBeGreaterThan(1);
  });
});
