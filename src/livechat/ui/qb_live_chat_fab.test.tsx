/*
 * Renders the chat button with containers whose states the test controls, and with fakes for the
 * chat platform and analytics. The defaults set before each test allow the button to show, so a
 * case changes only what it is about, either before rendering or through a container afterwards.
 * The rest follows a press through to the started chat, the stored screen name and the analytics
 * event, and a scroll offset through to the label's width.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ZendeskFeatureFlag } from '../../core/feature_flag/flags/zendesk_feature_flag';
import {
  QBFeatureFlagBloc,
  QBFeatureFlagState,
} from '../../core/feature_flag/qb_feature_flag.bloc';
import {
  ConnectivityPlusBloc,
  ConnectivityPlusState,
} from '../../core/internet/connectivity_plus.bloc';
import { QBScreens } from '../../core/routes/qb_screen';
import { FlavorSettingsV2 } from '../../flavour_settings_v2';
import { BlocProvider, Cubit } from '../../lib/bloc';
import { FakeAnalyticsSdk } from '../../platform/analytics/analytics.fake';
import { FakeAppInfo } from '../../platform/app_info/app_info.fake';
import type { ConnectivityResult } from '../../platform/connectivity/connectivity';
import { zendeskChatPlatform } from '../../platform/chat/zendesk_chat_platform';
import { FakeZendeskChatPlatform } from '../../platform/chat/zendesk_chat_platform.fake';
import { MixPanelTrack } from '../../utils/mixpanel_track';
import { AppPref, CHAT_SCREEN_ACTIVE_KEY } from '../../utils/pref/app_pref';
import { openTestPrefs } from '../../../test_support/app_pref.testing';
import { LiveChatCubit } from '../domain/live_chat.cubit';
import { LiveChatAnalytics } from '../live_chat.analytics';
import { ScrollOffsetController } from './chat_scroll_controller';
import { QBLiveChatFAB } from './qb_live_chat_fab';

/** A container whose state the test sets. */
class StateCubit<S> extends Cubit<S> {
  set(state: S): void {
    this.emit(state);
  }
}

/**
 * Staff have an allowed screen here but their role is not in `allowedRoles`, so the staff case
 * below is hidden by the role alone.
 */
const ownerOnRpHome = ZendeskFeatureFlag.fromJson({
  enableFeature: true,
  allowedPlatforms: ['android'],
  allowedRoles: ['rp_owner'],
  allowedScreensForRP: ['RP Home', 'Application Detail'],
  allowedScreensForRPStaff: ['RP Home'],
});

/**
 * Filled before each test. `renderFab` reads them when it is called, so a case can replace one
 * first.
 */
let chat: FakeZendeskChatPlatform;
let analytics: FakeAnalyticsSdk;
let flags: StateCubit<QBFeatureFlagState>;
let connectivity: StateCubit<ConnectivityPlusState>;
let liveChat: LiveChatCubit;

function flagsWith(zendesk: ZendeskFeatureFlag | null): QBFeatureFlagState {
  return new QBFeatureFlagState(zendesk);
}

/**
 * Renders the button for an owner on the home screen; `props` is spread last, so a case can
 * override any of these defaults.
 */
async function renderFab(props: Partial<Parameters<typeof QBLiveChatFAB>[0]> = {}) {
  await render(
    <BlocProvider type={QBFeatureFlagBloc} value={flags as unknown as QBFeatureFlagBloc}>
      <BlocProvider
        type={ConnectivityPlusBloc}
        value={connectivity as unknown as ConnectivityPlusBloc}
      >
        <QBLiveChatFAB
          liveChatCubit={liveChat}
          screen={QBScreens.rpHome}
          showChat
          userType="rp_owner"
          {...props}
        />
      </BlocProvider>
    </BlocProvider>,
  );
  // The status answer arrives in a promise callback. Flushing it inside `act` lets the resulting
  // states render before a case looks for the button.
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * The query gives null when the button is absent instead of throwing, so the same helper serves
 * both outcomes.
 */
const fab = () => screen.queryByTestId('live-chat-fab');

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Set for every test, which also undoes the iOS case's change.
  Platform.OS = 'android';
  await openTestPrefs();
  FlavorSettingsV2.resetForTests();
  FlavorSettingsV2.instance.buildFlavor = 'dev';
  MixPanelTrack.resetForTests();
  // Analytics is started with a factory that keeps the fake it creates, so the cases can read the
  // events sent to it.
  await new MixPanelTrack('-', FlavorSettingsV2.instance).initMixpanel(
    { state: { prefModel: {} } },
    {
      createSdk: () => (analytics = new FakeAnalyticsSdk()),
      appInfo: new FakeAppInfo('Android', { version: '1.0.0', buildNumber: '1' }),
    },
  );
  chat = new FakeZendeskChatPlatform();
  zendeskChatPlatform.set(chat);
  flags = new StateCubit(flagsWith(ownerOnRpHome));
  connectivity = new StateCubit(new ConnectivityPlusState('wifi'));
  liveChat = new LiveChatCubit();
});

afterEach(() => {
  zendeskChatPlatform.set(undefined);
  jest.restoreAllMocks();
});

