/*
 * Loads an agency or a student through the real container, repository and SettingAPI against one
 * sandbox back end that serves all the tests here. A load helper signs a user in, writes the id
 * the request is built from into the preferences, sends one fetch and returns the state that
 * follows the progress state. The tests then check that state and, where it matters, the calls the
 * back end recorded. Scripted answers, Included records and preferences outlive a single load, so
 * they are set up afresh before each test.
 */
import {
  QBException,
  RPSettingApiFailure,
  StudentSettingApiFailure,
} from '../core/api/qb_exception';
import { QBSentry } from '../core/apm/qb_sentry';
import { FakeErrorReportingSdk } from '../platform/error_reporting/error_reporting.fake';
import { Included } from '../rp_application_list/data/model/included.model';
import { RPAgencyRepository } from '../rp_setting/data/rp_agency.repository';
import { RPAgencyBloc } from '../rp_setting/domain/rp_agency.bloc';
import { RPAgencyFetchEvent } from '../rp_setting/domain/rp_agency.event';
import {
  RPAgencyFailureState,
  RPAgencyInProgressState,
  RPAgencySuccessState,
} from '../rp_setting/domain/rp_agency.state';
import { StudentInfoRepository } from '../student_setting/data/student_info.repository';
import { StudentInfoBloc } from '../student_setting/domain/student_info.bloc';
import { StudentInfoFetchEvent } from '../student_setting/domain/student_info.event';
import {
  StudentInfoFailureState,
  StudentInfoInProgressState,
  StudentInfoSuccessState,
} from '../student_setting/domain/student_info.state';
import {
  startOlderStackSandbox,
  type OlderStackSandbox,
} from '../../test_support/older_stack_sandbox';
import { openTestPrefs } from '../../test_support/app_pref.testing';
import { AppPref } from '../utils/pref/app_pref';
import { SettingAPI } from './data/setting.api';
import type { BlocBase } from '../lib/bloc';

// Jest hoists these mocks above the imports, so the modules are already replaced when the imported
// code first asks for them.
jest.mock('expo-secure-store', () => ({}));
jest.mock('expo/virtual/env', () => ({ env: process.env }));
jest.mock('../platform/error_reporting/error_reporting', () => ({
  createErrorReportingSdk: jest.fn(),
}));

let rig: OlderStackSandbox;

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
  rig.h.sandbox.control.reset();
  // Included is one store shared by all loads; records filed by one test would otherwise still be
  // there for the next, and the test that expects none would depend on the order of the tests.
  Included.clear();
  await openTestPrefs();
});
afterEach(() => jest.restoreAllMocks());

/** The state a load ends in, after its progress state. */
function loaded<S>(
  bloc: BlocBase<S> & { add(event: object): void },
  event: object,
  progress: Function,
) {
  return new Promise<S>((resolve) => {
    // Subscribes before adding the event, so no state is missed, and settles on the first state
    // that is not the progress one. The callback uses stop, which is set only once subscribe has
    // returned: a listener called with such a state during subscribe itself would throw.
    const stop = bloc.subscribe((state) => {
      if (state instanceof progress) return;
      stop();
      resolve(state);
    });
    bloc.add(event);
  });
}

