/*
 * Checks what the analytics tracker sends: the values and order of event properties, the start-up
 * calls, the identity calls and the shared instance. `initWith` builds a new session, fake SDK and
 * tracker around one preferences record; the tests then track events and read them back from the
 * fake, often through `sent`. The tracker keeps its SDK and session in static fields, so these are
 * reset before each test, and a test must call `initWith` before it can send anything.
 */
import { AuthUserState } from '../base/auth/bloc/auth_user.state';
import { FlavorSettingsV2 } from '../flavour_settings_v2';
import { LateInitializationError } from '../lib/late_field';
import type { AnalyticsSdkFactory } from '../platform/analytics/analytics';
import { FakeAnalyticsSdk } from '../platform/analytics/analytics.fake';
import { FakeAppInfo } from '../platform/app_info/app_info.fake';
import { MixPanelTrack, type PrefModelLike } from './mixpanel_track';

/**
 * Has no user id, so the tracker adds none of the user properties.
 */
const signedOut: PrefModelLike = {};
/**
 * `roleString` is what goes out as `user_type`; `role` only decides whether a student type is
 * added.
 */
const agent: PrefModelLike = {
  userID: '42',
  roleString: 'agent',
  agencyStaff: 'owner',
  role: 'agent',
};
/**
 * The empty `agencyStaff` still counts as present, so `rp_type` is sent as empty text.
 */
const student: PrefModelLike = {
  userID: '7',
  roleString: 'student',
  agencyStaff: '',
  role: 'student',
  studentType: 'direct',
};

function devSettings(): FlavorSettingsV2 {
  const settings = new FlavorSettingsV2();
  settings.buildFlavor = 'dev';
  return settings;
}

let sdk: FakeAnalyticsSdk;
/**
 * `state` can be replaced, which lets a test sign the user out while the tracker keeps the same
 * container.
 */
let session: { state: { prefModel: PrefModelLike } };
let createSdk: jest.Mock<FakeAnalyticsSdk, Parameters<AnalyticsSdkFactory>>;
let tracker: MixPanelTrack;

/**
 * Waits for start-up to finish, because the tracker fills its static fields across several awaits.
 * `sdk` is assigned inside the factory, so it is the very instance the tracker created.
 */
async function initWith(prefModel: PrefModelLike): Promise<void> {
  session = { state: { prefModel } };
  createSdk = jest.fn((token: string, automatic: boolean) => {
    sdk = new FakeAnalyticsSdk(token, automatic);
    return sdk;
  });
  tracker = new MixPanelTrack('-', devSettings());
  await tracker.initMixpanel(session, {
    createSdk,
    appInfo: new FakeAppInfo('iOS', { version: '2.3.0', buildNumber: '230' }),
  });
}

/**
 * The full set sent without a user. Comparing with `toEqual` also fails when a user property with
 * a value has been added.
 */
const appProperties = { app: 'iOS', app_version: '2.3.0', app_build_number: '230' };

/**
 * Returns the keys beside the properties because `toEqual` ignores key order in objects, while
 * several tests pin that order.
 */
function sent() {
  const event = sdk.lastEvent!;
  return { name: event.name, keys: Object.keys(event.properties), properties: event.properties };
}

let log: jest.SpyInstance;

