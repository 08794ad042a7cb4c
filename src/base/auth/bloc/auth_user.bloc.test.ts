/*
 * Exercises AuthUserBloc through its events: the check of a stored session, the sign-in, the
 * sign-out and the expiry. makeRig joins a real repository, token manager and bloc to fakes; a
 * test adds events, lets settle drain the pending work, then reads the emitted states, the
 * requests made and the log of side effects. The shared rig is built anew before each test. The
 * last group swaps it for one with the real UserAPI and requester over fake HTTP clients, so that
 * a refresh can be held halfway while a sign-out runs.
 */
import { APIException } from '../../../core/api/api_exception';
import { QBEndpoint } from '../../../core/api/qb_endpoint';
import { jwtExpiringAt } from '../../../../test_support/jwt.fixture';
import { DefaultJwtDecoder } from '../../../core/api/token/jwt_decoder';
import { OktaTokenModel } from '../../../core/api/token/okta_token.model';
import { SessionEndedException } from '../../../core/api/token/session_gate';
import { TokenManager } from '../../../core/api/token/token_manager';
import { TokenStorage } from '../../../core/api/token/token_storage';
import { QBHttpRequester } from '../../../core/api/v2/qb_http_requester';
import { QBHttpV2 } from '../../../core/api/v2/qb_http_v2';
import { QBSentry } from '../../../core/apm/qb_sentry';
import { Relationships } from '../../../rp_application_list/data/model/relationships.model';
import { User } from '../../../rp_application_list/data/model/user.model';
import { AppLocalizations } from '../../../global_config/app_localizations';
import { FlavorSettingsV2 } from '../../../flavour_settings_v2';
import { locator } from '../../../lib/service_locator';
import { deferred, type Deferred } from '../../../../test_support/deferred';
import { NodeCryptoService } from '../../../platform/crypto/crypto.fake';
import { FakeErrorReportingSdk } from '../../../platform/error_reporting/error_reporting.fake';
import { FakeHttpClient } from '../../../platform/http/http.fake';
import { FakeSecureKeyValueStore } from '../../../platform/secure_store/secure_store.fake';
import { AppPref } from '../../../utils/pref/app_pref';
import { openTestPrefs } from '../../../../test_support/app_pref.testing';
import { PrefModel, UserRole } from '../../../utils/pref/pref.model';
import { AgentInformation } from '../data/agent_information.model';
import { SessionResModel } from '../data/session_res.model';
import { UserAPI, type UserDataProvider } from '../data/user.api';
import { UserDetailWrapper } from '../data/user_detail.model';
import { UserRepository } from '../data/user.repository';
import { AuthUserBloc, type AuthSessionServices } from './auth_user.bloc';
import {
  AuthSessionExpired,
  AuthUserCheckAndUpdateStatus,
  AuthUserGetOKTAToken,
  AuthUserInitLogin,
  AuthUserLoadWebView,
  AuthUserLogout,
} from './auth_user.event';
import { AuthRequestType, AuthState, type AuthUserState } from './auth_user.state';

/**
 * Must equal the English texts of the app, which is why beforeAll loads 'en' before a test
 * compares them.
 */
const texts = {
  unableToLogin: 'We were unable to sign you in. Please try again.',
  sessionExpired: 'Your session has expired. Please sign in again.',
  loginUnsuccessful:
    'Your account does not have access to this app. Please contact your administrator.',
};

/**
 * The number goes into the token, so tokens made within the same second, and so with the same
 * expiry, can be told apart.
 */
const inAnHour = (n = 0) => jwtExpiringAt(Math.floor(Date.now() / 1000) + 3600, { n });
const anHourAgo = () => jwtExpiringAt(Math.floor(Date.now() / 1000) - 3600);

/**
 * accepted sets the terms and the privacy flag together. An agent id, when given, goes into both
 * the relationships and the last argument, and the agency information exists only for the agent
 * role.
 */
