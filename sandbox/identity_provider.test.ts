/*
 * Runs the sandbox's OpenID Connect provider through whole sign-ins: authorize request, form,
 * callback, code exchange, refresh, reuse and revocation. One sandbox lives for the entire suite,
 * so tests stay apart by signing in afresh and by the control reset before each one. Whether an
 * access token still works is judged by calling the API with it, not by reading the token. Shared
 * helpers cover the ordinary path, while tests about a single step of it send that request by
 * hand.
 */
import { randomBytes } from 'node:crypto';

import { fetchTrusting, type TrustingFetch } from '../src/platform/http/node_ca_fetch';
import { SandboxClient } from './control_client';
import { decodeJwtPayload } from './jwt';
import { startSandbox, type Sandbox } from './server';
import {
  authorizeUrlFor,
  exchangeCode,
  obtainTokens,
  pkcePair,
  signInThroughProvider,
} from '../test_support/oidc_sign_in';

let sandbox: Sandbox;
let trusting: TrustingFetch;
let tokenUrl: string;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true });
  trusting = await fetchTrusting(sandbox.ca);
  // Port 0 lets the system pick a free port, so the address is known only once the sandbox has
  // started.
  tokenUrl = `${sandbox.origin}/oauth2/aus1dev0quillbrook01/v1/token`;
});

afterAll(async () => {
  await trusting.close();
  await sandbox.close();
});

// Clears the grant counts and the token lifetime. The tests compare the counts exactly, so
// sign-ins made by earlier tests must not show up in them.
beforeEach(() => sandbox.control.reset());

/**
 * Token and revocation requests are form-encoded, as OAuth requires. An error status does not
 * reject, so callers can look at refusals as well.
 */
