/* global requestAnimationFrame, MutationObserver -- these run inside the page */
// The programme search in Chromium at a phone viewport with the CPU slowed 4×, on the
// congress-scale package (5 days × 12 rooms, 3,000 talks) downloaded through the app: from a
// keystroke in the search field until the results are drawn, beside its floor in the same page, a
// plain filter of the same rows over the same data (each row's folded text built once, then on the
// keystroke: fold the text, keep the rows holding every word, draw the first as many rows as the
// app draws with plain DOM). A/B interleaved, medians of 7 with min and max. "Drawn" is the next
// frame after the DOM shows it (a MutationObserver, then requestAnimationFrame and a task).
// Run alone: npm run bench -- programme-search
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fold } from '../src/shared/util/fold.mjs';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const TARGET = 1.2;
/** As many rows as the search draws per keystroke. */
const DRAWN = 40;
const PHONE = { viewport: { width: 412, height: 839 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true };

const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

function text(v) {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** Every place of every talk, as the search shows it and matches it. */
function rowsOf(program) {
  const rows = [];
  for (const day of program) {
    for (const room of day.rooms ?? []) {
      for (const session of room.sessions ?? []) {
        for (const p of session.presentations ?? []) {
          const speakers = (p.speakers ?? []).map((s) => [text(s.fname), text(s.lname)].join(' ')).join(', ');
          rows.push({
            day: text(day.title),
            hours: text(p.hours),
            room: text(room.title),
            title: text(p.title),
            speakers,
            hay: fold([text(p.title), speakers, text(session.title), text(room.title)].join('\n')),
          });
        }
      }
    }
  }
  return rows;
}

const countOf = (rows, query) => {
  const words = fold(query).split(/\s+/).filter(Boolean);
  return rows.filter((r) => words.every((w) => r.hay.includes(w))).length;
};

/** In the page: from `act` until `done()` holds and the next frame is out. */
function timeUntil(page, act, done) {
  return page.evaluate(
    ([actSource, doneSource]) =>
      new Promise((resolve, reject) => {
        const isDone = new Function(`return (${doneSource})();`);
        let finished = false;
        const timer = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`timed out waiting for ${doneSource}`));
        }, 60000);
        const check = () => {
          if (finished || !isDone()) return;
          finished = true;
          observer.disconnect();
          clearTimeout(timer);
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
        const start = performance.now();
        new Function(`return (${actSource})();`)();
        check();
      }),
    [act, done],
  );
}

const countText = (n) => (n === 1 ? '1 παρουσίαση' : `${n} παρουσιάσεις`);

/** The app's field: a keystroke as the browser delivers it. */
const appKey = (value) => `() => {
  const input = document.querySelector('page-programme-search ion-searchbar input');
  input.value = ${JSON.stringify(value)};
  input.dispatchEvent(new InputEvent('input', { bubbles: true, data: ${JSON.stringify(value.slice(-1))} }));
}`;
const appDrawn = (n) =>
  `() => document.querySelector('page-programme-search .count')?.textContent.trim() === ${JSON.stringify(
    countText(n),
  )} && document.querySelectorAll('page-programme-search .found').length === ${Math.min(n, DRAWN)}`;

const floorKey = (value) => `() => {
  const input = window.__floor.input;
  input.value = ${JSON.stringify(value)};
  input.dispatchEvent(new InputEvent('input', { bubbles: true }));
}`;
const floorDrawn = (n) => `() => window.__floor.box.dataset.count === '${n}'`;

/** The floor in the page: the rows' folded texts built once, a plain input and list over the app. */
function installFloor(page, rows) {
  return page.evaluate(
    ([list, foldSource, drawn]) => {
      const foldText = new Function(`return (${foldSource})`)();
      const box = document.createElement('div');
      box.style.cssText = 'position:fixed;inset:0;z-index:100000;overflow:auto;background:#fff;display:none';
      const input = document.createElement('input');
      input.type = 'search';
      const out = document.createElement('div');
      box.append(input, out);
      document.body.append(box);
      input.addEventListener('input', () => {
        const words = foldText(input.value).split(/\s+/).filter(Boolean);
        const kept = words.length === 0 ? [] : list.filter((r) => words.every((w) => r.hay.includes(w)));
        const frag = document.createDocumentFragment();
        const count = document.createElement('p');
        count.textContent = `${kept.length}`;
        frag.append(count);
        let day;
        let ul;
        for (const r of kept.slice(0, drawn)) {
          if (r.day !== day) {
            day = r.day;
            const h = document.createElement('h2');
            h.textContent = day;
            ul = document.createElement('ul');
            frag.append(h, ul);
          }
          const li = document.createElement('li');
          const button = document.createElement('button');
          for (const [cls, value] of [
            ['hours', r.hours],
            ['room', r.room],
            ['title', r.title],
            ['speakers', r.speakers],
          ]) {
            const span = document.createElement('span');
            span.className = cls;
            span.textContent = value;
            button.append(span);
          }
          li.append(button);
          ul.append(li);
        }
        out.replaceChildren(frag);
        box.dataset.count = String(kept.length);
      });
      window.__floor = { box, input };
    },
    [rows, fold.toString(), DRAWN],
  );
}

