/*
 * Checks the home from two sides: what the page shows, and what the sandbox logged of the app's
 * requests and analytics. Each test prepares the sandbox first where it needs a special answer,
 * then opens a page, signs in and acts through the interface. Requests and events arrive some time
 * after a click, so the tests poll for them with `eventually` before comparing exact lists. The
 * browser is shared by the suite, while `phone` belongs to one test and is checked, closed and
 * cleared after it.
 */
import { readFileSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { sandboxRequest } from '../sandbox/control_client';
import { olderDetail } from '../sandbox/seed/application_detail.seed';
import { launchBrowser, type PhonePage } from './harness';
import { eventually, openApp, signInToHome, users } from './journey';
import { e2eSandbox, e2eSandboxClient } from './sandbox_env';

// The recruitment partner's home in a real browser against the sandbox: its counts and badge,
// the cards into the applications tab, the bell into the in-app list and back, the calculator's
// banner, and the failure page of the counts.

const statsPath = '/api/agencies/501/agency_stats/applications_stats';
const unreadPath = '/api/mobile/v2/notifications/in_app/unread_count';
const inAppPath = '/api/mobile/v2/notifications/in_app';
const remoteConfigPath = '/__sandbox/remote_config';

/**
 * Posts to the sandbox directly from the test process, with the sandbox's certificate file as the
 * CA. Any status but 200 throws with the path and the answer, so a failed preparation stops the
 * test here rather than at a later, unrelated expectation.
 */
async function control(path: string, body: object): Promise<void> {
  const { origin, certPath } = e2eSandbox();
  const res = await sandboxRequest(`${origin}${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
    ca: readFileSync(certPath, 'utf8'),
  });
  if (res.status !== 200) throw new Error(`${path}: ${res.status} ${res.text}`);
}

/**
 * Matches the path exactly; query values are read from `query` on the entries, so one call finds a
 * list's requests whatever their page or filters.
 */
async function requestsTo(path: string, method = 'GET') {
  const { requests } = await e2eSandboxClient().log();
  return requests.filter((r) => r.method === method && r.path === path);
}

/** The four counts once the first has counted up to `applications` (over 600 ms). */
async function countsShown(page: Page, applications = '65'): Promise<string[]> {
  // The first count passes through smaller numbers on its way up, so the wait is for the exact
  // final text. The other three are then read once, without a wait of their own.
  await page.waitForFunction(
    (count) => document.querySelector('[data-testid="rp-home-count-0"]')?.textContent === count,
    applications,
    { timeout: 15_000 },
  );
  return Promise.all(
    [0, 1, 2, 3].map(
      async (i) => (await page.getByTestId(`rp-home-count-${i}`).textContent()) ?? '',
    ),
  );
}

/**
 * The event is sent by hand because setting `scrollTop` to where it already stands fires none, and
 * a repeated call must still reach the list's scroll handler.
 */
async function scrollToEnd(page: Page, testId: string) {
  await page.getByTestId(testId).evaluate((element) => {
    element.scrollTop = element.scrollHeight;
    element.dispatchEvent(new Event('scroll'));
  });
}

describe("the recruitment partner's home (390 × 844)", () => {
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
    // One test marks all notifications read while others expect badges of 3 and 5, so the read
    // marks are cleared before each test.
    await control('/__control/notifications', { clearReads: true });
  });
  afterEach(async () => {
    // With no phone page this compares undefined with an empty list and fails, so a test that
    // never opened its page fails here too.
    expect(phone?.errors.pageErrors).toEqual([]);
    await phone?.context.close();
    phone = undefined;
  });

  it('welcomes a new partner with four counts and the badge; the accepted card opens the applications filtered to accepted', async () => {
    phone = await openApp(browser);
    const { page } = phone;
    await signInToHome(page);
    await expect(page.getByTestId('rp-home-welcome').textContent()).resolves.toBe(
      'Welcome, Olivia Owner',
    );
    await expect(countsShown(page)).resolves.toEqual(['65', '12', '6', '6']);
    const labels = await page.locator('[data-testid^="rp-home-card-"]').allTextContents();
    // A card's text starts with its count, as in "65Applications"; the leading digits are cut off
    // to compare the labels alone.
    expect(labels.map((text) => text.replace(/^\d+/, ''))).toEqual([
      'Applications',
      'Students',
      'Accepted',
      'Rejected',
    ]);
    await page.getByTestId('rp-home-badge').waitFor({ state: 'visible', timeout: 10_000 });
    await expect(page.getByTestId('rp-home-badge').textContent()).resolves.toBe('3');
    expect(await requestsTo(statsPath)).not.toHaveLength(0);

    await page.getByTestId('rp-home-card-2').click();
    await page.getByTestId('rp-applications-screen').waitFor({ state: 'visible', timeout: 15_000 });
    // The tab may ask for its list more than once, so this polls until a request with the accepted
    // filter is in the log.
    const lists = await eventually(
      () => requestsTo('/api/v2/applications'),
      (asked) => asked.some((r) => r.query['filter[accepted]'] === '1'),
    );
    const last = lists[lists.length - 1]!;
    // Keeps only plain `filter[name]` keys set to 1, so other query values do not matter, while a
    // second status switched on would fail the comparison.
    const statuses = Object.entries(last.query).filter(
      ([key, value]) => /^filter\[[a-z_]+\]$/.test(key) && value === '1',
    );
    expect(statuses).toEqual([['filter[accepted]', '1']]);
    await page.locator('[data-testid^="application-card-"]').first().waitFor({ timeout: 15_000 });
    // The same 6 that the accepted card showed on the home.
    await expect(page.locator('[data-testid^="application-card-"]').count()).resolves.toBe(6);
  });

  it("shows a staff member their own agency's counts and unread notifications; the avatar opens the menu", async () => {
    phone = await openApp(browser);
    const { page } = phone;
    await signInToHome(page, users.rpStaff);
    await expect(page.getByTestId('rp-home-welcome').textContent()).resolves.toBe(
      'Welcome, Sam Staff',
    );
    await expect(countsShown(page, '32')).resolves.toEqual(['32', '6', '3', '3']);
    await page.getByTestId('rp-home-badge').waitFor({ state: 'visible', timeout: 10_000 });
    await expect(page.getByTestId('rp-home-badge').textContent()).resolves.toBe('5');
    expect(await requestsTo('/api/agencies/502/agency_stats/applications_stats')).not.toHaveLength(
      0,
    );
    // The owner's agency is 501 and this member's is 502; a request for the former would mean
    // counts of the wrong agency were asked for.
    expect(await requestsTo(statsPath)).toHaveLength(0);

    // The top bar's controls go by their names: the bell with its count, the avatar to the menu.
    await page.getByRole('button', { name: 'Notifications, 5' }).waitFor({ timeout: 5_000 });
    await page.getByRole('button', { name: 'My Account' }).click();
    await page.getByTestId('my-account-screen').waitFor({ state: 'visible', timeout: 15_000 });
  });

  it('the bell pages the list, marks all read and, back on the home, the badge goes; an item opens its application on the notes tab', async () => {
    phone = await openApp(browser);
    const { page } = phone;
    await signInToHome(page);
    await page.getByTestId('rp-home-badge').waitFor({ state: 'visible', timeout: 10_000 });
    // The starting number of unread-count requests, against which the later checks tell whether
    // the home has asked again.
    const unreadBefore = (await requestsTo(unreadPath)).length;

    await page.getByTestId('rp-home-bell').click();
    await page
      .getByTestId('loaded-notification-screen')
      .waitFor({ state: 'visible', timeout: 15_000 });
    // Each poll scrolls to the end again, since every loaded page makes the list longer, and stops
    // once page 4 has been asked for.
    const pages = await eventually(
      async () => {
        await scrollToEnd(page, 'notification-list');
        return (await requestsTo(inAppPath)).map((r) => r.query.page_number);
      },
      (asked) => asked.includes('4'),
      20_000,
    );
    // Exact equality also rules out a page asked for twice or out of order, despite the repeated
    // scrolling.
    expect(pages).toEqual(['1', '2', '3', '4']);
    expect(await page.locator('[data-testid^="notification-own-"]').count()).toBe(25);
    await expect(page.locator('[data-testid^="unread-dot-"]').count()).resolves.toBe(3);

    await page.getByTestId('mark-all-as-read').click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="unread-dot-"]').length === 0,
      undefined,
      { timeout: 10_000 },
    );
    // A single request with an empty body marks the whole list, rather than one request for each
    // of the three unread items.
    expect((await requestsTo(`${inAppPath}/mark_read`, 'POST')).map((r) => r.body)).toEqual([{}]);
    // Read in the list, but the badge changes only once the list has gone.
    expect((await requestsTo(unreadPath)).length).toBe(unreadBefore);

    await page.goBack();
    await page.getByTestId('rp-home-screen').waitFor({ state: 'visible', timeout: 10_000 });
    await eventually(
      async () => (await requestsTo(unreadPath)).length,
      (count) => count > unreadBefore,
    );
    await page.getByTestId('rp-home-badge').waitFor({ state: 'detached', timeout: 10_000 });

    // The newest notification is of application 5065, served here in the older layout.
    await e2eSandboxClient().script({
      method: 'GET',
      path: '/api/mobile/v2/applications/5065',
      json: { ...olderDetail.body, legacy_id: 5065 },
    });
    await page.getByTestId('rp-home-bell').click();
    await page.getByTestId('notification-own-25').click();
    await page
      .getByTestId('application-detail-screen')
      .waitFor({ state: 'visible', timeout: 15_000 });
    await page
      .getByRole('tab', { name: 'Notes', selected: true })
      .waitFor({ state: 'visible', timeout: 15_000 });
  });

  it('with the calculator flag on, the banner leads through the calculator to the program search', async () => {
    // Scripted before the app opens, so that its first read of the configuration can already get
    // the flag. The flag's value is itself a JSON string inside the JSON answer.
    await e2eSandboxClient().script({
      method: 'GET',
      path: remoteConfigPath,
      json: { visa_calculator: JSON.stringify({ enableFeature: true }) },
    });
    phone = await openApp(browser);
    const { page } = phone;
    await signInToHome(page);
    await page.getByTestId('visa-banner').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByTestId('visa-banner-check-now').click();
    await page.getByTestId('visa-calculator-screen').waitFor({ state: 'visible', timeout: 15_000 });
    // The button inside the banner opens the calculator once, not once more for the banner.
    expect(await page.getByTestId('visa-calculator-screen').count()).toBe(1);
    const banner = await eventually(
      () => e2eSandboxClient().collected(),
      (c) => c.analytics.some((e) => e.event === 'Clicked Banner'),
    );
    expect(
      banner.analytics
        .filter((e) => e.event === 'Clicked Banner')
        .map((e) => [e.properties.group, e.properties.banner_name]),
    ).toEqual([['Banner Actions', 'visa_calculator_banner']]);

    // Nothing chosen: the button looks inactive but still acts, and each required answer says so.
    await page.getByTestId('visa-calculate').click({ force: true });
    for (const text of [
      'Please select a country of citizenship',
      'Please select an age range',
      'Please select a gender',
    ]) {
      await page.getByText(text).waitFor({ state: 'visible', timeout: 5_000 });
    }

    // Tab moves the focus out of the field after typing. The request below carries the age as a
    // range, so the typed 21 ends up as "21 - 25 years old".
    await page.getByTestId('visa-country-input').fill('India');
    await page.getByTestId('visa-country-input').press('Tab');
    await page.getByTestId('visa-age-input').fill('21');
    await page.getByTestId('visa-age-input').press('Tab');
    await page.getByTestId('visa-gender-female').click();
    await page.getByTestId('visa-calculate').click();
    await page
      .getByTestId('visa-calculator-output-screen')
      .waitFor({ state: 'visible', timeout: 15_000 });
    // One body in the log also shows that the earlier click with nothing chosen sent no request.
    const asked = await requestsTo('/api/mobile/v2/visas/suggest_visa_probability', 'POST');
    expect(asked.map((r) => r.body)).toEqual([
      {
        country_of_citizenship: 'India',
        age: '21 - 25 years old',
        gender: 'Female',
        level_of_study: [],
        province: [],
      },
    ]);
    // A function, so that each call counts afresh: 3 results at first, 6 after loading more.
    const results = () => page.locator('[data-testid^="visa-result-"]').count();
    await expect(results()).resolves.toBe(3);
    await page.getByTestId('visa-load-more').click();
    await expect(results()).resolves.toBe(6);

    await page.getByTestId('visa-find-programs-0').click();
    await page.getByTestId('qb-web-view').waitFor({ state: 'visible', timeout: 15_000 });
    const address = await page.getByTestId('qb-web-view').locator('iframe').getAttribute('src');
    const { host } = new URL(e2eSandbox().url);
    // The dots of the host are escaped to match literally. The pattern has no end anchor, so
    // whatever follows the first `provinces` key is left open. India, typed as a name, appears
    // here as the code IN.
    expect(address).toMatch(
      new RegExp(
        `^https://${host.replace(/\./g, '\\.')}/search\\?countries%5B%5D=Canada&nationality=IN&provinces%5B%5D=`,
      ),
    );
  });

  it('with the calculator flag off, the home has no banner', async () => {
    phone = await openApp(browser);
    const { page } = phone;
    await signInToHome(page);
    // Waiting for the counts first proves the home is drawn; otherwise the absence of a banner
    // could pass on a page still loading.
    await expect(countsShown(page)).resolves.toHaveLength(4);
    expect(await page.getByTestId('visa-banner').count()).toBe(0);
  });

  it('a failing count request gives the failure page, whose retry recovers', async () => {
    // Set before the app opens, so the failure meets the home's first count request and the retry
    // gets a normal answer.
    await control('/__control/home_counts', { failNext: 1 });
    phone = await openApp(browser);
    const { page } = phone;
    await signInToHome(page);
    const retry = page.getByRole('button', { name: 'Retry' });
    await retry.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await page.getByTestId('rp-home-card-0').count()).toBe(0);
    await retry.click();
    await expect(countsShown(page)).resolves.toEqual(['65', '12', '6', '6']);
    // The log holds the failed request as well as the retried one, hence at least two.
    const statuses = await eventually(
      async () => (await e2eSandboxClient().log()).requests.filter((r) => r.path === statsPath),
      (asked) => asked.length >= 2,
    );
    expect(statuses.length).toBeGreaterThanOrEqual(2);
    const collected = await eventually(
      () => e2eSandboxClient().collected(),
      (c) => c.analytics.some((e) => e.event === 'Something went wrong - Clicked Retry'),
    );
    // The whole list is compared in order: one view of the failure page, then one click on its
    // retry, both under the home's screen name.
    expect(
      collected.analytics
        .filter((e) => e.event?.startsWith('Something went wrong'))
        .map((e) => [e.event, (e.properties.data as { screen_name?: string })?.screen_name]),
    ).toEqual([
      ['Something went wrong - Page Viewed', 'RP Home Screen'],
      ['Something went wrong - Clicked Retry', 'RP Home Screen'],
    ]);
  });
});
