/*
 * Checks the analytics payloads of the fee payment flow and the events that carry them. Order
 * responses built from fixtures are transformed into a payment state, and the payload builders
 * turn that state, at times with an application detail, into the data to send. Key names, key
 * order and number types are pinned because they are what leaves the app. One analytics object
 * serves the whole file; the last group connects it to a fake SDK and reads back what was
 * recorded.
 */
import {
  ApplicationDetailModel,
  ProgramViewModel,
} from '../../application_detail/domain/model/application_detail.model';
import type { FlavorSettingsV2 } from '../../flavour_settings_v2';
import { AppLocalizations } from '../../global_config/app_localizations';
import { FakeAnalyticsSdk } from '../../platform/analytics/analytics.fake';
import { MixPanelTrack } from '../../utils/mixpanel_track';
import { appItem, feeItem, promotionOf, responseOf } from '../../../test_support/order_fixtures';
import { AppFeePaymentState } from '../domain/bloc/app_fee_payment.state';
import { AppFeePaymentAnalytics } from './app_fee_payment_analytics.event';

/**
 * The cast supplies a single setting; code that starts reading another one gets undefined here,
 * without a type error.
 */
const settings = { mixPanelToken: '' } as FlavorSettingsV2;
const analytics = new AppFeePaymentAnalytics(settings);

/**
 * Only the programs vary. The id 2002 is the student, the same one that `state` passes to the
 * transform, and "5003" is what the pay-now payload sends as app_id.
 */
function detail(programs: ProgramViewModel[]): ApplicationDetailModel {
  return new ApplicationDetailModel(
    '5003',
    'a-1',
    '',
    'Lakeside',
    'Unpaid',
    'MSc',
    'On campus',
    '-',
    '2026-09-01',
    null,
    2002,
    'Sofia',
    null,
    programs,
    [],
    [],
  );
}
const main = new ProgramViewModel(303, 'main', null, null, 41, null, null);
const esl = new ProgramViewModel(901, 'esl', null, null, 42, null, null);

/**
 * `extra` is spread last, so a case can replace the uuid or add order fields such as credits and
 * totals.
 */
function state(
  items: Record<string, unknown>[],
  extra: Record<string, unknown> = {},
  useCredit = false,
) {
  return AppFeePaymentState.transform(responseOf(items, { uuid: 'order-uuid', ...extra }), 2002, {
    useCredit,
  });
}

// The loader has to be set before `load` runs; it supplies an empty set of texts. The instance is
// shared, hence the reset afterwards.
beforeAll(async () => {
  AppLocalizations.setAssetLoader(() => ({}));
  await AppLocalizations.instance.load('en');
});
afterAll(() => AppLocalizations.resetForTests());

describe('event names', () => {
  it.each([
    ['payNowEvent', 'Application Payment - Clicked Pay Now'],
    ['payEvent', 'Checkout - Clicked Pay'],
    ['promoAppliedEvent', 'Application Cart - Promo Code Applied'],
    ['checkOutEvent', 'Application Cart - Clicked Check Out'],
  ] as const)('%s is "%s"', (key, name) => {
    expect(analytics.getEventName(analytics[key])).toBe(name);
  });
});

describe('the pay-now payload', () => {
  it('has its keys in order, the misspelt ESL key kept', () => {
    // The ESL program comes first in the list, yet program_id is 303: the main program is found by
    // its type, not its position. Comparing JSON texts also pins the key order, which `toEqual`
    // would ignore.
    const payload = analytics.getAppDetailPayNowPayload(detail([esl, main]));
    expect(JSON.stringify(payload)).toBe(
      JSON.stringify({
        data: {
          app_id: '5003',
          program_id: 303,
          student_id: 2002,
          current_academic_intake: '2026-09-01',
          cuurent_esl_intake: '-',
          screen_name: 'application_detail_screen',
        },
      }),
    );
  });

  it('sends program_id null without a main program', () => {
    // Null rather than undefined matters, as JSON drops an undefined key but keeps a null one.
    expect(analytics.getAppDetailPayNowPayload(detail([esl])).data.program_id).toBeNull();
  });
});

