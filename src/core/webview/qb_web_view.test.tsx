import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { BackHandler } from 'react-native';

import { BlocProvider } from '../../lib/bloc';
import { FakeConnectivityService } from '../../platform/connectivity/connectivity.fake';
import { WithPXL } from '../../pxl/testing/pxl_test_provider';
import { ConnectivityPlusBloc } from '../internet/connectivity_plus.bloc';
import { Connect, Disconnect, InternetBloc } from '../internet/internet.bloc';
import { Application } from '../ui/keys/application.keys';
import type { NavigatorLike } from '../ui/keys/navigator_key';
import { recordAnalytics } from '../ui/testing/analytics_setup';
import { QBWebView } from './qb_web_view';

const mockWebView = { mounts: 0, goBack: jest.fn() };

// The web view has no native side here: a view that carries its props, with a history to go back.
jest.mock('react-native-webview', () => {
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  const {
    forwardRef: mockForwardRef,
    useEffect: mockUseEffect,
    useImperativeHandle: mockHandle,
  } = jest.requireActual<typeof import('react')>('react');
  const WebView = mockForwardRef(function MockWebView(props: object, ref) {
    mockHandle(ref, () => ({ goBack: () => mockWebView.goBack() }));
    mockUseEffect(() => {
      mockWebView.mounts += 1;
    }, []);
    return <MockView {...props} />;
  });
  return { WebView, default: WebView };
});

let connectivity: ConnectivityPlusBloc;
let internet: InternetBloc;
let backHandler: (() => boolean | null | undefined) | undefined;
let pops: number;
let unbind: () => void;

function Page({ children }: { children: ReactNode }) {
  return (
    <WithPXL>
      <BlocProvider value={internet}>{children}</BlocProvider>
    </WithPXL>
  );
}

const frame = () => screen.getByTestId('qb-web-view-frame');
const url = 'https://app.preprod.quillbrook.example/applications/12/requirements/34/form';

async function fire(name: string, payload: object) {
  await act(async () => {
    (frame().props as Record<string, (event: object) => void>)[name]?.(payload);
  });
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await recordAnalytics();
  mockWebView.mounts = 0;
  mockWebView.goBack.mockClear();
  connectivity = new ConnectivityPlusBloc(new FakeConnectivityService());
  internet = new InternetBloc({ connectionStatus: Promise.resolve('connected') }, connectivity);
  backHandler = undefined;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandler = handler;
    return { remove: () => (backHandler = undefined) };
  });
  pops = 0;
  const navigator: NavigatorLike = {
    isReady: () => true,
    navigate: () => undefined,
    reset: () => undefined,
    goBack: () => void (pops += 1),
    canGoBack: () => true,
  };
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
    await act(async () => internet.add(new Connect()));
    expect(frame().props.source).toEqual({ uri: url });
    expect(screen.getByTestId('qb-web-view-cover')).toBeTruthy();
    await fire('onLoadProgress', { nativeEvent: { progress: 0.5 } });
    expect(screen.getByTestId('qb-web-view-cover')).toBeTruthy();
    // Before the load-stop report.
    await fire('onLoadProgress', { nativeEvent: { progress: 1 } });
    expect(screen.queryByTestId('qb-web-view-cover')).toBeNull();
    // A later page covers again while it loads.
    await fire('onLoadProgress', { nativeEvent: { progress: 0.1 } });
    expect(screen.getByTestId('qb-web-view-cover')).toBeTruthy();
  });

  it('goes back in the page history first, then closes the page', async () => {
    await render(
      <Page>
        <QBWebView url={url} />
      </Page>,
    );
    // First page: system back lets the route close, the bar's back pops it.
    expect(backHandler?.()).toBe(false);
    await fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(pops).toBe(1);
    expect(mockWebView.goBack).not.toHaveBeenCalled();

    await fire('onNavigationStateChange', { canGoBack: true, url: `${url}/2` });
    expect(backHandler?.()).toBe(true);
    await fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(mockWebView.goBack).toHaveBeenCalledTimes(2);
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
    await act(async () => internet.add(new Connect()));
    expect(screen.queryByText('No Internet Found!')).toBeNull();

    await fire('onLoadProgress', { nativeEvent: { progress: 1 } });
    await fire('onLoadEnd', { nativeEvent: { url } });
    await act(async () => internet.add(new Disconnect()));
    expect(screen.queryByText('No Internet Found!')).toBeNull();
    expect(frame()).toBeTruthy();
    // The page was never loaded afresh by the guard coming and going.
    expect(mockWebView.mounts).toBe(1);
  });

  it('loads nothing for a route argument that is not a URL', async () => {
    await render(
      <Page>
        <QBWebView url="not a url" />
      </Page>,
    );
    expect(screen.queryByTestId('qb-web-view-frame')).toBeNull();
    expect(screen.getByTestId('qb-web-view-cover')).toBeTruthy();
  });
});
