/*
 * Checks how the fee-payment state turns an order into carts, totals, rates and credits, and how
 * its copies and equality behave. The early groups mostly call the static figure functions
 * directly with hand-written rates; the later ones go through transform, which joins those
 * functions into one state. Orders come from the shared fixtures or the sandbox seed, and amounts
 * are compared as text plus currency, so a change of rounding or of trailing zeros fails too. A
 * one-entry text table, loaded before the tests, supplies the promotion message that transform
 * looks up.
 */
import { orderResponseJson, sampleOrderShape } from '../../../../sandbox/seed/orders.seed';
import { AppLocalizations } from '../../../global_config/app_localizations';
import { AvailableCredit, TotalCredit } from '../../data/model/available_credit.model';
import { OrderResponse } from '../../data/model/order_response.model';
import { appItem, feeItem, promotionOf, responseOf } from '../../../../test_support/order_fixtures';
import { Currency } from '../../view/app_cart_screen/currency';
import { CurrencyValue } from '../../view/app_cart_screen/currency_value.model';
import { FeeFault, NumberFormatError } from '../fee_failure';
import { PayableError } from '../model/error_viewmodel';
import { AppFeePaymentState } from './app_fee_payment.state';

const S = AppFeePaymentState;
const amount = (text: string, code: string) => CurrencyValue.fromString(text, code);
const texts = (values: readonly CurrencyValue[]) => values.map((v) => `${v.total} ${v.currency}`);
/**
 * Each group becomes an order of its own and gives up its first cart, so the carts handed to a
 * figure function need not come from one order. The rates passed to that function are likewise
 * separate from the rates of those orders.
 */
const cartsOf = (...items: Record<string, unknown>[][]) =>
  items.map((group) => S.transform(responseOf(group), 1).carts[0]!);

beforeAll(async () => {
  AppLocalizations.setAssetLoader(() => ({ promoCodeApplied: 'Promo code applied' }));
  await AppLocalizations.instance.load('en');
});
afterAll(() => AppLocalizations.resetForTests());
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

describe('service fees after waivers', () => {
  const rates13 = { usd: '1', cad: '1.3' };

  // With 1.25 CAD to the dollar, 10 CAD and 5 USD give 10 / 1.25 + 5 = 13.00 USD, since mixed
  // currencies fall back to the dollar sum. A single fee is returned as the same amount object,
  // which is why 7.5 is not padded to 7.50.
  it.each([
    [
      '10 CAD and 5 CAD: their CAD sum',
      [
        ['10', 'cad'],
        ['5', 'cad'],
      ],
      '15.00 CAD',
    ],
    [
      '10 CAD and 5 USD: the USD sum',
      [
        ['10', 'cad'],
        ['5', 'usd'],
      ],
      '13.00 USD',
    ],
    ['one fee: its own text', [['7.5', 'gbp']], '7.5 GBP'],
    ['none: the USD zero', [], '0 USD'],
  ])('one cart, %s', (_name, fees, expected) => {
    // The waived 99 EUR fee is in every row while the rates passed below have no eur entry: it
    // must be skipped before conversion, or each row would throw.
    const [cart] = cartsOf([
      appItem(7),
      ...fees.map(([price, code], i) => feeItem(`f${i}`, 7, price, code)),
      feeItem('waived', 7, '99', 'eur', true),
    ]);
    expect(
      texts([S.getTotalServiceAmtAfWaiveOff([cart!], { usd: '1', cad: '1.25', gbp: '0.79' })]),
    ).toEqual([expected]);
  });

  // The shared currency is kept only for exactly one cart. Here 10 / 1.25 + 5 / 1.25 = 8 + 4, so
  // the total is in dollars although both fees are in CAD.
  it('two carts sharing a currency give the USD sum', () => {
    const carts = cartsOf(
      [appItem(7), feeItem('a', 7, '10', 'cad')],
      [appItem(8), feeItem('b', 8, '5', 'cad')],
    );
    expect(texts([S.getTotalServiceAmtAfWaiveOff(carts, { usd: '1', cad: '1.25' })])).toEqual([
      '12.00 USD',
    ]);
  });

  // One fee is 10 / 1.3 = 7.6923 dollars. Three add up to 23.0769, shown as 23.08, while rounding
  // each to 7.69 first would lose a cent.
  it('sums three 10 CAD fees over two carts before rounding: 23.08, not 23.07', () => {
    const carts = cartsOf(
      [appItem(7), feeItem('a', 7, '10', 'cad'), feeItem('b', 7, '10', 'cad')],
      [appItem(8), feeItem('c', 8, '10', 'cad')],
    );
    expect(S.getTotalServiceAmtAfWaiveOff(carts, rates13).total).toBe('23.08');
  });

  // The result would be 10 CAD and need no rate, but the dollar sum is built alongside the
  // single-currency one, so the missing cad rate still throws.
  it('converts every fee, so a missing rate fails even for one currency', () => {
    const [cart] = cartsOf([appItem(7), feeItem('a', 7, '10', 'cad')]);
    expect(() => S.getTotalServiceAmtAfWaiveOff([cart!], { usd: '1' })).toThrow(FeeFault);
  });
});

