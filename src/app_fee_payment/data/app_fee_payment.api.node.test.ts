/*
 * Runs the fee payment repository, and then the bloc on top of it, against a sandbox back end,
 * checking both the requests sent and how answers become orders, exceptions or states. A call
 * passes from the bloc through the repository, the API class and the requester to the sandbox,
 * whose recorded calls the tests read back. The order of calls matters: a cart update makes the
 * order that paying, completing and reading the status then work on.
 */
import { confirmPaymentIntent, resetOrders } from '../../../sandbox/routes/orders.routes';
import { APIException, ParsingException } from '../../core/api/api_exception';
import { QBException } from '../../core/api/qb_exception';
import { QBSentry } from '../../core/apm/qb_sentry';
import { QBHttpRequester } from '../../core/api/v2/qb_http_requester';
import { QBHttpV2 } from '../../core/api/v2/qb_http_v2';
import { WireTypeError } from '../../core/model/wire_reader';
import { FakeErrorReportingSdk } from '../../platform/error_reporting/error_reporting.fake';
import {
  startOlderStackSandbox,
  type OlderStackSandbox,
} from '../../../test_support/older_stack_sandbox';
import { AppFeePaymentAPI } from './app_fee_payment.api';
import { AppFeePaymentRepository } from './app_fee_payment.repository';
import { AppFeePaymentBloc } from '../domain/bloc/app_fee_payment.bloc';
import {
  CompleteOrderEvent,
  GetOrderStatusEvent,
  PayOrderEvent,
  UpdateAvailableCreditEvent,
  UpdateCartEvent,
  type AppFeePaymentEvent,
} from '../domain/bloc/app_fee_payment.event';
import type { AppFeePaymentState } from '../domain/bloc/app_fee_payment.state';

// Jest hoists these mocks above the imports, so the modules under test load in Node without the
// device's secure store or the real error reporting SDK.
jest.mock('expo-secure-store', () => ({}));
jest.mock('expo/virtual/env', () => ({ env: process.env }));
jest.mock('../../platform/error_reporting/error_reporting', () => ({
  createErrorReportingSdk: jest.fn(),
}));

const owner = 2002;
let rig: OlderStackSandbox;
let repository: AppFeePaymentRepository;
let sentry: FakeErrorReportingSdk;

beforeAll(async () => {
  rig = await startOlderStackSandbox();
});
afterAll(async () => {
  // QBSentry holds its SDK statically, so the fake is taken out again at the end.
  QBSentry.useSdk(undefined);
  await rig.close();
});
// Builds again what a test may change. The control and the orders have separate resets, so both
// are called, and the sign-in is awaited before a test can send a request through the rig's token
// manager.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  rig.h.sandbox.control.reset();
  resetOrders(rig.h.sandbox.control);
  sentry = new FakeErrorReportingSdk();
  QBSentry.useSdk(sentry);
  await rig.signInAs('student');
  const requester = new QBHttpRequester(
    rig.h.client,
    { add: () => undefined },
    rig.h.tokenManager,
    {
      apiBaseUrl: () => rig.h.sandbox.url,
      report: () => undefined,
      log: () => undefined,
    },
  );
  repository = new AppFeePaymentRepository(new AppFeePaymentAPI(new QBHttpV2(requester)));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Leaves out calls to other paths, such as those of signing in, so that the indexes used below
 * count order requests alone.
 */
const orderCalls = () => rig.backEndCalls().filter((r) => r.path.includes('/orders/'));
/**
 * Sets the answer for one order path. With times at 1 it serves a single call, and later ones
 * reach the sandbox's own route again.
 */
const script = (
  path: string,
  answer: { status?: number; json?: unknown; fault?: 'malformed-json' },
) => rig.h.sandbox.control.script({ path: `/api/mobile/v2/orders/${path}`, times: 1, ...answer });

