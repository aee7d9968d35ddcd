import { ChildProcess, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { Page } from '@playwright/test';
import { DOWNLOAD } from './state';
import { expect, expectAccessible, test } from './support';

// A deployment of its own, so that a new version can be put in place under a running app.
const PORT = Number(process.env['APP_PORT'] ?? 4200) + 100;
const ROOT = 'test-results/deploy';
const LIVE = `${ROOT}/live`;
let serving: ChildProcess | undefined;

/** Puts a new build in place at once: the same files with a changed index page. */
function deployNewVersion(): void {
  const next = `${ROOT}/next`;
  cpSync('dist/app', next, { recursive: true });
  const html = readFileSync(`${next}/index.html`, 'utf8').replace(
    '<head>',
    '<head>\n    <meta name="app-build" content="next" />',
  );
  writeFileSync(`${next}/index.html`, html);
  const manifest = JSON.parse(readFileSync(`${next}/ngsw.json`, 'utf8')) as {
    timestamp: number;
    hashTable: Record<string, string>;
  };
  manifest.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
  manifest.timestamp = Date.now();
  writeFileSync(`${next}/ngsw.json`, JSON.stringify(manifest));
  renameSync(LIVE, `${ROOT}/previous`);
  renameSync(next, LIVE);
}

/** The service worker's own report of its state. */
function workerState(page: Page): Promise<string> {
  return page.evaluate(async () => (await fetch('/ngsw/state')).text());
}

test.beforeAll(async () => {
  rmSync(ROOT, { recursive: true, force: true });
  cpSync('dist/app', LIVE, { recursive: true });
  serving = spawn('node', ['scripts/serve-dist.mjs', '--port', String(PORT), '--dir', LIVE], { stdio: 'ignore' });
  await expect
    .poll(() =>
      fetch(`http://127.0.0.1:${PORT}/`).then(
        (r) => r.ok,
        () => false,
      ),
    )
    .toBe(true);
});

test.afterAll(() => {
  serving?.kill();
});

test('a newly deployed version brings a Greek notice whose "Ανανέωση" loads it', async ({ app }) => {
  await app.goto(`http://localhost:${PORT}/`);
  await expect(app.getByRole('tab', { name: /Αρχική/ })).toBeVisible();
  // The worker that keeps the app is registered once a package is stored.
  await app.getByRole('button', { name: DOWNLOAD }).click();
  await expect(app).toHaveURL(/\/tabs\/start\/home$/, { timeout: 30_000 });
  // The first version is wholly installed before the next one arrives.
  await expect
    .poll(async () => {
      const state = await workerState(app);
      return state.includes('Driver state: NORMAL') && !state.includes('Last update run: never');
    })
    .toBe(true);
  await expect(app.getByText('Υπάρχει νέα έκδοση της εφαρμογής.')).toHaveCount(0);

  deployNewVersion();
  // A start looks for a new version; the page it opens is still the old one.
  await app.reload();
  await expect(app.getByText('Υπάρχει νέα έκδοση της εφαρμογής.')).toBeVisible({ timeout: 30_000 });
  await expect(app.locator('meta[name="app-build"]')).toHaveCount(0);
  await expectAccessible(app, 'update notice');

  await app.getByRole('button', { name: 'Ανανέωση' }).click();
  await expect(app.locator('meta[name="app-build"]')).toHaveAttribute('content', 'next');
  await expect(app.getByRole('tab', { name: /Αρχική/ })).toBeVisible();
});
