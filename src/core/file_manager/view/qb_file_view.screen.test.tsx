/*
 * Exercises the attachment viewer screen, the web view it shows for a document and the progress
 * ring, with the presign request, the analytics SDK and the native web view replaced by fakes. The
 * screen tests share module-level variables that are set again before each test. showDocument
 * renders the screen over a bloc from makeBloc and waits for pending promises, after which a test
 * reads the web view's source, the error text or the ring. The IosFileView tests need no bloc and
 * drive the page through nativeWebView instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import * as webViewLibrary from 'react-native-webview';

import { AppLocalizations } from '../../../global_config/app_localizations';
import { BlocProvider } from '../../../lib/bloc';
import { WithPXL } from '../../../../test_support/pxl_test_provider';
import { FakeAnalyticsSdk } from '../../../platform/analytics/analytics.fake';
import { MixPanelTrack } from '../../../utils/mixpanel_track';
import { FileViewWidget } from '../../ui/pdf_viewer/file_view_widget';
import { FileViewBloc } from '../file_view.bloc';
import { progressPercentText } from './file_view_progress';
import { IosFileView } from './ios_file_view';
import { QBFileViewScreen } from './qb_file_view.screen';

// The web view library's own JavaScript runs; only its native view is the stand-in of
// __mocks__/react-native-webview.tsx.
type WebViewMock = typeof import('../../../../__mocks__/react-native-webview');
const { nativeWebView } = webViewLibrary as unknown as WebViewMock;

let presignCalls: string[];
/**
 * Looked up at each request rather than captured when the bloc is made, so a test can change the
 * answer between the first request and a retry.
 */
let answerPresign: (link: string) => Promise<string>;
let tracked: jest.SpyInstance;
let sdk: FakeAnalyticsSdk;

function makeBloc(): FileViewBloc {
  return new FileViewBloc({
    getPreSignedUrl: (link) => {
      presignCalls.push(link);
      return answerPresign(link);
    },
    // Stays pending for good, so a download could bring neither a file nor an error into a test.
    downloadFile: () => new Promise(() => undefined),
  });
}

