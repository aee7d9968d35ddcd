/* global MutationObserver, indexedDB -- these run inside the page */
// The data core in Chromium with the congress-scale package:
// (1) the full download and storing, from the start of the download to its "ok" (the app's own
//     "full download" timing), against a plain fetch + JSON.parse of the same reply in the same
//     page, with what the rest is made of;
// (2) the start-up read of the stored release (database open included) after a reload;
// (3) the personal schedule with 500 entries: the query itself, and the schedule screen from the
//     tap on its menu entry until its 500 entries are shown.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { withScheduleRows } from './schedule-rows.mjs';

const RUNS = 7;
const SCHEDULED = 500;
const TARGET_RATIO = 2;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const ms = (v) => `${v.toFixed(0).padStart(6)} ms`;

/** The timing the app left in its performance timeline under this name, waiting for it to appear. */
async function appTiming(page, name, count) {
  await page.waitForFunction(([n, c]) => performance.getEntriesByName(n).length >= c, [name, count], {
    timeout: 180000,
  });
  return page.evaluate(([n, c]) => performance.getEntriesByName(n)[c - 1].duration, [name, count]);
}

/** In the page: fetch and parse the package reply, as a plain page would. */
function rawDownload(page, url) {
  return page.evaluate(async (address) => {
    const start = performance.now();
    const res = await fetch(address, { credentials: 'omit' });
    const value = JSON.parse(await res.text());
    const parsed = performance.now() - start;
    return { parsed, members: Object.keys(value).length };
  }, url);
}

/** In the page: what one wait of the sequence costs, the poll or the organizer's logo (fetched and cached). */
function roundTrip(page, url, kind) {
  return page.evaluate(
    async ([address, what]) => {
      const start = performance.now();
      const res = await fetch(address, { credentials: 'omit' });
      if (what === 'json') JSON.parse(await res.text());
      else {
        const body = await res.arrayBuffer();
        const cache = await caches.open('bench-scratch');
        await cache.put('/bench-scratch/logo', new Response(body));
        await caches.delete('bench-scratch');
      }
      return performance.now() - start;
    },
    [url, kind],
  );
}

