/*
 * Checks QBHttpRequester in memory, from building a request through token handling, the 401 retry
 * and the time limit to parsing and error reporting. setUp joins a requester to fakes for the
 * client, tokens, session and files and hands them all back, so a test can queue answers, change
 * the stored token and afterwards read what was sent. One group puts the real FetchHttpClient over
 * a substitute fetch instead, to test how platform failures are converted. Reports go to a fake
 * SDK that is replaced before each test, and many tests compare its list with the very error the
 * caller received.
 */
import { AuthSessionExpired } from '../../../base/auth/bloc/auth_user.event';
import { FakeErrorReportingSdk } from '../../../platform/error_reporting/error_reporting.fake';
import { CertificateRefusals } from '../../../platform/http/certificate_refusals';
import {
  FetchHttpClient,
  HandshakeException,
  HttpClientException,
  InvalidRequestError,
} from '../../../platform/http/http';
import { FakeHttpClient } from '../../../platform/http/http.fake';
import { BaseRequest, MultipartRequest, Request } from '../../../platform/http/http_request';
import { FakeLocalFiles } from '../../../platform/http/local_files.fake';
import { QBSentry } from '../../apm/qb_sentry';
import { APIException, ParsingException, UnAuthorisedException } from '../api_exception';
import {
  InvalidRefreshTokenException,
  InvalidTokenFormatException,
  NoInternetException,
  QBException,
  TimeoutExceptions,
} from '../qb_exception';
import { SocketException } from '../socket_exception';
import { Parse, type Parser } from './parsers';
import { getUrlPath, QBHttpRequester } from './qb_http_requester';
import { FakeRequesterTokens } from './requester_tokens.fake';

// The real SDK is never started here (importing it leaves handles open under Jest).
jest.mock('../../../platform/error_reporting/error_reporting', () => ({
  createErrorReportingSdk: jest.fn(),
}));

/**
 * The requester compares a URL's origin with that of this base to decide whether the bearer token
 * goes along, so tests for foreign origins use other hosts, ports or schemes.
 */
const BASE = 'https://api.example.test/';
const API = `${BASE}api/`;

class SessionEvents {
  readonly events: unknown[] = [];
  add(event: object): void {
    this.events.push(event);
  }
}

/**
 * A request kind that is neither a plain nor a multipart request. The retry does not know how to
 * rebuild it, which the test of the 401 resend relies on.
 */
class StreamedRequest extends BaseRequest {
  protected get httpBody() {
    return undefined;
  }
}

/**
 * Only an undefined token falls back to "valid-0"; null is passed on and means that no token is
 * stored, so ?? would not do here. The fake names a refreshed token after the number of refreshes,
 * so one refresh gives "valid-1" whatever the token was before.
 */
function setUp(options: { token?: string | null; headTimeoutMs?: number } = {}) {
  const client = new FakeHttpClient();
  const tokens = new FakeRequesterTokens(options.token === undefined ? 'valid-0' : options.token);
  const session = new SessionEvents();
  const files = new FakeLocalFiles({ '/docs/passport.jpg': 1234, '/docs/visa.pdf': 99 });
  const logs: string[] = [];
  const requester = new QBHttpRequester(client, session, tokens, {
    headTimeoutMs: options.headTimeoutMs ?? 200,
    apiBaseUrl: () => BASE,
    localFiles: files,
    log: (message) => logs.push(message),
  });
  return { client, tokens, session, files, logs, requester };
}

let sdk: FakeErrorReportingSdk;
// A new fake for each test keeps the reports of one test out of the next one's list.
beforeEach(() => {
  sdk = new FakeErrorReportingSdk();
  QBSentry.useSdk(sdk);
});
afterAll(() => QBSentry.useSdk(undefined));

const reported = () => sdk.exceptions.map((e) => e.exception);
/**
 * Matches the header name in any case, since the requester keeps the caller's spelling, and
 * returns a list so that a duplicate would show. An index without a request gives an empty list
 * too, so check the number of requests where the absence of a header matters.
 */
const authorizationOf = (client: FakeHttpClient, index: number) => {
  const headers = client.requests[index]?.headers ?? {};
  return Object.entries(headers).filter(([name]) => name.toLowerCase() === 'authorization');
};

