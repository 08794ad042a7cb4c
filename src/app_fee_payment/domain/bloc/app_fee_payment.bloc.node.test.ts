/*
 * Sends events to the fee-payment bloc and checks the states it emits, with a repository whose
 * calls stay open until the case resolves or rejects them. A typical case sends an event, looks at
 * the loading state, answers the pending call and reads the last state. The bloc, the repository,
 * the state log and the error reporter are module variables rebuilt before each case, and withCart
 * brings the bloc to a loaded cart and empties the log. The last group checks how errors map to
 * user messages and needs no bloc.
 */
import {
  APIException,
  ParsingException,
  UnAuthorisedException,
} from '../../../core/api/api_exception';
import {
  NoInternetException,
  QBException,
  TimeoutExceptions,
} from '../../../core/api/qb_exception';
import { QBSentry } from '../../../core/apm/qb_sentry';
import { AppLocalizations } from '../../../global_config/app_localizations';
import { deferred, type Deferred } from '../../../../test_support/deferred';
import { FakeErrorReportingSdk } from '../../../platform/error_reporting/error_reporting.fake';
import type { AppFeePaymentRepository } from '../../data/app_fee_payment.repository';
import type { Order } from '../../data/model/order.model';
import type { OrderResponse } from '../../data/model/order_response.model';
import { appItem, responseOf } from '../../../../test_support/order_fixtures';
import { CurrencyValue } from '../../view/app_cart_screen/currency_value.model';
import { FeeFault, NumberFormatError } from '../fee_failure';
import { ErrorType, ErrorViewModel, PayableError } from '../model/error_viewmodel';
import { AppFeePaymentBloc } from './app_fee_payment.bloc';
import {
  CompleteOrderEvent,
  GetOrderStatusEvent,
  PayOrderEvent,
  UpdateAvailableCreditEvent,
  UpdateCartEvent,
  type AppFeePaymentEvent,
} from './app_fee_payment.event';
import type { AppFeePaymentState } from './app_fee_payment.state';

// Jest hoists this above the imports, so the reporting code loads with a factory that creates
// nothing. The fake that the cases inspect is handed to QBSentry in beforeEach.
jest.mock('../../../platform/error_reporting/error_reporting', () => ({
  createErrorReportingSdk: jest.fn(),
}));

/** A repository whose every call waits for the test to answer it. */
class DeferredRepository {
  /**
   * Calls stay in the order they were made, each with its own answer, so a case can settle them in
   * another order.
   */
  readonly calls: { name: string; args: unknown[]; answer: Deferred<unknown> }[] = [];

  private call<T>(name: string, ...args: unknown[]): Promise<T> {
    const answer = deferred<unknown>();
    // Recorded before the promise is returned, so a case can check the name and arguments while
    // the bloc is still waiting.
    this.calls.push({ name, args, answer });
    return answer.promise as Promise<T>;
  }

  /**
   * Arrow fields keep this bound even if a method is passed on detached from the repository.
   */
  updateOrder = (...a: unknown[]) => this.call<OrderResponse>('updateOrder', ...a);
  payOrder = (...a: unknown[]) => this.call<Order>('payOrder', ...a);
  completeOrder = (...a: unknown[]) => this.call<Order>('completeOrder', ...a);
  getOrder = (...a: unknown[]) => this.call<OrderResponse | null>('getOrder', ...a);

  last() {
    const call = this.calls.at(-1);
    // An event that reached no repository method shows up here, not as a puzzling undefined in a
    // later expectation.
    if (!call) throw new Error('no call');
    return call;
  }
}

const secret = 'pi_7_secret_quiet';
/**
 * In wire form with kebab-case keys, because it goes into the raw payments list of an order.
 */
const payment = (completed: boolean) => ({
  id: 'p1',
  completed,
  'payment-method': 'stripe',
  total: '110.00',
  currency: 'usd',
  account: 'card',
});
/**
 * The extra members override the raw order, while the last argument adds to the envelope around
 * it, here a credit in USD.
 */
const cartAnswer = (uuid = 'u-1', extra: Record<string, unknown> = {}) =>
  responseOf([appItem(7)], { uuid, ...extra }, { available_credit: { totals: { USD: 1500 } } });

