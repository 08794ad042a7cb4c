import type { FetchFunction } from './http';

/**
 * A fetch that honours `redirect: 'manual'`, for requests that must not follow redirects, where
 * the platform's own fetch does not: Android through expo/fetch (OkHttp with redirects off, its
 * client pinned by our native module with the same pins); iOS through our native module (its own
 * session refuses redirects and checks the API host's pins itself); browsers through a stand-in answer the server gives to a marked
 * request, since a browser hides a redirect it does not follow. None here, in Node, whose fetch
 * already returns the redirect answer with its headers.
 */
export function manualRedirectFetch(): FetchFunction | undefined {
  return undefined;
}

// Nothing to pin here: there is no no-redirect fetch of its own.
export async function pinManualRedirectClient(
  _host: string,
  _publicKeyHashes: readonly string[],
): Promise<void> {}
