/*
 * Walks a partner through the app against the sandbox in two tests: a long run as the owner, where
 * later steps start from what earlier ones left, and a short one as a staff member. A pattern that
 * recurs in the long run is to note the last sequence number with lastSeq, act on the page, and
 * then compare the filter keys, bodies or order of the requests logged after that number. The
 * helpers at the top open sheets, pick from lists and read card ids, and do their own waiting.
 */
import type { Browser, Page } from 'playwright-core';

import type { LoggedRequest } from '../sandbox/request_log';
import { launchBrowser, type PhonePage } from './harness';
import {
  eventually,
  filterKeys,
  loggedRequests,
  openApp,
  pagesOf,
  requestsOf,
  scrollToEnd,
  signInAs,
  users,
} from './journey';
import { e2eSandboxClient } from './sandbox_env';

// A partner's day from sign-in on, as a new user drives it against the sandbox: the Applications
// tab paged, filtered and searched, an application cancelled, its intake changed and an unpaid one
// deleted; then the Students tab filtered and searched, a student's profile and applications, the
// student handed to another staff member, and a new student added. A staff member gets no
// reassignment menu.

const applicationsPath = '/api/v2/applications';
const studentsPath = '/api/v2/students';
// The newer numbering that the self-serve changes go to.
const selfServeId = '8c1d6a2e-5002-4f7a-9d1e-0a1b2c3d5002';
/**
 * Application 5003 in that numbering: the screens find it as 5003, while the DELETE must go to
 * this id.
 */
const unpaidId = '8c1d6a2e-5003-4f7a-9d1e-0a1b2c3d5003';
// The only student of lead status "Application Paid" from the United Kingdom; holds 5063 (paid)
// and 5061 (unpaid).
const listedStudentId = '3045';

const shown = (page: Page, testId: string, timeout = 15_000) =>
  page.getByTestId(testId).waitFor({ state: 'visible', timeout });

/** The ids after `prefix` of the cards on view, once `expected` of them are there. */
async function cardIds(page: Page, prefix: string, expected: number): Promise<string[]> {
  // A prefix match on the test id: application-card- finds application-card-5056 and gives back
  // 5056. count() doesn't wait, so the number is polled first; without that, the cards of the
  // previous list could be read before the new ones are in. The ids come in document order, so
  // callers check the sorting too.
  const cards = page.locator(`[data-testid^="${prefix}"]`);
  await eventually(
    () => cards.count(),
    (n) => n === expected,
  );
  return cards.evaluateAll(
    (nodes, cut) => nodes.map((n) => n.getAttribute('data-testid')?.slice(cut.length) ?? ''),
    prefix,
  );
}

/** The filter keys of the newest list request to `path` once one after `afterSeq` is logged. */
async function nextListKeys(path: string, afterSeq: number): Promise<Record<string, string>> {
  // afterSeq has to be taken before the action that triggers the request. With afterSeq at 120 and
  // list requests logged at 98 and 117, this keeps waiting; once 123 arrives, its keys are
  // returned.
  const asked = await eventually(
    () => requestsOf(path),
    (all) => all.some((r) => r.seq > afterSeq),
  );
  const newest = asked.at(-1);
  // Guards against comparing an old request: if nothing newer turned up, the test stops with the
  // path in the message instead of a puzzling difference in keys.
  if (newest === undefined || newest.seq <= afterSeq) throw new Error(`no new ${path} request`);
  return filterKeys(newest.query);
}

/**
 * The mark to take before an action; an empty log gives 0. Taken after the click, it might already
 * include the very request the test waits for.
 */
const lastSeq = async () => (await loggedRequests()).at(-1)?.seq ?? 0;

/**
 * value is the item's number in the menu of the open application: 0 deletes, 1 cancels, 2 changes
 * the intake. The sheet is found by its title and returned, so that the caller can wait for it to
 * close.
 */
async function openMenuItem(page: Page, value: number, title: string) {
  await page.getByTestId('application-actions').click();
  await page.getByTestId(`application-actions-item-${value}`).click();
  const sheet = page.getByRole('dialog', { name: title });
  await sheet.waitFor({ state: 'visible', timeout: 10_000 });
  return sheet;
}

