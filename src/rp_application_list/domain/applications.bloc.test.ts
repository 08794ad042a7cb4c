/*
 * Drives a real `ApplicationsBloc` with events and checks the requests it makes, the state it
 * reaches and the analytics it records. `FakeRepository` logs each request and leaves its promise
 * open, so a test decides when, and in which order, answers arrive. The usual rhythm is `send` an
 * event, inspect the pending request, then `answer` it and inspect the state. A fresh bloc,
 * repository and recorder are made before every test.
 */
import {
  ApplicationsAPIFailure,
  NoInternetException,
  QBException,
} from '../../core/api/qb_exception';
import { WireTypeError } from '../../core/model/wire_reader';
import { deferred, type Deferred } from '../../../test_support/deferred';
import type { AnalyticsProperties } from '../../platform/analytics/analytics';
import { openTestPrefs } from '../../../test_support/app_pref.testing';
import { Application } from '../data/model/application.model';
import { ApplicationWrapper } from '../data/model/application_wrapper.model';
import { Relationships } from '../data/model/relationships.model';
import { applicationAttributes } from '../../../test_support/application_fixtures';
import { ApplicationListAnalytics } from '../view/application_list.analytics';
import { ApplicationsBloc } from './applications.bloc';
import {
  ApplicationsDashboardFilterApplied,
  type ApplicationsEvent,
  ApplicationsFetchedClear,
  ApplicationsFetchedNext,
  ApplicationsFetchedStudent,
  ApplicationsFilterApplied,
  ApplicationsSearchApplied,
  PullToRefreshStatusLoaded,
  PullToRefreshStatusSet,
  ResumeApplicationsFetched,
  UserApplicationFetched,
} from './applications.event';
import {
  ApplicationFilterChipType,
  ApplicationsFilterChipItem,
  ApplicationsFilterChipItemValue,
} from './applications_filter.state';
import { ApplicationListState } from './applications.state';

/**
 * One request as the bloc made it, with the handle that settles its promise.
 */
interface Call {
  query: string;
  pageNo: number;
  pageSize: number;
  answer: Deferred<ApplicationWrapper[]>;
}

class FakeRepository {
  readonly calls: Call[] = [];
  fetchApplications(query: string, pageNo: number, pageSize: number) {
    const answer = deferred<ApplicationWrapper[]>();
    this.calls.push({ query, pageNo, pageSize, answer });
    return answer.promise;
  }
  /**
   * Undefined at run time if nothing was requested yet, despite the `!`; use it only after an
   * event that fetches.
   */
  get last(): Call {
    return this.calls[this.calls.length - 1]!;
  }
}

/**
 * Records the event instead of passing it on: the override does not call `super`, so `tracked` is
 * all that happens.
 */
class RecordingAnalytics extends ApplicationListAnalytics {
  readonly tracked: { name: string; group: string; properties?: AnalyticsProperties }[] = [];
  override trackV2(name: string, group: string, properties?: AnalyticsProperties): void {
    this.tracked.push({ name, group, properties });
  }
}

/**
 * Items differ only in id, which is why the list checks compare ids and order.
 */
const wrapper = (id: string) =>
  new ApplicationWrapper(
    id,
    'applications',
    Application.fromJson(applicationAttributes),
    new Relationships(),
  );
const page = (...ids: string[]) => ids.map(wrapper);
const idsOf = (state: ApplicationListState) => state.applicationsWrapper.map((w) => w.id);
/**
 * A single timer turn runs after the promise callbacks already queued, which is enough here
 * because the fake repository adds no delays of its own.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let repository: FakeRepository;
let analytics: RecordingAnalytics;
let bloc: ApplicationsBloc;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await openTestPrefs();
  repository = new FakeRepository();
  analytics = new RecordingAnalytics();
  bloc = new ApplicationsBloc(repository, analytics);
});
afterEach(async () => {
  await bloc.close();
  jest.restoreAllMocks();
});

/**
 * Returns once the event has been handled as far as it can go; a fetch it started is still
 * unanswered, so the loading state can be inspected.
 */
async function send(event: Parameters<ApplicationsBloc['add']>[0]) {
  bloc.add(event);
  await settle();
}

/**
 * Settles the newest request only. To answer an older one, keep its `Call` before sending the next
 * event.
 */
