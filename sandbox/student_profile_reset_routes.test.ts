/*
 * Saves a student profile through one API, reads it back through another, and checks which of two
 * resets restores the seed. The steps share one student's state and build on each other, so their
 * order matters.
 */
import { fetchTrusting, type TrustingFetch } from '../src/platform/http/node_ca_fetch';
import { startSandbox, type Sandbox } from './server';
import { obtainTokens, type ObtainedTokens } from '../test_support/oidc_sign_in';

// Covers the hooks as well, where the server start and the sign-in happen.
jest.setTimeout(20_000);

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

/**
 * Parses each answer as JSON, so a route that replies without a body would make it throw.
 */
async function call(method: string, path: string, body?: object) {
  const res = await trusting.fetch(`${sandbox.origin}${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${owner.accessToken}`,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * Asks the server anew on each call, so it shows the stored state at that moment.
 */
const backgroundOf502 = async () =>
  ((await call('GET', '/api/mobile/v2/students/502')).json.profile as Record<string, unknown>)
    .background_information;

describe('the reset of the student profiles', () => {
  it('brings a saved profile back to its seed, which a control reset leaves alone', async () => {
    const background = { refusal_of_entry: false, information_text: '' };
    expect(
      (
        await call('PATCH', '/api/v0.1/students/502', {
          profile: { background_information: background },
        })
      ).status,
    ).toBe(200);
    // Has to come between the save and the read, to show that the saved profile outlasts it.
    sandbox.control.reset();
    expect(await backgroundOf502()).toMatchObject(background);

    const reset = await call('POST', '/__sandbox/student_profiles/reset');
    expect(reset).toEqual({ status: 200, json: { reset: true } });
    // The seed holds null here, so no part of the saved object may remain.
    expect(await backgroundOf502()).toBeNull();
  });
});
