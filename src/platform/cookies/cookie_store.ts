import { Platform } from 'react-native';

/**
 * A cookie as the web view's store keeps it. It has no domain: it is a host-only cookie of the
 * URL's host, which its subdomains never receive.
 */
export interface WebCookie {
  readonly name: string;
  readonly value: string;
  readonly path?: string;
  readonly secure?: boolean;
  /** Hidden from the page's script. */
  readonly httpOnly?: boolean;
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

// RFC 6265: a token for the name, cookie octets for the value. Anything else would end the
// cookie early or add attributes of its own to the header line below.
const cookieName = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const cookieValue = /^[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*$/;

/** The cookie as a Set-Cookie line without a Domain attribute; null when it cannot be one. */
export function hostOnlySetCookieLine(cookie: WebCookie): string | null {
  if (!cookieName.test(cookie.name) || !cookieValue.test(cookie.value)) return null;
  if (cookie.path !== undefined && !/^\/[\x21-\x3A\x3C-\x7E]*$/.test(cookie.path)) return null;
  let line = `${cookie.name}=${cookie.value}`;
  if (cookie.path !== undefined) line += `; Path=${cookie.path}`;
  if (cookie.secure) line += '; Secure';
  if (cookie.httpOnly) line += '; HttpOnly';
  return line;
}

/**
 * The phone's store over `@react-native-cookies/cookies`. On iOS the web views' own store
 * (WebKit's) is the one written, so pages in the web view see the cookies.
 *
 * Host-only cookies: on iOS the library names the URL's host as the cookie's domain, and a domain
 * without a leading dot is that host alone. Its Android `set` writes "domain=<host>", which makes
 * a domain cookie every subdomain receives; so on Android the cookie goes in as a response's
 * Set-Cookie line without a domain (`setFromResponse`), which the platform keeps for the host.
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

  async setCookie(url: string, cookie: WebCookie): Promise<boolean> {
    if (Platform.OS === 'android') {
      const line = hostOnlySetCookieLine(cookie);
      if (line === null) return false;
      return this.cookies.setFromResponse(url, line);
    }
    const { name, value, path, secure, httpOnly } = cookie;
    return this.cookies.set(
      url,
      {
        name,
        value,
        ...(path === undefined ? {} : { path }),
        ...(secure === undefined ? {} : { secure }),
        ...(httpOnly === undefined ? {} : { httpOnly }),
      },
      this.useWebKit,
    );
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