async function answer(items: ApplicationWrapper[] | Error) {
  if (items instanceof Error) repository.last.answer.reject(items);
  else repository.last.answer.resolve(items);
  await settle();
}

describe('the query each event sends', () => {
  // Names such as "constructor" and "toString" exist on every plain object, so looking a status up
  // in one without an own-key check would find an inherited member. They must give an empty query
  // like any unknown word.
  it.each<[string, ApplicationsEvent, string, number]>([
    [
      'the dashboard filter "accepted"',
      new ApplicationsDashboardFilterApplied('accepted'),
      '&filter[accepted]=1',
      20,
    ],
    [
      'the dashboard filter of another word',
      new ApplicationsDashboardFilterApplied('pending'),
      '',
      20,
    ],
    ...['constructor', '__proto__', 'toString', 'hasOwnProperty'].map(
      (status): [string, ApplicationsEvent, string, number] => [
        `the dashboard filter "${status}"`,
        new ApplicationsDashboardFilterApplied(status),
        '',
        20,
      ],
    ),
    [
      "one student's unpaid applications",
      new UserApplicationFetched('42', 50, '0'),
      '&filter[paid]=0&filter[user_id]=42',
      50,
    ],
    [
      "all of one student's applications",
      new UserApplicationFetched('0', 50, ''),
      '&filter[user_id]=0',
      50,
    ],
  ])('%s', async (_case, event, query, pageSize) => {
    // Leaves a name search in the state first, so the exact query expected below also proves that
    // the event dropped it.
    await send(new ApplicationsSearchApplied('Ana', '', '', '', '', ''));
    await answer([]);
    await send(event);
    expect(repository.last).toMatchObject({ query, pageNo: 1, pageSize });
    expect(bloc.state.applicationsSearch.searchString).toBe('');
  });

  it('a filter keeps the search, a search keeps the filter, filter part first', async () => {
    const accepted = new ApplicationsFilterChipItem(
      'Accepted',
      'accepted',
      ApplicationsFilterChipItemValue.ttrue,
      ApplicationFilterChipType.status,
    );
    // "1" becomes `filter[paid]=1` and the chip `filter[accepted]=1`, while the country "All" adds
    // nothing.
    await send(new ApplicationsFilterApplied('1', 'All', [accepted], [], []));
    // The id comes before the school in the query, although it is the last argument here.
    await send(new ApplicationsSearchApplied('', '', 'Lakeside', '', '', '7'));
    expect(repository.last.query).toBe(
      '&filter[paid]=1&filter[accepted]=1&filter[id]=7&filter[school]=Lakeside',
    );
  });

  it('clear drops filter and search', async () => {
    // Starts from a filtered list with page size 50, so the clear has a query to drop and a size
    // to bring back to 20.
    await send(new UserApplicationFetched('42', 50, '0'));
    await send(new ApplicationsFetchedClear());
    expect(repository.last).toMatchObject({ query: '', pageNo: 1, pageSize: 20 });
  });
});

