/*
 * Feeds sandbox cart and order JSON to the wire parsers and checks which shapes are accepted, how
 * values are normalised and which faults end the whole parse. The parser cases start from a fresh
 * deep copy of the seed answer, change one part of it and pass it through read, which returns
 * either the value or the error, along with the failures reported on the way. Order cases use the
 * bare order parser, envelope cases the response parser, and the error body is read by a direct
 * fromJson call. No case depends on what another one changed, so their order does not matter.
 */
import {
  orderJson,
  orderResponseJson,
  sampleOrderShape,
} from '../../../../sandbox/seed/orders.seed';
import { ParsingException } from '../../../core/api/api_exception';
import { Parse } from '../../../core/api/v2/parsers';
import { QBHttpResponse } from '../../../core/api/v2/qb_http_response';
import type { HttpResponse } from '../../../platform/http/http';
import { Currency } from '../../view/app_cart_screen/currency';
import { AppFeeErrorResponse } from './app_fee_error_response.model';
import { Order } from './order.model';
import { OrderResponse } from './order_response.model';

/**
 * The any lets a case delete members, give them a wrong type or reach into nested ones without
 * casts.
 */
type Json = Record<string, any>;

/** The cart answer the sandbox gives owner 2002 for applications 6001 and 6004. */
const sandboxAnswer = (): Json =>
  structuredClone(orderResponseJson(sampleOrderShape(2002, '', [6001, 6004])));
/**
 * The deep copy lets a case delete or overwrite nested members without the change showing up in
 * another case.
 */
const sandboxOrder = (): Json => structuredClone(orderJson(sampleOrderShape(2002, '', [5003])));

/**
 * A valid application item without promotions, which reads as no promotion. The extra members are
 * spread last, so they override the defaults, including required ones that a case wants to break.
 */
const app = (id: number, extra: Json = {}): Json => ({
  id: `oi-${id}`,
  type: 'Application',
  'application-id': id,
  'applicant-id': 42,
  'represented-by-id': 5,
  price: '100.00',
  discount: null,
  currency: 'usd',
  ...extra,
});
/**
 * The first argument is the fee's own id, the second names the application it belongs to. The
 * empty description is accepted, whereas a null one fails the order.
 */
const fee = (id: string, appId: number, extra: Json = {}): Json => ({
  id,
  type: 'ApplicationServiceFeeCharge',
  'application-id': appId,
  'applicant-id': 42,
  'represented-by-id': 5,
  price: '10.00',
  currency: 'usd',
  'display-name': `Fee ${id}`,
  description: '',
  ...extra,
});

/** Reads as the HTTP stack does; the reported failure is kept. */
function read<T>(parser: { name: string; parse(body: string): T }, json: unknown) {
  // The thrown error is only expected to be a ParsingException; the specific cause arrives through
  // the callback, so both are handed back.
  const reported: unknown[] = [];
  // Going through text means the parser sees what a real body could hold: a member set to
  // undefined disappears, while numbers and texts keep their JSON types.
  const response = new QBHttpResponse(200, {}, {} as HttpResponse, JSON.stringify(json));
  try {
    return { value: response.parse(parser, (e) => reported.push(e)), reported };
  } catch (error) {
    // A failed parse gives no value. A case that goes on to use value after an unexpected failure
    // therefore breaks at its first member access, and the cause is found in error and reported.
    return { error, reported };
  }
}

/**
 * Asserts the failure itself and returns the first reported cause, so a caller may check its
 * message or ignore it.
 */
const fails = (parser: Parameters<typeof read>[0], json: unknown) => {
  const result = read(parser, json);
  expect(result.error).toBeInstanceOf(ParsingException);
  return result.reported[0] as Error;
};

