import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Page } from '@playwright/test';
import { Pkg, documentsOf, factsOf, imagesOf, openModule, shownFacts, shownMenu } from './state';
import { expect, startApp } from './support';

/*
 * Which release each screen and each stored image shows, told apart by content alone: every
 * text read off a screen, and every stored image file, is looked up in each release that could
 * have put it there.
 */

/** A release the app may show: the label that names it, its package, and the folder of its files. */
export interface Release {
  label: string;
  pkg: Pkg;
  dir: string;
}

/** A screen or image that shows parts of two releases or more. */
export const MIX = 'mix';
/** A screen or image that shows nothing of any release: not there, empty, or unknown content. */
export const NONE = 'none';

/** What a screen shows: the release it is of, and the texts it was read from. */
export interface Reading {
  label: string;
  shown: string[];
  /** Why nothing could be read, when it could not. */
  note?: string;
}

const DATA_CACHE = 'congress-data-v1';
/** How long a screen may take to show its content once opened. */
const SHOW_MS = 10_000;
const FEW_SPEAKERS = 5;

interface Screen {
  name: string;
  /** Every text the package could put on the screen. */
  texts(pkg: Pkg): string[];
  /** Shows the screen; false when no release's way to it is on offer. */
  open(page: Page, releases: Release[]): Promise<boolean>;
  /** The texts the screen shows now; none while its content has not come. */
  read(page: Page): Promise<string[]>;
}

/**
 * The release every screen shows, by screen: the home facts, the menu, the programme's first day
 * with the room shown, the first speakers, sponsors, exhibitors, venue maps, each congress
 * information module, the organizer, and the data version. Opens each in turn, and at the end the
 * information screen as a new start, then the app again.
 */
export async function shownRelease(page: Page, releases: Release[]): Promise<Record<string, string>> {
  const readings = await readScreens(page, releases);
  return Object.fromEntries(Object.entries(readings).map(([name, reading]) => [name, reading.label]));
}

/** Each screen's reading, as `shownRelease` takes them. */
export async function readScreens(page: Page, releases: Release[]): Promise<Record<string, Reading>> {
  const readings: Record<string, Reading> = {};
  for (const screen of screensOf(releases)) readings[screen.name] = await readScreen(page, screen, releases);
  await startApp(page);
  return readings;
}

/** For each image file the app has stored (its path under /data/), the release whose bytes it holds. */
export async function storedImageLabels(page: Page, releases: Release[]): Promise<Record<string, string>> {
  const held = await page.evaluate(async (name) => {
    const out: Record<string, string> = {};
    // Opening a cache that is not there would make it.
    if (!(await caches.has(name))) return out;
    const cache = await caches.open(name);
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      if (!response) continue;
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await response.arrayBuffer()));
      out[new URL(request.url).pathname] = Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
    }
    return out;
  }, DATA_CACHE);
  const sources = releases.map((release) => ({ label: release.label, digests: imageDigests(release) }));
  return Object.fromEntries(
    Object.keys(held)
      .sort()
      .map((path) => {
        const owners = sources.filter((s) => s.digests.get(path) === held[path]).map((s) => s.label);
        if (owners.length > 1) throw new Error(`${path} is the same file in ${owners.join(' and ')}`);
        return [path, owners[0] ?? NONE];
      }),
  );
}

/**
 * Every screen shows the release `label`, and the app holds every image file of that release and
 * no other. Images arrive after the package, in the background: they are waited for up to
 * `timeout`.
 */
export async function expectWhole(page: Page, releases: Release[], label: string, timeout = 30_000): Promise<void> {
  const release = releases.find((r) => r.label === label);
  if (!release) throw new Error(`no release is labelled ${label}`);
  const images = (held: Record<string, string>) =>
    Object.fromEntries(Object.entries(held).map(([path, owner]) => [`image ${path}`, owner]));
  const wholeImages = images(Object.fromEntries(imagesOf(release.pkg).map((path) => [path, label])));
  let heldImages: Record<string, string> = {};
  try {
    await expect
      .poll(async () => images((heldImages = await storedImageLabels(page, releases))), { timeout })
      .toEqual(wholeImages);
  } catch {
    // Judged below, with the screens.
  }
  const readings = await readScreens(page, releases);
  const seen = {
    ...Object.fromEntries(Object.entries(readings).map(([name, reading]) => [name, reading.label])),
    ...images(heldImages),
  };
  const whole = { ...Object.fromEntries(Object.keys(readings).map((name) => [name, label])), ...wholeImages };
  const wrong = Object.entries(readings)
    .filter(([, reading]) => reading.label !== label)
    .map(([name, reading]) => `${name} shows ${reading.label}: ${reading.note ?? JSON.stringify(reading.shown)}`);
  expect(seen, [`every screen and image of release ${label}`, ...wrong].join('\n')).toEqual(whole);
}

