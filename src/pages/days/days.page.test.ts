/*
 * Exercises DaysPage through its DOM: the room shown, the schedule buttons, the room picker and
 * the detail dialog. The render helper puts a program, day and room into the real MainconfProvider
 * before it creates the page, and fakes the updater, navigation, alerts and polling. FakeUpdater
 * keeps the schedule in memory and can hold back its reads, so the tests can look at the page
 * between a write and the re-read that follows it. Modals never open; the tests inspect the
 * openModal arguments and call the dismissal callback themselves.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { BackActions } from '../../shell/back-actions';
import { Navigation } from '../../shell/navigation';
import { Day, Status } from '../../models/records';
import { ApitalkProvider } from '../../providers/apitalk/apitalk';
import { MainconfProvider } from '../../providers/mainconf/mainconf';
import { UpdaterProvider } from '../../providers/updater/updater';
import { PresentationDetailPage } from '../presentation-detail/presentation-detail.page';
import { RoomsPage } from '../rooms/rooms.page';
import { DaysPageModule } from './days.module';
import { ADDED_TEXT, DELETE_ERROR, DaysPage, REMOVED_TEXT, SAVE_ERROR } from './days.page';

/**
 * Ids are mixed on purpose: presentation 1 appears as the number 1 and again as the text '1', and
 * presentation 2 only as text, so matching has to work across both types. The second day has no
 * rooms, for the notice.
 */
const PROGRAM: Day[] = [
  {
    title: 'Πέμπτη',
    rooms: [
      {
        title: 'Αίθουσα Α',
        sessions: [
          {
            hours: '09:00 - 10:30',
            title: 'Opening',
            subtitle: '<i>Chair</i>',
            bgColor: '#123456',
            fontColor: 'white',
            presentations: [
              {
                id: 1,
                hours: '09:00',
                title: 'Talk one',
                speakers: [
                  { fname: 'Ada', lname: 'Byron', presenting: 1 },
                  { fname: 'Carl', lname: 'Gauss', presenting: 0 },
                ],
              },
              { id: '2', hours: '09:20', title: 'Talk two', speakers: [] },
            ],
          },
          // A colour that tries to smuggle in another declaration, and a session with no talks.
          { hours: '10:30', title: 'Coffee', bgColor: 'red; background-image: url(x)', presentations: [] },
          { hours: '11:00', title: 'Repeat', bgColor: 'green', presentations: [{ id: '1', title: 'Talk one, again' }] },
        ],
      },
      {
        title: 'Αίθουσα Β',
        sessions: [{ hours: '12:00', title: 'Posters', presentations: [{ id: 9, title: 'B talk' }] }],
      },
    ],
  },
  { title: 'Παρασκευή', rooms: [] },
];

/**
 * An in-memory schedule whose writes report synchronously. With status 'error' a write leaves the
 * rows untouched and only reports the failure.
 */
class FakeUpdater {
  rows: unknown[] = [];
  status: Status = 'ok';
  held: Array<() => void> = [];
  /**
   * While true, reads are queued in held instead of answered; writes still report at once.
   */
  hold = false;
  addSchedule = vi.fn((id: unknown, done: (s: Status) => void) => {
    if (this.status === 'ok') this.rows.push(id);
    done(this.status);
  });
  deleteFromSchedule = vi.fn((id: unknown, done: (s: Status) => void) => {
    // A strict comparison: asked to remove the text '1', it would keep the number 1, so removals
    // work here only if the page passes the whole number.
    if (this.status === 'ok') this.rows = this.rows.filter((r) => r !== id);
    done(this.status);
  });
  getMySchedule = vi.fn((done: (ids: number[]) => void) => {
    // The rows are read when the report runs, not when it is asked for, so a held read reports
    // whatever is stored at its release. Duplicates are dropped.
    const report = () => done([...new Set(this.rows)] as number[]);
    if (this.hold) this.held.push(report);
    else report();
  });
  release(): void {
    // The queue is emptied before the reports run, so a read started by one of them is not lost
    // with the old entries.
    this.held.splice(0).forEach((r) => r());
  }
}

