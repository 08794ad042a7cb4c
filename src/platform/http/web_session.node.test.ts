import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { obtainTokens, type ObtainedTokens } from '../../../test_support/oidc_sign_in';
import { SessionResModel } from '../../base/auth/data/session_res.model';
import { FetchHttpClient, type FetchFunction } from './http';
import { manualRedirectFetch } from './manual_redirect_fetch.web';
import { fetchTrusting, type TrustingFetch } from './node_ca_fetch';
import { withManualRedirects } from './no_follow_client';
import { sessionAnswerHeaders } from './web_session.web';

let sandbox: Sandbox;
let trusting: TrustingFetch;
let owner: ObtainedTokens;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true });
  trusting = await fetchTrusting(sandbox.ca);
  owner = await obtainTokens(trusting.fetch, sandbox.origin, 'rpOwner');
});

afterAll(async () => {
  await trusting.close();
  await sandbox.close();
});

beforeEach(() => sandbox.control.reset());

function sessionInit(headers: Record<string, string> = {}): RequestInit {
  return {
    method: 'POST',
    headers: {
      authorization: `Bearer ${owner.accessToken}`,
      'content-type': 'application/json',
      ...headers,
    },
    body: JSON.stringify({
      data: { type: 'session', attributes: { access_token: owner.accessToken } },
    }),
    redirect: 'manual',
  };
}

// What a browser lets a script see: never "set-cookie", and nothing of a redirect not followed.
const browserLike: FetchFunction = async (input, init) => {
  const raw = await trusting.fetch(input, init);
  if (init.redirect === 'manual' && raw.status >= 300 && raw.status < 400) return Response.error();
  const headers = new Headers(raw.headers);
  headers.delete('set-cookie');
  return new Response(raw.body, { status: raw.status, headers });
};

const cookieLine = /^_quillbrook_session=[\w-]{32}; path=\/; secure; HttpOnly; SameSite=Lax$/;

describe('the session answer of the sandbox to a browser app', () => {
  it.each<[string, 200 | 302, Record<string, string>, number, string | null, string | null]>([
    ['a marked request, switched to 302', 302, { 'x-sandbox-no-redirect': '1' }, 200, '302', null],
    ['an unmarked request, switched to 302', 302, {}, 302, null, '/'],
    ['a marked request, answered 200', 200, { 'x-sandbox-no-redirect': '1' }, 200, null, null],
  ])('gives %s its own answer', async (_, sessionStatus, marker, status, standIn, location) => {
    sandbox.control.answerSessionWith(sessionStatus);
    const res = await trusting.fetch(`${sandbox.origin}/api/v2/session`, sessionInit(marker));
    expect(res.status).toBe(status);
    expect(res.headers.get('x-sandbox-status')).toBe(standIn);
    expect(res.headers.get('x-sandbox-location')).toBe(standIn === null ? null : '/');
    expect(res.headers.get('location')).toBe(location);
    expect(res.headers.get('x-csrf-token')).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(res.headers.getSetCookie()[0]).toMatch(cookieLine);
    expect(res.headers.get('x-sandbox-set-cookie')).toBe(res.headers.getSetCookie()[0]);
  });

  it.each([200, 302])(
    'lets the web transport read the session from a %p, as the phone does',
    async (sessionStatus) => {
      sandbox.control.answerSessionWith(sessionStatus);
      const client = withManualRedirects(
        new FetchHttpClient({ fetch: browserLike, redirects: 'platform' }),
        manualRedirectFetch(browserLike),
      );
      const answer = await client.send({
        method: 'POST',
        url: `${sandbox.origin}/api/v2/session`,
        headers: sessionInit().headers as Record<string, string>,
        body: sessionInit().body as string,
        followRedirects: false,
      });
      expect(answer.status).toBe(sessionStatus);
      expect(answer.headers['set-cookie']).toBeUndefined();
      const session = SessionResModel.fromJson(sessionAnswerHeaders(answer.headers));
      expect(session.setCookie).toMatch(cookieLine);
      expect(session.xCsrfToken).toMatch(/^[A-Za-z0-9+/]{43}=$/);
      expect(session.xRequestId).toMatch(/^[0-9a-f-]{36}$/);
      expect(Math.abs(Date.parse(session.date) - Date.now())).toBeLessThan(5_000);
    },
  );
});
