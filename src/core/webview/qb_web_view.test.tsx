/*
 * Drives `QBWebView` through its load, back navigation, connection changes and address checks.
 * Tests render the page inside the providers it needs, then send web view events through
 * `nativeWebView` and connection events through `internet`. Results are read from the screen, from
 * the commands the web view received, and from the count of routes popped. All of these are
 * rebuilt or cleared before each test, so no history, connection state or handler carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { BackHandler, Linking } from 'react-native';
import * as webViewLibrary from 'react-native-webview';

import { AppLocalizations } from '../../global_config/app_localizations';
import { BlocProvider } from '../../lib/bloc';
import { FakeConnectivityService } from '../../platform/connectivity/connectivity.fake';
import { WithPXL } from '../../../test_support/pxl_test_provider';
import { ConnectivityPlusBloc } from '../internet/connectivity_plus.bloc';
import { Connect, Disconnect, InternetBloc } from '../internet/internet.bloc';
import { QBScreens } from '../routes/qb_screen';
import { Application } from '../ui/keys/application.keys';
import type { NavigatorLike } from '../ui/keys/navigator_key';
import { recordAnalytics } from '../../../test_support/analytics_setup';
import { QBWebView } from './qb_web_view';

// The library's own component runs (its origin list, its events); only its native view is the
// stand-in of __mocks__/react-native-webview.tsx.
type WebViewMock = typeof import('../../../__mocks__/react-native-webview');
/**
 * The cast is needed because the library's own types do not declare the extra export that the mock
 * adds.
 */
const { nativeWebView } = webViewLibrary as unknown as WebViewMock;

let connectivity: ConnectivityPlusBloc;
let internet: InternetBloc;
/**
 * Holds the handler the page registers for the system back button, so a test can call it directly
 * and read its answer.
 */
let backHandler: (() => boolean | null | undefined) | undefined;
let pops: number;
let unbind: () => void;
let handedToSystem: jest.SpyInstance;

function Page({ children }: { children: ReactNode }) {
  return (
    <WithPXL>
      <BlocProvider value={internet}>{children}</BlocProvider>
    </WithPXL>
  );
}

/**
 * A function, so that each use finds the element of the latest render. It throws when there is
 * none, so tests expecting no web view query by id instead.
 */
const frame = () => screen.getByTestId('qb-web-view-frame');
const url = 'https://app.preprod.quillbrook.example/applications/12/requirements/34/form';
const refusedText =
  'This page cannot be opened in the app. Only secure (https) addresses can be shown here.';

/** Whether a touch on the element reaches it, as the pointer-event rules of its views say. */
function receivesTouches(element: { props: { pointerEvents?: string }; parent: unknown }): boolean {
  // With "none" or "box-none" a view is never itself the target of a touch, whatever its parents
  // say.
  const own = element.props.pointerEvents;
  if (own === 'none' || own === 'box-none') return false;
  type Node = { props: { pointerEvents?: string }; parent: Node | null };
  // Parents are walked up to the root, since one is enough to block the touch. "box-only" keeps
  // touches for the parent itself, while a "box-none" parent still lets its children have them.
  for (let node = element.parent as Node | null; node; node = node.parent) {
    const events = node.props.pointerEvents;
    if (events === 'none' || events === 'box-only') return false;
  }
  return true;
}

beforeAll(async () => {
  // The tests look for English texts, so the table must be loaded before anything renders.
  await AppLocalizations.instance.load('en');
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await recordAnalytics();
  // Clears the recorded commands and mounts, which the tests compare as exact totals.
  nativeWebView.reset();
  handedToSystem = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The library asks whether an address can be opened before it opens it, so this has to answer
  // true for `openURL` to be reached.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  connectivity = new ConnectivityPlusBloc(new FakeConnectivityService());
  // The internet bloc is built on the connectivity bloc, so it is created second and closed first.
  internet = new InternetBloc({ connectionStatus: Promise.resolve('connected') }, connectivity);
  backHandler = undefined;
  // Keeps the most recently registered handler, and forgets it when the subscription is removed.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandler = handler;
    return { remove: () => (backHandler = undefined) };
  });
  pops = 0;
  const navigator: NavigatorLike = {
    isReady: () => true,
    navigate: () => undefined,
    reset: () => undefined,
    // Counts closed pages in place of real navigation; `void` discards the number so the function
    // returns nothing.
    goBack: () => void (pops += 1),
    canGoBack: () => true,
  };
  // Binding makes this navigator the one behind the shared key. The returned function undoes it
  // after each test, so the key does not keep a navigator from a finished test.
  unbind = Application.navigatorKey.bind(navigator);
});

afterEach(async () => {
  unbind();
  await internet.close();
  await connectivity.close();
  jest.restoreAllMocks();
});

