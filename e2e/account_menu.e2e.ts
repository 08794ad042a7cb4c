/*
 * Signs in as a partner owner, a staff member and a student, and walks each through the account
 * menu, checking both what the page shows and what reached the sandbox. The sandbox is reset
 * before each test, so request counts start afresh, and the partner tests script the calculator
 * flag before the app opens. One browser serves the whole suite, while each test opens its own
 * phone page, which the teardown checks for page errors and closes.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, type PhonePage } from './harness';
import { eventually, openApp, signInAs } from './journey';
import { e2eSandboxClient } from './sandbox_env';

// The account menu of both roles in a real browser against the sandbox: a partner's own and
// company profiles and the sign-out from the settings, the calculator row on the remote flag, and
// a student's own profile and feedback, whose message the sandbox build hands to the sandbox.

const owner = { username: 'rp.owner@quillbrook.example', password: 'owner-sandbox-pass' };
const staff = { username: 'rp.staff@quillbrook.example', password: 'staff-sandbox-pass' };
const student = { username: 'student@quillbrook.example', password: 'student-sandbox-pass' };
const remoteConfigPath = '/__sandbox/remote_config';

/**
 * The flag's value is itself JSON text inside the JSON answer, hence the inner `stringify`: the
 * app receives `visa_calculator` as the string `{"enableFeature":true}`.
 */
async function setCalculatorFlag(on: boolean): Promise<void> {
  await e2eSandboxClient().script({
    method: 'GET',
    path: remoteConfigPath,
    json: { visa_calculator: JSON.stringify({ enableFeature: on }) },
  });
}

/**
 * Reads the log once, without retrying, so callers first wait for something on the page that shows
 * the request is done. The path must match in full; a deeper path under the same agency is not
 * counted.
 */
async function requestsTo(path: string, method = 'GET') {
  const { requests } = await e2eSandboxClient().log();
  return requests.filter((r) => r.method === method && r.path === path);
}

/** The names of the analytics events the build sent, once `name` is among them. */
async function trackedOnce(name: string): Promise<string[]> {
  const collected = await eventually(
    () => e2eSandboxClient().collected(),
    (c) => c.analytics.some((e) => e.event === name),
  );
  // Returns the whole list, not just the awaited event, so callers can count repeats or look for
  // other events. An event without a name becomes an empty string.
  return collected.analytics.map((e) => e.event ?? '');
}

/** The one element of the test id on view (pages under the top one stay in the document). */
function shown(page: Page, testId: string): Locator {
  return page.locator(`[data-testid="${testId}"]:visible`);
}

async function back(page: Page) {
  // Takes the last match because a Playwright click fails when its locator matches several
  // elements.
  await shown(page, 'app-bar-back').last().click();
}

async function openMenu(page: Page, avatar: string) {
  await shown(page, avatar).click();
  // Waiting here lets callers follow with `count()`, which answers at once and would also give 0
  // for a menu not yet drawn.
  await shown(page, 'my-account-screen').waitFor({ timeout: 15_000 });
}

/** The shown value of each labelled row of the page on top. */
async function rowValues(page: Page, labels: readonly string[]): Promise<string[]> {
  // The rows are read in parallel, but the results keep the order of `labels`, so they can be
  // compared with a plain array. A row whose value never appears fails the read instead of passing
  // as empty.
  return Promise.all(
    labels.map(async (label) => (await shown(page, `info-row-${label}-value`).textContent()) ?? ''),
  );
}

