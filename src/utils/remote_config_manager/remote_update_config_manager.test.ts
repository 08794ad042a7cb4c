/*
 * Checks when the manager downloads, what it shares between callers and what it returns after a
 * failure. A fake client supplies the remote text, counts the fetches and can be told to fail, so
 * each test steers the manager by changing the client between calls. Constructing the manager
 * already starts a download, which therefore counts as the first fetch.
 */
import { FakeRemoteConfigClient } from '../../platform/remote_config/remote_config.fake';
import { RemoteUpdateConfigManager } from './remote_update_config_manager';

/**
 * Builds the remote text with only the iOS version variable; the fixed Android update type 1 is
 * read back as "IMMEDIATE".
 */
const rules = (storeVersion: string) =>
  JSON.stringify({ IOS: { storeVersion }, ANDROID: { storeVersion: '42', appUpdateType: 1 } });

describe('RemoteUpdateConfigManager', () => {
  it('sets 30 s and 10 minutes, then downloads once for callers that come meanwhile', async () => {
    const client = new FakeRemoteConfigClient();
    client.remote = { appUpdateRemoteConfig: rules('2.0.0') };
    const manager = new RemoteUpdateConfigManager(client);
    // Both calls are made before the constructor's download can finish, so they wait on the same
    // promise.
    const [first, second] = await Promise.all([
      manager.getAppUpdateConfig(),
      manager.getAppUpdateConfig(),
    ]);
    expect(client.settingsCalls).toEqual([
      { fetchTimeoutMillis: 30_000, minimumFetchIntervalMillis: 600_000 },
    ]);
    expect(client.fetchCount).toBe(1);
    // Compares identity: the callers receive one object, not two equal ones.
    expect(first).toBe(second);
    expect(first?.ios?.storeVersion).toBe('2.0.0');
    expect(first?.android?.inAppUpdateType).toBe('IMMEDIATE');
  });

  it('downloads again on each later call and keeps the last rules when that fails', async () => {
    const client = new FakeRemoteConfigClient();
    client.remote = { appUpdateRemoteConfig: rules('2.0.0') };
    const manager = new RemoteUpdateConfigManager(client);
    // Waits for the download begun by the constructor, so each call below starts a fetch of its
    // own.
    await manager.getAppUpdateConfig();

    client.remote = { appUpdateRemoteConfig: rules('2.1.0') };
    expect((await manager.getAppUpdateConfig())?.ios?.storeVersion).toBe('2.1.0');
    // From here the fetch fails, and then it succeeds with text that does not parse; version 2.1.0
    // survives both.
    client.fetchFailure = FakeRemoteConfigClient.clientFailure();
    expect((await manager.getAppUpdateConfig())?.ios?.storeVersion).toBe('2.1.0');
    client.fetchFailure = undefined;
    client.remote = { appUpdateRemoteConfig: 'not json' };
    expect((await manager.getAppUpdateConfig())?.ios?.storeVersion).toBe('2.1.0');
    // The four are the constructor's fetch, the one that brought 2.1.0, the failed one and the one
    // with unreadable text.
    expect(client.fetchCount).toBe(4);
  });

  // The failures strike at different steps: the fetch itself, the reading of a missing value, and
  // the check for an object, since '"2.0.0"' is valid JSON but decodes to a string.
  test.each([
    ['a failed fetch', undefined, FakeRemoteConfigClient.clientFailure()],
    ['no value', undefined, undefined],
    ['a value that is not an object', '"2.0.0"', undefined],
  ])('fails on the first download for %s', async (_what, text, failure) => {
    const client = new FakeRemoteConfigClient();
    if (text !== undefined) client.remote = { appUpdateRemoteConfig: text };
    client.fetchFailure = failure;
    const manager = new RemoteUpdateConfigManager(client);
    // The first call waits on the pending download and passes its error on because no earlier
    // rules exist. The second call starts a new download and swallows its failure, so it resolves.
    await expect(manager.getAppUpdateConfig()).rejects.toThrow(
      'Error while download app update config',
    );
    // A later call downloads again; with nothing ever read there are no rules.
    await expect(manager.getAppUpdateConfig()).resolves.toBeNull();
  });
});
