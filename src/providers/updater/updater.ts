import { Inject, Injectable, Optional } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import {
  Announcement,
  CompanyInfo,
  CongressInfoItem,
  CongressSettings,
  DataPackage,
  Day,
  Exhibitor,
  MenuModule,
  PresentationSummary,
  Speaker,
  SponsorType,
  Status,
  VenueMap,
} from '../../models/records';
import { DATABASE, DatabaseFacility, SqlConnection, SqlStatement } from '../../platform/database';
import { FILES, FileFacility } from '../../platform/files';
import { KEY_VALUE, KeyValueFacility } from '../../platform/kv-store';
import { byValueKey, toWholeNumber } from '../../shared/package/by-value';
import { DownloadActivity } from '../download/download-activity';
import { once } from '../../shared/util/once';
import { programmePlaces, summaryOf } from '../../shared/programme/programme-places';
import { MainconfProvider, storedRelease } from '../mainconf/mainconf';
import { openDatabase, readOnce } from '../sql/query';
import {
  ImageFetcher,
  ImageOutcome,
  NamedImage,
  UsableImage,
  companyLogo,
  mapPhotos,
  packageImages,
  readImageList,
  settingsImages,
  sponsorLogos,
} from './images';
import { InstalledPackage, MISSING_IMAGES_KEY, StagedPackage } from './installed';
import {
  announcementStatements,
  companyOf,
  congressInfoStatements,
  menuStatements,
  packageStatements,
  releaseStatement,
  settingsOf,
  settingsStatements,
} from './package-steps';
import { StoreStep, reportStep } from './report';
import { SCHEMA, SCHEMA_RELEASE_ROWS, SELECT_FIRST_RUN_ROWS } from './schema';
import { scheduleStatement, SELECT_MY_SCHEDULE } from './schedule';

export { CONTENT_ALIASES, isContentAlias } from './package-steps';
export type { NamedImage } from './images';

/** The key-value document that lists the images of the package in use. */
const IMAGES_DOCUMENT = 'images';

/** Database writes, documents, images and the personal schedule. */
@Injectable({ providedIn: 'root' })
export class UpdaterProvider {
  private readonly installed: InstalledPackage;
  private readonly images: ImageFetcher;
  /** The package (by generation) whose images a pass found all in place. */
  private imagesWhole: number | undefined;
  private pass?: { generation: number; done: Promise<void> };
  private schemaAsked = false;
  /** Set once the schema's transaction has committed in this run. */
  private schemaMade = false;
  private readonly changes = new Subject<'schedule' | 'package'>();
  /** Emits after my schedule changed, and after a package was put in use, once its report is made. */
  readonly changed$: Observable<'schedule' | 'package'> = this.changes.asObservable();

  constructor(
    private readonly conf: MainconfProvider,
    @Inject(DATABASE) private readonly db: DatabaseFacility,
    @Inject(KEY_VALUE) private readonly kv: KeyValueFacility,
    @Inject(FILES) private readonly files: FileFacility,
    @Optional() activity: DownloadActivity = new DownloadActivity(),
  ) {
    this.installed = new InstalledPackage(conf, () => this.connect(), kv, files);
    this.images = new ImageFetcher(
      files,
      ({ folder, name }) =>
        `${this.conf.apiDomain}assets/files/${this.conf.domain}/${folder}/${encodeURIComponent(name)}`,
      activity,
    );
  }

  /**
   * Creates the tables that are missing and loads the release of the package in use (storing
   * release 0 on a new database).
   */
  createSchema(): void {
    this.schemaAsked = true;
    this.connect().then(
      (conn) => {
        const before = this.conf.dataVersion;
        conn.transaction(SCHEMA).then(
          (results) => {
            this.schemaMade = true;
            console.log('TABLE CREATED: ' + JSON.stringify(results[0]));
            console.log('TABLE CREATED: ' + JSON.stringify(results[1]));
            // The rows predate any download queued later; one that has set the release since knows better.
            if (this.conf.dataVersion !== before) return;
            const { complete } = storedRelease(results[SCHEMA_RELEASE_ROWS].rows);
            if (complete !== undefined) this.conf.dataVersion = complete;
          },
          (err: unknown) => console.error('Unable to execute sql', err),
        );
      },
      () => undefined,
    );
  }

  /** True only when the device certainly holds no database, so certainly no package. */
  holdsNothing(): Promise<boolean> {
    return this.db.holdsNothing?.() ?? Promise.resolve(false);
  }

