import { TokenManager } from '../../core/api/token/token_manager';
import { QBDateTime } from '../../core/util/qb_date_time';
import { devLog } from '../../lib/dev_log';
import { locator } from '../../lib/service_locator';
import {
  createKeyValueStore,
  type KeyValueStore,
} from '../../platform/key_value_store/key_value_store';
import {
  createSecureKeyValueStore,
  type SecureKeyValueStore,
} from '../../platform/secure_store/secure_store';
import { PrefModel } from './pref.model';

export const PREF_KEY = 'com_quillbrook_app';
export const EMAIL_KEY = 'com_quillbrook_email';
export const LAST_LOGIN_TIME_KEY = 'com_quillbrook_last_login_time';
export const LAST_ACTIVE_TIME_KEY = 'com_quillbrook_last_active_time';
export const PUSH_NOTIFICATION_PAYLOAD_KEY = 'com_quillbrook_push_notification_payload';
export const PULL_TO_REFRESH_KEY = 'com_quillbrook_pull_to_refresh';
export const CHAT_SCREEN_ACTIVE_KEY = 'com_quillbrook_is_chat_screen_active';
export const GUIDED_SCREEN_KEY = 'com_quillbrook_guided_screen';
export const STUDENT_TAB_PULL_TO_REFRESH_KEY = 'rp_student_tab_pull_to_refresh';
/** Secure-storage key of the web session (cookie, CSRF token, access token). */
export const SESSION_SECURE_KEY = 'session_cookie';

export interface AppPrefStores {
  readonly store?: KeyValueStore;
  readonly secureStore?: SecureKeyValueStore;
}

/**
 * The gateway to the preferences store. Everything is read once when the store is opened, so
 * reads are served from memory; writes change the memory copy at once and persist in the
 * background, in order. The session record's secrets stay out of the plain store: the record's
 * `cookie` lives in secure storage and is written as "" in the plain record.
 */
export class AppPref {
  private static instance: AppPref | undefined;
  private static opening: Promise<AppPref> | undefined;

  private readonly values: Map<string, string>;
  private sessionCookie: string;
  private writes: Promise<void> = Promise.resolve();

  private constructor(
    private readonly store: KeyValueStore,
    private readonly secureStore: SecureKeyValueStore,
    values: ReadonlyMap<string, string>,
    sessionCookie: string,
  ) {
    this.values = new Map(values);
    this.sessionCookie = sessionCookie;
  }

  /** Opens the store on the first call; later calls return the same instance. */
  static getInstance(stores: AppPrefStores = {}): Promise<AppPref> {
    if (AppPref.instance) return Promise.resolve(AppPref.instance);
    AppPref.opening ??= AppPref.open(stores).then(
      (pref) => {
        AppPref.instance = pref;
        return pref;
      },
      (error: unknown) => {
        AppPref.opening = undefined;
        throw error;
      },
    );
    return AppPref.opening;
  }

  private static async open(stores: AppPrefStores): Promise<AppPref> {
    const store = stores.store ?? createKeyValueStore();
    const secureStore = stores.secureStore ?? createSecureKeyValueStore();
    const values = await store.readAll();
    let sessionCookie = '';
    try {
      sessionCookie = (await secureStore.getItem(SESSION_SECURE_KEY)) ?? '';
    } catch (error) {
      // Without the stored session the user signs in again; the app still starts.
      devLog(`[AppPref] the stored session could not be read: ${String(error)}`);
    }
    const pref = new AppPref(store, secureStore, values, sessionCookie);
    pref.moveCookieOutOfPlainRecord();
    return pref;
  }

  /** Forgets the opened store; for tests. */
  static resetForTests(): void {
    AppPref.instance = undefined;
    AppPref.opening = undefined;
  }

  /** Resolves once every write so far has reached the stores. */
  static flush(): Promise<void> {
    return AppPref.shared.writes;
  }

  private static get shared(): AppPref {
    const pref = AppPref.instance;
    if (!pref) throw new Error('AppPref.getInstance() must finish before preferences are used.');
    return pref;
  }

  // ---- The record ----

  static getPref(): PrefModel {
    const pref = AppPref.shared;
    return pref.readRecord().copyWith({ cookie: pref.sessionCookie });
  }

  static setPref(record: PrefModel): void {
    const pref = AppPref.shared;
    pref.writeText(PREF_KEY, JSON.stringify(record.copyWith({ cookie: '' }).toJson()));
    pref.writeSessionCookie(record.cookie);
  }

  static disableFirstLaunch(): void {
    AppPref.setPref(AppPref.getPref().copyWith({ firstLaunch: false }));
  }

  static setCookie(cookie: string): void {
    AppPref.setPref(AppPref.getPref().copyWith({ cookie }));
  }

