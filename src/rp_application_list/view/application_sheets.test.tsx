/*
 * Drives the filter and search sheets through the real modal host and real blocs, with only the
 * fetches, the connectivity, the overlay measurements and the analytics replaced. Each test opens
 * a sheet, taps or types as a user would, and then looks at three outputs: the events sent to the
 * applications bloc, the query strings that bloc asks for, and the tracked analytics. The filter
 * sheet shows its form only after the markets arrive, so its tests settle that fetch by hand
 * first.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { recordAnalytics } from '../../../test_support/analytics_setup';
import { deferred, type Deferred } from '../../../test_support/deferred';
import { WithPXL } from '../../../test_support/pxl_test_provider';
import { MarketsAPIFailure } from '../../core/api/qb_exception';
import { ConnectivityPlusBloc } from '../../core/internet/connectivity_plus.bloc';
import { InternetBloc, InternetStatusCheck } from '../../core/internet/internet.bloc';
import { anchorMeasure } from '../../core/ui/anchored_overlay/anchored_overlay';
import { showModalBottomSheet } from '../../core/ui/host/modal_route';
import { rootModals } from '../../core/ui/host/modal_store';
import { UIHost } from '../../core/ui/host/ui_host';
import { AppLocalizations } from '../../global_config/app_localizations';
import { BlocProvider } from '../../lib/bloc';
import { Country } from '../../market/data/market.model';
import { MarketBloc } from '../../market/domain/market.bloc';
import { CountryFetched } from '../../market/domain/market.event';
import type { AnalyticsProperties } from '../../platform/analytics/analytics';
import type { ApplicationWrapper } from '../data/model/application_wrapper.model';
import { ApplicationsBloc } from '../domain/applications.bloc';
import { ApplicationsFilterApplied, ApplicationsSearchApplied } from '../domain/applications.event';
import {
  ApplicationsFilterChipItem,
  ApplicationsFilterChipItemValue as V,
  ApplicationsFilterSuccess,
  ApplicationsSearchSuccess,
  chipMap,
} from '../domain/applications_filter.state';
import { ApplicationFilterBottomSheet } from './application_filter.bottomsheet';
import { ApplicationFilterFields } from './application_filter_fields';
import { ApplicationListAnalytics } from './application_list.analytics';
import { ApplicationSearchBottomSheet } from './application_search.bottomsheet';

jest.setTimeout(15000);

/**
 * Overrides the method that trackAction ends in, so the recorded names already carry the feature
 * name and the prefix.
 */
class RecordingAnalytics extends ApplicationListAnalytics {
  readonly tracked: { name: string; group: string; properties?: AnalyticsProperties }[] = [];
  override trackV2(name: string, group: string, properties?: AnalyticsProperties): void {
    this.tracked.push({ name, group, properties });
  }
}

let analytics: RecordingAnalytics;
let queries: string[];
let applications: ApplicationsBloc;
/**
 * One entry per market fetch, oldest first; a test settles them itself to choose when a load ends
 * and how.
 */
let marketAnswers: Deferred<Country[]>[];
let markets: MarketBloc;
let internet: InternetBloc;
let connectivity: ConnectivityPlusBloc;

/**
 * The order matters: the country test picks a row by its index, and index 2 is "United Kingdom".
 */
const allMarkets = [
  new Country('All', 'All'),
  new Country('1', 'Canada'),
  new Country('2', 'United Kingdom'),
];

