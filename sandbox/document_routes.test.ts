/*
 * Checks protected document downloads end to end against a sandbox started once for the suite, and
 * the PDF generator on its own. A signed-in request to the API gets a redirect, and the file is
 * then fetched from a signed storage link on another host name. The sandbox, the client that
 * accepts its certificate and the owner's tokens are shared by the tests and built in that order,
 * since each needs the one before.
 */
import { fetchTrusting, type TrustingFetch } from '../src/platform/http/node_ca_fetch';
import { makePdf } from './routes/document.routes';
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

/**
 * Redirects are not followed, so a test sees the 302 itself and can fetch its target with headers
 * of its own choosing.
 */
const download = (name: string, authorization?: string) =>
  trusting.fetch(`${sandbox.origin}/api/__documents/${name}`, {
    headers: authorization === undefined ? {} : { authorization },
    redirect: 'manual',
  });

describe('document download', () => {
  it('answers a signed-in request with 302 to the file on the other loopback host', async () => {
    const res = await download('three_pages.pdf', `Bearer ${owner.accessToken}`);
    expect(res.status).toBe(302);
    // Parsing without a base also proves that the link is absolute, because a relative one would
    // throw here.
    const location = new URL(res.headers.get('location')!);
    expect(location.hostname).toBe('localhost');
    expect(location.port).toBe(new URL(sandbox.origin).port);
    expect(location.pathname).toBe('/__storage/three_pages.pdf');

    const file = await trusting.fetch(location.href, {});
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    expect(file.headers.get('access-control-allow-origin')).toBe('*');
    const text = Buffer.from(await file.arrayBuffer()).toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    expect(text).toContain('/Count 3');
  });

  it.each([
    ['no token', 'three_pages.pdf', undefined, 401],
    ['an unknown file', 'missing.pdf', 'owner', 404],
  ])('answers %s with %p', async (_case, name, who, status) => {
    const res = await download(name, who === 'owner' ? `Bearer ${owner.accessToken}` : undefined);
    expect(res.status).toBe(status);
  });

  it('storage refuses a bearer header and a link without its signature', async () => {
    const res = await download('passport.png', `Bearer ${owner.accessToken}`);
    const location = res.headers.get('location')!;
    const withBearer = await trusting.fetch(location, {
      headers: { authorization: `Bearer ${owner.accessToken}` },
    });
    expect(withBearer.status).toBe(400);
    // Just the signature value is swapped; the pattern stops at the next separator, so the rest of
    // the link stays as issued.
    const unsigned = await trusting.fetch(location.replace(/signature=\w+/, 'signature=0'), {});
    expect(unsigned.status).toBe(403);
    const image = await trusting.fetch(location, {});
    expect(image.headers.get('content-type')).toBe('image/png');
  });

  it('answers the preflight of a redirected request', async () => {
    // Browsers send the origin "null" after a redirect across origins, which the two host names
    // cause here.
    const res = await trusting.fetch(
      `${sandbox.origin.replace('127.0.0.1', 'localhost')}/__storage/passport.png`,
      {
        method: 'OPTIONS',
        headers: {
          origin: 'null',
          'access-control-request-headers': 'baggage,content-type,sentry-trace',
        },
      },
    );
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-headers')).toBe(
      'content-type, baggage, sentry-trace',
    );
  });
});

describe('makePdf', () => {
  it('points its cross-reference table at each object', () => {
    const text = makePdf(2).toString('latin1');
    const xrefAt = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(xrefAt, xrefAt + 4)).toBe('xref');
    // Reading as latin1 keeps one character per byte, so the byte offsets in the table work as
    // string indexes.
    const offsets = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    expect(offsets).toHaveLength(7);
    // Entry 0 must point at "1 0 obj" and a newline, which is eight characters. That slice length
    // fits one-digit object numbers, here 1 to 7.
    offsets.forEach((offset, i) => expect(text.slice(offset, offset + 8)).toBe(`${i + 1} 0 obj\n`));
  });
});
