import { QBEndpoint } from '../../../core/api/qb_endpoint';
import { NoInternetException, QBException, TNCAPIFailure } from '../../../core/api/qb_exception';
import { QBHttp } from '../../../core/api/qb_http';
import { CompleteResponse } from '../../../platform/http/http_request';
import { AppPref } from '../../../utils/pref/app_pref';
import { openTestPrefs } from '../../../../test_support/app_pref.testing';
import { TnCAPI } from './tnc.api';
import {
  TnCBloc,
  TnCFailureState,
  TnCInitialState,
  TnCProgressState,
  TnCReset,
  TnCSuccessState,
  TnCUpdate,
  type TnCState,
} from './tnc.bloc';
import { TnCResponseModel } from './tnc_response.model';

function answer(statusCode: number, body: unknown): CompleteResponse {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return new CompleteResponse(statusCode, {}, text, 'https://api.example.test/');
}

describe('TnCAPI.updateTnC', () => {
  let apiCall: jest.SpyInstance;

  beforeAll(() => {
    QBEndpoint.apiEndpoint = 'https://api.example.test/';
  });

  beforeEach(() => {
    QBHttp.resetForTests();
    QBHttp.internetConnectionChecker = { connectionStatus: Promise.resolve('connected') };
    QBHttp.internetBloc = { add: () => undefined };
    apiCall = jest.spyOn(QBHttp.prototype, 'apiCall');
  });
  afterEach(() => jest.restoreAllMocks());

  it('sends both flags as a PATCH and reads 200 as success', async () => {
    apiCall.mockResolvedValue(answer(200, {}));
    await expect(new TnCAPI().updateTnC(true, false)).resolves.toEqual(
      new TnCResponseModel(true, false),
    );
    expect(apiCall).toHaveBeenCalledWith(
      'PATCH',
      'https://api.example.test/api/v2/users/terms_and_privacy',
      { body: '{"data":{"has_accepted_terms":true,"has_accepted_privacy":false}}' },
    );
  });

  it("fails with the first error's detail as the text shown", async () => {
    apiCall.mockResolvedValue(
      answer(422, {
        errors: [{ code: 'x', status: '422', detail: 'Terms changed' }, { detail: 'b' }],
      }),
    );
    const failure = await new TnCAPI().updateTnC(true, true).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TNCAPIFailure);
    expect(failure).toMatchObject({
      code: 100,
      message: 'Something went wrong!',
      displayMessage: 'Terms changed',
    });
  });

  it.each([
    ['an empty errors list', { errors: [] }, QBException],
    ['a first error without detail', { errors: [{ status: '422' }] }, TypeError],
    ['a status that is not a number', { errors: [{ status: 'bad', detail: 'd' }] }, TypeError],
    ['a numeric status', { errors: [{ status: 422, detail: 'd' }] }, TypeError],
    ['no errors list', { message: 'nope' }, TypeError],
    ['a body that is not JSON', '<html>', SyntaxError],
  ])('fails without a detail of its own for %s', async (_name, body, type) => {
    apiCall.mockResolvedValue(answer(500, body));
    const failure = await new TnCAPI().updateTnC(true, true).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
    expect(failure).not.toBeInstanceOf(TNCAPIFailure);
  });
});

describe('TnCBloc', () => {
  function run(result: () => Promise<TnCResponseModel>) {
    const bloc = new TnCBloc({ updateTnC: jest.fn(result) });
    const states: TnCState[] = [];
    bloc.subscribe(() => states.push(bloc.state));
    return { bloc, states };
  }

  beforeEach(async () => {
    await openTestPrefs();
  });

  it('records the acceptance only after the back end took it', async () => {
    const { bloc, states } = run(() => Promise.resolve(new TnCResponseModel(true, false)));
    expect(AppPref.getPref().hasAcceptedTnC).not.toBe(true);
    bloc.add(new TnCUpdate(true, true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(states.map((s) => s.constructor)).toEqual([TnCProgressState, TnCSuccessState]);
    expect(AppPref.getPref().hasAcceptedTnC).toBe(true);
  });

  it.each([
    [
      'a failure of the family',
      () => Promise.reject(new NoInternetException()),
      new NoInternetException(),
    ],
    ['any other error', () => Promise.reject(new TypeError('x')), new QBException()],
    [
      'an answer marked failed',
      () => Promise.resolve(new TnCResponseModel(false, true)),
      new QBException(),
    ],
  ])('shows %s as a failure, and a reset starts again', async (_name, result, shown) => {
    const { bloc, states } = run(result as () => Promise<TnCResponseModel>);
    bloc.add(new TnCUpdate(true, true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    const last = states[states.length - 1];
    expect(last).toBeInstanceOf(TnCFailureState);
    expect((last as TnCFailureState).exception.equals(shown)).toBe(true);
    expect(AppPref.getPref().hasAcceptedTnC).not.toBe(true);
    bloc.add(new TnCReset());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bloc.state).toBeInstanceOf(TnCInitialState);
  });
});