function userDetail(role: 'agent' | 'student', accepted: boolean, agentId?: string) {
  return new UserDetailWrapper(
    '42',
    'users',
    new User({
      email: `${role}@example.com`,
      role,
      externalId: 'ext-42',
      hasAcceptedTerms: accepted,
      hasAcceptedPrivacy: accepted,
    }),
    new Relationships(new Map(agentId ? [['agent', agentId]] : [])),
    role === 'agent' ? new AgentInformation({ agencyStaff: false }) : null,
    agentId ?? null,
  );
}

/** The requests, answered from what each test puts in. */
class FakeUserApi implements UserDataProvider {
  /**
   * Requests in the order they were made; tests compare the whole list, so an unexpected request
   * fails them too.
   */
  readonly calls: string[] = [];
  tokenModel = new OktaTokenModel({ accessToken: 'at-1', idToken: 'id-1', refreshToken: 'rt-1' });
  user = userDetail('agent', true);
  sessionFailure: unknown;
  /**
   * While this is unset the logout passes straight through; a deferred placed here holds it until
   * the test resolves it.
   */
  logoutGate: Deferred<void> | undefined;
  logoutFailure: unknown;

  /**
   * The verifier differs from attempt to attempt, so its length is recorded in place of its text
   * and the line stays comparable.
   */
  async fetchOKTAToken(verifier: string, clientId: string, tokenUrl: string, url: string) {
    this.calls.push(`exchange ${verifier.length} ${clientId} ${tokenUrl} ${url}`);
    return this.tokenModel;
  }

  /**
   * No test using this fake expects a refresh, so one is recorded and then fails.
   */
  async refreshAccessToken(): Promise<OktaTokenModel> {
    this.calls.push('refresh');
    throw new Error('not scripted');
  }

  async fetchSession(model: OktaTokenModel) {
    this.calls.push(`session ${model.accessToken ?? ''}`);
    if (this.sessionFailure) throw this.sessionFailure;
    return new SessionResModel('csrf', 'req', 'cookie=1', new Date().toUTCString(), 'at-1');
  }

  async fetchUser() {
    this.calls.push('user');
    return this.user;
  }

  /**
   * The start and the end are recorded separately, so two overlapping sign-outs would show as two
   * starts in a row. A scripted failure is thrown after the end is recorded.
   */
  async logout() {
    this.calls.push('logout started');
    await this.logoutGate?.promise;
    this.calls.push('logout done');
    if (this.logoutFailure) throw this.logoutFailure;
  }
}

interface Rig {
  bloc: AuthUserBloc;
  api: FakeUserApi;
  states: AuthUserState[];
  log: string[];
  secure: FakeSecureKeyValueStore;
  tokenManager: TokenManager;
  sdk: FakeErrorReportingSdk;
}

let rig: Rig;
let reporting: FakeErrorReportingSdk;

/**
 * Lets pending work run for 15 timer turns, with the promise callbacks queued in between. That
 * covers the chains used here; work behind an unresolved gate stays pending, which several tests
 * rely on.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 15; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * A given provider takes the place of the fake API in the repository; rig.api is then a fake that
 * receives no calls. The secure store can be passed in so that a test may intercept its writes.
 */
function makeRig(provider?: UserDataProvider, secure = new FakeSecureKeyValueStore()): Rig {
  const api = new FakeUserApi();
  const repository = new UserRepository(provider ?? api);
  const tokenManager = new TokenManager({
    userRepository: repository,
    jwtDecoder: new DefaultJwtDecoder(),
    tokenStorage: new TokenStorage(secure),
    // Pauses the token manager asks for end at once, so settle does not have to outlast real
    // delays.
    sleep: async () => undefined,
  });
  locator.reset();
  locator.registerSingleton(TokenManager, tokenManager);
  // One list for all services, so the order between, say, a toast and a push logout can be
  // checked.
  const log: string[] = [];
  const services: AuthSessionServices = {
    crypto: new NodeCryptoService(),
    analytics: {
      identify: (id) => void log.push(`identify ${id}`),
      resetIdentify: () => void log.push('resetIdentify'),
    },
    push: {
      setExternalId: async (id) => void log.push(`push login ${id}`),
      clearAllNotifications: async () => void log.push('push clear'),
      logout: async () => void log.push('push logout'),
    },
    fileCache: { emptyCache: async () => void log.push('empty cache') },
    attachments: { clearCachedFilesForAndroid: async () => void log.push('clear attachments') },
    showErrorToast: (message) => void log.push(`toast ${message}`),
  };
  const bloc = new AuthUserBloc({
    userRepository: repository,
    settings: FlavorSettingsV2.instance,
    tokenManager,
    services,
  });
  const states: AuthUserState[] = [];
  // Subscribed before an event is added, so the list holds what the bloc emits from its first
  // event on.
  bloc.subscribe((state) => states.push(state));
  return { bloc, api, states, log, secure, tokenManager, sdk: reporting };
}

