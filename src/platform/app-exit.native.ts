/*
 * Ends the app through Capacitor, raising the `exited` flag before requesting the exit.
 */
import { App } from '@capacitor/app';
import { AppExitFacility } from './app-exit';

export class NativeAppExit implements AppExitFacility {
  exited = false;

  exit(): void {
    this.exited = true;
    void App.exitApp();
  }
}
