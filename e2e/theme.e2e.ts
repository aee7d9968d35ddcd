/*
 * Runs one test in the light and one in the dark system colour scheme. The test stores the served
 * package, judges the home background by its luminance, then compares a session header and a
 * talk's heading with the colours the package gives that session. Expected colours are first
 * computed by the page itself, so both sides of a comparison are in the browser's own notation.
 */
import { Page } from '@playwright/test';
import { firstDownload, moduleTitle, openModule, servedPackage } from './state';
import { expect, expectAccessible, test } from './support';

/** The colour a style sheet colour text computes to in this page, as the browser writes it. */
function computed(page: Page, colour: string): Promise<string> {
  return page.evaluate((c) => {
    const probe = document.createElement('div');
    probe.style.color = c;
    // The probe has to be in the document, as a detached element has no computed colour.
    document.body.appendChild(probe);
    const value = getComputedStyle(probe).color;
    probe.remove();
    return value;
  }, colour);
}

/** The page's background as a relative luminance from 0 (black) to 1 (white). */
function backgroundLuminance(page: Page): Promise<number> {
  return page.locator('page-home ion-content').evaluate((el) => {
    // An unset custom property reads as empty text, and then the plain background colour is used.
    const value = getComputedStyle(el).getPropertyValue('--background') || getComputedStyle(el).backgroundColor;
    const probe = document.createElement('div');
    probe.style.color = value.trim();
    document.body.appendChild(probe);
    const [r, g, b] = (getComputedStyle(probe).color.match(/\d+/g) ?? ['0', '0', '0']).map(Number);
    probe.remove();
    // The weights add up to 1, so rgb(255, 255, 255) gives 1 and a grey of 128 about 0.5.
    return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
  });
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`the ${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test(`follows the system setting and keeps the server's session colours (${scheme})`, async ({ app }) => {
      const pkg = await servedPackage();
      const session = pkg.program[0].rooms[0].sessions[0] as unknown as { bgColor: string; fontColor: string };
      const talk = pkg.program[0].rooms[0].sessions[0].presentations[0];
      await firstDownload(app);
      const luminance = await backgroundLuminance(app);
      // A background between 0.2 and 0.8 fails in both schemes.
      expect(scheme === 'dark' ? luminance < 0.2 : luminance > 0.8).toBe(true);

      await openModule(app, moduleTitle(pkg, 'program'));
      const header = app.locator('page-days:not([inert]) .session').first();
      await expect(header).toHaveCSS('background-color', await computed(app, session.bgColor));
      await expect(header).toHaveCSS('color', await computed(app, session.fontColor));
      await app.getByRole('button', { name: talk.title, exact: true }).click();
      const heading = app.locator('page-presentation-detail ion-card.heading');
      await expect(heading).toHaveCSS('background-color', await computed(app, session.bgColor));
      await expectAccessible(app, `presentation detail, ${scheme}`);
    });
  });
}
