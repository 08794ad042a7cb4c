/*
 * Checks the browser preferences store over an in-memory storage, so the raw keys can be compared
 * with what the store reads back.
 */
import { LocalStorageKeyValueStore, type WebStorageLike } from './key_value_store.web';

class MemoryStorage implements WebStorageLike {
  readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  key(index: number): string | null {
    // A Map keeps insertion order, so an index names the same key until an entry is removed; past
    // the end the answer is null, as in Web Storage.
    return [...this.map.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}

describe('LocalStorageKeyValueStore', () => {
  it('keeps its keys under its prefix and reads back only those', async () => {
    const storage = new MemoryStorage();
    // Written without the prefix: it must stay in the raw storage and be left out of readAll.
    storage.setItem('other.app', 'x');
    const store = new LocalStorageKeyValueStore(storage);
    await store.setItem('com_quillbrook_email', 'a@example.com');
    await store.setItem('com_quillbrook_app', '{}');
    await store.removeItem('com_quillbrook_app');
    expect([...storage.map.keys()]).toEqual(['other.app', 'quillbrook.pref.com_quillbrook_email']);
    expect([...(await store.readAll())]).toEqual([['com_quillbrook_email', 'a@example.com']]);
  });
});
