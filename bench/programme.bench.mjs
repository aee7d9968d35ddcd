/* global requestAnimationFrame, MutationObserver, PerformanceObserver, Event -- these run inside the page */
// The programme screens in Chromium at a phone viewport with the CPU slowed 4×, after the package
// was downloaded through the app; each figure on the congress-scale package beside the same one on
// the demo package:
//   open the programme  from the tap on its menu entry until the first room's list is drawn;
//   switch day          from the tap on a day tab until that day's first room is drawn;
//   switch room         from the tap on a row of the room picker until that room is drawn;
//   my schedule         from the tap on its menu entry until the first cards are drawn, and all;
//   scrolling           long tasks over 50 ms while the largest room is scrolled down and up, once
//                       its list is complete and once straight after it opened (while it still grows);
//                       the scale package's rooms hold 50 talks, so a one-day package of 200-talk
//                       rooms is made with the generator for this figure.
// "Drawn" is the next frame after the DOM shows it (a MutationObserver, then requestAnimationFrame
// and a task). Run alone: npm run bench -- programme
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { withScheduleRows } from './schedule-rows.mjs';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const SCHEDULED = 300;
const BIG_ROOM = 200;
const PHONE = { viewport: { width: 412, height: 839 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true };
const TARGETS = { open: 100, day: 100, room: 100, schedule: 150 };

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (v) => (v === undefined ? '     –' : `${v.toFixed(0).padStart(6)} ms`);

function talks(room) {
  return (room.sessions ?? []).flatMap((s) => s.presentations ?? []);
}

/** A generated package with one day of 200-talk rooms, for the scrolling figure. */
function bigRoomPackage() {
  const out = resolve('server/generated/room200');
  const args = ['--out', out, '--days', '1', '--rooms', '3', '--presentations', String(3 * BIG_ROOM)];
  const r = spawnSync('node', ['server/generate.mjs', ...args, '--speakers', '600', '--exhibitors', '10'], {
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error('server/generate.mjs failed');
  return out;
}

/** In the page: from `act` until `done()` holds and the next frame is out; `all()` likewise, later. */
function timeUntil(page, act, done, all = done) {
  return page.evaluate(
    ([actSource, doneSource, allSource]) =>
      new Promise((resolve, reject) => {
        const isDone = new Function(`return (${doneSource})();`);
        const isAll = new Function(`return (${allSource})();`);
        const afterFrame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        let first;
        let finished = false;
        const timer = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`timed out waiting for ${doneSource}`));
        }, 60000);
        const check = () => {
          if (first === undefined && isDone()) {
            first = afterFrame().then(() => performance.now() - start);
          }
          if (first !== undefined && !finished && isAll()) {
            finished = true;
            observer.disconnect();
            clearTimeout(timer);
            afterFrame().then(async () => resolve({ first: await first, all: performance.now() - start }));
          }
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
        const start = performance.now();
        new Function(`return (${actSource})();`)();
        check();
      }),
    [act, done, all],
  );
}

/** The list of the day tab at `day` shows room `title` with at least one talk. */
const roomShown = (day, title) => `() => {
  const tab = document.querySelectorAll('page-program [role="tabpanel"]')[${day}];
  return tab?.querySelector('.room-title')?.textContent.trim() === ${JSON.stringify(title)} &&
    tab.querySelector('.presentation') !== null;
}`;
const roomComplete = (day, count) =>
  `() => document.querySelectorAll('page-program [role="tabpanel"]')[${day}]?.querySelectorAll('.presentation').length >= ${count}`;
const tapMenuEntry = (title) => `() => [...document.querySelectorAll('page-menu button, page-menu ion-item')]
  .find((b) => b.textContent.trim() === ${JSON.stringify(title)}).click()`;

async function openApp(context, appUrl) {
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.waitForURL(/\/tabs\/start\/home$/, { timeout: 60000 });
  return page;
}

async function toMenu(page, entryTitle) {
  const menu = page.locator('page-menu');
  if (!(await menu.isVisible())) {
    if (await page.locator('page-program, page-schedule').count()) {
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    } else {
      await page.getByRole('tab', { name: /^(Menu|Back)$/ }).click();
    }
  }
  await menu.getByText(entryTitle, { exact: true }).first().waitFor();
  await page.locator('page-program, page-schedule').waitFor({ state: 'detached' });
}

