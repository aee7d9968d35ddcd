/*
 * Passes the Capacitor app plugin's resume event to a listener until it is stopped.
 */
import { App } from '@capacitor/app';
import { AppStateFacility } from './app-state';

export class NativeAppState implements AppStateFacility {
  onResume(listener: () => void): () => void {
    const handle = App.addListener('resume', listener);
    // Registration is asynchronous, so removal waits for the handle.
    return () => void handle.then((h) => h.remove());
  }
}
