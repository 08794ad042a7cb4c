/*
 * Runs the bloc with the real repository, API class and HTTP client against a sandbox server, so a
 * test covers the whole path from an event through the request to the state that comes back. The
 * HTTP wiring is static and set up once, while the sandbox store, the sign-in, the bloc and the
 * recorded states are renewed before each test. Tests send an event through settle, then check the
 * returned state, the store's record of what arrived, or the mocked toast. Failures are scripted
 * on the sandbox's control before the event is sent.
 */
import {
  resetSelfServe,
  selfServeFaults,
  selfServeStore,
} from '../../../sandbox/routes/intakes.routes';
import { selfServeDetail } from '../../../sandbox/seed/application_detail.seed';
import { ProgramViewModel } from '../../application_detail/domain/model/application_detail.model';
import { QBSentry } from '../../core/apm/qb_sentry';
import { QBEndpoint } from '../../core/api/qb_endpoint';
import { FakeErrorReportingSdk } from '../../platform/error_reporting/error_reporting.fake';
import { QBHttp } from '../../core/api/qb_http';
import {
  ApplicationNotFoundFailure,
  CancelApplicationAPIFailure,
  CancelReasonsAPIFailure,
  ChangeIntakeAPIFailure,
  DeleteApplicationAPIFailure,
  FetchIntakeAPIFailure,
} from '../../core/api/qb_exception';
import { InternetConnectionChecker } from '../../core/internet/internet_connection_checker';
import { QBToast } from '../../core/ui/toast/qb_toast';
import { jwtValidFor, startHarness, type Harness } from '../../../test_support/sandbox_harness';
import { FetchHttpClient } from '../../platform/http/http';
import { IntakeProgramRequest, UnprocessedEntityException } from '../data/self_serve.models';
import { SelfServeActionApi } from '../data/self_serve_action.api';
import { SelfServeActionRepository } from '../data/self_serve_action.repository';
import { SelfServeActionBloc } from './self_serve_action.bloc';
import {
  ApplicationCancelledEvent,
  ApplicationDeletedEvent,
  CancelReasonFetchedEvent,
  IntakeChangedEvent,
  IntakeFetchedEvent,
  ResetSelfServeEvent,
  type SelfServeActionEvent,
} from './self_serve_action.event';
import type { SelfServeActionState } from './self_serve_action.state';

jest.mock('expo-secure-store', () => ({}));
jest.mock('expo/virtual/env', () => ({ env: process.env }));
jest.mock('../../platform/error_reporting/error_reporting', () => ({
  createErrorReportingSdk: jest.fn(),
}));
// The toasts' drawing needs the app's views; the container only asks for them.
jest.mock('../../core/ui/toast/qb_toast', () => ({
  QBToast: { showNegativeToast: jest.fn() },
  QBToastModel: class {
    /**
     * The bloc builds toasts with new, so the mock must be a class that keeps its arguments; the
     * delete tests read type and code back from the state.
     */
    type: string;
    message: string;
    code?: number;
    constructor(type: string, message: string, code?: number) {
      this.type = type;
      this.message = message;
      this.code = code;
    }
  },
}));

let h: Harness;
let offline = false;
const appId = selfServeDetail.id;
/**
 * 303 and 901 are the program ids that the expected query texts carry, and the word 'esl' is what
 * makes isEslIntakeAvailable true.
 */
const main = new ProgramViewModel(303, 'main', 77, 41, 41, '2026-09-01', null);
const esl = new ProgramViewModel(901, 'esl', 77, 42, 42, '2026-06-01', null);

beforeAll(async () => {
  h = await startHarness();
  // QBHttp and QBEndpoint hold their settings in static fields, so clear them first and then fill
  // them; each SelfServeActionApi built later uses whatever is set here.
  QBHttp.resetForTests();
  QBHttp.internetConnectionChecker = new InternetConnectionChecker({
    addresses: [`${h.sandbox.url}__reachability`],
    timeoutMs: 10_000,
    fetch: (url, init) =>
      h.trusting.fetch(offline ? 'https://127.0.0.1:1/__reachability' : url, init as RequestInit),
  });
  // Events sent to these two are dropped, since no test here looks at them.
  QBHttp.internetBloc = { add: () => undefined };
  QBHttp.authUserBloc = { add: () => undefined };
  QBHttp.tokenManager = h.tokenManager;
  QBHttp.apiBaseUrl = () => h.sandbox.url;
  // Both this client and the connection checker go through the harness's trusting fetch, so the
  // sandbox's url has to be reachable by that one function.
  QBHttp.createClient = () => new FetchHttpClient({ fetch: h.trusting.fetch });
  QBEndpoint.resetForTests();
  QBEndpoint.apiEndpoint = h.sandbox.url;
  QBSentry.useSdk(new FakeErrorReportingSdk());
});

