/*
 * Runs the applications tab against real blocs whose fetches are faked, so a test decides when and
 * how each page request ends. `show` mounts the screen, each request lands in `calls` with a
 * pending answer, and `answer` or a direct reject settles it and lets the new state reach the
 * screen. The tests and the setup hooks share the module variables: blocs, recorders and counters
 * are made anew for each test, while `closeInternet` is set by `show`, which the teardown relies
 * on.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { recordAnalytics } from '../../../test_support/analytics_setup';
import { deferred, type Deferred } from '../../../test_support/deferred';
import { openTestPrefs } from '../../../test_support/app_pref.testing';
import { applicationAttributes } from '../../../test_support/application_fixtures';
import {
  loadTexts,
  onlineInternet,
  recordPushes,
  ScreenFrame,
  type Pushed,
} from '../../../test_support/notification_screen_rig';
import { ApplicationsAPIFailure } from '../../core/api/qb_exception';
import { rootModals } from '../../core/ui/host/modal_store';
import { UIHost } from '../../core/ui/host/ui_host';
import { BlocProvider } from '../../lib/bloc';
import { Country } from '../../market/data/market.model';
import { MarketBloc } from '../../market/domain/market.bloc';
import { CountryFetched } from '../../market/domain/market.event';
import type { FakeAnalyticsSdk } from '../../platform/analytics/analytics.fake';
import { Application } from '../../rp_application_list/data/model/application.model';
import { ApplicationWrapper } from '../../rp_application_list/data/model/application_wrapper.model';
import { Relationships } from '../../rp_application_list/data/model/relationships.model';
import { ApplicationsBloc } from '../../rp_application_list/domain/applications.bloc';
import {
  ApplicationsDashboardFilterApplied,
  ApplicationsSearchApplied,
} from '../../rp_application_list/domain/applications.event';
import {
  PXLButtonEmphasis,
  PXLButtonIntent,
  PXLButtonStyle,
} from '../../pxl/button/pxl_button_style';
import { PXLColors } from '../../pxl/pxl_colors';
import { PXLIcon } from '../../pxl/icons/pxl_icons';
import { ScrollCubit } from '../scroll.cubit';
import { RpApplicationsScreen } from './rp_applications.screen';

jest.setTimeout(15000);

/**
 * One page request made by the bloc, kept in the order asked. `answer` is the promise the bloc is
 * still waiting on, so a test ends the request by resolving or rejecting it.
 */
interface Call {
  query: string;
  pageNo: number;
  answer: Deferred<ApplicationWrapper[]>;
}

const wrapper = (id: string) =>
  new ApplicationWrapper(
    id,
    'applications',
    Application.fromJson(applicationAttributes),
    new Relationships(),
  );
/**
 * Ids start at a hundred times the page number, so page 1 holds 100 to 119 and page 2 holds 200 to
 * 219. They stay unique across pages as long as `size` is at most 100.
 */
const pageOf = (page: number, size = 20) =>
  Array.from({ length: size }, (_, i) => wrapper(String(page * 100 + i)));

let calls: Call[];
let analytics: FakeAnalyticsSdk;
let bloc: ApplicationsBloc;
let markets: MarketBloc;
let marketFetches: number;
let scroll: ScrollCubit;
let pushed: Pushed[];
let unbind: () => void;
let closeInternet: () => Promise<void>;

beforeEach(async () => {
  // Silences logs during the test; `restoreAllMocks` in the teardown brings the real `console.log`
  // back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await openTestPrefs();
  await loadTexts({
    applications: 'Applications',
    idColan: 'ID: ',
    pullToRefresh: 'Pull',
    applyFilters: 'Apply filters',
    clearAll: 'Clear all',
  });
  analytics = await recordAnalytics();
  calls = [];
  bloc = new ApplicationsBloc({
    fetchApplications: (query: string, pageNo: number) => {
      // The request stays open until a test settles it, so the screen can be checked while a page
      // is still loading.
      const answer = deferred<ApplicationWrapper[]>();
      calls.push({ query, pageNo, answer });
      return answer.promise;
    },
  });
  marketFetches = 0;
  markets = new MarketBloc({
    fetchCountryList: async () => {
      marketFetches += 1;
      return [new Country('All', 'All'), new Country('1', 'Canada')];
    },
  });
  scroll = new ScrollCubit();
  ({ pushed, unbind } = recordPushes());
});
afterEach(async () => {
  // Repeats until nothing is left to pop, so stacked sheets are closed too. The modal store is
  // shared by the tests here, and an open sheet would carry over into the next one.
  while (rootModals.popTop()) {
    // Closes a sheet a test left open.
  }
  unbind();
  await bloc.close();
  await markets.close();
  await scroll.close();
  await closeInternet();
  jest.restoreAllMocks();
});

