import type { Browser } from 'playwright-core';

import { launchBrowser, type PhonePage } from './harness';
import { openApp, signInAs, users } from './journey';
import { e2eSandboxClient } from './sandbox_env';

// The reassignment sheet of a seeded student in a real browser against the sandbox: the profile
// names the staff member in charge by display id, and the sheet closes on Escape while idle.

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
  ])(
    '%s opens with the member in charge chosen, and Escape closes it',
    async (_name, id, member) => {
      phone = await openApp(browser);
      const { page } = phone;
      await signInAs(page, users.rpOwner);
      await page.getByTestId('rp-home-screen').waitFor({ state: 'visible', timeout: 20_000 });
      await page.getByTestId('rp-tab-students').click();
      const card = page.getByTestId(`student-card-${id}`);
      await card.waitFor({ state: 'visible', timeout: 15_000 });
      await card.click();
      await page
        .getByTestId('rp-student-detail-screen')
        .waitFor({ state: 'visible', timeout: 15_000 });

      await page.getByTestId('student-detail-menu').click();
      await page.getByTestId('student-detail-menu-item-0').click();
      const sheet = page.getByRole('dialog', { name: 'Reassign staff member' });
      await sheet.waitFor({ state: 'visible', timeout: 15_000 });
      const field = sheet.getByTestId('reassign-staff-select-input');
      expect(await field.getAttribute('placeholder')).toBe(member);

      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached', timeout: 10_000 });
      expect(await page.getByTestId('rp-student-detail-screen').isVisible()).toBe(true);
    },
  );
});
