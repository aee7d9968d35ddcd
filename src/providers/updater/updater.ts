import { Inject, Injectable } from '@angular/core';
import {
  Announcement,
  CompanyInfo,
  CongressInfoItem,
  CongressSettings,
  Day,
  Exhibitor,
  MenuModule,
  Presentation,
  PresentationSummary,
  Room,
  Session,
  Speaker,
  Sponsor,
  SponsorType,
  Status,
  VenueMap,
  isPresent,
} from '../../models/records';
import { DATABASE, DatabaseFacility, SqlConnection, SqlStatement } from '../../platform/database';
import { FILES, FileFacility } from '../../platform/files';
import { KEY_VALUE, KeyValueFacility } from '../../platform/kv-store';
import { byValueKey, toWholeNumber } from '../../shared/by-value';
import { folderFilePath, isSafeFileName } from '../../shared/images';
import { DB_NAME, DOWNLOAD_PENDING, MainconfProvider } from '../mainconf/mainconf';
import { once } from '../../shared/once';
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

const SELECT_SETTING = 'SELECT value FROM settings WHERE alias = ?';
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

/** Database writes, documents, images and the personal schedule. */
@Injectable({ providedIn: 'root' })
export class UpdaterProvider {
  constructor(
    private readonly conf: MainconfProvider,
    @Inject(DATABASE) private readonly db: DatabaseFacility,
    @Inject(KEY_VALUE) private readonly kv: KeyValueFacility,
    @Inject(FILES) private readonly files: FileFacility,
  ) {}

  /** Creates the tables that are missing and loads the stored release number (storing 0 on a new database). */
  createSchema(): void {
    this.connect().then(
      (conn) => {
        const logged = (sql: string) =>
          conn.run(sql).then(
            (result) => console.log('TABLE CREATED: ' + JSON.stringify(result)),
            (err: unknown) => console.error('Unable to execute sql', err),
          );
        const quiet = (sql: string) => conn.run(sql).catch(() => undefined);
        void logged(SCHEMA.menuModules);
        void logged(SCHEMA.settings);
        void quiet(SCHEMA.congressInfo);
        void quiet(SCHEMA.program);
        void quiet(SCHEMA.schedule);
        conn.run(SELECT_SETTING, ['dataVersion']).then(
          ({ rows }) => {
            if (rows.length > 0) {
              const stored = toWholeNumber(rows[0]['value']);
              if (stored !== undefined) this.conf.dataVersion = stored;
              return;
            }
            conn.run(INSERT_SETTING, ['dataVersion', '0']).then(
              () => (this.conf.dataVersion = 0),
              () => undefined,
            );
          },
          (err: unknown) => console.error('Unable to execute sql', err),
        );
        void quiet(SCHEMA.announcements);
        void quiet(SCHEMA.announcementsRead);
      },
      () => undefined,
    );
  }

