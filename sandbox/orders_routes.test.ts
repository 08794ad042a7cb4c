/*
 * Checks the cart, payment and completion routes of the orders back end against a running sandbox,
 * always as the signed-in student. A cart update creates the owner's current order, paying settles
 * it by credit or opens a card intent, and completing succeeds only after that intent is
 * confirmed. The helpers each send one request and return status and JSON together, so refusals
 * can be checked as easily as successes. Orders and spent credit are kept in the sandbox, so they
 * are reset before every test.
 */
import { fetchTrusting, type TrustingFetch } from '../src/platform/http/node_ca_fetch';
import { resetOrders } from './routes/orders.routes';
import { startSandbox, type Sandbox } from './server';
import { obtainTokens } from '../test_support/oidc_sign_in';

let sandbox: Sandbox;
let trusting: TrustingFetch;
let token: string;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true });
  trusting = await fetchTrusting(sandbox.ca);
  token = (await obtainTokens(trusting.fetch, sandbox.origin, 'student')).accessToken;
});
afterAll(async () => {
  await trusting.close();
  await sandbox.close();
});
// The payment tests use up application 5003 and the credit of owner 2002, which later tests expect
// to find untouched.
beforeEach(() => resetOrders(sandbox.control));

type Json = Record<string, any>;

/**
 * `auth` defaults to the shared token, read when the call is made; only an explicit null leaves
 * the header out. The answer is always parsed as JSON, so a route that replies with an empty body
 * would make this reject.
 */