  /**
   * Reports true until a package is in use: no menu modules stored yet (or a first download of
   * an earlier version cut short); also true when the database fails.
   */
  isFirstRun(done: (firstRun: boolean) => void): void {
    const report = once(done);
    void this.installed.ready().then(() =>
      readOnce(
        this.db,
        {
          sql: SELECT_FIRST_RUN_ROWS,
          read: (rows) => {
            const { complete, cutShort } = storedRelease(rows);
            return !rows.some((r) => r['alias'] === 'firstrun') || (cutShort && complete === 0);
          },
          failed: { value: true },
          unopened: true,
        },
        report,
      ),
    );
  }

  /** Replaces the menu modules and marks the first run done; "ok" on submission. */
  setMenus(menus: MenuModule[], done: (status: Status) => void): void {
    reportStep(this.replace(menuStatements(menus)), done);
  }

  /** Replaces the seven congress facts and starts the settings images; "ok" once the organizer's logo download has ended. */
  setSettings(settings: CongressSettings, done: (status: Status) => void): void {
    const sql = this.replace(settingsStatements(settings));
    const company = sql.reported.then((status) => {
      if (status === 'error') throw new Error('The database could not be opened');
      for (const image of settingsImages(settings)) void this.images.intoPlace(image);
      return this.storeCompany(settings);
    });
    reportStep(
      {
        // Whatever the logo download ended with.
        reported: company.then((c) => c.reported).then(() => 'ok'),
        settled: Promise.all([sql.settled, company.then((c) => c.settled)]).then(() => undefined),
      },
      done,
    );
  }

  /** Replaces the congress information texts; "ok" on submission. */
  setCongressInfo(items: CongressInfoItem[], done: (status: Status) => void): void {
    reportStep(this.replace(congressInfoStatements(items)), done);
  }

  /** Reports the highest stored announcement id as a non-negative whole number, or 0. */
  getLastAnnouncement(done: (id: number) => void): void {
    readOnce(
      this.db,
      {
        sql: 'SELECT remoteId FROM announcements ORDER BY remoteId DESC LIMIT 1',
        read: (rows) => {
          const id = rows.length > 0 ? toWholeNumber(rows[0]['remoteId']) : undefined;
          return id !== undefined && id >= 0 ? id : 0;
        },
        failed: { value: 0 },
        unopened: 0,
      },
      done,
    );
  }

  /** Replaces the stored announcements; "ok" on submission. */
  setAnnouncements(list: Announcement[], done: (status: Status) => void): void {
    reportStep(this.storeAnnouncements(list), done);
  }

  /** Updates the stored release number and, without waiting, the one in memory. */
  setDataVersion(releaseId: number): void {
    const update = releaseStatement(releaseId);
    this.statementStep((conn) => conn.run(update.sql, update.params)).settled.catch(() => undefined);
    this.conf.dataVersion = releaseId;
  }

  /** Adds a presentation to the personal schedule; "ok" once stored, "error" when that failed. */
  addSchedule(presentationId: unknown, done: (status: Status) => void): void {
    scheduleStatement(this.connect(), 'add', presentationId, this.noting(done));
  }

  /** Removes every entry of a presentation from the personal schedule; "ok" also when there was none. */
  deleteFromSchedule(presentationId: unknown, done: (status: Status) => void): void {
    scheduleStatement(this.connect(), 'delete', presentationId, this.noting(done));
  }

  /** The report first, then the change, so that listeners cannot delay or alter it. */
  private noting(done: (status: Status) => void): (status: Status) => void {
    return (status) => {
      try {
        done(status);
      } finally {
        if (status === 'ok') this.changes.next('schedule');
      }
    };
  }

  /** Reports the scheduled presentation ids, each once, as whole numbers; an empty list on failure. */
  getMySchedule(done: (ids: number[]) => void): void {
    readOnce(this.db, SELECT_MY_SCHEDULE, done);
  }

  /** Stores the organizer's document and fetches its logo; "ok" when the logo was saved, else "error". */
  setCompany(settings: CongressSettings, done: (status: Status) => void): void {
    reportStep(this.storeCompany(settings), done);
  }

  /** Reports the `company` document, or no value. */
  getCompany(done: (company: CompanyInfo | undefined) => void): void {
    this.readDocument('company', done);
  }

