/*
 * Drives the add-student form in a phone-sized browser page against the sandbox, then checks both
 * what the page shows and which requests the sandbox logged. One access token is fetched up front
 * and planted as a global in each test's browser context, so the page itself never goes through a
 * sign-in. Each test begins with openSheet, which creates the page the other helpers work on. The
 * sandbox is reset before each test, and the comparisons of the whole request list depend on that.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { obtainTokens } from '../test_support/oidc_sign_in';
import { fetchTrusting } from '../src/platform/http/node_ca_fetch';
import { launchBrowser, newPhonePage, type PhonePage } from './harness';
import { e2eSandbox, e2eSandboxClient } from './sandbox_env';

// The test build's pages read the signed-in user's token from this global.
const tokenKey = '__qbDocumentPageToken';
const fixtures = path.resolve(__dirname, 'fixtures');

describe('adding a student in the browser against the sandbox (390 × 844)', () => {
  let browser: Browser;
  let accessToken: string;
  let phone: PhonePage | undefined;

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
    await e2eSandboxClient().reset();
  });
  afterEach(async () => {
    // The phone is still undefined when a test failed before creating its page. Clearing it
    // afterwards keeps the next teardown from closing an old context again if that test fails
    // early.
    await phone?.context.close();
    phone = undefined;
  });

  async function openSheet(): Promise<Page> {
    phone = await newPhonePage(browser);
    // The script must be registered before the page is loaded: it runs ahead of the page's own
    // code, which would otherwise find no token. The key and token travel as an argument because
    // the function runs in the browser, where this module's constants do not exist.
    await phone.context.addInitScript(
      ([key, token]) => {
        (globalThis as Record<string, unknown>)[key] = token;
      },
      [tokenKey, accessToken] as const,
    );
    const { page } = phone;
    await page.goto(`${e2eSandbox().url}?addStudent=1`);
    await page.getByTestId('open-add-student').click({ timeout: 20_000 });
    await page.getByTestId('add-student-form').waitFor({ timeout: 15_000 });
    return page;
  }

  const field = (page: Page, key: string) => page.getByTestId(`add-student-${key}-input`);

  async function chooseCountry(page: Page, name: string) {
    await page.getByTestId('add-student-country-box').click();
    // The exact match matters because a plain text search also finds longer names: "India" is
    // contained in "Indian".
    await page.getByTestId('add-student-country-list').getByText(name, { exact: true }).click();
  }

  // Fills the typed fields, picks India and clicks the consent box. Passport number, expiry date
  // and gender stay untouched, so the tests using this submit without them.
  async function fill(
    page: Page,
    values: { first: string; last: string; dob: string; email: string },
  ) {
    await field(page, 'firstName').fill(values.first);
    await field(page, 'lastName').fill(values.last);
    await field(page, 'dateOfBirth').fill(values.dob);
    await field(page, 'email').fill(values.email);
    await chooseCountry(page, 'India');
    await page.getByTestId('add-student-consent-box').click();
  }

  // Lists the non-GET API calls in the order they were logged, leaving out paths under /api/__. A
  // numeric id at the end is masked, so "PATCH /api/v0.1/students/3012" becomes "PATCH
  // /api/v0.1/students/<new id>", while "POST /api/v2/students" stays as it is.
  async function backEndCalls(): Promise<string[]> {
    const log = await e2eSandboxClient().log();
    return (
      log.requests
        .filter(
          (r) => r.path.startsWith('/api/') && !r.path.startsWith('/api/__') && r.method !== 'GET',
        )
        // Created ids go on across tests: the sandbox keeps its created students until it stops.
        .map((r) => `${r.method} ${r.path}`.replace(/\/students\/\d+$/, '/students/<new id>'))
    );
  }

  it('scans the fixture passport, completes the form and adds the student', async () => {
    const page = await openSheet();
    await page.getByTestId('passport-scan').click();
    // Listening starts before the click that opens the chooser and is awaited after it. Awaiting
    // here would block before the click, and listening later could miss the event.
    const chooser = page.waitForEvent('filechooser', { timeout: 10_000 });
    await page.getByRole('button', { name: 'Photos and files' }).click();
    await (await chooser).setFiles(path.join(fixtures, 'passport.png'));
    await page
      .getByText('The passport details were filled in. Please check them.')
      .waitFor({ timeout: 15_000 });
    // Nothing has been typed yet, so these values can come only from the scan. Each is read once
    // without retrying, which is why the message is awaited first.
    expect(await field(page, 'firstName').inputValue()).toBe('Meera');
    expect(await field(page, 'lastName').inputValue()).toBe('Nair');
    expect(await field(page, 'dateOfBirth').inputValue()).toBe('1998-07-14');
    expect(await field(page, 'passportNumber').inputValue()).toBe('Z7654321');
    expect(await field(page, 'passportExpiryDate').inputValue()).toBe('2031-05-20');
    expect(await page.getByTestId('add-student-country-value').textContent()).toBe('India');
    expect(await page.getByTestId('add-student-gender-female').getAttribute('aria-pressed')).toBe(
      'true',
    );

    await field(page, 'email').fill('meera.nair@mail.example');
    await page.getByTestId('add-student-consent-box').click();
    await page.getByText('Add student', { exact: true }).click();
    await page.getByText('Student added').waitFor({ timeout: 15_000 });
    await page.getByTestId('add-student-form').waitFor({ state: 'detached', timeout: 5_000 });
    // The comparison covers order and number: a repeated duplicate check or a second create would
    // fail it.
    expect(await backEndCalls()).toEqual([
      'POST /api/mobile/v2/ocr/passport_info_extraction',
      'POST /api/mobile/v2/students/check_student_duplicate',
      'POST /api/v2/students',
      'PATCH /api/v0.1/students/<new id>',
    ]);
  });

  it('"Ana Lima" shows the duplicate view with "an" and an open card; adding anyway adds her', async () => {
    const page = await openSheet();
    await fill(page, {
      first: 'Ana',
      last: 'Lima',
      dob: '2001-04-02',
      email: 'ana.again@mail.example',
    });
    await page.getByText('Add student', { exact: true }).click();
    await page.getByTestId('duplicate-student').waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('warning-alert').textContent()).toContain(
      'We found an existing profile',
    );
    // No click on the card precedes this wait, so it passes only if the first match is already
    // open.
    await page.getByTestId('matching-profile-0-details').waitFor();
    await page.getByText('Add duplicate student', { exact: true }).click();
    await page.getByText('Student added').waitFor({ timeout: 15_000 });
    // A single duplicate check is expected: adding anyway goes straight to the create.
    expect(await backEndCalls()).toEqual([
      'POST /api/mobile/v2/students/check_student_duplicate',
      'POST /api/v2/students',
      'PATCH /api/v0.1/students/<new id>',
    ]);
  });

  it('an empty submit shows the alert and the messages at the top, and sends nothing', async () => {
    const page = await openSheet();
    // Scrolling down first gives the later check its meaning, since an untouched form would
    // already be at position 0.
    await page.getByTestId('add-student-scroll').evaluate((node) => node.scrollTo(0, 600));
    await page.getByText('Add student', { exact: true }).click();
    await page.getByTestId('add-student-alert').waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="add-student-scroll"]')?.scrollTop === 0,
      undefined,
      { timeout: 5_000 },
    );
    expect(await page.getByTestId('add-student-alert').isVisible()).toBe(true);
    expect(await page.getByText('Please enter the first name').isVisible()).toBe(true);
    expect(await page.getByText('Selection required').count()).toBe(1);
    // Not even the duplicate check may be sent for an empty form.
    expect(await backEndCalls()).toEqual([]);
  });

  it('a refused create shows the capitalised error and keeps the form', async () => {
    const page = await openSheet();
    // This student has to pass the duplicate check, because the test goes straight from submitting
    // to the create's error without confirming a duplicate.
    await fill(page, {
      first: 'Lucia',
      last: 'Moreno',
      dob: '2000-01-15',
      email: 'ana.lima.3010@mail.example',
    });
    await page.getByText('Add student', { exact: true }).click();
    await page.getByText('Email has already been taken').waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('add-student-form').isVisible()).toBe(true);
  });
});
