/*
 * Renders the exhibitors screen from its own module with the updater, announcements, navigation
 * and Back actions faked, while the shared configuration stays real. A read does not answer by
 * itself: its callback waits in a queue until the test hands it a list, so the time before the
 * report can be examined too. From there the tests follow the list from the shared configuration
 * through the filter to the drawn rows. Entering the screen has to come before any report, because
 * entry is what asks for the list.
 */
import { TestBed } from '@angular/core/testing';
import { BackActions } from '../../shell/back-actions';
import { Navigation } from '../../shell/navigation';
import { Exhibitor } from '../../models/records';
import { ApitalkProvider } from '../../providers/apitalk/apitalk';
import { MainconfProvider } from '../../providers/mainconf/mainconf';
import { UpdaterProvider } from '../../providers/updater/updater';
import { ExhibitorDetailsPage } from '../exhibitor-details/exhibitor-details.page';
import { ExhibitorsPage } from './exhibitors.page';
import { ExhibitorsPageModule } from './exhibitors.module';

/**
 * The titles mix upper case, Greek accents and double quotes, and stands are both numbers and
 * text, so that matching and display meet each form.
 */
const stored: Exhibitor[] = [
  { title: 'ΦΑΡΜΑΚΑ ΑΛΦΑΣ', stand: 12 },
  { title: 'Medi "Plus" Ltd', stand: 'B4' },
  { title: 'Ιατρική Εταιρεία', stand: 3 },
];

describe('ExhibitorsPage', () => {
  async function render() {
    const reads: Array<(s: Exhibitor[] | undefined) => void> = [];
    const poll = vi.fn();
    const openModal = vi.fn().mockResolvedValue(undefined);
    const installReturnToMenu = vi.fn();
    TestBed.configureTestingModule({
      imports: [ExhibitorsPageModule],
      providers: [
        { provide: UpdaterProvider, useValue: { getExhibitors: (done: never) => reads.push(done) } },
        { provide: ApitalkProvider, useValue: { getAnnouncements: poll } },
        { provide: Navigation, useValue: { openModal } },
        { provide: BackActions, useValue: { installReturnToMenu } },
      ],
    });
    const fixture = TestBed.createComponent(ExhibitorsPage);
    fixture.componentRef.setInput('pageTitle', 'Εκθέτες');
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    const conf = TestBed.inject(MainconfProvider);
    const settle = () => fixture.detectChanges();
    // Entry must queue a callback before `shift` takes the oldest one; without a read the call
    // would throw.
    const enter = (list: Exhibitor[] | undefined) => {
      page.ionViewWillEnter();
      settle();
      // No change detection after the report: the screen draws it in the task it reports in.
      reads.shift()!(list);
    };
    const rows = () =>
      Array.from(el.querySelectorAll('.exhibitor-row')).map((r) => [
        r.querySelector('.stand')?.textContent?.trim(),
        r.querySelector('.title')?.textContent?.trim(),
      ]);
    const searchbar = () => el.querySelector('ion-searchbar') as unknown as HTMLElement;
    const type = (value: string) =>
      searchbar().dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
    // The event carries no value, so the filter has to use the text an earlier `ionInput` left
    // behind.
    const commit = () => searchbar().dispatchEvent(new CustomEvent('ionChange', { detail: {}, bubbles: true }));
    return { fixture, page, el, conf, reads, poll, openModal, installReturnToMenu, settle, enter, rows, type, commit };
  }

  it('shows a busy indicator until read, then every row with stand and title; polls on entry', async () => {
    const { el, page, conf, reads, poll, settle, rows, installReturnToMenu } = await render();
    page.ionViewWillEnter();
    settle();
    expect(el.querySelector('ion-spinner')).not.toBeNull();
    expect(conf.currentMenu).toBe('Menu');
    expect(poll).toHaveBeenCalledTimes(1);
    reads.shift()!(stored);
    settle();
    expect(el.querySelector('ion-spinner')).toBeNull();
    // The shared list is the very array the updater reported; the screen slices its own copy for
    // display.
    expect(conf.exhibitors).toBe(stored);
    expect(rows()).toEqual([
      ['12', 'ΦΑΡΜΑΚΑ ΑΛΦΑΣ'],
      ['B4', 'Medi "Plus" Ltd'],
      ['3', 'Ιατρική Εταιρεία'],
    ]);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Εκθέτες');
    expect(el.querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe('Εύρεση με όνομα εκθέτη');
    expect(installReturnToMenu).toHaveBeenCalledTimes(1);
  });

  it('filters on commit and on the icon only, on the shared list', async () => {
    const { el, enter, settle, rows, type, commit } = await render();
    enter(stored);
    type('αλφας');
    settle();
    // Typing alone leaves all three rows in place.
    expect(rows()).toHaveLength(3);
    commit();
    settle();
    expect(rows()).toEqual([['12', 'ΦΑΡΜΑΚΑ ΑΛΦΑΣ']]);
    // The quote is part of the match: as a JSON literal the title starts with "Medi, so this finds
    // the second exhibitor. It also shows that each filter starts from the shared list, since the
    // single row left by the previous one would not match.
    type('"medi');
    settle();
    (el.querySelector('ion-button[aria-label="Αναζήτηση"]') as HTMLElement).click();
    settle();
    expect(rows()).toEqual([['B4', 'Medi "Plus" Ltd']]);
  });

  it('keeps the filter when the dialog closes, polls once, and shows all again on the next entry', async () => {
    const { el, page, poll, openModal, enter, settle, rows } = await render();
    enter(stored);
    // Entry has already polled once; clearing the count leaves only the poll made when the dialog
    // closes.
    poll.mockClear();
    page.searchName = 'ιατρ';
    page.searchExhibitors(page.searchName);
    settle();
    (el.querySelector('.exhibitor-row button') as HTMLElement).click();
    expect(openModal).toHaveBeenCalledWith(ExhibitorDetailsPage, { exhibitor: stored[2] }, expect.any(Function), {
      label: 'Ιατρική Εταιρεία',
    });
    // The third argument is the close callback. It only polls and does not reload, which is why
    // the filtered row survives.
    (openModal.mock.calls[0][2] as () => void)();
    settle();
    expect(poll).toHaveBeenCalledTimes(1);
    expect(rows()).toEqual([['3', 'Ιατρική Εταιρεία']]);

    page.ionViewWillLeave();
    enter(stored);
    expect(rows()).toHaveLength(3);
    // Entry resets the rows but not the field's text, so all three rows appear beside the old
    // search word.
    expect(page.searchName).toBe('ιατρ');
  });

  it('the clear control shows every exhibitor again', async () => {
    const { el, page, enter, settle, rows } = await render();
    enter(stored);
    page.searchExhibitors('medi');
    settle();
    el.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionClear', { bubbles: true }));
    settle();
    expect(rows()).toHaveLength(3);
  });

  it('no stored document: an empty list that every filter keeps empty', async () => {
    const { page, enter, settle, rows } = await render();
    enter(undefined);
    expect(rows()).toEqual([]);
    // Every title written as a JSON literal contains a quote, so this value would match any titled
    // exhibitor; the result is empty only because the list is.
    page.searchExhibitors('"');
    settle();
    expect(rows()).toEqual([]);
  });
});
