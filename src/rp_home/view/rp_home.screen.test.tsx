/*
 * Renders the home with its real counts bloc, unread counter and chat cubit, fed by answers that
 * each test releases by hand. beforeEach builds the containers and fakes, openHome asks for the
 * counts and renders, and answerCounts settles one fetch and lets the counters finish. A test that
 * needs other preferences, flags or a starting unread count has to set them before openHome,
 * because that is when the tree takes them. Timers are fake, so time moves only through settle,
 * and afterEach closes what the test opened.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform } from 'react-native';

import { SessionResModel } from '../../base/auth/data/session_res.model';
import { QBEndpoint } from '../../core/api/qb_endpoint';
import { RPHomeAPIFailure } from '../../core/api/qb_exception';
import { QBSentry } from '../../core/apm/qb_sentry';
import { ZendeskFeatureFlag } from '../../core/feature_flag/flags/zendesk_feature_flag';
import { VisaCalculatorFeatureFlag } from '../../core/feature_flag/flags/visa_calculator_feature_flag';
import {
  QBFeatureFlagBloc,
  QBFeatureFlagState,
} from '../../core/feature_flag/qb_feature_flag.bloc';
import {
  ConnectivityPlusBloc,
  ConnectivityPlusState,
} from '../../core/internet/connectivity_plus.bloc';
import { Connect, Disconnect, InternetBloc } from '../../core/internet/internet.bloc';
import { QBRouteName } from '../../core/routes/route_names';
import { Application } from '../../core/ui/keys/application.keys';
import { RouteVisibilityContext } from '../../core/ui/visibility/visibility_detector';
import { InAppNotificationCounterCubit } from '../../in_app_notification/domain/in_app_notification_counter.cubit';
import { BlocProvider, Cubit } from '../../lib/bloc';
import { LiveChatCubit } from '../../livechat/domain/live_chat.cubit';
import type { FakeAnalyticsSdk } from '../../platform/analytics/analytics.fake';
import { zendeskChatPlatform } from '../../platform/chat/zendesk_chat_platform';
import { FakeZendeskChatPlatform } from '../../platform/chat/zendesk_chat_platform.fake';
import { cookieStore } from '../../platform/cookies/cookie_store';
import { FakeCookieStore } from '../../platform/cookies/cookie_store.fake';
import { FakeErrorReportingSdk } from '../../platform/error_reporting/error_reporting.fake';
import { ApplicationsBloc } from '../../rp_application_list/domain/applications.bloc';
import { ApplicationsDashboardFilterApplied } from '../../rp_application_list/domain/applications.event';
import { AppPref } from '../../utils/pref/app_pref';
import { AuthUtil } from '../../utils/pref/auth_util';
import { UserRole } from '../../utils/pref/pref.model';
import { recordAnalytics } from '../../../test_support/analytics_setup';
import { openTestPrefs } from '../../../test_support/app_pref.testing';
import { deferred, type Deferred } from '../../../test_support/deferred';
import { FakeNavigator } from '../../../test_support/fake_navigator';
import { loadTexts, onlineInternet } from '../../../test_support/notification_screen_rig';
import { WithPXL } from '../../../test_support/pxl_test_provider';
import { RPHomeCountResponse, type RPHomeCountModel } from '../data/model/rp_home_count.model';
import { RPHomeBloc } from '../domain/rp_home.bloc';
import { FetchRPHomeCountEvent } from '../domain/rp_home.event';
import { RPHomeScreen } from './rp_home.screen';

jest.mock('expo-linear-gradient', () => {
  // The factory is lifted above the imports, so it has to load react-native itself instead of
  // using an imported name.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { LinearGradient: View };
});

/**
 * The generic failure's title in the bloc is the same text as somethingWentWrong here, so that
 * failure shows it twice.
 */
const texts = {
  welcome: 'Welcome, ',
  applicationsCap: 'Applications',
  studentsCap: 'Students',
  acceptedCap: 'Accepted',
  rejectedCap: 'Rejected',
  canadianVisaCalculator: 'Canadian Visa Calculator',
  canadianVisaCalculatorBannerDescription: 'Estimate a study permit',
  checkNow: 'Check now',
  notifications: 'Notifications',
  myAccount: 'My Account',
  somethingWentWrong: 'Something went wrong!',
  retry: 'Retry',
};

