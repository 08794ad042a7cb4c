// The Android update check as the app wires it: each check is a new AppUpdateManager, as the
// dashboard makes one, over the app's one update service and the in-app update library's own
// JavaScript. Only the library's native module (and the device-info module it imports) is faked.
import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

import { AppLocalizations } from '../global_config/app_localizations';
import { FakeAppInfo } from '../platform/app_info/app_info.fake';
import { inAppUpdateService } from '../platform/in_app_update/in_app_update';
import { FakeRemoteConfigClient } from '../platform/remote_config/remote_config.fake';
import { openTestPrefs } from '../../test_support/app_pref.testing';
import { RemoteUpdateConfigManager } from '../utils/remote_config_manager/remote_update_config_manager';
import { AppUpdateManager } from './app_update_manager';
import { FakeAppUpdateUi } from './app_update_ui.fake';

/**
 * Both names must equal those the library listens for on DeviceEventEmitter, or emitted events
 * would reach nobody.
 */
const STATUS_EVENT = 'in_app_update_status';
const RESULT_EVENT = 'in_app_update_result';
const DOWNLOADING = 2;
const DOWNLOADED = 11;

/**
 * Read at each checkNeedsUpdate call, so a test can change the answer by setting the field. The
 * "mock" prefix matters to Jest, which moves jest.mock calls to the top and limits which outer
 * variables their factories may use.
 */
const mockStore = { availability: 2 };
const mockNative = {
  checkNeedsUpdate: jest.fn(async () => ({
    updateAvailability: mockStore.availability,
    isImmediateUpdateAllowed: true,
    isFlexibleUpdateAllowed: true,
    updatePriority: 0,
    versionCode: 43,
  })),
  startUpdate: jest.fn(async (_kind: number) => 'Done'),
  installUpdate: jest.fn(),
  setStatusUpdateSubscription: jest.fn(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};

// The library picks its Android file by platform; the tests run as iOS, so it is named here.
jest.mock('sp-react-native-in-app-updates', () =>
  jest.requireActual('sp-react-native-in-app-updates/lib/commonjs/InAppUpdates.android'),
);
// The factory runs when the library first loads this module and reads mockNative at that moment,
// so the load must come after the constant is set.
jest.mock('sp-react-native-in-app-updates/lib/commonjs/NativeSpInAppUpdates', () => ({
  __esModule: true,
  default: mockNative,
}));

const start = new Date(2026, 11, 26, 9, 0, 0).getTime();

function emitStatus(status: number): void {
  DeviceEventEmitter.emit(STATUS_EVENT, {
    status,
    bytesDownloaded: '10',
    totalBytesToDownload: '10',
  });
}

/**
 * The Android part runs on after the check returns and passes through several promises; five timer
 * turns let them finish before anything is asserted.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The clock is fixed for the whole check, so each call states its own time.
 */
function dashboardCheck(ui: FakeAppUpdateUi, rules: RemoteUpdateConfigManager, now: number) {
  // No service is given: the check takes the app's own.
  return new AppUpdateManager({
    os: 'android',
    appInfo: new FakeAppInfo('Android', { version: '1.0.0', buildNumber: '42' }),
    rules,
    ui,
    now: () => now,
  }).checkAppUpdate();
}

let restoreOs: () => void;
let log: jest.SpyInstance;

beforeAll(async () => {
  await AppLocalizations.instance.load('en');
  NativeModules.RNDeviceInfo = { appVersion: '1.0.0', addListener() {}, removeListeners() {} };
});

afterAll(() => {
  AppLocalizations.resetForTests();
  delete NativeModules.RNDeviceInfo;
});

beforeEach(async () => {
  await openTestPrefs();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  restoreOs = replaceOs('android');
  // The service outlives a single check, so it is reset on both sides of a test; a download
  // reported in one test must not be known in the next.
  inAppUpdateService.set(undefined);
  mockStore.availability = 2;
  // mockClear drops the recorded calls but keeps the implementations, which the later tests still
  // need.
  for (const fn of Object.values(mockNative)) fn.mockClear();
});

afterEach(() => {
  inAppUpdateService.set(undefined);
  restoreOs();
  log.mockRestore();
  // The emitter is shared by all tests here; a listener left behind would break the count of one
  // per event.
  DeviceEventEmitter.removeAllListeners(STATUS_EVENT);
  DeviceEventEmitter.removeAllListeners(RESULT_EVENT);
});

/**
 * Returns the function that puts the previous value back. The property is defined as configurable
 * so that this second definition is allowed.
 */
function replaceOs(os: string): () => void {
  const previous = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true, writable: true });
  return () => Object.defineProperty(Platform, 'OS', { value: previous, configurable: true });
}

