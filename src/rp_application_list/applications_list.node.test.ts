/*
 * Drives the real bloc, repository and API against a sandbox back end, with analytics recorded and
 * error reporting faked. A test adds events to a fresh bloc, waits for the state they lead to, and
 * compares it with the requests the rig saw. One rig serves the whole file and each group signs in
 * once, so the session has to last through the reset before each test. The map of included
 * resources is static and outlives a bloc, which is why it is emptied each time.
 */
import { agencyApplications, applicationsPage } from '../../sandbox/seed/applications.seed';
import { ApplicationsAPIFailure, NoInternetException } from '../core/api/qb_exception';
import { QBSentry } from '../core/apm/qb_sentry';
import type { AnalyticsProperties } from '../platform/analytics/analytics';
import { deferred } from '../../test_support/deferred';
import { FakeErrorReportingSdk } from '../platform/error_reporting/error_reporting.fake';
import { ApplicationsAPI } from './data/applications.api';
import { ApplicationsRepository } from './data/applications.repository';
import { Included } from './data/model/included.model';
import { User } from './data/model/user.model';
import {
  startOlderStackSandbox,
  type OlderStackSandbox,
} from '../../test_support/older_stack_sandbox';
import { ApplicationsBloc } from './domain/applications.bloc';
import {
  ApplicationsDashboardFilterApplied,
  ApplicationsFetchedClear,
  ApplicationsFetchedNext,
  ApplicationsFetchedStudent,
  ApplicationsSearchApplied,
  ResumeApplicationsFetched,
  type ApplicationsEvent,
} from './domain/applications.event';
import type { ApplicationListState } from './domain/applications.state';
import { ApplicationListAnalytics } from './view/application_list.analytics';

// Jest hoists these mocks above the imports, so the replacements are in place before the modules
// under test load. An empty object lets the import succeed in Node.
jest.mock('expo-secure-store', () => ({}));
jest.mock('expo/virtual/env', () => ({ env: process.env }));
jest.mock('../platform/error_reporting/error_reporting', () => ({
  createErrorReportingSdk: jest.fn(),
}));
// Events are recorded below; the SDK and the device facts never load.
jest.mock('../platform/app_info/app_info', () => ({ createAppInfo: jest.fn() }));
jest.mock('../platform/analytics/analytics', () => ({ createAnalyticsSdk: jest.fn() }));

/**
 * Only the last step is replaced: the override does not call super, so an event ends in the array
 * while the decision to track it is still made by the real code.
 */
class RecordingAnalytics extends ApplicationListAnalytics {
  readonly tracked: { name: string; group: string; properties?: AnalyticsProperties }[] = [];
  override trackV2(name: string, group: string, properties?: AnalyticsProperties): void {
    this.tracked.push({ name, group, properties });
  }
}

let rig: OlderStackSandbox;
let bloc: ApplicationsBloc;
let analytics: RecordingAnalytics;

beforeAll(async () => {
  rig = await startOlderStackSandbox();
  QBSentry.useSdk(new FakeErrorReportingSdk());
});
afterAll(async () => {
  // Undoes the static SDK set in beforeAll before the rig goes away.
  QBSentry.useSdk(undefined);
  await rig.close();
});
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  rig.h.sandbox.control.reset();
  // The offline test leaves this true, so it has to be put back here.
  rig.offline = false;
  // Without this, users and programs filed by one test would still be joined in the next.
  Included.clear();
  analytics = new RecordingAnalytics();
  bloc = new ApplicationsBloc(new ApplicationsRepository(new ApplicationsAPI()), analytics);
});
afterEach(async () => {
  // The bloc is closed while the mocks still stand; only then does console.log print again.
  await bloc.close();
  jest.restoreAllMocks();
});

/** Sends the event and waits for the fetch it starts to land. */
function settled(event: ApplicationsEvent): Promise<ApplicationListState> {
  return new Promise((resolve) => {
    // Subscribing before the add means no state can be missed. The callback uses stop, which is
    // assigned only once subscribe returns, so this relies on no settled state being delivered
    // during the subscribe call. An event that leaves the state loading never resolves this
    // promise, so the empty last page is awaited by listPaginated instead.
    const stop = bloc.subscribe((state) => {
      if (state.isLoading) return;
      stop();
      resolve(state);
    });
    bloc.add(event);
  });
}

