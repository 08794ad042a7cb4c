/*
 * Mounts the Students tab over a real `StudentBloc` whose fetches stay open as deferred promises,
 * so a test decides when a page arrives and what it holds. Setup builds fresh blocs and an empty
 * call log, `show` mounts the screen with a new pair of connectivity blocs, and `answer` settles
 * the newest fetch. A test has to cause a fetch before it answers one. A test that mounts twice
 * closes the first connectivity pair itself, because the teardown sees only the pair made last.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { recordAnalytics } from '../../../test_support/analytics_setup';
import { openTestPrefs } from '../../../test_support/app_pref.testing';
import { deferred, type Deferred } from '../../../test_support/deferred';
import { loadTexts, ScreenFrame } from '../../../test_support/notification_screen_rig';
import { ConnectivityPlusBloc } from '../../core/internet/connectivity_plus.bloc';
import { Connect, Disconnect, InternetBloc } from '../../core/internet/internet.bloc';
import { CountryBloc } from '../../country/domain/country.bloc';
import { BlocProvider } from '../../lib/bloc';
import type { FakeAnalyticsSdk } from '../../platform/analytics/analytics.fake';
import { FakeConnectivityService } from '../../platform/connectivity/connectivity.fake';
import { ScrollCubit } from '../../rp_dashboard/scroll.cubit';
import { StudentInfo, StudentWrapperModel } from '../data/model/student_response.model';
import { StudentBloc } from '../domain/student.bloc';
import { StudentSearchApplied } from '../domain/student.event';
import { RPStudentScreen } from './rp_student.screen';

jest.setTimeout(15000);

/**
 * One fetch as the bloc asked for it. It stays pending until a test settles `answer`, which makes
 * the loading states observable.
 */
interface Call {
  query: string;
  pageNo: number;
  answer: Deferred<StudentWrapperModel[]>;
}

/**
 * Every field derives from the id, so `student(101)` is First101 Last101 and its card can be found
 * as `student-card-101`.
 */
const student = (id: number) =>
  new StudentWrapperModel(
    String(id),
    'students',
    new StudentInfo(id, `First${id}`, `Last${id}`, `s${id}@example.com`),
  );
/**
 * Twenty students with ids that never overlap between pages: page 1 gives 100 to 119, page 2 gives
 * 200 to 219. Card keys and test ids therefore stay unique when pages are joined.
 */
const pageOf = (page: number) => Array.from({ length: 20 }, (_, i) => student(page * 100 + i));
/**
 * A zero-delay timer fires after the promise callbacks already queued, so events added before it
 * have been handled; `act` then flushes the renders they caused.
 */
const tick = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

let calls: Call[];
let analytics: FakeAnalyticsSdk;
let bloc: StudentBloc;
let countries: CountryBloc;
let scroll: ScrollCubit;
/**
 * These two are set by `show`, not by the setup, yet the teardown closes them, so each test has to
 * mount the screen at least once.
 */
let connectivity: ConnectivityPlusBloc;
let internet: InternetBloc;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await openTestPrefs();
  analytics = await recordAnalytics();
  await loadTexts({
    students: 'Students',
    idColan: 'ID: ',
    resetFilter: 'Reset filter',
    refreshing: 'Refreshing',
    pullToRefresh: 'Pull to refresh',
  });
  calls = [];
  bloc = new StudentBloc({
    // The call is logged before the promise is returned, so `calls` keeps the order of the
    // requests and its last entry is the newest.
    fetchStudents: (query: string, pageNo: number) => {
      const answer = deferred<StudentWrapperModel[]>();
      calls.push({ query, pageNo, answer });
      return answer.promise;
    },
  });
  // The country fetch never settles, so no country result can change the screen in the middle of a
  // test.
  countries = new CountryBloc({ fetchCountryList: () => new Promise(() => undefined) });
  scroll = new ScrollCubit();
});
afterEach(async () => {
  await bloc.close();
  await countries.close();
  await scroll.close();
  // `internet` was built on `connectivity`, so it is closed first.
  await internet.close();
  await connectivity.close();
  jest.restoreAllMocks();
});