describe('rates of the items and of the credits', () => {
  // Currency codes are lowercased before the lookup, so "cad" and "CAD" find the same rate and the
  // second is dropped as a repeat. The waived jpy fee has no rate here and would fail if it were
  // looked up.
  it('keeps "1.3" and "1.30" apart, drops an equal rate, and skips waived fees', () => {
    const items = responseOf(
      [
        appItem(7, '1', 'cad'),
        appItem(8, '1', 'CAD'),
        feeItem('w', 8, '1', 'jpy', true),
        feeItem('f', 8, '1', 'gbp'),
      ],
      { 'fx-rates': { usd: 1, cad: '1.3', gbp: '0.79' } },
    ).order.orderItems;
    expect(texts(S.getFxRateBasedOnItems({ usd: '1', cad: '1.3', gbp: '0.79' }, items))).toEqual([
      '1.3 CAD',
      '0.79 GBP',
    ]);
    const two = [amount('1', 'cad'), amount('2', 'gbp')];
    expect(texts(S.getAvailableCreditFxRates(two, { cad: '1.30', gbp: '0.79' }))).toEqual([
      '1.30 CAD',
      '0.79 GBP',
    ]);
    // Index 0 is the credits' 1.30 CAD and index 2 the items' 1.3 CAD. Equality takes in the
    // rate's text, so a merged list such as allFxRates can hold both.
    const rates = [
      ...S.getAvailableCreditFxRates(two, { cad: '1.30', gbp: '0.79' }),
      ...S.getFxRateBasedOnItems({ usd: '1', cad: '1.3', gbp: '0.79' }, items),
    ];
    expect(rates[0]!.equals(rates[2])).toBe(false);
  });

  // An absent rate is read as an empty text and fails in parsing, the same way as "n/a". This
  // differs from the FeeFault of a conversion without a rate: isFeeException accepts
  // NumberFormatError as an ordinary exception.
  it.each([
    ['an absent rate', {}],
    ['a rate that is not a number', { gbp: 'n/a' }],
  ])('fails as a format failure for %s of an unwaived fee', (_name, rates) => {
    const items = responseOf([appItem(7, '1', 'usd'), feeItem('f', 7, '1', 'gbp')]).order
      .orderItems;
    expect(() => S.getFxRateBasedOnItems({ usd: '1', ...rates }, items)).toThrow(NumberFormatError);
  });

  // The rates are empty, so any lookup would throw; an empty result shows that zero and negative
  // credits are passed over before their rate is read.
  it('credits of zero or less add no rate', () => {
    expect(S.getAvailableCreditFxRates(S.getAvailableCredit(null), {})).toEqual([]);
    expect(S.getAvailableCreditFxRates([amount('-1', 'cad')], {})).toEqual([]);
  });
});

