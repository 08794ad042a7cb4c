/*
 * Tests the push subscription and chat token routes over real HTTPS requests to one running
 * sandbox. The setup starts it, builds a client that trusts its certificate authority and signs in
 * two seeded users; every test shares these and changes none of them.
 */
import { fetchTrusting, type TrustingFetch } from '../../src/platform/http/node_ca_fetch';
import { decodeJwtPayload } from '../jwt';
import { startSandbox, type Sandbox } from '../server';
import { obtainTokens, type ObtainedTokens } from '../../test_support/oidc_sign_in';

let sandbox: Sandbox;
let trusting: TrustingFetch;
let owner: ObtainedTokens;
let student: ObtainedTokens;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must take their address from
  // `sandbox.origin`. The order matters: the client needs the sandbox's `ca`, and both sign-ins
  // need the client.
  sandbox = await startSandbox({ port: 0, quiet: true });
  trusting = await fetchTrusting(sandbox.ca);
  owner = await obtainTokens(trusting.fetch, sandbox.origin, 'rpOwner');
  student = await obtainTokens(trusting.fetch, sandbox.origin, 'student');
});

afterAll(async () => {
  await trusting.close();
  await sandbox.close();
});

/**
 * An undefined bearer leaves the header out altogether. The id goes into the URL as given, so a
 * caller must encode it.
 */
function putSubscription(bearer: string | undefined, body: unknown, id = 'sub-1') {
  return trusting.fetch(
    `${sandbox.origin}/api/mobile/v2/notifications/onesignal/subscriptions/${id}`,
    {
      method: 'PUT',
      headers: {
        'content-type': 'application/json',
        ...(bearer === undefined ? {} : { authorization: `Bearer ${bearer}` }),
      },
      body: JSON.stringify(body),
    },
  );
}

describe('PUT the push subscription', () => {
  // The encoded id "a%2Fb" must come back as "a/b", which shows that the route decodes it.
  it('answers 200 for a partner, naming the subscription and its state', async () => {
    const res = await putSubscription(
      owner.accessToken,
      { subscribed: false, oneSignalId: 'os-1' },
      'a%2Fb',
    );
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      data: {
        id: 'a/b',
        type: 'push_subscription',
        attributes: { subscribed: false, user_id: '1001' },
      },
    });
  });

  // The table is built before `beforeAll` runs, when no tokens exist yet, so rows name a user and
  // the test body looks up the token.
  it.each([
    ['no bearer token', undefined, { subscribed: true, oneSignalId: 'os-1' }, 401],
    ['a token that is not one', 'not-a-jwt', { subscribed: true, oneSignalId: 'os-1' }, 401],
    ['a text "subscribed"', 'owner', { subscribed: 'true', oneSignalId: 'os-1' }, 422],
    ['no push user id', 'owner', { subscribed: true }, 422],
    ['a student', 'student', { subscribed: true, oneSignalId: 'os-1' }, 403],
  ])('refuses %s', async (_case, who, body, status) => {
    // Anything other than the two names, undefined included, is sent as the bearer itself.
    const bearer =
      who === 'owner' ? owner.accessToken : who === 'student' ? student.accessToken : who;
    const res = await putSubscription(bearer, body);
    expect(res.status).toBe(status);
  });
});

describe('GET the chat token', () => {
  const get = (authorization?: string) =>
    trusting.fetch(`${sandbox.origin}/api/mobile/v2/zendesk/chat_token`, {
      headers: authorization === undefined ? {} : { authorization },
    });

  it('gives the signed-in user a token that names them', async () => {
    const res = await get(`Bearer ${owner.accessToken}`);
    expect(res.status).toBe(200);
    const { token } = (await res.json()) as { token: string };
    // `toMatchObject` allows further claims in the token; only these two must agree with the
    // signed-in user.
    expect(decodeJwtPayload(token)).toMatchObject({
      sub: '00u1rpowner0sandbox01',
      external_id: '1001',
    });
  });

  // One case sends no header; the other has the three-part shape of a JWT but cannot be verified.
  it.each([undefined, 'Bearer x.y.z'])('refuses the authorisation %j', async (authorization) => {
    expect((await get(authorization)).status).toBe(401);
  });
});
