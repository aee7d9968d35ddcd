/*
 * Renders the real MenuPage over a stubbed database and checks what it draws and what a tap opens.
 * The render helper builds the test bed and returns the page with its spies; enter then stands for
 * one visit to the screen, after which the drawn elements can be inspected. Providers without a
 * stub, such as MainconfProvider, are the application's own, so the path from stored row to
 * navigation call is exercised as a whole.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { BackActions } from '../../shell/back-actions';
import { Navigation } from '../../shell/navigation';
import { CongressSettings } from '../../models/records';
import { ApitalkProvider } from '../../providers/apitalk/apitalk';
import { MainconfProvider } from '../../providers/mainconf/mainconf';
import { SqlProvider } from '../../providers/sql/sql';
import { SYSTEM_BROWSER } from '../../platform/browser';
import { DATABASE, SqlRow } from '../../platform/database';
import { PlatformReady } from '../../platform/ready';
import { MenuPageModule } from './menu.module';
import { MenuPage } from './menu.page';

/**
 * A timer callback runs after the promise callbacks already queued, so the chain of open, query
 * and mapping has finished by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The title is derived from the type, which lets the dispatch table predict it: type sponsors
 * gives "T sponsors". Values in extra are spread last and so win over the defaults.
 */
function row(aliasType: string, extra: Partial<Record<string, unknown>> = {}): SqlRow {
  return { title: `T ${aliasType}`, aliasType, color: '#336699', icon: 'star', remoteId: 7, val: null, ...extra };
}