/** Opens a picker's list and picks the row of that text. */
async function pick(page: Page, testId: string, text: string) {
  // One test id names the picker, and the arrow and the list take theirs from it: cancel-reason
  // gives cancel-reason-arrow and cancel-reason-list. The row's text must match in full, so a
  // longer entry that contains it isn't picked.
  await page.getByTestId(`${testId}-arrow`).click();
  const list = page.getByTestId(`${testId}-list`);
  await list.waitFor({ state: 'visible', timeout: 10_000 });
  await list.getByText(text, { exact: true }).click();
}

/** The Applications tab's search sheet: every field cleared, then one typed and sent. */
async function searchApplications(page: Page, field: string, text: string) {
  // Clear all comes first because the sheet may still hold the last search. That is how the search
  // for id 5002 goes out with filter[id] alone after a search by last name. What was set in the
  // filter sheet is not cleared here and goes out with the search, as the first search shows.
  await page.getByTestId('rp-applications-search').click();
  const search = page.getByRole('dialog', { name: 'Search by' });
  await search.waitFor({ state: 'visible', timeout: 10_000 });
  await search.getByRole('button', { name: 'Clear all' }).click();
  await search.getByRole('textbox', { name: field }).fill(text);
  await search.getByRole('button', { name: 'Search', exact: true }).click();
  await search.waitFor({ state: 'detached', timeout: 10_000 });
}

async function openApplicationCard(page: Page, legacyId: string) {
  await page.getByTestId(`application-card-${legacyId}`).click({ timeout: 15_000 });
  await shown(page, 'application-basic-view');
}

