/*
 * Tests the personal-information editor from a partner's side, covering a save that first meets a
 * duplicate check and the ways of leaving with unsaved entries. Both tests reach the form through
 * `openEditorOfBina`, and both read the sandbox log to show that nothing is sent before the user
 * agrees. The look-alike test depends on the seeded names, so profiles are restored around each
 * test. `browser` is shared by the suite; `phone` is opened by the test and closed after it.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, type PhonePage } from './harness';
import { openApp, signInToHome } from './journey';
import { e2eSandboxClient } from './sandbox_env';

// The personal-information editor in a real browser against the sandbox: a partner opens the
// sparse student (502) from the Students tab, and edits her general information from the Profile
// tab.

/** The Students tab, searched by first name, to the student's detail and the editor. */
async function openEditorOfBina(page: Page) {
  await page.getByTestId('rp-tab-students').click();
  await page.locator('[data-testid^="student-card-"]').first().waitFor({ timeout: 15_000 });
  await page.getByTestId('rp-students-search').click();
  const search = page.getByRole('dialog', { name: 'Search by' });
  await search.waitFor({ state: 'visible', timeout: 10_000 });
  await search.getByRole('textbox', { name: "Student's first name" }).fill('Bina');
  await search.getByRole('button', { name: 'Search', exact: true }).click();
  // Without this wait the next click could meet the dialog while it is still closing over the
  // list.
  await search.waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId('student-card-502').click();
  await page.getByTestId('rp-student-detail-screen').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByTestId('profile-section-general-edit').click();
  await page.getByTestId('edit-personal-info-form').waitFor({ state: 'visible', timeout: 15_000 });
}

const toast = (page: Page, text: string) =>
  page
    .getByTestId('system-toast')
    .getByText(text, { exact: true })
    .first()
    .waitFor({ state: 'visible', timeout: 10_000 });

/**
 * Scoped to the editor, because the same test id could also match the app bar of another screen
 * kept on the page.
 */
const backArrow = (page: Page) =>
  page.getByTestId('edit-personal-info-screen').getByTestId('app-bar-back');

/**
 * Names keep the form's spelling: "lastName" gives "edit-personal-info-lastName-input".
 */
const field = (page: Page, name: string) => page.getByTestId(`edit-personal-info-${name}-input`);

/**
 * Matching on the end lets callers leave out the "/api" prefix: "/v0.1/students/502" finds
 * "/api/v0.1/students/502".
 */
async function backendCalls(method: string, suffix: string) {
  const { requests } = await e2eSandboxClient().log();
  return requests.filter((r) => r.method === method && r.path.endsWith(suffix));
}

