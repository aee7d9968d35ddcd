import { Inject, Injectable } from '@angular/core';
import { Status } from '../../models/records';
import { HTTP, HttpFacility } from '../../platform/http';
import { MainconfProvider } from '../mainconf/mainconf';
import { UpdaterProvider } from '../updater/updater';
import { checkAnnouncementsReply } from './replies';
import { getJson } from './server';

/** The announcement poll: the badges, the announcements, and the images the package in use lacks. */
@Injectable({ providedIn: 'root' })
export class AnnouncementPoll {
  /** The release a full download is storing now: not flagged as new by a poll meanwhile. */
  storing: number | undefined = undefined;

  constructor(
    private readonly conf: MainconfProvider,
    private readonly updater: UpdaterProvider,
    @Inject(HTTP) private readonly http: HttpFacility,
  ) {}

  /**
   * Polls once. Reports "ok" once new announcements are submitted (or there are none), "error"
   * when the server or its reply failed; `settled` ends when the announcements are stored.
   */
  async run(): Promise<{ status: Status; settled: Promise<void> }> {
    const nothing = { settled: Promise.resolve() };
    const lastId = await new Promise<number>((resolve) => this.updater.getLastAnnouncement(resolve));
    const id = Number.isSafeInteger(lastId) && lastId >= 0 ? lastId : 0;
    let reply: unknown;
    try {
      reply = await getJson(this.http, `${this.conf.apiDomain}api/getAnnouncements/${id}`);
    } catch (err) {
      console.error('Unable to fetch the announcements', err);
      return { status: 'error', ...nothing };
    }
    const checked = checkAnnouncementsReply(reply);
    // A newer release is flagged even when the rest of the reply cannot be used.
    const known = Math.max(this.conf.dataVersion, this.storing ?? 0);
    if (checked.releaseId !== undefined && checked.releaseId > known) this.conf.newData = '!';
    if (!checked.ok) {
      console.error('The announcements reply cannot be used:', checked.problem);
      return { status: 'error', ...nothing };
    }
    // The server answers: the time to fetch what the package in use lacks, unless one is being stored.
    if (this.storing === undefined) void this.updater.fetchMissingImages();
    if (checked.reply.new > 0) {
      this.conf.newAnnouncements = checked.reply.new;
      const stored = this.updater.storeAnnouncements(checked.reply.announcements);
      stored.settled.catch(() => undefined);
      return { status: await stored.reported, settled: stored.settled };
    }
    return { status: 'ok', ...nothing };
  }
}
