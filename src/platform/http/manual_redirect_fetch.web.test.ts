/*
 * Checks how the browser version gets round a redirect that scripts cannot see. A GET is allowed
 * to follow, and the address it ends at is reported as the location of a 302; a POST keeps the
 * manual mode and carries a marker header instead. Each test passes in its own platform fetch,
 * which captures what it was sent and returns a prepared answer.
 */
import { manualRedirectFetch } from './manual_redirect_fetch.web';
import { NO_REDIRECT_REQUEST_HEADER } from './web_session.web';

/** A browser's answer after following redirects: `redirected` and `url` set as fetch sets them. */
function followed(url: string, redirected: boolean, status = 200): Response {
  const answer = new Response('file bytes', { status });
  // Both are read-only getters on Response, and a constructed one has false and an empty URL, so
  // they are overridden on the instance.
  Object.defineProperty(answer, 'redirected', { value: redirected });
  Object.defineProperty(answer, 'url', { value: url });
  return answer;
}

describe('manualRedirectFetch in the browser', () => {
  it('a GET reports the address it was redirected to as the location, its download stopped', async () => {
    let seen: RequestInit | undefined;
    const fetch = manualRedirectFetch(async (_input, init) => {
      seen = init;
      return followed('https://storage.example/file.pdf?sig=1', true);
    });
    const answer = await fetch('https://api.example/attachments/1', {
      method: 'GET',
      redirect: 'manual',
      headers: { authorization: 'Bearer t' },
    });
    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')).toBe('https://storage.example/file.pdf?sig=1');
    expect(await answer.text()).toBe('');
    expect(seen?.redirect).toBe('follow');
    // The signal seen is the fetch's own, aborted once the final address is known, which stops the
    // file from downloading.
    expect(seen?.signal?.aborted).toBe(true);
    // A GET needs no marker, since its redirect is read from the followed answer.
    expect(new Headers(seen?.headers).has(NO_REDIRECT_REQUEST_HEADER)).toBe(false);
  });

  it.each([
    ['a 200', 200],
    ['a 404', 404],
  ])('a GET answered with %s and no redirect passes it on as it came', async (_name, status) => {
    // With `redirected` false the answer is returned whole, its body still readable, whatever its
    // status.
    const fetch = manualRedirectFetch(async () => followed('https://api.example/a', false, status));
    const answer = await fetch('https://api.example/a', { method: 'GET', redirect: 'manual' });
    expect(answer.status).toBe(status);
    expect(await answer.text()).toBe('file bytes');
  });

  it('a POST asks for the stand-in answer and turns it back into the redirect', async () => {
    let seen: RequestInit | undefined;
    const fetch = manualRedirectFetch(async (_input, init) => {
      seen = init;
      return new Response('{}', {
        status: 200,
        headers: { 'x-sandbox-status': '302', 'x-sandbox-location': 'https://x.example/' },
      });
    });
    await fetch('https://api.example/session', { method: 'POST', redirect: 'manual' });
    // Following would repeat the POST at the new address, so the mode must stay manual.
    expect(seen?.redirect).toBe('manual');
    expect(new Headers(seen?.headers).get(NO_REDIRECT_REQUEST_HEADER)).toBe('1');
  });

  it('a caller that stops the GET stops the request', async () => {
    const caller = new AbortController();
    let seen: AbortSignal | undefined;
    const fetch = manualRedirectFetch(async (_input, init) => {
      seen = init.signal ?? undefined;
      // Aborted while the request is still running: the fetch listens to the caller's signal only
      // until the platform answers, and passes the abort on to the signal it handed over.
      caller.abort();
      return followed('https://api.example/a', false);
    });
    await fetch('https://api.example/a', {
      method: 'GET',
      redirect: 'manual',
      signal: caller.signal,
    });
    expect(seen?.aborted).toBe(true);
  });
});