// Undoes the static wiring after the server is closed, so that nothing keeps pointing at a url
// that no longer answers.
afterAll(async () => {
  await h.close();
  QBHttp.resetForTests();
  QBEndpoint.resetForTests();
  QBSentry.useSdk(undefined);
});

let bloc: SelfServeActionBloc;
let states: SelfServeActionState[];

beforeEach(async () => {
  // The tests change, cancel and delete the same application. Without a reset a deletion in one
  // test would turn the next test's request into a 404, and a script that was not used up could
  // answer the wrong call.
  h.sandbox.control.reset();
  resetSelfServe(h.sandbox.control);
  offline = false;
  QBHttp.timeLimitMs = 15_000;
  await h.signIn(jwtValidFor(3600));
  // devLog output would clutter the run; restoreAllMocks puts console.log back after the test.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  bloc = new SelfServeActionBloc(new SelfServeActionRepository(new SelfServeActionApi()));
  states = [];
  // Subscribed before any event is added, so the array holds the delivered states in order, the
  // loading ones included.
  bloc.subscribe((s) => states.push(s));
});

afterEach(async () => {
  await bloc.close();
  // This mock is created once by the module factory and outlives a test. Clearing its calls keeps
  // a toast from the 422 test out of the later checks that no toast was shown.
  (QBToast.showNegativeToast as jest.Mock).mockClear();
  jest.restoreAllMocks();
});