describe('the sandbox cart answer', () => {
  it('reads applications with their fees, waivers, promotions, rates and totals', () => {
    const response = read(Parse.orderResponse, sandboxAnswer()).value as OrderResponse;
    const { order } = response;
    // The ids are integers on the wire but text keys here, and the map keeps the order in which
    // the items came.
    expect([...order.orderItems.keys()]).toEqual(['6001', '6004']);
    const cad = order.orderItems.get('6001')!;
    expect(cad.serviceFeeCharges.map((f) => [f.id, f.orderItemFeeWaiver !== null])).toEqual([
      ['sf-6001-1', true],
      ['sf-6001-2', false],
    ]);
    expect(cad.promotion).toBeNull();
    // A promotion without a code is still a promotion: its code is an empty text, not null.
    expect(order.orderItems.get('6004')!.promotion).toMatchObject({
      promotionCode: '',
      percentage: '5',
      amount: '4.00',
    });
    expect(order.fxRates).toEqual({ usd: '1', cad: '1.25', gbp: '0.79', eur: '0.92', aud: '1.5' });
    // The total keeps the text it was sent with, trailing zero included.
    expect(order.totalPayableNoCredit.total).toBe('200.20');
    expect(order.totalPayableNoCredit.currency).toBe(Currency.USD);
    expect(order.credits).toEqual([{ amount: '15.00', currency: 'usd' }]);
    expect(order.payment).toBeNull();
    expect(order.clientSecret).toBeNull();
    // Credit totals are numbers, unlike the applied credits above, whose amounts are texts. A
    // currency without a total is null.
    expect(response.availableCredit?.totals).toMatchObject({ usd: 1500, cad: null });
    expect(response.checkPayable?.errors).toEqual([]);
  });

  it('keeps the client secret out of every text form of the order', () => {
    const json = sandboxOrder();
    json.meta = { 'stripe-client-secret': 'pi_1_secret_hush' };
    const order = read(Parse.order, json).value as Order;
    expect(order.clientSecret).toBe('pi_1_secret_hush');
    // The secret sits in a private field behind a prototype getter, and neither JSON.stringify nor
    // object spread sees either of them. Making it an ordinary constructor property would break
    // both expectations.
    expect(JSON.stringify(order)).not.toContain('hush');
    expect(JSON.stringify({ ...order })).not.toContain('hush');
  });
});

describe('order items', () => {
  // Replaces the whole item list, so the order holds just the given items. The full read result is
  // returned because some cases want the value and others the error.
  const itemsOf = (items: Json[]) => {
    const json = sandboxOrder();
    json['order-items'] = items;
    return read(Parse.order, json);
  };
  const fees = (order: Order, id: string) =>
    order.orderItems.get(id)!.serviceFeeCharges.map((f) => f.id);

  it('puts fees that precede their application after those that follow it', () => {
    // Fee A finds no application 7 yet and waits, the application is stored, and B joins it at
    // once. A joins after the walk, which gives B, A.
    const order = itemsOf([fee('A', 7), app(7), fee('B', 7)]).value as Order;
    expect(fees(order, '7')).toEqual(['B', 'A']);
  });

  it('replaces a repeated application in its place, without the fees of the first', () => {
    // The second application 7 is a new object with an empty fee list, so A goes with the first
    // one. Setting an existing map key keeps its position, so 7 stays ahead of 8.
    const order = itemsOf([app(7), fee('A', 7), app(8), app(7, { price: '5.00' }), fee('B', 7)])
      .value as Order;
    expect([...order.orderItems.keys()]).toEqual(['7', '8']);
    expect(order.orderItems.get('7')!.price).toBe('5.00');
    expect(fees(order, '7')).toEqual(['B']);
  });

  it('skips items of another type or without one', () => {
    // Destructuring removes the member altogether, so this item has no type at all, not a null
    // one.
    const { type: _t, ...untyped } = app(9);
    const order = itemsOf([app(7), { ...app(8), type: 'Invoice' }, untyped]).value as Order;
    expect([...order.orderItems.keys()]).toEqual(['7']);
  });

  // One bad item is enough, since the order reader lets its error through and no partial order
  // comes out. The fee for application 8 is found out only after the walk, because its application
  // could still have followed.
  it.each([
    ['a fee without its application', [app(7), fee('A', 8)]],
    ['an application id that is text', [app(7, { 'application-id': '7' })]],
    ['a fee without a description', [app(7), { ...fee('A', 7), description: null }]],
    ['an empty promotion list', [app(7, { promotions: [] })]],
    [
      'a waiver without its user',
      [app(7), fee('A', 7, { 'order-item-fee-waiver': { uuid: 'w' } })],
    ],
  ])('fails the whole order for %s', (_name, items) => {
    expect(itemsOf(items).error).toBeInstanceOf(ParsingException);
  });

  it('keeps the first of several promotions; null gives none', () => {
    const promotion = (code: string) => ({
      'display-name': code,
      'promotion-code': code,
      percentage: '10',
      amount: '10.00',
      currency: 'usd',
    });
    const order = itemsOf([
      app(7, { promotions: [promotion('ONE'), promotion('TWO')] }),
      app(8, { promotions: null }),
    ]).value as Order;
    // Just the first element is parsed, so the second promotion is neither kept nor checked.
    expect(order.orderItems.get('7')!.promotion?.promotionCode).toBe('ONE');
    expect(order.orderItems.get('8')!.promotion).toBeNull();
  });
});

