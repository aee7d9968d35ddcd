import { Inject, Injectable, NgZone, Optional } from '@angular/core';
import { DataPackage } from '../../models/records';
import { HTTP, HttpFacility } from '../../platform/http';
import { onIdle } from '../../platform/idle';
import { isNoSpace } from '../../platform/storage-errors';
import { isTimeZone } from '../../shared/programme/congress-time';
import { DownloadActivity } from './download-activity';
import { MainconfProvider } from '../mainconf/mainconf';
import { TimetableProvider } from '../timetable/timetable';
import { ImageOutcome, UsableImage, noteSkipped, unusableImages } from '../updater/images';
import { MISSING_IMAGES_KEY, StagedPackage } from '../updater/installed';
import { UpdaterProvider } from '../updater/updater';
import { AnnouncementPoll } from './poll';
import { checkDataPackage } from './replies';
import { getJson } from './server';

/** Why a full download reported "error": the device's storage was full, or anything else. */
export type DownloadFailure = 'no-space' | 'other';
export type DownloadOutcome = 'ok' | DownloadFailure;

/** A step failed for want of space: the download reports it as such. */
class NoSpace extends Error {}

/**
 * The full download, one run at a time: fetch and check the package, stage everything of it
 * beside the package in use, switch to it at one moment, then let the images it did not wait
 * for arrive. Until the switch every screen reads the package before it, whole; a run that
 * fails or is cut short at any step leaves that package in use.
 */
@Injectable({ providedIn: 'root' })
export class FullDownload {
  private running?: Promise<DownloadOutcome>;
  private waiting?: Promise<DownloadOutcome>;
  /** Tells this run's staged files from those a run of an earlier start left. */
  private readonly startToken = Math.random().toString(36).slice(2, 10);
  private runs = 0;

  constructor(
    private readonly conf: MainconfProvider,
    private readonly updater: UpdaterProvider,
    private readonly poll: AnnouncementPoll,
    private readonly timetable: TimetableProvider,
    @Inject(HTTP) private readonly http: HttpFacility,
    @Optional() private readonly activity: DownloadActivity = new DownloadActivity(),
    @Optional() private readonly zone: NgZone | null = null,
  ) {
    // The first zone check loads the engine's zone data, tens of ms: done while the app waits for
    // a tap (where no worker has loaded it already), not in the package's check.
    onIdle(() => isTimeZone('UTC'), 5000);
  }

  /**
   * Runs a full download once the one running has ended; a run asked for while another waits
   * is that one. Resolves with the outcome of the run it joined; never rejects.
   */
  run(): Promise<DownloadOutcome> {
    if (this.waiting) return this.waiting;
    if (this.running) {
      this.waiting = this.running.then(() => {
        this.waiting = undefined;
        return this.start();
      });
      return this.waiting;
    }
    return this.start();
  }

  private start(): Promise<DownloadOutcome> {
    const run = this.activity
      .track(this.download())
      .catch((err: unknown): DownloadOutcome => {
        console.error('The full download failed', err);
        return 'other';
      })
      .finally(() => {
        if (this.running === run) this.running = undefined;
      });
    this.running = run;
    return run;
  }

  private async download(): Promise<DownloadOutcome> {
    const fetched = await this.fetchPackage();
    if (!fetched) return 'other';
    const { pkg, release } = fetched;
    const batch = `${release} ${this.startToken}-${++this.runs}`;
    const update = this.conf.dataVersion > 0;
    this.poll.storing = release;
    try {
      await this.updater.prepareStaging(batch);
      // Meanwhile: its outcome does not matter to the download, only the announcements it stores.
      const polled = this.poll.run().then((p) => p.settled.catch(() => undefined));
      const notes = this.timetable.releaseNotes(pkg);
      unusableImages(pkg).forEach(noteSkipped);
      const images = this.stageImages(batch, this.updater.packageImages(pkg));
      // An update waits for every image, so that none in use changes before the switch; a first
      // download has none in use, and waits for the organizer's logo only.
      const awaited = update ? images : images.filter((i) => i.image.folder === 'company');
      const outcomes = await Promise.all(awaited.map((i) => i.outcome));
      if (update && outcomes.includes('no-space')) throw new NoSpace('The images do not fit on the device');
      await polled;
      const { documents, changes } = await notes;
      // A first download's images are noted as missing until they have arrived.
      const missing = update ? awaited.filter((_, n) => outcomes[n] !== 'stored') : images;
      const staged: StagedPackage = {
        batch,
        release,
        documents: {
          ...this.updater.packageDocuments(pkg),
          ...documents,
          [MISSING_IMAGES_KEY]: missing.map((i) => i.image.target),
        },
        changes,
      };
      await this.updater.stagePackage(staged);
      await this.updater.switchTo(staged, pkg);
      if (!update) this.placeLateImages(batch, images);
      this.updater.keepStoredData();
      return 'ok';
    } catch (err) {
      console.error('The congress data could not be stored completely', err);
      // The package before stays the one in use; a first download stays undone.
      if (this.conf.dataVersion > 0) this.conf.newData = '!';
      return err instanceof NoSpace || isNoSpace(err) ? 'no-space' : 'other';
    } finally {
      this.poll.storing = undefined;
    }
  }

  /** The package, checked, and its release; undefined (logged) when it could not be fetched or used. */
  private async fetchPackage(): Promise<{ pkg: DataPackage; release: number } | undefined> {
    let reply: unknown;
    try {
      // Read and parsed outside Angular: its hundreds of parts need no change detection.
      const url = `${this.conf.apiDomain}api/updateMobileData`;
      const request = this.zone ? this.zone.runOutsideAngular(() => getJson(this.http, url)) : getJson(this.http, url);
      this.updater.prepareDocuments();
      reply = await request;
    } catch (err) {
      console.error('Unable to download the congress data', err);
      return undefined;
    }
    console.log(reply);
    const checked = checkDataPackage(reply);
    if (!checked.ok) {
      console.error('The congress data package cannot be used:', checked.problem);
      return undefined;
    }
    // A release sent as a numeral text is that number.
    return { pkg: checked.reply, release: checked.releaseId };
  }

  /** Starts every image's fetch into the staging area; the organizer's logo among the first. */
  private stageImages(
    batch: string,
    images: UsableImage[],
  ): Array<{ image: UsableImage; outcome: Promise<ImageOutcome> }> {
    return images.map((image) => ({ image, outcome: this.updater.stageImage(batch, image) }));
  }

  /**
   * A first download's images that arrive after its switch go into place as they arrive, while
   * its package is in use; those that never arrive are noted for the next pass.
   */
  private placeLateImages(batch: string, images: Array<{ image: UsableImage; outcome: Promise<ImageOutcome> }>): void {
    const generation = this.updater.generation;
    const placed = images.map(async ({ image, outcome }) => {
      if ((await outcome) !== 'stored') return image.target;
      // Nothing staged any more when the switch itself put it in place: that is in place too.
      const failed = await this.updater.placeStagedImage(generation, batch, image.target).then(
        () => false,
        () => true,
      );
      return failed ? image.target : undefined;
    });
    const late = Promise.all(placed).then((targets) =>
      this.updater.noteMissingImages(
        generation,
        targets.filter((t): t is string => t !== undefined),
      ),
    );
    void this.activity.track(late).catch((err: unknown) => console.error('Unable to note the missing images', err));
  }
}