describe('the account menu (390 × 844)', () => {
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
    // Cleared so that a later test failing before it opens the app does not have this test's page
    // checked again.
    phone = undefined;
  });

  it("a partner sees their own and the company's profile, loaded once, then signs out from the settings", async () => {
    await setCalculatorFlag(false);
    phone = await openApp(browser);
    const { page } = phone;
    await signInAs(page, owner);
    await page.getByTestId('rp-home-screen').waitFor({ state: 'visible', timeout: 20_000 });
    await openMenu(page, 'rp-home-avatar');
    expect(await shown(page, 'menu-visa-calculator').count()).toBe(0);
    await shown(page, 'account-version').waitFor();

    await shown(page, 'menu-my-profile').click();
    await shown(page, 'rp-profile-screen').waitFor({ timeout: 15_000 });
    await shown(page, 'info-row-Legal first name-value').waitFor({ timeout: 15_000 });
    // The address the employee links, not the agency's office listed first in the answer.
    expect(
      await rowValues(page, [
        'Legal first name',
        'Legal last name',
        'Email address',
        'Cell phone',
        'Address line 1',
        'City/Town',
        'Postal/Zip code',
      ]),
    ).toEqual([
      'Olivia',
      'Owner',
      'rp.owner@quillbrook.example',
      '+1 416 555 0199',
      '100 King St W',
      'Toronto',
      'M5X 1A9',
    ]);
    await back(page);

    await shown(page, 'menu-company-profile').click();
    await shown(page, 'company-profile-screen').waitFor({ timeout: 15_000 });
    expect(await rowValues(page, ['Company name', 'Website', 'Skype', 'WhatsApp'])).toEqual([
      'Northwind Study Partners',
      'https://northwind.example',
      'northwind.partners',
      '+14165550101',
    ]);
    // Both profile pages have been opened by now, so a single request shows that the second used
    // the agency already loaded.
    expect(await requestsTo('/api/agencies/501')).toHaveLength(1);
    await back(page);

    await shown(page, 'menu-settings').click();
    await shown(page, 'setting-screen').waitFor({ timeout: 15_000 });
    // The first attempt is cancelled, and the sheet must be gone before the button is tapped
    // again. The single logout event expected at the end therefore also shows that cancelling sent
    // none.
    await shown(page, 'setting-logout').click();
    await shown(page, 'logout-cancel').click();
    await shown(page, 'logout-sheet').waitFor({ state: 'detached' });
    await shown(page, 'setting-logout').click();
    await shown(page, 'logout-confirm').click();
    await page
      .frameLocator('iframe[title="Sign in"]')
      .locator('input[name="username"]')
      .waitFor({ timeout: 20_000 });
    // Checked only after the sign-in form is back, since `count()` does not wait for the menu to
    // go.
    expect(await shown(page, 'my-account-screen').count()).toBe(0);
    const tracked = await trackedOnce('App - Logout');
    expect(tracked.filter((e) => e === 'App - Logout')).toHaveLength(1);
  });

  it('a staff member with the calculator flag on: the row, and "-" for what the agency lacks', async () => {
    await setCalculatorFlag(true);
    phone = await openApp(browser);
    const { page } = phone;
    await signInAs(page, staff);
    await page.getByTestId('rp-home-screen').waitFor({ state: 'visible', timeout: 20_000 });
    await openMenu(page, 'rp-home-avatar');
    await shown(page, 'menu-visa-calculator').waitFor({ timeout: 15_000 });

    await shown(page, 'menu-company-profile').click();
    await shown(page, 'info-row-Website-value').waitFor({ timeout: 15_000 });
    expect(await rowValues(page, ['Website', 'Skype'])).toEqual(['-', '-']);
    await back(page);
    await shown(page, 'menu-my-profile').click();
    await shown(page, 'info-row-Phone number-value').waitFor({ timeout: 15_000 });
    expect(await rowValues(page, ['Phone number', 'City/Town'])).toEqual(['-', 'Vancouver']);
    expect(await requestsTo('/api/agencies/502')).toHaveLength(1);

    // Closing the menu forgets the agency: the next visit loads it again.
    await back(page);
    // The first back leaves the profile for the menu; this one closes the menu, returning to the
    // home page whose avatar `openMenu` taps.
    await back(page);
    await openMenu(page, 'rp-home-avatar');
    await shown(page, 'menu-my-profile').click();
    await shown(page, 'info-row-Phone number-value').waitFor({ timeout: 15_000 });
    // The count runs from the start of the test: one load for the first visit, shared by both
    // profiles, and one for the second.
    expect(await requestsTo('/api/agencies/502')).toHaveLength(2);
  });

  it('a student opens their profile, fails and then sends the feedback, and is thanked', async () => {
    phone = await openApp(browser);
    const { page } = phone;
    await signInAs(page, student);
    await page
      .getByTestId('student-applications-list')
      .waitFor({ state: 'visible', timeout: 20_000 });
    await openMenu(page, 'student-avatar');
    expect(await shown(page, 'menu-company-profile').count()).toBe(0);

    await shown(page, 'menu-my-profile').click();
    await shown(page, 'student-profile-view').waitFor({ timeout: 15_000 });
    expect(await shown(page, 'student-profile-firstName').textContent()).toBe('Sofia');
    expect(await shown(page, 'student-profile-dateOfBirth').textContent()).toBe('1998-05-01');
    await back(page);

    // The contact page is the build's own (the sandbox's), in the in-app page.
    await shown(page, 'link-contact').click();
    await shown(page, 'account-web-view').waitFor({ timeout: 15_000 });
    const contact = page.frameLocator('[data-testid="account-web-view-frame"]:visible');
    await contact.locator('h1', { hasText: 'Contact Us' }).waitFor({ timeout: 15_000 });
    // A mail link of the page is handed by the app to the browser's mail handler (a window of
    // its own, which the browser closes); the page stays where it was.
    const handedOver = page.waitForEvent('popup', { timeout: 10_000 });
    // The popup wait is already in place when the link is clicked, because an event fired before
    // anyone listens would be missed.
    await contact.locator('#contact-mail').click();
    await handedOver;
    await contact.locator('h1', { hasText: 'Contact Us' }).waitFor({ timeout: 15_000 });
    await back(page);

    await shown(page, 'menu-feedback').click();
    await shown(page, 'feedback-screen').waitFor({ timeout: 15_000 });
    // The stored user's name and address are filled in; the address cannot be changed.
    expect(await shown(page, 'feedback-email-input').inputValue()).toBe(student.username);
    expect(await shown(page, 'feedback-email-input').isEditable()).toBe(false);
    // Emptying the prefilled name makes the submit fail. The error text is awaited before the
    // outbox is checked, so the zero count is taken after the form has answered.
    await shown(page, 'feedback-name-input').fill('');
    await shown(page, 'feedback-submit').click();
    await shown(page, 'feedback-error').waitFor();
    await page.getByText('Please enter your name').waitFor();
    expect(await requestsTo('/__sandbox/mail_outbox', 'POST')).toHaveLength(0);

    await shown(page, 'feedback-name-input').fill('Sofia S.');
    await shown(page, 'feedback-thoughts-input').fill('Clear and quick');
    // The number in the test id is the rating itself, not an index from zero: star 2 is sent as
    // `Rating: 2.0`.
    await shown(page, 'feedback-star-2').click();
    await shown(page, 'feedback-submit').click();
    await shown(page, 'feedback-success-screen').waitFor({ timeout: 15_000 });
    const [sent] = await requestsTo('/__sandbox/mail_outbox', 'POST');
    // Compares the whole message, so the separators count too: each field but the last ends with a
    // comma, a space and a line break.
    expect(sent?.body).toEqual({
      subject: 'Quillbrook app feedback',
      recipients: ['feedback@quillbrook.example'],
      ccRecipients: [],
      bccRecipients: [],
      body:
        'userEmail: student@quillbrook.example, \nuserName: Sofia S., \n' +
        'feedback: Clear and quick, \nRating: 2.0',
      isHtml: false,
    });

    await shown(page, 'feedback-back-to-setting').click();
    await shown(page, 'my-account-screen').waitFor({ timeout: 15_000 });
    // Waits for the feedback event, then looks in the same list for the menu's event, which
    // belongs to a screen opened earlier in the test.
    const tracked = await trackedOnce('Setting - Feedback Screen Loaded');
    expect(tracked).toContain('My Account - Loaded');
  });
});