describe('payment data', () => {
  const credits = { credits: [{ amount: '20.00', currency: 'usd' }] };

  // Rows list only the keys they are about, since `toMatchObject` ignores the rest. Without a
  // promotion the discount keys are still sent, as "NA" and -1. The payment method depends on what
  // credit leaves to pay: nothing left gives "Credits", a remainder "CreditsAndStripe". With
  // credit off, credit_amount is null even though the order holds a credit.
  it.each([
    [
      'no promotion',
      [appItem(7)],
      {},
      false,
      {
        discount_applied: false,
        discount_type: 'NA',
        discount_value: -1,
        promo_code_name: 'NA',
        payment_method: 'Stripe',
        credit_amount: null,
      },
    ],
    [
      'a promotion without code',
      [appItem(7, '100', 'usd', promotionOf('', '5', 'usd', '5'))],
      {},
      false,
      { discount_applied: true, discount_type: 'Standard', discount_value: 5, promo_code_name: '' },
    ],
    [
      'a promo code',
      [appItem(7, '100', 'usd', promotionOf('SPRING10', '10'))],
      {},
      false,
      { discount_type: 'Promo', discount_value: 10, promo_code_name: 'SPRING10' },
    ],
    [
      'credit covering the total',
      [appItem(7)],
      { ...credits, 'total-payable-use-credit': { total: '0.00', currency: 'usd' } },
      true,
      { payment_method: 'Credits', credit_amount: 20, total_amount: 0 },
    ],
    [
      'credit leaving something to pay',
      [appItem(7)],
      credits,
      true,
      { payment_method: 'CreditsAndStripe', credit_amount: 20, total_amount: 95 },
    ],
    [
      'credit off',
      [appItem(7)],
      credits,
      false,
      { payment_method: 'Stripe', credit_amount: null, total_amount: 110 },
    ],
  ])('%s', (_name, items, extra, useCredit, expected) => {
    expect(analytics.getClickedPayPayload(state(items, extra, useCredit)).data).toMatchObject(
      expected,
    );
  });

  it('cart_value of 100 CAD at usd 1 and cad 1.25 is 80; fees count after waivers', () => {
    expect(analytics.getClickedPayPayload(state([appItem(7, '100', 'cad')])).data.cart_value).toBe(
      80,
    );
    // 100 + 12.50 = 112.50 CAD, and 112.50 ÷ 1.25 = 90 USD. The waived 50 stays out; counting it
    // would give 130.
    const withFees = state([
      appItem(7, '100', 'cad'),
      feeItem('f', 7, '12.5', 'cad'),
      feeItem('w', 7, '50', 'cad', true),
    ]);
    expect(analytics.getClickedPayPayload(withFees).data.cart_value).toBe(90);
  });

  it('orders the keys of the pay, checkout and success payloads', () => {
    // Two applications separate the id from the count: app_id is that of the first item, 7, while
    // app_count is 2.
    const s = state([appItem(7), appItem(8)]);
    const tail = [
      'cart_value',
      'total_amount',
      'discount_applied',
      'discount_type',
      'discount_value',
      'promo_code_name',
      'payment_method',
      'credit_amount',
    ];
    expect(Object.keys(analytics.getClickedPayPayload(s).data)).toEqual([
      'app_id',
      'student_id',
      'order_id',
      ...tail,
    ]);
    expect(Object.keys(analytics.getClickedCheckoutPayload(s, detail([main])).data)).toEqual([
      'app_id',
      'order_id',
      'app_count',
      'program_id',
      ...tail,
    ]);
    const success = analytics.getSuccessPayload(s).data;
    expect(Object.keys(success)).toEqual([
      'app_id',
      'student_id',
      'order_id',
      'screen_name',
      ...tail,
    ]);
    expect(success).toMatchObject({
      app_id: '7',
      student_id: 2002,
      order_id: 'order-uuid',
      screen_name: 'payment_success_screen',
    });
    expect(analytics.getClickedCheckoutPayload(s, detail([main])).data).toMatchObject({
      app_count: 2,
      program_id: 303,
    });
  });

  it('fails without carts, for a missing rate and for a percentage that is not a number', () => {
    expect(() => analytics.getClickedPayPayload(new AppFeePaymentState())).toThrow();
    // A plain `copy()` has to carry over what the payload needs, the carts and rates included.
    expect(() =>
      analytics.getClickedPayPayload(state([appItem(7, '100', 'cad')]).copy()),
    ).not.toThrow();
    // The state is rebuilt with a rate map that lacks cad, so the CAD cart cannot be converted to
    // dollars and the payload fails instead of reporting a wrong value.
    const noRate = state([appItem(7, '1', 'cad')]);
    expect(() =>
      analytics.getClickedPayPayload(
        new AppFeePaymentState({ ...noRate, fxRates: { usd: '1' }, clientSecret: null }),
      ),
    ).toThrow();
    const odd = state([appItem(7, '100', 'usd', promotionOf('X', '10', 'usd', 'ten'))]);
    expect(() => analytics.getPromoAppliedPayload('7', odd.promotion!)).toThrow();
  });

  it('the promo payload names the code and its percentage as a number', () => {
    const s = state([appItem(7, '100', 'usd', promotionOf('SPRING10', '10'))]);
    // The JSON text shows 10 without quotes, so a percentage sent as a string would fail here.
    expect(JSON.stringify(analytics.getPromoAppliedPayload('7', s.promotion!))).toBe(
      '{"data":{"app_id":"7","promo_code_name":"SPRING10","promo_code_value":10}}',
    );
  });
});

describe('tracking', () => {
  const sdk = new FakeAnalyticsSdk();
  // `analytics` was created when the file loaded, before this setup, yet its events must reach
  // this SDK. The call's result is returned so that Jest waits if it is a promise. The reset
  // afterwards is needed because the tracker's setup outlives a single instance.
  beforeAll(() =>
    new MixPanelTrack('-', settings).initMixpanel(
      { state: { prefModel: {} } },
      {
        createSdk: () => sdk,
        appInfo: {
          platformName: 'Android',
          getPackageInfo: () => Promise.resolve({ version: '1', buildNumber: '2' }),
        },
      },
    ),
  );
  afterAll(() => MixPanelTrack.resetForTests());

  it('sends events in their groups with the payload under "data"', () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const s = state([appItem(7)]);
    analytics.trackEvent(analytics.payEvent, analytics.getClickedPayPayload(s));
    analytics.trackSuccess(s);
    // Comparing the whole list also proves that setup records no event of its own and that the
    // order is kept. `trackSuccess` takes the state and builds its own payload, and its event goes
    // to a different group from the pay click.
    expect(
      sdk.events.map((e) => [
        e.name,
        e.properties.group,
        (e.properties.data as { app_id: string }).app_id,
      ]),
    ).toEqual([
      ['Checkout - Clicked Pay', 'Application Fee Payment', '7'],
      ['Viewed Page', 'Mobile Adoption Metrics', '7'],
    ]);
  });
});
