/*
 * Covers the education editor and the school editor that opens from it, checking the screen
 * against the calls recorded in the sandbox log. The tests start with `openEducationEditorOf`,
 * make their entries through `typeAhead` and `dropDown`, and read the outcome with `backendCalls`.
 * Both editors share test ids such as "education-save" and "app-bar-back", so the steps are scoped
 * to one editor's locator. `unnamedControls` adds an accessibility check by running axe inside the
 * page. The log is cleared of earlier tests' calls by the reset in `beforeEach`, which the exact
 * call counts depend on.
 */
import path from 'path';

import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, type PhonePage } from './harness';
import { openApp, signInToHome } from './journey';
import { e2eSandboxClient } from './sandbox_env';

// The education history and school editors in a real browser against the sandbox: a partner
// opens a seeded profile student from the Students tab and edits the education section of the
// Profile tab.

/** The Students tab, searched by first name, to the student's detail and the education editor. */
async function openEducationEditorOf(page: Page, firstName: string, listId: string) {
  await page.getByTestId('rp-tab-students').click();
  await page.locator('[data-testid^="student-card-"]').first().waitFor({ timeout: 15_000 });
  await page.getByTestId('rp-students-search').click();
  const search = page.getByRole('dialog', { name: 'Search by' });
  await search.waitFor({ state: 'visible', timeout: 10_000 });
  await search.getByRole('textbox', { name: "Student's first name" }).fill(firstName);
  await search.getByRole('button', { name: 'Search', exact: true }).click();
  await search.waitFor({ state: 'detached', timeout: 10_000 });
  // `listId` is the id on the list card and can differ from the one in the school calls: Asha is
  // 501 here but 1234 there.
  await page.getByTestId(`student-card-${listId}`).click();
  await page.getByTestId('rp-student-detail-screen').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByTestId('profile-section-education-edit').click();
  // `editor` is declared further down, which works because this runs only after the module has
  // finished loading.
  await editor(page).waitFor({ state: 'visible', timeout: 15_000 });
  await editor(page).getByTestId('education-editor-form').waitFor({ timeout: 15_000 });
}

/**
 * Resolved from this file's folder and not the working directory, so the tests can be started from
 * anywhere.
 */
