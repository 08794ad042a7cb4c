/*
 * Drives the cart screen through a scripted repository and checks what the user sees, what is sent
 * and what is reported. A test queues the answers to updateOrder, opens the cart, lets it settle,
 * then acts and looks at the screen, the recorded calls, the toasts or the analytics. The first
 * updateOrder call is the cart's own load, so a test's own calls start at index 1. The toast,
 * analytics and rig variables are shared, set up before and cleared after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { QBSentry } from '../../../core/apm/qb_sentry';
import { QBRouteName } from '../../../core/routes/route_names';
import { recordAnalytics } from '../../../../test_support/analytics_setup';
import { QBToast } from '../../../core/ui/toast/qb_toast';
import { AppLocalizations } from '../../../global_config/app_localizations';
import type { FakeAnalyticsSdk } from '../../../platform/analytics/analytics.fake';
import { FakeErrorReportingSdk } from '../../../platform/error_reporting/error_reporting.fake';
import { FakeSystemToast } from '../../../platform/toast/toast.fake';
import { MixPanelTrack } from '../../../utils/mixpanel_track';
import { appItem, feeItem, promotionOf } from '../../../../test_support/order_fixtures';
import {
  ScriptedFeeRepository,
  apiRefusal,
  listed,
  openCart,
  responseOf,
  settle,
  type Rig,
} from '../../../../test_support/fee_screen_rig';

let toast: FakeSystemToast;
let analytics: FakeAnalyticsSdk;
let rig: Rig | undefined;

// The labels below are matched in English, so the texts must be loaded before a screen is drawn.
// Toasts go to a fake that keeps its messages.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  analytics = await recordAnalytics();
  await AppLocalizations.instance.load('en');
  toast = new FakeSystemToast();
  QBToast.setServices({ systemToast: toast });
});
// Real timers come back first, because the scroll test leaves fake ones on and closing the rig is
// awaited. The services are global, so without these resets one test's fakes would leak into the
// next.
afterEach(async () => {
  jest.useRealTimers();
  await rig?.close();
  // Cleared so that a following test that fails before opening a cart does not close this rig a
  // second time.
  rig = undefined;
  QBToast.resetServices();
  QBSentry.useSdk(undefined);
  MixPanelTrack.resetForTests();
  AppLocalizations.resetForTests();
  jest.restoreAllMocks();
});

/**
 * The arguments of the updateOrder calls in the order made: owner id, application ids, promo code.
 */
const updates = (repo: ScriptedFeeRepository) =>
  repo.calls.filter((c) => c.name === 'updateOrder').map((c) => c.args);

/**
 * Opens a cart on one scripted order and returns the repository, so that a test can queue answers
 * for its later calls. `extra` adds order fields such as the payable total.
 */
async function cartOf(items: Record<string, unknown>[], extra: Record<string, unknown> = {}) {
  const repo = new ScriptedFeeRepository().answer('updateOrder', responseOf(items, extra));
  // The application list is derived from the same items, so school and program names match the
  // carts by id. Fee items are left out because they are not applications.
  rig = await openCart(repo, {
    list: items
      .filter((i) => i.type === 'Application')
      .map((i) => listed(String(i['application-id']))),
  });
  await settle();
  return repo;
}