describe('the personal-information editor (390 × 844)', () => {
  let browser: Browser;
  let phone: PhonePage | undefined;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  // Saved profiles outlive a control reset: each test starts from the seed and leaves it so.
  const resetProfiles = async () => {
    const res = await e2eSandboxClient().request('/__sandbox/student_profiles/reset', {
      method: 'POST',
    });
    // The status is checked so that a reset that did not work is reported as such, and not as a
    // wrong name in a later assertion.
    expect(res.status).toBe(200);
  };
  beforeEach(async () => {
    await e2eSandboxClient().reset();
    await resetProfiles();
  });
  afterEach(async () => {
    expect(phone?.errors.pageErrors).toEqual([]);
    await phone?.context.close();
    phone = undefined;
    await resetProfiles();
  });

  it('a last name that meets a look-alike asks first; updating anyway saves only this section', async () => {
    phone = await openApp(browser);
    const { page } = phone;
    await signInToHome(page);
    await openEditorOfBina(page);
    // Confirms the seeded name first; had it already been "Mehta", the edit below would change
    // nothing.
    expect(await field(page, 'lastName').inputValue()).toBe('Shah');

    await field(page, 'lastName').fill('Mehta');
    await page.getByTestId('edit-personal-info-save').click();
    const sheet = page.getByRole('dialog', { name: 'Update student' });
    await sheet.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await sheet.innerText()).toContain('Mehta');
    // While the sheet is open the save must still be held back, so the log may not contain a PATCH
    // yet.
    expect(await backendCalls('PATCH', '/v0.1/students/502')).toHaveLength(0);

    await sheet.getByRole('button', { name: 'Update anyway' }).click();
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
    await toast(page, 'The profile was saved');

    const checks = await backendCalls('POST', '/check_student_duplicate');
    // One check only: "Update anyway" goes straight to the save and does not ask about duplicates
    // again.
    expect(checks).toHaveLength(1);
    // The check leaves out the student being edited by her id, 502, so she is not reported as her
    // own look-alike. Its keys differ from those of the save: `lastname` here, `last_name` there.
    expect(checks[0]!.body).toMatchObject({
      ignoreStudentUserId: 502,
      personalInformation: { firstname: 'Bina', lastname: 'Mehta', birthdate: '2001-03-03' },
    });
    const saves = await backendCalls('PATCH', '/v0.1/students/502');
    expect(saves).toHaveLength(1);
    const profile = (saves[0]!.body as { profile: Record<string, unknown> }).profile;
    // The sections this editor does not edit go as null, which the back end leaves unchanged.
    expect(profile).toMatchObject({
      education_summary: null,
      test_scores: null,
      additional_qualifications: null,
      background_information: null,
      attended_schools: null,
      profile_picture: '',
      is_interested_in_conditional_acceptance: false,
    });
    // Only the last name was edited, yet the section is sent whole, with the seeded values filled
    // in around it.
    expect(profile.personal_information).toMatchObject({
      first_name: 'Bina',
      last_name: 'Mehta',
      birthdate: '2001-03-03',
      country_of_citizenship: 'IN',
      gender: 'female',
    });
    // Compared in full: address parts with no value go as empty strings, not null.
    expect(profile.residential_address).toEqual({
      address: { street: '4 Hill Road', city: '', province: '', postal: '', country: 'IN' },
    });

    // Saved: the arrow leaves at once, and the detail shows the new name.
    await backArrow(page).click();
    await page.getByTestId('rp-student-detail-screen').waitFor({ state: 'visible' });
    await page.getByText('Mehta').first().waitFor({ state: 'visible', timeout: 15_000 });
  });

  it('back over unsaved entries asks: "cancel" stays with them, "proceed" leaves sending nothing', async () => {
    phone = await openApp(browser);
    const { page } = phone;
    await signInToHome(page);
    await openEditorOfBina(page);
    await field(page, 'city').fill('Mumbai');

    // Reused for all three openings below, since a locator is looked up again on every use.
    const sheet = page.getByRole('dialog', { name: 'Are you sure?' });
    await backArrow(page).click();
    await sheet.waitFor({ state: 'visible', timeout: 10_000 });
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
    // Cancel must close only the sheet; the typed city is still in its field.
    expect(await field(page, 'city').inputValue()).toBe('Mumbai');

    // The browser's back is the system back: it asks as well and never leaves by itself.
    await page.goBack();
    await sheet.waitFor({ state: 'visible', timeout: 10_000 });
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
    // Checked after the sheet has closed, so it shows that the back step itself did not leave the
    // editor.
    expect(await page.getByTestId('edit-personal-info-screen').isVisible()).toBe(true);

    await backArrow(page).click();
    await sheet.waitFor({ state: 'visible', timeout: 10_000 });
    await sheet.getByRole('button', { name: 'Proceed' }).click();
    await page.getByTestId('rp-student-detail-screen').waitFor({ state: 'visible' });
    expect(await page.getByTestId('edit-personal-info-screen').count()).toBe(0);
    // Covers all three attempts to leave: neither the cancels nor the final "Proceed" may have
    // saved the city.
    expect(await backendCalls('PATCH', '/v0.1/students/502')).toHaveLength(0);
  });
});
