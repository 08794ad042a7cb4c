// The sign-in end to end against the sandbox's identity provider and back end.
import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { seededUsers, unassignedUser, type SeededUserKey } from '../../../sandbox/seeded_users';
import { signInThroughProvider } from '../../../test_support/oidc_sign_in';
import { sandboxDevSettings } from '../../../test_support/sandbox_flavour';
import { flavourValues } from '../../config/flavour_values';
import { redactSecret } from '../../../sandbox/request_log';
import { QBHttp } from '../../core/api/qb_http';
import { InvalidRefreshTokenException, TimeoutExceptions } from '../../core/api/qb_exception';
import { QBEndpoint } from '../../core/api/qb_endpoint';
import { jwtExpiringAt } from '../../../test_support/jwt.fixture';
import { DefaultJwtDecoder } from '../../core/api/token/jwt_decoder';
import { SessionEndedException } from '../../core/api/token/session_gate';
import { TokenManager } from '../../core/api/token/token_manager';
import { TokenStorage } from '../../core/api/token/token_storage';
import { QBHttpRequester } from '../../core/api/v2/qb_http_requester';
import { QBHttpV2 } from '../../core/api/v2/qb_http_v2';
import { QBSentry } from '../../core/apm/qb_sentry';
import { AppLocalizations } from '../../global_config/app_localizations';
import { FlavorSettingsV2 } from '../../flavour_settings_v2';
import { locator } from '../../lib/service_locator';
import { deferred } from '../../../test_support/deferred';
import { NodeCryptoService } from '../../platform/crypto/crypto.fake';
import { FakeErrorReportingSdk } from '../../platform/error_reporting/error_reporting.fake';
import { FetchHttpClient } from '../../platform/http/http';
import { fetchTrusting, type TrustingFetch } from '../../platform/http/node_ca_fetch';
import { FakeKeyValueStore } from '../../platform/key_value_store/key_value_store.fake';
import { FakeSecureKeyValueStore } from '../../platform/secure_store/secure_store.fake';
import { AppPref, PREF_KEY, SESSION_SECURE_KEY } from '../../utils/pref/app_pref';
import { AuthUserBloc } from './bloc/auth_user.bloc';
import {
  AuthSessionExpired,
  AuthUserGetOKTAToken,
  AuthUserInitLogin,
  AuthUserLogout,
} from './bloc/auth_user.event';
import { AuthState, type AuthUserState } from './bloc/auth_user.state';
import { UserAPI } from './data/user.api';
import { UserRepository } from './data/user.repository';

// Jest lifts these mocks above the imports, so the modules under test load in Node without pulling
// in the native packages behind them.
jest.mock('expo-secure-store', () => ({}));
jest.mock('expo/virtual/env', () => ({ env: process.env }));
jest.mock('../../platform/error_reporting/error_reporting', () => ({
  createErrorReportingSdk: jest.fn(),
}));
// The app's toasts and analytics need React Native; the session gets fakes of both here.
jest.mock('../../core/util/app_util', () => ({ AppUtil: {} }));
jest.mock('../../utils/mixpanel_track', () => ({ MixPanelTrack: {} }));

/**
 * One sandbox and one fetch serve the whole suite, because starting them is done once in
 * beforeAll; what a test leaves in the sandbox is cleared by the reset in beforeEach.
 */
let sandbox: Sandbox;
let trusting: TrustingFetch;

/**
 * The parts of one started app that the tests reach into. There are two secure stores: tokens
 * holds the three OAuth tokens, prefSecure holds the session cookie that AppPref keeps apart from
 * prefStore.
 */
interface App {
  bloc: AuthUserBloc;
  requester: QBHttpRequester;
  tokenManager: TokenManager;
  tokens: FakeSecureKeyValueStore;
  prefStore: FakeKeyValueStore;
  prefSecure: FakeSecureKeyValueStore;
  /** What the session container showed and did, in order. */
  seen: string[];
  /** Every refresh and access token the device store was given. */
  stored: { access: string[]; refresh: string[] };
  /** What the HTTP stacks reported. */
  reported: unknown[];
}

