/*
 * Exercises the programme page together with real day screens, while the programme read,
 * navigation, alerts and back actions are stubs. render() builds the page and captures the pending
 * read, so a test decides when the programme arrives: enter() first, then readReports(), and only
 * then are there tabs and a view to swipe. Swipes are imitated with the touch, scroll and
 * scroll-end events that the page listens for. Results are read both from the shared
 * MainconfProvider and from the elements drawn.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { AlertController } from '@ionic/angular';
import { BackActions } from '../../shell/back-actions';
import { Navigation } from '../../shell/navigation';
import { Day } from '../../models/records';
import { ApitalkProvider } from '../../providers/apitalk/apitalk';
import { MainconfProvider } from '../../providers/mainconf/mainconf';
import { UpdaterProvider } from '../../providers/updater/updater';
import { DaysPage } from '../days/days.page';
import { ProgramPageModule } from './program.module';
import { ProgramPage } from './program.page';

const room = (title: string) => ({ title, sessions: [{ title: `${title} session`, presentations: [] }] });
/**
 * The letter of a room title stands for its day and the digit for its place, so 'B1' on screen
 * proves both the second day and its first room.
 */
const THREE_DAYS: Day[] = [
  { title: 'Πέμπτη 12', rooms: [room('A1'), room('A2')] },
  { title: 'Παρασκευή 13', rooms: [room('B1'), room('B2')] },
  { title: 'Σάββατο 14', rooms: [room('C1')] },
];

