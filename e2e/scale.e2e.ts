/*
 * Runs the app on a generated package of 5000 speakers and 3000 presentations. The package is
 * generated before the tests if it is not on disk yet, and the server must be pointed at it before
 * the expected data is read and the app is started. One test then downloads it, compares the
 * stored documents, schedules a talk from the first and last day, removes one, searches the
 * speakers and restarts. presentationsOf works out separately what a speaker's details should
 * list.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import {
  DOWNLOAD,
  Pkg,
  documentsOf,
  homeScreen,
  moduleTitle,
  openModule,
  servedPackage,
  startHome,
  storedDocuments,
  test,
  toggleSchedule,
} from './state';
import { expect, server, startApp } from './support';

/**
 * A relative path, as is the generator's below, so the tests have to start from the directory that
 * holds server.
 */
const SCALE = 'server/generated/scale';

/** The titles a speaker's details list: the programme's presentations with one of the speaker's ids, in programme order. */
function presentationsOf(pkg: Pkg, speaker: Pkg['speakers'][number]): string[] {
  // Both sides are turned into numbers, so an id stored as "12" equals one stored as 12. A speaker
  // without presentations gives an empty list.
  const ids = (speaker.presentations ?? []).map((p) => Number(p.id));
  const titles: string[] = [];
  for (const day of pkg.program) {
    for (const room of day.rooms ?? []) {
      for (const session of room.sessions ?? []) {
        for (const p of session.presentations ?? []) {
          // The outer loops set the order, so ids 7 and 3 come out as the programme has them.
          // There is no break: an id listed twice adds its title twice, and an id the programme
          // lacks adds nothing.
          for (const id of ids) if (id === Number(p.id)) titles.push(p.title);
        }
      }
    }
  }
  return titles;
}

test.describe('a congress-scale package', () => {
  // The download alone may take 90 seconds, so the limit for the whole test lies above that.
  test.describe.configure({ timeout: 120_000 });

  test.beforeAll(() => {
    // Only the presence of congress.json is checked. A package already there is used again, so
    // after a change to the generator the directory must be deleted to get a new one.
    if (!existsSync(join(SCALE, 'congress.json'))) {
      // Runs under the same Node as the tests. A failing generator throws here, which stops the
      // tests before they start.
      execFileSync(process.execPath, ['server/generate.mjs', '--out', SCALE], { stdio: 'inherit' });
    }
  });

  test('the first download completes, and the programme, speakers and my schedule work on it', async ({
    app,
    watch,
  }) => {
    await server.packageDir(SCALE);
    const pkg = await servedPackage();
    const presentations = pkg.program.flatMap((d) =>
      d.rooms.flatMap((r) => r.sessions.flatMap((s) => s.presentations)),
    );
    // Makes sure the package really has the intended size; a smaller one could pass everything
    // below and prove little.
    expect([pkg.speakers.length, presentations.length]).toEqual([5000, 3000]);

    await startApp(app);
    await app.getByRole('button', { name: DOWNLOAD }).click();
    await expect(app).toHaveURL(/\/tabs\/start\/home$/, { timeout: 90_000 });
    await homeScreen(app);
    expect(await storedDocuments(app)).toEqual(documentsOf(pkg));

    // The programme: first day and room, then the last day; one presentation from each.
    await openModule(app, moduleTitle(pkg, 'program'));
    const programme = app.locator('page-program');
    await expect(programme.getByRole('tab')).toHaveCount(pkg.program.length);
    const firstRoom = pkg.program[0].rooms[0].sessions.flatMap((s) => s.presentations);
    const first = firstRoom[1].title;
    await toggleSchedule(app, first, true);
    const lastDay = pkg.program.length - 1;
    await programme.getByRole('tab').nth(lastDay).click();
    // Each day has its own panel, so the checks are tied to the last day's panel by its index.
    const day = programme.getByRole('tabpanel').nth(lastDay).locator('page-days');
    await expect(day.locator('.room-title')).toHaveText(pkg.program[lastDay].rooms[0].title);
    // The room picker, to the last room of that day.
    const rooms = pkg.program[lastDay].rooms;
    await day.locator('.room-button').click();
    await app
      .locator('ion-modal')
      .getByText(rooms[rooms.length - 1].title, { exact: true })
      .click();
    await expect(day.locator('.room-title')).toHaveText(rooms[rooms.length - 1].title);
    const last = rooms[rooms.length - 1].sessions[0].presentations[0].title;
    await toggleSchedule(app, last, true);

    // My schedule lists both in programme order and removes one.
    await openModule(app, moduleTitle(pkg, 'schedule'));
    const schedule = app.locator('page-schedule');
    await expect(schedule.locator('article.entry h2')).toHaveText([first, last]);
    // Programme order puts the first day's talk on top, so the first button removes that one and
    // leaves last.
    await schedule.getByRole('button', { name: 'Αφαιρεση απο το προγραμμα μου' }).first().click();
    const alert = app.locator('ion-alert');
    await expect(alert.getByText('Successfully deleted this presentation from your Schedule.')).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(schedule.locator('article.entry h2')).toHaveText([last]);

    // Speakers: a search by a piece of the stored record finds exactly the records holding it.
    await openModule(app, moduleTitle(pkg, 'speakers'));
    const speakers = app.locator('page-speakers');
    await expect(speakers.locator('.speaker-row').first()).toBeVisible();
    const wanted = pkg.speakers[4321];
    // A piece of the record's JSON, which needs fname and lname to stand next to each other in
    // this order, without spaces between them.
    const needle = `"fname":"${wanted.fname}","lname":"${wanted.lname}"`;
    // Works out the expected hits from the package: the record as JSON, compared in lower case on
    // both sides.
    const matching = pkg.speakers.filter((s) => JSON.stringify(s).toLowerCase().includes(needle.toLowerCase()));
    // Several speakers may share a name, so more than one hit is fine, but ten or more would
    // hardly show that the search narrows 5000 rows.
    expect(matching.length).toBeLessThan(10);
    const search = speakers.locator('ion-searchbar input');
    await search.fill(needle);
    await search.press('Enter');
    await expect(speakers.locator('.speaker-row')).toHaveText(matching.map((s) => `${s.lname} ${s.fname}`));
    // filter keeps the same objects, so indexOf finds this very record even among namesakes, and
    // its position is also its row.
    const index = matching.indexOf(wanted);
    await speakers.locator('.speaker-row').nth(index).click();
    const details = app.locator('ion-modal');
    await expect(details.locator('h1')).toHaveText(`${wanted.fname} ${wanted.lname}`);
    await expect(details.locator('ion-card.presentation-card h2')).toHaveText(presentationsOf(pkg, wanted));
    await details.getByRole('button', { name: 'Επιστροφη στους ομιλητες' }).click();
    await expect(details).toHaveCount(0);

    // A new start finds the schedule as it was left.
    await startHome(app, 'reload');
    await openModule(app, moduleTitle(pkg, 'schedule'));
    await expect(schedule.locator('article.entry h2')).toHaveText([last]);
    expect(watch.dialogs).toEqual([]);
  });
});
