import type { Observable } from 'rxjs';
import type { FileFacility } from '../platform/files';
import { WebFiles } from '../platform/files.web';
import type { HttpFacility, HttpTextReply } from '../platform/http';
import { FetchHttp } from '../platform/http';
import { ApitalkProvider } from '../providers/apitalk/apitalk';
import { FullDownload } from '../providers/download/download';
import { AnnouncementPoll } from '../providers/download/poll';
import { DB_NAME, MainconfProvider } from '../providers/mainconf/mainconf';
import { DownloadActivity } from '../providers/download/download-activity';
import { SqlProvider } from '../providers/sql/sql';
import { TimetableProvider } from '../providers/timetable/timetable';
import { UpdaterProvider } from '../providers/updater/updater';
import { MemoryCacheStore } from './memory-cache';
import { MemoryKeyValueStore } from './memory-kv';
import { NodeDatabase } from './node-database';

/** Real fetch, with every requested address noted in order. */
export class RecordingHttp implements HttpFacility {
  readonly urls: string[] = [];
  private readonly inner = new FetchHttp();

  getText(url: string): Promise<HttpTextReply> {
    this.urls.push(url);
    return this.inner.getText(url);
  }
}

/** The web file facility over an in-memory cache, with every download noted as "url -> path". */
export class RecordingFiles implements FileFacility {
  readonly downloads: string[] = [];
  readonly dataDirectory: string;
  readonly stored: Observable<string>;
  private readonly inner: WebFiles;

  constructor(cache: MemoryCacheStore, options: { idleMs?: number } = {}) {
    this.inner = new WebFiles({ origin: 'http://localhost:4200', cacheStore: () => cache, idleMs: options.idleMs });
    this.dataDirectory = this.inner.dataDirectory;
    this.stored = this.inner.stored;
  }

  async prepare(): Promise<void> {}

  /** How often the platform was asked to keep the stored data. */
  keepAsked = 0;

  async keepStored(): Promise<void> {
    this.keepAsked++;
  }

  has(relativePath: string): Promise<boolean> {
    return this.inner.has(relativePath);
  }

  download(url: string, relativePath: string): Promise<void> {
    this.downloads.push(`${url} -> ${relativePath}`);
    return this.inner.download(url, relativePath);
  }

  stage(url: string, batch: string, relativePath: string): Promise<void> {
    this.downloads.push(`${url} -> ${relativePath}`);
    return this.inner.stage(url, batch, relativePath);
  }

  place(batch: string, relativePath: string): Promise<boolean> {
    return this.inner.place(batch, relativePath);
  }

  clearStaged(): Promise<void> {
    return this.inner.clearStaged();
  }
}

/** One device: database, key-value store and image cache that outlive app starts. */
export interface Device {
  db: NodeDatabase;
  kv: MemoryKeyValueStore;
  cache: MemoryCacheStore;
}

export function newDevice(): Device {
  return { db: new NodeDatabase(), kv: new MemoryKeyValueStore('asyncStorage'), cache: new MemoryCacheStore() };
}

export interface StartOptions {
  /** The API base URL; by default a loopback port where nothing listens. */
  apiBase?: string;
  http?: HttpFacility;
  files?: FileFacility;
  activity?: DownloadActivity;
}

/** The four services of one app start on a device. */
export function startServices(device: Device, options: StartOptions = {}) {
  const conf = new MainconfProvider(undefined, device.db);
  conf.apiDomain = options.apiBase ?? 'http://127.0.0.1:9/';
  const http = options.http ?? new RecordingHttp();
  const files = options.files ?? new RecordingFiles(device.cache);
  const activity = options.activity ?? new DownloadActivity();
  const updater = new UpdaterProvider(conf, device.db, device.kv, files, activity);
  const sql = new SqlProvider(device.db);
  const timetable = new TimetableProvider(conf, updater, device.kv);
  const poll = new AnnouncementPoll(conf, updater, http);
  const download = new FullDownload(conf, updater, poll, timetable, http, activity);
  const api = new ApitalkProvider(download, poll);
  return { conf, http, files, updater, sql, api, timetable };
}

export type Services = ReturnType<typeof startServices>;

/** Calls an operation and resolves with the one value it reports. */
export function reported<T>(start: (done: (value: T) => void) => void): Promise<T> {
  return new Promise<T>((resolve) => start(resolve));
}

/** Creates the schema as the first-run screen does and waits until it has been stored. */
export async function withSchema(device: Device, services: Services): Promise<void> {
  services.updater.createSchema();
  await device.db.idle();
}

/** Every table's rows, the documents and the stored image keys: the whole stored state. */
export async function storedState(device: Device): Promise<Record<string, unknown>> {
  const tables = ['menuModules', 'settings', 'congressInfo', 'schedule', 'announcements', 'announcementsRead'];
  const state: Record<string, unknown> = {};
  for (const t of tables) state[t] = await device.db.direct(DB_NAME, `SELECT * FROM ${t} ORDER BY rowid`);
  for (const key of ['company', 'sponsors', 'exhibitors', 'maps', 'program', 'speakers'])
    state[key] = device.kv.peek(key);
  state['images'] = device.cache.keys('congress-data-v1');
  return state;
}

/** Rows of one SQL query on the device's database, outside the queue. */
export function rows(device: Device, sql: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
  return device.db.direct(DB_NAME, sql, params);
}
