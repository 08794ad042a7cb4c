/*
 * Tests the agency counts endpoint for three signed-in roles, and the control endpoint that makes
 * it fail on purpose. One sandbox serves the whole suite; its control state is reset before each
 * test, so failures ordered by one test cannot leak into the next. Requests go through a small
 * helper that adds the bearer token when there is one.
 */
import { fetchTrusting, type TrustingFetch } from '../src/platform/http/node_ca_fetch';
import { startSandbox, type Sandbox } from './server';
import { obtainTokens, type ObtainedTokens } from '../test_support/oidc_sign_in';

let sandbox: Sandbox;
let trusting: TrustingFetch;
let owner: ObtainedTokens;
let staff: ObtainedTokens;
let student: ObtainedTokens;

const statsQuery =
  'fields[agency_applications_stats]=all_students,total_applications,accepted_applications,rejected_applications';

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true });
  trusting = await fetchTrusting(sandbox.ca);
  // The sign-ins run side by side, and the results are assigned by position, so the two lists must
  // keep the same order.
  [owner, staff, student] = await Promise.all([
    obtainTokens(trusting.fetch, sandbox.origin, 'rpOwner'),
    obtainTokens(trusting.fetch, sandbox.origin, 'rpStaff'),
    obtainTokens(trusting.fetch, sandbox.origin, 'student'),
  ]);
});

afterAll(async () => {
  await trusting.close();
  await sandbox.close();
});

/**
 * A null token leaves the authorization header out, which differs from sending a bad one; the
 * refusal table covers both.
 */
function get(path: string, token: string | null): Promise<Response> {
  return trusting.fetch(`${sandbox.origin}/api/${path}`, {
    headers: token === null ? {} : { authorization: `Bearer ${token}` },
  });
}

beforeEach(() => sandbox.control.reset());

const countsOf = (agencyId: string, token: string) =>
  get(`agencies/${agencyId}/agency_stats/applications_stats?${statsQuery}`, token);

describe('GET agencies/<id>/agency_stats/applications_stats', () => {
  // Tokens are given as functions because the table is built while the tests are being declared,
  // before the sign-ins have run.
  it.each([
    // The owner's agency counts every seeded application; the staff member's only their own.
    ['the owner', '501', () => owner.accessToken, [12, 65, 6, 6]],
    ['the staff member', '502', () => staff.accessToken, [6, 32, 3, 3]],
  ])("answers %s their agency's counts", async (_who, agencyId, token, [s, t, a, r]) => {
    const res = await countsOf(agencyId, token());
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      data: {
        id: agencyId,
        type: 'agency_applications_stats',
        attributes: {
          all_students: { count: s },
          total_applications: { count: t },
          accepted_applications: { count: a },
          rejected_applications: { count: r },
        },
      },
    });
  });

  // The table separates 401, where no valid sign-in is presented, from 403, where the sign-in is
  // valid but the agency is not open to that user.
  it.each([
    ["another partner's agency", '502', () => owner.accessToken, 403],
    ["the owner's agency to the staff member", '501', () => staff.accessToken, 403],
    ['a student', '501', () => student.accessToken, 403],
    ['no token', '501', () => null, 401],
    ['a token the provider did not issue', '501', () => 'not-a-token', 401],
  ])('refuses %s', async (_name, agencyId, token, status) => {
    const res = await get(`agencies/${agencyId}/agency_stats/applications_stats`, token());
    expect(res.status).toBe(status);
  });
});

describe('POST /__control/home_counts', () => {
  const control = (body: string) =>
    trusting.fetch(`${sandbox.origin}/__control/home_counts`, { method: 'POST', body });

  it('fails the next n count requests with 500, then answers again', async () => {
    expect((await control('{"failNext": 2}')).status).toBe(200);
    // The requests must run one after another, since the order of the statuses is what is checked.
    // The failure counter is shared between agencies: with 2, the owner's and then the staff
    // member's request fail, and the third succeeds.
    const statuses = [];
    for (const [agencyId, token] of [
      ['501', owner.accessToken],
      ['502', staff.accessToken],
      ['501', owner.accessToken],
    ] as const) {
      statuses.push((await countsOf(agencyId, token)).status);
    }
    expect(statuses).toEqual([500, 500, 200]);
  });

  it("leaves nothing behind after the control's reset", async () => {
    // Five failures are ordered and none used up, so without the reset the next request would
    // answer 500.
    await control('{"failNext": 5}');
    sandbox.control.reset();
    expect((await countsOf('501', owner.accessToken)).status).toBe(200);
  });

  // The count has to be a positive whole number of JSON number type; zero, a fraction and a
  // numeric string are turned down.
  it.each(['', '{}', '{"failNext": 0}', '{"failNext": 1.5}', '{"failNext": "2"}'])(
    'refuses %j',
    async (body) => {
      expect((await control(body)).status).toBe(400);
    },
  );
});
