// Lighthouse (mobile, its default simulated phone and network) on the app and on the blank app,
// each served the same way. "home after a download" keeps the profile where the app downloaded
// the package, so Lighthouse opens the app on its home screen; the blank app's profile is kept too.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const FLAGS = ['--headless=new', '--no-sandbox', '--disable-background-networking', '--disable-component-update'];

/** Score (0–100) and total blocking time (ms) of one Lighthouse performance run. */
async function audit(port, url, keepStorage) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  });
  const lhr = result.lhr;
  return { score: lhr.categories.performance.score * 100, tbt: lhr.audits['total-blocking-time'].numericValue };
}

/** A Chromium of its own for Lighthouse, on a profile folder that lasts for `work`. */
async function withChrome(work) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-lh-'));
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    chromeFlags: FLAGS,
    userDataDir: dir,
  });
  try {
    return await work(chrome.port);
  } finally {
    await chrome.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** In that Chromium: the first download through the app, until home is drawn. */
async function downloadThere(port, appUrl) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = await browser.contexts()[0].newPage();
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Κατεβασμα Δεδομενων' }).click();
  await page.locator('page-home h1').filter({ hasText: /\S/ }).waitFor({ timeout: 120000 });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.close();
  await browser.close();
}

/**
 * `runs` interleaved runs of each screen; reports per screen { app: {score[], tbt[]}, blank: … }.
 */
export async function lighthouseFigures({ appUrl, blankUrl, runs }) {
  const out = {
    'first-run screen': { app: { score: [], tbt: [] }, blank: { score: [], tbt: [] } },
    'home after a download': { app: { score: [], tbt: [] }, blank: { score: [], tbt: [] } },
  };
  const push = (screen, side, r) => {
    out[screen][side].score.push(r.score);
    out[screen][side].tbt.push(r.tbt);
  };
  for (let i = 0; i < runs; i++) {
    // A fresh profile each: Lighthouse clears the origin's storage itself as well.
    push('first-run screen', 'blank', await withChrome((port) => audit(port, blankUrl, false)));
    push('first-run screen', 'app', await withChrome((port) => audit(port, appUrl, false)));
    push(
      'home after a download',
      'blank',
      await withChrome(async (port) => {
        await audit(port, blankUrl, true);
        return audit(port, blankUrl, true);
      }),
    );
    push(
      'home after a download',
      'app',
      await withChrome(async (port) => {
        await downloadThere(port, appUrl);
        return audit(port, appUrl, true);
      }),
    );
  }
  return out;
}
