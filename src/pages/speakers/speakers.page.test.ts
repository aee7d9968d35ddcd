/*
 * Drives the speakers list through its template with the updater, polling, navigation and back
 * actions stubbed. The stubbed read only queues the page's callback, so each test decides when the
 * speakers arrive and can look at the screen before and after. Most steps go through the helpers
 * that render returns, which enter the page, answer the read, and let the view settle. A second,
 * smaller suite checks how the row height follows the root font size.
 */
import { TestBed } from '@angular/core/testing';
import { BackActions } from '../../shell/back-actions';
import { Navigation } from '../../shell/navigation';
import { Speaker } from '../../models/records';
import { ApitalkProvider } from '../../providers/apitalk/apitalk';
import { MainconfProvider } from '../../providers/mainconf/mainconf';
import { UpdaterProvider } from '../../providers/updater/updater';
import { SpeakerDetailsPage } from '../speaker-details/speaker-details.page';
import { SpeakersPage, speakerRowHeight } from './speakers.page';
import { SpeakersPageModule } from './speakers.module';

/**
 * The records differ in script, accents and affiliation, so that a search can hit exactly one of
 * them by name or by another field.
 */
const stored: Speaker[] = [
  { fname: 'Νίκος', lname: 'ΠΑΠΑΔΌΠΟΥΛΟΣ', affiliation: 'Ηράκλειο', presentations: [{ id: 1 }] },
  { fname: 'Maria', lname: 'Ortega', affiliation: 'Clinic', presentations: [] },
  { fname: 'Ελένη', lname: 'Ιωάννου', affiliation: 'Αθήνα', presentations: [{ id: 2 }] },
];

// jsdom has no scrolling; the virtual list scrolls back to the top after each search.
Element.prototype.scrollTo ??= () => undefined;

