/*
 * Exercises the student's home with a real ApplicationsBloc over a fetch the tests control by
 * hand. Each request is recorded in calls and stays pending until answer settles the newest one,
 * so a test decides when data arrives. The connection, the dashboard services, analytics and route
 * pushes are replaced by fakes or recorders that the tests drive or read back. All of them are
 * rebuilt before each test, and the blocs are closed and the hooks undone after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { recordAnalytics } from '../../test_support/analytics_setup';
import { openTestPrefs } from '../../test_support/app_pref.testing';
import { applicationAttributes } from '../../test_support/application_fixtures';
import { deferred, type Deferred } from '../../test_support/deferred';
import { loadTexts, recordPushes, type Pushed } from '../../test_support/notification_screen_rig';
import { WithPXL } from '../../test_support/pxl_test_provider';
import { dashboardServices } from '../base/dashboard/dashboard_services';
import { InternetBloc, InternetStatusState } from '../core/internet/internet.bloc';
import { BlocProvider, Cubit } from '../lib/bloc';
import type { FakeAnalyticsSdk } from '../platform/analytics/analytics.fake';
import { Application } from '../rp_application_list/data/model/application.model';
import { ApplicationWrapper } from '../rp_application_list/data/model/application_wrapper.model';
import { Relationships } from '../rp_application_list/data/model/relationships.model';
import { ApplicationsBloc } from '../rp_application_list/domain/applications.bloc';
import { PrefModel } from '../utils/pref/pref.model';
import { StudentDashboardScreen } from './student_dashboard.screen';

jest.setTimeout(15000);

/**
 * Stands in for InternetBloc by carrying the same state type. It starts connected, so a listener
 * hears nothing until report is called.
 */
class FakeInternet extends Cubit<InternetStatusState> {
  constructor() {
    super(new InternetStatusState('connected'));
  }
  report(status: 'connected' | 'disconnected'): void {
    this.emit(new InternetStatusState(status));
  }
}

/**
 * One request the bloc has made, with the handle that settles its promise.
 */
interface Call {
  pageNo: number;
  pageSize: number;
  answer: Deferred<ApplicationWrapper[]>;
}

/**
 * Wrappers differ only by id; the attributes are shared and the relationships are built with no
 * arguments.
 */
const wrapper = (id: string) =>
  new ApplicationWrapper(
    id,
    'applications',
    Application.fromJson(applicationAttributes),
    new Relationships(),
  );
/**
 * Ids start at page * 1000, so page 1 of 40 gives 1000 to 1039 and page 2 gives 2000 to 2039.
 * Pages cannot share an id while the size stays at 1000 or below.
 */
const pageOf = (page: number, size: number) =>
  Array.from({ length: size }, (_, i) => wrapper(String(page * 1000 + i)));

