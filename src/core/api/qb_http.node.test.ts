/*
 * Runs `QBHttp` against a local sandbox server over real connections, with the real connection
 * checker, internet container and token manager in place. The set-up wires these into the static
 * fields of `QBHttp` once for the whole run, and each test starts from a cleared server log and a
 * fresh sign-in. Tests script the server's next answers, make calls, then read the server's log
 * and the recorded events to see what was really sent.
 */
import { FakeErrorReportingSdk } from '../../platform/error_reporting/error_reporting.fake';
import { FakeConnectivityService } from '../../platform/connectivity/connectivity.fake';
import { FetchHttpClient } from '../../platform/http/http';
import { QBSentry } from '../apm/qb_sentry';
import { ConnectivityPlusBloc } from '../internet/connectivity_plus.bloc';
import { Connect, Disconnect, InternetBloc } from '../internet/internet.bloc';
import { InternetConnectionChecker } from '../internet/internet_connection_checker';
import { QBHttp } from './qb_http';
import { NoInternetException, TimeoutExceptions } from './qb_exception';
import { SocketException } from './socket_exception';
import { startSandbox, type Sandbox } from '../../../sandbox/server';
import {
  craftedUrls,
  jwtValidFor,
  startHarness,
  tokenDigest,
  type Harness,
} from '../../../test_support/sandbox_harness';

// Jest lifts these mocks above the imports, so the modules below load without the native parts
// they would otherwise ask for.
jest.mock('expo-secure-store', () => ({}));
jest.mock('expo/virtual/env', () => ({ env: process.env }));
jest.mock('../../platform/error_reporting/error_reporting', () => ({
  createErrorReportingSdk: jest.fn(),
}));

let h: Harness;
let internetBloc: InternetBloc;
let connectivityBloc: ConnectivityPlusBloc;
let offline = false;
const internetEvents: unknown[] = [];
const sessionEvents: unknown[] = [];

/**
 * Keeps only back-end paths. The reachability probes reach the same server and would otherwise be
 * counted as calls.
 */
const backEndCalls = () =>
  h.sandbox.control.log().requests.filter((r) => r.path.startsWith('/api/'));
const echo = () => `${h.sandbox.url}api/__echo`;