/**
 * Wire ids are strings; as numbers they compare directly with range.
 */
const ids = (state: ApplicationListState) => state.applicationsWrapper.map((w) => Number(w.id));
/**
 * Counts down with both ends included: range(5065, 5046) has 5065 - 5046 + 1 = 20 entries, the
 * first page at size 20.
 */
const range = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => from - i);
/**
 * One entry per request in the order sent, such as '2x20' for page 2 at size 20, so a repeated or
 * skipped page shows up.
 */
const pagesAsked = () =>
  rig.backEndCalls().map((r) => `${r.query['page[number]']}x${r.query['page[size]']}`);

describe("the agency's applications", () => {
  beforeAll(() => rig.signInAs('rpOwner'));

  it('come as 20, 20, 20 and 5, then an empty page ends paging', async () => {
    const sizes: number[] = [];
    let state = await settled(new ApplicationsFetchedClear());
    sizes.push(state.applicationsWrapper.length);
    for (let page = 2; page <= 4; page += 1) {
      state = await settled(new ApplicationsFetchedNext());
      sizes.push(state.applicationsWrapper.length);
    }
    // The state holds the whole list so far, not the latest page: 20 + 20 + 20 + 5 = 65. The short
    // page 4 does not end paging by itself, as the next check shows.
    expect(sizes).toEqual([20, 40, 60, 65]);
    expect(state.listPaginated).toBe(false);
    // The end: an empty page 5. The state stays loading, so no screen asks again.
    bloc.add(new ApplicationsFetchedNext());
    await new Promise((resolve) => {
      const stop = bloc.subscribe((s) => s.listPaginated && (stop(), resolve(s)));
    });
    // This event must be dropped. The 50 ms give a wrong request time to show up as '6x20' in the
    // list below.
    bloc.add(new ApplicationsFetchedNext());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(pagesAsked()).toEqual(['1x20', '2x20', '3x20', '4x20', '5x20']);
    expect([bloc.state.isLoading, ids(bloc.state)]).toEqual([true, range(5065, 5001)]);
  });

  it('join a program that only an earlier page included, and its school', async () => {
    await settled(new ApplicationsFetchedClear());
    const state = await settled(new ApplicationsFetchedNext());
    const pageTwo = rig.backEndCalls().length;
    expect(pageTwo).toBe(2);
    // Pages are appended, so index 20 is the first application of page two.
    const secondPage = state.applicationsWrapper.slice(20);
    const nursing = secondPage.filter((w) => w.relationships.programId === '302');
    // Guards the comparison below, which would also pass for two empty lists.
    expect(nursing.length).toBeGreaterThan(0);
    expect(nursing.map((w) => [w.program?.name, w.school?.name])).toEqual(
      nursing.map(() => ['BSc Nursing', 'Harbour University']),
    );
  });

  it('carry the student of each application, none where it names no user, and no logo for one school', async () => {
    await settled(new ApplicationsFetchedClear());
    await settled(new ApplicationsFetchedNext());
    // Three pages are needed to reach 5018: at 20 a page, page three covers 5025 down to 5006.
    const state = await settled(new ApplicationsFetchedNext());
    const byId = new Map(state.applicationsWrapper.map((w) => [w.id, w]));
    expect(byId.get('5065')?.user).toEqual(
      expect.objectContaining<Partial<User>>({ fullName: 'Emeka Nwosu' }),
    );
    expect(byId.get('5018')?.user).toBeNull();
    const thames = state.applicationsWrapper.find(
      (w) => w.school?.name === 'Thames Valley Institute',
    );
    // An application that was not found would give undefined here, not null, so the null also
    // proves that one exists for that school.
    expect([thames?.school?.logo, byId.get('5065')?.school?.logo?.urlThumbnail]).toEqual([
      null,
      `${rig.h.sandbox.origin}/__sandbox/cdn/schools/1102.png`,
    ]);
  });

  it('send the dashboard filter and get only accepted applications', async () => {
    const state = await settled(new ApplicationsDashboardFilterApplied('accepted'));
    const { query } = rig.backEndCalls()[0]!;
    // Collecting every filter key, not just looking for one, shows that no second filter is sent
    // along.
    expect(Object.keys(query).filter((key) => key.startsWith('filter'))).toEqual([
      'filter[accepted]',
    ]);
    expect(query['filter[accepted]']).toBe('1');
    // The count matters because every() is also true for an empty list.
    expect(state.applicationsWrapper.length).toBe(6);
    expect(state.applicationsWrapper.every((w) => w.attributes.accepted)).toBe(true);
  });

  describe('the adoption event', () => {
    it('is tracked for a search, and the sandbox applies it', async () => {
      const state = await settled(new ApplicationsSearchApplied('Ben', '', '', '', '', ''));
      expect(analytics.tracked.map((t) => [t.name, t.group])).toEqual([
        ['Applications Tab - Performed Search', 'Mobile Adoption Metrics'],
      ]);
      // The set folds repeats, so this checks whose applications came back without fixing how
      // many.
      expect(new Set(state.applicationsWrapper.map((w) => w.user?.fullName))).toEqual(
        new Set(['Ben Okafor']),
      );
    });

    // Same event class as above, but with all six values empty it does not count as a search.
    it('is not tracked without a filter or a search', async () => {
      await settled(new ApplicationsSearchApplied('', '', '', '', '', ''));
      expect(analytics.tracked).toEqual([]);
    });
  });

  describe('failures', () => {
    it('a 500 keeps the list with the list failure', async () => {
      await settled(new ApplicationsFetchedClear());
      // Scripted after page one has landed, because the single scripted answer goes to the next
      // request on this path.
      rig.h.sandbox.control.script({
        path: '/api/v2/applications',
        times: 1,
        status: 500,
        json: {},
      });
      const state = await settled(new ApplicationsFetchedNext());
      expect([state.isError, ids(state)]).toEqual([true, range(5065, 5046)]);
      expect(state.exception).toBeInstanceOf(ApplicationsAPIFailure);
    });

    it('a failed page 3 is asked again by the next page, and every application comes once', async () => {
      await settled(new ApplicationsFetchedClear());
      await settled(new ApplicationsFetchedNext());
      rig.h.sandbox.control.script({
        path: '/api/v2/applications',
        times: 1,
        status: 500,
        json: {},
      });
      const failed = await settled(new ApplicationsFetchedNext());
      // Pages one and two stay: 40 ids, 5065 down to 5026.
      expect([failed.isError, ids(failed)]).toEqual([true, range(5065, 5026)]);
      await settled(new ApplicationsFetchedNext());
      const state = await settled(new ApplicationsFetchedNext());
      expect(ids(state)).toEqual(range(5065, 5001));
      // The failure does not advance the page number, so 3x20 is asked twice. Moving on to page 4
      // would have lost 5025 to 5006.
      expect(pagesAsked()).toEqual(['1x20', '2x20', '3x20', '3x20', '4x20']);
    });

    it('offline gives the no-internet failure and sends nothing', async () => {
      rig.offline = true;
      const state = await settled(new ResumeApplicationsFetched());
      expect(state.exception).toBeInstanceOf(NoInternetException);
      expect(rig.backEndCalls()).toEqual([]);
    });

    // Each case spoils the fourth row of an otherwise readable page, so three good rows come
    // before the bad one.
    it.each([
      [
        '"paid": null',
        (page: ReturnType<typeof applicationsPage>) => {
          (page.data[3]!.attributes as Record<string, unknown>).paid = null;
        },
      ],
      [
        'a numeric "current_stage" id',
        (page: ReturnType<typeof applicationsPage>) => {
          page.data[3]!.relationships!.current_stage = { data: { id: 6, type: 'stages' } };
        },
      ],
    ])('a page with %s is a new list failure; what was filed before stays', async (_c, spoil) => {
      const page = applicationsPage(agencyApplications, new URLSearchParams(), 1, 20);
      spoil(page);
      rig.h.sandbox.control.script({ path: '/api/v2/applications', times: 1, json: page });
      const state = await settled(new ApplicationsFetchedClear());
      expect([state.isError, state.applicationsWrapper]).toEqual([true, []]);
      // Comparing the constructor is stricter than toBeInstanceOf, which would also accept a
      // subclass.
      expect(state.exception?.constructor).toBe(ApplicationsAPIFailure);
      // Included resources are filed before the first application is read, so user 7005 is in the
      // map although the page failed.
      expect(Included.records('user').has('7005')).toBe(true);
    });
  });

  it('a slow first fetch superseded by a second: only the second lands, the first still files', async () => {
    const slow = {
      data: [],
      included: [{ id: 'u-slow', type: 'user', attributes: { full_name: 'Slow Answer' } }],
    };
    rig.h.sandbox.control.script({
      path: '/api/v2/applications',
      times: 1,
      headDelayMs: 300,
      json: slow,
    });
    bloc.add(new ApplicationsFetchedClear());
    // Lets the first request go out and take the delayed answer; otherwise the second fetch could
    // get it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const state = await settled(new ResumeApplicationsFetched());
    expect(ids(state)).toEqual(range(5065, 5046));
    // 50 + 400 ms is well past the 300 ms delay, so the slow answer has arrived by now. Its empty
    // data would have cut the list from 20 to 0 had it landed.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect([ids(bloc.state).length, bloc.state.isLoading]).toEqual([20, false]);
    // Filing happens while the response is parsed, before the bloc can discard the result, so a
    // superseded fetch still adds to the map.
    expect((Included.records('user').get('u-slow') as User | undefined)?.fullName).toBe(
      'Slow Answer',
    );
  });
});

