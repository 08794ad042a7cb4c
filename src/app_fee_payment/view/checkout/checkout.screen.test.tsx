/*
 * Drives the checkout page inside the whole fee flow, from the cart to the payment result, against
 * a repository with scripted answers and a fake payment sheet. A test queues its answers, lets
 * checkout open the cart and press through to the page, and then taps Pay, the credit switch or a
 * way out. The checks look at the order of the repository calls, what the sheet was given, the
 * toasts, the texts on the page and the routes. Toast, sheet and rig are module variables:
 * beforeEach sets up new fakes, checkout fills the rig, and afterEach closes it and resets the
 * shared services.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { QBRouteName } from '../../../core/routes/route_names';
import { recordAnalytics } from '../../../../test_support/analytics_setup';
import { QBToast } from '../../../core/ui/toast/qb_toast';
import { FlavorSettingsV2 } from '../../../flavour_settings_v2';
import { AppLocalizations } from '../../../global_config/app_localizations';
import { FakePaymentSheetSdk } from '../../../platform/payment_sheet/payment_sheet.fake';
import { PaymentSheet } from '../../../platform/payment_sheet/payment_sheet_service';
import { FakeSystemToast } from '../../../platform/toast/toast.fake';
import { MixPanelTrack } from '../../../utils/mixpanel_track';
import { appItem, promotionOf } from '../../../../test_support/order_fixtures';
import { QBSentry } from '../../../core/apm/qb_sentry';
import { FakeErrorReportingSdk } from '../../../platform/error_reporting/error_reporting.fake';
import { AppFeePaymentState } from '../../domain/bloc/app_fee_payment.state';
import {
  ScriptedFeeRepository,
  openCart,
  orderOf,
  paidPayment,
  responseOf,
  settle,
  type Rig,
} from '../../../../test_support/fee_screen_rig';

let toast: FakeSystemToast;
let sheet: FakePaymentSheetSdk;
/**
 * Undefined until checkout has opened a cart, which is why afterEach closes it with an optional
 * call.
 */
let rig: Rig | undefined;

const retry = 'Something went wrong. Please retry.';
/**
 * An order that is not paid yet but carries a client secret, which is the case that makes the
 * checkout open the payment sheet.
 */
const withSecret = (secret: string, extra: Record<string, unknown> = {}) =>
  orderOf([appItem(7)], { meta: { 'stripe-client-secret': secret }, ...extra });
const paidOrder = (extra: Record<string, unknown> = {}) =>
  orderOf([appItem(7)], { ...paidPayment(), ...extra });
/**
 * Goes into the envelope of an answer and not into the order. Available and applied credit are
 * thus set apart: a test can have credit to switch on while the order lists none as applied.
 */
const credit = {
  available_credit: { totals: { USD: 1500, CAD: null, GBP: null, AUD: null, EUR: null } },
};

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await recordAnalytics();
  await AppLocalizations.instance.load('en');
  toast = new FakeSystemToast();
  QBToast.setServices({ systemToast: toast });
  sheet = new FakePaymentSheetSdk();
  PaymentSheet.setSdk(sheet);
});
afterEach(async () => {
  // Awaited before the resets, so the fakes stay in place until the rig has closed.
  await rig?.close();
  rig = undefined;
  PaymentSheet.setSdk(null);
  QBSentry.useSdk(undefined);
  QBToast.resetServices();
  MixPanelTrack.resetForTests();
  AppLocalizations.resetForTests();
  jest.restoreAllMocks();
});

/** The cart of one application answered with `extra`, then the checkout. */
async function checkout(
  repo: ScriptedFeeRepository,
  extra: Record<string, unknown> = {},
  envelope: Record<string, unknown> = {},
) {
  // The order in this answer is what the checkout starts from: `extra` changes fields of the
  // order, `envelope` what lies around it. Its single item is why the button below reads "1 item".
  repo.answer('updateOrder', responseOf([appItem(7)], extra, envelope));
  rig = await openCart(repo);
  await settle();
  await fireEvent.press(screen.getByRole('button', { name: 'Check Out (1 item)' }));
  await settle();
  await screen.findByTestId('checkout-screen');
}