/** Starts a sign-in and returns the callback URL the provider would send back. */
async function startSignIn(): Promise<string> {
  rig.bloc.add(new AuthUserInitLogin());
  await settle();
  // The bloc makes up the state for each attempt and puts it in the page address. It is read back
  // from there because a callback with another state is refused.
  const state = new URL(rig.bloc.state.request.webViewUri).searchParams.get('state');
  return `com.quillbrook.app:/callback?code=code-1&state=${state ?? ''}`;
}

beforeAll(async () => {
  await AppLocalizations.instance.load('en');
});

// The order matters: makeRig reads the flavour settings and the reporting fake, so both have to be
// reset and in place before it runs.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  FlavorSettingsV2.resetForTests();
  FlavorSettingsV2.instance.buildFlavor = 'dev';
  QBEndpoint.resetForTests();
  QBEndpoint.apiEndpoint = 'https://api.example.com/';
  await openTestPrefs();
  reporting = new FakeErrorReportingSdk();
  QBSentry.useSdk(reporting);
  rig = makeRig();
});

// Closes whichever rig is current; wireRequests closes the one it replaces itself.
afterEach(async () => {
  await rig.bloc.close();
  jest.restoreAllMocks();
  QBSentry.useSdk(undefined);
});

afterAll(() => locator.reset());

function storeSession(record: PrefModel, sinceActiveMs: number): void {
  // The argument is worked out with the real clock before the one-time value is set, and the next
  // Date.now call receives it. setLastActiveTime therefore has to follow directly; from then on
  // the clock is real again.
  jest.spyOn(Date, 'now').mockReturnValueOnce(Date.now() - sinceActiveMs);
  AppPref.setLastActiveTime();
  AppPref.setLastLoginTime(Date.now() - sinceActiveMs);
  AppPref.setPref(record);
}

/**
 * A record that passes the stored-session check as it stands, so each variant made with copyWith
 * shows the effect of the fields it changes.
 */
const agentRecord = PrefModel.empty({ firstLaunch: false }).copyWith({
  role: UserRole.agent,
  roleString: 'agent',
  userID: '42',
  agencyStaff: 'rp_owner',
  studentType: null,
  externalId: 'ext-42',
  hasAcceptedTnC: true,
  cookie: '{"x-csrf-token":"c"}',
});

