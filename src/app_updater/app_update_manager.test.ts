/*
 * Runs whole update checks through AppUpdateManager, with fakes for the remote rules, the app
 * info, the store and the prompts, and compares the recorded prompts and store calls. A harness
 * from setUp holds one set of fakes and one movable clock, while each check builds a new manager.
 * What carries over between checks is therefore the fakes' state and the stored "Last Update
 * Check" time. The prefs are opened before every test, and the last group tests the once-a-day
 * gate directly on that stored time.
 */
import { QBDateTime } from '../core/util/qb_date_time';
import { AppLocalizations } from '../global_config/app_localizations';
import { FakeAppInfo } from '../platform/app_info/app_info.fake';
import { FakeInAppUpdateService } from '../platform/in_app_update/in_app_update.fake';
import { InstallStatus, UpdateAvailability } from '../platform/in_app_update/in_app_update_service';
import { FakeRemoteConfigClient } from '../platform/remote_config/remote_config.fake';
import { AppPref } from '../utils/pref/app_pref';
import { openTestPrefs } from '../../test_support/app_pref.testing';
import { RemoteUpdateConfigManager } from '../utils/remote_config_manager/remote_update_config_manager';
import { AppUpdateManager } from './app_update_manager';
import { FakeAppUpdateUi } from './app_update_ui.fake';

/**
 * Local time, with month 11 being December. The clock of a harness starts here, and tests move it
 * only through advance.
 */
const start = new Date(2026, 11, 26, 9, 0, 0).getTime();
const hour = 3_600_000;
const playLink = 'https://play.example/store/apps/details?id=com.quillbrook.app';
const appStoreLink = 'https://apps.example/app/quillbrook/id100';

/**
 * Rules given as a string go into the remote config untouched, which lets a test send broken JSON;
 * other values are serialized first.
 */
function setUp(os: string, packageInfo: { version: string; buildNumber: string }, rules: unknown) {
  const client = new FakeRemoteConfigClient();
  client.remote = {
    appUpdateRemoteConfig: typeof rules === 'string' ? rules : JSON.stringify(rules),
  };
  // One rules manager serves all checks of a harness, although the update manager itself is made
  // anew for each.
  const manager = new RemoteUpdateConfigManager(client);
  const ui = new FakeAppUpdateUi();
  const store = new FakeInAppUpdateService();
  let now = start;
  const check = async () => {
    await new AppUpdateManager({
      os,
      appInfo: new FakeAppInfo(os === 'ios' ? 'iOS' : 'Android', packageInfo),
      rules: manager,
      inAppUpdates: store,
      ui,
      // The closure reads the variable at call time, so a check made after advance sees the later
      // time.
      now: () => now,
    }).checkAppUpdate();
    // The Android part runs on after the check returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return {
    client,
    ui,
    store,
    check,
    // Only moves the clock; nothing happens until the next check call.
    advance: (ms: number) => {
      now += ms;
    },
  };
}

/**
 * The link comes before the spread, so a case may override it. The version stays at 1.0.0 because
 * these cases vary the build number.
 */
function android(build: string, rules: Record<string, unknown>) {
  return setUp(
    'android',
    { version: '1.0.0', buildNumber: build },
    {
      ANDROID: { playStoreLink: playLink, ...rules },
    },
  );
}

/**
 * The os parameter lets the browser case reuse the iOS rules; the manager chooses the rules by
 * this value, not by the name given to FakeAppInfo.
 */
function ios(version: string, rules: Record<string, unknown>, os = 'ios') {
  return setUp(os, { version, buildNumber: '1' }, { IOS: { appStoreLink, ...rules } });
}

let log: jest.SpyInstance;

// The error tests compare full English sentences, so the texts must be loaded before any check
// runs.
beforeAll(async () => {
  await AppLocalizations.instance.load('en');
});

afterAll(() => AppLocalizations.resetForTests());

