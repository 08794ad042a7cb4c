import { authRedirectScheme } from '../../../config/flavour_values';

/** The app's custom redirect scheme, a build setting; the identity provider returns to it. */
export const appRedirectScheme = authRedirectScheme;

/** Where the identity provider sends the authorization code. */
export const callbackUri = `${appRedirectScheme}:/callback`;

/** Where the identity provider returns after ending its session. */
export const logoutCallbackUri = `${appRedirectScheme}:/logoutCallback`;

/**
 * The query parameters of a URL, decoded (a "+" reads as a blank). Read by hand: React Native's
 * URL class has no search parameters, and a custom-scheme URL is not parsed alike everywhere.
 */
export function queryParameters(url: string): Map<string, string> {
  const result = new Map<string, string>();
  const start = url.indexOf('?');
  if (start < 0) return result;
  const end = url.indexOf('#', start);
  const query = url.slice(start + 1, end < 0 ? undefined : end);
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const name = equals < 0 ? pair : pair.slice(0, equals);
    const value = equals < 0 ? '' : pair.slice(equals + 1);
    try {
      const key = decodeURIComponent(name.replace(/\+/g, ' '));
      // The first occurrence wins, so a parameter appended later cannot replace it.
      if (!result.has(key)) result.set(key, decodeURIComponent(value.replace(/\+/g, ' ')));
    } catch {
      // A malformed escape: the parameter is left out.
    }
  }
  return result;
}