async function measure(ctx, dir) {
  const pkg = JSON.parse(readFileSync(join(dir, 'congress.json'), 'utf8'));
  const program = pkg.menuModules.find((m) => m.typeAlias === 'program').title;
  const rows = rowsOf(pkg.program);
  // A speaker and a word of a title (a few matches), and a word prefix most titles hold.
  const sample = rows[Math.floor(rows.length / 2)];
  const lastName = fold(sample.speakers.split(', ')[0].split(' ').pop());
  const titleWord = fold(sample.title.split(' ')[0]).slice(0, 6);
  const queries = [
    { name: 'narrow', query: `${lastName} ${titleWord}` },
    { name: 'broad', query: fold(rows[0].title.split(' ')[0]).slice(0, 4) },
  ];
  await ctx.control('package', { dir });
  const context = await ctx.browser.newContext(PHONE);
  const out = [];
  try {
    const page = await context.newPage();
    await page.goto(ctx.appUrl);
    await page.getByRole('button', { name: /Κατεβασμα Δεδομενων/ }).click();
    await page.waitForURL(/\/tabs\/start\/home$/, { timeout: 120000 });
    await page.getByRole('tab', { name: /^(Menu|Back)$/ }).click();
    await page.locator('page-menu').getByRole('button', { name: program, exact: true }).click();
    await page.locator('page-days:not([inert]) .presentation').first().waitFor();
    await page.locator('page-days:not([inert]) .search-button').click();
    await page.locator('page-programme-search ion-searchbar input').waitFor();
    await installFloor(page, rows);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const showFloor = (shown) => page.evaluate((s) => (window.__floor.box.style.display = s ? 'block' : 'none'), shown);

    for (const { name, query } of queries) {
      const prefix = query.slice(0, -1);
      const before = countOf(rows, prefix);
      const after = countOf(rows, query);
      const floor = [];
      const app = [];
      for (let i = 0; i < RUNS; i++) {
        await showFloor(true);
        await timeUntil(page, floorKey(prefix), floorDrawn(before));
        floor.push(await timeUntil(page, floorKey(query), floorDrawn(after)));
        await showFloor(false);
        await timeUntil(page, appKey(prefix), appDrawn(before));
        app.push(await timeUntil(page, appKey(query), appDrawn(after)));
      }
      out.push({
        name: `keystroke → results drawn, ${name} (${JSON.stringify(query)}, ${after} of ${rows.length})`,
        floor,
        app,
      });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  } finally {
    await context.close();
  }
  return out;
}

export default async function programmeSearchBench(ctx) {
  const figures = await measure(ctx, ctx.scaleDir);
  const fmt = (v) => v.toFixed(v < 10 ? 1 : 0);
  const spread = (v) => `${fmt(median(v))} (${fmt(Math.min(...v))}–${fmt(Math.max(...v))})`;
  console.log(
    `programme search, congress-scale package; CPU slowed ${CPU_SLOWDOWN}×; ms, medians of ${RUNS} interleaved`,
  );
  console.log('| figure | floor | floor median (min–max) | app median (min–max) | ratio | target | met? |');
  console.log('|---|---|---|---|---|---|---|');
  for (const f of figures) {
    const ratio = median(f.app) / median(f.floor);
    console.log(
      `| ${f.name} | plain filter of the same rows | ${spread(f.floor)} | ${spread(f.app)} | ${ratio.toFixed(2)}× | ≤ ${TARGET}× | ${
        ratio <= TARGET ? 'yes' : 'NO'
      } |`,
    );
  }
  await ctx.control('reset');
}