/** The session's real parts over the sandbox, with in-memory device stores. */
async function startApp(options: { tokenTimeoutMs?: number } = {}): Promise<App> {
  // The settings are built from the running sandbox's origin, so this can run only once beforeAll
  // has started it.
  const settings = new FlavorSettingsV2(flavourValues(sandboxDevSettings(sandbox.origin)));
  settings.buildFlavor = 'dev';
  QBEndpoint.resetForTests();
  QBEndpoint.apiEndpoint = settings.apiBaseURL;
  const client = new FetchHttpClient({ fetch: trusting.fetch });
  // The timeout is passed on only when a test gives one, so UserAPI otherwise keeps its own
  // default.
  const api = new UserAPI(settings, {
    tokenClient: client,
    ...(options.tokenTimeoutMs === undefined ? {} : { timeoutMs: options.tokenTimeoutMs }),
  });
  const repository = new UserRepository(api);
  const tokens = new FakeSecureKeyValueStore();
  const stored: App['stored'] = { access: [], refresh: [] };
  // The original method is bound before it is replaced; the replacement calls it, and looking it
  // up later would make it call itself.
  const setItem = tokens.setItem.bind(tokens);
  // Keeps the tokens that are later overwritten or deleted too, so a test can show after a
  // sign-out that none of them still works.
  tokens.setItem = (key, value) => {
    if (key === 'access_token') stored.access.push(value);
    if (key === 'refresh_token') stored.refresh.push(value);
    return setItem(key, value);
  };
  const tokenManager = new TokenManager({
    userRepository: repository,
    jwtDecoder: new DefaultJwtDecoder(),
    tokenStorage: new TokenStorage(tokens),
  });
  // The locator and AppPref are shared statics, so both are emptied before this app's own
  // instances go in; otherwise a second startApp would meet the first one's.
  locator.reset();
  locator.registerSingleton(TokenManager, tokenManager);
  const prefStore = new FakeKeyValueStore();
  const prefSecure = new FakeSecureKeyValueStore();
  const seen: string[] = [];
  const reported: unknown[] = [];
  AppPref.resetForTests();
  await AppPref.getInstance({ store: prefStore, secureStore: prefSecure });
  const bloc = new AuthUserBloc({
    userRepository: repository,
    settings,
    tokenManager,
    services: {
      crypto: new NodeCryptoService(),
      analytics: { identify: () => undefined, resetIdentify: () => undefined },
      push: {
        setExternalId: async () => undefined,
        clearAllNotifications: async () => undefined,
        // push returns the new length; void discards it, so the callback resolves to undefined.
        logout: async () => void seen.push('sign-out'),
      },
      fileCache: { emptyCache: async () => undefined },
      attachments: { clearCachedFilesForAndroid: async () => undefined },
      showErrorToast: (message) => void seen.push(`toast ${message}`),
    },
  });
  // Wrapping add records expiry events whoever sends them, including the two HTTP stacks, which
  // are handed this same bloc further down. The event is still passed on to the original.
  const add = bloc.add.bind(bloc);
  bloc.add = (event) => {
    if (event instanceof AuthSessionExpired) seen.push('expiry');
    add(event);
  };
  // Many successive states carry the same page address, so a page is noted the first time its
  // address appears. A new sign-in attempt shows up as a new line.
  bloc.subscribe((state) => {
    const uri = state.request.webViewUri;
    if (uri !== '' && !seen.includes(`page ${uri}`)) seen.push(`page ${uri}`);
  });
  // The requester needs the bloc, the bloc needs the repository and the repository needs the API,
  // so the API gets its client last, once the circle can be closed.
  const requester = new QBHttpRequester(client, bloc, tokenManager, {
    apiBaseUrl: () => sandbox.url,
    report: (error) => void reported.push(error),
    log: () => undefined,
  });
  api.client = new QBHttpV2(requester);
  // The older stack over the same session.
  QBHttp.resetForTests();
  // This stack is configured through static fields. It shares the bloc, token manager and HTTP
  // client with the newer one, so both act on a single session and one expiry concerns both.
  QBHttp.internetConnectionChecker = { connectionStatus: Promise.resolve('connected') };
  QBHttp.internetBloc = { add: () => undefined };
  QBHttp.authUserBloc = bloc;
  QBHttp.tokenManager = tokenManager;
  QBHttp.apiBaseUrl = () => sandbox.url;
  QBHttp.createClient = () => client;
  QBHttp.report = (error) => void reported.push(error);
  return {
    bloc,
    requester,
    tokenManager,
    tokens,
    prefStore,
    prefSecure,
    seen,
    stored,
    reported,
  };
}

