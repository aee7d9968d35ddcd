/*
 * Renders the speaker dialog with a fake updater and modal controller. The programme read is held
 * back in a list until a test releases it, which makes the loading state visible, while the
 * presentation look-up reports fixed summaries at once. Each test opens the dialog for a speaker
 * record, releases the read with a programme or with undefined, redraws, and then checks the
 * cards. The footer test needs no programme, since closing does not depend on the read.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { Day, PresentationSummary, Speaker } from '../../models/records';
import { MainconfProvider } from '../../providers/mainconf/mainconf';
import { UpdaterProvider } from '../../providers/updater/updater';
import { SpeakerDetailsPage } from './speaker-details.page';
import { SpeakerDetailsPageModule } from './speaker-details.module';

const program: Day[] = [{ title: 'Day 1', rooms: [] }];

/**
 * The two records differ where the template branches: the first has a numeric id, hours, speakers
 * and markup with a script element; the second has a string id and empty hours, description and
 * speakers.
 */
const summaries: PresentationSummary[] = [
  {
    id: 7,
    title: 'Opening lecture',
    description: '<p>About <b>things</b><script>alert(1)</script></p>',
    hours: '09:00 - 09:30',
    day: 'Παρασκευή 12',
    room: 'Αίθουσα Α',
    sessionHour: '09:00',
    speakers: [
      { fname: 'Νίκος', lname: 'Ιωάννου', presenting: 1 },
      { fname: 'Maria', lname: 'Ortega', presenting: 0 },
    ],
  },
  {
    id: '12',
    title: 'Round table',
    description: '',
    hours: '',
    day: 'Σάββατο 13',
    room: 'Αίθουσα Β',
    sessionHour: '11:00',
    speakers: [],
  },
];