describe('credits', () => {
  // Cents are divided by 100 and written in the shortest form, with ".0" added only when there is
  // no decimal point: 1250 gives 12.5 and 100 gives 1.0.
  it.each([
    [1234, '12.34'],
    [1250, '12.5'],
    [0, '0.0'],
    [100, '1.0'],
    [5, '0.05'],
  ])('%s cents held show as %s', (cents, text) => {
    const [usd] = S.getAvailableCredit(
      new AvailableCredit(new TotalCredit(null, null, null, null, cents)),
    );
    expect(usd!.total).toBe(text);
  });

  // TotalCredit takes its amounts in the order AUD, CAD, EUR, GBP, USD, while the result follows
  // the fixed display order. The five distinct values 1 to 5 would expose a swapped currency.
  it('gives five amounts in the order USD, CAD, GBP, AUD, EUR; none held gives zeros', () => {
    const held = S.getAvailableCredit(new AvailableCredit(new TotalCredit(1, 2, 3, 4, 5)));
    expect(texts(held)).toEqual(['0.05 USD', '0.02 CAD', '0.04 GBP', '0.01 AUD', '0.03 EUR']);
    expect(texts(S.getAvailableCredit(null))).toEqual([
      '0.0 USD',
      '0.0 CAD',
      '0.0 GBP',
      '0.0 AUD',
      '0.0 EUR',
    ]);
  });

  it('keeps one applied credit in its currency and sums two in US dollars', () => {
    const rates = { usd: '1', gbp: '0.8', cad: '1.25' };
    const gbp = amount('20', 'gbp');
    // The identity check matters: a lone credit is returned untouched, neither converted nor
    // reformatted. Two credits give 20 / 0.8 + 10 / 1.25 = 25 + 8 dollars.
    expect(S.getTotalCreditApplied([gbp], rates)).toBe(gbp);
    expect(texts([S.getTotalCreditApplied([gbp, amount('10', 'cad')], rates)])).toEqual([
      '33.00 USD',
    ]);
    expect(texts([S.getTotalCreditApplied([], rates)])).toEqual(['0 USD']);
  });

  it('reads applied credits, failing for one without its currency', () => {
    expect(texts(S.transformCreditApplied([{ amount: '15.00', currency: 'usd' }]))).toEqual([
      '15.00 USD',
    ]);
    expect(() => S.transformCreditApplied([{ amount: '15.00' }])).toThrow(TypeError);
  });
});