/**
 * Resolves once the test holds for a state. The present state is tried first, so a condition
 * already met needs no further emission, and after 10 seconds the promise rejects with the last
 * request state in the message.
 */
function stateWhere(bloc: AuthUserBloc, test: (s: AuthUserState) => boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    if (test(bloc.state)) {
      resolve();
      return;
    }
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`state not reached: ${bloc.state.request.toString()}`));
    }, 10_000);
    const stop = bloc.subscribe((state) => {
      if (!test(state)) return;
      clearTimeout(timer);
      stop();
      resolve();
    });
  });
}

/**
 * A failed sign-in counts as settled as well, so waiting for this proves no success; callers
 * assert the outcome themselves.
 */
const settled = (s: AuthUserState) =>
  s.request.isError || s.authState === AuthState.authenticated || s.authState === AuthState.tnc;

/**
 * Runs the whole sign-in: the bloc produces the provider's page address, the helper signs in there
 * and returns the callback, and the bloc exchanges it. The wait in between is needed because the
 * address arrives in a later state, not when the event is added.
 */
async function signIn(app: App, user: SeededUserKey): Promise<void> {
  app.bloc.add(new AuthUserInitLogin());
  await stateWhere(app.bloc, (s) => s.request.webViewUri !== '');
  const { username, password } = seededUsers[user];
  const callback = await signInThroughProvider(
    trusting.fetch,
    app.bloc.state.request.webViewUri,
    username,
    password,
  );
  // Kept so that a test can deliver the very same callback a second time.
  callbacks.push(callback);
  app.bloc.add(new AuthUserGetOKTAToken(callback));
  await stateWhere(app.bloc, settled);
}

/** The callback URLs the provider sent back, in order. */
const callbacks: string[] = [];

/**
 * Counts what the sandbox logged, not what the app believes it sent. The exact counts expected in
 * the tests depend on the reset before each of them.
 */
const backEndCalls = (method: string, path: string) =>
  sandbox.control.log().requests.filter((r) => r.method === method && r.path === path).length;

/**
 * The sign-in itself uses the authorization_code grant, so it does not add to this number.
 */
const refreshGrants = () =>
  sandbox.control.log().requests.filter((r) => r.grantType === 'refresh_token').length;

// Port 0 lets the system choose a free port, which is why addresses are taken from the sandbox
// object. The certificate authority exists only once the sandbox runs, so the trusting fetch comes
// second.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true });
  trusting = await fetchTrusting(sandbox.ca);
  await AppLocalizations.instance.load('en');
  QBSentry.useSdk(new FakeErrorReportingSdk());
});

// The static clients are detached first, then the connections and finally the server are closed.
afterAll(async () => {
  QBHttp.resetForTests();
  locator.reset();
  AppPref.resetForTests();
  QBSentry.useSdk(undefined);
  await trusting.close();
  await sandbox.close();
});

