/*
 * Checks the sandbox's visa probability endpoint through a running server: the rows of a good
 * answer, the bodies it refuses and the need for a token. The tests share one server and one
 * signed-in owner, and start from the same complete question.
 */
import { fetchTrusting, type TrustingFetch } from '../src/platform/http/node_ca_fetch';
import { startSandbox, type Sandbox } from './server';
import { obtainTokens, type ObtainedTokens } from '../test_support/oidc_sign_in';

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

const question = {
  country_of_citizenship: 'India',
  age: '20 years old and under',
  gender: 'Female',
  level_of_study: ['Diploma'],
  province: ['Ontario', 'Yukon'],
};

/**
 * A null token sends no authorization header; an omitted one means the owner's, read at call time.
 */
function post(body: unknown, token: string | null = owner.accessToken): Promise<Response> {
  return trusting.fetch(`${sandbox.origin}/api/mobile/v2/visas/suggest_visa_probability`, {
    method: 'POST',
    headers: token === null ? {} : { authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
}

describe('POST mobile/v2/visas/suggest_visa_probability', () => {
  it('answers 201 with a row per chosen level and province, the same each time', async () => {
    const res = await post(question);
    expect(res.status).toBe(201);
    const { result } = (await res.json()) as { result: { province: string }[] };
    // One level and two provinces give two rows, in the order the provinces were sent.
    expect(result.map((row) => row.province)).toEqual(['Ontario', 'Yukon']);
    expect(await (await post(question)).json()).toEqual({ result });
  });

  // JSON.stringify drops an undefined member, so the first row is sent without the level_of_study
  // key.
  it.each([
    ['no level list', { ...question, level_of_study: undefined }],
    ['a province given as text', { ...question, province: 'Ontario' }],
    ['an empty age', { ...question, age: '' }],
    ['a list body', [question]],
  ])('refuses %s with 422', async (_name, body) => {
    expect((await post(body)).status).toBe(422);
  });

  it('asks for a token', async () => {
    expect((await post(question, null)).status).toBe(401);
  });
});
