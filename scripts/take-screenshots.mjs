// Takes the web manifest's screenshots of the demo congress in Chromium: the programme on a
// phone and on a wide screen. Needs a build (npm run build) and free ports
// 4200 and 8081; run: node scripts/take-screenshots.mjs
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { SCREENSHOTS } from './app-identity.mjs';

// The help is answered before the servers below are spawned, so asking for it needs neither a
// build nor free ports.
if (process.argv.includes('--help') || process.argv.includes('-h')) {
  console.log(`Usage: node scripts/take-screenshots.mjs

Takes the web manifest's screenshots of the demo congress in Chromium (CHROMIUM_PATH, else
/usr/bin/chromium). Needs a build (npm run build) and free ports 4200 and 8081.`);
  process.exit(0);
}

/**
 * The addresses used further down repeat these two ports, so a port changed here has to be changed
 * there too.
 */
const servers = [
  spawn('node', ['server/main.mjs', '--package', 'server/demo', '--port', '8081', '--quiet'], { stdio: 'inherit' }),
  spawn('node', ['scripts/serve-dist.mjs', '--port', '4200'], { stdio: 'inherit' }),
];

/**
 * Asks again after a refused connection or an error status, a tenth of a second apart: 100 tries
 * make about ten seconds plus the time the requests take. After that it throws, and the run ends
 * through the finally block below.
 */
async function until(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not answer`);
}

async function shoot(browser, shot) {
  // A context of its own gives each shot empty storage, so the download button is there to click
  // again. The viewport is in CSS pixels: 400 wide at scale 2 gives an image 800 wide, the product
  // the manifest states.
  const context = await browser.newContext({
    viewport: { width: shot.width, height: shot.height },
    deviceScaleFactor: shot.scale,
    isMobile: shot.form_factor === 'narrow',
    hasTouch: shot.form_factor === 'narrow',
    locale: 'el-GR',
  });
  const page = await context.newPage();
  await page.goto('http://localhost:4200/');
  await page.getByRole('button', { name: 'Κατεβασμα Δεδομενων' }).click();
  await page.waitForURL(/\/tabs\/start\/home$/, { timeout: 30_000 });
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.locator('page-menu').getByRole('button', { name: 'Πρόγραμμα', exact: true }).click();
  await page.locator('page-days').first().waitFor();
  // The tap's ripple has faded and every image has loaded.
  await page.waitForFunction(() => {
    // querySelectorAll stops at shadow roots, so the search calls itself on each one it meets.
    const rippling = (root) =>
      [...root.querySelectorAll('*')].some(
        (el) => el.shadowRoot && (el.shadowRoot.querySelector('.ripple-effect') || rippling(el.shadowRoot)),
      );
    return !rippling(document) && [...document.images].every((img) => img.complete);
  });
  const path = join('public', shot.src);
  mkdirSync(dirname(path), { recursive: true });
  await page.screenshot({ path });
  await context.close();
  console.log(`wrote ${path}`);
}

try {
  await Promise.all([until('http://127.0.0.1:8081/api/getAnnouncements/0'), until('http://127.0.0.1:4200/')]);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  for (const shot of SCREENSHOTS) await shoot(browser, shot);
  await browser.close();
} finally {
  // Runs after a failure too; a child left running would hold its port and keep this process from
  // ending.
  for (const server of servers) server.kill();
}
