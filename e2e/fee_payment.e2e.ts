/*
 * Takes an application from its pay button through cart and checkout to the payment result, and
 * covers the ways out of that path: cancelled, declined, already paid, unpayable and failing.
 * `open`, `toCart` and `toCheckout` must run in that order, as each waits for the screen the next
 * one starts from. What the user sees is checked in the page, and what was really asked of the
 * back end in the sandbox log, read through `orderRequests`. Orders are kept in the sandbox and
 * several tests pay for the same application, so they are reset before each test.
 */
import { readFileSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { seededStudent } from '../sandbox/seed/applications.seed';
import { obtainTokens } from '../test_support/oidc_sign_in';
import { fetchTrusting } from '../src/platform/http/node_ca_fetch';
import { launchBrowser, newPhonePage, type PhonePage } from './harness';
import { e2eSandbox, e2eSandboxClient } from './sandbox_env';

// The test build's pages read the signed-in user's token from this global.
const tokenKey = '__qbDocumentPageToken';
/**
 * The request bodies carry the owner as a number, and `toEqual` would not match it with the seed's
 * id if that were a string.
 */
const owner = Number(seededStudent.id);
const retry = 'Something went wrong. Please retry.';

describe('paying application fees in the browser against the sandbox (390 × 844)', () => {
  let browser: Browser;
  let accessToken: string;

  beforeAll(async () => {
    browser = await launchBrowser();
    const { origin, certPath } = e2eSandbox();
    const trusting = await fetchTrusting(readFileSync(certPath, 'utf8'));
    try {
      accessToken = (await obtainTokens(trusting.fetch, origin, 'rpOwner')).accessToken;
    } finally {
      await trusting.close();
    }
  });

  afterAll(async () => {
    await browser?.close();
  });

  beforeEach(async () => {
    const client = e2eSandboxClient();
    await client.reset();
    // Orders get a reset call of their own. A promo code or a payment left over from an earlier
    // test would change the amounts expected here.
    const res = await client.request('/__sandbox/orders/reset', { method: 'POST' });
    // Stops at once if the reset is refused, instead of failing later on a wrong amount.
    expect(res.status).toBe(200);
  });

  /**
   * The detail of `app` with its pay button: the detail screen's own, or with `standIn` the
   * fee-payment page's stand-in for applications whose seeded detail has no pay button.
   */
  async function open(
    app: string,
    ownerId = owner,
    { standIn = false }: { standIn?: boolean } = {},
  ): Promise<PhonePage> {
    const phone = await newPhonePage(browser);
    // Added before `goto`, so the token is in place when the page's scripts start.
    await phone.context.addInitScript(
      ([key, token]) => {
        (globalThis as Record<string, unknown>)[key] = token;
      },
      [tokenKey, accessToken] as const,
    );
    await phone.page.goto(
      !standIn
        ? `${e2eSandbox().url}?application_detail=1&app=${app}`
        : `${e2eSandbox().url}?fee_payment=1&app=${app}&owner=${ownerId}`,
    );
    // The error is thrown on after the page's own errors are printed, so the test still fails,
    // with a hint at the cause.
    try {
      await phone.page
        .getByTestId('app-fee-pay-button')
        .waitFor({ state: 'visible', timeout: 20_000 });
    } catch (e) {
      // What kept the page from drawing, for the failure's reader.
      process.stderr.write(`Page errors: ${JSON.stringify(phone.errors.errors)}\n`);
      throw e;
    }
    return phone;
  }

  async function toCart(page: Page): Promise<void> {
    // The tap is what builds the cart, so tests that expect no cart press the button themselves
    // and do not call this.
    await page.getByTestId('app-fee-pay-button').click();
    await page.getByTestId('app-cart-screen').waitFor({ state: 'visible', timeout: 15_000 });
  }

  async function toCheckout(page: Page): Promise<void> {
    // The pattern fixes the count at one item. If more than one such button is in the page, the
    // last in document order is pressed.
    await page
      .getByRole('button', { name: /^Check Out \(1 item\)$/ })
      .last()
      .click();
    await page.getByTestId('checkout-screen').waitFor({ state: 'visible', timeout: 15_000 });
  }

  /** A request of the test's own to the back end, as the signed-in partner. */
  async function backEnd(method: string, path: string, body: unknown): Promise<void> {
    // Goes from Node straight to the back end, so the open page does not learn of the change.
    // These requests land in the same sandbox log as the page's own.
    const { origin, certPath } = e2eSandbox();
    const trusting = await fetchTrusting(readFileSync(certPath, 'utf8'));
    try {
      const res = await trusting.fetch(`${origin}${path}`, {
        method,
        headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      expect(res.status).toBe(200);
    } finally {
      await trusting.close();
    }
  }

  async function orderRequests() {
    const { requests } = await e2eSandboxClient().log();
    // The prefix covers the cart update, reading an order, paying and completing, in the order
    // they arrived.
    return requests.filter((r) => r.path.startsWith('/api/mobile/v2/orders'));
  }

  // The exact match keeps a longer message from passing for a shorter one. `first` is there
  // because waiting on a locator that matches two toasts would throw.
  const toast = (page: Page, text: string) =>
    page
      .getByTestId('system-toast')
      .getByText(text, { exact: true })
      .first()
      .waitFor({ state: 'visible', timeout: 10_000 });

  it('pays by card with a promo code, and the result opens a fresh detail', async () => {
    const { page, context } = await open('5003');
    try {
      await toCart(page);
      await page.getByTestId('promo-code-field-input').fill('SPRING10');
      await page.getByRole('button', { name: 'Apply' }).click();
      await toast(page, 'Promo code applied successfully');
      await page.getByText("Code 'SPRING10' applied").waitFor();
      await page.getByText('You save $10.00 USD').waitFor();
      // Removing the code returns the cart to its full price, which the checkout below relies on.
      await page.getByRole('button', { name: 'Remove' }).click();
      await page.getByTestId('promo-input').waitFor();
      await page.getByTestId('promo-code-field-input').fill('NOPE');
      await page.getByRole('button', { name: 'Apply' }).click();
      await toast(page, 'Promo code is not valid');
      // A refused code must leave the item in the cart.
      await page.getByTestId('cart-item-5003').waitFor();

      await toCheckout(page);
      // The full 110.00: with the first code still on, the saving of 10.00 would have made it
      // 100.00.
      await page.getByRole('button', { name: 'Pay $110.00 USD' }).click();
      const sheet = page.getByTestId('sandbox-payment-sheet');
      await sheet.waitFor({ timeout: 15_000 });
      expect(await page.getByTestId('sandbox-payment-sheet-label').textContent()).toBe(
        '$110.00 USD',
      );
      // A loose match on "Pay" would also find the checkout's "Pay $110.00 USD" button.
      await page.getByRole('button', { name: 'Pay', exact: true }).click();
      await page.getByTestId('payment-result-screen').waitFor({ timeout: 15_000 });

      const requests = await orderRequests();
      const updates = requests.filter((r) => r.path === '/api/mobile/v2/orders/current');
      // Four updates for four steps: opening the cart, applying the first code, removing it and
      // trying the wrong one. Removal is sent as an update without `promotion_code`.
      expect(updates.map((r) => r.body)).toEqual([
        { order_owner_id: owner, selected_applications: ['5003'], use_credit: false },
        {
          order_owner_id: owner,
          selected_applications: ['5003'],
          use_credit: false,
          promotion_code: 'SPRING10',
        },
        { order_owner_id: owner, selected_applications: ['5003'], use_credit: false },
        {
          order_owner_id: owner,
          selected_applications: ['5003'],
          use_credit: false,
          promotion_code: 'NOPE',
        },
      ]);
      // Skips the four cart updates. The order is read again before paying, and completed after
      // the payment sheet has been confirmed.
      expect(requests.map((r) => `${r.method} ${r.path}`).slice(4)).toEqual([
        'GET /api/mobile/v2/orders/9001',
        'PATCH /api/mobile/v2/orders/pay/current',
        'PATCH /api/mobile/v2/orders/complete/current',
      ]);
      // Index 5 is the pay request: four updates at 0 to 3, then the GET at 4.
      expect(requests[5]!.body).toEqual({
        order_owner_id: owner,
        payment_method: 'stripe',
        use_credit: false,
      });

      await page.getByTestId('payment-result-action').click();
      // An earlier detail screen may still be in the document, so the last one is awaited.
      await page.getByTestId('application-detail-screen').last().waitFor();
      await page.getByTestId('app-fee-pay-button').last().waitFor();
      expect(await page.getByTestId('app-cart-screen').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('"Cancel" keeps the checkout silently and the next Pay asks again; "Decline" pays nothing', async () => {
    const { page, context } = await open('5003');
    try {
      await toCart(page);
      await toCheckout(page);
      // Looked up anew at each click, so the same locator works again after the sheet has closed.
      const pay = page.getByRole('button', { name: 'Pay $110.00 USD' });
      await pay.click();
      await page.getByTestId('sandbox-payment-sheet').waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByTestId('sandbox-payment-sheet').waitFor({ state: 'detached' });
      // `count` does not wait, so this is read once the sheet has gone. Cancelling must not show
      // the message that declining shows below.
      expect(await page.getByTestId('system-toast').getByText(retry).count()).toBe(0);
      await pay.click();
      await page.getByTestId('sandbox-payment-sheet').waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Decline' }).click();
      await toast(page, retry);
      const paths = (await orderRequests()).map((r) => `${r.method} ${r.path}`);
      // Both taps sent a pay request and neither was completed, so the pay request alone does not
      // finish an order.
      expect(paths.filter((p) => p.includes('/pay/current'))).toHaveLength(2);
      expect(paths.filter((p) => p.includes('/complete/'))).toHaveLength(0);
      expect(await page.getByTestId('checkout-screen').isVisible()).toBe(true);
    } finally {
      await context.close();
    }
  });

  it('credit that covers what is left pays at once with "account_credit"', async () => {
    const { page, context } = await open('5003');
    try {
      await toCart(page);
      await page.getByTestId('promo-code-field-input').fill('FULL100');
      await page.getByRole('button', { name: 'Apply' }).click();
      await toast(page, 'Promo code applied successfully');
      await toCheckout(page);
      await page.getByTestId('apply-credit-switch').click();
      // The button shows zero once the code and the credit are both counted. From here the result
      // screen follows with no payment sheet in between.
      await page.getByRole('button', { name: 'Pay $0.00 USD' }).click();
      await page.getByTestId('payment-result-screen').waitFor({ timeout: 15_000 });
      const pay = (await orderRequests()).find(
        (r) => r.path === '/api/mobile/v2/orders/pay/current',
      );
      // With nothing left to charge, the method changes from "stripe" to "account_credit" and the
      // credit flag is set.
      expect(pay?.body).toEqual({
        order_owner_id: owner,
        payment_method: 'account_credit',
        use_credit: true,
      });
    } finally {
      await context.close();
    }
  });

  it('an order paid meanwhile goes to the result without a pay request', async () => {
    const { page, context } = await open('5003');
    try {
      await toCart(page);
      await toCheckout(page);
      // Paid elsewhere while the checkout is open: all of it by promotion and credit.
      await backEnd('PATCH', '/api/mobile/v2/orders/current', {
        order_owner_id: owner,
        selected_applications: ['5003'],
        use_credit: false,
        promotion_code: 'FULL100',
      });
      // Comes after the code is put on the order, so that credit has just the remainder to cover.
      await backEnd('PATCH', '/api/mobile/v2/orders/pay/current', {
        order_owner_id: owner,
        payment_method: 'account_credit',
        use_credit: true,
      });
      // Counted after the test's own two calls, so the slice below holds just what the page sends
      // from now on.
      const before = (await orderRequests()).length;
      await page.getByRole('button', { name: 'Pay $110.00 USD' }).click();
      await page.getByTestId('payment-result-screen').waitFor({ timeout: 15_000 });
      const after = (await orderRequests()).slice(before).map((r) => `${r.method} ${r.path}`);
      // The page still shows 110.00, but the read before paying finds the order settled. A pay
      // request here would mean that it was paid twice.
      expect(after).toEqual(['GET /api/mobile/v2/orders/9001']);
    } finally {
      await context.close();
    }
  });

  it('a CAD fee shows "$100.00 CAD" with no exchange box', async () => {
    // The seeded details have no pay button for it: the stand-in's.
    const { page, context } = await open('5037', 7001, { standIn: true });
    try {
      await toCart(page);
      await page.getByText('$100.00 CAD').first().waitFor();
      // Read after the price is on view, since a count taken before the cart is drawn would be
      // zero in either case.
      expect(await page.getByTestId('exchange-rates').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('an unpayable application shows its detail and no cart', async () => {
    const { page, context } = await open('5007', 7007, { standIn: true });
    try {
      // Pressed directly, not through `toCart`, which would wait for a cart that must not open.
      await page.getByTestId('app-fee-pay-button').click();
      await page
        .getByTestId('app-fee-pay-error')
        .getByText('Please select academic start date(s) for all unpaid applications.')
        .waitFor({ timeout: 10_000 });
      // The message has appeared by now, so the refusal has been handled and the missing cart is
      // its outcome.
      expect(await page.getByTestId('app-cart-screen').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('a 500 on the cart update gives the detail screen its toast', async () => {
    // Set up before the page opens, but it matches the cart update alone, so the detail loads
    // normally and the failure comes with the tap on the pay button.
    await e2eSandboxClient().script({
      method: 'PATCH',
      path: '/api/mobile/v2/orders/current',
      status: 500,
      json: { errors: [] },
    });
    const { page, context } = await open('5003');
    try {
      await page.getByTestId('app-fee-pay-button').click();
      // Shorter than the checkout's `retry` text; the exact match in `toast` keeps the two apart.
      await toast(page, 'Something went wrong');
      expect(await page.getByTestId('app-cart-screen').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
