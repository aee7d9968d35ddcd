import { Locator, Page } from '@playwright/test';
import type { CongressSettings, DataPackage } from '../src/models/records';
import { API_PORT, expect, server, startApp, test as appTest } from './support';

/*
 * The app's stored state, read from inside the page as the app keeps it: the key-value
 * documents straight from their IndexedDB database, the image files from Cache Storage, and
 * the SQLite tables as the screens show them (the database lives in the SQLite worker's
 * private files, which only that worker can open).
 */

/** A record with every member there, as the demo and the test packages give them. */
type Whole<T> = T extends Array<infer U> ? Whole<U>[] : T extends object ? { [K in keyof T]-?: Whole<T[K]> } : T;

/** A data package as the content server sends it; tests also name settings the app never reads. */
export type Pkg = Omit<Whole<DataPackage>, 'settings'> & {
  settings: Whole<CongressSettings> & Record<string, unknown>;
};

export type Presentation = Pkg['program'][number]['rooms'][number]['sessions'][number]['presentations'][number];

/** The package the content server sends right now. */
export async function servedPackage(): Promise<Pkg> {
  const res = await fetch(`http://127.0.0.1:${API_PORT}/api/updateMobileData`);
  if (!res.ok) throw new Error(`the package answered ${res.status}`);
  return (await res.json()) as Pkg;
}

/** The announcements the content server sends right now. */
export async function servedAnnouncements(): Promise<Array<{ id: number; title: string }>> {
  const res = await fetch(`http://127.0.0.1:${API_PORT}/api/getAnnouncements/0`);
  return ((await res.json()) as { announcements: Array<{ id: number; title: string }> }).announcements;
}

/** Page errors and dialogs of a page, collected from its first moment. */
export interface Watch {
  errors: string[];
  dialogs: string[];
  /** Addresses of other pages (windows, tabs) the app opened. */
  pages: string[];
}

/**
 * The shared test with the app's page watched: any uncaught error or unhandled rejection in
 * the page fails the test, and every system message box is recorded (and answered) so that
 * tests can say which ones they expect.
 */
export const test = appTest.extend<{ watch: Watch }>({
  watch: [
    async ({ app }, use) => {
      const watch: Watch = { errors: [], dialogs: [], pages: [] };
      app.context().on('page', (opened) => watch.pages.push(opened.url()));
      app.on('pageerror', (err) => watch.errors.push(`${err.name}: ${err.message}`));
      app.on('dialog', (dialog) => {
        watch.dialogs.push(dialog.message());
        void dialog.dismiss().catch(() => undefined);
      });
      await use(watch);
      expect(watch.errors, 'page errors').toEqual([]);
    },
    { auto: true },
  ],
});

/**
 * Every record of the key-value store, read from its own database (`_ionicstorage`, store
 * `_ionickv`), in stored order; `asText` gives each as text written in the page, member for
 * member, with a member that holds nothing written as such (JSON would drop it). An empty object
 * when nothing has been stored yet; the database is never created by this read.
 */
export async function storedRecords(page: Page, asText = false): Promise<Record<string, unknown>> {
  return page.evaluate(
    (asText) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const text = (value: unknown) => JSON.stringify(value, (_k, v: unknown) => (v === undefined ? '<none>' : v));
        const request = indexedDB.open('_ionicstorage');
        let created = false;
        request.onupgradeneeded = () => {
          created = true;
          request.transaction?.abort();
        };
        request.onerror = () => (created ? resolve({}) : reject(request.error));
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('_ionickv')) {
            db.close();
            resolve({});
            return;
          }
          const records: Record<string, unknown> = {};
          const cursor = db.transaction('_ionickv', 'readonly').objectStore('_ionickv').openCursor();
          cursor.onerror = () => reject(cursor.error);
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) {
              db.close();
              resolve(records);
              return;
            }
            records[String(at.key)] = asText ? text(at.value) : at.value;
            at.continue();
          };
        };
      }),
    asText,
  );
}

// Kept beside the package's documents: what a release changed or removed in my schedule (it
// depends on the releases before; its own tests check it), a package staged for its switch, and
// the images still to fetch.
const BESIDE_THE_PACKAGE = ['scheduleChanges', 'removedPlaces', 'stagedPackage', 'imagesMissing'];