const axeScript = path.resolve(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');

/** Controls on view that axe finds without an accessible name, as "rule: selector". */
async function unnamedControls(page: Page): Promise<string[]> {
  // The script is added once per loaded document; a second call on the same page finds `axe` on
  // the window and skips it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeScript });
  // This function runs in the browser, so it can use nothing from the surrounding module; its type
  // and rule names are declared inside for that reason.
  return page.evaluate(async () => {
    type Violation = { id: string; nodes: { target: string[] }[] };
    const axe = (
      window as unknown as {
        axe: { run: (context: Document, options: object) => Promise<{ violations: Violation[] }> };
      }
    ).axe;
    const names = ['button-name', 'label', 'aria-input-field-name', 'aria-toggle-field-name'];
    const result = await axe.run(document, { runOnly: names, resultTypes: ['violations'] });
    // A violation can cover several elements, so it is flattened to one string per element: rule
    // "label" on target "#city" reads "label: #city". An empty list means that none of the four
    // rules was broken.
    return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
  });
}

const editor = (page: Page) => page.getByTestId('edit-education-history-screen');
const schoolEditor = (page: Page) => page.getByTestId('school-attended-screen');

const toast = (page: Page, text: string) =>
  page
    .getByTestId('system-toast')
    .getByText(text, { exact: true })
    .first()
    .waitFor({ state: 'visible', timeout: 10_000 });

/**
 * Patterns must not carry the `g` flag: `test` would then remember its position between paths and
 * could skip matches. The `$` in the callers' patterns keeps out longer paths.
 */
async function backendCalls(method: string, pattern: RegExp) {
  const { requests } = await e2eSandboxClient().log();
  return requests.filter((r) => r.method === method && pattern.test(r.path));
}

/** Picks `option` in the type-ahead field `testId` inside `within`. */
async function typeAhead(within: Locator, testId: string, typed: string, option: string) {
  await within.getByTestId(`${testId}-input`).fill(typed);
  // The option is searched for on the whole page, not inside `within`, so it is found even if
  // suggestions are drawn outside the editor. `first` settles the case of several buttons with the
  // same name.
  await within.page().getByRole('button', { name: option, exact: true }).first().click();
}

/** Opens the drop-down `testId` inside `within` and picks `option`. */
async function dropDown(within: Locator, testId: string, option: string) {
  await within.getByTestId(`${testId}-box`).click();
  // Here the last match in the document is taken, so a button of the same name earlier on the page
  // is passed over in favour of the later one.
  await within.page().getByRole('button', { name: option, exact: true }).last().click();
}

describe('the education editors (390 × 844)', () => {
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
    // A test that fails before `phone` is set fails here as well, since undefined does not equal
    // an empty list.
    expect(phone?.errors.pageErrors).toEqual([]);
    await phone?.context.close();
    phone = undefined;
  });

  it('a new country fetches its schemes; the Others scheme with a scale and grade is saved and the arrow then leaves', async () => {
    phone = await openApp(browser);
    const { page } = phone;
    await signInToHome(page);
    await openEducationEditorOf(page, 'Asha', '501');
    const form = editor(page);
    // Compared with an empty list and not by length, so a failure prints the rule and selector of
    // the offending control.
    expect(await unnamedControls(page)).toEqual([]);

    await typeAhead(form, 'education-country', 'Can', 'Canada');
    // Once the scheme box is on view the request for it must have been made, so the log can be
    // read without polling.
    await form.getByTestId('education-scheme-box').waitFor({ state: 'visible', timeout: 10_000 });
    const fetches = await backendCalls('GET', /\/grades\/grading_schemes$/);
    // Exactly one fetch is allowed, for the country just picked. The level comes from the seeded
    // profile, since the test does not choose one.
    expect(fetches.map((r) => [r.query.country_code, r.query.level])).toEqual([['CA', '3']]);

    // The Others scheme keeps the scale the seeded profile holds (4), which the back end keeps.
    await dropDown(form, 'education-scheme', 'Others');
    await dropDown(form, 'education-grade-scale', '4');
    await form.getByTestId('education-grade-input').fill('3.5');
    await form.getByTestId('education-save').click();
    await toast(page, 'Education history saved');

    const saves = await backendCalls('PATCH', /\/v0\.1\/students\/501$/);
    expect(saves).toHaveLength(1);
    const profile = (saves[0]!.body as { profile: Record<string, unknown> }).profile;
    // The other sections must be null so that saving education leaves them alone.
    expect(profile).toMatchObject({
      personal_information: null,
      residential_address: null,
      test_scores: null,
      background_information: null,
      attended_schools: null,
      profile_picture: '',
    });
    // Picked labels and typed text leave as codes and numbers: "Canada" as "CA", "Others" as 0,
    // "4" as 4 and "3.5" as 3.5.
    expect(profile.education_summary).toMatchObject({
      education_country: 'CA',
      education_level_id: 3,
      grading_scheme: 0,
      grade_scale: 4,
      grade: 3.5,
    });

    // Saved: the arrow leaves without asking.
    await form.getByTestId('app-bar-back').click();
    await page.getByTestId('rp-student-detail-screen').waitFor({ state: 'visible' });
    // `count` does not wait, so the detail screen is awaited first.
    expect(await editor(page).count()).toBe(0);
  });

  it('a school answered 422 shows the error under its field; corrected, it is saved and listed', async () => {
    phone = await openApp(browser);
    const { page } = phone;
    await signInToHome(page);
    await openEducationEditorOf(page, 'Asha', '501');
    await editor(page).getByTestId('education-add-school').click();
    const school = schoolEditor(page);
    await school.getByTestId('school-editor-form').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await unnamedControls(page)).toEqual([]);

    await typeAhead(school, 'school-country', 'Ind', 'India');
    // The institution field is waited for after the country is picked, because the next step types
    // into it at once.
    await school
      .getByTestId('school-institution-suggestions-input')
      .waitFor({ state: 'visible', timeout: 10_000 });
    await typeAhead(school, 'school-institution-suggestions', 'Pune', 'Pune University');
    await dropDown(school, 'school-level', 'Bachelor');
    await school.getByTestId('school-language-input').fill('English');
    await school.getByTestId('school-city-input').fill('Pune');
    // The start date is left out on purpose: the form sends the school anyway, and the error shown
    // below comes from the answer to that request.
    await school.getByTestId('education-save').click();

    await school
      .getByTestId('school-from-error')
      .getByText("Start date can't be blank")
      .waitFor({ state: 'visible', timeout: 10_000 });
    // School calls use 1234 and not the list id 501 that the PATCH for the same student uses.
    const refused = await backendCalls('POST', /\/students\/1234\/attended_schools$/);
    expect(refused).toHaveLength(1);
    // A school not yet saved goes with the placeholder id "-10" and `new` set. The institution
    // travels by name alone, its id being null even though it was picked from the suggestions.
    expect(refused[0]!.body).toMatchObject({
      id: '-10',
      new: true,
      dirty: true,
      educational_institution_id: null,
      school_name: 'Pune University',
    });

    await school.getByTestId('school-from-input').fill('2019-07-01');
    // Only the date is filled in this time, so the other entries must have survived the refusal
    // for the save to go through.
    await school.getByTestId('education-save').click();
    await toast(page, 'School saved');
    await schoolEditor(page).waitFor({ state: 'detached', timeout: 10_000 });
    // The new card's id is not known beforehand, so it is found by the school's name among the
    // cards.
    const card = editor(page).locator('[data-testid^="school-card-"]').filter({
      hasText: 'Pune University',
    });
    await card.first().waitFor({ state: 'visible', timeout: 15_000 });
    // With no end date entered, the text is checked only as far as "to".
    expect(await card.first().innerText()).toContain('2019-07-01 to');
  });

  it('back over unsaved school entries asks, from the browser back too; "proceed" leaves sending nothing', async () => {
    phone = await openApp(browser);
    const { page } = phone;
    await signInToHome(page);
    await openEducationEditorOf(page, 'Asha', '501');
    await editor(page).getByTestId('education-add-school').click();
    const school = schoolEditor(page);
    await school.getByTestId('school-editor-form').waitFor({ state: 'visible', timeout: 15_000 });
    await school.getByTestId('school-city-input').fill('Pune');

    const sheet = page.getByRole('dialog', { name: 'Are you sure?' });
    // The browser's back must be caught by the school editor; the city is still there after
    // Cancel, so the editor was not rebuilt.
    await page.goBack();
    await sheet.waitFor({ state: 'visible', timeout: 10_000 });
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
    expect(await school.getByTestId('school-city-input').inputValue()).toBe('Pune');

    await school.getByTestId('app-bar-back').click();
    await sheet.waitFor({ state: 'visible', timeout: 10_000 });
    await sheet.getByRole('button', { name: 'Proceed' }).click();
    await school.waitFor({ state: 'detached', timeout: 10_000 });
    expect(await editor(page).isVisible()).toBe(true);
    // Matches a school call for any student, so it shows that discarding the entries posted
    // nothing at all.
    expect(await backendCalls('POST', /\/attended_schools$/)).toHaveLength(0);

    // Nothing changed in the education editor: the browser back leaves it at once.
    await page.goBack();
    await page.getByTestId('rp-student-detail-screen').waitFor({ state: 'visible' });
    expect(await editor(page).count()).toBe(0);
  });

  it('a school deleted from its card is gone after the reload', async () => {
    phone = await openApp(browser);
    const { page } = phone;
    await signInToHome(page);
    await openEducationEditorOf(page, 'Chitra', '503');
    // Held by its id, so the same locator first proves that the card is there and later that it is
    // gone.
    const card = editor(page).getByTestId('school-card-77');
    await card.waitFor({ state: 'visible', timeout: 15_000 });

    await card.getByTestId('school-card-77-delete').click();
    const sheet = page.getByRole('dialog', { name: 'Remove this school?' });
    await sheet.waitFor({ state: 'visible', timeout: 10_000 });
    await sheet.getByRole('button', { name: 'Proceed' }).click();
    await card.waitFor({ state: 'detached', timeout: 15_000 });
    // Comparing the list of paths checks two things at once: that there was a single DELETE, and
    // that it went to student 1236, although her list card is 503.
    expect((await backendCalls('DELETE', /\/attended_schools\/77$/)).map((r) => r.path)).toEqual([
      '/api/students/1236/attended_schools/77',
    ]);
  });
});