describe('the stored-session check', () => {
  it('on a first start emits no error and restarts the sign-in', async () => {
    rig.bloc.add(new AuthUserCheckAndUpdateStatus());
    await settle();
    expect(rig.states.some((s) => s.request.isError)).toBe(false);
    expect(rig.bloc.state.authState).toBe(AuthState.unauthenticated);
    expect(rig.bloc.state.request.webViewUri).toMatch(/^https:\/\/login\.dev\./);
  });

  it('with a stored session older than four hours says so first, then restarts', async () => {
    // Four hours are 14400000 ms; one more millisecond puts the session just outside the window.
    storeSession(agentRecord, 4 * 60 * 60 * 1000 + 1);
    rig.bloc.add(new AuthUserCheckAndUpdateStatus());
    await settle();
    // The message has to be in the first state emitted, because the restarted sign-in emits
    // further ones.
    expect(rig.states[0]?.request.error).toBe(texts.sessionExpired);
    expect(rig.bloc.state.authState).toBe(AuthState.unauthenticated);
  });

  // The last column is the complete log, so an empty list means that no service was touched. With
  // terms pending the user is not yet identified to push or analytics, and a student without an
  // external id is registered under the user id 42 instead.
  it.each<[string, PrefModel, AuthState, string[]]>([
    [
      'a partner who accepted the terms',
      agentRecord,
      AuthState.authenticated,
      ['push login ext-42', 'identify 42'],
    ],
    [
      'a partner with terms pending',
      agentRecord.copyWith({ hasAcceptedTnC: null }),
      AuthState.tnc,
      [],
    ],
    [
      'a student without an external id',
      agentRecord.copyWith({ role: UserRole.student, roleString: 'student', externalId: null }),
      AuthState.authenticated,
      ['push login 42', 'identify 42'],
    ],
    [
      'an empty cookie',
      agentRecord.copyWith({ cookie: '' }),
      AuthState.unauthenticated,
      ['empty cache', 'clear attachments'],
    ],
  ])('with a valid window and %s', async (_, record, authState, log) => {
    // One minute since the last activity is well inside the window, so the outcome depends on the
    // record alone.
    storeSession(record, 60_000);
    rig.bloc.add(new AuthUserCheckAndUpdateStatus());
    await settle();
    expect(rig.bloc.state.authState).toBe(authState);
    expect(rig.log).toEqual(log);
    expect(rig.states.some((s) => s.request.isError)).toBe(false);
  });
});

