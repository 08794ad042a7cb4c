/*
 * Follows a profile fetch from the event through the bloc, repository and API to the sandbox and
 * back into the state. Each test gets a new bloc on a shared, signed-in rig and looks at the first
 * state that is no longer loading. Failures are part of that state, so a test arranges the fault
 * first, then fetches and reads the exception.
 */
import { FetchStudentAPIFailure, NoInternetException } from '../core/api/qb_exception';
import { QBSentry } from '../core/apm/qb_sentry';
import { FakeErrorReportingSdk } from '../platform/error_reporting/error_reporting.fake';
import {
  startOlderStackSandbox,
  type OlderStackSandbox,
} from '../../test_support/older_stack_sandbox';
import { StudentProfileAPI } from './data/student_profile.api';
import { StudentProfileRepository } from './data/student_profile.repository';
import {
  StudentProfileBloc,
  StudentProfileFetched,
  type StudentProfileState,
} from './domain/student_profile.bloc';

jest.mock('expo-secure-store', () => ({}));
jest.mock('expo/virtual/env', () => ({ env: process.env }));
jest.mock('../platform/error_reporting/error_reporting', () => ({
  createErrorReportingSdk: jest.fn(),
}));

let rig: OlderStackSandbox;
let bloc: StudentProfileBloc;

beforeAll(async () => {
  rig = await startOlderStackSandbox();
  QBSentry.useSdk(new FakeErrorReportingSdk());
  await rig.signInAs('rpOwner');
});
afterAll(async () => {
  QBSentry.useSdk(undefined);
  await rig.close();
});
// The offline flag sits on the rig, apart from the sandbox control, so it is put back on its own;
// the last table row leaves it true.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  rig.h.sandbox.control.reset();
  rig.offline = false;
  bloc = new StudentProfileBloc(new StudentProfileRepository(new StudentProfileAPI()));
});
afterEach(async () => {
  await bloc.close();
  jest.restoreAllMocks();
});

/**
 * Subscribes before adding the event, so that no state is missed, and skips the loading ones. It
 * resolves for a failed fetch too, so callers must look at the exception.
 */
function fetched(id: string): Promise<StudentProfileState> {
  return new Promise((resolve) => {
    const stop = bloc.subscribe((s) => {
      if (s.isLoading) return;
      stop();
      resolve(s);
    });
    bloc.add(new StudentProfileFetched(id));
  });
}

describe("a student's profile", () => {
  it('with background information: the permits held, in the order CA, AU, GB, IE, US', async () => {
    const state = await fetched('3045');
    const profile = state.studentProfileWrapper?.profile;
    expect([profile?.studentId, profile?.agentId]).toEqual([3045, 7001]);
    // AU and GB are not held and drop out, while the rest keep their places in the fixed order.
    expect(profile?.backgroundInformation?.getValidVisaList()).toEqual(['CA', 'IE', 'US']);
    expect(profile?.personalInformation?.profilePicture).toBe('');
  });

  it('without background information, and the last profile stays through a failed fetch', async () => {
    const first = await fetched('3044');
    expect(first.studentProfileWrapper?.profile.backgroundInformation).toBeNull();
    const failed = await fetched('9999');
    expect(failed.exception).toBeInstanceOf(FetchStudentAPIFailure);
    // toBe asks for the very same object: a failed fetch keeps the wrapper instead of clearing or
    // rebuilding it.
    expect(failed.studentProfileWrapper).toBe(first.studentProfileWrapper);
  });

  it.each([
    [
      'a timeout or 500 is its own failure',
      () => {
        rig.h.sandbox.control.script({
          pathPrefix: '/api/mobile/v2/students/',
          times: 1,
          status: 500,
          json: {},
        });
      },
      FetchStudentAPIFailure,
    ],
    [
      'an unreadable profile is its own failure',
      () => {
        // The reply is valid JSON, but student_id is text where a number is expected, so the
        // failure arises in reading the profile.
        rig.h.sandbox.control.script({
          pathPrefix: '/api/mobile/v2/students/',
          times: 1,
          json: { profile: { student_id: '3045' } },
        });
      },
      FetchStudentAPIFailure,
    ],
    [
      'offline is the no-internet failure',
      () => {
        rig.offline = true;
      },
      NoInternetException,
    ],
  ])('%s', async (_case, arrange, failure) => {
    arrange();
    const state = await fetched('3045');
    // Comparing constructors is stricter than toBeInstanceOf: a subclass of the expected failure
    // would not pass.
    expect(state.exception?.constructor).toBe(failure);
  });
});
