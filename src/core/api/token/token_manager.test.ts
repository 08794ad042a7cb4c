/*
 * Exercises the token manager against a scripted refresh endpoint, an in-memory key-value store
 * and a clock that moves when told to. Most cases build their parts with setUp, start one or more
 * refreshes, and then compare the requests sent, the waits taken and the tokens left in storage.
 * Where timing matters, a deferred promise holds an answer, a write or a back-off open so the test
 * can act in the middle of a refresh. The closing groups cover how the session gate cuts a running
 * refresh short, and the gate's own transitions.
 */
import { FakeSecureKeyValueStore } from '../../../platform/secure_store/secure_store.fake';
import {
  InvalidRefreshTokenException,
  InvalidTokenFormatException,
  NoInternetException,
  QBException,
} from '../qb_exception';
import { SocketException } from '../socket_exception';
import { jwtExpiringAt } from '../../../../test_support/jwt.fixture';
import { DefaultJwtDecoder } from './jwt_decoder';
import { OktaTokenModel } from './okta_token.model';
import { SessionEndedException, SessionGate } from './session_gate';
import { type RefreshTokenRequester, TokenManager } from './token_manager';
import { TokenStorage } from './token_storage';
import { deferred } from '../../../../test_support/deferred';

const NOW_MS = 1_700_000_000_000;
/**
 * Token expiries are in seconds, the injected clock in milliseconds.
 */
const NOW_S = NOW_MS / 1000;

type Answer = () => Promise<OktaTokenModel>;

/** Answers refresh requests from a script; the last answer repeats. */
class FakeUserRepository implements RefreshTokenRequester {
  readonly requests: string[] = [];
  constructor(private readonly answers: Answer[]) {}

  refreshAccessToken(refreshToken: string): Promise<OktaTokenModel> {
    this.requests.push(refreshToken);
    // The request is recorded first, so its count picks the answer: with two answers, request 1
    // gets index 0, and requests 2 and 3 both get index 1. An empty script gives index -1, hence
    // undefined and the throw below.
    const answer = this.answers[Math.min(this.requests.length, this.answers.length) - 1];
    if (!answer) throw new Error('no scripted answer');
    return answer();
  }
}

const answerWith =
  (model: OktaTokenModel): Answer =>
  () =>
    Promise.resolve(model);
/**
 * The rejection is created when the request is made, not when the script is built, so a scripted
 * failure that is not reached yet cannot surface as an unhandled rejection.
 */
const failWith =
  (error: unknown): Answer =>
  () =>
    Promise.reject(error);

/**
 * Tokens are stored but not loaded into memory; a test that reads the access token from memory has
 * to call loadTokens or refresh first.
 */
function setUp(
  options: {
    answers?: Answer[];
    stored?: Record<string, string>;
    startMs?: number;
    sleep?: (ms: number) => Promise<void>;
  } = {},
) {
  const store = new FakeSecureKeyValueStore(
    options.stored ?? { access_token: 'old-at', refresh_token: 'old-rt', id_token: 'old-it' },
  );
  const tokenStorage = new TokenStorage(store);
  const userRepository = new FakeUserRepository(options.answers ?? []);
  const startMs = options.startMs ?? NOW_MS;
  // Shared by the manager's clock, the fake sleep, advance and elapsed, so a back-off moves the
  // same time that token validity is judged by.
  let now = startMs;
  const sleeps: number[] = [];
  const manager = new TokenManager({
    isRefreshing: false,
    userRepository,
    jwtDecoder: new DefaultJwtDecoder(),
    tokenStorage,
    now: () => now,
    // Records the wait before awaiting the injected sleep, so a test can see that a back-off has
    // begun while it is still held open. The clock moves only once the wait is over, and without
    // an injected sleep no real time passes.
    sleep: async (ms) => {
      sleeps.push(ms);
      await options.sleep?.(ms);
      now += ms;
    },
  });
  const advance = (ms: number) => {
    now += ms;
  };
  return {
    store,
    tokenStorage,
    userRepository,
    manager,
    sleeps,
    advance,
    elapsed: () => now - startMs,
  };
}

