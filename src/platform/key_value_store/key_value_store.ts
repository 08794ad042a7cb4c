/** The plain (unencrypted) key-value preferences store of the platform. Values are texts. */
export interface KeyValueStore {
  /** Every stored entry, read in one go. */
  readAll(): Promise<ReadonlyMap<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

interface AsyncStorageLike {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** SharedPreferences-like storage of the device (AsyncStorage's native module). */
export class AsyncStorageKeyValueStore implements KeyValueStore {
  private _storage: AsyncStorageLike | undefined;

  constructor(storage?: AsyncStorageLike) {
    this._storage = storage;
  }

  // Required on first use: the package throws at import when its native module is missing.
  private get storage(): AsyncStorageLike {
    if (this._storage === undefined) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const loaded = require('@react-native-async-storage/async-storage') as {
        default?: AsyncStorageLike;
      } & AsyncStorageLike;
      this._storage = loaded.default ?? loaded;
    }
    return this._storage;
  }

  async readAll(): Promise<ReadonlyMap<string, string>> {
    const keys = await this.storage.getAllKeys();
    const entries = await this.storage.multiGet(keys);
    const result = new Map<string, string>();
    for (const [key, value] of entries) {
      if (value !== null) result.set(key, value);
    }
    return result;
  }

  setItem(key: string, value: string): Promise<void> {
    return this.storage.setItem(key, value);
  }

  removeItem(key: string): Promise<void> {
    return this.storage.removeItem(key);
  }
}

export function createKeyValueStore(): KeyValueStore {
  return new AsyncStorageKeyValueStore();
}
