import { Inject, Injectable, Optional } from '@angular/core';
import {
  Announcement,
  CompanyInfo,
  CongressInfoItem,
  CongressSettings,
  Day,
  Exhibitor,
  MenuModule,
  PresentationSummary,
  Speaker,
  Sponsor,
  SponsorType,
  Status,
  VenueMap,
  isPresent,
} from '../../models/records';
import { DATABASE, DatabaseFacility, SqlConnection, SqlStatement } from '../../platform/database';
import { FILES, FileFacility, isRefusedDownload } from '../../platform/files';
import { KEY_VALUE, KeyValueFacility } from '../../platform/kv-store';
import { byValueKey, toWholeNumber } from '../../shared/by-value';
import { DownloadActivity } from '../../shared/download-activity';
import { folderFilePath, isSafeFileName } from '../../shared/images';
import { DOWNLOAD_PENDING, MainconfProvider, SELECT_RELEASE_ROWS, storedRelease } from '../mainconf/mainconf';
import { openDatabase, readOnce } from '../sql/query';
import { once } from '../../shared/once';
import { programmePlaces, summaryOf } from '../../shared/programme-places';
import { isRecord, recordsOf } from '../../shared/records-of';
import { StoreStep, reportStep } from './report';

const SCHEMA = {
  menuModules:
    'CREATE TABLE IF NOT EXISTS menuModules (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, aliasType TEXT, color TEXT, icon TEXT, remoteId INTEGER, val TEXT)',
  settings: 'CREATE TABLE IF NOT EXISTS settings (id INTEGER PRIMARY KEY AUTOINCREMENT, alias TEXT, value TEXT)',
  congressInfo:
    'CREATE TABLE IF NOT EXISTS congressInfo (id INTEGER PRIMARY KEY AUTOINCREMENT, menuId INTEGER, description TEXT)',
  program: 'CREATE TABLE IF NOT EXISTS program (id INTEGER PRIMARY KEY AUTOINCREMENT, program TEXT)',
  schedule: 'CREATE TABLE IF NOT EXISTS schedule (presentationId INTEGER)',
  announcements:
    'CREATE TABLE IF NOT EXISTS announcements (id INTEGER PRIMARY KEY AUTOINCREMENT, remoteId INTEGER, title TEXT, description TEXT, timestamp TEXT, datestamp TEXT, listOrder INTEGER)',
  announcementsRead:
    'CREATE TABLE IF NOT EXISTS announcementsRead (id INTEGER PRIMARY KEY AUTOINCREMENT, remoteId INTEGER)',
};

/** The first-run mark and the rows that tell whether a download was cut short. */
const SELECT_FIRST_RUN_ROWS = `SELECT alias, value FROM settings WHERE (alias = 'firstrun' AND value = 'false') OR alias IN ('dataVersion', '${DOWNLOAD_PENDING}')`;
/** Release 0 on a database that has none. */
const INSERT_RELEASE_ZERO =
  "INSERT INTO settings (alias, value) SELECT 'dataVersion', '0' WHERE NOT EXISTS (SELECT 1 FROM settings WHERE alias = 'dataVersion')";
const INSERT_SETTING = 'INSERT INTO settings (alias, value) VALUES (?, ?)';
const DELETE_SETTING = 'DELETE FROM settings WHERE alias = ?';
const INSERT_MENU_MODULE =
  'INSERT INTO menuModules (title, aliasType, color, icon, remoteId, val) VALUES (?, ?, ?, ?, ?, ?)';
const INSERT_CONGRESS_INFO = 'INSERT INTO congressInfo (menuId, description) VALUES (?, ?)';
const INSERT_ANNOUNCEMENT =
  'INSERT INTO announcements (remoteId, title, description, timestamp, datestamp, listOrder) VALUES (?, ?, ?, ?, ?, ?)';

/** The settings aliases that a package replaces, in the order their rows are inserted. */
export const CONTENT_ALIASES = [
  'congressName',
  'dates',
  'location',
  'venue',
  'website',
  'menuType',
  'sponsoredBy',
] as const satisfies ReadonlyArray<keyof CongressSettings>;

/** A settings row whose alias is one of the congress facts. */
export function isContentAlias(alias: unknown): alias is (typeof CONTENT_ALIASES)[number] {
  return (CONTENT_ALIASES as readonly unknown[]).includes(alias);
}

