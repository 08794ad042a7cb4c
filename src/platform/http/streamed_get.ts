import type { FetchFunction } from './http';
import { FetchStreamedGet, type StreamedGet } from './fetch_streamed_get';

export type { StreamedAnswer, StreamedGet } from './fetch_streamed_get';
export { FetchStreamedGet } from './fetch_streamed_get';

type ExpoFetch = (input: string, init: RequestInit) => Promise<Response>;

// React Native's own fetch reads the whole body before it resolves; expo/fetch streams it.
function expoFetch(): FetchFunction {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { fetch } = require('expo/fetch') as { fetch: ExpoFetch };
  return (input, init) => fetch(input, init);
}

/** A fresh client for one download. */
export function createStreamedGet(fetchFn: FetchFunction = expoFetch()): StreamedGet {
  return new FetchStreamedGet(fetchFn);
}
