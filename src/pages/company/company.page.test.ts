/*
 * Renders CompanyPage through its real module with faked collaborators and checks the resulting
 * DOM. The fake updater only queues the callback it is given, and the enter helper then reports a
 * document of the test's choice, or none. Since enter never runs change detection, the DOM checks
 * also prove that the screen draws itself when the report arrives. MainconfProvider is not faked:
 * the tests read and set the same instance the page uses.
 */
import { TestBed } from '@angular/core/testing';
import { BackActions } from '../../shell/back-actions';
import { CompanyInfo } from '../../models/records';
import { ApitalkProvider } from '../../providers/apitalk/apitalk';
import { MainconfProvider } from '../../providers/mainconf/mainconf';
import { UpdaterProvider } from '../../providers/updater/updater';
import { FILES } from '../../platform/files';
import { factIconOf } from '../../testing/fact-icon';
import { SCREEN_FILES } from '../../testing/screen-files';
import { CompanyPageModule } from './company.module';
import { CompanyPage } from './company.page';

describe('CompanyPage', () => {
  // The script element and the blank in the logo name are there on purpose, for the sanitising and
  // address-encoding checks.
  const full: CompanyInfo = {
    title: 'Events & Co',
    description: '<p>We <b>organise</b>.</p><script>window.hit = 1</script>',
    tel: '+30 210 0000000',
    email: 'info@example.org',
    website: 'www.example.org',
    logo: 'logo 1.png',
  };

  function render() {
    // Only Date is faked, and only until the page is built, because the page takes the time for
    // its logo suffix during construction.
    vi.useFakeTimers({ now: new Date(2026, 4, 12, 12, 0, 0), toFake: ['Date'] });
    // Callbacks wait here in call order, so a test decides what each entry is told.
    const reports: Array<(c: CompanyInfo | undefined) => void> = [];
    const installReturnToMenu = vi.fn();
    const getAnnouncements = vi.fn();
    TestBed.configureTestingModule({
      imports: [CompanyPageModule],
      providers: [
        { provide: BackActions, useValue: { installReturnToMenu } },
        { provide: FILES, useValue: SCREEN_FILES },
        { provide: ApitalkProvider, useValue: { getAnnouncements } },
        {
          provide: UpdaterProvider,
          useValue: { getCompany: (done: (c: CompanyInfo | undefined) => void) => reports.push(done) },
        },
      ],
    });
    const conf = TestBed.inject(MainconfProvider);
    const fixture = TestBed.createComponent(CompanyPage);
    vi.useRealTimers();
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      el,
      page,
      conf,
      installReturnToMenu,
      getAnnouncements,
      // Entering must come first, since it is what makes the page ask for the company and so puts
      // a callback in the queue.
      enter: (company: CompanyInfo | undefined) => {
        page.ionViewWillEnter();
        // No change detection after the report: the screen draws it in the task it reports in.
        reports.shift()!(company);
      },
      contacts: () =>
        Array.from(el.querySelectorAll('.contacts .fact-row')).map((i) => [
          factIconOf(i.querySelector('.fact-icon')),
          i.querySelector('.fact-text')?.textContent,
        ]),
    };
  }

  it('shows the logo from company/ with its suffix, the heading, the sanitised text and the contact rows as plain text', () => {
    const t = render();
    t.enter(full);
    // The blank becomes %20, and the suffix comes from the clock frozen in render.
    expect(t.el.querySelector('img.logo')?.getAttribute('src')).toBe('/data/company/logo%201.png?120000');
    expect(t.el.querySelector('h1')?.textContent).toBe('Events & Co');
    expect(t.el.querySelector('.description b')?.textContent).toBe('organise');
    expect(t.el.querySelector('.description script')).toBeNull();
    expect(t.el.querySelector('hr.divider')).not.toBeNull();
    expect(t.contacts()).toEqual([
      ['call', '+30 210 0000000'],
      ['mail', 'info@example.org'],
      ['globe', 'www.example.org'],
    ]);
    expect(t.el.querySelector('a')).toBeNull();
  });

  // The divider depends on at least one contact being present; an empty string counts the same as
  // a missing field, so neither gives a row.
  it.each([
    [{ email: 'info@example.org' }, true, [['mail', 'info@example.org']]],
    [{ tel: '', email: '', website: '' }, false, []],
    [{}, false, []],
  ])('contacts %j: divider %s, rows %j', (contacts, divider, rows) => {
    const t = render();
    t.enter({ title: 'Events & Co', logo: 'logo.png', ...contacts });
    expect(t.el.querySelector('hr.divider') !== null).toBe(divider);
    expect(t.contacts()).toEqual(rows);
  });

  // An empty name, a name that climbs out of the company folder and a missing name all end in an
  // empty address, and no image element is drawn.
  it.each([[''], ['../secret.png'], [undefined]])('draws no logo for the file name %j', (logo) => {
    const t = render();
    t.enter({ ...full, logo });
    expect(t.el.querySelector('img')).toBeNull();
  });

  it('keeps what it showed when no document is reported, and is empty on a first entry without one', () => {
    // The first entry without a document leaves the initial empty company; the later one must not
    // wipe the company already shown.
    const t = render();
    t.enter(undefined);
    expect([t.el.querySelector('img'), t.el.querySelector('h1'), t.el.querySelector('hr')]).toEqual([null, null, null]);
    t.enter(full);
    t.enter(undefined);
    expect(t.el.querySelector('h1')?.textContent).toBe('Events & Co');
  });

  it('follows the module-screen convention and hides a logo whose file is missing', () => {
    const t = render();
    // Starting from 'Back' makes the change to 'Menu' on entry visible, and leaving has to put
    // 'Back' there again.
    t.conf.currentMenu = 'Back';
    t.enter(full);
    expect([t.conf.currentMenu, t.getAnnouncements.mock.calls.length, t.installReturnToMenu.mock.calls.length]).toEqual(
      ['Menu', 1, 1],
    );
    const logo = t.el.querySelector('img.logo')!;
    // The test loads no file, so the failed load is imitated by dispatching the error event;
    // change detection then applies the class.
    logo.dispatchEvent(new Event('error'));
    t.fixture.detectChanges();
    expect(logo.classList.contains('image-missing')).toBe(true);
    t.page.ionViewWillLeave();
    expect(t.conf.currentMenu).toBe('Back');
  });
});
