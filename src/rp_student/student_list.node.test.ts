/*
 * Runs the student list from bloc to HTTP against a local sandbox back end, and checks both the
 * resulting states and the requests that arrived. One sandbox and one sign-in serve all tests,
 * while each test gets a new bloc and a new tracking list. A test usually adds an event through a
 * helper that waits for the first state that is not loading, then reads ids from the state and
 * query keys from the recorded calls. Slow, failing or malformed answers are scripted on the
 * sandbox just before the event that should meet them.
 */
import { plusEmailStudentId } from '../../sandbox/seed/students.seed';
import { QBSentry } from '../core/apm/qb_sentry';
import { FakeErrorReportingSdk } from '../platform/error_reporting/error_reporting.fake';
import { NoInternetException, StudentAPIFailure } from '../core/api/qb_exception';
import {
  startOlderStackSandbox,
  type OlderStackSandbox,
} from '../../test_support/older_stack_sandbox';
import { StudentAPI } from './data/student.api';
import { StudentRepository } from './data/student.repository';
import { StudentBloc } from './domain/student.bloc';
import {
  ResumeStudentFetched,
  StudentFetchedClear,
  StudentFetchedNext,
  StudentFilterApplied,
  StudentSearchApplied,
  type StudentEvent,
} from './domain/student.event';
import type { StudentListState } from './domain/student.state';
import {
  StudentFilterChipItemValue,
  type StudentFilterChipItem,
} from './domain/student_filter.state';
import { StudentFilterFields } from './domain/student_filter_fields';

// Jest hoists these mocks above the imports, so the platform modules are already replaced when the
// student code loads under Node.
jest.mock('expo-secure-store', () => ({}));
// Hands the real process environment to code that reads its settings through Expo's virtual
// module.
jest.mock('expo/virtual/env', () => ({ env: process.env }));
jest.mock('../platform/error_reporting/error_reporting', () => ({
  createErrorReportingSdk: jest.fn(),
}));
jest.mock('../platform/app_info/app_info', () => ({ createAppInfo: jest.fn() }));
jest.mock('../platform/analytics/analytics', () => ({ createAnalyticsSdk: jest.fn() }));

let rig: OlderStackSandbox;
let bloc: StudentBloc;
let tracked: { name: string; properties: Record<string, string> }[];

// Starting the sandbox once keeps the suite quick, but the signed-in role then carries over from
// test to test. A test that signs in as somebody else has to restore rpOwner.
beforeAll(async () => {
  rig = await startOlderStackSandbox();
  QBSentry.useSdk(new FakeErrorReportingSdk());
  await rig.signInAs('rpOwner');
});
afterAll(async () => {
  QBSentry.useSdk(undefined);
  await rig.close();
});
// Scripted answers, the offline flag and the tracked events must not leak into the next test. The
// tests also count list calls from index 0.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  rig.h.sandbox.control.reset();
  rig.offline = false;
  tracked = [];
  const tracker = {
    track: (name: string, properties: Record<string, string> = {}) =>
      void tracked.push({ name, properties }),
  };
  bloc = new StudentBloc(new StudentRepository(new StudentAPI()), () => tracker);
});
// The bloc is closed before the next test creates its own, so that a late answer cannot reach a
// bloc under test.
afterEach(async () => {
  await bloc.close();
  jest.restoreAllMocks();
});

/**
 * Subscribes before adding the event, so no state can slip by unseen. It resolves with the first
 * state whose isLoading is false and unsubscribes at once; if no such state comes, the test runs
 * into its timeout.
 */
function settled(event: StudentEvent): Promise<StudentListState> {
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      if (state.isLoading) return;
      stop();
      resolve(state);
    });
    bloc.add(event);
  });
}

