/*
 * Renders CongressInfoPage through its real module and checks the banner, the fact rows and the
 * module text in the DOM. The fake SqlProvider answers both reads synchronously, inside the call
 * that enters the screen. No change detection follows an entry, so the page has to draw each
 * answer itself. The real MainconfProvider carries the selected module id from the test to the
 * page, so it must be set before the page is entered.
 */
import { TestBed } from '@angular/core/testing';
import { BackActions } from '../../shell/back-actions';
import { CongressSettings } from '../../models/records';
import { ApitalkProvider } from '../../providers/apitalk/apitalk';
import { MainconfProvider } from '../../providers/mainconf/mainconf';
import { SqlProvider } from '../../providers/sql/sql';
import { FILES } from '../../platform/files';
import { factIconOf } from '../../testing/fact-icon';
import { SCREEN_FILES } from '../../testing/screen-files';
import { CongressInfoPageModule } from './congress-info.module';
import { CongressInfoPage } from './congress-info.page';

describe('CongressInfoPage', () => {
  const facts: CongressSettings = {
    dates: '12-14 May',
    location: 'Thessaloniki',
    venue: 'Hall A',
    website: 'www.example.org',
  };
  // Keyed by menu id; an id that is not here, such as 99, gets an empty description from the fake.
  const texts: Record<number, string> = { 3: '<p>About <b>us</b></p>', 8: '<p>Travel</p>' };

  function render(settings: CongressSettings = facts) {
    // The single-digit minute and second show that the suffix keeps leading zeros: 5 and 9 end it
    // as 0509. Only Date is faked, and only while the page is built.
    vi.useFakeTimers({ now: new Date(2026, 4, 12, 0, 5, 9), toFake: ['Date'] });
    const installReturnToMenu = vi.fn();
    const getAnnouncements = vi.fn();
    // A mock with a working body: it answers from texts and also records the menu id it was asked
    // for.
    const getCongressInfo = vi.fn((menuId: number, done: (info: { description: string }) => void) =>
      done({ description: texts[menuId] ?? '' }),
    );
    TestBed.configureTestingModule({
      imports: [CongressInfoPageModule],
      providers: [
        { provide: BackActions, useValue: { installReturnToMenu } },
        { provide: FILES, useValue: SCREEN_FILES },
        { provide: ApitalkProvider, useValue: { getAnnouncements } },
        {
          provide: SqlProvider,
          useValue: { getSettings: (done: (s: CongressSettings) => void) => done(settings), getCongressInfo },
        },
      ],
    });
    const conf = TestBed.inject(MainconfProvider);
    const fixture = TestBed.createComponent(CongressInfoPage);
    vi.useRealTimers();
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      page,
      el,
      conf,
      installReturnToMenu,
      getAnnouncements,
      getCongressInfo,
      // The id goes into the shared configuration first, because the page reads it while entering.
      enter: (menuId: number) => {
        conf.selectedMenuId = menuId;
        // No change detection after the reads: the screen draws each in the task it reports in.
        page.ionViewWillEnter();
      },
      rows: () =>
        Array.from(el.querySelectorAll('.facts .fact-row')).map((i) => [
          factIconOf(i.querySelector('.fact-icon')),
          i.querySelector('.fact-text')?.textContent,
        ]),
    };
  }

  it('shows the banner with its suffix, the four fact rows and the text of the selected module', () => {
    const t = render();
    t.enter(3);
    expect(t.el.querySelector('img.banner')?.getAttribute('src')).toBe('/data/banner.jpg?120509');
    expect(t.rows()).toEqual([
      ['calendar', '12-14 May'],
      ['navigate', 'Thessaloniki'],
      ['locate', 'Hall A'],
      ['globe', 'www.example.org'],
    ]);
    // The website is shown as plain text, not as a link.
    expect(t.el.querySelector('a')).toBeNull();
    expect(t.el.querySelector('ion-card .rich-text b')?.textContent).toBe('us');
    expect(t.getCongressInfo).toHaveBeenCalledWith(3, expect.any(Function));
  });

  it('two modules show their own texts; one without a text shows an empty card', () => {
    const t = render();
    // Both entries use the same page instance, so the empty text of 99 must replace 'Travel' and
    // not leave it standing, while the four facts remain.
    t.enter(8);
    expect(t.el.querySelector('ion-card .rich-text')?.textContent).toBe('Travel');
    t.enter(99);
    expect(t.el.querySelector('ion-card .rich-text')?.textContent).toBe('');
    expect(t.rows()).toHaveLength(4);
  });

  it('an empty website leaves three rows', () => {
    // The override is spread last, so only the website differs from the usual facts.
    const t = render({ ...facts, website: '' });
    t.enter(3);
    expect(t.rows().map(([icon]) => icon)).toEqual(['calendar', 'navigate', 'locate']);
  });

  it('follows the module-screen convention: return to menu once, Menu on entry with a poll, Back on leaving', () => {
    const t = render();
    t.conf.currentMenu = 'Back';
    t.enter(3);
    expect([t.conf.currentMenu, t.getAnnouncements.mock.calls.length]).toEqual(['Menu', 1]);
    t.page.ionViewWillLeave();
    expect(t.conf.currentMenu).toBe('Back');
    t.enter(3);
    // Two entries but one installation: the return to the menu is set up once per screen instance,
    // not per entry.
    expect(t.installReturnToMenu).toHaveBeenCalledTimes(1);
  });

  it('a missing banner file takes no space and shows no broken image', () => {
    const t = render();
    t.enter(3);
    const banner = t.el.querySelector('img.banner')!;
    // No banner is loaded in the test, so the error event stands for the missing file. The class
    // is bound state and shows only after change detection.
    banner.dispatchEvent(new Event('error'));
    t.fixture.detectChanges();
    expect(banner.classList.contains('image-missing')).toBe(true);
    expect(t.rows()).toHaveLength(4);
  });
});
