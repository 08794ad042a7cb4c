/*
 * Drives AddStudentBloc, with its real repositories and API classes, against a sandbox back end
 * and checks three outputs: the states it emits, the requests that arrive and the analytics events
 * it tracks. One sandbox and one sign-in serve all tests, while the bloc, the recorder and the
 * list of states are made anew for each. Tests send events through settled, which resolves to the
 * first state that is no longer loading.
 */
import { createdStudents, resetStudents } from '../../sandbox/routes/students.routes';
import { anaLima } from '../../sandbox/seed/students.seed';
import {
  AddStudentAPIFailure,
  DuplicateStudentProfileAPIFailure,
  ModifyStudentAPIFailure,
  NoInternetException,
} from '../core/api/qb_exception';
import { QBSentry } from '../core/apm/qb_sentry';
import { CountryAPI } from '../country/data/country.api';
import { CountryRepository } from '../country/data/country.repository';
import type { AnalyticsProperties } from '../platform/analytics/analytics';
import { FakeErrorReportingSdk } from '../platform/error_reporting/error_reporting.fake';
import {
  startOlderStackSandbox,
  type OlderStackSandbox,
} from '../../test_support/older_stack_sandbox';
import { StudentProfileAPI } from '../student_profile/data/student_profile.api';
import { StudentProfileRepository } from '../student_profile/data/student_profile.repository';
import { LeadSourceAPI } from '../util/lead_source/lead_source.api';
import { LeadSourceRepository } from '../util/lead_source/lead_source.repository';
import { AppPref } from '../utils/pref/app_pref';
import { AddStudentRequestInfo } from './data/model/add_student_request.model';
import { AddStudentBloc } from './domain/add_student.bloc';
import {
  InitialFieldDataFetched,
  StudentAddRequested,
  type AddStudentEvent,
} from './domain/add_student/add_student.event';
import type { AddStudentSuccessState } from './domain/add_student/add_student.state';
import { RPStudentAnalytics } from './view/rp_student.analytics';

// Jest hoists these calls above the imports, so the modules imported earlier in the text already
// get the replacements.
jest.mock('expo-secure-store', () => ({}));
// Hands out the real process.env object, so code reading env from here sees the variables of the
// test process.
jest.mock('expo/virtual/env', () => ({ env: process.env }));
jest.mock('../platform/error_reporting/error_reporting', () => ({
  createErrorReportingSdk: jest.fn(),
}));
jest.mock('../platform/app_info/app_info', () => ({ createAppInfo: jest.fn() }));
jest.mock('../platform/analytics/analytics', () => ({ createAnalyticsSdk: jest.fn() }));

/**
 * Keeps each tracked event in a list and does not call the parent method, so a test can compare
 * the exact events and nothing is passed on from trackV2.
 */
class RecordingAnalytics extends RPStudentAnalytics {
  readonly tracked: { name: string; group: string; properties?: AnalyticsProperties }[] = [];
  override trackV2(name: string, group: string, properties?: AnalyticsProperties): void {
    this.tracked.push({ name, group, properties });
  }
}

let rig: OlderStackSandbox;
let bloc: AddStudentBloc;
let analytics: RecordingAnalytics;
let states: AddStudentSuccessState[];