/** Scrolls the list of the day tab down to its end and back, 40 px a frame; long tasks meanwhile. */
function scrollRoom(page, day) {
  return page.evaluate(async (index) => {
    const list = document.querySelectorAll('page-program [role="tabpanel"]')[index].querySelector('.list');
    const long = [];
    const observer = new PerformanceObserver((l) => l.getEntries().forEach((e) => long.push(e.duration)));
    observer.observe({ type: 'longtask' });
    let worstFrame = 0;
    let last = performance.now();
    const frame = async () => {
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      worstFrame = Math.max(worstFrame, now - last);
      last = now;
    };
    for (let guard = 0; list.scrollTop + list.clientHeight < list.scrollHeight - 1 && guard < 5000; guard++) {
      list.scrollTop += 40;
      await frame();
    }
    for (let guard = 0; list.scrollTop > 0 && guard < 5000; guard++) {
      list.scrollTop -= 40;
      await frame();
    }
    await new Promise((r) => setTimeout(r, 300));
    observer.disconnect();
    return { over50: long.filter((d) => d > 50).length, longest: Math.max(0, ...long), worstFrame };
  }, day);
}

/** Every figure for one package. */
async function measure(ctx, dir, { scheduleAll, scrollOnly = false }) {
  const pkg = JSON.parse(readFileSync(join(dir, 'congress.json'), 'utf8'));
  const program = pkg.menuModules.find((m) => m.typeAlias === 'program').title;
  const schedule = pkg.menuModules.find((m) => m.typeAlias === 'schedule')?.title;
  const days = pkg.program;
  await ctx.control('package', { dir });
  const context = await ctx.browser.newContext(PHONE);
  const out = {};
  try {
    let page = await context.newPage();
    await page.goto(ctx.appUrl);
    await page.getByRole('button', { name: 'Κατεβασμα Δεδομενων' }).click();
    await page.waitForURL(/\/tabs\/start\/home$/, { timeout: 180000 });

    const all = days.flatMap((d) => (d.rooms ?? []).flatMap(talks)).map((p) => p.id);
    const step = Math.max(1, Math.floor(all.length / SCHEDULED));
    const ids = scheduleAll ? all : all.filter((_, i) => i % step === 0).slice(0, SCHEDULED);
    if (!scrollOnly) {
      await page.close();
      await withScheduleRows(context, ctx.appUrl, ids);
      page = await openApp(context, ctx.appUrl);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // The largest room of the first day (the last of equals, so that it is a room switch), for scrolling.
    const rooms = days[0].rooms;
    const big = rooms.reduce((best, r, i) => (talks(r).length >= talks(rooms[best]).length ? i : best), 0);
    out.bigRoom = talks(rooms[big]).length;

    if (!scrollOnly) {
      const open = [];
      for (let i = 0; i < RUNS; i++) {
        await toMenu(page, program);
        open.push((await timeUntil(page, tapMenuEntry(program), roomShown(0, rooms[0].title))).first);
      }
      out.open = median(open);

      const day = [];
      for (let i = 0; i < RUNS; i++) {
        const d = i % 2 === 0 ? 1 : 0;
        const act = `() => document.querySelectorAll('page-program [role="tab"]')[${d}].click()`;
        day.push((await timeUntil(page, act, roomShown(d, days[d].rooms[0].title))).first);
        await page.waitForTimeout(700);
      }
      out.day = median(day);

      const shownDay = (RUNS - 1) % 2 === 0 ? 1 : 0;
      const dayRooms = days[shownDay].rooms;
      const room = [];
      for (let i = 0; i < RUNS; i++) {
        const k = 1 + (i % (dayRooms.length - 1));
        await page.locator('page-days:not([inert]) .room-button').click();
        await page.locator('page-rooms ion-item').nth(k).waitFor();
        await page.waitForTimeout(800);
        const act = `() => document.querySelectorAll('page-rooms ion-item')[${k}].click()`;
        room.push((await timeUntil(page, act, roomShown(shownDay, dayRooms[k].title))).first);
        await page.locator('ion-modal').waitFor({ state: 'detached' });
      }
      out.room = median(room);

      if (schedule) {
        const first = [];
        const drawn = [];
        for (let i = 0; i < RUNS; i++) {
          await toMenu(page, schedule);
          const t = await timeUntil(
            page,
            tapMenuEntry(schedule),
            `() => document.querySelectorAll('page-schedule article.entry').length > 0`,
            `() => document.querySelectorAll('page-schedule article.entry').length >= ${ids.length}`,
          );
          first.push(t.first);
          drawn.push(t.all);
        }
        out.scheduled = ids.length;
        out.scheduleFirst = median(first);
        out.scheduleAll = median(drawn);
      }
    }

    // Scrolling: straight after the room opened, then again once its list is complete.
    await toMenu(page, program);
    await timeUntil(page, tapMenuEntry(program), roomShown(0, rooms[0].title));
    if (big !== 0) {
      await page.locator('page-days:not([inert]) .room-button').click();
      await page.locator('page-rooms ion-item').nth(big).waitFor();
      await page.waitForTimeout(800);
    }
    const opened = await timeUntil(
      page,
      big === 0 ? '() => undefined' : `() => document.querySelectorAll('page-rooms ion-item')[${big}].click()`,
      roomShown(0, rooms[big].title),
    );
    out.bigOpen = big === 0 ? undefined : opened.first;
    out.scrollGrowing = await scrollRoom(page, 0);
    await page.waitForFunction(roomComplete(0, out.bigRoom), undefined, { timeout: 60000 });
    out.scrollComplete = await scrollRoom(page, 0);
    await page.close();
  } finally {
    await context.close();
  }
  return out;
}

function row(label, demo, scale, target) {
  const ratio = demo !== undefined && scale !== undefined ? `${(scale / demo).toFixed(2)}×` : '–';
  const verdict = target === undefined || scale === undefined ? '' : scale < target ? 'ok' : 'OVER';
  const goal = target === undefined ? '' : `< ${target} ms`;
  console.log(`${label.padEnd(38)} ${ms(demo)} ${ms(scale)} ${ratio.padStart(7)}   ${goal.padEnd(9)} ${verdict}`);
}

const scrollText = (s) =>
  `${s.over50} long tasks > 50 ms (longest ${s.longest.toFixed(0)} ms), slowest frame ${s.worstFrame.toFixed(0)} ms`;

export default async function programmeBench(ctx) {
  const demo = await measure(ctx, ctx.demoDir, { scheduleAll: true });
  const scale = await measure(ctx, ctx.scaleDir, { scheduleAll: false });
  const big = await measure(ctx, bigRoomPackage(), { scheduleAll: false, scrollOnly: true });
  await ctx.control('reset');

  console.log(`CPU slowed ${CPU_SLOWDOWN}×, phone viewport, medians of ${RUNS}`);
  console.log(`${''.padEnd(38)} ${'demo'.padStart(9)} ${'scale'.padStart(9)} ${'ratio'.padStart(7)}   target`);
  row('open the programme, first room', demo.open, scale.open, TARGETS.open);
  row('switch day, first room', demo.day, scale.day, TARGETS.day);
  row('switch room', demo.room, scale.room, TARGETS.room);
  row(
    `my schedule, first cards (${demo.scheduled} / ${scale.scheduled})`,
    demo.scheduleFirst,
    scale.scheduleFirst,
    TARGETS.schedule,
  );
  row(`my schedule, all cards drawn`, demo.scheduleAll, scale.scheduleAll);
  console.log(
    `scrolling the largest room of day 1 (demo ${demo.bigRoom}, scale ${scale.bigRoom}, generated ${big.bigRoom} talks):`,
  );
  for (const [name, r] of [
    ['demo', demo],
    ['scale', scale],
    [`${big.bigRoom}-talk room`, big],
  ]) {
    console.log(`  ${name.padEnd(14)} while it grows: ${scrollText(r.scrollGrowing)}`);
    console.log(`  ${''.padEnd(14)} once complete:  ${scrollText(r.scrollComplete)}`);
  }
  if (big.bigOpen !== undefined) row(`switch to the ${big.bigRoom}-talk room`, undefined, big.bigOpen, TARGETS.room);
}
