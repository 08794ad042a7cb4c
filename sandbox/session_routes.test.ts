/*
 * Checks the session, user and sign-out routes by sending HTTPS requests to a running sandbox,
 * with tokens from the provider's own sign-in. One server, one client and one rpOwner sign-in
 * serve the whole file, while the control is reset before each test. Tests that sign out or revoke
 * get tokens of their own, because `owner` has to stay valid for the others. The request helpers
 * return the answer unchecked, so the same helper serves both accepted and refused cases.
 */
import { fetchTrusting, type TrustingFetch } from '../src/platform/http/node_ca_fetch';
import { SandboxClient } from './control_client';
import { authServerPath, clientId } from './identity_settings';
import { makeJwt } from './jwt';
import { startSandbox, type Sandbox } from './server';
import { obtainTokens, type ObtainedTokens } from '../test_support/oidc_sign_in';

let sandbox: Sandbox;
let trusting: TrustingFetch;
let owner: ObtainedTokens;

// Each step needs the one before: the client trusts the certificate of the running server, and the
// sign-in goes through that client. Port 0 keeps test files that run side by side from colliding.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true });
  trusting = await fetchTrusting(sandbox.ca);
  owner = await obtainTokens(trusting.fetch, sandbox.origin, 'rpOwner');
});

afterAll(async () => {
  await trusting.close();
  await sandbox.close();
});

// Undoes settings such as a switched session status. `owner` is used across these resets, so its
// sign-in has to survive them.
beforeEach(() => sandbox.control.reset());

/**
 * By default the bearer stands in both the header and the body. Passing `attributes` replaces the
 * body's part alone, which lets a test pair a good header with a bad body. Redirects stay manual
 * because following the 302 would lose the session headers under test.
 */
function openSession(
  bearer: string,
  attributes: Record<string, unknown> = { access_token: bearer },
): Promise<Response> {
  return trusting.fetch(`${sandbox.origin}/api/v2/session`, {
    method: 'POST',
    headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
    body: JSON.stringify({ data: { type: 'session', attributes } }),
    redirect: 'manual',
  });
}

/**
 * Takes the whole header value, not just the token, so a test can send another scheme; undefined
 * sends no header at all.
 */
function get(path: string, authorization?: string): Promise<Response> {
  return trusting.fetch(`${sandbox.origin}${path}`, {
    headers: {
      ...(authorization === undefined ? {} : { authorization }),
      'x-requested-with': 'XMLHttpRequest',
    },
  });
}

/**
 * Anchored at both ends, so an extra attribute, a missing one or another order fails the match.
 */
const cookieLine = /^_quillbrook_session=[\w-]{32}; path=\/; secure; HttpOnly; SameSite=Lax$/;

