/* global requestAnimationFrame, MutationObserver, Event -- these run inside the page */
// Speakers list speed in Chromium at a phone viewport with 4x CPU throttling:
// (1) entry: from the screen's entry (its mark in ionViewWillEnter) to the first screen of rows
//     painted, and the same from the tap on the menu entry, which adds the navigation;
// (2) a committed search over the whole list: from the commit to the updated rows painted.
// Each figure is the median of several runs, printed for the congress-scale package beside the
// demo package's figure and their ratio.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const THROTTLE = 4;
const ENTRY_RUNS = 15;
const SEARCH_RUNS = 16;
const ENTRY_TARGET_MS = 150;
const SEARCH_TARGET_MS = 50;

/** The package JSON that the content server serves from a package folder. */
function readPackage(dir) {
  return JSON.parse(readFileSync(join(dir, 'congress.json'), 'utf8'));
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * In the page: time from `act` until `done()` holds, then one frame to let it paint; also the
 * time from the screen's entry mark, when the act made one.
 */
async function timeUntil(page, actSource, doneSource) {
  return page.evaluate(
    ([act, done]) =>
      new Promise((resolve, reject) => {
        const isDone = new Function(`return (${done})();`);
        performance.clearMarks('speakers-enter');
        performance.clearMarks('speakers-read');
        const start = performance.now();
        const timer = setTimeout(() => {
          observer.disconnect();
          reject(new Error('timed out'));
        }, 20000);
        const finish = () => {
          observer.disconnect();
          clearTimeout(timer);
          const updatedAt = performance.now();
          const updated = updatedAt - start;
          // The frame after the change is the one that shows it.
          requestAnimationFrame(() =>
            setTimeout(() => {
              const now = performance.now();
              const mark = performance.getEntriesByName('speakers-enter').pop();
              const read = performance.getEntriesByName('speakers-read').pop();
              resolve({
                fromAct: now - start,
                updated,
                fromEntry: mark ? now - mark.startTime : NaN,
                read: mark && read ? read.startTime - mark.startTime : NaN,
                rows: mark ? updatedAt - mark.startTime : NaN,
              });
            }, 0),
          );
        };
        const observer = new MutationObserver(() => {
          if (isDone()) finish();
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
        new Function(`return (${act})();`)();
        if (isDone()) finish();
      }),
    [actSource, doneSource],
  );
}

async function measure(ctx, dir, label) {
  const pkg = readPackage(dir);
  const speakersEntry = (pkg.menuModules ?? []).find((m) => m.typeAlias === 'speakers');
  if (!speakersEntry) throw new Error(`${label}: the package has no speakers module`);
  const speakers = pkg.speakers ?? [];
  // A needle that a few percent of the records hold: the search must still scan every haystack.
  const needle = String(speakers[Math.floor(speakers.length / 2)]?.lname ?? 'a').slice(0, 4);

  await ctx.control('reset');
  await ctx.control('package', { dir });
  const context = await ctx.browser.newContext({
    viewport: { width: 412, height: 839 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  try {
    await page.goto(ctx.appUrl);
    await page.getByRole('button', { name: /Κατεβασμα Δεδομενων/ }).click();
    await page.waitForURL(/\/tabs\/start\/home/, { timeout: 120000 });
    await page.getByRole('tab', { name: /Menu/ }).click();
    const entry = page.locator('page-menu').getByText(speakersEntry.title, { exact: true }).first();
    await entry.waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

    const title = JSON.stringify(speakersEntry.title);
    const openSpeakers = `() => {
      const items = [...document.querySelectorAll('page-menu button, page-menu ion-item')];
      items.find((b) => b.textContent.trim() === ${title}).click();
    }`;
    const rowsShown = `() => document.querySelectorAll('page-speakers .speaker-row').length >= ${Math.min(
      8,
      speakers.length,
    )}`;

    const entries = [];
    const taps = [];
    const reads = [];
    const rowsIn = [];
    for (let i = 0; i < ENTRY_RUNS; i++) {
      const t = await timeUntil(page, openSpeakers, rowsShown);
      entries.push(t.fromEntry);
      taps.push(t.fromAct);
      reads.push(t.read);
      rowsIn.push(t.rows);
      // Back to a new module menu, as the Menu tab's Back action does.
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await page.locator('page-menu').getByText(speakersEntry.title, { exact: true }).first().waitFor();
    }

    await page.evaluate(`(${openSpeakers})()`);
    await page.waitForFunction(`(${rowsShown})()`);
    const input = page.locator('page-speakers ion-searchbar input');
    const searches = [];
    const updates = [];
    for (let i = 0; i < SEARCH_RUNS; i++) {
      const text = i % 2 === 0 ? needle : '';
      await input.fill(text);
      const before = await page.evaluate(() => document.querySelector('page-speakers .speaker-row')?.textContent);
      const commit = `() => {
        const field = document.querySelector('page-speakers ion-searchbar input');
        field.dispatchEvent(new Event('change', { bubbles: true }));
      }`;
      const changed = `() => {
        const first = document.querySelector('page-speakers .speaker-row');
        return (first ? first.textContent : null) !== ${JSON.stringify(before ?? null)};
      }`;
      const t = await timeUntil(page, commit, changed);
      // Only searches that narrow the whole list count: the others restore it.
      if (text !== '') {
        searches.push(t.fromAct);
        updates.push(t.updated);
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      entry: median(entries),
      tap: median(taps),
      read: median(reads),
      rows: median(rowsIn),
      search: median(searches),
      updated: median(updates),
      count: speakers.length,
      needle,
    };
  } finally {
    await context.close();
  }
}

export default async function speakersBench(ctx) {
  const demo = await measure(ctx, ctx.demoDir, 'demo');
  const scale = await measure(ctx, ctx.scaleDir, 'scale');
  const row = (name, target, a, b) =>
    console.log(
      `${name.padEnd(34)} scale ${b.toFixed(1).padStart(6)} ms  demo ${a.toFixed(1).padStart(6)} ms  ` +
        `ratio ${(b / a).toFixed(2)}  target < ${target} ms  ${b < target ? 'ok' : 'OVER'}`,
    );
  console.log(`speakers: scale ${scale.count}, demo ${demo.count}; CPU throttled ${THROTTLE}x; medians`);
  row('list first screen after entry', ENTRY_TARGET_MS, demo.entry, scale.entry);
  row('  of which the store read', ENTRY_TARGET_MS, demo.read, scale.read);
  row('  rows in the page, before the paint', ENTRY_TARGET_MS, demo.rows, scale.rows);
  row('  the same from the menu tap', ENTRY_TARGET_MS, demo.tap, scale.tap);
  row(`committed search (${JSON.stringify(scale.needle)})`, SEARCH_TARGET_MS, demo.search, scale.search);
  row('  rows replaced, before the paint', SEARCH_TARGET_MS, demo.updated, scale.updated);
  await ctx.control('reset');
}
