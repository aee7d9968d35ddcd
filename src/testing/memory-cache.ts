import type { CacheStore } from '../platform/file-save';

/** Cache Storage in memory: what the service worker would answer, by cache and key. */
export class MemoryCacheStore implements CacheStore {
  readonly caches = new Map<string, Map<string, { type: string | null; bytes: Uint8Array }>>();
  /** While true, every put fails with the browser's quota error, as on a full device. */
  full = false;

  async open(name: string) {
    let cache = this.caches.get(name);
    if (!cache) {
      cache = new Map();
      this.caches.set(name, cache);
    }
    const entries = cache;
    const isFull = () => this.full;
    return {
      async put(key: string, response: Response): Promise<void> {
        const bytes = new Uint8Array(await response.arrayBuffer());
        if (isFull()) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        entries.set(key, { type: response.headers.get('content-type'), bytes });
      },
      async match(key: string): Promise<Response | undefined> {
        const entry = entries.get(key);
        return (
          entry && new Response(entry.bytes.slice(), { headers: entry.type ? { 'content-type': entry.type } : {} })
        );
      },
      async delete(key: string): Promise<boolean> {
        return entries.delete(key);
      },
      async keys(): Promise<Array<{ url: string }>> {
        return [...entries.keys()].map((url) => ({ url }));
      },
    };
  }

  /** The keys stored in a cache, sorted. */
  keys(name: string): string[] {
    return [...(this.caches.get(name)?.keys() ?? [])].sort();
  }

  /** The bytes stored under a key, as text. */
  text(name: string, key: string): string | undefined {
    const entry = this.caches.get(name)?.get(key);
    return entry && new TextDecoder().decode(entry.bytes);
  }
}
