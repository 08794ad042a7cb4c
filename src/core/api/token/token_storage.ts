import { devLog } from '../../../lib/dev_log';
import {
  createSecureKeyValueStore,
  type SecureKeyValueStore,
} from '../../../platform/secure_store/secure_store';

export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';
export const ID_TOKEN_KEY = 'id_token';

/**
 * The signed-in user's tokens in secure storage, plus an in-memory copy of the access token so
 * every request can read it without a keystore round trip. One instance per process.
 */
export class TokenStorage {
  private static _instance: TokenStorage | undefined;

  static get instance(): TokenStorage {
    TokenStorage._instance ??= new TokenStorage();
    return TokenStorage._instance;
  }

  /** In-memory copy of the stored access token. */
  accessToken: string | null = null;

  private _storage: SecureKeyValueStore | undefined;
  private loadFuture: Promise<void> | undefined;

  /** `storage` is made on first use when not given (tests pass a fake). */
  constructor(
    storage?: SecureKeyValueStore,
    private readonly createStorage: () => SecureKeyValueStore = createSecureKeyValueStore,
  ) {
    this._storage = storage;
  }

  private get storage(): SecureKeyValueStore {
    this._storage ??= this.createStorage();
    return this._storage;
  }

  /** Loads once per process; later calls get the same (already finished) load. Never fails. */
  loadTokens(): Promise<void> {
    this.loadFuture ??= this.readStoredTokens();
    return this.loadFuture;
  }

  private async readStoredTokens(): Promise<void> {
    try {
      this.accessToken = await this.storage.getItem(ACCESS_TOKEN_KEY);
      // Read but not kept: refreshes read it fresh from storage.
      await this.storage.getItem(REFRESH_TOKEN_KEY);
    } catch {
      devLog('Unable to load Tokens');
    }
  }

  async saveTokens(accessToken: string, idToken: string, refreshToken: string): Promise<void> {
    await this.saveIDToken(idToken);
    await this.saveAccessToken(accessToken);
    await this.saveRefreshToken(refreshToken);
  }

  async saveAccessToken(token: string): Promise<void> {
    this.accessToken = token;
    await this.storage.setItem(ACCESS_TOKEN_KEY, token);
  }

  async saveRefreshToken(token: string): Promise<void> {
    await this.storage.setItem(REFRESH_TOKEN_KEY, token);
  }

  async saveIDToken(token: string): Promise<void> {
    await this.storage.setItem(ID_TOKEN_KEY, token);
  }

  /** Read from secure storage each time (a refresh may have replaced it). */
  getRefreshToken(): Promise<string | null> {
    return this.storage.getItem(REFRESH_TOKEN_KEY);
  }

  async deleteToken(key: string): Promise<void> {
    await this.storage.deleteItem(key);
  }

  async deleteAllTokens(): Promise<void> {
    this.accessToken = null;
    await this.deleteToken(ID_TOKEN_KEY);
    await this.deleteToken(ACCESS_TOKEN_KEY);
    await this.deleteToken(REFRESH_TOKEN_KEY);
  }
}