// The tests find buttons by their English text, such as "Apply filters", so the strings must be
// loaded before the first render.
beforeAll(() => AppLocalizations.instance.load('en'));
beforeEach(async () => {
  await recordAnalytics();
  // The test renderer does no layout, so the anchor's rectangle and the window height are given
  // fixed values.
  jest.spyOn(anchorMeasure, 'measure').mockResolvedValue({ x: 20, y: 100, width: 280, height: 48 });
  jest.spyOn(anchorMeasure, 'windowHeight').mockReturnValue(800);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  analytics = new RecordingAnalytics();
  queries = [];
  // Records the query and returns a promise that never settles. The tests care about what was
  // asked for, and no late answer can disturb them.
  applications = new ApplicationsBloc({
    fetchApplications: (query: string) => {
      queries.push(query);
      return new Promise<ApplicationWrapper[]>(() => undefined);
    },
  });
  marketAnswers = [];
  markets = new MarketBloc({
    fetchCountryList: () => {
      const answer = deferred<Country[]>();
      marketAnswers.push(answer);
      return answer.promise;
    },
  });
  // This source never reports a change, so the status comes from the resolved "connected" alone
  // and the sheets show their content rather than the offline screen.
  connectivity = new ConnectivityPlusBloc({ onConnectivityChanged: () => () => {} });
  internet = new InternetBloc({ connectionStatus: Promise.resolve('connected') }, connectivity);
  internet.add(new InternetStatusCheck());
});
afterEach(async () => {
  // The modal store is shared by the whole module, so a sheet left open would otherwise still be
  // there in the next test.
  while (rootModals.popTop()) {
    // Closes what a test left open.
  }
  // The connectivity bloc is closed last because the internet bloc was built on it.
  await Promise.all([applications.close(), markets.close(), internet.close()]);
  await connectivity.close();
  jest.restoreAllMocks();
});

/** The events the sheet sends to the list container. */
function sentEvents() {
  const sent: unknown[] = [];
  // The real method is taken before the spy replaces it; looked up inside the mock, it would be
  // the mock itself and call itself without end. Passing each event on keeps the bloc working, so
  // queries still fill up.
  const add = applications.add.bind(applications);
  jest.spyOn(applications, 'add').mockImplementation((event) => {
    sent.push(event);
    add(event);
  });
  return sent;
}

async function open(sheet: () => React.ReactNode) {
  // The sheets render inside the host, not inside the caller, so every bloc they use has to be
  // provided above it.
  await render(
    <WithPXL>
      <BlocProvider value={internet}>
        <BlocProvider value={applications}>
          <BlocProvider value={markets}>
            <UIHost />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </WithPXL>,
  );
  // The returned value is deliberately not awaited, since the test has to go on while the sheet is
  // open.
  await act(async () => {
    void showModalBottomSheet(sheet);
  });
}

