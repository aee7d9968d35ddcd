import { Inject, Injectable, Optional } from '@angular/core';
import { DataPackage, Status } from '../../models/records';
import { isNoSpace } from '../../platform/storage-errors';
import { HTTP, HttpFacility } from '../../platform/http';
import { DownloadActivity } from '../../shared/download-activity';
import { MainconfProvider, pendingMark } from '../mainconf/mainconf';
import { TimetableProvider } from '../timetable/timetable';
import { isTimeZone } from '../../shared/congress-time';
import { measure } from '../../shared/measure';
import { once } from '../../shared/once';
import { StoreRun, StoreStep, reportStep } from '../updater/report';
import { UpdaterProvider } from '../updater/updater';
import { checkAnnouncementsReply, checkDataPackage } from './replies';

/** Why a full download reported "error": the device's storage was full, or anything else. */
export type DownloadFailure = 'no-space' | 'other';

/** The only component that talks to the content server. */
@Injectable({ providedIn: 'root' })
export class ApitalkProvider {
  private readonly base: string;
  /**
   * Why the last full download that reported "error" failed: "no-space" when the device's
   * storage was full, "other" for every other cause.
   */
  lastFailure: DownloadFailure | undefined = undefined;

  /** Tells this run's marks apart from those a run of an earlier start left. */
  private readonly startToken = Math.random().toString(36).slice(2, 10);
  private runs = 0;
  /** The marks of the runs storing a package now, with the release each stores. */
  private readonly storing = new Map<string, number>();

  constructor(
    private readonly conf: MainconfProvider,
    private readonly updater: UpdaterProvider,
    @Inject(HTTP) private readonly http: HttpFacility,
    private readonly timetable: TimetableProvider,
    @Optional() private readonly activity: DownloadActivity = new DownloadActivity(),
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
    this.activity.track(this.download()).then(
      (outcome) => {
        if (outcome === 'ok') measure('full download', started);
        else this.lastFailure = outcome;
        report(outcome === 'ok' ? 'ok' : 'error');
      },
      (err: unknown) => {
        console.error('The full download failed', err);
        this.lastFailure = 'other';
        report('error');
      },
    );
  }

  /** The announcement poll: sets the badges and replaces the announcements when there are new ones. */
  getAnnouncements(done: (status: Status) => void): void {
    reportStep(this.poll(), done);
  }

  private async download(): Promise<'ok' | DownloadFailure> {
    let reply: unknown;
    try {
      const request = this.getJson(`${this.base}api/updateMobileData`);
      this.updater.prepareDocuments();
      // While the package is on its way: the first zone check loads the engine's zone data, tens
      // of ms that would otherwise be spent once it has arrived, checking the package's own zone.
      isTimeZone('UTC');
      reply = await request;
    } catch (err) {
      console.error('Unable to download the congress data', err);
      return 'other';
    }
    console.log(reply);
    const checked = checkDataPackage(reply);
    if (!checked.ok) {
      console.error('The congress data package cannot be used:', checked.problem);
      return 'other';
    }
    const mark = pendingMark(this.conf.dataVersion, `${this.startToken}-${++this.runs}`);
    this.storing.set(mark, checked.releaseId);
    try {
      await this.store(checked.reply, checked.releaseId, mark);
    } catch (err) {
      console.error('The congress data could not be stored completely', err);
      // The previous package stays the one in use, flagged; a first download stays undone.
      if (this.conf.dataVersion > 0) this.conf.newData = '!';
      return isNoSpace(err) ? 'no-space' : 'other';
    } finally {
      this.storing.delete(mark);
    }
    this.conf.dataVersion = checked.releaseId;
    this.updater.keepStoredData();
    return 'ok';
  }

  /** The steps of the full download, in order; throws when anything of it was not stored. */
  private async store(pkg: DataPackage, releaseId: number, mark: string): Promise<void> {
    const run = new StoreRun();
    // Stored before anything else, so that a run cut short at any point is known at the next start;
    // the release with it.
    const marked = this.updater.markDownloadPending(mark, releaseId);
    await run.step(marked);
    // The database is open: the poll's read is queued behind the mark and the release, so the
    // poll need not wait for them to complete. Its outcome does not matter to the download, only
    // the announcements it stores.
    const polled = run.reported(this.poll());
    // Awaited below; not left unhandled should the mark fail first.
    polled.catch(() => undefined);
    await marked.settled;
    // The documents and the organizer's logo touch no table, so they need not wait for the
    // statements: they are written meanwhile, and waited for at the settings and at the end. An
    // update leaves the package in use whole until its poll has answered; a first download has
    // none to keep, so its documents need not wait for the poll either.
    if (this.conf.dataVersion > 0) await polled;
    const company = this.updater.storeCompany(pkg.settings);
    run.leave(company);
    // Before the programme is replaced: it compares my schedule in the old and the new one.
    this.timetable.noteRelease(pkg);
    run.leave(this.updater.storeCongressProgram(pkg.program, pkg.speakers));
    run.leave(this.updater.storeSponsorDocuments(pkg.sponsors, pkg.maps, pkg.exhibitors));
    run.leave(this.updater.storeImageList(pkg.settings, pkg.sponsors, pkg.maps));
    await polled;
    await run.step(this.updater.storeMenus(pkg.menuModules));
    await run.step(this.updater.storeSettings(pkg.settings, company));
    await run.step(this.updater.storeCongressInfo(pkg.congressInfo));
    // Not before: hundreds of them would hold the connections the poll and the logo need.
    this.updater.startSponsorImages(pkg.sponsors, pkg.maps);
    await run.allSettled();
    await run.completed(this.updater.clearDownloadPending([...this.storing.keys()].filter((m) => m !== mark)));
  }

  /** The release the server's packages are compared with: the stored one, or one being stored. */
  private knownRelease(): number {
    return Math.max(this.conf.dataVersion, ...this.storing.values());
  }

  private poll(): StoreStep {
    const outcome = this.pollOnce();
    return {
      reported: outcome.then((o) => o.status),
      settled: outcome.then((o) => o.settled),
    };
  }

  private async pollOnce(): Promise<{ status: Status; settled: Promise<void> }> {
    const nothing = { settled: Promise.resolve() };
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
    // A newer release is flagged even when the rest of the reply cannot be used.
    if (checked.releaseId !== undefined && checked.releaseId > this.knownRelease()) this.conf.newData = '!';
    if (!checked.ok) {
      console.error('The announcements reply cannot be used:', checked.problem);
      return { status: 'error', ...nothing };
    }
    // The server answers: the time to fetch what a stored package lacks, unless one is being stored.
    if (this.storing.size === 0) void this.updater.fetchMissingImages();
    if (checked.reply.new > 0) {
      this.conf.newAnnouncements = checked.reply.new;
      const stored = this.updater.storeAnnouncements(checked.reply.announcements);
      stored.settled.catch(() => undefined);
      return { status: await stored.reported, settled: stored.settled };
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
