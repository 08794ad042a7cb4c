import { FetchHttpClient, type FetchFunction, type HttpClient } from './http';
import { manualRedirectFetch } from './manual_redirect_fetch';

/**
 * Sends the requests that must not follow redirects through a fetch that honours that, where the
 * platform's own fetch does not. Only a working fetch client is wrapped: a client that refuses
 * every request (its certificate pins could not be set) stays as it is.
 */
export function withManualRedirects(
  client: HttpClient,
  manualFetch: FetchFunction | undefined = manualRedirectFetch(),
): HttpClient {
  if (manualFetch === undefined || !(client instanceof FetchHttpClient)) return client;
  const noFollow = new FetchHttpClient({ fetch: manualFetch, redirects: 'own' });
  return {
    send: (request) => (request.followRedirects ? client : noFollow).send(request),
  };
}
