/*
 * Opens a seeded application from the partner's list, acts on it through its menu, and checks the
 * outcome both on the screen and in the sandbox's request log. The helpers build on one another:
 * openApplication signs in and shows the detail, openMenuItem brings up one sheet, and pick fills
 * a picker inside it. The tests change applications on the back end, so two resets run before
 * each. The order of log entries, by seq or by index, proves what was sent after what.
 */
import { readFileSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { sandboxRequest } from '../sandbox/control_client';
import type { LoggedRequest } from '../sandbox/request_log';
import { selfServeFaults } from '../sandbox/routes/intakes.routes';
import { launchBrowser, type PhonePage } from './harness';
import { eventually, openApp, signInToHome } from './journey';
import { e2eSandbox, e2eSandboxClient } from './sandbox_env';

// The action menu's sheets of an application, driven by a partner from sign-in, against the
// sandbox: cancel with a reason, delete an unpaid one, change an intake past the gap rule.

// The applications' "id" (the newer numbering) that the changes go to.
const selfServeId = '8c1d6a2e-5002-4f7a-9d1e-0a1b2c3d5002';
/**
 * Cards and detail reads go by the short number, 5003 here, while the DELETE goes to this id; the
 * two must name the same application.
 */
const unpaidId = '8c1d6a2e-5003-4f7a-9d1e-0a1b2c3d5003';

/**
 * Each call fetches the log anew, so a result is a snapshot and later requests need another call.
 */
const requests = async (): Promise<LoggedRequest[]> => (await e2eSandboxClient().log()).requests;

/** Signs the owner in and opens an application's card from the end of the Applications tab. */
async function openApplication(page: Page, legacyId: string) {
  await signInToHome(page);
  await page.getByTestId('rp-tab-apps').click();
  await page.getByTestId('rp-applications-list').waitFor({ state: 'visible', timeout: 15_000 });
  const card = page.getByTestId(`application-card-${legacyId}`);
  // The seeded ones sit at the list's end, newest first.
  await eventually(
    async () => {
      // Repeated in each round, because the list's end can move down as rows are added.
      // scrollHeight is past the last scroll position, and the browser stops at the bottom.
      await page.getByTestId('rp-applications-list').evaluate((element) => {
        element.scrollTop = element.scrollHeight;
        // Sent by hand because the browser fires no scroll event when the position stays the same,
        // as it does in a round where the list has not grown.
        element.dispatchEvent(new Event('scroll'));
      });
      // Zero until the card is rendered; count() returns at once and leaves the waiting to the
      // polling around it.
      return card.count();
    },
    (n) => n > 0,
    30_000,
  );
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await page.getByTestId('application-basic-view').waitFor({ state: 'visible', timeout: 15_000 });
}

/**
 * The value is the item's number in the menu: 0 deletes, 1 cancels, 2 changes the intake. The
 * title must fit the dialog's accessible name. The returned locator is looked up again at each
 * use, so it can also wait for the sheet to go away.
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
  await page.getByTestId(`${testId}-arrow`).click();
  const list = page.getByTestId(`${testId}-list`);
  await list.waitFor({ state: 'visible', timeout: 10_000 });
  // Exact, since a loose match takes any text that contains the words: "Other" would also find
  // "Another".
  await list.getByText(text, { exact: true }).click();
}

describe('the self-serve sheets (390 × 844)', () => {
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
    const { origin, certPath } = e2eSandbox();
    // A second reset with its own path, for the application details. The sandbox's certificate is
    // handed over as the CA for this request.
    await sandboxRequest(`${origin}/__application_detail_reset`, {
      method: 'POST',
      ca: readFileSync(certPath, 'utf8'),
    });
  });
  afterEach(async () => {
    expect(phone?.errors.pageErrors).toEqual([]);
    await phone?.context.close();
    phone = undefined;
  });

  it('a partner cancels an application with a reason, then changes its intake after the gap toast', async () => {
    phone = await openApp(browser);
    const { page } = phone;
    await openApplication(page, '5002');

    // Cancel: "Other" needs a comment before anything is sent.
    let sheet = await openMenuItem(page, 1, 'Cancel application');
    await pick(page, 'cancel-reason', 'Other');
    await page.getByTestId('sheet-footer-confirm').click();
    await sheet.getByText('This field is required').waitFor({ state: 'visible' });
    // Read only after the error text shows, when the tap has been handled; an earlier look could
    // find no PATCH simply because none had been sent yet.
    expect((await requests()).filter((r) => r.method === 'PATCH')).toEqual([]);
    await page.getByTestId('cancel-comment-input').fill('The student moves abroad');
    await page.getByTestId('sheet-footer-confirm').click();
    await page.getByText('Application cancelled').waitFor({ state: 'visible', timeout: 10_000 });
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });

    const log = await eventually(requests, (all) =>
      all.some((r) => r.method === 'PATCH' && r.path.endsWith(selfServeId)),
    );
    // No PATCH was logged before the confirm, so the first one is the cancel.
    const cancel = log.find((r) => r.method === 'PATCH')!;
    expect(cancel.path).toBe(`/api/mobile/v2/applications/${selfServeId}`);
    // The whole body is compared, so an extra field fails too. The picked "Other" travels as a
    // code and the typed comment as the note.
    expect(cancel.body).toEqual({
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
    const reread = (r: LoggedRequest) =>
      r.seq > cancel.seq && r.method === 'GET' && r.path === '/api/mobile/v2/applications/5002';
    // Opening the application already read this path once; comparing seq with the cancel's keeps
    // that earlier read from counting.
    expect((await eventually(requests, (all) => all.some(reread))).some(reread)).toBe(true);

    // Change intake: the current intakes are chosen once the lists are in.
    sheet = await openMenuItem(page, 2, 'Change intake');
    const radio = (id: string) => page.getByTestId(`academic-intake-${id}-radio`);
    // The sheet is visible before its lists have arrived, so the checked state is polled.
    expect(
      await eventually(
        () => radio('41').getAttribute('aria-checked'),
        (checked) => checked === 'true',
      ),
    ).toBe('true');
    expect(await page.getByTestId('esl-intake-input').getAttribute('placeholder')).toBe('Jun 2026');

    // Six months of ESL from 2025-01-06 end on 2025-07-05: an academic start on 07-04 is refused.
    await pick(page, 'esl-intake', 'Jan 2025');
    // Intake 47 starts on 07-04, one day before the ESL course ends, so it misses the rule by the
    // smallest step.
    await radio('47').click();
    await page.getByTestId('sheet-footer-confirm').click();
    await page
      .getByText('The ESL course takes at least 6 months', { exact: false })
      .waitFor({ state: 'visible', timeout: 10_000 });
    expect(await sheet.isVisible()).toBe(true);
    const afterCancel = (await requests()).filter((r) => r.method === 'PATCH');
    // Still the cancel alone: the refusal came before anything was sent, and the sheet stayed open
    // for another choice.
    expect(afterCancel).toHaveLength(1);

    // 2025-07-07 leaves the gap.
    await radio('48').click();
    await page.getByTestId('sheet-footer-confirm').click();
    await page.getByText('Intake changed').waitFor({ state: 'visible', timeout: 10_000 });
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
    const patches = (await requests()).filter((r) => r.method === 'PATCH');
    // One PATCH carries both programs: 48 is the radio tapped last, and 53 goes with the ESL
    // intake picked as Jan 2025. The refused 47 appears nowhere.
    expect(patches.map((r) => r.body)).toEqual([
      cancel.body,
      {
        attributes: {
          programs: [
            { legacy_program_id: 303, legacy_intake_id: 48 },
            { legacy_program_id: 901, legacy_intake_id: 53 },
          ],
        },
      },
    ]);
    const queries = (await requests()).filter((r) => r.path === '/api/v2/program_intakes');
    // One query for each program, and none added by changing the choice. Sorted, because the order
    // of the two does not matter.
    expect(queries.map((r) => r.query['filter[program_id]']).sort()).toEqual(['303', '901']);
  });

  it('a partner deletes an unpaid application: the detail closes and the list reloads', async () => {
    phone = await openApp(browser);
    const { page } = phone;
    await openApplication(page, '5003');

    const sheet = await openMenuItem(page, 0, 'Delete application');
    await sheet.getByTestId('application-header').waitFor({ state: 'visible' });
    // The log's length serves as a border: entries from this index on came after this point.
    // Without it the list's first load would pass for the reload.
    const before = (await requests()).length;
    await page.getByTestId('sheet-footer-confirm').click();
    await page.getByText('Application deleted').waitFor({ state: 'visible', timeout: 10_000 });
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
    await page
      .getByTestId('application-detail-screen')
      .waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('rp-applications-list').waitFor({ state: 'visible' });

    const log = await eventually(requests, (all) =>
      all.some((r, i) => i >= before && r.path === '/api/v2/applications'),
    );
    const after = log.slice(before);
    const deleted = after.findIndex((r) => r.method === 'DELETE');
    // If no DELETE was logged the index is -1, the entry is undefined and this fails.
    expect(after[deleted]?.path).toBe(`/api/mobile/v2/applications/${unpaidId}`);
    const reload = after.findIndex((r) => r.path === '/api/v2/applications');
    expect(reload).toBeGreaterThan(deleted);
    // Page 1 shows that the list starts over instead of asking for its next page.
    expect(after[reload]?.query['page[number]']).toBe('1');
  });

  it('a failed reasons request shows the failure in the cancel sheet; Retry asks again', async () => {
    phone = await openApp(browser);
    const { page } = phone;
    await openApplication(page, '5002');
    // Scripted after the detail is open and before the sheet asks for its reasons.
    await e2eSandboxClient().script(selfServeFaults.reasons500);

    const sheet = await openMenuItem(page, 1, 'Cancel application');
    await sheet.getByTestId('failed-generic-screen').waitFor({ state: 'visible', timeout: 10_000 });
    await sheet.getByRole('button', { name: 'Retry' }).click();
    await pick(page, 'cancel-reason', 'Student changed plans');
    const asked = (await requests()).filter(
      (r) => r.path === '/api/mobile/v2/applications/cancellation_reasons',
    );
    // Exactly two: the failed request and the one from Retry. A silent retry by the app would make
    // three. By now the second answer is in, as a reason could be picked.
    expect(asked).toHaveLength(2);
    expect(asked[0]?.scriptId).toBeDefined();
    // A scriptId marks an answer that came from a script. The second request has none, so the
    // fault was used up by the first.
    expect(asked[1]?.scriptId).toBeUndefined();
  });
});