let calls: Call[];
let bloc: ApplicationsBloc;
let internet: FakeInternet;
let services: string[];
let analytics: FakeAnalyticsSdk;
let pushed: Pushed[];
let unbind: () => void;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await openTestPrefs();
  analytics = await recordAnalytics();
  // The trailing spaces matter: the screen joins these texts to the name or id without adding a
  // separator.
  await loadTexts({ welcome: 'Welcome, ', idColan: 'ID: ', refreshing: 'Refreshing...' });
  calls = [];
  bloc = new ApplicationsBloc({
    fetchApplications: (_query: string, pageNo: number, pageSize: number) => {
      const answer = deferred<ApplicationWrapper[]>();
      calls.push({ pageNo, pageSize, answer });
      return answer.promise;
    },
  });
  internet = new FakeInternet();
  services = [];
  // Both services write to one array, so a single comparison checks which ran, how often and in
  // what order.
  dashboardServices.set({
    requestPushPermission: () => services.push('push permission'),
    checkAppUpdate: () => services.push('update check'),
  });
  ({ pushed, unbind } = recordPushes());
});
afterEach(async () => {
  unbind();
  dashboardServices.set(undefined);
  await bloc.close();
  await internet.close();
  // Two tests install fake timers; switching back here keeps them out of the next test even when
  // an assertion failed midway.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Leaving the name out gives Ada Lovelace, while null is passed on as "no name". Without a chats
 * array the screen gets no chat button at all.
 */
async function show(fullName: string | null = 'Ada Lovelace', chats?: boolean[]) {
  const prefModel = PrefModel.empty({ firstLaunch: false }).copyWith({ fullName });
  await render(
    <WithPXL>
      <BlocProvider type={InternetBloc} value={internet as unknown as InternetBloc}>
        <BlocProvider value={bloc}>
          <StudentDashboardScreen
            chatButton={
              chats &&
              (({ showChat }) => {
                // Written on each call, so the last entry is the current value.
                chats.push(showChat);
                return null;
              })
            }
            firstPageSize={40}
            prefModel={prefModel}
          />
        </BlocProvider>
      </BlocProvider>
    </WithPXL>,
  );
}

/**
 * Settles only the newest request and needs at least one to have been made. The extra turn inside
 * act lets the bloc take the result and the screen render it before the test goes on.
 */
async function answer(items: ApplicationWrapper[]) {
  await act(async () => {
    calls[calls.length - 1]!.answer.resolve(items);
    await Promise.resolve();
  });
}

/**
 * The offset of 1e6 plus the 800 visible equals the content height, so the distance left to the
 * end is 0 and any threshold for loading more is met.
 */
async function scrollToEnd() {
  await fireEvent.scroll(screen.getByTestId('student-applications-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1e6 },
      contentSize: { width: 390, height: 1e6 + 800 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}

describe('StudentDashboardScreen', () => {
  it('asks for push permission after 3 seconds only while still shown', async () => {
    // These three stay real so that promises and awaited renders can finish while setTimeout
    // stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await show();
    await act(async () => jest.advanceTimersByTime(2_999));
    expect(services).toEqual([]);
    await screen.unmount();
    // Runs far past the delay, so a timer left over from the unmounted screen would show up here.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(services).toEqual([]);

    await show();
    await act(async () => jest.advanceTimersByTime(3_000));
    expect(services).toEqual(['push permission']);
  });

  it('checks for updates once per reconnection, never for the status found at start', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await show();
    await act(async () => jest.advanceTimersByTime(0));
    expect(services).toEqual([]);
    // Traced: the loss re-arms the check, the first 'connected' runs it, the repeated one is
    // skipped, the second loss re-arms it and the last 'connected' runs it again, which makes two.
    for (const status of ['disconnected', 'connected', 'connected', 'disconnected', 'connected']) {
      await act(async () => {
        internet.report(status as 'connected' | 'disconnected');
        // The timer must run between reports. Run only at the end, the three pending timers would
        // share one flag and give a single check.
        jest.advanceTimersByTime(0);
      });
    }
    expect(services).toEqual(['update check', 'update check']);
  });

  it('loads under card outlines sized by the screen, reaching past its bottom', async () => {
    await show();
    const { width, height } = Dimensions.get('window');
    const shimmer = screen.getByTestId('student-shimmer');
    // The divisor is a card's height by its shapes plus 60 fixed units. For a window 800 high that
    // is 0.115 * 800 + 60 = 152, and 800 / 152 is about 5.3, so at least 6 cards are needed.
    expect(within(shimmer).getAllByTestId('student-shimmer-card').length).toBeGreaterThan(
      height / ((0.045 + 2 * 0.035) * height + 60),
    );
    // The first card's shapes.
    const size = (testID: string, count: number) =>
      within(shimmer)
        .getAllByTestId(testID)
        .slice(0, count)
        .map((node) => {
          const { width: w, height: h } = StyleSheet.flatten(node.props.style);
          return [w, h];
        });
    expect(size('student-shimmer-circle', 1)).toEqual([[0.045 * height, 0.045 * height]]);
    expect(size('student-shimmer-bar', 2)).toEqual([
      [0.37 * width, 0.035 * height],
      [0.2 * width, 0.035 * height],
    ]);
  });

  it('pages by the first page size: 40, then 40 more, none repeated', async () => {
    await show();
    // The first page is requested on mount, before anything has been answered.
    expect(calls.map((c) => [c.pageNo, c.pageSize])).toEqual([[1, 40]]);
    await answer(pageOf(1, 40));
    await scrollToEnd();
    await answer(pageOf(2, 40));
    expect(calls.map((c) => [c.pageNo, c.pageSize])).toEqual([
      [1, 40],
      [2, 40],
    ]);
    const ids = bloc.state.applicationsWrapper.map((w) => w.id);
    // A count of distinct ids catches a repeated page as well as a missing one.
    expect(new Set(ids).size).toBe(80);
  });

  it('reloads from page 1 on a pull with the refreshing row, keeping the page size', async () => {
    await show();
    await answer(pageOf(1, 40));
    await act(async () => {
      const list = screen.getByTestId('student-applications-list');
      // The pull handler is reached through the refresh control element held in the list's props.
      (list.props.refreshControl as { props: { onRefresh: () => void } }).props.onRefresh();
      // Timers are real in this test, so a zero delay lets the queued events reach the bloc.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(calls.slice(1).every((c) => c.pageNo === 1 && c.pageSize === 40)).toBe(true);
    expect(screen.getByText('Refreshing...')).toBeTruthy();
    expect(analytics.events.map((e) => e.name)).toContain(
      'Student Landing Screen - Pull to refresh',
    );
  });

  // An empty name and a missing one both give an empty text, not a bare "Welcome, ".
  it.each<[string, string | null, string]>([
    ['a name', 'Ada Lovelace', 'Welcome, Ada Lovelace'],
    ['an empty name', '', ''],
    ['no name', null, ''],
  ])('welcomes a student with %s', async (_name, fullName, text) => {
    await show(fullName);
    await answer([]);
    expect(screen.getByTestId('student-welcome').props.children).toBe(text);
    expect(
      within(screen.getByTestId('student-home-empty')).getByTestId('assets/rp/no_applications.svg'),
    ).toBeTruthy();
  });

  it('opens an application with the list as origin', async () => {
    await show();
    await answer([wrapper('9')]);
    await fireEvent.press(screen.getByTestId('student-application-9'));
    expect(pushed).toEqual([
      {
        name: '/application_detail_screen',
        params: { applicationId: '9', tabIndex: 0, placeNavigatedFrom: 'application_list' },
      },
    ]);
  });

  it.each([
    ['no application', [] as string[], false],
    ['an application', ['9'], true],
  ])('wants the chat button only with an application: %s', async (_, ids, shown) => {
    const chats: boolean[] = [];
    await show('Ada Lovelace', chats);
    // Nothing has been answered yet, so the list is empty and both cases start without the button.
    expect(chats[chats.length - 1]).toBe(false);
    await answer(ids.map((id) => wrapper(id)));
    expect(chats[chats.length - 1]).toBe(shown);
  });
});