beforeEach(() => {
  // Puts back unset static fields, so values from an earlier test cannot hide a missing start-up.
  MixPanelTrack.resetForTests();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

describe('MixPanelTrack.initMixpanel', () => {
  it('fails loudly when a static is read before start-up', () => {
    expect(() => MixPanelTrack.mixpanel).toThrow(LateInitializationError);
    expect(() => MixPanelTrack.appVersion).toThrow("Field 'appVersion' has not been initialized.");
    // The common properties are gathered before the SDK is used, so the unset platform name
    // already throws.
    expect(() => new MixPanelTrack('-', devSettings()).track('Clicked')).toThrow(
      LateInitializationError,
    );
  });

  it('starts the SDK with the flavour token and automatic events, not opted out, logging off', async () => {
    await initWith(signedOut);
    expect(createSdk).toHaveBeenCalledWith(devSettings().mixPanelToken, true);
    // The whole list is compared, so this also shows that logging is set after `init` and that
    // start-up calls nothing else the fake records.
    expect(sdk.calls).toEqual(['init false', 'setLoggingEnabled false']);
    expect(MixPanelTrack.mixpanel).toBe(sdk);
    expect(MixPanelTrack.appVersion).toBe('2.3.0');
    expect(MixPanelTrack.buildNumber).toBe('230');
    // The container itself is kept, not a copy of its record; events sent later depend on that.
    expect(MixPanelTrack.authUserBloc).toBe(session);
  });
});

describe('common properties', () => {
  it('before sign-in carry only the platform and the build, plus the group for trackV2', async () => {
    await initWith(signedOut);
    tracker.track('Viewed Page');
    expect(sent().properties).toEqual(appProperties);
    expect(sent().keys).toEqual(['app', 'app_version', 'app_build_number']);
    tracker.trackV2('Viewed Page', 'Login');
    expect(sent().keys).toEqual(['app', 'app_version', 'app_build_number', 'group']);
  });

  it('for a recruitment partner add the user in order, without a student type', async () => {
    await initWith(agent);
    tracker.track('Clicked');
    expect(sent().keys).toEqual([
      'app',
      'app_version',
      'app_build_number',
      'user_id',
      'user_type',
      'rp_type',
    ]);
    expect(sent().properties).toMatchObject({
      user_id: '42',
      user_type: 'agent',
      rp_type: 'owner',
    });
  });

  it('for a student add the student type last', async () => {
    await initWith(student);
    tracker.trackV2('Clicked', '');
    // The empty group adds no key, so the last four keys are the user's.
    expect(sent().keys.slice(-4)).toEqual(['user_id', 'user_type', 'rp_type', 'student_type']);
    expect(sent().properties).toMatchObject({ rp_type: '', student_type: 'direct' });
  });

  // `track` deals in text, so a missing student type becomes empty text there, while `trackV2` can
  // send null.
  it.each<['track' | 'trackV2', string | null]>([
    ['track', ''],
    ['trackV2', null],
  ])('%s sends a missing student type as %p', async (operation, expected) => {
    // The explicit undefined overrides "direct" from the spread, and the tracker then uses the
    // fallback of the operation called.
    await initWith({ ...student, studentType: undefined });
    if (operation === 'track') tracker.track('Clicked');
    else tracker.trackV2('Clicked', '');
    expect(sent().properties.student_type).toBe(expected);
  });

  // The record a signed-out session holds, written out, and the one a new session state starts with.
  const emptyRecord = {
    firstLaunch: true,
    cookie: '',
    roleString: '',
    userID: '',
    agentInformationID: '',
    studentType: '',
    agencyStaff: '',
    fullName: '',
    profilePictureUrl: '',
    email: '',
    externalId: null,
    hasAcceptedTnC: null,
    isPushSubscribed: false,
  };
  // The empty user id alone keeps the user out: the role and the partner type are empty too, but
  // empty text counts as present for those two.
  it.each<[string, PrefModelLike]>([
    ['written out', emptyRecord],
    ['of a new session state', AuthUserState.empty().prefModel],
  ])('before sign-in leave the user out of the empty preferences record %s', async (_, record) => {
    await initWith(record);
    tracker.track('Viewed Page');
    tracker.trackV2('Viewed Page', 'Login');
    expect(sdk.events.map((event) => event.properties)).toEqual([
      { app: 'iOS', app_version: '2.3.0', app_build_number: '230' },
      { app: 'iOS', app_version: '2.3.0', app_build_number: '230', group: 'Login' },
    ]);
  });

  it('count an empty role or recruitment-partner type as present once there is a user id', async () => {
    // The user id must be non-empty, while the other two are only compared with null, so empty
    // text passes. There is no `role` here, hence no student type.
    await initWith({ userID: '42', roleString: '', agencyStaff: '' });
    tracker.track('Clicked');
    expect(sent().properties).toEqual({
      app: 'iOS',
      app_version: '2.3.0',
      app_build_number: '230',
      user_id: '42',
      user_type: '',
      rp_type: '',
    });
  });

  // The three fields count only together: losing one removes all user properties, not just its
  // own.
  it.each(['userID', 'roleString', 'agencyStaff'] as const)(
    'leave the user out when %s is missing',
    async (missing) => {
      await initWith({ ...agent, [missing]: undefined });
      tracker.trackV2('Clicked', '');
      expect(sent().properties).toEqual(appProperties);
    },
  );

  it('follow the session container at the moment of each event', async () => {
    await initWith(agent);
    tracker.track('Before logout');
    // Replaces the state inside the same container. A tracker that had copied the record at
    // start-up would still send user 42 here.
    session.state = { prefModel: signedOut };
    tracker.track('After logout');
    expect(sdk.events[0]!.properties).toHaveProperty('user_id', '42');
    expect(sdk.events[1]!.properties).toEqual(appProperties);
  });
});

describe('track', () => {
  it('lets the caller replace a common property in place and appends the rest', async () => {
    await initWith(agent);
    tracker.track('Single Application - Clicked Requirements', { app: 'web', tab: 'notes' });
    expect(sent().name).toBe('Single Application - Clicked Requirements');
    expect(sent().properties).toMatchObject({ app: 'web', tab: 'notes' });
    // Overriding a key in a spread keeps its place, so `app` stays first although its value now
    // comes from the caller.
    expect(sent().keys[0]).toBe('app');
    expect(sent().keys[sent().keys.length - 1]).toBe('tab');
  });
});

describe('trackV2', () => {
  it('with an empty group and no or empty properties sends only the common properties', async () => {
    await initWith(agent);
    tracker.trackV2('Clicked', '');
    tracker.trackV2('Clicked', '', {});
    for (const event of sdk.events) expect(event.properties).not.toHaveProperty('group');
    expect(sdk.events[0]!.properties).toEqual(sdk.events[1]!.properties);
  });

  it('adds the group, then the properties, which may replace earlier keys and hold any JSON', async () => {
    await initWith(signedOut);
    // `group` arrives twice: "Visa Calculator" is written first, then "Other" replaces it and
    // keeps its fourth place among the keys.
    tracker.trackV2('Viewed Page', 'Visa Calculator', {
      group: 'Other',
      count: 3,
      tags: ['a', 'b'],
      nested: { ok: true },
      none: null,
    });
    expect(sent().keys).toEqual([
      'app',
      'app_version',
      'app_build_number',
      'group',
      'count',
      'tags',
      'nested',
      'none',
    ]);
    expect(sent().properties).toMatchObject({ group: 'Other', tags: ['a', 'b'], none: null });
  });

  it('writes the event and its properties to the developer log', async () => {
    await initWith(signedOut);
    tracker.trackV2('Viewed Page', 'Login');
    // The line is compared as a whole, so it pins the order of the JSON keys too.
    expect(log).toHaveBeenCalledWith(
      '[MixPanelEvent] Viewed Page {"app":"iOS","app_version":"2.3.0","app_build_number":"230","group":"Login"}',
    );
  });
});

describe('identity and timing', () => {
  it('identifies, resets and times "Viewed Page" through the SDK', async () => {
    await initWith(agent);
    await tracker.identify('42');
    tracker.resetIdentify();
    tracker.timeEventV2();
    expect(sdk.identified).toEqual(['42']);
    expect(sdk.timedEvents).toEqual(['Viewed Page']);
    // The first two calls belong to start-up, so they are skipped.
    expect(sdk.calls.slice(2)).toEqual(['identify', 'reset', 'timeEvent']);
  });

  it('shares one instance with the separator "-" and the running flavour settings', () => {
    // The first read creates the instance and the second must return the same one; no
    // `initMixpanel` is needed for this.
    expect(MixPanelTrack.shared).toBe(MixPanelTrack.shared);
    expect(MixPanelTrack.shared.separator).toBe('-');
    expect(MixPanelTrack.shared.settings).toBe(FlavorSettingsV2.instance);
  });
});
