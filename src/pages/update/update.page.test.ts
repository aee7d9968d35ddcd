/*
 * Checks the update screen's cards and button through a download that the test finishes by hand.
 * render() sets the shared state before the page exists, tap() starts a download, and finish()
 * reports its outcome through the callback that the fake api kept. That leaves the working state
 * open between the two calls, so it can be checked as well.
 */
import { TestBed } from '@angular/core/testing';
import { BackActions } from '../../shell/back-actions';
import { Status } from '../../models/records';
import { ApitalkProvider, DownloadFailure } from '../../providers/apitalk/apitalk';
import { MainconfProvider } from '../../providers/mainconf/mainconf';
import { UpdatePageModule } from './update.module';
import { UpdatePage } from './update.page';

describe('UpdatePage', () => {
  function render(state: { newData?: string; dataVersion: number }) {
    // Callbacks of downloads started but not yet finished, oldest first.
    const downloads: Array<(status: Status) => void> = [];
    const api = {
      lastFailure: undefined as DownloadFailure | undefined,
      getData: (done: (s: Status) => void) => downloads.push(done),
      getAnnouncements: vi.fn(),
    };
    const installExitPrompt = vi.fn();
    const getAnnouncements = api.getAnnouncements;
    TestBed.configureTestingModule({
      imports: [UpdatePageModule],
      providers: [
        { provide: BackActions, useValue: { installExitPrompt } },
        { provide: ApitalkProvider, useValue: api },
      ],
    });
    const conf = TestBed.inject(MainconfProvider);
    conf.newData = state.newData;
    conf.dataVersion = state.dataVersion;
    const fixture = TestBed.createComponent(UpdatePage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Looked up anew at each use, so a button that the template has replaced is not read by
    // mistake.
    const button = () => el.querySelector('ion-button') as HTMLElement;
    return {
      fixture,
      el,
      conf,
      downloads,
      api,
      installExitPrompt,
      getAnnouncements,
      button,
      // Gives the whole class attribute of each card in document order, so an extra class on a
      // card would change the expected lists.
      cards: () => Array.from(el.querySelectorAll('ion-card')).map((c) => c.className),
      tap: () => {
        button().click();
        fixture.detectChanges();
      },
      // Takes the oldest callback off the list and calls it. A tap that started a download must
      // come first: with an empty list there is nothing to call and this throws.
      finish: (status: Status) => {
        downloads.shift()!(status);
        fixture.detectChanges();
      },
    };
  }

  it('a fresh install offers the download under the update-available card, with no poll', () => {
    // Version 0 means no stored package, which offers the update even though newData is unset.
    const t = render({ dataVersion: 0 });
    expect(t.cards()).toEqual(['update-available', 'notice']);
    expect(t.el.querySelector('.update-available')?.textContent?.trim()).toBe(
      'Υπάρχει διαθέσιμη μια ενημέρωση. Μπορείτε να αναβαθμίσετε την εφαρμογή με την τελευταία έκδοση.',
    );
    expect(t.button().querySelector('.label')?.textContent).toBe(' Κατεβασμα Δεδομενων');
    expect(t.button().querySelector('ion-icon')?.getAttribute('name')).toBe('cloud-download');
    expect(t.installExitPrompt).toHaveBeenCalledTimes(1);
    expect(t.getAnnouncements).not.toHaveBeenCalled();
  });

  it('a successful download after a poll saw a newer release clears the badge and shows the up-to-date card', () => {
    const t = render({ newData: '!', dataVersion: 12 });
    expect(t.cards()).toEqual(['update-available', 'notice']);
    t.tap();
    expect(t.button().querySelector('.label')?.textContent).toBe(' Κατεβαινει...');
    expect(t.button().querySelector('ion-spinner')?.getAttribute('name')).toBe('bubbles');
    // Has to be written by hand, since the fake getData stores nothing. Once newData is cleared,
    // 13 is above 0 and updateCard() answers 'up-to-date'.
    t.conf.dataVersion = 13; // the download stores the new release
    t.finish('ok');
    expect(t.conf.newData).toBeUndefined();
    expect(t.cards()).toEqual(['up-to-date', 'notice']);
    const upToDate = t.el.querySelector('.up-to-date')!;
    expect(upToDate.querySelector('h2')?.textContent).toBe('Συγχαρητήρια!');
    expect(upToDate.querySelector('ion-icon')?.getAttribute('name')).toBe('checkmark-circle');
    expect(t.button().querySelector('.label')?.textContent).toBe(' Κατεβασμα Δεδομενων');
  });

  it.each<[DownloadFailure, string]>([
    ['other', 'Δεν βρέθηκε σύνδεση με το Internet'],
    ['no-space', 'Δεν υπάρχει αρκετός χώρος στη συσκευή'],
  ])('a failed download (%s) keeps the badge and shows the danger button "%s", which retries', (why, text) => {
    const t = render({ newData: '!', dataVersion: 12 });
    t.tap();
    // Set before finish(), so the reason is in place when the error is handled.
    t.api.lastFailure = why;
    t.finish('error');
    expect(t.conf.newData).toBe('!');
    expect(t.cards()).toEqual(['update-available', 'notice']);
    expect(t.button().getAttribute('color')).toBe('danger');
    expect(t.button().textContent?.trim()).toBe(text);
    expect(t.button().querySelector('ion-icon')?.getAttribute('name')).toBe('alert');
    t.tap();
    expect(t.button().querySelector('.label')?.textContent).toBe(' Κατεβαινει...');
    // finish() removed the first callback, so a length of 1 shows that the second tap asked for a
    // new download.
    expect(t.downloads).toHaveLength(1);
  });

  it('follows the shared state as a poll changes it, without being entered again', () => {
    const t = render({ dataVersion: 12 });
    expect(t.cards()).toEqual(['up-to-date', 'notice']);
    t.conf.newData = '!';
    // The card is computed on each read, so one more change detection is enough to show the new
    // state.
    t.fixture.detectChanges();
    expect(t.cards()).toEqual(['update-available', 'notice']);
  });
});