describe('MenuPage', () => {
  function render(opts: { rows?: SqlRow[]; fail?: 'open' | 'query'; settings?: CongressSettings } = {}) {
    const setRoot = vi.fn();
    const browserOpen = vi.fn(() => Promise.resolve());
    const alertCreate = vi.fn(() => Promise.resolve({ present: () => Promise.resolve() }));
    const getAnnouncements = vi.fn();
    const installExitPrompt = vi.fn();
    // A copy that run and open consult at every call, so a test can make the database fail after a
    // good load. Settings are read from opts instead, and changing them here has no effect.
    const state = { ...opts };
    // Only a statement naming menuModules gets the given rows; other statements get an empty
    // result. With fail set to query the connection still opens, which keeps the two kinds of
    // failure apart.
    const run = vi.fn((sql: string) =>
      state.fail === 'query'
        ? Promise.reject(new Error('no such table'))
        : Promise.resolve({ rows: sql.includes('menuModules') ? (state.rows ?? []) : [], changes: 0 }),
    );
    const open = vi.fn(() =>
      state.fail === 'open' ? Promise.reject(new Error('cannot open')) : Promise.resolve({ run, transaction: vi.fn() }),
    );
    TestBed.configureTestingModule({
      imports: [MenuPageModule],
      providers: [
        { provide: BackActions, useValue: { installExitPrompt } },
        { provide: Navigation, useValue: { setRoot } },
        { provide: SYSTEM_BROWSER, useValue: { open: browserOpen } },
        { provide: AlertController, useValue: { create: alertCreate } },
        { provide: DATABASE, useValue: { open } },
        { provide: ApitalkProvider, useValue: { getAnnouncements } },
        {
          provide: SqlProvider,
          useValue: { getSettings: (done: (s: CongressSettings) => void) => done(opts.settings ?? { menuType: '1' }) },
        },
      ],
    });
    const fixture = TestBed.createComponent(MenuPage);
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      page,
      el,
      setRoot,
      browserOpen,
      alertCreate,
      getAnnouncements,
      installExitPrompt,
      run,
      state,
      // Counts reads of the module table alone, so that other statements on the same connection
      // cannot disturb the number.
      menuReads: () => run.mock.calls.filter(([sql]) => sql.includes('menuModules')).length,
      conf: TestBed.inject(MainconfProvider),
      // Calls the entry hook directly, since no Ionic outlet is there to do it. The wait comes
      // before detectChanges because the rows arrive asynchronously and would otherwise not be
      // drawn.
      enter: async () => {
        page.ionViewWillEnter();
        await settle();
        fixture.detectChanges();
      },
    };
  }

  describe('dispatch', () => {
    // The second column holds the arguments expected by setRoot, undefined meaning no navigation.
    // The first three types pass no title and the next five pass the module's own; the rest differ
    // in case, are unknown or are empty.
    it.each([
      ['congressInfo', ['CongressInfoPage', undefined]],
      ['program', ['ProgramPage', undefined]],
      ['speakers', ['SpeakersPage', undefined]],
      ['sponsors', ['SponsorsPage', { pageTitle: 'T sponsors' }]],
      ['venueMap', ['VenueMapsPage', { pageTitle: 'T venueMap' }]],
      ['companyInfo', ['CompanyPage', { pageTitle: 'T companyInfo' }]],
      ['exhibitors', ['ExhibitorsPage', { pageTitle: 'T exhibitors' }]],
      ['schedule', ['SchedulePage', { pageTitle: 'T schedule' }]],
      ['Program', undefined],
      ['venuemap', undefined],
      ['survey', undefined],
      ['constructor', undefined],
      ['', undefined],
    ])('%j opens %j', async (aliasType, target) => {
      const t = render({ rows: [row(aliasType, { remoteId: 42 })] });
      await t.enter();
      t.page.openNavDetailsPage(t.page.items[0]);
      // Holds for types that open nothing too, because the page stores the id before it looks at
      // the type.
      expect(t.conf.selectedMenuId).toBe(42);
      expect(t.setRoot.mock.calls).toEqual(target ? [target] : []);
      expect(t.browserOpen).not.toHaveBeenCalled();
    });

    // The second column is the address as the browser receives it: outer spaces trimmed and an
    // inner space written as %20. Of these values only the http and https ones open. A null val
    // has already become empty text when the row was read, so the last two cases reach the link
    // opener alike.
    it.each([
      ['http://example.org/programme', 'http://example.org/programme'],
      ['https://example.org/a b', 'https://example.org/a%20b'],
      [' https://example.org/ ', 'https://example.org/'],
      ['javascript:alert(1)', undefined],
      ['JavaScript:alert(1)', undefined],
      ['data:text/html,<script>alert(1)</script>', undefined],
      ['file:///etc/passwd', undefined],
      ['intent://scan/#Intent;scheme=zxing;end', undefined],
      ['example.org', undefined],
      ['', undefined],
      [null, undefined],
    ])('a link with val %j opens %j and stays on the menu', async (val, opened) => {
      const t = render({ rows: [row('link', { val, remoteId: 9 })] });
      await t.enter();
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      t.page.openNavDetailsPage(t.page.items[0]);
      log.mockRestore();
      expect(t.conf.selectedMenuId).toBe(9);
      expect(t.browserOpen.mock.calls).toEqual(opened ? [[opened]] : []);
      expect(t.setRoot).not.toHaveBeenCalled();
    });
  });

  it('draws seven modules as a grid of 3, 3 and 1, tapping a cell opens it', async () => {
    // The remoteId equals the position, so the selected id tells which cell was tapped.
    const rows = Array.from({ length: 7 }, (_, i) => row('speakers', { title: `M${i}`, remoteId: i }));
    const t = render({ rows });
    await t.enter();
    const shown = Array.from(t.el.querySelectorAll('.grid-row')).map((r) =>
      Array.from(r.querySelectorAll('.cell-title')).map((c) => c.textContent),
    );
    expect(shown).toEqual([['M0', 'M1', 'M2'], ['M3', 'M4', 'M5'], ['M6']]);
    // Cells are found in document order, so index 4 is the middle cell of the second row, M4.
    (t.el.querySelectorAll('.cell')[4] as HTMLElement).click();
    expect([t.conf.selectedMenuId, t.setRoot.mock.calls]).toEqual([4, [['SpeakersPage', undefined]]]);
  });

  // Number and numeric text must count alike, as the two rows for 2 show. The undefined case
  // passes a settings object, so render's default of '1' does not step in; its selector covers
  // both layouts to prove that neither is drawn.
  it.each([
    ['1', '.grid .cell', 2],
    [2, 'ion-list ion-item', 2],
    ['2', 'ion-list ion-item', 2],
    [3, '.cell, ion-item', 0],
    [undefined, '.cell, ion-item', 0],
  ])('menuType %j draws %s x%s', async (menuType, selector, count) => {
    const t = render({ rows: [row('program'), row('speakers')], settings: { menuType } });
    await t.enter();
    expect(t.el.querySelectorAll(selector)).toHaveLength(count);
    expect(t.el.querySelector('ion-title')?.textContent?.trim()).toBe('Επιλογές Μενού');
  });

  it('draws icons in the module colour, falls back to the default colour and skips impossible icon names', async () => {
    const t = render({
      rows: [
        row('program', { icon: 'calendar', color: 'rgb(10, 20, 30)' }),
        row('speakers', { icon: 'people', color: 'red; background: url(x)' }),
        row('sponsors', { icon: '<svg onload=x>', color: '#fff', title: '<b>Sponsors</b>' }),
      ],
    });
    await t.enter();
    const cells = Array.from(t.el.querySelectorAll('.cell'));
    const icons = cells.map((c) => {
      const icon = c.querySelector('ion-icon') as (HTMLElement & { name?: string }) | null;
      return icon && [icon.name, icon.style.color];
    });
    // The second icon keeps its name but has no inline colour, since its colour text was refused.
    // The third has no icon element at all, although its colour is valid.
    expect(icons).toEqual([['calendar', 'rgb(10, 20, 30)'], ['people', ''], null]);
    // The tags appear as characters; had the title been parsed as markup, the text content would
    // be just "Sponsors".
    expect(cells[2].querySelector('.cell-title')?.textContent).toBe('<b>Sponsors</b>');
  });

  it('loads once when ready and again on every entry, where it also sets Menu and polls', async () => {
    const t = render({ rows: [row('program')] });
    // The page registered its load in the constructor, so marking the platform ready triggers the
    // first read without any entry.
    TestBed.inject(PlatformReady).markReady();
    expect(t.installExitPrompt).toHaveBeenCalledTimes(1);
    await settle();
    expect(t.menuReads()).toBe(1);
    // A value other than Menu, so that the write made on entry can be seen.
    t.conf.currentMenu = 'Back';
    await t.enter();
    expect([t.menuReads(), t.getAnnouncements.mock.calls.length, t.conf.currentMenu]).toEqual([2, 1, 'Menu']);
  });

  it('a failed read shows the plain alert and keeps the list; a failed open shows nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failing = render({ rows: [row('program')] });
    await failing.enter();
    // Switched only after a successful load, so there is a drawn list that the failed read could
    // wrongly clear.
    failing.state.fail = 'query';
    await failing.enter();
    expect(failing.alertCreate).toHaveBeenCalledExactlyOnceWith({
      message: 'could not ready menu items',
      buttons: ['OK'],
    });
    expect(error).toHaveBeenCalledWith('Unable to execute sql', expect.any(Error));
    expect(failing.el.querySelectorAll('.cell')).toHaveLength(1);

    // A test bed that has created a component cannot be configured again, so it is reset before
    // the second render.
    TestBed.resetTestingModule();
    const closed = render({ fail: 'open' });
    await closed.enter();
    expect(closed.alertCreate).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
