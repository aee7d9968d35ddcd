import { isDevMode } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { CacheStore, DATA_CACHE, STAGING_CACHE, SaveAnswer, SaveCall, answerCall, saveToCache } from './file-save';
import { FileFacility } from './files';
import { onIdle } from './idle';

export { DATA_CACHE, type CacheStore } from './file-save';

/** Where files go and how they are fetched; each defaults to the page's own. */
export interface WebFilesOptions {
  origin?: string;
  cacheStore?: () => CacheStore;
  fetchFn?: typeof fetch;
  /** Starts a worker to download in; without one, downloads run in the page. */
  worker?: () => Worker;
  /** How long a download in the page may receive nothing before it is given up. */
  idleMs?: number;
  /** The worker is started once this resolves and the page is idle (at once idle without it). */
  startAfter?: Promise<void>;
}

type Waiter = { call: SaveCall; resolve: (answer: SaveAnswer) => void; reject: (err: Error) => void };

/** Starts the worker that fetches and caches files off the page's thread. */
export function startFilesWorker(): Worker {
  return new Worker(new URL('./files.worker', import.meta.url), { type: 'module' });
}

/**
 * Images in Cache Storage under `<origin>/data/<relative path>`, answered by the service
 * worker. With a worker, the downloads run there: a package's hundreds of images would
 * otherwise hold the page's thread while the download still stores the rest.
 */
export class WebFiles implements FileFacility {
  readonly dataDirectory = '/data/';
  private worker?: Worker;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiter>();
  private served?: Promise<void>;
  private readonly storedPaths = new Subject<string>();
  readonly stored: Observable<string> = this.storedPaths.asObservable();

  private readonly origin: string;
  private readonly cacheStore: () => CacheStore;
  private readonly fetchFn: typeof fetch;
  private startWorker?: () => Worker;
  private readonly idleMs: number | undefined;
  private readonly startAfter: Promise<void>;

  constructor(options: WebFilesOptions = {}) {
    this.origin = options.origin ?? location.origin;
    this.cacheStore = options.cacheStore ?? (() => caches);
    this.fetchFn = options.fetchFn ?? ((input, init) => fetch(input, init));
    this.startWorker = options.worker;
    this.idleMs = options.idleMs;
    this.startAfter = options.startAfter ?? Promise.resolve();
  }

  /**
   * Nothing to wait for: start-up does not wait for the service worker, which on a first visit
   * is registered only once a package is stored. The files worker starts when the page is idle
   * after the first screen, so neither that screen nor the first download waits for it; a
   * download asked for earlier starts it at once.
   */
  async prepare(): Promise<void> {
    void this.startAfter.then(() => onIdle(() => this.filesWorker(), 3000));
  }

  /** Until the service worker controls the page, nothing under /data/ can be answered. */
  whenImagesServed(): Promise<void> | undefined {
    const sw = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!sw || sw.controller || isDevMode()) return undefined;
    this.served ??= new Promise<void>((resolve) =>
      sw.addEventListener('controllerchange', () => resolve(), { once: true }),
    );
    return this.served;
  }

  /** Persistent storage, so the browser does not evict the congress data when space runs low. */
  async keepStored(): Promise<void> {
    try {
      await navigator.storage?.persist?.();
    } catch {
      // A browser that refuses keeps the data as best-effort storage.
    }
  }

  async has(relativePath: string): Promise<boolean> {
    try {
      const cache = await this.cacheStore().open(DATA_CACHE);
      return (await cache.match(this.address(relativePath))) !== undefined;
    } catch {
      return false;
    }
  }

  download(url: string, relativePath: string): Promise<void> {
    return this.save(url, this.address(relativePath), DATA_CACHE).then(() => this.storedPaths.next(relativePath));
  }

  stage(url: string, batch: string, relativePath: string): Promise<void> {
    return this.save(url, this.stagedAddress(batch, relativePath), STAGING_CACHE);
  }

  async place(batch: string, relativePath: string): Promise<boolean> {
    // In the worker too: moving a package's images would otherwise pass their bytes through the page's thread.
    const answer = await this.call({
      id: 0,
      from: this.stagedAddress(batch, relativePath),
      to: this.address(relativePath),
    });
    const placed = answer.ok && answer.placed === true;
    if (placed) this.storedPaths.next(relativePath);
    return placed;
  }

  async clearStaged(): Promise<void> {
    const staging = await this.cacheStore().open(STAGING_CACHE);
    for (const request of await staging.keys()) await staging.delete(request.url);
  }

  private save(url: string, address: string, cache: string): Promise<void> {
    return this.call({ id: 0, url, address, cache }).then(() => undefined);
  }

  /** Runs a call in the worker, else in the page; rejects with the error it answered. */
  private call(request: SaveCall): Promise<SaveAnswer & { ok: true }> {
    const worker = this.filesWorker();
    const answered = worker
      ? new Promise<SaveAnswer>((resolve, reject) => {
          const call = { ...request, id: this.nextId++ };
          this.waiting.set(call.id, { call, resolve, reject });
          worker.postMessage(call);
        })
      : this.inPage(request);
    return answered.then((answer) => {
      if (!answer.ok) throw new Error(answer.error);
      return answer;
    });
  }

  private address(relativePath: string): string {
    return new URL(this.dataDirectory + relativePath, this.origin).href;
  }

  /** Outside /data/, so that nothing staged can be answered as an image in use. */
  private stagedAddress(batch: string, relativePath: string): string {
    return new URL(`/staged/${encodeURIComponent(batch)}/${relativePath}`, this.origin).href;
  }

  private inPage(call: SaveCall): Promise<SaveAnswer> {
    if ('from' in call) return answerCall(call, this.cacheStore(), this.fetchFn);
    // Errors as they are, whose names tell a full device.
    return saveToCache(call.url, call.address, this.cacheStore(), this.fetchFn, this.idleMs, call.cache).then(
      (): SaveAnswer => ({ id: call.id, ok: true }),
    );
  }

  private filesWorker(): Worker | undefined {
    if (this.worker || !this.startWorker) return this.worker;
    let worker: Worker;
    try {
      worker = this.startWorker();
    } catch (err) {
      console.error('The files worker could not start; downloading in the page', err);
      this.startWorker = undefined;
      return undefined;
    }
    worker.onmessage = (event: MessageEvent<SaveAnswer>) => {
      const answer = event.data;
      const waiter = this.waiting.get(answer.id);
      if (!waiter) return;
      this.waiting.delete(answer.id);
      waiter.resolve(answer);
    };
    worker.onerror = (event: ErrorEvent) => {
      // The worker failed to load: what it was given, and everything after, is done here.
      event.preventDefault();
      console.error('The files worker failed; downloading in the page', event.message);
      worker.terminate();
      this.worker = undefined;
      this.startWorker = undefined;
      const pending = [...this.waiting.values()];
      this.waiting.clear();
      for (const w of pending) this.inPage(w.call).then(w.resolve, w.reject);
    };
    this.worker = worker;
    return worker;
  }
}
