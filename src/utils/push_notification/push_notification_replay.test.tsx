/*
 * Follows a tapped notification that cannot open yet: the payload goes into the stored
 * preferences, nothing is navigated, and mounting the dashboard later replays it after a delay. A
 * fake push SDK supplies the tap, a small in-memory navigator records where the app would go, and
 * a fake analytics SDK holds the resulting event. The navigator key, push SDK, preferences and
 * tracker are shared outside the tests, so the setup and the final unbinding matter to the tests
 * that follow. Time is simulated, which makes the replay moment exact to the millisecond.
 */
import { render } from '@testing-library/react-native';
import { act } from 'react';
import { View } from 'react-native';

import { AuthUserBloc } from '../../base/auth/bloc/auth_user.bloc';
import { DashboardScreen } from '../../base/dashboard/dashboard.screen';
import { Application } from '../../core/ui/keys/application.keys';
import type { NavigatorLike } from '../../core/ui/keys/navigator_key';
import { FlavorSettingsV2 } from '../../flavour_settings_v2';
import { BlocProvider } from '../../lib/bloc';
import { FakeAnalyticsSdk } from '../../platform/analytics/analytics.fake';
import { FakeAppInfo } from '../../platform/app_info/app_info.fake';
import { pushSdk } from '../../platform/push/push_sdk';
import { FakePushSdk } from '../../platform/push/push_sdk.fake';
import { MixPanelTrack } from '../mixpanel_track';
import {
  AppPref,
  LAST_ACTIVE_TIME_KEY,
  LAST_LOGIN_TIME_KEY,
  PUSH_NOTIFICATION_PAYLOAD_KEY,
} from '../pref/app_pref';
import { openTestPrefs } from '../../../test_support/app_pref.testing';
import { PushNotificationAPI } from './push_notification.api';
import { PushNotificationManager } from './push_notification_manager';

// The partner's page itself is not under test here: only the dashboard's replay.
jest.mock('../../base/dashboard/rp_dashboard_page', () => ({
  RpDashboardPage: () => null,
}));

/**
 * Both the test and the navigator work on the same routes array, so a test can change the current
 * screen by editing that array after binding. The pushed list is a separate record that also keeps
 * the params and is not shortened by goBack or reset.
 */
function navigatorOver(routes: string[]) {
  const pushed: { name: string; params?: object }[] = [];
  const navigator: NavigatorLike = {
    isReady: () => true,
    navigate: (name, params) => {
      routes.push(name);
      pushed.push({ name, params });
    },
    reset: (state) => {
      // Replaces the contents in place; assigning a new array would leave the test holding a stale
      // one.
      routes.splice(0, routes.length, ...state.routes.map((route) => route.name));
    },
    goBack: () => void routes.pop(),
    canGoBack: () => routes.length > 1,
    // Hands out a copy, so a reader cannot alter the stack through the result.
    routeNames: () => [...routes],
  };
  return { navigator, pushed };
}

let analytics: FakeAnalyticsSdk;
let sdk: FakePushSdk;

/**
 * Mounts the real dashboard under a bloc whose add method is stubbed. Events sent through add stop
 * there, which is why empty objects are enough for the repository and the token manager.
 */
async function renderDashboard() {
  const bloc = new AuthUserBloc({
    userRepository: {} as never,
    settings: FlavorSettingsV2.instance,
    tokenManager: {} as never,
  });
  jest.spyOn(bloc, 'add').mockImplementation(() => undefined);
  await render(
    <BlocProvider create={() => bloc} type={AuthUserBloc}>
      <View>
        <DashboardScreen />
      </View>
    </BlocProvider>,
  );
}

beforeEach(async () => {
  // Fake timers must be in place before the dashboard mounts, or its delay would run on the real
  // clock. They also hold Date.now() still between explicit advances, so session ages stay exact.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  FlavorSettingsV2.resetForTests();
  FlavorSettingsV2.instance.buildFlavor = 'dev';
  MixPanelTrack.resetForTests();
  await new MixPanelTrack('-', FlavorSettingsV2.instance).initMixpanel(
    { state: { prefModel: {} } },
    {
      // The factory keeps the instance it hands to the tracker, so assertions read the very SDK
      // that received the events.
      createSdk: () => (analytics = new FakeAnalyticsSdk()),
      appInfo: new FakeAppInfo('iOS', { version: '1.0.0', buildNumber: '1' }),
    },
  );
  sdk = new FakePushSdk();
  pushSdk.set(sdk);
});

