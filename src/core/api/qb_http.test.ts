/*
 * Checks the decisions `QBHttp` takes around one request, with fakes for the client, the tokens,
 * the probe and the error reporting. Each test gets fresh fakes through the static fields, sets
 * the token state and the scripted answers, makes a call and then inspects what the fakes
 * recorded. The fake tokens carry a counter: the first is `valid-0` and the first refresh gives
 * `valid-1`, so a header shows which token was used. Most cases concern when a refresh happens,
 * what is reported and where the bearer token may go.
 */
import { AuthSessionExpired } from '../../base/auth/bloc/auth_user.event';
import { LateInitializationError } from '../../lib/late_field';
import { FakeErrorReportingSdk } from '../../platform/error_reporting/error_reporting.fake';
import { CertificateRefusals } from '../../platform/http/certificate_refusals';
import {
  FetchHttpClient,
  HandshakeException,
  InvalidRequestError,
  type FetchFunction,
} from '../../platform/http/http';
import { FakeHttpClient } from '../../platform/http/http.fake';
import { QBSentry } from '../apm/qb_sentry';
import { Connect, Disconnect } from '../internet/internet.event';
import type { InternetConnectionStatus } from '../internet/internet_connection_checker';
import { QBHttp } from './qb_http';
import {
  InvalidRefreshTokenException,
  InvalidTokenFormatException,
  NoInternetException,
  QBException,
  TimeoutExceptions,
} from './qb_exception';
import { SocketException } from './socket_exception';
import { FakeRequesterTokens } from './v2/requester_tokens.fake';

jest.mock('../../platform/error_reporting/error_reporting', () => ({
  createErrorReportingSdk: jest.fn(),
}));

const BASE = 'https://api.example.test/';
const URL_A = `${BASE}api/mobile/v2/students`;

let client: FakeHttpClient;
let tokens: FakeRequesterTokens;
let status: InternetConnectionStatus;
let internetEvents: unknown[];
let sessionEvents: unknown[];
let sdk: FakeErrorReportingSdk;
let logs: string[];
let refusals: CertificateRefusals;

