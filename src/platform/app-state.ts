import { InjectionToken } from '@angular/core';

/** The app coming back to the foreground. */
export interface AppStateFacility {
  /** Runs `listener` each time the app comes back to the foreground; the function returned stops it. */
  onResume(listener: () => void): () => void;
}

export const APP_STATE = new InjectionToken<AppStateFacility>('app state');

/** In a browser the app is in the foreground while its page is visible. */
export class WebAppState implements AppStateFacility {
  constructor(private readonly doc: Document = document) {}

  onResume(listener: () => void): () => void {
    const changed = (): void => {
      if (this.doc.visibilityState === 'visible') listener();
    };
    this.doc.addEventListener('visibilitychange', changed);
    return () => this.doc.removeEventListener('visibilitychange', changed);
  }
}
