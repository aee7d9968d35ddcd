/* global indexedDB -- runs inside the page */
// The app measured from the outside beside the floor of its own stack, in the same run:
// a blank tabs app on the same Angular and Ionic (bench/blank-app, built and served by the bench
// the way the app is served), and fetch + JSON.parse (+ one IndexedDB transaction) of the package
// in the app's own page. Each figure: A/B interleaved, medians of 7 with min and max, the ratio and
// its target. "Drawn" means the condition held in a requestAnimationFrame callback, that is in the
// frame being painted. Run alone: npm run bench -- floors
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { lighthouseFigures } from './lighthouse.mjs';

const RUNS = 7;
// Each Lighthouse run takes 10 to 20 s, so fewer of them.
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
// BENCH_FLOORS=fresh,download,exit,returning,screens,opening,heap,lighthouse runs only those groups (all when unset).
const GROUPS = (process.env.BENCH_FLOORS ?? '').split(',').filter(Boolean);
const wanted = (group) => GROUPS.length === 0 || GROUPS.includes(group);
const PHONE = { viewport: { width: 412, height: 839 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true };
const FIRST_RUN_BUTTON = 'Κατεβασμα Δεδομενων';

const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

/** Helpers every measured page gets before its first script: what "shown" means. */
const SHOWN = `(() => {
  window.__shown = (selector, text) => [...document.querySelectorAll(selector)].some((el) =>
    (text === undefined ? el.textContent.trim() !== '' : el.textContent.includes(text)) &&
    el.getBoundingClientRect().height > 0 &&
    el.checkVisibility({ checkVisibilityCSS: true, checkOpacity: true }));
  window.__until = (condition, timeout = 60000) => new Promise((resolve, reject) => {
    const start = performance.now();
    const check = () => {
      if (condition()) resolve(performance.now());
      else if (performance.now() - start > timeout) reject(new Error('timed out: ' + condition));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

/** A page in a context of its own (a fresh profile), with the CPU slowed `rate` times. */
async function freshPage(browser, rate = 1) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(SHOWN);
  if (rate > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page };
}

/**
 * A page in a new profile kept on disk, as an installed app's is. In a private profile the
 * origin-private files live in memory behind a slower path: there a SQLite transaction of 300
 * announcements takes ~180 ms instead of ~30 ms, and each single-row commit ~8 ms instead of ~1 ms.
 */
async function installedPage() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    bypassCSP: true,
    ...PHONE,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.addInitScript(SHOWN);
  const close = async () => {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  };
  return { context: { close }, page };
}

async function throttle(page, rate) {
  await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
}

/** Opens `url` and reports when `condition` (page source) first held, from navigation start. */
async function openUntil(page, url, condition) {
  await page.addInitScript(`window.__drawnAt = window.__until(() => ${condition}, 120000)`);
  await page.goto(url);
  return page.evaluate(() => window.__drawnAt);
}

/** In the page: from running `act` until `condition` holds. */
function tapUntil(page, act, condition) {
  return page.evaluate(
    ([actSource, conditionSource]) => {
      const start = performance.now();
      new Function(actSource)();
      return window.__until(new Function(`return ${conditionSource}`)).then((at) => at - start);
    },
    [act, condition],
  );
}

/** The long tasks over 50 ms that started after `since` (page time). */
function longTasksSince(page, since) {
  return page.evaluate((t) => window.__longTasks.filter((e) => e.start >= t && e.duration > 50), since);
}

const APP_FIRST_RUN = `__shown('page-first-run ion-button', ${JSON.stringify(FIRST_RUN_BUTTON)}) &&
  !document.querySelector('#splash:not(.hidden)')`;
const BLANK_FIRST_TAB = `__shown('app-tab ion-title', 'Tab')`;
/** Home's facts drawn, and with `image` its sponsor image too. */
const appHome = (pkg, image = true) =>
  `__shown('page-home h1', ${JSON.stringify(pkg.settings.congressName)})` +
  (image
    ? ` && document.querySelector('page-home img') !== null &&
  [...document.querySelectorAll('page-home img')].every((i) => i.complete && i.naturalWidth > 0)`
    : '');

/**
 * One figure: both sides' runs, the ratio of medians and whether it meets its target (at most
 * `target` times the floor, or with `atLeast` at least that).
 */
function figure(name, floorName, floor, app, target, note = '', atLeast = false) {
  // Printed as it comes, so a failure later in the run keeps what was measured.
  const range = (v) => `${median(v).toFixed(1)} (${Math.min(...v).toFixed(1)}–${Math.max(...v).toFixed(1)})`;
  console.log(`  ${name}: floor ${range(floor)}, app ${range(app)}, ${(median(app) / median(floor)).toFixed(2)}×`);
  return { name, floorName, floor, app, target, note, atLeast };
}

/** A figure whose target is at most `ms` above the floor's median rather than a ratio. */
function figureAbove(name, floorName, floor, app, ms, note = '') {
  return { ...figure(name, floorName, floor, app, undefined, note), aboveMs: ms };
}

function printTable(rows) {
  const fmt = (v) => (v === undefined ? '–' : v >= 1000 ? v.toFixed(0) : v.toFixed(v < 10 ? 1 : 0));
  const spread = (v) => `${fmt(median(v))} (${fmt(Math.min(...v))}–${fmt(Math.max(...v))})`;
  const header = ['figure', 'floor', 'floor median (min–max)', 'app median (min–max)', 'ratio', 'target', 'met?'];
  const lines = rows.map((r) => {
    const ratio = median(r.app) / median(r.floor);
    return [
      r.name,
      r.floorName,
      spread(r.floor),
      spread(r.app),
      `${ratio.toFixed(2)}×`,
      r.aboveMs !== undefined
        ? `≤ +${r.aboveMs} ms`
        : r.target === undefined
          ? 'report'
          : `${r.atLeast ? '≥' : '≤'} ${r.target}×`,
      r.aboveMs !== undefined
        ? median(r.app) - median(r.floor) <= r.aboveMs
          ? 'yes'
          : 'NO'
        : r.target === undefined
          ? '–'
          : (r.atLeast ? ratio >= r.target : ratio <= r.target)
            ? 'yes'
            : 'NO',
    ];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const row = (cells) => '| ' + cells.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
  console.log(row(header));
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const l of lines) console.log(row(l));
  for (const r of rows) if (r.note) console.log(`  ${r.name}: ${r.note}`);
}

/** Gzip level 9 bytes of the JavaScript (and apart, the WebAssembly) that `dir` served for these addresses. */
function gzippedScripts(dir, urls) {
  const sizes = { total: 0, count: 0, wasm: 0 };
  for (const url of new Set(urls)) {
    const path = new URL(url).pathname;
    if (!/\.(m?js|wasm)$/.test(path)) continue;
    const bytes = gzipSync(readFileSync(join(dir, path)), { level: 9 }).length;
    if (path.endsWith('.wasm')) sizes.wasm += bytes;
    else {
      sizes.total += bytes;
      sizes.count++;
    }
  }
  return sizes;
}

/** Fresh start: the address opened in a new profile until its first screen is drawn. */
async function freshStarts(ctx, rows) {
  const bytes = {};
  for (const rate of [1, 4]) {
    const app = [];
    const blank = [];
    for (let i = 0; i < RUNS; i++) {
      for (const side of i % 2 ? ['app', 'blank'] : ['blank', 'app']) {
        const { context, page } = await freshPage(ctx.browser, rate);
        const requests = [];
        context.on('request', (r) => requests.push({ url: r.url(), at: Date.now() }));
        const isApp = side === 'app';
        const at = await openUntil(page, isApp ? ctx.appUrl : ctx.blankUrl, isApp ? APP_FIRST_RUN : BLANK_FIRST_TAB);
        (isApp ? app : blank).push(at);
        if (rate === 1 && !bytes[side]) {
          const drawnEpoch = (await page.evaluate(() => performance.timeOrigin)) + at;
          const before = requests.filter((r) => r.at <= drawnEpoch).map((r) => r.url);
          bytes[side] = gzippedScripts(isApp ? ctx.appDir : ctx.blankDir, before);
        }
        await context.close();
      }
    }
    rows.push(figure(`fresh start ${rate}× CPU (ms)`, 'blank app, first tab', blank, app, 1.5));
  }
  rows.push(
    figure(
      'JS before first screen (KB gzip)',
      'blank app',
      [bytes.blank.total / 1024],
      [bytes.app.total / 1024],
      1.25,
      `app ${bytes.app.count} files, blank app ${bytes.blank.count} files (level 9); WebAssembly besides: ` +
        `app ${(bytes.app.wasm / 1024).toFixed(0)} KB, blank app ${(bytes.blank.wasm / 1024).toFixed(0)} KB`,
    ),
  );
}

/** In the page: fetch + JSON.parse of the package, and with the lists written in one transaction. */
function packageFloor(page, url, store) {
  return page.evaluate(
    async ([address, write]) => {
      const start = performance.now();
      const res = await fetch(address, { credentials: 'omit', cache: 'no-store' });
      const pkg = JSON.parse(await res.text());
      if (!write) return performance.now() - start;
      const db = await new Promise((resolve, reject) => {
        const req = indexedDB.open('bench-floor', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('lists');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      await new Promise((resolve, reject) => {
        const tx = db.transaction('lists', 'readwrite');
        for (const [key, value] of Object.entries(pkg)) tx.objectStore('lists').put(value, key);
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      const took = performance.now() - start;
      db.close();
      indexedDB.deleteDatabase('bench-floor');
      return took;
    },
    [url, store],
  );
}

/**
 * First download on the first-run path: the tap until home is drawn, each run in a new profile,
 * kept on disk (`installed`) or private.
 */
async function firstDownloads(ctx, rows, label, dir, installed, target, aboveMs) {
  const pkg = JSON.parse(readFileSync(join(dir, 'congress.json'), 'utf8'));
  await ctx.control('package', { dir });
  const url = `${ctx.apiUrl}api/updateMobileData`;
  const parse = [];
  const stored = [];
  const app = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = installed ? await installedPage() : await freshPage(ctx.browser);
    await openUntil(page, ctx.appUrl, APP_FIRST_RUN);
    const tap = async () =>
      app.push(
        await tapUntil(
          page,
          `[...document.querySelectorAll('page-first-run ion-button')].find((b) => b.textContent.includes(${JSON.stringify(FIRST_RUN_BUTTON)})).click()`,
          // Facts only: the image waits for the service worker, registered once the package is stored.
          appHome(pkg, false),
        ),
      );
    if (i % 2) await tap();
    parse.push(await packageFloor(page, url, false));
    stored.push(await packageFloor(page, url, true));
    if (!(i % 2)) await tap();
    await context.close();
  }
  const name = `first download, ${label}${installed ? '' : ', private profile'} (ms)`;
  rows.push(
    aboveMs === undefined
      ? figure(name, 'fetch + JSON.parse', parse, app, target)
      : figureAbove(name, 'fetch + JSON.parse', parse, app, aboveMs),
  );
  // A second floor, printed beside the first; the target is set against fetch + parse.
  rows.push(figure(name, '… + IndexedDB write', stored, app, undefined));
  return { bytes: Buffer.byteLength(JSON.stringify(pkg)), ms: median(app) };
}

const EXIT_DIALOG_SHOWN = `__shown('ion-modal page-exitapp ion-button', 'ΟΧΙ')`;

/**
 * The exit dialog in the session of the first download, at 4×: a new profile, the download tapped
 * and home drawn, the service worker in control of the page (it takes over once the package is
 * stored), a pause, then Back until the dialog is drawn; against the same with service workers
 * blocked.
 */
async function exitDialogAfterFirstDownload(ctx, rows) {
  const pkg = JSON.parse(readFileSync(join(ctx.scale300Dir, 'congress.json'), 'utf8'));
  await ctx.control('package', { dir: ctx.scale300Dir });
  const sides = { worker: [], blocked: [] };
  for (let i = 0; i < RUNS; i++) {
    for (const side of i % 2 ? ['worker', 'blocked'] : ['blocked', 'worker']) {
      const context = await ctx.browser.newContext({ ...PHONE, serviceWorkers: side === 'worker' ? 'allow' : 'block' });
      const page = await context.newPage();
      await page.addInitScript(SHOWN);
      await throttle(page, 4);
      await openUntil(page, ctx.appUrl, APP_FIRST_RUN);
      await page.getByRole('button', { name: FIRST_RUN_BUTTON }).click();
      await page.evaluate(`window.__until(() => ${appHome(pkg, false)}, 120000)`);
      if (side === 'worker') await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await page.waitForTimeout(READING_MS);
      sides[side].push(await tapUntil(page, `document.dispatchEvent(new Event('backbutton'))`, EXIT_DIALOG_SHOWN));
      await context.close();
    }
  }
  rows.push(
    figure(
      '4× exit dialog, session of the first download (ms)',
      'service workers blocked',
      sides.blocked,
      sides.worker,
      1.3,
    ),
  );
  await ctx.control('reset');
}

/**
 * New pages on the kept profiles, the app's and the blank app's in turn, each opened until its
 * first screen is drawn; `measure` reports one figure per page from there (by default, the
 * opening itself).
 */
async function inNewPages(ctx, pkg, appContext, blankContext, measure = (_page, _side, opened) => opened) {
  const app = [];
  const blank = [];
  for (let i = 0; i < RUNS; i++) {
    for (const side of i % 2 ? ['app', 'blank'] : ['blank', 'app']) {
      const context = side === 'app' ? appContext : blankContext;
      const page = await context.newPage();
      await page.addInitScript(SHOWN);
      const opened = await openUntil(
        page,
        side === 'app' ? ctx.appUrl : ctx.blankUrl,
        side === 'app' ? appHome(pkg) : BLANK_FIRST_TAB,
      );
      (side === 'app' ? app : blank).push(await measure(page, side, opened));
      await page.close();
    }
  }
  return { app, blank };
}

/** A kept profile holding the package: how long a later start takes until home is drawn. */
async function returningStarts(ctx, rows, pkg, appContext, blankContext) {
  const { app, blank } = await inNewPages(ctx, pkg, appContext, blankContext);
  rows.push(figure('returning start 1× CPU (ms)', 'blank app, first tab', blank, app, 1.3));
}

const MODULE_PAGES = {
  congressInfo: 'page-congress-info',
  program: 'page-program',
  speakers: 'page-speakers',
  sponsors: 'page-sponsors',
  exhibitors: 'page-exhibitors',
  venueMap: 'page-venue-maps',
  companyInfo: 'page-company',
};
/** The module's first content: the first room's talks for the programme, else any text in its content area. */
const firstContent = (tag) =>
  tag === 'page-program'
    ? `__shown('page-program .presentation')`
    : `__shown('${tag}:not(.ion-page-hidden) ion-content :is(p, h1, h2, h3, ion-label, ion-card-title, span, div, button):not(:has(*))')`;

/**
 * Until no screen matching `selector` can be seen: a screen just left stays in the page for a
 * while, and its content would count as the next visit's content drawn.
 */
function gone(page, selector) {
  return page.waitForFunction(
    (sel) =>
      ![...document.querySelectorAll(sel)].some((el) =>
        el.checkVisibility({ checkVisibilityCSS: true, checkOpacity: true }),
      ),
    selector,
  );
}

/** Screens at 4× on the congress-scale package against the blank app's set-root and tab switch. */
async function screens(ctx, rows, pkg, appContext, blankContext) {
  const app = await appContext.newPage();
  await app.addInitScript(SHOWN);
  await openUntil(app, ctx.appUrl, appHome(pkg));
  const blank = await blankContext.newPage();
  await blank.addInitScript(SHOWN);
  await openUntil(blank, ctx.blankUrl, BLANK_FIRST_TAB);
  await throttle(app, 4);
  await throttle(blank, 4);

  const blankSetRoot = async () => {
    const t = await tapUntil(
      blank,
      `document.querySelector('app-tab ion-button').click()`,
      `__shown('app-blank ion-title', 'Blank')`,
    );
    await blank.locator('ion-tab-button[tab="one"]').click();
    await blank.locator('app-tab ion-button').first().waitFor();
    await gone(blank, 'app-blank');
    return t;
  };
  const blankTabSwitch = async () => {
    await blank.locator('ion-tab-button[tab="two"]').click();
    await blank.locator('app-tab').nth(1).waitFor();
    return tapUntil(
      blank,
      `document.querySelector('ion-tab-button[tab="one"]').click()`,
      `document.querySelectorAll('app-tab')[0].checkVisibility() && __shown('app-tab ion-title', 'Tab')`,
    );
  };
  const menuTab = () => app.locator('ion-tab-button[tab="menu"]');
  const showMenu = async () => {
    await menuTab().click();
    if (!(await app.locator('page-menu:not(.ion-page-hidden)').count())) await menuTab().click();
    await app
      .locator('page-menu:not(.ion-page-hidden) .cell-title, page-menu:not(.ion-page-hidden) ion-label')
      .first()
      .waitFor();
    await gone(app, Object.values(MODULE_PAGES).join(', '));
  };

  const setRoot = [];
  for (const m of pkg.menuModules) {
    const tag = MODULE_PAGES[m.typeAlias];
    if (!tag) continue;
    const times = [];
    // One opening first, not counted: these are the screens opened again, warm.
    for (let i = -1; i < RUNS; i++) {
      await showMenu();
      // As on the blank side: the module's page of the last run gone, so that its content
      // cannot stand in for the new page's.
      await app.waitForFunction((t) => !document.querySelector(t), tag);
      const title = JSON.stringify(m.title);
      const took = await tapUntil(
        app,
        `[...document.querySelectorAll('page-menu .cell, page-menu ion-item')].find((b) => b.textContent.trim() === ${title}).click()`,
        firstContent(tag),
      );
      const floor = await blankSetRoot();
      if (i < 0) continue;
      times.push(took);
      setRoot.push(floor);
    }
    rows.push(
      figure(
        `4× module ${m.typeAlias}, warm (ms)`,
        'blank set-root',
        setRoot.slice(-RUNS),
        times,
        m.typeAlias === 'companyInfo' ? 1.5 : 1.3,
      ),
    );
  }

  // A day switch in the programme.
  await showMenu();
  const program = pkg.menuModules.find((m) => m.typeAlias === 'program');
  await app.locator('page-menu').getByText(program.title, { exact: true }).first().click();
  await app.locator('page-program .presentation').first().waitFor();
  const day = [];
  const daySetRoot = [];
  for (let i = 0; i < RUNS; i++) {
    const d = 1 + (i % (pkg.program.length - 1));
    // The strip of the programme now shown, not of one still leaving.
    await app.locator('page-program:not(.ion-page-hidden) [role="tab"]').nth(d).waitFor();
    day.push(
      await tapUntil(
        app,
        `document.querySelectorAll('page-program [role="tab"]')[${d}].click()`,
        // As the programme bench counts it: that day's first room shows its title and talks.
        `(() => { const tab = document.querySelectorAll('page-program [role="tabpanel"]')[${d}];
          return !!tab && tab.querySelector('.room-title')?.textContent.trim() === ${JSON.stringify(pkg.program[d].rooms[0].title)} && tab.querySelector('.presentation') !== null; })()`,
      ),
    );
    daySetRoot.push(await blankSetRoot());
    await app.locator('page-program [role="tab"]').first().click();
    await app.waitForFunction(() => {
      const first = document.querySelector('page-program [role="tabpanel"]');
      return first !== null && Math.abs(first.getBoundingClientRect().left) < 2;
    });
  }
  rows.push(figure('4× programme day switch (ms)', 'blank set-root', daySetRoot, day, 1.3));

  // The announcements tab, its list read again and drawn at every entry.
  const news = [];
  const tabSwitch = [];
  const long = [];
  for (let i = 0; i < RUNS; i++) {
    await app.locator('ion-tab-button[tab="start"]').click();
    await app.locator('page-home:not(.ion-page-hidden) h1').waitFor();
    const since = await app.evaluate(() => performance.now());
    news.push(
      await tapUntil(
        app,
        `document.querySelector('ion-tab-button[tab="news"]').click()`,
        `__shown('page-announcements ion-card:not(.note)')`,
      ),
    );
    // Long tasks of the entry, including the rest of the list drawn after the first cards.
    await app.waitForTimeout(1500);
    long.push(...(await longTasksSince(app, since)).map((t) => t.duration));
    tabSwitch.push(await blankTabSwitch());
  }
  const longNote = long.length
    ? `${long.length} long tasks over 50 ms in ${RUNS} entries, longest ${Math.max(...long).toFixed(0)} ms`
    : 'no long task over 50 ms';
  rows.push(figure('4× announcements tab, 300 (ms)', 'blank tab switch', tabSwitch, news, 1.3, longNote));
  await app.close();
  await blank.close();
}

/** A person's pause between seeing a screen and tapping on the next, the same on both sides. */
const READING_MS = 1000;

/**
 * The programme's first opening in a session, at 4×: a new page, home drawn, the menu opened,
 * then the tap; against the blank app's first set-root in a new page.
 */
async function firstOpenings(ctx, rows, pkg, appContext, blankContext) {
  const program = pkg.menuModules.find((m) => m.typeAlias === 'program');
  const { app, blank } = await inNewPages(ctx, pkg, appContext, blankContext, async (page, side) => {
    await throttle(page, 4);
    await page.waitForTimeout(READING_MS);
    if (side === 'blank')
      return tapUntil(
        page,
        `document.querySelector('app-tab ion-button').click()`,
        `__shown('app-blank ion-title', 'Blank')`,
      );
    await page.locator('ion-tab-button[tab="menu"]').click();
    await page.locator('page-menu:not(.ion-page-hidden)').getByText(program.title, { exact: true }).first().waitFor();
    await page.waitForTimeout(READING_MS);
    return tapUntil(
      page,
      `[...document.querySelectorAll('page-menu .cell, page-menu ion-item')].find((b) => b.textContent.trim() === ${JSON.stringify(program.title)}).click()`,
      firstContent('page-program'),
    );
  });
  rows.push(figure('4× programme, first opening in a session (ms)', 'blank first set-root', blank, app, 1.3));
}

/** In the page: from running `act`, when each of `conditions` (page source) first held. */
function tapUntilEach(page, act, conditions) {
  return page.evaluate(
    ([actSource, sources]) => {
      const start = performance.now();
      new Function(actSource)();
      return Promise.all(sources.map((s) => window.__until(new Function(`return ${s}`)).then((at) => at - start)));
    },
    [act, conditions],
  );
}

const tapMenuEntry = (title) =>
  `[...document.querySelectorAll('page-menu .cell, page-menu ion-item')].find((b) => b.textContent.trim() === ${JSON.stringify(title)}).click()`;

/** A new page on its home screen, the menu opened after a pause, then after another the tap on `title`. */
async function fromMenu(page, title, conditions) {
  await throttle(page, 4);
  await page.waitForTimeout(READING_MS);
  await page.locator('ion-tab-button[tab="menu"]').click();
  await page.locator('page-menu:not(.ion-page-hidden)').getByText(title, { exact: true }).first().waitFor();
  await page.waitForTimeout(READING_MS);
  const since = await page.evaluate(() => performance.now());
  return { since, times: await tapUntilEach(page, tapMenuEntry(title), conditions) };
}

async function blankFirstSetRoot(page) {
  await throttle(page, 4);
  await page.waitForTimeout(READING_MS);
  return tapUntil(
    page,
    `document.querySelector('app-tab ion-button').click()`,
    `__shown('app-blank ion-title', 'Blank')`,
  );
}

/**
 * The programme's first opening in detail: the first talk row, every row in the viewport (or the
 * room, when it is shorter) and all rows of the first room drawn, with the tasks over 50 ms from
 * the tap until a while after the last row.
 */
async function programmeFirstRooms(ctx, rows, pkg, appContext, blankContext) {
  const program = pkg.menuModules.find((m) => m.typeAlias === 'program');
  const room = pkg.program[0].rooms[0];
  const talks = room.sessions.reduce((n, s) => n + (s.presentations ?? []).length, 0);
  const total = talks + room.sessions.length;
  const list = `document.querySelector('page-program page-days:not([inert]) .list')`;
  // Each after the first row is shown, as the page comes in visibly.
  const screenful = `${firstContent('page-program')} && (() => { const list = ${list}; const r = list?.querySelectorAll('.presentation, .session');
    if (!r || r.length === 0) return false;
    return r.length === ${total} || r[r.length - 1].getBoundingClientRect().bottom >= list.getBoundingClientRect().bottom; })()`;
  const all = `${firstContent('page-program')} && (${list}?.querySelectorAll('.presentation').length ?? 0) === ${talks}`;
  const figures = { first: [], screen: [], all: [] };
  const long = [];
  const { blank } = await inNewPages(ctx, pkg, appContext, blankContext, async (page, side) => {
    if (side === 'blank') return blankFirstSetRoot(page);
    const { since, times } = await fromMenu(page, program.title, [firstContent('page-program'), screenful, all]);
    const [first, screen, whole] = times;
    figures.first.push(first);
    figures.screen.push(screen);
    figures.all.push(whole);
    await page.waitForTimeout(1000);
    long.push((await longTasksSince(page, since)).map((t) => t.duration));
    return first;
  });
  const longNote = `tasks over 50 ms per opening: ${long.map((l) => l.length).join(', ')}; longest ${Math.max(0, ...long.flat()).toFixed(0)} ms`;
  rows.push(figure('4× programme, first opening: first row (ms)', 'blank first set-root', blank, figures.first, 1.5));
  rows.push(
    figure(
      '4× programme, first opening: first screen of rows (ms)',
      'blank first set-root',
      blank,
      figures.screen,
      1.5,
    ),
  );
  rows.push(
    figure(
      `4× programme, first opening: all ${talks} rows (ms)`,
      'blank first set-root',
      blank,
      figures.all,
      2,
      longNote,
    ),
  );
}

/** The module screens' first opening in a session, each in new pages, against the blank app's first set-root. */
async function moduleFirstOpenings(ctx, rows, pkg, appContext, blankContext) {
  for (const alias of ['speakers', 'exhibitors', 'congressInfo', 'sponsors', 'venueMap']) {
    const m = pkg.menuModules.find((x) => x.typeAlias === alias);
    if (!m) continue;
    const { app, blank } = await inNewPages(ctx, pkg, appContext, blankContext, async (page, side) =>
      side === 'blank'
        ? blankFirstSetRoot(page)
        : (await fromMenu(page, m.title, [firstContent(MODULE_PAGES[alias])])).times[0],
    );
    rows.push(figure(`4× module ${alias}, first opening (ms)`, 'blank first set-root', blank, app, 1.5));
  }
}

/** JavaScript heap after a collection, in MB. */
async function heapMb(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

/** The heap once the programme and the speakers were opened, against the blank app's after its set-root. */
async function heapAfterScreens(ctx, rows, pkg, appContext, blankContext) {
  const program = pkg.menuModules.find((m) => m.typeAlias === 'program');
  const speakers = pkg.menuModules.find((m) => m.typeAlias === 'speakers');
  const { app, blank } = await inNewPages(ctx, pkg, appContext, blankContext, async (page, side) => {
    if (side === 'blank') {
      await page.locator('app-tab ion-button').first().click();
      await page.evaluate(`window.__until(() => __shown('app-blank ion-title', 'Blank'))`);
      return heapMb(page);
    }
    const open = async (title, tag) => {
      await page.locator('ion-tab-button[tab="menu"]').click();
      if (!(await page.locator('page-menu:not(.ion-page-hidden)').count()))
        await page.locator('ion-tab-button[tab="menu"]').click();
      await page.locator('page-menu:not(.ion-page-hidden)').getByText(title, { exact: true }).first().waitFor();
      await tapUntil(page, tapMenuEntry(title), firstContent(tag));
    };
    await open(program.title, 'page-program');
    await open(speakers.title, 'page-speakers');
    await page.waitForTimeout(1000);
    return heapMb(page);
  });
  rows.push(figure('JS heap after programme and speakers (MB)', 'blank app after set-root', blank, app, 2));
}

/** One kept profile each: the app with the congress-scale package downloaded, the blank app opened once. */
async function keptProfile(ctx, rows) {
  const pkg = JSON.parse(readFileSync(join(ctx.scale300Dir, 'congress.json'), 'utf8'));
  await ctx.control('package', { dir: ctx.scale300Dir });
  const appContext = await ctx.browser.newContext(PHONE);
  const blankContext = await ctx.browser.newContext(PHONE);
  try {
    const first = await appContext.newPage();
    await first.addInitScript(SHOWN);
    await openUntil(first, ctx.appUrl, APP_FIRST_RUN);
    await first.getByRole('button', { name: FIRST_RUN_BUTTON }).click();
    await first.evaluate(`window.__until(() => ${appHome(pkg)}, 120000)`);
    await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await first.close();
    const opened = await blankContext.newPage();
    await opened.goto(ctx.blankUrl);
    await opened.locator('app-tab ion-title').waitFor();
    await opened.close();

    if (wanted('returning')) await returningStarts(ctx, rows, pkg, appContext, blankContext);
    if (wanted('opening')) {
      await programmeFirstRooms(ctx, rows, pkg, appContext, blankContext);
      await moduleFirstOpenings(ctx, rows, pkg, appContext, blankContext);
    }
    if (wanted('heap')) await heapAfterScreens(ctx, rows, pkg, appContext, blankContext);
    if (wanted('screens')) await screens(ctx, rows, pkg, appContext, blankContext);
    if (wanted('screens') || wanted('opening')) await firstOpenings(ctx, rows, pkg, appContext, blankContext);
  } finally {
    await appContext.close();
    await blankContext.close();
    await ctx.control('reset');
  }
}

export default async function floorsBench(ctx) {
  const rows = [];
  if (wanted('fresh')) await freshStarts(ctx, rows);
  let scale;
  let demo;
  if (wanted('download')) {
    // The congress-scale package has a ratio for its target, the small demo a margin in ms.
    scale = await firstDownloads(ctx, rows, 'scale, 300 ann.', ctx.scale300Dir, true, 2);
    demo = await firstDownloads(ctx, rows, 'demo', ctx.demoDir, true, undefined, 60);
    // As measured before, for comparison: the same in private profiles.
    await firstDownloads(ctx, rows, 'scale, 300 ann.', ctx.scale300Dir, false, 2);
    await firstDownloads(ctx, rows, 'demo', ctx.demoDir, false);
  }
  if (wanted('exit')) await exitDialogAfterFirstDownload(ctx, rows);
  if (['returning', 'screens', 'opening', 'heap'].some(wanted)) await keptProfile(ctx, rows);
  if (LIGHTHOUSE_RUNS > 0 && wanted('lighthouse')) {
    await ctx.control('package', { dir: ctx.demoDir });
    const lh = await lighthouseFigures({ appUrl: ctx.appUrl, blankUrl: ctx.blankUrl, runs: LIGHTHOUSE_RUNS });
    for (const [screen, sides] of Object.entries(lh)) {
      const n = `(${LIGHTHOUSE_RUNS} runs)`;
      rows.push(
        figure(`Lighthouse ${screen}, score ${n}`, 'blank app', sides.blank.score, sides.app.score, 1, '', true),
      );
      rows.push(figure(`Lighthouse ${screen}, TBT ms ${n}`, 'blank app', sides.blank.tbt, sides.app.tbt, 1.5));
    }
    await ctx.control('reset');
  }
  console.log(`medians of ${RUNS}, A/B interleaved; Pixel 7 viewport; the app and the blank app served alike`);
  if (demo)
    console.log(
      `packages: scale ${(scale.bytes / 1e6).toFixed(2)} MB JSON, demo ${(demo.bytes / 1e3).toFixed(0)} KB: ` +
        `${(scale.bytes / demo.bytes).toFixed(1)}× the size, ${(scale.ms / demo.ms).toFixed(2)}× the first download's time`,
    );
  printTable(rows);
}