describe('QBWebView', () => {
  it('loads the route URL under a cover that a full progress report removes', async () => {
    await render(
      <Page>
        <QBWebView url={url} />
      </Page>,
    );
    // Events are added inside `act` so that the resulting state changes are rendered before the
    // next check.
    await act(async () => internet.add(new Connect()));
    expect(frame().props.source).toEqual({ uri: url });
    expect(screen.getByTestId('qb-web-view-cover')).toBeTruthy();
    await nativeWebView.progress(frame(), 0.5);
    expect(screen.getByTestId('qb-web-view-cover')).toBeTruthy();
    // Before the load-stop report.
    await nativeWebView.progress(frame(), 1);
    expect(screen.queryByTestId('qb-web-view-cover')).toBeNull();
    // A later page covers again while it loads.
    await nativeWebView.progress(frame(), 0.1);
    expect(screen.getByTestId('qb-web-view-cover')).toBeTruthy();
  });

  it('goes back in the page history first, then closes the page', async () => {
    await render(
      <Page>
        <QBWebView url={url} />
      </Page>,
    );
    // First page: system back lets the route close, the bar's back pops it.
    await nativeWebView.loadEnd(frame(), url);
    // False means the press was not handled, so the system goes on with its own back action. The
    // bar's button has no such fallback and pops the route itself.
    expect(backHandler?.()).toBe(false);
    await fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(pops).toBe(1);

    // Once the web view reports history, both back controls must use it. Each sends one `goBack`
    // command, and `pops` stays at the 1 from the earlier press.
    await nativeWebView.loadEnd(frame(), `${url}/2`, { canGoBack: true });
    expect(backHandler?.()).toBe(true);
    await fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(nativeWebView.commands.map((c) => c.command)).toEqual(['goBack', 'goBack']);
    expect(pops).toBe(1);
  });

  it('shows the no-internet view while offline before the first load, never after it', async () => {
    await render(
      <Page>
        <QBWebView url={url} />
      </Page>,
    );
    await act(async () => internet.add(new Disconnect()));
    expect(screen.getByText('No Internet Found!')).toBeTruthy();
    // Being visible is not enough for the retry button: a parent with the wrong pointer-event rule
    // would leave it dead to touches.
    expect(receivesTouches(screen.getByTestId('failed-generic-retry'))).toBe(true);
    await act(async () => internet.add(new Connect()));
    expect(screen.queryByText('No Internet Found!')).toBeNull();

    // Finishes the first load. From here a lost connection no longer replaces the page, so the
    // user keeps what is already shown.
    await nativeWebView.progress(frame(), 1);
    await nativeWebView.loadEnd(frame(), url);
    await act(async () => internet.add(new Disconnect()));
    expect(screen.queryByText('No Internet Found!')).toBeNull();
    expect(frame()).toBeTruthy();
    // The page was never loaded afresh by the guard coming and going.
    expect(nativeWebView.mounts).toBe(1);
  });

  it('lets touches through to the page once the cover lifts, before the load has stopped', async () => {
    await render(
      <Page>
        <QBWebView url={url} />
      </Page>,
    );
    await act(async () => internet.add(new Connect()));
    // Only progress is reported, with no load end, which leaves the page in the state between the
    // two.
    await nativeWebView.progress(frame(), 1);
    expect(screen.queryByTestId('qb-web-view-cover')).toBeNull();
    // The guard is still laid over the page until the load stops; it must not take the touches.
    const guard = screen.getByTestId(QBScreens.applicationCheckoutScreen.routeName);
    expect(receivesTouches(guard)).toBe(false);
  });

  // The first row uses the same host as the accepted address, so it is the scheme that decides.
  // The last two rows cover text that cannot be parsed and a missing address.
  it.each([
    ['plain http', 'http://app.preprod.quillbrook.example/applications/12'],
    ['a script', 'javascript:alert(document.cookie)'],
    ['a local file', 'file:///data/user/0/com.quillbrook.app/files/session.json'],
    ['inline content', 'data:text/html,<script>alert(1)</script>'],
    ['another scheme', 'intent://scan/#Intent;scheme=zxing;end'],
    ['text that is no URL', 'not a url'],
    ['nothing', undefined],
  ])('opens nothing for %s and says why', async (_name, address) => {
    await render(
      <Page>
        <QBWebView url={address} />
      </Page>,
    );
    expect(screen.queryByTestId('qb-web-view-frame')).toBeNull();
    // Zero mounts shows that the web view was never created, not even briefly before the message
    // appeared.
    expect(nativeWebView.mounts).toBe(0);
    expect(screen.queryByTestId('qb-web-view-cover')).toBeNull();
    expect(screen.getByText(refusedText)).toBeTruthy();
    // The bar's back still closes the page.
    await fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(pops).toBe(1);
  });

  it('keeps later pages to https: the web view hands any other address to the system', async () => {
    await render(
      <Page>
        <QBWebView url={url} />
      </Page>,
    );
    // True lets the web view load the address itself; false stops the load inside it.
    expect(await nativeWebView.request(frame(), `${url}/next`)).toBe(true);
    const plain = 'http://app.preprod.quillbrook.example/elsewhere';
    expect(await nativeWebView.request(frame(), plain)).toBe(false);
    // An empty `act` lets pending promises finish, because the address is handed over only after
    // the `canOpenURL` answer arrives.
    await act(async () => undefined);
    // Comparing the whole call list also shows that the https address was not handed over.
    expect(handedToSystem.mock.calls).toEqual([[plain]]);
  });
});