async function settle(): Promise<void> {
  await act(async () => {
    // Each setImmediate turn lets the promise callbacks queued so far run; ten turns leave room
    // for chains in which one answer starts the next step. This needs real timers, since a faked
    // setImmediate would not fire by itself.
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

async function showDocument(bloc: FileViewBloc) {
  const view = await render(
    <WithPXL>
      <BlocProvider type={FileViewBloc} value={bloc}>
        <QBFileViewScreen
          extension="pdf"
          fileId="9001"
          fileName="scan.pdf"
          link="https://l/9001"
          title="Passport"
        />
      </BlocProvider>
    </WithPXL>,
  );
  await settle();
  return view;
}

beforeAll(async () => {
  await AppLocalizations.instance.load('en');
});

beforeEach(() => {
  nativeWebView.reset();
  presignCalls = [];
  answerPresign = async () => 'https://storage/9001?sig=1';
  // Spied on the prototype, so the call is caught whichever instance makes it.
  tracked = jest.spyOn(MixPanelTrack.prototype, 'trackV2').mockImplementation(() => undefined);
  sdk = new FakeAnalyticsSdk();
  // Must be in place before the render: the screen starts its timer on mount and only logs an
  // error from it, so a missing SDK would show up merely as an empty timedEvents.
  jest.spyOn(MixPanelTrack, 'mixpanel', 'get').mockReturnValue(sdk);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // A plain assignment is not a mock, so restoreAllMocks leaves Platform.OS as the last test set
  // it.
  Platform.OS = 'ios';
});

describe('QBFileViewScreen', () => {
  it('times the view, asks for the URL, shows the document, and tracks the view on close', async () => {
    Platform.OS = 'ios';
    const bloc = makeBloc();
    const view = await showDocument(bloc);
    expect(sdk.timedEvents).toEqual(['Single Application - Document - File Viewed']);
    expect(presignCalls).toEqual(['https://l/9001']);
    const web = screen.getByTestId('ios-file-web-view');
    expect(web.props.source).toMatchObject({ uri: 'https://storage/9001?sig=1' });
    expect(screen.getByText('Passport')).toBeTruthy();
    // Tracking belongs to the cleanup of the mount effect, so an open screen has tracked nothing
    // yet.
    expect(tracked).not.toHaveBeenCalled();
    await view.unmount();
    // Comparing the whole list of calls also proves that closing tracks the view exactly once.
    expect(tracked.mock.calls).toEqual([
      [
        'Single Application - Document - File Viewed',
        'Document actions',
        { file_type: 'pdf', result: '' },
      ],
    ]);
    await bloc.close();
  });

  it('a failed request shows its text, and Retry asks again', async () => {
    // The message "broken" must not reach the user; the general text is expected in its place.
    answerPresign = () => Promise.reject(new TypeError('broken'));
    const bloc = makeBloc();
    await showDocument(bloc);
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    // Swapped before the press, because Retry adds a new event to the same bloc, which then asks
    // for the link a second time.
    answerPresign = async () => 'https://storage/9001?sig=2';
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(presignCalls).toHaveLength(2);
    expect(screen.getByTestId('ios-file-web-view').props.source).toMatchObject({
      uri: 'https://storage/9001?sig=2',
    });
    await bloc.close();
  });

  it("while loading shows the ring of the state's progress", async () => {
    // With no answer the state has neither a URL nor an error, which is the branch that shows the
    // ring.
    answerPresign = () => new Promise(() => undefined);
    const bloc = makeBloc();
    await showDocument(bloc);
    expect(screen.getByTestId('file-view-progress')).toBeTruthy();
    expect(screen.queryByText(/%$/)).toBeNull();
    await bloc.close();
  });
});

describe('IosFileView', () => {
  it.each(['ios', 'android'] as const)(
    'on %s: progress covers the page until 100, a load error offers Retry that starts over',
    async (os) => {
      // Set before the render, during which the component reads it to choose the menu props meant
      // for iOS alone.
      Platform.OS = os;
      const retry = jest.fn();
      await render(
        <WithPXL>
          <IosFileView retry={retry} url="https://storage/x" />
        </WithPXL>,
      );
      // A function, because Retry mounts a new web view and an element found earlier would be the
      // unmounted one.
      const web = () => screen.getByTestId('ios-file-web-view');
      expect(screen.getByTestId('file-view-progress')).toBeTruthy();
      // 0.37 is rounded to 37 percent; being below 100, it keeps the cover up, so the error that
      // follows has a place to show.
      await nativeWebView.progress(web(), 0.37);
      expect(screen.getByText('37%')).toBeTruthy();
      await nativeWebView.loadError(
        web(),
        'https://storage/x',
        'The Internet connection appears to be offline.',
      );
      expect(screen.getByText('The Internet connection appears to be offline.')).toBeTruthy();
      // Read just before the press, so the difference counts only the remount caused by the key
      // going from 0 to 1.
      const mountsBefore = nativeWebView.mounts;
      await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(retry).toHaveBeenCalledTimes(1);
      // Percent back to 0: the ring turns without a percentage, over a fresh page.
      expect(screen.queryByText('The Internet connection appears to be offline.')).toBeNull();
      expect(screen.queryByText(/%$/)).toBeNull();
      expect(nativeWebView.mounts).toBe(mountsBefore + 1);
      await nativeWebView.progress(web(), 1);
      expect(screen.queryByTestId('file-view-progress')).toBeNull();
    },
  );

  it('a page that does not load in time shows the time-out with Retry', async () => {
    // Switched on before the render, so that the time-out set by the component's effect is a fake
    // timer.
    jest.useFakeTimers();
    try {
      await render(
        <WithPXL>
          <IosFileView retry={() => undefined} timeoutMs={1000} url="https://storage/x" />
        </WithPXL>,
      );
      // No progress event arrives, so the percentage stays at its initial 1 and the timer is not
      // cleared. timeoutMs replaces the 60 seconds, and 1000 ms is the very moment it fires.
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(screen.getByText('The request timed out.')).toBeTruthy();
    } finally {
      // In finally, so that a failed expectation does not leave later tests with fake timers.
      jest.useRealTimers();
    }
  });
});

describe('the progress ring', () => {
  // The percentage is cut down, not rounded: 0.999 gives 99%, so the ring does not claim 100%
  // early. Zero and negative values mean the progress is unknown or not begun, and show no number.
  it.each<[number, string | null]>([
    [0.37, '37%'],
    [0.999, '99%'],
    [1, '100%'],
    [0, null],
    [-48213, null],
  ])('value %p shows %p', async (value, text) => {
    await render(FileViewWidget.progressWidget(value));
    const ring = screen.getByTestId('file-view-progress');
    if (text === null) expect(screen.queryByText(/%$/)).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
    expect(ring.props.accessibilityRole).toBe('progressbar');
  });

  it('the percentage is 12 points in a ring above 24 and 8 in a smaller one', async () => {
    // 25 and 24 lie on either side of the limit, and 24 itself still counts as small. The second
    // render becomes the one that screen searches.
    await render(FileViewWidget.progressWidget(0.5, 25));
    expect(screen.getByText('50%')).toHaveStyle({ fontSize: 12 });
    await render(FileViewWidget.progressWidget(0.5, 24));
    expect(screen.getByText('50%')).toHaveStyle({ fontSize: 8 });
    expect(progressPercentText(0.014)).toBe('1%');
  });
});
