import { Injectable } from '@angular/core';
import { Status } from '../../models/records';
import { DownloadFailure, FullDownload } from '../download/download';
import { AnnouncementPoll } from '../download/poll';
import { measure } from '../../shared/util/measure';
import { once } from '../../shared/util/once';

export type { DownloadFailure } from '../download/download';

/** The only component that talks to the content server. */
@Injectable({ providedIn: 'root' })
export class ApitalkProvider {
  /**
   * Why the last full download that reported "error" failed: "no-space" when the device's
   * storage was full, "other" for every other cause.
   */
  lastFailure: DownloadFailure | undefined = undefined;

  constructor(
    private readonly download: FullDownload,
    private readonly poll: AnnouncementPoll,
  ) {}

  /**
   * The full download: once any download running has ended, fetches the package and puts it
   * in use whole. Reports "ok" once it is the package in use (images excepted on a first
   * download, they keep arriving), and "error" when the request failed, the reply is not a
   * usable package, or something could not be stored; the package before then stays in use.
   */
  getData(done: (status: Status) => void): void {
    const report = once(done);
    const started = performance.now();
    void this.download.run().then((outcome) => {
      if (outcome === 'ok') measure('full download', started);
      else this.lastFailure = outcome;
      report(outcome === 'ok' ? 'ok' : 'error');
    });
  }

  /** The announcement poll: sets the badges and replaces the announcements when there are new ones. */
  getAnnouncements(done: (status: Status) => void): void {
    const report = once(done);
    this.poll.run().then(
      ({ status, settled }) => {
        settled.catch(() => undefined);
        report(status);
      },
      () => report('error'),
    );
  }
}
