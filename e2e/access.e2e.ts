/*
 * Drives the app in a browser as an attendee would and checks how accessible it is: large text,
 * names and headings, focus, contrast, reduced motion and room for the system bars. walk() is the
 * shared route, which brings up one screen or dialog after another and hands each to a visitor;
 * the large-text and screen-reader tests collect problems there and compare the list with an empty
 * one at the end, so one run reports them together. The other tests take shorter routes of their
 * own. Expected titles and counts come from the served package, and a test has to start the app
 * and download that package before it opens a module.
 */
import { Locator, Page } from '@playwright/test';
import { expect, pressBack, setTextSize, startApp, test } from './support';
import { DOWNLOAD, MENU_TAB, Pkg, moduleTitle, servedPackage, tab } from './state';

/** What a walk finds on a screen: its name, its root element, and whether it is a dialog. */
interface Shown {
  name: string;
  root: Locator;
  /**
   * The large-text visitor checks the tab bar only where this is false.
   */
  dialog: boolean;
}

/**
 * walk() awaits the visitor before it moves on, so the screen stays up while it is measured. A
 * visitor must leave the screen as it found it, because the next step clicks on from there.
 */
type Visit = (shown: Shown) => Promise<void>;

/**
 * The accessible name of the map viewer's dialog. The viewer is found by role and this name, while
 * the other dialogs are found as an ion-modal that holds a certain page element.
 */
const VIEWER = 'Προβολή εικόνας';

/** The shown day programme: the one day screen of the strip that is not out of sight. */
const DAY = 'page-days:not([inert])';

/**
 * Every screen and dialog an attendee reaches, one after the other, from the first start on a
 * new device: `visit` runs on each once it shows its content.
 */
async function walk(page: Page, pkg: Pkg, visit: Visit): Promise<void> {
  // This does not wait for anything itself: the caller first has to expect some content of the
  // screen, or the visitor could measure it half filled.
  const screen = (name: string, selector: string) => visit({ name, root: page.locator(selector), dialog: false });
  // The caller opens the dialog; this waits for it, visits it and closes it with Back. Waiting
  // until it is gone keeps the next click from landing on a dialog that is still closing, and
  // fails the walk if Back does not close it.
  const dialog = async (name: string, root: Locator) => {
    await expect(root).toBeVisible();
    await visit({ name, root, dialog: true });
    await pressBack(page);
    await expect(root).toHaveCount(0);
  };

  await startApp(page);
  await expect(page.getByRole('button', { name: DOWNLOAD })).toBeVisible();
  await screen('first-run', 'page-first-run');
  await page.getByRole('button', { name: DOWNLOAD }).click();
  // The home address appears only after the package has been downloaded, so this wait gets 30 s
  // instead of the usual limit.
  await expect(page).toHaveURL(/\/tabs\/start\/home$/, { timeout: 30_000 });
  await expect(page.locator('page-home h1')).not.toBeEmpty();
  await screen('home', 'page-home');
  // Back on the home screen asks whether to leave the app. The dialog step then presses Back a
  // second time, which has to close that question and keep the app open.
  await pressBack(page);
  await dialog('exit dialog', page.locator('ion-modal').filter({ has: page.locator('page-exitapp') }));

  await tab(page, /Ανακοινώσεις/).click();
  await expect(page.locator('page-announcements ion-card.announcement').first()).toBeVisible();
  await screen('announcements', 'page-announcements');
  await tab(page, /Ενημέρωση/).click();
  await expect(page.locator('page-update').getByText('Συγχαρητήρια!')).toBeVisible();
  await screen('update', 'page-update');

  // Opens a module from the menu by the title the package gives it, waits for the first element
  // matching `ready` inside the screen, and visits it under its type alias. That alias is also the
  // name that MOVED_TO and the per-screen checks look for.
  const open = async (typeAlias: string, selector: string, ready: string) => {
    await tab(page, MENU_TAB).click();
    // The Menu tab can come back to the module that was last open in it. A second press then leads
    // to the menu itself; pressing twice without looking is not needed when the menu is already
    // there.
    if (!/\/tabs\/menu\/menu$/.test(page.url())) await tab(page, MENU_TAB).click();
    await expect(page.locator('page-menu .cell').first()).toBeVisible();
    await page
      .locator('page-menu')
      .getByRole('button', { name: moduleTitle(pkg, typeAlias), exact: true })
      .click();
    await expect(page.locator(`${selector} ${ready}`).first()).toBeVisible();
    await screen(typeAlias, selector);
  };
  await tab(page, MENU_TAB).click();
  await expect(page.locator('page-menu .cell').first()).toBeVisible();
  await screen('menu', 'page-menu');
  await page.locator('page-menu').getByRole('button', { name: 'Ρυθμίσεις' }).click();
  await expect(page.locator('page-settings ion-radio').first()).toBeVisible();
  await screen('settings', 'page-settings');

  await open('congressInfo', 'page-congress-info', '.description');
  // The day selector goes into the awaited one, giving `page-program page-days:not([inert])
  // .presentation`, so a presentation of a day that is out of sight does not count as ready.
  await open('program', 'page-program', `${DAY} .presentation`);
  await page.locator(`${DAY} .room-button`).click();
  await dialog('room picker', page.locator('ion-modal').filter({ has: page.locator('page-rooms') }));
  await expect(page.locator(`${DAY} .presentation`).first()).toBeVisible();
  await page.locator(`${DAY} .search-button`).click();
  const search = page.locator('ion-modal').filter({ has: page.locator('page-programme-search') });
  // Searching for the title of a presentation known to be in the package makes sure of a result.
  // The first session of the first room on the first day must therefore have a presentation.
  await search.locator('ion-searchbar input').fill(pkg.program[0].rooms[0].sessions[0].presentations[0].title);
  // The results are awaited before the visit, so the visitor measures the dialog with its list and
  // not just an empty search field.
  await expect(search.locator('button.found').first()).toBeVisible();
  await dialog('programme search', search);
  await page.locator(`${DAY} .presentation button.title`).first().click();
  await dialog(
    'presentation detail',
    page.locator('ion-modal').filter({ has: page.locator('page-presentation-detail') }),
  );
  await open('speakers', 'page-speakers', '.speaker-row');
  await page.locator('page-speakers .speaker-row').first().click();
  await dialog('speaker details', page.locator('ion-modal').filter({ has: page.locator('page-speaker-details') }));
  await open('schedule', 'page-schedule', 'ion-card');
  await open('sponsors', 'page-sponsors', '.plain-card');
  await open('exhibitors', 'page-exhibitors', '.exhibitor-row');
  await page.locator('page-exhibitors .exhibitor-row').first().click();
  await dialog('exhibitor details', page.locator('ion-modal').filter({ has: page.locator('page-exhibitor-details') }));
  await open('venueMap', 'page-venue-maps', '.map-card img');
  await page.locator('page-venue-maps .map-button').first().click();
  await dialog('map viewer', page.getByRole('dialog', { name: VIEWER }));
  await open('companyInfo', 'page-company', 'ion-card');
  // Reached by its address only: it has no tab.
  await page.goto('/appinfo');
  // Going to an address loads the whole app anew and drops whatever was open, which suits the last
  // stop of the walk. The text is awaited so that the card is filled when it is visited.
  await expect(page.locator('page-appinfo ion-card')).toContainText('Data Version');
  await screen('app information', 'page-appinfo');
}

