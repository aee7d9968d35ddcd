/*
 * Sets the device status bar to its default style through the Capacitor plugin.
 */
import { StatusBar, Style } from '@capacitor/status-bar';
import { StatusBarFacility } from './status-bar';

export class NativeStatusBar implements StatusBarFacility {
  async setDefaultStyle(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Default });
  }
}
