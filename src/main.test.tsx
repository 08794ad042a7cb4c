/*
 * Runs start-up from main() to what AppRoot draws, with a stub config in place of the real one.
 * The phase lives in module state inside main.tsx, so it is put back to starting before each test.
 * Root registration, the orientation lock and the root component are mocked, which lets a test
 * hold back or fail one step and check that the steps after it did not happen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';

import { QBSentry } from './core/apm/qb_sentry';
import { recordAnalytics } from '../test_support/analytics_setup';
import { AppUtil } from './core/util/app_util';
import { translate } from './core/util/string_extension';
import { AppLocalizations, AppLocalizationsDelegate } from './global_config/app_localizations';
import { setGlobalConfigForTests, type GlobalConfig } from './global_config/global_config';
import { AppRoot, main, resetStartupForTests } from './main';
import { FakeErrorReportingSdk } from './platform/error_reporting/error_reporting.fake';
import { lockPortraitUp } from './platform/orientation/orientation';
import { WithPXL } from '../test_support/pxl_test_provider';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('./platform/orientation/orientation', () => ({ lockPortraitUp: jest.fn() }));
// The root component has its own tests; here it only has to draw its first screen once the
// string table is loaded, as the real one does (or throw, as a fault in it would).
let mockRootThrows = false;
// Jest lifts this call above the imports, so the factory gets React through requireActual, and it
// may refer to the outer flag only because that name begins with "mock".
jest.mock('./quillbrook_app', () => {
  const { useEffect, useState } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    QuillbrookApp({ config }: { config: GlobalConfig }) {
      if (mockRootThrows) throw new Error('root broke');
      const [loaded, setLoaded] = useState(false);
      useEffect(() => {
        void config.appLocalizationsDelegate
          .load({ languageCode: 'en' })
          .then(() => setLoaded(true));
      }, [config]);
      return loaded ? <View testID="splash-screen" /> : null;
    },
  };
});

const lock = lockPortraitUp as jest.MockedFunction<typeof lockPortraitUp>;

/**
 * The cast covers a partial object: it has just the members that main, AppRoot and the mocked root
 * read. The empty provider lists let AppRoot render without real blocs.
 */
function configWith(init: () => Promise<void>): GlobalConfig {
  const config = {
    init: jest.fn(init),
    getGlobalBlocs: () => [],
    getRepositories: () => [],
    getScreenBlocs: () => [],
    appLocalizationsDelegate: new AppLocalizationsDelegate(),
  };
  return config as unknown as GlobalConfig;
}

describe('main', () => {
  beforeEach(() => {
    // This swaps the phase without notifying subscribers, so it has to run before AppRoot is
    // rendered.
    resetStartupForTests();
    // The mock outlives a single test; the reset drops its call count and the rejection set by the
    // failure cases.
    lock.mockReset().mockResolvedValue(undefined);
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => {
    AppLocalizations.resetForTests();
    setGlobalConfigForTests(undefined);
    AppUtil.resetPlatformServices();
    jest.restoreAllMocks();
  });

  it('draws nothing until start-up and the portrait lock are done, then the root', async () => {
    let finishInit!: () => void;
    // finishInit is assigned when main() calls init, which happens before its first await, so it
    // is already set when act runs below.
    setGlobalConfigForTests(configWith(() => new Promise<void>((r) => (finishInit = r))));
    await render(<AppRoot />);
    const started = main();

    expect(registerRootComponent).toHaveBeenCalledWith(AppRoot);
    expect(screen.toJSON()).toBeNull();
    expect(lock).not.toHaveBeenCalled();

    // Waiting for main() inside act lets the change of phase and the root's own loading state be
    // drawn before the checks.
    await act(async () => {
      finishInit();
      await started;
    });
    expect(lock).toHaveBeenCalledTimes(1);
    // The first screen comes with the string table loaded.
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(translate('somethingWentWrong')).not.toContain('not found');
  });

  it('shows the failure screen, reported once, when the root throws while it is drawn', async () => {
    await recordAnalytics();
    const sdk = new FakeErrorReportingSdk();
    QBSentry.useSdk(sdk);
    mockRootThrows = true;
    try {
      setGlobalConfigForTests(configWith(() => Promise.resolve()));
      await render(
        <WithPXL>
          <AppRoot />
        </WithPXL>,
      );
      await act(() => main());
      expect(screen.getByTestId('failed-generic-page')).toBeTruthy();
      expect(sdk.exceptions.map((e) => String(e.exception))).toEqual(['Error: root broke']);
    } finally {
      // The flag is shared by the file, so it is cleared even when an expectation fails; otherwise
      // later roots would throw too.
      mockRootThrows = false;
      QBSentry.useSdk(undefined);
    }
  });

  // The number is the expected count of lock calls: 0 when init rejects, since main never reaches
  // the lock, and 1 when init succeeds and the lock itself rejects.
  it.each([
    ['start-up fails', () => Promise.reject(new Error('certificate asset missing')), 0],
    ['the portrait lock fails', () => Promise.resolve(), 1],
  ])('shows the could-not-start view when %s', async (_name, init, lockCalls) => {
    lock.mockRejectedValue(new Error('orientation refused'));
    setGlobalConfigForTests(configWith(init));
    await render(<AppRoot />);
    await act(() => main());
    expect(lock).toHaveBeenCalledTimes(lockCalls);
    expect(screen.getByTestId('startup-failed')).toBeTruthy();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });
});
