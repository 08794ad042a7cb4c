// Tests: the web view library's own JavaScript runs (its defaults, its origin list and request
// filter, its load states and commands); only its native side is replaced. The native view is a
// host element a test drives through `nativeWebView`, as the phone's web view would: it asks
// before each navigation and reports loads, progress and errors. Reach the driver through the
// module the components import, `import * as library from 'react-native-webview'` (cast to this
// file's type): `jest.requireMock` would load a second copy that drives nothing.
import { act } from '@testing-library/react-native';
import { createElement, forwardRef, type ComponentType, type Ref } from 'react';
import { Platform } from 'react-native';

interface NativeCommand {
  readonly command: string;
  readonly args: readonly unknown[];
}

// Read by the factories below when the library loads them (hence the "mock" prefix).
const mockNative = {
  mounts: 0,
  unmounts: 0,
  commands: [] as NativeCommand[],
  /** The library's answers to the native side's "may this load start?", by lock. */
  decisions: new Map<number, boolean>(),
};

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: () => Promise.resolve(true),
    shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) => {
      mockNative.decisions.set(lockIdentifier, shouldStart);
    },
  },
}));

jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const react = jest.requireActual<typeof import('react')>('react');

  const NativeView = react.forwardRef(function RNCWebView(props: object, ref: Ref<object>) {
    react.useImperativeHandle(ref, () => ({}), []);
    react.useEffect(() => {
      mockNative.mounts += 1;
      return () => {
        mockNative.unmounts += 1;
      };
    }, []);
    return react.createElement('RNCWebView', props);
  });
  const command =
    (name: string) =>
    (_view: unknown, ...args: unknown[]) =>
      void mockNative.commands.push({ command: name, args });
  const names = [
    'goBack',
    'goForward',
    'reload',
    'stopLoading',
    'injectJavaScript',
    'requestFocus',
    'postMessage',
    'loadUrl',
    'clearFormData',
    'clearCache',
    'clearHistory',
  ];
  return {
    __esModule: true,
    default: NativeView,
    Commands: Object.fromEntries(names.map((name) => [name, command(name)])),
  };
});

type LibraryWebView = typeof import('react-native-webview').WebView;

const platformViews = {
  ios: jest.requireActual<{ default: LibraryWebView }>('react-native-webview/lib/WebView.ios')
    .default,
  android: jest.requireActual<{ default: LibraryWebView }>(
    'react-native-webview/lib/WebView.android',
  ).default,
};

/** The library's component of the platform the test runs as (`Platform.OS`). */
export const WebView = forwardRef(function WebView(props: object, ref: Ref<unknown>) {
  const View = (Platform.OS === 'android'
    ? platformViews.android
    : platformViews.ios) as unknown as ComponentType<{ ref: Ref<unknown> }>;
  return createElement(View, { ...props, ref });
}) as unknown as LibraryWebView;

export default WebView;

/** A host element of the native view, as `screen.getByTestId` finds it. */
interface NativeViewElement {
  readonly props: Record<string, unknown>;
}

let nextLock = 1;

function navigationEvent(url: string, extra: object = {}) {
  return {
    url,
    loading: false,
    title: '',
    canGoBack: false,
    canGoForward: false,
    ...extra,
  };
}

// What React Native hands a handler: the native event, and the two methods the library calls.
function syntheticEvent(nativeEvent: object) {
  let prevented = false;
  return {
    nativeEvent,
    persist: () => undefined,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

async function fire(view: NativeViewElement, prop: string, nativeEvent: object): Promise<void> {
  const handler = view.props[prop];
  if (typeof handler !== 'function') throw new Error(`The native view has no ${prop}`);
  await act(async () => {
    (handler as (event: unknown) => void)(syntheticEvent(nativeEvent));
  });
}

/** Drives the native side of the web views in a test. */
export const nativeWebView = {
  /** Web views made and removed since the last reset. */
  get mounts(): number {
    return mockNative.mounts;
  },
  get unmounts(): number {
    return mockNative.unmounts;
  },
  /** Native commands the library sent (goBack, loadUrl, ...), in order. */
  get commands(): readonly NativeCommand[] {
    return mockNative.commands;
  },

  reset(): void {
    mockNative.mounts = 0;
    mockNative.unmounts = 0;
    mockNative.commands.length = 0;
    mockNative.decisions.clear();
  },

  /**
   * The page is about to go to `url` (a link, a form, a redirect): the native side asks the
   * library and waits for its answer. True when the web view may load it.
   */
  async request(view: NativeViewElement, url: string, extra: object = {}): Promise<boolean> {
    const lockIdentifier = nextLock++;
    await fire(view, 'onShouldStartLoadWithRequest', {
      ...navigationEvent(url),
      navigationType: 'other',
      isTopFrame: true,
      mainDocumentURL: url,
      lockIdentifier,
      ...extra,
    });
    const decision = mockNative.decisions.get(lockIdentifier);
    if (decision === undefined) throw new Error(`No answer for the navigation to ${url}`);
    return decision;
  },

  loadStart(view: NativeViewElement, url: string, extra: object = {}): Promise<void> {
    return fire(view, 'onLoadingStart', navigationEvent(url, { loading: true, ...extra }));
  },

  /** Progress of the current page, 0 to 1, as the native side reports it. */
  progress(view: NativeViewElement, progress: number, url = ''): Promise<void> {
    return fire(view, 'onLoadingProgress', { ...navigationEvent(url), progress });
  },

  loadEnd(view: NativeViewElement, url: string, extra: object = {}): Promise<void> {
    return fire(view, 'onLoadingFinish', navigationEvent(url, extra));
  },

  loadError(view: NativeViewElement, url: string, description: string): Promise<void> {
    return fire(view, 'onLoadingError', {
      ...navigationEvent(url),
      domain: 'net',
      code: -1,
      description,
    });
  },
};
