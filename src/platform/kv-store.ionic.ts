import type { Storage } from '@ionic/storage';
import { KeyValueFacility } from './kv-store';

/**
 * @ionic/storage with its default configuration (IndexedDB in the browser and the web view).
 * Documents are kept in memory once written or read in this run, since screens read the same
 * large documents on every entry; the store stays the one that survives the app. Its code is
 * loaded at the first read or write, which the first-run screen never makes, or ahead of it.
 */
export class IonicKeyValueStore implements KeyValueFacility {
  private store?: Promise<Storage>;
  private readonly recent = new Map<string, unknown>();

  async open(): Promise<void> {
    // The store's own database opens with its first operation, not with `create`.
    await (await this.storage()).length();
  }

  /** The module loader keeps the module, so the store's own import later finds it loaded. */
  async loadCode(): Promise<void> {
    await import('@ionic/storage');
  }

  private storage(): Promise<Storage> {
    this.store ??= import('@ionic/storage').then((m) => new m.Storage().create());
    return this.store;
  }

  async get(key: string): Promise<unknown> {
    if (this.recent.has(key)) return this.recent.get(key);
    const value: unknown = (await (await this.storage()).get(key)) ?? undefined;
    // A write issued while this read ran is newer than what the read found: keep that one.
    if (!this.recent.has(key) && value !== undefined) this.recent.set(key, value);
    return value;
  }

  async set(key: string, value: unknown): Promise<void> {
    // Reads issued after this write see it at once, as the store's own ordering promises.
    this.recent.set(key, value);
    try {
      await (await this.storage()).set(key, value);
    } catch (err) {
      // Not stored: later reads must find what the store really holds.
      if (this.recent.get(key) === value) this.recent.delete(key);
      throw err;
    }
  }

  async driver(): Promise<string> {
    return (await this.storage()).driver ?? 'unknown';
  }
}