beforeEach(() => {
  // Runs before the assignments below, since it would wipe them. It also gives each test a new
  // session gate.
  QBHttp.resetForTests();
  client = new FakeHttpClient();
  tokens = new FakeRequesterTokens();
  status = 'connected';
  internetEvents = [];
  sessionEvents = [];
  logs = [];
  refusals = new CertificateRefusals(0);
  sdk = new FakeErrorReportingSdk();
  QBSentry.useSdk(sdk);
  jest.spyOn(console, 'log').mockImplementation((message: string) => void logs.push(message));
  QBHttp.internetConnectionChecker = {
    // A getter, so that the probe reads `status` when a call is made. A test can set it to
    // disconnected after this set-up has run.
    get connectionStatus() {
      return Promise.resolve(status);
    },
  };
  QBHttp.internetBloc = { add: (event) => void internetEvents.push(event) };
  QBHttp.authUserBloc = { add: (event) => void sessionEvents.push(event) };
  QBHttp.tokenManager = tokens;
  // Every request gets the same fake client, where the real factory makes a new one. That lets
  // `client.requests` collect first attempts and resends in order.
  QBHttp.createClient = () => client;
  QBHttp.apiBaseUrl = () => BASE;
  // Short enough for the timeout test to finish quickly: its body takes 500 ms.
  QBHttp.timeLimitMs = 100;
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => QBSentry.useSdk(undefined));

/**
 * Looks names up without regard to case, because a request with a body may hold its content type
 * under another spelling than one without. Gives undefined when the request or the header is
 * absent.
 */
const header = (index: number, name: string) =>
  Object.entries(client.requests[index]?.headers ?? {}).find(
    ([key]) => key.toLowerCase() === name,
  )?.[1];

describe('construction', () => {
  it('cannot be made before start-up has set the probe and the internet container', () => {
    QBHttp.resetForTests();
    // The constructor reads both static fields at once, so a missing one fails there and not at
    // the first request.
    expect(() => new QBHttp()).toThrow(LateInitializationError);
  });

  it('sends through itself', () => {
    const http = new QBHttp();
    // Requests go out through `this.client.send`, so this identity is what leads them back to the
    // class's own `send`.
    expect(http.client).toBe(http);
  });
});

describe('apiCall', () => {
  it('probes, sends Connect, leaves a breadcrumb and sends with the bearer headers', async () => {
    const response = await new QBHttp().apiCall('GET', URL_A);
    expect(response.statusCode).toBe(200);
    expect(internetEvents).toEqual([expect.any(Connect)]);
    expect(sdk.breadcrumbs).toEqual([
      expect.objectContaining({ type: 'http', data: { url: URL_A, method: 'GET' } }),
    ]);
    expect(client.requests[0]?.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer valid-0',
    });
  });

  it('offline: sends Disconnect and fails with NoInternetException before any token work', async () => {
    status = 'disconnected';
    // Reading this token would fail with a different exception. Getting `NoInternetException`
    // therefore proves that the probe comes first.
    tokens.token = 'malformed';
    await expect(new QBHttp().apiCall('GET', URL_A)).rejects.toBeInstanceOf(NoInternetException);
    expect(internetEvents).toEqual([expect.any(Disconnect)]);
    expect(client.requests).toEqual([]);
    expect(sdk.breadcrumbs).toEqual([]);
  });

  // The method is matched exactly. HEAD and lower-case `get` match no case and take the default
  // branch, which sends a GET and drops the body.
  it.each([
    ['GET', 'GET', undefined],
    ['POST', 'POST', '{"a":1}'],
    ['PATCH', 'PATCH', '{"a":1}'],
    ['PUT', 'PUT', '{"a":1}'],
    ['DELETE', 'DELETE', '{"a":1}'],
    ['HEAD', 'GET', undefined],
    ['get', 'GET', undefined],
  ])('method %s is sent as %s', async (method, sent, body) => {
    await new QBHttp().apiCall(method, URL_A, { body: '{"a":1}' });
    expect(client.requests[0]?.method).toBe(sent);
    expect(client.bodyText(0)).toBe(body);
  });

  it('sends a text body as UTF-8 JSON', async () => {
    await new QBHttp().apiCall('POST', URL_A, { body: '{"name":"Zoë"}' });
    // The bearer headers say plain `application/json`; the charset is added because there is a
    // body. Compare the GET above, which keeps the header unchanged.
    expect(header(0, 'content-type')).toBe('application/json; charset=utf-8');
    expect(client.bodyText(0)).toBe('{"name":"Zoë"}');
  });

  it('refreshes an expired token first', async () => {
    tokens.token = 'expired';
    await new QBHttp().apiCall('GET', URL_A);
    expect(header(0, 'authorization')).toBe('Bearer valid-1');
    // Four dots mark the refresh before sending, three dots the one after a 401. `toContain`
    // compares whole array entries, so the two messages are not interchangeable in these tests.
    expect(logs).toContain('Access token expired. Refreshing....');
  });

  it('answers a 401 with one refresh and one resend, and returns a second 401 as it is', async () => {
    client.reply({ status: 401 }, { status: 401, body: 'still no' });
    const response = await new QBHttp().apiCall('PATCH', URL_A, { body: '{}' });
    expect([response.statusCode, response.body]).toEqual([401, 'still no']);
    expect(tokens.refreshes).toBe(1);
    expect([header(0, 'authorization'), header(1, 'authorization')]).toEqual([
      'Bearer valid-0',
      'Bearer valid-1',
    ]);
    // The resend carries the body again, which works because it is kept as a string and not as a
    // stream already read.
    expect(client.bodyText(1)).toBe('{}');
    expect(logs).toContain('Access token expired. Refreshing...');
  });

  it('resends a 401 for a token replaced meanwhile with the current one, without a refresh', async () => {
    // The handler swaps the stored token while the first request is being answered. By the time
    // the 401 is handled, `valid-7` is current and differs from the `valid-0` that was sent.
    client.handle((request) => {
      const authorization = request.headers.Authorization;
      // Another call's refresh finished while this one was out.
      if (authorization === 'Bearer valid-0') tokens.token = 'valid-7';
      return { status: authorization === 'Bearer valid-7' ? 200 : 401 };
    });
    const response = await new QBHttp().apiCall('GET', URL_A);
    expect(response.statusCode).toBe(200);
    expect([header(0, 'authorization'), header(1, 'authorization')]).toEqual([
      'Bearer valid-0',
      'Bearer valid-7',
    ]);
    expect(tokens.refreshes).toBe(0);
  });

  // The longest path: `valid-0` is refused, the replacement `valid-7` is refused too, and only
  // then does a refresh produce `valid-1`. That makes three sends for one refresh.
  it('refreshes once the current token is answered with 401 as well', async () => {
    client.handle((request) => {
      const authorization = request.headers.Authorization;
      if (authorization === 'Bearer valid-0') tokens.token = 'valid-7';
      return { status: authorization === 'Bearer valid-1' ? 200 : 401 };
    });
    const response = await new QBHttp().apiCall('GET', URL_A);
    expect(response.statusCode).toBe(200);
    expect(client.requests.map((r) => r.headers.Authorization)).toEqual([
      'Bearer valid-0',
      'Bearer valid-7',
      'Bearer valid-1',
    ]);
    expect(tokens.refreshes).toBe(1);
  });

  // Each row gives a platform fetch, the failure class it must become and whether it is reported.
  // The first two throw the very same error; only the noted host separates a refused certificate
  // from a lost connection.
  it.each<[string, FetchFunction, unknown, boolean]>([
    [
      'a certificate the pinning layer refused',
      async () => {
        refusals.note('api.example.test');
        throw new TypeError('Network request failed');
      },
      HandshakeException,
      false,
    ],
    [
      'a lost connection',
      async () => {
        throw new TypeError('Network request failed');
      },
      SocketException,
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
  ])('over the platform fetch, %s', async (_name, fetch, kind, isReported) => {
    // The client has to share the `refusals` object that the first row writes to, or the refusal
    // would look like a lost connection.
    QBHttp.createClient = () => new FetchHttpClient({ fetch, certificateRefusals: refusals });
    const failure = await new QBHttp().apiCall('GET', URL_A).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    // Only a request the platform would not send is reported by the sending step; network failures
    // pass through silently.
    expect(sdk.exceptions.map((e) => e.exception)).toEqual(isReported ? [failure] : []);
  });

  it('returns any other status as a normal result', async () => {
    client.reply({ status: 500, body: 'boom' });
    const response = await new QBHttp().apiCall('GET', URL_A);
    expect([response.statusCode, response.body, tokens.refreshes]).toEqual([500, 'boom', 0]);
  });

  it('never sends the token to another origin, nor refreshes for it', async () => {
    // An expired token and a 401 would each cause a refresh on the back end's own origin. Here
    // neither may, and the 401 comes back as the result.
    tokens.token = 'expired';
    client.reply({ status: 401 });
    const response = await new QBHttp().apiCall('GET', 'https://elsewhere.example.test/x');
    expect(response.statusCode).toBe(401);
    expect(client.requests[0]?.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(tokens.refreshes).toBe(0);
  });

  it('applies the limit to the whole exchange, body included', async () => {
    client.reply({ bodyDelayMs: 500, body: 'too late' });
    await expect(new QBHttp().apiCall('GET', URL_A)).rejects.toBeInstanceOf(TimeoutExceptions);
    // The rejection alone would not show that the exchange was stopped; the aborted signal does.
    expect(client.requests[0]?.signal?.aborted).toBe(true);
  });

  it('passes a lost connection on unconverted and unreported', async () => {
    client.reply({ fail: 'socket' });
    await expect(new QBHttp().apiCall('GET', URL_A)).rejects.toBeInstanceOf(SocketException);
    expect(sdk.exceptions).toEqual([]);
  });

  // The validity check throws outside the refresh step, which is the place where failures are
  // reported, so this one reaches the caller without a report.
  it('passes a malformed stored token on unreported', async () => {
    tokens.token = 'malformed';
    await expect(new QBHttp().apiCall('GET', URL_A)).rejects.toBeInstanceOf(
      InvalidTokenFormatException,
    );
    expect(sdk.exceptions).toEqual([]);
  });

  it('logs out on an expired session, unreported', async () => {
    tokens.token = 'expired';
    tokens.refreshFailure = new InvalidRefreshTokenException();
    await expect(new QBHttp().apiCall('GET', URL_A)).rejects.toBeInstanceOf(
      InvalidRefreshTokenException,
    );
    expect(sessionEvents).toEqual([expect.any(AuthSessionExpired)]);
    expect(sdk.exceptions).toEqual([]);
    // The refresh comes before the first send, so its failure means that nothing went out at all.
    expect(client.requests).toEqual([]);
  });

  // `NoInternetException` is reported here because it comes from the refresh. The same class
  // thrown by the probe is not. `toBe` checks that the caller receives the original object, not a
  // wrapped copy.
  it.each([
    ['no network', new NoInternetException()],
    ['a 500', new QBException({ code: 500, message: 'x' })],
  ])('reports any other refresh failure (%s) and passes it on', async (_name, failure) => {
    client.reply({ status: 401 });
    tokens.refreshFailure = failure;
    await expect(new QBHttp().apiCall('GET', URL_A)).rejects.toBe(failure);
    expect(sdk.exceptions.map((e) => e.exception)).toEqual([failure]);
    expect(sessionEvents).toEqual([]);
  });

  // The expired token forces a refresh before sending and the scripted 401 forces another
  // afterwards, so both log messages are written before the output is searched.
  it('writes no token to the log or a breadcrumb', async () => {
    tokens.token = 'expired';
    client.reply({ status: 401 }, {});
    await new QBHttp().apiCall('POST', URL_A, { body: '{}' });
    const written = JSON.stringify([logs, sdk.breadcrumbs]);
    expect(written).not.toMatch(/valid-|Bearer/);
  });
});

// The probe, the breadcrumb, the token and the retry all live in `apiCall`. Calling `get` directly
// skips them, so even a 401 from the back end's own origin is simply returned.
describe('get used alone', () => {
  it('sends only the given headers: no probe, breadcrumb, bearer or retry', async () => {
    client.reply({ status: 401 });
    const response = await new QBHttp().get(`${BASE}api/countries`, { headers: { A: '1' } });
    expect(response.statusCode).toBe(401);
    expect(client.requests).toHaveLength(1);
    expect(client.requests[0]?.headers).toEqual({ A: '1' });
    expect([internetEvents, sdk.breadcrumbs, tokens.refreshes]).toEqual([[], [], 0]);
  });
});
