/*
 * Follows attachment links and presigned uploads through a running sandbox, from the API request
 * to the bytes on the storage host. The tests change storage settings and links directly on the
 * control object the server uses, then watch the effect over HTTPS. Storage is reset before each
 * test; the server and the sign-in are shared.
 */
import { fetchTrusting, type TrustingFetch } from '../src/platform/http/node_ca_fetch';
import type { RouteContext } from './routes/route';
import {
  linkAttachment,
  makeSizedPdf,
  presignPut,
  resetStorage,
  storageObject,
  storageSettings,
} from './routes/storage_routes';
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
// Answer mode, upload rate and download status would otherwise carry over into the next test.
beforeEach(() => resetStorage(sandbox.control));

// What a back-end route hands `presignPut`: the request came to the API host.
const apiContext = () =>
  ({
    origin: sandbox.origin,
    control: sandbox.control,
    req: { headers: { host: new URL(sandbox.origin).host } },
  }) as unknown as RouteContext;

const link = (id: string) => `${sandbox.origin}/kvo/v1/media/requirement_attachments/${id}`;
/**
 * A function, because `owner` is not set until `beforeAll` has run.
 */
const bearer = () => ({ authorization: `Bearer ${owner.accessToken}` });

describe('attachment links', () => {
  it('answer 302 to a signed link on the storage host, whose file has the seeded size', async () => {
    const res = await trusting.fetch(link('9001'), { headers: bearer(), redirect: 'manual' });
    expect(res.status).toBe(302);
    const location = new URL(res.headers.get('location')!);
    expect(location.hostname).toBe('localhost');
    const file = await trusting.fetch(location.href, {});
    expect(file.headers.get('content-length')).toBe('48213');
    // Building the file again with the same arguments gives the expected bytes, so the content is
    // checked and not just its length.
    expect(Buffer.from(await file.arrayBuffer())).toEqual(makeSizedPdf(3, 48213));
    // Signed for that file only, and never with a bearer token as well.
    const other = new URL(location.href);
    // Only the path changes; the signed query stays, and must not open another file.
    other.pathname = '/__files/two_mib.bin';
    expect((await trusting.fetch(other.href, {})).status).toBe(403);
    expect((await trusting.fetch(location.href, { headers: bearer() })).status).toBe(400);
  });

  // In the first row the setting is still 302, and the request header alone turns the answer into
  // a 200. In the second the setting does it.
  it.each([
    ['a browser app, a stand-in 200 naming the redirect', '302', { 'x-sandbox-no-redirect': '1' }],
    ['the 200 setting, a 200 with "location"', '200', {}],
  ] as const)('for %s', async (_, answer, headers) => {
    storageSettings(sandbox.control).attachmentAnswer = answer;
    const res = await trusting.fetch(link('9001'), {
      headers: { ...bearer(), ...headers },
      redirect: 'manual',
    });
    expect(res.status).toBe(200);
    // The two answers name the target in different headers, so either is accepted.
    const location = res.headers.get('location') ?? res.headers.get('x-sandbox-location');
    expect(location).toMatch(/^https:\/\/localhost:\d+\/__files\//);
  });

  it("of the newer layout lead to the linked file's storage link", async () => {
    linkAttachment(sandbox.control, '88', 'two_mib.bin');
    const res = await trusting.fetch(`${sandbox.origin}/files/88/download`, {
      headers: bearer(),
      redirect: 'manual',
    });
    expect(res.status).toBe(302);
    const file = await trusting.fetch(res.headers.get('location')!, {});
    // 2 * 1048576 is 2,097,152 bytes, the full size of the linked file.
    expect((await file.arrayBuffer()).byteLength).toBe(2 * 1048576);
  });

  it('refuse a request without a token, and answer 200 without "location" on demand', async () => {
    expect((await trusting.fetch(link('9001'), { redirect: 'manual' })).status).toBe(401);
    storageSettings(sandbox.control).attachmentAnswer = '200-without-location';
    const res = await trusting.fetch(link('9001'), { headers: bearer(), redirect: 'manual' });
    // Compared as a pair, so a failure shows the status and the header together.
    expect([res.status, res.headers.get('location')]).toEqual([200, null]);
  });
});

describe('presigned PUT', () => {
  it('keeps the bytes of the declared type under the key and serves them back', async () => {
    const stored: Buffer[] = [];
    // The link is bound to the declared type; the callback receives the bytes once they are
    // stored.
    const { key, url } = presignPut(apiContext(), 'application/pdf', (b) => stored.push(b));
    expect(new URL(url).hostname).toBe('localhost');
    const bytes = Buffer.from('%PDF-1.4 uploaded');
    const res = await trusting.fetch(url, {
      method: 'PUT',
      headers: { 'content-type': 'application/pdf' },
      body: bytes,
    });
    expect(res.status).toBe(200);
    expect(storageObject(sandbox.control, key)?.bytes).toEqual(bytes);
    // One entry means the callback ran exactly once.
    expect(stored).toEqual([bytes]);
  });

  it.each([
    ['another type', 'image/png'],
    ['no type', undefined],
  ])('refuses %s with 403 and keeps nothing', async (_, type) => {
    // Signed for a PDF in both cases, so the upload's own type is what gets it refused.
    const { key, url } = presignPut(apiContext(), 'application/pdf');
    const res = await trusting.fetch(url, {
      method: 'PUT',
      headers: type === undefined ? {} : { 'content-type': type },
      body: new Uint8Array(1000),
    });
    expect(res.status).toBe(403);
    expect(storageObject(sandbox.control, key)).toBeUndefined();
  });

  it('reads the body at the set rate', async () => {
    storageSettings(sandbox.control).putBytesPerSecond = 400_000;
    const { url } = presignPut(apiContext(), 'application/octet-stream');
    // The clock starts just before the upload, so the presigning is not counted. 200,000 bytes at
    // 400,000 per second take 500 ms; the check allows 100 ms less and sets no upper limit, so a
    // slow machine cannot fail it.
    const started = Date.now();
    const res = await trusting.fetch(url, {
      method: 'PUT',
      headers: { 'content-type': 'application/octet-stream' },
      body: new Uint8Array(200_000),
    });
    expect(res.status).toBe(200);
    // 200 kB at 400 kB/s: about half a second, never much less.
    expect(Date.now() - started).toBeGreaterThanOrEqual(400);
  });
});

describe('storage downloads', () => {
  it('the unsized file comes whole without "content-length"; a failure status comes on demand', async () => {
    linkAttachment(sandbox.control, 'u-1', 'unsized.pdf');
    const res = await trusting.fetch(link('u-1'), { headers: bearer(), redirect: 'manual' });
    const location = res.headers.get('location')!;
    const file = await trusting.fetch(location, {});
    expect(file.headers.get('content-length')).toBeNull();
    // With no length announced, counting the received bytes is how a cut-off file would be
    // noticed.
    expect((await file.arrayBuffer()).byteLength).toBe(48213);
    storageSettings(sandbox.control).downloadStatus = 503;
    // The same link has just worked, so the 503 comes from the setting.
    expect((await trusting.fetch(location, {})).status).toBe(503);
  });
});