let repo: DeferredRepository;
let bloc: AppFeePaymentBloc;
let states: AppFeePaymentState[];
let sentry: FakeErrorReportingSdk;

/**
 * setImmediate runs after the queued promise callbacks, so the bloc has finished whatever it could
 * do without a further answer. Work waiting for a timer would not be covered.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
async function send(event: AppFeePaymentEvent): Promise<void> {
  bloc.add(event);
  await settle();
}
/**
 * The default is evaluated at each call, so it means the latest repository call at that moment.
 * Cases with several open calls pass the one they want to answer.
 */
async function answer(value: unknown, call = repo.last()): Promise<void> {
  call.answer.resolve(value);
  await settle();
}
async function fail(error: unknown, call = repo.last()): Promise<void> {
  call.answer.reject(error);
  await settle();
}
const flags = (s: AppFeePaymentState) => ({ loading: s.isLoading, error: s.isError });

beforeAll(async () => {
  // The message of a successful cart update comes from these texts, so they must be loaded before
  // the first case runs.
  AppLocalizations.setAssetLoader(() => ({ promoCodeApplied: 'Promo code applied' }));
  await AppLocalizations.instance.load('en');
});
// Both settings are static and would otherwise outlive these cases.
afterAll(() => {
  AppLocalizations.resetForTests();
  QBSentry.useSdk(undefined);
});
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  sentry = new FakeErrorReportingSdk();
  QBSentry.useSdk(sentry);
  repo = new DeferredRepository();
  // The cast is needed because the fake has just the four methods that the events call.
  bloc = new AppFeePaymentBloc(repo as unknown as AppFeePaymentRepository);
  states = [];
  // The log holds emitted states and not the initial one, so states[0] is the first reaction to an
  // event.
  bloc.subscribe((s) => states.push(s));
});
afterEach(async () => {
  await bloc.close();
  jest.restoreAllMocks();
});

/**
 * Loads order u-1 for owner 42 with the credit switched off. Clearing the log afterwards leaves
 * only the states that the case itself causes.
 */
async function withCart(code = ''): Promise<void> {
  await send(new UpdateCartEvent(42, ['7'], code, true));
  await answer(cartAnswer());
  states.length = 0;
}

describe('UpdateCartEvent', () => {
  it('emits loading with the owner, then the order', async () => {
    await send(new UpdateCartEvent(42, ['7'], 'SPRING10', true));
    expect(repo.last()).toMatchObject({ name: 'updateOrder', args: [42, ['7'], 'SPRING10'] });
    expect(states.map(flags)).toEqual([{ loading: true, error: false }]);
    // The owner is known from the event, so it is already set while the order is still loading.
    expect(states[0]!.orderOwnertId).toBe(42);
    await answer(cartAnswer());
    expect(states[1]).toMatchObject({
      isLoading: false,
      initial: true,
      useCredit: false,
      message: 'Promo code applied',
      orderUuid: 'u-1',
    });
    expect(states[1]!.carts).toHaveLength(1);
  });

  it('a refusal keeps the last order and message, with an api error and initial as sent', async () => {
    await withCart();
    // withCart sent initial as true, so the false in the last state can only come from this event.
    await send(new UpdateCartEvent(42, ['7'], 'BAD', false));
    await fail(
      new QBException({
        code: 400,
        message: 'Promo code is not valid',
        displayMessage: 'Promo code is not valid',
      }),
    );
    const last = states.at(-1)!;
    expect(last).toMatchObject({
      isError: true,
      isLoading: false,
      initial: false,
      message: null,
      orderUuid: 'u-1',
    });
    expect(last.error).toEqual(new ErrorViewModel('Promo code is not valid', ErrorType.api));
  });

  it('a payability error and a fault of the answer both end in an error state', async () => {
    const payable = responseOf(
      [appItem(7)],
      {},
      {
        check_payable: {
          errors: [{ status: '1', code: 'c', detail: 'Pick an intake', title: 't' }],
        },
      },
    );
    await send(new UpdateCartEvent(42, ['7'], '', true));
    // The call succeeds, yet the payability error inside the answer turns it into an error state
    // that shows the error's detail.
    await answer(payable);
    expect(states.at(-1)).toMatchObject({
      isError: true,
      initial: true,
      error: { message: 'Pick an intake', type: ErrorType.api },
    });
    await send(new UpdateCartEvent(42, ['7'], '', true));
    // An answer without applications is a fault of the data and not a refusal, hence the type
    // other.
    await answer(responseOf([]));
    expect(states.at(-1)).toMatchObject({
      isError: true,
      isLoading: false,
      error: { type: ErrorType.other },
    });
  });

  it('two quick updates: one loading state, the later answer decides', async () => {
    await send(new UpdateCartEvent(42, ['7'], '', false));
    await send(new UpdateCartEvent(42, ['7'], 'SPRING10', false));
    const [first, second] = repo.calls;
    expect(states.map(flags)).toEqual([{ loading: true, error: false }]);
    // The second request is answered first. Answers are applied as they arrive, so the log ends
    // with the order of the first request; the empty uuid belongs to the loading state, before
    // there was an order. The second event adds no loading state of its own.
    await answer(cartAnswer('second'), second);
    await answer(cartAnswer('first'), first);
    expect(states.map((s) => s.orderUuid)).toEqual(['', 'second', 'first']);
  });
});

