/*
 * Exercises the duplicate check over HTTP for one seeded student and the look-alike that an edit
 * can make it collide with. A shared helper posts the body and returns status and parsed JSON, and
 * the sandbox is reset before each test. The cases cover a match, near misses, a request outside
 * this special case and a missing sign-in.
 */
import { fetchTrusting, type TrustingFetch } from '../src/platform/http/node_ca_fetch';
import { startSandbox, type Sandbox } from './server';
import { obtainTokens, type ObtainedTokens } from '../test_support/oidc_sign_in';
import { sparseStudentLookAlike } from './routes/student_profile.routes';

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

beforeEach(() => sandbox.control.reset());

/**
 * Leaving the token out uses the owner's, read at call time and so after the sign-in; null sends
 * no authorization header at all.
 */
async function check(body: object, token: string | null = owner.accessToken) {
  const res = await trusting.fetch(
    `${sandbox.origin}/api/mobile/v2/students/check_student_duplicate`,
    {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token === null ? {} : { authorization: `Bearer ${token}` }),
      },
      body: JSON.stringify(body),
    },
  );
  // A body that is not JSON becomes null instead of an exception, so a refused request can still
  // be judged by its status.
  return {
    status: res.status,
    json: (await res.json().catch(() => null)) as Record<string, unknown>,
  };
}

/**
 * The id 502 is the student being edited, so its own stored record must not count as a duplicate.
 */
const sparse = (lastname: string, birthdate = '2001-03-03') => ({
  passportNumber: null,
  ignoreStudentUserId: 502,
  personalInformation: { firstname: 'Bina', lastname, birthdate },
});

describe('the duplicate check of the sparse student (502)', () => {
  it('meets the look-alike once the last name is changed to hers, whatever the letter case', async () => {
    for (const lastname of ['Mehta', 'MEHTA']) {
      const { status, json } = await check(sparse(lastname));
      expect(status).toBe(200);
      expect(json.studentUserIds).toEqual([sparseStudentLookAlike.id]);
      expect(json.matchingFields).toEqual(['first_name', 'last_name', 'birthdate']);
    }
  });

  it.each([
    ['the stored last name (the student itself is ignored)', sparse('Shah')],
    ['another birth date', sparse('Mehta', '2001-03-04')],
  ])('finds nobody for %s', async (_what, body) => {
    expect((await check(body)).json.studentUserIds).toEqual([]);
  });

  it('leaves every other check to the students routes', async () => {
    // The names here are arbitrary, so the hit on 3010 has to come from the passport number.
    const { json } = await check({
      passportNumber: 'YA1234567',
      ignoreStudentUserId: 1,
      personalInformation: { firstname: 'x', lastname: 'y', birthdate: '1990-01-01' },
    });
    expect(json.studentUserIds).toEqual([3010]);
  });

  it('answers only a signed-in partner', async () => {
    expect((await check(sparse('Mehta'), null)).status).not.toBe(200);
  });
});