// The sign-in needs the started sandbox, so it comes last. Its session is shared by the tests
// below and is not renewed between them.
beforeAll(async () => {
  rig = await startOlderStackSandbox();
  QBSentry.useSdk(new FakeErrorReportingSdk());
  await rig.signInAs('rpOwner');
});
afterAll(async () => {
  QBSentry.useSdk(undefined);
  await rig.close();
});
beforeEach(() => {
  // Both spies have to be set again for each test, because restoreAllMocks in afterEach removes
  // them. The preference answers as an owner unless a test replaces it.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest
    .spyOn(AppPref, 'getPref')
    .mockReturnValue({ agencyStaff: 'rp_owner' } as ReturnType<typeof AppPref.getPref>);
  rig.h.sandbox.control.reset();
  // Several tests expect the created student to get id 3101, which holds only if the student data
  // starts from the same point each time.
  resetStudents(rig.h.sandbox.control);
  // The offline test leaves this flag on, so it is cleared here for the test that follows.
  rig.offline = false;
  analytics = new RecordingAnalytics();
  bloc = new AddStudentBloc(
    new CountryRepository(new CountryAPI()),
    new LeadSourceRepository(new LeadSourceAPI()),
    new StudentProfileRepository(new StudentProfileAPI()),
    analytics,
  );
  states = [];
  // Records every state, loading ones included, until the bloc is closed; settled adds its own
  // short subscription beside it. The void operator drops the number that push returns.
  bloc.subscribe((s) => void states.push(s));
});
afterEach(async () => {
  // Closing comes first, so whatever the bloc still does while it closes meets the spies and not
  // the real functions.
  await bloc.close();
  jest.restoreAllMocks();
});

/** Sends the event and waits for its final state. */
function settled(event: AddStudentEvent): Promise<AddStudentSuccessState> {
  // The subscription is in place before the event is added, so no state of that event is missed.
  // Events must be sent one after another: with two under way, the first settled state would
  // resolve both promises.
  return new Promise((resolve) => {
    // The listener uses stop, which is assigned only once subscribe has returned. This works as
    // long as subscribe does not itself call the listener with a settled state.
    const stop = bloc.subscribe((state) => {
      if (state.isLoading) return;
      stop();
      resolve(state);
    });
    bloc.add(event);
  });
}

/**
 * Overrides are spread last, so newStudent({ firstName: 'Ana' }) changes one field and keeps the
 * rest. The defaults have to match no seeded student, since the plain add below must get past the
 * duplicate check.
 */
const newStudent = (fields: Partial<ConstructorParameters<typeof AddStudentRequestInfo>[0]> = {}) =>
  new AddStudentRequestInfo({
    email: 'new.student@mail.example',
    didStudentConsent: true,
    firstName: 'Lucia',
    lastName: 'Moreno',
    middleName: '',
    birthdate: '2000-01-15',
    countryOfCitizenship: 'IN',
    ...fields,
  });

/**
 * Reduces the request log to "METHOD path" texts, so one comparison covers which requests were
 * sent and in what order.
 */
const calls = () => rig.backEndCalls().map((r) => `${r.method} ${r.path}`);
/**
 * The owner text follows the agencyStaff preference: 'rp_owner' is tracked as 'RP Owner' and
 * 'rp_staff' as 'RP Staff'.
 */
const studentAdded = (owner: string) => ({
  name: 'ANSM - Student Added',
  group: 'Add New Student Module',
  properties: { triggeredOwner: owner },
});

describe('loading the form', () => {
  it('loads both lists together and the three fixed maps', async () => {
    const state = await settled(new InitialFieldDataFetched());
    expect([state.countryList.length, state.leadSourceList.length]).toEqual([8, 4]);
    // A Map iterates in insertion order, so these two checks fix the order of the entries as well
    // as their content.
    expect([...state.statusMap.keys()]).toEqual(['New Lead', 'Follow up', 'Ready to Apply']);
    expect([...state.countryOfInterestMap.values()]).toEqual(['AU', 'CA', 'IE', 'GB', 'US']);
  });

  it('a failed lead-source list keeps the lists loaded before, with its failure', async () => {
    await settled(new InitialFieldDataFetched());
    // The scripted reply is used once and is set after the first load, so only the second load
    // fails. The eight countries must still be there afterwards.
    rig.h.sandbox.control.script({ path: '/api/v2/lead_sources', times: 1, status: 500, json: {} });
    const state = await settled(new InitialFieldDataFetched());
    expect(state.exception?.constructor.name).toBe('LeadSourceAPIFailure');
    expect(state.countryList.length).toBe(8);
  });
});

