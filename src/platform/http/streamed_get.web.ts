import type { FetchFunction } from './http';
import { FetchStreamedGet, type StreamedGet } from './fetch_streamed_get';

export type { StreamedAnswer, StreamedGet } from './fetch_streamed_get';
export { FetchStreamedGet } from './fetch_streamed_get';

/** A fresh client for one download; the browser's fetch streams bodies itself. */
export function createStreamedGet(
  fetchFn: FetchFunction = (input, init) => fetch(input, init),
): StreamedGet {
  return new FetchStreamedGet(fetchFn);
}