  static clearMasterKeyExceptFirstLaunchField(): void {
    // The flag is kept: the splash's session check runs this before the intro has been shown.
    AppPref.setPref(PrefModel.empty({ firstLaunch: AppPref.getPref().firstLaunch }));
  }

  /** Removes the record and the session times, keeps the intro done, deletes the tokens. */
  static logout(): void {
    const pref = AppPref.shared;
    pref.remove(PREF_KEY);
    pref.remove(LAST_LOGIN_TIME_KEY);
    pref.remove(LAST_ACTIVE_TIME_KEY);
    AppPref.setPref(PrefModel.empty({ firstLaunch: false }));
    locator
      .get(TokenManager)
      .deleteAllTokens()
      .catch((error: unknown) => devLog(`[AppPref][logout] ${String(error)}`));
  }

  // ---- Other keys ----

  static setUserName(email: string): void {
    AppPref.shared.writeText(EMAIL_KEY, email);
  }

  static getUserName(): string {
    return AppPref.getStringValue(EMAIL_KEY);
  }

  static setLastLoginTime(epochMs: number): void {
    AppPref.shared.writeText(LAST_LOGIN_TIME_KEY, String(Math.trunc(epochMs)));
  }

  static getLastLoginTime(): number {
    return AppPref.shared.readInteger(LAST_LOGIN_TIME_KEY);
  }

  static setLastActiveTime(): void {
    AppPref.shared.writeText(LAST_ACTIVE_TIME_KEY, String(QBDateTime.getEpocTime()));
  }

  static getLastActiveTime(): number {
    return AppPref.shared.readInteger(LAST_ACTIVE_TIME_KEY);
  }

  static setPullToRefresh(): void {
    AppPref.shared.writeText(PULL_TO_REFRESH_KEY, 'false');
  }

  static isPullToRefreshVisible(): boolean {
    return AppPref.shared.values.get(PULL_TO_REFRESH_KEY) !== 'false';
  }

  static setStudentTabPullToRefresh(): void {
    AppPref.shared.writeText(STUDENT_TAB_PULL_TO_REFRESH_KEY, 'false');
  }

  static isStudentPullToRefreshVisible(): boolean {
    return AppPref.shared.values.get(STUDENT_TAB_PULL_TO_REFRESH_KEY) !== 'false';
  }

  static setChatScreenActive(screen: string): void {
    AppPref.shared.writeText(CHAT_SCREEN_ACTIVE_KEY, screen);
  }

  static getChatScreenActive(): string {
    return AppPref.getStringValue(CHAT_SCREEN_ACTIVE_KEY);
  }

  static getStringValue(key: string): string {
    return AppPref.shared.values.get(key) ?? '';
  }

  static setStringValue(key: string, value: string): void {
    AppPref.shared.writeText(key, value);
  }

  static clearValue(key: string): void {
    AppPref.shared.remove(key);
  }

  // ---- Memory copy and persistence ----

  private readRecord(): PrefModel {
    const text = this.values.get(PREF_KEY);
    if (text === undefined || text === '') return PrefModel.empty();
    try {
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        return PrefModel.empty();
      }
      return PrefModel.fromJson(json as Record<string, unknown>);
    } catch {
      devLog('[AppPref] the stored record is not readable; using the empty one');
      return PrefModel.empty();
    }
  }

  private readInteger(key: string): number {
    const text = this.values.get(key);
    if (text === undefined || !/^-?\d+$/.test(text)) return -1;
    return Number(text);
  }

  // A record written by an older build may still hold the session in the plain store.
  private moveCookieOutOfPlainRecord(): void {
    const plain = this.readRecord();
    if (plain.cookie === '') return;
    if (this.sessionCookie === '') this.writeSessionCookie(plain.cookie);
    this.writeText(PREF_KEY, JSON.stringify(plain.copyWith({ cookie: '' }).toJson()));
  }

  private writeSessionCookie(cookie: string): void {
    if (cookie === this.sessionCookie) return;
    this.sessionCookie = cookie;
    this.enqueue(`secure ${SESSION_SECURE_KEY}`, () =>
      cookie === ''
        ? this.secureStore.deleteItem(SESSION_SECURE_KEY)
        : this.secureStore.setItem(SESSION_SECURE_KEY, cookie),
    );
  }

  private writeText(key: string, value: string): void {
    this.values.set(key, value);
    this.enqueue(key, () => this.store.setItem(key, value));
  }

  private remove(key: string): void {
    this.values.delete(key);
    this.enqueue(key, () => this.store.removeItem(key));
  }

  private enqueue(what: string, write: () => Promise<void>): void {
    this.writes = this.writes.then(write).catch((error: unknown) => {
      devLog(`[AppPref] writing ${what} failed: ${String(error)}`);
    });
  }
}
