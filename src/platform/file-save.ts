import { refusedDownload } from './files';
import { IDLE_LIMIT_MS, fetchWhole } from './idle-fetch';

/** The Cache Storage cache that the service worker (public/sw.js) answers /data/ from. */
export const DATA_CACHE = 'congress-data-v1';
/** Files of a release not in use yet: never answered by the service worker. */
export const STAGING_CACHE = 'congress-data-staging';

/** The parts of a Cache Storage cache used here. */
export interface CacheEntries {
  put(key: string, response: Response): Promise<void>;
  match(key: string): Promise<Response | undefined>;
  delete(key: string): Promise<boolean>;
  keys(): Promise<ReadonlyArray<{ url: string }>>;
}

/** The parts of Cache Storage used here. */
export interface CacheStore {
  open(name: string): Promise<CacheEntries>;
}

/** One download for the files worker, and its answer. */
export interface SaveCall {
  id: number;
  url: string;
  address: string;
  /** The cache it goes to. */
  cache: string;
}
export type SaveAnswer = { id: number; ok: true } | { id: number; ok: false; error: string };

/**
 * Fetches a file and puts it in a cache under its address. It is put only after its whole
 * body has arrived with a success status, so a failed, cut or stalled download leaves the
 * earlier file as it was.
 */
export async function saveToCache(
  url: string,
  address: string,
  cacheStore: CacheStore,
  fetchFn: typeof fetch,
  idleMs = IDLE_LIMIT_MS,
  cacheName = DATA_CACHE,
): Promise<void> {
  // Read whole first: a cut or stalled transfer rejects here, before anything is stored.
  const reply = await fetchWhole(url, idleMs, fetchFn);
  if (reply.status < 200 || reply.status > 299) throw refusedDownload(url, reply.status);
  const body = reply.body;
  const type = reply.headers.get('content-type');
  const stored = new Response(body, { status: 200, headers: type ? { 'content-type': type } : {} });
  const cache = await cacheStore.open(cacheName);
  await cache.put(address, stored);
}
