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
const THREE_DAYS: Day[] = [
  { title: 'Πέμπτη 12', rooms: [room('A1'), room('A2')] },
  { title: 'Παρασκευή 13', rooms: [room('B1'), room('B2')] },
  { title: 'Σάββατο 14', rooms: [room('C1')] },
];

describe('ProgramPage', () => {
  function render(stored: Day[] | undefined) {
    let report: (() => void) | undefined;
    const updater = {
      getCongressProgram: vi.fn((done: (p: Day[] | undefined) => void) => {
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
    /** The strip's report of a day, as when the attendee's finger moves the day view. */
    const selectDay = (index: number, byHand = true) => {
      if (byHand) el.querySelector('ion-segment-view')!.dispatchEvent(new Event('touchmove', { bubbles: true }));
      el.querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: index } }));
      fixture.detectChanges();
    };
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
    };
  }

  it('titles the Menu tab and shows nothing while the programme is read, then one tab per day on the first day', () => {
    const t = render(THREE_DAYS);
    t.conf.currentMenu = 'Back';
    t.enter();
    expect(t.conf.currentMenu).toBe('Menu');
    expect(t.el.querySelector('ion-segment')).toBeNull();
    expect(t.days()).toEqual([]);
    // Drawn in the task in which the read reports, without waiting for a later round.
    t.reportOnly();
    const tabs = Array.from(t.el.querySelectorAll('ion-segment-button'));
    expect(tabs.map((b) => b.textContent?.trim())).toEqual(['Πέμπτη 12', 'Παρασκευή 13', 'Σάββατο 14']);
    expect(t.days().map((d) => d.active)).toEqual([true, false, false]);
    expect(t.conf.program?.length).toBe(3);
    expect([t.conf.selectedDay, t.conf.selectedRoom]).toEqual([0, 0]);
    expect(t.shownRoom()).toBe('A1');
    expect(t.backActions.installReturnToMenu).toHaveBeenCalled();
  });

  it('selecting a day shows its first room, also after a later room of the previous day', () => {
    const t = render(THREE_DAYS);
    t.enter();
    t.readReports();
    t.conf.selectedRoom = 1;
    t.selectDay(1);
    expect([t.conf.selectedDay, t.conf.selectedRoom]).toEqual([1, 0]);
    expect(t.days().map((d) => d.active)).toEqual([false, true, false]);
    expect(t.shownRoom()).toBe('B1');
  });

  it('while the strip moves after a change, the days it passes wait; the day it comes to rest on is shown', () => {
    vi.useFakeTimers();
    const t = render(THREE_DAYS);
    t.enter();
    t.readReports();
    const strip = t.el.querySelector('ion-segment') as unknown as { value?: unknown };
    t.selectDay(1);
    t.selectDay(0);
    t.selectDay(2);
    expect([t.conf.selectedDay, t.shownRoom()]).toEqual([1, 'B1']);
    strip.value = 2;
    t.el.querySelector('ion-segment-view')!.dispatchEvent(new Event('scrollend'));
    t.fixture.detectChanges();
    expect([t.conf.selectedDay, t.shownRoom()]).toEqual([2, 'C1']);
    // Where no scroll end is reported, the strip is at rest shortly after its last move.
    t.selectDay(0);
    t.selectDay(1);
    strip.value = 1;
    expect(t.conf.selectedDay).toBe(0);
    vi.advanceTimersByTime(1000);
    t.fixture.detectChanges();
    expect([t.conf.selectedDay, t.shownRoom()]).toEqual([1, 'B1']);
    vi.useRealTimers();
  });

  it.each([
    ['tapped', (b: Element) => b.dispatchEvent(new MouseEvent('click', { bubbles: true }))],
    ['chosen by key', (b: Element) => b.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))],
  ])('a day %s while the strip still moves is shown at once', (_how, act) => {
    vi.useFakeTimers();
    const t = render(THREE_DAYS);
    t.enter();
    t.readReports();
    const segment = t.el.querySelector('ion-segment')!;
    // As the strip does: a tap or key on a day reports the change within the same event.
    const buttons = Array.from(t.el.querySelectorAll('ion-segment-button'));
    const reportTapped = (e: Event) => {
      const index = buttons.indexOf((e.target as Element).closest('ion-segment-button')!);
      segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: index } }));
    };
    segment.addEventListener('click', reportTapped);
    segment.addEventListener('keydown', reportTapped);
    t.selectDay(1);
    act(buttons[2]);
    t.fixture.detectChanges();
    expect([t.conf.selectedDay, t.conf.selectedRoom, t.shownRoom()]).toEqual([2, 0, 'C1']);
    // A report of a passed day straight after it still waits for the strip to come to rest.
    vi.advanceTimersByTime(10);
    t.selectDay(1);
    expect(t.conf.selectedDay).toBe(2);
    vi.useRealTimers();
  });

  it('a day the view moved to by itself, without a hand on it, is not followed and the strip goes back', () => {
    const t = render(THREE_DAYS);
    t.enter();
    t.readReports();
    const strip = t.el.querySelector('ion-segment') as unknown as { value?: unknown };
    t.selectDay(1, false);
    expect([t.conf.selectedDay, t.shownRoom(), strip.value]).toEqual([0, 'A1', 0]);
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
    t.enter();
    expect(t.days()).toEqual([]);
    t.readReports();
    const after = t.days();
    expect(after.length).toBe(3);
    expect(after.some((d) => before.includes(d))).toBe(false);
    expect([t.conf.selectedDay, t.conf.selectedRoom]).toEqual([0, 0]);
    expect(t.shownRoom()).toBe('A1');
  });

  it.each([
    ['no programme stored', undefined, 0],
    ['a single day', THREE_DAYS.slice(0, 1), 1],
  ])('%s gives %i tabs', (_label, stored, count) => {
    const t = render(stored);
    t.enter();
    t.readReports();
    expect(t.el.querySelectorAll('ion-segment-button').length).toBe(count);
    expect(t.days().length).toBe(count);
  });
});