async function marketsLoaded(list: Country[] = allMarkets) {
  // The first zero timeout lets the bloc handle the event and call the fetch, without which there
  // would be no answer to resolve. The second lets the result reach the state and the sheet before
  // act returns.
  await act(async () => {
    markets.add(new CountryFetched());
    await new Promise((resolve) => setTimeout(resolve, 0));
    marketAnswers[marketAnswers.length - 1]!.resolve(list);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const chipOf = (
  table: keyof typeof ApplicationFilterFields,
  key: string,
  value: V,
  label?: string,
) => {
  // Takes the label and type from the real table, so a case has to name an existing key. The
  // optional label stands in for a filter whose wording differs from the table's.
  const row = ApplicationFilterFields[table].find((c) => c.key === key)!;
  return new ApplicationsFilterChipItem(label ?? row.label, key, value, row.type);
};

/**
 * Selection is read from the accessibility state, the same thing a screen reader gets; a chip
 * without that state counts as not selected.
 */
const isSelected = (testID: string): boolean => {
  const { accessibilityState } = screen.getByTestId(testID).props as {
    accessibilityState?: { selected?: boolean };
  };
  return accessibilityState?.selected === true;
};

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * Only ttrue counts, so a chip that was deselected and one that was never touched are both left
 * out.
 */
const selectedKeys = (chips: readonly ApplicationsFilterChipItem[]) =>
  chips.filter((c) => c.value === V.ttrue).map((c) => c.key);

/**
 * The load comes after the opening, so the sheet passes through its loader before the chips can be
 * pressed.
 */
async function openFilter(filter = new ApplicationsFilterSuccess()) {
  await open(() => <ApplicationFilterBottomSheet analytics={analytics} filter={filter} />);
  await marketsLoaded();
}

/**
 * Returns the first applied event in the list, so the caller must have called sentEvents before
 * the tap and should apply only once per test.
 */
async function applyFilter(sent: unknown[]): Promise<ApplicationsFilterApplied> {
  await fireEvent.press(screen.getByText('Apply filters'));
  const event = sent.find((e) => e instanceof ApplicationsFilterApplied);
  expect(event).toBeDefined();
  return event as ApplicationsFilterApplied;
}

describe('the filter sheet', () => {
  it('restores the copies by key, not by position or label, and taps leave the filter alone', async () => {
    // Map order differs from the table's, and the accepted chip carries another label.
    const current = new ApplicationsFilterSuccess({
      countryName: 'Canada',
      paymentStatus: '0',
      applicationStatusSet: chipMap([
        chipOf('applicationStatusSet', 'rejected', V.ffalse),
        chipOf('applicationStatusSet', 'accepted', V.ttrue, 'Accepted (home)'),
      ]),
      requirementsSet: chipMap([chipOf('requirementSet', 'complete', V.ttrue)]),
      currentStagesSet: chipMap([chipOf('currentStagesSet', '10', V.ttrue)]),
    });
    const sent = sentEvents();
    await openFilter(current);

    // "Rejected" was stored as ffalse and has to come back unselected, although its key is present
    // in the filter.
    expect(
      ['status-accepted', 'status-rejected', 'requirements-complete', 'currentStages-10'].map(
        (id) => isSelected(`application-filter-${id}`),
      ),
    ).toEqual([true, false, true, true]);
    expect(isSelected('application-filter-payment-unpaid')).toBe(true);
    expect(screen.getByTestId('application-filter-country-text')).toHaveTextContent('Canada');

    // One tap in a multiple-choice group and one in a single-choice group. The second also resets
    // "complete", but only in the sheet's copy.
    await press('application-filter-status-withdrawn');
    await press('application-filter-requirements-missing');
    expect(current.applicationStatusSet.get('withdrawn')).toBeUndefined();
    expect(current.requirementsSet.get('complete')?.value).toBe(V.ttrue);
    // The query built from the original filter still names the old choices: neither "withdrawn"
    // nor "missing" has leaked into it.
    expect(current.filterString).toBe(
      '&filter[school_country]=Canada&filter[paid]=0&filter[accepted]=1' +
        '&filter[requirement_status]=complete&filter[current_stage_id]=10',
    );

    const event = await applyFilter(sent);
    // New chips with the table's labels; a deselected one keeps its value.
    expect(event.applicationStatusSet.map((c) => c.label)).toEqual(
      ApplicationFilterFields.applicationStatusSet.map((c) => c.label),
    );
    expect(event.applicationStatusSet.find((c) => c.key === 'rejected')?.value).toBe(V.ffalse);
    // toContain compares by identity, so this shows that the sheet sends other chip objects than
    // the filter's own.
    expect(event.applicationStatusSet).not.toContain(current.applicationStatusSet.get('accepted'));
    // "Accepted" was restored and "withdrawn" added, while "missing" has replaced "complete" and
    // the untouched stage "10" is still there.
    expect([
      event.countryName,
      event.paymentStatus,
      selectedKeys(event.applicationStatusSet),
      selectedKeys(event.requirementsSet),
      selectedKeys(event.currentStagesSet),
    ]).toEqual(['Canada', '0', ['accepted', 'withdrawn'], ['missing'], ['10']]);
    expect(rootModals.routes).toHaveLength(0);
  });

  // Each row gives a name, the chips to tap in order by the end of their test id, and the keys
  // expected to be selected afterwards. Requirements and stages allow one choice; statuses allow
  // several.
  it.each<[string, string[], Partial<Record<'status' | 'requirements' | 'stages', string[]>>]>([
    [
      'requirement: the later tap wins',
      ['requirements-missing', 'requirements-complete'],
      {
        requirements: ['complete'],
      },
    ],
    [
      'requirement: the chosen chip tapped again leaves none',
      ['requirements-missing', 'requirements-complete', 'requirements-complete'],
      { requirements: [] },
    ],
    ['stage: the later tap wins', ['currentStages-10', 'currentStages-12'], { stages: ['12'] }],
    ['stage: tapped twice leaves none', ['currentStages-8', 'currentStages-8'], { stages: [] }],
    [
      'status: both stay',
      ['status-accepted', 'status-rejected'],
      {
        status: ['accepted', 'rejected'],
      },
    ],
    [
      'status: one of two tapped again',
      ['status-accepted', 'status-rejected', 'status-accepted'],
      {
        status: ['rejected'],
      },
    ],
    [
      'groups apart: a requirement tap keeps the stage and the statuses',
      ['status-canceled', 'currentStages-2', 'requirements-reviewing'],
      { status: ['canceled'], requirements: ['reviewing'], stages: ['2'] },
    ],
  ])('%s', async (_case, taps, expected) => {
    const sent = sentEvents();
    await openFilter();
    // The presses run one after another, so each tap acts on the chips as the previous one left
    // them.
    for (const tap of taps) await press(`application-filter-${tap}`);
    const event = await applyFilter(sent);
    // The expectation is spread over three empty lists, so a group that a row does not mention
    // must have nothing selected.
    expect({
      status: selectedKeys(event.applicationStatusSet),
      requirements: selectedKeys(event.requirementsSet),
      stages: selectedKeys(event.currentStagesSet),
    }).toEqual({ status: [], requirements: [], stages: [], ...expected });
  });

  it('sends both statuses into the query and tracks the choice before sending', async () => {
    await openFilter();
    await press('application-filter-status-accepted');
    await press('application-filter-status-rejected');
    await press('application-filter-requirements-missing');
    await fireEvent.press(screen.getByText('Apply filters'));
    // Each selected status adds a parameter of its own, while the requirement is the value of a
    // single parameter.
    expect(queries[queries.length - 1]).toBe(
      '&filter[accepted]=1&filter[rejected]=1&filter[requirement_status]=missing',
    );
    // The whole list is compared, so a second event for the same tap would fail too.
    expect(analytics.tracked).toEqual([
      {
        name: 'Applications Tab - Applied Filters',
        group: 'Applications Filter',
        properties: {
          application_status: { accepted: true, rejected: true },
          requirements: { missing: true },
          data: { application_status: true, requirements: true },
        },
      },
    ]);
  });

  it.each<[string, string[], string]>([
    ['"paid" gives "1"', ['paid'], '1'],
    ['"paid" twice gives ""', ['paid', 'paid'], ''],
    ['"paid" then "unpaid" gives "0"', ['paid', 'unpaid'], '0'],
  ])('payment: %s', async (_case, taps, status) => {
    const sent = sentEvents();
    await openFilter();
    for (const tap of taps) await press(`application-filter-payment-${tap}`);
    // At most one payment chip may look selected, and for the empty status neither does.
    expect([
      isSelected('application-filter-payment-paid'),
      isSelected('application-filter-payment-unpaid'),
    ]).toEqual([status === '1', status === '0']);
    expect((await applyFilter(sent)).paymentStatus).toBe(status);
  });

  it('picks a market by its common name, "All" first', async () => {
    const sent = sentEvents();
    await openFilter();
    await press('application-filter-country');
    const rows = within(screen.getByTestId('application-filter-country-list'));
    expect(rows.getAllByRole('button')).toHaveLength(3);
    expect(screen.getByTestId('application-filter-country-row-0')).toHaveTextContent('All');
    // Row 2 leads to index 2 of the list of common names. The query then carries the name, not the
    // market's id, with its blank encoded as "%20".
    await press('application-filter-country-row-2');
    expect((await applyFilter(sent)).countryName).toBe('United Kingdom');
    expect(queries[queries.length - 1]).toBe('&filter[school_country]=United%20Kingdom');
  });

  it('clear all empties every choice and sends nothing; a later apply sends the default filter', async () => {
    const sent = sentEvents();
    const current = new ApplicationsFilterSuccess({
      countryName: 'Canada',
      paymentStatus: '1',
      applicationStatusSet: chipMap([chipOf('applicationStatusSet', 'accepted', V.ttrue)]),
    });
    await openFilter(current);
    // Adds an unsent choice to the restored ones, so the clearing has to cover both kinds.
    await press('application-filter-currentStages-6');
    await fireEvent.press(screen.getByText('Clear all'));
    // The sheet is still open at this point, and the list container has heard nothing of the
    // clearing.
    expect(sent).toEqual([]);
    expect(rootModals.routes).toHaveLength(1);
    expect(analytics.tracked.map((t) => [t.name, t.group])).toEqual([
      ['Applications Tab - Filter Panel - Clicked Clear All', 'Applications Filter'],
    ]);
    expect(
      ['status-accepted', 'currentStages-6', 'payment-paid'].some((id) =>
        isSelected(`application-filter-${id}`),
      ),
    ).toBe(false);
    expect(screen.getByTestId('application-filter-country-text')).toHaveTextContent('All');
    // The list's own filter is untouched until an apply.
    expect(current.applicationStatusSet.get('accepted')?.value).toBe(V.ttrue);
    const event = await applyFilter(sent);
    // "All", the empty payment and chips without a selection add no parameter, which leaves an
    // empty query.
    expect(queries[queries.length - 1]).toBe('');
    // Stricter than checking that nothing is selected: a cleared chip must be unknown, not ffalse.
    expect(event.applicationStatusSet.every((c) => c.value === V.unknown)).toBe(true);
  });

  it('shows the loader until the markets come, and on a failure retries with CountryFetched', async () => {
    await open(() => (
      <ApplicationFilterBottomSheet
        analytics={analytics}
        filter={new ApplicationsFilterSuccess()}
      />
    ));
    // Initial: the frame's loader and no form.
    expect(screen.getByTestId('circular-progress')).toBeTruthy();
    expect(screen.queryByTestId('application-filter-country')).toBeNull();
    // The answer is rejected only after the first timeout, because the fetch that creates it has
    // not run before then.
    await act(async () => {
      markets.add(new CountryFetched());
      await new Promise((resolve) => setTimeout(resolve, 0));
      marketAnswers[0]!.reject(new MarketsAPIFailure());
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByTestId('circular-progress')).toBeNull();
    await press('failed-generic-retry');
    // A second pending answer proves that the retry caused a new fetch, and the loader is back
    // while it is open.
    expect(marketAnswers).toHaveLength(2);
    expect(screen.getByTestId('circular-progress')).toBeTruthy();
    await act(async () => {
      // Settling the second fetch replaces the failure with the form, so a failed load does not
      // block the sheet for good.
      marketAnswers[1]!.resolve(allMarkets);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByTestId('application-filter-status-accepted')).toBeTruthy();
  });
});

describe('the search sheet', () => {
  // Program and partner are filled because the sheet has no field for them; they can be seen only
  // in what is sent. Both tests that use this search may share it, since the sheet copies its
  // texts into controllers.
  const current = new ApplicationsSearchSuccess({
    studentFirstName: 'Ana',
    programName: 'BSc Nursing',
    recruitmentPartnerName: 'rp.staff@quillbrook.example',
  });

  it('shows four fields, fills them from the search, and sends all six as typed', async () => {
    const sent = sentEvents();
    await open(() => <ApplicationSearchBottomSheet analytics={analytics} search={current} />);
    // The pattern also matches the id of the scroll view, which the filter then removes. The ids
    // ending in "-input" have one more hyphen and do not match.
    expect(
      screen
        .getAllByTestId(/^application-search-[A-Za-z]+$/)
        .filter((f) => f.props.testID !== 'application-search-sheet')
        .map((f) => f.props.testID),
    ).toEqual([
      'application-search-studentsFirstName',
      'application-search-studentsLastName',
      'application-search-appId',
      'application-search-schoolName',
    ]);
    expect(screen.getByTestId('application-search-studentsFirstName-input').props.value).toBe(
      'Ana',
    );
    // The outer blanks and the "+" are there to show that the sheet neither trims nor rewrites a
    // text.
    await fireEvent.changeText(
      screen.getByTestId('application-search-studentsLastName-input'),
      ' Lima+Costa ',
    );
    // A letter in the id, to show that the field does not filter it out.
    await fireEvent.changeText(screen.getByTestId('application-search-appId-input'), '50a1');
    await fireEvent.press(screen.getByText('Search'));

    const event = sent[0] as ApplicationsSearchApplied;
    // The spread copies the event's own fields, so all six are compared by name and two swapped
    // constructor arguments would show.
    expect({ ...event }).toEqual({
      studentFirstName: 'Ana',
      studentLastName: ' Lima+Costa ',
      schoolName: '',
      programName: 'BSc Nursing',
      recruitmentPartnerName: 'rp.staff@quillbrook.example',
      appID: '50a1',
    });
    // "+" and the blanks are encoded, so the back end reads the name as typed.
    expect(queries[queries.length - 1]).toBe(
      '&filter[id]=50a1&filter[first_name]=Ana&filter[last_name]=%20Lima%2BCosta%20' +
        '&filter[program]=BSc%20Nursing&filter[recruitment_partner]=rp.staff%40quillbrook.example',
    );
    // Program and partner are part of the query but not of the tracked flags, and the texts
    // themselves are not tracked either.
    expect(analytics.tracked[0]).toEqual({
      name: 'Applications Tab - Performed Search',
      group: 'Applications Search',
      properties: { data: { first_name: true, last_name: true, app_id: true } },
    });
    expect(rootModals.routes).toHaveLength(0);
  });

  it('tracks a search of nothing without a payload', async () => {
    await open(() => (
      <ApplicationSearchBottomSheet
        analytics={analytics}
        search={new ApplicationsSearchSuccess()}
      />
    ));
    await fireEvent.press(screen.getByText('Search'));
    // The payload would be empty here, and it is left out altogether rather than sent as an empty
    // data object.
    expect(analytics.tracked[0]).toEqual({
      name: 'Applications Tab - Performed Search',
      group: 'Applications Search',
      properties: undefined,
    });
  });

  it('clear all tracks, empties all six texts, the unseen ones too, and sends nothing', async () => {
    const sent = sentEvents();
    await open(() => <ApplicationSearchBottomSheet analytics={analytics} search={current} />);
    await fireEvent.press(screen.getByText('Clear all'));
    expect(sent).toEqual([]);
    expect(screen.getByTestId('application-search-studentsFirstName-input').props.value).toBe('');
    // The unseen texts cannot be read from the screen, so a search after the clearing brings them
    // out in the event.
    await fireEvent.press(screen.getByText('Search'));
    expect({ ...(sent[0] as ApplicationsSearchApplied) }).toEqual({
      studentFirstName: '',
      studentLastName: '',
      schoolName: '',
      programName: '',
      recruitmentPartnerName: '',
      appID: '',
    });
    // The clearing is tracked once and before the search, each under its own name.
    expect(analytics.tracked.map((t) => t.name)).toEqual([
      'Applications Tab - Search Panel - Clicked Clear All',
      'Applications Tab - Performed Search',
    ]);
  });
});