describe('the sign-in', () => {
  // Pending terms lead a student to tnc at once, while a partner is authenticated here and meets
  // tnc at the stored-session check, as the table above shows.
  it.each<[string, UserDetailWrapper, AuthState]>([
    ['a partner', userDetail('agent', true), AuthState.authenticated],
    [
      'a partner with terms pending (held at the next check)',
      userDetail('agent', false),
      AuthState.authenticated,
    ],
    ['a student with terms pending', userDetail('student', false), AuthState.tnc],
    ['a student who accepted them', userDetail('student', true, '9'), AuthState.authenticated],
  ])('of %s goes through exchange, session and user', async (_, user, authState) => {
    rig.api.user = user;
    const callback = await startSignIn();
    rig.bloc.add(new AuthUserGetOKTAToken(callback));
    await settle();
    expect(rig.bloc.state.authState).toBe(authState);
    // The full list fixes the order of the three requests. The exchange line holds the verifier's
    // length, 58, then the client id, the token address and the unchanged callback.
    expect(rig.api.calls).toEqual([
      `exchange 58 0oa1dev2quillbrook3x https://login.dev.quillbrook.example/oauth2/aus1dev0quillbrook01/v1/token ${callback}`,
      'session at-1',
      'user',
    ]);
    // Asks only that each stage was emitted at some point; other states may lie between them and a
    // stage may repeat.
    expect(rig.states.map((s) => s.request.authRequestType)).toEqual(
      expect.arrayContaining([
        AuthRequestType.apiOktaToken,
        AuthRequestType.apiSession,
        AuthRequestType.apiUserInfo,
      ]),
    );
    expect(rig.secure.values.get('access_token')).toBe('at-1');
    expect(rig.secure.values.get('refresh_token')).toBe('rt-1');
    expect(AppPref.getPref().userID).toBe('42');
    // The cookie field is JSON text built from the session answer, and 'csrf' is the value
    // fetchSession returned.
    expect(AppPref.getPref().cookie).toContain('"x-csrf-token":"csrf"');
    expect(AppPref.getUserName()).toBe(user.attributes.email);
  });

  it.each([
    ['no state', 'com.quillbrook.app:/callback?code=code-1'],
    ['another state', 'com.quillbrook.app:/callback?code=code-1&state=forged'],
  ])(
    'with %s in the callback ends with the sign-in error and sends no exchange',
    async (_, url) => {
      // An attempt is opened first, so the refusal comes from the state in the callback and not
      // from the lack of an attempt.
      await startSignIn();
      rig.bloc.add(new AuthUserGetOKTAToken(url));
      await settle();
      expect(rig.bloc.state.request.error).toBe(texts.unableToLogin);
      expect(rig.api.calls).toEqual([]);
    },
  );

  describe('the state of an attempt is spent by its callback', () => {
    it.each([
      ['after the sign-in ended', false],
      ['while the first exchange still runs', true],
    ])('the same callback again %s exchanges nothing and leaves the session', async (_, early) => {
      const callback = await startSignIn();
      rig.bloc.add(new AuthUserGetOKTAToken(callback));
      // Without this wait the second delivery is added while the first exchange is still running.
      if (!early) await settle();
      rig.bloc.add(new AuthUserGetOKTAToken(callback));
      await settle();
      // Counted before the third delivery, so the length check below shows that this one emits no
      // state at all.
      const after = rig.states.length;
      rig.bloc.add(new AuthUserGetOKTAToken(callback));
      await settle();

      expect(rig.api.calls.filter((call) => call.startsWith('exchange'))).toHaveLength(1);
      expect(rig.bloc.state.authState).toBe(AuthState.authenticated);
      expect(rig.states.some((state) => state.request.isError)).toBe(false);
      expect(rig.states).toHaveLength(after);
      // The state and the verifier are both emptied, which leaves a repeated callback nothing to
      // match.
      expect(rig.bloc.state.request.oauthState).toBe('');
      expect(rig.bloc.state.request.codeVerifier).toBe('');
    });

    it('a failed exchange spends it too; the next attempt has a state of its own', async () => {
      const callback = await startSignIn();
      // The one-time rejection replaces the fake's method, so this exchange is not recorded; that
      // is why calls is still empty further down.
      jest.spyOn(rig.api, 'fetchOKTAToken').mockRejectedValueOnce(new Error('500'));
      rig.bloc.add(new AuthUserGetOKTAToken(callback));
      await settle();
      expect(rig.bloc.state.request.error).toBe(texts.unableToLogin);

      const next = await startSignIn();
      // The callback of the failed attempt arrives during the new one. It is ignored without an
      // error, and the new attempt still completes with its own callback.
      rig.bloc.add(new AuthUserGetOKTAToken(callback));
      await settle();
      expect(rig.api.calls).toEqual([]);
      expect(rig.bloc.state.request.isError).toBe(false);
      rig.bloc.add(new AuthUserGetOKTAToken(next));
      await settle();
      expect(rig.bloc.state.authState).toBe(AuthState.authenticated);
    });
  });

  it('refuses a callback before any attempt started', async () => {
    // The state is present but empty, so merely comparing it with an unset one would accept it.
    rig.bloc.add(new AuthUserGetOKTAToken('com.quillbrook.app:/callback?code=c&state='));
    await settle();
    expect(rig.bloc.state.request.error).toBe(texts.unableToLogin);
    expect(rig.api.calls).toEqual([]);
  });

  it('tells a user not assigned to the app so, without loading or a request', async () => {
    await startSignIn();
    const before = rig.states.length;
    rig.bloc.add(
      new AuthUserGetOKTAToken(
        'com.quillbrook.app:/callback?state=x&error=access_denied&error_description=User+is+not+assigned+to+the+client+application',
      ),
    );
    await settle();
    expect(rig.states.slice(before).map((s) => s.request.error)).toEqual([texts.loginUnsuccessful]);
    expect(rig.api.calls).toEqual([]);
  });

  it('reports a refused session as its body and shows the sign-in error', async () => {
    rig.api.sessionFailure = new APIException('{"errors":[]}');
    rig.bloc.add(new AuthUserGetOKTAToken(await startSignIn()));
    await settle();
    expect(rig.bloc.state.request.error).toBe(texts.unableToLogin);
    expect(rig.bloc.state.request.isLoading).toBe(true);
    // The exception is reported by its text. The status is blank because this APIException was
    // made without one.
    expect(rig.sdk.exceptions.map((e) => e.exception)).toEqual([
      'Error: {"errors":[]} statusCode: ',
    ]);
  });

  it('emits one state for two page-start events in a row', async () => {
    await startSignIn();
    const before = rig.states.length;
    // The second event leads to a state equal to the current one, and such a state is not emitted
    // again.
    rig.bloc.add(new AuthUserLoadWebView(true));
    rig.bloc.add(new AuthUserLoadWebView(true));
    await settle();
    expect(rig.states.length - before).toBe(1);
  });
});

