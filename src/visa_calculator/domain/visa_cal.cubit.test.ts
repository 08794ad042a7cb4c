/*
 * Covers the calculator's path from request to displayed rows: the wire format, the colour
 * thresholds of the view model, and the states the cubit emits. The cubit gets plain objects as
 * its repository, so each test decides whether and when the answer arrives. States are collected
 * by a subscriber and compared in order.
 */
import { APIException } from '../../core/api/api_exception';
import { deferred } from '../../../test_support/deferred';
import { VisaProbabilityRequest, VisaProbabilityResponse } from '../data/visa_probability.model';
import { VisaCalCubit } from './visa_cal.cubit';
import { VisaCalState } from './visa_cal.state';
import { scoreColors, VisaProbabilityViewModel } from './visa_probability.viewmodel';

/**
 * Both lists are empty on purpose, so the first test can show that their keys are still written.
 */
const request = new VisaProbabilityRequest('India', '21 - 25 years old', 'Male', [], []);

describe('VisaProbabilityRequest and VisaProbabilityResponse', () => {
  it('writes all five keys, the empty lists as arrays', () => {
    expect(JSON.stringify(request.toJson())).toBe(
      '{"country_of_citizenship":"India","age":"21 - 25 years old","gender":"Male","level_of_study":[],"province":[]}',
    );
  });

  it('reads absent or null values as "", "" and 0, and fails on a wrong type', () => {
    // One row lacks every key and the other has explicit nulls; both must give the same defaults.
    expect(
      VisaProbabilityResponse.fromList([{}, { province: null, approval_probability: null }]),
    ).toEqual([new VisaProbabilityResponse('', '', 0), new VisaProbabilityResponse('', '', 0)]);
    // The text "78" is refused although it looks like a number.
    expect(() => VisaProbabilityResponse.fromJson({ approval_probability: '78' })).toThrow();
    expect(() => VisaProbabilityResponse.fromJson({ level_of_study: 3 })).toThrow();
  });
});

describe('VisaProbabilityViewModel', () => {
  // The values sit on both sides of each threshold: 24 is pink and 25 amber, 49 amber and 50 blue,
  // 74 blue and 75 green. Preferred begins at the same 75 as green.
  it.each([
    [0, scoreColors.pink, false],
    [24, scoreColors.pink, false],
    [25, scoreColors.amber, false],
    [49, scoreColors.amber, false],
    [50, scoreColors.blue, false],
    [74, scoreColors.blue, false],
    [75, scoreColors.green, true],
    [90, scoreColors.green, true],
  ])('%i%% is coloured %s, preferred %s', (p, color, preferred) => {
    const [row] = VisaProbabilityViewModel.fromResponseList([
      new VisaProbabilityResponse('Diploma', 'Ontario', p),
    ]);
    // The view model carries the probability as text, so 78 from the response is "78" there.
    expect(row!.probability).toBe(String(p));
    expect(row!.getScoreColor()).toBe(color);
    expect(row!.isPreferred()).toBe(preferred);
  });
});

describe('VisaCalCubit', () => {
  it('emits loading then the rows as view models', async () => {
    const rows = [new VisaProbabilityResponse('Diploma', 'Ontario', 78)];
    const cubit = new VisaCalCubit({ getVisaProbability: () => Promise.resolve(rows) });
    const states: VisaCalState[] = [];
    cubit.subscribe((s) => states.push(s));
    await cubit.fetchProbability(request);
    // The initial state is missing from the list because only what is emitted after subscribing is
    // expected there.
    expect(states).toEqual([
      VisaCalState.loading(),
      VisaCalState.success([new VisaProbabilityViewModel('Diploma', 'Ontario', '78')]),
    ]);
  });

  it('reports a failure and emits the failure state', async () => {
    const report = jest.fn();
    const error = new APIException('{}');
    // The second argument takes the place of the default reporter, so the failure is recorded by
    // the mock and not sent to Sentry.
    const cubit = new VisaCalCubit({ getVisaProbability: () => Promise.reject(error) }, report);
    await cubit.fetchProbability(request);
    expect(cubit.state).toEqual(VisaCalState.failure());
    // The original error object is passed on; the stack may have any content but must be present.
    expect(report).toHaveBeenCalledWith(error, expect.anything());
  });

  it('drops a success that arrives after the close', async () => {
    // The answer is held back so that the cubit can be closed while the request is still running.
    const answer = deferred<VisaProbabilityResponse[]>();
    const cubit = new VisaCalCubit({ getVisaProbability: () => answer.promise });
    const states: VisaCalState[] = [];
    cubit.subscribe((s) => states.push(s));
    const done = cubit.fetchProbability(request);
    // Closing comes before the answer is released; in the other order the success would be
    // emitted.
    await cubit.close();
    answer.resolve([new VisaProbabilityResponse('Diploma', 'Ontario', 78)]);
    await done;
    expect(states).toEqual([VisaCalState.loading()]);
    // The last state remains loading, since nothing replaces it after the close.
    expect(cubit.state.isLoading).toBe(true);
  });
});
