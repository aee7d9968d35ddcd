import { Locator, Page } from '@playwright/test';
import { API_PORT, expect, server, startApp } from './support';

/** The parts of the package these tests read, as the content server sends them. */
export interface PackageView {
  release: { id: number };
  menuModules: Array<{ title: string; typeAlias: string; id: number; val: string }>;
  settings: Record<string, string | number | null | undefined>;
  congressInfo: Array<{ menuId: number; description: string }>;
}

export async function servedPackage(): Promise<PackageView> {
  const res = await fetch(`http://127.0.0.1:${API_PORT}/api/updateMobileData`);
  return (await res.json()) as PackageView;
}

/** A tab of the tab bar, by its title: what a user taps. */
export function tab(page: Page, title: string | RegExp): Locator {
  return page.getByRole('tab', { name: title });
}

/** A tab button itself, by its route, for what it shows: its badge, title and icon. */
export function tabButton(page: Page, route: 'start' | 'news' | 'update' | 'menu'): Locator {
  return page.locator(`ion-tab-button[tab="${route}"]`);
}

/** First start on a fresh device: the download, then the home screen with the congress name. */
export async function firstDownload(page: Page): Promise<void> {
  await startApp(page);
  await page.getByRole('button', { name: 'Κατεβασμα Δεδομενων' }).click();
  await expect(page).toHaveURL(/\/tabs\/start\/home$/, { timeout: 30_000 });
  await expect(page.locator('page-home h1')).not.toBeEmpty();
}

/** Opens a module from the menu by its title. */
export async function openModule(page: Page, title: string): Promise<void> {
  await tab(page, /^(Menu|Back)$/).click();
  await page.locator('page-menu').getByRole('button', { name: title, exact: true }).click();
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
