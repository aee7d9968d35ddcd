import { isDevMode } from '@angular/core';
import { FileFacility } from './files';

/** The Cache Storage cache that the service worker (public/sw.js) answers /data/ from. */
export const DATA_CACHE = 'congress-data-v1';
const CONTROL_WAIT_MS = 5000;

/** The parts of Cache Storage used here. */
export interface CacheStore {
  open(name: string): Promise<{ put(key: string, response: Response): Promise<void> }>;
}

/**
 * Images in Cache Storage under `<origin>/data/<relative path>`, answered by the service
 * worker. A file is put only after its whole body has arrived with a success status, so a
 * failed or cut download leaves the earlier file as it was.
 */
export class WebFiles implements FileFacility {
  readonly dataDirectory = '/data/';

  constructor(
    private readonly origin: string = location.origin,
    private readonly cacheStore: () => CacheStore = () => caches,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  /**
   * Waits, for a few seconds at most, until the service worker controls the page: until then
   * no image address under /data/ can be answered.
   */
  async prepare(): Promise<void> {
    const sw = navigator.serviceWorker;
    // The development server registers no worker.
    if (!sw || sw.controller || isDevMode()) return;
    await new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        sw.removeEventListener('controllerchange', done);
        resolve();
      };
      const timer = setTimeout(done, CONTROL_WAIT_MS);
      sw.addEventListener('controllerchange', done);
    });
  }

  /** Persistent storage, so the browser does not evict the congress data when space runs low. */
  async keepStored(): Promise<void> {
    try {
      await navigator.storage?.persist?.();
    } catch {
      // A browser that refuses keeps the data as best-effort storage.
    }
  }

  async download(url: string, relativePath: string): Promise<void> {
    const reply = await this.fetchFn(url, { method: 'GET', credentials: 'omit' });
    if (!reply.ok) throw new Error(`Download of ${url} failed with status ${reply.status}`);
    // Reading the whole body first: a cut transfer rejects here, before anything is stored.
    const body = await reply.arrayBuffer();
    const type = reply.headers.get('content-type');
    const stored = new Response(body, { status: 200, headers: type ? { 'content-type': type } : {} });
    const cache = await this.cacheStore().open(DATA_CACHE);
    await cache.put(new URL(this.dataDirectory + relativePath, this.origin).href, stored);
  }
}
