import { Component, ElementRef, Inject, Injector, NgZone, OnDestroy, OnInit, afterNextRender } from '@angular/core';
import { BackActions } from '../../shell/back-actions';
import { Navigation } from '../../shell/navigation';
import { loadApitalk } from '../../shell/deferred';
import { SHELL_SCREENS } from '../../shell/screens';
import { Status } from '../../models/records';
import { MainconfProvider } from '../../providers/mainconf/mainconf';
import { UpdaterProvider } from '../../providers/updater/updater';
import { FirstScreen, whenShown } from '../../platform/first-screen';
import { KEY_VALUE, KeyValueFacility } from '../../platform/kv-store';
import { PlatformReady } from '../../platform/ready';
import { OfflineShell } from '../../providers/offline-shell/offline-shell';

/** The first tab's root at every start: prepares the database, then gives way to the home screen. */
@Component({
  selector: 'page-first-run',
  standalone: false,
  templateUrl: './first-run.page.html',
  styleUrl: './first-run.page.scss',
})
export class FirstRunPage implements OnInit, OnDestroy {
  working = false;
  firstRun = false;
  noInternet = false;
  /** The last download failed because the device's storage is full. */
  noSpace = false;

  /** Set once the home screen has been asked for: a second request would only be ignored by the router. */
  private movedOn = false;
  /** Whether this tab is the one shown; the home screen waits for it rather than switch tabs. */
  private shown = false;
  private homeWanted = false;

  constructor(
    ready: PlatformReady,
    backActions: BackActions,
    readonly conf: MainconfProvider,
    private readonly nav: Navigation,
    private readonly updater: UpdaterProvider,
    private readonly offlineShell: OfflineShell,
    private readonly firstScreen: FirstScreen,
    private readonly host: ElementRef<HTMLElement>,
    private readonly injector: Injector,
    @Inject(KEY_VALUE) kv: KeyValueFacility,
  ) {
    firstScreen.claim();
    // Both wait for readiness and run in this order: the Back action comes first.
    backActions.installExitPrompt();
    ready.whenReady(() => {
      this.noInternet = false;
      this.updater.createSchema();
      // A new device needs no check: the first-run content shows while the engine still loads.
      void this.updater.holdsNothing().then((nothing) => {
        if (nothing) this.showFirstRun();
        // A device with a package goes on to the home screen as soon as the check reports; on a
        // new device the download's code and home's load once the button is drawn.
        // Ahead of use only: a load that fails here is retried, and reported, when used.
        const ignore = () => undefined;
        void (nothing ? firstScreen.drawn : Promise.resolve())
          .then(() => injector.get(SHELL_SCREENS).home())
          .catch(ignore);
        void firstScreen.drawn.then(() => loadApitalk(injector)).catch(ignore);
        // The download's first writes go to the document store: without its code at hand they
        // wait for it behind the package's parsing, and for the store's opening after that.
        void firstScreen.drawn.then(() => kv.loadCode?.()).catch(ignore);
      });
      // Not awaited: the check's query is queued behind the schema statements.
      this.updater.isFirstRun((firstRun) => {
        if (firstRun) this.showFirstRun();
        else this.goHome();
      });
    });
  }

  ngOnInit(): void {
    console.debug('FirstRunPage loaded');
  }

  ngOnDestroy(): void {
    // Replaced by the home screen, which is then the start's first screen.
    this.firstScreen.markDrawn();
  }

  ionViewWillEnter(): void {
    this.shown = true;
    if (this.conf.dataVersion > 0 || this.homeWanted) this.goHome();
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  /** The action of both buttons: a full download; success leads to the home screen. */
  getDataFromServer(): void {
    this.working = true;
    this.noInternet = false;
    void loadApitalk(this.injector).then(
      (api) => api.getData((status) => this.downloaded(status, api.lastFailure === 'no-space')),
      // The download's code itself could not be fetched: no connection either.
      () => this.downloaded('error', false),
    );
  }

  private downloaded(status: Status, noSpace: boolean): void {
    this.noSpace = status === 'error' && noSpace;
    if (status === 'error') this.noInternet = true;
    else {
      this.offlineShell.request();
      this.goHome();
    }
    this.working = false;
  }

  private showFirstRun(): void {
    if (this.firstRun) return;
    this.firstRun = true;
    afterNextRender(
      () => {
        const button = this.host.nativeElement.querySelector('ion-button');
        // Watched frame by frame outside Angular, so that no frame runs change detection for it.
        void this.injector
          .get(NgZone)
          .runOutsideAngular(() =>
            (button ? whenShown(button) : Promise.resolve()).then(() => this.firstScreen.markDrawn()),
          );
      },
      { injector: this.injector },
    );
  }

  private goHome(): void {
    // Making the home screen this tab's root would also select this tab, undoing a tap on another.
    if (!this.shown) {
      this.homeWanted = true;
      return;
    }
    if (this.movedOn) return;
    this.movedOn = true;
    this.nav.setRoot('HomePage');
  }
}