async function readScreen(page: Page, screen: Screen, releases: Release[]): Promise<Reading> {
  try {
    if (!(await screen.open(page, releases))) return { label: NONE, shown: [], note: 'no way to it is on offer' };
  } catch (err) {
    return { label: NONE, shown: [], note: `it did not open: ${firstLine(err)}` };
  }
  const sets = releases.map((release) => ({
    label: release.label,
    texts: new Set(screen.texts(release.pkg).map(clean)),
  }));
  let reading: Reading = { label: NONE, shown: [] };
  const take = async () => {
    try {
      const shown = (await screen.read(page)).map(clean).filter((text) => text !== '');
      reading = { label: releaseOf(screen.name, shown, sets), shown };
    } catch (err) {
      reading = { label: NONE, shown: [], note: `it could not be read: ${firstLine(err)}` };
    }
    return reading.label;
  };
  try {
    // A screen fills in a moment after it opens; once it shows anything known, that is what it shows.
    await expect.poll(take, { timeout: SHOW_MS }).not.toBe(NONE);
  } catch {
    // The last reading says what the screen shows.
  }
  return reading;
}

/**
 * The one release that could have put every shown text there; a mix when no one could and texts
 * of two or more are among them; none otherwise.
 */
function releaseOf(screen: string, shown: string[], sets: Array<{ label: string; texts: Set<string> }>): string {
  if (shown.length === 0) return NONE;
  const owners = shown.map((text) => sets.filter((s) => s.texts.has(text)).map((s) => s.label));
  const whole = sets.filter((s) => owners.every((o) => o.includes(s.label))).map((s) => s.label);
  if (whole.length > 1) throw new Error(`${screen} cannot tell ${whole.join(' and ')} apart`);
  if (whole.length === 1) return whole[0];
  return new Set(owners.flat()).size > 1 ? MIX : NONE;
}

function screensOf(releases: Release[]): Screen[] {
  const infos = modulesOf(releases[0].pkg, 'congressInfo');
  return [
    {
      name: 'home',
      texts: factsOf,
      open: async () => true,
      read: shownFacts,
    },
    {
      name: 'menu',
      texts: (pkg) => pkg.menuModules.map((m) => m.title),
      open: async () => true,
      read: shownMenu,
    },
    moduleScreen('programme', 'program', 0, 'page-program', {
      // The first day, and whichever of its rooms the programme opens on.
      texts: (pkg) => {
        const day = pkg.program[0];
        return [
          day.title,
          ...day.rooms.flatMap((room) => [
            room.title,
            ...room.sessions.flatMap((session) => [
              (session as { title?: string }).title ?? '',
              ...(session.presentations ?? []).map((p) => p.title),
            ]),
          ]),
        ];
      },
      open: async (page) => {
        const first = page.locator('page-program').getByRole('tab').first();
        await expect(first).toBeVisible();
        if ((await first.getAttribute('aria-selected')) !== 'true') await first.click();
        await expect(first).toHaveAttribute('aria-selected', 'true');
      },
      read: async (page) => {
        const day = page.locator('page-program page-days:not([inert])');
        const talks = await day.locator('.presentation button.title').allInnerTexts();
        if (talks.length === 0) return [];
        return [
          ...(await page.locator('page-program').getByRole('tab').allInnerTexts()).slice(0, 1),
          ...(await day.locator('.room-title').allInnerTexts()),
          ...(await day.locator('.session-title').allInnerTexts()),
          ...talks,
        ];
      },
    }),
    moduleScreen('speakers', 'speakers', 0, 'page-speakers', {
      texts: (pkg) => pkg.speakers.map((s) => `${s.lname} ${s.fname}`),
      read: async (page) => (await page.locator('page-speakers .speaker-row').allInnerTexts()).slice(0, FEW_SPEAKERS),
    }),
    moduleScreen('sponsors', 'sponsors', 0, 'page-sponsors', {
      texts: (pkg) => [
        ...modulesOf(pkg, 'sponsors').map((m) => m.title),
        ...(pkg.sponsors as Array<{ title?: string; sponsors?: Array<{ title?: string }> }>).flatMap((type) => [
          type.title ?? '',
          ...(type.sponsors ?? []).map((sponsor) => sponsor.title ?? ''),
        ]),
      ],
      read: async (page) => {
        const screen = page.locator('page-sponsors');
        const logos = await screen
          .locator('img.logo')
          .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt')));
        if (logos.length === 0) return [];
        return [
          ...(await screen.locator('ion-title').allInnerTexts()),
          ...(await screen.locator('h2.type-title').allInnerTexts()),
          ...logos.map((alt) => alt ?? ''),
        ];
      },
    }),
    moduleScreen('exhibitors', 'exhibitors', 0, 'page-exhibitors', {
      texts: (pkg) => [
        ...modulesOf(pkg, 'exhibitors').map((m) => m.title),
        ...(pkg.exhibitors as Array<{ title?: string }>).map((e) => e.title ?? ''),
      ],
      read: (page) => titledList(page, 'page-exhibitors', '.exhibitor-row h2.title'),
    }),
    moduleScreen('venue maps', 'venueMap', 0, 'page-venue-maps', {
      texts: (pkg) => [
        ...modulesOf(pkg, 'venueMap').map((m) => m.title),
        ...(pkg.maps as Array<{ title?: string }>).map((m) => m.title ?? ''),
      ],
      read: (page) => titledList(page, 'page-venue-maps', 'h2.map-title'),
    }),
    ...infos.map((info, nth) =>
      moduleScreen(
        nth === 0 ? 'congress information' : `congress information ${nth + 1}`,
        'congressInfo',
        nth,
        'page-congress-info',
        {
          texts: (pkg) => {
            const s = pkg.settings;
            const text = pkg.congressInfo.find(
              (c) => c.menuId === modulesOf(pkg, 'congressInfo')[nth]?.id,
            )?.description;
            return [...['dates', 'location', 'venue', 'website'].map((f) => String(s[f] ?? '')), textOf(text)];
          },
          read: async (page) => {
            const screen = page.locator('page-congress-info');
            const facts = await screen.locator('.fact-text').allTextContents();
            const text = (await screen.locator('.description').allTextContents()).join('');
            // Facts and text come from two reads: both must have come.
            if (clean(facts[0] ?? '') === '' || clean(text) === '') return [];
            return [...facts, text];
          },
        },
      ),
    ),
    moduleScreen('organizer', 'companyInfo', 0, 'page-company', {
      texts: (pkg) => {
        const company = documentsOf(pkg)['company'] as Record<string, unknown>;
        return [
          ...['title', 'tel', 'email', 'website'].map((f) => String(company[f] ?? '')),
          textOf(company['description']),
        ];
      },
      read: async (page) => {
        const screen = page.locator('page-company');
        const title = await screen.locator('h1.title').allTextContents();
        if (title.length === 0) return [];
        return [
          ...title,
          (await screen.locator('.description').allTextContents()).join(''),
          ...(await screen.locator('.fact-text').allTextContents()),
        ];
      },
    }),
    {
      name: 'app information',
      texts: (pkg) => [`Data Version: ${pkg.release.id}.00`],
      open: async (page) => {
        await page.goto('/appinfo');
        return true;
      },
      read: (page) => page.locator('page-appinfo p', { hasText: 'Data Version:' }).allInnerTexts(),
    },
  ];
}

