/*
 * Runs the push manager, its click handler and its API together against fakes for the push SDK,
 * HTTP, analytics, error reporting and navigation. A test signs a user in, usually sets up the
 * listeners, then makes the fake SDK tap or change the permission and reads the outcome from the
 * navigator, the stored payload, the recorded requests and the reported errors. The fakes sit in
 * process-wide holders, so they are put in place before each test and partly taken out after it.
 */
import { QBEndpoint } from '../../core/api/qb_endpoint';
import { QBHttpRequester } from '../../core/api/v2/qb_http_requester';
import { QBHttpV2 } from '../../core/api/v2/qb_http_v2';
import { FakeRequesterTokens } from '../../core/api/v2/requester_tokens.fake';
import { QBSentry } from '../../core/apm/qb_sentry';
import { Application } from '../../core/ui/keys/application.keys';
import type { NavigatorLike } from '../../core/ui/keys/navigator_key';
import { FlavorSettingsV2 } from '../../flavour_settings_v2';
import { FakeAnalyticsSdk } from '../../platform/analytics/analytics.fake';
import { FakeAppInfo } from '../../platform/app_info/app_info.fake';
import { FakeErrorReportingSdk } from '../../platform/error_reporting/error_reporting.fake';
import { FakeHttpClient } from '../../platform/http/http.fake';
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
import { UserRole } from '../pref/pref.model';
import { PushNotificationAPI } from './push_notification.api';
import { PushNotificationManager } from './push_notification_manager';

/** A root navigator over a plain list of route names. */
class FakeNavigator implements NavigatorLike {
  /**
   * Kept apart from `routes`, so a test can tell what was opened, and with which arguments, from
   * what is merely on the stack.
   */
  readonly pushed: { name: string; params?: object }[] = [];

  constructor(public routes: string[]) {}

  isReady(): boolean {
    return true;
  }
  navigate(name: string, params?: object): void {
    this.routes.push(name);
    this.pushed.push({ name, params });
  }
  reset(state: { routes: { name: string }[] }): void {
    this.routes = state.routes.map((route) => route.name);
  }
  goBack(): void {
    this.routes.pop();
  }
  /**
   * A lone route cannot be left, so a stack of just the dashboard takes the click handler's second
   * branch, and a page above it takes the first.
   */
  canGoBack(): boolean {
    return this.routes.length > 1;
  }
  /**
   * A copy, so the names the click handler has read stay fixed while its `goBack` calls shorten
   * `routes`.
   */
  routeNames(): readonly string[] {
    return [...this.routes];
  }
}

let sdk: FakePushSdk;
let backEnd: FakeHttpClient;
let api: PushNotificationAPI;
let analytics: FakeAnalyticsSdk;
let reporting: FakeErrorReportingSdk;
let navigator: FakeNavigator;
let unbind: () => void;

/**
 * The role matters as much as the session: `handlePushPermissionCallback` returns at once for a
 * role other than agent.
 */
async function signedIn(session: 'valid' | 'expired', role: UserRole = UserRole.agent) {
  const now = Date.now();
  // An expired session was last active five hours, or 18,000,000 ms, ago. The same time is stored
  // for login and activity, so neither looks recent.
  const lastActive = session === 'valid' ? now : now - 5 * 60 * 60 * 1000;
  await openTestPrefs({
    [LAST_LOGIN_TIME_KEY]: String(lastActive),
    [LAST_ACTIVE_TIME_KEY]: String(lastActive),
  });
  AppPref.setPref(AppPref.getPref().copyWith({ role, roleString: role, userID: '1001' }));
}

/**
 * Gives an empty text once the payload has been forgotten, which is how the tests tell a followed
 * tap from a waiting one.
 */
function stored(): string {
  return AppPref.getStringValue(PUSH_NOTIFICATION_PAYLOAD_KEY);
}

