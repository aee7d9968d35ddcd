import { InjectionToken } from '@angular/core';

/** The system browser, outside the app. */
export interface BrowserFacility {
  /** Opens a web address; resolves once handed over. */
  open(url: string): Promise<void>;
}

export const SYSTEM_BROWSER = new InjectionToken<BrowserFacility>('system browser');

export class WebBrowser implements BrowserFacility {
  constructor(private readonly win: Window = window) {}

  async open(url: string): Promise<void> {
    this.win.open(url, '_blank', 'noopener,noreferrer');
  }
}