/** In the page: write the package's six documents into a scratch IndexedDB database. */
function documentWrites(page, url) {
  return page.evaluate(async (address) => {
    const pkg = await (await fetch(address, { credentials: 'omit' })).json();
    const db = await new Promise((resolve, reject) => {
      const req = indexedDB.open('bench-documents', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('docs');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const docs = {
      company: { title: pkg.settings.organizerCompanyTitle },
      program: pkg.program,
      speakers: pkg.speakers,
      sponsors: pkg.sponsors,
      exhibitors: pkg.exhibitors,
      maps: pkg.maps,
    };
    const start = performance.now();
    // One transaction per document, as the store issues them.
    await Promise.all(
      Object.entries(docs).map(
        ([key, value]) =>
          new Promise((resolve, reject) => {
            const tx = db.transaction('docs', 'readwrite');
            tx.objectStore('docs').put(value, key);
            tx.oncomplete = resolve;
            tx.onerror = () => reject(tx.error);
          }),
      ),
    );
    const took = performance.now() - start;
    db.close();
    indexedDB.deleteDatabase('bench-documents');
    return took;
  }, url);
}

/** In the page: from `act` until `first()` holds, and until `all()` holds. */
function timeUntil(page, act, first, all) {
  return page.evaluate(
    ([actSource, firstSource, allSource]) =>
      new Promise((resolve, reject) => {
        const isFirst = new Function(`return (${firstSource})();`);
        const isAll = new Function(`return (${allSource})();`);
        const start = performance.now();
        let firstAt;
        const timer = setTimeout(() => {
          observer.disconnect();
          reject(new Error('timed out'));
        }, 60000);
        const observer = new MutationObserver(() => {
          if (firstAt === undefined && isFirst()) firstAt = performance.now() - start;
          if (!isAll()) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve({ first: firstAt ?? performance.now() - start, all: performance.now() - start });
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        new Function(`return (${actSource})();`)();
      }),
    [act, first, all],
  );
}

export default async function downloadBench(ctx) {
  const pkg = JSON.parse(readFileSync(join(ctx.scaleDir, 'congress.json'), 'utf8'));
  const packageUrl = `${ctx.apiUrl}api/updateMobileData`;
  await ctx.control('package', { dir: ctx.scaleDir });
  const context = await ctx.browser.newContext({
    viewport: { width: 412, height: 839 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  try {
    // The first start creates the schema; the information screen then forces the downloads.
    await page.goto(ctx.appUrl);
    await page.getByRole('button', { name: /Κατεβασμα Δεδομενων/ }).waitFor({ timeout: 60000 });
    await page.goto(new URL('appinfo', ctx.appUrl).href);
    const button = page.getByRole('button', { name: 'Force Download Data' });
    await button.waitFor();

    const raw = [];
    const app = [];
    for (let i = 0; i < RUNS; i++) {
      raw.push((await rawDownload(page, packageUrl)).parsed);
      await button.click();
      app.push(await appTiming(page, 'full download', i + 1));
      await button.waitFor({ timeout: 180000 });
    }
    const writes = median([await documentWrites(page, packageUrl), await documentWrites(page, packageUrl)]);
    const pollUrl = `${ctx.apiUrl}api/getAnnouncements/0`;
    const logoUrl = `${ctx.apiUrl}assets/files/karvel/company/${encodeURIComponent(pkg.settings.organizerCompanyLogo)}`;
    const pollMs = median([await roundTrip(page, pollUrl, 'json'), await roundTrip(page, pollUrl, 'json')]);
    const logoMs = median([await roundTrip(page, logoUrl, 'image'), await roundTrip(page, logoUrl, 'image')]);

    await page.reload();
    await page.getByText(`Data Version: ${pkg.release.id}.00`).waitFor();
    const startup = await appTiming(page, 'start-up read', 1);
    await page.close();

    // 500 presentations of the programme, in programme order.
    const ids = [];
    for (const day of pkg.program)
      for (const room of day.rooms ?? [])
        for (const session of room.sessions ?? [])
          for (const p of session.presentations ?? []) if (ids.length < SCHEDULED) ids.push(p.id);
    const sql = await withScheduleRows(context, ctx.appUrl, ids, true);

    const screen = await context.newPage();
    await screen.goto(ctx.appUrl);
    await screen.waitForURL(/\/tabs\/start\/home/, { timeout: 60000 });
    await screen.getByRole('tab', { name: /Menu/ }).click();
    const entry = pkg.menuModules.find((m) => m.typeAlias === 'schedule');
    await screen.locator('page-menu').getByText(entry.title, { exact: true }).first().waitFor();
    const title = JSON.stringify(entry.title);
    const scheduleShown = await timeUntil(
      screen,
      `() => [...document.querySelectorAll('page-menu button, page-menu ion-item')]
        .find((b) => b.textContent.trim() === ${title}).click()`,
      `() => document.querySelectorAll('page-schedule article.entry').length > 0`,
      `() => document.querySelectorAll('page-schedule article.entry').length >= ${Math.min(SCHEDULED, ids.length)}`,
    );

    const rawMs = median(raw);
    const appMs = median(app);
    const ratio = appMs / rawMs;
    const bytes = Buffer.byteLength(JSON.stringify(pkg));
    console.log(
      `scale package: ${(bytes / 1e6).toFixed(2)} MB JSON, ${pkg.speakers.length} speakers, ` +
        `${ids.length >= SCHEDULED ? '≥' : ''}${ids.length} presentations used; medians of ${RUNS}`,
    );
    console.log(`full download and storing       ${ms(appMs)}   (runs: ${app.map((v) => v.toFixed(0)).join(', ')})`);
    console.log(`plain fetch + JSON.parse        ${ms(rawMs)}   (runs: ${raw.map((v) => v.toFixed(0)).join(', ')})`);
    console.log(
      `ratio                           ${ratio.toFixed(2).padStart(6)}x     target ≤ ${TARGET_RATIO}x  ${ratio <= TARGET_RATIO ? 'ok' : 'OVER'}`,
    );
    const rest = appMs - rawMs;
    const listed = pollMs + logoMs + writes;
    console.log(
      `  the rest, ${rest.toFixed(0)} ms: the poll the sequence waits for ≈ ${pollMs.toFixed(0)} ms, the organizer's`,
    );
    console.log(
      `  logo it waits for ≈ ${logoMs.toFixed(0)} ms, the six document writes awaited before "ok" ≈ ${writes.toFixed(0)} ms`,
    );
    console.log(
      `  (alone); the other ${(rest - listed).toFixed(0)} ms: IndexedDB serialising the documents on the page's thread`,
    );
    console.log(`  (they must be copied out of the page to be stored), garbage collection, and the database`);
    console.log(`  round trips the sequence waits for (the poll's read of the last announcement, the final mark)`);
    console.log(`start-up read (open + query)    ${ms(startup)}`);
    console.log(`schedule query, ${sql.count} entries     ${ms(sql.query)}`);
    console.log(`schedule screen, first entries   ${ms(scheduleShown.first)}   (from the tap on its menu entry)`);
    console.log(`schedule screen, all ${SCHEDULED} drawn   ${ms(scheduleShown.all)}`);
    await screen.close();
  } finally {
    await context.close();
    await ctx.control('reset');
  }
}
