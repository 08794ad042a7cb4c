/*
 * Takes users from the splash to the screen they land on, and on to an expired token, a long
 * absence and a lost connection. Outcomes are read from the screen and from the sandbox's request
 * log, and in the token test also from the answers the page received. App time is pushed on with
 * fastForward while waits for elements and requests run in real time, so a test moves the clock
 * first and then waits. The sandbox is shared, so each test starts with a reset.
 */
import type { Browser, Page, Response } from 'playwright-core';

import { launchBrowser, type PhonePage } from './harness';
import { openApp, signIn, signInFrame, toIntro, users } from './journey';
import { e2eSandboxClient } from './sandbox_env';

// A new user's road through the app in a real browser: splash, intro, the provider's sign-in page
// in its frame, and where each kind of user lands. The test drives the app's clock.

/** From the splash of a first launch to the provider's sign-in page. */
async function toSignIn(page: Page): Promise<void> {
  await toIntro(page);
  await page.getByTestId('intro-next').click();
  // The username field is the sign that the provider's page has loaded inside the frame, not just
  // that the frame exists.
  await signInFrame(page).locator('input[name="username"]').waitFor({ timeout: 15_000 });
}

/** Moves the page to the background or back, as switching apps would. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  // The function runs inside the page and cannot see the test's variables, so the flag is passed
  // as an argument.
  await page.evaluate((value) => {
    // A property on the document itself hides the browser's own getter. It must be configurable,
    // or the second call, which brings the page back, would throw on redefining it.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    // Redefining the properties fires nothing, so the app learns of the change only through this
    // event.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

async function requested(method: string, path: string): Promise<boolean> {
  const { requests } = await e2eSandboxClient().log();
  // One look at the log, without waiting. The path must match in full, including the closing slash
  // of '/api/v2/me/'; callers poll when the request may still be on its way.
  return requests.some((request) => request.method === method && request.path === path);
}

const homeCountsPath = '/api/agencies/501/agency_stats/applications_stats';
const unreadCountPath = '/api/mobile/v2/notifications/in_app/unread_count';

interface ApiAnswer {
  path: string;
  status: number;
  authorization: string | undefined;
}

/** The page's back-end answers and the access tokens its refresh grants brought, as they come. */
function recordAnswers(page: Page): { api: ApiAnswer[]; refreshedTokens: string[] } {
  // Filled in the background as answers arrive, so callers must poll it before they judge its
  // contents.
  const record = { api: [] as ApiAnswer[], refreshedTokens: [] as string[] };
  page.on('response', (response: Response) => {
    void (async () => {
      const request = response.request();
      const { pathname } = new URL(request.url());
      if (request.method() === 'POST' && pathname.endsWith('/v1/token')) {
        // The code exchange posts to the same endpoint, so the form body tells the two apart; only
        // refresh grants are kept.
        if (!/grant_type=refresh_token/.test(request.postData() ?? '')) return;
        const { access_token: token } = (await response.json()) as { access_token: string };
        record.refreshedTokens.push(token);
      } else if (pathname.startsWith('/api/') && !pathname.startsWith('/api/__')) {
        // Reading the headers is asynchronous, so entries may be stored in another order than the
        // requests were sent.
        const { authorization } = await request.allHeaders();
        record.api.push({ path: pathname, status: response.status(), authorization });
      }
    })();
  });
  return record;
}

/**
 * Polls in real time and leaves the page's clock alone, so a timer that has to fire must be moved
 * on before the call. It returns false on a timeout instead of throwing, which is why callers wrap
 * it in expect.
 */
async function eventually(check: () => Promise<boolean>, timeoutMs = 10_000): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // One last look after the deadline, for a change that came during the final pause.
  return check();
}

