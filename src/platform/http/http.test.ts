/*
 * Checks, without a network, how the client names failures and which URLs and credentials it hands
 * to fetch. Each test builds a client around a fetch function of its own that throws, answers or
 * records, then sends one request and looks at the rejection or the recorded calls. In the pinning
 * tests the outcome depends on when a refusal is noted: before the send, during the fetch, or
 * shortly after it fails. The redirect tests need the client itself to make the second fetch call,
 * hence redirects set to 'own'.
 */
import { SocketException } from '../../core/api/socket_exception';
import { CertificateRefusals } from './certificate_refusals';
import {
  FetchHttpClient,
  HandshakeException,
  HttpClientException,
  InvalidRequestError,
  type FetchFunction,
  type HttpRequest,
} from './http';

const API = 'https://api.example.test';

const get = (url: string, headers: Record<string, string> = {}): HttpRequest => ({
  method: 'GET',
  url,
  headers: { Authorization: 'Bearer t', ...headers },
  followRedirects: true,
});

/**
 * Mimics the shape the client reads under Node: the outer TypeError says little, and the code sits
 * on its cause.
 */
function node(code: string): TypeError {
  return new TypeError('fetch failed', { cause: Object.assign(new Error(code), { code }) });
}

/** Records what fetch was given; answers with the next of `replies`. */
function fakeFetch(...replies: (Response | Error | (() => Error))[]) {
  const calls: { url: string; headers: Record<string, string> }[] = [];
  const fn: FetchFunction = async (url, init) => {
    // Copied, so each record keeps the headers as they were at that call.
    calls.push({ url, headers: { ...(init.headers as Record<string, string>) } });
    // Once the replies run out the answer is a plain 200, which ends a redirect chain after its
    // queued hops.
    const reply = replies.shift() ?? new Response('{}');
    if (typeof reply === 'function') throw reply();
    if (reply instanceof Error) throw reply;
    return reply;
  };
  return { fn, calls };
}