  /** Stores sponsors, exhibitors and venue maps and starts their images; "ok" at once. */
  setSponsors(types: SponsorType[], maps: VenueMap[], exhibitors: Exhibitor[], done: (status: Status) => void): void {
    const writes = [this.installed.write('sponsors', types)];
    for (const image of sponsorLogos(types)) void this.images.intoPlace(image);
    writes.push(this.installed.write('exhibitors', exhibitors), this.installed.write('maps', maps));
    for (const image of mapPhotos(maps)) void this.images.intoPlace(image);
    reportStep({ reported: Promise.resolve('ok'), settled: Promise.all(writes).then(() => undefined) }, done);
  }

  /** Reports the `sponsors` document, or no value. */
  getSponsors(done: (sponsors: SponsorType[] | undefined) => void): void {
    this.readDocument('sponsors', done);
  }

  /** Reports the `exhibitors` document, or no value. */
  getExhibitors(done: (exhibitors: Exhibitor[] | undefined) => void): void {
    this.readDocument('exhibitors', done);
  }

  /** Reports the `maps` document, or no value. */
  getMaps(done: (maps: VenueMap[] | undefined) => void): void {
    this.readDocument('maps', done);
  }

  /** Stores the programme and the speakers; "ok" at once. */
  setCongressProgram(program: Day[], speakers: Speaker[], done: (status: Status) => void): void {
    const settled = Promise.all([this.installed.write('program', program), this.installed.write('speakers', speakers)]);
    reportStep({ reported: Promise.resolve('ok'), settled: settled.then(() => undefined) }, done);
  }

  /** Reports the `program` document, or no value. */
  getCongressProgram(done: (program: Day[] | undefined) => void): void {
    this.readDocument('program', done);
  }

  /** Reports the `speakers` document, or no value. */
  getCongressSpeakers(done: (speakers: Speaker[] | undefined) => void): void {
    this.readDocument('speakers', done);
  }

  /**
   * Reports, before returning, a summary of every presentation of the loaded programme whose
   * id equals one of the ids by value, in programme order, once per matching id.
   */
  getPresentation(ids: unknown[], done: (list: PresentationSummary[]) => void): void {
    // The ids counted by value once keep the walk linear: hundreds of ids against thousands of talks.
    const wanted = new Map<number | string, number>();
    for (const id of Array.isArray(ids) ? ids : []) {
      const key = byValueKey(id);
      if (key !== undefined) wanted.set(key, (wanted.get(key) ?? 0) + 1);
    }
    const found: PresentationSummary[] = [];
    for (const place of programmePlaces(this.conf.program)) {
      const key = byValueKey(place.presentation.id);
      const times = key === undefined ? 0 : (wanted.get(key) ?? 0);
      for (let i = 0; i < times; i++) found.push(summaryOf(place));
    }
    once(done)(found);
  }

  /** A document of the package in use (also one kept beside them), or no value. */
  document(key: string): Promise<unknown> {
    return this.installed.document(key);
  }

  // The steps of the full download.

  /** Replaces the announcements in one transaction; read marks are not touched. */
  storeAnnouncements(list: Announcement[]): StoreStep {
    return this.replace(announcementStatements(list));
  }

  /** Readies the stores for a package to be staged: tables there, and nothing left of a run cut short. */
  async prepareStaging(batch: string): Promise<void> {
    // A download started before any first-run screen of this start (a new device's first screen does
    // not wait for the engine, and the information screen can be opened directly) needs the tables first.
    if (!this.schemaAsked) this.createSchema();
    // One that failed (a full device at the start, since freed) is made again before anything is staged.
    else if (!this.schemaMade) {
      await (await this.connect()).transaction(SCHEMA);
      this.schemaMade = true;
    }
    await this.installed.begin(batch);
  }

  /** The documents a package puts in place, by key. */
  packageDocuments(pkg: DataPackage): Record<string, unknown> {
    return {
      company: companyOf(pkg.settings),
      program: pkg.program,
      speakers: pkg.speakers,
      sponsors: pkg.sponsors,
      exhibitors: pkg.exhibitors,
      maps: pkg.maps,
      [IMAGES_DOCUMENT]: packageImages(pkg),
    };
  }

  /** The images a package names, in the order they are fetched. */
  packageImages(pkg: DataPackage): UsableImage[] {
    return packageImages(pkg);
  }

  /** Fetches one of a package's images into its staging area. */
  stageImage(batch: string, image: NamedImage): Promise<ImageOutcome> {
    return this.images.staged(batch, image);
  }

  /** Writes the package's documents beside the ones in use; rejects when they could not be stored. */
  stagePackage(staged: StagedPackage): Promise<void> {
    return this.installed.stage(staged);
  }