beforeEach(() => {
  sandbox.control.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('signing in through the provider', () => {
  // The number is the status the session endpoint answers with; 200 and 302 must both lead to a
  // sign-in. The student with pending terms ends in tnc, the others in authenticated.
  it.each<[SeededUserKey, 200 | 302, AuthState, Record<string, unknown>]>([
    ['rpOwner', 200, AuthState.authenticated, { userID: '1001', agencyStaff: 'rp_owner' }],
    ['rpOwner', 302, AuthState.authenticated, { userID: '1001', agencyStaff: 'rp_owner' }],
    ['rpStaff', 200, AuthState.authenticated, { userID: '1002', agencyStaff: 'rp_staff' }],
    [
      'studentTermsPending',
      200,
      AuthState.tnc,
      { userID: '2001', studentType: 'indirect', hasAcceptedTnC: false },
    ],
    ['student', 302, AuthState.authenticated, { userID: '2002', studentType: 'direct' }],
  ])('%s with a %d session answer', async (user, sessionStatus, authState, record) => {
    // Set before signing in, because the session request is part of the sign-in.
    sandbox.control.answerSessionWith(sessionStatus);
    const app = await startApp();
    await signIn(app, user);

    expect(app.bloc.state.request.error).toBeNull();
    expect(app.bloc.state.authState).toBe(authState);
    expect(AppPref.getPref()).toMatchObject({ ...record, email: seededUsers[user].username });
    expect(AppPref.getUserName()).toBe(seededUsers[user].username);
    expect(AppPref.getLastLoginTime()).toBeGreaterThan(Date.now() - 60_000);
    // The cookie field holds JSON text, with the session cookie under its set-cookie key, so it
    // has to be parsed before matching.
    expect(JSON.parse(AppPref.getPref().cookie)['set-cookie']).toMatch(/^_quillbrook_session=/);
    // Waits for pending preference writes; reading the two stores earlier could miss them. The
    // cookie has to be in the secure store and must not appear in the plain one.
    await AppPref.flush();
    expect(app.prefSecure.values.get(SESSION_SECURE_KEY)).toContain('_quillbrook_session=');
    expect(app.prefStore.values.get(PREF_KEY)).not.toContain('_quillbrook_session');
    expect([...app.tokens.values.keys()].sort()).toEqual([
      'access_token',
      'id_token',
      'refresh_token',
    ]);
    expect(backEndCalls('POST', '/api/v2/session')).toBe(1);
    await app.bloc.close();
  });
});

describe('a user the provider did not give this app', () => {
  it('gets the not-assigned message and no code exchange', async () => {
    const app = await startApp();
    app.bloc.add(new AuthUserInitLogin());
    await stateWhere(app.bloc, (s) => s.request.webViewUri !== '');
    // The helper returns a callback here too, but one that reports a refusal in place of an
    // authorization code.
    const callback = await signInThroughProvider(
      trusting.fetch,
      app.bloc.state.request.webViewUri,
      unassignedUser.username,
      unassignedUser.password,
    );
    app.bloc.add(new AuthUserGetOKTAToken(callback));
    await stateWhere(app.bloc, settled);
    expect(app.bloc.state.request.error).toBe(
      'Your account does not have access to this app. Please contact your administrator.',
    );
    // Requests without a grant type are left out, so an empty list means that no token request of
    // any kind reached the provider.
    expect(sandbox.control.log().requests.filter((r) => r.grantType !== undefined)).toEqual([]);
    await app.bloc.close();
  });
});

describe('keeping a signed-in user signed in', () => {
  let app: App;

  // The outer beforeEach runs first, so the log already holds this sign-in when a test begins: one
  // code exchange and no refresh.
  beforeEach(async () => {
    app = await startApp();
    await signIn(app, 'rpOwner');
    expect(app.bloc.state.authState).toBe(AuthState.authenticated);
  });

  afterEach(async () => {
    await app.bloc.close();
  });

  // Overwrites the access token with one that expired a minute ago and leaves the refresh token
  // alone, so the next request has to refresh. Seconds are used for the expiry: a clock of 100500
  // ms gives 100, and 40 after taking off 60.
  const expireAccessToken = () =>
    app.tokenManager.tokenStorage.saveAccessToken(
      jwtExpiringAt(Math.floor(Date.now() / 1000) - 60),
    );

  it('a refresh grant succeeds and rotates the refresh token', async () => {
    const before = app.tokens.values.get('refresh_token');
    const model = await app.tokenManager.refreshAccessToken();
    expect(model.refreshToken).toBeDefined();
    expect(model.refreshToken).not.toBe(before);
    expect(app.tokens.values.get('refresh_token')).toBe(model.refreshToken);
    expect(app.tokenManager.getAccessToken()).toBe(model.accessToken);
    // Shows that the back end accepts the new access token, not merely that it was stored.
    const me = await app.requester.execute(app.requester.get(QBEndpoint.userDetailEndpoint), [200]);
    expect(me.statusCode).toBe(200);
  });

  it('ten requests started together with an expired token make one refresh and all succeed', async () => {
    await expireAccessToken();
    // The ten are started in the same turn, before a refresh can have finished, so they have to
    // share the one in progress.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        app.requester.execute(app.requester.get(QBEndpoint.userDetailEndpoint), [200]),
      ),
    );
    expect(answers.map((a) => a.statusCode)).toEqual(Array(10).fill(200));
    expect(refreshGrants()).toBe(1);
    // A second refresh with the rotated token would have revoked the grant: the user still works.
    const again = await app.requester.execute(app.requester.get(QBEndpoint.userDetailEndpoint), [
      200,
    ]);
    expect(again.statusCode).toBe(200);
    expect(app.bloc.state.authState).toBe(AuthState.authenticated);
  });

  it('a revoked refresh token expires the session without a sign-out request', async () => {
    const refreshToken = app.tokens.values.get('refresh_token') ?? '';
    const settings = flavourValues(sandboxDevSettings(sandbox.origin)).dev;
    // The revocation address is the token address with its last word replaced: a path ending in
    // /v1/token becomes /v1/revoke.
    const revoked = await trusting.fetch(settings.oktatokenUrl.replace(/token$/, 'revoke'), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        token: refreshToken,
        token_type_hint: 'refresh_token',
        client_id: settings.oktaClientID,
      }).toString(),
    });
    expect(revoked.status).toBe(200);
    // Without this the app would go on using its unexpired access token and would not notice the
    // revoked refresh token yet.
    await expireAccessToken();

    await expect(
      app.requester.execute(app.requester.get(QBEndpoint.userDetailEndpoint), [200]),
    ).rejects.toBeInstanceOf(InvalidRefreshTokenException);
    // The request's rejection can arrive before the sign-out has finished, so the stores are
    // examined only after the state has changed.
    await stateWhere(app.bloc, (s) => s.authState === AuthState.unauthenticated);

    expect(backEndCalls('GET', '/signout')).toBe(0);
    expect(app.tokens.values.size).toBe(0);
    expect(AppPref.getPref().cookie).toBe('');
  });
});

