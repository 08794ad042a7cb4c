/*
 * Drives the sheet in one browser kept for the whole suite, with a new phone page opened by each
 * test. openSheet takes that page from sign-in to the open sheet and hands back the sheet's
 * locator, on which the tests then act. The page is held in the shared `phone`, so the hook after
 * each test can check its errors and close its context.
 */
import type { Browser } from 'playwright-core';

import { launchBrowser, type PhonePage } from './harness';
import { openApp, signInAs, users } from './journey';
import { e2eSandboxClient } from './sandbox_env';

// The reassignment sheet of a seeded student in a real browser against the sandbox: the profile
// names the staff member in charge by display id, and the sheet closes on Escape while idle but
// not while a reassignment runs.

/** Signs the owner in and opens the reassignment sheet of the student with this id. */
async function openSheet(phone: PhonePage, id: string) {
  const { page } = phone;
  await signInAs(page, users.rpOwner);
  await page.getByTestId('rp-home-screen').waitFor({ state: 'visible', timeout: 20_000 });
  await page.getByTestId('rp-tab-students').click();
  const card = page.getByTestId(`student-card-${id}`);
  await card.waitFor({ state: 'visible', timeout: 15_000 });
  await card.click();
  await page.getByTestId('rp-student-detail-screen').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByTestId('student-detail-menu').click();
  // The entry is picked by position, so the reassignment has to stay first in this menu.
  await page.getByTestId('student-detail-menu-item-0').click();
  const sheet = page.getByRole('dialog', { name: 'Reassign staff member' });
  await sheet.waitFor({ state: 'visible', timeout: 15_000 });
  return sheet;
}

describe('the reassignment sheet of a seeded student (390 × 844)', () => {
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
    phone = undefined;
  });

  it.each<[string, string, string]>([
    ["the owner's student", '3045', 'Olivia Owner'],
    ["the staff member's student", '3044', 'Sam Staff'],
  ])('%s opens with the member in charge chosen; Escape closes it', async (_name, id, member) => {
    phone = await openApp(browser);
    const sheet = await openSheet(phone, id);
    const field = sheet.getByTestId('reassign-staff-select-input');
    expect(await field.getAttribute('placeholder')).toBe(member);

    await phone.page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
    expect(await phone.page.getByTestId('rp-student-detail-screen').isVisible()).toBe(true);
  });

  it('stays open on Escape while the reassignment runs, and keeps the choice after it fails', async () => {
    phone = await openApp(browser);
    const { page } = phone;
    const sheet = await openSheet(phone, '3045');
    // Scripted once the sheet is open: one matching PUT gets a 500 after two seconds, and that
    // delay is the time in which Escape must do nothing.
    await e2eSandboxClient().script({
      method: 'PUT',
      pathRegex: '^/api/mobile/v2/students/3045/agency$',
      times: 1,
      headDelayMs: 2_000,
      status: 500,
      json: { errors: [{ status: '500', detail: 'down' }] },
    });
    await sheet.getByTestId('reassign-staff-select-arrow').click();
    const list = page.getByTestId('reassign-staff-select-list');
    await list.waitFor({ state: 'visible', timeout: 10_000 });
    await list.getByText('Priya Patel', { exact: true }).click();
    await sheet.getByRole('button', { name: 'Reassign', exact: true }).click();
    await page.keyboard.press('Escape');
    // Waits past the 2,000 ms delay, so the check below covers both moments: a sheet closed by
    // Escape during the request, or by the failure after it, would be gone by now.
    await new Promise((resolve) => setTimeout(resolve, 2_500));
    expect(await sheet.isVisible()).toBe(true);
    const field = sheet.getByTestId('reassign-staff-select-input');
    // Student 3045 opened with Olivia Owner, so this name shows that the failure did not put the
    // earlier choice back.
    expect(await field.getAttribute('placeholder')).toBe('Priya Patel');

    // The same key closes the sheet now that the request has ended, so the earlier press did
    // nothing because of the running request.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
  });
});