/** The key-value documents a package leaves, without those kept beside them. */
export async function storedDocuments(page: Page): Promise<Record<string, unknown>> {
  const records = await storedRecords(page);
  return Object.fromEntries(Object.entries(records).filter(([key]) => !BESIDE_THE_PACKAGE.includes(key)));
}

/** The documents a stored package must have left, exactly as the package gives them. */
export function documentsOf(pkg: Pkg): Record<string, unknown> {
  const s = pkg.settings;
  return {
    company: {
      title: s['organizerCompanyTitle'],
      website: s['organizerCompanyWebsite'],
      email: s['organizerCompanyEmail'],
      tel: s['organizerCompanyTel'],
      description: s['organizerCompanyDescription'],
      logo: s['organizerCompanyLogo'],
    },
    exhibitors: pkg.exhibitors,
    images: imageListOf(pkg),
    maps: pkg.maps,
    program: pkg.program,
    speakers: pkg.speakers,
    sponsors: pkg.sponsors,
    // Kept beside the documents, for the congress's clock. The store keeps "no zone" (null) as
    // undefined in IndexedDB and gives null back when it is read.
    congressTimeZone: s['timeZone'] ?? undefined,
  };
}

/** The list of the images a package names, as the app keeps it to fetch again those that never arrived. */
function imageListOf(pkg: Pkg): Array<{ folder: string; name: unknown; target: string }> {
  const s = pkg.settings;
  const inFolder = (folder: string, name: unknown) => ({
    folder,
    name,
    target: `${folder}/${encodeURIComponent(String(name))}`,
  });
  const sponsors = pkg.sponsors as Array<{ sponsors?: Array<{ logo: unknown }> }>;
  return [
    { folder: 'banners', name: s['congressBanner'], target: 'banner.jpg' },
    ...(s['sponsoredBy'] ? [{ folder: 'sponsoredBy', name: s['sponsoredBy'], target: 'sponsoredBy.jpg' }] : []),
    inFolder('company', s['organizerCompanyLogo']),
    ...sponsors.flatMap((type) => (type.sponsors ?? []).map((sponsor) => inFolder('sponsors', sponsor.logo))),
    ...(pkg.maps as Array<{ photo: unknown }>).map((map) => inFolder('maps', map.photo)),
  ];
}

/** Every Cache Storage cache of the page with the paths it holds. */
export async function cacheContents(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      out[name] = (await cache.keys()).map((r) => new URL(r.url).pathname);
    }
    return out;
  });
}

/** Every image file a package names, as the app stores it. */
export function imagesOf(pkg: Pkg): string[] {
  const s = pkg.settings;
  const inFolder = (folder: string, name: unknown) => `/data/${folder}/${encodeURIComponent(String(name))}`;
  const paths = ['/data/banner.jpg', inFolder('company', s['organizerCompanyLogo'])];
  if (s['sponsoredBy']) paths.push('/data/sponsoredBy.jpg');
  for (const type of pkg.sponsors as Array<{ sponsors?: Array<{ logo: string }> }>) {
    for (const sponsor of type.sponsors ?? []) paths.push(inFolder('sponsors', sponsor.logo));
  }
  for (const map of pkg.maps as Array<{ photo: string }>) paths.push(inFolder('maps', map.photo));
  return [...new Set(paths)].sort();
}

/** The image files the app has stored (paths under its data directory). */
export async function storedImages(page: Page): Promise<string[]> {
  return ((await cacheContents(page))['congress-data-v1'] ?? []).sort();
}

/**
 * The stored release as the information screen shows it after a start: "Data Version: N.00".
 * The start-up read fills it in a moment after the screen appears; release 0 is checked again
 * once that moment has surely passed, so that it cannot pass for a read not yet done.
 */
export async function expectDataVersion(page: Page, release: number): Promise<void> {
  await page.goto('/appinfo');
  const line = page.locator('page-appinfo p', { hasText: 'Data Version:' });
  await expect(line).toHaveText(`Data Version: ${release}.00`);
  if (release === 0) {
    await page.waitForTimeout(1500);
    await expect(line).toHaveText('Data Version: 0.00');
  }
}