describe('a token endpoint that stalls', () => {
  it('fails every waiting request with TimeoutExceptions and lets the next refresh go', async () => {
    // The 300 ms limit is far below the 5000 ms delay scripted below, so the client gives up long
    // before the answer comes.
    const app = await startApp({ tokenTimeoutMs: 300 });
    await signIn(app, 'rpOwner');
    await app.tokenManager.tokenStorage.saveAccessToken(
      jwtExpiringAt(Math.floor(Date.now() / 1000) - 60),
    );
    // Scripted after the sign-in on purpose: the code exchange goes to the same endpoint and would
    // have used up the single delayed answer.
    sandbox.control.script({
      method: 'POST',
      pathRegex: '/v1/token$',
      times: 1,
      headDelayMs: 5_000,
    });

    // allSettled waits for the three outcomes, where Promise.all would stop at the first
    // rejection.
    const waiting = await Promise.allSettled(
      Array.from({ length: 3 }, () =>
        app.requester.execute(app.requester.get(QBEndpoint.userDetailEndpoint), [200]),
      ),
    );
    expect(
      waiting.map((w) => w.status === 'rejected' && w.reason instanceof TimeoutExceptions),
    ).toEqual([true, true, true]);
    // A refresh still marked as running would leave later requests waiting for one that has
    // already failed.
    expect(app.tokenManager.isRefreshing).toBe(false);

    // The stored access token is still expired, so this request needs a refresh of its own; the
    // delay was scripted for one request and no longer applies.
    const next = await app.requester.execute(app.requester.get(QBEndpoint.userDetailEndpoint), [
      200,
    ]);
    expect(next.statusCode).toBe(200);
    await app.bloc.close();
  });
});

/**
 * A function, not a constant, because the sandbox has no origin until beforeAll has run.
 */
const tokenUrl = () => flavourValues(sandboxDevSettings(sandbox.origin)).dev.oktatokenUrl;

/** A refresh grant at the provider, as the app's client, outside the app. */
async function refreshOutside(refreshToken: string): Promise<{ status: number; body: any }> {
  // Uses the app's client id, so the provider counts this as a use of the app's token, while the
  // app's store keeps the old one.
  const res = await trusting.fetch(tokenUrl(), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'refresh_token',
      client_id: flavourValues(sandboxDevSettings(sandbox.origin)).dev.oktaClientID,
      refresh_token: refreshToken,
    }).toString(),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Asks the back end directly whether it still accepts a token, bypassing the app's refresh and
 * session handling. Only the status matters, so the body is cancelled unread.
 */