beforeEach(async () => {
  await openTestPrefs();
  // Keeps the printed failures out of the test output and lets tests assert on them;
  // restoreAllMocks undoes the spy after each test.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('Android rules', () => {
  // Build 41 is under the minimum of 42. Build 42 passes its minimum of 40 but equals the specific
  // build 42, which forces the update on its own.
  test.each([
    [
      'below the lowest allowed build',
      '41',
      { forceUpgradeVersion: '42', forceSpecificVersion: '0' },
    ],
    [
      'on the build that must update',
      '42',
      { forceUpgradeVersion: '40', forceSpecificVersion: '42' },
    ],
  ])(
    'force the update %s, at every check, without asking the store',
    async (_what, build, rules) => {
      // Store build 50 is newer than either build, so these cases also show that a forced update
      // wins over the ordinary store path.
      const { ui, store, check } = android(build, { ...rules, storeVersion: '50' });
      await check();
      await check();
      expect(ui.shown).toEqual([`force ${playLink}`, `force ${playLink}`]);
      expect(store.calls).toEqual([]);
      // A forced prompt does not count as the daily prompt: no time is stored, so a later optional
      // update is not held back by it.
      expect(AppPref.getStringValue('Last Update Check')).toBe('');
    },
  );

  // The installed build is 42 throughout. Store builds 42 and 41 are not newer, so there is
  // nothing to offer. A missing build rule stops the check as well, and so does text such as "4O",
  // which ends in a letter, or "4.3", which has a dot.
  test.each([
    [
      'the store has this build',
      { forceUpgradeVersion: '40', forceSpecificVersion: '0', storeVersion: '42' },
    ],
    [
      'the store has an older build',
      { forceUpgradeVersion: '40', forceSpecificVersion: '0', storeVersion: '41' },
    ],
    ['the lowest allowed build is missing', { forceSpecificVersion: '0' }],
    ['the specific build is missing', { forceUpgradeVersion: '40' }],
    ['a build rule is not an integer', { forceUpgradeVersion: '4O', forceSpecificVersion: '0' }],
    [
      'the store build is not an integer',
      { forceUpgradeVersion: '40', forceSpecificVersion: '0', storeVersion: '4.3' },
    ],
  ])('do nothing, not even ask the store, when %s', async (_what, rules) => {
    const { ui, store, check } = android('42', rules);
    await check();
    expect(ui.shown).toEqual([]);
    expect(store.calls).toEqual([]);
  });

  it('end without a prompt when the build number is not an integer', async () => {
    // The minimum of 50 is above 42, so a parser that accepted the leading digits of "42-beta"
    // would show a forced prompt here.
    const { ui, store, check } = android('42-beta', {
      forceUpgradeVersion: '50',
      forceSpecificVersion: '0',
    });
    await check();
    expect(ui.shown).toEqual([]);
    expect(store.calls).toEqual([]);
    // The Android part fails after checkAppUpdate has returned, so this line comes from the catch
    // on its promise and not from the try block.
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^AppUpdateManager checkAppUpdate VersionFormatException/),
    );
  });

  // Unlike the two forced-build rules, a missing storeVersion does not stop the check; it leaves
  // the question of a newer build to the store.
  it('ask the store at every check when no store build is given, and let it decide', async () => {
    const { ui, store, check } = android('42', {
      forceUpgradeVersion: '40',
      forceSpecificVersion: '0',
    });
    await check();
    await check();
    expect(store.calls).toEqual(['checkForUpdate', 'checkForUpdate']);
    expect(ui.shown).toEqual([]);
  });

  // The number 1 and the text "1" must both select the immediate flow, since the rule is kept as
  // sent and compared as text.
  test.each([[1], ['1']])('start an immediate update (type %j) once a day', async (type) => {
    const { store, check, advance } = android('42', {
      forceUpgradeVersion: '40',
      forceSpecificVersion: '0',
      storeVersion: '43',
      appUpdateType: type,
    });
    store.info = {
      updateAvailability: UpdateAvailability.updateAvailable,
      installStatus: InstallStatus.unknown,
    };
    await check();
    expect(store.calls).toEqual(['checkForUpdate', 'performImmediateUpdate']);
    // The stored time is that of the check which started the update, and the 24 hours below count
    // from it.
    expect(AppPref.getStringValue('Last Update Check')).toBe(
      QBDateTime.getDateTimeString(new Date(start)),
    );
    // After 23 hours the store is still asked, but the closed gate keeps a second update from
    // starting.
    advance(23 * hour);
    await check();
    expect(store.calls).toEqual(['checkForUpdate', 'performImmediateUpdate', 'checkForUpdate']);
    // This makes exactly 24 hours since the stored time, the first moment at which the gate is
    // open again.
    advance(hour);
    await check();
    // Skips the three calls already checked above, leaving those of the last check.
    expect(store.calls.slice(3)).toEqual(['checkForUpdate', 'performImmediateUpdate']);
  });

  it('show the error when the immediate update fails', async () => {
    const { ui, store, check } = android('42', {
      forceUpgradeVersion: '40',
      forceSpecificVersion: '0',
      appUpdateType: '1',
    });
    store.info = {
      updateAvailability: UpdateAvailability.updateAvailable,
      installStatus: InstallStatus.unknown,
    };
    // The fake store now rejects the immediate update; the user sees the translated sentence and
    // not this message.
    store.immediateFailure = new Error('store closed');
    await check();
    expect(ui.shown).toEqual(['error The update could not be installed. Please try again later.']);
  });

  // Type 2 is not 1, so the flow is flexible: the download ends in a bar, and installing waits for
  // the restart action or a later check.
  it('start a flexible update once a day and complete it from the bar or at the next check', async () => {
    const { ui, store, check, advance } = android('42', {
      forceUpgradeVersion: '40',
      forceSpecificVersion: '0',
      appUpdateType: 2,
    });
    store.info = {
      updateAvailability: UpdateAvailability.updateAvailable,
      installStatus: InstallStatus.unknown,
    };
    await check();
    expect(store.calls).toEqual(['checkForUpdate', 'startFlexibleUpdate']);
    expect(ui.shown).toEqual(['update ready']);
    ui.restart();
    await Promise.resolve();
    expect(store.calls.at(-1)).toBe('completeFlexibleUpdate');

    // The same day: nothing new starts.
    store.calls.length = 0;
    // Two hours after the first update the gate is still closed, so the store is asked and nothing
    // more.
    advance(2 * hour);
    await check();
    expect(store.calls).toEqual(['checkForUpdate']);

    // Downloaded meanwhile: completed at the next check, gate or not.
    store.info = {
      updateAvailability: UpdateAvailability.updateAvailable,
      installStatus: InstallStatus.downloaded,
    };
    await check();
    // The list was not cleared after the previous check, so its first entry belongs to that one;
    // the last two show the completion inside the same day.
    expect(store.calls).toEqual(['checkForUpdate', 'checkForUpdate', 'completeFlexibleUpdate']);
  });

  // A refusal and a failure are both silent here, in contrast to the immediate flow, which shows
  // an error.
  test.each([['userDenied' as const], [new Error('no store')]])(
    'show nothing when the flexible update gives %s, and still wait a day',
    async (result) => {
      const { ui, store, check } = android('42', {
        forceUpgradeVersion: '40',
        forceSpecificVersion: '0',
      });
      store.info = {
        updateAvailability: UpdateAvailability.updateAvailable,
        installStatus: InstallStatus.unknown,
      };
      store.flexibleResult = result;
      await check();
      await check();
      expect(ui.shown).toEqual([]);
      // The second check runs at the same instant and starts nothing, which shows that the day is
      // used up even when the flexible update did not succeed.
      expect(store.calls).toEqual(['checkForUpdate', 'startFlexibleUpdate', 'checkForUpdate']);
    },
  );

  // A finished download is completed even when the store reports no available update. An update in
  // progress that is still downloading is left alone, neither started again nor completed.
  test.each([
    [
      UpdateAvailability.updateNotAvailable,
      InstallStatus.downloaded,
      ['checkForUpdate', 'completeFlexibleUpdate'],
    ],
    [
      UpdateAvailability.developerTriggeredUpdateInProgress,
      InstallStatus.downloading,
      ['checkForUpdate'],
    ],
    [UpdateAvailability.unknown, InstallStatus.unknown, ['checkForUpdate']],
  ])('with availability %s and install status %s call %j', async (availability, status, calls) => {
    const { store, check } = android('42', {
      forceUpgradeVersion: '40',
      forceSpecificVersion: '0',
    });
    store.info = { updateAvailability: availability, installStatus: status };
    await check();
    expect(store.calls).toEqual(calls);
  });

  it('show the error when completing a downloaded update fails', async () => {
    const { ui, store, check } = android('42', {
      forceUpgradeVersion: '40',
      forceSpecificVersion: '0',
    });
    store.info = {
      updateAvailability: UpdateAvailability.updateNotAvailable,
      installStatus: InstallStatus.downloaded,
    };
    // A failed completion shows the same sentence as a failed immediate update, even though no
    // update was started in this check.
    store.completeFailure = new Error('install failed');
    await check();
    expect(ui.shown).toEqual(['error The update could not be installed. Please try again later.']);
  });
});

