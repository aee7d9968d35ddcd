import { Injectable, InjectionToken, inject } from '@angular/core';
import { BrowserPlatformLocation, LocationChangeEvent, LocationChangeListener } from '@angular/common';

/** The browser's own Back (history), brought under the app's Back-key policy. */
export interface HistoryBackFacility {
  /** Starts watching dialogs; call once, when the app starts. */
  start(): void;
  /** The app moved to another address: history is brought back in line with the open dialogs. */
  navigated(): void;
  /** True when a history step is the app's Back rather than a move the router should follow. */
  takes(event: LocationChangeEvent): boolean;
}

export const HISTORY_BACK = new InjectionToken<HistoryBackFacility>('history back');

/** A native shell has no browser history: its Back key arrives as the device's own event. */
export class NoHistoryBack implements HistoryBackFacility {
  start(): void {}
  navigated(): void {}
  takes(): boolean {
    return false;
  }
}

/** The router hears only the history steps that the Back-key policy leaves to it. */
@Injectable()
export class BackAwarePlatformLocation extends BrowserPlatformLocation {
  private readonly historyBack = inject(HISTORY_BACK);

  override onPopState(fn: LocationChangeListener): VoidFunction {
    return super.onPopState((event) => {
      if (!this.historyBack.takes(event)) fn(event);
    });
  }
}