const newModel = new OktaTokenModel({
  accessToken: 'new-at',
  refreshToken: 'new-rt',
  idToken: 'new-it',
  expiresIn: 3600,
});

let log: jest.SpyInstance;
// Silences the console and records its calls, because some cases assert exactly what is logged.
// Restoring it after each test keeps recorded calls from leaking into the next.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('TokenManager.isTokenValid', () => {
  // A token is valid only while its expiry lies strictly after now: at 1,700,000,000 s an expiry
  // of that same second is already too late, and one second more is enough.
  it.each<[string, string | null | undefined, boolean]>([
    ['no token', null, false],
    ['undefined', undefined, false],
    ['expiry one second ago', jwtExpiringAt(NOW_S - 1), false],
    ['expiry equal to now', jwtExpiringAt(NOW_S), false],
    ['expiry one second later', jwtExpiringAt(NOW_S + 1), true],
    ['expiry in an hour', jwtExpiringAt(NOW_S + 3600), true],
  ])('%s -> %s', (_name, token, expected) => {
    expect(setUp().manager.isTokenValid(token)).toBe(expected);
  });

  it('treats the current second as expired even part-way through it', () => {
    // The clock stands at 1,700,000,000.5 s. Expiry at ...000 is past and ...001 is still ahead,
    // so the half second changes neither answer.
    const { manager } = setUp({ startMs: NOW_MS + 500 });
    expect(manager.isTokenValid(jwtExpiringAt(NOW_S))).toBe(false);
    expect(manager.isTokenValid(jwtExpiringAt(NOW_S + 1))).toBe(true);
  });

  // An unreadable token throws, unlike a missing one, which answers false. The last value has a
  // fractional expiry of 1,700,000,000.5, which is rejected as a format error rather than rounded.
  it.each(['', 'not-a-jwt', jwtExpiringAt(NOW_S + 0.5)])(
    'fails for the unreadable token %p instead of answering false',
    (token) => {
      expect(() => setUp().manager.isTokenValid(token)).toThrow(InvalidTokenFormatException);
    },
  );
  it('decodes a token once and still follows the clock', () => {
    const { manager, advance } = setUp();
    const decode = jest.spyOn(manager.jwtDecoder, 'decodeExpiry');
    const token = jwtExpiringAt(NOW_S + 2);
    expect(manager.isTokenValid(token)).toBe(true);
    expect(manager.isTokenValid(token)).toBe(true);
    expect(decode).toHaveBeenCalledTimes(1);
    // Brings the clock exactly to the expiry, NOW_S + 2, where the token stops being valid.
    advance(2000);
    expect(manager.isTokenValid(token)).toBe(false);
    expect(manager.isTokenValid(jwtExpiringAt(NOW_S + 60))).toBe(true);
    // Two decodes for two distinct tokens: the expired answer for the first came from its
    // remembered expiry compared with the new time, so what is kept is the expiry and not the
    // verdict.
    expect(decode).toHaveBeenCalledTimes(2);
    // An unreadable token is never remembered as valid.
    expect(() => manager.isTokenValid('not-a-jwt')).toThrow(InvalidTokenFormatException);
    // Asked twice because a failed decode that left something behind would show up on the second
    // call.
    expect(() => manager.isTokenValid('not-a-jwt')).toThrow(InvalidTokenFormatException);
  });
});

describe('TokenManager forwarding', () => {
  it('loads, saves and deletes through the storage; reads the access token from memory', async () => {
    const { store, manager } = setUp();
    await manager.loadTokens();
    expect(manager.getAccessToken()).toBe('old-at');
    // The argument order is access, id, refresh. All three are strings, so a swap would compile;
    // the refresh token check below would catch one that involves it.
    await manager.saveTokens('at', 'it', 'rt');
    expect(manager.getAccessToken()).toBe('at');
    expect(store.values.get('refresh_token')).toBe('rt');
    // Clears the recorded calls so that the next read alone is measured; an empty list proves it
    // did not touch the store.
    store.calls.length = 0;
    expect(manager.getAccessToken()).toBe('at');
    expect(store.calls).toEqual([]);
    await manager.deleteAllTokens();
    expect(manager.getAccessToken()).toBeNull();
    expect(store.values.size).toBe(0);
  });
});

