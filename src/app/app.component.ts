import { Component, Inject } from '@angular/core';
import { Platform } from '@ionic/angular';
import { MainconfProvider } from '../providers/mainconf/mainconf';
import { UpdaterProvider } from '../providers/updater/updater';
import { BackKey } from '../platform/back-key';
import { PlatformReady } from '../platform/ready';
import { SPLASH_SCREEN, SplashScreenFacility } from '../platform/splash-screen';
import { STATUS_BAR, StatusBarFacility } from '../platform/status-bar';

/** Above Ionic's overlay handler (100): Back runs our action and closes no dialog by itself. */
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
  ) {
    ready.whenReady(() => {
      statusBar.setDefaultStyle().catch((err: unknown) => console.error('Status bar', err));
      splash.hide().catch((err: unknown) => console.error('Splash screen', err));
    });
    ionic.backButton.subscribeWithPriority(BACK_PRIORITY, (processNextHandler) => {
      if (!backKey.press()) processNextHandler();
    });
  }
}
