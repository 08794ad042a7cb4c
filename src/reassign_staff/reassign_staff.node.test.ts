/*
 * Checks the staff document reader on hand-built JSON, then drives the real bloc, repository and
 * API against a sandbox back end. The bloc tests sign in, send an event through `settled` and
 * inspect the state that ends it. The rig records the requests made and can be told to answer with
 * a given status or to go offline. Employees are filed in a map shared between reads, so it is
 * cleared before each test.
 */
import { agencyStaff } from '../../sandbox/seed/agencies.seed';
import {
  AgencyStaffAPIFailure,
  ChangeStudentAgentAPIFailure,
  NoInternetException,
} from '../core/api/qb_exception';
import { QBSentry } from '../core/apm/qb_sentry';
import { WireTypeError } from '../core/model/wire_reader';
import { FakeErrorReportingSdk } from '../platform/error_reporting/error_reporting.fake';
import { Included } from '../rp_application_list/data/model/included.model';
import {
  startOlderStackSandbox,
  type OlderStackSandbox,
} from '../../test_support/older_stack_sandbox';
import { readAgencyStaff } from './data/model/agency_employee.view_model';
import { StudentAgentApi } from './data/student_agent.api';
import { StudentAgentRepository } from './data/student_agent.repository';
import {
  StudentAgentBloc,
  StudentAgentStaffChanged,
  StudentAgentStaffFetched,
  type StudentAgentStaffState,
} from './domain/student_agent.bloc';

// Jest hoists these mocks above the imports, so the API code loads with the replaced modules from
// the start.
jest.mock('expo-secure-store', () => ({}));
jest.mock('expo/virtual/env', () => ({ env: process.env }));
jest.mock('../platform/error_reporting/error_reporting', () => ({
  createErrorReportingSdk: jest.fn(),
}));
jest.mock('../platform/app_info/app_info', () => ({ createAppInfo: jest.fn() }));
jest.mock('../platform/analytics/analytics', () => ({ createAnalyticsSdk: jest.fn() }));
jest.setTimeout(20000);

/**
 * Builds an agency resource in its wire shape. A default parameter applies only to undefined, so
 * the case without a display id has to pass null; undefined would turn into 1.
 */
const agency = (id: string, relationships: Record<string, unknown>, displayId: unknown = 1) => ({
  id,
  type: 'agencies',
  attributes: { display_id: displayId },
  relationships,
});
const employee = (id: string, attributes: Record<string, unknown>) => ({
  id,
  type: 'agency_employees',
  attributes,
});
/**
 * The relationship carries only id and type; the names have to come from the matching record in
 * "included".
 */
const link = (id: string) => ({ agency_employee: { data: { id, type: 'agency_employees' } } });

describe('the staff document', () => {
  // Without this, an employee filed by an earlier case would still be in the map, and the case
  // with no employee filed would not throw.
  beforeEach(() => Included.clear());

  it('joins each agency with its employee in order; an unknown employee gives empty names', () => {
    const staff = readAgencyStaff({
      data: [agency('a2', link('e2'), 2), agency('a9', link('e404'), 9)],
      included: [employee('e2', { first_name: 'Omar', last_name: 'Ali', email: 'o@x' })],
    });
    // e2 is filed, so a2 reads "Omar Ali". e404 is not, so both its names are empty and toString
    // leaves just the space between them. The read succeeds because e2 keeps the employee map from
    // being empty.
    expect(staff.map((s) => [s.id, s.displayId, s.toString(), s.email])).toEqual([
      ['a2', 2, 'Omar Ali', 'o@x'],
      ['a9', 9, ' ', null],
    ]);
  });

  // In the last case "data" is an empty list, so no agency can cause the error: it has to come
  // from requiring "included".
  it.each<[string, Record<string, unknown>]>([
    ['no employee relationship', { data: [agency('a1', {})], included: [employee('e1', {})] }],
    ['no employee filed at all', { data: [agency('a1', link('e1'))], included: [] }],
    ['no display id', { data: [agency('a1', link('e1'), null)], included: [employee('e1', {})] }],
    ['no "included"', { data: [] }],
  ])('fails the read with %s', (_name, document) => {
    expect(() => readAgencyStaff(document)).toThrow(WireTypeError);
  });
});

