import type { SecureKeyValueStore } from './secure_store';

export type { SecureKeyValueStore } from './secure_store';

export const WEB_SECURE_STORE_PREFIX = 'quillbrook.secure.';

/** The part of the Web Storage API this adapter needs. */
export interface WebStorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * Browsers have no keystore: values sit in plain sessionStorage, readable by any script of the
 * page. The web build exists for testing flows, not as a product, so this is good enough there.
 * sessionStorage keeps values for the tab only, which limits how long a token lingers.
 */
export class SessionStorageSecureKeyValueStore implements SecureKeyValueStore {
  constructor(
    private readonly storage: WebStorageLike = globalThis.sessionStorage,
    private readonly prefix: string = WEB_SECURE_STORE_PREFIX,
  ) {}

  async getItem(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}

export function createSecureKeyValueStore(): SecureKeyValueStore {
  return new SessionStorageSecureKeyValueStore();
}
