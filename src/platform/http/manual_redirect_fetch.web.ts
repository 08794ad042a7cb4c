import type { FetchFunction } from './http';
import { NO_REDIRECT_REQUEST_HEADER, redirectFromStandIn } from './web_session.web';

/**
 * A browser never shows a script the redirect it was told not to follow, so the request asks the
 * server for a stand-in answer instead, which is turned back into the redirect here.
 */
export function manualRedirectFetch(
  platformFetch: FetchFunction = (input, init) => fetch(input, init),
): FetchFunction {
  return async (input, init) => {
    if (init.redirect !== 'manual') return platformFetch(input, init);
    const headers = new Headers(init.headers);
    headers.set(NO_REDIRECT_REQUEST_HEADER, '1');
    return redirectFromStandIn(await platformFetch(input, { ...init, headers }));
  };
}

// The browser checks certificates itself.
export async function pinManualRedirectClient(
  _host: string,
  _publicKeyHashes: readonly string[],
): Promise<void> {}
