import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test } from '@playwright/test';
import { demoPackage, demoVariant } from './fixtures/variants';
import { badge, expectStoredPackage, firstDownload, shownAnnouncements, startHome, storedImages, tab } from './state';
import { API_PORT, expect, POLICY_VIOLATION, watchPolicy } from './support';

// The exported demo on a host that serves files and adds CORS, nothing else: no poll route,
// no ETags, no caching headers. Run by playwright.static.config.ts, which leaves the content
// port to this host.
const SITE = resolve('test-results', 'static-host', 'site');
let host: ChildProcess | undefined;
const asked: string[] = [];

/** Exports a package folder over the site, as an organizer publishes a change. */
function publish(dir: string): void {
  execFileSync(process.execPath, ['server/export.mjs', '--package', dir, '--out', SITE], { stdio: 'ignore' });
}

/** The demo with one announcement more. */
function demoWithNews(): { dir: string; id: number; title: string } {
  const dir = resolve('test-results', 'static-host', 'news');
  rmSync(dir, { recursive: true, force: true });
  cpSync(demoPackage().dir, dir, { recursive: true });
  const announcements = JSON.parse(readFileSync(join(dir, 'announcements.json'), 'utf8')) as Array<
    Record<string, unknown> & { id: number }
  >;
  const title = 'Νέα ώρα για τη γενική συνέλευση';
  const id = Math.max(...announcements.map((a) => a.id)) + 1;
  announcements.push({ ...announcements[0], id, title, listOrder: 0 });
  writeFileSync(join(dir, 'announcements.json'), JSON.stringify(announcements));
  return { dir, id, title };
}

test.beforeAll(async () => {
  rmSync(SITE, { recursive: true, force: true });
  mkdirSync(SITE, { recursive: true });
  host = spawn(process.execPath, ['e2e/fixtures/static-host.mjs', '--dir', SITE, '--port', String(API_PORT)]);
  host.stdout?.setEncoding('utf8').on('data', (chunk: string) => asked.push(...chunk.split('\n').filter(Boolean)));
  await expect.poll(() => asked.includes(`serving ${SITE}`)).toBe(true);
});

test.afterAll(() => {
  host?.kill();
});

test('the exported congress works from a host that only serves files: first download, a new announcement, a new release', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const violations: string[] = [];
  await watchPolicy(page, violations);
  const demo = demoPackage();
  publish(demo.dir);

  await firstDownload(page);
  await expectStoredPackage(page, demo.pkg);
  await expect.poll(() => storedImages(page)).not.toEqual([]);
  expect(asked).toContain('/api/getAnnouncements/0');

  // The phone now holds announcement 5 and asks for the file of 5, which the new export rewrote.
  const news = demoWithNews();
  publish(news.dir);
  await startHome(page, 'reload');
  await expect(badge(page, 'news')).toHaveText('1');
  expect(await shownAnnouncements(page)).toContainEqual({ title: news.title, unread: true });

  // The new release drops that announcement; the phone's poll for its id still finds its file.
  const b = demoVariant('B', 10);
  publish(b.dir);
  await startHome(page, 'reload');
  await expect(badge(page, 'update')).toHaveText('!');
  await tab(page, /Ενημέρωση/).click();
  const update = page.locator('page-update');
  await update.locator('ion-button.download').click();
  await expect(update.getByText('Συγχαρητήρια!')).toBeVisible({ timeout: 30_000 });
  await expect(badge(page, 'update')).toHaveCount(0);
  await expectStoredPackage(page, b.pkg);
  expect(asked).toContain(`/api/getAnnouncements/${news.id}`);
  expect(violations.filter((v) => v.startsWith(POLICY_VIOLATION))).toEqual([]);
});