describe('SpeakerDetailsPage', () => {
  // Callbacks of programme reads not yet reported; calling one plays the part of the storage
  // answering.
  let programReads: Array<(p: Day[] | undefined) => void>;
  let getPresentation: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;

  async function open(speaker: Speaker) {
    programReads = [];
    // Ignores the ids it is given and reports both summaries, so what the cards show and what was
    // asked for are checked separately.
    getPresentation = vi.fn((_ids: unknown[], done: (l: PresentationSummary[]) => void) => done(summaries));
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [SpeakerDetailsPageModule],
      providers: [
        {
          provide: UpdaterProvider,
          useValue: { getCongressProgram: (done: never) => programReads.push(done), getPresentation },
        },
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
    const fixture = TestBed.createComponent(SpeakerDetailsPage);
    // The modal hands its parameters to the instance as properties, before the first check.
    Object.assign(fixture.componentInstance, { speaker });
    // The first check runs before the enter hook, as the hook is what sets loading and requests
    // the programme; the second check then draws the spinner.
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const settle = () => fixture.detectChanges();
    const text = (node: Element | null) => node?.textContent?.replace(/\s+/g, ' ').trim();
    return { fixture, el, settle, text, conf: TestBed.inject(MainconfProvider) };
  }

  // The ids mix strings and numbers, and 99 has no summary, so the tests can show that ids are
  // handed on unconverted and unfiltered.
  const speaker: Speaker = {
    fname: 'Νίκος',
    lname: 'Ιωάννου',
    affiliation: 'Πανεπιστήμιο Κρήτης',
    presentations: [{ id: '12' }, { id: 7 }, { id: 99 }],
  };

  it('shows a spinner until the programme is read, then looks up the ids as stored', async () => {
    const { el, settle, conf } = await open(speaker);
    expect(el.querySelector('ion-spinner')).not.toBeNull();
    // The look-up waits for the programme: asking for it earlier would fail here.
    expect(getPresentation).not.toHaveBeenCalled();

    programReads.shift()!(program);
    settle();
    expect(conf.program).toBe(program);
    // '12' must stay a string and 7 a number, in the order of the speaker's record.
    expect(getPresentation).toHaveBeenCalledWith(['12', 7, 99], expect.any(Function));
    expect(el.querySelector('ion-spinner')).toBeNull();
  });

  it('shows the speaker first name first with the contact avatar and the affiliation', async () => {
    const { el, settle, text } = await open(speaker);
    programReads.shift()!(program);
    settle();
    const card = el.querySelector('.speaker-card')!;
    expect(text(card.querySelector('h1'))).toBe('Νίκος Ιωάννου');
    expect(text(card.querySelector('p'))).toBe('Πανεπιστήμιο Κρήτης');
    // Reads the element's name property, not an attribute, hence the cast.
    expect((card.querySelector('ion-avatar ion-icon') as unknown as { name: string }).name).toBe('person-circle');
  });

  // The speaker lists 12 before 7 but the look-up reports 7 first, and the cards must follow the
  // report. Id 99 yields no card, so there are two.
  it('one card per presentation in the order reported: day, hours only when present, room, title, speakers, description', async () => {
    const { el, settle, text } = await open(speaker);
    programReads.shift()!(program);
    settle();
    const cards = Array.from(el.querySelectorAll('.presentation-card'));
    expect(cards).toHaveLength(2);
    const facts = cards.map((c) => Array.from(c.querySelectorAll('.fact')).map((f) => text(f)));
    // Three facts against two: empty hours drop the whole entry, with its clock icon, instead of
    // leaving a blank one.
    expect(facts).toEqual([
      ['Παρασκευή 12', '09:00 - 09:30', 'Αίθουσα Α'],
      ['Σάββατο 13', 'Αίθουσα Β'],
    ]);
    const icons = Array.from(cards[1].querySelectorAll('.fact ion-icon')).map(
      (i) => (i as unknown as { name: string }).name,
    );
    expect(icons).toEqual(['calendar', 'navigate']);
    expect(text(cards[0].querySelector('h2'))).toBe('Opening lecture');
    expect(text(cards[0].querySelector('app-speakers-line'))).toBe('Νίκος Ιωάννου, Maria Ortega');
    expect(cards[0].querySelector('app-speakers-line b.presenting')?.textContent).toBe('Νίκος Ιωάννου');
    const description = cards[0].querySelector('.rich-text')!;
    expect(description.querySelector('b')?.textContent).toBe('things');
    // The bold element survives in the rendered description while the script element does not.
    expect(description.innerHTML).not.toContain('script');
  });

  // The last column tells whether the look-up runs. A record with no presentations field still
  // asks, with an empty id list; without a programme the page shows no cards and does not ask.
  it.each<[string, Speaker, Day[] | undefined, boolean]>([
    ['an empty presentations list', { fname: 'A', lname: 'B', presentations: [] }, program, true],
    ['a record without presentations', { fname: 'A', lname: 'B' }, program, true],
    ['no stored programme', speaker, undefined, false],
  ])('%s shows the speaker card alone', async (_label, record, stored, looksUp) => {
    const { el, settle } = await open(record);
    // Replacing the answer after opening is early enough, because the look-up only happens once
    // the programme read below is released.
    getPresentation.mockImplementation((_ids: unknown[], done: (l: PresentationSummary[]) => void) => done([]));
    programReads.shift()!(stored);
    settle();
    expect(el.querySelector('.speaker-card')).not.toBeNull();
    expect(el.querySelectorAll('.presentation-card')).toHaveLength(0);
    expect(el.querySelector('ion-spinner')).toBeNull();
    expect(getPresentation).toHaveBeenCalledTimes(looksUp ? 1 : 0);
    if (looksUp) expect(getPresentation.mock.calls[0][0]).toEqual([]);
  });

  it('the footer button closes the dialog without a result', async () => {
    const { el } = await open(speaker);
    const button = el.querySelector('ion-footer ion-button') as HTMLElement;
    expect(button.textContent?.trim()).toBe('Επιστροφη στους ομιλητες');
    button.click();
    // Expects a call with no arguments, so the opener receives no data from the dialog.
    expect(dismiss).toHaveBeenCalledWith();
  });
});