describe('TokenManager.refreshAccessToken', () => {
  it('sends the stored refresh token, saves the new access then refresh token, leaves the id token', async () => {
    const { store, tokenStorage, userRepository, manager } = setUp({
      answers: [answerWith(newModel)],
    });
    // Checks identity, not equality: callers receive the very model the repository returned.
    await expect(manager.refreshAccessToken()).resolves.toBe(newModel);
    expect(userRepository.requests).toEqual(['old-rt']);
    // The order is part of the contract: the refresh token is read before the request, then the
    // access token is written, then the refresh token. The answer also carries an id token, yet no
    // write for it appears.
    expect(store.log).toEqual([
      'getItem refresh_token',
      'setItem access_token',
      'setItem refresh_token',
    ]);
    expect(Object.fromEntries(store.values)).toEqual({
      access_token: 'new-at',
      refresh_token: 'new-rt',
      id_token: 'old-it',
    });
    expect(tokenStorage.accessToken).toBe('new-at');
    expect(manager.isRefreshing).toBe(false);
  });

  // An answer without a refresh token must not erase the stored one, or the next refresh would
  // have nothing to send.
  it('keeps the stored refresh token when the answer carries none', async () => {
    const accessOnly = new OktaTokenModel({ accessToken: 'new-at', expiresIn: 3600 });
    const { store, tokenStorage, manager } = setUp({ answers: [answerWith(accessOnly)] });
    await expect(manager.refreshAccessToken()).resolves.toBe(accessOnly);
    expect(store.values.get('refresh_token')).toBe('old-rt');
    expect(store.values.get('access_token')).toBe('new-at');
    expect(tokenStorage.accessToken).toBe('new-at');
  });

  // An answer is useful only with a non-empty access token. Even when it brings a new refresh
  // token, nothing is written, so the stored set stays consistent, and the single request shows
  // that such an answer is not retried.
  it.each<[string, OktaTokenModel]>([
    ['no tokens', new OktaTokenModel()],
    ['only a refresh token', new OktaTokenModel({ refreshToken: 'new-rt' })],
    ['an empty access token', new OktaTokenModel({ accessToken: '', refreshToken: 'new-rt' })],
  ])('fails with a 500 and leaves the stored tokens for an answer with %s', async (_n, model) => {
    const { store, userRepository, manager } = setUp({ answers: [answerWith(model)] });
    const error = await manager.refreshAccessToken().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(QBException);
    expect((error as QBException).code).toBe(500);
    expect(userRepository.requests).toHaveLength(1);
    expect(Object.fromEntries(store.values)).toEqual({
      access_token: 'old-at',
      refresh_token: 'old-rt',
      id_token: 'old-it',
    });
  });

  it('fails with InvalidRefreshTokenException without a request when no refresh token is stored', async () => {
    const { userRepository, manager, sleeps } = setUp({
      stored: { access_token: 'old-at' },
      answers: [answerWith(newModel)],
    });
    // The missing token is found before the network is used, so there is neither a request nor a
    // back-off.
    await expect(manager.refreshAccessToken()).rejects.toBeInstanceOf(InvalidRefreshTokenException);
    expect(userRepository.requests).toEqual([]);
    expect(sleeps).toEqual([]);
  });

  describe('single flight', () => {
    it('gives 50 concurrent callers the one answer of one request', async () => {
      const answer = deferred<OktaTokenModel>();
      const { userRepository, manager } = setUp({ answers: [() => answer.promise] });
      // The 50 calls are made in one synchronous run, so they all start before the first can
      // finish.
      const callers = Array.from({ length: 50 }, () => manager.refreshAccessToken());
      // Lets one microtask pass with the answer still pending, so isRefreshing is observed in the
      // middle of the refresh.
      await Promise.resolve();
      expect(manager.isRefreshing).toBe(true);
      answer.resolve(newModel);
      const results = await Promise.all(callers);
      expect(userRepository.requests).toHaveLength(1);
      // A set collapses equal references, so 50 results leave one entry only if each caller got
      // the same model.
      expect(new Set(results)).toEqual(new Set([newModel]));
      expect(manager.isRefreshing).toBe(false);
    });

    it('gives every concurrent caller the same failure', async () => {
      const answer = deferred<OktaTokenModel>();
      const { userRepository, manager } = setUp({ answers: [() => answer.promise] });
      // Each caller's catch is attached before the rejection, so no promise is left unhandled, and
      // the caught errors can be compared by identity afterwards.
      const callers = Array.from({ length: 50 }, () =>
        manager.refreshAccessToken().catch((e: unknown) => e),
      );
      answer.reject(new Error('upstream exploded'));
      const failures = await Promise.all(callers);
      expect(userRepository.requests).toHaveLength(1);
      // One entry means that the failure was wrapped once and shared, not wrapped anew for each
      // caller.
      expect(new Set(failures).size).toBe(1);
      expect(failures[0]).toBeInstanceOf(QBException);
      expect(manager.isRefreshing).toBe(false);
    });

    it('lets a caller arriving during the back-off join the running refresh', async () => {
      const backOff = deferred<void>();
      const { userRepository, manager, sleeps } = setUp({
        answers: [failWith(new SocketException()), answerWith(newModel)],
        sleep: () => backOff.promise,
      });
      const first = manager.refreshAccessToken();
      // Steps through microtasks until the first attempt has failed and its back-off has begun.
      // The bound of 100 turns a back-off that never starts into a failed assertion instead of an
      // endless loop.
      for (let i = 0; i < 100 && sleeps.length === 0; i += 1) await Promise.resolve();
      expect(sleeps).toEqual([500]);
      const late = manager.refreshAccessToken();
      // The same promise object is returned, so a late caller joins the running refresh even
      // though its first request has already failed.
      expect(late).toBe(first);
      backOff.resolve();
      await expect(late).resolves.toBe(newModel);
      // One failed request and one retry; the late caller added none.
      expect(userRepository.requests).toHaveLength(2);
    });

    // Both endings must clear the running refresh. If a failed one stayed in place, later callers
    // would keep receiving the old rejection.
    it('starts a new refresh once the last one ended, whether it succeeded or failed', async () => {
      const { userRepository, manager } = setUp({
        answers: [failWith(new Error('first')), answerWith(newModel), answerWith(newModel)],
      });
      await expect(manager.refreshAccessToken()).rejects.toBeInstanceOf(QBException);
      await expect(manager.refreshAccessToken()).resolves.toBe(newModel);
      await expect(manager.refreshAccessToken()).resolves.toBe(newModel);
      expect(userRepository.requests).toHaveLength(3);
    });
  });

  describe('lost connection', () => {
    // These all count as a lost connection, including an ordinary Error whose cause is one, so the
    // cause is examined as well as the error itself.
    it.each<[string, () => unknown]>([
      ['SocketException', () => new SocketException('Connection refused')],
      ['fetch TypeError (React Native)', () => new TypeError('Network request failed')],
      ['fetch TypeError (Node)', () => new TypeError('fetch failed')],
      [
        'an HTTP error wrapping one',
        () => new Error('POST failed', { cause: new SocketException() }),
      ],
    ])(
      'retries a %s after 500 then 1000 ms, then fails with NoInternetException',
      async (_n, make) => {
        const { userRepository, manager, sleeps, elapsed } = setUp({
          answers: [() => Promise.reject(make())],
        });
        await expect(manager.refreshAccessToken()).rejects.toBeInstanceOf(NoInternetException);
        expect(userRepository.requests).toHaveLength(3);
        // Three attempts have two gaps, 500 + 1000 = 1500 ms; there is no wait after the last
        // attempt.
        expect(sleeps).toEqual([500, 1000]);
        expect(elapsed()).toBe(1500);
        expect(manager.isRefreshing).toBe(false);
      },
    );

    it('succeeds when the connection comes back within the attempts', async () => {
      const { userRepository, manager, sleeps } = setUp({
        answers: [
          failWith(new SocketException()),
          failWith(new SocketException()),
          answerWith(newModel),
        ],
      });
      await expect(manager.refreshAccessToken()).resolves.toBe(newModel);
      // Each retry sends the same refresh token, since nothing new was stored between the
      // attempts.
      expect(userRepository.requests).toEqual(['old-rt', 'old-rt', 'old-rt']);
      expect(sleeps).toEqual([500, 1000]);
    });

    it('waits on real timers when no sleep is injected', async () => {
      jest.useFakeTimers();
      try {
        const tokenStorage = new TokenStorage(new FakeSecureKeyValueStore({ refresh_token: 'rt' }));
        const userRepository = new FakeUserRepository([failWith(new SocketException())]);
        const manager = new TokenManager({
          isRefreshing: false,
          userRepository,
          jwtDecoder: new DefaultJwtDecoder(),
          tokenStorage,
        });
        // The catch is attached at once because the rejection happens while the timers are being
        // advanced, before the outcome is awaited.
        const outcome = manager.refreshAccessToken().catch((e: unknown) => e);
        // The async variant also runs pending promise callbacks, which the first request needs in
        // order to go out. Stepping 499 + 1 and then 999 + 1 ms pins each wait to its exact
        // millisecond.
        await jest.advanceTimersByTimeAsync(499);
        expect(userRepository.requests).toHaveLength(1);
        await jest.advanceTimersByTimeAsync(1);
        expect(userRepository.requests).toHaveLength(2);
        await jest.advanceTimersByTimeAsync(999);
        expect(userRepository.requests).toHaveLength(2);
        await jest.advanceTimersByTimeAsync(1);
        expect(userRepository.requests).toHaveLength(3);
        await expect(outcome).resolves.toBeInstanceOf(NoInternetException);
      } finally {
        // In a finally block, so a failed assertion does not leave later tests on fake timers.
        jest.useRealTimers();
      }
    });
  });

  describe('rejected refresh token', () => {
    it('passes InvalidRefreshTokenException from the repository on at once, without retry', async () => {
      const rejected = new InvalidRefreshTokenException();
      const { userRepository, manager, sleeps } = setUp({ answers: [failWith(rejected)] });
      // The repository's own exception comes through unwrapped as the same instance, and the
      // expiry message is not logged for it.
      await expect(manager.refreshAccessToken()).rejects.toBe(rejected);
      expect(userRepository.requests).toHaveLength(1);
      expect(sleeps).toEqual([]);
      expect(log).not.toHaveBeenCalled();
    });

    // Other failures are recognised by their text, whether thrown as an Error or as a plain
    // string. They are treated as a refusal: one request, no back-off.
    it.each<[string, unknown]>([
      ['"invalid_grant"', new Error('TokenError(error: invalid_grant, errorDescription: old-rt)')],
      ['"401"', new Error('HTTP 401 for refresh token old-rt')],
      ['"401" in a non-Error', 'status 401'],
    ])('turns a failure mentioning %s into InvalidRefreshTokenException', async (_n, failure) => {
      const { userRepository, manager, sleeps } = setUp({ answers: [failWith(failure)] });
      await expect(manager.refreshAccessToken()).rejects.toBeInstanceOf(
        InvalidRefreshTokenException,
      );
      expect(userRepository.requests).toHaveLength(1);
      expect(sleeps).toEqual([]);
      // The fixed text only: the failure itself may carry token text.
      expect(log.mock.calls).toEqual([['Refresh token expired. Logging out....']]);
    });
  });

  // Whatever is neither a refusal nor a lost connection ends here. A TypeError is retried only
  // when its text is a network one, so a programming error fails at once.
  it.each<[string, unknown, string]>([
    ['an Error', new Error('boom'), 'Error: boom'],
    [
      'a non-network TypeError',
      new TypeError('x is not a function'),
      'TypeError: x is not a function',
    ],
    ['a thrown text', 'bad gateway', 'bad gateway'],
  ])('wraps %s in a QBException 500 with its text form', async (_n, failure, message) => {
    // The message keeps the String() form of the failure, while displayMessage stays at the
    // QBException default, so the raw text does not reach it.
    const { userRepository, manager, sleeps } = setUp({ answers: [failWith(failure)] });
    const error = await manager.refreshAccessToken().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(QBException);
    expect(error).toMatchObject({
      code: 500,
      message,
      displayMessage: new QBException().displayMessage,
    });
    expect(userRepository.requests).toHaveLength(1);
    expect(sleeps).toEqual([]);
  });

  it('wraps a failing keystore read in a QBException 500 without a request', async () => {
    const { store, userRepository, manager } = setUp();
    // The read of the refresh token is the first step, so its failure is wrapped like others and
    // no request is made.
    store.failOn('getItem', { key: 'refresh_token', error: new Error('keystore locked') });
    await expect(manager.refreshAccessToken()).rejects.toMatchObject({
      code: 500,
      message: 'Error: keystore locked',
    });
    expect(userRepository.requests).toEqual([]);
  });
});

