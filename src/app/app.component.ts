import { Component, Inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Platform } from '@ionic/angular';
import { filter } from 'rxjs';
import { MainconfProvider } from '../providers/mainconf/mainconf';
import { UpdaterProvider } from '../providers/updater/updater';
import { APP_EXIT, AppExitFacility } from '../platform/app-exit';
import { BackKey } from '../platform/back-key';
import { FirstScreen } from '../platform/first-screen';
import { HISTORY_BACK, HistoryBackFacility } from '../platform/history-back';
import { PlatformReady } from '../platform/ready';
import { SPLASH_SCREEN, SplashScreenFacility } from '../platform/splash-screen';
import { STATUS_BAR, StatusBarFacility } from '../platform/status-bar';
import { Navigation } from '../shell/navigation';

/** Above Ionic's own handlers: Back closes the dialog on top, or else runs the action in force. */
const BACK_PRIORITY = 1000;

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
    ionic: Platform,
    backKey: BackKey,
    nav: Navigation,
    @Inject(APP_EXIT) appExit: AppExitFacility,
    router: Router,
    @Inject(HISTORY_BACK) historyBack: HistoryBackFacility,
    firstScreen: FirstScreen,
  ) {
    ready.whenReady(() => {
      statusBar.setDefaultStyle().catch((err: unknown) => console.error('Status bar', err));
      splash.hide().catch((err: unknown) => console.error('Splash screen', err));
    });
    ionic.backButton.subscribeWithPriority(BACK_PRIORITY, (processNextHandler) => {
      if (!backPressed(appExit, nav, backKey)) processNextHandler();
    });
    router.events.pipe(filter((ev) => ev instanceof NavigationEnd)).subscribe(() => {
      historyBack.navigated();
      // A start on another screen than the first-run one: that screen is drawn with this navigation.
      if (!firstScreen.isClaimed) firstScreen.markDrawn();
    });
    historyBack.start();
  }
}

/**
 * One Back: the dialog on top closes, or else the action in force runs; false when neither
 * applies and the platform's default should. After "ΝΑΙ" a browser shows its closing screen,
 * and Back opens nothing over it.
 */
export function backPressed(
  appExit: Pick<AppExitFacility, 'exited'>,
  nav: Pick<Navigation, 'closeTopDialog'>,
  backKey: Pick<BackKey, 'press'>,
): boolean {
  if (appExit.exited) return true;
  return nav.closeTopDialog() || backKey.press();
}
