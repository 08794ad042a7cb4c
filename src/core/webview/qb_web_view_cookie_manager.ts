import { devLog } from '../../lib/dev_log';
import { cookieStore, type CookieStore } from '../../platform/cookies/cookie_store';

export interface CookiePair {
  readonly name: string;
  readonly value: string;
}

/** The session cookies a front-end page needs, in this order. */
export const ALLOWED_COOKIES: readonly string[] = ['_quillbrook_session', 'qbjwt_access_token'];

/**
 * The pairs of a set-cookie text: each piece between "," that holds "=" gives its name and the
 * value up to ";". Only the first "=" separates the two, so a value keeps any "=" of its own
 * (base64 padding). Attributes and date fragments come out as pairs too; callers filter them.
 */
export function parseCookies(setCookie: string): CookiePair[] {
  if (setCookie === '') return [];
  const pairs: CookiePair[] = [];
  for (const piece of setCookie.split(',')) {
    const text = piece.trim();
    const at = text.indexOf('=');
    if (at < 0) continue;
    const name = text.slice(0, at).trim();
    const rest = text.slice(at + 1);
    const end = rest.indexOf(';');
    pairs.push({ name, value: (end < 0 ? rest : rest.slice(0, end)).trim() });
  }
  return pairs;
}

/**
 * The names of the cookies of a set-cookie text marked HttpOnly. The text joins several cookies
 * with ","; so does an Expires date ("Wed, 21 Oct 2026 ..."), so a piece whose first part has no
 * "=" goes on with the cookie before it, and its attributes are that cookie's.
 */
export function httpOnlyCookieNames(setCookie: string): Set<string> {
  const names = new Set<string>();
  let current: string | null = null;
  for (const piece of setCookie.split(',')) {
    const [first = '', ...attributes] = piece.split(';');
    const at = first.indexOf('=');
    if (at >= 0) current = first.slice(0, at).trim();
    if (current === null) continue;
    if (attributes.some((attribute) => attribute.trim().toLowerCase() === 'httponly')) {
      names.add(current);
    }
  }
  return names;
}

export function filterAllowedCookies(
  pairs: readonly CookiePair[],
  allowed: readonly string[],
): CookiePair[] {
  return pairs.filter((pair) => allowed.includes(pair.name));
}

/**
 * Sets one cookie for the whole site, as a host-only cookie of the URL's host. The URL is always
 * the front end's https address, so the cookie is marked Secure and never travels over plain
 * http; a cookie the back end made HttpOnly stays hidden from the page's script.
 */
export async function setSingleCookie(
  store: CookieStore,
  url: string,
  name: string,
  value: string,
  options: { readonly httpOnly?: boolean } = {},
): Promise<boolean> {
  try {
    return await store.setCookie(url, {
      name,
      value,
      path: '/',
      secure: true,
      ...(options.httpOnly ? { httpOnly: true } : {}),
    });
  } catch (error) {
    devLog(`Error setting cookie ${name}: ${String(error)}`);
    return false;
  }
}

/** Opens the front-end pages of the web view signed in: the web session and the access token. */
export class QBWebViewCookieManager {
  readonly allowedCookies: readonly string[] = ALLOWED_COOKIES;

  constructor(readonly cookieManager: CookieStore = cookieStore.get()) {}

  /** Cookie values are never logged, only their names. */
  async setCookie(url: string, setCookieText: string, accessToken: string): Promise<number> {
    try {
      devLog(`Setting cookies for host: ${url}`);
      const target = new URL(url).href;
      const parsed = parseCookies(setCookieText);
      devLog(`Parsed cookies: ${parsed.map((pair) => pair.name).join(', ')}`);
      const allowed = filterAllowedCookies(parsed, this.allowedCookies);
      devLog(`Filtered cookies: ${allowed.map((pair) => pair.name).join(', ')}`);
      const httpOnly = httpOnlyCookieNames(setCookieText);
      for (const pair of allowed) {
        const options = { httpOnly: httpOnly.has(pair.name) };
        if (!(await setSingleCookie(this.cookieManager, target, pair.name, pair.value, options))) {
          devLog(`Warning: Failed to set cookie: ${pair.name}`);
        }
      }
      if (!(await setSingleCookie(this.cookieManager, target, 'access_token', accessToken))) {
        devLog('Warning: Failed to set access_token cookie');
      }
      devLog('Cookie setting completed successfully');
      return 1;
    } catch (error) {
      devLog(`Error setting cookies: ${String(error)}`);
      throw error;
    }
  }
}
