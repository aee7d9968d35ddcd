import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { Platform } from '@ionic/angular';
import { APP_EXIT, AppExitFacility } from '../platform/app-exit';
import { BackKey } from '../platform/back-key';
import { Navigation } from './navigation';

/** Above Ionic's own handlers: Back closes the dialog on top, or else runs the action in force. */
const BACK_PRIORITY = 1000;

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

/** The one listener of the Back key and of the browser's Back: every press is decided above. */
export function provideBack(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const appExit = inject(APP_EXIT);
    const nav = inject(Navigation);
    const backKey = inject(BackKey);
    inject(Platform).backButton.subscribeWithPriority(BACK_PRIORITY, (processNextHandler) => {
      if (!backPressed(appExit, nav, backKey)) processNextHandler();
    });
  });
}