describe('DaysPage', () => {
  // The hold has to be an option, because the page makes its first read during render; setting it
  // on the updater afterwards would be too late for that read.
  function render(opts: { rows?: unknown[]; day?: number; room?: number; holdReads?: boolean; program?: Day[] } = {}) {
    const updater = new FakeUpdater();
    updater.rows = opts.rows ?? [];
    updater.hold = opts.holdReads ?? false;
    const api = { getAnnouncements: vi.fn() };
    const nav = { openModal: vi.fn().mockResolvedValue(undefined) };
    const present = vi.fn();
    const alerts = { create: vi.fn().mockResolvedValue({ present }) };
    const backActions = { installReturnToMenu: vi.fn() };
    TestBed.configureTestingModule({
      imports: [DaysPageModule],
      providers: [
        { provide: UpdaterProvider, useValue: updater },
        { provide: ApitalkProvider, useValue: api },
        { provide: Navigation, useValue: nav },
        { provide: AlertController, useValue: alerts },
        { provide: BackActions, useValue: backActions },
      ],
    });
    const conf = TestBed.inject(MainconfProvider);
    // Cloned so that nothing done to one test's program reaches the shared constant. The three
    // values are set before the page is created, as it draws from them at once.
    conf.program = structuredClone(opts.program ?? PROGRAM);
    conf.selectedDay = opts.day ?? 0;
    conf.selectedRoom = opts.room ?? 0;
    const fixture = TestBed.createComponent(DaysPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const update = () => fixture.detectChanges();
    return { fixture, el, conf, updater, api, nav, alerts, present, backActions, update };
  }

  // Runs of white space become one blank, so the checks do not depend on how the markup is laid
  // out.
  const texts = (el: HTMLElement, selector: string) =>
    Array.from(el.querySelectorAll(selector)).map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
  const scheduleButtons = (el: HTMLElement) => Array.from(el.querySelectorAll<HTMLButtonElement>('button.schedule'));
  // Gathers what tells the two button forms apart. The second class of the icon element names the
  // icon, as the first is the plain icon class.
  const forms = (el: HTMLElement) =>
    scheduleButtons(el).map((b) => [
      b.getAttribute('aria-pressed'),
      b.classList.contains('in'),
      b.querySelector('.icon')?.classList[1],
      b.textContent?.trim(),
    ]);

  describe('the shown room', () => {
    it('lists the sessions and presentations of the shared day and room in stored order', () => {
      const { el, backActions, api } = render();
      expect(texts(el, '.room-title')).toEqual(['Αίθουσα Α']);
      expect(texts(el, '.session-hours')).toEqual(['09:00 - 10:30', '10:30', '11:00']);
      expect(texts(el, '.session-title')).toEqual(['Opening', 'Coffee', 'Repeat']);
      expect(texts(el, '.presentation .title')).toEqual(['Talk one', 'Talk two', 'Talk one, again']);
      expect(texts(el, '.presentation .hours')).toEqual(['09:00', '09:20', '']);
      // The names are joined by a comma; an empty speaker list and a missing one both give an
      // empty text.
      expect(texts(el, '.presentation .speakers')).toEqual(['Ada Byron, Carl Gauss', '', '']);
      const names = Array.from(el.querySelectorAll('.presentation .speakers b'));
      // Only a speaker with presenting 1 gets the class; 0 does not count.
      expect(names.map((b) => b.classList.contains('presenting'))).toEqual([true, false]);
      expect(backActions.installReturnToMenu).toHaveBeenCalledTimes(1);
      expect(api.getAnnouncements).toHaveBeenCalledTimes(1);
    });

    it('rows drawn without the template still take the page’s styles', () => {
      const { el } = render({ rows: [1] });
      // By default Angular scopes a component's rules with an attribute that it puts on template
      // elements. Rows made in code do not get it by themselves, so the computed styles are
      // checked, not just the class names.
      const style = (selector: string) => getComputedStyle(el.querySelector(selector)!);
      expect(style('.presentation .hours').fontVariantNumeric).toBe('tabular-nums');
      expect(style('.presentation .title').fontWeight).toBe('600');
      expect(style('.presentation .speakers').whiteSpace).toBe('normal');
      expect(style('.session .session-title').fontWeight).toBe('700');
      expect(style('.schedule.in .icon').getPropertyValue('--icon')).toContain('close-circle');
    });

    it('heads each session with its hours and title and lists its presentations under it', () => {
      const { el } = render();
      const headings = Array.from(el.querySelectorAll('.sessions > .session h2'));
      expect(headings.map((h) => h.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
        '09:00 - 10:30 Opening',
        '10:30 Coffee',
        '11:00 Repeat',
      ]);
      // Each list follows its own session's header; a session without presentations has none.
      const lists = Array.from(el.querySelectorAll('.sessions > ul'));
      // Three sessions give two lists: Coffee has an empty presentations array, so no empty list
      // may follow its header.
      expect(lists.map((ul) => ul.previousElementSibling?.querySelector('.session-title')?.textContent)).toEqual([
        'Opening',
        'Repeat',
      ]);
      expect(lists.map((ul) => texts(ul as HTMLElement, ':scope > li .title'))).toEqual([
        ['Talk one', 'Talk two'],
        ['Talk one, again'],
      ]);
    });

    it('renders the subtitle as sanitised markup', () => {
      const program = structuredClone(PROGRAM);
      program[0].rooms![0].sessions![0].subtitle = '<i>Chair</i><script>alert(1)</script>';
      // Angular warns on the console in development mode when sanitising strips content; the spy
      // keeps that expected warning out of the test output.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { el } = render({ program });
      const subtitle = el.querySelector('.session-subtitle')!;
      expect(subtitle.querySelector('i')?.textContent).toBe('Chair');
      expect(subtitle.querySelector('script')).toBeNull();
      warn.mockRestore();
    });

    it('colours headers and bars with valid server colours only', () => {
      const { el } = render();
      const headers = Array.from(el.querySelectorAll<HTMLElement>('.session'));
      // The hex pairs 12, 34 and 56 are 18, 52 and 86 in decimal. The Coffee value is refused as a
      // whole, so not even its leading 'red' is used.
      expect(headers.map((h) => [h.style.backgroundColor, h.style.color])).toEqual([
        ['rgb(18, 52, 86)', 'white'],
        ['', ''],
        ['green', ''],
      ]);
      expect(headers[1].getAttribute('style') ?? '').not.toContain('url');
      const bars = Array.from(el.querySelectorAll<HTMLElement>('.presentation')).map((p) => p.style.borderLeftColor);
      // Each bar takes the colour of its own session: two for Opening, none for Coffee, which has
      // no presentations, and one for Repeat.
      expect(bars).toEqual(['rgb(18, 52, 86)', 'rgb(18, 52, 86)', 'green']);
    });

    it('shows a notice and no room button for a day without rooms', () => {
      const { el } = render({ day: 1 });
      expect(el.querySelector('.room-button')).toBeNull();
      expect(el.querySelector('.notice')?.textContent).toContain('Δεν υπάρχουν αίθουσες');
    });

    it('a day tab swiped away is emptied once the browser is idle, and draws and polls again on its return', () => {
      // Must come before render, so that whatever the page schedules lands on the fake clock and
      // can be run on demand.
      vi.useFakeTimers();
      const { fixture, el, api, updater } = render();
      const swipe = (active: boolean) => {
        fixture.componentRef.setInput('active', active);
        fixture.detectChanges();
      };
      swipe(false);
      // The tab is made inert at once, while its content goes only when the scheduled work runs.
      expect(el.hasAttribute('inert')).toBe(true);
      vi.runAllTimers();
      expect(el.querySelector('.presentation')).toBeNull();
      // An emptied tab must not look like a day without rooms.
      expect(el.querySelector('.notice')).toBeNull();
      swipe(true);
      expect(el.hasAttribute('inert')).toBe(false);
      expect(el.querySelectorAll('.presentation').length).toBe(3);
      // One poll and one schedule read from the first showing, and one more of each from the
      // return.
      expect(api.getAnnouncements).toHaveBeenCalledTimes(2);
      expect(updater.getMySchedule).toHaveBeenCalledTimes(2);
      // Away and back before the browser was idle: back at the top, and not emptied later.
      const list = el.querySelector<HTMLElement>('.list')!;
      list.scrollTop = 200;
      swipe(false);
      swipe(true);
      expect(list.scrollTop).toBe(0);
      // Would run an emptying still pending from the short swipe; the three presentations staying
      // shows that the return called it off.
      vi.runAllTimers();
      fixture.detectChanges();
      expect(el.querySelectorAll('.presentation').length).toBe(3);
      vi.useRealTimers();
    });
  });

  it('draws a long room a screenful first and the rest soon after, in order', () => {
    vi.useFakeTimers();
    // Sixty rows are more than the first drawing covers. The checks ask only for some but not all
    // of them, so the size of that first portion can change without breaking the test.
    const talks = Array.from({ length: 60 }, (_, i) => ({ id: i, title: `T${i}` }));
    const { el } = render({ program: [{ title: 'D', rooms: [{ title: 'R', sessions: [{ presentations: talks }] }] }] });
    const first = el.querySelectorAll('.presentation').length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(60);
    // Runs the scheduled rest; the comparison with the full list also catches a row that is
    // repeated, dropped or out of order.
    vi.runAllTimers();
    expect(texts(el, '.presentation .title')).toEqual(talks.map((t) => t.title));
    vi.useRealTimers();
  });

  describe('schedule membership', () => {
    // The expected flags follow the button order: Talk one, Talk two, and Talk one again. Stored
    // numbers must match numeral text ids, and an id that occurs twice lights both of its buttons.
    it.each([
      ['nothing stored', [], [false, false, false]],
      ['the number 2 finds the text id "2"', [2], [false, true, false]],
      ['the number 1 finds both places of presentation 1', [1], [true, false, true]],
    ])('%s', (_label, rows, scheduled) => {
      const { el } = render({ rows });
      expect(scheduleButtons(el).map((b) => b.classList.contains('in'))).toEqual(scheduled);
    });

    it('draws the two forms of the button', () => {
      const { el } = render({ rows: [1] });
      expect(forms(el).slice(0, 2)).toEqual([
        ['true', true, 'icon-close-circle', 'Το Προγραμμα μου'],
        ['false', false, 'icon-add-circle', 'Το Προγραμμα μου'],
      ]);
    });

    it('answers false for every id until the first read has reported', () => {
      // The first read stays queued, so the page knows no ids yet although 1 and 2 are stored.
      // After the release, those two ids cover all three buttons.
      const { el, updater, update } = render({ rows: [1, 2], holdReads: true });
      expect(scheduleButtons(el).some((b) => b.classList.contains('in'))).toBe(false);
      updater.release();
      update();
      expect(scheduleButtons(el).every((b) => b.classList.contains('in'))).toBe(true);
    });
  });

  describe('adding and removing', () => {
    it('adds the whole number of a numeral id, confirms at once, and changes the button when the re-read reports', () => {
      const { el, updater, alerts, present, update } = render();
      // Set after render, so the first read has already reported and only the re-read after the
      // click is held.
      updater.hold = true;
      scheduleButtons(el)[1].click();
      // Talk two has the text id '2', yet the number 2 is what gets stored.
      expect(updater.addSchedule).toHaveBeenCalledWith(2, expect.any(Function));
      expect(alerts.create).toHaveBeenCalledWith({ subHeader: ADDED_TEXT, buttons: ['OK'] });
      update();
      // The row is stored by now, but the button follows what a read reports, not the click or the
      // write.
      expect(scheduleButtons(el)[1].classList.contains('in')).toBe(false);
      updater.release();
      update();
      expect(scheduleButtons(el)[1].classList.contains('in')).toBe(true);
      // The alert is presented only after the promise from create resolves, so this check waits a
      // microtask; returning the promise makes the runner wait for it.
      return Promise.resolve().then(() => expect(present).toHaveBeenCalled());
    });

    it('both places of a presentation change together', () => {
      const { el, update } = render();
      scheduleButtons(el)[0].click();
      update();
      expect(scheduleButtons(el).map((b) => b.classList.contains('in'))).toEqual([true, false, true]);
      // This button belongs to the text id '1' while the stored row is the number 1, so the
      // removal succeeds only because the page converts the id first.
      scheduleButtons(el)[2].click();
      update();
      expect(scheduleButtons(el).map((b) => b.classList.contains('in'))).toEqual([false, false, false]);
    });

    it('one button per presentation in both forms, named by its presentation, labelled the same', () => {
      const { el, update } = render();
      const before = scheduleButtons(el)[0];
      before.click();
      update();
      // The same element, so that the focus stays on it.
      expect(scheduleButtons(el)[0]).toBe(before);
      // The accessible name adds the presentation's title to the shared label, and the pressed
      // state alone tells added from not added.
      expect(scheduleButtons(el).map((b) => [b.getAttribute('aria-label'), b.getAttribute('aria-pressed')])).toEqual([
        ['Το Προγραμμα μου: Talk one', 'true'],
        ['Το Προγραμμα μου: Talk two', 'false'],
        ['Το Προγραμμα μου: Talk one, again', 'true'],
      ]);
      expect(scheduleButtons(el).map((b) => b.textContent?.trim())).toEqual(Array(3).fill('Το Προγραμμα μου'));
    });

    it('removes with the English confirmation', () => {
      const { el, updater, alerts, update } = render({ rows: [1] });
      scheduleButtons(el)[0].click();
      // Unlike the addition's alert, this one carries a language attribute, because its text is
      // English.
      expect(updater.deleteFromSchedule).toHaveBeenCalledWith(1, expect.any(Function));
      expect(alerts.create).toHaveBeenCalledWith({
        subHeader: REMOVED_TEXT,
        buttons: ['OK'],
        htmlAttributes: { lang: 'en' },
      });
      update();
      expect(scheduleButtons(el)[0].classList.contains('in')).toBe(false);
    });

    // Both cases click Talk two. It is absent from the empty schedule in the first and present
    // through the 2 in the second, so each failure would show if the button flipped.
    it.each([
      ['an addition', [], 1, SAVE_ERROR, false],
      ['a removal', [9, 2], 1, DELETE_ERROR, true],
    ])('a failed %s shows the message box and leaves the button as it was', (_l, rows, index, text, wasIn) => {
      const { el, updater, alerts, update } = render({ rows });
      // Failures go to the browser's own message box rather than the Ionic alert, so it is
      // replaced here to record the text.
      const box = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      updater.status = 'error';
      // Counted after render, so an equal count later proves that a failed write starts no
      // re-read.
      const reads = updater.getMySchedule.mock.calls.length;
      scheduleButtons(el)[index].click();
      update();
      expect(box).toHaveBeenCalledWith(text);
      expect(alerts.create).not.toHaveBeenCalled();
      expect(updater.getMySchedule.mock.calls.length).toBe(reads);
      expect(scheduleButtons(el)[index].classList.contains('in')).toBe(wasIn);
      box.mockRestore();
    });
  });

  describe('room picker and details', () => {
    // Clicks the room button and takes the arguments of the first openModal call. The fake never
    // closes anything, so the test plays the picker by calling onDismiss with a result.
    function openPicker(r: ReturnType<typeof render>) {
      r.el.querySelector<HTMLElement>('.room-button')!.click();
      r.update();
      const [component, params, onDismiss] = r.nav.openModal.mock.calls[0];
      return { component, params, onDismiss: onDismiss as (result: unknown) => void };
    }

    it('opens with the day’s rooms and the shown room; the spinner replaces the list until a room is chosen', () => {
      const r = render();
      const list = r.el.querySelector<HTMLElement>('.list')!;
      // Scrolled down first, so that the return to 0 after the room change proves something. The
      // element is held from before the picker opened, so it has to stay in place while the
      // spinner shows.
      list.scrollTop = 120;
      const { component, params, onDismiss } = openPicker(r);
      expect(component).toBe(RoomsPage);
      expect(params).toEqual({ rooms: r.conf.program![0].rooms, selectedRoom: 0 });
      expect(r.el.querySelector('ion-spinner')).not.toBeNull();
      expect(r.el.querySelector('.presentation')).toBeNull();
      onDismiss({ selectedRoom: 1 });
      r.update();
      expect(r.conf.selectedRoom).toBe(1);
      expect(r.el.querySelector('ion-spinner')).toBeNull();
      expect(texts(r.el, '.room-title')).toEqual(['Αίθουσα Β']);
      expect(texts(r.el, '.presentation .title')).toEqual(['B talk']);
      expect(list.scrollTop).toBe(0);
      // One poll from entering the page and one from the picker closing.
      expect(r.api.getAnnouncements).toHaveBeenCalledTimes(2);
    });

    it('a picker closed without a result keeps the room, restores the list and still polls', () => {
      const r = render();
      const { onDismiss } = openPicker(r);
      // Closing without a choice reports undefined; the spinner must still give way to the list,
      // or the page would stay blocked.
      onDismiss(undefined);
      r.update();
      expect(r.conf.selectedRoom).toBe(0);
      expect(texts(r.el, '.room-title')).toEqual(['Αίθουσα Α']);
      expect(r.el.querySelectorAll('.presentation').length).toBe(3);
      expect(r.api.getAnnouncements).toHaveBeenCalledTimes(2);
    });

    it('a title opens the detail dialog with the session colours as the server gave them', () => {
      const r = render();
      // The third title is the one in the Repeat session, which has a background colour but no
      // font colour. The missing one is passed on as undefined, with no default filled in, and no
      // dismissal callback is given because the dialog returns nothing the page uses.
      r.el.querySelectorAll<HTMLElement>('.presentation .title')[2].click();
      expect(r.nav.openModal).toHaveBeenCalledWith(
        PresentationDetailPage,
        {
          presentation: r.conf.program![0].rooms![0].sessions![2].presentations![0],
          bgColor: 'green',
          fontColor: undefined,
        },
        undefined,
        { label: 'Talk one, again' },
      );
    });
  });
});