async function backEndStatus(accessToken: string): Promise<number> {
  const res = await trusting.fetch(`${sandbox.url}api/v2/me/`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  await res.body?.cancel();
  return res.status;
}

/**
 * The log keeps a digest in place of each bearer token. Requests without one are dropped, so the
 * last entry belongs to the latest request that carried a bearer token, not to the latest request.
 */
const bearerDigests = () =>
  sandbox.control
    .log()
    .requests.map((r) => /<redacted:([0-9a-f]+)>/.exec(r.headers.authorization ?? '')?.[1])
    .filter((digest) => digest !== undefined);

/**
 * Sends a token through the log's own redaction, so it can be compared with the logged digests
 * without the log holding the token.
 */
const digestOf = (token: string) => /<redacted:([0-9a-f]+)>/.exec(redactSecret(token))?.[1];

const past = () => jwtExpiringAt(Math.floor(Date.now() / 1000) - 60);

describe('the end of a session', () => {
  let app: App;

  beforeEach(async () => {
    app = await startApp();
    await signIn(app, 'rpOwner');
    expect(app.bloc.state.authState).toBe(AuthState.authenticated);
  });

  afterEach(async () => {
    await app.bloc.close();
  });

  // The same endpoint through the newer and the older stack, to show that they share one end of
  // session.
  const me = () => app.requester.execute(app.requester.get(QBEndpoint.userDetailEndpoint), [200]);
  const meOlder = () => new QBHttp().apiCall('GET', QBEndpoint.userDetailEndpoint);

  it('ten waiting requests on a reused refresh token: one expiry, toast, sign-out and sign-in page', async () => {
    // The stored refresh token is used once elsewhere: the app's refresh is then its reuse.
    const refreshToken = app.tokens.values.get('refresh_token') ?? '';
    // From here on the refresh token in the app's store is a used one, though the app cannot know
    // it.
    expect((await refreshOutside(refreshToken)).status).toBe(200);
    await app.tokenManager.tokenStorage.saveAccessToken(past());
    // The sign-in in beforeEach already recorded a page, so the new one is counted from there.
    const pagesBefore = app.seen.filter((line) => line.startsWith('page')).length;

    const outcomes = await Promise.allSettled([
      ...Array.from({ length: 5 }, me),
      ...Array.from({ length: 5 }, meOlder),
    ]);
    // Each fails: with the refused token, or, arriving once the session ended, with that.
    for (const outcome of outcomes) {
      // A fulfilled request gives false here, which is no string, so toMatch fails for it as well.
      expect(outcome.status === 'rejected' && outcome.reason.constructor.name).toMatch(
        /^(InvalidRefreshTokenException|SessionEndedException)$/,
      );
    }
    await stateWhere(app.bloc, (s) => s.authState === AuthState.unauthenticated);
    // A second toast, sign-out or page would come after the state change; the pause gives it time
    // to show.
    await new Promise((resolve) => setTimeout(resolve, 50));

    // One is the grant made outside the app, the other is the app's; the ten requests made no more
    // than that one between them.
    expect(refreshGrants()).toBe(2);
    const afterSignIn = app.seen.slice(app.seen.indexOf('expiry'));
    expect(afterSignIn).toEqual([
      'expiry',
      'toast Your session has expired. Please sign in again.',
      'sign-out',
      expect.stringMatching(/^page https:/),
    ]);
    expect(app.seen.filter((line) => line.startsWith('page'))).toHaveLength(pagesBefore + 1);
    expect(backEndCalls('GET', '/signout')).toBe(0);

    // Signed out: a request fails at once, with no refresh, report or second sign-out.
    app.reported.length = 0;
    await expect(me()).rejects.toBeInstanceOf(SessionEndedException);
    await expect(meOlder()).rejects.toBeInstanceOf(SessionEndedException);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Still the two from before, so neither stack tried to refresh for a user who is signed out.
    expect(refreshGrants()).toBe(2);
    expect(app.seen.filter((line) => line === 'expiry')).toHaveLength(1);
    expect(app.reported).toEqual([]);
  });

  it('a second delivery of the same callback exchanges nothing and the session stays', async () => {
    const exchanges = () =>
      sandbox.control.log().requests.filter((r) => r.grantType === 'authorization_code').length;
    // The array is shared by the suite and is not cleared, but its last entry comes from the
    // sign-in in beforeEach.
    const callback = callbacks.at(-1) ?? '';
    expect(exchanges()).toBe(1);

    app.bloc.add(new AuthUserGetOKTAToken(callback));
    // Nothing is expected to change, so there is no state to wait for and a fixed pause is used.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(exchanges()).toBe(1);
    expect(app.bloc.state.authState).toBe(AuthState.authenticated);
    expect(app.bloc.state.request.isError).toBe(false);

    // The grant lives: a refresh and the requests after it still work.
    await app.tokenManager.tokenStorage.saveAccessToken(past());
    expect((await me()).statusCode).toBe(200);
    expect(refreshGrants()).toBe(1);
  });

  it('sign-out with an expired access token ends the back-end session and the grant', async () => {
    // Taken before it is overwritten: the back end still accepts this token even though the device
    // will hold an expired one, so it must be shown to die with the session.
    const signedInWith = app.tokenManager.getAccessToken() ?? '';
    expect(await backEndStatus(signedInWith)).toBe(200);
    // The device thinks it expired; the sign-out request renews it first.
    await app.tokenManager.tokenStorage.saveAccessToken(past());

    app.bloc.add(new AuthUserLogout(false));
    await stateWhere(app.bloc, (s) => s.authState === AuthState.unauthenticated);
    await new Promise((resolve) => setTimeout(resolve, 50));

    const signOuts = sandbox.control
      .log()
      .requests.filter((r) => r.method === 'GET' && r.path === '/signout');
    expect(signOuts).toHaveLength(1);
    // The expired token passed through the same recording store, but the renewed one was written
    // after it and is therefore last.
    const renewed = app.stored.access.at(-1) ?? '';
    expect(bearerDigests().at(-1)).toBe(digestOf(renewed));
    expect(refreshGrants()).toBe(1);
    // Signing out comes before revoking. This is checked ahead of the loops below, which add
    // requests of their own to the log.
    expect(sandbox.control.log().requests.at(-1)?.path).toMatch(/\/v1\/revoke$/);

    for (const token of [signedInWith, renewed]) expect(await backEndStatus(token)).toBe(401);
    // Covers the refresh token from the sign-in and the one it was rotated to; the provider has to
    // refuse both.
    for (const token of app.stored.refresh) {
      const answer = await refreshOutside(token);
      expect([answer.status, answer.body.error]).toEqual([400, 'invalid_grant']);
    }
    expect(app.tokens.values.size).toBe(0);
  });

  it('sign-out while a refreshed token is being stored lets no request go out with it', async () => {
    await app.tokenManager.tokenStorage.saveAccessToken(past());
    const release = deferred<void>();
    const storing = deferred<string>();
    // Bound after the expired token was saved, so the hold below meets the refreshed token first.
    // This is the recording version from startApp, so recording goes on.
    const setItem = app.tokens.setItem.bind(app.tokens);
    let held = false;
    app.tokens.setItem = async (key, value) => {
      // Only the first access token write is held. The sign-out renews the token again, and
      // holding that write too would block it.
      if (key === 'access_token' && !held) {
        held = true;
        storing.resolve(value);
        await release.promise;
      }
      return setItem(key, value);
    };

    const waiting = Promise.allSettled([...Array.from({ length: 3 }, me), meOlder()]);
    // Resolves when the refreshed token has arrived and its write has begun, which puts the
    // sign-out exactly between receiving and storing it.
    const refreshed = await storing.promise;
    app.bloc.add(new AuthUserLogout(false));
    // Lets the sign-out begin while the write is still held; releasing first would let the
    // requests continue in a live session.
    await new Promise((resolve) => setTimeout(resolve, 50));
    release.resolve();

    expect(
      (await waiting).map((o) => o.status === 'rejected' && o.reason.constructor.name),
    ).toEqual(Array(4).fill('SessionEndedException'));
    await stateWhere(app.bloc, (s) => s.authState === AuthState.unauthenticated);
    await new Promise((resolve) => setTimeout(resolve, 50));

    // Has to come before backEndStatus below, which sends this very token and would put its digest
    // in the log.
    expect(bearerDigests()).not.toContain(digestOf(refreshed));
    // The sign-out request still goes out once, with a token other than the held one, as the
    // digest check above shows.
    expect(backEndCalls('GET', '/signout')).toBe(1);
    expect(app.reported).toEqual([]);
    expect(app.seen).not.toContain('expiry');
    expect(await backEndStatus(refreshed)).toBe(401);
    expect(app.tokens.values.size).toBe(0);
  });
});
