/*
 * Checks that the applications list narrows correctly under each filter. Each case sends a raw
 * query string as the partner owner and compares the returned ids with a fixed list or with the
 * same rule applied to the seed data. The tests only read, so nothing is reset between them.
 */
import { fetchTrusting, type TrustingFetch } from '../src/platform/http/node_ca_fetch';
import { obtainTokens, type ObtainedTokens } from '../test_support/oidc_sign_in';
import { agencyApplications } from './seed/applications.seed';
import { startSandbox, type Sandbox } from './server';

jest.setTimeout(20000);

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

/** The ids of the whole list under the filter and search part of the query, as the app sends it. */
async function idsFor(query: string): Promise<number[]> {
  // The query is appended as it stands, without encoding, so each case controls its own escapes. A
  // single page of 100 is read, so a result longer than that would be cut short.
  const res = await trusting.fetch(
    `${sandbox.origin}/api/v2/applications?sort=-id&page[size]=100&page[number]=1${query}`,
    { headers: { authorization: `Bearer ${owner.accessToken}` } },
  );
  expect(res.status).toBe(200);
  const body = (await res.json()) as { data: { id: string }[] };
  return body.data.map((d) => Number(d.id));
}

/**
 * Keeps the seed's own order, while the server sorts by descending id. The expected lists
 * therefore match only as long as the seed is written from the highest id to the lowest.
 */
const idsWhere = (keep: (app: (typeof agencyApplications)[number]) => boolean) =>
  agencyApplications.filter(keep).map((app) => app.id);

describe('GET v2/applications narrows by the filter and search keys', () => {
  // Different statuses widen the result, while different kinds of filter narrow it. In the name
  // cases "Lima%2BCosta" decodes to "Lima+Costa" and finds 5001, whereas a raw "+" becomes a space
  // and finds nothing. For student 3045, adding the unpaid filter cuts 5063 and 5061 down to 5061.
  it.each<[string, string, number[]]>([
    [
      'two statuses: an application in either',
      '&filter[accepted]=1&filter[rejected]=1',
      idsWhere((a) => a.status === 'accepted' || a.status === 'rejected'),
    ],
    [
      'a status and a requirement state: both',
      '&filter[accepted]=1&filter[requirement_status]=missing',
      [5056, 5001],
    ],
    [
      'a stage and unpaid',
      '&filter[paid]=0&filter[current_stage_id]=2',
      idsWhere((a) => !a.paid && a.stageId === '2'),
    ],
    [
      'a market by its common name',
      '&filter[school_country]=United%20Kingdom',
      idsWhere((a) => a.school.name === 'Thames Valley Institute'),
    ],
    ['a last name with an encoded "+"', '&filter[last_name]=Lima%2BCosta', [5001]],
    ['the same "+" left raw, read as a blank', '&filter[last_name]=Lima+Costa', []],
    ['an application id with letters', '&filter[id]=50a1', []],
    ["a Students tab student's applications", '&filter[user_id]=3045', [5063, 5061]],
    ['the same student, unpaid only', '&filter[paid]=0&filter[user_id]=3045', [5061]],
  ])('%s', async (_case, query, expected) => {
    expect(await idsFor(query)).toEqual(expected);
  });
});
