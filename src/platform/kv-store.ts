import { InjectionToken } from '@angular/core';

/**
 * Persistent store of structured documents under text keys. Reads and writes are applied
 * in the order issued.
 */
export interface KeyValueFacility {
  /** Resolves with the stored document, or undefined for a key never written. */
  get(key: string): Promise<unknown>;
  /** Stores the document whole. */
  set(key: string, value: unknown): Promise<void>;
  /** The name of the storage mechanism, as the store reports it. */
  driver(): Promise<string>;
  /** Opens the store ahead of its first read or write, where opening takes time of its own. */
  open?(): Promise<void>;
  /** Loads the store's code ahead of its first use, where it is loaded on use; opens nothing. */
  loadCode?(): Promise<void>;
}

export const KEY_VALUE = new InjectionToken<KeyValueFacility>('key-value store');
