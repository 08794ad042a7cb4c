/*
 * Tests the Firebase adapter with the SDK module mocked, so no native module is needed. One shared
 * object holds the spies and the registered stream observers, and the mocked functions look into
 * it when they are called, so a test can change an answer after the mock is in place. The cases
 * follow settings and reads through to the SDK, check which errors get the app's own type, and
 * play live updates by hand.
 */
import { FirebaseRemoteConfigClient, RemoteConfigException } from './remote_config';

type Observer = { next: () => void; error: (error: unknown) => void };

/**
 * Jest moves `jest.mock` above the imports and lets its factory use outer variables only if their
 * names begin with `mock`, so this name must keep its prefix.
 */
const mockSdk = {
  instance: {
    fetchTimeMillis: 1_767_000_000_000,
    lastFetchStatus: 'success',
    setConfigSettings: jest.fn(async (_settings: unknown) => {}),
    setDefaults: jest.fn(async (_defaults: unknown) => null),
  },
  fetchAndActivate: jest.fn(async (_config: unknown) => true),
  observers: [] as Observer[],
  unsubscribe: jest.fn(),
};

jest.mock('@react-native-firebase/remote-config', () => ({
  getRemoteConfig: () => mockSdk.instance,
  fetchAndActivate: (config: unknown) => mockSdk.fetchAndActivate(config),
  activate: async () => true,
  getString: (_config: unknown, key: string) => (key === 'zendesk' ? '{"enableFeature":true}' : ''),
  onConfigUpdate: (_config: unknown, observer: Observer) => {
    mockSdk.observers.push(observer);
    return mockSdk.unsubscribe;
  },
}));

beforeEach(() => {
  // The reset also drops the default answer, so it is set again here.
  mockSdk.fetchAndActivate.mockReset().mockResolvedValue(true);
  // Emptied so that index 0 is the observer registered by the running test.
  mockSdk.observers = [];
});

describe('the Firebase remote-configuration adapter', () => {
  it('hands settings, defaults and reads to the SDK', async () => {
    const client = new FirebaseRemoteConfigClient();
    await client.setConfigSettings({ fetchTimeoutMillis: 600_000, minimumFetchIntervalMillis: 1 });
    await client.setDefaults({ zendesk: '{}' });
    // Compares by content, so it holds although the adapter passes the SDK a copy.
    expect(mockSdk.instance.setConfigSettings).toHaveBeenCalledWith({
      fetchTimeoutMillis: 600_000,
      minimumFetchIntervalMillis: 1,
    });
    expect(mockSdk.instance.setDefaults).toHaveBeenCalledWith({ zendesk: '{}' });
    await expect(client.fetchAndActivate()).resolves.toBe(true);
    expect(client.getString('zendesk')).toBe('{"enableFeature":true}');
    expect(client.lastFetchStatus).toBe('success');
    expect(client.fetchTimeMillis).toBe(1_767_000_000_000);
  });

  // The first failure has a code starting with `remoteConfig/` and gets wrapped; the TypeError has
  // no code and comes back as it was.
  test.each([
    ['the SDK’s own failure', { code: 'remoteConfig/throttled', message: 'too often' }, true],
    ['another failure', new TypeError('bad state'), false],
  ])('passes on %s as its own type only when it is one', async (_what, failure, own) => {
    mockSdk.fetchAndActivate.mockRejectedValueOnce(failure);
    // The catch turns the rejection into a plain value, so its type and code can be inspected.
    const error = await new FirebaseRemoteConfigClient().fetchAndActivate().catch((e) => e);
    expect(error instanceof RemoteConfigException).toBe(own);
    if (own) expect((error as RemoteConfigException).code).toBe('remoteConfig/throttled');
  });

  it('relays live updates and stream errors, and unsubscribes', () => {
    const onUpdate = jest.fn();
    const onError = jest.fn();
    const unsubscribe = new FirebaseRemoteConfigClient().onConfigUpdated({ onUpdate, onError });
    mockSdk.observers[0]?.next();
    mockSdk.observers[0]?.error({ code: 'remoteConfig/config-update-stream-error', message: 'x' });
    expect(onUpdate).toHaveBeenCalledTimes(1);
    // The observer was given a plain object; its prefixed code is what gets it wrapped on the way
    // to the listener.
    expect(onError.mock.calls[0]?.[0]).toBeInstanceOf(RemoteConfigException);
    unsubscribe();
    expect(mockSdk.unsubscribe).toHaveBeenCalledTimes(1);
  });
});
