/*
 * Keeps preferences in the browser's localStorage and reads them back as one map. Writing and
 * removing put a prefix before the key, and reading skips keys without it and strips it from the
 * rest, so callers see neither the prefix nor entries stored by others.
 */
import type { KeyValueStore } from './key_value_store';

export type { KeyValueStore } from './key_value_store';

/**
 * Entries are found by this text alone, so changing it hides those already stored.
 */
export const WEB_PREFERENCES_PREFIX = 'quillbrook.pref.';

/** The part of the Web Storage API this adapter needs. */
export interface WebStorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Preferences of the web build in localStorage, under a prefix of their own. */
export class LocalStorageKeyValueStore implements KeyValueStore {
  constructor(
    private readonly storage: WebStorageLike = globalThis.localStorage,
    private readonly prefix: string = WEB_PREFERENCES_PREFIX,
  ) {}

  async readAll(): Promise<ReadonlyMap<string, string>> {
    const result = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i += 1) {
      const key = this.storage.key(i);
      if (key === null || !key.startsWith(this.prefix)) continue;
      const value = this.storage.getItem(key);
      // For example, 'quillbrook.pref.theme' is returned as 'theme'.
      if (value !== null) result.set(key.slice(this.prefix.length), value);
    }
    return result;
  }

  /**
   * Being async, it turns an exception from the storage, such as an exceeded quota, into a
   * rejected promise.
   */
  async setItem(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}

export function createKeyValueStore(): KeyValueStore {
  return new LocalStorageKeyValueStore();
}
