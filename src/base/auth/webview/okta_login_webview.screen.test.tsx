import { act, render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';
import * as webViewLibrary from 'react-native-webview';

import { OktaTokenModel } from '../../../core/api/token/okta_token.model';
import { DefaultJwtDecoder } from '../../../core/api/token/jwt_decoder';
import { TokenManager } from '../../../core/api/token/token_manager';
import { TokenStorage } from '../../../core/api/token/token_storage';
import { QBEndpoint } from '../../../core/api/qb_endpoint';
import { Relationships } from '../../../rp_application_list/data/model/relationships.model';
import { User } from '../../../rp_application_list/data/model/user.model';
import { recordAnalytics } from '../../../../test_support/analytics_setup';
import { Application } from '../../../core/ui/keys/application.keys';
import type { NavigatorLike, RouteSpec } from '../../../core/ui/keys/navigator_key';
import { QBToast } from '../../../core/ui/toast/qb_toast';
import { FlavorSettingsV2 } from '../../../flavour_settings_v2';
import { AppLocalizations } from '../../../global_config/app_localizations';
import { Cubit, BlocProvider } from '../../../lib/bloc';
import { locator } from '../../../lib/service_locator';
import { cookieStore } from '../../../platform/cookies/cookie_store';
import { FakeCookieStore } from '../../../platform/cookies/cookie_store.fake';
import { NodeCryptoService } from '../../../platform/crypto/crypto.fake';
import { FakeSecureKeyValueStore } from '../../../platform/secure_store/secure_store.fake';
import { FakeSystemToast } from '../../../platform/toast/toast.fake';
import { browserAuthSession } from '../../../platform/web_browser/web_browser';
import { FakeBrowserAuthSession } from '../../../platform/web_browser/web_browser.fake';
import type { BrowserAuthResult } from '../../../platform/web_browser/web_browser';
import { AppPref } from '../../../utils/pref/app_pref';
import { openTestPrefs } from '../../../../test_support/app_pref.testing';
import { AgentInformation } from '../data/agent_information.model';
import { SessionResModel } from '../data/session_res.model';
import type { UserDataProvider } from '../data/user.api';
import { UserDetailWrapper } from '../data/user_detail.model';
import { UserRepository } from '../data/user.repository';
import { AuthUserBloc } from '../bloc/auth_user.bloc';
import { AuthUserInitLogin } from '../bloc/auth_user.event';
import { AuthState, AuthUserState } from '../bloc/auth_user.state';
import { OKTALoginWebViewScreen, signInRestartMs } from './okta_login_webview.screen';

// The library's own component runs here (its origin list and request filter); the native view
// under it is the stand-in of __mocks__/react-native-webview.tsx, driven as a phone would.
type WebViewMock = typeof import('../../../../__mocks__/react-native-webview');
const { nativeWebView } = webViewLibrary as unknown as WebViewMock;

const authorizeUrl = 'https://127.0.0.1/oauth2/x/v1/authorize?state=s1';
const genericError = 'Something went wrong please try again';

class FakeNavigator implements NavigatorLike {
  readonly calls: string[] = [];
  isReady = () => true;
  navigate = (name: string) => void this.calls.push(`push ${name}`);
  reset = (state: { routes: RouteSpec[] }) =>
    void this.calls.push(`reset ${state.routes.map((r) => r.name).join(',')}`);
  goBack = () => undefined;
  canGoBack = () => false;
}

// The session container: a state with the authorize URL; records the events sent to it.
class FakeAuth extends Cubit<AuthUserState> {
  readonly events: string[] = [];
  constructor() {
    super(AuthUserState.init(authorizeUrl, 'verifier', 's1'));
  }
  add(event: object & { url?: string; isLoading?: boolean }): void {
    const detail = event.url ?? (event.isLoading === undefined ? '' : String(event.isLoading));
    this.events.push(`${event.constructor.name}${detail ? ` ${detail}` : ''}`);
  }
  failWith(message: string): void {
    this.emit(this.state.error(message));
  }
  startAttempt(url: string): void {
    this.emit(AuthUserState.init(url, 'verifier-2', 's2'));
  }
}

/** The provider and back end as the session container's repository sees them. */
class SignedInAnswers {
  readonly calls: string[] = [];

  async fetchOKTAToken(_verifier: string, _clientId: string, _tokenUrl: string, url: string) {
    this.calls.push(`exchange ${url}`);
    return new OktaTokenModel({ accessToken: 'at-1', idToken: 'id-1', refreshToken: 'rt-1' });
  }

  async refreshAccessToken(): Promise<OktaTokenModel> {
    throw new Error('no refresh here');
  }

  async fetchSession() {
    this.calls.push('session');
    return new SessionResModel('csrf', 'req', 'cookie=1', new Date().toUTCString(), 'at-1');
  }

  async fetchUser() {
    this.calls.push('user');
    return new UserDetailWrapper(
      '42',
      'users',
      new User({ email: 'rp@example.com', role: 'agent', hasAcceptedTerms: true }),
      new Relationships(new Map()),
      new AgentInformation({ agencyStaff: false }),
      null,
    );
  }

  async logout() {}
}

/** The real session container over in-memory answers, storage and services. */
function sessionContainer(answers: SignedInAnswers): AuthUserBloc {
  const repository = new UserRepository(answers as unknown as UserDataProvider);
  const tokenManager = new TokenManager({
    userRepository: repository,
    jwtDecoder: new DefaultJwtDecoder(),
    tokenStorage: new TokenStorage(new FakeSecureKeyValueStore()),
  });
  locator.registerSingleton(TokenManager, tokenManager);
  return new AuthUserBloc({
    userRepository: repository,
    settings: FlavorSettingsV2.instance,
    tokenManager,
    services: {
      crypto: new NodeCryptoService(),
      analytics: { identify: () => undefined, resetIdentify: () => undefined },
      push: {
        setExternalId: async () => undefined,
        clearAllNotifications: async () => undefined,
        logout: async () => undefined,
      },
      fileCache: { emptyCache: async () => undefined },
      attachments: { clearCachedFilesForAndroid: async () => undefined },
      showErrorToast: () => undefined,
    },
  });
}

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

const webView = () => screen.getByTestId('sign-in-web-view');

describe('OKTALoginWebViewScreen', () => {
  const os = Platform.OS;
  let navigator: FakeNavigator;
  let toast: FakeSystemToast;
  let unbind: () => void;
  let browserAnswer: () => Promise<BrowserAuthResult>;
  let browser: FakeBrowserAuthSession;
  let handedToSystem: jest.SpyInstance;
  let logged: string[];

  async function show(bloc: AuthUserBloc | FakeAuth) {
    return render(
      <BlocProvider type={AuthUserBloc} value={bloc as unknown as AuthUserBloc}>
        <OKTALoginWebViewScreen />
      </BlocProvider>,
    );
  }

  beforeAll(async () => {
    await AppLocalizations.instance.load('en');
  });

  beforeEach(async () => {
    await recordAnalytics();
    nativeWebView.reset();
    logged = [];
    jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      logged.push(parts.map(String).join(' '));
    });
    handedToSystem = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    navigator = new FakeNavigator();
    unbind = Application.navigatorKey.bind(navigator);
    toast = new FakeSystemToast();
    QBToast.setServices({ systemToast: toast });
    browserAnswer = () => Promise.resolve({ type: 'cancel' });
    browser = new FakeBrowserAuthSession(() => browserAnswer());
    browserAuthSession.set(browser);
  });

  afterEach(() => {
    unbind();
    QBToast.resetServices();
    browserAuthSession.set(undefined);
    Platform.OS = os;
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  describe('with the real session container', () => {
    let bloc: AuthUserBloc;
    let answers: SignedInAnswers;

    beforeEach(async () => {
      FlavorSettingsV2.resetForTests();
      FlavorSettingsV2.instance.buildFlavor = 'dev';
      QBEndpoint.resetForTests();
      QBEndpoint.apiEndpoint = 'https://api.example.com/';
      await openTestPrefs();
      answers = new SignedInAnswers();
      bloc = sessionContainer(answers);
    });

    afterEach(async () => {
      await bloc.close();
      locator.reset();
    });

    /** A sign-in attempt for a user whose e-mail the app remembers, on the page. */
    async function openAttempt(email: string): Promise<string> {
      AppPref.setUserName(email);
      bloc.add(new AuthUserInitLogin());
      await settle();
      await show(bloc);
      return bloc.state.request.webViewUri;
    }

    it.each(['ios', 'android'] as const)(
      'on %s takes the callback from the page and ends signed in',
      async (platform) => {
        Platform.OS = platform;
        const authorize = await openAttempt('rp@example.com');
        const page = webView();
        expect(page.props.source).toEqual({ uri: authorize });
        expect(await nativeWebView.request(page, authorize)).toBe(true);
        await nativeWebView.loadStart(page, authorize);
        const form = 'https://login.dev.quillbrook.example/oauth2/x/interaction/abc';
        expect(await nativeWebView.request(page, form)).toBe(true);
        await nativeWebView.loadEnd(page, form);

        const state = new URL(authorize).searchParams.get('state') ?? '';
        const callback = `com.quillbrook.app:/callback?code=code-1&state=${state}`;
        expect(await nativeWebView.request(page, callback)).toBe(false);
        await settle();

        expect(handedToSystem).not.toHaveBeenCalled();
        expect(answers.calls).toEqual([`exchange ${callback}`, 'session', 'user']);
        expect(bloc.state.authState).toBe(AuthState.authenticated);
        expect(toast.messages).toEqual([]);
        // Neither the code nor the state reached the log.
        expect(logged.join('\n')).not.toMatch(new RegExp(`code-1|${state}`));
      },
    );

    it.each([
      ['a registration desk', 'register.desk@quillbrook.example'],
      ['the policy office', 'privacy-policy@quillbrook.example'],
      ['the terms office', 'terms-and-conditions@quillbrook.example'],
    ])('keeps the page of a user whose stored e-mail names %s', async (_name, email) => {
      const authorize = await openAttempt(email);
      expect(authorize).toContain(encodeURIComponent(email));
      const page = webView();
      expect(await nativeWebView.request(page, authorize)).toBe(true);
      await nativeWebView.loadStart(page, authorize);
      await settle();
      expect(toast.messages).toEqual([]);
      expect(navigator.calls).toEqual([]);
      expect(bloc.state.request.webViewUri).toBe(authorize);
      expect(nativeWebView.mounts).toBe(1);
    });
  });

  it("clears the web views' cookies when the page is created", async () => {
    const cookies = new FakeCookieStore();
    await cookies.setCookie('https://127.0.0.1/', { name: '_session', value: 'earlier' });
    cookieStore.set(cookies);
    try {
      await show(new FakeAuth());
      await act(async () => undefined);
      expect(cookies.cookies).toEqual([]);
    } finally {
      cookieStore.set(undefined);
    }
  });

  it('opens policy links on the plain page and restarts on a registration link', async () => {
    const auth = new FakeAuth();
    await show(auth);
    expect(await nativeWebView.request(webView(), 'https://q.example/privacy-policy')).toBe(false);
    expect(
      await nativeWebView.request(webView(), 'https://q.example/terms-and-conditions?lang=en'),
    ).toBe(false);
    expect(navigator.calls).toEqual(['push /web_page', 'push /web_page']);
    expect(toast.messages).toEqual([]);
    expect(await nativeWebView.request(webView(), 'https://q.example/signin/register')).toBe(false);
    expect(toast.messages).toEqual([genericError]);
    expect(auth.events).toEqual(['AuthUserInitLogin']);
  });

  it.each([
    ['an error without a state', 'com.quillbrook.app:/callback?error=access_denied'],
    ['a host before the path', 'com.quillbrook.app://evil.example/callback?code=1&state=s1'],
    ['another path', 'com.quillbrook.app:/logoutCallback?state=s1'],
  ])(
    'ends a return to the app with %s like a failed sign-in, inside the app',
    async (_name, url) => {
      const auth = new FakeAuth();
      await show(auth);
      expect(await nativeWebView.request(webView(), url)).toBe(false);
      expect(handedToSystem).not.toHaveBeenCalled();
      expect(toast.messages).toEqual([genericError]);
      expect(auth.events).toEqual(['AuthUserInitLogin']);
    },
  );

  it.each([
    [
      'passes the URL it returned with on as it is',
      (): Promise<BrowserAuthResult> =>
        Promise.resolve({ type: 'success', url: 'com.quillbrook.app:/callback?state=s1' }),
      ['AuthUserGetOKTAToken com.quillbrook.app:/callback?state=s1'],
    ],
    [
      'only hides the loader when cancelled',
      (): Promise<BrowserAuthResult> => Promise.resolve({ type: 'cancel' }),
      ['AuthUserLoadWebView false'],
    ],
    [
      'only hides the loader when it fails',
      (): Promise<BrowserAuthResult> => Promise.reject(new Error('no browser')),
      ['AuthUserLoadWebView false'],
    ],
  ])('runs a Google sign-in in the system browser, and %s', async (_name, answer, events) => {
    browserAnswer = answer;
    const auth = new FakeAuth();
    await show(auth);
    expect(await nativeWebView.request(webView(), 'https://accounts.google.com/o/oauth2')).toBe(
      false,
    );
    await settle();
    expect(browser.opened).toEqual([
      { url: 'https://accounts.google.com/o/oauth2', redirectUri: 'com.quillbrook.app:/callback' },
    ]);
    expect(auth.events).toEqual(events);
  });

  it('logs the return from the system browser without its code and state', async () => {
    browserAnswer = () =>
      Promise.resolve({
        type: 'success',
        url: 'com.quillbrook.app:/callback?code=secret-code&state=secret-state',
      });
    await show(new FakeAuth());
    await nativeWebView.request(webView(), 'https://accounts.google.com/o/oauth2');
    await settle();
    expect(logged).toContain('Getting resuult: com.quillbrook.app:/callback?code=…&state=…');
    expect(logged.join('\n')).not.toMatch(/secret-code|secret-state/);
  });

  it('shows a session error as a toast and starts the sign-in over', async () => {
    const auth = new FakeAuth();
    await show(auth);
    await act(async () => auth.failWith('We were unable to sign you in.'));
    expect(toast.messages).toEqual(['We were unable to sign you in.']);
    expect(auth.events).toEqual(['AuthUserInitLogin']);
  });

  it('after 30 minutes opens a new page on a new attempt, the old page never loading it', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const auth = new FakeAuth();
    await show(auth);
    await act(async () => jest.advanceTimersByTime(signInRestartMs - 1));
    expect(auth.events).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(auth.events).toEqual(['AuthUserInitLogin']);
    // Not before the new attempt exists: a new page would open on the old one.
    expect(navigator.calls).toEqual([]);

    await act(async () => auth.startAttempt('https://127.0.0.1/oauth2/x/v1/authorize?state=s2'));
    expect(navigator.calls).toEqual(['reset /login']);
    expect(webView().props.source).toEqual({ uri: authorizeUrl });
    expect(nativeWebView.mounts).toBe(1);
    await act(async () => auth.startAttempt('https://127.0.0.1/oauth2/x/v1/authorize?state=s3'));
    expect(navigator.calls).toEqual(['reset /login']);
  });

  it('does nothing at 30 minutes once the page is gone', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const auth = new FakeAuth();
    await show(auth);
    await screen.unmount();
    await act(async () => jest.advanceTimersByTime(signInRestartMs));
    expect(auth.events).toEqual([]);
    expect(navigator.calls).toEqual([]);
  });
});