  /** Reports true until a package's menu modules have been stored; also true when the database fails. */
  isFirstRun(done: (firstRun: boolean) => void): void {
    const report = once(done);
    this.connect().then(
      (conn) =>
        conn.run('SELECT alias FROM settings WHERE alias = ? AND value = ?', ['firstrun', 'false']).then(
          ({ rows }) => report(rows.length === 0),
          (err: unknown) => {
            console.error('Unable to execute sql', err);
            report(true);
          },
        ),
      () => report(true),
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
    const report = once(done);
    this.connect().then(
      (conn) =>
        conn.run('SELECT remoteId FROM announcements ORDER BY remoteId DESC LIMIT 1').then(
          ({ rows }) => {
            const id = rows.length > 0 ? toWholeNumber(rows[0]['remoteId']) : undefined;
            report(id !== undefined && id >= 0 ? id : 0);
          },
          (err: unknown) => {
            console.error('Unable to execute sql', err);
            report(0);
          },
        ),
      () => report(0),
    );
  }

  /** Replaces the stored announcements; "ok" on submission. */
  setAnnouncements(list: Announcement[], done: (status: Status) => void): void {
    reportStep(this.storeAnnouncements(list), done);
  }

  /** Updates the stored release number and, without waiting, the one in memory. */
  setDataVersion(releaseId: number): void {
    this.storeDataVersion(releaseId).written.catch(() => undefined);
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
    const report = once(done);
    this.connect().then(
      (conn) =>
        conn.run('SELECT DISTINCT presentationId FROM schedule').then(
          ({ rows }) =>
            report(rows.map((r) => toWholeNumber(r['presentationId'])).filter((id): id is number => id !== undefined)),
          (err: unknown) => {
            console.error('Unable to execute sql', err);
            report([]);
          },
        ),
      () => report([]),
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
    for (const day of recordsOf<Day>(this.conf.program)) {
      for (const room of recordsOf<Room>(day.rooms)) {
        for (const session of recordsOf<Session>(room.sessions)) {
          for (const p of recordsOf<Presentation>(session.presentations)) {
            const key = byValueKey(p.id);
            const times = key === undefined ? 0 : (wanted.get(key) ?? 0);
            for (let i = 0; i < times; i++) {
              found.push({
                id: p.id,
                title: p.title,
                description: p.description,
                hours: p.hours,
                day: day.title,
                room: room.title,
                sessionHour: session.hours,
                speakers: p.speakers,
              });
            }
          }
        }
      }
    }
    once(done)(found);
  }

  // The steps of a full download. Each reports as its public operation does; `written` lets
  // the download tell whether everything it stored has really been stored.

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

  /** The seven facts in one transaction, the settings images, then the organizer's document and logo. */
  storeSettings(settings: CongressSettings): StoreStep {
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
    const company = sql.submitted.then(() => {
      void this.saveSettingsImage('banners', s.congressBanner, 'banner.jpg');
      if (isPresent(s.sponsoredBy)) void this.saveSettingsImage('sponsoredBy', s.sponsoredBy, 'sponsoredBy.jpg');
      return this.storeCompany(s);
    });
    return {
      // Whatever the logo download ended with.
      reported: company
        .then((c) => c.reported)
        .then(
          () => 'ok' as Status,
          () => 'error' as Status,
        ),
      written: Promise.all([sql.written, company.then((c) => c.written)]).then(() => undefined),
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
    const written = this.kv.set('company', company);
    const reported = this.saveFolderImage('company', s.organizerCompanyLogo).then((saved): Status =>
      saved ? 'ok' : 'error',
    );
    return { reported, written };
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

  /** Updates the stored release and, at once, the one in memory. */
  storeDataVersion(releaseId: number): StoreStep {
    const step = this.statementStep((conn) =>
      conn.run('UPDATE settings SET value = ? WHERE alias = ?', [String(releaseId), 'dataVersion']),
    );
    this.conf.dataVersion = releaseId;
    return step;
  }

  /** Writes the programme, then the speakers. */
  storeCongressProgram(program: Day[], speakers: Speaker[]): StoreStep {
    const written = Promise.all([this.kv.set('program', program), this.kv.set('speakers', speakers)]);
    return { reported: Promise.resolve('ok'), written: written.then(() => undefined) };
  }

  /** Writes sponsors, exhibitors and maps, starting the logo and photo downloads in between. */
  storeSponsors(types: SponsorType[], maps: VenueMap[], exhibitors: Exhibitor[]): StoreStep {
    const writes = [this.kv.set('sponsors', types)];
    for (const type of recordsOf<SponsorType>(types)) {
      for (const sponsor of recordsOf<Sponsor>(type.sponsors)) void this.saveFolderImage('sponsors', sponsor.logo);
    }
    writes.push(this.kv.set('exhibitors', exhibitors), this.kv.set('maps', maps));
    for (const map of recordsOf<VenueMap>(maps)) void this.saveFolderImage('maps', map.photo);
    return { reported: Promise.resolve('ok'), written: Promise.all(writes).then(() => undefined) };
  }

  /** Marks a package as being stored: a start-up that finds the mark offers the download again. */
  markDownloadPending(releaseId: number): StoreStep {
    return this.statementStep((conn) => conn.run(INSERT_SETTING, [DOWNLOAD_PENDING, String(releaseId)]));
  }

  /** Removes the mark once everything of a download has been stored. */
  clearDownloadPending(): StoreStep {
    return this.statementStep((conn) => conn.run(DELETE_SETTING, [DOWNLOAD_PENDING]));
  }

  /** Asks the platform to keep what a completed download stored; nothing waits for it. */
  keepStoredData(): void {
    void this.files.keepStored();
  }

  private connect(): Promise<SqlConnection> {
    return this.db.open(DB_NAME).catch((err: unknown) => {
      console.error('Unable to open database', err);
      throw err;
    });
  }

  /**
   * Opens the database and submits work on it. `submitted` resolves once the work is queued
   * and rejects when the database cannot be opened; `written` settles with the work.
   */
  private whenOpen<T>(work: (conn: SqlConnection) => Promise<T>): { submitted: Promise<void>; written: Promise<T> } {
    const conn = this.connect();
    const written = conn.then(work);
    const submitted = conn.then(() => undefined);
    return { submitted, written };
  }

  /** One replacement: its delete and its inserts as one transaction on the ordered queue. */
  private replace(statements: SqlStatement[]): StoreStep {
    return this.statementStep((conn) => conn.transaction(statements));
  }

  /** Work on the database that reports "ok" once submitted, or "error" when the database cannot be opened. */
  private statementStep(work: (conn: SqlConnection) => Promise<unknown>): StoreStep {
    const { submitted, written } = this.whenOpen(work);
    return {
      reported: submitted.then(
        () => 'ok' as Status,
        () => 'error' as Status,
      ),
      written: written.then(() => undefined),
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

  /** Saves the banner or the home screen's sponsor image under its fixed name. */
  private saveSettingsImage(folder: 'banners' | 'sponsoredBy', name: unknown, path: string): Promise<boolean> {
    return this.saveImage(folder, name, isSafeFileName(name) ? path : undefined);
  }

  /** Saves a server image under the server's file name in the folder of its kind. */
  private saveFolderImage(folder: 'company' | 'sponsors' | 'maps', name: unknown): Promise<boolean> {
    return this.saveImage(folder, name, folderFilePath(folder, name));
  }

  /**
   * Fetches a server image into the data directory; resolves whether it was saved. A name
   * that could leave its folder or break its address (no target) is not fetched at all.
   */
  private saveImage(folder: string, name: unknown, target: string | undefined): Promise<boolean> {
    if (target === undefined || !isSafeFileName(name)) {
      console.error(`Image skipped: unusable file name in ${folder}:`, JSON.stringify(name ?? null));
      return Promise.resolve(false);
    }
    const source = `${this.conf.apiDomain}assets/files/${this.conf.domain}/${folder}/${encodeURIComponent(name)}`;
    return this.files.download(source, target).then(
      () => true,
      () => false,
    );
  }
}