/** An image a package names: the server folder and file, and the relative path it is saved to. */
export interface NamedImage {
  folder: string;
  name: unknown;
  /** No target: the name is unusable and the image is never fetched. */
  target: string | undefined;
}

/** The banner, the home screen's sponsor image (when named) and the organizer's logo. */
function settingsImages(s: CongressSettings): NamedImage[] {
  const fixed = (folder: string, name: unknown, path: string) => ({
    folder,
    name,
    target: isSafeFileName(name) ? path : undefined,
  });
  const images = [fixed('banners', s.congressBanner, 'banner.jpg')];
  if (isPresent(s.sponsoredBy)) images.push(fixed('sponsoredBy', s.sponsoredBy, 'sponsoredBy.jpg'));
  return images;
}

function companyLogo(s: CongressSettings): NamedImage {
  return inFolder('company', s.organizerCompanyLogo);
}

function inFolder(folder: 'company' | 'sponsors' | 'maps', name: unknown): NamedImage {
  return { folder, name, target: folderFilePath(folder, name) };
}

function sponsorLogos(types: SponsorType[]): NamedImage[] {
  return recordsOf<SponsorType>(types).flatMap((type) =>
    recordsOf<Sponsor>(type.sponsors).map((sponsor) => inFolder('sponsors', sponsor.logo)),
  );
}

function mapPhotos(maps: VenueMap[]): NamedImage[] {
  return recordsOf<VenueMap>(maps).map((map) => inFolder('maps', map.photo));
}

function releaseUpdate(releaseId: number): SqlStatement {
  return { sql: 'UPDATE settings SET value = ? WHERE alias = ?', params: [String(releaseId), 'dataVersion'] };
}

/** The key-value document that lists the images of the stored package. */
const IMAGES_DOCUMENT = 'images';

/** Database writes, documents, images and the personal schedule. */
@Injectable({ providedIn: 'root' })
export class UpdaterProvider {
  /** Relative paths being fetched now (with how many downloads), so that a pass does not fetch them twice. */
  private readonly fetching = new Map<string, number>();
  /** Paths the server answered with a failure status in this run: not asked for again until the next start. */
  private readonly refused = new Set<string>();
  /** A pass has found every image of the stored package in place. */
  private imagesWhole = false;
  private pass: Promise<void> | undefined;
  private schemaAsked = false;

  constructor(
    private readonly conf: MainconfProvider,
    @Inject(DATABASE) private readonly db: DatabaseFacility,
    @Inject(KEY_VALUE) private readonly kv: KeyValueFacility,
    @Inject(FILES) private readonly files: FileFacility,
    @Optional() private readonly activity: DownloadActivity = new DownloadActivity(),
  ) {}

