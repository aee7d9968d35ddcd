/*
 * Hides the launch splash through the Capacitor plugin, passing its failure on.
 */
import { SplashScreen } from '@capacitor/splash-screen';
import { SplashScreenFacility } from './splash-screen';

export class NativeSplashScreen implements SplashScreenFacility {
  async hide(): Promise<void> {
    await SplashScreen.hide();
  }
}
