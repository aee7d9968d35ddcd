/*
 * Writes a copy of the demo package with four of its members removed, has the test server serve
 * it, and walks the app through a download and the screens those members would fill. The full demo
 * package stays in memory as the reference for menu titles and the venue, which the reduced copy
 * keeps. The copy must be on disk and served before the download button is tapped.
 */
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, keepShot, server, startApp, test } from './support';
import { openModule, type Pkg } from './state';

const DIR = resolve('test-results/empty-lists-package');
const demo = JSON.parse(readFileSync('server/demo/congress.json', 'utf8')) as Pkg;
const titleOf = (type: string) => demo.menuModules.find((m) => m.typeAlias === type)!.title;

/** The demo congress without exhibitors, maps, sponsors and congress information. */
function writeBarePackage(): void {
  // Copying merges into an existing folder, so files of an earlier run would stay without this;
  // `force` lets the first run pass with no folder there.
  rmSync(DIR, { recursive: true, force: true });
  cpSync('server/demo', DIR, { recursive: true });
  for (const folder of ['maps', 'sponsors']) rmSync(join(DIR, 'files', folder), { recursive: true });
  const bare: Record<string, unknown> = { ...demo, release: { id: demo.release.id + 1 } };
  // The spread made a new top-level object, so these deletes leave `demo` whole for the lookups in
  // the test.
  for (const name of ['exhibitors', 'maps', 'sponsors', 'congressInfo']) delete bare[name];
  writeFileSync(join(DIR, 'congress.json'), JSON.stringify(bare));
}

test('a package without exhibitors, maps, sponsors and congress information downloads, and each of their screens is empty', async ({
  app,
}) => {
  writeBarePackage();
  await server.packageDir(DIR);
  await startApp(app);
  await app.getByRole('button', { name: 'Κατεβασμα Δεδομενων' }).click();
  await expect(app).toHaveURL(/\/tabs\/start\/home$/, { timeout: 30_000 });
  await expect(app.getByRole('button', { name: /Δεν βρέθηκε σύνδεση/ })).toHaveCount(0);

  for (const module of demo.menuModules.filter((m) => m.typeAlias === 'congressInfo')) {
    await openModule(app, module.title);
    const screen = app.locator('page-congress-info');
    await expect(screen.getByText(demo.settings.venue)).toBeVisible();
    await expect(screen.locator('ion-card-content')).toHaveText('');
  }

  await openModule(app, titleOf('sponsors'));
  const sponsors = app.locator('page-sponsors');
  await expect(sponsors.locator('ion-title')).toHaveText(titleOf('sponsors'));
  // Attached, not visible: an element with nothing in it can have no size, which Playwright counts
  // as hidden.
  await expect(sponsors.getByRole('region', { name: titleOf('sponsors') })).toBeAttached();
  // A count of 0 also holds before the screen has drawn, so the title and region are awaited
  // first.
  await expect(sponsors.getByRole('img')).toHaveCount(0);

  await openModule(app, titleOf('venueMap'));
  const maps = app.locator('page-venue-maps');
  await expect(maps.locator('ion-title')).toHaveText(titleOf('venueMap'));
  await expect(maps.getByRole('button', { name: /^Χάρτης/ })).toHaveCount(0);
  // No map's heading; the title bar's is the screen's own.
  await expect(maps.getByRole('heading', { level: 2 })).toHaveCount(0);

  await openModule(app, titleOf('exhibitors'));
  const exhibitors = app.locator('page-exhibitors');
  await expect(exhibitors.getByRole('list', { name: 'Εκθέτες' })).toBeAttached();
  await expect(exhibitors.getByRole('listitem')).toHaveCount(0);
  await expect(exhibitors.locator('ion-searchbar').getByPlaceholder('Εύρεση με όνομα εκθέτη')).toBeVisible();

  // The rest of the package is all there.
  await openModule(app, titleOf('speakers'));
  await expect(app.locator('page-speakers').getByRole('button').first()).toBeVisible();
  await keepShot(app, 'empty-lists-speakers');
});