describe('ProgramPage', () => {
  function render(stored: Day[] | undefined) {
    // Holds the callback of the latest read: the page starts one in its constructor, and a later
    // entry starts another that replaces it.
    let report: (() => void) | undefined;
    const updater = {
      getCongressProgram: vi.fn((done: (p: Day[] | undefined) => void) => {
        // Reporting waits until the test asks for it, which keeps the state before the programme
        // arrives observable. The clone keeps changes made to one report out of THREE_DAYS and
        // later tests.
        report = () => done(stored === undefined ? undefined : structuredClone(stored));
      }),
      getMySchedule: vi.fn((done: (ids: number[]) => void) => done([])),
    };
    const backActions = { installReturnToMenu: vi.fn() };
    TestBed.configureTestingModule({
      imports: [ProgramPageModule],
      providers: [
        { provide: UpdaterProvider, useValue: updater },
        { provide: ApitalkProvider, useValue: { getAnnouncements: vi.fn() } },
        { provide: Navigation, useValue: { openModal: vi.fn().mockResolvedValue(undefined) } },
        { provide: AlertController, useValue: { create: vi.fn() } },
        { provide: BackActions, useValue: backActions },
      ],
    });
    const conf = TestBed.inject(MainconfProvider);
    const fixture = TestBed.createComponent(ProgramPage);
    // The first round runs ngAfterViewInit(), which puts the scroll and touch listeners on the
    // host; views drawn later are covered because the host listens in the capture phase.
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    const enter = () => {
      page.ionViewWillEnter();
      fixture.detectChanges();
    };
    const readReports = () => {
      report?.();
      fixture.detectChanges();
    };
    const days = () =>
      fixture.debugElement.queryAll(By.directive(DaysPage)).map((d) => d.componentInstance as DaysPage);
    const shownRoom = () =>
      fixture.debugElement
        .queryAll(By.directive(DaysPage))
        .find((d) => (d.componentInstance as DaysPage).active)
        ?.nativeElement.querySelector('.room-title')
        ?.textContent?.trim();
    const view = () => el.querySelector<HTMLElement>('.view')!;
    const tabs = () => Array.from(el.querySelectorAll<HTMLElement>('[role="tab"]'));
    /** The view comes to rest on `index`, moved there by the attendee's finger or by itself. */
    const swipeTo = (index: number, byHand = true, ended = true) => {
      // This is what sets scrolledByHand; without it the page treats the move as the browser's
      // own.
      if (byHand) view().dispatchEvent(new Event('touchmove', { bubbles: true }));
      // restingDay() divides scrollLeft by clientWidth and gives no day for a width of 0, so the
      // width is fixed at 400: index 2 scrolls to 800, and 800 / 400 is day 2 again.
      Object.defineProperty(view(), 'clientWidth', { configurable: true, value: 400 });
      view().scrollLeft = index * 400;
      view().dispatchEvent(new Event('scroll'));
      // Left out, the view comes to rest only when the timer of viewMoved() runs out, 300 ms after
      // the last scroll.
      if (ended) view().dispatchEvent(new Event('scrollend'));
      fixture.detectChanges();
    };
    const selectDay = (index: number, byHand = true) => swipeTo(index, byHand);
    // No change detection follows here, so whatever appears was drawn by showProgram() itself.
    const reportOnly = () => report?.();
    return {
      fixture,
      page,
      el,
      conf,
      updater,
      backActions,
      enter,
      readReports,
      reportOnly,
      days,
      shownRoom,
      selectDay,
      swipeTo,
      view,
      tabs,
    };
  }

  it('titles the Menu tab and shows nothing while the programme is read, then one tab per day on the first day', () => {
    const t = render(THREE_DAYS);
    t.conf.currentMenu = 'Back';
    t.enter();
    expect(t.conf.currentMenu).toBe('Menu');
    expect(t.el.querySelector('[role="tablist"]')).toBeNull();
    expect(t.days()).toEqual([]);
    // Drawn in the task in which the read reports, without waiting for a later round.
    t.reportOnly();
    const tabs = t.tabs();
    expect(tabs.map((b) => b.textContent?.trim())).toEqual(['Πέμπτη 12', 'Παρασκευή 13', 'Σάββατο 14']);
    expect(tabs.map((b) => b.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
    // Each tab names its day's panel; only the first day's programme is made at once.
    const panels = Array.from(t.el.querySelectorAll('[role="tabpanel"]'));
    expect(panels.map((p) => p.id)).toEqual(tabs.map((b) => b.getAttribute('aria-controls')));
    expect(panels.map((p) => p.getAttribute('aria-labelledby'))).toEqual(tabs.map((b) => b.id));
    expect(t.days().map((d) => d.active)).toEqual([true]);
    expect(t.conf.program?.length).toBe(3);
    expect([t.conf.selectedDay, t.conf.selectedRoom]).toEqual([0, 0]);
    expect(t.shownRoom()).toBe('A1');
    expect(t.backActions.installReturnToMenu).toHaveBeenCalled();
  });

  it('selecting a day shows its first room, also after a later room of the previous day', () => {
    const t = render(THREE_DAYS);
    t.enter();
    t.readReports();
    // A later room is set by hand so that the return to room 0 shows; otherwise it would be 0
    // before and after.
    t.conf.selectedRoom = 1;
    t.selectDay(1);
    expect([t.conf.selectedDay, t.conf.selectedRoom]).toEqual([1, 0]);
    expect(t.days().map((d) => d.active)).toEqual([false, true]);
    expect(t.shownRoom()).toBe('B1');
    expect(t.tabs().map((b) => b.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
  });

  it('while the view moves, the days it passes wait; the day it comes to rest on is shown', () => {
    // Faked before the page is made, so the settle timer runs on the clock that the test advances.
    vi.useFakeTimers();
    const t = render(THREE_DAYS);
    t.enter();
    t.readReports();
    t.swipeTo(1, true, false);
    t.swipeTo(2, true, false);
    expect([t.conf.selectedDay, t.shownRoom()]).toEqual([0, 'A1']);
    t.view().dispatchEvent(new Event('scrollend'));
    t.fixture.detectChanges();
    expect([t.conf.selectedDay, t.shownRoom()]).toEqual([2, 'C1']);
    // Where no scroll end is reported, the view is at rest shortly after its last move.
    t.swipeTo(1, true, false);
    expect(t.conf.selectedDay).toBe(2);
    vi.advanceTimersByTime(1000);
    t.fixture.detectChanges();
    expect([t.conf.selectedDay, t.shownRoom()]).toEqual([1, 'B1']);
    vi.useRealTimers();
  });

  // Both ways lead to day 2: End gives 3 - 1 = 2 whatever tab is selected.
  it.each([
    ['tapped', (t: ReturnType<typeof render>) => t.tabs()[2].click()],
    [
      'chosen by key',
      (t: ReturnType<typeof render>) =>
        t.tabs()[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'End', bubbles: true })),
    ],
  ])('a day %s while the view still moves is shown at once, and the view goes to it', (_how, act) => {
    vi.useFakeTimers();
    const t = render(THREE_DAYS);
    t.enter();
    t.readReports();
    // Leaves a settle timer running and the view at 400, which the choice that follows has to
    // overrule by clearing that timer.
    t.swipeTo(1, true, false);
    act(t);
    t.fixture.detectChanges();
    expect([t.conf.selectedDay, t.conf.selectedRoom, t.shownRoom()]).toEqual([2, 0, 'C1']);
    expect(t.view().scrollLeft).toBe(800);
    // The move that was under way does not take the day back when it would have come to rest.
    vi.advanceTimersByTime(1000);
    t.fixture.detectChanges();
    expect(t.conf.selectedDay).toBe(2);
    vi.useRealTimers();
  });

  it('arrow keys on the strip move the selected day and the focus along the tabs, round the ends', () => {
    const t = render(THREE_DAYS);
    t.enter();
    t.readReports();
    // The key goes to whichever tab has the focus, so a run of presses also proves that the focus
    // followed; the result pairs the selected day with the focused tab.
    const key = (k: string) => {
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
      t.fixture.detectChanges();
      return [t.conf.selectedDay, t.tabs().indexOf(document.activeElement as HTMLElement)];
    };
    document.body.appendChild(t.el);
    t.tabs()[0].focus();
    // Left of the first of three tabs is (0 - 1 + 3) % 3 = 2, and right from there is (2 + 1) % 3
    // = 0.
    expect(key('ArrowLeft')).toEqual([2, 2]);
    expect(key('ArrowRight')).toEqual([0, 0]);
    expect(key('ArrowRight')).toEqual([1, 1]);
    expect(t.tabs().map((b) => b.tabIndex)).toEqual([-1, 0, -1]);
    expect(key('Home')).toEqual([0, 0]);
    t.el.remove();
  });

  it('a day the view moved to by itself, without a hand on it, is not followed and the strip goes back', () => {
    const t = render(THREE_DAYS);
    t.enter();
    t.readReports();
    // Without a touch the scroll starts no timer, but the scroll end still finds the view on day 1
    // while day 0 is selected, so the view is put back to 0.
    t.selectDay(1, false);
    expect([t.conf.selectedDay, t.shownRoom(), t.view().scrollLeft]).toEqual([0, 'A1', 0]);
    t.selectDay(1);
    expect([t.conf.selectedDay, t.shownRoom()]).toEqual([1, 'B1']);
  });

  it('entering again rebuilds the strip with new day screens on the first day and room', () => {
    const t = render(THREE_DAYS);
    t.enter();
    t.readReports();
    const before = t.days();
    t.selectDay(2);
    t.page.ionViewWillLeave();
    expect(t.conf.currentMenu).toBe('Back');
    // The read begun in the constructor went to the first entry, so this one starts its own, and
    // load() clears the strip before it reports.
    t.enter();
    expect(t.days()).toEqual([]);
    t.readReports();
    const after = t.days();
    expect(after.length).toBe(1);
    expect(t.el.querySelectorAll('[role="tabpanel"]').length).toBe(3);
    expect(after.some((d) => before.includes(d))).toBe(false);
    expect([t.conf.selectedDay, t.conf.selectedRoom]).toEqual([0, 0]);
    expect(t.shownRoom()).toBe('A1');
  });

  // A missing programme ends as an empty strip. With a single day the counts of tabs, panels and
  // day screens agree, because the first day is made at once; more days would give fewer screens
  // than tabs.
  it.each([
    ['no programme stored', undefined, 0],
    ['a single day', THREE_DAYS.slice(0, 1), 1],
  ])('%s gives %i tabs', (_label, stored, count) => {
    const t = render(stored);
    t.enter();
    t.readReports();
    expect(t.tabs().length).toBe(count);
    expect(t.el.querySelectorAll('[role="tabpanel"]').length).toBe(count);
    expect(t.days().length).toBe(count);
  });
});
