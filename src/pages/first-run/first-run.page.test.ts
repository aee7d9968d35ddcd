/*
 * Drives the first-run screen through a start: readiness, the check for a stored package, the
 * download and the move to the home screen. Readiness, the check's report and each download's
 * result are released by hand, so a test can put them in any order and look at the screen in
 * between. One shared log records the start-up steps in sequence, and the `setRoot` spy shows
 * whether and how often the home screen was asked for. Readiness must be marked before the check
 * can report, since the check is only asked for then.
 */
import { TestBed } from '@angular/core/testing';
import { BackActions } from '../../shell/back-actions';
import { Navigation } from '../../shell/navigation';
import { SHELL_SCREENS } from '../../shell/screens';
import { Status } from '../../models/records';
import { ApitalkProvider } from '../../providers/apitalk/apitalk';
import { MainconfProvider } from '../../providers/mainconf/mainconf';
import { UpdaterProvider } from '../../providers/updater/updater';
import { FirstScreen } from '../../platform/first-screen';
import { KEY_VALUE } from '../../platform/kv-store';
import { PlatformReady } from '../../platform/ready';
import { FirstRunPageModule } from './first-run.module';
import { FirstRunPage } from './first-run.page';

describe('FirstRunPage', () => {
  // By default the device holds a database, the download code loads and the real `FirstScreen` is
  // used; each option changes one of these.
  function render({
    holdsNothing = false,
    noDownloadCode = false,
    firstScreen = undefined as object | undefined,
  } = {}) {
    const log: string[] = [];
    const downloads: Array<(status: Status) => void> = [];
    // Filled when the screen asks for the check, so reporting before `ready()` would throw.
    let check: ((firstRun: boolean) => void) | undefined;
    const setRoot = vi.fn();
    const kv = { loadCode: vi.fn(() => Promise.resolve()), open: vi.fn(), get: vi.fn(), set: vi.fn(), driver: vi.fn() };
    TestBed.configureTestingModule({
      imports: [FirstRunPageModule],
      providers: [
        {
          provide: BackActions,
          // Built on the real `PlatformReady`, so the exit prompt is logged in its true place
          // among the readiness callbacks instead of at construction.
          useFactory: (ready: PlatformReady) => ({
            installExitPrompt: () => ready.whenReady(() => log.push('exit prompt')),
          }),
          deps: [PlatformReady],
        },
        { provide: Navigation, useValue: { setRoot } },
        { provide: SHELL_SCREENS, useValue: { home: () => import('../home/home.page').then((m) => m.HomePage) } },
        { provide: KEY_VALUE, useValue: kv },
        ...(firstScreen ? [{ provide: FirstScreen, useValue: firstScreen }] : []),
        noDownloadCode
          ? {
              provide: ApitalkProvider,
              // Throwing on injection makes the loading of the download code reject, which sends
              // the screen down its failed-load path.
              useFactory: () => {
                throw new Error('Failed to fetch dynamically imported module');
              },
            }
          : { provide: ApitalkProvider, useValue: { getData: (done: (s: Status) => void) => downloads.push(done) } },
        {
          provide: UpdaterProvider,
          useValue: {
            createSchema: () => log.push('createSchema'),
            // Already resolved, yet its `then` still runs in a later microtask, after `isFirstRun`
            // has been called in the same turn.
            holdsNothing: () => Promise.resolve(holdsNothing),
            isFirstRun: (done: (firstRun: boolean) => void) => {
              log.push('isFirstRun');
              check = done;
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(FirstRunPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const page = fixture.componentInstance;
    // Ionic enters the first tab's root as soon as it is shown.
    page.ionViewWillEnter();
    return {
      fixture,
      page,
      el,
      log,
      setRoot,
      downloads,
      kv,
      conf: TestBed.inject(MainconfProvider),
      ready: () => TestBed.inject(PlatformReady).markReady(),
      reportCheck: (firstRun: boolean) => {
        check!(firstRun);
        fixture.detectChanges();
      },
      finishDownload: (status: Status) => {
        // Answers the oldest download still waiting. The fake has no `lastFailure`, so an error
        // counts as a lost connection and not as full storage.
        downloads.shift()!(status);
        fixture.detectChanges();
      },
      /** Taps the button; resolves once the download it starts has been asked for. */
      tap: async () => {
        // Counted before the click, because the download code is loaded asynchronously and the
        // request arrives some time after it.
        const asked = downloads.length;
        (el.querySelector('ion-button') as HTMLElement).click();
        fixture.detectChanges();
        await vi.waitFor(() => expect(downloads).toHaveLength(asked + 1));
      },
      button: () => el.querySelector('ion-button') as HTMLElement | null,
    };
  }

  it('once ready installs the exit prompt, then creates the schema, then checks without waiting', () => {
    const t = render();
    expect(t.log).toEqual([]);
    t.ready();
    // All three entries are there with nothing awaited, so the check is asked for without waiting
    // for the schema to finish.
    expect(t.log).toEqual(['exit prompt', 'createSchema', 'isFirstRun']);
    t.fixture.detectChanges();
    expect(t.el.querySelector('ion-content > .checking ion-spinner')?.getAttribute('name')).toBe('bubbles');
    expect(t.button()).toBeNull();
  });

  it('on a device that holds no database shows the download button before the check reports, and the download leads home', async () => {
    const t = render({ holdsNothing: true });
    t.ready();
    // One microtask is enough for the `holdsNothing` answer to be handled, while the check has
    // still not reported.
    await Promise.resolve();
    t.fixture.detectChanges();
    expect(t.log).toEqual(['exit prompt', 'createSchema', 'isFirstRun']);
    expect(t.button()?.textContent?.trim()).toBe('Κατεβασμα Δεδομενων');
    await t.tap();
    t.finishDownload('ok');
    // The late report finds the first-run content already shown and changes nothing, so the home
    // screen is still asked for only once.
    t.reportCheck(true);
    expect(t.setRoot).toHaveBeenCalledExactlyOnceWith('HomePage');
  });

  it.each([
    ['the first-run button has been drawn', true],
    ['the home screen has taken its place', false],
  ])('reports the first screen drawn once %s, not while the check runs', async (_label, firstRun) => {
    const t = render();
    // The spy still calls the real method, so the promise behind `drawn` behaves as usual.
    const drawn = vi.spyOn(TestBed.inject(FirstScreen), 'markDrawn');
    t.ready();
    t.fixture.detectChanges();
    expect(drawn).not.toHaveBeenCalled();
    t.reportCheck(firstRun);
    // The faked `setRoot` replaces nothing, so the test destroys the screen itself; its destroy
    // hook is what reports the drawing on this path.
    if (!firstRun) t.fixture.destroy();
    await vi.waitFor(() => expect(drawn).toHaveBeenCalled());
  });

  it("on a new device loads the document store's code once the button is drawn, and opens nothing", async () => {
    let drawn!: () => void;
    // The promise's executor runs at once, so `drawn` is assigned before it is used, and the test
    // decides when the button counts as drawn.
    const firstScreen = { claim: vi.fn(), markDrawn: vi.fn(), drawn: new Promise<void>((r) => (drawn = r)) };
    const t = render({ holdsNothing: true, firstScreen });
    t.ready();
    // Gives pending promise work time to run, so that a load started too early would show up in
    // the next checks.
    await new Promise((r) => setTimeout(r, 20));
    t.fixture.detectChanges();
    expect(t.button()).not.toBeNull();
    expect(t.kv.loadCode).not.toHaveBeenCalled();
    drawn();
    await vi.waitFor(() => expect(t.kv.loadCode).toHaveBeenCalledOnce());
    // Loading the store's code ahead of use must not open, read or write the store.
    for (const use of [t.kv.open, t.kv.get, t.kv.set]) expect(use).not.toHaveBeenCalled();
  });

  it('shows the title as rich text, markup formatted and scripts removed', () => {
    const t = render();
    t.conf.congressName = '<b>Congress</b><script>window.x = 1</script>';
    t.fixture.detectChanges();
    const title = t.el.querySelector('ion-title .rich-text')!;
    expect(title.querySelector('b')?.textContent).toBe('Congress');
    expect(title.querySelector('script')).toBeNull();
  });

  it('a stored package leads on to the home screen at once, never showing the cards', () => {
    const t = render();
    t.ready();
    t.reportCheck(false);
    expect(t.setRoot).toHaveBeenCalledWith('HomePage');
    expect(t.el.querySelector('ion-card')).toBeNull();
    // An entry after the start-up read found the release does not ask for the home screen again.
    t.conf.dataVersion = 4;
    t.page.ionViewWillEnter();
    expect(t.setRoot).toHaveBeenCalledTimes(1);
  });

  it('waits for its tab to be shown again rather than switch tabs to the home screen', () => {
    const t = render();
    t.ready();
    // With the tab hidden, the report only notes that the home screen is wanted; the next entry
    // acts on it.
    t.page.ionViewWillLeave();
    t.reportCheck(false);
    expect(t.setRoot).not.toHaveBeenCalled();
    t.page.ionViewWillEnter();
    expect(t.setRoot).toHaveBeenCalledExactlyOnceWith('HomePage');
  });

  it('runs the road of a first start without a network, then with one', async () => {
    const t = render();
    t.ready();
    t.reportCheck(true);
    const cards = Array.from(t.el.querySelectorAll('ion-card')).map((c) => c.textContent?.trim());
    expect(cards).toEqual([
      'Αυτή είναι η πρώτη φορά που τρέχετε την εφαρμογή και θα πρέπει να κατεβάσετε το αρχικό πακέτο δεδομένων.',
      'Κατά τη διάρκεια της ενημέρωσης θα χρειαστεί να έχετε σύνδεση με το Internet.',
    ]);
    expect(t.el.querySelector('.notice ion-icon')?.getAttribute('name')).toBe('information-circle');
    expect(t.button()?.textContent?.trim()).toBe('Κατεβασμα Δεδομενων');
    expect(t.button()?.querySelector('ion-icon')?.getAttribute('name')).toBe('cloud-download');

    await t.tap();
    expect(t.button()?.textContent?.trim()).toBe('Κατεβαινει...');
    expect(t.button()?.querySelector('ion-spinner')?.getAttribute('name')).toBe('bubbles');

    t.finishDownload('error');
    expect(t.button()?.textContent?.trim()).toBe('Δεν βρέθηκε σύνδεση με το Internet');
    expect(t.button()?.getAttribute('color')).toBe('danger');
    expect(t.button()?.querySelector('ion-icon')?.getAttribute('name')).toBe('alert');
    expect(t.setRoot).not.toHaveBeenCalled();

    // The failed button starts the same download again, and the tap clears the no-connection state
    // first.
    await t.tap();
    expect(t.button()?.textContent?.trim()).toBe('Κατεβαινει...');
    t.finishDownload('ok');
    expect(t.setRoot).toHaveBeenCalledExactlyOnceWith('HomePage');
    // The working state is cleared after success too, not only after an error.
    expect(t.page.working).toBe(false);
  });

  it('a download whose code cannot be fetched shows the no-connection button, not a spinner for ever', async () => {
    const t = render({ noDownloadCode: true });
    t.ready();
    t.reportCheck(true);
    // Clicked directly, because `tap` waits for a download request that never comes when the code
    // cannot load.
    (t.el.querySelector('ion-button') as HTMLElement).click();
    await vi.waitFor(() => {
      t.fixture.detectChanges();
      expect(t.button()?.textContent?.trim()).toBe('Δεν βρέθηκε σύνδεση με το Internet');
    });
    expect(t.page.working).toBe(false);
    expect(t.setRoot).not.toHaveBeenCalled();
  });

  it('a tap while a download runs starts a further one', async () => {
    const t = render();
    t.ready();
    t.reportCheck(true);
    await t.tap();
    await t.tap();
    // The second tap is not held back by the working state, so two requests wait side by side.
    expect(t.downloads).toHaveLength(2);
  });

  it.each([
    [0, false],
    [-1, false],
    [12, true],
  ])('entering with dataVersion %s moves on to the home screen: %s', (dataVersion, movesOn) => {
    // The helper has already entered the screen once with the default version, so an empty call
    // list also covers that first entry.
    const t = render();
    t.conf.dataVersion = dataVersion;
    // Readiness is never marked here: the version alone decides, and it must be above 0, so 12
    // moves on while 0 and -1 stay.
    t.page.ionViewWillEnter();
    expect(t.setRoot.mock.calls).toEqual(movesOn ? [['HomePage']] : []);
  });
});