describe("a partner's agency over the older stack", () => {
  async function loadAgency(user: 'rpOwner' | 'rpStaff', agencyId: string) {
    await rig.signInAs(user);
    // Written after signing in, on top of the preferences as they then stand, so a test can pair a
    // user with an agency other than their own, or with no id.
    AppPref.setPref(AppPref.getPref().copyWith({ agentInformationID: agencyId }));
    const bloc = new RPAgencyBloc(new RPAgencyRepository(new SettingAPI()));
    const state = await loaded(bloc, new RPAgencyFetchEvent(), RPAgencyInProgressState);
    await bloc.close();
    return state;
  }

  it("reads the owner's agency with the employee's own address and the logo", async () => {
    const state = (await loadAgency('rpOwner', '501')) as RPAgencySuccessState;
    const { agencyWrapper: agency } = state;
    expect([
      agency.attributes.companyName,
      agency.attributes.website,
      agency.attributes.logoAttachments,
      agency.agencyEmployee?.firstName,
      agency.agencyEmployee?.profilePictureUrl,
      agency.address?.city,
    ]).toEqual([
      'Northwind Study Partners',
      'https://northwind.example',
      `${rig.h.sandbox.origin}/__sandbox/cdn/logos/northwind.png`,
      'Olivia',
      `${rig.h.sandbox.origin}/__sandbox/cdn/avatars/1001.png`,
      'Toronto',
    ]);
    // The id in the path is the stored one, and the employee, their address and the logo are asked
    // for in the same request as the agency.
    const [call] = rig.backEndCalls();
    expect([call?.path, call?.query.include]).toEqual([
      '/api/agencies/501',
      'agency_employee.address,logo_attachment',
    ]);
  });

  it("reads the staff member's agency: no website, no picture, an empty phone", async () => {
    // Missing values do not all look alike: website and picture become "-", the logo is null and
    // the phone stays an empty string. Code that shows them has to handle all three.
    const { agencyWrapper: agency } = (await loadAgency('rpStaff', '502')) as RPAgencySuccessState;
    expect([
      agency.attributes.website,
      agency.attributes.logoAttachments,
      agency.agencyEmployee?.profilePictureUrl,
      agency.agencyEmployee?.phone,
      agency.address?.city,
    ]).toEqual(['-', null, '-', '', 'Vancouver']);
  });

  it('fails with its own failure on a 500, and with the generic one for a foreign agency id', async () => {
    // The scripted answer is tied to the path of agency 501, so the second load, for 502, gets the
    // sandbox's own answer.
    rig.h.sandbox.control.script({ path: '/api/agencies/501', status: 500, json: {} });
    const failed = (await loadAgency('rpOwner', '501')) as RPAgencyFailureState;
    expect(failed.exception).toBeInstanceOf(RPSettingApiFailure);
    // Another agency's id is answered 404: still this request's failure.
    const foreign = (await loadAgency('rpOwner', '502')) as RPAgencyFailureState;
    expect(foreign.exception).toBeInstanceOf(RPSettingApiFailure);
  });

  it('files nothing of an answer that arrives after the session it was asked in ended', async () => {
    await rig.signInAs('rpOwner');
    AppPref.setPref(AppPref.getPref().copyWith({ agentInformationID: '501' }));
    const api = new SettingAPI();
    // Bound before the spy goes in; calling api.apiCall from inside the mock would call the mock
    // again without end.
    const send = api.apiCall.bind(api);
    // Lets the real answer arrive and clears the store before fetchAgencyInfo gets it, which puts
    // the sign-out exactly between receiving the answer and filing its records.
    jest.spyOn(api, 'apiCall').mockImplementation(async (...args) => {
      const response = await send(...args);
      // A sign-out while the answer was on its way.
      Included.clear();
      return response;
    });
    await expect(api.fetchAgencyInfo()).rejects.toBeInstanceOf(RPSettingApiFailure);
    expect([
      Included.records('agency_employees').size,
      Included.records('addresses').size,
      Included.includedMap.has('logo_attachments'),
    ]).toEqual([0, 0, false]);
  });

  it('fails with the generic failure, sending nothing, without an agent information id', async () => {
    const failed = (await loadAgency('rpOwner', '')) as RPAgencyFailureState;
    // Compares the exact class, since toBeInstanceOf would also accept a subclass. Code 100 and
    // the message are those of the generic failure.
    expect(failed.exception.constructor).toBe(QBException);
    expect([failed.exception.code, failed.exception.message]).toEqual([
      100,
      'Something went wrong!',
    ]);
    expect(rig.backEndCalls()).toEqual([]);
  });
});

describe("a student's own record over the older stack", () => {
  async function loadStudent() {
    await rig.signInAs('student');
    // The student request takes its id from the userID preference, so 2002 here becomes the last
    // part of the path checked below.
    AppPref.setPref(AppPref.getPref().copyWith({ userID: '2002' }));
    const bloc = new StudentInfoBloc(new StudentInfoRepository(new SettingAPI()));
    const state = await loaded(bloc, new StudentInfoFetchEvent(), StudentInfoInProgressState);
    await bloc.close();
    return state;
  }

  it('reads the seeded student at v0.1/students/<user id>', async () => {
    const { studentWrapper } = (await loadStudent()) as StudentInfoSuccessState;
    expect([studentWrapper.id, studentWrapper.personalInformation?.firstName]).toEqual([
      2002,
      'Sofia',
    ]);
    expect(rig.backEndCalls().map((c) => c.path)).toEqual(['/api/v0.1/students/2002']);
  });

  // The first row fails by status; the other two give no status, only a body that lacks a part the
  // record needs. A refused request ends in the request's own failure class, an unreadable answer
  // in plain QBException.
  it.each([
    ['a 500', { status: 500, json: {} }, StudentSettingApiFailure],
    [
      'an answer without "residential_address"',
      { json: { profile: { id: 2002, student_id: 2002, personal_information: {} } } },
      QBException,
    ],
    ['an answer without "profile"', { json: {} }, QBException],
  ])('fails on %s', async (_case, answer, failure) => {
    rig.h.sandbox.control.script({ path: '/api/v0.1/students/2002', ...answer });
    const { exception } = (await loadStudent()) as StudentInfoFailureState;
    // The exact class tells the rows apart: a row that expects QBException fails if a more
    // specific failure comes instead.
    expect(exception.constructor).toBe(failure);
  });
});
