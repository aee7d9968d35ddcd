import { Injectable } from '@angular/core';
import { Observable, ReplaySubject, take } from 'rxjs';

/**
 * When the service worker, which keeps the app itself for offline starts, is registered. On a
 * first visit its install fetches every file of the app; asked for only once a package is
 * stored, it never competes with the first screen or the first download.
 */
@Injectable({ providedIn: 'root' })
export class OfflineShell {
  private readonly wanted = new ReplaySubject<void>(1);

  /** Emits once, when the app is worth keeping offline. */
  readonly requested: Observable<void> = this.wanted.pipe(take(1));

  /** Called when a complete package is on the device: a download reported "ok", or home is shown. */
  request(): void {
    this.wanted.next();
  }
}
