/*
 * Renders my schedule from its real module and checks what the attendee sees while its reads and
 * removals run. A fake updater holds back the schedule and programme reads until the test releases
 * them, so states in between, such as the spinner, can be examined. A test usually calls render,
 * then enter to start the chain and settle to finish it and redraw. The real MainconfProvider is
 * used, as the page stores the programme there.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { BackActions } from '../../shell/back-actions';
import { Day, PresentationSummary, Status } from '../../models/records';
import { ApitalkProvider } from '../../providers/apitalk/apitalk';
import { MainconfProvider } from '../../providers/mainconf/mainconf';
import { UpdaterProvider } from '../../providers/updater/updater';
import { TimetableProvider } from '../../providers/timetable/timetable';
import { SHARE } from '../../platform/share';
import { SchedulePageModule } from './schedule.module';
import { DELETE_ERROR, REMOVED_TEXT, SchedulePage } from './schedule.page';

/**
 * The sessions are empty because the fake updater supplies the cards itself; the page just needs a
 * programme that is not undefined.
 */
const PROGRAM: Day[] = [{ title: 'Πέμπτη', rooms: [{ title: 'Αίθουσα Α', sessions: [] }] }];

/**
 * extra is spread last, so a test can override any default field.
 */
const summary = (id: number, extra: Partial<PresentationSummary> = {}): PresentationSummary => ({
  id,
  title: `Talk ${id}`,
  description: undefined,
  hours: '09:00',
  day: 'Πέμπτη',
  room: 'Αίθουσα Α',
  sessionHour: '09:00 - 10:00',
  speakers: [],
  ...extra,
});

/** Each read reports only when the test says so, to show the order of the chain. */
class FakeUpdater {
  calls: string[] = [];
  /**
   * Reports waiting to be delivered, oldest first. A read adds its report here instead of calling
   * back at once.
   */
  queue: Array<() => void> = [];
  rows: number[] = [];
  program: Day[] | undefined = PROGRAM;
  deleteStatus: Status = 'ok';
  found: (ids: number[]) => PresentationSummary[] = (ids) => ids.map((id) => summary(id));
  /**
   * The rows are copied when the report is delivered, not when the read is asked for, so a removal
   * made in between is seen.
   */
  getMySchedule = vi.fn((done: (ids: number[]) => void) => {
    this.calls.push('getMySchedule');
    this.queue.push(() => done([...this.rows]));
  });
  getCongressProgram = vi.fn((done: (p: Day[] | undefined) => void) => {
    this.calls.push('getCongressProgram');
    this.queue.push(() => done(this.program));
  });
  /**
   * Reports at once, unlike the two reads above, so the list is shown within the same step that
   * delivers the programme.
   */
  getPresentation = vi.fn((ids: number[], done: (list: PresentationSummary[]) => void) => {
    this.calls.push('getPresentation');
    done(this.found(ids));
  });
  /**
   * Also reports at once. An error status leaves the rows untouched; otherwise every row with the
   * id goes, as a filter drops duplicates too.
   */
  deleteFromSchedule = vi.fn((id: number, done: (s: Status) => void) => {
    this.calls.push('deleteFromSchedule');
    if (this.deleteStatus === 'ok') this.rows = this.rows.filter((r) => r !== id);
    done(this.deleteStatus);
  });
  /**
   * The length is tested again on each turn because a report can queue the next read: delivering
   * the ids adds the programme read, which this same loop then delivers.
   */
  drain(): void {
    while (this.queue.length > 0) this.queue.shift()!();
  }
}

