/*
 * Runs the fetch-based client against a real local HTTPS server, so redirects, refused
 * connections, certificate checks and aborts happen over actual connections. One server and one
 * client are set up before the first test and shared; a test scripts an answer where it needs one,
 * sends, then checks the result or the server's request log. The last group swaps in a fetch that
 * returns a ready-made Response, since it is about how headers are copied, not about the
 * connection.
 */
import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { SocketException } from '../../core/api/socket_exception';
import {
  FetchHttpClient,
  HandshakeException,
  HttpClientException,
  InvalidRequestError,
} from './http';
import { fetchTrusting, type TrustingFetch } from './node_ca_fetch';

let sandbox: Sandbox;
let trusting: TrustingFetch;
let client: FetchHttpClient;

// The order matters: the CA comes from the running server, and the client needs the fetch that
// trusts it.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true });
  trusting = await fetchTrusting(sandbox.ca);
  client = new FetchHttpClient({ fetch: trusting.fetch });
});
afterAll(async () => {
  await trusting.close();
  await sandbox.close();
});
// Request counts below start from zero, and a script left by one test must not answer the next.
beforeEach(() => sandbox.control.reset());

const get = (path: string, extra: { signal?: AbortSignal } = {}) => ({
  method: 'GET',
  url: `${sandbox.url}${path}`,
  headers: { Authorization: 'Bearer t', 'X-Trace': '1' },
  followRedirects: true,
  ...extra,
});

describe('FetchHttpClient over loopback', () => {
  it('gives header names in lower case and the body separately', async () => {
    sandbox.control.script({ path: '/api/a', json: { a: 1 }, headers: { 'X-Request-Id': 'r1' } });
    const response = await client.send(get('api/a'));
    expect(response.status).toBe(200);
    expect(response.headers['x-request-id']).toBe('r1');
    expect(JSON.parse(await response.text())).toEqual({ a: 1 });
  });

  it('turns a POST answered with 303 into a GET without the body', async () => {
    sandbox.control.script({
      path: '/api/form',
      status: 303,
      headers: { location: '/api/__echo' },
    });
    const response = await client.send({
      ...get('api/form'),
      method: 'POST',
      body: '{"x":1}',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(JSON.parse(await response.text())).toMatchObject({ method: 'GET', path: '/api/__echo' });
    const [, followed] = sandbox.control.log().requests;
    expect(followed?.headers['content-type']).toBeUndefined();
  });

  it('gives up after five redirects', async () => {
    sandbox.control.script({ path: '/api/loop', status: 302, headers: { location: '/api/loop' } });
    await expect(client.send(get('api/loop'))).rejects.toBeInstanceOf(HttpClientException);
    // The limit defaults to 5 and is checked after each redirect answer: hops 0 to 4 are followed,
    // hop 5 is fetched and then fails, which makes six requests.
    expect(sandbox.control.log().requests).toHaveLength(6);
  });

  it('raises SocketException for a refused connection', async () => {
    await expect(
      client.send({ ...get(''), url: 'https://127.0.0.1:1/api/x' }),
    ).rejects.toBeInstanceOf(SocketException);
  });

  it('raises HandshakeException for a certificate it does not trust', async () => {
    // A client with default options uses the global fetch, which has not been given the sandbox's
    // CA.
    await expect(new FetchHttpClient().send(get('api/__echo'))).rejects.toBeInstanceOf(
      HandshakeException,
    );
  });

  it('raises InvalidRequestError, not a lost connection, for a header value fetch refuses', async () => {
    const failure = await client
      .send({ ...get('api/__echo'), headers: { 'X-Trace': 'a\nb' } })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(InvalidRequestError);
    // An empty log shows that fetch refused the header before any request reached the server.
    expect(sandbox.control.log().requests).toEqual([]);
  });

  it("rejects with the signal's reason when aborted", async () => {
    sandbox.control.script({ path: '/api/__echo', headDelayMs: 2_000, times: 1 });
    const controller = new AbortController();
    const reason = new Error('stop');
    const sending = client.send(get('api/__echo', { signal: controller.signal }));
    // 50 ms falls well inside the 2,000 ms the head is held back, so the abort hits a send that is
    // still waiting.
    setTimeout(() => controller.abort(reason), 50);
    await expect(sending).rejects.toBe(reason);
  });
});

describe('the headers of an answer', () => {
  // Node's Headers, like a browser's, hands each Set-Cookie line over separately.
  function answering(headers: Headers): FetchHttpClient {
    return new FetchHttpClient({ fetch: async () => new Response(null, { status: 302, headers }) });
  }

  it('keeps every Set-Cookie line, joined as one text', async () => {
    const headers = new Headers({ Location: '/after' });
    headers.append('Set-Cookie', '_quillbrook_session=s1; path=/; HttpOnly');
    headers.append(
      'Set-Cookie',
      'qbjwt_access_token=t1; path=/; expires=Wed, 01 Jan 2031 00:00:00 GMT',
    );
    const response = await answering(headers).send({ ...get('x'), followRedirects: false });
    // The expiry date holds a comma itself, so the joined text cannot be split back at every
    // comma.
    expect(response.headers['set-cookie']).toBe(
      '_quillbrook_session=s1; path=/; HttpOnly, ' +
        'qbjwt_access_token=t1; path=/; expires=Wed, 01 Jan 2031 00:00:00 GMT',
    );
    expect(response.headers.location).toBe('/after');
  });

  it('gives no Set-Cookie where the answer has none', async () => {
    const response = await answering(new Headers({ 'X-Id': '1' })).send({
      ...get('x'),
      followRedirects: false,
    });
    expect(response.headers).toEqual({ 'x-id': '1' });
  });
});