/**
 * Opens the app (or reloads it) and waits for the home screen: until the first-run check has
 * made it the first tab's root, a tap on another tab would be undone by that change.
 */
export async function startHome(page: Page, how: 'open' | 'reload' = 'open'): Promise<Locator> {
  if (how === 'reload') await page.reload();
  else await startApp(page);
  return homeScreen(page);
}

export const DOWNLOAD = 'Κατεβασμα Δεδομενων';
export const NO_CONNECTION = 'Δεν βρέθηκε σύνδεση με το Internet';
export const NO_SPACE = 'Δεν υπάρχει αρκετός χώρος στη συσκευή';

/** A tab of the tab bar, by its title. */
export function tab(page: Page, title: string | RegExp): Locator {
  return page.getByRole('tab', { name: title });
}

export const MENU_TAB = /^(Menu|Back)$/;

/** The first start on a fresh device, ending on the home screen. */
export async function firstDownload(page: Page): Promise<void> {
  await startApp(page);
  await page.getByRole('button', { name: DOWNLOAD }).click();
  await expect(page).toHaveURL(/\/tabs\/start\/home$/, { timeout: 30_000 });
  await expect(page.locator('page-home h1')).not.toBeEmpty();
}

/**
 * Shows the module menu. Selecting the Menu tab from another tab shows the screen it was left
 * on; a tap on the selected Menu tab returns it to the menu.
 */
