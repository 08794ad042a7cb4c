// Both HTTP stacks over one session gate: when requests may use the tokens, and how the end of a
// session is told.
import { AuthSessionExpired } from '../../base/auth/bloc/auth_user.event';
import { FakeErrorReportingSdk } from '../../platform/error_reporting/error_reporting.fake';
import { FakeHttpClient } from '../../platform/http/http.fake';
import { QBSentry } from '../apm/qb_sentry';
import { QBHttp } from './qb_http';
import { InvalidRefreshTokenException } from './qb_exception';
import { SessionEndedException, SessionGate } from './token/session_gate';
import { Parse } from './v2/parsers';
import { QBHttpRequester } from './v2/qb_http_requester';
import { FakeRequesterTokens } from './v2/requester_tokens.fake';

// The factory replaces the module, so the real reporting code is not loaded here; the fake handed
// to QBSentry.useSdk in beforeEach takes its place.
jest.mock('../../platform/error_reporting/error_reporting', () => ({
  createErrorReportingSdk: jest.fn(),
}));

const BASE = 'https://api.example.test/';
/**
 * OWN lies under BASE, which both stacks get as their API base URL, while OTHER has a different
 * origin. The gate rules below depend on that difference.
 */
const OWN = `${BASE}api/v2/me/`;
const OTHER = 'https://cdn.example.test/file.pdf';

let sdk: FakeErrorReportingSdk;
let client: FakeHttpClient;
let gate: SessionGate;
/**
 * Both stacks are given this one object, so they share the token, the refresh counter and the
 * gate. A session ended by one stack is therefore ended for the other.
 */
let tokens: FakeRequesterTokens & { session: SessionGate };
let events: unknown[];
let requester: QBHttpRequester;

