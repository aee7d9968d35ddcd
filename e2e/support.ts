import AxeBuilder from '@axe-core/playwright';
import { join } from 'node:path';
import { CDPSession, expect, test as base, Page, PageScreenshotOptions } from '@playwright/test';

export const API_PORT = Number(process.env['API_PORT'] ?? 8081);
const CONTROL = `http://127.0.0.1:${API_PORT}/__control`;

/** The content server's test controls (loopback only). */
export const server = {
  async post(path: string, body: unknown = {}): Promise<unknown> {
    const res = await fetch(`${CONTROL}/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
    return res.json();
  },
  /** Demo package, no faults, shipped release, empty request log. */
  reset: () => server.post('reset'),
  release: (id: number) => server.post('release', { id }),
  packageDir: (dir: string) => server.post('package', { dir }),
  fault: (route: 'package' | 'announcements' | 'images' | 'all', kind: string, ms?: number) =>
    server.post('fault', { route, kind, ms }),
  addAnnouncement: (announcement: Record<string, unknown>) => server.post('announcements', { add: announcement }),
  async log(): Promise<string[]> {
    const res = await fetch(`${CONTROL}/log`);
    return ((await res.json()) as { lines: string[] }).lines;
  },
};

/** Marks the console line by which a page reports a Content-Security-Policy violation. */
export const POLICY_VIOLATION = 'securitypolicyviolation:';

/** Reports every Content-Security-Policy violation of the page on its console. */
export async function watchPolicy(page: Page, seen: string[]): Promise<void> {
  page.on('console', (msg) => {
    if (msg.text().startsWith(POLICY_VIOLATION)) seen.push(msg.text());
  });
  await page.addInitScript((mark) => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.warn(
        `${mark} ${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`,
      );
    });
  }, POLICY_VIOLATION);
}

/**
 * The app's page on a reset server. The app runs under its Content-Security-Policy in every
 * test, and a test fails when the page reports a violation of it.
 */
export const test = base.extend<{ app: Page }>({
  app: async ({ page }, use) => {
    await server.reset();
    const violations: string[] = [];
    await watchPolicy(page, violations);
    await use(page);
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
  },
});

export { expect };

/** Opens the app at its start and waits for the tab bar. */
export async function startApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByRole('tab', { name: /Αρχική/ })).toBeVisible();
}

/** Presses the hardware Back key, as a device would. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * Waits until nothing moves but what never stops (spinners): text of a dialog still fading in
 * is measured blended with the backdrop. Ionic animates inside shadow roots, which the
 * document's own list of animations leaves out.
 */
export async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const roots: Array<Document | ShadowRoot> = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    }
    return roots.every((root) =>
      root
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    );
  });
}

const textSizes = new WeakMap<Page, { cdp: CDPSession; percent: number }>();

/**
 * Sets the system's text size, in per cent of the normal, as a phone's font-size setting does:
 * the page's default font size, which every size given in rem or em follows.
 */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  let state = textSizes.get(page);
  if (!state) {
    // One session per page: the override lasts as long as the session does.
    state = { cdp: await page.context().newCDPSession(page), percent: 100 };
    textSizes.set(page, state);
  }
  await state.cdp.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round((16 * percent) / 100), fixed: Math.round((13 * percent) / 100) },
  });
  state.percent = percent;
}

function textSize(page: Page): number {
  return textSizes.get(page)?.percent ?? 100;
}

/**
 * Fails on serious or critical accessibility violations of the visible screen, once it is at
 * rest, checked with the system set to light and then to dark, each at normal and at 200 %
 * text; the page is left in the appearance and text size it had.
 */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  const wasDark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  const wasSize = textSize(page);
  const bad: string[] = [];
  for (const size of [100, 200]) {
    await setTextSize(page, size);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      // A page that follows the system takes its palette from the change of the system's.
      await page.waitForFunction(
        (dark) =>
          document.documentElement.getAttribute('data-appearance') !== 'system' ||
          document.documentElement.classList.contains('ion-palette-dark') === dark,
        scheme === 'dark',
      );
      // Colours that change with the theme may ease into their new values.
      await atRest(page);
      const results = await new AxeBuilder({ page }).analyze();
      bad.push(
        ...results.violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map(
            (v) =>
              `${label} (${scheme}, ${size} % text): ${v.id} ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`,
          ),
      );
    }
  }
  await setTextSize(page, wasSize);
  await page.emulateMedia({ colorScheme: wasDark ? 'dark' : 'light' });
  expect(bad).toEqual([]);
}

/**
 * Keeps a picture of the screen for a person to look at, under test-results/shots, only when
 * asked for with SHOTS=1; a failing test keeps its own picture anyway. Animations are run to
 * their end, so that pictures of the same screen from two builds can be compared byte for byte.
 */
export async function keepShot(
  target: Page,
  name: string,
  options: Omit<PageScreenshotOptions, 'path'> = {},
): Promise<void> {
  if (process.env['SHOTS'] !== '1') return;
  await target.screenshot({ animations: 'disabled', ...options, path: join('test-results', 'shots', `${name}.png`) });
}