describe('iOS rules', () => {
  // Compared as text, "10" would sort before "4" and 2.10.0 would look older than 2.4.0; parts
  // must be compared as numbers.
  it('offer a newer store version (10 > 4 as integers) once in 24 hours', async () => {
    const { ui, check, advance } = ios('2.4.0', {
      forceUpgradeVersion: '1.0.0',
      storeVersion: '2.10.0',
    });
    await check();
    // One millisecond short of 24 hours the prompt stays away; the next step of 1 ms reaches the
    // limit, so three checks give two prompts.
    advance(24 * hour - 1);
    await check();
    advance(1);
    await check();
    expect(ui.shown).toEqual([`soft ${appStoreLink}`, `soft ${appStoreLink}`]);
  });

  // Minimum and store version are both 1.0, below either current version, so only the specific
  // version can force. It must match in its number of parts too: 2.4.0 is not the same as 2.4.
  test.each([
    ['2.4', '2.4', [`force ${appStoreLink}`]],
    ['2.4.0', '2.4', []],
  ])('current %s with the specific version %s', async (current, specific, shown) => {
    const { ui, check } = ios(current, {
      forceUpgradeVersion: '1.0',
      storeVersion: '1.0',
      forceSpecificVersion: specific,
    });
    await check();
    expect(ui.shown).toEqual(shown);
  });

  it('force the update at every check, whatever the last optional prompt', async () => {
    const { ui, check } = ios('2.9.9', { forceUpgradeVersion: '3.0.0', storeVersion: '3.0.0' });
    // Closes the optional gate in advance, so a prompt can appear only because the forced path
    // does not look at it.
    AppPref.setStringValue('Last Update Check', QBDateTime.getDateTimeString(new Date(start)));
    await check();
    await check();
    expect(ui.shown).toEqual([`force ${appStoreLink}`, `force ${appStoreLink}`]);
    expect(AppPref.getStringValue('Last Update Check')).toBe(
      QBDateTime.getDateTimeString(new Date(start)),
    );
  });

  // In the first two rows 2.9.9 is below the minimum of 3.0.0, yet no forced dialog shows: the
  // store version is compared first, and an absent or unreadable one ends the check. In the third,
  // 3.0 has no third part to set against the 1 of 3.0.1.
  test.each([
    ['the store version is absent', '2.9.9', { forceUpgradeVersion: '3.0.0' }],
    [
      'a version part is not an integer',
      '2.9.9',
      { forceUpgradeVersion: '3.0.0', storeVersion: '3.x' },
    ],
    [
      'the current version runs out of parts',
      '3.0',
      { forceUpgradeVersion: '1.0', storeVersion: '3.0.1' },
    ],
    [
      'the store has this version',
      '3.0.0',
      { forceUpgradeVersion: '1.0.0', storeVersion: '3.0.0' },
    ],
  ])('show nothing when %s', async (_what, current, rules) => {
    const { ui, check } = ios(current, rules);
    await check();
    expect(ui.shown).toEqual([]);
  });

  // On "web" the manager takes the branch that is not Android, so the in-app update service must
  // stay untouched.
  it('are the rules of the browser build too', async () => {
    const { ui, store, check } = ios(
      '1.0.0',
      { forceUpgradeVersion: '2.0.0', storeVersion: '2.0.0' },
      'web',
    );
    await check();
    expect(ui.shown).toEqual([`force ${appStoreLink}`]);
    expect(store.calls).toEqual([]);
  });
});