/**
 * Build 42 is above the minimum of 40 and is not the specific build 0, and no store build is
 * given, so the check goes on to the store. Type 0 is not 1, which makes the update flexible.
 */
function flexibleRules(): RemoteUpdateConfigManager {
  const client = new FakeRemoteConfigClient();
  client.remote = {
    appUpdateRemoteConfig: JSON.stringify({
      ANDROID: { forceUpgradeVersion: '40', forceSpecificVersion: '0', appUpdateType: 0 },
    }),
  };
  return new RemoteUpdateConfigManager(client);
}

describe('the Android update check over the app’s one update service', () => {
  it('completes at the next check a flexible update whose download was reported', async () => {
    const ui = new FakeAppUpdateUi();
    const rules = flexibleRules();

    await dashboardCheck(ui, rules, start);
    await settle();
    // Kind 0 is the flexible flow, the one that downloads while the app stays in use.
    expect(mockNative.startUpdate).toHaveBeenCalledWith(0);
    emitStatus(DOWNLOADING);
    emitStatus(DOWNLOADED);
    await settle();
    // The user leaves the bar alone; the app goes offline and comes back an hour later.
    expect(ui.shown).toEqual(['update ready']);
    expect(mockNative.installUpdate).not.toHaveBeenCalled();

    // One hour later the daily gate is closed, so a second start is ruled out; the install comes
    // from the download the service remembers.
    await dashboardCheck(ui, rules, start + 3_600_000);
    await settle();
    expect(mockNative.installUpdate).toHaveBeenCalledTimes(1);
    expect(mockNative.startUpdate).toHaveBeenCalledTimes(1);
  });

  it('keeps one set of native listeners however many checks run', async () => {
    const ui = new FakeAppUpdateUi();
    const rules = flexibleRules();
    mockStore.availability = 1;
    // Four checks an hour apart, each by a new manager; listeners added per check would make the
    // counts below 4 instead of 1.
    for (let hour = 0; hour < 4; hour += 1) {
      await dashboardCheck(ui, rules, start + hour * 3_600_000);
      await settle();
    }
    expect(mockNative.checkNeedsUpdate).toHaveBeenCalledTimes(4);
    expect(DeviceEventEmitter.listenerCount(STATUS_EVENT)).toBe(1);
    expect(DeviceEventEmitter.listenerCount(RESULT_EVENT)).toBe(1);
    expect(inAppUpdateService.get()).toBe(inAppUpdateService.get());
  });

  it('joins a flexible update still downloading instead of starting a second one', async () => {
    const ui = new FakeAppUpdateUi();
    const rules = flexibleRules();
    await dashboardCheck(ui, rules, start);
    await settle();
    // Reconnected while the download runs: the gate is still open, no second flow starts.
    await dashboardCheck(ui, rules, start + 60_000);
    await settle();
    expect(mockNative.startUpdate).toHaveBeenCalledTimes(1);
    emitStatus(DOWNLOADED);
    await settle();
    // Both checks wait for the same download, so each shows its own bar when it ends.
    expect(ui.shown).toEqual(['update ready', 'update ready']);
    // Presses the action of the second bar only, which must lead to a single install.
    ui.restart();
    expect(mockNative.installUpdate).toHaveBeenCalledTimes(1);
  });
});
