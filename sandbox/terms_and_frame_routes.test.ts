/*
 * Starts a sandbox server and checks three of its areas: accepting the legal documents, the pages
 * that show them, and the relay that hands a framed redirect to the parent page. The tests share
 * one server, one fetch that trusts its certificate authority and one signed-in student. The
 * server's state is reset before each test, while the student's token stays in use throughout. The
 * relay is checked both through the provider's authorize route and directly, through the two
 * functions that pick the address and build the page.
 */
import { fetchTrusting, type TrustingFetch } from '../src/platform/http/node_ca_fetch';
import { appSchemeTarget, relayPage } from './routes/frame_relay.routes';
import { startSandbox, type Sandbox } from './server';
import {
  authorizeUrlFor,
  obtainTokens,
  pkcePair,
  type ObtainedTokens,
} from '../test_support/oidc_sign_in';

let sandbox: Sandbox;
let trusting: TrustingFetch;
let student: ObtainedTokens;

// The order matters: the fetch needs the certificate authority of a started sandbox, and the
// sign-in needs both that fetch and the sandbox's origin. Port 0 lets the system pick a free port,
// so addresses must be built from the origin.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true });
  trusting = await fetchTrusting(sandbox.ca);
  student = await obtainTokens(trusting.fetch, sandbox.origin, 'studentTermsPending');
});

afterAll(async () => {
  await trusting.close();
  await sandbox.close();
});

// Undoes an acceptance left by an earlier test. The token has to outlive this reset, because it is
// obtained once.
beforeEach(() => sandbox.control.reset());