/**
 * Mounts the screen under its three blocs, with a `UIHost` beside it for the sheets. A second call
 * in one test overwrites `closeInternet`, so the first connection has to be closed before that.
 */
async function show(fromHome: boolean) {
  const online = onlineInternet();
  closeInternet = online.close;
  await render(
    <ScreenFrame internet={online.internet}>
      <BlocProvider value={bloc}>
        <BlocProvider value={markets}>
          <BlocProvider value={scroll}>
            <RpApplicationsScreen fromHome={fromHome} />
            <UIHost />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </ScreenFrame>,
  );
}

/**
 * Settles the newest request only; an earlier one that is still open stays open, and with no
 * request at all this throws. The zero timeout inside `act` lets the bloc's promise callbacks run
 * and the screen render again before the test goes on.
 */
async function answer(items: ApplicationWrapper[]) {
  await act(async () => {
    calls[calls.length - 1]!.answer.resolve(items);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** A scroll of the list to `y` of a content `content` high in a view 800 high. */
async function scrollTo(y: number, content: number) {
  // Only the loaded list is found here: the empty list has a test id of its own, so scrolling it
  // this way would throw.
  await fireEvent.scroll(screen.getByTestId('rp-applications-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}

/** The path data an icon draws, to tell two icons apart. */
type HostNode = { props: Record<string, unknown>; children?: readonly (HostNode | string)[] };
/**
 * Walks the tree depth first and collects the `d` strings, a node's own before those of its
 * children. Text children are skipped, so two icons compare equal when they draw the same paths in
 * the same order.
 */
function drawing(node: HostNode): string[] {
  const own = typeof node.props.d === 'string' ? [node.props.d] : [];
  const kids = (node.children ?? []).filter((c): c is HostNode => typeof c !== 'string');
  return [...own, ...kids.flatMap(drawing)];
}
/**
 * Renders the named icons on their own to get reference paths, then unmounts them. Call it before
 * `show`: `screen` follows the latest render and would no longer point at the tested screen
 * afterwards.
 */
async function iconDrawings(names: string[]): Promise<Record<string, string[]>> {
  await render(
    <>
      {names.map((name) => (
        <PXLIcon key={name} color="#000000" name={name} testID={`ref-${name}`} />
      ))}
    </>,
  );
  const out = Object.fromEntries(
    names.map((name) => [name, drawing(screen.getByTestId(`ref-${name}`) as unknown as HostNode)]),
  );
  await screen.unmount();
  return out;
}
const shownIcon = (testID: string) =>
  drawing(screen.getByTestId(`${testID}-leading-icon`) as unknown as HostNode);
/**
 * The style may be a nested array, so it is flattened first and the colour read is the one that
 * wins.
 */
const background = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(`${testID}-box`).props.style).backgroundColor;
/**
 * Gives queued promise callbacks and zero timeouts one turn inside `act`, so that an event just
 * added to a bloc can show on the screen before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Counts the cards that are mounted, which in a windowed list can be far fewer than the items
 * loaded.
 */
const mountedCards = () => screen.queryAllByTestId(/^application-card-/).length;

describe('RpApplicationsScreen', () => {
  it('clears filter and search on a plain switch, keeps the home filter when fromHome', async () => {
    // The filter goes in before any screen exists, as on the way from the home page, and starts
    // the first request by itself.
    bloc.add(new ApplicationsDashboardFilterApplied('accepted'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(calls).toHaveLength(1);
    await show(true);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The tab asks for nothing and shows the accepted-only list the home started.
    expect(calls).toHaveLength(1);
    expect(bloc.state.applicationFilter.filterString).toBe('&filter[accepted]=1');
    await answer([wrapper('7')]);
    expect(screen.getByTestId('application-card-7')).toBeTruthy();
    await screen.unmount();
    await closeInternet();

    // The bloc outlives the unmounted screen and still holds the accepted filter, so a second
    // request without it proves that the new screen cleared it.
    await show(false);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(calls).toHaveLength(2);
    expect(calls[1]!.pageNo).toBe(1);
    expect(calls[1]!.query).not.toContain('accepted');
    expect(screen.getByTestId('rp-apps-loading-shimmer')).toBeTruthy();
  });

  it('asks for one page past 0.8 of the extent, nothing while it loads, nothing after the end', async () => {
    await show(false);
    await answer(pageOf(1));
    // Content 2000 in a view 800: the maximum extent is 1200, the paging point 960.
    await scrollTo(950, 2000);
    expect(calls).toHaveLength(1);
    await scrollTo(960, 2000);
    expect(calls.map((c) => c.pageNo)).toEqual([1, 2]);
    // Both offsets lie past the paging point, but page 2 is still open, so `onNearEnd` finds
    // `isLoading` true and adds no event.
    await scrollTo(1100, 2000);
    await scrollTo(1200, 2000);
    expect(calls.map((c) => c.pageNo)).toEqual([1, 2]);
    // An empty page marks the end of the list.
    await answer([]);
    expect(bloc.state.listPaginated).toBe(true);
    await scrollTo(1200, 2000);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(calls.map((c) => c.pageNo)).toEqual([1, 2]);
  });

  it('shows "Refreshing..." above the placeholder after a pull, reloading from page 1', async () => {
    await show(false);
    await answer(pageOf(1));
    await scrollTo(1000, 2000);
    await answer(pageOf(2));
    expect(screen.queryByText('Refreshing...')).toBeNull();
    const list = screen.getByTestId('rp-applications-list');
    await act(async () => {
      // No native pull happens in the test renderer, so the handler is taken from the
      // `refreshControl` element. `usePagedListActions` puts the reload off with a zero timeout,
      // which is queued before the one below and has therefore fired when that one resolves.
      (list.props.refreshControl as { props: { onRefresh: () => void } }).props.onRefresh();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(calls.map((c) => c.pageNo)).toEqual([1, 2, 1]);
    // The row and the placeholder appear only while there are no items and the bloc is loading, so
    // the reload must have dropped the 40 cards of the first two pages.
    expect(screen.getByText('Refreshing...')).toBeTruthy();
    expect(screen.getByTestId('rp-apps-loading-shimmer')).toBeTruthy();
    // The hint is gone for good.
    expect(screen.queryByTestId('pull-to-refresh-hint')).toBeNull();
  });

  it('hides the loaded pages behind the failure screen when page 3 fails; retry starts at page 1', async () => {
    await show(false);
    await answer(pageOf(1));
    // The content is the offset plus the 800 high view, so the maximum extent equals the offset
    // and the list counts as scrolled to its very end.
    await scrollTo(1e6, 1e6 + 800);
    await answer(pageOf(2));
    await scrollTo(1e6, 1e6 + 800);
    await act(async () => {
      // Page 3 is the third request, at index 2. It is rejected directly because `answer` can only
      // resolve.
      calls[2]!.answer.reject(new ApplicationsAPIFailure());
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(calls.map((c) => c.pageNo)).toEqual([1, 2, 3]);
    expect(screen.getByTestId('failed-generic-screen')).toBeTruthy();
    expect(mountedCards()).toBe(0);
    await fireEvent.press(screen.getByTestId('failed-generic-retry'));
    await settle();
    expect(calls.map((c) => c.pageNo)).toEqual([1, 2, 3, 1]);
  });

  it('keeps the mounted cards within the window however many pages are loaded', async () => {
    await show(false);
    await answer(pageOf(1));
    // Page 1 is already answered, so seven more rounds make eight pages of 20, which is 160 items.
    // Each page must be answered before the next scroll, since a scroll during loading asks for
    // nothing.
    for (let page = 2; page <= 8; page++) {
      await scrollTo(1e6, 1e6 + 800);
      await answer(pageOf(page));
    }
    expect(bloc.state.applicationsWrapper).toHaveLength(160);
    const list = screen.getByTestId('rp-applications-list');
    // The test renderer measures nothing, so the list is told its view height and content length
    // by hand: 160 cards of 120 make 19,200.
    await fireEvent(list, 'layout', { nativeEvent: { layout: { width: 390, height: 800 } } });
    await fireEvent(list, 'contentSizeChange', 390, 160 * 120);
    // The list mounts further rows in timed batches, so this waits longer than a single turn.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(mountedCards()).toBeGreaterThan(0);
    // A window of five view heights is 4,000, or about 34 cards of 120. The limit of 60 leaves
    // slack and is still far below the 160 loaded.
    expect(mountedCards()).toBeLessThanOrEqual(60);
  });

  it('opens a card on the root navigator with the list as origin', async () => {
    await show(false);
    await answer([wrapper('42')]);
    await fireEvent.press(screen.getByTestId('application-card-42'));
    expect(pushed).toEqual([
      {
        name: '/application_detail_screen',
        params: { applicationId: '42', tabIndex: 0, placeNavigatedFrom: 'application_list' },
      },
    ]);
    expect(analytics.events.map((e) => e.name)).toContain(
      'Applications Tab - Clicked Application Card',
    );
  });

  it('shows the empty picture when the first page is empty, and a pull on it reloads', async () => {
    await show(false);
    await answer([]);
    expect(
      within(screen.getByTestId('rp-applications-empty')).getByTestId(
        'assets/rp/no_applications.svg',
      ),
    ).toBeTruthy();
    // The pane mounts a separate list with one placeholder row when there are no items, so the
    // empty state still has a refresh control to pull.
    const list = screen.getByTestId('rp-applications-empty-list');
    await act(async () => {
      (list.props.refreshControl as { props: { onRefresh: () => void } }).props.onRefresh();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(calls.map((c) => c.pageNo)).toEqual([1, 1]);
    expect(screen.getByText('Refreshing...')).toBeTruthy();
  });
  describe('the filter and search buttons', () => {
    it('ask for the markets before the filter sheet opens, only while they are not loaded', async () => {
      const order: string[] = [];
      const add = markets.add.bind(markets);
      // The spy notes the event and then passes it to the bound original, so the markets really
      // load and the second press finds them.
      jest.spyOn(markets, 'add').mockImplementation((event) => {
        if (event instanceof CountryFetched) order.push('CountryFetched');
        add(event);
      });
      // Sheet changes go into the same array as the market events, which makes the order between
      // the two checkable.
      const stop = rootModals.subscribe(() => order.push(`sheets ${rootModals.routes.length}`));
      await show(false);
      await fireEvent.press(screen.getByTestId('rp-applications-filter'));
      expect(order).toEqual(['CountryFetched', 'sheets 1']);
      expect(analytics.events.map((e) => [e.name, e.properties?.group])).toContainEqual([
        'Applications Tab - Clicked Filter Icon',
        'Application Actions',
      ]);
      await settle();
      expect(screen.getByTestId('application-filter-status-accepted')).toBeTruthy();

      await act(async () => void rootModals.popTop());
      // The fetch has settled by now, so this press opens the sheet without asking for the
      // countries again.
      await fireEvent.press(screen.getByTestId('rp-applications-filter'));
      stop();
      expect(order.filter((o) => o === 'CountryFetched')).toHaveLength(1);
      expect(marketFetches).toBe(1);
    });

    it('show the active looks while a filter or a search is applied', async () => {
      const icons = await iconDrawings(['Toggle', 'ToggleFill']);
      // Expected colours are taken from the style code instead of being written down, so a changed
      // palette does not break the test.
      const look = (emphasis: PXLButtonEmphasis, pressed: boolean) =>
        PXLButtonStyle.getStyle(
          PXLButtonIntent.primary,
          emphasis,
          pressed,
          PXLColors.transparent,
          false,
          false,
        )?.buttonBackgroundColor;
      // Guards the checks below: if both outlined looks had the same colour, they would pass
      // without proving anything.
      expect(look(PXLButtonEmphasis.outlined, true)).not.toBe(
        look(PXLButtonEmphasis.outlined, false),
      );
      await show(false);
      await settle();
      expect(shownIcon('rp-applications-filter')).toEqual(icons.Toggle);
      expect(background('rp-applications-filter')).toBe(look(PXLButtonEmphasis.outlined, false));
      expect(background('rp-applications-search')).toBe(look(PXLButtonEmphasis.ghost, false));

      // A filter applied in the sheet.
      await fireEvent.press(screen.getByTestId('rp-applications-filter'));
      await settle();
      await fireEvent.press(screen.getByTestId('application-filter-status-accepted'));
      await fireEvent.press(screen.getByText('Apply filters'));
      await settle();
      expect(calls[calls.length - 1]!.query).toBe('&filter[accepted]=1');
      expect(shownIcon('rp-applications-filter')).toEqual(icons.ToggleFill);
      expect(background('rp-applications-filter')).toBe(look(PXLButtonEmphasis.outlined, true));

      await act(async () => bloc.add(new ApplicationsSearchApplied('Ana', '', '', '', '', '')));
      await settle();
      expect(background('rp-applications-search')).toBe(look(PXLButtonEmphasis.ghost, true));

      // Applying nothing gives the default filter: inactive again.
      await fireEvent.press(screen.getByTestId('rp-applications-filter'));
      await settle();
      await fireEvent.press(screen.getByText('Clear all'));
      await fireEvent.press(screen.getByText('Apply filters'));
      await settle();
      expect(shownIcon('rp-applications-filter')).toEqual(icons.Toggle);
      expect(background('rp-applications-filter')).toBe(look(PXLButtonEmphasis.outlined, false));
    });

    it('open the search sheet with the current search', async () => {
      await show(false);
      // The sheet takes the search the bloc holds at the moment of the press, so the search has to
      // be applied and settled first.
      await act(async () => bloc.add(new ApplicationsSearchApplied('', 'Lima', '', '', '', '')));
      await settle();
      await fireEvent.press(screen.getByTestId('rp-applications-search'));
      expect(screen.getByTestId('application-search-studentsLastName-input').props.value).toBe(
        'Lima',
      );
      expect(analytics.events.map((e) => e.name)).toContain(
        'Applications Tab - Clicked Search Icon',
      );
    });
  });
});