describe('SchedulePage', () => {
  function render(opts: { rows?: number[]; pageTitle?: string; program?: Day[] | undefined } = {}) {
    const updater = new FakeUpdater();
    updater.rows = opts.rows ?? [];
    // Tests for the key, not the value, so that passing program as undefined means "nothing
    // stored", while leaving it out keeps PROGRAM.
    if ('program' in opts) updater.program = opts.program;
    const api = { getAnnouncements: vi.fn() };
    const alerts = { create: vi.fn().mockResolvedValue({ present: vi.fn() }) };
    // The timetable and share fakes serve the child components in the page's template; with no
    // changes listed, nothing but the schedule itself fills the screen.
    TestBed.configureTestingModule({
      imports: [SchedulePageModule],
      providers: [
        { provide: UpdaterProvider, useValue: updater },
        { provide: ApitalkProvider, useValue: api },
        { provide: AlertController, useValue: alerts },
        { provide: BackActions, useValue: { installReturnToMenu: vi.fn() } },
        { provide: TimetableProvider, useValue: { changes: async () => [] } },
        { provide: SHARE, useValue: { canShareText: false } },
      ],
    });
    const conf = TestBed.inject(MainconfProvider);
    const fixture = TestBed.createComponent(SchedulePage);
    // An omitted or undefined title is not set, so the page keeps its own default, the empty
    // string.
    if (opts.pageTitle !== undefined) fixture.componentRef.setInput('pageTitle', opts.pageTitle);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const page = fixture.componentInstance;
    const update = () => fixture.detectChanges();
    // No Ionic navigation runs here, so the entering hook is called by hand. It leaves the reads
    // queued, with the spinner showing.
    const enter = () => {
      page.ionViewWillEnter();
      update();
    };
    // Delivers every queued report, then redraws; without the second step the element would still
    // show the earlier state.
    const settle = () => {
      updater.drain();
      update();
    };
    return { fixture, el, page, conf, updater, api, alerts, update, enter, settle };
  }

  const titles = (el: HTMLElement) => Array.from(el.querySelectorAll('.entry h2')).map((h) => h.textContent);
  const spinner = (el: HTMLElement) => el.querySelector('ion-spinner') !== null;

  // Releases one report at a time and checks the calls after each. Entering asks for the ids
  // alone, their report starts the programme read, and that report starts the look-up, which
  // answers at once and ends the loading.
  it('rebuilds as a chain, each read started by the report of the one before, while the poll runs beside it', () => {
    const t = render({ rows: [7, 3] });
    t.conf.currentMenu = 'Back';
    t.enter();
    expect(t.conf.currentMenu).toBe('Menu');
    // The announcements poll has been called although no report was delivered yet, so it does not
    // wait for the chain.
    expect(t.api.getAnnouncements).toHaveBeenCalledTimes(1);
    expect(spinner(t.el)).toBe(true);
    expect(t.updater.calls).toEqual(['getMySchedule']);
    t.updater.queue.shift()!();
    expect(t.updater.calls).toEqual(['getMySchedule', 'getCongressProgram']);
    t.updater.queue.shift()!();
    t.update();
    expect(t.updater.calls).toEqual(['getMySchedule', 'getCongressProgram', 'getPresentation']);
    // The ids go to the look-up in stored order; sorting into programme order is not the page's
    // work here, so the cards follow the fake's 7, 3.
    expect(t.updater.getPresentation).toHaveBeenCalledWith([7, 3], expect.any(Function));
    expect(t.conf.program).toBe(PROGRAM);
    expect(t.page.scheduleIds).toEqual([7, 3]);
    expect(spinner(t.el)).toBe(false);
    expect(titles(t.el)).toEqual(['Talk 7', 'Talk 3']);
  });

  it('draws a long schedule a screenful first and every card soon after, in list order', () => {
    // Faked before the page is built, so that the timers behind the gradual drawing are under the
    // test's control.
    vi.useFakeTimers();
    const ids = Array.from({ length: 40 }, (_, i) => i + 1);
    const t = render({ rows: ids });
    t.enter();
    t.settle();
    // The page draws 4 cards first and adds 4 per idle step. The test asks just for fewer than 40,
    // so these sizes can change without breaking it.
    expect(titles(t.el).length).toBeLessThan(40);
    vi.runAllTimers();
    expect(titles(t.el)).toEqual(ids.map((id) => `Talk ${id}`));
    vi.useRealTimers();
  });

  it('shows each presentation with day, hours, room, title, speakers, description and the removal button', () => {
    const t = render({ rows: [1] });
    t.updater.found = () => [
      summary(1, {
        description: '<p>About <b>it</b></p>',
        speakers: [
          { fname: 'Ada', lname: 'Byron', presenting: 1 },
          { fname: 'Carl', lname: 'Gauss' },
        ],
      }),
    ];
    t.enter();
    t.settle();
    const card = t.el.querySelector('.entry')!;
    const rows = Array.from(card.querySelectorAll('.row'));
    // Takes the second class of each icon, which is the one that names it, so the order of classes
    // in the template matters to this check.
    const icons = (r: Element) => Array.from(r.querySelectorAll('.icon')).map((i) => i.classList[1]);
    expect(rows.map(icons)).toEqual([['icon-calendar', 'icon-time'], ['icon-navigate']]);
    // Runs of white space are folded into one space, so the template's line breaks do not count.
    expect(rows.map((r) => r.textContent?.replace(/\s+/g, ' ').trim())).toEqual(['Πέμπτη 09:00', 'Αίθουσα Α']);
    expect(card.querySelector('hr')).not.toBeNull();
    expect(card.querySelector('app-speakers-line')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Ada Byron, Carl Gauss',
    );
    // Only the speaker with presenting set to 1 is marked; Carl Gauss has no such field.
    expect(card.querySelector('.presenting')?.textContent).toBe('Ada Byron');
    // Finding a real b element shows that the description is rendered as markup, not as text.
    expect(card.querySelector('.rich-text b')?.textContent).toBe('it');
    expect(card.querySelector('button.remove')?.textContent?.trim()).toBe('Αφαιρεση απο το προγραμμα μου');
  });

  // The last value tells whether the look-up must have run. It runs even for an empty list of ids,
  // but without a programme the page shows an empty list and skips it.
  it.each([
    ['an empty schedule', { rows: [] }, true],
    ['ids that match nothing in the programme', { rows: [404] }, true],
    ['no programme stored', { rows: [1], program: undefined }, false],
  ])('shows the empty-schedule notice for %s', (_label, opts, lookedUp) => {
    const t = render(opts);
    t.updater.found = () => [];
    t.enter();
    t.settle();
    const notice = t.el.querySelector('.notice')!;
    expect(notice.querySelector('ion-icon')?.getAttribute('name')).toBe('information-circle');
    expect(Array.from(notice.querySelectorAll('p')).map((p) => p.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      'Δεν έχετε καμία παρουσίαση στο πρόγραμμα σας!',
      'Για να προσθέσετε μια παρουσίαση στο πρόγραμμα σας, παρακαλούμε όπως επισκεφτείτε το πρόγραμμα του συνεδρίου και από εκεί πατώντας την επιλογή προσθήκης παρουσίασης στο πρόγραμμα σας.',
    ]);
    expect(t.el.querySelector('.entry')).toBeNull();
    expect(t.updater.getPresentation.mock.calls.length > 0).toBe(lookedUp);
  });

  // The undefined case checks that the bar stays empty instead of showing the word "undefined".
  it.each([
    ['the menu title', 'Το Πρόγραμμά μου', 'Το Πρόγραμμά μου'],
    ['no title', undefined, ''],
  ])('shows %s in the title bar', (_label, pageTitle, shown) => {
    const t = render({ pageTitle });
    expect(t.el.querySelector('ion-title')?.textContent?.trim()).toBe(shown);
  });

  // The fake reports the deletion within the click, so the confirmation is already requested at
  // the next line. The rebuild's reads are still queued, which is why the spinner shows until
  // settle.
  it('removal: spinner, confirmation at once, and the list comes back without it after the rebuild', () => {
    const t = render({ rows: [1, 2] });
    t.enter();
    t.settle();
    t.el.querySelectorAll<HTMLElement>('.entry button.remove')[0].click();
    t.update();
    expect(t.updater.deleteFromSchedule).toHaveBeenCalledWith(1, expect.any(Function));
    // The text is English in a Greek app, so the alert has to carry lang "en" for assistive
    // technology.
    expect(t.alerts.create).toHaveBeenCalledWith({
      subHeader: REMOVED_TEXT,
      buttons: ['OK'],
      htmlAttributes: { lang: 'en' },
    });
    expect(spinner(t.el)).toBe(true);
    t.settle();
    // The card disappears because the rows are read again, not because the page drops it from its
    // list.
    expect(titles(t.el)).toEqual(['Talk 2']);
  });

  it('a failed removal shows the message box and the list as it was', () => {
    const t = render({ rows: [1, 2] });
    t.enter();
    t.settle();
    // Replaces the browser's message box, so the call can be checked and no real dialog is opened.
    const box = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    t.updater.deleteStatus = 'error';
    // Counted before the tap, since entering has already read the schedule once. An equal count
    // afterwards proves that a failed removal starts no rebuild.
    const reads = t.updater.getMySchedule.mock.calls.length;
    t.el.querySelectorAll<HTMLElement>('.entry button.remove')[1].click();
    t.update();
    expect(box).toHaveBeenCalledWith(DELETE_ERROR);
    expect(t.alerts.create).not.toHaveBeenCalled();
    expect(t.updater.getMySchedule.mock.calls.length).toBe(reads);
    // No settle is needed: the error path ends the loading itself, and the cards are those from
    // before the tap.
    expect(spinner(t.el)).toBe(false);
    expect(titles(t.el)).toEqual(['Talk 1', 'Talk 2']);
    box.mockRestore();
  });
});