/** The tabs' boxes, for those that are not wholly inside the viewport or too small to hit. */
async function tabsOutOfReach(page: Page): Promise<string[]> {
  const { width, height } = page.viewportSize()!;
  const out: string[] = [];
  // all() takes the buttons present at this moment and does not wait. A screen without a tab bar
  // gives no buttons and so no problems.
  for (const button of await page.locator('ion-tab-button').all()) {
    const box = (await button.boundingBox())!;
    // Layout gives fractions of a pixel, so half a pixel of overhang is allowed: in a 320 px
    // viewport a right edge at 320.4 passes and one at 321 is reported.
    const inside =
      box.x >= -0.5 && box.y >= -0.5 && box.x + box.width <= width + 0.5 && box.y + box.height <= height + 0.5;
    if (!inside || box.width < 24 || box.height < 24)
      out.push(`${await button.getAttribute('tab')} ${JSON.stringify(box)}`);
  }
  return out;
}

/**
 * What is cut on the screen: a heading, title or day tab whose text does not fit its box, and
 * text that runs past the viewport's sides (the scrollable day strip aside, whose selected tab
 * must be in view). Measured on the text itself, not on boxes that only reserve room.
 */
function cutTexts(root: Locator): Promise<string[]> {
  // The function is sent to the browser and runs there, so it can use neither constants nor
  // helpers of this module; what it needs is defined inside it, and only plain strings come back.
  return root.evaluate((host) => {
    const out: string[] = [];
    const width = document.documentElement.clientWidth;
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${el.textContent?.trim().slice(0, 40)}"`;
    // Text meant only for screen readers is clipped on purpose, and inert parts such as the other
    // days are out of sight; both would otherwise be reported as cut.
    const drawn = (el: Element) => el.checkVisibility() && !el.closest('.visually-hidden, [inert]');
    // Inline elements have a client size of 0 and would all look cut, so they are left out. Scroll
    // and client sizes are whole numbers, hence one pixel of slack: content of 301 px in a box of
    // 300 passes, 302 does not.
    const cut = (el: Element) =>
      getComputedStyle(el).display !== 'inline' &&
      (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
    for (const el of host.querySelectorAll(
      'ion-title .wrapped-title, ion-title .rich-title, h1, h2, .room-title, .day-tab',
    )) {
      if (drawn(el) && cut(el)) out.push(`cut: ${name(el)}`);
    }
    for (const title of host.querySelectorAll('ion-title')) {
      // The title's own box clips what overflows it.
      const inner = title.shadowRoot?.querySelector('.toolbar-title');
      // A query on the document does not look into shadow trees, so the title's inner box is taken
      // from its shadow root and measured there, while the report names the outer title, which
      // holds the text.
      if (inner && drawn(title) && cut(inner)) out.push(`cut: ${name(title)}`);
    }
    const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      // Blank text nodes are only the white space between tags. Text in the day strip may lie
      // beyond the sides because the strip scrolls; its selected tab is checked separately below.
      if (!parent || !node.textContent?.trim() || !drawn(parent) || parent.closest('.strip')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A range gives a rectangle for each line of wrapped text, so one long line is found even
      // when the others fit. The loop stops at the first hit, which keeps it to one report for
      // each piece of text.
      for (const rect of range.getClientRects()) {
        if (rect.width > 0 && (rect.left < -1 || rect.right > width + 1)) {
          out.push(`past the side: ${name(parent)} ${Math.round(rect.left)}…${Math.round(rect.right)}`);
          break;
        }
      }
    }
    // Screens without a day strip have no such tab and skip this. The same one pixel of slack
    // applies as for the text.
    const selected = host.querySelector('.day-tab.selected');
    if (selected) {
      const box = selected.getBoundingClientRect();
      if (box.left < -1 || box.right > width + 1) out.push(`selected day out of view: ${name(selected)}`);
    }
    // This also catches what the text checks cannot see, such as an image or an empty box that
    // makes the page wider than the viewport.
    if (document.scrollingElement!.scrollWidth > width) out.push('the page scrolls sideways');
    return out;
  });
}

test.describe('large text', () => {
  // Two ways to the same need: the first doubles the text and keeps the width, the second keeps
  // the text and halves the width, as 200 % zoom leaves 180 CSS px of a 360 px wide screen.
  for (const setting of [
    { name: '200 % text on a 320 px phone', size: { width: 320, height: 640 }, text: 200 },
    { name: '200 % zoom (180 CSS px wide)', size: { width: 180, height: 400 }, text: 100 },
  ]) {
    test(`${setting.name}: every tab is on screen and big enough to tap, and no title or text is cut`, async ({
      app,
    }) => {
      const pkg = await servedPackage();
      await app.setViewportSize(setting.size);
      await setTextSize(app, setting.text);
      const problems: string[] = [];
      await walk(app, pkg, async ({ name, root, dialog }) => {
        // Each problem is prefixed with the screen's name, since the list gathers findings from
        // the whole walk and is compared only after it.
        if (!dialog) problems.push(...(await tabsOutOfReach(app)).map((p) => `${name}: tab ${p}`));
        if (name !== 'map viewer') problems.push(...(await cutTexts(root)).map((p) => `${name}: ${p}`));
      });
      expect(problems).toEqual([]);
    });
  }
});

/** Lines of an aria snapshot that name a control without giving it a name. */
const NAMELESS =
  /^\s*- (button|link|tab|searchbox|textbox|checkbox|radio|switch|combobox|slider|menuitem|option)(\s*\[[^\]]*\])*\s*:?\s*$/;