describe('a list answer in flight when the session changes', () => {
  beforeAll(() => rig.signInAs('rpOwner'));

  it('is not filed into the next session, which files its own answers', async () => {
    // The answer has reached the app but is held before it is read, while the map is emptied.
    const arrived = deferred();
    const read = deferred();
    // Taken before the spy replaces it, so the held call can still make the real request.
    const apiCall = ApplicationsAPI.prototype.apiCall;
    // Only the first call is held; later ones go through to the real method. It is a function, not
    // an arrow, so that this is the API instance.
    jest.spyOn(ApplicationsAPI.prototype, 'apiCall').mockImplementationOnce(async function (
      this: ApplicationsAPI,
      ...args
    ) {
      const response = await apiCall.apply(this, args);
      arrived.resolve();
      await read.promise;
      return response;
    });
    const failed = settled(new ApplicationsFetchedClear());
    await arrived.promise;
    // The clear has to fall between the two readings of Included.session in fetchApplications, one
    // before the request and one after it; the two deferreds fix that order.
    Included.clear();
    read.resolve();
    expect((await failed).exception).toBeInstanceOf(ApplicationsAPIFailure);
    expect([Included.records('user').size, Included.records('program').size]).toEqual([0, 0]);

    const state = await settled(new ResumeApplicationsFetched());
    expect(ids(state)).toEqual(range(5065, 5046));
    expect(Included.records('user').size).toBeGreaterThan(0);
  });
});

describe("the student's own applications", () => {
  beforeAll(() => rig.signInAs('student'));

  it('page at 40 with none repeated or missing', async () => {
    // The size given here carries over to the next events: 45 applications come as 40 and 5, and
    // the empty page 3 ends paging.
    await settled(new ApplicationsFetchedStudent(40));
    await settled(new ApplicationsFetchedNext());
    bloc.add(new ApplicationsFetchedNext());
    await new Promise((resolve) => {
      const stop = bloc.subscribe((s) => s.listPaginated && (stop(), resolve(s)));
    });
    expect(ids(bloc.state)).toEqual(range(6045, 6001));
    expect(pagesAsked()).toEqual(['1x40', '2x40', '3x40']);
  });
});