/** The first state after `event` that is not loading. */
async function settle(
  event: Parameters<SelfServeActionBloc['add']>[0],
): Promise<SelfServeActionState> {
  // Remembers how many states there were, so that a settled state left by an earlier event can't
  // be taken for the answer to this one.
  const seen = states.length;
  bloc.add(event);
  // Polls up to 400 times with 10 ms between, so it gives up after about four seconds. An event
  // whose state is not delivered also ends in the error below, which is why the last reset test
  // doesn't use settle.
  for (let i = 0; i < 400; i++) {
    const done = states.slice(seen).find((s) => !s.isLoading);
    if (done) return done;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('no settled state');
}

/**
 * Written out again instead of shared with the bloc, so that a changed field list there fails
 * these exact comparisons.
 */
const tail =
  '&fields[school]=name&fields[program]=level,min_length,name,published,school_id&fields[program_intake]=accepting_new_apps,allotted_seats,archived,available,deadline,occupied_seats,open_date,open_date_source_of_date,opendate_confirmed_at,original_deadline,program_id,specific_accepting_new_apps_exceptions,specific_deadline_exceptions,specific_opendate_exceptions,specific_status,start_date,submission_deadline,submission_deadline_confirmed_at,submission_deadline_source_of_date,updated_at,specific_deadline_time&include=program,program.school';

/**
 * A function rather than a constant, so each use reads the store of the running test after its
 * reset.
 */
const queries = () => selfServeStore(h.sandbox.control).intakeQueries;

describe('intake fetch', () => {
  it('asks both intake lists with their exact texts and sorts each by start date', async () => {
    const state = await settle(new IntakeFetchedEvent([main, esl], 'CA', ['CA', 'GB'], true));
    // The two requests are sent in parallel and may arrive in either order, so both sides are
    // sorted before comparing. Only the ESL text starts with an id parameter.
    expect([...queries()].sort()).toEqual(
      [
        `&filter[program_id]=303&has_visa=CA,GB&nationality=CA&ignore_accepting_apps=t${tail}`,
        `id=901&filter[program_id]=901&has_visa=CA,GB&nationality=CA&ignore_accepting_apps=t${tail}`,
      ].sort(),
    );
    const academic = state.academicProgramData!;
    expect(academic.minLength).toBe(16);
    // The dates are plain year-month-day texts, so text order is also calendar order: '2025-07-04'
    // comes before '2025-07-07', and both before '2026-01-01'.
    expect(academic.intakes.map((i) => i.startDate)).toEqual([
      '2025-07-04',
      '2025-07-07',
      '2026-01-01',
      '2026-09-01',
      '2027-01-01',
      '2027-05-01',
      '2027-09-01',
    ]);
    // A list status gives its first element; a number gives none.
    expect(academic.intakes.map((i) => i.status)).toEqual([
      'open',
      'will_open',
      'closed',
      'open',
      'likely_open',
      null,
      'open',
    ]);
    // Index 4 is the intake of 2027-01-01, whose status 'likely_open' is shown with a space in
    // place of the underscore.
    expect(academic.intakes[4]!.readableStatus).toBe('likely open');
    // Checks that the second list is sorted on its own and did not get mixed into the academic
    // one.
    expect(state.eslProgramData!.intakes.map((i) => i.id)).toEqual(['53', '42', '52']);
    expect(state.eslProgramData!.minLength).toBe(6);
  });

  it('without an ESL program asks one list; no nationality and no permits read as such', async () => {
    const state = await settle(new IntakeFetchedEvent([main], null, [], false));
    // Comparing the whole array also proves that just one request went out. The null nationality
    // is sent as the word null, the empty visa list leaves has_visa out, and false becomes f.
    expect(queries()).toEqual([
      `&filter[program_id]=303&nationality=null&ignore_accepting_apps=f${tail}`,
    ]);
    expect(state.eslProgramData).toBeNull();
  });

  it('encodes profile values but keeps the comma between visa codes', async () => {
    await settle(new IntakeFetchedEvent([main], 'C&A', ['C A', 'G=B'], false));
    // Each code is encoded before the join, so the space becomes %20 and the equals sign %3D while
    // the joining comma stays as it is. An unencoded & in 'C&A' would have ended the nationality
    // value after the C.
    expect(queries()[0]).toContain('&has_visa=C%20A,G%3DB&nationality=C%26A&');
  });

  it('no included program gives no minimum length', async () => {
    // A valid answer with nothing in it: the fetch succeeds, and getMinLength finds no program
    // record to read.
    h.sandbox.control.script({
      method: 'GET',
      path: '/api/v2/program_intakes',
      json: { data: [], included: [] },
    });
    const state = await settle(new IntakeFetchedEvent([main], 'CA', null, false));
    expect(state.academicProgramData!.minLength).toBeNull();
  });

  // The first row fails at the API's status check, the second while its body is being read. The
  // bloc catches both and reports the same failure.
  it.each([
    ['a 500', { status: 500, json: { errors: [] } }],
    ['a document that is not one', { json: { data: [{ id: 1 }], included: [] } }],
  ])('%s fails the fetch and keeps the earlier lists', async (_, answer) => {
    // A successful fetch comes first, so that there is a list which the failed one could lose.
    const first = await settle(new IntakeFetchedEvent([main], 'CA', null, false));
    h.sandbox.control.script({ method: 'GET', path: '/api/v2/program_intakes', ...answer });
    const failed = await settle(new IntakeFetchedEvent([main], 'CA', null, false));
    expect(failed.exception).toBeInstanceOf(FetchIntakeAPIFailure);
    // toBe compares identity: copyWith carries over the very same object when no new list is
    // given.
    expect(failed.academicProgramData).toBe(first.academicProgramData);
  });
});

describe('intake change', () => {
  it('succeeds on the application id, not the legacy id', async () => {
    const state = await settle(new IntakeChangedEvent(appId, [new IntakeProgramRequest(303, 43)]));
    expect(state.isIntakeChanged).toBe(true);
    // The store is keyed by the id taken from the request path, and its value shows the program
    // and intake pair as it was sent in the body.
    expect(selfServeStore(h.sandbox.control).intakes.get(appId)).toEqual([
      { legacy_program_id: 303, legacy_intake_id: 43 },
    ]);
  });

  it('a 422 toasts its detail and sets no exception', async () => {
    // The sandbox refuses intake 999 with a 422, and the detail of the first error is the text the
    // toast must show.
    const state = await settle(new IntakeChangedEvent(appId, [new IntakeProgramRequest(303, 999)]));
    // Here the toast is the whole report. An exception in the state as well would tell the user
    // twice.
    expect(state.exception).toBeNull();
    expect(state.isIntakeChanged).toBe(false);
    expect(QBToast.showNegativeToast).toHaveBeenCalledWith(
      'The chosen intake is no longer available',
    );
  });

  // Each row takes another way to the same end. With empty errors, onUnprocessedEntityError
  // returns and the next line throws; an empty body is never parsed; an error with an unreadable
  // status yields no refusal to show; and a 500 skips the 422 branch altogether.
  it.each([
    ['empty "errors"', { status: 422, json: { errors: [] } }],
    ['an empty body', { status: 422, body: '' }],
    [
      'a status that is not a number',
      { status: 422, json: { errors: [{ status: 'bad', code: 'x', title: 't', detail: 'd' }] } },
    ],
    ['a 500', { status: 500, json: {} }],
  ])("a 422 with %s is the request's own failure", async (_, answer) => {
    h.sandbox.control.script({
      method: 'PATCH',
      pathPrefix: '/api/mobile/v2/applications/',
      ...answer,
    });
    const state = await settle(new IntakeChangedEvent(appId, [new IntakeProgramRequest(303, 43)]));
    expect(state.exception).toBeInstanceOf(ChangeIntakeAPIFailure);
    expect(QBToast.showNegativeToast).not.toHaveBeenCalled();
  });
});

describe('cancel', () => {
  it('lists the reasons in order and cancels with one of them', async () => {
    // The reasons arrive in the server's order, which neither the API class nor the bloc changes.
    const listed = await settle(new CancelReasonFetchedEvent());
    expect(listed.cancelReasons!.map((r) => r.key)).toEqual([
      'student_changed_plans',
      'accepted_another_offer',
      'cancellation_other',
    ]);
    const done = await settle(
      new ApplicationCancelledEvent(appId, 'submission', 'student_changed_plans', 'moved'),
    );
    expect(done.isCancelled).toBe(true);
    // The reason and the note are nested under the stage's own information, so this pins the shape
    // of the request body as well as its values.
    expect(selfServeStore(h.sandbox.control).cancelled.get(appId)).toEqual({
      stage_id: 'submission',
      stage_specific_information: {
        cancellation_reason: 'student_changed_plans',
        cancellation_note: 'moved',
      },
    });
  });

  it('a 422 keeps the refusal itself as the exception and toasts nothing', async () => {
    // 'nope' is not among the seeded reasons. Unlike an intake change, a refused cancellation
    // travels in the state, so the screen can read its message and code there.
    const state = await settle(new ApplicationCancelledEvent(appId, 'submission', 'nope', ''));
    expect(state.exception).toBeInstanceOf(UnprocessedEntityException);
    expect((state.exception as UnprocessedEntityException).message).toBe(
      'Invalid cancellation reason',
    );
    expect((state.exception as UnprocessedEntityException).code).toBe(422);
    expect(QBToast.showNegativeToast).not.toHaveBeenCalled();
  });

  it('any other failure is the cancel failure', async () => {
    h.sandbox.control.script({
      method: 'PATCH',
      pathPrefix: '/api/mobile/v2/applications/',
      status: 500,
      json: {},
    });
    const state = await settle(
      new ApplicationCancelledEvent(appId, 'submission', 'student_changed_plans', ''),
    );
    // The 500 holds no refusal, so the API class throws its general failure and the bloc puts a
    // new one of the same type in the state.
    expect(state.exception).toBeInstanceOf(CancelApplicationAPIFailure);
  });
});

describe('delete', () => {
  it('succeeds with the success toast; a second delete of it is a 404 with its code', async () => {
    // This deletion really changes the sandbox's store, and the second request depends on it to
    // get its 404.
    const done = await settle(new ApplicationDeletedEvent(appId));
    expect(done.isDeleted).toBe(true);
    expect(done.showToast).toMatchObject({ type: 'success' });
    const again = await settle(new ApplicationDeletedEvent(appId));
    // The flag from the first deletion is gone, because copyWith clears each flag that it is not
    // given.
    expect(again.isDeleted).toBe(false);
    expect(again.exception).toBeInstanceOf(ApplicationNotFoundFailure);
    expect(again.showToast).toMatchObject({ type: 'error', code: 404 });
  });

  it('a 500 is the delete failure, its toast without a code', async () => {
    h.sandbox.control.script({
      method: 'DELETE',
      pathPrefix: '/api/mobile/v2/applications/',
      status: 500,
      json: {},
    });
    const state = await settle(new ApplicationDeletedEvent(appId));
    expect(state.exception).toBeInstanceOf(DeleteApplicationAPIFailure);
    expect(state.showToast).toMatchObject({ type: 'error' });
    // toMatchObject ignores extra fields, so the missing code needs a check of its own.
    expect((state.showToast as { code?: number }).code).toBeUndefined();
  });
});

describe('reset', () => {
  it('clears a cancellation but keeps the intake lists', async () => {
    const fetched = await settle(new IntakeFetchedEvent([main], 'CA', null, false));
    await settle(new ApplicationCancelledEvent(appId, 'submission', 'student_changed_plans', ''));
    // settle works here because the reset turns isCancelled from true to false, which makes the
    // new state unequal to the last one and gets it delivered.
    const reset = await settle(new ResetSelfServeEvent());
    expect(reset.isCancelled).toBe(false);
    expect(reset.academicProgramData).toBe(fetched.academicProgramData);
  });

  it('is not delivered when no flag and no exception is set, even with a toast held', async () => {
    // Leaves a state with no flag and no exception. The reset then changes only the reasons, which
    // equals leaves out, so the new state counts as the same.
    await settle(new CancelReasonFetchedEvent());
    const before = states.length;
    bloc.add(new ResetSelfServeEvent());
    // Nothing is expected to arrive, so there is no state to poll for; a fixed wait gives a
    // wrongly delivered one time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(states.length).toBe(before);
  });
});

describe("the sandbox's self-serve faults on demand", () => {
  // One event object can serve both change rows and both of their calls, since its fields are
  // readonly and the bloc only reads them.
  const changed = new IntakeChangedEvent(appId, [new IntakeProgramRequest(303, 43)]);
  // Typing the first column by the keys of selfServeFaults makes a misspelt or removed fault a
  // compile error.
  it.each<
    [keyof typeof selfServeFaults, () => SelfServeActionEvent, (s: SelfServeActionState) => void]
  >([
    [
      'reasons500',
      () => new CancelReasonFetchedEvent(),
      (s) => expect(s.exception).toBeInstanceOf(CancelReasonsAPIFailure),
    ],
    [
      'intakes500',
      () => new IntakeFetchedEvent([main], 'CA', null, false),
      (s) => expect(s.exception).toBeInstanceOf(FetchIntakeAPIFailure),
    ],
    ['change500', () => changed, (s) => expect(s.exception).toBeInstanceOf(ChangeIntakeAPIFailure)],
    [
      'change422Empty',
      () => changed,
      (s) => expect(s.exception).toBeInstanceOf(ChangeIntakeAPIFailure),
    ],
    [
      'delete404',
      () => new ApplicationDeletedEvent(appId),
      (s) => expect(s.exception).toBeInstanceOf(ApplicationNotFoundFailure),
    ],
    [
      'delete500',
      () => new ApplicationDeletedEvent(appId),
      (s) => expect(s.exception).toBeInstanceOf(DeleteApplicationAPIFailure),
    ],
  ])('%s answers once', async (fault, event, check) => {
    // The script is used up by the first call. For the delete rows that call fails, so the
    // application is still there and the second call can succeed.
    h.sandbox.control.script(selfServeFaults[fault]);
    check(await settle(event()));
    // The next call is answered as seeded again.
    expect((await settle(event())).exception).toBeNull();
  });

  it('refuses "Other" without a comment', async () => {
    // A note of a single space must count as no comment. The bloc sends it on unchanged, and the
    // message checked below comes from the sandbox's refusal.
    const state = await settle(
      new ApplicationCancelledEvent(appId, 'cancelled', 'cancellation_other', ' '),
    );
    expect((state.exception as UnprocessedEntityException).message).toBe('Comment required');
  });
});
