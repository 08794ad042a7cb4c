/*
 * Covers two implementations of the key-value store. The Expo-backed one runs against a mocked
 * expo-secure-store, to show that arguments, results and rejections pass straight through. The
 * in-memory fake is tested for its injected failures and its call log.
 */
import * as SecureStore from 'expo-secure-store';

import { ExpoSecureKeyValueStore } from './secure_store';
import { FakeSecureKeyValueStore } from './secure_store.fake';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

const mocked = jest.mocked(SecureStore);

describe('ExpoSecureKeyValueStore', () => {
  // Clearing drops the recorded calls but keeps the mocked results, so a test must set the results
  // it depends on.
  beforeEach(() => jest.clearAllMocks());

  it('forwards to expo-secure-store with its default options', async () => {
    mocked.getItemAsync.mockResolvedValue('value');
    mocked.setItemAsync.mockResolvedValue();
    mocked.deleteItemAsync.mockResolvedValue();
    const store = new ExpoSecureKeyValueStore();

    await expect(store.getItem('access_token')).resolves.toBe('value');
    await store.setItem('refresh_token', 'r');
    await store.deleteItem('id_token');

    // The whole argument list is compared, so passing an options object as well would fail here.
    expect(mocked.getItemAsync).toHaveBeenCalledWith('access_token');
    expect(mocked.setItemAsync).toHaveBeenCalledWith('refresh_token', 'r');
    expect(mocked.deleteItemAsync).toHaveBeenCalledWith('id_token');
  });

  it('passes keystore failures on', async () => {
    mocked.getItemAsync.mockRejectedValue(new Error('keystore locked'));
    await expect(new ExpoSecureKeyValueStore().getItem('access_token')).rejects.toThrow(
      'keystore locked',
    );
  });
});

describe('FakeSecureKeyValueStore', () => {
  it('fails only the chosen operation and key, for the chosen number of calls', async () => {
    const error = new Error('boom');
    const store = new FakeSecureKeyValueStore({ a: '1', b: '2' }).failOn('getItem', {
      key: 'a',
      error,
      times: 1,
    });

    // The first read of a uses up the single failure, b does not match the key, and the second
    // read of a finds none remaining and returns the stored value.
    await expect(store.getItem('a')).rejects.toBe(error);
    await expect(store.getItem('b')).resolves.toBe('2');
    await expect(store.getItem('a')).resolves.toBe('1');
    // The failed read is listed too, because the fake records a call before it throws.
    expect(store.log).toEqual(['getItem a', 'getItem b', 'getItem a']);
  });
});
