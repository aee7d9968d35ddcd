/*
 * Follows one attendee through the programme search: leave the programme on its second day and
 * second room, search, open a result, search for nothing that exists, and close. The open helper
 * shows the dialog and returns its page; stillShown then proves that the programme behind it has
 * kept its day and room. The dialog is closed twice, by Back and by its own button, with the same
 * check after each.
 */
import { Pkg, firstDownload, openModule, servedPackage } from './state';
import { expect, expectAccessible, keepShot, pressBack, test } from './support';

test.describe('programme search', () => {
  test('finds talks as the attendee types and closes onto the day and room the programme showed', async ({ app }) => {
    const pkg = (await servedPackage()) as Pkg & {
      program: Array<{ title: string; rooms: Array<{ title: string }> }>;
    };
    const programTitle = pkg.menuModules.find((m) => m.typeAlias === 'program')!.title;
    const [day1, day2] = pkg.program;
    await firstDownload(app);
    await openModule(app, programTitle);

    // Another day and room than the first, to see that the search leaves them alone.
    await app.getByRole('tab', { name: day2.title }).click();
    // Day pages out of view are inert, so this finds the button of the shown day only, at whatever
    // time it is used.
    const roomButton = app.locator('page-days:not([inert]) .room-button');
    await roomButton.click();
    await app.locator('page-rooms ion-item').filter({ hasText: day2.rooms[1].title }).click();
    await expect(roomButton).toHaveText(day2.rooms[1].title);

    const open = async () => {
      await app.locator('page-days:not([inert])').getByRole('button', { name: 'Αναζήτηση στο πρόγραμμα' }).click();
      await expect(app.getByRole('dialog', { name: 'Αναζήτηση στο πρόγραμμα' })).toBeVisible();
      return app.locator('ion-modal page-programme-search');
    };
    // The dialog's removal is awaited first, so the day and room are read from the programme as it
    // is after closing.
    const stillShown = async () => {
      await expect(app.locator('page-programme-search')).toHaveCount(0);
      await expect(app.getByRole('tab', { name: day2.title })).toHaveAttribute('aria-selected', 'true');
      await expect(roomButton).toHaveText(day2.rooms[1].title);
    };

    const dialog = await open();
    const field = dialog.getByRole('searchbox', { name: 'Τίτλος, ομιλητής, συνεδρία ή αίθουσα' });
    await expect(field).toBeFocused();
    // Capitals and no accents against the programme's accented words, and a speaker's name.
    await field.pressSequentially('SGLT2 δημητριου');
    const rows = dialog.locator('.found');
    await expect(rows.first()).toContainText('Αναστολείς SGLT2 σε καρδιακή ανεπάρκεια');
    // The result stands under the first day although the programme shows the second, so the search
    // covers more than the selected day.
    await expect(dialog.getByRole('heading', { name: day1.title })).toBeVisible();
    // The array asks for exactly two marks in this order. Each query word is marked in the row's
    // own spelling: "δημητριου" marks "Δημητρίου".
    await expect(rows.first().locator('mark')).toHaveText(['SGLT2', 'Δημητρίου']);
    await keepShot(app, 'programme-search');
    await expectAccessible(app, 'programme search');

    // A found talk opens as in the programme, and closes back onto the results.
    await rows.first().click();
    const details = app.locator('page-presentation-detail');
    await expect(details.getByRole('heading', { name: /Αναστολείς SGLT2/ })).toBeVisible();
    await details.getByRole('button', { name: 'Go back' }).click();
    await expect(details).toHaveCount(0);
    await expect(rows.first()).toBeVisible();

    // fill replaces the whole earlier query, and the message must repeat the new one word for
    // word.
    await field.fill('ουδεμιαλεξη');
    await expect(dialog.getByRole('status')).toHaveText('Δεν βρέθηκε καμία παρουσίαση για «ουδεμιαλεξη».');
    await expect(rows).toHaveCount(0);

    await pressBack(app);
    await stillShown();

    await (await open()).getByRole('button', { name: 'Κλείσιμο' }).click();
    await stillShown();
  });
});