/** A counts answer's "data"; the four objects in the order given. */
function answer(attributes: Record<string, unknown>): RPHomeCountModel {
  return RPHomeCountResponse.fromJson({ data: { id: '501', attributes } }).attributes;
}

/**
 * Two cookies joined by a comma, each with attributes of its own. The cookie test expects both to
 * be split out of this one string.
 */
const sessionCookie =
  '_quillbrook_session=s3ss10n; path=/; HttpOnly, qbjwt_access_token=jwt.part; path=/; secure';

/** A container whose state the test sets. */
class StateCubit<S> extends Cubit<S> {
  /**
   * Lets a test push a state directly, with no event or fetch behind it.
   */
  set(state: S): void {
    this.emit(state);
  }
}

/** Counts answers held until the test gives their "attributes", read as the API reads them. */
class HeldCounts {
  /**
   * Kept in the order asked, so a test can answer the second fetch before the first.
   */
  readonly calls: Deferred<Record<string, unknown>>[] = [];
  fetchRPHomeCount = (): Promise<RPHomeCountModel> => {
    const call = deferred<Record<string, unknown>>();
    this.calls.push(call);
    // Parsing happens in the promise chain, so a malformed answer rejects the fetch just as it
    // does in the API.
    return call.promise.then(answer);
  };
}

/**
 * The same idea for the unread count: each request waits in calls until the test resolves it with
 * a number.
 */
class HeldUnread {
  readonly calls: Deferred<number>[] = [];
  fetchUnreadCount = () => {
    const call = deferred<number>();
    this.calls.push(call);
    return call.promise;
  };
}

let analytics: FakeAnalyticsSdk;
let reports: FakeErrorReportingSdk;
let navigator: FakeNavigator;
/**
 * Undoes the binding of the fake navigator to the application's navigator key.
 */
let unbind: () => void;
let counts: HeldCounts;
let unread: HeldUnread;
let homeBloc: RPHomeBloc;
let counter: InAppNotificationCounterCubit;
let flags: StateCubit<QBFeatureFlagState>;
let connectivity: StateCubit<ConnectivityPlusState>;
let liveChat: LiveChatCubit;
let cookies: FakeCookieStore;
let internet: InternetBloc;
/**
 * Set by openHome and called in afterEach, so every test in this file has to open the home.
 */
let closeInternet: () => Promise<void>;
/** What the tab switch and the applications container received, in order. */
let calls: string[];
let setOnView: (onView: boolean) => void;

/**
 * Platform, role and screen all have to match for the chat button to show; beforeEach sets android
 * and rp_owner to fit.
 */
const chatForOwners = ZendeskFeatureFlag.fromJson({
  enableFeature: true,
  allowedPlatforms: ['android'],
  allowedRoles: ['rp_owner'],
  allowedScreensForRP: ['RP Home'],
});

/**
 * Only the visa calculator flag varies. The chat flag stays on, so the chat button depends on the
 * counts state alone.
 */
function flagsWith(visaCalculator: boolean): QBFeatureFlagState {
  return new QBFeatureFlagState(
    chatForOwners,
    null,
    null,
    undefined,
    new VisaCalculatorFeatureFlag(visaCalculator),
  );
}

/**
 * Records a dashboard filter as 'filter accepted' and any other event by its class name. It is a
 * plain object and no instance of ApplicationsBloc, so its BlocProvider is given the type
 * explicitly.
 */
const applications = {
  add: (event: object) => {
    calls.push(
      event instanceof ApplicationsDashboardFilterApplied
        ? `filter ${event.status}`
        : event.constructor.name,
    );
  },
} as unknown as ApplicationsBloc;

/**
 * Runs on each render of Route. React keeps the same setter throughout, so a test may call
 * setOnView at any time after the first render.
 */
function exposeVisibility(set: (onView: boolean) => void): void {
  setOnView = set;
}