describe("a partner's journey (390 × 844)", () => {
  let browser: Browser;
  let phone: PhonePage | undefined;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    // Also the cancelled, changed and deleted applications and the created students.
    await e2eSandboxClient().reset();
  });
  afterEach(async () => {
    // Console errors count as well, so a step that makes the app or the browser log one fails the
    // test even when the screen looks right.
    expect(phone?.errors.pageErrors).toEqual([]);
    expect(phone?.errors.consoleErrors).toEqual([]);
    await phone?.context.close();
    phone = undefined;
  });

  // Later steps rely on earlier ones: the first search still carries the filters, and application
  // 5002 is cancelled before its intake is changed. Moving or adding a step means checking the
  // expected keys and request counts after it. The long limit at the end covers the whole run.
  it('the owner works through the applications, then the students', async () => {
    phone = await openApp(browser);
    const { page } = phone;
    await signInAs(page, users.rpOwner);
    await shown(page, 'rp-home-screen', 20_000);
    await page.getByTestId('rp-tab-apps').click();
    await shown(page, 'rp-applications-list');

    // 65 applications by 20: each page once, the empty fifth ends the paging.
    const asked = await eventually(
      async () => {
        await scrollToEnd(page, 'rp-applications-list');
        return pagesOf(applicationsPath);
      },
      (pages) => pages.length >= 5,
      30_000,
    );
    expect(asked).toEqual([
      ['1', '20'],
      ['2', '20'],
      ['3', '20'],
      ['4', '20'],
      ['5', '20'],
    ]);
    // A sixth request would show only after some time, and there is nothing to wait for when none
    // should come. So the list is scrolled once more and given 600 ms before the count is read.
    await scrollToEnd(page, 'rp-applications-list');
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(await pagesOf(applicationsPath)).toHaveLength(5);

    // "Accepted" and "Missing" from the filter sheet.
    let since = await lastSeq();
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    let sheet = page.getByRole('dialog', { name: 'Filter' });
    await sheet.waitFor({ state: 'visible', timeout: 10_000 });
    await sheet.getByRole('button', { name: 'Accepted', exact: true }).click({ timeout: 15_000 });
    await sheet.getByRole('button', { name: 'Missing', exact: true }).click();
    await sheet.getByRole('button', { name: 'Apply filters' }).click();
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
    expect(await nextListKeys(applicationsPath, since)).toEqual({
      'filter[accepted]': '1',
      'filter[requirement_status]': 'missing',
    });
    expect(await cardIds(page, 'application-card-', 2)).toEqual(['5056', '5001']);

    // A last name with "+", sent as typed.
    since = await lastSeq();
    await searchApplications(page, "Student's last name", 'Lima+Costa');
    expect(await nextListKeys(applicationsPath, since)).toEqual({
      'filter[accepted]': '1',
      'filter[requirement_status]': 'missing',
      'filter[last_name]': 'Lima+Costa',
    });
    expect(await cardIds(page, 'application-card-', 1)).toEqual(['5001']);
    await openApplicationCard(page, '5001');
    // The detail is read by the legacy id, unlike the changes further down, which go to
    // selfServeId.
    expect((await requestsOf('/api/mobile/v2/applications/5001')).length).toBeGreaterThan(0);
    await page.goBack();
    await shown(page, 'rp-applications-list');

    // The filter cleared, the application found by its id.
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    sheet = page.getByRole('dialog', { name: 'Filter' });
    await sheet.waitFor({ state: 'visible', timeout: 10_000 });
    await sheet.getByRole('button', { name: 'Clear all' }).click();
    await sheet.getByRole('button', { name: 'Apply filters' }).click();
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
    since = await lastSeq();
    await searchApplications(page, 'Application ID', '5002');
    expect(await nextListKeys(applicationsPath, since)).toEqual({ 'filter[id]': '5002' });
    await openApplicationCard(page, '5002');

    // Cancel: "Other" needs a comment before anything is sent.
    sheet = await openMenuItem(page, 1, 'Cancel application');
    await pick(page, 'cancel-reason', 'Other');
    await page.getByTestId('sheet-footer-confirm').click();
    await sheet.getByText('This field is required').waitFor({ state: 'visible' });
    // The message is on view and no PATCH has been logged, so the missing comment was caught
    // before sending.
    expect(await requestsOf(`/api/mobile/v2/applications/${selfServeId}`, 'PATCH')).toEqual([]);
    await page.getByTestId('cancel-comment-input').fill('The student moves abroad');
    await page.getByTestId('sheet-footer-confirm').click();
    await page.getByText('Application cancelled').waitFor({ state: 'visible', timeout: 10_000 });
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
    // The first PATCH for this application in the test. Its seq marks the point after which the
    // detail must be read again, and its body is compared once more next to the intake change.
    const [cancel] = await requestsOf(`/api/mobile/v2/applications/${selfServeId}`, 'PATCH');
    expect(cancel?.body).toEqual({
      attributes: {
        processing_information: {
          stage_id: 'cancelled',
          stage_specific_information: {
            cancellation_reason: 'cancellation_other',
            cancellation_note: 'The student moves abroad',
          },
        },
      },
    });
    // The detail is read again after the cancel.
    const reread = (r: LoggedRequest) => r.seq > cancel!.seq;
    const detailReads = await eventually(
      () => requestsOf('/api/mobile/v2/applications/5002'),
      (all) => all.some(reread),
    );
    expect(detailReads.some(reread)).toBe(true);

    // Change intake: six months of ESL from 2025-01-06 end on 2025-07-05, so 07-04 is refused
    // and 07-07 taken.
    sheet = await openMenuItem(page, 2, 'Change intake');
    const radio = (id: string) => page.getByTestId(`academic-intake-${id}-radio`);
    // Intake 41 is marked before the test picks anything. Waiting for it shows that the options
    // are loaded, so a late preset can't overwrite the choice made next.
    await eventually(
      () => radio('41').getAttribute('aria-checked'),
      (checked) => checked === 'true',
    );
    await pick(page, 'esl-intake', 'Jan 2025');
    // Radio 47 is the start on 07-04 that comes too early, 48 the one on 07-07.
    await radio('47').click();
    await page.getByTestId('sheet-footer-confirm').click();
    await page
      .getByText('The ESL course takes at least 6 months', { exact: false })
      .waitFor({ state: 'visible', timeout: 10_000 });
    expect(await sheet.isVisible()).toBe(true);
    // The one PATCH is still the cancel from before; the refused choice sent nothing.
    expect(await requestsOf(`/api/mobile/v2/applications/${selfServeId}`, 'PATCH')).toHaveLength(1);
    await radio('48').click();
    await page.getByTestId('sheet-footer-confirm').click();
    await page.getByText('Intake changed').waitFor({ state: 'visible', timeout: 10_000 });
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
    const patches = await requestsOf(`/api/mobile/v2/applications/${selfServeId}`, 'PATCH');
    // Both programmes go out in one request, the chosen radio 48 as the intake of programme 303.
    // Listing the cancel first also shows that no other PATCH was sent between the two.
    expect(patches.map((r) => r.body)).toEqual([
      cancel!.body,
      {
        attributes: {
          programs: [
            { legacy_program_id: 303, legacy_intake_id: 48 },
            { legacy_program_id: 901, legacy_intake_id: 53 },
          ],
        },
      },
    ]);
    await page.goBack();
    await shown(page, 'rp-applications-list');

    // Delete the unpaid one: the sheet and the detail close and the list is read again.
    await searchApplications(page, 'Application ID', '5003');
    await openApplicationCard(page, '5003');
    sheet = await openMenuItem(page, 0, 'Delete application');
    // Marked after the sheet is open, so the requests that led here are left out and the list read
    // that follows the DELETE can be told from earlier ones.
    since = await lastSeq();
    await page.getByTestId('sheet-footer-confirm').click();
    await page.getByText('Application deleted').waitFor({ state: 'visible', timeout: 10_000 });
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
    await page
      .getByTestId('application-detail-screen')
      .waitFor({ state: 'detached', timeout: 10_000 });
    await shown(page, 'rp-applications-list');
    const after = (
      await eventually(loggedRequests, (all) =>
        all.some((r) => r.seq > since && r.path === applicationsPath),
      )
    ).filter((r) => r.seq > since);
    // The positions in the log give the order: the reload must come after the DELETE, or the list
    // could still show the deleted application. Without a DELETE the index is -1, and the path
    // check right below fails on undefined.
    const deleted = after.findIndex((r) => r.method === 'DELETE');
    expect(after[deleted]?.path).toBe(`/api/mobile/v2/applications/${unpaidId}`);
    const reload = after.findIndex((r) => r.path === applicationsPath);
    expect(reload).toBeGreaterThan(deleted);
    // The list starts over from page 1 instead of going on with a later page.
    expect(after[reload]?.query['page[number]']).toBe('1');

    // The Students tab.
    await page.getByTestId('rp-tab-students').click();
    await page.locator('[data-testid^="student-card-"]').first().waitFor({ timeout: 15_000 });

    // Lead status "Application Paid", under the folded filters.
    since = await lastSeq();
    await page.getByTestId('rp-students-filter').click();
    const filter = page.getByRole('dialog', { name: 'Filter' });
    await filter.waitFor({ state: 'visible', timeout: 10_000 });
    await filter.getByRole('button', { name: 'Show more filters' }).click();
    await filter.getByRole('button', { name: 'Application Paid', exact: true }).click();
    await filter.getByRole('button', { name: 'Apply filters' }).click();
    await filter.waitFor({ state: 'detached', timeout: 10_000 });
    expect(await nextListKeys(studentsPath, since)).toEqual({ 'filter[lead_status]': '9' });
    expect(await cardIds(page, 'student-card-', 5)).toEqual([
      '3045',
      '3036',
      '3027',
      '3018',
      '3009',
    ]);

    // Nationality, picked from the country list.
    since = await lastSeq();
    await page.getByTestId('rp-students-search').click();
    const search = page.getByRole('dialog', { name: 'Search by' });
    await search.waitFor({ state: 'visible', timeout: 10_000 });
    await search.getByTestId('student-search-nationality-input').fill('United Kingdom');
    // Looked up on the whole page rather than within the search dialog, so it is found wherever
    // the app draws the list.
    const countries = page.getByTestId('student-search-nationality-list');
    await countries.getByRole('button', { name: 'United Kingdom', exact: true }).click();
    await search.getByRole('button', { name: 'Search', exact: true }).click();
    await search.waitFor({ state: 'detached', timeout: 10_000 });
    expect(await nextListKeys(studentsPath, since)).toEqual({
      'filter[lead_status]': '9',
      'filter[nationality]': 'United Kingdom',
    });
    expect(await cardIds(page, 'student-card-', 1)).toEqual([listedStudentId]);

    // The detail asks for the profile (once itself, once its Profile tab) and the first
    // applications as it opens.
    since = await lastSeq();
    await page.getByTestId(`student-card-${listedStudentId}`).click();
    await shown(page, 'rp-student-detail-screen');
    await shown(page, 'profile-section-general');
    expect(await requestsOf(`/api/mobile/v2/students/${listedStudentId}`)).toHaveLength(2);
    expect(await nextListKeys(applicationsPath, since)).toEqual({
      'filter[user_id]': listedStudentId,
    });
    await page.getByTestId('student-detail-tab-applications').click();
    expect(await cardIds(page, 'student-application-', 2)).toEqual(['5063', '5061']);
    since = await lastSeq();
    await page.getByRole('switch', { name: 'Show unpaid applications' }).click();
    expect(await nextListKeys(applicationsPath, since)).toEqual({
      'filter[paid]': '0',
      'filter[user_id]': listedStudentId,
    });
    expect(await cardIds(page, 'student-application-', 1)).toEqual(['5061']);

    // The owner hands the student to another staff member.
    await page.getByTestId('student-detail-menu').click();
    await page.getByTestId('student-detail-menu-item-0').click();
    const reassign = page.getByRole('dialog', { name: 'Reassign staff member' });
    await reassign.waitFor({ state: 'visible', timeout: 15_000 });
    // The profile names the owner (display id 7001) as in charge.
    expect(
      await reassign.getByTestId('reassign-staff-select-input').getAttribute('placeholder'),
    ).toBe('Olivia Owner');
    await pick(page, 'reassign-staff-select', 'Priya Patel');
    await reassign.getByRole('button', { name: 'Reassign', exact: true }).click();
    await page
      .getByText('The student was reassigned')
      .waitFor({ state: 'visible', timeout: 10_000 });
    await reassign.waitFor({ state: 'detached', timeout: 10_000 });
    // Exactly one PUT with the new staff member's id. Its seq then separates the profile reads
    // made when the screen opened from the one that follows the change.
    const puts = await requestsOf(`/api/mobile/v2/students/${listedStudentId}/agency`, 'PUT');
    expect(puts.map((r) => r.body)).toEqual([{ rpId: '1003' }]);
    expect(await requestsOf('/api/agencies')).toHaveLength(1);
    // The profile is read again to show the new staff member.
    const profileReads = await eventually(
      () => requestsOf(`/api/mobile/v2/students/${listedStudentId}`),
      (all) => all.some((r) => r.seq > puts[0]!.seq),
    );
    expect(profileReads.filter((r) => r.seq > puts[0]!.seq)).toHaveLength(1);

    // Back on the tab, a new student from the add button.
    await page.goBack();
    await shown(page, 'rp-students-screen');
    await page.getByRole('button', { name: 'Add student', exact: true }).click();
    await shown(page, 'add-student-form');
    const field = (key: string) => page.getByTestId(`add-student-${key}-input`);
    const email = 'journey.tester@mail.example';
    await field('firstName').fill('Journey');
    await field('lastName').fill('Tester');
    await field('dateOfBirth').fill('2002-03-04');
    await field('email').fill(email);
    await page.getByTestId('add-student-country-box').click();
    await page.getByTestId('add-student-country-list').getByText('India', { exact: true }).click();
    await page.getByTestId('add-student-consent-box').click();
    // Marked just before sending, so the filter below sees what the button caused and nothing from
    // earlier steps.
    since = await lastSeq();
    await page.getByText('Add student', { exact: true }).click();
    await page.getByText('Student added').waitFor({ timeout: 15_000 });
    await page.getByTestId('add-student-form').waitFor({ state: 'detached', timeout: 5_000 });
    const writes = (await loggedRequests()).filter(
      (r) => r.seq > since && r.path.startsWith('/api/') && r.method !== 'GET',
    );
    // The id of the new student isn't known in advance, so digits at the end of a path become a
    // placeholder: /api/v0.1/students/ followed by any number compares equal. The list fixes the
    // order as well: check for a duplicate, create, then patch the student.
    expect(writes.map((r) => `${r.method} ${r.path.replace(/\d+$/, '<id>')}`)).toEqual([
      'POST /api/mobile/v2/students/check_student_duplicate',
      'POST /api/v2/students',
      'PATCH /api/v0.1/students/<id>',
    ]);
    expect(writes[1]?.body).toMatchObject({ data: { attributes: { email } } });
  }, 240_000);

  it('a staff member opens the same student and finds no reassignment menu', async () => {
    phone = await openApp(browser);
    const { page } = phone;
    await signInAs(page, users.rpStaff);
    await shown(page, 'rp-home-screen', 20_000);
    await page.getByTestId('rp-tab-students').click();
    await page.getByTestId(`student-card-${listedStudentId}`).click({ timeout: 15_000 });
    await shown(page, 'rp-student-detail-screen');
    // Waited for before the two counts below. count() answers at once, so on a half-drawn screen a
    // menu still to come would read as 0 too.
    await shown(page, 'profile-section-general');
    expect(await page.getByTestId('student-detail-menu').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Reassign staff member' }).count()).toBe(0);
  });
});