/** The controls of a screen that are smaller than 24 × 24 CSS px. */
function smallTargets(root: Locator): Promise<string[]> {
  return root.evaluate((host) => {
    const out: string[] = [];
    const controls = host.querySelectorAll<HTMLElement>('button, a[href], input, ion-button, ion-item[button]');
    for (const el of controls) {
      if (!el.checkVisibility() || el.closest('[inert], .visually-hidden')) continue;
      // The field's own parts are measured as the field.
      if (el.closest('ion-button, ion-item[button]') !== el && el.closest('ion-button, ion-item[button]')) continue;
      // For a toolkit button this is the box of the outer element. The button inside its shadow
      // tree is not reached by the query above and is not measured on its own.
      const box = el.getBoundingClientRect();
      if (box.width < 24 || box.height < 24) {
        out.push(
          `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}" ${Math.round(box.width)}×${Math.round(box.height)}`,
        );
      }
    }
    return out;
  });
}

/** What the focus is on, as a user would name it. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    let active = document.activeElement;
    // The document reports only the outermost host when the focus is inside a shadow tree, so the
    // loop goes down through nested trees to the element that really has it.
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    // From that innermost element the description steps back to the host of its shadow tree, which
    // is the control a user knows. An element outside any shadow tree describes itself.
    const host = active?.getRootNode() instanceof ShadowRoot ? (active.getRootNode() as ShadowRoot).host : active;
    // An explicit aria-level wins. Without one, only an H1 gets a level; other heading tags are
    // reported without a number.
    const level = host?.getAttribute('aria-level') ?? (host?.tagName === 'H1' ? '1' : null);
    const role = host?.getAttribute('role') ?? host?.tagName.toLowerCase();
    // A toolkit button carries its name on the button inside it.
    const text =
      (host?.textContent ?? '').replace(/\s+/g, ' ').trim() ||
      (active?.getAttribute('aria-label') ?? host?.getAttribute('aria-label'));
    // A plain h1 reads `h1 1: Title`, an element with role heading and level 1 reads `heading 1:
    // Title`, and a plain button reads `button: Title`. The tests below compare with exactly these
    // forms.
    return `${role}${level ? ` ${level}` : ''}: ${text}`;
  });
}

test.describe('screen readers', () => {
  test('every screen starts with its level-one heading, names every control, gives its lists their full size and has targets of 24 px or more', async ({
    app,
  }) => {
    const pkg = await servedPackage();
    const problems: string[] = [];
    await walk(app, pkg, async ({ name, root }) => {
      // The snapshot is a text outline of the accessibility tree with a line for each node, such
      // as `- heading "Speakers" [level=1]`. The checks below work on those lines, not on the
      // elements.
      const snapshot = await root.ariaSnapshot();
      const lines = snapshot.split('\n');
      // Landmarks and dialogs only wrap content, so the first line that is not one of them tells
      // what a reader meets first. Plain text ahead of the heading also counts and fails the
      // check.
      const first = lines.find(
        (line) => /^\s*- \w/.test(line) && !/^\s*- (banner|main|dialog|region|contentinfo)\b/.test(line),
      );
      if (name !== 'map viewer' && !/^\s*- heading .*\[level=1\]/.test(first ?? '')) {
        problems.push(`${name}: starts with ${first}`);
      }
      // The check above only looks at the start; this one also finds a second level-one heading
      // further down the screen.
      const ones = lines.filter((line) => /^\s*- heading .*\[level=1\]/.test(line));
      if (name !== 'map viewer' && ones.length !== 1) problems.push(`${name}: ${ones.length} level-one headings`);
      // A line `- button` or `- button [disabled]:` is caught here, while `- button "OK"` carries
      // a name and passes.
      problems.push(...lines.filter((line) => NAMELESS.test(line)).map((line) => `${name}: nameless ${line.trim()}`));
      problems.push(...(await smallTargets(root)).map((t) => `${name}: small target ${t}`));
      // The set is declared further down in the module. That works because this callback runs only
      // after the whole module has been loaded.
      if (MOVED_TO.has(name)) {
        // The screen change put the focus on the new screen's heading, which a screen reader reads.
        await expect.poll(() => focused(app), `${name}: focus`).toMatch(/^(heading|h1) 1: \S/);
      }
      if (name === 'program') {
        const sessions = pkg.program[0].rooms[0].sessions;
        // A session has its heading even when it has no presentations, so headings are counted
        // against all sessions of the first room.
        await expect(root.locator(`${DAY} .sessions > .session`).getByRole('heading', { level: 2 })).toHaveCount(
          sessions.length,
        );
        const lists = root.locator(`${DAY}`).getByRole('list');
        // Only sessions with presentations have a list. Sessions with 3, 0 and 2 presentations
        // need two lists, and the poll below then waits for row counts of [3, 2].
        await expect(lists).toHaveCount(sessions.filter((s) => s.presentations.length > 0).length);
        // The rows are drawn a few at a time after the first screenful.
        await expect
          .poll(() => lists.evaluateAll((all) => all.map((l) => l.querySelectorAll(':scope > li').length)))
          .toEqual(sessions.filter((s) => s.presentations.length > 0).map((s) => s.presentations.length));
      }
      if (name === 'room picker') {
        const rooms = pkg.program[0].rooms;
        await expect(root.getByRole('button', { name: rooms[0].title, exact: true })).toHaveAttribute(
          'aria-current',
          'true',
        );
        // Together with the check above this says that the first room, and no other, is marked as
        // the current one.
        await expect(root.locator('[aria-current]')).toHaveCount(1);
        await expect(root.getByRole('listitem')).toHaveCount(rooms.length);
      }
      if (name === 'speakers') {
        // Only the rows in view are drawn; each tells the whole list's size and its place in it.
        const rows = root.getByRole('listitem');
        const drawn = await rows.count();
        // Fewer rows than speakers shows that the list really draws only a part, without which the
        // size checks below would prove little. The package therefore needs more speakers than fit
        // on the screen.
        expect(drawn).toBeLessThan(pkg.speakers.length);
        // With 12 rows drawn out of 300 speakers, this expects twelve times "300": the rows must
        // tell the full length and not the number drawn.
        expect(await rows.evaluateAll((all) => all.map((r) => r.getAttribute('aria-setsize')))).toEqual(
          Array(drawn).fill(String(pkg.speakers.length)),
        );
        await expect(rows.first()).toHaveAttribute('aria-posinset', '1');
      }
    });
    expect(problems).toEqual([]);
  });

  test('Back from a module or the settings puts the focus on its entry in the new menu', async ({ app }) => {
    const pkg = await servedPackage();
    await startApp(app);
    await app.getByRole('button', { name: DOWNLOAD }).click();
    await expect(app).toHaveURL(/\/tabs\/start\/home$/, { timeout: 30_000 });
    await expect.poll(() => focused(app)).toBe(`h1 1: ${String(pkg.settings['congressName'])}`);
    for (const typeAlias of ['speakers', 'venueMap']) {
      const title = moduleTitle(pkg, typeAlias);
      await tab(app, MENU_TAB).click();
      if (!/\/tabs\/menu\/menu$/.test(app.url())) await tab(app, MENU_TAB).click();
      await app.locator('page-menu').getByRole('button', { name: title, exact: true }).click();
      // Leaving the menu's address is awaited first, so that the focus is read for the opened
      // module and not for the menu that is being left.
      await expect(app).not.toHaveURL(/\/tabs\/menu\/menu$/);
      await expect.poll(() => focused(app)).toMatch(/^heading 1: /);
      await pressBack(app);
      await expect(app).toHaveURL(/\/tabs\/menu\/menu$/);
      // The whole text is compared, because focus on any other entry of the menu would be as wrong
      // for the user as no focus at all.
      await expect.poll(() => focused(app)).toBe(`button: ${title}`);
    }
    await app.locator('page-menu').getByRole('button', { name: 'Ρυθμίσεις' }).click();
    await expect.poll(() => focused(app)).toBe('heading 1: Ρυθμίσεις');
    await pressBack(app);
    await expect(app).toHaveURL(/\/tabs\/menu\/menu$/);
    // The settings entry is a toolkit button, so focused() steps from its inner button to the host
    // and reports `ion-button`; the module entries are plain buttons and report `button`.
    await expect.poll(() => focused(app)).toBe('ion-button: Ρυθμίσεις');
  });
});

/** Screens that a screen change leads to; tabs keep the focus on themselves, as tabs do. */
const MOVED_TO = new Set([
  'home',
  'settings',
  'congressInfo',
  'program',
  'speakers',
  'schedule',
  'sponsors',
  'exhibitors',
  'venueMap',
  'companyInfo',
]);

