/*
 * Checks when NowNextComponent asks the timetable for the current talks, using a stubbed nowNext
 * that finds nothing and only records its calls. Each test puts the component inside a hand-made
 * element of class ion-page, because the component looks for that ancestor and listens there for
 * entry and leave events. The first suite runs on real timers; the second fakes the clock and
 * reads the instants passed to nowNext.
 */
import { TestBed } from '@angular/core/testing';
import { Navigation } from '../../shell/navigation';
import { APP_STATE } from '../../platform/app-state';
import { TimetableProvider } from '../../providers/timetable/timetable';
import { NowNextComponent } from './now-next.component';

/** Resolves once a frame has been painted and the task after it has run. */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 5)));

describe('NowNextComponent', () => {
  it('reads the programme once for the first entry, after the screen is drawn, and again at each later entry', async () => {
    const nowNext = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      declarations: [NowNextComponent],
      providers: [
        { provide: TimetableProvider, useValue: { nowNext } },
        { provide: Navigation, useValue: {} },
        { provide: APP_STATE, useValue: { onResume: () => () => undefined } },
      ],
    });
    const fixture = TestBed.createComponent(NowNextComponent);
    // On its screen: the page element that receives the entry events.
    const page = document.createElement('div');
    page.className = 'ion-page';
    // The page has to surround the host before the first detectChanges: that call runs
    // ngAfterViewInit, which looks up the ancestor once. Wrapped later, the component would have
    // no page and miss the events sent below.
    (fixture.nativeElement as HTMLElement).replaceWith(page);
    page.appendChild(fixture.nativeElement as HTMLElement);
    fixture.detectChanges();
    const enter = () => page.dispatchEvent(new CustomEvent('ionViewWillEnter'));

    // The read that waits for the drawn frame is still pending, so this entry must not start a
    // second one.
    enter();
    expect(nowNext).not.toHaveBeenCalled();
    await painted();
    expect(nowNext).toHaveBeenCalledTimes(1);

    // No wait is needed here: a later entry calls nowNext synchronously.
    enter();
    expect(nowNext).toHaveBeenCalledTimes(2);
    fixture.destroy();
  });
});

describe('now and next kept up to date', () => {
  const MINUTE = 60000;

  function onItsScreen() {
    const instants: number[] = [];
    const nowNext = vi.fn(async (at: Date) => {
      // Keeps the instant the component asked about, so the tests can compare exact times as well
      // as counts.
      instants.push(at.getTime());
      return undefined;
    });
    const resumed: Array<() => void> = [];
    TestBed.configureTestingModule({
      declarations: [NowNextComponent],
      providers: [
        { provide: TimetableProvider, useValue: { nowNext } },
        { provide: Navigation, useValue: {} },
        {
          provide: APP_STATE,
          useValue: {
            onResume: (listener: () => void) => {
              resumed.push(listener);
              // Removes the listener as the real unsubscribe would, so an empty list after destroy
              // proves the component let go.
              return () => resumed.splice(resumed.indexOf(listener), 1);
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(NowNextComponent);
    const page = document.createElement('div');
    page.className = 'ion-page';
    (fixture.nativeElement as HTMLElement).replaceWith(page);
    page.appendChild(fixture.nativeElement as HTMLElement);
    fixture.detectChanges();
    const send = (name: string) => page.dispatchEvent(new CustomEvent(name));
    const resume = () => resumed.forEach((l) => l());
    return { fixture, instants, resumed, send, resume };
  }

  afterEach(() => vi.useRealTimers());

  it('reads at each turn of the minute while shown, at once on return and on resume, and not while away', async () => {
    // Half a minute before a turn: the instant modulo 60000 is 30000.
    const start = new Date('2027-10-14T09:59:30+03:00').getTime();
    vi.useFakeTimers({ now: start });
    const t = onItsScreen();
    await vi.advanceTimersByTimeAsync(50);
    // Once the screen is drawn: a frame after the start.
    expect(t.instants).toHaveLength(1);

    // The turn of the minute, then each minute after it.
    await vi.advanceTimersByTimeAsync(30000 + 2 * MINUTE);
    // The timer's delay is what remains of the minute, so the small lateness of the first read
    // does not carry over. The 150 seconds advanced hold three turns, making four reads so far.
    expect(t.instants.slice(1)).toEqual([start + 30000, start + 30000 + MINUTE, start + 30000 + 2 * MINUTE]);

    t.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.instants).toHaveLength(5);

    // Another tab: no reads, neither by the minute nor on resume.
    t.send('ionViewWillLeave');
    t.resume();
    await vi.advanceTimersByTimeAsync(5 * MINUTE);
    expect(t.instants).toHaveLength(5);

    t.send('ionViewWillEnter');
    expect(t.instants).toHaveLength(6);
    // One minute holds exactly one turn wherever it starts, so a second timer left over from
    // before would show as an eighth read.
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(t.instants).toHaveLength(7);

    t.fixture.destroy();
    expect(t.resumed).toEqual([]);
    await vi.advanceTimersByTimeAsync(5 * MINUTE);
    expect(t.instants).toHaveLength(7);
  });
});