describe('promotion and full discount', () => {
  // Unlike cartsOf, this puts all the items in one order, so promotions and prices are summed
  // across its carts.
  const stateOf = (...items: Record<string, unknown>[]) => S.transform(responseOf(items), 1);

  it('sums one currency as it is, several in US dollars; names come from the last', () => {
    const one = stateOf(
      appItem(7, '100', 'cad', promotionOf('', '10', 'cad')),
      appItem(8, '50', 'cad', promotionOf('B', '5', 'cad', '5')),
    );
    expect(one.promotion).toMatchObject({
      promotionCode: 'B',
      percentage: '5',
      displayName: 'Promo B',
    });
    expect(texts([one.promotion!.amount])).toEqual(['15.00 CAD']);
    const mixed = stateOf(
      appItem(7, '100', 'eur', promotionOf('A', '10', 'eur')),
      appItem(8, '50', 'gbp', promotionOf('B', '5', 'gbp')),
    );
    // 10 / 0.92 + 5 / 0.79, not 15.00 GBP.
    expect(texts([mixed.promotion!.amount])).toEqual(['17.20 USD']);
    expect(stateOf(appItem(7)).promotion).toBeNull();
  });

  // With two carts at 50 off each, the promotions total 100, which equals the first cart's price
  // but not the 200 of both, so the comparison must cover every cart. A missing promotion counts
  // as zero, which makes a lone free cart fully discounted.
  it.each([
    ['one cart, its whole fee', [appItem(7, '100', 'usd', promotionOf('F', '100'))], true],
    ['one cart, part of it', [appItem(7, '100', 'usd', promotionOf('F', '50'))], false],
    ['one free cart without promotion', [appItem(7, '0.00')], true],
    [
      'two carts of 100, 50 off each',
      [
        appItem(7, '100', 'usd', promotionOf('H', '50')),
        appItem(8, '100', 'usd', promotionOf('H', '50')),
      ],
      false,
    ],
    [
      'two carts of 100, all off',
      [
        appItem(7, '100', 'usd', promotionOf('F', '100')),
        appItem(8, '100', 'usd', promotionOf('F', '100')),
      ],
      true,
    ],
    [
      'carts in two currencies, all off',
      [
        appItem(7, '125', 'cad', promotionOf('F', '125', 'cad')),
        appItem(8, '100', 'usd', promotionOf('F', '100')),
      ],
      true,
    ],
  ])('isFullDiscount: %s', (_name, items, expected) => {
    expect(stateOf(...items).isFullDiscount).toBe(expected);
  });

  // A promotion does not lower the cart's own price, so a fully discounted cart is still not free.
  // The 0.001 row shows that freeness is not judged on the price rounded to two decimals.
  it('keeps the full price in the cart; 0.00 is free, 0.001 is not', () => {
    const state = stateOf(
      appItem(7, '100', 'usd', promotionOf('F', '100')),
      appItem(8, '0.00'),
      appItem(9, '0.001'),
    );
    expect(state.carts.map((c) => [c.price.total, c.isFree])).toEqual([
      ['100', false],
      ['0.00', true],
      ['0.001', false],
    ]);
  });
});

describe('transform', () => {
  it('builds the sandbox cart of owner 2002', () => {
    const response = OrderResponse.fromJson(
      orderResponseJson(sampleOrderShape(2002, 'SPRING10', [5003, 6001])),
    );
    const state = S.transform(response, 2002, { initial: true, promotionCode: 'SPRING10' });
    expect(state.carts.map((c) => c.applicationId)).toEqual(['5003', '6001']);
    expect(
      texts([state.firstCartPrice, state.serviceTotalAfterWaiver, state.totalNoCredit]),
    ).toEqual([
      '100.00 USD',
      // 10 USD + 5 CAD at 1.25: two carts, so US dollars.
      '14.00 USD',
      '194.00 USD',
    ]);
    expect(texts(state.itemFxRates)).toEqual(['1 USD', '1.25 CAD']);
    // The dollar credit puts its rate first and the items' equal dollar rate is dropped. The CAD
    // rate can come only from the items, because the CAD credit held is zero.
    expect(texts(state.allFxRates)).toEqual(['1 USD', '1.25 CAD']);
    expect(texts(state.availableCreditList)).toEqual([
      '15.0 USD',
      '0.0 CAD',
      '0.0 GBP',
      '0.0 AUD',
      '0.0 EUR',
    ]);
    expect(texts(state.creditApplied)).toEqual(['15.00 USD']);
    expect(state.promotion?.promotionCode).toBe('SPRING10');
    expect(state).toMatchObject({
      message: 'Promo code applied',
      initial: true,
      orderOwnertId: 2002,
      orderId: '11002',
      useCredit: false,
      allItemsFree: false,
      isLoading: false,
      isError: false,
    });
  });

  it('gives no message without a code, and all items free when every price is zero or less', () => {
    const state = S.transform(responseOf([appItem(7, '0.00'), appItem(8, '-1')]), 1);
    expect(state.message).toBeNull();
    expect(state.allItemsFree).toBe(true);
    expect(S.transform(responseOf([appItem(7, '0.00'), appItem(8, '10.00')]), 1).allItemsFree).toBe(
      false,
    );
  });

  // Payability is checked before rates and carts are read, so its message reaches the caller even
  // when the order itself could not be built. An order without applications fails later, when
  // there is no first cart to take a price from.
  it('fails for a payability error, before anything else, and for an order without applications', () => {
    const payable = {
      check_payable: {
        errors: [{ status: '422', code: 'c', detail: 'Pick an intake', title: 't' }],
      },
    };
    expect(() => S.transform(responseOf([appItem(7, '1', 'jpy')], {}, payable), 1)).toThrow(
      new PayableError('Pick an intake'),
    );
    expect(() => S.transform(responseOf([]), 1)).toThrow(FeeFault);
  });

  // The bloc's payOrder relies on this: it wraps the paid order with no credit and passes the
  // event's list, so the checkout's credits survive. An envelope that does hold credit wins over
  // the list.
  it('takes the given credit list only when the answer has none', () => {
    const given = [amount('3', 'gbp')];
    expect(
      S.transform(responseOf([appItem(7)]), 1, { availableCreditList: given }).availableCreditList,
    ).toEqual(given);
    const withCredit = responseOf([appItem(7)], {}, { available_credit: { totals: { USD: 100 } } });
    expect(
      texts(S.transform(withCredit, 1, { availableCreditList: given }).availableCreditList)[0],
    ).toBe('1.0 USD');
    expect(texts(S.transform(responseOf([appItem(7)]), 1).availableCreditList)[0]).toBe('0.0 USD');
  });
});

