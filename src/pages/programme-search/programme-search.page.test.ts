/*
 * Runs the search page over a small programme of two days and three talks, with navigation and the
 * modal controller stubbed. render() hands the page its programme before entering it, and type()
 * then sends text as the search bar would. The tests read rows, marks and count from the page's
 * elements, and some hold on to elements between two searches to check that a row still found is
 * kept, not built again.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { Navigation } from '../../shell/navigation';
import { Day } from '../../models/records';
import { PresentationDetailPage } from '../presentation-detail/presentation-detail.page';
import { ProgrammeSearchPageModule } from './programme-search.module';
import { ProgrammeSearchPage } from './programme-search.page';

/**
 * Each talk covers a case: the first has hours, a speaker and a session title; the second has
 * empty hours and markup in its title; the third lies in a session without title or colours. All
 * three titles contain the same word, in different case.
 */
const PROGRAM: Day[] = [
  {
    title: 'Πέμπτη 14 Οκτωβρίου 2027',
    rooms: [
      {
        title: 'Αίθουσα Α',
        sessions: [
          {
            hours: '09:00 - 11:00',
            title: 'Διαβήτης',
            bgColor: '#123456',
            fontColor: 'white',
            presentations: [
              {
                id: 1,
                hours: '09:00 - 09:30',
                title: 'SGLT2 και καρδιά',
                speakers: [{ fname: 'Γιώργος', lname: 'Παπαδόπουλος' }],
              },
              { id: 2, hours: '', title: '<b onclick="x()">Καρδιά</b> χωρίς ώρα', speakers: [] },
            ],
          },
        ],
      },
    ],
  },
  {
    title: 'Παρασκευή 15 Οκτωβρίου 2027',
    rooms: [
      { title: 'Αίθουσα Β', sessions: [{ presentations: [{ id: 3, hours: '10:00 - 10:30', title: 'Καρδιά ξανά' }] }] },
    ],
  },
];

