/*
 * Checks the security headers and the content policy that the app is served with, first as text
 * and then by their effect. The test collects policy violations from before the first navigation,
 * starts the app and expects none, then injects an inline script and expects it to be refused.
 */
import { test as base } from '@playwright/test';
import { expect, startApp, watchPolicy } from './support';

base.describe('content policy', () => {
  base('the app is served under a strict policy that refuses inline script and keeps its styles', async ({ page }) => {
    const violations: string[] = [];
    // Has to come before the navigation, or violations raised while the page loads would be
    // missed.
    await watchPolicy(page, violations);
    const reply = await page.goto('/');
    const headers = reply?.headers() ?? {};
    const policy = headers['content-security-policy'] ?? '';
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("frame-ancestors 'none'");
    // The port may be any number, but the directive must end right after it: one more origin in
    // the list would fail the match.
    expect(policy).toMatch(/connect-src 'self' http:\/\/karvel\.localhost:\d+(;|$)/);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    await startApp(page);
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(meta).toContain("script-src 'self' 'wasm-unsafe-eval'");
    // The global stylesheet applies: no print-only link waiting for an inline handler.
    expect(await page.locator('link[rel="stylesheet"][media="print"], [onload]').count()).toBe(0);
    const toolbar = page.locator('page-first-run ion-toolbar');
    expect(await toolbar.evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim())).toBe(
      '#1d4f91',
    );
    expect(violations).toEqual([]);

    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__ran = true';
      document.body.append(script);
    });
    // The violation is reported asynchronously, so the list is polled rather than read once.
    await expect.poll(() => violations.length).toBeGreaterThan(0);
    expect(violations[0]).toContain('script-src');
    expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined();
  });
});
