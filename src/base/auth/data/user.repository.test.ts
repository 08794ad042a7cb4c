/*
 * Runs the real token manager, repository and user API together over a fake HTTP client and a fake
 * secure store, so the refresh path is checked from the caller down to the request. The first test
 * covers callers sharing one refresh that runs out of time, the second the session gate in front
 * of the request. Both judge the outcome by the requests the fake client recorded or by the
 * refresh token left in the store.
 */
import { TimeoutExceptions } from '../../../core/api/qb_exception';
import { SessionEndedException } from '../../../core/api/token/session_gate';
import { DefaultJwtDecoder } from '../../../core/api/token/jwt_decoder';
import { TokenManager } from '../../../core/api/token/token_manager';
import { TokenStorage } from '../../../core/api/token/token_storage';
import { FlavorSettingsV2 } from '../../../flavour_settings_v2';
import { FakeHttpClient } from '../../../platform/http/http.fake';
import { FakeSecureKeyValueStore } from '../../../platform/secure_store/secure_store.fake';
import { UserAPI } from './user.api';
import { UserRepository } from './user.repository';

/**
 * The settings are a shared instance, so they are reset before the flavour is set; otherwise one
 * test's settings would reach the next.
 */
function rig(tokenClient: FakeHttpClient) {
  FlavorSettingsV2.resetForTests();
  FlavorSettingsV2.instance.buildFlavor = 'dev';
  const secure = new FakeSecureKeyValueStore({ refresh_token: 'rt-1' });
  const repository = new UserRepository(
    new UserAPI(FlavorSettingsV2.instance, { tokenClient, timeoutMs: 40 }),
  );
  const tokenManager = new TokenManager({
    userRepository: repository,
    jwtDecoder: new DefaultJwtDecoder(),
    tokenStorage: new TokenStorage(secure),
  });
  return { secure, repository, tokenManager };
}

describe('the refresh through the repository', () => {
  it('fails every waiter with TimeoutExceptions when the endpoint never answers, then lets a new refresh go', async () => {
    // The answer is due after 10,000 ms but the rig allows 40 ms, so the time limit ends the
    // request first.
    const tokenClient = new FakeHttpClient().reply({ headDelayMs: 10_000 });
    const { tokenManager } = rig(tokenClient);
    // All three calls start before any is awaited, so they overlap and must share the single
    // request counted below.
    const waiters = [1, 2, 3].map(() => tokenManager.refreshAccessToken());
    for (const waiter of waiters) await expect(waiter).rejects.toBeInstanceOf(TimeoutExceptions);
    expect(tokenClient.requests).toHaveLength(1);
    expect(tokenManager.isRefreshing).toBe(false);

    // A second request proves that the failed refresh does not block later ones.
    tokenClient.reply({ status: 200, body: '{"access_token":"at-2","refresh_token":"rt-2"}' });
    await expect(tokenManager.refreshAccessToken()).resolves.toMatchObject({ accessToken: 'at-2' });
    expect(tokenClient.requests).toHaveLength(2);
  });

  it('sends no refresh after the session ended, until the next sign-in begins one', async () => {
    const tokenClient = new FakeHttpClient();
    const { tokenManager, secure } = rig(tokenClient);
    tokenManager.session.close();
    await expect(tokenManager.refreshAccessToken()).rejects.toBeInstanceOf(SessionEndedException);
    expect(tokenClient.requests).toHaveLength(0);
    // Closing the session leaves the stored token as it was.
    expect(secure.values.get('refresh_token')).toBe('rt-1');

    tokenManager.session.begin();
    tokenClient.reply({ status: 200, body: '{"access_token":"at-2","refresh_token":"rt-2"}' });
    await tokenManager.refreshAccessToken();
    expect(secure.values.get('refresh_token')).toBe('rt-2');
  });
});