/** The home inside its route, whose visibility the test turns like a pushed page would. */
function Route() {
  const [onView, setView] = useState(true);
  exposeVisibility(setView);
  // A tab switch is logged as 'tab 1 false' when fromHome is given and as 'tab 2' when it is left
  // out. It shares the list with the filter events, so the order between the two can be checked.
  return (
    <RouteVisibilityContext.Provider value={onView}>
      <RPHomeScreen
        tabSwitch={(index, options) =>
          calls.push(`tab ${index}${options?.fromHome === undefined ? '' : ` ${options.fromHome}`}`)
        }
      />
    </RouteVisibilityContext.Provider>
  );
}

/**
 * The containers are read from the test's variables at this moment; assigning a new counter or
 * flags afterwards would not reach the screen.
 */
async function showHome(internet: InternetBloc) {
  await render(
    <WithPXL>
      <BlocProvider value={internet}>
        <BlocProvider value={homeBloc}>
          <BlocProvider value={counter}>
            <BlocProvider value={liveChat}>
              <BlocProvider type={ApplicationsBloc} value={applications}>
                <BlocProvider
                  type={QBFeatureFlagBloc}
                  value={flags as unknown as QBFeatureFlagBloc}
                >
                  <BlocProvider
                    type={ConnectivityPlusBloc}
                    value={connectivity as unknown as ConnectivityPlusBloc}
                  >
                    <Route />
                  </BlocProvider>
                </BlocProvider>
              </BlocProvider>
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </WithPXL>,
  );
}

/**
 * Lets waiting promise callbacks run, moves the fake clock, then lets the callbacks of the fired
 * timers run. With 0 ms it fires only what is already due.
 */
