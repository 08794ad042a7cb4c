/*
 * Checks that signing in, signing out and an expired session each empty the shared
 * included-resource map. Setup builds a real `AuthUserBloc` on stub services, then files a user
 * and a logo URL through `Included.fromJson`. A case adds its event, waits for the handlers and
 * looks at the static map, which outlives any single bloc.
 */
import { AuthUserBloc } from '../../../base/auth/bloc/auth_user.bloc';
import {
  AuthSessionExpired,
  AuthUserInitLogin,
  AuthUserLogout,
} from '../../../base/auth/bloc/auth_user.event';
import { QBEndpoint } from '../../../core/api/qb_endpoint';
import { QBSentry } from '../../../core/apm/qb_sentry';
import { FlavorSettingsV2 } from '../../../flavour_settings_v2';
import { NodeCryptoService } from '../../../platform/crypto/crypto.fake';
import { FakeErrorReportingSdk } from '../../../platform/error_reporting/error_reporting.fake';
import { openTestPrefs } from '../../../../test_support/app_pref.testing';
import { resource } from '../../../../test_support/application_fixtures';
import { Included } from './included.model';

const settle = async () => {
  // A zero-delay timer lets the promise callbacks already queued run first; repeated turns leave
  // room for a handler that awaits several steps in a row.
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

let bloc: AuthUserBloc;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  FlavorSettingsV2.resetForTests();
  FlavorSettingsV2.instance.buildFlavor = 'dev';
  QBEndpoint.resetForTests();
  QBEndpoint.apiEndpoint = 'https://api.example.com/';
  QBSentry.useSdk(new FakeErrorReportingSdk());
  await openTestPrefs();
  const quiet = async () => undefined;
  bloc = new AuthUserBloc({
    userRepository: {
      // A handler that called one of these would get a rejection instead of made-up data.
      fetchOKTAToken: () => Promise.reject(new Error('not used')),
      fetchSession: () => Promise.reject(new Error('not used')),
      fetchUser: () => Promise.reject(new Error('not used')),
      logout: quiet,
    } as unknown as ConstructorParameters<typeof AuthUserBloc>[0]['userRepository'],
    settings: FlavorSettingsV2.instance,
    tokenManager: { saveTokens: quiet, isRefreshing: false, refreshFuture: undefined },
    services: {
      crypto: new NodeCryptoService(),
      analytics: { identify: quiet, resetIdentify: () => undefined },
      push: { setExternalId: quiet, clearAllNotifications: quiet, logout: quiet },
      fileCache: { emptyCache: quiet },
      attachments: { clearCachedFilesForAndroid: quiet },
      showErrorToast: () => undefined,
    },
  });
  // Filing is a side effect of reading, so the results are dropped. Without these two records the
  // assertions could hold before the event was even added.
  Included.fromJson(resource('user', 'u1', { full_name: 'Another account' }));
  Included.fromJson(
    resource('logo_attachments', 'l1', { url_original: 'https://cdn.example/a.png' }),
  );
});

afterEach(async () => {
  await bloc.close();
  QBSentry.useSdk(undefined);
  jest.restoreAllMocks();
});

describe('the included resources of a session', () => {
  it.each([
    ['a sign-in starts', () => new AuthUserInitLogin()],
    ['the user signs out', () => new AuthUserLogout(false)],
    ['the session expires', () => new AuthSessionExpired()],
  ])('are emptied when %s', async (_case, event) => {
    bloc.add(event());
    await settle();
    expect(Included.records('user').size).toBe(0);
    // Emptying puts the record maps back, so users are checked by size, but the logo key itself
    // must be gone.
    expect(Included.includedMap.has('logo_attachments')).toBe(false);
  });
});