/** Relative luminance contrast of two CSS colours as the browser computes them (rgb or rgba). */
function contrast(a: string, b: string): number {
  // Takes the first three numbers of the colour, so an alpha value has no part in the result. Each
  // channel is made linear before weighting: 255 becomes 1 and 118 about 0.18, so a grey of 118
  // has a luminance of about 0.18.
  const lum = (c: string) => {
    const [r, g, bl] = (c.match(/[\d.]+/g) ?? ['0', '0', '0']).slice(0, 3).map((v) => {
      const s = Number(v) / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter. The
  // result runs from 1 for equal colours to 21 for black on white, (1 + 0.05) / (0 + 0.05).
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Presses Tab until the element (or its shadow tree) has the focus. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // Goes on from wherever the focus is, and only forwards. The key is pressed before the check, so
  // a target that already has the focus is not accepted until the focus returns to it. The limit
  // turns an unreachable control into an error instead of an endless loop.
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    const there = await target.evaluate((el) => {
      let active = document.activeElement;
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      // Three cases count as reached: the element itself, something inside it, and something in
      // its own shadow tree, which contains() on the element does not see.
      return !!active && (el === active || el.contains(active) || (el.shadowRoot?.contains(active) ?? false));
    });
    if (there) return;
  }
  throw new Error(`Tab never reached ${target}`);
}

/**
 * The focus indicator of a focused control: its ring and its halo, and the colour they are
 * drawn on (the control's own background, or the nearest one behind it).
 */
function indicator(target: Locator): Promise<{ ring: string; halo: string; ground: string; width: number }> {
  return target.evaluate((el) => {
    const clear = (c: string) => c === 'rgba(0, 0, 0, 0)' || c === 'transparent' || c === '';
    // A custom property comes back as it was written, for example as a hex colour, which
    // contrast() cannot read. Setting it on a short-lived element makes the browser compute it to
    // its usual form.
    const resolve = (value: string) => {
      const probe = document.createElement('div');
      probe.style.color = value;
      document.body.appendChild(probe);
      const out = getComputedStyle(probe).color;
      probe.remove();
      return out;
    };
    let ground = '';
    // Climbs from the control until a background is found that is not fully transparent: a
    // transparent button on a white card gives the card's white.
    for (let n: Element | null = el; n && clear(ground);) {
      ground = getComputedStyle(n).backgroundColor;
      // The toolkit's content areas draw their background inside their shadow tree.
      const own = getComputedStyle(n).getPropertyValue('--background').trim();
      if (clear(ground) && n.tagName === 'ION-CONTENT' && own) ground = resolve(own);
      // At the top of a shadow tree there is no parent element, so the climb goes on from the
      // host. At the root of the document neither exists, and null ends the loop.
      n = n.parentElement ?? (n.getRootNode() instanceof ShadowRoot ? (n.getRootNode() as ShadowRoot).host : null);
    }
    const style = getComputedStyle(el);
    // A box shadow can have several layers; the first rgb colour in the computed value is taken.
    // With no shadow there is no match and `none` tells the caller to leave the halo out.
    const halo = style.boxShadow.match(/rgba?\([^)]*\)/)?.[0] ?? 'none';
    return { ring: style.outlineColor, halo, ground, width: parseFloat(style.outlineWidth) || 0 };
  });
}

test.describe('keyboard focus', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the tab bar and the app's own controls show a focus indicator of at least 3:1 (${scheme})`, async ({
      app,
    }) => {
      // The colour scheme is set before the app starts, so the app already starts in it.
      await app.emulateMedia({ colorScheme: scheme });
      const pkg = await servedPackage();
      await startApp(app);
      await app.getByRole('button', { name: DOWNLOAD }).click();
      await expect(app).toHaveURL(/\/tabs\/start\/home$/, { timeout: 30_000 });
      // Each check adds a line instead of failing on the spot, so the comparison at the end shows
      // the figures of every control that falls short.
      const checked: string[] = [];
      const check = async (name: string, target: Locator) => {
        await expect(target).toBeVisible();
        const seen = await indicator(target);
        // Ring and halo are alternatives: it is enough that one of them stands out from the
        // background. A missing halo counts as 0 and never wins.
        const best = Math.max(
          contrast(seen.ring, seen.ground),
          seen.halo === 'none' ? 0 : contrast(seen.halo, seen.ground),
        );
        // The ratio may come from either colour, but the outline must also be at least 2 px wide.
        // A ratio of 2.4 with a 3 px outline is noted as `tab: 2.40:1, 3 px`, which then differs
        // from the expected `tab: ok`.
        checked.push(`${name}: ${best >= 3 && seen.width >= 2 ? 'ok' : `${best.toFixed(2)}:1, ${seen.width} px`}`);
      };
      const update = app.locator('ion-tab-button[tab="update"]');
      await tabTo(app, update);
      // The toolkit marks keyboard focus with this class. indicator() reads the styles once and
      // does not retry, so the class has to be there first.
      await expect(update).toHaveClass(/ion-focused/);
      await check('tab', update);

      await update.click();
      await tab(app, MENU_TAB).click();
      const gear = app.locator('page-menu ion-button.settings-button');
      await tabTo(app, gear);
      await check('settings button', gear);
      const cell = app.locator('page-menu').getByRole('button', { name: moduleTitle(pkg, 'program'), exact: true });
      await tabTo(app, cell);
      await check('menu entry', cell);
      // The menu entry still has the focus from the check above, so Enter opens the programme and
      // shows that the entry also works by keyboard.
      await app.keyboard.press('Enter');
      const day = app.locator('page-program .day-tab.selected');
      await tabTo(app, day);
      await check('day tab', day);
      const room = app.locator(`${DAY} .room-button`);
      await tabTo(app, room);
      await check('room button', room);
      const search = app.locator(`${DAY} .search-button`);
      await tabTo(app, search);
      await check('search button', search);
      const schedule = app.locator(`${DAY} button.schedule`).first();
      await tabTo(app, schedule);
      await check('schedule button', schedule);
      const title = app.locator(`${DAY} .presentation button.title`).first();
      await tabTo(app, title);
      await check('presentation title', title);
      await app.locator(`${DAY} .search-button`).click();
      const dialog = app.locator('ion-modal page-programme-search');
      // Filling the field also puts the focus in it, so tabTo() starts from inside the dialog and
      // moves on to the results.
      await dialog.locator('ion-searchbar input').fill(pkg.program[0].rooms[0].sessions[0].presentations[0].title);
      const found = dialog.locator('button.found').first();
      await tabTo(app, found);
      await check('search result', found);
      await pressBack(app);
      await expect(dialog).toHaveCount(0);

      await tab(app, MENU_TAB).click();
      if (!/\/tabs\/menu\/menu$/.test(app.url())) await tab(app, MENU_TAB).click();
      await app
        .locator('page-menu')
        .getByRole('button', { name: moduleTitle(pkg, 'speakers'), exact: true })
        .click();
      const speaker = app.locator('page-speakers .speaker-row').first();
      await tabTo(app, speaker);
      await check('speaker row', speaker);

      await openMaps(app, pkg);
      const viewer = app.getByRole('dialog', { name: VIEWER });
      const zoomIn = viewer.getByRole('button', { name: 'Μεγέθυνση' });
      await tabTo(app, zoomIn);
      await check('map viewer control', zoomIn);
      // Order and number are compared too, so a control that is added, dropped or moved in the
      // steps above needs the same change in this list.
      expect(checked).toEqual(
        [
          'tab',
          'settings button',
          'menu entry',
          'day tab',
          'room button',
          'search button',
          'schedule button',
          'presentation title',
          'search result',
          'speaker row',
          'map viewer control',
        ].map((n) => `${n}: ok`),
      );
    });
  }
});

