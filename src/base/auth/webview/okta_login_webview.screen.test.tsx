import { act, render, screen } from '@testing-library/react-native';

import { recordAnalytics } from '../../../core/ui/testing/analytics_setup';
import { Application } from '../../../core/ui/keys/application.keys';
import type { NavigatorLike, RouteSpec } from '../../../core/ui/keys/navigator_key';
import { QBToast } from '../../../core/ui/toast/qb_toast';
import { Cubit, BlocProvider } from '../../../lib/bloc';
import { cookieStore } from '../../../platform/cookies/cookie_store';
import { FakeCookieStore } from '../../../platform/cookies/cookie_store.fake';
import { FakeSystemToast } from '../../../platform/toast/toast.fake';
import { browserAuthSession } from '../../../platform/web_browser/web_browser';
import { FakeBrowserAuthSession } from '../../../platform/web_browser/web_browser.fake';
import type { BrowserAuthResult } from '../../../platform/web_browser/web_browser';
import { AuthUserBloc } from '../bloc/auth_user.bloc';
import { AuthUserState } from '../bloc/auth_user.state';
import { OKTALoginWebViewScreen } from './okta_login_webview.screen';

const authorizeUrl = 'https://127.0.0.1/oauth2/x/v1/authorize?state=s1';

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
}

type WebViewProps = {
  source: { uri: string };
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
};

function webView(): WebViewProps {
  return screen.getByTestId('sign-in-web-view').props as WebViewProps;
}

describe('OKTALoginWebViewScreen', () => {
  let auth: FakeAuth;
  let navigator: FakeNavigator;
  let toast: FakeSystemToast;
  let unbind: () => void;
  let browserAnswer: () => Promise<BrowserAuthResult>;
  let browser: FakeBrowserAuthSession;

  async function show() {
    return render(
      <BlocProvider type={AuthUserBloc} value={auth as unknown as AuthUserBloc}>
        <OKTALoginWebViewScreen />
      </BlocProvider>,
    );
  }

  beforeEach(async () => {
    await recordAnalytics();
    auth = new FakeAuth();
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
    jest.useRealTimers();
  });

  it('loads the authorize URL and takes the callback away from the page', async () => {
    await show();
    expect(webView().source.uri).toBe(authorizeUrl);
    const callback = 'com.quillbrook.app:/callback?code=c1&state=s1';
    expect(webView().onShouldStartLoadWithRequest({ url: callback })).toBe(false);
    expect(
      webView().onShouldStartLoadWithRequest({ url: 'https://127.0.0.1/oauth2/x/interaction/1' }),
    ).toBe(true);
    expect(auth.events).toEqual([`AuthUserGetOKTAToken ${callback}`]);
  });

  it("clears the web views' cookies when the page is created", async () => {
    const cookies = new FakeCookieStore();
    await cookies.setCookie('https://127.0.0.1/', { name: '_session', value: 'earlier' });
    cookieStore.set(cookies);
    try {
      await show();
      await act(async () => undefined);
      expect(cookies.cookies).toEqual([]);
    } finally {
      cookieStore.set(undefined);
    }
  });

  it('opens policy links on the plain page and restarts on a registration link', async () => {
    await show();
    expect(
      webView().onShouldStartLoadWithRequest({ url: 'https://q.example/privacy-policy' }),
    ).toBe(false);
    expect(navigator.calls).toEqual(['push /web_page']);
    expect(webView().onShouldStartLoadWithRequest({ url: 'https://q.example/register' })).toBe(
      false,
    );
    expect(toast.messages).toEqual(['Something went wrong please try again']);
    expect(auth.events).toEqual(['AuthUserInitLogin']);
  });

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
    await show();
    await act(async () => {
      expect(
        webView().onShouldStartLoadWithRequest({ url: 'https://accounts.google.com/o/oauth2' }),
      ).toBe(false);
    });
    expect(browser.opened).toEqual([
      { url: 'https://accounts.google.com/o/oauth2', redirectUri: 'com.quillbrook.app:/callback' },
    ]);
    expect(auth.events).toEqual(events);
  });

  it('shows a session error as a toast and starts the sign-in over', async () => {
    await show();
    await act(async () => auth.failWith('We were unable to sign you in.'));
    expect(toast.messages).toEqual(['We were unable to sign you in.']);
    expect(auth.events).toEqual(['AuthUserInitLogin']);
  });

  it('starts over after 30 minutes on the page, and does nothing once the page is gone', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const first = await show();
    await act(async () => jest.advanceTimersByTime(1_799_999));
    expect(auth.events).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(auth.events).toEqual(['AuthUserInitLogin']);
    expect(navigator.calls).toEqual(['reset /login']);

    auth.events.length = 0;
    await first.unmount();
    await show();
    await screen.unmount();
    await act(async () => jest.advanceTimersByTime(1_800_000));
    expect(auth.events).toEqual([]);
  });
});