describe('what a failed fetch becomes', () => {
  it.each<[string, unknown, unknown]>([
    ["React Native's network failure", new TypeError('Network request failed'), SocketException],
    ["Node's refused connection", node('ECONNREFUSED'), SocketException],
    ["Node's refused certificate", node('SELF_SIGNED_CERT_IN_CHAIN'), HandshakeException],
    [
      'a dropped connection under Node',
      new TypeError('terminated', {
        cause: Object.assign(new Error('x'), { name: 'SocketError' }),
      }),
      SocketException,
    ],
    [
      'a header value the platform refuses',
      new TypeError('Headers.append: "a\nb" is an invalid header value.'),
      InvalidRequestError,
    ],
    [
      "React Native's refused header name",
      new TypeError('Invalid character in header field name: "a b"'),
      InvalidRequestError,
    ],
    ['another error', new RangeError('x'), RangeError],
  ])('%s', async (_name, thrown, kind) => {
    // A separate instance with no waiting time keeps each case apart from the process-wide
    // default.
    const client = new FetchHttpClient({
      fetch: fakeFetch(thrown as Error).fn,
      certificateRefusals: new CertificateRefusals(0),
    });
    const failure = await client.send(get(`${API}/a`)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
  });

  describe("a refused pin, which the phone's fetch reports as a network failure", () => {
    const networkFailure = () => new TypeError('Network request failed');

    it('is a handshake failure when the notice came before the failure', async () => {
      const refusals = new CertificateRefusals(0);
      const fetch: FetchFunction = async () => {
        // Noted inside fetch, so after the client took its mark for this attempt; the capitals
        // check that host names match in any case.
        refusals.note('API.example.test');
        throw networkFailure();
      };
      const client = new FetchHttpClient({ fetch, certificateRefusals: refusals });
      await expect(client.send(get(`${API}/a`))).rejects.toBeInstanceOf(HandshakeException);
    });

    it('waits briefly for a notice that comes after the failure, for a pinned host', async () => {
      const refusals = new CertificateRefusals(1_000);
      refusals.watch('api.example.test');
      const fetch: FetchFunction = async () => {
        setTimeout(() => refusals.note('api.example.test'), 20);
        throw networkFailure();
      };
      const client = new FetchHttpClient({ fetch, certificateRefusals: refusals });
      const started = Date.now();
      await expect(client.send(get(`${API}/a`))).rejects.toBeInstanceOf(HandshakeException);
      // The notice comes after about 20 ms, so finishing under 500 shows the wait ends with it
      // instead of running the full 1,000.
      expect(Date.now() - started).toBeLessThan(500);
    });

    it.each([
      ['no notice came', undefined],
      ['the notice is for another host', 'cdn.example.test'],
    ])('stays a lost connection when %s', async (_name, refusedHost) => {
      // Neither case gets a matching notice, so the wait has to run out; 30 ms keeps that short.
      const refusals = new CertificateRefusals(30);
      refusals.watch('api.example.test');
      const fetch: FetchFunction = async () => {
        if (refusedHost) refusals.note(refusedHost);
        throw networkFailure();
      };
      const client = new FetchHttpClient({ fetch, certificateRefusals: refusals });
      await expect(client.send(get(`${API}/a`))).rejects.toBeInstanceOf(SocketException);
    });

    it('does not make a later lost connection a refusal', async () => {
      const refusals = new CertificateRefusals(0);
      // Noted before the send, hence before the mark fetchOnce takes; an older refusal must not
      // count against this attempt.
      refusals.note('api.example.test');
      const client = new FetchHttpClient({
        fetch: fakeFetch(networkFailure()).fn,
        certificateRefusals: refusals,
      });
      await expect(client.send(get(`${API}/a`))).rejects.toBeInstanceOf(SocketException);
    });
  });
});

describe('which URL fetch is given', () => {
  it('the one the parser writes out, so no other parser finds another host in it', async () => {
    const { fn, calls } = fakeFetch();
    const client = new FetchHttpClient({ fetch: fn, redirects: 'own' });
    await client.send(get('https://evil.test\\@api.example.test/a b'));
    // The input holds one backslash, which the URL standard reads as a slash for https: the host
    // ends at evil.test and the api name becomes part of the path. A parser that took the text
    // before the @ as user info would reach the other host.
    expect(calls.map((c) => c.url)).toEqual(['https://evil.test/@api.example.test/a%20b']);
  });

  it('fails with InvalidRequestError for a URL that is not absolute', async () => {
    const { fn, calls } = fakeFetch();
    const client = new FetchHttpClient({ fetch: fn });
    await expect(client.send(get('/api/a'))).rejects.toBeInstanceOf(InvalidRequestError);
    expect(calls).toEqual([]);
  });

  const redirect = (location: string) => new Response(null, { status: 302, headers: { location } });

  // Origins are compared after normalising: capitals and an explicit 443 still match the first
  // URL, while 8443 does not.
  it.each<[string, string, string | undefined]>([
    ['a path on the same origin', '/b', 'Bearer t'],
    ['another host', 'https://evil.test/b', undefined],
    ['another host hidden behind a backslash', 'https://evil.test\\@api.example.test/b', undefined],
    ['the same host in another spelling', 'HTTPS://API.EXAMPLE.TEST:443/b', 'Bearer t'],
    ['another port', 'https://api.example.test:8443/b', undefined],
  ])('a redirect to %s (%s) carries Authorization %s', async (_name, location, authorization) => {
    const { fn, calls } = fakeFetch(redirect(location));
    const client = new FetchHttpClient({ fetch: fn, redirects: 'own' });
    await client.send(get(`${API}/a`));
    expect(calls[1]?.headers.Authorization).toBe(authorization);
  });

  it('fails with HttpClientException for a Location that is not a URL', async () => {
    // The bracket opens an IPv6 host that never closes, so resolving fails. The address came from
    // the answer, not the caller, hence not InvalidRequestError.
    const { fn } = fakeFetch(redirect('https://[bad/'));
    const client = new FetchHttpClient({ fetch: fn, redirects: 'own' });
    await expect(client.send(get(`${API}/a`))).rejects.toBeInstanceOf(HttpClientException);
  });
});