/**
 * Settles twice because one tap can start a chain: the status check, the pay request, the sheet
 * and the completion, each begun by the answer to the one before.
 */
async function pay() {
  await fireEvent.press(screen.getByTestId('pay-button'));
  await settle();
  await settle();
}

/**
 * The first call belongs to opening the cart. Without it a list starts at what the checkout page
 * itself asked for.
 */
const callsAfterCart = (repo: ScriptedFeeRepository) => repo.names().slice(1);

describe('the pay button and the listener', () => {
  // The listener looks for a completed payment before anything else, so the pay request that would
  // follow an unpaid status is not sent.
  it('a status check that finds the order paid shows the result without a pay request', async () => {
    const repo = new ScriptedFeeRepository().answer(
      'getOrder',
      responseOf([appItem(7)], paidPayment()),
    );
    await checkout(repo);
    await pay();
    expect(screen.getByTestId('payment-result-screen')).toBeTruthy();
    expect(callsAfterCart(repo)).toEqual(['getOrder']);
    // Index 0 is the cart's call, so 1 is the status check. It carries the order's id as text,
    // whereas the pay request below carries the owner's number, 42.
    expect(repo.calls[1]!.args).toEqual(['123']);
  });

  // 0.01 lies just above the limit and 0.00 on it, so the two rows pin down the greaterThan(0)
  // test that picks the method.
  it.each([
    ['0.01', 'stripe'],
    ['0.00', 'account_credit'],
  ])('an unpaid order of %s is paid with "%s"', async (total, method) => {
    // A null status answer leaves the order unpaid, and the listener goes on to the pay request.
    const repo = new ScriptedFeeRepository()
      .answer('getOrder', null)
      .answer('payOrder', paidOrder());
    await checkout(repo, { 'total-payable-no-credit': { total, currency: 'usd' } });
    expect(screen.getByRole('button', { name: `Pay $${total} USD` })).toBeTruthy();
    await pay();
    expect(repo.calls.find((c) => c.name === 'payOrder')!.args).toEqual([42, method, false]);
    expect(screen.getByTestId('payment-result-screen')).toBeTruthy();
  });

  // Each request follows from the answer before it: an unpaid status, a pay answer with a client
  // secret, and a completion once the sheet has resolved. No outcome is scripted, and the fake
  // sheet then counts as paid.
  it('a client secret opens the sheet with the shown total; paying completes the order', async () => {
    const repo = new ScriptedFeeRepository()
      .answer('getOrder', null)
      .answer('payOrder', withSecret('pi_1_secret_a'))
      .answer('completeOrder', paidOrder());
    await checkout(repo);
    await pay();
    expect(sheet.applied[0]).toEqual({
      publishableKey: FlavorSettingsV2.instance.stripePublishableKey,
      merchantIdentifier: FlavorSettingsV2.instance.stripeMerchantIdentifier,
      urlScheme: 'mobilequillbrook',
    });
    expect(sheet.initialised).toEqual([
      {
        customFlow: false,
        primaryButtonLabel: '$110.00 USD',
        paymentIntentClientSecret: 'pi_1_secret_a',
        merchantDisplayName: 'Quillbrook Mobile',
        allowsDelayedPaymentMethods: false,
      },
    ]);
    expect(callsAfterCart(repo)).toEqual(['getOrder', 'payOrder', 'completeOrder']);
    // The completion carries the owner's number alone, without a method or a credit flag.
    expect(repo.calls.at(-1)!.args).toEqual([42]);
    expect(screen.getByTestId('payment-result-screen')).toBeTruthy();
  });

  // Two answers are queued for both the status and the pay request because the second tap starts
  // again from the status check. The sheet then opens with the secret of the second pay answer and
  // not with the one that was cancelled.
  it('a cancelled sheet is silent, and the next Pay checks the status and pays again', async () => {
    sheet.script('cancelled', 'paid');
    const repo = new ScriptedFeeRepository()
      .answer('getOrder', null, null)
      .answer('payOrder', withSecret('pi_1_secret_a'), withSecret('pi_2_secret_b'))
      .answer('completeOrder', paidOrder());
    await checkout(repo);
    await pay();
    expect(toast.messages).toEqual([]);
    expect(screen.getByTestId('checkout-screen')).toBeTruthy();
    // The list ends at the pay request: a cancelled sheet must not complete the order.
    expect(callsAfterCart(repo)).toEqual(['getOrder', 'payOrder']);
    await pay();
    expect(callsAfterCart(repo)).toEqual([
      'getOrder',
      'payOrder',
      'getOrder',
      'payOrder',
      'completeOrder',
    ]);
    expect(sheet.initialised.map((p) => p.paymentIntentClientSecret)).toEqual([
      'pi_1_secret_a',
      'pi_2_secret_b',
    ]);
    expect(screen.getByTestId('payment-result-screen')).toBeTruthy();
  });

  // Two different failures of the sheet end in the same catch block, with one toast and no
  // completion request.
  it.each(['declined', 'initFailed'] as const)(
    'a %s sheet shows "somethingWentWrongRetry" and completes nothing',
    async (outcome) => {
      sheet.script(outcome);
      const repo = new ScriptedFeeRepository()
        .answer('getOrder', null)
        .answer('payOrder', withSecret('pi_1_secret_a'));
      await checkout(repo);
      await pay();
      expect(toast.messages).toEqual([retry]);
      expect(callsAfterCart(repo)).toEqual(['getOrder', 'payOrder']);
      expect(screen.queryByTestId('payment-result-screen')).toBeNull();
    },
  );

  it('an order complete without a payment shows "orderAlreadyComplete" and a fresh detail', async () => {
    const repo = new ScriptedFeeRepository();
    await checkout(repo);
    // Built by hand and emitted straight from the bloc, since this branch needs a complete order
    // without a payment or a client secret. No request was sent before, so lastSent still has its
    // starting value 'status'; after 'pay' the same state would give the retry toast.
    const complete = AppFeePaymentState.transform(responseOf([appItem(7)]), 42, {
      isOrderComplete: true,
    });
    await act(async () => (rig!.bloc as unknown as { emit(s: unknown): void }).emit(complete));
    await settle();
    expect(toast.messages).toEqual(['This order has already been paid']);
    // The cart and the checkout are gone, and a single detail sits above the dashboard.
    expect(rig!.nav.getRootState()?.routes.map((r) => r.name)).toEqual([
      QBRouteName.dashboard,
      QBRouteName.applicationDetail,
    ]);
    expect(rig!.details.at(-1)).toEqual({
      applicationId: '7',
      tabIndex: 0,
      placeNavigatedFrom: 'checkout_screen',
    });
  });
});