beforeAll(async () => {
  h = await startHarness();
  const checker = new InternetConnectionChecker({
    addresses: [`${h.sandbox.url}__reachability`],
    // Loopback answers at once; the limit only has to outlast a busy machine.
    timeoutMs: 10_000,
    // Offline, every probe goes to a port nothing listens on and is refused.
    fetch: (url, init) =>
      h.trusting.fetch(offline ? 'https://127.0.0.1:1/__reachability' : url, init as RequestInit),
  });
  connectivityBloc = new ConnectivityPlusBloc(new FakeConnectivityService());
  internetBloc = new InternetBloc(checker, connectivityBloc);
  // The original method is bound before it is replaced. Calling `internetBloc.add` from inside the
  // wrapper would call the wrapper again without end; this way events are recorded and still
  // change the container's state.
  const add = internetBloc.add.bind(internetBloc);
  internetBloc.add = (event) => {
    internetEvents.push(event);
    add(event);
  };
  // Must come first, because it drops every static field, the client factory and the time limit.
  // Each `QBHttp` copies the checker and the container when it is constructed, so both have to be
  // set before a test makes one.
  QBHttp.resetForTests();
  QBHttp.internetConnectionChecker = checker;
  QBHttp.internetBloc = internetBloc;
  QBHttp.authUserBloc = { add: (event) => void sessionEvents.push(event) };
  QBHttp.tokenManager = h.tokenManager;
  QBHttp.apiBaseUrl = () => h.sandbox.url;
  QBHttp.createClient = () => new FetchHttpClient({ fetch: h.trusting.fetch });
  QBSentry.useSdk(new FakeErrorReportingSdk());
});
afterAll(async () => {
  await internetBloc.close();
  await connectivityBloc.close();
  await h.close();
  QBSentry.useSdk(undefined);
  QBHttp.resetForTests();
});
beforeEach(async () => {
  h.sandbox.control.reset();
  internetEvents.length = 0;
  sessionEvents.length = 0;
  // Restored for each test, since the slow-body test lowers it to 300 ms.
  QBHttp.timeLimitMs = 15_000;
  offline = false;
  await h.signIn(jwtValidFor(3600));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// The token ran out 60 seconds ago, so all 50 calls need a new one before sending. They have to
// share a single refresh.
it('50 calls started together with an expired token cause exactly one refresh', async () => {
  await h.signIn(jwtValidFor(-60));
  const responses = await Promise.all(
    Array.from({ length: 50 }, (_, i) => new QBHttp().apiCall('GET', `${echo()}?i=${i}`)),
  );
  expect(responses.map((r) => r.statusCode)).toEqual(Array(50).fill(200));
  expect(h.sandbox.control.refreshGrantCount).toBe(1);
  // One distinct header over all calls means that none went out with the expired token or with a
  // different new one.
  expect(new Set(backEndCalls().map((r) => r.headers.authorization)).size).toBe(1);
  expect(internetEvents).toHaveLength(50);
  expect(internetBloc.state.status).toBe('connected');
});

it('answers a 401 with one refresh and one resend, and hands a second 401 back as a response', async () => {
  h.sandbox.control.unauthorizedNext(1);
  const ok = await new QBHttp().apiCall('POST', echo(), { body: '{"n":1}' });
  expect([ok.statusCode, JSON.parse(ok.body).body]).toEqual([200, '{"n":1}']);
  expect(h.sandbox.control.refreshGrantCount).toBe(1);
  // Index 1 is the resend. It has to carry the same body and content type as the first attempt,
  // not just the new token.
  expect(backEndCalls()[1]?.headers['content-type']).toBe('application/json; charset=utf-8');

  // Clears the count and the log, so the figures below belong to the second case alone: one
  // refused call, one refresh, one refused resend and no third attempt.
  h.sandbox.control.reset();
  h.sandbox.control.unauthorizedNext(2);
  const denied = await new QBHttp().apiCall('GET', echo());
  expect(denied.statusCode).toBe(401);
  expect(h.sandbox.control.refreshGrantCount).toBe(1);
  expect(backEndCalls()).toHaveLength(2);
});

// The answers arrive at 0, 80 and so on up to 720 ms, so later ones can come in after the first
// refresh has finished. Sharing a refresh in progress would not cover those; each call has to
// notice that its token was replaced.
it('ten 401s for a token already replaced, arriving one after another, cost one refresh', async () => {
  const stale = jwtValidFor(3600);
  await h.signIn(stale);
  // The sandbox turns the stale token away, answering each call 80 ms after the one before.
  const url = (i: number) =>
    `${h.sandbox.url}api/__probe/deny_token?digest=${tokenDigest(stale)}&ms=${i * 80}&i=${i}`;
  const responses = await Promise.all(
    Array.from({ length: 10 }, (_, i) => new QBHttp().apiCall('GET', url(i))),
  );
  expect(responses.map((r) => r.statusCode)).toEqual(Array(10).fill(200));
  expect(h.sandbox.control.refreshGrantCount).toBe(1);
  const staleCalls = backEndCalls().filter(
    (r) => r.headers.authorization === `Bearer <redacted:${tokenDigest(stale)}>`,
  );
  // Ten calls with the stale token plus ten resends make 20.
  expect([backEndCalls().length, staleCalls.length]).toEqual([20, 10]);
});

describe('crafted URLs and the bearer token', () => {
  // A second server on its own port, and so another origin. Its log shows exactly what would have
  // leaked there.
  let other: Sandbox;
  beforeAll(async () => {
    other = await startSandbox({ port: 0, quiet: true });
  });
  afterAll(() => other.close());
  beforeEach(() => other.control.reset());

  it('never sends it to another host, directly or through a redirect', async () => {
    const { direct, locations } = craftedUrls(h.sandbox.origin, other.origin);
    // Sent one at a time, so the numbers in the log below come out in order.
    for (const url of direct) await new QBHttp().apiCall('GET', url);
    for (const location of locations) {
      const to = encodeURIComponent(location);
      await new QBHttp().apiCall('GET', `${h.sandbox.url}api/__probe/redirect?to=${to}`);
    }
    const reached = other.control.log().requests;
    expect(reached.map((r) => r.query.n)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(reached.filter((r) => r.headers.authorization !== undefined)).toEqual([]);
    expect(backEndCalls().map((r) => r.path)).toEqual(locations.map(() => '/api/__probe/redirect'));
  });
});

it('applies the limit to the whole exchange: a slow body times out', async () => {
  QBHttp.timeLimitMs = 300;
  h.sandbox.control.script({ path: '/api/__echo', bodyDelayMs: 2_000, json: {}, times: 1 });
  const started = Date.now();
  // The head arrives in time and only the body is late, by 2000 ms against a limit of 300. The
  // elapsed time shows that the call gave up without waiting for it.
  await expect(new QBHttp().apiCall('GET', echo())).rejects.toBeInstanceOf(TimeoutExceptions);
  expect(Date.now() - started).toBeLessThan(1_500);
});

// The truncated body fails after the head has been received, so reading the text has to raise the
// same kind of failure as connecting.
it.each([['drop-connection'], ['truncated-body']] as const)(
  'passes the raw failure of a lost connection (%s) on',
  async (fault) => {
    h.sandbox.control.script({ path: '/api/__echo', fault, times: 1 });
    await expect(new QBHttp().apiCall('GET', echo())).rejects.toBeInstanceOf(SocketException);
  },
);

it('with the probe failing, sends nothing and tells the internet container Disconnect', async () => {
  // A first successful call puts the container in the connected state, so that the later
  // "disconnected" is a real change.
  await new QBHttp().apiCall('GET', echo());
  expect(internetBloc.state.status).toBe('connected');
  h.sandbox.control.reset();
  internetEvents.length = 0;
  offline = true;

  await expect(new QBHttp().apiCall('GET', echo())).rejects.toBeInstanceOf(NoInternetException);
  expect(internetEvents).toEqual([expect.any(Disconnect)]);
  expect(internetBloc.state.status).toBe('disconnected');
  expect(backEndCalls()).toEqual([]);
  expect(h.sandbox.control.refreshGrantCount).toBe(0);
});

it('sends Connect after every successful probe', async () => {
  await new QBHttp().apiCall('GET', echo());
  await new QBHttp().apiCall('GET', echo());
  // The second event is sent although the container is already connected; `QBHttp` does not filter
  // repeats.
  expect(internetEvents).toEqual([expect.any(Connect), expect.any(Connect)]);
});