describe('UpdateAvailableCreditEvent', () => {
  it('flips the credit at once, ends a loading state, and a switch to its own value emits nothing', async () => {
    await withCart();
    // Left unanswered on purpose, so the bloc is still loading when the credit is switched.
    await send(new GetOrderStatusEvent('123'));
    await send(new UpdateAvailableCreditEvent(true));
    expect(states.map((s) => [s.isLoading, s.useCredit])).toEqual([
      [true, false],
      [false, true],
    ]);
    // The credit is already on, so the count stays at the two states seen above.
    await send(new UpdateAvailableCreditEvent(true));
    expect(states).toHaveLength(2);
  });
});

describe('PayOrderEvent', () => {
  it('pays with the credit flag and list, and the secret reaches only the transformed state', async () => {
    await withCart();
    const held = [CurrencyValue.fromString('15.0', 'usd')];
    await send(new PayOrderEvent(42, 'stripe', true, held));
    // The credit list is not sent to the repository; it only travels from the event into the
    // state.
    expect(repo.last().args).toEqual([42, 'stripe', true]);
    // The flag follows the event from the loading state on, although the loaded cart had it off.
    expect(states[0]).toMatchObject({ isLoading: true, useCredit: true, clientSecret: null });
    // Paying answers with a bare order, without the envelope that a cart update returns.
    await answer(
      cartAnswer('u-1', { meta: { 'stripe-client-secret': secret }, payments: [payment(false)] })
        .order,
    );
    const paid = states.at(-1)!;
    expect(paid).toMatchObject({
      clientSecret: secret,
      useCredit: true,
      availableCreditList: held,
    });
    expect(paid.payment).toMatchObject({ completed: false });
    // The next state carries over neither the secret nor the payment, so a listener has to take
    // them from the state that follows the payment.
    await send(new UpdateAvailableCreditEvent(false));
    expect(states.at(-1)).toMatchObject({ clientSecret: null, payment: null });
  });

  it('a failure keeps the event credit flag, without a secret', async () => {
    await withCart();
    await send(new PayOrderEvent(42, 'account_credit', true, []));
    // The exception's text is a raw body, and the expected message shows that none of it reaches
    // the user.
    await fail(new APIException('{"secret":"x"}'));
    expect(states.at(-1)).toMatchObject({
      isError: true,
      useCredit: true,
      clientSecret: null,
      error: { message: 'Something went wrong', type: ErrorType.other },
    });
  });
});