// Clears the shared push SDK and restores the real clock and the spied methods, so that no test
// inherits them.
afterEach(() => {
  pushSdk.set(undefined);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The two rows block the tap for different reasons. In the first the dashboard is already on the
// stack but the last activity lies 5 * 60 * 60 * 1000 = 18,000,000 ms back, which is five hours;
// in the second the session is fresh but the only route is "/".
it.each([
  ['an expired session', 5 * 60 * 60 * 1000, ['/dashboard']],
  ['a cold start behind the splash', 0, ['/']],
])(
  'a tap during %s waits, and the next dashboard opens it 3 seconds after it starts',
  async (_case, sessionAge, routesAtTap) => {
    const lastActive = Date.now() - sessionAge;
    await openTestPrefs({
      [LAST_LOGIN_TIME_KEY]: String(lastActive),
      [LAST_ACTIVE_TIME_KEY]: String(lastActive),
    });
    // The table's array is copied because the routes are edited in place below.
    const routes = [...routesAtTap];
    const { navigator, pushed } = navigatorOver(routes);
    const unbind = Application.navigatorKey.bind(navigator);
    // The navigator is bound and the manager initialised before the tap, so the tap is held back
    // by the session or the route and not by missing setup.
    await PushNotificationManager.initPlatformState(new PushNotificationAPI({} as never));
    sdk.tap({ type: 'notes', applicationId: 321, requirementId: 'r-1' });
    // Lets pending promise callbacks run, so that the empty list below is not just a check made
    // too early.
    await act(async () => {
      await Promise.resolve();
    });
    // The tap leads to storage instead of navigation. The flat payload is stored with its type on
    // the outside and the two ids nested under "data".
    expect(pushed).toEqual([]);
    expect(AppPref.getStringValue(PUSH_NOTIFICATION_PAYLOAD_KEY)).toBe(
      '{"type":"notes","data":{"applicationId":321,"requirementId":"r-1"}}',
    );

    // Signed in again: the dashboard is the only route.
    routes.splice(0, routes.length, '/dashboard');
    // Renews the activity time before mounting, since the first case started with one that was
    // five hours old.
    AppPref.setLastActiveTime();
    await renderDashboard();
    await act(async () => {
      // Stops one millisecond short of the delay; the single millisecond advanced afterwards
      // completes 3000 and triggers the replay, which pins the boundary from both sides.
      jest.advanceTimersByTime(2999);
    });
    expect(pushed).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    // The numeric id 321 reaches the route as the text "321", while the analytics data further
    // down keeps the number.
    expect(pushed).toEqual([
      {
        name: '/application_detail_screen',
        params: { applicationId: '321', tabIndex: 1, placeNavigatedFrom: 'deeplink' },
      },
    ]);
    // The replay uses up the stored payload, so a later dashboard has nothing to open again.
    expect(AppPref.getStringValue(PUSH_NOTIFICATION_PAYLOAD_KEY)).toBe('');
    expect(analytics.lastEvent?.name).toBe('Notification - Clicked Application Notes Notification');
    expect(analytics.lastEvent?.properties.data).toEqual({
      type: 'push',
      applicationId: 321,
      requirementId: 'r-1',
    });
    // Releases the shared navigator key for the next test.
    unbind();
  },
);

// Starts from a payload already in storage, with no tap and no push setup, so the dashboard alone
// must handle it. The full 3000 ms pass before the checks; otherwise an empty list could merely
// mean that the delay was still running. The payload is removed even though it leads nowhere, so
// it is not tried again on each later mount.
it('a stored payload without an application id is dropped by the replay', async () => {
  await openTestPrefs({
    [PUSH_NOTIFICATION_PAYLOAD_KEY]: '{"type":"notes","data":{"applicationId":null}}',
  });
  const { navigator, pushed } = navigatorOver(['/dashboard']);
  const unbind = Application.navigatorKey.bind(navigator);
  await renderDashboard();
  await act(async () => {
    jest.advanceTimersByTime(3000);
  });
  expect(pushed).toEqual([]);
  expect(AppPref.getStringValue(PUSH_NOTIFICATION_PAYLOAD_KEY)).toBe('');
  unbind();
});
