/*
 * Renders the dashboard shell with fakes for the session, the connection, the navigator, the toast
 * and the platform services, and checks what the shell does with them. The home screen and the
 * chat button are replaced by small placeholders. The shared setup builds new fakes for a test,
 * `show` mounts the shell for a given role, and the test then taps tabs, moves a fake clock or
 * emits a state. Results are read from what the fakes recorded, so they must be in place before
 * `show` runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { InternetBloc, InternetStatusState } from '../../core/internet/internet.bloc';
import { recordAnalytics } from '../../../test_support/analytics_setup';
import { Application } from '../../core/ui/keys/application.keys';
import type { NavigatorLike, RouteSpec } from '../../core/ui/keys/navigator_key';
import { QBToast } from '../../core/ui/toast/qb_toast';
import { BlocProvider, Cubit } from '../../lib/bloc';
import type { FakeAnalyticsSdk } from '../../platform/analytics/analytics.fake';
import { FakeSystemToast } from '../../platform/toast/toast.fake';
import { WithPXL } from '../../../test_support/pxl_test_provider';
import { ApplicationsBloc } from '../../rp_application_list/domain/applications.bloc';
import { CountryBloc } from '../../country/domain/country.bloc';
import { StudentBloc } from '../../rp_student/domain/student.bloc';
import { ScrollCubit, type TabScrollController } from '../../rp_dashboard/scroll.cubit';
import { AppPref, PUSH_NOTIFICATION_PAYLOAD_KEY } from '../../utils/pref/app_pref';
import { openTestPrefs } from '../../../test_support/app_pref.testing';
import { PrefModel, UserRole } from '../../utils/pref/pref.model';
import { AuthUserBloc } from '../auth/bloc/auth_user.bloc';
import { AuthRequest, AuthState, AuthUser, AuthUserState } from '../auth/bloc/auth_user.state';
import { LiveChatCubit } from '../../livechat/domain/live_chat.cubit';
import { MarketBloc } from '../../market/domain/market.bloc';
import { DashboardScreen } from './dashboard.screen';
import { dashboardServices } from './dashboard_services';

// The shell is under test here; the home's own test covers the home.
jest.mock('../../rp_home/view/rp_home.screen', () => {
  // Loaded inside the factory because jest lifts `jest.mock` above the imports, where the file's
  // own imports cannot be used yet.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { RPHomeScreen: () => <View testID="rp-home-screen" /> };
});

// The chat button's own test covers its conditions; here only what the shell gives it.
jest.mock('../../livechat/ui/qb_live_chat_fab', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    QBLiveChatFAB: (props: { showChat: boolean; screen: { routeName: string } }) =>
      props.showChat ? <View testID={`chat-${props.screen.routeName}`} /> : null,
  };
});

/**
 * Writes navigation down as readable strings, parameters included, so one comparison covers the
 * route, its arguments and the order. Going back is not recorded.
 */
class FakeNavigator implements NavigatorLike {
  readonly calls: string[] = [];
  isReady = () => true;
  /**
   * `void` drops the new array length that `push` returns, leaving the arrow function without a
   * result.
   */
  navigate = (name: string, params?: object) =>
    void this.calls.push(`push ${name} ${JSON.stringify(params)}`);
  reset = (state: { routes: RouteSpec[] }) =>
    void this.calls.push(`reset ${state.routes.map((r) => r.name).join(',')}`);
  goBack = () => undefined;
  canGoBack = () => false;
}

/**
 * Holds an authenticated state and only notes the names of the events it receives. No event
 * changes the state, so a test decides when that happens by calling failWith.
 */
class FakeAuth extends Cubit<AuthUserState> {
  readonly events: string[] = [];
  constructor(role: UserRole | null) {
    const prefModel = PrefModel.empty({ firstLaunch: false }).copyWith({ role, fullName: 'Sam' });
    super(
      new AuthUserState(
        AuthRequest.empty(),
        AuthUser.empty().copyWith({ authState: AuthState.authenticated, prefModel }),
      ),
    );
  }
  add(event: object): void {
    this.events.push(event.constructor.name);
  }
  failWith(message: string): void {
    this.emit(this.state.error(message));
  }
}

/**
 * Starts disconnected, so no update check mixes into a test that has not reported a connection.
 */
class FakeInternet extends Cubit<InternetStatusState> {
  constructor() {
    super(new InternetStatusState('disconnected'));
  }
  report(status: 'connected' | 'disconnected'): void {
    this.emit(new InternetStatusState(status));
  }
}