describe('TokenManager and the session gate', () => {
  // Numbered token pairs make rotation visible: the refresh token in a request tells which answer
  // was stored before it.
  const rotated = (n: number) =>
    new OktaTokenModel({ accessToken: `at-${n}`, refreshToken: `rt-${n}` });

  it('sends nothing while the session is closed, and only the sign-out refresh while it ends', async () => {
    const { userRepository, manager } = setUp({ answers: [answerWith(rotated(1))] });
    // setUp passes no gate, so this is the manager's own, which starts open.
    manager.session.close();
    await expect(manager.refreshAccessToken()).rejects.toBeInstanceOf(SessionEndedException);
    // A closed session refuses even the sign-out refresh; the exemption applies only between
    // beginSignOut and close.
    await expect(manager.refreshAccessToken({ forSignOut: true })).rejects.toBeInstanceOf(
      SessionEndedException,
    );

    // beginSignOut acts on an open session only, so the gate has to be reopened first.
    manager.session.begin();
    manager.session.beginSignOut();
    await expect(manager.refreshAccessToken()).rejects.toBeInstanceOf(SessionEndedException);
    await expect(manager.refreshAccessToken({ forSignOut: true })).resolves.toEqual(rotated(1));
    // Three refused calls and one allowed one left a single request: the gate is asked before
    // anything is sent.
    expect(userRepository.requests).toEqual(['old-rt']);
  });

  it.each([
    ['on its way', 'answer'],
    ['being stored', 'store'],
  ])(
    'a refresh %s when sign-out starts fails its waiters and keeps its token from memory; the sign-out refresh sends the rotated refresh token after it',
    async (_case, phase) => {
      const answer = deferred<OktaTokenModel>();
      const { userRepository, manager, store, tokenStorage } = setUp({
        answers: [() => answer.promise, answerWith(rotated(2))],
      });
      const write = deferred<void>();
      // Bound before the spy replaces it; otherwise the mock would call itself.
      const setItem = store.setItem.bind(store);
      let held = false;
      jest.spyOn(store, 'setItem').mockImplementation(async (key, value) => {
        // Holds just the first access token write, the one of the ordinary refresh. The later
        // write by the sign-out refresh must pass, or it would wait on the same promise.
        if (phase === 'store' && key === 'access_token' && !held) {
          held = true;
          await write.promise;
        }
        return setItem(key, value);
      });
      const waiters = [1, 2, 3].map(() => manager.refreshAccessToken().catch((e: unknown) => e));
      for (let i = 0; i < 20 && userRepository.requests.length === 0; i += 1) {
        await Promise.resolve();
      }
      if (phase === 'store') {
        answer.resolve(rotated(1));
        for (let i = 0; i < 20 && !held; i += 1) await Promise.resolve();
        // Memory has the new token while the store write is still held, which is why starting
        // sign-out has to clear memory and not merely skip the write.
        expect(tokenStorage.accessToken).toBe('at-1');
      }

      manager.session.beginSignOut();
      // Clearing happens synchronously within beginSignOut, before the running refresh has had a
      // chance to finish.
      expect(tokenStorage.accessToken).toBeNull();
      const signOut = manager.refreshAccessToken({ forSignOut: true });
      // The sign-out refresh waits its turn. Sent now, it would carry old-rt, which the running
      // refresh is about to replace.
      expect(userRepository.requests).toEqual(['old-rt']);
      // In the "store" case the answer is already resolved and this call does nothing; in the
      // "answer" case nothing waits on the write. Releasing both lets the two cases share the rest
      // of the test.
      answer.resolve(rotated(1));
      write.resolve();

      for (const failure of await Promise.all(waiters)) {
        expect(failure).toBeInstanceOf(SessionEndedException);
      }
      await expect(signOut).resolves.toEqual(rotated(2));
      // rt-1 in the second request proves that the stale refresh still stored its rotated refresh
      // token although its waiters failed. Dropping it would have left the sign-out refresh with
      // old-rt.
      expect(userRepository.requests).toEqual(['old-rt', 'rt-1']);
      expect(tokenStorage.accessToken).toBe('at-2');
      expect(store.values.get('refresh_token')).toBe('rt-2');
      expect(manager.isRefreshing).toBe(false);
    },
  );

  it('a refused refresh of an ended session reads as the end of the session, not as expiry', async () => {
    const answer = deferred<OktaTokenModel>();
    const { manager } = setUp({ answers: [() => answer.promise] });
    const waiter = manager.refreshAccessToken().catch((e: unknown) => e);
    manager.session.beginSignOut();
    // The refusal arrives after the generation has moved on, so the waiter learns that the session
    // ended and does not treat it as an expiry.
    answer.reject(new InvalidRefreshTokenException());
    expect(await waiter).toBeInstanceOf(SessionEndedException);
  });

  it('stops retrying a lost connection once the session ended', async () => {
    const backOff = deferred<void>();
    const { userRepository, manager, sleeps } = setUp({
      answers: [failWith(new SocketException())],
      sleep: () => backOff.promise,
    });
    const waiter = manager.refreshAccessToken().catch((e: unknown) => e);
    for (let i = 0; i < 100 && sleeps.length === 0; i += 1) await Promise.resolve();
    // Closes the session during the first back-off. Once the wait is over the refresh checks the
    // session again and stops, so the repeating script gets no second request.
    manager.session.close();
    backOff.resolve();
    expect(await waiter).toBeInstanceOf(SessionEndedException);
    expect(userRepository.requests).toHaveLength(1);
  });
});

describe('SessionGate', () => {
  it('expires an open session once; ending or closed ones not at all', () => {
    const gate = new SessionGate();
    // The first expire closes the gate and returns true; the second finds it closed and returns
    // false, so one session cannot report its expiry twice.
    expect([gate.expire(), gate.expire()]).toEqual([true, false]);
    gate.begin();
    gate.beginSignOut();
    expect(gate.expire()).toBe(false);
    expect([gate.allows(), gate.allows(true)]).toEqual([false, true]);
    gate.close();
    expect([gate.allows(), gate.allows(true), gate.expire()]).toEqual([false, false, false]);
  });

  // From generation 0: begin on an open gate changes nothing, beginSignOut gives 1, its repeat
  // nothing, close gives 2, beginSignOut on a closed gate nothing, and begin gives 3.
  it('moves to a new generation on each change only', () => {
    const gate = new SessionGate();
    const changes: number[] = [];
    // The listener runs after the counter is raised, so it reads the new generation.
    gate.onChange(() => changes.push(gate.generation));
    gate.begin();
    gate.beginSignOut();
    gate.beginSignOut();
    gate.close();
    gate.beginSignOut();
    gate.begin();
    expect(changes).toEqual([1, 2, 3]);
  });
});
