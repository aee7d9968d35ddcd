import { InjectionToken } from '@angular/core';

/** The launch splash screen. */
export interface SplashScreenFacility {
  /** Hides the splash; resolves when it is gone. */
  hide(): Promise<void>;
}

export const SPLASH_SCREEN = new InjectionToken<SplashScreenFacility>('splash screen');

/** The web splash is the #splash element of index.html. */
export class WebSplashScreen implements SplashScreenFacility {
  constructor(private readonly doc: Document = document) {}

  async hide(): Promise<void> {
    const el = this.doc.getElementById('splash');
    if (!el) return;
    el.classList.add('hidden');
    el.setAttribute('aria-hidden', 'true');
    // Let the fade run, then drop it from the accessibility tree and the layout.
    setTimeout(() => el.remove(), 300);
  }
}