/** A screen opened from the menu by the `nth` module of a kind, under any release's title for it. */
function moduleScreen(
  name: string,
  alias: string,
  nth: number,
  tag: string,
  how: Pick<Screen, 'texts' | 'read'> & { open?: (page: Page) => Promise<void> },
): Screen {
  return {
    name,
    texts: how.texts,
    read: how.read,
    open: async (page, releases) => {
      const menu = (await shownMenu(page)).map(clean);
      const title = releases
        .map((release) => modulesOf(release.pkg, alias)[nth]?.title)
        .find((t) => t !== undefined && menu.includes(clean(t)));
      if (title === undefined) return false;
      await openModule(page, title);
      await expect(page).not.toHaveURL(/\/tabs\/menu\/menu$/);
      // The screen left before may still be on its way out.
      await expect(page.locator(tag)).toHaveCount(1);
      await how.open?.(page);
      return true;
    },
  };
}

/** A list screen's title and item titles; nothing while its list has not come. */
async function titledList(page: Page, tag: string, items: string): Promise<string[]> {
  const screen = page.locator(tag);
  const titles = await screen.locator(items).allInnerTexts();
  if (titles.length === 0) return [];
  return [...(await screen.locator('ion-title').allInnerTexts()), ...titles];
}

function modulesOf(pkg: Pkg, alias: string): Pkg['menuModules'] {
  return pkg.menuModules.filter((m) => m.typeAlias === alias);
}

/** The SHA-256 of each image file of a release, by the path the app stores it under. */
function imageDigests(release: Release): Map<string, string> {
  const digests = new Map<string, string>();
  const list = documentsOf(release.pkg)['images'] as Array<{ folder: string; name: unknown; target: string }>;
  for (const { folder, name, target } of list) {
    const file = join(release.dir, 'files', folder, String(name));
    if (existsSync(file)) digests.set(`/data/${target}`, createHash('sha256').update(readFileSync(file)).digest('hex'));
  }
  return digests;
}

/** The text of rich text as the page's text content gives it: tags gone, entities read. */
function textOf(html: unknown): string {
  const named: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };
  return String(html ?? '')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (entity, name: string) => {
      if (name.startsWith('#x') || name.startsWith('#X')) return String.fromCodePoint(parseInt(name.slice(2), 16));
      if (name.startsWith('#')) return String.fromCodePoint(Number(name.slice(1)));
      return named[name.toLowerCase()] ?? entity;
    });
}

function clean(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

function firstLine(err: unknown): string {
  return (err instanceof Error ? err.message : String(err)).split('\n')[0];
}