describe('a pay payload that cannot be built', () => {
  // The payload needs the percentage as a number, and "ten" makes the parse throw. onPay has sent
  // the status check by then, so the failure reaches the report but does not hold up the payment.
  it('is reported, and the payment goes on', async () => {
    const sentry = new FakeErrorReportingSdk();
    QBSentry.useSdk(sentry);
    const repo = new ScriptedFeeRepository()
      .answer('getOrder', null)
      .answer('payOrder', paidOrder());
    // A percentage that is not a number cannot go into the payload.
    await checkout(repo, {
      'order-items': [appItem(7, '100.00', 'usd', promotionOf('ODD', '10.00', 'usd', 'ten'))],
    });
    // Counted once the checkout is open, because the same percentage may already have failed a
    // payload on the way from the cart.
    const before = sentry.exceptions.length;
    await pay();
    expect(sentry.exceptions.length).toBeGreaterThan(before);
    expect(callsAfterCart(repo)).toEqual(['getOrder', 'payOrder']);
    expect(screen.getByTestId('payment-result-screen')).toBeTruthy();
  });
});

describe('answers that neither pay nor ask for a card', () => {
  // The first pay answer is a plain order, neither paid nor with a client secret. The listener
  // stops and waits; without that stop it would take the open order as a reason to send the next
  // pay request. The second tap clears the wait and starts from the status check.
  it('a pay answer without either gives "somethingWentWrongRetry" and no second request until Pay', async () => {
    const repo = new ScriptedFeeRepository()
      .answer('getOrder', null, null)
      .answer('payOrder', orderOf([appItem(7)]), paidOrder());
    await checkout(repo);
    await pay();
    expect(toast.messages).toEqual([retry]);
    expect(callsAfterCart(repo)).toEqual(['getOrder', 'payOrder']);
    await pay();
    expect(callsAfterCart(repo)).toEqual(['getOrder', 'payOrder', 'getOrder', 'payOrder']);
    expect(screen.getByTestId('payment-result-screen')).toBeTruthy();
  });

  // The completion answer still holds the secret that was just paid. It no longer counts as fresh,
  // so the sheet is presented once and the retry toast appears in place of the result.
  it('a completion answer holding the paid secret alone never reopens the sheet', async () => {
    const repo = new ScriptedFeeRepository()
      .answer('getOrder', null)
      .answer('payOrder', withSecret('pi_1_secret_a'))
      .answer('completeOrder', withSecret('pi_1_secret_a'));
    await checkout(repo);
    await pay();
    expect(sheet.presentations).toBe(1);
    expect(toast.messages).toEqual([retry]);
    expect(callsAfterCart(repo)).toEqual(['getOrder', 'payOrder', 'completeOrder']);
  });
});

