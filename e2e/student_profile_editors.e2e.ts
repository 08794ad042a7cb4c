/*
 * Drives two profile editors as a partner and checks three things against one another: what the
 * editor shows, the PATCH bodies in the sandbox log, and the section's tag on the Profile tab. The
 * tests share one path: sign in, `openBina` to reach the student, `openEditor` to open a section,
 * then edits and a save or a way out. Expected wording comes from the app's own English table, so
 * a changed translation does not break them. Profiles are put back to the seed before and after
 * each test, because the assertions on tags and on the number of patches count on a fresh student.
 */
import type { Browser, Page } from 'playwright-core';

import table from '../assets/locale/localization_en.json';
import { launchBrowser, type PhonePage } from './harness';
import { eventually, openApp, signInToHome } from './journey';
import { e2eSandboxClient } from './sandbox_env';

// The background and test-score editors in a real browser against the sandbox: a partner opens
// the sparse student (502) from the Students tab and edits her sections from the Profile tab.

const text = (key: keyof typeof table) => table[key];
/**
 * Used both to pick saves out of the log and to script a failing save, so the two cannot drift
 * apart.
 */
const patchPath = '/api/v0.1/students/502';

type Json = Record<string, unknown>;

/** The Students tab, searched by first name, to the sparse student's Profile tab. */
async function openBina(page: Page) {
  await page.getByTestId('rp-tab-students').click();
  await page.locator('[data-testid^="student-card-"]').first().waitFor({ timeout: 15_000 });
  await page.getByTestId('rp-students-search').click();
  const search = page.getByRole('dialog', { name: 'Search by' });
  await search.waitFor({ state: 'visible', timeout: 10_000 });
  await search.getByRole('textbox', { name: "Student's first name" }).fill('Bina');
  await search.getByRole('button', { name: 'Search', exact: true }).click();
  // The dialog must be gone before the card is clicked, or it could still be covering the list.
  await search.waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId('student-card-502').click();
  await page.getByTestId('rp-student-detail-screen').waitFor({ state: 'visible', timeout: 15_000 });
  // The detail screen can be up before the profile sections are, and the tests read or click a
  // section right after this returns.
  await page
    .getByTestId('profile-section-background')
    .waitFor({ state: 'visible', timeout: 15_000 });
}

/**
 * The form's test id is passed in because it does not follow from the section's name:
 * "test-scores" opens "edit-test-score-form".
 */
async function openEditor(page: Page, section: 'background' | 'test-scores', form: string) {
  await page.getByTestId(`profile-section-${section}-edit`).click();
  await page.getByTestId(form).waitFor({ state: 'visible', timeout: 15_000 });
}

/**
 * The exact match keeps one message from passing for a longer one that contains it, and `first`
 * avoids Playwright's strict-mode error when two toasts match.
 */
const toast = (page: Page, message: string) =>
  page
    .getByTestId('system-toast')
    .getByText(message, { exact: true })
    .first()
    .waitFor({ state: 'visible', timeout: 10_000 });

const tag = async (page: Page, section: string) =>
  (await page.getByTestId(`profile-section-${section}-tag`).innerText()).trim();

/**
 * Gives the `profile` part of the PATCH bodies in log order. The filter looks at method and path,
 * not at the answer, so an entry here does not prove that the save succeeded.
 */
async function patches(): Promise<Json[]> {
  const { requests } = await e2eSandboxClient().log();
  return requests
    .filter((r) => r.method === 'PATCH' && r.path === patchPath)
    .map((r) => (r.body as { profile: Json }).profile);
}

/**
 * The back arrow's test id, "app-bar-back", is not specific to a screen, so the tests look for it
 * inside one of these.
 */
const backgroundEditor = (page: Page) => page.getByTestId('edit-background-info-screen');
const testScoreEditor = (page: Page) => page.getByTestId('edit-test-score-screen');

/**
 * A missing attribute reads as null and therefore counts as not checked.
 */
const radioChecked = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).getAttribute('aria-checked')) === 'true';