describe('sign-out', () => {
  it('runs two sign-outs one after the other while another event type interleaves', async () => {
    storeSession(agentRecord, 60_000);
    // Holds the first sign-out at the back end, so that the test can see what else may run
    // meanwhile.
    rig.api.logoutGate = deferred();
    rig.bloc.add(new AuthUserLogout(false));
    rig.bloc.add(new AuthUserLogout(false));
    await settle();
    rig.bloc.add(new AuthUserLoadWebView(true));
    await settle();
    // The page event ran while the first sign-out waits for the back end.
    expect(rig.bloc.state.request.isLoading).toBe(true);
    // A single start shows that the second sign-out is queued behind the first, while the page
    // event was not held up.
    expect(rig.api.calls).toEqual(['logout started']);
    // A resolved promise stays resolved, so this also lets the second sign-out through when its
    // turn comes.
    rig.api.logoutGate.resolve();
    await settle();
    expect(rig.api.calls).toEqual([
      'logout started',
      'logout done',
      'logout started',
      'logout done',
    ]);
    expect(rig.bloc.state.authState).toBe(AuthState.unauthenticated);
  });

  it('completes locally when the back end fails, and restarts the sign-in', async () => {
    storeSession(agentRecord, 60_000);
    // Puts tokens in the store, so that the empty store checked below proves they were removed.
    await rig.tokenManager.saveTokens('at', 'id', 'rt');
    rig.api.logoutFailure = new Error('Logout Exception APIException');
    rig.bloc.add(new AuthUserLogout(false));
    await settle();
    expect(AppPref.getPref().cookie).toBe('');
    // Signing out clears the session but keeps the mark that the app has been started before; the
    // login time goes back to -1.
    expect(AppPref.getPref().firstLaunch).toBe(false);
    expect(AppPref.getLastLoginTime()).toBe(-1);
    expect([...rig.secure.values.keys()]).toEqual([]);
    expect(rig.bloc.state.authState).toBe(AuthState.unauthenticated);
    expect(rig.log).toEqual(
      expect.arrayContaining(['resetIdentify', 'push clear', 'push logout', 'empty cache']),
    );
  });

  it('on session expiry shows the message and never calls the back end', async () => {
    storeSession(agentRecord, 60_000);
    rig.bloc.add(new AuthSessionExpired());
    await settle();
    // The toast comes first, ahead of the clean-up that the same sign-out writes to the log.
    expect(rig.log[0]).toBe(`toast ${texts.sessionExpired}`);
    expect(rig.api.calls).toEqual([]);
    expect(rig.bloc.state.authState).toBe(AuthState.unauthenticated);
  });
});