// QBHttp and QBSentry are set up through static members, so each test starts by resetting them and
// installing new fakes; otherwise a closed gate or a recorded event would carry over into the next
// test.
beforeEach(() => {
  sdk = new FakeErrorReportingSdk();
  QBSentry.useSdk(sdk);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  client = new FakeHttpClient();
  gate = new SessionGate();
  tokens = Object.assign(new FakeRequesterTokens(), { session: gate });
  events = [];
  // One sink serves both stacks, so the length of events counts expiries across the two together.
  const sink = { add: (event: AuthSessionExpired) => void events.push(event) };
  requester = new QBHttpRequester(client, sink, tokens, {
    headTimeoutMs: 1_000,
    apiBaseUrl: () => BASE,
    log: () => undefined,
  });
  QBHttp.resetForTests();
  QBHttp.internetConnectionChecker = { connectionStatus: Promise.resolve('connected') };
  QBHttp.internetBloc = { add: () => undefined };
  QBHttp.authUserBloc = sink;
  QBHttp.tokenManager = tokens;
  QBHttp.createClient = () => client;
  QBHttp.apiBaseUrl = () => BASE;
  QBHttp.timeLimitMs = 1_000;
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => {
  QBHttp.resetForTests();
  QBSentry.useSdk(undefined);
});

/**
 * The two senders hide how the stacks are called, so that a test can run the same scenario on
 * either. Only the newer one can mark a request as part of the sign-out.
 */
const newer = (url: string, duringSignOut = false) =>
  requester.execute(requester.get(url), [200], { duringSignOut });
const older = (url: string) => new QBHttp().apiCall('GET', url);

describe('a request to the back end without an open session', () => {
  type Case = [string, () => void, boolean, boolean];
  // gate change, sign-out request?, goes out?
  const cases: Case[] = [
    ['closed', () => gate.close(), false, false],
    ['closed, even the sign-out request', () => gate.close(), true, false],
    ['ending', () => gate.beginSignOut(), false, false],
    ['ending, the sign-out request', () => gate.beginSignOut(), true, true],
  ];

  // The token is expired in every row, so a request that is let through must refresh first. The
  // blocked rows expect no refresh, which shows that the gate is asked before the tokens are
  // touched. In the last row the sign-out request passes an ending gate: one refresh, one request,
  // status 200.
  it.each(cases)('%s', async (_name, change, duringSignOut, goesOut) => {
    change();
    tokens.token = 'expired';
    const outcome = await newer(OWN, duringSignOut).catch((e: unknown) => e);
    if (goesOut) {
      expect(outcome).toMatchObject({ statusCode: 200 });
      expect(tokens.refreshes).toBe(1);
    } else {
      expect(outcome).toBeInstanceOf(SessionEndedException);
      expect(tokens.refreshes).toBe(0);
    }
    expect(client.requests).toHaveLength(goesOut ? 1 : 0);
    expect(events).toEqual([]);
    expect(sdk.exceptions).toEqual([]);
  });

  it('fails on the older stack too, unreported; another origin is reached on both', async () => {
    gate.close();
    await expect(older(OWN)).rejects.toBeInstanceOf(SessionEndedException);
    // Parsing calls enter the requester by another method, so the refusal is checked there as
    // well.
    await expect(
      requester.executeAndParse(Parse.void, requester.get(OWN), [200]),
    ).rejects.toBeInstanceOf(SessionEndedException);
    expect(client.requests).toHaveLength(0);

    await older(OTHER);
    await newer(OTHER);
    // The calls to OWN left no trace in the client, so the list holds just the two requests to the
    // other origin, one from each stack.
    expect(client.requests.map((r) => r.url)).toEqual([OTHER, OTHER]);
    expect(events).toEqual([]);
    expect(sdk.exceptions).toEqual([]);
  });

  it('a 401 answered after sign-out started is not retried', async () => {
    // One delayed 401 for each stack. Sign-out begins after about 10 ms, while both answers are
    // due at 50 ms, so the requests are already under way when the gate changes.
    client.reply({ status: 401, headDelayMs: 50 }, { status: 401, headDelayMs: 50 });
    // The catch is attached at once, because a rejection that arrived before the later await would
    // count as unhandled.
    const outcome = newer(OWN).catch((e: unknown) => e);
    const outcomeOlder = older(OWN).catch((e: unknown) => e);
    await new Promise((resolve) => setTimeout(resolve, 10));
    gate.beginSignOut();
    expect(await outcome).toBeInstanceOf(SessionEndedException);
    expect(await outcomeOlder).toBeInstanceOf(SessionEndedException);
    expect(tokens.refreshes).toBe(0);
    // Two requests are the two first attempts; a retry would make the count three or more.
    expect(client.requests).toHaveLength(2);
  });
});

describe('a refused refresh token', () => {
  it.each([
    ['newer', (url: string) => newer(url)],
    ['older', older],
  ])('seen by ten requests of the %s stack at once is one expiry', async (_stack, send) => {
    tokens.token = 'expired';
    tokens.refreshFailure = new InvalidRefreshTokenException();
    // Ten requests start together with an expired token. Each caller must see the refusal itself,
    // yet the sink may receive only one event.
    const outcomes = await Promise.all(
      Array.from({ length: 10 }, () => send(OWN).catch((e: unknown) => e)),
    );
    expect(outcomes.filter((o) => o instanceof InvalidRefreshTokenException)).toHaveLength(10);
    expect(events).toEqual([expect.any(AuthSessionExpired)]);
  });

  it('ends the session once for all requests of both stacks; later ones find it ended', async () => {
    tokens.token = 'expired';
    tokens.refreshFailure = new InvalidRefreshTokenException();
    const outcomes = await Promise.all([
      ...Array.from({ length: 5 }, () => newer(OWN).catch((e: unknown) => e)),
      ...Array.from({ length: 5 }, () => older(OWN).catch((e: unknown) => e)),
    ]);
    // Refused, or, asking after the first refusal, finding the session ended.
    const kinds = new Set(outcomes.map((outcome) => (outcome as Error).constructor));
    expect(kinds).toEqual(new Set([InvalidRefreshTokenException, SessionEndedException]));
    expect(events).toEqual([expect.any(AuthSessionExpired)]);
    expect(gate.isOpen).toBe(false);

    // The count is noted after the first wave, because later requests must fail at the ended
    // session without trying another refresh.
    const refreshes = tokens.refreshes;
    await expect(newer(OWN)).rejects.toBeInstanceOf(SessionEndedException);
    await expect(older(OWN)).rejects.toBeInstanceOf(SessionEndedException);
    expect(tokens.refreshes).toBe(refreshes);
    expect(events).toHaveLength(1);
  });

  it('in the next session counts again', async () => {
    tokens.token = 'expired';
    tokens.refreshFailure = new InvalidRefreshTokenException();
    await newer(OWN).catch(() => undefined);
    // Opening a new session makes a refusal reportable again: one event from the newer stack
    // before it and one from the older stack after it give two.
    gate.begin();
    await older(OWN).catch(() => undefined);
    expect(events).toHaveLength(2);
  });

  it('during the sign-out is no expiry', async () => {
    tokens.token = 'expired';
    tokens.refreshFailure = new InvalidRefreshTokenException();
    gate.beginSignOut();
    // The caller still gets the refusal, but no expiry is told, since the session is already being
    // ended.
    await expect(newer(OWN, true)).rejects.toBeInstanceOf(InvalidRefreshTokenException);
    expect(events).toEqual([]);
  });
});
