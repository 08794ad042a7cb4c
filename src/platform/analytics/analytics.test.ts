import { Mixpanel } from 'mixpanel-react-native';

// The linter resolves both to the web file.
// eslint-disable-next-line import/no-duplicates
import { createAnalyticsSdk } from './analytics';
// eslint-disable-next-line import/no-duplicates
import { createAnalyticsSdk as createWebAnalyticsSdk } from './analytics.web';

jest.mock('mixpanel-react-native', () => ({
  Mixpanel: jest.fn().mockImplementation(() => ({
    init: jest.fn(async () => undefined),
    track: jest.fn(),
  })),
}));

const MixpanelMock = jest.mocked(Mixpanel);

beforeEach(() => MixpanelMock.mockClear());

describe('analytics SDK adapters', () => {
  it.each([
    ['the phone', true, createAnalyticsSdk],
    ['the web', false, createWebAnalyticsSdk],
  ])('on %s builds the SDK with native mode %s', (_where, useNative, create) => {
    create('token-1', true);
    expect(MixpanelMock).toHaveBeenCalledWith('token-1', true, useNative);
  });

  it('hands over the properties and the opt-out default', async () => {
    const sdk = createAnalyticsSdk('token-1', true);
    const instance = MixpanelMock.mock.results[0]!.value as { init: jest.Mock; track: jest.Mock };
    await sdk.init(false);
    sdk.track('Viewed Page', { app: 'iOS' });
    expect(instance.init).toHaveBeenCalledWith(false);
    expect(instance.track).toHaveBeenCalledWith('Viewed Page', { app: 'iOS' });
  });
});
