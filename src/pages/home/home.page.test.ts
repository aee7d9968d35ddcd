/*
 * Builds the home screen with its settings read, announcements, timetable, file store and app
 * state faked, and checks what it shows and when it asks for data. Each entry queues a settings
 * read that a test answers by hand, or drops to imitate a failure. The clock is fixed only while
 * the screen is constructed, which makes the sponsor image's time suffix predictable. Stored files
 * are announced through an observable, so the image can be present from the start or arrive later.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of } from 'rxjs';
import { BackActions } from '../../shell/back-actions';
import { IonicModule } from '@ionic/angular';
import { CongressSettings } from '../../models/records';
import { ApitalkProvider } from '../../providers/apitalk/apitalk';
import { SqlProvider } from '../../providers/sql/sql';
import { FILES } from '../../platform/files';
import { SCREEN_FILES } from '../../testing/screen-files';
import { HideBrokenImageDirective } from '../../ui/hide-broken-image';
import { HomePage } from './home.page';
import { NowNextComponent } from './now-next.component';
import { Navigation } from '../../shell/navigation';
import { TimetableProvider } from '../../providers/timetable/timetable';
import { APP_STATE } from '../../platform/app-state';

describe('HomePage', () => {
  // The name holds markup to show that it is drawn as plain text, and the sponsor value differs
  // from the file name the image is read from.
  const settings: CongressSettings = {
    congressName: '<i>Karvel</i> Congress',
    dates: '12-14 May',
    location: 'Thessaloniki',
    venue: 'Hall A',
    sponsoredBy: 'acme.jpg',
  };

  /** The sponsor image's file is stored as the screen is built. */
  const storedNow = of('sponsoredBy.jpg');

  function render(time = new Date(2026, 4, 12, 15, 7, 9), stored: Observable<string> = storedNow) {
    // Only `Date` is faked, so timers and animation frames keep running normally during
    // construction.
    vi.useFakeTimers({ now: time, toFake: ['Date'] });
    const reads: Array<(s: CongressSettings) => void> = [];
    const installExitPrompt = vi.fn();
    const getAnnouncements = vi.fn();
    const nowNext = vi.fn(async () => undefined);
    const resumed: Array<() => void> = [];
    TestBed.configureTestingModule({
      // HomePage belongs to the app module, whose scope a test cannot import: give it its pieces.
      declarations: [HomePage, HideBrokenImageDirective, NowNextComponent],
      imports: [IonicModule],
      providers: [
        { provide: BackActions, useValue: { installExitPrompt } },
        { provide: FILES, useValue: { ...SCREEN_FILES, stored } },
        { provide: SqlProvider, useValue: { getSettings: (done: (s: CongressSettings) => void) => reads.push(done) } },
        { provide: ApitalkProvider, useValue: { getAnnouncements } },
        { provide: TimetableProvider, useValue: { nowNext } },
        { provide: Navigation, useValue: {} },
        {
          provide: APP_STATE,
          useValue: { onResume: (listener: () => void) => (resumed.push(listener), () => undefined) },
        },
      ],
    });
    const fixture = TestBed.createComponent(HomePage);
    // The real clock returns before the first change detection; the suffix must therefore come
    // from the time of construction.
    vi.useRealTimers();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      el,
      page: fixture.componentInstance,
      reads,
      installExitPrompt,
      getAnnouncements,
      nowNext,
      resume: () => resumed.forEach((l) => l()),
      deliver: (s: CongressSettings) => {
        reads.shift()!(s);
        fixture.detectChanges();
      },
      // Collects the heading and the facts in document order, untrimmed, so the expected texts
      // must match exactly.
      texts: () => Array.from(el.querySelectorAll('h1, .fact')).map((n) => n.textContent),
    };
  }

  it('installs the exit prompt and, on every entry, reads the settings and polls once', () => {
    const t = render();
    expect(t.installExitPrompt).toHaveBeenCalledTimes(1);
    t.page.ionViewWillEnter();
    t.page.ionViewWillEnter();
    // The second entry reads again although the first read has not been answered.
    expect([t.reads.length, t.getAnnouncements.mock.calls.length]).toEqual([2, 2]);
    expect(t.installExitPrompt).toHaveBeenCalledTimes(1);
  });

  it('brings now and next up to date each minute and on return to the foreground without polling', async () => {
    const t = render();
    t.page.ionViewWillEnter();
    // Lets a real frame and a short timer pass first, since work already scheduled on the real
    // clock is not moved by fake timers installed afterwards.
    await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 5)));
    vi.useFakeTimers();
    try {
      t.resume();
      await vi.advanceTimersByTimeAsync(3 * 60000);
      // Three minutes give three updates and the resume gives one more, hence at least four; the
      // lower bound leaves room for an update made on entry.
      expect(t.nowNext.mock.calls.length).toBeGreaterThanOrEqual(4);
      // The single poll is the one from entry: neither the minutes nor the resume added another.
      expect(t.getAnnouncements).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, so that later tests do not inherit a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('shows the downloaded facts as plain text and refreshes them at the next entry', () => {
    const t = render();
    t.page.ionViewWillEnter();
    t.deliver(settings);
    expect(t.texts()).toEqual(['<i>Karvel</i> Congress', '12-14 May', 'Thessaloniki', 'Hall A']);
    t.page.ionViewWillEnter();
    t.deliver({ ...settings, dates: '1-3 June', venue: 'Hall B' });
    expect(t.texts()).toEqual(['<i>Karvel</i> Congress', '1-3 June', 'Thessaloniki', 'Hall B']);
  });

  it('reads the sponsor image, named in Greek, from sponsoredBy.jpg with the suffix of the time it was built', () => {
    const t = render(new Date(2026, 4, 12, 15, 7, 9));
    t.page.ionViewWillEnter();
    t.deliver(settings);
    expect(t.el.querySelector('.sponsor-caption')?.textContent).toBe('Sponsored By:');
    expect(t.el.querySelector('.sponsor img')?.getAttribute('alt')).toBe('Χορηγός');
    // The suffix is hours, minutes and seconds on a twelve-hour clock, two digits each: 15:07:09
    // becomes 030709.
    expect(t.el.querySelector('.sponsor img')?.getAttribute('src')).toBe('/data/sponsoredBy.jpg?030709');
    // The suffix stays for the life of the screen.
    t.page.ionViewWillEnter();
    // By now the real clock is back, so a suffix worked out again on delivery would differ from
    // the first.
    t.deliver(settings);
    expect(t.el.querySelector('.sponsor img')?.getAttribute('src')).toBe('/data/sponsoredBy.jpg?030709');
  });

  it.each([[''], [null], [undefined]])('shows no sponsor block when sponsoredBy is %j', (sponsoredBy) => {
    const t = render();
    t.page.ionViewWillEnter();
    // The override comes after the spread, so even `undefined` replaces the sponsor value in the
    // settings.
    t.deliver({ ...settings, sponsoredBy });
    expect(t.el.querySelector('.sponsor')).toBeNull();
  });

  it('hides the caption with the image while sponsoredBy.jpg is missing, and shows both once it loads', () => {
    const t = render();
    t.page.ionViewWillEnter();
    t.deliver(settings);
    const img = t.el.querySelector('.sponsor img') as HTMLImageElement;
    img.dispatchEvent(new Event('error'));
    t.fixture.detectChanges();
    // The image is hidden by a class and stays in the document, so a later `load` event can still
    // bring it back.
    expect(img.classList.contains('image-missing')).toBe(true);
    expect(t.el.querySelector('.sponsor')?.classList.contains('sponsor-missing')).toBe(true);
    img.dispatchEvent(new Event('load'));
    t.fixture.detectChanges();
    expect(t.el.querySelector('.sponsor')?.classList.contains('sponsor-missing')).toBe(false);
  });

  it('asks for sponsoredBy.jpg only once it is stored, its caption hidden until then', () => {
    // A subject emits nothing until told to, so the screen starts without knowing of any stored
    // file.
    const stored = new Subject<string>();
    const t = render(undefined, stored);
    t.page.ionViewWillEnter();
    t.deliver(settings);
    expect(t.el.querySelector('.sponsor img')).toBeNull();
    expect(t.el.querySelector('.sponsor')?.classList.contains('sponsor-missing')).toBe(true);
    // Another stored file must not release the image, even one whose name contains the settings'
    // sponsor value; only `sponsoredBy.jpg` does.
    stored.next('sponsors/acme.jpg');
    t.fixture.detectChanges();
    expect(t.el.querySelector('.sponsor img')).toBeNull();
    stored.next('sponsoredBy.jpg');
    t.fixture.detectChanges();
    expect(t.el.querySelector('.sponsor img')?.getAttribute('src')).toBe('/data/sponsoredBy.jpg?030709');
    expect(t.el.querySelector('.sponsor')?.classList.contains('sponsor-missing')).toBe(false);
  });

  it('keeps the texts it showed when a later read delivers nothing', () => {
    const t = render();
    t.page.ionViewWillEnter();
    t.deliver(settings);
    t.page.ionViewWillEnter();
    t.reads.shift(); // a failed read never reports
    t.fixture.detectChanges();
    // Entry does not clear the old settings while it waits, so an unanswered read leaves the
    // earlier texts on screen.
    expect(t.texts()[0]).toBe('<i>Karvel</i> Congress');
  });
});
