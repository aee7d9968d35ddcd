import { InjectionToken } from '@angular/core';

/** The device status bar. */
export interface StatusBarFacility {
  /** Sets the default style; resolves when applied. */
  setDefaultStyle(): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBarFacility>('status bar');

/** Browsers have no status bar to style. */
export class WebStatusBar implements StatusBarFacility {
  async setDefaultStyle(): Promise<void> {}
}