describe('sign-in journey (390 × 844)', () => {
  let browser: Browser;
  let phone: PhonePage | undefined;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  beforeEach(async () => {
    await e2eSandboxClient().reset();
  });

  afterEach(async () => {
    expect(phone?.errors.pageErrors).toEqual([]);
    await phone?.context.close();
    // The next test may fail before it opens a phone, and must not find this one.
    phone = undefined;
  });

  it('first launch: splash, then the intro whose button reads skip, then done, then the sign-in page', async () => {
    phone = await openApp(browser);
    const { page } = phone;
    // Nothing moves on before the 8 seconds are up.
    await page.clock.fastForward(7_000);
    // count() answers at once, so this holds for the moment when 7 of the 8 seconds have passed;
    // the next second completes them.
    expect(await page.getByTestId('intro-screen').count()).toBe(0);
    await page.clock.fastForward(1_000);
    await page.getByTestId('intro-screen').waitFor({ state: 'visible', timeout: 10_000 });

    const next = page.getByTestId('intro-next');
    await expect(next.textContent()).resolves.toBe('Skip');
    await page.getByTestId('intro-pages').evaluate((element) => {
      // Where a finger's swipe would leave the page view: on the second slide.
      element.scrollLeft = element.clientWidth;
      element.dispatchEvent(new Event('scroll'));
    });
    // The label changes only when the app has handled the scroll, so it is awaited before the tap.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="intro-next"]')?.textContent === 'Done',
    );
    await next.click();

    await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 10_000 });
    await signInFrame(page).locator('input[name="username"]').waitFor({ timeout: 15_000 });
    expect(await requested('GET', '/oauth2/aus1dev0quillbrook01/v1/authorize')).toBe(true);
  });

  it('a recruitment partner signs in and sees the three-tab dashboard; tabs switch the nested page', async () => {
    phone = await openApp(browser);
    const { page } = phone;
    await toIntro(page);
    await page.getByTestId('intro-next').click();
    await signIn(page, users.rpOwner);

    await page.getByTestId('rp-dashboard-page').waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByTestId('rp-home-screen').waitFor();
    for (const tab of ['rp-tab-home', 'rp-tab-apps', 'rp-tab-students']) {
      await expect(page.getByTestId(tab).isVisible()).resolves.toBe(true);
    }
    await page.getByTestId('rp-tab-apps').click();
    await page.getByTestId('rp-applications-screen').waitFor({ state: 'visible' });
    await page.getByTestId('rp-tab-students').click();
    await page.getByTestId('rp-students-screen').waitFor({ state: 'visible' });

    // The code exchange, the web session and the user came first; then the home counts and the
    // unread count.
    expect(await requested('POST', '/api/v2/session')).toBe(true);
    expect(await requested('GET', '/api/v2/me/')).toBe(true);
    // The dashboard may be visible before the counts are asked for, so these two are polled, while
    // the session and the user are looked up once.
    expect(await eventually(() => requested('GET', homeCountsPath))).toBe(true);
    expect(await eventually(() => requested('GET', unreadCountPath))).toBe(true);
  });

  it('a token that expires while the dashboard is open is refreshed once and the next request succeeds', async () => {
    const sandbox = e2eSandboxClient();
    // Longer than the page's clock runs ahead of the sandbox's (the splash's 8 seconds).
    await sandbox.setAccessTokenLifetime(60);
    phone = await openApp(browser);
    const { page } = phone;
    // Attached before sign-in, so that the first dashboard's counts are recorded too.
    const answers = recordAnswers(page);
    await toSignIn(page);
    await signIn(page, users.rpOwner);
    await page.getByTestId('rp-dashboard-page').waitFor({ state: 'visible', timeout: 20_000 });
    const answered = (path: string) => answers.api.some((answer) => answer.path === path);
    expect(
      await eventually(async () => answered(homeCountsPath) && answered(unreadCountPath)),
    ).toBe(true);
    // With the page 8 s ahead, a token of 60 s still has about 52 s left, so the first counts must
    // get by without a refresh.
    expect(answers.refreshedTokens).toEqual([]);

    // A minute later on the open dashboard the token is past its end; tokens issued after the
    // reset live an hour again.
    await page.clock.fastForward('01:00');
    // The grant counts start over here, which keeps the sign-in's code exchange out of the total
    // checked at the end. It has to follow the first dashboard's requests and come before the
    // reload.
    await sandbox.reset();
    // Answers from this index on belong to the reloaded page.
    const before = answers.api.length;

    // The next requests: the counts the app asks for when it is opened again (the tabs of the
    // dashboard send none of their own yet).
    await page.reload();
    await page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 20_000 });
    await page.clock.fastForward(8_000);
    await page.getByTestId('rp-dashboard-page').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await eventually(() => requested('GET', homeCountsPath))).toBe(true);
    expect(await eventually(() => requested('GET', unreadCountPath))).toBe(true);
    // The log shows that the sandbox got the requests; this waits until their answers have reached
    // the page and been recorded.
    expect(
      await eventually(
        async () => answers.api.length - before >= 2 && answers.refreshedTokens.length > 0,
      ),
    ).toBe(true);

    const { grantCounts } = await sandbox.log();
    // Both counts need a token after the reload, and they must share one refresh: two separate
    // ones would give 2 here. Another kind of grant would add a key and fail as well.
    expect(grantCounts).toEqual({ refresh_token: 1 });
    expect(answers.refreshedTokens).toHaveLength(1);
    const bearer = `Bearer ${answers.refreshedTokens[0] ?? ''}`;
    const after = answers.api.slice(before);
    // Exactly two answers: a request sent with the old token and then repeated would leave a
    // third. Sorted, since either may finish first.
    expect(after.map(({ path }) => path).sort()).toEqual([homeCountsPath, unreadCountPath]);
    // Both succeeded at the first try, and both carried the token the refresh brought.
    expect(after.map(({ status, authorization }) => [status, authorization])).toEqual([
      [200, bearer],
      [200, bearer],
    ]);
  });

  it('a student with terms pending lands on the terms; accept waits for both boxes, then the dashboard', async () => {
    phone = await openApp(browser);
    const { page } = phone;
    await toIntro(page);
    await page.getByTestId('intro-next').click();
    await signIn(page, users.studentTermsPending);

    await page.getByTestId('tnc-screen').waitFor({ state: 'visible', timeout: 20_000 });
    const accept = page.getByTestId('tnc-accept');
    // Disabled for screen readers yet still taking the tap, as the design's disabled buttons do.
    await expect(accept.getAttribute('aria-disabled')).resolves.toBe('true');
    // A normal click waits until the button is enabled, and aria-disabled counts as disabled, so
    // it would run into its timeout. force sends the tap regardless.
    await accept.click({ force: true });
    await page.getByTestId('tnc-terms-checkbox').click();
    await accept.click({ force: true });
    // Covers both early taps, the one with no box ticked and the one with only the terms ticked.
    expect(await requested('PATCH', '/api/v2/users/terms_and_privacy')).toBe(false);
    await expect(page.getByTestId('tnc-screen').isVisible()).resolves.toBe(true);

    await page.getByTestId('tnc-privacy-checkbox').click();
    // Without force this click also checks that the button has become enabled.
    await accept.click();
    await page
      .getByTestId('student-dashboard-screen')
      .waitFor({ state: 'visible', timeout: 15_000 });
    expect(await requested('PATCH', '/api/v2/users/terms_and_privacy')).toBe(true);
  });

  it('the terms: not now and close open the same sheet; no keeps the terms, go back to login signs out', async () => {
    phone = await openApp(browser);
    const { page } = phone;
    await toSignIn(page);
    await signIn(page, users.studentTermsPending);
    await page.getByTestId('tnc-screen').waitFor({ state: 'visible', timeout: 20_000 });

    await page.getByTestId('tnc-not-now').click();
    await page.getByText('Do you want to close?').waitFor({ state: 'visible' });
    await page.getByTestId('sheet-footer-cancel').click();
    // The sheet has to be gone before close is tapped, or the text and buttons found next could be
    // those of the old one.
    await page.getByText('Do you want to close?').waitFor({ state: 'hidden' });
    await expect(page.getByTestId('tnc-screen').isVisible()).resolves.toBe(true);

    await page.getByTestId('tnc-close').click();
    await page.getByTestId('sheet-footer-confirm').click();
    await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 10_000 });
    await signInFrame(page).locator('input[name="username"]').waitFor({ timeout: 15_000 });
    // The sign-in page is already loaded at this point, so the terms are really gone and not
    // merely covered by it.
    expect(await page.getByTestId('tnc-screen').count()).toBe(0);
  });

  it('a reload with a valid session goes straight to the dashboard; four hours away end the session', async () => {
    phone = await openApp(browser);
    const { page } = phone;
    await toSignIn(page);
    await signIn(page, users.rpOwner);
    await page.getByTestId('rp-dashboard-page').waitFor({ state: 'visible', timeout: 20_000 });

    await page.reload();
    await page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 20_000 });
    await page.clock.fastForward(8_000);
    await page.getByTestId('rp-dashboard-page').waitFor({ state: 'visible', timeout: 15_000 });
    // Looked up once the dashboard is visible: neither the intro nor the login screen is there, so
    // the session outlived the reload.
    expect(await page.getByTestId('intro-screen').count()).toBe(0);
    expect(await page.getByTestId('login-screen').count()).toBe(0);

    await setHidden(page, true);
    // The four hours pass between hiding and showing, so on its return the app finds the whole
    // span spent in the background.
    await page.clock.fastForward('04:00:00');
    await setHidden(page, false);
    await page
      .getByText('Your session has expired. Please sign in again.')
      .first()
      .waitFor({ timeout: 10_000 });
    await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 10_000 });
  });

  it('going offline on the sign-in page shows the no-internet screen; coming back restores the page', async () => {
    phone = await openApp(browser);
    const { page, context } = phone;
    await toSignIn(page);

    await context.setOffline(true);
    // Gives timers in the app a second of page time to take in the change; the wait for the screen
    // itself is in real time.
    await page.clock.fastForward(1_000);
    await page.getByTestId('failed-generic-screen').waitFor({ state: 'visible', timeout: 10_000 });
    // The frame is taken out of the page, not just covered by the failure screen.
    expect(await page.locator('iframe[title="Sign in"]').count()).toBe(0);

    await context.setOffline(false);
    await page.clock.fastForward(1_000);
    await page.getByTestId('failed-generic-screen').waitFor({ state: 'hidden', timeout: 10_000 });
    // The frame was gone, so this is a newly loaded sign-in page, and seeing its field shows that
    // the load worked once the connection was back.
    await signInFrame(page).locator('input[name="username"]').waitFor({ timeout: 15_000 });
  });
});