/**
 * Leaves the viewer open on the first map for the caller to use. The package must have been
 * downloaded already, since the menu entry is found by its title in it.
 */
async function openMaps(page: Page, pkg: Pkg): Promise<void> {
  await tab(page, MENU_TAB).click();
  if (!/\/tabs\/menu\/menu$/.test(page.url())) await tab(page, MENU_TAB).click();
  await page
    .locator('page-menu')
    .getByRole('button', { name: moduleTitle(pkg, 'venueMap'), exact: true })
    .click();
  await page.locator('page-venue-maps .map-button').first().click();
  await expect(page.getByRole('dialog', { name: VIEWER })).toBeVisible();
}

test.describe('the map viewer by buttons and keys', () => {
  test('zooms in and out, pans and resets without a pinch or a drag', async ({ app }) => {
    const pkg = await servedPackage();
    await startApp(app);
    await app.getByRole('button', { name: DOWNLOAD }).click();
    await expect(app).toHaveURL(/\/tabs\/start\/home$/, { timeout: 30_000 });
    await openMaps(app, pkg);
    const viewer = app.getByRole('dialog', { name: VIEWER });
    const photo = viewer.locator('img');
    // Reads the inline style and not the computed one, which would be a matrix in which the shift
    // and the scale are hard to tell apart.
    const transform = () => photo.evaluate((img) => img.style.transform);
    await viewer.getByRole('button', { name: 'Μεγέθυνση' }).click();
    // One step multiplies the scale by 1.5: the button takes it from 1 to 1.5, the plus key to
    // 2.25, and the minus key back to 1.5.
    await expect.poll(transform).toMatch(/scale\(1\.5\)/);
    await viewer.getByRole('button', { name: 'Μετακίνηση αριστερά' }).click();
    // Moving the view left shifts the picture to the right, so x becomes positive. In the same way
    // the down arrow below shifts the picture up and makes y negative.
    await expect.poll(transform).toMatch(/^translate\([1-9]/);
    await app.keyboard.press('+');
    await expect.poll(transform).toMatch(/scale\(2\.25\)/);
    await app.keyboard.press('ArrowDown');
    await expect.poll(transform).toMatch(/, -[1-9][\d.]*px\)/);
    await app.keyboard.press('-');
    await expect.poll(transform).toMatch(/scale\(1\.5\)/);
    await app.keyboard.press('0');
    await expect.poll(transform).toBe('translate(0px, 0px) scale(1)');
    await viewer.getByRole('button', { name: 'Σμίκρυνση' }).click();
    // Zooming out from the reset state must keep the picture at its starting size and place: scale
    // 1 is the lower limit.
    await expect.poll(transform).toBe('translate(0px, 0px) scale(1)');
  });
});

