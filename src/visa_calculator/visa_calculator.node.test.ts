/*
 * Runs the calculator's cubit through its real repository, API and HTTP layers against a sandbox
 * back end. The sandbox is started and signed in once for the file, while the cubit and the list
 * of reported errors are new for each test. Tests send a request through the cubit, then check its
 * state, the call the back end received or the errors reported.
 */
import { QBHttpRequester } from '../core/api/v2/qb_http_requester';
import { QBHttpV2 } from '../core/api/v2/qb_http_v2';
import {
  startOlderStackSandbox,
  type OlderStackSandbox,
} from '../../test_support/older_stack_sandbox';
import { VisaProbabilityAPI } from './data/visa_probability.api';
import { VisaProbabilityRequest } from './data/visa_probability.model';
import { VisaProbabilityRepository } from './data/visa_probability.repository';
import { VisaCalCubit } from './domain/visa_cal.cubit';
import { VisaCalState } from './domain/visa_cal.state';
import { VisaCalculatorFields } from './domain/visa_calculator_fields';

// Jest's Babel transform hoists these mocks above the imports, so the modules under test load with
// the replacements already in place.
jest.mock('expo-secure-store', () => ({}));
jest.mock('expo/virtual/env', () => ({ env: process.env }));
jest.mock('../platform/error_reporting/error_reporting', () => ({
  createErrorReportingSdk: jest.fn(),
}));

const visaPath = '/api/mobile/v2/visas/suggest_visa_probability';
/**
 * Shared by all tests in the file; `cubit` and `reported` below are replaced before each one.
 */
let rig: OlderStackSandbox;
let cubit: VisaCalCubit;
let reported: unknown[];

beforeAll(async () => {
  rig = await startOlderStackSandbox();
  await rig.signInAs('rpOwner');
});
afterAll(async () => {
  await rig.close();
});
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The sandbox outlives a single test, so its control is reset before the next one begins.
  rig.h.sandbox.control.reset();
  reported = [];
  // The requester's own `report` and `log` do nothing, so `reported` is filled only through the
  // callback given to the cubit.
  const requester = new QBHttpRequester(
    rig.h.client,
    { add: () => undefined },
    rig.h.tokenManager,
    { apiBaseUrl: () => rig.h.sandbox.url, report: () => undefined, log: () => undefined },
  );
  cubit = new VisaCalCubit(
    new VisaProbabilityRepository(new VisaProbabilityAPI(new QBHttpV2(requester))),
    (error) => reported.push(error),
  );
});
// The cubit is closed before the mocks are restored, so `console.log` stays silenced while it
// shuts down.
afterEach(async () => {
  await cubit.close();
  jest.restoreAllMocks();
});

/**
 * Age and gender are fixed, so tests vary only the country, levels and provinces.
 */
const ask = (country: string, levels: string[], provinces: string[]) =>
  new VisaProbabilityRequest(country, '21 - 25 years old', 'Other_gender', levels, provinces);

describe('VisaCalCubit against the sandbox', () => {
  it('posts the five keys and shows a row per chosen level and province', async () => {
    // Two levels and one province give 2 × 1 = 2 rows, ordered as the levels were asked.
    await cubit.fetchProbability(ask('India', ['Diploma', "Master's"], ['Ontario']));
    expect(cubit.state.isSuccess).toBe(true);
    expect(cubit.state.results.map((r) => [r.levelOfStudy, r.province])).toEqual([
      ['Diploma', 'Ontario'],
      ["Master's", 'Ontario'],
    ]);
    // The sandbox may record other calls too, so they are filtered by path. If none matches,
    // `call` is undefined and the body check fails.
    const [call] = rig.backEndCalls().filter((c) => c.path === visaPath);
    expect(call?.body).toEqual({
      country_of_citizenship: 'India',
      age: '21 - 25 years old',
      gender: 'Other_gender',
      level_of_study: ['Diploma', "Master's"],
      province: ['Ontario'],
    });
  });

  it('answers every level and province when none are chosen, across the colour bands', async () => {
    // Empty lists mean no restriction, so the expected number of rows is every level times every
    // province.
    await cubit.fetchProbability(ask('India', [], []));
    const levels = VisaCalculatorFields.programLevelOptions.length;
    const provinces = VisaCalculatorFields.provinceOptions.length;
    expect(cubit.state.results).toHaveLength(levels * provinces);
    // Compared as sets, since many rows share a value. The pairs 24/25, 49/50 and 74/75 are
    // neighbours on either side of a step, and the values are strings, as in the view model.
    expect(new Set(cubit.state.results.map((r) => r.probability))).toEqual(
      new Set(['24', '25', '49', '50', '74', '75', '90']),
    );
  });

  it('an empty answer is a success without rows', async () => {
    await cubit.fetchProbability(ask('Iceland', [], []));
    expect(cubit.state).toEqual(VisaCalState.success([]));
  });

  // The three cases fail at different points: an error status, a successful status that is not the
  // accepted one, and the accepted status with an object where a list belongs.
  it.each([
    ['a 500', { status: 500, json: { errors: [] } }],
    ['a 200 where only 201 is accepted', { status: 200, json: { result: [] } }],
    ['a body without a result list', { status: 201, json: { result: {} } }],
  ])('%s fails and is reported', async (_name, answer) => {
    rig.h.sandbox.control.script({ path: visaPath, ...answer });
    await cubit.fetchProbability(ask('India', [], []));
    expect(cubit.state).toEqual(VisaCalState.failure());
    // Exactly one report: neither a swallowed error nor a double report passes.
    expect(reported).toHaveLength(1);
  });
});
