/*
 * Checks which SDK each platform's factory builds and what the native adapter passes on. The
 * package is replaced by a mock, so the assertions read constructor and method arguments and
 * nothing is sent.
 */
import { Mixpanel } from 'mixpanel-react-native';

// The linter resolves both to the web file.
// eslint-disable-next-line import/no-duplicates
import { createAnalyticsSdk } from './analytics';
// eslint-disable-next-line import/no-duplicates
import { createAnalyticsSdk as createWebAnalyticsSdk } from './analytics.web';
import { HttpAnalyticsSdk } from './http_analytics_sdk';
import { MixpanelAnalyticsSdk } from './mixpanel_analytics_sdk';

jest.mock('mixpanel-react-native', () => ({
  Mixpanel: jest.fn().mockImplementation(() => ({
    init: jest.fn(async () => undefined),
    track: jest.fn(),
  })),
}));

const MixpanelMock = jest.mocked(Mixpanel);

function lastInstance() {
  // The mocked constructor returns its own object, so the last result is the instance the adapter
  // is using.
  return MixpanelMock.mock.results.at(-1)!.value as { init: jest.Mock; track: jest.Mock };
}

// Clears the recorded calls but keeps the implementation; without it, the browser test would see
// the native test's constructor call.
beforeEach(() => MixpanelMock.mockClear());

describe('analytics SDK adapters', () => {
  it('on the phone builds the native SDK', () => {
    createAnalyticsSdk('token-1', true);
    expect(MixpanelMock).toHaveBeenCalledWith('token-1', true, true);
  });

  it('in the browser uses its own HTTP client, not the package', () => {
    expect(createWebAnalyticsSdk('token-1', true)).toBeInstanceOf(HttpAnalyticsSdk);
    expect(MixpanelMock).not.toHaveBeenCalled();
  });

  it('hands over the properties and the opt-out default, and the server only when one is set', async () => {
    const sdk = new MixpanelAnalyticsSdk('token-1', true, true);
    await sdk.init(false);
    sdk.track('Viewed Page', { app: 'iOS' });
    // One argument exactly: without a server, no empty options or undefined may follow.
    expect(lastInstance().init.mock.calls).toEqual([[false]]);
    expect(lastInstance().track).toHaveBeenCalledWith('Viewed Page', { app: 'iOS' });

    await new MixpanelAnalyticsSdk('token-1', true, true, 'https://127.0.0.1:9/a').init(false);
    // With a server, an empty object has to fill the second position.
    expect(lastInstance().init.mock.calls).toEqual([[false, {}, 'https://127.0.0.1:9/a']]);
  });
});
