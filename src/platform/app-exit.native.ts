import { App } from '@capacitor/app';
import { AppExitFacility } from './app-exit';

export class NativeAppExit implements AppExitFacility {
  exit(): void {
    void App.exitApp();
  }
}