describe('POST v2/session', () => {
  it('answers 200 with the session in its headers, the cookie copied for browsers', async () => {
    const res = await openSession(owner.accessToken);
    expect(res.status).toBe(200);
    // 43 characters and one "=" are the base64 form of 32 bytes: 256 bits fill 42 characters of 6
    // bits and part of a 43rd.
    expect(res.headers.get('x-csrf-token')).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    // The fixed 4 and the [89ab] demand a random (version 4) UUID, not just any hex groups.
    expect(res.headers.get('x-request-id')).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // `getSetCookie` keeps the cookies apart, where `get` would join them into one string and hide
    // a second one.
    const cookie = res.headers.getSetCookie();
    expect(cookie).toHaveLength(1);
    expect(cookie[0]).toMatch(cookieLine);
    // Scripts in a browser cannot read "set-cookie", so the copy has to match it character for
    // character.
    expect(res.headers.get('x-sandbox-set-cookie')).toBe(cookie[0]);
    const date = res.headers.get('date') ?? '';
    expect(date).toMatch(/^\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/);
    // The header has whole seconds only, so an exact comparison would fail; five seconds also
    // leave room for a slow run.
    expect(Math.abs(Date.parse(date) - Date.now())).toBeLessThan(5_000);
    expect(await res.json()).toMatchObject({
      data: { type: 'session', attributes: { user_id: '1001' } },
    });
  });

  it('gives every session its own cookie, CSRF token and request id', async () => {
    const [a, b] = await Promise.all([
      openSession(owner.accessToken),
      openSession(owner.accessToken),
    ]);
    // A header missing from both answers fails as well, since null would be compared with null.
    for (const name of ['set-cookie', 'x-csrf-token', 'x-request-id']) {
      expect(a?.headers.get(name)).not.toBe(b?.headers.get(name));
    }
  });

  // The same setting is reached by a direct call and through the control client, so the second
  // case covers the HTTP endpoint too. The `await` below takes a plain value as well as a promise.
  it.each([
    ['in process', () => sandbox.control.answerSessionWith(302)],
    ['over HTTP', () => new SandboxClient(sandbox.origin, sandbox.ca).answerSessionWith(302)],
  ])('answers 302 with the same headers when switched %s', async (_, switchTo302) => {
    await switchTo302();
    const res = await openSession(owner.accessToken);
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe('/');
    expect(res.headers.get('x-csrf-token')).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(res.headers.get('x-request-id')).toMatch(/^[0-9a-f-]{36}$/);
    expect(res.headers.getSetCookie()[0]).toMatch(cookieLine);
    expect(res.headers.get('x-sandbox-set-cookie')).toBe(res.headers.getSetCookie()[0]);
    expect(res.headers.get('date')).not.toBeNull();

    // The switch lasts until a reset, after which the same request gets 200 again.
    sandbox.control.reset();
    expect((await openSession(owner.accessToken)).status).toBe(200);
  });

  // The wrapped call has to throw synchronously; a rejected promise would not satisfy `toThrow`.
  // 301 is in the list to show that being a redirect is not enough.
  it.each([201, 301, 0])('refuses the session status %p', (status) => {
    expect(() => sandbox.control.answerSessionWith(status)).toThrow(
      'the session status must be 200 or 302',
    );
  });

  // The header carries a valid token in each case, so the refusal comes from the body. A missing
  // or non-string token is a malformed request (400), while a well-formed token the provider did
  // not issue is 401. Its `exp` lies in the year 2100, which rules out expiry as the reason.
  it.each<[string, Record<string, unknown>, number]>([
    ['no access token', {}, 400],
    ['a number for the access token', { access_token: 12 }, 400],
    [
      'an access token the provider never issued',
      { access_token: makeJwt({ exp: 4_102_444_800 }) },
      401,
    ],
  ])('refuses a body with %s', async (_, attributes, status) => {
    const res = await openSession(owner.accessToken, attributes);
    expect(res.status).toBe(status);
    // A refused request must not hand out a session.
    expect(res.headers.get('set-cookie')).toBeNull();
  });

  // The token is valid in both places, so the wrong `type` is what earns the 400.
  it('refuses a body that is not the session resource', async () => {
    const res = await trusting.fetch(`${sandbox.origin}/api/v2/session`, {
      method: 'POST',
      headers: { authorization: `Bearer ${owner.accessToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        data: { type: 'user', attributes: { access_token: owner.accessToken } },
      }),
    });
    expect(res.status).toBe(400);
  });
});

describe('GET v2/me', () => {
  // Each row gives the user to sign in, the expected id and attributes, the relationships and the
  // included resources. The last row expects no relationships at all, and the two students expect
  // an empty included list.
  it.each([
    [
      'rpOwner',
      {
        id: '1001',
        role: 'agent',
        email: 'rp.owner@quillbrook.example',
        external_id: '00u1rpowner0sandbox01',
        has_accepted_terms: true,
        has_accepted_privacy: true,
      },
      { agent_information: { data: { id: '501', type: 'agent_information' } } },
      [{ id: '501', type: 'agent_information', agencyStaff: false }],
    ],
    [
      'rpStaff',
      {
        id: '1002',
        role: 'agent',
        email: 'rp.staff@quillbrook.example',
        external_id: '00u1rpstaff0sandbox02',
        has_accepted_terms: true,
        has_accepted_privacy: true,
      },
      { agent_information: { data: { id: '502', type: 'agent_information' } } },
      [{ id: '502', type: 'agent_information', agencyStaff: true }],
    ],
    [
      'studentTermsPending',
      {
        id: '2001',
        role: 'student',
        email: 'student.pending@quillbrook.example',
        external_id: '00u1pending0sandbox03',
        has_accepted_terms: false,
        has_accepted_privacy: true,
      },
      { agent: { data: { id: '1001', type: 'users' } } },
      [],
    ],
    [
      'student',
      {
        id: '2002',
        role: 'student',
        email: 'student@quillbrook.example',
        external_id: '00u1student0sandbox04',
        has_accepted_terms: true,
        has_accepted_privacy: true,
      },
      undefined,
      [],
    ],
  ] as const)(
    'answers %s with its user resource and agent information',
    async (user, expected, relationships, included) => {
      const tokens = await obtainTokens(trusting.fetch, sandbox.origin, user);
      const res = await get(
        '/api/v2/me/?include=agent_information',
        `Bearer ${tokens.accessToken}`,
      );
      expect(res.status).toBe(200);
      const body = (await res.json()) as {
        data: {
          id: string;
          type: string;
          attributes: Record<string, unknown>;
          relationships?: unknown;
        };
        included: { id: string; type: string; attributes: Record<string, unknown> }[];
      };
      // The id stands beside the attributes in the resource, not among them, so it is compared on
      // its own.
      const { id, ...attributes } = expected;
      expect(body.data.id).toBe(id);
      expect(body.data.type).toBe('users');
      // Further attributes are allowed here, while the relationships below must match in full.
      expect(body.data.attributes).toMatchObject(attributes);
      expect(body.data.relationships).toEqual(relationships);
      // Cut down to the compared fields, so other attributes of the resource do not matter. With
      // the include asked for, the list must be present even when empty, or `map` would throw.
      expect(
        body.included.map((r) => ({
          id: r.id,
          type: r.type,
          agencyStaff: r.attributes.agency_staff,
        })),
      ).toEqual(included);
    },
  );

  it('leaves the included resources out when the query does not ask for them', async () => {
    const res = await get('/api/v2/me/', `Bearer ${owner.accessToken}`);
    expect(res.status).toBe(200);
    const body = (await res.json()) as Record<string, unknown>;
    // The key itself has to be absent; an empty `included` would fail.
    expect(Object.keys(body)).toEqual(['data']);
  });
});

describe('bearer check of the back-end routes', () => {
  // Each entry sends one request with the given header value, so the accepting and the refusing
  // tests share the same senders. The session entry keeps a good token in its body throughout,
  // which leaves the header as the only cause of a 401.
  const routes: [string, (authorization?: string) => Promise<Response>][] = [
    [
      'POST /api/v2/session',
      (authorization) =>
        trusting.fetch(`${sandbox.origin}/api/v2/session`, {
          method: 'POST',
          headers: {
            ...(authorization ? { authorization } : {}),
            'content-type': 'application/json',
          },
          body: JSON.stringify({
            data: { type: 'session', attributes: { access_token: owner.accessToken } },
          }),
          redirect: 'manual',
        }),
    ],
    [
      'GET /api/v2/me/',
      (authorization) => get('/api/v2/me/?include=agent_information', authorization),
    ],
    ['GET /signout', (authorization) => get('/signout', authorization)],
  ];

  // Sign-out is left out because it answers 204 and would end the `owner` sign-in that later tests
  // rely on.
  it.each(routes.slice(0, 2))('%s answers a token of the provider', async (_, send) => {
    const res = await send(`Bearer ${owner.accessToken}`);
    expect(res.status).toBe(200);
  });

  it('GET /signout answers a token of the provider with 204 without a body', async () => {
    // Its own sign-in: a sign-out ends the one it is sent for.
    const tokens = await obtainTokens(trusting.fetch, sandbox.origin, 'rpStaff');
    const res = await get('/signout', `Bearer ${tokens.accessToken}`);
    expect(res.status).toBe(204);
    expect(await res.text()).toBe('');
  });

  // The values are functions because this table is built while the tests are being collected,
  // before `beforeAll` has set `owner`.
  const badTokens: [string, () => string | undefined][] = [
    ['no authorization header', () => undefined],
    ['another scheme', () => `Basic ${owner.accessToken}`],
    ['a token that is no JWT', () => 'Bearer opaque-token'],
    [
      'a JWT signed with another key',
      () => `Bearer ${makeJwt({ exp: 4_102_444_800, sub: '00u1rpowner0sandbox01' })}`,
    ],
    ['the ID token (another audience)', () => `Bearer ${owner.idToken}`],
    ['the refresh token', () => `Bearer ${owner.refreshToken}`],
    [
      'an access token with a changed subject',
      () => {
        // Swaps the subject in the middle part and keeps the header and signature. The signature
        // covers the first two parts, so it no longer fits the changed claims.
        const [header, payload, signature] = owner.accessToken.split('.') as [
          string,
          string,
          string,
        ];
        const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as object;
        const forged = Buffer.from(
          JSON.stringify({ ...claims, sub: '00u1student0sandbox04' }),
        ).toString('base64url');
        return `Bearer ${header}.${forged}.${signature}`;
      },
    ],
  ];

  // Runs each of the 7 bad tokens against each of the 3 routes, 21 tests in all. A missing header
  // has to get the same answer as a bad token.
  describe.each(routes)('%s', (_, send) => {
    it.each(badTokens)('answers 401 for %s', async (__, authorization) => {
      const res = await send(authorization());
      expect(res.status).toBe(401);
      expect(res.headers.get('www-authenticate')).toBe('Bearer error="invalid_token"');
      expect(await res.json()).toEqual({
        errors: [{ status: '401', code: 'unauthorized', detail: 'Unauthorized' }],
      });
    });
  });

  it('refuses the tokens of a grant once it is revoked', async () => {
    const tokens = await obtainTokens(trusting.fetch, sandbox.origin, 'student');
    // Shows that the token worked beforehand, so the later 401 can be put down to the revocation.
    expect((await get('/api/v2/me/', `Bearer ${tokens.accessToken}`)).status).toBe(200);
    // The refresh token is what gets revoked, yet the access token of the same grant must stop
    // working too.
    expect((await revoke(tokens.refreshToken)).status).toBe(200);
    expect((await get('/api/v2/me/', `Bearer ${tokens.accessToken}`)).status).toBe(401);
    // Another user's sign-in is untouched.
    expect((await get('/api/v2/me/', `Bearer ${owner.accessToken}`)).status).toBe(200);
  });
});

const identityPath = `${authServerPath}/v1`;

/**
 * The client names itself by `client_id` in the form; no authorization header is sent.
 */
function revoke(refreshToken: string): Promise<Response> {
  return trusting.fetch(`${sandbox.origin}${identityPath}/revoke`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      token: refreshToken,
      token_type_hint: 'refresh_token',
      client_id: clientId,
    }).toString(),
  });
}

/**
 * Does not throw on a refusal: the tokens are then undefined if the answer lacks them, and callers
 * check `status`.
 */
async function refresh(
  refreshToken: string,
): Promise<{ status: number; accessToken?: string; refreshToken?: string }> {
  const res = await trusting.fetch(`${sandbox.origin}${identityPath}/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'refresh_token',
      client_id: clientId,
      refresh_token: refreshToken,
    }).toString(),
  });
  const body = (await res.json()) as { access_token?: string; refresh_token?: string };
  return { status: res.status, accessToken: body.access_token, refreshToken: body.refresh_token };
}

describe('GET /signout', () => {
  it('ends the back end side of that sign-in: its access tokens are refused on every route', async () => {
    const tokens = await obtainTokens(trusting.fetch, sandbox.origin, 'rpStaff');
    // A second sign-in of the same user tells ending one sign-in apart from ending everything that
    // user has.
    const other = await obtainTokens(trusting.fetch, sandbox.origin, 'rpStaff');
    expect((await get('/signout', `Bearer ${tokens.accessToken}`)).status).toBe(204);

    // Sign-out is on the list too: repeating it with the ended token gives 401, not a second 204.
    for (const path of ['/api/v2/me/', '/signout']) {
      expect((await get(path, `Bearer ${tokens.accessToken}`)).status).toBe(401);
    }
    expect((await openSession(tokens.accessToken)).status).toBe(401);
    // Another sign-in of the same user goes on.
    expect((await get('/api/v2/me/', `Bearer ${other.accessToken}`)).status).toBe(200);
  });

  it('leaves the provider grant alone: only revoking the refresh token ends it', async () => {
    const tokens = await obtainTokens(trusting.fetch, sandbox.origin, 'student');
    expect((await get('/signout', `Bearer ${tokens.accessToken}`)).status).toBe(204);

    // The refresh token still renews, and a token issued after the sign-out is a new session.
    const renewed = await refresh(tokens.refreshToken);
    expect(renewed.status).toBe(200);
    expect((await get('/api/v2/me/', `Bearer ${renewed.accessToken ?? ''}`)).status).toBe(200);

    // From here on the refresh token returned by the renewal is used, not the one from the
    // sign-in.
    const rotated = renewed.refreshToken ?? '';
    expect((await revoke(rotated)).status).toBe(200);
    // The provider refuses a revoked refresh token with 400, while the back end refuses the access
    // token below with 401.
    expect((await refresh(rotated)).status).toBe(400);
    expect((await get('/api/v2/me/', `Bearer ${renewed.accessToken ?? ''}`)).status).toBe(401);
  });
});