  /** Puts the staged package in use at one moment (see `InstalledPackage`); rejects when it is not. */
  switchTo(staged: StagedPackage, pkg: DataPackage): Promise<void> {
    const switched = this.installed.switchTo(staged, packageStatements(pkg, staged.release));
    // Beside the caller's own continuation, which it neither delays nor changes.
    void switched.then(
      () => this.changes.next('package'),
      () => undefined,
    );
    return switched;
  }

  /** Counts the packages put in use in this run. */
  get generation(): number {
    return this.installed.generation;
  }

  /** Moves an image staged after its package's switch into place, if that package is still in use. */
  placeStagedImage(generation: number, batch: string, target: string): Promise<boolean> {
    return this.installed.placeIfCurrent(generation, batch, target);
  }

  /** Notes which images of the package of `generation` never arrived, for the next pass to fetch. */
  noteMissingImages(generation: number, targets: string[]): Promise<void> {
    return this.installed.writeIfCurrent(generation, MISSING_IMAGES_KEY, targets);
  }

  /**
   * Fetches again, in the background, the images of the package in use that are not in place
   * (a crash, a failed download, a full cache). Each is written only while that package is
   * in use. Joins the pass that runs for it, and does nothing once a pass has found them all;
   * resolves when the pass ends.
   */
  fetchMissingImages(): Promise<void> {
    const generation = this.installed.generation;
    if (this.imagesWhole === generation) return Promise.resolve();
    if (this.pass?.generation === generation) return this.pass.done;
    const done = this.fetchMissing(generation)
      .catch((err: unknown) => console.error('Unable to fetch the missing images', err))
      .finally(() => {
        if (this.pass?.done === done) this.pass = undefined;
      });
    this.pass = { generation, done };
    return done;
  }

  /**
   * Opens the document store while a download waits for its package: on a new device that
   * creates the store, which its first write would otherwise wait for.
   */
  prepareDocuments(): void {
    this.kv.open?.().catch(() => undefined);
  }

  /** Asks the platform to keep what a completed download stored; nothing waits for it. */
  keepStoredData(): void {
    void this.files.keepStored();
  }

  /** The organizer's document, and its logo, whose download decides the report. */
  private storeCompany(settings: CongressSettings): StoreStep {
    const settled = this.installed.write('company', companyOf(settings));
    const reported = this.images
      .intoPlace(companyLogo(settingsOf(settings)))
      .then((saved): Status => (saved ? 'ok' : 'error'));
    return { reported, settled };
  }

  private connect(): Promise<SqlConnection> {
    return openDatabase(this.db);
  }

  /** One replacement: its delete and its inserts as one transaction on the ordered queue. */
  private replace(statements: SqlStatement[]): StoreStep {
    return this.statementStep((conn) => conn.transaction(statements));
  }

  /** Work on the database that reports "ok" once submitted, or "error" when the database cannot be opened. */
  private statementStep(work: (conn: SqlConnection) => Promise<unknown>): StoreStep {
    const conn = this.connect();
    const settled = conn.then(work);
    return {
      reported: conn.then(
        () => 'ok',
        () => 'error',
      ),
      settled: settled.then(() => undefined),
    };
  }

  private readDocument<T>(key: string, done: (value: T | undefined) => void): void {
    const report = once(done);
    this.installed.document(key).then(
      (value) => report(value === null ? undefined : (value as T | undefined)),
      (err: unknown) => {
        console.error(`Unable to read ${key}`, err);
        report(undefined);
      },
    );
  }

  private async fetchMissing(generation: number): Promise<void> {
    const images = readImageList(await this.installed.document(IMAGES_DOCUMENT));
    const listed = await this.installed.document(MISSING_IMAGES_KEY);
    const noted = new Set(Array.isArray(listed) ? listed.filter((t) => typeof t === 'string') : []);
    const batch = `repair ${generation}`;
    const missing: string[] = [];
    await Promise.all(
      images.map(async (image) => {
        if (this.images.refused.has(image.target)) return;
        // A file of the package before may be at a path this one names: noted, it is fetched anyway.
        if (!noted.has(image.target) && (await this.files.has(image.target))) return;
        const outcome = await this.images.staged(batch, image);
        const placed = outcome === 'stored' && (await this.installed.placeIfCurrent(generation, batch, image.target));
        if (!placed) missing.push(image.target);
      }),
    );
    if (noted.size > 0) await this.installed.writeIfCurrent(generation, MISSING_IMAGES_KEY, missing);
    if (missing.length === 0 && generation === this.installed.generation) this.imagesWhole = generation;
  }
}
