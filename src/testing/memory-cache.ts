import type { CacheStore } from '../platform/file-save';

/** Cache Storage in memory: what the service worker would answer, by cache and key. */
export class MemoryCacheStore implements CacheStore {
  readonly caches = new Map<string, Map<string, { type: string | null; bytes: Uint8Array }>>();

  async open(name: string) {
    let cache = this.caches.get(name);
    if (!cache) {
      cache = new Map();
      this.caches.set(name, cache);
    }
    const entries = cache;
    return {
      async put(key: string, response: Response): Promise<void> {
        const bytes = new Uint8Array(await response.arrayBuffer());
        entries.set(key, { type: response.headers.get('content-type'), bytes });
      },
      async match(key: string): Promise<Response | undefined> {
        const entry = entries.get(key);
        return (
          entry && new Response(entry.bytes.slice(), { headers: entry.type ? { 'content-type': entry.type } : {} })
        );
      },
    };
  }

  /** The keys stored in a cache, sorted. */
  keys(name: string): string[] {
    return [...(this.caches.get(name)?.keys() ?? [])].sort();
  }
}