describe('CompleteOrderEvent', () => {
  it('completes with the current credit flag; the credit held becomes five zeros', async () => {
    await withCart();
    // The completing event has no credit flag, so the true expected below must come from the
    // current state.
    await send(new UpdateAvailableCreditEvent(true));
    await send(new CompleteOrderEvent(42));
    await answer(cartAnswer('u-1', { payments: [payment(true)] }).order);
    const done = states.at(-1)!;
    expect(done).toMatchObject({ useCredit: true, isLoading: false });
    expect(done.payment?.completed).toBe(true);
    // The list is not emptied: it has five entries, each with a total of 0.0.
    expect(done.availableCreditList.map((c) => c.total)).toEqual([
      '0.0',
      '0.0',
      '0.0',
      '0.0',
      '0.0',
    ]);
  });

  // The last column is the number of reports expected: an API exception is an ordinary failure and
  // gives 0, a fault in the fee data gives 1.
  it.each([
    ['an exception', new APIException(''), 0],
    ['a fault', new FeeFault('Currency Not Supported'), 1],
  ])('ends the loading after %s, reporting only a fault', async (_name, error, reports) => {
    await withCart();
    await send(new CompleteOrderEvent(42));
    await fail(error);
    expect(states.map(flags)).toEqual([
      { loading: true, error: false },
      { loading: false, error: true },
    ]);
    // The count covers the whole case, so loading the cart must not report anything either.
    expect(sentry.exceptions).toHaveLength(reports);
  });
});

describe('GetOrderStatusEvent', () => {
  it('not found: not loading, not complete, no secret', async () => {
    await withCart();
    await send(new GetOrderStatusEvent('123'));
    expect(repo.last().args).toEqual(['123']);
    // Null means that no order was found, which is a normal outcome and not an error.
    await answer(null);
    expect(states.map(flags)).toEqual([
      { loading: true, error: false },
      { loading: false, error: false },
    ]);
    expect(states.at(-1)).toMatchObject({ isOrderComplete: false, clientSecret: null });
  });

  it('found unpaid: ends the loading as not found does', async () => {
    await withCart();
    await send(new GetOrderStatusEvent('123'));
    await answer(cartAnswer('u-1', { payments: [payment(false)] }));
    // The answer held an uncompleted payment, but the state does not take it over.
    expect(states.at(-1)).toMatchObject({
      isLoading: false,
      isError: false,
      isOrderComplete: false,
      payment: null,
    });
  });

  it('found paid: complete, credit off, owner kept', async () => {
    await withCart();
    // Switched on first, so that the false expected below proves a reset and not just the starting
    // value.
    await send(new UpdateAvailableCreditEvent(true));
    await send(new GetOrderStatusEvent('123'));
    await answer(cartAnswer('u-1', { payments: [payment(true)] }));
    expect(states.at(-1)).toMatchObject({
      isOrderComplete: true,
      useCredit: false,
      orderOwnertId: 42,
    });
  });

  it('a fault in a paid answer ends the loading', async () => {
    await withCart();
    await send(new GetOrderStatusEvent('123'));
    // The repository call itself succeeds. The fault lies in the jpy item and arises while the
    // bloc works on the answer, so this step must end the loading too.
    await answer(responseOf([appItem(7, '1', 'jpy')], { payments: [payment(true)] }));
    expect(states.at(-1)).toMatchObject({ isLoading: false, isError: true });
  });
});

describe('getErrorType', () => {
  // For a QBException the display message D wins over m, and one without any details still counts
  // as an api error. Lost connections and timeouts have texts of their own. The remaining rows
  // share one general message, so internal texts such as changeCurrency failed stay out of view.
  it.each([
    [new QBException({ code: 400, message: 'm', displayMessage: 'D' }), 'D', ErrorType.api],
    [new PayableError('Pick an intake'), 'Pick an intake', ErrorType.api],
    [new QBException(), 'Sorry, something went wrong here.\nTry again', ErrorType.api],
    [new NoInternetException(), 'Check your connection or try again', ErrorType.other],
    [new TimeoutExceptions(), 'Connection timed out. Please check your internet', ErrorType.other],
    [new APIException('{}'), 'Something went wrong', ErrorType.other],
    [new ParsingException(), 'Something went wrong', ErrorType.other],
    [new UnAuthorisedException(), 'Something went wrong', ErrorType.other],
    [new NumberFormatError('x'), 'Something went wrong', ErrorType.other],
    [new FeeFault('changeCurrency failed'), 'Something went wrong', ErrorType.other],
    [new TypeError('x'), 'Something went wrong', ErrorType.other],
  ])('%s gives "%s" (%s)', (error, message, type) => {
    expect(AppFeePaymentBloc.getErrorType(error)).toEqual(new ErrorViewModel(message, type));
  });
});