describe('paging', () => {
  // An empty answer ends paging only from the second page on; after an empty first page the next
  // request still goes out, for page 2.
  it('an empty first page leaves paging open; an empty second page ends it', async () => {
    await send(new ApplicationsFetchedClear());
    await answer([]);
    expect([bloc.state.listPaginated, bloc.state.isLoading]).toEqual([false, false]);
    await send(new ApplicationsFetchedNext());
    expect(repository.last.pageNo).toBe(2);
    await answer([]);
    expect(bloc.state.listPaginated).toBe(true);
  });

  it('after the end a next page asks nothing and stays loading until a reset', async () => {
    await send(new ApplicationsFetchedClear());
    await answer(page('3', '2'));
    await send(new ApplicationsFetchedNext());
    await answer([]);
    await send(new ApplicationsFetchedNext());
    // The count stays at 2: the third fetch event reached no repository, yet `isLoading` is true.
    expect(repository.calls).toHaveLength(2);
    expect([bloc.state.pageNo, bloc.state.isLoading, idsOf(bloc.state)]).toEqual([
      3,
      true,
      ['3', '2'],
    ]);

    // The reset shows before any answer arrives: the list is already empty and paging open while
    // page 1 is pending.
    await send(new ResumeApplicationsFetched());
    expect(repository.last).toMatchObject({ pageNo: 1, query: '' });
    expect([bloc.state.listPaginated, idsOf(bloc.state)]).toEqual([false, []]);
  });

  // When page 2 fails, the requests run 1, 2, 2, 3 and the list ends as 9, 8, 5, 4. When page 1
  // fails they run 1, 1, 2 and the list is 5, 4. A failed page is neither skipped nor added twice.
  it.each([
    ['a next page', ['9', '8'], 2],
    ['the first page', [], 1],
  ])(
    'after %s fails, the next page asks it again, and paging goes on from it',
    async (_c, first, failed) => {
      await send(new ApplicationsFetchedClear());
      // Only the first case needs a successful page before the failure; in the other, the failure
      // answers the very first request.
      if (failed === 2) {
        await answer(page(...first));
        await send(new ApplicationsFetchedNext());
      }
      await answer(new ApplicationsAPIFailure());
      await send(new ApplicationsFetchedNext());
      expect(repository.last.pageNo).toBe(failed);
      await answer(page('5'));
      await send(new ApplicationsFetchedNext());
      expect(repository.last.pageNo).toBe(failed + 1);
      await answer(page('4'));
      expect(repository.calls.map((c) => c.pageNo)).toEqual(
        failed === 2 ? [1, 2, 2, 3] : [1, 1, 2],
      );
      expect([idsOf(bloc.state), bloc.state.isError]).toEqual([[...first, '5', '4'], false]);
    },
  );

  it('appends each page to the list kept', async () => {
    await send(new ApplicationsFetchedClear());
    await answer(page('5', '4'));
    await send(new ApplicationsFetchedNext());
    await answer(page('3'));
    expect(idsOf(bloc.state)).toEqual(['5', '4', '3']);
  });

  // The size belongs to the list, not to the event: next-page and resume events carry none, so a
  // list opened with 40 must keep asking for 40, since a changed size would shift the page
  // boundaries.
  it.each([
    ["the student's home", new ApplicationsFetchedStudent(40), 40],
    ["one student's tab", new UserApplicationFetched('42', 50, ''), 50],
    ["the partner's tab", new ApplicationsFetchedClear(), 20],
  ])(
    "%s asks every later page, and a resume, at its first page's size",
    async (_c, first, size) => {
      await send(first);
      await answer(page('1'));
      await send(new ApplicationsFetchedNext());
      expect(repository.last).toMatchObject({ pageNo: 2, pageSize: size });
      await answer([]);
      await send(new ResumeApplicationsFetched());
      expect(repository.last).toMatchObject({ pageNo: 1, pageSize: size });
    },
  );
});

describe('a newer fetch supersedes a running one', () => {
  it('only the second answer lands', async () => {
    await send(new ApplicationsFetchedStudent(40));
    // Kept now because `last` moves on to the second request.
    const first = repository.last;
    await send(new ResumeApplicationsFetched());
    const second = repository.last;
    second.answer.resolve(page('9'));
    await settle();
    // The older answer arrives late, after the list already shows 9; it must change neither the
    // list nor the loading flag.
    first.answer.resolve(page('1', '2'));
    await settle();
    expect([idsOf(bloc.state), bloc.state.isLoading]).toEqual([['9'], false]);
  });
});

describe('failures', () => {
  it.each([
    ['the list failure itself', new ApplicationsAPIFailure(), ApplicationsAPIFailure],
    ['a lost connection', new NoInternetException(), NoInternetException],
    [
      'an unreadable page as a new list failure',
      new WireTypeError('Application."paid"', 'a boolean', 'null'),
      ApplicationsAPIFailure,
    ],
    ['any other error as a new list failure', new Error('boom'), ApplicationsAPIFailure],
  ])('%s, keeping the list loaded so far', async (_case, error, type) => {
    await send(new ApplicationsFetchedClear());
    // One loaded page gives the failure something to lose: 8 must still be listed afterwards.
    await answer(page('8'));
    await send(new ApplicationsFetchedNext());
    await answer(error);
    const { isError, isLoading, exception } = bloc.state;
    expect([isError, isLoading, idsOf(bloc.state)]).toEqual([true, false, ['8']]);
    expect(exception).toBeInstanceOf(type);
    // `toBeInstanceOf` also accepts subclasses; comparing constructors pins the exact class.
    expect(exception?.constructor).toBe(type);
    // A `QBException` must arrive as the same object, while other errors are replaced and can only
    // be checked by class.
    if (error instanceof QBException) expect(exception).toBe(error);
  });

  it('the next fetch clears the failure as it starts', async () => {
    await send(new ApplicationsFetchedClear());
    await answer(new ApplicationsAPIFailure());
    await send(new ResumeApplicationsFetched());
    // Read while the new request is still pending, so it is the start of the fetch that clears the
    // failure, not its success.
    expect([bloc.state.isError, bloc.state.exception]).toEqual([false, null]);
  });
});