describe('the credit switch', () => {
  // `credits` is the 15.00 that the order uses, and the envelope's credit is what lets the switch
  // work. Switched on, the button goes from 110.00 to 95.00.
  it('with credit: "applyCreditApplied", the event, the row, and the totals with credit', async () => {
    const repo = new ScriptedFeeRepository()
      .answer('getOrder', null)
      .answer('payOrder', paidOrder());
    await checkout(repo, { credits: [{ amount: '15.00', currency: 'usd' }] }, credit);
    expect(screen.queryByTestId('credit-added-row')).toBeNull();
    expect(screen.queryByText('Credit Applied')).toBeNull();
    await fireEvent.press(screen.getByTestId('apply-credit-switch'));
    await settle();
    expect(toast.messages).toEqual(['Credit applied to your invoice']);
    expect(screen.getByTestId('credit-added-row')).toBeTruthy();
    expect(screen.getByText('Credit Applied')).toBeTruthy();
    expect(screen.getByText('-$15.00 USD')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pay $95.00 USD' })).toBeTruthy();
    // Switching the credit starts no payment step.
    expect(callsAfterCart(repo)).toEqual([]);
    await pay();
    // 95.00 is still above 0, so the method stays stripe, and the last argument tells that credit
    // is used.
    expect(repo.calls.find((c) => c.name === 'payOrder')!.args).toEqual([42, 'stripe', true]);
  });

  it('off again: no toast, the row and "Credit Applied" go, the label follows', async () => {
    await checkout(new ScriptedFeeRepository(), {}, credit);
    await fireEvent.press(screen.getByTestId('apply-credit-switch'));
    await settle();
    await fireEvent.press(screen.getByTestId('apply-credit-switch'));
    await settle();
    // Only switching on shows a toast, so after on and off there is still one message.
    expect(toast.messages).toHaveLength(1);
    expect(screen.queryByTestId('credit-added-row')).toBeNull();
    expect(screen.queryByText('Credit Applied')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pay $110.00 USD' })).toBeTruthy();
  });

  it('without credit: "lowBalanceMsg" and nothing else', async () => {
    await checkout(new ScriptedFeeRepository());
    const before = rig!.bloc.state;
    await fireEvent.press(screen.getByTestId('apply-credit-switch'));
    await settle();
    expect(toast.last).toMatchObject({ message: 'You have no credit to apply' });
    // toBe compares the object itself: the bloc still holds the very state it had before the tap.
    expect(rig!.bloc.state).toBe(before);
    expect(screen.queryByTestId('credit-added-row')).toBeNull();
  });

  // Available credit is not yet applied credit. In the first half the switch is on but the order
  // lists no credits, so the arrow is disabled and the press opens nothing.
  it('the credit arrow opens the credits applied, and is dead without any', async () => {
    await checkout(new ScriptedFeeRepository(), {}, credit);
    await fireEvent.press(screen.getByTestId('apply-credit-switch'));
    await settle();
    await fireEvent.press(screen.getByTestId('summary-credit-arrow'));
    await settle();
    expect(screen.queryByTestId('credits-dialog')).toBeNull();
    // Closed by hand because the next checkout overwrites the variable, and afterEach closes only
    // the rig it finds there.
    await rig!.close();
    rig = undefined;
    await checkout(
      new ScriptedFeeRepository(),
      { credits: [{ amount: '15.00', currency: 'usd' }] },
      credit,
    );
    await fireEvent.press(screen.getByTestId('apply-credit-switch'));
    await settle();
    await fireEvent.press(screen.getByTestId('summary-credit-arrow'));
    expect(await screen.findByTestId('credits-dialog')).toBeTruthy();
    expect(screen.getByText('Total credit applied')).toBeTruthy();
  });

  // The status answer also changes useCredit, and the listener passes over a state in which that
  // value changed. The first tap therefore does not lead to the result; at the second the value
  // stays the same and the listener sees the paid order.
  it('a paid order found with credit on reaches the result only at the next Pay', async () => {
    const paid = responseOf([appItem(7)], paidPayment());
    const repo = new ScriptedFeeRepository().answer('getOrder', paid, paid);
    await checkout(repo, {}, credit);
    await fireEvent.press(screen.getByTestId('apply-credit-switch'));
    await settle();
    await pay();
    expect(screen.queryByTestId('payment-result-screen')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pay $110.00 USD' })).toBeTruthy();
    await pay();
    expect(screen.getByTestId('payment-result-screen')).toBeTruthy();
    expect(callsAfterCart(repo)).toEqual(['getOrder', 'getOrder']);
  });
});

describe('the bill summary', () => {
  it('shows the first cart alone, other charges only above 0, and rates for a USD total', async () => {
    await checkout(new ScriptedFeeRepository());
    expect(screen.getByText('Application fee')).toBeTruthy();
    // The row needs a service total above 0, which this order does not have.
    expect(screen.queryByText('Other Charges')).toBeNull();
    expect(screen.getByTestId('exchange-rates')).toBeTruthy();
  });

  // The box depends on the currency of the shown total alone, so a total in EUR is enough to hide
  // it.
  it('shows no exchange box for a EUR total', async () => {
    await checkout(new ScriptedFeeRepository(), {
      'total-payable-no-credit': { total: '90.00', currency: 'eur' },
    });
    expect(screen.getByRole('button', { name: 'Pay €90.00 EUR' })).toBeTruthy();
    expect(screen.queryByTestId('exchange-rates')).toBeNull();
  });
});

describe('the back arrow', () => {
  it('pops to the cart, which is still there as it was', async () => {
    await checkout(new ScriptedFeeRepository());
    // The cart stays mounted under the checkout, so its back button can be found too. The last
    // match belongs to the page on top.
    const backs = screen.getAllByTestId('app-bar-back');
    await fireEvent.press(backs[backs.length - 1]!);
    await settle();
    expect(screen.queryByTestId('checkout-screen')).toBeNull();
    expect(screen.getByTestId('cart-item-7')).toBeTruthy();
    // The cart is on screen and yet not among the root routes, so this list alone could not tell
    // the cart from the checkout. The two checks above do that.
    expect(rig!.nav.getRootState()?.routes.map((r) => r.name)).toEqual([
      QBRouteName.dashboard,
      QBRouteName.applicationDetail,
    ]);
  });
});

describe('the result button', () => {
  // The button runs the action that the checkout stored in the flow, so the detail still names
  // checkout_screen as its origin although the tap happens on the result page.
  it('opens a fresh detail of the first listed application from the dashboard', async () => {
    const repo = new ScriptedFeeRepository().answer(
      'getOrder',
      responseOf([appItem(7)], paidPayment()),
    );
    await checkout(repo);
    await pay();
    await fireEvent.press(screen.getByTestId('payment-result-action'));
    await settle();
    expect(rig!.nav.getRootState()?.routes.map((r) => r.name)).toEqual([
      QBRouteName.dashboard,
      QBRouteName.applicationDetail,
    ]);
    expect(rig!.details.at(-1)).toEqual({
      applicationId: '7',
      tabIndex: 0,
      placeNavigatedFrom: 'checkout_screen',
    });
  });
});