describe('cart update', () => {
  it('sends the keys in order, no empty code and no credit, and reads the order', async () => {
    const response = await repository.updateOrder(owner, ['5003'], '');
    expect(response.order.totalPayableNoCredit.total).toBe('110.00');
    // Credit is counted in cents while totals are decimal texts: 1500 here is 15.00 beside the
    // total of 110.00.
    expect(response.availableCredit?.totals.usd).toBe(1500);
    await repository.updateOrder(owner, ['5003'], 'SPRING10');
    const bodies = orderCalls().map((r) => r.body as Record<string, unknown>);
    // Comparing the key lists checks their order on the wire, which toEqual on the bodies
    // themselves would ignore.
    expect(bodies.map((b) => Object.keys(b))).toEqual([
      ['order_owner_id', 'selected_applications', 'use_credit'],
      ['order_owner_id', 'selected_applications', 'use_credit', 'promotion_code'],
    ]);
    // use_credit is false although the test never passes it: the repository fills it in for a cart
    // update.
    expect(bodies[1]).toEqual({
      order_owner_id: owner,
      selected_applications: ['5003'],
      use_credit: false,
      promotion_code: 'SPRING10',
    });
    expect(orderCalls()[0]?.method).toBe('PATCH');
  });

  it('sends a code as typed; its refusal fails with code 400 and the detail', async () => {
    // The catch turns the rejection into a value, so its code and texts can be compared. Had the
    // call succeeded, the value would be a response and the instance check would fail.
    const failure = await repository.updateOrder(owner, ['5003'], ' spring10 ').catch((e) => e);
    expect(orderCalls()[0]?.body).toMatchObject({ promotion_code: ' spring10 ' });
    expect(failure).toBeInstanceOf(QBException);
    expect([failure.code, failure.message, failure.displayMessage]).toEqual([
      400,
      'Promo code is not valid',
      'Promo code is not valid',
    ]);
  });

  // The rows separate the stages of a failure. A 400 with a readable list gives a QBException, a
  // status the call does not accept an APIException, broken JSON a ParsingException, and valid
  // JSON lacking a required member a WireTypeError.
  it.each([
    [
      'an empty error list: the default failure',
      { status: 400, json: { errors: [] } },
      new QBException(),
    ],
    ['a 500: APIException', { status: 500, json: {} }, expect.any(APIException)],
    [
      'malformed JSON: ParsingException',
      { fault: 'malformed-json' as const },
      expect.any(ParsingException),
    ],
    [
      'an error body without "errors": a fault of the body',
      { status: 400, json: { message: 'no' } },
      expect.any(WireTypeError),
    ],
    [
      'an error without "title": a fault of the body',
      { status: 400, json: { errors: [{ status: '400', code: 'x', detail: 'd' }] } },
      expect.any(WireTypeError),
    ],
  ])('fails for %s', async (_name, answer, expected) => {
    script('current', answer);
    const failure = await repository.updateOrder(owner, ['5003'], '').catch((e) => e);
    expect(failure).toEqual(expected);
    // A QBException built without arguments has code 100. It is checked by itself, so the test
    // does not depend on how much of an error toEqual compares.
    if (expected instanceof QBException) expect(failure.code).toBe(100);
  });
});

describe('paying, completing and the status', () => {
  it('pays by card, completes once confirmed, and reads the paid order', async () => {
    const { order } = await repository.updateOrder(owner, ['5003'], '');
    // The order exists but is unpaid, which the back end answers with 404 and the API turns into
    // null.
    await expect(repository.getOrder(order.id)).resolves.toBeNull();

    const unpaid = await repository.payOrder(owner, 'stripe', true);
    expect(Object.keys(orderCalls().at(-1)?.body as object)).toEqual([
      'order_owner_id',
      'payment_method',
      'use_credit',
    ]);
    // With credit on, the owner's 15.00 comes off the total of 110.00, which leaves 95.00 to pay
    // by card.
    expect(unpaid.payment).toMatchObject({ completed: false, total: '95.00' });
    const secret = unpaid.clientSecret as string;
    expect(secret).toMatch(/_secret_/);

    // Before the card sheet confirmed the intent, the back end refuses with 400: not accepted.
    await expect(repository.completeOrder(owner)).rejects.toBeInstanceOf(APIException);
    // Does in the sandbox what the card sheet does in the app. Until then completeOrder is
    // refused, as the step before shows.
    expect(confirmPaymentIntent(rig.h.sandbox.control, secret)).toBe(true);
    const paid = await repository.completeOrder(owner);
    expect(paid.payment?.completed).toBe(true);
    const read = await repository.getOrder(order.id);
    expect(read?.order.payment?.completed).toBe(true);
    expect(orderCalls().at(-1)).toMatchObject({
      method: 'GET',
      path: `/api/mobile/v2/orders/${order.id}`,
      query: { 'include[]': 'invoice' },
    });
  });

  it('pays by credit covering the whole total', async () => {
    // This code brings the total within the owner's credit, so the payment completes at once and
    // there is no client secret for a card.
    await repository.updateOrder(owner, ['5003'], 'FULL100');
    const paid = await repository.payOrder(owner, 'account_credit', true);
    expect(paid.payment).toMatchObject({ completed: true, paymentMethod: 'account_credit' });
    expect(paid.clientSecret).toBeNull();
  });

  it('a refused payment fails with the detail', async () => {
    // Without a code the total of 110.00 stands against a credit of 15.00, so paying by credit is
    // refused.
    await repository.updateOrder(owner, ['5003'], '');
    const failure = await repository.payOrder(owner, 'account_credit', true).catch((e) => e);
    expect(failure).toEqual(
      new QBException({
        code: 400,
        message: 'Your credit does not cover the total',
        displayMessage: 'Your credit does not cover the total',
      }),
    );
  });

  // getOrder accepts a 400 and hands its body to the order parser, so an error list fails there as
  // a ParsingException. A 500 is not accepted and fails before any parsing.
  it('reads a 400 of the status as an order, which an error body is not', async () => {
    script('9999', { status: 400, json: { errors: [] } });
    await expect(repository.getOrder('9999')).rejects.toBeInstanceOf(ParsingException);
    script('9999', { status: 500, json: {} });
    await expect(repository.getOrder('9999')).rejects.toBeInstanceOf(APIException);
  });
});

