/*
 * Checks how the Firebase adapter behaves when requiring its native package throws: the update
 * stream hands the error to the listener, while a read throws it and a fetch rejects with it.
 */
import { FirebaseRemoteConfigClient } from './remote_config';

// Jest hoists this above the import. The factory throws when the package is required, so loading
// it while the adapter is being imported would fail the whole suite.
jest.mock('@react-native-firebase/remote-config', () => {
  throw new Error('native module RNFBConfigModule not found');
});

describe('the Firebase adapter in a build without the native module', () => {
  it('reports the missing module on the update stream instead of failing', () => {
    const onError = jest.fn();
    const unsubscribe = new FirebaseRemoteConfigClient().onConfigUpdated({
      onUpdate: jest.fn(),
      onError,
    });
    expect(String(onError.mock.calls[0]?.[0])).toContain('RNFBConfigModule not found');
    expect(unsubscribe).not.toThrow();
  });

  it('fails reads and fetches with the error, so callers keep what they hold', async () => {
    const client = new FirebaseRemoteConfigClient();
    expect(() => client.getString('zendesk')).toThrow('RNFBConfigModule not found');
    await expect(client.fetchAndActivate()).rejects.toThrow('RNFBConfigModule not found');
  });
});