describe('the add road', () => {
  it('checks, creates, writes the profile of the new id, then tracks the event', async () => {
    // The second argument asks for the duplicate check. With true three requests go out; with
    // false the create is the first one.
    const state = await settled(new StudentAddRequested(newStudent(), true));
    expect(state.isStudentAdded).toBe(true);
    expect(calls()).toEqual([
      'POST /api/mobile/v2/students/check_student_duplicate',
      'POST /api/v2/students',
      'PATCH /api/v0.1/students/3101',
    ]);
    // The sandbox store is read by the id the create gave out, which shows that the profile write
    // reached the same student. Unset fields are stored as null, and primary_email is null even
    // though the student has an e-mail address.
    const created = createdStudents(rig.h.sandbox.control).get(3101);
    expect(created?.profile?.personal_information).toEqual({
      first_name: 'Lucia',
      middle_name: '',
      last_name: 'Moreno',
      phone: null,
      birthdate: '2000-01-15',
      first_language: null,
      country_of_citizenship: 'IN',
      passport_number: null,
      passport_expiry_date: null,
      gender: null,
      marital_status: null,
      profile_picture: null,
      primary_email: null,
    });
    expect(analytics.tracked).toEqual([studentAdded('RP Owner')]);
  });

  it('stops at a duplicate with the view model; a resubmission without the check adds anyway', async () => {
    // The names and the seeded birth date are enough for a match; the e-mail address is still the
    // default of newStudent.
    const ana = newStudent({ firstName: 'Ana', lastName: 'Lima', birthdate: anaLima.birthdate });
    const stopped = await settled(new StudentAddRequested(ana, true));
    expect([stopped.isProfileDuplicate, stopped.isStudentAdded]).toEqual([true, false]);
    expect(stopped.duplicateStudentViewModel?.studentUserIds).toEqual([anaLima.id]);
    expect(stopped.duplicateStudentViewModel?.matchingProfiles[0]?.isExpanded).toBe(true);
    expect(calls()).toEqual(['POST /api/mobile/v2/students/check_student_duplicate']);
    expect(analytics.tracked).toEqual([]);

    // Drops the states of the stopped request, so states[0] below is the loading state of the
    // resubmission.
    states.length = 0;
    const added = await settled(new StudentAddRequested(ana, false));
    // The duplicate view stays while the resubmission loads.
    expect(states[0]).toMatchObject({ isLoading: true, isProfileDuplicate: true });
    // toBe compares identity: the bloc must carry over the very same view model, not an equal
    // copy.
    expect(states[0]?.duplicateStudentViewModel).toBe(stopped.duplicateStudentViewModel);
    expect(added.isStudentAdded).toBe(true);
    // The log still begins with the duplicate check of the first request, so slice(1) skips it.
    // The new id is 3101 because the stopped request created nobody.
    expect(calls().slice(1)).toEqual(['POST /api/v2/students', 'PATCH /api/v0.1/students/3101']);
  });

  it('a passport number alone matches, seven namesakes give five profiles, none expanded', async () => {
    // The names and birth date are the defaults here, so the passport number is the only field
    // that can match.
    const byPassport = await settled(
      new StudentAddRequested(newStudent({ passportNumber: anaLima.passportNumber }), true),
    );
    expect(byPassport.duplicateStudentViewModel?.matchingFields).toEqual(['passport_number']);
    const maria = await settled(
      new StudentAddRequested(
        newStudent({ firstName: 'Maria', lastName: 'Silva', birthdate: '1999-09-09' }),
        true,
      ),
    );
    // All seven ids are reported, but the view model keeps just five profiles. A profile starts
    // expanded when it is the single match, as in the test above, so here none does.
    const profiles = maria.duplicateStudentViewModel?.matchingProfiles ?? [];
    expect([maria.duplicateStudentViewModel?.studentUserIds.length, profiles.length]).toEqual([
      7, 5,
    ]);
    expect(profiles.some((p) => p.isExpanded)).toBe(false);
  });

  it('a check that lists profiles but no student ids is no duplicate', async () => {
    // The ids decide, not the profiles: this reply has a profile but no studentUserIds, and the
    // add goes on to the end.
    rig.h.sandbox.control.script({
      path: '/api/mobile/v2/students/check_student_duplicate',
      times: 1,
      json: {
        matchingFields: ['first_name'],
        matchingProfiles: [
          { userId: 1, email: 'a@b.example', firstname: 'A', lastname: 'B', canViewProfile: true },
        ],
      },
    });
    const state = await settled(new StudentAddRequested(newStudent(), true));
    expect(state.isStudentAdded).toBe(true);
  });
});