describe('SpeakersPage', () => {
  // Callbacks of reads not yet answered, oldest first; calling one plays the store's reply.
  let pending: Array<(list: Speaker[] | undefined) => void>;
  let openModal: ReturnType<typeof vi.fn>;
  let poll: ReturnType<typeof vi.fn>;
  let installReturnToMenu: ReturnType<typeof vi.fn>;

  async function render() {
    pending = [];
    openModal = vi.fn().mockResolvedValue(undefined);
    poll = vi.fn();
    installReturnToMenu = vi.fn();
    TestBed.configureTestingModule({
      imports: [SpeakersPageModule],
      providers: [
        { provide: UpdaterProvider, useValue: { getCongressSpeakers: (done: never) => pending.push(done) } },
        { provide: ApitalkProvider, useValue: { getAnnouncements: poll } },
        { provide: Navigation, useValue: { openModal } },
        { provide: BackActions, useValue: { installReturnToMenu, installExitPrompt: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(SpeakersPage);
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    const conf = TestBed.inject(MainconfProvider);
    // The first pass draws the current state, the wait lets work started by it finish, and the
    // second pass draws what that work changed.
    const settle = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
    };
    const enterWith = async (list: Speaker[] | undefined) => {
      page.ionViewWillEnter();
      // Takes the oldest waiting read, so the page must have been entered first and earlier reads
      // already answered.
      pending.shift()!(list);
      await settle();
    };
    const enter = () => enterWith(stored);
    const rows = () => Array.from(el.querySelectorAll('.speaker-row')).map((r) => r.textContent?.trim());
    const searchbar = () => el.querySelector('ion-searchbar') as unknown as HTMLElement;
    // Mimics a keystroke, which updates the field's text but must not start a search.
    const type = (value: string) =>
      searchbar().dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
    // Sends the text the page already holds, as the real field would on Enter or blur, so type has
    // to come first.
    const commit = () =>
      searchbar().dispatchEvent(new CustomEvent('ionChange', { detail: { value: page.searchName }, bubbles: true }));
    const tapSearchIcon = () => (el.querySelector('ion-button[aria-label="Αναζήτηση"]') as HTMLElement).click();
    await settle();
    return { fixture, page, el, conf, enter, enterWith, settle, rows, type, commit, tapSearchIcon };
  }

  it('shows a spinner until the speakers are read, then rows last name first in stored order', async () => {
    const { page, el, conf, settle, rows } = await render();
    page.ionViewWillEnter();
    await settle();
    expect(el.querySelector('ion-spinner')).not.toBeNull();
    expect(conf.currentMenu).toBe('Menu');

    pending.shift()!(stored);
    await settle();
    expect(el.querySelector('ion-spinner')).toBeNull();
    expect(rows()).toEqual(['ΠΑΠΑΔΌΠΟΥΛΟΣ Νίκος', 'Ortega Maria', 'Ιωάννου Ελένη']);
    // Identity matters, not just equality: the page rebuilds its search index whenever the list is
    // a different array, so an untouched list has to come through as the same object.
    expect(conf.speakers).toBe(stored);
  });

  it('draws the first rows in the same task in which the read reports, not in a later round', async () => {
    const { page, el, settle, rows } = await render();
    page.ionViewWillEnter();
    await settle();
    pending.shift()!(stored);
    // There is deliberately no settle between the reply and these checks; adding one would hide a
    // page that leaves the drawing to a later change detection round.
    expect(el.querySelector('ion-spinner')).toBeNull();
    expect(rows()).toEqual(['ΠΑΠΑΔΌΠΟΥΛΟΣ Νίκος', 'Ortega Maria', 'Ιωάννου Ελένη']);
  });

  it('shows the title, the search field and a labelled search icon; installs the return to menu', async () => {
    const { el } = await render();
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Ομιλητές');
    expect(el.querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe('Εύρεση με όνομα ομιλητή');
    expect(el.querySelector('ion-button[aria-label="Αναζήτηση"] ion-icon')?.getAttribute('name')).toBe('search');
    // Render does not enter the page, so this single call comes from creating it.
    expect(installReturnToMenu).toHaveBeenCalledTimes(1);
  });

  it('searches on commit and on the icon, never while typing', async () => {
    const { enter, settle, rows, type, commit, tapSearchIcon } = await render();
    await enter();

    type('ortega');
    await settle();
    expect(rows()).toHaveLength(3);

    commit();
    await settle();
    expect(rows()).toEqual(['Ortega Maria']);

    // This word is in the affiliation only, which shows that the search covers the whole record
    // and ignores case. The old result must stand until the icon is tapped.
    type('αθήνα');
    await settle();
    expect(rows()).toEqual(['Ortega Maria']);
    tapSearchIcon();
    await settle();
    expect(rows()).toEqual(['Ιωάννου Ελένη']);
  });

  it('finds an accented capital surname but not the same without the accent; nothing matched shows no rows', async () => {
    const { page, enter, settle, rows } = await render();
    await enter();
    page.searchSpeakers('ΠΑΠΑΔΌΠΟΥΛΟΣ');
    await settle();
    expect(rows()).toEqual(['ΠΑΠΑΔΌΠΟΥΛΟΣ Νίκος']);
    // Differs from the search above only in the plain O for the accented one. Case is folded but
    // accents are not, so it matches no record.
    page.searchSpeakers('ΠΑΠΑΔΟΠΟΥΛΟΣ');
    await settle();
    expect(rows()).toEqual([]);
  });

  it('clearing the field shows every speaker again', async () => {
    const { page, el, enter, settle, rows } = await render();
    await enter();
    page.searchName = 'maria';
    page.searchSpeakers(page.searchName);
    await settle();
    // Clearing has its own event, and the list must refill on it without a commit.
    el.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionClear', { bubbles: true }));
    await settle();
    expect(page.searchName).toBe('');
    expect(rows()).toHaveLength(3);
  });

  it('each entry shows the full list again and keeps the field text; leaving sets Back', async () => {
    const { page, conf, enter, settle, rows } = await render();
    await enter();
    page.searchName = 'maria';
    page.searchSpeakers('maria');
    await settle();
    page.ionViewWillLeave();
    expect(conf.currentMenu).toBe('Back');
    // The second entry reads again and resets the rows to all three, while searchName is left as
    // it was; the field's text and the rows may therefore disagree until the next search.
    await enter();
    expect(rows()).toHaveLength(3);
    expect(page.searchName).toBe('maria');
  });

  it('serialises each record at most once per load, however many searches follow', async () => {
    const { page, enter } = await render();
    // Counts serialisations, the costly part of a search. Four searches over three records would
    // make up to twelve calls if each search redid them; at most three are allowed, including any
    // made by the background preparation.
    const stringify = vi.spyOn(JSON, 'stringify');
    try {
      await enter();
      page.searchSpeakers('a');
      page.searchSpeakers('ni');
      page.searchSpeakers('');
      page.searchSpeakers('x');
      expect(stringify.mock.calls.length).toBeLessThanOrEqual(stored.length);
    } finally {
      // The spy sits on the global JSON object, so it is taken off even when an expectation
      // throws.
      stringify.mockRestore();
    }
  });

  it('with no stored document the list is empty', async () => {
    const { enterWith, rows } = await render();
    // A missing document is reported as undefined, and the page has to treat it as an empty list
    // instead of failing.
    await enterWith(undefined);
    expect(rows()).toEqual([]);
  });

  it('a tapped row opens the details dialog with that record; its dismissal polls once', async () => {
    const { el, enter } = await render();
    await enter();
    // The second row is Maria Ortega, since rows keep stored order. The dialog's label puts the
    // first name first, unlike the row.
    (el.querySelectorAll('.speaker-row')[1] as HTMLElement).click();
    expect(openModal).toHaveBeenCalledWith(SpeakerDetailsPage, { speaker: stored[1] }, expect.any(Function), {
      label: 'Maria Ortega',
    });
    expect(poll).not.toHaveBeenCalled();
    // The third argument to openModal is what runs on dismissal; the stub never calls it, so the
    // test does, which shows that the poll waits for the close.
    const onDismiss = openModal.mock.calls[0][2] as () => void;
    onDismiss();
    expect(poll).toHaveBeenCalledTimes(1);
  });
});

describe('speakerRowHeight', () => {
  afterEach(() => document.documentElement.style.removeProperty('font-size'));

  // The height is 48 scaled by the root font size over 16: 32px gives 48 × 32 / 16 = 96, and 20px
  // gives 60. The virtual list places rows by this number, so it must match their drawn height.
  it.each([
    ['the usual text size', '16px', 48],
    ['text at 200 %', '32px', 96],
    ['text at 125 %', '20px', 60],
  ])('follows %s', (_label, size, height) => {
    document.documentElement.style.fontSize = size;
    expect(speakerRowHeight()).toBe(height);
  });
});