describe('builders', () => {
  // One requester serves the whole group because the builders send nothing. This runs while Jest
  // collects the tests, before beforeEach has installed a reporting fake, so don't execute
  // requests with it.
  const { requester } = setUp();

  it('post sends JSON and does not follow redirects; get follows them', () => {
    const post = requester.post(`${API}v2/session`, { a: 1 }, { headers: { 'X-A': '1' } });
    expect(post.method).toBe('POST');
    expect(post.followRedirects).toBe(false);
    expect(post.body).toBe('{"a":1}');
    expect(post.headers).toEqual({ 'X-A': '1' });
    expect(requester.get(`${API}x`).followRedirects).toBe(true);
  });

  it('patch and put carry the JSON text; put adds no headers', () => {
    expect(requester.patch(`${API}x`, { b: [1] }, { headers: { 'If-Match': 'e1' } }).body).toBe(
      '{"b":[1]}',
    );
    // The JSON content type is missing here because execute adds it when sending, not the builder.
    const put = requester.put(`${API}x`, { enabled: true });
    expect(put.body).toBe('{"enabled":true}');
    expect(put.headers).toEqual({});
  });

  // Building is asynchronous since the file's length is looked up first; the 1234 comes from the
  // fake files in setUp.
  it('extendedMultipartPost attaches the file under "passport" with its length', async () => {
    const request = await requester.extendedMultipartPost(`${API}ocr`, '/docs/passport.jpg');
    expect([...request.filePaths]).toEqual([['passport', '/docs/passport.jpg']]);
    expect(request.files).toEqual([
      expect.objectContaining({ field: 'passport', filename: 'passport.jpg', length: 1234 }),
    ]);
  });
});