describe('the cart shows the order', () => {
  it('with the school and program of each application, and the student above', async () => {
    await cartOf([appItem(7), appItem(8, '80.00')]);
    // Looked up inside one cart's box, since the bill below repeats the program name and the
    // price.
    const item = screen.getByTestId('cart-item-8');
    expect(within(item).getByText('School 8')).toBeTruthy();
    expect(within(item).getByText('Program 8')).toBeTruthy();
    expect(within(item).getByText('$80.00 USD')).toBeTruthy();
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    expect(screen.getByText('ada@student.example')).toBeTruthy();
  });

  // Covers the singular and the plural label: 1 gives "item", 3 gives "items".
  it.each([
    [[appItem(7)], 'Check Out (1 item)'],
    [[appItem(7), appItem(8), appItem(9)], 'Check Out (3 items)'],
  ])('labels the check-out button by the number of carts', async (items, label) => {
    await cartOf(items);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it('without carts shows the empty cart and an inactive "Check Out" that does nothing', async () => {
    // The failed load leaves the state without carts, which is how the empty cart comes about
    // here.
    const repo = new ScriptedFeeRepository().answer('updateOrder', new Error('gone'));
    rig = await openCart(repo);
    await settle();
    expect(screen.getByTestId('empty-cart')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Check Out' }));
    await settle();
    // The inactive button is given no action, so the press must not push the checkout page.
    expect(screen.queryByTestId('checkout-screen')).toBeNull();
  });

  it('strikes a waived fee through with "FREE" and shows a "<p><br></p>" description plain', async () => {
    // The fees differ in one point each: f1 has an empty paragraph as description, f2 real text,
    // and f3 is waived.
    const plain = { ...feeItem('f1', 7), description: '<p><br></p>' };
    const linked = { ...feeItem('f2', 7, '5.00'), description: '<p>Why <b>this</b></p>' };
    await cartOf([appItem(7), plain, linked, feeItem('f3', 7, '20.00', 'usd', true)]);
    expect(within(screen.getByTestId('charge-f1')).queryByRole('link')).toBeNull();
    expect(
      within(screen.getByTestId('charge-f2')).getByRole('link', { name: 'Fee f2' }),
    ).toBeTruthy();
    // getByTestId throws when the struck-through price is missing, so the text lookup after `??`
    // matters only for an element without children.
    const waived = within(screen.getByTestId('charge-f3'));
    expect(
      waived.getByTestId('charge-waived-struck').props.children ?? waived.getByText('$20.00 USD'),
    ).toBeTruthy();
    expect(waived.getByText('FREE')).toBeTruthy();
    expect(within(screen.getByTestId('charge-f1')).queryByText('FREE')).toBeNull();
  });

  it('opens a fee description in the rounded dialog', async () => {
    const linked = { ...feeItem('f2', 7, '5.00'), description: '<p>Paid to the school</p>' };
    await cartOf([appItem(7), linked]);
    // The fee's name is the link; pressing it hands the description's HTML to the dialog.
    await fireEvent.press(screen.getByRole('link', { name: 'Fee f2' }));
    expect(await screen.findByText('Paid to the school')).toBeTruthy();
  });

  it.each([
    ['a USD total', 'usd', true],
    ['a CAD total', 'cad', false],
  ])('with %s the exchange box is shown: %p', async (_name, currency, shown) => {
    // The total's currency is set along with the item's, because the exchange box goes by the
    // currency of the total.
    await cartOf([appItem(7, '150.00', currency)], {
      'total-payable-no-credit': { total: '150.00', currency },
    });
    // The amount stands in several places, such as the cart item and the bill, hence a count
    // instead of a single match.
    expect(
      screen.getAllByText(currency === 'cad' ? '$150.00 CAD' : '$150.00 USD').length,
    ).toBeGreaterThan(0);
    expect(screen.queryByTestId('exchange-rates') !== null).toBe(shown);
  });

  it('with a full discount strikes every line through and hides the promotion row', async () => {
    // A discount of 100.00 on a fee of 100.00 leaves nothing to pay, which makes it a full
    // discount.
    await cartOf([appItem(7, '100.00', 'usd', promotionOf('FULL', '100.00', 'usd', '100'))]);
    expect(within(screen.getByTestId('bill-block-7')).getByText('FREE')).toBeTruthy();
    expect(screen.getByTestId('bill-app-line-waived')).toBeTruthy();
    expect(screen.queryByTestId('promo-row')).toBeNull();
  });

  // The discounts add up to 50 + 50 = 100, which equals the price of one cart but only half of the
  // 200 for both. Comparing the sum with a single cart would wrongly show the order as free.
  it('two carts of 100 at 50 % off are not a full discount', async () => {
    await cartOf([
      appItem(7, '100.00', 'usd', promotionOf('HALF', '50.00', 'usd', '50')),
      appItem(8, '100.00', 'usd', promotionOf('HALF', '50.00', 'usd', '50')),
    ]);
    expect(screen.queryByTestId('bill-app-line-waived')).toBeNull();
    expect(screen.getAllByTestId('promo-row')).toHaveLength(2);
    // Both blocks draw the order's one summed promotion, so -$100.00 appears twice and not -$50.00
    // per cart.
    expect(screen.getAllByText('-$100.00 USD')).toHaveLength(2);
  });
});

describe('the promo-code box', () => {
  it('"apply" is inert while empty and sends the text exactly as typed', async () => {
    const repo = await cartOf([appItem(7)]);
    // Queued for the second call; the load has already used the first answer.
    repo.answer('updateOrder', responseOf([appItem(7)]));
    await fireEvent.press(screen.getByTestId('promo-apply'));
    await settle();
    // One call is the load itself, so the press on the empty box has sent nothing.
    expect(updates(repo)).toHaveLength(1);
    await fireEvent.changeText(screen.getByTestId('promo-code-field-input'), ' SPRING10 ');
    await fireEvent.press(screen.getByTestId('promo-apply'));
    await settle();
    // The spaces around the code must arrive at the repository: the screen does not trim.
    expect(updates(repo)[1]).toEqual([42, ['7'], ' SPRING10 ']);
  });

  it('an applied code shows its savings, "remove" sends "" and empties the input', async () => {
    const applied = responseOf([appItem(7, '100.00', 'usd', promotionOf('SPRING10', '10.00'))]);
    const repo = await cartOf([appItem(7)]);
    // Two answers in order: the first for "apply" with the promotion, the second for "remove"
    // without it.
    repo.answer('updateOrder', applied, responseOf([appItem(7)]));
    await fireEvent.changeText(screen.getByTestId('promo-code-field-input'), 'SPRING10');
    await fireEvent.press(screen.getByTestId('promo-apply'));
    await settle();
    expect(screen.getByText("Code 'SPRING10' applied")).toBeTruthy();
    expect(screen.getByText('You save $10.00 USD')).toBeTruthy();
    expect(toast.messages).toContain('Promo code applied successfully');
    expect(analytics.events.map((e) => e.name)).toContain('Application Cart - Promo Code Applied');
    await fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    await settle();
    // Index 2 is the third call, after the load and "apply". An empty code is how a promotion is
    // taken off.
    expect(updates(repo)[2]).toEqual([42, ['7'], '']);
    // An emptied input may carry no value at all, so a missing value counts as empty.
    expect(screen.getByTestId('promo-code-field-input').props.value ?? '').toBe('');
  });

  it('a promo-applied payload that cannot be built is reported, and the toast still shows', async () => {
    const sentry = new FakeErrorReportingSdk();
    QBSentry.useSdk(sentry);
    // The percentage "ten" is not a number, so building the analytics payload throws while the
    // order itself still loads.
    const odd = responseOf([
      appItem(7, '100.00', 'usd', promotionOf('ODD', '10.00', 'usd', 'ten')),
    ]);
    const repo = await cartOf([appItem(7)]);
    repo.answer('updateOrder', odd);
    await fireEvent.changeText(screen.getByTestId('promo-code-field-input'), 'ODD');
    await fireEvent.press(screen.getByTestId('promo-apply'));
    await settle();
    // Exactly one report, and the toast after it proves that the failure was caught inside the
    // listener.
    expect(sentry.exceptions).toHaveLength(1);
    expect(toast.messages).toContain('Promo code applied successfully');
  });

  it('a refused code shows its detail and keeps the bill', async () => {
    const repo = await cartOf([appItem(7)]);
    // A refusal by the back end is the kind of error whose message this screen toasts.
    repo.answer('updateOrder', apiRefusal('Promo code is not valid'));
    await fireEvent.changeText(screen.getByTestId('promo-code-field-input'), 'NOPE');
    await fireEvent.press(screen.getByTestId('promo-apply'));
    await settle();
    expect(toast.last?.message).toBe('Promo code is not valid');
    // The cart from the load must survive the refused update.
    expect(screen.getByTestId('cart-item-7')).toBeTruthy();
  });

  it('with every item free the input is inactive and "apply" sends nothing', async () => {
    // Price and total are both zero, which makes the input read-only.
    const repo = await cartOf([appItem(7, '0.00')], {
      'total-payable-no-credit': { total: '0.00', currency: 'usd' },
    });
    expect(screen.getByTestId('promo-code-field-input').props.editable).toBe(false);
    await fireEvent.press(screen.getByTestId('promo-apply'));
    await settle();
    expect(updates(repo)).toHaveLength(1);
  });
});

describe('the bottom bar follows the 0.7 rule', () => {
  // Gives the page a 600 high viewport and the wanted content height. Both events are needed, as
  // the rule is first computed once both sizes are known.
  const layout = async (content: number) => {
    const scroll = screen.getByTestId('app-cart-scroll');
    await fireEvent(scroll, 'layout', { nativeEvent: { layout: { height: 600, width: 390 } } });
    await fireEvent(scroll, 'contentSizeChange', 390, content);
  };
  // A scroll event carries position, content and viewport together, and the screen reads all three
  // from it.
  const scrollTo = (y: number, content: number) =>
    fireEvent.scroll(screen.getByTestId('app-cart-scroll'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { height: content, width: 390 },
        layoutMeasurement: { height: 600, width: 390 },
      },
    });

  it('"viewDetailBill" scrolls to the end in 300 ms, eased in', async () => {
    await cartOf([appItem(7)]);
    // 2000 of content in a viewport of 600 leaves 1400 to scroll.
    await layout(2000);
    const scrollTo = jest.fn();
    // The host view's own scroll: what the screen drives frame by frame.
    jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(scrollTo);
    // Switched on after the cart has opened, so loading runs on real time and the animation alone
    // is stepped by hand.
    jest.useFakeTimers();
    await fireEvent.press(screen.getByTestId('view-detail-bill'));
    // Half of the 300 ms. Easing in starts slowly, so the position must still be short of 700, the
    // middle of 1400.
    await act(async () => jest.advanceTimersByTime(150));
    const halfway = scrollTo.mock.calls.at(-1)?.[0] as { y: number; animated: boolean };
    expect(halfway.animated).toBe(false);
    expect(halfway.y).toBeGreaterThan(0);
    expect(halfway.y).toBeLessThan(700);
    // 150 + 200 = 350 ms is past the end, so the last call must sit exactly at 1400.
    await act(async () => jest.advanceTimersByTime(200));
    expect(scrollTo.mock.calls.at(-1)?.[0]).toEqual({ y: 1400, animated: false });
  });

  // Before measuring, the page counts as near its bottom. At 500 in 600 there is nothing to
  // scroll, so it stays that way and the bar never appears.
  it('a page shorter than the screen never shows it', async () => {
    await cartOf([appItem(7)]);
    expect(screen.queryByTestId('cart-bottom-bar')).toBeNull();
    await layout(500);
    expect(screen.queryByTestId('cart-bottom-bar')).toBeNull();
  });

  it('a long page shows it at the top, hides it from 0.7 on and shows it again above', async () => {
    await cartOf([appItem(7)]);
    await layout(2000);
    expect(screen.getByTestId('cart-bottom-bar')).toBeTruthy();
    // The border is 0.7 × 1400 = 980 and belongs to the hidden side: 980 hides the bar, 979 brings
    // it back.
    await scrollTo(980, 2000);
    expect(screen.queryByTestId('cart-bottom-bar')).toBeNull();
    await scrollTo(979, 2000);
    expect(screen.getByTestId('cart-bottom-bar')).toBeTruthy();
  });
});

describe('leaving the cart', () => {
  it('a failed list closes the cart with its toast', async () => {
    const repo = new ScriptedFeeRepository().answer('updateOrder', responseOf([appItem(7)]));
    // The cart closes by itself when the list fails, so the rig must not wait for it to appear.
    rig = await openCart(repo, { list: new Error('down'), waitForCart: false });
    await settle();
    expect(screen.queryByTestId('app-cart-screen')).toBeNull();
    expect(screen.getByTestId('detail')).toBeTruthy();
    // Compares the whole list, so a second toast for the same failure would fail the test.
    expect(toast.messages).toEqual(['Sorry, something went wrong here.\nTry again']);
  });

  // Both ways back must end alike: the arrow calls the screen's handler directly, the system back
  // reaches it through the interceptor.
  it.each(['arrow', 'system back'])(
    'back (%s) opens a fresh detail over the dashboard',
    async (how) => {
      const repo = await cartOf([appItem(7)]);
      repo.answer('updateOrder', responseOf([appItem(7)]));
      // Held before leaving, so that its closing can be checked once the flow is gone.
      const firstBloc = rig!.bloc;
      if (how === 'arrow') await fireEvent.press(screen.getAllByTestId('app-bar-back')[0]!);
      else await act(async () => rig!.nav.goBack());
      await settle();
      const routes = rig!.nav.getRootState()?.routes.map((r) => r.name);
      // Exactly two routes: the cart is gone and no older detail lies beneath the fresh one.
      expect(routes).toEqual([QBRouteName.dashboard, QBRouteName.applicationDetail]);
      expect(rig!.details.at(-1)).toEqual({
        applicationId: '7',
        tabIndex: 0,
        placeNavigatedFrom: 'application_cart_screen',
      });
      expect(screen.queryByTestId('app-cart-screen')).toBeNull();
      expect(firstBloc.isClosed).toBe(true);
    },
  );

  it('a check-out payload that cannot be built is reported and the checkout still opens', async () => {
    const sentry = new FakeErrorReportingSdk();
    QBSentry.useSdk(sentry);
    // A percentage that is not a number cannot go into the payload.
    await cartOf([appItem(7, '100.00', 'usd', promotionOf('ODD', '10.00', 'usd', 'ten'))]);
    // The promotion may already have been reported when the cart loaded, so the test asks for an
    // increase after the press and not for a fixed number.
    const before = sentry.exceptions.length;
    await fireEvent.press(screen.getByRole('button', { name: 'Check Out (1 item)' }));
    await settle();
    expect(screen.getByTestId('checkout-screen')).toBeTruthy();
    expect(sentry.exceptions.length).toBeGreaterThan(before);
  });
});
