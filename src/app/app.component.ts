/*
 * Hosts the outlet in which the routed screens appear and does the start-up wiring in its
 * constructor. Device calls wait until the platform reports ready, whereas navigation is watched
 * from the start.
 */
import { Component, Inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { MainconfProvider } from '../providers/mainconf/mainconf';
import { UpdaterProvider } from '../providers/updater/updater';
import { FirstScreen } from '../platform/first-screen';
import { HISTORY_BACK, HistoryBackFacility } from '../platform/history-back';
import { PlatformReady } from '../platform/ready';
import { SPLASH_SCREEN, SplashScreenFacility } from '../platform/splash-screen';
import { STATUS_BAR, StatusBarFacility } from '../platform/status-bar';

@Component({
  selector: 'app-root',
  standalone: false,
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
})
export class MyApp {
  // The shared state and the updater are created here, before the first screen.
  constructor(
    ready: PlatformReady,
    readonly conf: MainconfProvider,
    readonly updater: UpdaterProvider,
    @Inject(STATUS_BAR) statusBar: StatusBarFacility,
    @Inject(SPLASH_SCREEN) splash: SplashScreenFacility,
    router: Router,
    @Inject(HISTORY_BACK) historyBack: HistoryBackFacility,
    firstScreen: FirstScreen,
  ) {
    ready.whenReady(() => {
      // Each call handles its own rejection, so a failing status bar does not keep the splash
      // screen from being hidden.
      statusBar.setDefaultStyle().catch((err: unknown) => console.error('Status bar', err));
      splash.hide().catch((err: unknown) => console.error('Splash screen', err));
    });
    // Only completed navigations count: a cancelled or failed one emits no NavigationEnd. The
    // subscription is not ended because the root component lives as long as the app.
    router.events.pipe(filter((ev) => ev instanceof NavigationEnd)).subscribe(() => {
      historyBack.navigated();
      // A start on another screen than the first-run one: that screen is drawn with this navigation.
      if (!firstScreen.isClaimed) firstScreen.markDrawn();
    });
    historyBack.start();
  }
}