describe('order fields', () => {
  // The result of change is ignored, which lets the rows use a bare delete or assignment as their
  // function body.
  const orderWith = (change: (json: Json) => void) => {
    const json = sandboxOrder();
    change(json);
    return read(Parse.order, json);
  };

  // Absent and null rates both read as an empty object. In the third row usd turns from the number
  // 1 into text, while cad stays the number 1.25, because usd alone is converted on reading.
  it.each([
    ['absent', (j: Json) => delete j['fx-rates'], {}],
    ['null', (j: Json) => (j['fx-rates'] = null), {}],
    [
      'a number under usd',
      (j: Json) => (j['fx-rates'] = { usd: 1, cad: 1.25 }),
      { usd: '1', cad: 1.25 },
    ],
  ])('rates %s', (_name, change, rates) => {
    expect((orderWith(change).value as Order).fxRates).toEqual(rates);
  });

  it('a number under cad fails only when the rate is used', () => {
    const order = orderWith((j) => (j['fx-rates'] = { usd: 1, cad: 1.25 })).value as Order;
    expect(() => order.totalPayableNoCredit.changeCurrency(order.fxRates)).not.toThrow();
  });

  // The first payment decides. The entry q lacks required members and would fail the order if it
  // were parsed. An absent and a null completed both read as false.
  it.each([
    ['payments []', (j: Json) => (j.payments = []), null],
    [
      'a payment without "completed"',
      (j: Json) =>
        (j.payments = [
          { id: 'p', 'payment-method': 'stripe', total: '1', currency: 'usd', account: 'a' },
        ]),
      { id: 'p', completed: false },
    ],
    [
      'two payments, the first completed: null',
      (j: Json) =>
        (j.payments = [
          {
            id: 'p',
            completed: null,
            'payment-method': 'stripe',
            total: '1',
            currency: 'usd',
            account: 'a',
          },
          { id: 'q', completed: true },
        ]),
      { id: 'p', completed: false },
    ],
  ])('%s', (_name, change, payment) => {
    const order = orderWith(change).value as Order;
    if (payment === null) expect(order.payment).toBeNull();
    else expect(order.payment).toMatchObject(payment);
  });

  it('a total of 12.5 in "Usd" keeps its text', () => {
    const order = orderWith(
      (j) => (j['total-payable-no-credit'] = { total: '12.5', currency: 'Usd' }),
    ).value as Order;
    const total = order.totalPayableNoCredit;
    // The text is not padded to 12.50, the decimal value agrees with it, and the mixed-case code
    // still finds its currency.
    expect([total.total, total.value.toString(), total.currency]).toEqual([
      '12.5',
      '12.5',
      Currency.USD,
    ]);
  });

  // The meta object is required but the secret inside it is not; removing meta itself fails, as a
  // row below shows.
  it('meta without a secret gives none', () => {
    expect((orderWith((j) => (j.meta = {})).value as Order).clientSecret).toBeNull();
  });

  // The third column is a piece of the reported cause, which for a wrong member names the model
  // and the key. Null payments fail, although an empty list is a valid way to say there is none.
  it.each([
    [
      'a total in rupees',
      (j: Json) => (j['total-payable-use-credit'].currency = 'inr'),
      'Currency Not Supported',
    ],
    [
      'a total that is not a number',
      (j: Json) => (j['total-payable-no-credit'].total = '12abc'),
      'Invalid decimal number',
    ],
    ['no "meta"', (j: Json) => delete j.meta, 'Order."meta"'],
    ['no "uuid"', (j: Json) => delete j.uuid, 'Order."uuid"'],
    ['a credit that is not an object', (j: Json) => (j.credits = ['15.00']), 'Order."credits"'],
    ['"payments" null', (j: Json) => (j.payments = null), 'Order."payments"'],
  ])('fails with %s, reporting why', (_name, change, why) => {
    expect(
      fails(
        Parse.order,
        (() => {
          const j = sandboxOrder();
          change(j);
          return j;
        })(),
      ).message,
    ).toContain(why);
  });
});

