import type { FetchFunction } from './http';

/**
 * A fetch that honours `redirect: 'manual'`, for requests that must not follow redirects; none
 * where the default fetch already does (Node) or cannot (browsers: the answer is opaque; iOS:
 * React Native's handler always follows, and its pinned certificate check lives there).
 */
export function manualRedirectFetch(): FetchFunction | undefined {
  return undefined;
}
