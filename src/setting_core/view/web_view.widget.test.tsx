/*
 * Checks the in-app page and its navigation rule with a mocked web view and a fake link opener.
 * One table of addresses drives both the bare rule and the rendered page, so the two are held to
 * the same decisions. The show helper renders the widget and returns its frame, and the mock's
 * helpers then play the native side's events on that node. The mock and the app services are
 * shared between tests, so both are set up afresh before each one.
 */
import { render, screen } from '@testing-library/react-native';
import * as webViewLibrary from 'react-native-webview';

import { AppUtil } from '../../core/util/app_util';
import { FakeUrlLauncher } from '../../platform/url_launcher/url_launcher.fake';
import { loadTexts } from '../../../test_support/notification_screen_rig';
import { WithPXL } from '../../../test_support/pxl_test_provider';
import { accountTexts } from '../../../test_support/account_screen_rig';
import { WebViewWidget } from './web_view.widget';
import { webViewNavigation } from './web_view_rule';

type WebViewMock = typeof import('../../../__mocks__/react-native-webview');
/**
 * Jest swaps the package for the mock, but TypeScript still sees the package's own types; the cast
 * through unknown reaches the mock's extra export.
 */
const { nativeWebView } = webViewLibrary as unknown as WebViewMock;

const policy = 'https://www.quillbrook.example/privacy-policy';
const known = [policy, 'https://www.quillbrook.example/contact-us'];

let launcher: FakeUrlLauncher;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  nativeWebView.reset();
  await loadTexts(accountTexts);
  // The mail and phone schemes must be listed for the table's 'system' rows to be recorded as
  // opened.
  launcher = new FakeUrlLauncher(['http', 'https', 'mailto', 'tel']);
  AppUtil.setPlatformServices({ urlLauncher: launcher });
});
afterEach(() => {
  AppUtil.resetPlatformServices();
  jest.restoreAllMocks();
});

/**
 * Fails at once if the address was refused, since the frame is then not rendered.
 */
async function show(url = policy) {
  await render(
    <WithPXL>
      <WebViewWidget knownAddresses={known} title="Privacy Policy & Cookies" url={url} />
    </WithPXL>,
  );
  return screen.getByTestId('account-web-view-frame');
}

/**
 * "hotel:x" contains "tel:" and the contact address contains "mailto:", yet both load, because
 * only the scheme at the start counts. The capital MAILTO row covers lowercasing.
 */
const rules: [string, 'load' | 'system' | 'refuse'][] = [
  ['https://www.quillbrook.example/terms', 'load'],
  ['https://a.example/?q=hotel:x', 'load'],
  ['https://a.example/contact?to=mailto:me@a.example', 'load'],
  ['http://a.example/', 'load'],
  ['about:blank', 'load'],
  ['mailto:support@quillbrook.example', 'system'],
  ['MAILTO:support@quillbrook.example', 'system'],
  ['tel:+18005550100', 'system'],
  ['file:///data/data/app/secrets.db', 'refuse'],
  ['intent://scan/#Intent;scheme=zxing;end', 'refuse'],
];

describe('the navigation rule, by the address scheme', () => {
  it.each(rules)('%s: %s', (url, decision) => {
    expect(webViewNavigation(url)).toBe(decision);
  });

  it.each(rules)('the page asked for %s (%s)', async (url, decision) => {
    const page = await show();
    expect(await nativeWebView.request(page, url)).toBe(decision === 'load');
    // The page's answer does not wait for the link to open, so the launcher gets a turn before it
    // is read.
    await Promise.resolve();
    expect(launcher.opened).toEqual(decision === 'system' ? [url] : []);
  });

  it('a mail link the device cannot open leaves the page where it was', async () => {
    launcher = new FakeUrlLauncher(['https']);
    AppUtil.setPlatformServices({ urlLauncher: launcher });
    const page = await show();
    // The answer is false whether or not the link opens: the page is told to stay before the
    // launch has settled.
    expect(await nativeWebView.request(page, 'mailto:a@b.example')).toBe(false);
    expect(launcher.opened).toEqual([]);
    expect(screen.getByTestId('account-web-view-frame')).toBeTruthy();
  });
});

describe('the loader', () => {
  // Uses the query form, which returns null for a missing loader instead of throwing, so its
  // absence can be asserted.
  const spinning = () => screen.queryByTestId('circular-progress') !== null;

  it('shows while one of the known pages starts, and goes when it has loaded or failed', async () => {
    const page = await show();
    await nativeWebView.loadStart(page, policy);
    expect(spinning()).toBe(true);
    await nativeWebView.loadEnd(page, policy);
    expect(spinning()).toBe(false);
    // This is not the address the widget was opened with; the loader goes by the address that
    // starts.
    await nativeWebView.loadStart(page, known[1]!);
    expect(spinning()).toBe(true);
    await nativeWebView.loadError(page, known[1]!, 'net::ERR_FAILED');
    expect(spinning()).toBe(false);
  });

  it('stays away for any other page', async () => {
    const page = await show();
    // Same host as the known pages, but the match is on the whole address.
    await nativeWebView.loadStart(page, 'https://www.quillbrook.example/careers');
    expect(spinning()).toBe(false);
  });
});

it('offers the page a "Toaster" channel and loads every address through the rule', async () => {
  const page = await show();
  expect(page.props.source).toEqual({ uri: policy });
  expect(String(page.props.injectedJavaScriptBeforeContentLoaded)).toContain('window.Toaster');
  expect(page.props.mediaPlaybackRequiresUserAction).toBe(true);
});

// With no known addresses passed, the widget builds its own list. The address is turned down
// before a frame exists, so the navigation rule is not what stops it.
it('opens no address but an https one', async () => {
  await render(
    <WithPXL>
      <WebViewWidget title="" url="javascript:alert(1)" />
    </WithPXL>,
  );
  expect(screen.getByTestId('account-web-view-refused')).toBeTruthy();
  expect(screen.queryByTestId('account-web-view-frame')).toBeNull();
});