function post(url: string, fields: Record<string, string>): Promise<Response> {
  return trusting.fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

/**
 * The client id is sent without a secret, the way a public client such as a mobile app identifies
 * itself.
 */
function refresh(refreshToken: string): Promise<Response> {
  return post(tokenUrl, {
    grant_type: 'refresh_token',
    client_id: '0oa1dev2quillbrook3x',
    refresh_token: refreshToken,
  });
}

/**
 * Serves as a probe for an access token: 200 means the API still accepts it, 401 that it has
 * expired or been revoked.
 */
function me(accessToken: string): Promise<Response> {
  return trusting.fetch(`${sandbox.origin}/api/v2/me/?include=agent_information`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
}

/** Authorize and sign in; the callback URL's query and the PKCE verifier. */
async function signIn(
  options: { username?: string; password?: string; challenge?: string } = {},
): Promise<{ callback: URL; state: string; verifier: string }> {
  const { verifier, challenge } = pkcePair();
  // A fresh random state for each sign-in, 43 bytes giving 58 base64url characters, lets a test
  // prove that the callback belongs to its own request.
  const state = randomBytes(43).toString('base64url');
  const url = authorizeUrlFor(sandbox.origin, {
    state,
    codeChallenge: options.challenge ?? challenge,
  });
  const callback = await signInThroughProvider(
    trusting.fetch,
    url,
    options.username ?? 'student@quillbrook.example',
    options.password ?? 'student-sandbox-pass',
  );
  return { callback: new URL(callback), state, verifier };
}

describe('sign-in', () => {
  it('serves the discovery document of the flavour path on the sandbox origin', async () => {
    const res = await trusting.fetch(
      `${sandbox.origin}/oauth2/aus1dev0quillbrook01/.well-known/openid-configuration`,
      {},
    );
    const doc = (await res.json()) as Record<string, unknown>;
    // The issuer carries the path as well as the origin, and the endpoints are expected beneath
    // it.
    const base = `${sandbox.origin}/oauth2/aus1dev0quillbrook01`;
    expect(doc).toMatchObject({
      issuer: base,
      authorization_endpoint: `${base}/v1/authorize`,
      token_endpoint: `${base}/v1/token`,
      revocation_endpoint: `${base}/v1/revoke`,
      end_session_endpoint: `${base}/v1/logout`,
      jwks_uri: `${base}/v1/keys`,
      code_challenge_methods_supported: ['S256'],
    });
  });

  it('shows our sign-in form, frameable, with the login hint filled in', async () => {
    const { challenge } = pkcePair();
    const url = authorizeUrlFor(sandbox.origin, {
      state: 's-1',
      codeChallenge: challenge,
      loginHint: 'rp.staff@quillbrook.example',
    });
    // The redirect is held back because its cookies tie the browser to this interaction and have
    // to be copied by hand into the next request.
    const first = await trusting.fetch(url, { redirect: 'manual' });
    expect(first.status).toBe(303);
    const location = first.headers.get('location') ?? '';
    expect(location).toMatch(/^\/oauth2\/aus1dev0quillbrook01\/interaction\/[\w-]+$/);
    // Only the name and value of a cookie go back to the server, so attributes are cut off: "a=1;
    // path=/" becomes "a=1". Reading the header lines as a list keeps several cookies apart.
    const cookie = first.headers
      .getSetCookie()
      .map((line) => line.split(';')[0])
      .join('; ');
    const page = await trusting.fetch(new URL(location, sandbox.origin).href, {
      headers: { cookie },
    });
    expect(page.status).toBe(200);
    // Either of these headers could forbid showing the form inside a frame, so both must be
    // absent.
    expect(page.headers.get('x-frame-options')).toBeNull();
    expect(page.headers.get('content-security-policy')).toBeNull();
    const html = await page.text();
    expect(html).toContain('value="rp.staff@quillbrook.example"');
    expect(html).toContain(`action="${location}/login"`);
  });

  it('redirects to the callback URI with a code and the same state', async () => {
    const { callback, state } = await signIn();
    // The address uses a custom scheme, for which URL reports the origin as "null". Scheme and
    // path are therefore compared directly.
    expect(`${callback.protocol}${callback.pathname}`).toBe('com.quillbrook.app:/callback');
    expect(callback.searchParams.get('state')).toBe(state);
    expect(callback.searchParams.get('code')).toMatch(/^[\w-]{20,}$/);
    // The callback names its issuer, which lets a client with several providers tell which one
    // answered.
    expect(callback.searchParams.get('iss')).toBe(`${sandbox.origin}/oauth2/aus1dev0quillbrook01`);
  });

  it.each([
    ['a wrong password', 'student@quillbrook.example', 'wrong'],
    ['an unknown user', 'nobody@quillbrook.example', 'student-sandbox-pass'],
    ["another user's password", 'student@quillbrook.example', 'owner-sandbox-pass'],
  ])('keeps the form up for %s', async (_, username, password) => {
    // The message is the same for a wrong password and an unknown user, so the form does not
    // reveal which accounts exist.
    await expect(signIn({ username, password })).rejects.toThrow(
      `sign-in refused for ${username}: Unable to sign in`,
    );
  });

  it('returns access_denied for a user not given this app', async () => {
    const { callback, state } = await signIn({
      username: 'not.assigned@quillbrook.example',
      password: 'unassigned-sandbox-pass',
    });
    // The raw address is searched here because reading the parameter would decode the plus signs,
    // hiding how the spaces were encoded.
    expect(callback.href).toContain(
      'error_description=User+is+not+assigned+to+the+client+application.',
    );
    // The password is right in this case, so the refusal comes back through the callback with the
    // state instead of keeping the form open.
    expect(callback.searchParams.get('error')).toBe('access_denied');
    expect(callback.searchParams.get('state')).toBe(state);
    expect(callback.searchParams.get('code')).toBeNull();
  });

  it('accepts the user name in any letter case', async () => {
    const { callback } = await signIn({ username: 'Student@Quillbrook.Example' });
    expect(callback.searchParams.get('code')).not.toBeNull();
  });

  it('returns access_denied with the state when the user cancels', async () => {
    const { challenge } = pkcePair();
    const url = authorizeUrlFor(sandbox.origin, { state: 's-cancel', codeChallenge: challenge });
    // Cancelling is not part of the shared sign-in helper, so the steps are done by hand:
    // authorize, abort the interaction, then resume. Cookies are collected along the way because
    // the later requests must carry them.
    const jarCookie: string[] = [];
    const first = await trusting.fetch(url, { redirect: 'manual' });
    jarCookie.push(...first.headers.getSetCookie().map((line) => line.split(';')[0] ?? ''));
    const interaction = first.headers.get('location') ?? '';
    const aborted = await trusting.fetch(`${sandbox.origin}${interaction}/abort`, {
      method: 'POST',
      headers: {
        cookie: jarCookie.join('; '),
        'content-type': 'application/x-www-form-urlencoded',
      },
      body: '',
      redirect: 'manual',
    });
    expect(aborted.status).toBe(303);
    jarCookie.push(...aborted.headers.getSetCookie().map((line) => line.split(';')[0] ?? ''));
    // Aborting does not lead straight to the app. It redirects to the provider, and this resumed
    // request is what produces the callback with the error.
    const resumed = await trusting.fetch(
      new URL(aborted.headers.get('location') ?? '', sandbox.origin).href,
      { headers: { cookie: jarCookie.join('; ') }, redirect: 'manual' },
    );
    // A missing or relative address makes the URL constructor throw, so the test stops here if the
    // provider did not redirect to the app.
    const callback = new URL(resumed.headers.get('location') ?? '');
    expect(`${callback.protocol}${callback.pathname}`).toBe('com.quillbrook.app:/callback');
    expect(callback.searchParams.get('error')).toBe('access_denied');
    expect(callback.searchParams.get('state')).toBe('s-cancel');
    expect(callback.searchParams.get('code')).toBeNull();
  });

  it.each([
    ['no code challenge', { code_challenge: '', code_challenge_method: '' }, 'invalid_request'],
    ['the plain method', { code_challenge_method: 'plain' }, 'invalid_request'],
  ])('refuses an authorize request with %s on the callback', async (_, change, error) => {
    const { challenge } = pkcePair();
    const url = new URL(
      authorizeUrlFor(sandbox.origin, { state: 's-2', codeChallenge: challenge }),
    );
    // One row needs parameters to be absent and the other needs one changed, hence the choice
    // between deleting and setting.
    for (const [key, value] of Object.entries(change)) {
      if (value === '') url.searchParams.delete(key);
      else url.searchParams.set(key, value);
    }
    const res = await trusting.fetch(url.href, { redirect: 'manual' });
    const callback = new URL(res.headers.get('location') ?? '');
    expect(`${callback.protocol}${callback.pathname}`).toBe('com.quillbrook.app:/callback');
    // Client and redirect URI are still valid in these requests, so the provider may report the
    // error, together with the state, to the callback.
    expect(callback.searchParams.get('error')).toBe(error);
    expect(callback.searchParams.get('state')).toBe('s-2');
  });

  it.each([
    ['another redirect URI', { redirect_uri: 'https://evil.example/callback' }],
    ['another client', { client_id: '0oa1pre2quillbrook4y' }],
  ])('never redirects an authorize request with %s', async (_, change) => {
    const { challenge } = pkcePair();
    const url = new URL(
      authorizeUrlFor(sandbox.origin, { state: 's-3', codeChallenge: challenge }),
    );
    // When the client or the redirect URI itself does not match, there is no address the error
    // could properly go to. The answer must then be a plain 400 without a location.
    for (const [key, value] of Object.entries(change)) url.searchParams.set(key, value);
    const res = await trusting.fetch(url.href, { redirect: 'manual' });
    expect(res.status).toBe(400);
    expect(res.headers.get('location')).toBeNull();
  });
});

describe('code exchange', () => {
  it('answers the right verifier with JWT access, id and refresh tokens', async () => {
    const { callback, verifier } = await signIn({
      username: 'rp.owner@quillbrook.example',
      password: 'owner-sandbox-pass',
    });
    const res = await exchangeCode(
      trusting.fetch,
      sandbox.origin,
      callback.searchParams.get('code') ?? '',
      verifier,
    );
    expect(res.status).toBe(200);
    const body = (await res.json()) as Record<string, unknown>;
    // The exact key list catches a field that is missing as well as one that is added, whereas the
    // partial match below would let extra fields pass.
    expect(Object.keys(body).sort()).toEqual([
      'access_token',
      'expires_in',
      'id_token',
      'refresh_token',
      'scope',
      'token_type',
    ]);
    expect(body).toMatchObject({ expires_in: 3600, token_type: 'Bearer' });
    // Both tokens name the same subject, but the access token carries the client in client_id and
    // the id token carries it as the audience.
    const access = decodeJwtPayload(body.access_token as string);
    expect(access).toMatchObject({
      sub: '00u1rpowner0sandbox01',
      client_id: '0oa1dev2quillbrook3x',
      iss: `${sandbox.origin}/oauth2/aus1dev0quillbrook01`,
    });
    expect(decodeJwtPayload(body.id_token as string)).toMatchObject({
      sub: '00u1rpowner0sandbox01',
      aud: '0oa1dev2quillbrook3x',
      name: 'Olivia Owner',
    });
    // One completed exchange counts once; the sign-in steps that led up to it are not counted as
    // grants.
    expect(sandbox.control.log().grantCounts).toEqual({ authorization_code: 1 });
  });

  it('refuses a wrong verifier, and the code once it was used', async () => {
    const { callback, verifier } = await signIn();
    const code = callback.searchParams.get('code') ?? '';
    // The verifier comes from a new pair, so it is well formed but does not hash to the challenge
    // sent at sign-in.
    const wrong = await exchangeCode(trusting.fetch, sandbox.origin, code, pkcePair().verifier);
    expect(wrong.status).toBe(400);
    expect(await wrong.json()).toMatchObject({ error: 'invalid_grant' });

    // A refused verifier does not use the code up; a successful exchange does.
    const right = await exchangeCode(trusting.fetch, sandbox.origin, code, verifier);
    expect(right.status).toBe(200);
    const again = await exchangeCode(trusting.fetch, sandbox.origin, code, verifier);
    expect(again.status).toBe(400);
    expect(await again.json()).toMatchObject({ error: 'invalid_grant' });
  });

  it('refuses the exchange without a verifier or with another redirect URI', async () => {
    const { callback, verifier } = await signIn();
    const code = callback.searchParams.get('code') ?? '';
    const base = {
      grant_type: 'authorization_code',
      client_id: '0oa1dev2quillbrook3x',
      code,
    };
    const noVerifier = await post(tokenUrl, {
      ...base,
      redirect_uri: 'com.quillbrook.app:/callback',
    });
    expect(noVerifier.status).toBe(400);
    // The verifier is the right one this time, so the redirect URI is the field that disagrees
    // with the authorize request.
    const otherRedirect = await post(tokenUrl, {
      ...base,
      code_verifier: verifier,
      redirect_uri: 'com.quillbrook.app:/logoutCallback',
    });
    expect(otherRedirect.status).toBe(400);
    expect(await otherRedirect.json()).toMatchObject({ error: 'invalid_grant' });
  });
});

describe('refresh tokens', () => {
  it('answers a refresh grant with new tokens and rotates the refresh token', async () => {
    const tokens = await obtainTokens(trusting.fetch, sandbox.origin, 'student');
    const res = await refresh(tokens.refreshToken);
    expect(res.status).toBe(200);
    const body = (await res.json()) as Record<string, string>;
    expect(body.refresh_token).toEqual(expect.any(String));
    expect(body.refresh_token).not.toBe(tokens.refreshToken);
    expect(body.access_token).not.toBe(tokens.accessToken);
    // The access token from the refresh is tried against the API, as being different from the old
    // one would not prove that it works.
    expect((await me(body.access_token ?? '')).status).toBe(200);

    const next = await refresh(body.refresh_token ?? '');
    expect(next.status).toBe(200);
    // Obtaining the tokens took one code exchange. The two refreshes are the one with the first
    // token and the one with its replacement.
    expect(sandbox.control.log().grantCounts).toEqual({ authorization_code: 1, refresh_token: 2 });
  });

  it('revokes the whole grant when a rotated refresh token comes back', async () => {
    const tokens = await obtainTokens(trusting.fetch, sandbox.origin, 'student');
    // The first use is legitimate and retires the token. Presenting the same token again below is
    // what counts as reuse.
    const rotated = (await (await refresh(tokens.refreshToken)).json()) as Record<string, string>;

    const reused = await refresh(tokens.refreshToken);
    expect(reused.status).toBe(400);
    expect(await reused.json()).toMatchObject({ error: 'invalid_grant' });

    // The newest refresh token and every access token of the grant are gone with it.
    const newest = await refresh(rotated.refresh_token ?? '');
    expect(newest.status).toBe(400);
    expect(await newest.json()).toMatchObject({ error: 'invalid_grant' });
    expect((await me(rotated.access_token ?? '')).status).toBe(401);
    expect((await me(tokens.accessToken)).status).toBe(401);
  });

  it('lets one of several refreshes sent at once with one token through, and revokes the grant', async () => {
    const tokens = await obtainTokens(trusting.fetch, sandbox.origin, 'student');
    // All four requests start before any is awaited, so they compete for the same token. The
    // statuses are sorted because which one wins is not fixed.
    const answers = await Promise.all(
      Array.from({ length: 4 }, () => refresh(tokens.refreshToken)),
    );
    expect(answers.map((res) => res.status).sort()).toEqual([200, 400, 400, 400]);
    const winner = answers.find((res) => res.status === 200);
    const issued = (await winner?.json()) as Record<string, string>;
    // The three losers present a token that has already been used, which revokes the grant. Even
    // the winner's new tokens are therefore dead by the time all the answers are in.
    expect((await refresh(issued.refresh_token ?? '')).status).toBe(400);
    expect((await me(issued.access_token ?? '')).status).toBe(401);
  });

  it('leaves other sign-ins alone when one grant is revoked', async () => {
    const first = await obtainTokens(trusting.fetch, sandbox.origin, 'student');
    const second = await obtainTokens(trusting.fetch, sandbox.origin, 'student');
    // The second call repeats a used token and so revokes the first grant. The other grant belongs
    // to the same user, which shows that revocation goes by grant and not by account.
    await refresh(first.refreshToken);
    await refresh(first.refreshToken);
    expect((await refresh(second.refreshToken)).status).toBe(200);
  });

  it('refuses a refresh token after its revocation, and the access tokens of its grant', async () => {
    const tokens = await obtainTokens(trusting.fetch, sandbox.origin, 'rpStaff');
    // Revoking the refresh token ends the grant behind it, so the access token issued with it
    // stops working too, well before its expiry.
    const revoked = await post(`${sandbox.origin}/oauth2/aus1dev0quillbrook01/v1/revoke`, {
      token: tokens.refreshToken,
      token_type_hint: 'refresh_token',
      client_id: '0oa1dev2quillbrook3x',
    });
    expect(revoked.status).toBe(200);
    const res = await refresh(tokens.refreshToken);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: 'invalid_grant' });
    expect((await me(tokens.accessToken)).status).toBe(401);
  });

  it.each([
    ['an unknown refresh token', { refresh_token: 'not-a-token' }, 400, 'invalid_grant'],
    ['another client id', { client_id: '0oa1prd2quillbrook5z' }, 401, 'invalid_client'],
  ])('refuses a refresh grant with %s', async (_, change, status, error) => {
    const tokens = await obtainTokens(trusting.fetch, sandbox.origin, 'student');
    // The change is spread last, so it replaces one field of an otherwise valid request and that
    // field alone explains the refusal. A bad token gives 400, a bad client 401.
    const res = await post(tokenUrl, {
      grant_type: 'refresh_token',
      client_id: '0oa1dev2quillbrook3x',
      refresh_token: tokens.refreshToken,
      ...change,
    });
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ error });
  });
});