describe('execute: headers, token and log', () => {
  it('adds the JSON and bearer headers, replacing same-named ones in any case', async () => {
    const { client, requester } = setUp();
    const request = requester.get(`${API}v2/me`, {
      headers: { authorization: 'Bearer stale', 'CONTENT-TYPE': 'text/plain', 'X-Keep': 'k' },
    });
    await requester.execute(request, [200]);
    // The caller's spelling of a header name survives while its value is replaced. Comparing the
    // whole object also rules out a second Authorization entry beside the lower-case one.
    expect(client.requests[0]?.headers).toEqual({
      authorization: 'Bearer valid-0',
      'CONTENT-TYPE': 'application/json',
      'X-Keep': 'k',
    });
  });

  it('refreshes an expired token first and sends the new one', async () => {
    const { client, tokens, logs, requester } = setUp({ token: 'expired' });
    await requester.execute(requester.get(`${API}v2/me`), [200]);
    expect(tokens.refreshes).toBe(1);
    expect(authorizationOf(client, 0)).toEqual([['Authorization', 'Bearer valid-1']]);
    // This refresh message ends in four dots, the one after a 401 in three, so the exact text
    // tells which of the two paths ran.
    expect(logs).toEqual(['Access token expired. Refreshing....', 'QBHTTP GET /api/v2/me']);
  });

  it('never sends the token to another origin, and does not refresh for it', async () => {
    // The expired token would force a refresh for an API call. Here neither the expiry nor the 401
    // may cause one, as a new token could not help a request that carries none.
    const { client, tokens, requester } = setUp({ token: 'expired' });
    client.reply({ status: 401 });
    const request = requester.get('https://storage.example.test/doc.pdf');
    await expect(requester.execute(request, [200])).rejects.toBeInstanceOf(UnAuthorisedException);
    expect(tokens.refreshes).toBe(0);
    expect(client.requests).toHaveLength(1);
    expect(authorizationOf(client, 0)).toEqual([]);
    // The JSON content type is still added for a foreign origin; only the bearer header is left
    // out.
    expect(client.requests[0]?.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('treats another port or scheme of the API host as another origin', async () => {
    const { client, requester } = setUp();
    await requester.execute(requester.get('https://api.example.test:8443/api/x'), [200]);
    await requester.execute(requester.get('http://api.example.test/api/x'), [200]);
    // An upper-case host and the explicit default port 443 name the same origin after URL
    // normalisation, so this third request does carry the token.
    await requester.execute(requester.get('https://API.example.test:443/api/x'), [200]);
    expect([0, 1, 2].map((i) => authorizationOf(client, i).length)).toEqual([0, 0, 1]);
  });

  it('writes no token to the log, whatever happens', async () => {
    // Walks through both refresh paths in one call: the expired token becomes valid-1 before the
    // send, the 401 brings valid-2, and the 500 then ends the call with APIException.
    const { client, logs, requester } = setUp({ token: 'expired' });
    client.reply({ status: 401 }, { status: 500, body: 'nope' });
    await expect(
      requester.execute(requester.post(`${API}v2/session`, { x: 1 }), [200]),
    ).rejects.toBeInstanceOf(APIException);
    expect(logs.join('\n')).not.toMatch(/valid-|Bearer/);
  });
});

describe('getUrlPath', () => {
  // Paths are shortened so that calls differing only in an id share one log name. After
  // applications any segment becomes "id" and the rest is dropped, except for
  // cancellation_reasons, which stays while its own id goes. Under students and
  // application_requirements only a numeric segment is replaced, so "s42" and "x9" remain, whereas
  // an attachment id is replaced in either form. The query is cut off and a trailing slash kept.
  it.each([
    [
      'https://h/api/mobile/v2/applications/cancellation_reasons',
      '/api/mobile/v2/applications/cancellation_reasons',
    ],
    [
      'https://h/api/mobile/v2/applications/cancellation_reasons/12',
      '/api/mobile/v2/applications/cancellation_reasons',
    ],
    ['https://h/api/mobile/v2/applications/123', '/api/mobile/v2/applications/id'],
    ['https://h/api/mobile/v2/applications/abc-uuid/intakes?x=1', '/api/mobile/v2/applications/id'],
    ['https://h/api/mobile/v2/applications', '/api/mobile/v2/applications'],
    ['https://h/api/mobile/v2/students/42', '/api/mobile/v2/students/id'],
    ['https://h/api/mobile/v2/students/42/schools/7?q=1', '/api/mobile/v2/students/id/schools/id'],
    ['https://h/api/mobile/v2/students/s42', '/api/mobile/v2/students/s42'],
    [
      'https://h/kvo/v1/application_requirements/9/attachments/abc',
      '/kvo/v1/application_requirements/id/attachments/id',
    ],
    [
      'https://h/kvo/v1/application_requirements/9/attachments/17',
      '/kvo/v1/application_requirements/id/attachments/id',
    ],
    [
      'https://h/kvo/v1/application_requirements/x9/attachments/17',
      '/kvo/v1/application_requirements/x9/attachments/id',
    ],
    ['https://h/api/v2/me/?include=agent_information', '/api/v2/me/'],
    ['https://h/signout', '/signout'],
  ])('%s is logged as %s', (url, logged) => {
    expect(getUrlPath(url)).toBe(logged);
  });
});

describe('execute: statuses and the 401 retry', () => {
  // An empty list means that the caller judges the status itself, so even a 401 counts as a plain
  // answer and starts neither refresh nor resend.
  it('lets any status through with an empty accepted list, 401 included, without a refresh', async () => {
    const { client, tokens, requester } = setUp();
    // Queued replies are used up in order, one for each request that is sent, resends included.
    client.reply({ status: 401, body: 'denied' }, { status: 500, body: 'boom' });
    const first = await requester.execute(requester.get(`${API}a`), []);
    const second = await requester.execute(requester.get(`${API}a`), []);
    expect([first.statusCode, first.body, second.statusCode]).toEqual([401, 'denied', 500]);
    expect(tokens.refreshes).toBe(0);
  });

  it('fails with APIException carrying the body for a status not accepted', async () => {
    const { client, requester } = setUp();
    client.reply({ status: 422, body: '{"errors":[{"detail":"bad"}]}' });
    const failure = await requester.execute(requester.get(`${API}a`), [200]).catch((e) => e);
    expect(failure).toBeInstanceOf(APIException);
    // The body stays on the exception so that a caller can still read the server's error details.
    expect((failure as APIException).body).toBe('{"errors":[{"detail":"bad"}]}');
    expect(reported()).toEqual([failure]);
  });

  // The second list accepts 401 and still gets the retry: naming 401 does not switch it off, only
  // an empty list does.
  it.each([[[200]], [[200, 401]]])(
    'answers a 401 with one refresh and one resend of a rebuilt request (accepted %j)',
    async (accepted) => {
      const { client, tokens, logs, requester } = setUp();
      client.reply({ status: 401 }, { status: 200, body: 'ok', headers: { 'X-Id': '7' } });
      const request = requester.post(`${API}v2/session`, { a: 1 }, { headers: { 'X-A': '1' } });
      const response = await requester.execute(request, accepted);
      // The response gives header names in lower case, so "X-Id" has to be read as "x-id".
      expect([response.statusCode, response.body, response.headers]).toEqual([
        200,
        'ok',
        { 'x-id': '7' },
      ]);
      expect(tokens.refreshes).toBe(1);
      expect(client.requests).toHaveLength(2);
      const [sent, resent] = client.requests;
      // The rebuilt request must keep followRedirects at false, or a POST that is not redirected
      // at first could be after a 401.
      expect(resent).toMatchObject({ method: 'POST', url: sent?.url, followRedirects: false });
      expect(resent?.headers).toEqual({
        'X-A': '1',
        'Content-Type': 'application/json',
        Authorization: 'Bearer valid-1',
      });
      expect(client.bodyText(1)).toBe('{"a":1}');
      expect(logs).toContain('Access token expired. Refreshing...');
      // The first 401 is reported even though the caller ends up with a successful response.
      expect(reported()).toEqual([expect.any(UnAuthorisedException)]);
    },
  );

  it('passes a second 401 on as UnAuthorisedException, with no second retry', async () => {
    const { client, tokens, requester } = setUp();
    client.reply({ status: 401 }, { status: 401 });
    await expect(requester.execute(requester.get(`${API}a`), [200])).rejects.toBeInstanceOf(
      UnAuthorisedException,
    );
    expect([tokens.refreshes, client.requests.length]).toEqual([1, 2]);
    // The one report belongs to the first 401. Execute throws the second without reporting it,
    // which leaves that to executeAndParse.
    expect(reported()).toHaveLength(1);
  });

  // On the first send the same socket failure becomes NoInternetException; on the resend the
  // caller receives the SocketException itself.
  it('passes a lost connection on the resend on unconverted', async () => {
    const { client, requester } = setUp();
    client.reply({ status: 401 }, { fail: 'socket' });
    await expect(requester.execute(requester.get(`${API}a`), [200])).rejects.toBeInstanceOf(
      SocketException,
    );
  });

  it('logs out when the refresh after a 401 finds the session expired', async () => {
    const { client, tokens, session, requester } = setUp();
    tokens.refreshFailure = new InvalidRefreshTokenException();
    client.reply({ status: 401 });
    await expect(requester.execute(requester.get(`${API}a`), [200])).rejects.toBeInstanceOf(
      InvalidRefreshTokenException,
    );
    expect(session.events).toEqual([expect.any(AuthSessionExpired)]);
    // The report holds the 401 that started the retry and not the failed refresh. When the refresh
    // before a send fails in the same way, that failure is reported instead.
    expect(reported()).toEqual([expect.any(UnAuthorisedException)]);
  });
});

describe('execute: a 401 for a token already replaced', () => {
  it('resends with the current token, without a refresh of its own', async () => {
    const { client, tokens, requester } = setUp();
    // The first request's 401 arrives only after the second one's refresh has replaced the token.
    client.handle(async (request) => {
      // Holds back the answer to the slow request until the other one has replaced the token. The
      // timer in the loop gives way to the event loop; without it the fast request could not
      // proceed.
      if (request.headers.Authorization === 'Bearer valid-0' && request.url.endsWith('slow')) {
        while (tokens.token === 'valid-0') await new Promise((r) => setTimeout(r, 1));
      }
      return { status: request.headers.Authorization === 'Bearer valid-0' ? 401 : 200 };
    });
    const [slow, fast] = await Promise.all([
      requester.execute(requester.get(`${API}slow`), [200]),
      requester.execute(requester.get(`${API}fast`), [200]),
    ]);
    expect([slow.statusCode, fast.statusCode, tokens.refreshes]).toEqual([200, 200, 1]);
    // Both go out with valid-0. The fast one gets its 401, refreshes and resends with valid-1;
    // that releases the slow one, whose 401 now finds valid-1 in place and resends with it.
    expect(client.requests.map((r) => [r.url, r.headers.Authorization])).toEqual([
      [`${API}slow`, 'Bearer valid-0'],
      [`${API}fast`, 'Bearer valid-0'],
      [`${API}fast`, 'Bearer valid-1'],
      [`${API}slow`, 'Bearer valid-1'],
    ]);
  });

  it('refreshes when the current token is answered with 401 as well', async () => {
    const { client, tokens, requester } = setUp();
    client.handle((request) => {
      // Plays a refresh made elsewhere while the request is under way. The 401 for valid-0 leads
      // to a resend with valid-9 and no refresh; the 401 for valid-9, now the current token, leads
      // to the refresh that gives valid-1. So one call may send three times.
      if (request.headers.Authorization === 'Bearer valid-0') tokens.token = 'valid-9';
      return { status: request.headers.Authorization === 'Bearer valid-1' ? 200 : 401 };
    });
    const response = await requester.execute(requester.get(`${API}a`), [200]);
    expect(response.statusCode).toBe(200);
    expect(client.requests.map((r) => r.headers.Authorization)).toEqual([
      'Bearer valid-0',
      'Bearer valid-9',
      'Bearer valid-1',
    ]);
    expect(tokens.refreshes).toBe(1);
  });

  it.each([
    ['expired', 'expired'],
    ['malformed', 'malformed'],
  ])('refreshes when the token that replaced it is %s', async (_name, replacement) => {
    const { client, tokens, requester } = setUp();
    client.reply({ status: 401 }, { status: 200 });
    client.handle(() => ({ status: 200 }));
    const sending = requester.execute(requester.get(`${API}a`), [200]);
    // Set right after the call, without an await between. The first send still carries valid-0, so
    // execute must have read the token before it first yields; the 401 then meets the replacement,
    // which cannot be sent and is refreshed.
    tokens.token = replacement;
    await sending;
    expect(tokens.refreshes).toBe(1);
    expect(client.requests.map((r) => r.headers.Authorization)).toEqual([
      'Bearer valid-0',
      'Bearer valid-1',
    ]);
  });
});

describe('execute: failures of the platform fetch', () => {
  // Uses the real client over the given fetch. The refusals object goes both to the client and to
  // the fetch, so that a test can record a refused certificate for the watched host before
  // throwing.
  function overFetch(fetch: (refusals: CertificateRefusals) => Promise<Response>) {
    const refusals = new CertificateRefusals(20);
    refusals.watch('api.example.test');
    const client = new FetchHttpClient({
      fetch: () => fetch(refusals),
      certificateRefusals: refusals,
    });
    return new QBHttpRequester(client, new SessionEvents(), new FakeRequesterTokens(), {
      apiBaseUrl: () => BASE,
      log: () => undefined,
    });
  }

  // All three cases throw a TypeError, so the type alone tells nothing. The first two even share
  // their message, and only the noted refusal separates a certificate problem from a lost
  // connection; the third differs by its message.
  it.each<[string, (refusals: CertificateRefusals) => Promise<Response>, unknown, boolean]>([
    [
      'a certificate the pinning layer refused',
      async (refusals) => {
        refusals.note('api.example.test');
        throw new TypeError('Network request failed');
      },
      HandshakeException,
      true,
    ],
    [
      'a lost connection',
      async () => {
        throw new TypeError('Network request failed');
      },
      NoInternetException,
      false,
    ],
    [
      'a header value the platform refuses',
      async () => {
        throw new TypeError('Headers.append: "a\nb" is an invalid header value.');
      },
      InvalidRequestError,
      true,
    ],
  ])('%s', async (_name, fetch, kind, isReported) => {
    const requester = overFetch(fetch);
    const failure = await requester.execute(requester.get(`${API}a`), [200]).catch((e) => e);
    expect(failure).toBeInstanceOf(kind);
    expect(reported()).toEqual(isReported ? [failure] : []);
  });

  // The error passes through both execute and executeAndParse, and the list must still hold it
  // just once.
  it('reports a refused header once through executeAndParse', async () => {
    const requester = overFetch(async () => {
      throw new TypeError('Invalid character in header field name: "a b"');
    });
    const failure = await requester
      .executeAndParse(Parse.order, requester.get(`${API}a`), [200])
      .catch((e) => e);
    expect(failure).toBeInstanceOf(InvalidRequestError);
    expect(reported()).toEqual([failure]);
  });
});

describe('execute: time limit on the whole answer', () => {
  it('fails with TimeoutExceptions when the head is later than the limit', async () => {
    // With a limit of 50 ms and a head due after 1,000 ms, the bound of 500 shows that the limit
    // ended the wait. The aborted signal shows that the request was cancelled and not merely
    // abandoned, and the timeout, unlike a lost connection, is reported.
    const { client, requester } = setUp({ headTimeoutMs: 50 });
    client.reply({ headDelayMs: 1_000 });
    const started = Date.now();
    await expect(requester.execute(requester.get(`${API}a`), [200])).rejects.toBeInstanceOf(
      TimeoutExceptions,
    );
    expect(Date.now() - started).toBeLessThan(500);
    expect(client.requests[0]?.signal?.aborted).toBe(true);
    expect(reported()).toEqual([expect.any(TimeoutExceptions)]);
  });

  describe('with the clock driven', () => {
    // Fake timers allow checks to the exact millisecond. They are undone after each test because
    // other tests wait on real timers.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('fails with TimeoutExceptions when the body stalls after the head', async () => {
      const { client, requester } = setUp({ headTimeoutMs: 1_000 });
      client.reply({ bodyDelayMs: 60_000, body: 'never read' });
      // The catch is attached at once, since the call rejects while the clock is being advanced,
      // before the outcome is awaited; Node would otherwise see an unhandled rejection.
      const outcome = requester.execute(requester.get(`${API}a`), []).catch((e: unknown) => e);
      // At 999 ms the request is still alive, and one more millisecond reaches the limit of 1,000
      // and aborts it.
      await jest.advanceTimersByTimeAsync(999);
      expect(client.requests[0]?.signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toBeInstanceOf(TimeoutExceptions);
      expect(client.requests[0]?.signal?.aborted).toBe(true);
      // Neither the limit's timer nor the pending 60-second body delay may outlive the call.
      expect(jest.getTimerCount()).toBe(0);
    });

    it('gives the body that arrives within the limit, counted from the send', async () => {
      const { client, requester } = setUp({ headTimeoutMs: 1_000 });
      // The head at 400 ms and the body 599 ms later make 999, one below the limit for the whole
      // answer.
      client.reply({ headDelayMs: 400, bodyDelayMs: 599, body: 'whole' });
      const outcome = requester.execute(requester.get(`${API}a`), [200]);
      await jest.advanceTimersByTimeAsync(999);
      await expect(outcome).resolves.toMatchObject({ body: 'whole' });
    });
  });
});

describe('execute: which failures are reported', () => {
  // A case holds its name, the arrangement, the expected error class and whether execute reports
  // the failure. An undefined class marks the thrown plain string, which has no class to test
  // against.
  type Case = [string, (t: ReturnType<typeof setUp>) => void, unknown, boolean];
  const cases: Case[] = [
    ['a refused connection', (t) => t.client.reply({ fail: 'socket' }), NoInternetException, false],
    [
      'a client failure',
      (t) =>
        t.client.reply({ fail: { error: new HttpClientException('Redirect limit exceeded') } }),
      NoInternetException,
      false,
    ],
    [
      'a refused certificate',
      (t) => t.client.reply({ fail: 'handshake' }),
      HandshakeException,
      true,
    ],
    [
      'a malformed stored token',
      (t) => (t.tokens.token = 'malformed'),
      InvalidTokenFormatException,
      true,
    ],
    [
      'a refresh that finds no network',
      (t) => {
        // A NoInternetException from the refresh is reported, while the same class arising from
        // the request's own lost connection is not.
        t.tokens.token = 'expired';
        t.tokens.refreshFailure = new NoInternetException();
      },
      NoInternetException,
      true,
    ],
    [
      'a refresh that fails otherwise',
      (t) => {
        // With no stored token the requester has to refresh before it can send, so the failure
        // comes from there.
        t.tokens.token = null;
        t.tokens.refreshFailure = new QBException({ code: 500, message: 'x' });
      },
      QBException,
      true,
    ],
    ['a status not accepted', (t) => t.client.reply({ status: 404 }), APIException, true],
    [
      'a programming error in the client',
      (t) => t.client.reply({ fail: { error: new TypeError('x is undefined') } }),
      TypeError,
      false,
    ],
    [
      'a thrown non-error',
      (t) => t.client.reply({ fail: { error: 'plain text' } }),
      undefined,
      false,
    ],
  ];

  it.each(cases)('%s', async (_name, arrange, kind, isReported) => {
    const t = setUp();
    arrange(t);
    const failure = await t.requester.execute(t.requester.get(`${API}a`), [200]).catch((e) => e);
    if (kind === undefined) expect(failure).toBe('plain text');
    else expect(failure).toBeInstanceOf(kind);
    // Compares with the error the caller received, so a report made before a conversion would fail
    // the test.
    expect(reported()).toEqual(isReported ? [failure] : []);
  });

  // No request goes out, as there is no usable token to send. Here the failed refresh itself is
  // what gets reported, together with the event that ends the session.
  it('logs out and reports when the refresh before sending finds the session expired', async () => {
    const t = setUp({ token: 'expired' });
    t.tokens.refreshFailure = new InvalidRefreshTokenException();
    const failure = await t.requester.execute(t.requester.get(`${API}a`), [200]).catch((e) => e);
    expect(failure).toBeInstanceOf(InvalidRefreshTokenException);
    expect(t.session.events).toEqual([expect.any(AuthSessionExpired)]);
    expect(reported()).toEqual([failure]);
    expect(t.client.requests).toHaveLength(0);
  });
});

describe('the 401 resend of other request kinds', () => {
  it('rebuilds a multipart request: same fields, files re-attached in order', async () => {
    const { client, requester } = setUp();
    const request = await requester.extendedMultipartPost(`${API}ocr`, '/docs/passport.jpg');
    request.fields.set('kind', 'scan');
    // Changes made after building, the extra field and the second file, must reach the rebuilt
    // request too.
    await request.addFileFromPath('visa', '/docs/visa.pdf');
    client.reply({ status: 401 }, { status: 201 });
    await requester.execute(request, [201, 408]);
    const body = client.requests[1]?.body;
    // The file list is compared in order, so passport has to stay ahead of visa.
    expect(body).toEqual({
      kind: 'multipart',
      fields: [['kind', 'scan']],
      files: [
        expect.objectContaining({ field: 'passport', path: '/docs/passport.jpg', length: 1234 }),
        expect.objectContaining({ field: 'visa', path: '/docs/visa.pdf', length: 99 }),
      ],
    });
    expect(authorizationOf(client, 1)).toEqual([['Authorization', 'Bearer valid-1']]);
  });

  it('fails with "File not found during retry" when the file went away', async () => {
    const { client, files, logs, requester } = setUp();
    const request = await requester.extendedMultipartPost(`${API}ocr`, '/docs/passport.jpg');
    // The file goes after the request was built, so the first send still happens and the loss
    // shows only when the 401 asks for a new copy. Hence one request in all.
    files.delete('/docs/passport.jpg');
    client.reply({ status: 401 });
    const failure = await requester.execute(request, [201]).catch((e) => e);
    expect(failure).toMatchObject({
      message: 'File not found during retry',
      path: '/docs/passport.jpg',
    });
    expect(logs).toContain(
      `Error recreating file for field "passport": FileSystemException: File not found during retry, path = '/docs/passport.jpg'`,
    );
    expect(client.requests).toHaveLength(1);
  });

  // A multipart request made directly fails where one from extendedMultipartPost succeeds, so
  // callers who need the retry have to build theirs through the requester.
  it.each([
    ['a streamed request', (url: string) => new StreamedRequest('GET', url), 'StreamedRequest'],
    [
      'a plain multipart request',
      (url: string) => new MultipartRequest('POST', url),
      'MultipartRequest',
    ],
  ])('cannot rebuild %s', async (_name, make, typeName) => {
    const { client, requester } = setUp();
    client.reply({ status: 401 });
    const failure = await requester.execute(make(`${API}a`), [200]).catch((e) => e);
    expect(failure).toMatchObject({
      name: 'UnsupportedOperationError',
      message: `Request of type ${typeName} cannot be cloned.`,
    });
  });

  it('keeps the body bytes of a plain request', async () => {
    const { client, requester } = setUp();
    const request = new Request('DELETE', `${API}a`);
    // The byte 255 does not occur in valid UTF-8, so a rebuild that went through text would change
    // it and fail the comparison.
    request.bodyBytes = new Uint8Array([0, 255, 10]);
    client.reply({ status: 401 }, {});
    await requester.execute(request, [200]);
    expect(client.requests[1]?.body).toEqual(new Uint8Array([0, 255, 10]));
  });
});

describe('executeAndParse', () => {
  const notification = {
    notificationId: 'n1',
    applicationId: '5021',
    requirementId: null,
    type: 'UpcomingDeadlineReminder',
    read: false,
    createdAt: '2026-12-01T10:00:00Z',
    updatedAt: '2026-12-01T10:00:00Z',
  };
  // A small order that the parser accepts. It has no exchange rates, for which the parsed result
  // shows an empty fxRates, and one test below removes uuid to make it invalid.
  const order = {
    id: '1',
    uuid: 'u-1',
    'order-items': [],
    meta: {},
    'total-payable-no-credit': { total: '0', currency: 'usd' },
    payments: [],
    credits: [],
    'total-payable-use-credit': { total: '0', currency: 'usd' },
  };

  // Each row gives a parser name, a body, a view and the expected value. The view turns model
  // objects back into JSON where they can't be compared directly. A requirement list without data
  // parses to an empty list and not to a failure.
  it.each([
    [
      'visaProbabilityList',
      { result: [{ level_of_study: 'Diploma', province: 'Ontario', approval_probability: 78 }] },
      (v: unknown) => (v as { toJson(): unknown }[]).map((x) => x.toJson()),
      [{ level_of_study: 'Diploma', province: 'Ontario', approval_probability: 78 }],
    ],
    [
      'notificationList',
      { notifications: [notification] },
      (v: unknown) => (v as { toJson(): unknown }[]).map((x) => x.toJson()),
      [notification],
    ],
    [
      'order',
      order,
      (v: unknown) => v,
      expect.objectContaining({ id: '1', uuid: 'u-1', fxRates: {} }),
    ],
    [
      'orderResponse',
      { order, available_credit: { totals: { USD: 1 } } },
      (v: unknown) => v,
      expect.objectContaining({
        order: expect.objectContaining({ id: '1' }),
        availableCredit: expect.objectContaining({ totals: expect.objectContaining({ usd: 1 }) }),
      }),
    ],
    [
      'presign',
      { data: { attributes: { id: 'p1', upload_url: 'https://s/u' } } },
      (v: unknown) => v,
      { id: 'p1', uploadUrl: 'https://s/u' },
    ],
    [
      'requirementList',
      { data: [{ id: 'r1', type: 'req', attributes: { a: 1 } }] },
      (v: unknown) => v,
      { data: [{ id: 'r1', type: 'req', attributes: { a: 1 } }] },
    ],
    ['requirementList', { meta: {} }, (v: unknown) => v, { data: [] }],
    [
      'requirement',
      { data: { id: 'r1', type: 'req', attributes: {} } },
      (v: unknown) => v,
      { id: 'r1', type: 'req', attributes: {} },
    ],
  ] as const)('Parse.%s reads its part of the body', async (token, json, view, expected) => {
    const { client, requester } = setUp();
    client.reply({ body: JSON.stringify(json) });
    // The name selects among parsers of different result types; widening to Parser<unknown> lets
    // one call serve all rows.
    const parser: Parser<unknown> = Parse[token];
    const value = await requester.executeAndParse(parser, requester.get(`${API}a`), [200]);
    expect(view(value)).toEqual(expected);
  });

  it('Parse.void reads nothing and gives an empty map, even for an empty body', async () => {
    const { client, requester } = setUp();
    // An empty string is not valid JSON, so this passes only if the body is left unparsed.
    client.reply({ body: '' });
    await expect(
      requester.executeAndParse(Parse.void, requester.put(`${API}a`, {}), [200]),
    ).resolves.toEqual({});
  });

  // The last row loses uuid because JSON.stringify leaves out undefined properties. In each row
  // the underlying format or type error is reported first, then the ParsingException that the
  // caller gets.
  it.each([
    ['not JSON', 'not json'],
    ['JSON of another shape', '[1,2]'],
    ['a required key missing', JSON.stringify({ ...order, uuid: undefined })],
  ])('fails with ParsingException for a body that is %s, reporting twice', async (_n, body) => {
    const { client, requester } = setUp();
    client.reply({ body });
    const failure = await requester
      .executeAndParse(Parse.order, requester.get(`${API}a`), [200])
      .catch((e) => e);
    expect(failure).toBeInstanceOf(ParsingException);
    expect(reported()).toEqual([
      expect.objectContaining({ name: expect.stringMatching(/^(FormatException|WireTypeError)$/) }),
      failure,
    ]);
    // The message of the underlying error must not quote the response: the first 8 characters of
    // the body may not appear in it.
    expect(String(reported()[0])).not.toContain(body.slice(0, 8));
  });

  it('reports failures that execute leaves unreported, and a second 401 once more', async () => {
    const { client, requester } = setUp();
    // The first call uses up the socket failure, the second both 401s. Execute stays silent about
    // the lost connection, so executeAndParse reports it; of the 401s execute reports the first
    // and executeAndParse the second, which makes three reports.
    client.reply({ fail: 'socket' }, { status: 401 }, { status: 401 });
    const offline = await requester
      .executeAndParse(Parse.order, requester.get(`${API}a`), [200])
      .catch((e) => e);
    expect(offline).toBeInstanceOf(NoInternetException);
    expect(reported()).toEqual([offline]);
    const denied = await requester
      .executeAndParse(Parse.order, requester.get(`${API}a`), [200])
      .catch((e) => e);
    expect(denied).toBeInstanceOf(UnAuthorisedException);
    expect(reported()).toEqual([offline, expect.any(UnAuthorisedException), denied]);
  });

  // A RangeError points to a mistake in the code, so both layers let it through without converting
  // or reporting it.
  it('passes a programming error on unreported', async () => {
    const { client, requester } = setUp();
    client.reply({ fail: { error: new RangeError('bad') } });
    await expect(
      requester.executeAndParse(Parse.order, requester.get(`${API}a`), [200]),
    ).rejects.toBeInstanceOf(RangeError);
    expect(reported()).toEqual([]);
  });
});

describe('logout', () => {
  it('sends AuthSessionExpired to the session container', () => {
    const { session, requester } = setUp();
    // No request or refresh is involved: logout hands the event to the session container, the same
    // one that an expired session triggers.
    requester.logout();
    expect(session.events).toEqual([expect.any(AuthSessionExpired)]);
  });
});
