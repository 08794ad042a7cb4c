/*
 * Runs the sessionStorage-backed store over a map-based storage passed to its constructor, so no
 * browser is needed. One test reads the raw entries to check the prefix; the other makes a write
 * throw to see how the failure reaches the caller.
 */
import {
  SessionStorageSecureKeyValueStore,
  WEB_SECURE_STORE_PREFIX,
  type WebStorageLike,
} from './secure_store.web';

class MemoryStorage implements WebStorageLike {
  readonly entries = new Map<string, string>();
  getItem(key: string): string | null {
    // Map gives undefined for an absent key, while Web Storage gives null.
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.entries.set(key, value);
  }
  removeItem(key: string): void {
    this.entries.delete(key);
  }
}

describe('SessionStorageSecureKeyValueStore', () => {
  it('keeps values under its prefix and leaves other keys alone', async () => {
    const storage = new MemoryStorage();
    // Same key without the prefix: the read below must miss it, and the later delete must leave it
    // in place.
    storage.setItem('access_token', 'not ours');
    const store = new SessionStorageSecureKeyValueStore(storage);

    await expect(store.getItem('access_token')).resolves.toBeNull();
    await store.setItem('access_token', 'a1');
    expect(storage.entries.get(`${WEB_SECURE_STORE_PREFIX}access_token`)).toBe('a1');
    await expect(store.getItem('access_token')).resolves.toBe('a1');

    await store.deleteItem('access_token');
    await expect(store.getItem('access_token')).resolves.toBeNull();
    expect(storage.entries.get('access_token')).toBe('not ours');
  });

  it('turns a throwing storage (quota, disabled storage) into a rejected promise', async () => {
    const storage = new MemoryStorage();
    // Throws synchronously; the store's async method is what turns this into a rejection.
    storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    await expect(new SessionStorageSecureKeyValueStore(storage).setItem('k', 'v')).rejects.toThrow(
      'QuotaExceededError',
    );
  });
});
