import { Page } from '@playwright/test';
import { expect, test } from './support';
import { documentsOf, firstDownload, imagesOf, servedPackage, storedImages, storedRecords } from './state';

/** Every record of the key-value store as text, member for member in stored order. */
const storedTexts = (page: Page) => storedRecords(page, true) as Promise<Record<string, string>>;

const asText = (value: unknown) => JSON.stringify(value, (_k, v: unknown) => (v === undefined ? '<none>' : v));

test.describe('the documents of a first download', () => {
  test('are stored as the package gives them, member for member, and nothing staged stays', async ({ app }) => {
    const pkg = await servedPackage();
    await firstDownload(app);
    // Once every image has arrived, none is noted as missing.
    await expect.poll(() => storedImages(app)).toEqual(imagesOf(pkg));
    await expect.poll(async () => (await storedTexts(app))['imagesMissing']).toBe('[]');
    const stored = await storedTexts(app);
    const expected = Object.fromEntries(Object.entries(documentsOf(pkg)).map(([key, value]) => [key, asText(value)]));
    for (const [key, text] of Object.entries(expected)) expect(stored[key], key).toBe(text);
    // The staged package goes once it is in place: the store keeps no value for it.
    expect(stored['stagedPackage']).toBe('"<none>"');
  });
});
