import { Inject, Injectable } from '@angular/core';
import { Status } from '../../models/records';
import { HTTP, HttpFacility } from '../../platform/http';
import { MainconfProvider } from '../mainconf/mainconf';
import { TimetableProvider } from '../timetable/timetable';
import { StoreStep, measure, once, reportStep } from '../updater/report';
import { UpdaterProvider } from '../updater/updater';
import { checkAnnouncementsReply, checkDataPackage } from './replies';

/** The only component that talks to the content server. */
@Injectable({ providedIn: 'root' })
export class ApitalkProvider {
  private readonly base: string;

  constructor(
    private readonly conf: MainconfProvider,
    private readonly updater: UpdaterProvider,
    @Inject(HTTP) private readonly http: HttpFacility,
    private readonly timetable: TimetableProvider,
  ) {
    this.base = conf.apiDomain;
  }

  /**
   * The full download: fetches the package and stores it step by step. Reports "ok" once
   * everything it stored has been stored (images excepted, they keep arriving), and "error"
   * when the request failed, the reply is not a usable package, or something could not be stored.
   */
  getData(done: (status: Status) => void): void {
    const report = once(done);
    const started = performance.now();
    this.download().then(
      (status) => {
        if (status === 'ok') measure('full download', started);
        report(status);
      },
      (err: unknown) => {
        console.error('The full download failed', err);
        report('error');
      },
    );
  }

  /** The announcement poll: sets the badges and replaces the announcements when there are new ones. */
  getAnnouncements(done: (status: Status) => void): void {
    reportStep(this.poll(), done);
  }

  private async download(): Promise<Status> {
    let reply: unknown;
    try {
      reply = await this.getJson(`${this.base}api/updateMobileData`);
    } catch (err) {
      console.error('Unable to download the congress data', err);
      return 'error';
    }
    console.log(reply);
    const checked = checkDataPackage(reply);
    if (!checked.ok) {
      console.error('The congress data package cannot be used:', checked.problem);
      return 'error';
    }
    const pkg = checked.reply;
    const menus = pkg.menuModules;

    const writes: Array<Promise<void>> = [];
    const step = (s: StoreStep): Promise<Status> => {
      s.written.catch(() => undefined);
      writes.push(s.written);
      return s.reported;
    };

    if ((await step(this.updater.markDownloadPending(checked.releaseId))) === 'error') return 'error';
    void step(this.updater.storeDataVersion(checked.releaseId));
    // The poll's outcome does not matter to the download, only the announcements it stores.
    await step(this.poll());
    const steps = [
      () => this.updater.storeMenus(menus),
      () => this.updater.storeSettings(pkg.settings),
      () => this.updater.storeCongressInfo(pkg.congressInfo),
      // Before the programme is replaced: it compares my schedule in the old and the new one.
      () => this.timetable.noteRelease(pkg),
      () => this.updater.storeCongressProgram(pkg.program, pkg.speakers),
      () => this.updater.storeSponsors(pkg.sponsors, pkg.maps, pkg.exhibitors),
    ];
    for (const next of steps) {
      if ((await step(next())) === 'error') return this.storedInPart();
    }

    const failed = (await Promise.allSettled(writes)).find((r) => r.status === 'rejected');
    if (failed) {
      console.error('The congress data could not be stored completely', failed.reason);
      return this.storedInPart();
    }
    const clear = this.updater.clearDownloadPending();
    if ((await step(clear)) === 'error') return this.storedInPart();
    try {
      await clear.written;
    } catch (err) {
      console.error('The congress data could not be stored completely', err);
      return this.storedInPart();
    }
    this.updater.keepStoredData();
    return 'ok';
  }

  /**
   * A package stored only in part: the release number in memory is already the new one, so
   * the update is flagged here, as its mark flags it at the next start.
   */
  private storedInPart(): Status {
    this.conf.newData = '!';
    return 'error';
  }

  private poll(): StoreStep {
    const outcome = this.pollOnce();
    return {
      reported: outcome.then((o) => o.status),
      written: outcome.then((o) => o.written),
    };
  }

  private async pollOnce(): Promise<{ status: Status; written: Promise<void> }> {
    const nothing = { written: Promise.resolve() };
    const lastId = await new Promise<number>((resolve) => this.updater.getLastAnnouncement(resolve));
    const id = Number.isSafeInteger(lastId) && lastId >= 0 ? lastId : 0;
    let reply: unknown;
    try {
      reply = await this.getJson(`${this.base}api/getAnnouncements/${id}`);
    } catch (err) {
      console.error('Unable to fetch the announcements', err);
      return { status: 'error', ...nothing };
    }
    const checked = checkAnnouncementsReply(reply);
    if (!checked.ok) {
      console.error('The announcements reply cannot be used:', checked.problem);
      return { status: 'error', ...nothing };
    }
    if (checked.releaseId > this.conf.dataVersion) this.conf.newData = '!';
    if (checked.reply.new > 0) {
      this.conf.newAnnouncements = checked.reply.new;
      const stored = this.updater.storeAnnouncements(checked.reply.announcements);
      stored.written.catch(() => undefined);
      return { status: await stored.reported, written: stored.written };
    }
    return { status: 'ok', ...nothing };
  }

  /** A GET whose reply must have a success status and a JSON body. */
  private async getJson(url: string): Promise<unknown> {
    const reply = await this.http.getText(url);
    if (reply.status < 200 || reply.status > 299) throw new Error(`${url} answered with status ${reply.status}`);
    return JSON.parse(reply.text) as unknown;
  }
}