describe('the initial state, copy and equality', () => {
  it('starts with owner -1, no carts, NONE totals and message ""', () => {
    const state = new S();
    expect(state).toMatchObject({ orderOwnertId: -1, carts: [], message: '', clientSecret: null });
    expect([state.totalNoCredit.currency, state.totalNoCredit.total]).toEqual([Currency.NONE, '']);
    expect(state.firstCartPrice.total).toBe('0');
  });

  // The bloc's loading and error states are copies, so the secret and payment must be read from
  // the state transform returned, before a later copy drops them. Credit use and owner carry over,
  // while initial and isOrderComplete must be passed again to stay true.
  it('copies keep the figures, never the secret or payment, and flags not given become false', () => {
    const response = responseOf([appItem(7)], {
      meta: { 'stripe-client-secret': 'pi_secret_x' },
      payments: [
        {
          id: 'p',
          completed: true,
          'payment-method': 'stripe',
          total: '1',
          currency: 'usd',
          account: 'a',
        },
      ],
    });
    const state = S.transform(response, 5, {
      useCredit: true,
      initial: true,
      isOrderComplete: true,
    });
    expect([state.clientSecret, state.payment?.completed]).toEqual(['pi_secret_x', true]);
    const copy = state.copy({ isLoading: true });
    expect(copy).toMatchObject({
      clientSecret: null,
      payment: null,
      isLoading: true,
      initial: false,
      isOrderComplete: false,
      useCredit: true,
      orderOwnertId: 5,
      carts: state.carts,
    });
    // The secret sits in a private # field behind a prototype getter, and JSON.stringify reads
    // neither.
    expect(JSON.stringify(state)).not.toContain('pi_secret_x');
  });

  it('compares only the twelve listed fields', () => {
    const state = S.transform(responseOf([appItem(7)]), 5);
    expect(state.copy({ error: null }).equals(state)).toBe(true);
    // This state differs in its message and client secret, yet counts as equal, so a change in
    // those alone does not register as a new state.
    const other = S.transform(
      responseOf([appItem(7)], { 'promotion-code': 'X', meta: { 'stripe-client-secret': 's' } }),
      5,
      { promotionCode: 'X' },
    );
    expect(other.equals(state)).toBe(true);
    expect(state.copy({ useCredit: true }).equals(state)).toBe(false);
    expect(S.transform(responseOf([appItem(7)], { uuid: 'other' }), 5).equals(state)).toBe(false);
    expect(S.transform(responseOf([appItem(7)], { 'fx-rates': { usd: 1 } }), 5).equals(state)).toBe(
      false,
    );
  });
});