export async function showMenu(page: Page): Promise<Locator> {
  await tab(page, MENU_TAB).click();
  await expect(page).toHaveURL(/\/tabs\/menu\//);
  if (!/\/tabs\/menu\/menu$/.test(page.url())) await tab(page, MENU_TAB).click();
  await expect(page).toHaveURL(/\/tabs\/menu\/menu$/);
  const menu = page.locator('page-menu');
  await expect(menu).toHaveCount(1);
  await expect(menu.locator('ion-title')).toHaveText('Επιλογές Μενού');
  return menu;
}

/** Opens a module from the menu by its title. */
export async function openModule(page: Page, title: string): Promise<void> {
  const menu = await showMenu(page);
  await menu.getByRole('button', { name: title, exact: true }).click();
}

/** The module titles the menu shows, in order (the `menuModules` table). */
export async function shownMenu(page: Page): Promise<string[]> {
  const menu = await showMenu(page);
  const titles = menu.locator('.cell-title, ion-item ion-label');
  await expect(titles.first()).toBeVisible();
  return titles.allTextContents();
}

/**
 * The home screen, once it is the only one: a tap on the first tab may build the first-run
 * screen again, which makes a new home screen.
 */
export async function homeScreen(page: Page): Promise<Locator> {
  await expect(page).toHaveURL(/\/tabs\/start\/home$/);
  const home = page.locator('page-home');
  await expect(home).toHaveCount(1);
  await expect(home.locator('h1')).not.toBeEmpty();
  return home;
}

/** The badge of a tab ("start", "news", "update", "menu"). */
export function badge(page: Page, tabName: string): Locator {
  return page.locator(`ion-tab-button[tab="${tabName}"] ion-badge`);
}

/** Name, dates, location and venue as the home screen shows them (the `settings` table). */
export async function shownFacts(page: Page): Promise<string[]> {
  await tab(page, /Αρχική/).click();
  const home = await homeScreen(page);
  return [await home.locator('h1').innerText(), ...(await home.locator('p.fact').allInnerTexts())];
}

/** The titles my schedule lists, in order (the `schedule` table read through the programme). */
export async function shownSchedule(page: Page, moduleTitle: string): Promise<string[]> {
  await openModule(page, moduleTitle);
  const screen = page.locator('page-schedule');
  await expect(screen.locator('article.entry').first().or(screen.locator('ion-card.notice'))).toBeVisible();
  return (await screen.locator('article.entry h2').allInnerTexts()).map((t) => t.trim());
}

/**
 * The announcements as the announcements screen lists them, each with its unread flag (the
 * `announcements` table joined with the read marks). The visit itself marks them all read.
 */
export async function shownAnnouncements(page: Page): Promise<Array<{ title: string; unread: boolean }>> {
  await tab(page, /Ανακοινώσεις/).click();
  const screen = page.locator('page-announcements');
  await expect(screen.locator('ion-card.note')).toBeVisible();
  // A long list is drawn a few cards at a time; it is busy until the last one is in.
  await expect(screen.getByRole('region', { name: 'Ανακοινώσεις' })).toHaveAttribute('aria-busy', 'false');
  const cards = screen.locator('ion-card.announcement');
  const out: Array<{ title: string; unread: boolean }> = [];
  for (const card of await cards.all()) {
    out.push({
      title: (await card.locator('.announcement-title b').innerText()).trim(),
      unread: (await card.locator('.announcement-title ion-icon[name="alert"]').count()) > 0,
    });
  }
  return out;
}

/** A tab button itself, by its route, for what it shows: its badge, title and icon. */
export function tabButton(page: Page, route: 'start' | 'news' | 'update' | 'menu'): Locator {
  return page.locator(`ion-tab-button[tab="${route}"]`);
}

/** The content server's request lines that match. */
export async function requests(pattern: RegExp): Promise<string[]> {
  return (await server.log()).filter((line) => pattern.test(line));
}

export const POLL = /^GET \/api\/getAnnouncements\/\d+ /;

/** Waits until the server has seen exactly `count` polls, and a moment longer, so a late extra one shows. */
export async function expectPolls(count: number): Promise<void> {
  await expect.poll(async () => (await requests(POLL)).length).toBe(count);
  await new Promise((resolve) => setTimeout(resolve, 750));
  expect(await requests(POLL)).toHaveLength(count);
}

/** Lets the app's own polls of the current screen finish, then counts them. */
export async function settledPolls(): Promise<number> {
  let last = -1;
  for (;;) {
    const now = (await requests(POLL)).length;
    if (now === last) return now;
    last = now;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

/** True once an image element has loaded its file. */
export async function imageLoaded(image: Locator): Promise<boolean> {
  return image.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0);
}

/** The modules of a kind in a package, by title. */
export function moduleTitle(pkg: Pkg, typeAlias: string): string {
  const module = pkg.menuModules.find((m) => m.typeAlias === typeAlias);
  if (!module) throw new Error(`the package has no ${typeAlias} module`);
  return module.title;
}

/** The presentations of a package's first room of its first day, as the programme opens on them. */
export function firstRoomPresentations(pkg: Pkg): Presentation[] {
  return pkg.program[0].rooms[0].sessions.flatMap((s) => s.presentations ?? []);
}

const SCHEDULE_BUTTON = 'Το Προγραμμα μου';
const ADDED = 'Έχετε προσθέση την συγκεκριμένη παρουσίαση στο πρόγραμμα σας.';
const REMOVED = 'Successfully deleted this presentation from your Schedule.';

/** A presentation row of the shown room, by its exact title. */
export function presentationRow(page: Page, title: string): Locator {
  return (
    page
      // Only the shown day: the demo repeats titles across days, and days beside it stay drawn.
      .locator('page-days:not([inert]) .presentation')
      .filter({ has: page.locator('button.title').getByText(title, { exact: true }) })
  );
}

/** Taps the schedule button of a shown presentation and confirms the alert that follows. */
export async function toggleSchedule(page: Page, title: string, add: boolean): Promise<void> {
  const row = presentationRow(page, title).first();
  await row.getByRole('button', { name: SCHEDULE_BUTTON, pressed: !add }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.getByText(add ? ADDED : REMOVED)).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await expect(row.getByRole('button', { name: SCHEDULE_BUTTON, pressed: add })).toBeVisible();
}

/** Opens the programme module and adds the given presentations of its first room to my schedule. */
export async function scheduleFromProgramme(page: Page, pkg: Pkg, titles: string[]): Promise<void> {
  await openModule(page, moduleTitle(pkg, 'program'));
  for (const title of titles) await toggleSchedule(page, title, true);
  // Titles repeat across days: had the day view moved on by itself, another day's talks were added.
  await expect(page.getByRole('tab', { name: pkg.program[0].title })).toHaveAttribute('aria-selected', 'true');
}

/** What the user keeps across downloads: two presentations in my schedule, and the announcements read. */
export interface Kept {
  picks: string[];
  read: Array<{ title: string; unread: boolean }>;
}

/** Schedules two presentations of the first room from the programme; reports their titles. */
export async function scheduleTwo(page: Page, pkg: Pkg): Promise<string[]> {
  const picks = firstRoomPresentations(pkg)
    .slice(1, 3)
    .map((p) => p.title);
  await scheduleFromProgramme(page, pkg, picks);
  return picks;
}

/** Schedules two presentations of the first room and reads the announcements, as an attendee would. */
export async function scheduleAndRead(page: Page, pkg: Pkg): Promise<Kept> {
  const picks = await scheduleTwo(page, pkg);
  const read = (await shownAnnouncements(page)).map((entry) => ({ ...entry, unread: false }));
  return { picks, read };
}

const started = new WeakMap<Page, string[]>();

/**
 * From now on, notes the address of every request the page and its workers start, at the
 * moment it starts, across reloads.
 */
export function recordRequests(page: Page): void {
  const urls: string[] = [];
  started.set(page, urls);
  page.on('request', (request) => urls.push(request.url()));
}

/** The addresses noted so far, in the order their requests started. */
export function startedRequests(page: Page): string[] {
  return [...(started.get(page) ?? [])];
}

/** How many of the noted requests match the address. */
function requestCount(page: Page, address: RegExp): number {
  return startedRequests(page).filter((url) => address.test(url)).length;
}

/** Runs `act`, then waits until the page has started one more request whose address matches. */
export async function afterRequest(page: Page, address: RegExp, act: () => Promise<void>): Promise<void> {
  const before = requestCount(page, address);
  await act();
  await requestStarted(page, address, before + 1);
}

/** Waits until the page has started `count` requests (at least) whose address matches, counted since recording began. */
export async function requestStarted(page: Page, address: RegExp, count = 1): Promise<void> {
  await expect.poll(() => requestCount(page, address), { timeout: 30_000 }).toBeGreaterThanOrEqual(count);
}

const PACKAGE_REQUEST = /^GET \/api\/updateMobileData /;

/** How many package requests the content server has answered since its last reset. */
export async function packageRequests(): Promise<number> {
  return (await server.log()).filter((line) => PACKAGE_REQUEST.test(line)).length;
}

/**
 * Taps the screen's download button (or its danger-coloured retry) and waits for the outcome
 * of the request it made: the no-connection or no-space button, or the idle button again.
 */
export async function tapDownload(screen: Locator, outcome: 'ok' | 'error' | 'no-space'): Promise<void> {
  const before = await packageRequests();
  await screen.locator('ion-button.download').click();
  await expect.poll(packageRequests, { timeout: 30_000 }).toBeGreaterThan(before);
  const shown = { ok: DOWNLOAD, error: NO_CONNECTION, 'no-space': NO_SPACE }[outcome];
  await expect(screen.getByRole('button', { name: shown })).toBeVisible({ timeout: 30_000 });
}

/**
 * Visible images that failed to load: what the user would see as a broken-image icon.
 * While any image is still loading the answer is "loading", so a poll waits for the outcome.
 */
export async function brokenImages(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const images = Array.from(document.querySelectorAll('img'));
    if (images.some((img) => !img.complete)) return ['loading'];
    return images
      .filter((img) => {
        const box = img.getBoundingClientRect();
        const shown = box.width > 0 && box.height > 0 && getComputedStyle(img).visibility !== 'hidden';
        return shown && img.naturalWidth === 0;
      })
      .map((img) => img.getAttribute('src') ?? '');
  });
}

/** The four congress facts of a package, as the home screen shows them. */
export function factsOf(pkg: Pkg): string[] {
  return ['congressName', 'dates', 'location', 'venue'].map((f) => String(pkg.settings[f]));
}

/**
 * The stored package is exactly `pkg`: its documents, its menu modules and its congress facts.
 * The app starts again first, so that every screen reads the stores afresh.
 */
export async function expectStoredPackage(page: Page, pkg: Pkg): Promise<void> {
  await startHome(page, 'reload');
  expect(await storedDocuments(page), 'documents').toEqual(documentsOf(pkg));
  expect(
    (await shownMenu(page)).map((t) => t.trim()),
    'menu modules',
  ).toEqual(pkg.menuModules.map((m) => m.title));
  expect(await shownFacts(page), 'settings').toEqual(factsOf(pkg));
}
