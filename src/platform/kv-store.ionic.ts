import { Storage } from '@ionic/storage';
import { KeyValueFacility } from './kv-store';

/** @ionic/storage with its default configuration (IndexedDB in the browser and the web view). */
export class IonicKeyValueStore implements KeyValueFacility {
  private store?: Promise<Storage>;

  private open(): Promise<Storage> {
    this.store ??= new Storage().create();
    return this.store;
  }

  async get(key: string): Promise<unknown> {
    const value: unknown = await (await this.open()).get(key);
    return value ?? undefined;
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.open()).set(key, value);
  }

  async driver(): Promise<string> {
    return (await this.open()).driver ?? 'unknown';
  }
}
