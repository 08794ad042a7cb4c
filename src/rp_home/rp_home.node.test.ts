/*
 * Runs the bloc, the repository and the real API together against a local sandbox of the older
 * stack. The sandbox and its sign-in are shared by the whole file, while the preferences and the
 * bloc are made anew for each test. A test may script the answer for the counts path, then calls
 * fetched and checks the states it returns along with the requests the sandbox recorded.
 */
import { QBException, RPHomeAPIFailure } from '../core/api/qb_exception';
import { QBSentry } from '../core/apm/qb_sentry';
import { FakeErrorReportingSdk } from '../platform/error_reporting/error_reporting.fake';
import {
  startOlderStackSandbox,
  type OlderStackSandbox,
} from '../../test_support/older_stack_sandbox';
import { AppPref } from '../utils/pref/app_pref';
import { openTestPrefs } from '../../test_support/app_pref.testing';
import { RPHomeApi } from './data/rp_home.api';
import { RPHomeRepository } from './data/rp_home.repository';
import { RPHomeBloc } from './domain/rp_home.bloc';
import { FetchRPHomeCountEvent } from './domain/rp_home.event';
import {
  RPHomeFailureState,
  RPHomeInitialState,
  RPHomeProgressState,
  RPHomeSuccessState,
  type RPHomeState,
} from './domain/rp_home.state';

// These modules are replaced before the imports load them, because jest lifts the mock calls to
// the top of the file.
jest.mock('expo-secure-store', () => ({}));
jest.mock('expo/virtual/env', () => ({ env: process.env }));
jest.mock('../platform/error_reporting/error_reporting', () => ({
  createErrorReportingSdk: jest.fn(),
}));

let rig: OlderStackSandbox;
let bloc: RPHomeBloc;

beforeAll(async () => {
  rig = await startOlderStackSandbox();
  // Errors reported during the tests go to this fake. afterAll takes it out again so that it does
  // not outlive the file.
  QBSentry.useSdk(new FakeErrorReportingSdk());
  await rig.signInAs('rpOwner');
});
afterAll(async () => {
  QBSentry.useSdk(undefined);
  await rig.close();
});
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The sandbox outlives each test, so its control is reset here and a scripted answer does not
  // reach the next one.
  rig.h.sandbox.control.reset();
  await openTestPrefs();
  // The same id stands in statsPath. A different one would miss the scripted answers and the
  // expected path.
  AppPref.setPref(AppPref.getPref().copyWith({ agentInformationID: '501' }));
  bloc = new RPHomeBloc(new RPHomeRepository(new RPHomeApi()));
});
afterEach(async () => {
  await bloc.close();
  jest.restoreAllMocks();
});

/** Every state of one fetch, up to the one it ends with. */
function fetched(): Promise<RPHomeState[]> {
  const states: RPHomeState[] = [];
  return new Promise((resolve) => {
    // Subscribes before the event is added so that the progress state is not missed. The callback
    // uses stop, so it must not run until subscribe has returned.
    const stop = bloc.subscribe((state) => {
      states.push(state);
      // Progress is the only state that does not end the wait; success and failure both resolve
      // it.
      if (state instanceof RPHomeProgressState) return;
      stop();
      resolve(states);
    });
    bloc.add(new FetchRPHomeCountEvent());
  });
}

const statsPath = '/api/agencies/501/agency_stats/applications_stats';

describe('RPHomeBloc over the older stack', () => {
  it("asks for the agency's counts and shows the four cards in order", async () => {
    expect(bloc.state).toBeInstanceOf(RPHomeInitialState);
    const states = await fetched();
    expect(states[0]).toBeInstanceOf(RPHomeProgressState);
    const success = states[1] as RPHomeSuccessState;
    expect(success).toBeInstanceOf(RPHomeSuccessState);
    expect(success.cards.map(({ count, iconAsset }) => [count, iconAsset])).toEqual([
      ['65', 'assets/rp/application_tile.svg'],
      ['12', 'assets/rp/student_tile_new.svg'],
      ['6', 'assets/rp/accepted_app_tile.svg'],
      ['6', 'assets/rp/reject_tile.svg'],
    ]);
    // Takes the first recorded request, which has to carry the path of agency 501 and the list of
    // the four wanted fields.
    const [call] = rig.backEndCalls();
    expect(call?.path).toBe(statsPath);
    expect(call?.query).toEqual({
      'fields[agency_applications_stats]':
        'all_students,total_applications,accepted_applications,rejected_applications',
    });
    // The sandbox's record holds the token redacted, so only the Bearer scheme and the start of
    // the marker can be matched.
    expect(call?.headers.authorization).toMatch(/^Bearer <redacted:/);
  });

  it('fails with its own failure on a status other than 200', async () => {
    rig.h.sandbox.control.script({ path: statsPath, status: 500, json: { errors: [] } });
    const states = await fetched();
    // The API throws this for the 500, and the bloc passes it on unchanged because it belongs to
    // the QBException family.
    expect((states[1] as RPHomeFailureState).error).toBeInstanceOf(RPHomeAPIFailure);
  });

  // The first case fails in JSON.parse, the other two in objectAt. None of these errors is a
  // QBException, so the bloc turns each into code 100.
  it.each([
    ['a body that is not JSON', { body: 'counts' }],
    ['no "data"', { json: { meta: {} } }],
    [
      'a count object missing',
      {
        json: {
          data: {
            attributes: {
              all_students: { count: 1 },
              total_applications: { count: 2 },
              accepted_applications: { count: 3 },
            },
          },
        },
      },
    ],
  ])('fails with the generic error for %s, showing no cards', async (_name, answer) => {
    rig.h.sandbox.control.script({ path: statsPath, ...answer });
    const states = await fetched();
    const { error } = states[1] as RPHomeFailureState;
    // Compares the exact class, since toBeInstanceOf would accept a subclass such as
    // RPHomeAPIFailure as well.
    expect(error.constructor).toBe(QBException);
    expect([error.code, error.message]).toEqual([100, 'Something went wrong!']);
  });

  it('fails with the generic error and sends nothing without an agency id', async () => {
    // With a null id the API throws before its request, and the bloc turns that plain Error into
    // the generic failure.
    AppPref.setPref(AppPref.getPref().copyWith({ agentInformationID: null }));
    const states = await fetched();
    const { error } = states[1] as RPHomeFailureState;
    expect([error.constructor, error.code]).toEqual([QBException, 100]);
    expect(rig.backEndCalls()).toEqual([]);
  });
});