describe('the container over the sandbox', () => {
  let bloc: AppFeePaymentBloc;
  beforeEach(() => {
    // The bloc keeps its cart between events, so each test gets a new one.
    bloc = new AppFeePaymentBloc(repository);
  });
  afterEach(() => bloc.close());

  /** Sends the event and waits for the first state after it that is not loading. */
  const settled = (event: AppFeePaymentEvent) =>
    new Promise<AppFeePaymentState>((resolve) => {
      // Subscribing comes before adding the event, so that none of its states is missed. The
      // callback uses stop, so it must not run during subscribe itself.
      const stop = bloc.subscribe((state) => {
        if (state.isLoading) return;
        stop();
        resolve(state);
      });
      bloc.add(event);
    });

  it('goes the usual road: cart, credit on, status, card payment, completion, paid status', async () => {
    const cart = await settled(new UpdateCartEvent(7001, ['5001', '5037'], '', true));
    expect(cart).toMatchObject({ initial: true, isError: false });
    expect(cart.serviceTotalAfterWaiver.display()).toBe('$8.00 USD');
    expect(cart.allFxRates.map((r) => r.total)).toEqual(['1.25', '0.79']);
    expect(cart.totalCreditApplied.display()).toBe('$28.66 USD');
    // Added without waiting: the next line expects the new value at once, so this event has to
    // change the state synchronously.
    bloc.add(new UpdateAvailableCreditEvent(true));
    expect(bloc.state.useCredit).toBe(true);
    const unpaid = await settled(new GetOrderStatusEvent(cart.orderId));
    expect(unpaid).toMatchObject({ isOrderComplete: false, isError: false });
    // The event takes the credit list from the status state, so the status has to settle before
    // paying.
    const paying = await settled(
      new PayOrderEvent(7001, 'stripe', true, unpaid.availableCreditList),
    );
    expect(paying.clientSecret).toMatch(/_secret_/);
    expect(paying.totalUseCredit.display()).toBe('$174.18 CAD');
    confirmPaymentIntent(rig.h.sandbox.control, paying.clientSecret!);
    const done = await settled(new CompleteOrderEvent(7001));
    expect(done.payment?.completed).toBe(true);
    const status = await settled(new GetOrderStatusEvent(cart.orderId));
    // Credit was switched on before paying, yet useCredit reads false again once the order is
    // complete.
    expect(status).toMatchObject({ isOrderComplete: true, useCredit: false, orderOwnertId: 7001 });
  });

  it('a refused promo code keeps the cart and shows the detail; a payability error too', async () => {
    const cart = await settled(new UpdateCartEvent(2002, ['5003'], '', true));
    const refused = await settled(new UpdateCartEvent(2002, ['5003'], 'WINTER', false));
    // The same uuid as in the first cart shows that the failed update left that order in place.
    expect(refused).toMatchObject({ isError: true, orderUuid: cart.orderUuid });
    expect(refused.error).toMatchObject({ message: 'Promo code is not valid', type: 'api' });
    // Here no promo code is involved: the applications themselves keep the order from being paid,
    // and the reason reaches the state in the same form.
    const blocked = await settled(new UpdateCartEvent(7007, ['5007'], '', true));
    expect(blocked.error).toMatchObject({
      message: 'Please select academic start date(s) for all unpaid applications.',
      type: 'api',
    });
  });
});