async function settle(ms = 0) {
  await act(async () => {
    await Promise.resolve();
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

/** The home shown with the counts asked for, as the root listener does on sign-in. */
async function openHome() {
  // The screen does not ask for counts on opening. This event is the first fetch, so it is
  // calls[0] in the tests.
  homeBloc.add(new FetchRPHomeCountEvent());
  const online = onlineInternet();
  internet = online.internet;
  closeInternet = online.close;
  await showHome(internet);
  await settle();
}

/**
 * Without an index the newest fetch is answered; the default is worked out at each call.
 */
async function answerCounts(attributes: Record<string, unknown>, index = counts.calls.length - 1) {
  await act(async () => counts.calls[index]!.resolve(attributes));
  // The counters count up over 600 ms.
  await settle(700);
}

/**
 * The keys stand in a different order from the cards, which show 65, 12, 6, 2.
 */
const fourCounts = {
  all_students: { count: 12 },
  total_applications: { count: 65 },
  accepted_applications: { count: 6 },
  rejected_applications: { count: 2 },
};

const trackedNames = () => analytics.events.map((event) => event.name);

beforeEach(async () => {
  // The fake clock lets the 600 ms count-up be stopped halfway. queueMicrotask stays real, so work
  // queued with it runs without moving the clock.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Has to be one of the platforms allowed in chatForOwners, or the chat button would not appear.
  Platform.OS = 'android';
  await loadTexts(texts);
  analytics = await recordAnalytics();
  reports = new FakeErrorReportingSdk();
  QBSentry.useSdk(reports);
  await openTestPrefs();
  // The name gives the welcome line and the initials OO, and the empty picture url makes the
  // avatar fall back to those initials.
  AppPref.setPref(
    AppPref.getPref().copyWith({
      role: UserRole.agent,
      roleString: 'agent',
      agencyStaff: 'rp_owner',
      fullName: 'Olivia Owner',
      profilePictureUrl: '',
    }),
  );
  // The screen copies this session into the cookie store on opening. The last argument, 'at.1',
  // ends up as the access_token cookie.
  AuthUtil.setUserSession(
    new SessionResModel('csrf', 'req-1', sessionCookie, 'Sat, 26 Dec 2026 10:00:00 GMT', 'at.1'),
  );
  QBEndpoint.resetForTests();
  // Set after the reset; the cookie test expects this host in each cookie's url.
  QBEndpoint.frontEndHost = 'app.sandbox.quillbrook.example';
  cookies = new FakeCookieStore();
  cookieStore.set(cookies);
  zendeskChatPlatform.set(new FakeZendeskChatPlatform());
  navigator = new FakeNavigator();
  // From here on, pushes made through the navigator key land in navigator.calls.
  unbind = Application.navigatorKey.bind(navigator);
  counts = new HeldCounts();
  unread = new HeldUnread();
  // The bloc needs nothing but fetchRPHomeCount, so the held answers can take the repository's
  // place directly.
  homeBloc = new RPHomeBloc(counts);
  counter = new InAppNotificationCounterCubit(unread);
  flags = new StateCubit(flagsWith(false));
  connectivity = new StateCubit(new ConnectivityPlusState('wifi'));
  liveChat = new LiveChatCubit();
  calls = [];
});

afterEach(async () => {
  // The global hooks (navigator key, cookie store, chat platform, error reporting) outlive a test,
  // so each one is undone here.
  unbind();
  await homeBloc.close();
  await counter.close();
  await flags.close();
  await connectivity.close();
  await liveChat.close();
  await closeInternet();
  cookieStore.set(undefined);
  zendeskChatPlatform.set(undefined);
  QBSentry.useSdk(undefined);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The pattern matches whole texts only, so '65 Applications' would not count. The matches come in
 * tree order, which lets the test check the order of the cards.
 */
const labels = () =>
  screen
    .getAllByText(/^(Applications|Students|Accepted|Rejected)$/)
    .map((node) => node.props.children);
/**
 * Reads the displayed numbers by card index, so a count on the wrong card fails the comparison.
 */
const countsShown = () =>
  [0, 1, 2, 3].map((index) => screen.getByTestId(`rp-home-count-${index}`).props.children);

describe('RPHomeScreen counts', () => {
  // The second case turns the keys around and leaves accepted without a count and students with
  // null. Both have to show 0 on their own cards.
  it.each([
    [
      'in the wire order',
      {
        total_applications: { count: 65 },
        all_students: { count: 12 },
        accepted_applications: { count: 6 },
        rejected_applications: { count: 2 },
      },
      ['65', '12', '6', '2'],
    ],
    [
      'in reverse, one count null and one missing',
      {
        rejected_applications: { count: 2 },
        accepted_applications: {},
        all_students: { count: null },
        total_applications: { count: 65 },
      },
      ['65', '0', '0', '2'],
    ],
  ])('shows applications, students, accepted, rejected %s', async (_case, attributes, shown) => {
    await openHome();
    // Nothing is answered yet, so the placeholders stand where the cards will be.
    expect(screen.getByTestId('rp-home-shimmers')).toBeTruthy();
    await answerCounts(attributes);
    expect(labels()).toEqual(['Applications', 'Students', 'Accepted', 'Rejected']);
    expect(countsShown()).toEqual(shown);
    expect(screen.getByTestId('rp-home-welcome').props.children).toBe('Welcome, Olivia Owner');
  });

  it('fails whole when one count object is missing, and its retry asks for both counts again', async () => {
    await openHome();
    await answerCounts({
      all_students: { count: 1 },
      total_applications: { count: 2 },
      accepted_applications: { count: 3 },
    });
    // The missing rejected object makes the parser throw, and the other three counts are not shown
    // either.
    expect(screen.queryByTestId('rp-home-card-0')).toBeNull();
    // The generic failure: its title and its translated display text.
    expect(screen.getAllByText('Something went wrong!')).toHaveLength(2);
    // Taken just before the press, so the check covers the one unread request that the retry adds.
    const unreadBefore = unread.calls.length;
    await fireEvent.press(screen.getByText('Retry'));
    expect(counts.calls).toHaveLength(2);
    expect(unread.calls).toHaveLength(unreadBefore + 1);
    expect(screen.getByTestId('rp-home-shimmers')).toBeTruthy();
    await answerCounts(fourCounts);
    expect(countsShown()).toEqual(['65', '12', '6', '2']);
  });

  it('covers the body while offline and asks for both counts again when the connection returns', async () => {
    await openHome();
    await answerCounts(fourCounts);
    // Pairs the number of counts requests with the number of unread requests, so both can be
    // compared in one step.
    const asked = () => [counts.calls.length, unread.calls.length];
    const before = asked();
    await act(async () => internet.add(new Disconnect()));
    await settle();
    expect(screen.getByText('No Internet Found!')).toBeTruthy();
    expect(screen.queryByTestId('rp-home-list')).toBeNull();
    // Losing the connection asks for nothing; only its return adds one request of each kind.
    expect(asked()).toEqual(before);
    await act(async () => internet.add(new Connect()));
    await settle();
    expect(asked()).toEqual([before[0]! + 1, before[1]! + 1]);
  });

  it('shows the status failure with its own texts', async () => {
    await openHome();
    // Rejects with a QBException, which the bloc passes on unchanged, so the screen shows the
    // failure's own message.
    await act(async () => counts.calls[0]!.reject(new RPHomeAPIFailure()));
    await settle();
    const failure = new RPHomeAPIFailure();
    expect(screen.getByText(failure.message)).toBeTruthy();
    expect(screen.queryByTestId('rp-home-list')).toBeNull();
  });

  it('leaves the welcome line empty without a stored name', async () => {
    // Without a name the whole line is empty, including the 'Welcome, ' in front.
    AppPref.setPref(AppPref.getPref().copyWith({ fullName: null }));
    await openHome();
    await answerCounts(fourCounts);
    expect(screen.getByTestId('rp-home-welcome').props.children).toBe('');
  });

  it('counts each card up from 0 over 600 ms', async () => {
    await openHome();
    // Resolves the fetch directly, because answerCounts would move the clock 700 ms and skip the
    // count-up.
    await act(async () => counts.calls[0]!.resolve(fourCounts));
    expect(countsShown()).toEqual(['0', '0', '0', '0']);
    await settle(300);
    const halfway = countsShown().map(Number);
    // A steady count to 65 would be near 32 after 300 of 600 ms. The wide range from 20 to 45
    // leaves room for frame timing.
    expect(halfway[0]).toBeGreaterThan(20);
    expect(halfway[0]).toBeLessThan(45);
    // 300 and 320 make 620 ms, just past the end of the count-up, so the final numbers have to
    // stand.
    await settle(320);
    expect(countsShown()).toEqual(['65', '12', '6', '2']);
  });

  it('shows the counts of the fetch that ends last, also when it follows another straight away', async () => {
    await openHome();
    await act(async () => homeBloc.add(new FetchRPHomeCountEvent()));
    await settle();
    expect(counts.calls).toHaveLength(2);
    // The second fetch is answered first with 65 and the first one afterwards with 70, so the
    // screen ends on 70.
    await answerCounts(fourCounts, 1);
    await answerCounts({ ...fourCounts, total_applications: { count: 70 } }, 0);
    expect(countsShown()).toEqual(['70', '12', '6', '2']);
  });
});

describe('RPHomeScreen cards', () => {
  // Each row gives the card's index, the calls expected in order, and the event. Accepted and
  // rejected have to set the filter before they switch the tab, and they pass fromHome as true;
  // applications passes false and students passes nothing.
  it.each([
    [0, ['tab 1 false'], 'Agent Dashboard - Clicked Applications Shortcut'],
    [1, ['tab 2'], 'Agent Dashboard - Clicked Students Shortcut'],
    [2, ['filter accepted', 'tab 1 true'], 'Agent Dashboard - Clicked Accepted Shortcut'],
    [3, ['filter rejected', 'tab 1 true'], 'Agent Dashboard - Clicked Rejected Shortcut'],
  ])('card %i does %j and tracks %s', async (index, done, event) => {
    await openHome();
    await answerCounts(fourCounts);
    await fireEvent.press(screen.getByTestId(`rp-home-card-${index}`));
    expect(calls).toEqual(done);
    // Only the home's own events are kept, and the exact list shows that one tap sends one event.
    expect(trackedNames().filter((name) => name.startsWith('Agent Dashboard'))).toEqual([event]);
    const tracked = analytics.events.find((e) => e.name === event);
    expect(tracked?.properties).toMatchObject({ group: 'Agent Dashboard Actions' });
  });
});

describe('RPHomeScreen bell', () => {
  // The badge needs a count above 0, so zero and negative values show none.
  it.each([
    [-2, null],
    [-1, null],
    [0, null],
    [1, '1'],
    [12, '12'],
  ])('shows the badge for %i as %j', async (value, badge) => {
    // Replaces the counter before the home opens, so the starting value is there on the first
    // render.
    counter = new InAppNotificationCounterCubit(unread, value);
    await openHome();
    if (badge === null) {
      expect(screen.queryByTestId('rp-home-badge')).toBeNull();
    } else {
      expect(screen.getByTestId('rp-home-badge')).toHaveTextContent(badge);
    }
  });

  it('opens the in-app list and asks for the unread count once the list is popped', async () => {
    await openHome();
    await answerCounts(fourCounts);
    await fireEvent.press(screen.getByTestId('rp-home-bell'));
    expect(navigator.calls).toEqual(['push /in_app_notifications']);
    expect(trackedNames()).toContain('Agent Dashboard - Clicked Notifications');
    // Covered by the list, then shown again when it goes.
    await act(async () => setOnView(false));
    await settle();
    // Pushing the list and covering the home ask for nothing; the request waits for the return.
    expect(unread.calls).toHaveLength(0);
    await act(async () => setOnView(true));
    await settle();
    expect(unread.calls).toHaveLength(1);
    // The answer of 4 reaches the badge through the counter, without another render by the test.
    await act(async () => unread.calls[0]!.resolve(4));
    expect(screen.getByTestId('rp-home-badge')).toHaveTextContent('4');
  });

  it('tracks the tap without a navigator and asks for nothing later', async () => {
    // The tap cannot push the list now, so the home's later return to view must not be taken for
    // the list being popped.
    navigator.ready = false;
    await openHome();
    await fireEvent.press(screen.getByTestId('rp-home-bell'));
    await act(async () => setOnView(false));
    await act(async () => setOnView(true));
    await settle();
    expect(navigator.calls).toEqual([]);
    expect(unread.calls).toHaveLength(0);
    expect(trackedNames()).toContain('Agent Dashboard - Clicked Notifications');
  });
});

describe('RPHomeScreen top bar, banner and chat', () => {
  it('names each control for a screen reader, the bell with its unread count', async () => {
    // An unread count and the visa flag are both set before opening, so the bell's number and the
    // banner's buttons are part of the check.
    counter = new InAppNotificationCounterCubit(unread, 3);
    flags = new StateCubit(flagsWith(true));
    await openHome();
    await answerCounts(fourCounts);
    const names = [
      'Notifications, 3',
      'My Account',
      'Canadian Visa Calculator',
      'Check now',
      '65 Applications',
      '12 Students',
      '6 Accepted',
      '2 Rejected',
      'Live Chat',
    ];
    for (const name of names) expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Quillbrook' })).toBeTruthy();
    // The number of buttons has to equal the number of names, so a button with a name outside the
    // list would fail here.
    expect(screen.getAllByRole('button')).toHaveLength(names.length);
    // Once the count drops to 0, the bell's label loses the number and is plain 'Notifications'.
    await act(async () => counter.fetchUnreadCount());
    await act(async () => unread.calls[unread.calls.length - 1]!.resolve(0));
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
  });

  // A null in the last column marks the case that expects the picture; the other cases give the
  // initials to find.
  it.each([
    ['the initials on blue without a picture', 'Olivia Owner', '', 'OO'],
    ['"NA" on blue without a name or picture', null, null, 'NA'],
    ['the stored picture', 'Olivia Owner', 'https://pictures.example/me.png', null],
  ])('draws in the avatar %s', async (_case, fullName, profilePictureUrl, initials) => {
    // Stored before the home opens, in place of the name and picture from beforeEach.
    AppPref.setPref(AppPref.getPref().copyWith({ fullName, profilePictureUrl }));
    await openHome();
    // The search stays inside the avatar, so the same letters elsewhere on the screen cannot
    // satisfy it.
    const avatar = within(screen.getByTestId('rp-home-avatar'));
    if (initials === null) {
      expect(avatar.getByTestId('avatar-image').props.source).toEqual({
        uri: 'https://pictures.example/me.png',
      });
    } else {
      expect(avatar.getByText(initials)).toBeTruthy();
      expect(avatar.getByTestId('avatar-initials')).toHaveStyle({ backgroundColor: '#83B2FE' });
    }
  });

  it('opens the account menu from the avatar', async () => {
    await openHome();
    await fireEvent.press(screen.getByRole('button', { name: 'My Account' }));
    expect(navigator.calls).toEqual([`push ${QBRouteName.myAccount}`]);
    expect(trackedNames()).toContain('Agent Dashboard - Clicked My Account');
  });

  it('keeps an empty first row while the flag is off and opens the calculator once it is on', async () => {
    await openHome();
    await answerCounts(fourCounts);
    // Reads the test ids of the direct children in order, so the banner's place above the cards is
    // checked as well.
    const rows = () =>
      screen
        .getByTestId('rp-home-rows')
        .children.map((row) => (row as { props: { testID?: string } }).props.testID);
    // With the flag off, an empty row still holds the first place, so the cards keep their
    // positions when the banner comes.
    expect(rows()).toEqual([
      'visa-banner-empty',
      'rp-home-card-0',
      'rp-home-card-1',
      'rp-home-card-2',
      'rp-home-card-3',
    ]);
    // The flag changes while the home is open, and the first row has to follow without a new
    // render by the test.
    await act(async () => flags.set(flagsWith(true)));
    expect(rows()[0]).toBe('visa-banner');
    await fireEvent.press(screen.getByTestId('visa-banner'));
    expect(navigator.calls).toEqual([`push ${QBRouteName.visaCalculator}`]);
    // The calculator is told where it was opened from, next to the route itself.
    expect(navigator.topParams).toEqual({ source: 'Visa Calculator Banner' });
    // The banner's event has a name and group of its own, outside the 'Agent Dashboard' events.
    const banner = analytics.events.find((event) => event.name === 'Clicked Banner');
    expect(banner?.properties).toMatchObject({
      group: 'Banner Actions',
      banner_name: 'visa_calculator_banner',
    });
  });

  it('shows the chat button only while the counts are shown', async () => {
    await openHome();
    expect(screen.queryByTestId('live-chat-fab')).toBeNull();
    await answerCounts(fourCounts);
    expect(screen.getByTestId('live-chat-fab')).toBeTruthy();
    // A new fetch puts the bloc back into progress, which takes the button away although counts
    // had been shown before.
    await act(async () => homeBloc.add(new FetchRPHomeCountEvent()));
    await settle();
    expect(screen.queryByTestId('live-chat-fab')).toBeNull();
    // Settles that second fetch with a failure, the third state in which the button has to be
    // absent.
    await act(async () => counts.calls[1]!.reject(new RPHomeAPIFailure()));
    await settle();
    expect(screen.queryByTestId('live-chat-fab')).toBeNull();
  });
});

describe('RPHomeScreen session cookies', () => {
  it('sets the three cookies for the front end over https when it opens', async () => {
    await openHome();
    // The first two cookies come from the stored cookie string, without their attributes, and the
    // third from the session's access token.
    expect(cookies.cookies.map((cookie) => [cookie.url, cookie.name, cookie.value])).toEqual([
      ['https://app.sandbox.quillbrook.example/', '_quillbrook_session', 's3ss10n'],
      ['https://app.sandbox.quillbrook.example/', 'qbjwt_access_token', 'jwt.part'],
      ['https://app.sandbox.quillbrook.example/', 'access_token', 'at.1'],
    ]);
  });

  it('reports a copy that fails for want of a session and draws the home as usual', async () => {
    // Overwrites the cookie stored in beforeEach. It has to happen before openHome, because the
    // copy is made when the screen opens.
    AppPref.setCookie('');
    await openHome();
    await answerCounts(fourCounts);
    // The copy is all or nothing here: not even the access token is set when the session cannot be
    // read.
    expect(cookies.cookies).toEqual([]);
    // The failure is reported exactly once and stays out of the view, so the counts below still
    // appear.
    expect(reports.exceptions.map((e) => (e.exception as Error).constructor.name)).toEqual([
      'SessionNotFound',
    ]);
    expect(countsShown()).toEqual(['65', '12', '6', '2']);
  });
});
