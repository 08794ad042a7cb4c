/*
 * Drives WebViewScreen through a mock of the web view library that lets a test play the native
 * side: ask for a navigation, start a load, end it. The tests watch two things outside the screen,
 * the app-wide ProgressDialog and the navigator bound to Application.navigatorKey, so both are put
 * back after a test.
 */
import { render, screen } from '@testing-library/react-native';
import * as webViewLibrary from 'react-native-webview';

import { Application } from '../../../core/ui/keys/application.keys';
import type { NavigatorLike } from '../../../core/ui/keys/navigator_key';
import { ProgressDialog } from '../../../core/ui/loader/progress_dialog';
import { WithPXL } from '../../../../test_support/pxl_test_provider';
import { WebViewScreen } from './web_view.screen';

type WebViewMock = typeof import('../../../../__mocks__/react-native-webview');
/**
 * The cast reaches the mock's own control object, which the real library's types do not have.
 */
const { nativeWebView } = webViewLibrary as unknown as WebViewMock;

const policy = 'https://www.quillbrook.example/privacy-policy';

describe('WebViewScreen', () => {
  let pops: number;
  let unbind: () => void;

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    nativeWebView.reset();
    pops = 0;
    const navigator: NavigatorLike = {
      isReady: () => true,
      navigate: () => undefined,
      reset: () => undefined,
      // Closing the screen shows up as a count. This navigator removes nothing, so the page stays
      // mounted and can be asked again after a pop.
      goBack: () => void (pops += 1),
      canGoBack: () => true,
    };
    unbind = Application.navigatorKey.bind(navigator);
  });

  afterEach(() => {
    // The dialog outlives the rendered screen, so one left showing would leak into the next test.
    ProgressDialog.hide();
    unbind();
    jest.restoreAllMocks();
  });

  async function show() {
    await render(
      <WithPXL>
        <WebViewScreen url={policy} />
      </WithPXL>,
    );
    return screen.getByTestId('plain-web-view');
  }

  it('covers the page while it loads and uncovers it when it has loaded', async () => {
    const page = await show();
    expect(page.props.source).toEqual({ uri: policy });
    expect(await nativeWebView.request(page, policy)).toBe(true);
    await nativeWebView.loadStart(page, policy);
    expect(ProgressDialog.isShowing).toBe(true);
    await nativeWebView.loadEnd(page, policy);
    expect(ProgressDialog.isShowing).toBe(false);
  });

  it('takes its cover away when it goes away while the page loads', async () => {
    const page = await show();
    await nativeWebView.loadStart(page, policy);
    expect(ProgressDialog.isShowing).toBe(true);
    // No load end was sent, so the screen still counts the cover as its own and must hide it on
    // unmount.
    await screen.unmount();
    expect(ProgressDialog.isShowing).toBe(false);
  });

  it('leaves a cover it did not put up', async () => {
    const page = await show();
    await nativeWebView.loadStart(page, policy);
    await nativeWebView.loadEnd(page, policy);
    // The finished load has ended the screen's claim on the dialog. This cover belongs to someone
    // else, and unmounting must not hide it.
    ProgressDialog.show();
    await screen.unmount();
    expect(ProgressDialog.isShowing).toBe(true);
  });

  it('closes on a sign-in or registration link and follows any other', async () => {
    const page = await show();
    expect(await nativeWebView.request(page, 'https://www.quillbrook.example/about')).toBe(true);
    expect(pops).toBe(0);
    expect(await nativeWebView.request(page, 'https://www.quillbrook.example/login')).toBe(false);
    expect(await nativeWebView.request(page, 'https://www.quillbrook.example/register')).toBe(
      false,
    );
    // One pop for each of the two refused links.
    expect(pops).toBe(2);
  });
});
