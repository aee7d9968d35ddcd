/*
 * Opens web addresses through Capacitor's Browser plugin, passing its failures to the caller.
 */
import { Browser } from '@capacitor/browser';
import { BrowserFacility } from './browser';

export class NativeBrowser implements BrowserFacility {
  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }
}
