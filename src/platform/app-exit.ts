import { InjectionToken } from '@angular/core';

/** Ending the app. */
export interface AppExitFacility {
  /** Ends the app at once. */
  exit(): void;
  /** True once the app has been ended: nothing may open over the closing screen. */
  readonly exited: boolean;
}

export const APP_EXIT = new InjectionToken<AppExitFacility>('app exit');

/**
 * A browser tab cannot close itself, so the web "exit" replaces the page with a plain
 * closing screen; a reload starts the app again.
 */
export class WebAppExit implements AppExitFacility {
  exited = false;

  constructor(private readonly doc: Document = document) {}

  exit(): void {
    this.exited = true;
    const body = this.doc.body;
    body.replaceChildren();
    const main = this.doc.createElement('main');
    main.className = 'app-exited';
    main.setAttribute('role', 'main');
    const heading = this.doc.createElement('h1');
    heading.textContent = 'Η εφαρμογή έκλεισε.';
    const hint = this.doc.createElement('p');
    hint.textContent = 'Ανανεώστε τη σελίδα για να την ανοίξετε ξανά.';
    main.append(heading, hint);
    main.style.cssText =
      'font-family:system-ui,sans-serif;display:flex;flex-direction:column;align-items:center;justify-content:center;min-height:100vh;margin:0;padding:24px;text-align:center;color:#1d2733;';
    body.append(main);
  }
}