describe('PATCH v2/users/terms_and_privacy', () => {
  // A string body goes out as it stands, which lets a test send something that is not JSON. A null
  // token drops the authorization header, while an omitted one means the student's, read at call
  // time, after beforeAll has set it.
  function patch(body: unknown, token: string | null = student.accessToken): Promise<Response> {
    return trusting.fetch(`${sandbox.origin}/api/v2/users/terms_and_privacy`, {
      method: 'PATCH',
      headers: {
        'content-type': 'application/json',
        ...(token === null ? {} : { authorization: `Bearer ${token}` }),
      },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  }

  it('accepts both documents and answers the user with both set', async () => {
    const res = await patch({ data: { has_accepted_terms: true, has_accepted_privacy: true } });
    expect(res.status).toBe(200);
    const json = (await res.json()) as {
      data: { id: string; attributes: Record<string, unknown> };
    };
    expect(json.data.id).toBe('2001');
    expect(json.data.attributes).toMatchObject({
      has_accepted_terms: true,
      has_accepted_privacy: true,
    });
  });

  // The status tells a readable body that declines a document (422) from one that cannot be read
  // as this request (400): the second row lacks the data wrapper, the third is not JSON.
  it.each([
    [
      'one document left out',
      { data: { has_accepted_terms: true, has_accepted_privacy: false } },
      422,
    ],
    ['a body of another shape', { has_accepted_terms: true }, 400],
    ['a body that is not JSON', 'terms=yes', 400],
  ])('refuses %s with an errors list the app can read', async (_name, body, status) => {
    const res = await patch(body);
    expect(res.status).toBe(status);
    const { errors } = (await res.json()) as { errors: { status: string; detail: string }[] };
    // The status inside an error is a text, so 422 is compared as "422". An empty list fails the
    // expectation instead of throwing.
    expect(errors[0]?.status).toBe(String(status));
    expect(typeof errors[0]?.detail).toBe('string');
  });

  // The body is acceptable in both rows, so the 401 can come from the token alone.
  it.each([
    ['without a token', null],
    ['with a token the provider did not issue', 'not-a-token'],
  ])('answers 401 %s', async (_name, token) => {
    const res = await patch(
      { data: { has_accepted_terms: true, has_accepted_privacy: true } },
      token,
    );
    expect(res.status).toBe(401);
  });
});

describe('terms acceptance and the legal pages', () => {
  // Reads the user again from the server, so the tests see what was stored and not just what the
  // PATCH answered.
  async function meAttributes(): Promise<Record<string, unknown>> {
    const res = await trusting.fetch(`${sandbox.origin}/api/v2/me/?include=agent_information`, {
      headers: { authorization: `Bearer ${student.accessToken}` },
    });
    return ((await res.json()) as { data: { attributes: Record<string, unknown> } }).data
      .attributes;
  }

  it('remembers an acceptance in the user, until a reset', async () => {
    await expect(meAttributes()).resolves.toMatchObject({ has_accepted_terms: false });
    const res = await trusting.fetch(`${sandbox.origin}/api/v2/users/terms_and_privacy`, {
      method: 'PATCH',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${student.accessToken}`,
      },
      body: JSON.stringify({ data: { has_accepted_terms: true, has_accepted_privacy: true } }),
    });
    expect(res.status).toBe(200);
    await expect(meAttributes()).resolves.toMatchObject({
      has_accepted_terms: true,
      has_accepted_privacy: true,
    });

    // The same token is used after this reset: the acceptance goes, the sign-in stays.
    sandbox.control.reset();
    await expect(meAttributes()).resolves.toMatchObject({ has_accepted_terms: false });
  });

  it('keeps a refused acceptance out of the user', async () => {
    await trusting.fetch(`${sandbox.origin}/api/v2/users/terms_and_privacy`, {
      method: 'PATCH',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${student.accessToken}`,
      },
      body: JSON.stringify({ data: { has_accepted_terms: true, has_accepted_privacy: false } }),
    });
    // The terms were sent as true and still read false, so a refused request stores neither half.
    await expect(meAttributes()).resolves.toMatchObject({ has_accepted_terms: false });
  });

  it.each([
    ['/legal/terms-and-conditions', 'Terms and Conditions'],
    ['/legal/privacy-policy', 'Privacy Policy'],
  ])('serves %s as a page of its own', async (path, title) => {
    // No token is sent: the legal pages must open without a sign-in.
    const res = await trusting.fetch(`${sandbox.origin}${path}`, {});
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toContain(`<h1>${title}</h1>`);
  });
});

describe('frame relay of the identity provider', () => {
  // An authorize request the provider refuses on the callback (no code challenge).
  function refusedAuthorizeUrl(): string {
    // Built as a complete request and then stripped of both challenge parameters, so the missing
    // challenge is what the provider refuses.
    const url = new URL(
      authorizeUrlFor(sandbox.origin, { state: 's-9', codeChallenge: pkcePair().challenge }),
    );
    url.searchParams.delete('code_challenge');
    url.searchParams.delete('code_challenge_method');
    return url.href;
  }

  it("posts a framed redirect to the app's scheme to the parent page", async () => {
    // A browser sets this header itself when it loads an iframe; here it is set by hand. Manual
    // redirect mode keeps a redirect answer visible instead of following it.
    const res = await trusting.fetch(refusedAuthorizeUrl(), {
      headers: { 'sec-fetch-dest': 'iframe' },
      redirect: 'manual',
    });
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain('<meta name="qb-frame-relay" content="1">');
    // Takes the object passed to postMessage out of the page's script. Without a match an empty
    // object is parsed, and the type expectation below fails.
    const message = /parent\.postMessage\((\{.*?\}), location\.origin\)/.exec(html)?.[1] ?? '{}';
    const { type, url } = JSON.parse(message) as { type: string; url: string };
    expect(type).toBe('qb-frame-navigation');
    const callback = new URL(url);
    expect(`${callback.protocol}${callback.pathname}`).toBe('com.quillbrook.app:/callback');
    expect(callback.searchParams.get('state')).toBe('s-9');
  });

  // A relay needs both conditions: the first request has the app's scheme but no frame, the second
  // a frame but a web address.
  it('passes the same redirect unchanged outside a frame, and framed redirects to web pages too', async () => {
    const plain = await trusting.fetch(refusedAuthorizeUrl(), { redirect: 'manual' });
    expect(plain.status).toBe(303);
    expect(plain.headers.get('location')).toMatch(/^com\.quillbrook\.app:\/callback\?/);

    const { challenge } = pkcePair();
    const framed = await trusting.fetch(
      authorizeUrlFor(sandbox.origin, { state: 's', codeChallenge: challenge }),
      {
        headers: { 'sec-fetch-dest': 'iframe' },
        redirect: 'manual',
      },
    );
    expect(framed.status).toBe(303);
    expect(framed.headers.get('location')).toMatch(/\/interaction\//);
  });

  // The location comes back just for a redirect status with the app's scheme. The other rows each
  // break one condition: a web address, a 200, a relative path, no location.
  it.each([
    [303, 'com.quillbrook.app:/callback?code=1', 'com.quillbrook.app:/callback?code=1'],
    [302, 'https://127.0.0.1/x', null],
    [200, 'com.quillbrook.app:/callback', null],
    [303, '/relative/path', null],
    [303, undefined, null],
  ])('a %s to %s is relayed as %s', (status, location, expected) => {
    expect(appSchemeTarget(status, location)).toBe(expected);
  });

  it('keeps a crafted address inside its script string', () => {
    // The address carries a script tag of its own, so a single match means that its text was not
    // written raw into the page.
    const html = relayPage('com.quillbrook.app:/callback?state=</script><script>alert(1)</script>');
    expect(html.match(/<script>/g)).toHaveLength(1);
  });
});
