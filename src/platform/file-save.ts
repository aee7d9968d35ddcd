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

/** One download for the files worker. */
export interface DownloadCall {
  id: number;
  url: string;
  address: string;
  /** The cache it goes to. */
  cache: string;
}
/** One move of a staged file into place, for the files worker. */
export interface MoveCall {
  id: number;
  /** Its address in the staging cache. */
  from: string;
  /** Its address in the data cache. */
  to: string;
}
/** A call to the files worker, and its answer (for a move, whether a file was staged there). */
export type SaveCall = DownloadCall | MoveCall;
export type SaveAnswer = { id: number; ok: true; placed?: boolean } | { id: number; ok: false; error: string };

/** What the files worker answers a call with. */
export function answerCall(call: SaveCall, cacheStore: CacheStore, fetchFn: typeof fetch): Promise<SaveAnswer> {
  const { id } = call;
  const work: Promise<boolean | undefined> =
    'from' in call
      ? moveIntoPlace(call.from, call.to, cacheStore)
      : saveToCache(call.url, call.address, cacheStore, fetchFn, undefined, call.cache).then(() => undefined);
  return work.then(
    (placed): SaveAnswer => (placed === undefined ? { id, ok: true } : { id, ok: true, placed }),
    // The name travels too: the page tells a full device by it.
    (err: unknown): SaveAnswer => ({ id, ok: false, error: describeError(err) }),
  );
}

function describeError(err: unknown): string {
  if (typeof err === 'object' && err !== null && 'message' in err) {
    const { name, message } = err as { name?: unknown; message: unknown };
    return typeof name === 'string' && name !== 'Error' ? `${name}: ${String(message)}` : String(message);
  }
  return String(err);
}

/** Moves a staged file into the data cache; resolves false when none is staged at `from`. */
export async function moveIntoPlace(from: string, to: string, cacheStore: CacheStore): Promise<boolean> {
  const staging = await cacheStore.open(STAGING_CACHE);
  const file = await staging.match(from);
  if (!file) return false;
  await (await cacheStore.open(DATA_CACHE)).put(to, file);
  await staging.delete(from);
  return true;
}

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