describe('the rules themselves', () => {
  // The first three rows are raw strings and reach the client as they stand; the last is valid
  // JSON, but its storeVersion is a number where a text is required.
  test.each([
    ['no value', ''],
    ['a value that is not JSON', '{"IOS":'],
    ['a value that is not an object', '["IOS"]'],
    ['a mistyped rule', { IOS: { storeVersion: 3, appStoreLink } }],
  ])('end the check without a prompt for %s', async (_what, rules) => {
    const { ui, check } = setUp('ios', { version: '1.0.0', buildNumber: '1' }, rules);
    await check();
    expect(ui.shown).toEqual([]);
    // The rules manager rejects, and the try block of checkAppUpdate turns the rejection into this
    // one printed line.
    expect(log).toHaveBeenCalledWith(
      'AppUpdateManager checkAppUpdate Error: Error while download app update config',
    );
  });

  // The foreign rules ask for 99 while the app is at 1.0, build 1, so a prompt would appear if
  // they were applied to the wrong platform.
  test.each([
    ['ios', { ANDROID: { forceUpgradeVersion: '99', forceSpecificVersion: '0' } }],
    ['android', { IOS: { forceUpgradeVersion: '99.0', storeVersion: '99.0' } }],
  ])('leave %s alone when only the other platform has rules', async (os, rules) => {
    const { ui, store, check } = setUp(os, { version: '1.0', buildNumber: '1' }, rules);
    await check();
    expect(ui.shown).toEqual([]);
    expect(store.calls).toEqual([]);
  });
});

describe('shouldCheckUpdate', () => {
  test.each([
    ['nothing stored', undefined, true],
    ['a prompt a moment ago', 0, false],
    ['a prompt 23:59:59 ago', 24 * hour - 1000, false],
    ['a prompt exactly 24 hours ago', 24 * hour, true],
    ['an unreadable time', 'yesterday', true],
  ])('with %s → %s', async (_what, ago, open) => {
    // A number is an age in milliseconds before start, and a string is stored as it is; undefined
    // takes neither branch and leaves the pref unset.
    if (typeof ago === 'number') {
      AppPref.setStringValue(
        'Last Update Check',
        QBDateTime.getDateTimeString(new Date(start - ago)),
      );
    } else if (typeof ago === 'string') {
      AppPref.setStringValue('Last Update Check', ago);
    }
    expect(AppUpdateManager.shouldCheckUpdate(start)).toBe(open);
  });
});