test.describe('reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('nothing slides, scales or swipes: dialogs, alerts and the day strip jump, fades last 150 ms at most', async ({
    app,
  }) => {
    // Every animation and transition that runs, in the page and in shadow trees, and every
    // position the day strip scrolls through.
    await app.addInitScript(() => {
      // The records hang on the window because this code runs in the page; the test later empties
      // and reads them there with evaluate().
      const w = window as unknown as { longMotion: string[]; stripAt: number[] };
      w.longMotion = [];
      w.stripAt = [];
      // An animation that lasts several frames is met in each sample, and this set makes it count
      // once. Holding it weakly lets finished animations be freed.
      const seen = new WeakSet<Animation>();
      // Matches the property names as keyframes spell them, so `marginTop` and `insetInlineStart`
      // are covered by their beginnings. The pattern is anchored: a name such as `borderWidth`
      // does not match.
      const MOVING = /^(transform|translate|scale|rotate|left|right|top|bottom|inset.*|width|height|margin.*)$/;
      const sample = () => {
        const roots: Array<Document | ShadowRoot> = [document];
        // The list grows while it is walked: shadow roots found in one root are appended and
        // searched in their turn, so nested trees are reached too.
        for (let i = 0; i < roots.length; i++) {
          for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
        }
        for (const root of roots) {
          for (const a of root.getAnimations()) {
            if (seen.has(a)) continue;
            seen.add(a);
            const timing = a.effect?.getComputedTiming();
            // Endless animations, such as a turning progress sign, have no end to hold to a limit
            // and are passed over.
            if (!timing || timing.iterations === Infinity) continue;
            // A duration that is not a number, such as `auto`, becomes 0 and so stays within both
            // limits.
            const duration = Number(timing.duration) || 0;
            const effect = a.effect as KeyframeEffect;
            const props = new Set(effect.getKeyframes().flatMap((k) => Object.keys(k)));
            const moves = [...props].some((p) => MOVING.test(p));
            // Something that moves or changes size, or a fade longer than 150 ms; colours may ease.
            if ((moves && duration > 1) || (props.has('opacity') && duration > 150)) {
              // Keyframes also carry bookkeeping entries such as offset and easing; they are
              // dropped so that the message names only the properties that are animated.
              const what = [...props].filter((p) => !/^(offset|easing|composite|computedOffset)$/.test(p)).join(' ');
              w.longMotion.push(`${effect.target?.tagName.toLowerCase()} ${what} ${duration} ms`);
            }
          }
        }
        // Asks for the next frame each time, so sampling goes on for as long as the page lives and
        // covers every step of the test.
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
      // Scroll events of an element do not bubble up to the document, so the listener has to work
      // in the capture phase, which the last argument selects.
      document.addEventListener(
        'scroll',
        (e) => {
          if (e.target instanceof Element && e.target.matches('page-program .view'))
            w.stripAt.push(e.target.scrollLeft);
        },
        true,
      );
    });
    const pkg = await servedPackage();
    await startApp(app);
    await app.getByRole('button', { name: DOWNLOAD }).click();
    await expect(app).toHaveURL(/\/tabs\/start\/home$/, { timeout: 30_000 });
    await pressBack(app);
    await expect(app.locator('ion-modal page-exitapp')).toBeVisible();
    await app.locator('ion-modal').getByRole('button', { name: 'ΟΧΙ' }).click();
    await expect(app.locator('ion-modal')).toHaveCount(0);

    await tab(app, MENU_TAB).click();
    await app
      .locator('page-menu')
      .getByRole('button', { name: moduleTitle(pkg, 'program'), exact: true })
      .click();
    await app.locator(`${DAY} .room-button`).click();
    const picker = app.locator('ion-modal page-rooms');
    // Takes the second room, so the package needs two rooms on the first day. Choosing one closes
    // the picker without a Back.
    await picker.locator('ion-item').nth(1).click();
    await expect(picker).toHaveCount(0);
    await app.locator(`${DAY} .presentation button.schedule`).first().click();
    await app.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(app.locator('ion-alert')).toHaveCount(0);
    await app.locator(`${DAY} .presentation button.title`).first().click();
    await expect(app.locator('ion-modal page-presentation-detail')).toBeVisible();
    await pressBack(app);
    await expect(app.locator('ion-modal')).toHaveCount(0);
    await app.locator(`${DAY} .search-button`).click();
    await expect(app.locator('ion-modal page-programme-search')).toBeVisible();
    await pressBack(app);
    await expect(app.locator('ion-modal')).toHaveCount(0);

    // A tap on the next day's tab brings its programme in with one jump.
    await app.evaluate(() => ((window as unknown as { stripAt: number[] }).stripAt = []));
    // The recorded positions were emptied just before, so only the scrolling caused by this tap is
    // judged. The second tab belongs to program[1], whose title is checked next.
    await app.locator('page-program .day-tab').nth(1).click();
    await expect(app.getByRole('tab', { name: pkg.program[1].title })).toHaveAttribute('aria-selected', 'true');
    await expect(app.locator(`${DAY} .presentation`).first()).toBeVisible();
    const motion = await app.evaluate(() => {
      const w = window as unknown as { longMotion: string[]; stripAt: number[] };
      return { longMotion: w.longMotion, stripAt: w.stripAt };
    });
    expect(motion.longMotion).toEqual([]);
    expect(motion.stripAt.length).toBeGreaterThan(0);
    // One distinct position means a jump: [412, 412] passes, while [100, 250, 412] would be a
    // slide through places in between.
    expect(new Set(motion.stripAt).size).toBe(1);
  });
});