/**
 * The listeners start their work with `void`, so no promise is left to await. A zero timer fires
 * after the queued promise steps, by which time the faked work is done.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  FlavorSettingsV2.resetForTests();
  // Chosen before the set-up runs, because `initPlatformState` reads `oneSignalId` from these
  // settings when it initializes the SDK.
  FlavorSettingsV2.instance.buildFlavor = 'dev';
  QBEndpoint.resetForTests();
  QBEndpoint.apiEndpoint = 'https://api.example.com/';
  sdk = new FakePushSdk();
  // The manager asks this holder for the SDK on each use, so the fake must be in place before its
  // first call.
  pushSdk.set(sdk);
  backEnd = new FakeHttpClient();
  api = new PushNotificationAPI(
    new QBHttpV2(
      new QBHttpRequester(backEnd, { add: () => undefined }, new FakeRequesterTokens(), {
        apiBaseUrl: () => 'https://api.example.com/',
        report: () => undefined,
        log: () => undefined,
      }),
    ),
  );
  reporting = new FakeErrorReportingSdk();
  QBSentry.useSdk(reporting);
  MixPanelTrack.resetForTests();
  await new MixPanelTrack('-', FlavorSettingsV2.instance).initMixpanel(
    { state: { prefModel: {} } },
    {
      // The assignment inside the factory keeps hold of the SDK that the tracker creates, so tests
      // can read its last event.
      createSdk: () => (analytics = new FakeAnalyticsSdk()),
      appInfo: new FakeAppInfo('Android', { version: '1.0.0', buildNumber: '1' }),
    },
  );
  // By default the dashboard is the only page, so a tap is followed without closing anything.
  navigator = new FakeNavigator(['/dashboard']);
  unbind = Application.navigatorKey.bind(navigator);
});

afterEach(() => {
  unbind();
  pushSdk.set(undefined);
  QBSentry.useSdk(undefined);
  jest.restoreAllMocks();
});

describe('set-up', () => {
  // The list is compared whole and in order: consent is required before the SDK starts and given
  // after it, and the listeners come last.
  it('requires consent, gives it, starts with the flavour app id and adds the listeners', async () => {
    await signedIn('valid');
    await PushNotificationManager.initPlatformState(api);
    expect(sdk.calls).toEqual([
      'setLogLevel 3',
      'setConsentRequired true',
      'initialize 6f1c2a3b-4d5e-4f60-8a71-9b2c3d4e5f60',
      'setConsentGiven true',
      'addClickListener',
      'addForegroundWillDisplayListener',
      'addPermissionObserver',
    ]);
    // False means the notification is not displayed, since the foreground listener prevents the
    // default.
    expect(sdk.arriveInForeground()).toBe(false);
  });

  // `handleConsent` catches its own error, so the set-up continues. The listener's error reaches
  // the outer catch instead, and the permission observer is therefore not added.
  it('reports a consent failure and goes on; a failing step ends the set-up', async () => {
    await signedIn('valid');
    sdk.failing.set('setConsentGiven', new Error('consent'));
    sdk.failing.set('addForegroundWillDisplayListener', new Error('listener'));
    await expect(PushNotificationManager.initPlatformState(api)).resolves.toBeUndefined();
    expect(sdk.calls.slice(-2)).toEqual(['addClickListener', 'addForegroundWillDisplayListener']);
    expect(reporting.exceptions.map((e) => String(e.exception))).toEqual([
      'Error: consent',
      'Error: listener',
    ]);
  });
});

describe('a tapped notification', () => {
  beforeEach(async () => {
    await signedIn('valid');
    await PushNotificationManager.initPlatformState(api);
  });

  // The number 123 becomes the text "123" for the screen, while the analytics event keeps it as a
  // number.
  it('with a valid session over the dashboard opens the notes tab, forgets the payload, tracks it', async () => {
    sdk.tap({ type: 'notes', applicationId: 123, requirementId: 9 });
    await settle();
    expect(navigator.pushed).toEqual([
      {
        name: '/application_detail_screen',
        params: { applicationId: '123', tabIndex: 1, placeNavigatedFrom: 'deeplink' },
      },
    ]);
    expect(stored()).toBe('');
    expect(analytics.lastEvent?.name).toBe('Notification - Clicked Application Notes Notification');
    expect(analytics.lastEvent?.properties.group).toBe('Notification');
    expect(analytics.lastEvent?.properties.data).toEqual({
      type: 'push',
      applicationId: 123,
      requirementId: 9,
    });
  });

  // "Notes" matches no category, yet the tap is still followed: an unknown category with an
  // application id opens tab 0.
  it('of another case of "notes" opens the requirements tab', async () => {
    sdk.tap({ type: 'Notes', applicationId: '55' });
    await settle();
    expect(navigator.pushed[0]?.params).toEqual({
      applicationId: '55',
      tabIndex: 0,
      placeNavigatedFrom: 'deeplink',
    });
    expect(analytics.lastEvent?.name).toBe('Notification - unknown');
  });

  // With three routes and the dashboard at index 0, 3 - 1 - 0 = 2 pages are closed before the new
  // detail screen is pushed, which leaves two routes.
  it('over another application detail goes back to the dashboard first', async () => {
    navigator.routes = ['/dashboard', '/application_detail_screen', '/webview'];
    sdk.tap({ type: 'application', applicationId: 'abc' });
    await settle();
    expect(navigator.routes).toEqual(['/dashboard', '/application_detail_screen']);
    expect(navigator.pushed[0]?.params).toMatchObject({ applicationId: 'abc', tabIndex: 0 });
  });

  // The splash alone cannot go back and is not the dashboard. The second stack can go back, but
  // holds no dashboard, so its pages must stay untouched.
  it.each([
    ['only the splash shows', ['/']],
    ['no dashboard is on the stack', ['/tnc', '/webview']],
  ])('waits, stored, while %s', async (_case, routes) => {
    navigator.routes = [...routes];
    sdk.tap({ type: 'requirements', applicationId: 7 });
    await settle();
    expect(navigator.routes).toEqual(routes);
    expect(navigator.pushed).toEqual([]);
    expect(stored()).toBe(
      '{"type":"requirements","data":{"applicationId":7,"requirementId":null}}',
    );
  });

  // The payload is cleared before the id is checked; otherwise it would be replayed at the
  // dashboard with nothing to open.
  it('without an application id forgets the payload and opens nothing', async () => {
    sdk.tap({ type: 'notes', requirementId: 4 });
    await settle();
    expect(navigator.pushed).toEqual([]);
    expect(stored()).toBe('');
  });

  // The manager returns before storing anything, so a payload already waiting must survive such a
  // tap.
  it.each([[null], [{}], [{ type: 12, applicationId: 1 }]])(
    'with additional data %j is not handled',
    async (data) => {
      AppPref.setStringValue(PUSH_NOTIFICATION_PAYLOAD_KEY, '{"type":"notes","data":{}}');
      sdk.tap(data);
      await settle();
      expect(stored()).toBe('{"type":"notes","data":{}}');
      expect(navigator.pushed).toEqual([]);
    },
  );

  // Both taps write to the same preference key, so only the last can be replayed.
  it('a newer tap replaces the waiting one', async () => {
    navigator.routes = ['/'];
    sdk.tap({ type: 'notes', applicationId: 1 });
    sdk.tap({ type: 'application', applicationId: 2 });
    await settle();
    expect(stored()).toBe('{"type":"application","data":{"applicationId":2,"requirementId":null}}');
  });
});

// The dashboard is on the stack here, so the session check alone holds the tap back.
it('a tap after the session window opens nothing and keeps the payload', async () => {
  await signedIn('expired');
  await PushNotificationManager.initPlatformState(api);
  sdk.tap({ type: 'notes', applicationId: 123 });
  await settle();
  expect(navigator.pushed).toEqual([]);
  expect(stored()).toBe('{"type":"notes","data":{"applicationId":123,"requirementId":null}}');
});

describe('the subscription on the back end', () => {
  const puts = () =>
    backEnd.requests.map((request, index) => ({
      method: request.method,
      url: request.url,
      body: backEnd.bodyText(index),
    }));

  // A request goes out just for an agent whose stored flag differs from the new permission, which
  // is the case in the first two rows.
  it.each([
    // role, stored flag, new permission, expected bodies
    [UserRole.agent, false, true, ['{"subscribed":true,"oneSignalId":"push-user-1"}']],
    [UserRole.agent, true, false, ['{"subscribed":false,"oneSignalId":"push-user-1"}']],
    [UserRole.agent, true, true, []],
    [UserRole.agent, false, false, []],
    [UserRole.student, false, true, []],
    [UserRole.student, true, false, []],
  ])('%s with the flag %s hearing %s sends %j', async (role, flag, granted, bodies) => {
    await signedIn('valid', role);
    PushNotificationManager.setPushSubscription(flag);
    await PushNotificationManager.handlePushPermissionCallback(granted, api);
    expect(puts().map((put) => put.body)).toEqual(bodies);
    // The flag takes the new permission after a sent request and otherwise keeps its old value.
    expect(AppPref.getPref().isPushSubscribed).toBe(bodies.length > 0 ? granted : flag);
  });

  it('puts to the subscription of this device, then later revokes it', async () => {
    await signedIn('valid');
    sdk.permission = false;
    await PushNotificationManager.initPlatformState(api);
    sdk.changePermission(true);
    // The first call has to finish before the permission is withdrawn. Until it has set the stored
    // flag, a withdrawal looks like no change and sends nothing.
    await settle();
    sdk.changePermission(false);
    await settle();
    expect(puts()).toEqual([
      {
        method: 'PUT',
        url: 'https://api.example.com/api/mobile/v2/notifications/onesignal/subscriptions/subscription-1',
        body: '{"subscribed":true,"oneSignalId":"push-user-1"}',
      },
      {
        method: 'PUT',
        url: 'https://api.example.com/api/mobile/v2/notifications/onesignal/subscriptions/subscription-1',
        body: '{"subscribed":false,"oneSignalId":"push-user-1"}',
      },
    ]);
    expect(AppPref.getPref().isPushSubscribed).toBe(false);
  });

  it('keeps the flag after a failed call, so the next event tries again', async () => {
    await signedIn('valid');
    // Replies are used in order. The 500 is not the accepted status 200, so the call throws and
    // the step that stores the flag is skipped.
    backEnd.reply({ status: 500, body: '{}' }, { status: 200, body: '{}' });
    await PushNotificationManager.handlePushPermissionCallback(true, api);
    expect(AppPref.getPref().isPushSubscribed).toBe(false);
    expect(reporting.exceptions).toHaveLength(1);
    await PushNotificationManager.handlePushPermissionCallback(true, api);
    expect(AppPref.getPref().isPushSubscribed).toBe(true);
    expect(backEnd.requests).toHaveLength(2);
  });

  // Either missing id ends `subscribe` before the request and before the flag is stored, so a
  // later permission event can still subscribe.
  it.each([
    ['push user id', { pushUserId: null }],
    ['subscription id', { subscriptionId: null }],
  ])('sends nothing without a %s', async (_what, ids) => {
    await signedIn('valid');
    Object.assign(sdk, ids);
    await PushNotificationManager.handlePushPermissionCallback(true, api);
    expect(backEnd.requests).toEqual([]);
    expect(AppPref.getPref().isPushSubscribed).toBe(false);
  });
});

describe('the permission request of the dashboards', () => {
  beforeEach(async () => {
    await signedIn('valid');
    await PushNotificationManager.initPlatformState(api);
    // Empties the record of the set-up calls, so the tests below see only what the permission
    // request does.
    sdk.calls.length = 0;
  });

  it('with the permission already granted subscribes without asking', async () => {
    sdk.permission = true;
    await PushNotificationManager.requestPermissionAndSubscription(api);
    expect(sdk.calls).not.toContain('requestPermission true');
    expect(backEnd.requests).toHaveLength(1);
  });

  // The manager does not subscribe after asking. The request comes from the observer added in the
  // set-up, which is why the test settles before looking.
  it('asks when it still may; the answer reaches the observer', async () => {
    await PushNotificationManager.requestPermissionAndSubscription(api);
    await settle();
    expect(sdk.calls).toContain('requestPermission true');
    expect(backEnd.bodyText(0)).toBe('{"subscribed":true,"oneSignalId":"push-user-1"}');
  });

  // The exact list shows the order of the questions: the permission is looked up first, and
  // whether it may be requested only when it is missing.
  it('does not ask once the permission can no longer be requested', async () => {
    sdk.canRequest = false;
    await PushNotificationManager.requestPermissionAndSubscription(api);
    expect(sdk.calls).toEqual(['hasPermission', 'canRequestPermission']);
    expect(console.log).toHaveBeenCalledWith('[pushN] can not request for permission again');
  });
});

describe('the user binding', () => {
  // The empty id is turned away before the SDK is reached, so the login of the first call is the
  // only one recorded.
  it('logs in by external id; an empty id is reported and not sent', async () => {
    await PushNotificationManager.setExternalId('00u1rpowner');
    await PushNotificationManager.setExternalId('');
    expect(sdk.calls).toEqual(['login 00u1rpowner']);
    expect(String(reporting.exceptions[0]?.exception)).toBe('Error: user id can not be empty');
  });
});