describe('QBLiveChatFAB visibility', () => {
  it('asks for the account status when it starts and shows once everything allows it', async () => {
    await renderFab();
    // One request, made by rendering alone, without a press.
    expect(chat.calls).toEqual(['accountStatus']);
    expect(fab()).not.toBeNull();
  });

  // Each row departs from the showing defaults in one respect, so that condition by itself must
  // hide the button.
  it.each([
    ['the screen does not want it', { showChat: false }, {}],
    ['the account is offline', {}, { status: 'offline' }],
    ['the status call fails', {}, { status: new Error('no plug-in') }],
    ['the flag is absent', {}, { flag: null }],
    ['the role is not allowed', { userType: 'student' }, {}],
    ['staff, not among the allowed roles', { userType: 'rp_staff' }, {}],
    ['the screen is not allowed', { screen: QBScreens.studentDetail }, {}],
    ['the device is offline', {}, { connection: 'none' as ConnectivityResult }],
  ])(
    'is hidden when %s',
    async (
      _case,
      props,
      setup: { status?: string | Error; flag?: null; connection?: ConnectivityResult },
    ) => {
      // The fake must have its answer before rendering, because the button asks for the status as
      // it starts.
      if (setup.status !== undefined) chat.status = setup.status;
      // Only an explicit null removes the flag; a row that leaves it out keeps the default one.
      if (setup.flag === null) flags = new StateCubit(flagsWith(null));
      if (setup.connection)
        connectivity = new StateCubit(new ConnectivityPlusState(setup.connection));
      await renderFab(props);
      expect(fab()).toBeNull();
    },
  );

  it('is hidden on iOS when only "android" is allowed', async () => {
    Platform.OS = 'ios';
    await renderFab();
    expect(fab()).toBeNull();
  });

  it('goes with the connection and comes back without a new status request', async () => {
    await renderFab();
    // Changes the connection under a mounted button, so the same instance has to react.
    await act(async () => connectivity.set(new ConnectivityPlusState('none')));
    expect(fab()).toBeNull();
    await act(async () => connectivity.set(new ConnectivityPlusState('mobile')));
    expect(fab()).not.toBeNull();
    // Still the one request from the start: the status already held is enough for the button to
    // return.
    expect(chat.calls).toEqual(['accountStatus']);
  });

  it('shows for staff once the flag allows the role and the screen for staff', async () => {
    // Differs from the default flag in allowing the staff role. The owner's screen list is left
    // out, as staff are checked against their own.
    flags = new StateCubit(
      flagsWith(
        ZendeskFeatureFlag.fromJson({
          enableFeature: true,
          allowedPlatforms: ['android'],
          allowedRoles: ['rp_owner', 'rp_staff'],
          allowedScreensForRPStaff: ['RP Home'],
        }),
      ),
    );
    await renderFab({ userType: 'rp_staff' });
    expect(fab()).not.toBeNull();
  });
});

describe('starting a chat', () => {
  it('sends the screen tags first, then platform, device, role and screen, and times the chat', async () => {
    // Uses another allowed screen, so the screen name in the tags and the stored one must come
    // from the prop.
    await renderFab({ screen: QBScreens.applicationDetail, tags: ['app_id:123'] });
    await fireEvent.press(fab()!);
    // One inner list for each chat started, with its tags in the order they were sent.
    expect(chat.startedChats).toEqual([
      [
        'app_id:123',
        'platform:mobile',
        'device:android',
        'user_type:rp_owner',
        'screen_name:application_detail',
      ],
    ]);
    // The press stores the screen name for the event sent on the return to the app.
    expect(AppPref.getStringValue(CHAT_SCREEN_ACTIVE_KEY)).toBe('application_detail');
    expect(analytics.timedEvents).toEqual(['Chat - Clicked Live Chat']);
  });

  it('sends the chat event once on the next return to the app, none on later ones', async () => {
    // No chat has been started, so no screen is stored and nothing is sent.
    LiveChatAnalytics.trackEvent();
    expect(analytics.events).toEqual([]);

    await renderFab();
    await fireEvent.press(fab()!);
    LiveChatAnalytics.trackEvent();
    // The first call clears the stored screen after sending, so this one returns early.
    LiveChatAnalytics.trackEvent();
    // Filtered by name, so any other event sent along the way does not affect the count.
    const chatEvents = analytics.events.filter((e) => e.name === 'Chat - Clicked Live Chat');
    expect(chatEvents).toHaveLength(1);
    expect(chatEvents[0]?.properties).toMatchObject({
      group: 'Live chat actions',
      screen_name: 'rp_home',
    });
    expect(AppPref.getStringValue(CHAT_SCREEN_ACTIVE_KEY)).toBe('');
  });
});

describe('the label', () => {
  it('folds when the list passes 180 and unfolds when it comes back above', async () => {
    // Faked before rendering, so the animation's frames run on the clock the test advances.
    jest.useFakeTimers();
    const controller = new ScrollOffsetController();
    await renderFab({ scrollController: controller });
    // Searches the style as text, so it does not matter how the animated width is nested in it.
    const label = () => JSON.stringify(screen.getByTestId('live-chat-fab-label').props.style);
    expect(label()).toContain('"width":75');
    // 181 is the first whole offset past the threshold of 180.
    await act(async () => controller.jumpTo(181));
    await act(async () => {
      // The full animation time. Its end also clears the flags that hold back repeated scroll
      // events, so the next change of direction starts cleanly.
      jest.advanceTimersByTime(400);
    });
    expect(label()).toContain('"width":0');
    // Exactly 180 is not past the threshold, so the label unfolds to its 75 again.
    await act(async () => controller.jumpTo(180));
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(label()).toContain('"width":75');
    jest.useRealTimers();
  });
});