test.describe('phones drawn edge to edge', () => {
  test('the tab bar, the dialogs and the map viewer keep clear of the system bars', async ({ app }) => {
    const insets = { top: 24, bottom: 48, left: 0, right: 0 };
    const cdp = await app.context().newCDPSession(app);
    // The override goes through Chromium's own protocol and is set before the app starts, so the
    // first layout already has the insets.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
    const pkg = await servedPackage();
    await startApp(app);
    await app.getByRole('button', { name: DOWNLOAD }).click();
    await expect(app).toHaveURL(/\/tabs\/start\/home$/, { timeout: 30_000 });
    const { height } = app.viewportSize()!;
    const bottomOf = async (target: Locator) => {
      const box = (await target.boundingBox())!;
      return box.y + box.height;
    };
    for (const button of await app.locator('ion-tab-button').all()) {
      // The tab bar must end above the bottom inset: in a viewport 800 px high the limit is 800 -
      // 48 + 0.5 = 752.5.
      expect(await bottomOf(button)).toBeLessThanOrEqual(height - insets.bottom + 0.5);
    }

    // A dialog scrolled to its end shows its last control above the navigation bar.
    await tab(app, MENU_TAB).click();
    await app
      .locator('page-menu')
      .getByRole('button', { name: moduleTitle(pkg, 'program'), exact: true })
      .click();
    await app.locator(`${DAY} .presentation button.title`).first().click();
    const detail = app.locator('ion-modal page-presentation-detail');
    const back = detail.getByRole('button', { name: 'Go back' });
    // Boxes are measured against the viewport, so the button has to be scrolled into view first;
    // only then does its lower edge tell whether the navigation bar would cover it.
    await back.scrollIntoViewIfNeeded();
    expect(await bottomOf(back)).toBeLessThanOrEqual(height - insets.bottom + 0.5);
    await pressBack(app);
    await expect(detail).toHaveCount(0);

    await openMaps(app, pkg);
    const viewer = app.getByRole('dialog', { name: VIEWER });
    // The viewer's controls are held to both limits, since it covers the screen and may place
    // buttons near the top as well as the bottom.
    for (const control of await viewer.getByRole('button').all()) {
      const box = (await control.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(insets.top);
      expect(box.y + box.height).toBeLessThanOrEqual(height - insets.bottom + 0.5);
    }
  });
});