describe('a refused or failed add', () => {
  it('an e-mail in use: 200 with "errors" gives the first message, no exception, no profile write', async () => {
    // The check is skipped, so the refusal comes from the create itself. A refusal lands in
    // state.error as text, while a failed call lands in state.exception, and the tests expect the
    // other one to be null.
    const state = await settled(
      new StudentAddRequested(newStudent({ email: 'ana.lima.3010@mail.example' }), false),
    );
    expect([state.error, state.exception, state.isStudentAdded]).toEqual([
      'email has already been taken',
      null,
      false,
    ]);
    expect(calls()).toEqual(['POST /api/v2/students']);
  });

  // Each row scripts one bad reply and names the failure it must cause. An empty "errors" list has
  // no first message to show, so it counts as a failure and not as a refusal. In the two
  // profile-write rows the create has already succeeded, yet the state still reports the student
  // as not added.
  it.each([
    [
      'an empty "errors" list',
      { path: '/api/v2/students', json: { errors: [] } },
      AddStudentAPIFailure,
    ],
    [
      'a 500 on the create',
      { path: '/api/v2/students', status: 500, json: {} },
      AddStudentAPIFailure,
    ],
    [
      'a 500 on the duplicate check',
      { path: '/api/mobile/v2/students/check_student_duplicate', status: 500, json: {} },
      DuplicateStudentProfileAPIFailure,
    ],
    [
      'a 500 on the profile write',
      { pathPrefix: '/api/v0.1/students/', status: 500, json: {} },
      ModifyStudentAPIFailure,
    ],
    [
      'an unreadable profile-write reply',
      { pathPrefix: '/api/v0.1/students/', json: { changed: true } },
      ModifyStudentAPIFailure,
    ],
  ])('%s fails with its failure and tracks nothing', async (_case, entry, failure) => {
    rig.h.sandbox.control.script({ times: 1, ...entry });
    const state = await settled(new StudentAddRequested(newStudent(), true));
    // Comparing constructors demands the exact class; toBeInstanceOf would also accept a subclass.
    expect(state.exception?.constructor).toBe(failure);
    expect([state.error, state.isStudentAdded]).toEqual([null, false]);
    expect(analytics.tracked).toEqual([]);
  });

  it('offline gives the no-internet failure and sends nothing', async () => {
    // Set after the sign-in in beforeAll, so only the add runs offline. Even the duplicate check,
    // the first request of an add, must not arrive.
    rig.offline = true;
    const state = await settled(new StudentAddRequested(newStudent(), true));
    expect(state.exception).toBeInstanceOf(NoInternetException);
    expect(calls()).toEqual([]);
  });

  it('the next opening clears the completion, so the sheet does not close again', async () => {
    await settled(new StudentAddRequested(newStudent(), false));
    states.length = 0;
    await settled(new InitialFieldDataFetched());
    // Opening emits two states, the loading one and the settled one. Both must be false, because
    // the loading state could otherwise still carry the true left by the add.
    expect(states.map((s) => s.isStudentAdded)).toEqual([false, false]);
  });
});

describe('a staff member', () => {
  it('adds with the staff owner text', async () => {
    // Spying on a method that is already spied returns the existing spy, so this replaces the
    // owner answer set in beforeEach.
    jest
      .spyOn(AppPref, 'getPref')
      .mockReturnValue({ agencyStaff: 'rp_staff' } as ReturnType<typeof AppPref.getPref>);
    await settled(new StudentAddRequested(newStudent(), false));
    expect(analytics.tracked).toEqual([studentAdded('RP Staff')]);
  });
});