describe('the end of a session happens once', () => {
  // Goes through the full sign-in and not a stored record, so the bloc itself has opened the
  // session that is about to end.
  async function signedIn(): Promise<void> {
    rig.bloc.add(new AuthUserGetOKTAToken(await startSignIn()));
    await settle();
    expect(rig.bloc.state.authState).toBe(AuthState.authenticated);
  }

  const toasts = () => rig.log.filter((line) => line.startsWith('toast'));
  // Counts distinct addresses, because many states repeat the same one; a new attempt has a new
  // state in its address and so adds one.
  const signInPages = () =>
    new Set(rig.states.map((state) => state.request.webViewUri).filter((uri) => uri !== '')).size;

  it('ten expiries of one session: one toast, one sign-out, one new sign-in page', async () => {
    await signedIn();
    const pagesBefore = signInPages();
    // The ten are added without waiting, so they are in line before the first has been worked off.
    for (let i = 0; i < 10; i += 1) rig.bloc.add(new AuthSessionExpired());
    await settle();
    expect(toasts()).toEqual([`toast ${texts.sessionExpired}`]);
    expect(rig.log.filter((line) => line === 'push logout')).toHaveLength(1);
    expect(signInPages() - pagesBefore).toBe(1);
    expect(rig.bloc.state.authState).toBe(AuthState.unauthenticated);

    // Later ones, with nobody signed in, change nothing.
    const states = rig.states.length;
    // Even an event that does nothing could emit an unchanged copy of the state; the count shows
    // that this one emits none.
    rig.bloc.add(new AuthSessionExpired());
    await settle();
    expect(rig.states).toHaveLength(states);
    expect(toasts()).toHaveLength(1);
  });

  it('an expiry during the sign-out the user asked for adds nothing', async () => {
    await signedIn();
    rig.api.logoutGate = deferred();
    rig.bloc.add(new AuthUserLogout(false));
    await settle();
    // The user's own sign-out is still waiting for the back end, so its end of session is already
    // under way and the expiry must not start a second one.
    rig.bloc.add(new AuthSessionExpired());
    await settle();
    rig.api.logoutGate.resolve();
    await settle();
    expect(toasts()).toEqual([]);
    expect(rig.log.filter((line) => line === 'push logout')).toHaveLength(1);
  });

  it('the next session can expire again', async () => {
    await signedIn();
    rig.bloc.add(new AuthSessionExpired());
    await settle();
    // Signing in again has to lift whatever made the earlier expiry count once; otherwise this
    // session could not expire.
    await signedIn();
    rig.bloc.add(new AuthSessionExpired());
    await settle();
    expect(toasts()).toHaveLength(2);
    expect(rig.bloc.state.authState).toBe(AuthState.unauthenticated);
  });
});

