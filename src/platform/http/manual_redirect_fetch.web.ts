import type { FetchFunction } from './http';
import { NO_REDIRECT_REQUEST_HEADER, redirectFromStandIn } from './web_session.web';

/**
 * A browser never shows a script the redirect it was told not to follow. A GET follows it and
 * reports the address it ended at as the redirect's "location", its body dropped unread; any
 * other method asks the server for a stand-in answer instead, which is turned back into the
 * redirect here (following would send the request again to the new address).
 */
export function manualRedirectFetch(
  platformFetch: FetchFunction = (input, init) => fetch(input, init),
): FetchFunction {
  return async (input, init) => {
    if (init.redirect !== 'manual') return platformFetch(input, init);
    if ((init.method ?? 'GET').toUpperCase() === 'GET') {
      return followedAsRedirect(platformFetch, input, init);
    }
    const headers = new Headers(init.headers);
    headers.set(NO_REDIRECT_REQUEST_HEADER, '1');
    return redirectFromStandIn(await platformFetch(input, { ...init, headers }));
  };
}

async function followedAsRedirect(
  platformFetch: FetchFunction,
  input: string,
  init: RequestInit,
): Promise<Response> {
  const controller = new AbortController();
  const outer = init.signal;
  const stop = () => controller.abort(outer?.reason);
  if (outer?.aborted) stop();
  outer?.addEventListener('abort', stop, { once: true });
  try {
    const answer = await platformFetch(input, {
      ...init,
      redirect: 'follow',
      signal: controller.signal,
    });
    if (!answer.redirected || answer.url === '') return answer;
    // Only the address is wanted: the file it names is not downloaded here.
    controller.abort();
    return new Response(null, { status: 302, headers: { location: answer.url } });
  } finally {
    outer?.removeEventListener('abort', stop);
  }
}

// The browser checks certificates itself.
export async function pinManualRedirectClient(
  _host: string,
  _publicKeyHashes: readonly string[],
): Promise<void> {}
