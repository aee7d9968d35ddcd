/** The Cache Storage cache that the service worker (public/sw.js) answers /data/ from. */
export const DATA_CACHE = 'congress-data-v1';

/** The parts of Cache Storage used here. */
export interface CacheStore {
  open(name: string): Promise<{ put(key: string, response: Response): Promise<void> }>;
}

/** One download for the files worker, and its answer. */
export interface SaveCall {
  id: number;
  url: string;
  address: string;
}
export type SaveAnswer = { id: number; ok: true } | { id: number; ok: false; error: string };

/**
 * Fetches a file and puts it in the data cache under its address. It is put only after its
 * whole body has arrived with a success status, so a failed or cut download leaves the
 * earlier file as it was.
 */
export async function saveToCache(
  url: string,
  address: string,
  cacheStore: CacheStore,
  fetchFn: typeof fetch,
): Promise<void> {
  const reply = await fetchFn(url, { method: 'GET', credentials: 'omit' });
  if (!reply.ok) throw new Error(`Download of ${url} failed with status ${reply.status}`);
  // Reading the whole body first: a cut transfer rejects here, before anything is stored.
  const body = await reply.arrayBuffer();
  const type = reply.headers.get('content-type');
  const stored = new Response(body, { status: 200, headers: type ? { 'content-type': type } : {} });
  const cache = await cacheStore.open(DATA_CACHE);
  await cache.put(address, stored);
}