describe('the adoption event of a search', () => {
  // Tracking and fetching are separate: a blank search sends no adoption event but still reloads
  // the list.
  it('is not tracked for an empty search without filter, which still fetches', async () => {
    await send(new ApplicationsSearchApplied('', '', '', '', '', ''));
    expect(analytics.tracked).toEqual([]);
    expect(repository.calls).toHaveLength(1);
  });

  it('is tracked for a filter without a search, with the filter alone', async () => {
    await send(new ApplicationsDashboardFilterApplied('accepted'));
    await send(new ApplicationsSearchApplied('', '', '', '', '', ''));
    // Filter values appear as keys set to true, and `data` flags which criteria were used.
    expect(analytics.tracked).toEqual([
      {
        name: 'Applications Tab - Performed Search',
        group: 'Mobile Adoption Metrics',
        properties: {
          application_status: { accepted: true },
          data: { application_status: true, action: 'search with filter' },
        },
      },
    ]);
    expect(repository.last.query).toBe('&filter[accepted]=1');
  });

  it('carries the filter and the search', async () => {
    // This status is replaced by the filter applied next, which has no status chip; hence no
    // `application_status` in the expected event.
    await send(new ApplicationsDashboardFilterApplied('rejected'));
    await send(
      new ApplicationsFilterApplied(
        '0',
        'Canada',
        [],
        [
          new ApplicationsFilterChipItem(
            'Admission',
            '6',
            ApplicationsFilterChipItemValue.ttrue,
            ApplicationFilterChipType.currentStages,
          ),
        ],
        [],
      ),
    );
    // The search contributes only the flags `first_name` and `school`; the typed words are not in
    // the event. Filter choices do appear by label: "Admission" rather than its value "6", and "0"
    // as `unpaid`.
    await send(new ApplicationsSearchApplied('Ana', '', 'Lakeside', '', '', ''));
    expect(analytics.tracked).toEqual([
      {
        name: 'Applications Tab - Performed Search',
        group: 'Mobile Adoption Metrics',
        properties: {
          school_country: { Canada: true },
          payment_status: { unpaid: true },
          current_stage: { Admission: true },
          data: {
            school_country: true,
            payment_status: true,
            current_stage: true,
            first_name: true,
            school: true,
            action: 'search with filter',
          },
        },
      },
    ]);
  });
});

describe('the pull-to-refresh hint', () => {
  it('shows until it is set, and stays hidden after a restart', async () => {
    await send(new PullToRefreshStatusLoaded());
    expect(bloc.state.isPullRefreshVisible).toBe(true);
    await send(new PullToRefreshStatusSet());
    expect(bloc.state.isPullRefreshVisible).toBe(false);
    // A second bloc on the same preferences plays the restart: its own state is new, so the hidden
    // hint can only come from what the first bloc stored.
    const again = new ApplicationsBloc(repository, analytics);
    again.add(new PullToRefreshStatusLoaded());
    await settle();
    expect(again.state.isPullRefreshVisible).toBe(false);
    // The shared teardown closes only `bloc`, so this one is closed here.
    await again.close();
  });
});

// Copying keeps `isError` but not the exception, so a caller that wants to carry the failure along
// has to pass the exception again.
it('copyWith clears the exception unless given and keeps every other field', () => {
  const failed = new ApplicationListState({
    pageNo: 3,
    isError: true,
    exception: new ApplicationsAPIFailure(),
  });
  const copy = failed.copyWith({ isLoading: true });
  expect([copy.pageNo, copy.isError, copy.isLoading, copy.exception]).toEqual([
    3,
    true,
    true,
    null,
  ]);
});