describe('ProgrammeSearchPage', () => {
  function render() {
    const openModal = vi.fn(async () => undefined);
    const dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [ProgrammeSearchPageModule],
      providers: [
        { provide: Navigation, useValue: { openModal } },
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
    const fixture = TestBed.createComponent(ProgrammeSearchPage);
    const page = fixture.componentInstance;
    page.program = PROGRAM;
    page.release = 0;
    page.ionViewWillEnter();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // As the field reports a keystroke.
    const type = (text: string) => {
      // No change detection follows, so the rows read next must have been drawn while the event
      // was handled.
      el.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    };
    const rows = () =>
      Array.from(el.querySelectorAll('.found')).map((r) => [
        r.querySelector('.hours')!.textContent.trim(),
        r.querySelector('.room')!.textContent.trim(),
        r.querySelector('.title')!.textContent.trim(),
      ]);
    // Marks come in document order, within a row the room first, then title, session and speakers.
    const marks = () => Array.from(el.querySelectorAll('.found mark')).map((m) => m.textContent);
    return { page, el, type, rows, marks, openModal, dismiss, fixture };
  }

  it('finds as the attendee types, grouped by day, with the matched words marked', () => {
    const t = render();
    // Typed without accents, the word finds both 'καρδιά' and 'Καρδιά', and the marks keep the
    // spelling of the programme.
    t.type('καρδια');
    expect(Array.from(t.el.querySelectorAll('.day h2')).map((h) => h.textContent)).toEqual([
      'Πέμπτη 14 Οκτωβρίου 2027',
      'Παρασκευή 15 Οκτωβρίου 2027',
    ]);
    expect(t.rows()).toEqual([
      ['09:00 - 09:30', 'Αίθουσα Α', 'SGLT2 και καρδιά'],
      ['Χωρίς ώρα', 'Αίθουσα Α', '<b onclick="x()">Καρδιά</b> χωρίς ώρα'],
      ['10:00 - 10:30', 'Αίθουσα Β', 'Καρδιά ξανά'],
    ]);
    expect(t.marks()).toEqual(['καρδιά', 'Καρδιά', 'Καρδιά']);
    expect(t.el.querySelector('.count')!.textContent.trim()).toBe('3 παρουσιάσεις');
    // Texts of the package stay texts.
    expect(t.el.querySelector('.found b')).toBeNull();

    // The typed word ends in 'σ' where the name has 'ς', and still matches. The match lies in the
    // speaker, so the title stays unmarked.
    t.type('παπαδοπουλοσ');
    expect(t.rows()).toEqual([['09:00 - 09:30', 'Αίθουσα Α', 'SGLT2 και καρδιά']]);
    expect(t.marks()).toEqual(['Παπαδόπουλος']);
  });

  it('keeps a text drawn while its marks stay, and marks it anew when they change', () => {
    const t = render();
    const titleMarks = () => Array.from(t.el.querySelectorAll('.found .title mark'));
    t.type('καρδ');
    const drawn = titleMarks();
    expect(drawn.map((m) => m.textContent)).toEqual(['καρδ', 'Καρδ', 'Καρδ']);
    // A word that marks the rooms only: the titles are left as they were drawn.
    t.type('καρδ αιθουσα');
    expect(titleMarks()).toHaveLength(drawn.length);
    // toBe compares the nodes themselves, so an equal mark built anew would fail.
    titleMarks().forEach((m, i) => expect(m).toBe(drawn[i]));
    expect(Array.from(t.el.querySelectorAll('.found .room mark')).map((m) => m.textContent)).toEqual([
      'Αίθουσα',
      'Αίθουσα',
      'Αίθουσα',
    ]);
    // The title marks grow from 'Καρδ' to 'Καρδιά' while the room marks go, as 'αιθουσα' is no
    // longer searched.
    t.type('καρδια');
    expect(t.marks()).toEqual(['καρδιά', 'Καρδιά', 'Καρδιά']);
  });

  it('keeps the rows that still match, in programme order, and a session only while a word is in it', () => {
    const t = render();
    const buttons = () => Array.from(t.el.querySelectorAll('.found'));
    const headings = () => Array.from(t.el.querySelectorAll('.day h2')).map((h) => h.textContent);
    const sessions = () => Array.from(t.el.querySelectorAll('.found .session')).map((s) => s.textContent);
    t.type('καρδ');
    const third = buttons()[2];
    // Both words have to match, which leaves only the talk of the second day. Its day moves up to
    // the first group, yet the button must be the same element.
    t.type('καρδ ξαν');
    expect(buttons()).toHaveLength(1);
    expect(buttons()[0]).toBe(third);
    expect(headings()).toEqual(['Παρασκευή 15 Οκτωβρίου 2027']);
    t.type('καρδ');
    expect(t.rows().map(([, , title]) => title)).toEqual([
      'SGLT2 και καρδιά',
      '<b onclick="x()">Καρδιά</b> χωρίς ώρα',
      'Καρδιά ξανά',
    ]);
    expect(buttons()[2]).toBe(third);
    const first = buttons()[0];
    expect(headings()).toEqual(['Πέμπτη 14 Οκτωβρίου 2027', 'Παρασκευή 15 Οκτωβρίου 2027']);
    expect(sessions()).toEqual([]);
    // 'διαβ' is in the session title of the first two talks; the third has no session title and
    // drops out.
    t.type('καρδ διαβ');
    expect(sessions()).toEqual(['Διαβήτης', 'Διαβήτης']);
    // The session line is added to a row already drawn and has to land between title and speakers,
    // not at the end.
    expect(Array.from(buttons()[0].children).map((c) => c.className)).toEqual([
      'place',
      'title',
      'session',
      'speakers',
    ]);
    t.type('καρδ');
    expect(sessions()).toEqual([]);
    expect(buttons()[0]).toBe(first);
  });

  it('draws the rows with the page’s styles', () => {
    const t = render();
    t.type('καρδια');
    // The page's styles are scoped to elements with its _ngcontent- attribute, so elements made by
    // hand need it too for these values to apply.
    const style = (selector: string) => getComputedStyle(t.el.querySelector(selector)!);
    expect(style('.found').flexDirection).toBe('column');
    expect(style('.found .hours').fontVariantNumeric).toBe('tabular-nums');
    expect(style('.found .hours.missing').fontStyle).toBe('italic');
    expect(style('.found .title').fontWeight).toBe('600');
    expect(style('.found mark').borderRadius).toBe('2px');
    expect(style('.day h2').fontWeight).toBe('700');
  });

  it('says so in Greek when nothing matches, and shows nothing for an empty field', () => {
    const t = render();
    // The trailing space is left out of the text quoted in the message.
    t.type('ορθοπαιδική ');
    expect(t.el.querySelector('.count')!.textContent.trim()).toBe('Δεν βρέθηκε καμία παρουσίαση για «ορθοπαιδική».');
    expect(t.rows()).toEqual([]);
    t.type('');
    expect(t.el.querySelector('.count')).toBeNull();
  });

  it('opens a found talk as the programme does, with its session colours, and closes by its button', () => {
    const t = render();
    t.type('sglt2');
    t.el.querySelector<HTMLElement>('.found')!.click();
    // The colours belong to the session, not the talk, so the opened row has to lead back to both.
    const talk = PROGRAM[0].rooms![0].sessions![0].presentations![0];
    expect(t.openModal).toHaveBeenCalledWith(
      PresentationDetailPage,
      { presentation: talk, bgColor: '#123456', fontColor: 'white' },
      undefined,
      { label: 'SGLT2 και καρδιά' },
    );
    t.el.querySelector<HTMLElement>('ion-button[aria-label="Κλείσιμο"]')!.click();
    expect(t.dismiss).toHaveBeenCalledWith();
  });
});
