/*
 * Drives the HTML answers form as a browser would, with GET for the page and a URL-encoded POST
 * for the answers, then reads the result back through the mobile API. The form requests carry no
 * bearer token; the student's token serves only the read-back. Application details are reset
 * before each test, so requirement nr-5 starts as missing with no answers.
 */
import { fetchTrusting, type TrustingFetch } from '../src/platform/http/node_ca_fetch';
import { resetApplicationDetails } from './routes/application_detail.routes';
import { startSandbox, type Sandbox } from './server';
import { obtainTokens, type ObtainedTokens } from '../test_support/oidc_sign_in';

// Applies to the hooks as well as the tests, so starting the server and signing in get the same 20
// seconds.
jest.setTimeout(20_000);

let sandbox: Sandbox;
let trusting: TrustingFetch;
let student: ObtainedTokens;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true });
  trusting = await fetchTrusting(sandbox.ca);
  student = await obtainTokens(trusting.fetch, sandbox.origin, 'student');
});
afterAll(async () => {
  await trusting.close();
  await sandbox.close();
});
beforeEach(() => resetApplicationDetails(sandbox.control));

const formUrl = (legacyId: string, id: string) =>
  `${sandbox.origin}/applications/${legacyId}/requirements/${id}/form`;

/**
 * Sends to the one question form the tests can complete unless another address is given. The body
 * must already be URL-encoded, as it goes out unchanged.
 */
const submit = (body: string, url = formUrl('6001', 'nr-5')) =>
  trusting.fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });

/**
 * Reads a requirement of application 6001, whatever address the form was posted to. An id that is
 * not found there leaves data empty and throws at the index below, so a wrong id cannot pass as
 * "unchanged".
 */
async function statusOf(id: string): Promise<{ status: string; answers: unknown }> {
  const query = new URLSearchParams({
    'filter[application_id]': '8c1d6a2e-6001-4f7a-9d1e-0a1b2c3d6001',
    'filter[id]': id,
  });
  const res = await trusting.fetch(
    `${sandbox.origin}/api/mobile/v2/application_requirements?${query.toString()}`,
    { headers: { authorization: `Bearer ${student.accessToken}` } },
  );
  const json = (await res.json()) as {
    data: {
      attributes: { status: string; responses: { answers_history: { answers: unknown }[] } };
    }[];
  };
  const attributes = json.data[0]!.attributes;
  // With no history yet, answers is undefined, which is how the tests tell that nothing was kept.
  return { status: attributes.status, answers: attributes.responses.answers_history[0]?.answers };
}

describe('the answers form on the front-end host', () => {
  it('shows a labelled field per question and a submit button', async () => {
    const res = await trusting.fetch(formUrl('6001', 'nr-5'), {});
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await res.text();
    expect(html).toContain('<label for="q0">Where would you like to live?</label>');
    expect(html).toContain('<textarea id="q0" name="housing" required>');
    expect(html).toContain('<button type="submit">Submit answers</button>');
  });

  it('keeps the answers and sends the requirement to review', async () => {
    // In this encoding "+" stands for a space, so the stored value is "Near the campus".
    const res = await submit('housing=Near+the+campus');
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('Your answers were submitted.');
    expect(await statusOf('nr-5')).toEqual({
      status: 'reviewing',
      answers: [{ key: 'housing', value: 'Near the campus' }],
    });
  });

  it('refuses a blank or a missing answer and keeps nothing', async () => {
    // Decodes to three spaces: the field is present and not empty, yet it counts as unanswered.
    const blank = await submit('housing=+++');
    expect(blank.status).toBe(422);
    expect(await blank.text()).toContain('Please answer every question.');
    // Leaves out "housing" and sends a name the form does not have, which covers the absent field
    // as opposed to the blank one.
    const missing = await submit('other=<b>x</b>');
    expect(missing.status).toBe(422);
    expect(await statusOf('nr-5')).toEqual({ status: 'missing', answers: undefined });
  });

  it.each([
    ['a document requirement', '6001', 'nr-1'],
    ['an unknown requirement', '6001', 'nr-99'],
    ['another application', '5001', 'nr-5'],
  ])('answers 404 for %s and changes nothing', async (_, legacyId, id) => {
    // Both methods are tried, since a page that is hidden on GET could still accept a POST. The
    // last row names a real requirement under the wrong application, so the status check on nr-5
    // shows that the id alone is not enough to change it.
    expect((await trusting.fetch(formUrl(legacyId, id), {})).status).toBe(404);
    expect((await submit('housing=x', formUrl(legacyId, id))).status).toBe(404);
    expect((await statusOf('nr-5')).status).toBe('missing');
  });
});