/** Keeps the lists a test registers, whatever the tab screens register later. */
class KeptScrollCubit extends ScrollCubit {
  /**
   * While false, registrations pass through as usual. A test sets it to true after putting in its
   * own controllers; later registrations by the tab screens are then dropped without an error.
   */
  kept = false;
  override setScrollController(index: number, controller: TabScrollController): void {
    if (!this.kept) super.setScrollController(index, controller);
  }
}

/**
 * The id is a number here, while the replay test expects the text "77" in the route parameters, so
 * the conversion is covered as well.
 */
const payload = JSON.stringify({ type: 'notes', data: { applicationId: 77, requirementId: null } });

describe('DashboardScreen', () => {
  let analytics: FakeAnalyticsSdk;
  let navigator: FakeNavigator;
  let unbind: () => void;
  let internet: FakeInternet;
  let services: string[];
  let toast: FakeSystemToast;
  let scrollCubit: KeptScrollCubit;
  let applications: ApplicationsBloc;
  let students: StudentBloc;
  let countries: CountryBloc;

  // Mounts the shell under the blocs it needs and returns the fake session, so that a test can
  // read its events or make it fail. The casts are needed because the fakes offer just the part of
  // the real blocs that is used here.
  async function show(role: UserRole | null) {
    const auth = new FakeAuth(role);
    await render(
      <BlocProvider type={AuthUserBloc} value={auth as unknown as AuthUserBloc}>
        <BlocProvider type={InternetBloc} value={internet as unknown as InternetBloc}>
          <BlocProvider type={ScrollCubit} value={scrollCubit}>
            <BlocProvider value={applications}>
              <BlocProvider value={students}>
                <BlocProvider value={countries}>
                  <BlocProvider
                    create={() => new MarketBloc({ fetchCountryList: () => Promise.resolve([]) })}
                    type={MarketBloc}
                  >
                    <BlocProvider create={() => new LiveChatCubit()} type={LiveChatCubit}>
                      <WithPXL>
                        <DashboardScreen />
                      </WithPXL>
                    </BlocProvider>
                  </BlocProvider>
                </BlocProvider>
              </BlocProvider>
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>,
    );
    return auth;
  }

  // A function and not a list, so a call also sees events tracked since the previous one.
  const events = () => analytics.events.map((e) => e.name);

  beforeEach(async () => {
    analytics = await recordAnalytics();
    await openTestPrefs();
    navigator = new FakeNavigator();
    unbind = Application.navigatorKey.bind(navigator);
    internet = new FakeInternet();
    services = [];
    dashboardServices.set({
      requestPushPermission: () => services.push('push permission'),
      checkAppUpdate: () => services.push('update check'),
    });
    toast = new FakeSystemToast();
    QBToast.setServices({ systemToast: toast });
    scrollCubit = new KeptScrollCubit();
    // The three fetches never settle, so no list data arrives in the middle of a test and changes
    // what is on screen.
    applications = new ApplicationsBloc({ fetchApplications: () => new Promise(() => undefined) });
    students = new StudentBloc({ fetchStudents: () => new Promise(() => undefined) });
    countries = new CountryBloc({ fetchCountryList: () => new Promise(() => undefined) });
  });

  afterEach(async () => {
    await applications.close();
    await students.close();
    await countries.close();
    unbind();
    dashboardServices.set(undefined);
    QBToast.resetServices();
    // Some tests install fake timers; restoring real ones here keeps a failed test from passing
    // its stopped clock to the next.
    jest.useRealTimers();
  });

  it('gives a recruitment partner three tabs that switch the nested page, a selected tab doing nothing', async () => {
    const auth = await show(UserRole.agent);
    expect(auth.events).toEqual(['AuthUserCheckAndUpdateStatus']);
    expect(screen.getByTestId('rp-home-screen')).toBeTruthy();
    expect(events()).toContain('Agent Dashboard - Page Viewed');

    await fireEvent.press(screen.getByTestId('rp-tab-apps'));
    expect(await screen.findByTestId('rp-applications-screen')).toBeTruthy();
    // This tap on the tab already open must leave no trace: three taps, but two tracked events
    // below.
    await fireEvent.press(screen.getByTestId('rp-tab-apps'));
    await fireEvent.press(screen.getByTestId('rp-tab-students'));
    expect(await screen.findByTestId('rp-students-screen')).toBeTruthy();
    expect(events().filter((name) => name.startsWith('Agent Nav Bar'))).toEqual([
      'Agent Nav Bar - Clicked Applications',
      'Agent Nav Bar - Clicked Students',
    ]);
  });

  it('scrolls the list of the applications or students tab to the top on every tap of it, selected or not', async () => {
    const scrolled: string[] = [];
    const list = (tab: string): TabScrollController => ({
      // Puts the tab, offset, duration and the easing curve's midpoint into one string, so a
      // change in any of them fails the comparison.
      animateTo: (offset, { durationMs, easing }) =>
        scrolled.push(`${tab} to ${offset} in ${durationMs} ms, halfway at ${easing(0.5)}`),
    });
    await show(UserRole.agent);
    // As the tab screens do when their lists are made.
    scrollCubit.setScrollController(1, list('applications'));
    // Registered after `show`, so these replace whatever was registered on mounting. Only then is
    // `kept` set, or these two would be dropped themselves.
    scrollCubit.setScrollController(2, list('students'));
    scrollCubit.kept = true;
    // Six taps give five scrolls, since home has no recorder here, and four tracked events, since
    // the second "apps" and the second "students" hit a tab already selected.
    for (const tab of ['apps', 'apps', 'home', 'students', 'students', 'apps']) {
      await fireEvent.press(screen.getByTestId(`rp-tab-${tab}`));
    }
    expect(scrolled).toEqual([
      'applications to 0 in 300 ms, halfway at 0.5',
      'applications to 0 in 300 ms, halfway at 0.5',
      'students to 0 in 300 ms, halfway at 0.5',
      'students to 0 in 300 ms, halfway at 0.5',
      'applications to 0 in 300 ms, halfway at 0.5',
    ]);
    // The selected tab tapped again neither navigates nor tracks.
    expect(events().filter((name) => name.startsWith('Agent Nav Bar'))).toEqual([
      'Agent Nav Bar - Clicked Applications',
      'Agent Nav Bar - Clicked Home',
      'Agent Nav Bar - Clicked Students',
      'Agent Nav Bar - Clicked Applications',
    ]);
  });

  // The null row fixes the fallback: without a stored role the partner's page is shown.
  it.each([
    ['a student', UserRole.student, 'student-dashboard-screen'],
    ['a recruitment partner', UserRole.agent, 'rp-dashboard-page'],
    ['a user without a stored role', null, 'rp-dashboard-page'],
  ])('shows %s their own page', async (_name, role, page) => {
    await show(role);
    expect(screen.getByTestId(page)).toBeTruthy();
  });

  it('replays a stored push payload once, 3 seconds after a recruitment partner arrives', async () => {
    // Stored before the screen is mounted, as a payload waiting from earlier would be.
    AppPref.setStringValue(PUSH_NOTIFICATION_PAYLOAD_KEY, payload);
    // Installed before `show`, so the screen's delay runs on the fake clock. The three functions
    // left real let asynchronous rendering go on while that clock stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await show(UserRole.agent);
    // One millisecond short of the delay: 2,999 must do nothing, and the single step to 3,000 must
    // do everything.
    await act(async () => jest.advanceTimersByTime(2_999));
    expect(navigator.calls).toEqual([]);
    expect(services).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(navigator.calls).toEqual([
      'push /application_detail_screen {"applicationId":"77","tabIndex":1,"placeNavigatedFrom":"deeplink"}',
    ]);
    expect(services).toEqual(['push permission']);
    // The stored value is emptied as part of the replay, so the same payload is not there to be
    // opened again.
    expect(AppPref.getStringValue(PUSH_NOTIFICATION_PAYLOAD_KEY)).toBe('');
    // Well beyond another delay, to show that the replay does not repeat.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(navigator.calls).toHaveLength(1);
  });

  it("leaves a student's stored payload for later", async () => {
    AppPref.setStringValue(PUSH_NOTIFICATION_PAYLOAD_KEY, payload);
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await show(UserRole.student);
    // Past the 3 seconds after which a partner's payload would have been replayed.
    await act(async () => jest.advanceTimersByTime(5_000));
    expect(navigator.calls).toEqual([]);
    expect(AppPref.getStringValue(PUSH_NOTIFICATION_PAYLOAD_KEY)).toBe(payload);
  });

  it('checks for updates once per period of connection', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await show(UserRole.agent);
    // Traced: the first "connected" checks, the second is the same period and does not,
    // "disconnected" ends the period, and the last "connected" checks again, giving two.
    for (const status of ['connected', 'connected', 'disconnected', 'connected'] as const) {
      await act(async () => {
        internet.report(status);
        // Advancing by 0 runs timers that are already due without moving the clock on.
        jest.advanceTimersByTime(0);
      });
    }
    expect(services).toEqual(['update check', 'update check']);
  });

  it('shows a request error of the session as a negative toast', async () => {
    const auth = await show(UserRole.agent);
    // Wrapped in `act` so that the emitted error has reached the screen before the toast is read.
    await act(async () => auth.failWith('We were unable to sign you in.'));
    expect(toast.messages).toEqual(['We were unable to sign you in.']);
  });
});