  /**
   * Creates the tables that are missing and loads the release of the last package stored
   * completely (storing release 0 on a new database).
   */
  createSchema(): void {
    this.schemaAsked = true;
    this.connect().then(
      (conn) => {
        const before = this.conf.dataVersion;
        // One unit, so one commit: on a new device each statement's commit would hold the queue
        // that the first download waits on. Release 0 goes with it, so a download tapped meanwhile
        // queues its release behind it.
        conn
          .transaction([
            { sql: SCHEMA.menuModules },
            { sql: SCHEMA.settings },
            { sql: SCHEMA.congressInfo },
            { sql: SCHEMA.program },
            { sql: SCHEMA.schedule },
            { sql: INSERT_RELEASE_ZERO },
            { sql: SELECT_RELEASE_ROWS },
            { sql: SCHEMA.announcements },
            { sql: SCHEMA.announcementsRead },
          ])
          .then(
            (results) => {
              console.log('TABLE CREATED: ' + JSON.stringify(results[0]));
              console.log('TABLE CREATED: ' + JSON.stringify(results[1]));
              // The rows predate any download queued later; one that has set the release since knows better.
              if (this.conf.dataVersion !== before) return;
              const { complete } = storedRelease(results[6].rows);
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
   * Reports true until a package has been stored completely: no menu modules stored yet, or a
   * first download cut short; also true when the database fails.
   */
  isFirstRun(done: (firstRun: boolean) => void): void {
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
      done,
    );
  }

  /** Replaces the menu modules and marks the first run done; "ok" on submission. */
  setMenus(menus: MenuModule[], done: (status: Status) => void): void {
    reportStep(this.storeMenus(menus), done);
  }

  /** Replaces the seven congress facts and starts the settings images; "ok" once the organizer's logo download has ended. */
  setSettings(settings: CongressSettings, done: (status: Status) => void): void {
    reportStep(this.storeSettings(settings), done);
  }

  /** Replaces the congress information texts; "ok" on submission. */
  setCongressInfo(items: CongressInfoItem[], done: (status: Status) => void): void {
    reportStep(this.storeCongressInfo(items), done);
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
    this.storeDataVersion(releaseId).settled.catch(() => undefined);
    this.conf.dataVersion = releaseId;
  }

  /** Adds a presentation to the personal schedule; "ok" once stored, "error" when that failed. */
  addSchedule(presentationId: unknown, done: (status: Status) => void): void {
    this.scheduleStatement('INSERT INTO schedule (presentationId) VALUES (?)', presentationId, done);
  }

  /** Removes every entry of a presentation from the personal schedule; "ok" also when there was none. */
  deleteFromSchedule(presentationId: unknown, done: (status: Status) => void): void {
    this.scheduleStatement('DELETE FROM schedule WHERE presentationId = ?', presentationId, done);
  }

  /** Reports the scheduled presentation ids, each once, as whole numbers; an empty list on failure. */
  getMySchedule(done: (ids: number[]) => void): void {
    readOnce(
      this.db,
      {
        sql: 'SELECT DISTINCT presentationId FROM schedule',
        read: (rows) =>
          rows.map((r) => toWholeNumber(r['presentationId'])).filter((id): id is number => id !== undefined),
        failed: { value: [] },
        unopened: [],
      },
      done,
    );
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
    reportStep(this.storeSponsors(types, maps, exhibitors), done);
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
    reportStep(this.storeCongressProgram(program, speakers), done);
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

  // The steps of a full download, each a StoreStep: the public operations above report their `reported`.

  /** Replaces the menu modules and the first-run mark in one transaction. */
  storeMenus(menus: MenuModule[]): StoreStep {
    return this.replace([
      { sql: 'DELETE FROM menuModules' },
      ...recordsOf<MenuModule>(menus).map((m) => ({
        sql: INSERT_MENU_MODULE,
        params: [m.title, m.typeAlias, m.color, isRecord(m.icon) ? m.icon['icon'] : undefined, m.id, m.val],
      })),
      { sql: DELETE_SETTING, params: ['firstrun'] },
      { sql: INSERT_SETTING, params: ['firstrun', 'false'] },
    ]);
  }

  /**
   * The seven facts in one transaction, the settings images, then the organizer's document and
   * logo, or, when given, the organizer's step already started, whose logo it then waits for.
   */
  storeSettings(settings: CongressSettings, started?: StoreStep): StoreStep {
    const s: CongressSettings = isRecord(settings) ? settings : {};
    const sql = this.whenOpen((conn) =>
      conn.transaction([
        {
          sql: `DELETE FROM settings WHERE alias IN (${CONTENT_ALIASES.map(() => '?').join(', ')})`,
          params: CONTENT_ALIASES,
        },
        ...CONTENT_ALIASES.map((alias) => ({ sql: INSERT_SETTING, params: [alias, s[alias]] })),
      ]),
    );
    this.imagesWhole = false;
    const company = sql.submitted.then(() => {
      for (const image of settingsImages(s)) void this.saveImage(image);
      return started ?? this.storeCompany(s);
    });
    return {
      // Whatever the logo download ended with.
      reported: company
        .then((c) => c.reported)
        .then(
          () => 'ok' as Status,
          () => 'error' as Status,
        ),
      settled: Promise.all([sql.settled, company.then((c) => c.settled)]).then(() => undefined),
    };
  }

  /** The organizer's document, and its logo, whose download decides the report. */
  storeCompany(settings: CongressSettings): StoreStep {
    const s: CongressSettings = isRecord(settings) ? settings : {};
    const company: CompanyInfo = {
      title: s.organizerCompanyTitle,
      website: s.organizerCompanyWebsite,
      email: s.organizerCompanyEmail,
      tel: s.organizerCompanyTel,
      description: s.organizerCompanyDescription,
      logo: s.organizerCompanyLogo,
    };
    const settled = this.kv.set('company', company);
    const reported = this.saveImage(companyLogo(s)).then((saved): Status => (saved ? 'ok' : 'error'));
    return { reported, settled };
  }

  /** Replaces the congress information texts in one transaction. */
  storeCongressInfo(items: CongressInfoItem[]): StoreStep {
    return this.replace([
      { sql: 'DELETE FROM congressInfo' },
      ...recordsOf<CongressInfoItem>(items).map((i) => ({
        sql: INSERT_CONGRESS_INFO,
        params: [i.menuId, i.description],
      })),
    ]);
  }

  /** Replaces the announcements in one transaction; read marks are not touched. */
  storeAnnouncements(list: Announcement[]): StoreStep {
    return this.replace([
      { sql: 'DELETE FROM announcements' },
      ...recordsOf<Announcement>(list).map((a) => ({
        sql: INSERT_ANNOUNCEMENT,
        // Whole numbers or no value: the poll asks for the highest id, so no text may sort above them.
        params: [toWholeNumber(a.id) ?? null, a.title, a.description, a.timestamp, a.datestamp, a.listOrder],
      })),
    ]);
  }

  /**
   * Updates the stored release. The one in memory is left to the download, which sets it once
   * the package is stored completely.
   */
  storeDataVersion(releaseId: number): StoreStep {
    const update = releaseUpdate(releaseId);
    return this.statementStep((conn) => conn.run(update.sql, update.params));
  }

  /** Writes the programme, then the speakers. */
  storeCongressProgram(program: Day[], speakers: Speaker[]): StoreStep {
    const settled = Promise.all([this.kv.set('program', program), this.kv.set('speakers', speakers)]);
    return { reported: Promise.resolve('ok'), settled: settled.then(() => undefined) };
  }

  /** Writes sponsors, exhibitors and maps, starting the logo and photo downloads in between. */
  storeSponsors(types: SponsorType[], maps: VenueMap[], exhibitors: Exhibitor[]): StoreStep {
    const writes = [this.kv.set('sponsors', types)];
    this.startSponsorImages(types, []);
    writes.push(this.kv.set('exhibitors', exhibitors), this.kv.set('maps', maps));
    this.startSponsorImages([], maps);
    return { reported: Promise.resolve('ok'), settled: Promise.all(writes).then(() => undefined) };
  }

  /** The documents of `storeSponsors` alone, for a download that starts their images later. */
  storeSponsorDocuments(types: SponsorType[], maps: VenueMap[], exhibitors: Exhibitor[]): StoreStep {
    const writes = [this.kv.set('sponsors', types), this.kv.set('exhibitors', exhibitors), this.kv.set('maps', maps)];
    return { reported: Promise.resolve('ok'), settled: Promise.all(writes).then(() => undefined) };
  }

  /** Starts the sponsor logo and map photo downloads; nothing waits for them. */
  startSponsorImages(types: SponsorType[], maps: VenueMap[]): void {
    for (const image of [...sponsorLogos(types), ...mapPhotos(maps)]) void this.saveImage(image);
  }

  /** Lists the images the package names, so that those that never arrive can be fetched again. */
  storeImageList(settings: CongressSettings, types: SponsorType[], maps: VenueMap[]): StoreStep {
    const s: CongressSettings = isRecord(settings) ? settings : {};
    const named = [...settingsImages(s), companyLogo(s), ...sponsorLogos(types), ...mapPhotos(maps)];
    const usable = named.filter((i) => i.target !== undefined);
    return { reported: Promise.resolve('ok'), settled: this.kv.set(IMAGES_DOCUMENT, usable) };
  }

  /**
   * Fetches again, in the background, the images of the stored package that are not stored
   * (a crash, a failed download, a full cache); each is stored whole or not at all. Joins the
   * pass that runs, and does nothing once a pass has found them all; resolves when the pass ends.
   */
  fetchMissingImages(): Promise<void> {
    if (this.imagesWhole) return Promise.resolve();
    this.pass ??= this.fetchMissing()
      .catch((err: unknown) => console.error('Unable to fetch the missing images', err))
      .finally(() => (this.pass = undefined));
    return this.pass;
  }

  /**
   * Marks a run as storing a package: a start that finds the mark takes the package as not there.
   * With a release, stores it in the same unit, so that it never changes without the mark.
   */
  markDownloadPending(mark: string, releaseId?: number): StoreStep {
    // A download started before any first-run screen of this start (a new device's first screen does
    // not wait for the engine, and the information screen can be opened directly) needs the tables first.
    if (!this.schemaAsked) this.createSchema();
    const marking = { sql: INSERT_SETTING, params: [DOWNLOAD_PENDING, mark] };
    if (releaseId === undefined) return this.statementStep((conn) => conn.run(marking.sql, marking.params));
    return this.statementStep((conn) => conn.transaction([marking, releaseUpdate(releaseId)]));
  }

  /**
   * Once a run has stored everything: removes its mark and those left by runs cut short,
   * keeping the marks of the runs still storing.
   */
  clearDownloadPending(stillStoring: readonly string[]): StoreStep {
    const others = stillStoring.map(() => '?').join(', ');
    const sql = others ? `${DELETE_SETTING} AND value NOT IN (${others})` : DELETE_SETTING;
    return this.statementStep((conn) => conn.run(sql, [DOWNLOAD_PENDING, ...stillStoring]));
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

  private connect(): Promise<SqlConnection> {
    return openDatabase(this.db);
  }

  /**
   * Opens the database and submits work on it. `submitted` resolves once the work is queued
   * and rejects when the database cannot be opened; `settled` settles with the work.
   */
  private whenOpen<T>(work: (conn: SqlConnection) => Promise<T>): { submitted: Promise<void>; settled: Promise<T> } {
    const conn = this.connect();
    const settled = conn.then(work);
    const submitted = conn.then(() => undefined);
    return { submitted, settled };
  }

  /** One replacement: its delete and its inserts as one transaction on the ordered queue. */
  private replace(statements: SqlStatement[]): StoreStep {
    return this.statementStep((conn) => conn.transaction(statements));
  }

  /** Work on the database that reports "ok" once submitted, or "error" when the database cannot be opened. */
  private statementStep(work: (conn: SqlConnection) => Promise<unknown>): StoreStep {
    const { submitted, settled } = this.whenOpen(work);
    return {
      reported: submitted.then(
        () => 'ok' as Status,
        () => 'error' as Status,
      ),
      settled: settled.then(() => undefined),
    };
  }

  private scheduleStatement(sql: string, presentationId: unknown, done: (status: Status) => void): void {
    const report = once(done);
    this.connect().then(
      (conn) =>
        conn.run(sql, [presentationId]).then(
          () => report('ok'),
          () => report('error'),
        ),
      () => report('error'),
    );
  }

  private readDocument<T>(key: string, done: (value: T | undefined) => void): void {
    const report = once(done);
    this.kv.get(key).then(
      (value) => report(value === null ? undefined : (value as T | undefined)),
      (err: unknown) => {
        console.error(`Unable to read ${key}`, err);
        report(undefined);
      },
    );
  }

  private async fetchMissing(): Promise<void> {
    const listed = await this.kv.get(IMAGES_DOCUMENT);
    const images = recordsOf<NamedImage>(listed).filter(
      (i) => typeof i.folder === 'string' && typeof i.target === 'string',
    );
    let whole = true;
    await Promise.all(
      images.map(async (image) => {
        const target = image.target as string;
        if (this.refused.has(target)) return;
        if (this.fetching.has(target)) {
          whole = false;
          return;
        }
        if (await this.files.has(target)) return;
        whole = false;
        await this.saveImage(image);
      }),
    );
    if (whole) this.imagesWhole = true;
  }

  /**
   * Fetches a server image into the data directory; resolves whether it was saved. A name
   * that could leave its folder or break its address (no target) is not fetched at all.
   */
  private saveImage({ folder, name, target }: NamedImage): Promise<boolean> {
    if (target === undefined || !isSafeFileName(name)) {
      console.error(`Image skipped: unusable file name in ${folder}:`, JSON.stringify(name ?? null));
      return Promise.resolve(false);
    }
    const source = `${this.conf.apiDomain}assets/files/${this.conf.domain}/${folder}/${encodeURIComponent(name)}`;
    this.fetching.set(target, (this.fetching.get(target) ?? 0) + 1);
    const done = () => {
      const left = (this.fetching.get(target) ?? 1) - 1;
      if (left > 0) this.fetching.set(target, left);
      else this.fetching.delete(target);
    };
    return this.activity.track(this.files.download(source, target)).then(
      () => {
        done();
        return true;
      },
      (err: unknown) => {
        done();
        if (isRefusedDownload(err)) this.refused.add(target);
        return false;
      },
    );
  }
}
