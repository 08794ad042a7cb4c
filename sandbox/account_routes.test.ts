/*
 * Exercises the sandbox server over real HTTPS requests: the agency endpoint, the mail outbox and
 * the contact page. One server, one fetch that accepts the sandbox's certificate authority and two
 * signed-in users are set up once and shared. The sandbox state is reset before each test, while
 * the tokens are kept.
 */
import { fetchTrusting, type TrustingFetch } from '../src/platform/http/node_ca_fetch';
import { startSandbox, type Sandbox } from './server';
import { obtainTokens, type ObtainedTokens } from '../test_support/oidc_sign_in';

let sandbox: Sandbox;
let trusting: TrustingFetch;
let owner: ObtainedTokens;
let student: ObtainedTokens;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses are built from sandbox.origin and never
  // from a fixed number.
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
// The tokens come from beforeAll and are used after this call, so a reset must leave them valid.
beforeEach(() => sandbox.control.reset());

/**
 * A null token leaves the authorization header out entirely, which is the signed-out case; it does
 * not send an empty bearer value.
 */
const agency = (id: string, token: string | null) =>
  trusting.fetch(
    `${sandbox.origin}/api/agencies/${id}?include=agency_employee.address,logo_attachment`,
    {
      headers: token === null ? {} : { authorization: `Bearer ${token}` },
    },
  );

describe('GET agencies/<id>', () => {
  it('answers a partner their own agency with the employee, its linked address and the logo', async () => {
    const res = await agency('501', owner.accessToken);
    expect(res.status).toBe(200);
    const doc = (await res.json()) as {
      data: { relationships: { agency_employee: { data: { id: string } } } };
      included: { id: string; type: string; relationships?: unknown }[];
    };
    expect(doc.data.relationships.agency_employee.data.id).toBe('e1001');
    // The order of the included records is part of the check, and the next assertion relies on it:
    // index 1 is the employee, whose address link names the record at index 2.
    expect(doc.included.map((r) => `${r.type}/${r.id}`)).toEqual([
      'addresses/ad-office-501',
      'agency_employees/e1001',
      'addresses/ad-e1001',
      'logo_attachments/logo-501',
    ]);
    expect(doc.included[1]?.relationships).toEqual({
      address: { data: { id: 'ad-e1001', type: 'addresses' } },
    });
  });

  // Tokens are given as functions because the table is built while the describe body runs, before
  // beforeAll has signed anyone in. An agency the caller may not see answers 404, the same as one
  // that does not exist would; only a missing token gives 401.
  it.each([
    ["another partner's agency", '502', () => owner.accessToken, 404],
    ['a student', '501', () => student.accessToken, 404],
    ['no token', '501', () => null, 401],
  ])('refuses %s', async (_case, id, token, status) => {
    expect((await agency(id, token())).status).toBe(status);
  });
});

describe('the mail outbox', () => {
  const post = (body: string) =>
    trusting.fetch(`${sandbox.origin}/__sandbox/mail_outbox`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });

  it('takes a message, which the request log keeps for the test to read', async () => {
    expect((await post(JSON.stringify({ subject: 's', body: 'Rating: 4.0' }))).status).toBe(204);
    const [logged] = sandbox.control
      .log()
      .requests.filter((r) => r.path === '/__sandbox/mail_outbox');
    expect(logged?.body).toEqual({ subject: 's', body: 'Rating: 4.0' });
  });

  // The second body is valid JSON but lacks the "body" field, so both parsing and shape lead to
  // 400.
  it.each([['not JSON'], ['{"subject":"no body"}']])('refuses %s', async (body) => {
    expect((await post(body)).status).toBe(400);
  });
});

it('serves the contact page with a mail and a phone link', async () => {
  const res = await trusting.fetch(`${sandbox.origin}/legal/contact-us`, {});
  expect(res.status).toBe(200);
  const html = await res.text();
  expect(html).toContain('href="mailto:support@quillbrook.example"');
  expect(html).toContain('href="tel:');
});