describe('the envelope', () => {
  // An absent check_payable gives no object, while one with null errors gives an object with an
  // empty list.
  it.each([
    ['absent', (j: Json) => delete j.check_payable, null],
    ['with errors null', (j: Json) => (j.check_payable = { errors: null }), []],
  ])('check_payable %s', (_name, change, errors) => {
    const json = sandboxAnswer();
    change(json);
    const response = read(Parse.orderResponse, json).value as OrderResponse;
    // The fallback turns the undefined of a missing object into null, so one comparison serves
    // both rows.
    expect(response.checkPayable?.errors ?? null).toEqual(errors);
  });

  it('totals with only USD give usd 1500 and the others none', () => {
    const json = sandboxAnswer();
    // The wire key is upper case while the model's members are lower case.
    json.available_credit = { totals: { USD: 1500 } };
    const response = read(Parse.orderResponse, json).value as OrderResponse;
    expect(response.availableCredit?.totals).toEqual({
      aud: null,
      cad: null,
      eur: null,
      gbp: null,
      usd: 1500,
    });
  });

  // The credit part may be missing, but once it is there its totals are required and must be
  // numbers.
  it.each([
    ['"available_credit" without "totals"', (j: Json) => (j.available_credit = {})],
    ['a credit total that is text', (j: Json) => (j.available_credit = { totals: { USD: '15' } })],
    ['no "order"', (j: Json) => delete j.order],
    [
      'a payable error without "title"',
      (j: Json) => (j.check_payable = { errors: [{ status: '1', code: 'c', detail: 'd' }] }),
    ],
  ])('fails with %s', (_name, change) => {
    const json = sandboxAnswer();
    change(json);
    fails(Parse.orderResponse, json);
  });
});

describe('the error body', () => {
  it('reads every error; a missing member or list fails', () => {
    const error = {
      status: '400',
      code: 'invalid_promo_code',
      detail: 'Promo code is not valid',
      title: 'Bad Request',
    };
    // fromJson is called directly here, so its errors come out as they are, not wrapped in a
    // ParsingException.
    expect(AppFeeErrorResponse.fromJson({ errors: [error] }).errors[0]).toMatchObject(error);
    expect(AppFeeErrorResponse.fromJson({ errors: [] }).errors).toEqual([]);
    expect(() => AppFeeErrorResponse.fromJson({})).toThrow();
    // No JSON text lies in between, so the reader meets a key holding undefined and must treat it
    // as missing.
    expect(() =>
      AppFeeErrorResponse.fromJson({ errors: [{ ...error, title: undefined }] }),
    ).toThrow();
  });
});