const ids = (state: StudentListState) => state.rpStudentWrapper.map((w) => w.attributes.id);
const listCalls = () => rig.backEndCalls().filter((r) => r.path === '/api/v2/students');
/**
 * Keeps the pairs in the order of the recorded query, so a comparison with an array also checks
 * the order of the keys. The index counts list calls only, starting at 0.
 */
const filterKeys = (i: number) =>
  Object.entries(listCalls()[i]!.query).filter(([key]) => key.startsWith('filter'));

/** Every chip of a table, with `active` on the labelled ones. */
const chips = (table: readonly StudentFilterChipItem[], ...active: string[]) =>
  table.map((chip) => {
    // The tables are shared by the whole test run, so the value is set on a copy and the original
    // chip stays unknown.
    const copy = chip.copy();
    copy.value = active.includes(chip.label)
      ? StudentFilterChipItemValue.active
      : StudentFilterChipItemValue.unknown;
    return copy;
  });

describe("the agency's students", () => {
  // The agency has 48 students, and with a page size of 20 the list grows to 20, 40 and 48.
  // Indexes 0 to 44 hold ids 3045 down to 3001, and the three profile students follow.
  it('come as 20, 20 and 8; an empty page 4 ends paging and later fetches send nothing', async () => {
    const sizes: number[] = [];
    let state = await settled(new StudentFetchedClear());
    sizes.push(state.rpStudentWrapper.length);
    for (let i = 0; i < 2; i += 1) {
      state = await settled(new StudentFetchedNext());
      sizes.push(state.rpStudentWrapper.length);
    }
    expect(sizes).toEqual([20, 40, 48]);
    expect(ids(state)[0]).toBe(3045);
    expect(ids(state)[44]).toBe(3001);
    // The profile students last, by their list ids.
    expect(ids(state).slice(45)).toEqual([503, 502, 501]);
    // The helper that waits for a loaded state would hang here, because isLoading stays true after
    // the empty page. The test waits for listPaginated instead.
    bloc.add(new StudentFetchedNext());
    await new Promise((resolve) => {
      const stop = bloc.subscribe((s) => s.listPaginated && (stop(), resolve(s)));
    });
    const trackedAtEnd = tracked.length;
    bloc.add(new StudentFetchedNext());
    // Nothing is expected to happen, so there is no state to wait for. The pause gives an unwanted
    // fifth request time to show up in the call log.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(listCalls().map((r) => [r.query['page[number]'], r.query['page[size]']])).toEqual([
      ['1', '20'],
      ['2', '20'],
      ['3', '20'],
      ['4', '20'],
    ]);
    // One event was tracked for each of the four requests, and the fetch after the end added none.
    expect([tracked.length, trackedAtEnd, bloc.state.isLoading]).toEqual([4, 4, true]);
    expect(tracked[0]!.name).toBe('Student API Call');
  });

  it('send the filter keys in group order with applications before lead status, and the sandbox applies them', async () => {
    // The groups go in by position: recruitment, education, referral, lead status, applications.
    // The query puts applications before lead status all the same, and groups without an active
    // chip leave no key.
    const state = await settled(
      new StudentFilterApplied(
        chips(StudentFilterFields.recruitmentTypeSet, 'Staff'),
        chips(StudentFilterFields.educationSet),
        chips(StudentFilterFields.referralSources),
        chips(StudentFilterFields.leadStatusSet, 'Follow up'),
        chips(StudentFilterFields.applicationStatus, 'Applied'),
      ),
    );
    expect(filterKeys(0)).toEqual([
      ['filter[recruitment_partner_staff]', '1'],
      ['filter[applications]', '1'],
      ['filter[lead_status]', '2'],
    ]);
    expect(ids(state)).toEqual([3029, 3011]);
    expect(new Set(state.rpStudentWrapper.map((w) => w.attributes.leadStatus))).toEqual(
      new Set(['follow_up']),
    );
  });

  it('search an e-mail with "+" sent as "%2B" and keep the filter', async () => {
    await settled(
      new StudentFilterApplied(
        chips(StudentFilterFields.recruitmentTypeSet),
        chips(StudentFilterFields.educationSet),
        chips(StudentFilterFields.referralSources),
        chips(StudentFilterFields.leadStatusSet),
        chips(StudentFilterFields.applicationStatus, 'Applied'),
      ),
    );
    const state = await settled(new StudentSearchApplied({ studentEmail: '+uk@' }));
    // Index 1 is the search, since the filter request came first. The log shows decoded values: a
    // bare plus would have been read as a blank, so '+uk@' proves that it was encoded.
    expect(filterKeys(1)).toEqual([
      ['filter[applications]', '1'],
      ['filter[username]', '+uk@'],
    ]);
    expect(ids(state)).toEqual([plusEmailStudentId]);
  });

  it('a superseded fetch adds nothing when its slow answer arrives', async () => {
    // Only the first list request is slowed, by 300 ms; the search that replaces it is answered at
    // normal speed.
    rig.h.sandbox.control.script({ path: '/api/v2/students', times: 1, headDelayMs: 300 });
    bloc.add(new StudentFetchedClear());
    // Lets the slow request leave before the search overtakes it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const state = await settled(new StudentSearchApplied({ studentFirstName: 'Ana' }));
    expect(ids(state)).toEqual([3010]);
    // Waits beyond the 300 ms delay, so the old answer has had its chance to change the list.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect([ids(bloc.state), bloc.state.isLoading]).toEqual([[3010], false]);
  });

  describe('failures keep the list', () => {
    it('a 500 on page 2 is the list failure', async () => {
      await settled(new StudentFetchedClear());
      // Scripted after page 1 has loaded, so the single failure falls on page 2 and the 20
      // students already shown must survive it.
      rig.h.sandbox.control.script({ path: '/api/v2/students', times: 1, status: 500, json: {} });
      const state = await settled(new StudentFetchedNext());
      expect([state.isError, ids(state).length]).toEqual([true, 20]);
      expect(state.exception).toBeInstanceOf(StudentAPIFailure);
    });

    it('a student id as text fails the whole page', async () => {
      rig.h.sandbox.control.script({
        path: '/api/v2/students',
        times: 1,
        json: {
          data: [
            {
              id: '1',
              type: 'students',
              attributes: { id: '1', first_name: 'A', last_name: 'B', username: 'a@b.example' },
            },
          ],
        },
      });
      const state = await settled(new StudentFetchedClear());
      expect([state.isError, state.rpStudentWrapper]).toEqual([true, []]);
      // Compares the constructor itself, because toBeInstanceOf would also accept a subclass.
      expect(state.exception?.constructor).toBe(StudentAPIFailure);
    });

    it('offline is the no-internet failure, and nothing is sent', async () => {
      rig.offline = true;
      const state = await settled(new ResumeStudentFetched());
      expect(state.exception).toBeInstanceOf(NoInternetException);
      // The failure has to come before any request, so the call log stays empty.
      expect(listCalls()).toEqual([]);
    });
  });
});

describe('the sandbox list', () => {
  // The test below ends signed in as a student; this brings back the role that the other tests
  // rely on.
  afterAll(() => rig.signInAs('rpOwner'));

  it('searches nationality and the recruitment partner, and refuses a student', async () => {
    const state = await settled(
      new StudentSearchApplied({
        nationality: 'United Kingdom',
        recruitmentPartnerEmail: 'rp.staff',
      }),
    );
    expect(state.rpStudentWrapper.every((w) => w.attributes.nationality === 'United Kingdom')).toBe(
      true,
    );
    // The check with every() above also passes for an empty list, so this line makes sure that
    // something was found.
    expect(state.rpStudentWrapper.length).toBeGreaterThan(0);
    await rig.signInAs('student');
    const refused = await settled(new ResumeStudentFetched());
    expect(refused.exception).toBeInstanceOf(StudentAPIFailure);
  });
});
