/*
 * Checks that profile pictures are served by the sandbox itself: the address in a user's profile
 * must lie on the sandbox's own origin, and that address must give a real PNG.
 */
import { fetchTrusting, type TrustingFetch } from '../src/platform/http/node_ca_fetch';
import { startSandbox, type Sandbox } from './server';
import { obtainTokens } from '../test_support/oidc_sign_in';

let sandbox: Sandbox;
let trusting: TrustingFetch;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true });
  trusting = await fetchTrusting(sandbox.ca);
});

afterAll(async () => {
  await trusting.close();
  await sandbox.close();
});

describe("the platform's pictures on the sandbox", () => {
  // The expected values are functions because the origin is known only once the server has
  // started. A user without a picture gets null.
  it.each([
    ['rpOwner', (origin: string) => `${origin}/__sandbox/cdn/avatars/1001.png`],
    ['rpStaff', () => null],
  ] as const)("answers %s's picture on the sandbox's own origin", async (user, expected) => {
    const tokens = await obtainTokens(trusting.fetch, sandbox.origin, user);
    const res = await trusting.fetch(`${sandbox.origin}/api/v2/me/?include=agent_information`, {
      headers: { authorization: `Bearer ${tokens.accessToken}` },
    });
    const body = (await res.json()) as { data: { attributes: Record<string, unknown> } };
    expect(body.data.attributes.profile_picture_url).toBe(expected(sandbox.origin));
  });

  it('serves a PNG there, and nothing beside pictures', async () => {
    const res = await trusting.fetch(`${sandbox.origin}/__sandbox/cdn/avatars/1001.png`, {});
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    // A PNG file begins with one non-ASCII byte followed by the letters "PNG", so bytes 1 to 3 are
    // compared; the end index 4 is exclusive.
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(
      (await trusting.fetch(`${sandbox.origin}/__sandbox/cdn/avatars/1001.txt`, {})).status,
    ).not.toBe(200);
  });
});
