/*
 * Runs `TokenStorage` over a fake key-value store and checks both the order of the store calls,
 * through `store.log`, and what ends up in `store.values` and in the memory copy. Apart from the
 * check of the process-wide instance, each test builds its own storage, because a load is
 * remembered for the life of the object and would leak into the next test.
 */
import { FakeSecureKeyValueStore } from '../../../platform/secure_store/secure_store.fake';
import { TokenStorage } from './token_storage';

/**
 * The store is passed in directly, so the storage's factory is not used. `initial` is keyed by
 * storage key, and the store is returned too so that a test can change it behind the storage's
 * back.
 */
function setUp(initial: Record<string, string> = {}) {
  const store = new FakeSecureKeyValueStore(initial);
  return { store, storage: new TokenStorage(store) };
}

describe('TokenStorage', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('is one instance per process, its store made on first use', () => {
    expect(TokenStorage.instance).toBe(TokenStorage.instance);
    const create = jest.fn(() => new FakeSecureKeyValueStore());
    const storage = new TokenStorage(undefined, create);
    expect(create).not.toHaveBeenCalled();
    // The store is made synchronously inside the call, before any promise settles, so the count
    // can be checked without awaiting.
    void storage.getRefreshToken();
    void storage.getRefreshToken();
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('saves id, access (with the memory copy), then refresh token, each write after the last', async () => {
    const { store, storage } = setUp();
    await storage.saveTokens('at', 'it', 'rt');
    expect(store.log).toEqual([
      'setItem id_token',
      'setItem access_token',
      'setItem refresh_token',
    ]);
    expect(Object.fromEntries(store.values)).toEqual({
      id_token: 'it',
      access_token: 'at',
      refresh_token: 'rt',
    });
    expect(storage.accessToken).toBe('at');
  });

  it('stops saving at the first failed write', async () => {
    const { store, storage } = setUp();
    // The id token is written, then the access token write rejects and ends `saveTokens` before it
    // reaches the refresh token.
    store.failOn('setItem', { key: 'access_token' });
    await expect(storage.saveTokens('at', 'it', 'rt')).rejects.toThrow();
    expect(store.values.has('refresh_token')).toBe(false);
  });

  it('clears the memory copy first, then deletes id, access and refresh token', async () => {
    const { store, storage } = setUp({ id_token: 'it', access_token: 'at', refresh_token: 'rt' });
    await storage.loadTokens();
    // Drops the two reads made by `loadTokens`, so the log below holds the deletions alone.
    store.calls.length = 0;
    // Deliberately not awaited yet: an async method runs synchronously up to its first await, so
    // the memory copy must already be null while the deletions are still pending.
    const deleting = storage.deleteAllTokens();
    expect(storage.accessToken).toBeNull();
    await deleting;
    expect(store.log).toEqual([
      'deleteItem id_token',
      'deleteItem access_token',
      'deleteItem refresh_token',
    ]);
    expect(store.values.size).toBe(0);
  });

  it('reads the refresh token from storage each time', async () => {
    const { store, storage } = setUp({ refresh_token: 'rt1' });
    await expect(storage.getRefreshToken()).resolves.toBe('rt1');
    // Changes the store directly; a cached value would still answer 'rt1' here.
    store.values.set('refresh_token', 'rt2');
    await expect(storage.getRefreshToken()).resolves.toBe('rt2');
    store.values.delete('refresh_token');
    await expect(storage.getRefreshToken()).resolves.toBeNull();
  });

  describe('loadTokens', () => {
    it('loads once: the access token into memory, the refresh token read; later calls share it', async () => {
      const { store, storage } = setUp({ access_token: 'at', refresh_token: 'rt' });
      const first = storage.loadTokens();
      // Compares promise identity, so this fails if `loadTokens` becomes an async method, which
      // would wrap the shared load in a new promise on each call.
      expect(storage.loadTokens()).toBe(first);
      await first;
      await storage.loadTokens();
      expect(storage.accessToken).toBe('at');
      expect(store.log).toEqual(['getItem access_token', 'getItem refresh_token']);
    });

    it('leaves the memory copy empty when nothing is stored', async () => {
      const { storage } = setUp();
      await storage.loadTokens();
      expect(storage.accessToken).toBeNull();
    });

    it('on a storage failure prints "Unable to load Tokens" and goes on without a token', async () => {
      const { store, storage } = setUp({ access_token: 'at-secret' });
      // The error text contains the token on purpose: the exact match on the log calls below shows
      // that the error is not printed with the message.
      store.failOn('getItem', { error: new Error('keystore at-secret') });
      await expect(storage.loadTokens()).resolves.toBeUndefined();
      expect(storage.accessToken).toBeNull();
      expect(log.mock.calls).toEqual([['Unable to load Tokens']]);
      // The failed load is the load: it is not retried.
      store.clearFailures();
      // The store could answer 'at-secret' now, but the finished promise is kept, so this call
      // reads nothing.
      await storage.loadTokens();
      expect(storage.accessToken).toBeNull();
    });
  });
});
