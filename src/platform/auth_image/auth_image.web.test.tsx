/*
 * Renders `WebAuthImage` against a replaced global `fetch` and checks which failure reaches
 * `onFailure` when the request, the status or the body read goes wrong.
 */
import { render, waitFor } from '@testing-library/react-native';

import type { ImageFailure } from './auth_image_types';
import { WebAuthImage } from './auth_image.web';

const realFetch = global.fetch;
// The component calls the global `fetch`, so a stub left in place would leak into the next test.
afterEach(() => {
  global.fetch = realFetch;
});

/**
 * An `Error` rejects the request itself; a partial response resolves and needs only the fields its
 * path reads, so the 404 has no `blob`.
 */
function answer(response: Partial<Response> | Error) {
  global.fetch = jest.fn(() =>
    response instanceof Error ? Promise.reject(response) : Promise.resolve(response as Response),
  ) as typeof fetch;
}

describe('WebAuthImage failures', () => {
  it.each<[string, Partial<Response> | Error, ImageFailure]>([
    ['no answer at all', new TypeError('Failed to fetch'), { kind: 'connection' }],
    [
      'a 404',
      { ok: false, status: 404 },
      { kind: 'status', status: 404, message: 'Invalid statusCode: 404' },
    ],
    [
      'a body cut off on the way',
      { ok: true, status: 200, blob: () => Promise.reject(new TypeError('network error')) },
      { kind: 'connection' },
    ],
  ])('%s', async (_case, response, failure) => {
    answer(response);
    const onFailure = jest.fn();
    await render(
      <WebAuthImage
        uri="https://api.example.test/doc.png"
        headers={{ Authorization: 'Bearer t' }}
        onLoad={() => {}}
        onFailure={onFailure}
      />,
    );
    await waitFor(() => expect(onFailure).toHaveBeenCalledWith(failure));
    // No `cacheKey` is passed, hence `no-store`.
    expect(global.fetch).toHaveBeenCalledWith('https://api.example.test/doc.png', {
      headers: { Authorization: 'Bearer t' },
      cache: 'no-store',
    });
  });
});