describe('StudentAgentBloc against the sandbox', () => {
  let rig: OlderStackSandbox;
  let bloc: StudentAgentBloc;

  beforeAll(async () => {
    rig = await startOlderStackSandbox();
    QBSentry.useSdk(new FakeErrorReportingSdk());
  });
  afterAll(async () => {
    QBSentry.useSdk(undefined);
    await rig.close();
  });
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // One sandbox serves the whole block, so scripted answers and the offline switch of the
    // previous test are undone before signing in again.
    rig.h.sandbox.control.reset();
    rig.offline = false;
    Included.clear();
    await rig.signInAs('rpOwner');
    bloc = new StudentAgentBloc(new StudentAgentRepository(new StudentAgentApi()));
  });
  afterEach(async () => {
    await bloc.close();
    jest.restoreAllMocks();
  });

  // Subscribes before adding the event, so no emit is missed, and resolves with the first state
  // that `done` accepts. The handler's first emit has its flag raised and is passed over. The
  // predicates look only at that flag, so success and failure both end the wait.
  function settled(
    event: StudentAgentStaffFetched | StudentAgentStaffChanged,
    done: (s: StudentAgentStaffState) => boolean,
  ): Promise<StudentAgentStaffState> {
    return new Promise((resolve) => {
      const stop = bloc.subscribe((state) => {
        if (!done(state)) return;
        stop();
        // The handler ends after its last emit; a next event sent earlier would be dropped.
        setTimeout(() => resolve(state), 0);
      });
      bloc.add(event);
    });
  }
  const fetched = () => settled(new StudentAgentStaffFetched(), (s) => !s.fetchingStaff);
  const changed = (rpId: string) =>
    settled(new StudentAgentStaffChanged(rpId, '880'), (s) => !s.changingStaff);

  it('lists the seeded staff, the unfiled one with empty names, and drops a repeat fetch', async () => {
    bloc.add(new StudentAgentStaffFetched());
    // The fetch added just before is still running, so the one added here is dropped and the wait
    // ends with the first one's result. The single recorded request proves it.
    const state = await fetched();
    expect(state.agentStaffList.map((s) => [s.id, s.toString()])).toEqual(
      agencyStaff.map((s) => [s.id, s.filed ? `${s.firstName} ${s.lastName}` : ' ']),
    );
    expect(rig.backEndCalls().filter((r) => r.path === '/api/agencies')).toHaveLength(1);
  });

  it.each<[string, () => void, unknown]>([
    [
      'a 500',
      () => rig.h.sandbox.control.script({ method: 'GET', path: '/api/agencies', status: 500 }),
      AgencyStaffAPIFailure,
    ],
    ['no connection', () => void (rig.offline = true), NoInternetException],
  ])('after %s empties the list with the failure', async (_name, fault, type) => {
    // A good fetch fills the list first, so the empty list at the end comes from the failure and
    // not from the initial state.
    await fetched();
    fault();
    const state = await fetched();
    expect(state.agentStaffList).toEqual([]);
    expect(state.exception).toBeInstanceOf(type);
  });

  it('puts {"rpId"} on the student path and counts only 204 as done', async () => {
    const done = await changed('1003');
    expect([done.isStaffChanged, done.exception]).toEqual([true, null]);
    const put = rig.backEndCalls().find((r) => r.method === 'PUT')!;
    expect(put.path).toBe('/api/mobile/v2/students/880/agency');

    // A scripted 200 would pass for success in a looser check; here it must surface as a failed
    // hand-over.
    rig.h.sandbox.control.script({
      method: 'PUT',
      pathPrefix: '/api/mobile/v2/students/',
      status: 200,
    });
    const refused = await changed('1003');
    expect(refused.isStaffChanged).toBe(false);
    expect(refused.exception).toBeInstanceOf(ChangeStudentAgentAPIFailure);
  });

  // The same request succeeds for the owner. The refusal must arrive as the hand-over's own
  // exception, not as a connection failure.
  it('refuses a staff member the hand-over', async () => {
    await rig.signInAs('rpStaff');
    const state = await changed('1003');
    expect(state.exception).toBeInstanceOf(ChangeStudentAgentAPIFailure);
  });
});
