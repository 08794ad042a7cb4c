import * as SecureStore from 'expo-secure-store';

/** Small secrets (tokens) kept in the platform keystore. */
export interface SecureKeyValueStore {
  /** The stored value, or null when the key is absent. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** Keychain on iOS, Keystore-backed encrypted storage on Android; default options. */
export class ExpoSecureKeyValueStore implements SecureKeyValueStore {
  getItem(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  }

  setItem(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  }

  deleteItem(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  }
}

export function createSecureKeyValueStore(): SecureKeyValueStore {
  return new ExpoSecureKeyValueStore();
}
