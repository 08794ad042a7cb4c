import type { FetchFunction } from './http';

// React Native's fetch ignores `redirect: 'manual'`: OkHttp follows natively and the script only
// sees the last answer. expo/fetch builds its OkHttp call with followRedirects(false) when asked,
// over the client of OkHttpClientProvider, so the pinned certificate still applies.
export function manualRedirectFetch(): FetchFunction | undefined {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { fetch } = require('expo/fetch') as {
    fetch: (input: string, init: RequestInit) => Promise<Response>;
  };
  return async (input, init) => {
    try {
      return await fetch(input, init);
    } catch (error) {
      if (init.signal?.aborted) throw error;
      // Reported as a lost connection, as the default fetch's own failure is.
      throw new TypeError('Network request failed', { cause: error });
    }
  };
}