describe('the background and test-score editors (390 × 844)', () => {
  let browser: Browser;
  let phone: PhonePage | undefined;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    const client = e2eSandboxClient();
    await client.reset();
    // Saved profiles outlive a control reset; every test here starts from the seed.
    const res = await client.request('/__sandbox/student_profiles/reset', { method: 'POST' });
    // A failed reset stops the test here, before leftovers of an earlier save could show up as a
    // confusing mismatch.
    expect(res.status).toBe(200);
  });
  afterEach(async () => {
    expect(phone?.errors.pageErrors).toEqual([]);
    await phone?.context.close();
    phone = undefined;
    // Resetting again afterwards keeps this suite's saves from reaching whichever suite uses the
    // sandbox next.
    await e2eSandboxClient().request('/__sandbox/student_profiles/reset', { method: 'POST' });
  });

  it('a refusal without details warns and asks for them; with details the section is completed', async () => {
    phone = await openApp(browser);
    const { page } = phone;
    await signInToHome(page);
    await openBina(page);
    expect(await tag(page, 'background')).toBe(text('required'));
    await openEditor(page, 'background', 'edit-background-info-form');

    await page.getByTestId('background-refusal-yes').click();
    await page.getByTestId('background-permit-no').click();
    // This save goes out although the details are empty: the warning toast and the field's error
    // come along with a sent PATCH, which is read from the log below.
    await page.getByTestId('background-save').click();
    await toast(page, text('dataSavedWarning'));
    await page
      .getByText(text('provideMoreDetailError'), { exact: true })
      .waitFor({ state: 'visible', timeout: 10_000 });
    const [first] = await patches();
    // The whole section is compared. The one "no" on study permits becomes five false flags, the
    // questions left unanswered go as null, and the untouched details go as an empty string.
    expect(first!.background_information).toEqual({
      refusal_of_entry: true,
      prior_immigration_application: null,
      prior_removal: null,
      prior_visit: null,
      residing: null,
      information_text: '',
      has_us_study_permit: false,
      has_ca_study_permit: false,
      has_gb_study_permit: false,
      has_au_study_permit: false,
      has_ie_study_permit: false,
    });
    // The sections this editor does not edit go as null, which the back end leaves alone.
    expect(first).toMatchObject({
      education_summary: null,
      student_id: null,
      attended_schools: null,
      agent_id: null,
      profile_picture: '',
    });

    await page.getByTestId('background-details-input').fill('Refused a visitor visa in 2020');
    await page.getByTestId('background-save').click();
    await toast(page, text('dataSaved'));
    // `count` does not wait, so it comes after the success toast; checked earlier, the old error
    // might still be on view.
    expect(await page.getByText(text('provideMoreDetailError'), { exact: true }).count()).toBe(0);
    // Two in all: the save that drew the warning and the one with details.
    expect((await patches()).length).toBe(2);

    // Saved and unchanged since: the arrow leaves without asking.
    await backgroundEditor(page).getByTestId('app-bar-back').click();
    await backgroundEditor(page).waitFor({ state: 'detached', timeout: 10_000 });
    // The editor may close before the tag has caught up with the save, so the tag is polled and
    // not read once.
    expect(
      await eventually(
        () => tag(page, 'background'),
        (t) => t === text('completed'),
      ),
    ).toBe(text('completed'));
  });

  it('IELTS scores are saved, and the test-score section is completed', async () => {
    phone = await openApp(browser);
    const { page } = phone;
    await signInToHome(page);
    await openBina(page);
    expect(await tag(page, 'test-scores')).toBe(text('required'));
    await openEditor(page, 'test-scores', 'edit-test-score-form');
    // The test never picks an exam type; it relies on the editor opening with IELTS chosen, which
    // is what makes the four IELTS inputs below available.
    expect(await page.getByTestId('english-exam-type-box').getAttribute('aria-label')).toContain(
      'IELTS',
    );

    await page.getByTestId('english-exam-date-input').fill('2024-05-01');
    for (const [name, score] of [
      ['listening', '7'],
      ['reading', '6.5'],
      ['writing', '6'],
      ['speaking', '7'],
    ]) {
      // Scores are typed as text and must leave as numbers: "6.5" in the reading field is expected
      // as 6.5 in the PATCH.
      await page.getByTestId(`english-ielts-${name}-input`).fill(score!);
    }
    await page.getByTestId('test-score-save').click();
    await toast(page, text('dataSaved'));
    const [sent] = await patches();
    // No total is entered, and the editor is expected to send null for it and not an average
    // worked out from the four scores.
    expect(sent!.test_scores).toEqual({
      english_exam_type: 'ielts',
      english_exam_subtype: null,
      ielts: {
        exam_date: '2024-05-01',
        listening: 7,
        reading: 6.5,
        writing: 6,
        speaking: 7,
        total: null,
      },
    });
    // A save from this editor must leave the other sections null, or it would write over data the
    // partner never opened.
    expect(sent).toMatchObject({ background_information: null, education_summary: null });

    await testScoreEditor(page).getByTestId('app-bar-back').click();
    await testScoreEditor(page).waitFor({ state: 'detached', timeout: 10_000 });
    expect(
      await eventually(
        () => tag(page, 'test-scores'),
        (t) => t === text('completed'),
      ),
    ).toBe(text('completed'));
  });

  it('a failed background save shows the failure view; its retry brings the entries back', async () => {
    phone = await openApp(browser);
    const { page } = phone;
    await signInToHome(page);
    await openBina(page);
    await openEditor(page, 'background', 'edit-background-info-form');
    await page.getByTestId('background-refusal-yes').click();
    await page.getByTestId('background-details-input').fill('Refused at the border');
    // Scripted only once the editor is open, and for a single answer, so the 500 is there for the
    // save below and is then used up.
    await e2eSandboxClient().script({
      method: 'PATCH',
      path: patchPath,
      status: 500,
      times: 1,
      json: {},
    });

    await page.getByTestId('background-save').click();
    const failure = backgroundEditor(page).getByTestId('failed-generic-screen');
    await failure.waitFor({ state: 'visible', timeout: 15_000 });
    // The failure view replaces the form, so the entries have to be held outside the form's own
    // elements to survive the retry.
    expect(await page.getByTestId('edit-background-info-form').count()).toBe(0);
    await failure.getByRole('button').click();
    await page.getByTestId('edit-background-info-form').waitFor({ state: 'visible' });
    expect(await radioChecked(page, 'background-refusal-yes')).toBe(true);
    expect(await page.getByTestId('background-details-input').inputValue()).toBe(
      'Refused at the border',
    );
    // The retry is expected to bring back the form without saving, so no success toast may be on
    // view.
    expect(await page.getByTestId('system-toast').getByText(text('dataSaved')).count()).toBe(0);
  });

  it('offline shows the no-internet view in place of the form; online the form is back', async () => {
    phone = await openApp(browser);
    const { page } = phone;
    await signInToHome(page);
    await openBina(page);
    await openEditor(page, 'background', 'edit-background-info-form');
    await page.getByTestId('background-details-input').fill('kept while offline');

    // Going offline is set on the browser context, so it touches this test's page and not the
    // shared browser.
    await phone.context.setOffline(true);
    const failure = backgroundEditor(page).getByTestId('failed-generic-screen');
    await failure.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await failure.innerText()).toContain('No Internet Found!');
    expect(await page.getByTestId('edit-background-info-form').count()).toBe(0);

    await phone.context.setOffline(false);
    await page
      .getByTestId('edit-background-info-form')
      .waitFor({ state: 'visible', timeout: 15_000 });
    // The form was taken off the page while offline; the typed text coming back shows that the
    // entry outlived it.
    expect(await page.getByTestId('background-details-input').inputValue()).toBe(
      'kept while offline',
    );
  });

  it("the browser's back asks over an unsaved entry: cancel stays, proceed leaves unsaved", async () => {
    phone = await openApp(browser);
    const { page } = phone;
    await signInToHome(page);
    await openBina(page);
    await openEditor(page, 'test-scores', 'edit-test-score-form');
    await page.getByTestId('english-ielts-reading-input').fill('6');

    await page.goBack();
    // A locator is looked up afresh on every use, so this one serves for both times the sheet
    // opens.
    const sheet = page.getByText(text('dataNotSaveDescription'), { exact: true });
    await sheet.waitFor({ state: 'visible', timeout: 10_000 });
    await page.getByRole('button', { name: text('cancel'), exact: true }).click();
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
    expect(await page.getByTestId('english-ielts-reading-input').inputValue()).toBe('6');

    // Cancel must leave the guard in place: a second back has to ask again and not slip through.
    await page.goBack();
    await sheet.waitFor({ state: 'visible', timeout: 10_000 });
    await page.getByRole('button', { name: text('proceed'), exact: true }).click();
    await testScoreEditor(page).waitFor({ state: 'detached', timeout: 10_000 });
    expect(await patches()).toEqual([]);
    // The tag is still "required", so the discarded score did not reach the profile on view
    // either.
    expect(await tag(page, 'test-scores')).toBe(text('required'));
  });
});
