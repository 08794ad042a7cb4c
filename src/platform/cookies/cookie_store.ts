import { Platform } from 'react-native';

/** A cookie as the web view's store keeps it. */
export interface WebCookie {
  readonly name: string;
  readonly value: string;
  readonly path?: string;
  readonly secure?: boolean;
}

/** The cookie store that the app's web views share. */
export interface CookieStore {
  /** True when the store took the cookie. */
  setCookie(url: string, cookie: WebCookie): Promise<boolean>;
  /** The cookies the store would send to `url`, by name. */
  getCookies(url: string): Promise<Readonly<Record<string, string>>>;
  clearAll(): Promise<boolean>;
}

type CookieManagerModule = typeof import('@react-native-cookies/cookies').default;

function loadCookieManager(): CookieManagerModule {
  // Loaded on first use: the module refuses to load where its native side is missing.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('@react-native-cookies/cookies') as {
    default: CookieManagerModule;
  };
  return loaded.default;
}

/**
 * The phone's store over `@react-native-cookies/cookies`. On iOS the web views' own store
 * (WebKit's) is the one written, so pages in the web view see the cookies.
 */
export class NativeCookieStore implements CookieStore {
  private manager: CookieManagerModule | undefined;

  constructor(private readonly load: () => CookieManagerModule = loadCookieManager) {}

  private get cookies(): CookieManagerModule {
    this.manager ??= this.load();
    return this.manager;
  }

  private get useWebKit(): boolean {
    return Platform.OS === 'ios';
  }

  setCookie(url: string, cookie: WebCookie): Promise<boolean> {
    return this.cookies.set(url, { ...cookie }, this.useWebKit);
  }

  async getCookies(url: string): Promise<Readonly<Record<string, string>>> {
    const found = await this.cookies.get(url, this.useWebKit);
    return Object.fromEntries(Object.values(found).map((cookie) => [cookie.name, cookie.value]));
  }

  clearAll(): Promise<boolean> {
    return this.cookies.clearAll(this.useWebKit);
  }
}

let shared: CookieStore | undefined;

export const cookieStore = {
  /** The platform's shared store. */
  get(): CookieStore {
    shared ??= new NativeCookieStore();
    return shared;
  },
  set(next: CookieStore | undefined): void {
    shared = next;
  },
};
