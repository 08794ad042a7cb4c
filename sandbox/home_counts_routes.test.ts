import { fetchTrusting, type TrustingFetch } from '../src/platform/http/node_ca_fetch';
import { startSandbox, type Sandbox } from './server';
import { obtainTokens, type ObtainedTokens } from '../test_support/oidc_sign_in';

let sandbox: Sandbox;
let trusting: TrustingFetch;
let owner: ObtainedTokens;
let student: ObtainedTokens;

const statsQuery =
  'fields[agency_applications_stats]=all_students,total_applications,accepted_applications,rejected_applications';

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true });
  trusting = await fetchTrusting(sandbox.ca);
  [owner, student] = await Promise.all([
    obtainTokens(trusting.fetch, sandbox.origin, 'rpOwner'),
    obtainTokens(trusting.fetch, sandbox.origin, 'student'),
  ]);
});

afterAll(async () => {
  await trusting.close();
  await sandbox.close();
});

function get(path: string, token: string | null): Promise<Response> {
  return trusting.fetch(`${sandbox.origin}/api/${path}`, {
    headers: token === null ? {} : { authorization: `Bearer ${token}` },
  });
}

describe('GET agencies/<id>/agency_stats/applications_stats', () => {
  it("answers the agency's counts to a partner of that agency", async () => {
    const res = await get(
      `agencies/501/agency_stats/applications_stats?${statsQuery}`,
      owner.accessToken,
    );
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      data: {
        id: '501',
        type: 'agency_applications_stats',
        attributes: {
          all_students: { count: 12 },
          total_applications: { count: 65 },
          accepted_applications: { count: 6 },
          rejected_applications: { count: 6 },
        },
      },
    });
  });

  it.each([
    ["another partner's agency", '502', () => owner.accessToken, 403],
    ['a student', '501', () => student.accessToken, 403],
    ['no token', '501', () => null, 401],
    ['a token the provider did not issue', '501', () => 'not-a-token', 401],
  ])('refuses %s', async (_name, agencyId, token, status) => {
    const res = await get(`agencies/${agencyId}/agency_stats/applications_stats`, token());
    expect(res.status).toBe(status);
  });
});
