/*
 * Renders the announcements page with its real module and template over a fake database. The
 * render helper returns a mutable state object that the fake consults on each call, so a test can
 * change the rows or switch on a failure between two visits. Its visit function plays one complete
 * entry, from the spinner to the list, and cards reads back what is on the page. Marks written by
 * the page are only recorded, never applied to the rows.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { BackActions } from '../../shell/back-actions';
import { MainconfProvider } from '../../providers/mainconf/mainconf';
import { DATABASE, SqlRow, SqlStatement } from '../../platform/database';
import { AnnouncementsPageModule } from './announcements.module';
import { AnnouncementsPage } from './announcements.page';

/**
 * A zero-delay timer runs after the pending promise callbacks, so the chain of already resolved
 * database calls has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * A null read means that the announcement has no read mark; otherwise the tests pass its own id.
 * Values in extra are spread last and so override the defaults.
 */
function stored(remoteId: number, read: number | null, extra: Partial<SqlRow> = {}): SqlRow {
  return {
    title: `A${remoteId}`,
    description: `<p>Body ${remoteId}</p>`,
    timestamp: '10:30',
    datestamp: '12/05/2026',
    remoteId,
    read,
    ...extra,
  };
}

describe('AnnouncementsPage', () => {
  function render(initial: { rows?: SqlRow[]; fail?: 'open' | 'query' } = {}) {
    const state = { rows: [] as SqlRow[], ...initial };
    const transactions: SqlStatement[][] = [];
    const alertCreate = vi.fn(() => Promise.resolve({ present: () => Promise.resolve() }));
    const conn = {
      run: vi.fn(() =>
        state.fail === 'query'
          ? Promise.reject(new Error('no such table'))
          : Promise.resolve({ rows: state.rows, changes: 0 }),
      ),
      transaction: vi.fn((statements: SqlStatement[]) => {
        transactions.push(statements);
        return Promise.resolve([]);
      }),
    };
    // The failure is looked up at call time, which lets 'open' and 'query' fail at different
    // stages: the page treats the two differently.
    const open = vi.fn(() =>
      state.fail === 'open' ? Promise.reject(new Error('cannot open')) : Promise.resolve(conn),
    );
    TestBed.configureTestingModule({
      imports: [AnnouncementsPageModule],
      providers: [
        { provide: BackActions, useValue: { installExitPrompt: vi.fn() } },
        { provide: AlertController, useValue: { create: alertCreate } },
        { provide: DATABASE, useValue: { open } },
      ],
    });
    const conf = TestBed.inject(MainconfProvider);
    const fixture = TestBed.createComponent(AnnouncementsPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const page = fixture.componentInstance;
    return {
      fixture,
      el,
      page,
      conf,
      state,
      transactions,
      alertCreate,
      // Fits only visits that end with the list shown, a failed query included, because it expects
      // the list to be usable again at the end.
      visit: async () => {
        // A count is put in place first so that its clearing can be seen. The check follows
        // directly, without waiting, because the page clears it before the database answers.
        conf.newAnnouncements = 3;
        page.ionViewWillEnter();
        expect(conf.newAnnouncements).toBeUndefined();
        fixture.detectChanges();
        expect(el.querySelector('ion-content > .loading ion-spinner')?.getAttribute('name')).toBe('bubbles');
        // Only the spinner shows: cards of an earlier visit wait unseen and unreachable, to be rebound.
        expect(el.querySelector<HTMLElement>('section.list')?.inert).toBe(true);
        await settle();
        fixture.detectChanges();
        expect(el.querySelector<HTMLElement>('section.list')?.inert).toBe(false);
      },
      // Yields one pair per card: its title, and whether it carries the unread icon.
      cards: () =>
        Array.from(el.querySelectorAll('.announcement')).map((c) => [
          c.querySelector('.announcement-title')?.textContent?.trim(),
          c.querySelector('.announcement-title ion-icon[name="alert"]') !== null,
        ]),
    };
  }

  it('lists the announcements in the stored order, flags those without a mark, and rebuilds the marks in one transaction', async () => {
    const t = render({ rows: [stored(5, null), stored(2, 2), stored(9, null)] });
    await t.visit();
    expect(t.el.querySelector('.note')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Σημείωση: Οι ανακοινώσεις με είναι νέες και αδιάβαστες!',
    );
    expect(t.el.querySelector('.note ion-icon')?.getAttribute('color')).toBe('danger');
    // The first cards at once, the rest drawn while idle.
    await vi.waitFor(() =>
      expect(t.cards()).toEqual([
        ['A5', true],
        ['A2', false],
        ['A9', true],
      ]),
    );
    // The old marks are deleted before the new ones go in, all in one transaction. Announcement 2,
    // already read, is inserted again because the table is rebuilt from the whole list; marks for
    // ids no longer listed disappear this way.
    expect(t.transactions).toEqual([
      [
        { sql: 'DELETE FROM announcementsRead' },
        { sql: 'INSERT INTO announcementsRead (remoteId) VALUES (?)', params: [5] },
        { sql: 'INSERT INTO announcementsRead (remoteId) VALUES (?)', params: [2] },
        { sql: 'INSERT INTO announcementsRead (remoteId) VALUES (?)', params: [9] },
      ],
    ]);
  });

  // Of the 30 cards, 2 are drawn at once and the others in idle steps of 1, so the list is still
  // busy straight after the first visit.
  it('a long list is drawn in full a few cards at a time, and a later visit rebinds the cards it drew', async () => {
    const rows = Array.from({ length: 30 }, (_, i) => stored(i + 1, null));
    const t = render({ rows });
    await t.visit();
    const list = t.el.querySelector('section.list')!;
    expect(list.getAttribute('aria-busy')).toBe('true');
    // Idle periods are few on a loaded machine: the condition, not the time, is what is checked.
    await vi.waitFor(() => expect(list.getAttribute('aria-busy')).toBe('false'), { timeout: 10_000 });
    expect(t.cards()).toHaveLength(30);
    const first = t.el.querySelector('.announcement');
    // The second read returns the same announcements with their marks set, so every flag has to
    // change while the cards stay.
    t.state.rows = rows.map((r) => ({ ...r, read: r['remoteId'] as number }));
    await t.visit();
    // There is no waiting here: the page passes the count already drawn to the progressive
    // counter, so all 30 cards are up to date as soon as the visit ends.
    expect(t.cards()).toEqual(rows.map((r) => [r['title'], false]));
    // Compares the element itself, not its content, which proves that the card was rebound and not
    // created anew.
    expect(t.el.querySelector('.announcement')).toBe(first);
  });

  it('an empty table shows only the note card and leaves the read marks alone', async () => {
    const t = render();
    await t.visit();
    // The note is itself an ion-card, hence one and not zero.
    expect(t.el.querySelectorAll('ion-card')).toHaveLength(1);
    // Not even the DELETE may run, otherwise an empty table would wipe the existing marks.
    expect(t.transactions).toEqual([]);
  });

  it('shows a title literally and a description as sanitised markup', async () => {
    const t = render({
      rows: [stored(1, null, { title: '<i>Hall</i>', description: '<b>Moved</b><img src=x onerror="window.hit=1">' })],
    });
    await t.visit();
    const card = t.el.querySelector('.announcement')!;
    // The first b element is the title's own wrapper; the tags in the title appear as text inside
    // it.
    expect(card.querySelector('b')?.textContent).toBe('<i>Hall</i>');
    expect(card.querySelector('.rich-text b')?.textContent).toBe('Moved');
    // The image must survive with only its handler removed: a missing image would give undefined
    // here, which toBeNull() rejects.
    expect(card.querySelector('.rich-text img')?.getAttribute('onerror')).toBeNull();
  });

  // An empty text and null both count as no value, so neither leaves an icon behind.
  it.each([
    ['10:30', '12/05/2026', ['time', 'calendar']],
    ['', '12/05/2026', ['calendar']],
    ['10:30', '', ['time']],
    [null, null, []],
  ])('timestamp %j and datestamp %j show the icons %j', async (timestamp, datestamp, icons) => {
    const t = render({ rows: [stored(1, 1, { timestamp, datestamp })] });
    await t.visit();
    const stamp = t.el.querySelector('.announcement .stamp')!;
    expect(Array.from(stamp.querySelectorAll('[data-icon]')).map((i) => i.getAttribute('data-icon'))).toEqual(icons);
    expect(stamp.textContent?.replace(/\s+/g, ' ').trim()).toBe(`${timestamp ?? ''} ${datestamp ?? ''}`.trim());
  });

  // The first visit succeeds and leaves one flagged card and one transaction. The second fails in
  // the query, so the card is still flagged and the transaction count stays at 1.
  it('a failed read alerts, ends the spinner and keeps the last list and the marks', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = render({ rows: [stored(4, null)] });
    await t.visit();
    t.state.fail = 'query';
    await t.visit();
    expect(t.alertCreate).toHaveBeenCalledExactlyOnceWith({
      message: 'could not read announcements from sql',
      buttons: ['OK'],
    });
    expect(error).toHaveBeenCalledWith('Unable to execute sql', expect.any(Error));
    expect(t.cards()).toEqual([['A4', true]]);
    expect(t.transactions).toHaveLength(1);
    error.mockRestore();
  });

  // Enters the page directly instead of through visit(), which would fail on the spinner that
  // remains here. Opening is a separate stage from querying: its failure is only logged, so
  // loading stays true and no alert is created.
  it('a database that cannot be opened leaves the spinner and shows no alert', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = render({ fail: 'open' });
    t.page.ionViewWillEnter();
    await settle();
    t.fixture.detectChanges();
    expect([t.page.loading, t.conf.newAnnouncements, t.alertCreate.mock.calls.length]).toEqual([true, undefined, 0]);
    error.mockRestore();
  });
});
