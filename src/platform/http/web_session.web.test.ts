import { FetchHttpClient, type FetchFunction, type HttpRequest } from './http';
import { manualRedirectFetch } from './manual_redirect_fetch.web';
import { withManualRedirects } from './no_follow_client';
import { redirectFromStandIn, sessionAnswerHeaders } from './web_session.web';

const cookie = '_quillbrook_session=abc; path=/; secure; HttpOnly; SameSite=Lax';
const sessionHeaders = {
  'x-csrf-token': 'csrf-1',
  'x-request-id': 'req-1',
  date: 'Fri, 01 May 2026 08:00:00 GMT',
  'x-sandbox-set-cookie': cookie,
};

function headersOf(answer: Response): Record<string, string> {
  const out: Record<string, string> = {};
  answer.headers.forEach((value, name) => {
    out[name] = value;
  });
  return out;
}

describe('the stand-in of a redirect answer', () => {
  it('becomes the redirect it stands for, with the answer headers and body', async () => {
    const standIn = new Response('moved', {
      status: 200,
      headers: { ...sessionHeaders, 'x-sandbox-status': '302', 'x-sandbox-location': '/' },
    });
    const answer = redirectFromStandIn(standIn);
    expect(answer.status).toBe(302);
    expect(headersOf(answer)).toEqual({
      'content-type': 'text/plain;charset=UTF-8',
      ...sessionHeaders,
      location: '/',
    });
    expect(await answer.text()).toBe('moved');
  });

  it.each<[string, number, Record<string, string>]>([
    ['a plain 200', 200, sessionHeaders],
    ['a status that is no redirect', 200, { 'x-sandbox-status': '200' }],
    ['a 304, which is no redirect', 200, { 'x-sandbox-status': '304' }],
    ['a status that is not a number', 200, { 'x-sandbox-status': '3xx' }],
    ['an answer that is no 200', 500, { 'x-sandbox-status': '302' }],
  ])('leaves %s as it is', (_, status, headers) => {
    const answer = new Response(null, { status, headers });
    expect(redirectFromStandIn(answer)).toBe(answer);
  });
});

describe('the web no-redirect fetch', () => {
  it('marks the requests that must not follow redirects, and only those', async () => {
    const sent: [string, Record<string, string>][] = [];
    const platformFetch: FetchFunction = async (_, init) => {
      sent.push([init.redirect ?? '', headersOf(new Response(null, { headers: init.headers }))]);
      return new Response(null, { status: 204 });
    };
    const fetchFn = manualRedirectFetch(platformFetch);
    await fetchFn('https://app.example.com/api/v2/session', {
      method: 'POST',
      redirect: 'manual',
      headers: { Authorization: 'Bearer at-1' },
    });
    await fetchFn('https://app.example.com/api/v2/me/', { redirect: 'follow' });
    expect(sent).toEqual([
      ['manual', { authorization: 'Bearer at-1', 'x-sandbox-no-redirect': '1' }],
      ['follow', {}],
    ]);
  });

  it('gives the session request its 302 and the session read from it, as a browser shows them', async () => {
    // What a browser lets a script see of the sandbox's stand-in: no "set-cookie".
    const browserFetch: FetchFunction = async (_, init) => {
      const marked = new Headers(init.headers).get('x-sandbox-no-redirect') === '1';
      return marked
        ? new Response(null, {
            status: 200,
            headers: { ...sessionHeaders, 'x-sandbox-status': '302', 'x-sandbox-location': '/' },
          })
        : Response.error();
    };
    const client = withManualRedirects(
      new FetchHttpClient({ fetch: browserFetch, redirects: 'platform' }),
      manualRedirectFetch(browserFetch),
    );
    const request: HttpRequest = {
      method: 'POST',
      url: 'https://app.example.com/api/v2/session',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
      followRedirects: false,
    };
    const answer = await client.send(request);
    expect(answer.status).toBe(302);
    expect(sessionAnswerHeaders(answer.headers)).toEqual({
      ...sessionHeaders,
      location: '/',
      'set-cookie': cookie,
    });
  });
});