describe('sign-out while a refresh is on its way', () => {
  /** The token endpoint and the back end of a rig whose requests go over fake clients. */
  async function wireRequests(tokenAnswer: () => Promise<void>) {
    // Passed to makeRig below and returned to the test, so both work on the same store and a test
    // can hold a write.
    const secure = new FakeSecureKeyValueStore();
    const tokenClient = new FakeHttpClient();
    const backEnd = new FakeHttpClient().handle(() => ({ status: 204 }));
    const issued: string[] = [];
    // The endpoint's fake answers refresh and revoke requests alike and tells them apart by the
    // grant type in the body; a revoke gets an empty 200.
    tokenClient.handle(async (request) => {
      if (String(request.body).includes('grant_type=refresh_token')) {
        // push returns the new length, so n counts from 1: the first refresh gives issued[0] with
        // rt-1, the second issued[1] with rt-2. Keeping n lets a held first answer return its own
        // tokens even if a second refresh has been issued since.
        const n = issued.push(inAnHour(issued.length + 1));
        if (n === 1) await tokenAnswer();
        return {
          status: 200,
          body: JSON.stringify({ access_token: issued[n - 1], refresh_token: `rt-${n}` }),
        };
      }
      return { status: 200, body: '' };
    });
    const api = new UserAPI(FlavorSettingsV2.instance, { tokenClient });
    // afterEach closes only the current rig, so the one about to be replaced is closed here.
    await rig.bloc.close();
    // The rig comes before the client, because the requester is built from its bloc and token
    // manager.
    rig = makeRig(api, secure);
    api.client = new QBHttpV2(
      new QBHttpRequester(backEnd, rig.bloc, rig.tokenManager, {
        // The list is declared further down; this function runs only when a request fails, and by
        // then it exists.
        report: (error) => reportedByRequester.push(error),
        log: () => undefined,
      }),
    );
    const reportedByRequester: unknown[] = [];
    storeSession(agentRecord, 60_000);
    // The access token is an hour past its expiry, so the first request has to refresh with rt-0
    // before it can go out.
    await rig.tokenManager.saveTokens(anHourAgo(), 'id-old', 'rt-0');
    const bearers = () =>
      backEnd.requests.map((r) => `${r.method} ${new URL(r.url).pathname} ${bearerOf(r)}`);
    const forms = () => tokenClient.requests.map((r) => new URLSearchParams(String(r.body)));
    return { api, secure, tokenClient, backEnd, bearers, forms, reportedByRequester, issued };
  }

  // Header names are compared in lower case, since their spelling is up to the code that sends
  // them.
  const bearerOf = (request: { headers: Record<string, string> }) =>
    Object.entries(request.headers).find(([name]) => name.toLowerCase() === 'authorization')?.[1];

  it.each([
    ['on its way to the provider', 'answer'],
    ['storing the answer', 'store'],
  ])(
    'when %s: the waiting request fails unreported, the sign-out renews once and revokes',
    async (_case, phase) => {
      // In the first case this holds the provider's answer; in the second the answer comes at once
      // and the write to the store is held instead.
      const answer = deferred<void>();
      const rigged = await wireRequests(() =>
        phase === 'answer' ? answer.promise : Promise.resolve(),
      );
      // The first refresh answer is held while its access token is being stored.
      const storing = deferred<void>();
      if (phase === 'store') {
        const write = rigged.secure.setItem.bind(rigged.secure);
        // Holds just the first access token write, so the renewal made by the sign-out can store
        // its own token.
        let held = false;
        jest.spyOn(rigged.secure, 'setItem').mockImplementation(async (key, value) => {
          if (!held && key === 'access_token') {
            held = true;
            await storing.promise;
          }
          return write(key, value);
        });
      }
      const requester = rigged.api.client.requester;
      // The catch turns the rejection into a value. The request fails while the test is still
      // waiting elsewhere, and it would otherwise count as an unhandled rejection.
      const waiting = requester
        .execute(requester.get('https://api.example.com/api/v2/me/'), [200])
        .catch((error: unknown) => error);
      await settle();
      // Confirms that the refresh is the one request under way when the sign-out begins.
      expect(rigged.tokenClient.requests).toHaveLength(1);

      rig.bloc.add(new AuthUserLogout(false));
      await settle();
      // Both are resolved whatever the case; the one that nothing waits for has no effect.
      answer.resolve();
      storing.resolve();
      expect(await waiting).toBeInstanceOf(SessionEndedException);
      await settle();

      // No request went out with the token the waiting request was given.
      expect(rigged.bearers()).toEqual([`GET /signout Bearer ${rigged.issued[1]}`]);
      // The first grant belongs to the waiting request, the second to the sign-out, which then
      // revokes the newest refresh token, rt-2.
      expect(rigged.forms().map((f) => f.get('grant_type') ?? `revoke ${f.get('token')}`)).toEqual([
        'refresh_token',
        'refresh_token',
        'revoke rt-2',
      ]);
      // The first refresh had already turned rt-0 into rt-1. Its access token is thrown away, but
      // its refresh token has to be used for the renewal, since rt-0 has been exchanged.
      expect(rigged.forms()[1]?.get('refresh_token')).toBe('rt-1');
      expect(rigged.reportedByRequester).toEqual([]);
      expect(reporting.exceptions).toEqual([]);
      expect([...rigged.secure.values.keys()]).toEqual([]);
      expect(rig.tokenManager.getAccessToken()).toBeNull();
      expect(rig.tokenManager.isRefreshing).toBe(false);
      expect(rig.bloc.state.authState).toBe(AuthState.unauthenticated);
    },
  );

  it('a request made after the sign-out fails without a refresh, a report or another sign-out', async () => {
    const rigged = await wireRequests(() => Promise.resolve());
    rig.bloc.add(new AuthUserLogout(false));
    await settle();
    // Counted after the sign-out has settled, so its own refresh and revoke are part of the
    // baseline and anything beyond comes from the late request.
    const requestsBefore = rigged.tokenClient.requests.length;
    const statesBefore = rig.states.length;
    const requester = rigged.api.client.requester;
    await expect(
      requester.execute(requester.get('https://api.example.com/api/v2/me/'), [200]),
    ).rejects.toBeInstanceOf(SessionEndedException);
    await settle();
    expect(rigged.tokenClient.requests).toHaveLength(requestsBefore);
    expect(rig.states).toHaveLength(statesBefore);
    expect(rig.log.filter((line) => line.startsWith('toast'))).toEqual([]);
    expect(rigged.reportedByRequester).toEqual([]);
  });
});