/**
 * Mounts the tab online. The student bloc comes from the setup and survives a second `show`, while
 * the connectivity pair is made anew each time.
 */
async function show(fromHome: boolean) {
  connectivity = new ConnectivityPlusBloc(new FakeConnectivityService());
  internet = new InternetBloc({ connectionStatus: Promise.resolve('connected') }, connectivity);
  internet.add(new Connect());
  await render(
    <ScreenFrame internet={internet}>
      <BlocProvider value={bloc}>
        <BlocProvider value={countries}>
          <BlocProvider value={scroll}>
            <RPStudentScreen fromHome={fromHome} />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </ScreenFrame>,
  );
  // Lets the events sent on mount reach `fetchStudents`, so callers can count `calls` as soon as
  // this returns.
  await tick();
}

/**
 * Settles only the newest request; an older one still open stays pending. With no request logged,
 * the index is -1 and the call throws.
 */
async function answer(items: StudentWrapperModel[]) {
  await act(async () => {
    calls[calls.length - 1]!.answer.resolve(items);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Offset 1,000,000 plus a viewport of 800 equals the content height of 1,000,800, so the distance
 * left to the end is 0.
 */
async function scrollToEnd() {
  await fireEvent.scroll(screen.getByTestId('rp-students-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1e6 },
      contentSize: { width: 390, height: 1e6 + 800 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}

/**
 * Calls the refresh handler directly, since the test renderer has no native pull gesture.
 */
async function pull() {
  const list = screen.getByTestId('rp-students-list');
  await act(async () => {
    (list.props.refreshControl as { props: { onRefresh: () => void } }).props.onRefresh();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('RPStudentScreen', () => {
  it('keeps the search and asks nothing from home, clears it on a plain switch', async () => {
    // The search runs before the screen exists and makes the first call. Mounting from home must
    // add none, so the count stays at 1.
    bloc.add(new StudentSearchApplied({ nationality: 'Kenya' }));
    await tick();
    await answer([student(1)]);
    await show(true);
    expect(calls).toHaveLength(1);
    expect(screen.getByTestId('student-card-1')).toBeTruthy();
    // The screen goes before the blocs it listens to, and both are closed here because the next
    // `show` overwrites the variables.
    await screen.unmount();
    await internet.close();
    await connectivity.close();

    await show(false);
    expect(calls).toHaveLength(2);
    expect(calls[1]!.query).not.toContain('Kenya');
    expect(screen.getByTestId('student-list-shimmer')).toBeTruthy();
  });

  it.each<[string, boolean]>([
    ['with a search active, offers the reset', true],
    ['without filter or search, shows only the picture', false],
  ])('shows the empty view %s', async (_name, searched) => {
    await show(false);
    if (searched) {
      // The mount's own fetch is still unanswered at this point; the `answer` below settles
      // whichever call came last.
      bloc.add(new StudentSearchApplied({ studentFirstName: 'Zed' }));
      await tick();
    }
    await answer([]);
    expect(
      within(screen.getByTestId('students-empty')).getByTestId('assets/rp/no_student.svg'),
    ).toBeTruthy();
    // Checks both directions at once: the button must exist with a search and must be absent
    // without one.
    expect(screen.queryByTestId('students-reset-filter') !== null).toBe(searched);
    if (!searched) return;
    await fireEvent.press(screen.getByTestId('students-reset-filter'));
    await tick();
    expect(calls[calls.length - 1]!.query).not.toContain('Zed');
  });

  it('hides the add button while offline and brings it back with the connection', async () => {
    await show(true);
    expect(screen.getByTestId('add-student-button')).toBeTruthy();
    await act(async () => {
      internet.add(new Disconnect());
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByTestId('add-student-button')).toBeNull();
    await act(async () => {
      internet.add(new Connect());
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByTestId('add-student-button')).toBeTruthy();
  });

  it('ends the list with a spinner while a page loads, and with none after the last page', async () => {
    await show(false);
    await answer(pageOf(1));
    // Reads the list's data rather than its mounted rows, and does so on each call, since the prop
    // changes after every answer.
    const lastRow = () => {
      const rows = screen.getByTestId('rp-students-list').props.data as unknown[];
      return rows[rows.length - 1];
    };
    expect(lastRow()).not.toBe('next-page-spinner');
    await scrollToEnd();
    expect(calls.map((c) => c.pageNo)).toEqual([1, 2]);
    // The windowed list may not mount the last row; its data ends with the spinner.
    expect(lastRow()).toBe('next-page-spinner');
    // An empty page tells the bloc that the list has ended, so the spinner row must go.
    await answer([]);
    expect(lastRow()).not.toBe('next-page-spinner');
  });

  it('hides the pull hint for good at the first pull, and shows "refreshing" on every reload of this tab', async () => {
    await show(false);
    await answer(pageOf(1));
    expect(screen.getByTestId('pull-to-refresh-hint')).toBeTruthy();
    await pull();
    // Page 1 twice: a pull starts over instead of going on to page 2.
    expect(calls.map((c) => c.pageNo)).toEqual([1, 1]);
    expect(screen.getByText('Refreshing')).toBeTruthy();
    expect(screen.getByTestId('student-list-shimmer')).toBeTruthy();
    expect(screen.queryByTestId('pull-to-refresh-hint')).toBeNull();
    expect(analytics.events.map((e) => e.name)).toContain('Student Tab - Pull to refresh');
    await answer(pageOf(1));

    // A search reloads from empty: the row comes back above the placeholder.
    bloc.add(new StudentSearchApplied({ studentFirstName: 'First1' }));
    await tick();
    expect(screen.getByText('Refreshing')).toBeTruthy();
    await answer([student(101)]);

    // A new tab starts without the row, and the hint stays hidden.
    await screen.unmount();
    await internet.close();
    await connectivity.close();
    // The same student bloc serves this second mount, so the missing "Refreshing" row must come
    // from the new mount, while the hint's hidden status has outlived the old one.
    await show(false);
    expect(screen.getByTestId('student-list-shimmer')).toBeTruthy();
    expect(screen.queryByText('Refreshing')).toBeNull();
    await answer(pageOf(1));
    expect(screen.queryByTestId('pull-to-refresh-hint')).toBeNull();
  });

  it('keeps the mounted cards within the window however many pages are loaded', async () => {
    await show(false);
    await answer(pageOf(1));
    // Each page is answered before the next scroll, because `answer` reaches only the newest call.
    for (let page = 2; page <= 8; page++) {
      await fireEvent.scroll(screen.getByTestId('rp-students-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 1e6 },
          contentSize: { width: 390, height: 1e6 + 800 },
          layoutMeasurement: { width: 390, height: 800 },
        },
      });
      await answer(pageOf(page));
    }
    expect(calls.map((c) => c.pageNo)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    const list = screen.getByTestId('rp-students-list');
    // Nothing is laid out in the test renderer, so the list is told its sizes: a viewport of 800
    // and, for 8 pages of 20 students at 90 each, a content height of 14,400. From these it can
    // work out its window.
    await fireEvent(list, 'layout', { nativeEvent: { layout: { width: 390, height: 800 } } });
    await fireEvent(list, 'contentSizeChange', 390, 160 * 90);
    // Leaves time for the list's delayed, batched update of its mounted cells.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const mounted = screen.queryAllByTestId(/^student-card-/).length;
    // Without the lower bound, a list that mounted nothing would pass the limit of 60 out of 160.
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThanOrEqual(60);
  });
});