async function call(
  method: string,
  path: string,
  body?: Json,
  auth: string | null = token,
): Promise<{ status: number; json: Json }> {
  const res = await trusting.fetch(`${sandbox.origin}${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(auth === null ? {} : { authorization: `Bearer ${auth}` }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: res.status, json: (await res.json()) as Json };
}

/**
 * Always sends `use_credit: false`, yet the answer carries both totals, so one cart is enough to
 * compare paying with and without credit.
 */
const cart = (owner: number, apps: string[], code?: string) =>
  call('PATCH', '/api/mobile/v2/orders/current', {
    order_owner_id: owner,
    selected_applications: apps,
    use_credit: false,
    ...(code === undefined ? {} : { promotion_code: code }),
  });
const pay = (owner: number, method: string, useCredit: boolean) =>
  call('PATCH', '/api/mobile/v2/orders/pay/current', {
    order_owner_id: owner,
    payment_method: method,
    use_credit: useCredit,
  });
const complete = (owner: number) =>
  call('PATCH', '/api/mobile/v2/orders/complete/current', { order_owner_id: owner });
const status = (id: string) => call('GET', `/api/mobile/v2/orders/${id}?include[]=invoice`);
/**
 * Puts the total without credit first, then the total after credit, then the currency of the
 * first.
 */
const totals = (order: Json) => [
  order['total-payable-no-credit'].total,
  order['total-payable-use-credit'].total,
  order['total-payable-no-credit'].currency,
];

describe('cart update', () => {
  // Owner 2002 has 15.00 usd of credit, so 110.00 becomes 95.00. SPRING10 takes 10.00 off the fee
  // of 100.00 but leaves the service fee of 10.00, giving 100.00 and 85.00. FULL100 leaves only
  // the 10.00 service fee, and since the credit exceeds it the second total stops at 0.00 instead
  // of going negative. For owner 7001 the credit is worth 35.82 cad in all: 210.00 - 174.18.
  it.each([
    [
      'one USD fee with its service fee, USD credit',
      2002,
      ['5003'],
      undefined,
      ['110.00', '95.00', 'usd'],
    ],
    ['SPRING10 takes 10 % of the fee', 2002, ['5003'], 'SPRING10', ['100.00', '85.00', 'usd']],
    ['FULL100 takes the whole fee', 2002, ['5003'], 'FULL100', ['10.00', '0.00', 'usd']],
    ['two currencies sum in USD', 2002, ['6001', '6004'], undefined, ['200.20', '185.20', 'usd']],
    [
      'CAD fees spend CAD then GBP credit',
      7001,
      ['5001', '5037'],
      undefined,
      ['210.00', '174.18', 'cad'],
    ],
    ['no credit', 7004, ['5004'], undefined, ['75.00', '75.00', 'usd']],
  ])('%s', async (_name, owner, apps, code, expected) => {
    const { status: s, json } = await cart(owner, apps, code);
    expect(s).toBe(200);
    expect(totals(json.order)).toEqual(expected);
    // The base rate is the number 1 while the others are strings, and `toEqual` tells them apart.
    expect(json.order['fx-rates']).toEqual({
      usd: 1,
      cad: '1.25',
      gbp: '0.79',
      eur: '0.92',
      aud: '1.5',
    });
  });

  it('lists fees after their application, credit in cents and the automatic promotion', async () => {
    const { json } = await cart(2002, ['6001', '6004']);
    const items = json.order['order-items'] as Json[];
    // Order matters here: the service fee lines of 6001 stand before application 6004, and the
    // indexes used below depend on it.
    expect(items.map((i) => [i.type, i['application-id']])).toEqual([
      ['Application', 6001],
      ['ApplicationServiceFeeCharge', 6001],
      ['ApplicationServiceFeeCharge', 6001],
      ['Application', 6004],
    ]);
    expect(items[1]!['order-item-fee-waiver']).not.toBeNull();
    expect(items[3]!.promotions).toEqual([
      {
        'display-name': 'Early bird',
        'promotion-code': '',
        percentage: '5',
        amount: '4.00',
        currency: 'gbp',
      },
    ]);
    // Credit is counted in cents, so 1500 is the 15.00 that the totals above lose; a currency
    // without credit is null, not 0.
    expect(json.available_credit).toEqual({
      totals: { USD: 1500, CAD: null, GBP: null, AUD: null, EUR: null },
    });
    expect(json.check_payable).toEqual({ errors: [] });
    expect(json.order.meta).toEqual({ 'stripe-client-secret': null });
  });

  it('reports an application that cannot be paid in check_payable', async () => {
    // An application with an open problem still gets a cart; the problem is only listed beside it.
    const { json } = await cart(7007, ['5007']);
    expect(json.check_payable.errors).toEqual([
      expect.objectContaining({
        detail: 'Please select academic start date(s) for all unpaid applications.',
      }),
    ]);
  });

  // The requests are functions so that they are sent inside the test, after the sandbox and token
  // exist.
  it.each([
    ['an unknown promo code', () => cart(2002, ['5003'], 'WINTER'), 'Promo code is not valid'],
    [
      "another owner's application",
      () => cart(2002, ['5001']),
      'The selected applications cannot be paid',
    ],
    ['an unknown owner', () => cart(1, ['5003']), 'Order owner not found'],
  ])('refuses %s with 400 and a detail', async (_name, send, detail) => {
    const { status: s, json } = await send();
    expect(s).toBe(400);
    expect(json.errors[0]).toMatchObject({ status: '400', detail, title: 'Bad Request' });
  });

  it('answers 401 without a token', async () => {
    // The empty body would not make a valid cart, so a 401 also shows that the token is checked
    // before the contents.
    const { status: s } = await call('PATCH', '/api/mobile/v2/orders/current', {}, null);
    expect(s).toBe(401);
  });
});

describe('paying', () => {
  it('by card: a secret, no completion before the intent is confirmed, 404 until paid', async () => {
    const { json } = await cart(2002, ['5003']);
    const id = json.order.id as string;
    const paid = await pay(2002, 'stripe', true);
    expect(paid.status).toBe(200);
    const secret = paid.json.meta['stripe-client-secret'] as string;
    expect(secret).toMatch(/^pi_sandbox_\d+_secret_[0-9a-f]+$/);
    // 95.00 is the 110.00 cart less the 15.00 credit, so the card is charged only for what the
    // credit leaves open.
    expect(paid.json.payments[0]).toMatchObject({ completed: false, total: '95.00' });
    // The order exists by now, but its status route answers 404 until the payment is completed.
    expect((await status(id)).status).toBe(404);
    expect((await complete(2002)).status).toBe(400);

    // Stands in for the card form: the intent is confirmed by its client secret, not by order id,
    // and only then does completing succeed.
    const confirmed = await call('POST', '/__sandbox/payment_intents/confirm', {
      client_secret: secret,
    });
    expect(confirmed.status).toBe(200);
    const done = await complete(2002);
    expect(done.status).toBe(200);
    expect(done.json.payments[0]).toMatchObject({ completed: true });
    expect(done.json.meta['stripe-client-secret']).toBeNull();
    const read = await status(id);
    expect(read.status).toBe(200);
    expect(read.json.order.payments[0].completed).toBe(true);
    // Paid applications leave the owner's orders; the credit was spent.
    expect((await cart(2002, ['5003'])).status).toBe(400);
    // 6007 is used because 5003 can no longer be put in a cart; the full 1500 cents were spent.
    expect((await cart(2002, ['6007'])).json.available_credit.totals.USD).toBe(0);
  });

  it('by credit covering the total: completed at once', async () => {
    // FULL100 brings the order down to 10.00, which the 15.00 of credit covers, so neither a
    // confirmation nor a completion call is needed.
    const { json } = await cart(2002, ['5003'], 'FULL100');
    const paid = await pay(2002, 'account_credit', true);
    expect(paid.status).toBe(200);
    expect(paid.json.payments[0]).toMatchObject({
      completed: true,
      'payment-method': 'account_credit',
    });
    expect((await status(json.order.id)).status).toBe(200);
  });

  it.each([
    [
      'credit that does not cover the total',
      'account_credit',
      true,
      'Your credit does not cover the total',
    ],
    ['a card payment of nothing', 'stripe', true, 'There is nothing to pay by card'],
  ])('refuses %s', async (_name, method, useCredit, detail) => {
    // The card case needs a total of nothing: with FULL100 and credit it is 0.00. The credit case
    // keeps the full 110.00, which 15.00 cannot cover.
    await cart(2002, ['5003'], method === 'stripe' ? 'FULL100' : undefined);
    const { status: s, json } = await pay(2002, method, useCredit);
    expect(s).toBe(400);
    expect(json.errors[0].detail).toBe(detail);
  });

  it('refuses to pay or complete without a current order', async () => {
    // An earlier test makes a cart for 7004, so this holds only because orders are reset before
    // each test.
    expect((await pay(7004, 'stripe', false)).status).toBe(400);
    expect((await complete(7004)).status).toBe(400);
  });
});