describe('access-token lifetime', () => {
  // The same test runs with the setting made directly on the control object and through its HTTP
  // client, so both ways must have the same effect.
  it.each([
    ['in process', (seconds: number) => sandbox.control.setAccessTokenLifetime(seconds)],
    [
      'over HTTP',
      (seconds: number) =>
        new SandboxClient(sandbox.origin, sandbox.ca).setAccessTokenLifetime(seconds),
    ],
  ])('follows the setting made %s, in whole seconds, on refresh too', async (_, set) => {
    await set(90);
    const tokens = await obtainTokens(trusting.fetch, sandbox.origin, 'student');
    // An undecodable token yields an empty object, whose missing times fail the checks below
    // instead of raising an error here.
    const access = decodeJwtPayload(tokens.accessToken) ?? {};
    expect(Number.isInteger(access.exp)).toBe(true);
    expect((access.exp as number) - (access.iat as number)).toBe(90);

    // The new lifetime applies to tokens issued from now on: the first token spans 90 seconds from
    // issue to expiry, the refreshed one 45, although both belong to one grant.
    await set(45);
    const body = (await (await refresh(tokens.refreshToken)).json()) as Record<string, unknown>;
    expect(body.expires_in).toBe(45);
    const refreshed = decodeJwtPayload(body.access_token as string) ?? {};
    expect((refreshed.exp as number) - (refreshed.iat as number)).toBe(45);
  });

  it('is back to one hour after a reset', async () => {
    // The short lifetime is set first so that the 3600 seconds seen afterwards can only come from
    // the reset.
    sandbox.control.setAccessTokenLifetime(5);
    sandbox.control.reset();
    const tokens = await obtainTokens(trusting.fetch, sandbox.origin, 'student');
    const access = decodeJwtPayload(tokens.accessToken) ?? {};
    expect((access.exp as number) - (access.iat as number)).toBe(3600);
  });

  // The setter throws at once, so the call is wrapped in a function for the matcher to catch it.
  it.each([0, -1, 1.5, Number.NaN])('refuses the lifetime %p', (seconds) => {
    expect(() => sandbox.control.setAccessTokenLifetime(seconds)).toThrow(
      'the access-token lifetime must be a positive whole number of seconds',
    );
  });

  it('refuses an access token once it has expired', async () => {
    // Long enough that a busy machine still uses the token before its end.
    sandbox.control.setAccessTokenLifetime(4);
    const tokens = await obtainTokens(trusting.fetch, sandbox.origin, 'student');
    expect((await me(tokens.accessToken)).status).toBe(200);
    // The expiry is read from the token's middle part, so the wait follows the time the provider
    // wrote and not an estimate made by the test.
    const { exp } = JSON.parse(
      Buffer.from(tokens.accessToken.split('.')[1] ?? '', 'base64url').toString('utf8'),
    ) as { exp: number };
    // The expiry is in seconds and the clock in milliseconds. With 3 seconds left the wait is 3000
    // + 1100 = 4100 ms; if the expiry has already passed, it is still 1100 ms. The margin carries
    // the check clearly past the second in which the token ends.
    await new Promise((resolve) =>
      setTimeout(resolve, Math.max(0, exp * 1000 - Date.now()) + 1_100),
    );
    expect((await me(tokens.accessToken)).status).toBe(401);
  }, 20_000);
});
