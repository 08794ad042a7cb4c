/*
 * Opens applications in a real browser against the sandbox and checks both requirement layouts,
 * file viewing, upload, submission, deletion and the failure messages. A student's and a partner's
 * token are fetched once, and open plants one of them in each new browser context before loading
 * the page. Two resets before each test restore the sandbox, since several tests change the same
 * application. Failures are produced by scripting sandbox answers, and the moment of scripting
 * decides which step fails. Each test closes its own context when it ends.
 */
import { readFileSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { sandboxRequest } from '../sandbox/control_client';
import { obtainTokens } from '../test_support/oidc_sign_in';
import { fetchTrusting } from '../src/platform/http/node_ca_fetch';
import { launchBrowser, newPhonePage, type PhonePage } from './harness';
import { e2eSandbox, e2eSandboxClient } from './sandbox_env';

// The test build's pages read the signed-in user's token from this global.
const tokenKey = '__qbDocumentPageToken';

describe('the application detail in the browser against the sandbox (390 × 844)', () => {
  let browser: Browser;
  let accessToken: string;
  let partnerToken: string;

  beforeAll(async () => {
    browser = await launchBrowser();
    const { origin, certPath } = e2eSandbox();
    // One fetch that accepts the sandbox's certificate serves both sign-ins and is closed even if
    // one of them fails.
    const trusting = await fetchTrusting(readFileSync(certPath, 'utf8'));
    try {
      accessToken = (await obtainTokens(trusting.fetch, origin, 'student')).accessToken;
      partnerToken = (await obtainTokens(trusting.fetch, origin, 'rpOwner')).accessToken;
    } finally {
      await trusting.close();
    }
  });

  afterAll(async () => {
    await browser?.close();
  });

  beforeEach(async () => {
    await e2eSandboxClient().reset();
    const { origin, certPath } = e2eSandbox();
    // The application detail has a reset path of its own, called besides the client's reset. The
    // starting state matters: one test moves nr-1 of application 6001 to review, while others
    // expect to find it in the missing group.
    await sandboxRequest(`${origin}/__application_detail_reset`, {
      method: 'POST',
      ca: readFileSync(certPath, 'utf8'),
    });
  });

  // Loads the page and opens the application with the given id, as the student unless another
  // token is passed. When a phone is handed in, its context is reused with its storage and its
  // token script, which runs again on the new load; the token argument then has no effect.
  async function open(
    legacyId: string,
    phone?: PhonePage,
    token: string = accessToken,
  ): Promise<PhonePage> {
    const opened = phone ?? (await newPhonePage(browser));
    if (!phone) {
      // Registered before the page is loaded, so that the global exists when the page's code first
      // reads it.
      await opened.context.addInitScript(
        ([key, token]) => {
          (globalThis as Record<string, unknown>)[key] = token;
        },
        [tokenKey, token] as const,
      );
    }
    await opened.page.goto(`${e2eSandbox().url}?application_detail=1`);
    await opened.page.getByTestId(`open-application-${legacyId}`).click({ timeout: 20_000 });
    return opened;
  }

  // Waits until the element is visible and rejects after 15 seconds. It returns a promise, so a
  // call without await would check nothing at that point.
  const shown = (page: Page, testID: string) =>
    page.getByTestId(testID).waitFor({ state: 'visible', timeout: 15_000 });

  it('a partner opens the older layout: header, chip, notes, a stage and its expanded card', async () => {
    const { page, context, errors } = await open('5001');
    try {
      await shown(page, 'application-basic-view');
      await expect(page.getByText('Lakeside College').first().isVisible()).resolves.toBe(true);
      await expect(page.getByTestId('application-status-chip').textContent()).resolves.toBe(
        'Submitted',
      );
      await page.getByTestId('stage-header-0').click();
      // The prefix accepts a card with whatever id the stage holds, and first() is needed because
      // waiting on a locator with several matches is an error.
      await page.locator('[data-testid^="requirement-card-"]').first().waitFor({ timeout: 10_000 });
      await page.getByText('Notes').click();
      await shown(page, 'notes-list');
      await expect(page.getByText('Offer letter').isVisible()).resolves.toBe(true);
      expect(errors.pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a partner views the offered PDF of the older layout: fetched from storage and shown', async () => {
    // The undefined phone makes open create a new one, and the third argument replaces the default
    // student token with the partner's.
    const { page, context, errors } = await open('5001', undefined, partnerToken);
    try {
      await shown(page, 'application-basic-view');
      await page.getByTestId('stage-header-1').click();
      await shown(page, 'offered-file-77');
      // The wait for the new tab is started before the click and awaited after it, so a tab that
      // opens quickly is not missed.
      const tab = context.waitForEvent('page', { timeout: 20_000 });
      await page.getByTestId('offered-file-77').click();
      const viewed = await tab;
      // A blob address shows that the page built the document from bytes it held itself. It says
      // nothing about their source, so the request log is checked further down.
      expect(viewed.url()).toMatch(/^blob:/);
      // The whole stored file is shown, not an error body.
      const bytes = await viewed.evaluate(async () => {
        // The fetch runs inside the viewed tab, because a blob address belongs to the browser that
        // made it and cannot be read from the test process. The tab must therefore stay open until
        // this returns. The size must be exactly 102400 bytes, and the first five bytes read as
        // text must give "%PDF-".
        const body = new Uint8Array(await (await fetch(location.href)).arrayBuffer());
        return { size: body.length, head: String.fromCharCode(...body.slice(0, 5)) };
      });
      expect(bytes).toEqual({ size: 102400, head: '%PDF-' });
      await viewed.close();
      // Two requests prove the route: the download path of file 77, then a GET from storage. The
      // storage path is compared by its beginning, leaving the rest of the name open.
      const requests = (await e2eSandboxClient().log()).requests;
      expect(requests.some((r) => r.path === '/files/77/download')).toBe(true);
      expect(
        requests.some((r) => r.path.startsWith('/__files/attachment-8001-') && r.method === 'GET'),
      ).toBe(true);
      await expect(page.getByText('Something went wrong.').count()).resolves.toBe(0);
      expect(errors.pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('the unpaid one shows the pay alert; once closed it stays closed after a reload', async () => {
    const phone = await open('5003');
    const { page, context } = phone;
    try {
      await shown(page, 'pay-alert');
      await page.getByTestId('pay-alert').getByRole('button').click();
      await page.getByTestId('pay-alert').waitFor({ state: 'detached', timeout: 5_000 });
      // Passing the same phone loads the page again with the context's storage intact. A new phone
      // would start with an empty browser and could not show that the closing is remembered.
      await open('5003', phone);
      // The count below does not wait, so the main view must be on screen first; otherwise zero
      // alerts could just mean that the page was still loading.
      await shown(page, 'application-basic-view');
      await expect(page.getByTestId('pay-alert').count()).resolves.toBe(0);
    } finally {
      await context.close();
    }
  });

  it('the newer layout lists its groups in order with counts; the filter hides unticked ones', async () => {
    const { page, context } = await open('6001');
    try {
      await shown(page, 'new-requirement-view');
      // This is a function rather than a stored list so that the headers can be read again after
      // filtering.
      const groups = () =>
        page
          .locator('[data-testid^="status-group-header-"]')
          .evaluateAll((nodes) => nodes.map((n) => n.textContent ?? ''));
      const all = await groups();
      // More than one group is required, because narrowing the list to one would otherwise prove
      // nothing. It also keeps the next check from passing on an empty list, for which every() is
      // true.
      expect(all.length).toBeGreaterThan(1);
      // A heading must end with its count in brackets: "To complete by Applicant (3)" matches, the
      // same text without "(3)" does not.
      expect(all.every((text) => /\(\d+\)$/.test(text))).toBe(true);
      await page.getByTestId('status-filter').click();
      await page.getByTestId('status-filter-missing').click();
      // Polls until a single header is left, since the list may still be redrawing right after the
      // tick.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid^="status-group-header-"]').length === 1,
        undefined,
        { timeout: 10_000 },
      );
      expect((await groups())[0]).toMatch(/^To complete by Applicant \(\d+\)$/);
    } finally {
      await context.close();
    }
  });

  it('a missing document gets a picked PDF, its placeholder, the linked row, and goes to review', async () => {
    const { page, context, errors } = await open('6001');
    try {
      await shown(page, 'new-requirement-view');
      await page.getByTestId('status-group-header-missing').click();
      await page.getByTestId('requirement-action-nr-1').click();
      await shown(page, 'provide-documents-screen');
      await page.getByTestId('provide-add-files').click();
      const chooser = page.waitForEvent('filechooser', { timeout: 10_000 });
      await page.getByRole('button', { name: 'Photos and files' }).click();
      // The file is made in memory: 9 bytes of header, 20,000 of filler and 7 of ending give
      // 20,016 bytes, as latin1 stores one byte per character.
      await (
        await chooser
      ).setFiles({
        name: 'funds.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from('%PDF-1.4\n' + 'x'.repeat(20_000) + '\n%%EOF\n', 'latin1'),
      });
      // The placeholder is there only while the upload runs, so it has to be looked for before the
      // linked row.
      await shown(page, 'attachment-uploading');
      // A row with number 0 is left out of the match, so the wait ends only when a row with
      // another id appears.
      await page
        .locator(
          '[data-testid^="requirement-attachment-"]:not([data-testid="requirement-attachment-0"])',
        )
        .first()
        .waitFor({ timeout: 20_000 });
      await expect(page.getByTestId('attachment-uploading').count()).resolves.toBe(0);
      await page.getByTestId('provide-review').click();
      await shown(page, 'submit-documents-screen');
      await page.getByTestId('submit-requirement').click();
      await page.getByText('Requirement submitted successfully').waitFor({ timeout: 15_000 });
      await page
        .getByTestId('submit-documents-screen')
        .waitFor({ state: 'detached', timeout: 10_000 });
      await shown(page, 'new-requirement-view');
      // The requirement was opened from the missing group above; finding its card under this one
      // shows that the submission moved it.
      await page.getByTestId('status-group-header-reviewing').click();
      await shown(page, 'requirement-card-v2-nr-1');
      expect(errors.pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a hybrid requirement answered on the front-end form goes to review once the page closes', async () => {
    const { page, context, errors } = await open('6001');
    try {
      await shown(page, 'new-requirement-view');
      await page.getByTestId('status-group-header-missing').click();
      await page.getByTestId('requirement-action-nr-5').click();
      await shown(page, 'web-view-stand-in');
      const url = await page.getByTestId('web-view-url').textContent();
      expect(url).toBe(`${e2eSandbox().origin}/applications/6001/requirements/nr-5/form`);

      // The page the web view shows, signed in with the same browser session.
      const form = await context.newPage();
      await form.goto(url!);
      await form.getByLabel('Where would you like to live?').fill('Near the campus');
      await form.getByRole('button', { name: 'Submit answers' }).click();
      await form.getByText('Your answers were submitted.').waitFor({ timeout: 10_000 });
      await form.close();

      // Submitting the form in the other tab is not enough: the app's own page is closed here, and
      // the regrouped list is expected after that.
      await page.getByTestId('web-view-stand-in').getByRole('button').first().click();
      await shown(page, 'new-requirement-view');
      const reviewing = page.getByTestId('status-group-header-reviewing');
      // The filter makes the wait last until the heading carries the new count. Two is nr-3, which
      // is in review from the start, plus nr-5.
      await reviewing.filter({ hasText: 'In review by Quillbrook (2)' }).waitFor({
        timeout: 15_000,
      });
      await reviewing.click();
      await shown(page, 'requirement-card-v2-nr-5');
      await expect(page.getByTestId('requirement-action-nr-5').count()).resolves.toBe(0);
      expect(errors.pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  /** Opens the provide page of "Proof of funds" and picks a small PDF. */
  async function pickForProofOfFunds(page: Page) {
    // Stops as soon as the file is handed over, without waiting for the upload, because one caller
    // expects it to fail and the other expects a linked row.
    await shown(page, 'new-requirement-view');
    await page.getByTestId('status-group-header-missing').click();
    await page.getByTestId('requirement-action-nr-1').click();
    await shown(page, 'provide-documents-screen');
    await page.getByTestId('provide-add-files').click();
    const chooser = page.waitForEvent('filechooser', { timeout: 10_000 });
    await page.getByRole('button', { name: 'Photos and files' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'funds.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n' + 'x'.repeat(20_000) + '\n%%EOF\n', 'latin1'),
    });
  }

  it('a failed upload shows the root toast and leaves no placeholder', async () => {
    // The upload's PUT to storage gets a 500. The script has to be in place before the file is
    // picked, as the upload follows without a further step.
    await e2eSandboxClient().script({
      method: 'PUT',
      pathPrefix: '/__files/',
      status: 500,
      body: 'no',
    });
    const { page, context } = await open('6001');
    try {
      await pickForProofOfFunds(page);
      await page
        .getByText('Something went wrong. Please try again.')
        .first()
        .waitFor({ timeout: 20_000 });
      // This wait also succeeds if the placeholder is already gone, so it does not matter how
      // quickly the failure arrives.
      await page
        .getByTestId('attachment-uploading')
        .waitFor({ state: 'detached', timeout: 10_000 });
      // Unlike the waits for a linked row, this selector includes number 0, so no attachment row
      // of either kind may remain.
      await expect(page.locator('[data-testid^="requirement-attachment-"]').count()).resolves.toBe(
        0,
      );
    } finally {
      await context.close();
    }
  });

  it('a stale entity tag on submit shows its detail as a toast', async () => {
    const { page, context } = await open('6001');
    try {
      await pickForProofOfFunds(page);
      await page
        .locator(
          '[data-testid^="requirement-attachment-"]:not([data-testid="requirement-attachment-0"])',
        )
        .first()
        .waitFor({ timeout: 20_000 });
      // Scripted only once the linked row is there, so that the upload runs with the sandbox's
      // normal answers and the 412 meets the submission.
      await e2eSandboxClient().script({
        method: 'PATCH',
        pathPrefix: '/api/mobile/v2/application_requirements/',
        status: 412,
        json: {
          errors: [
            {
              status: '412',
              code: 'stale',
              title: 'Stale',
              detail: 'Changed by someone else meanwhile',
            },
          ],
        },
      });
      await page.getByTestId('provide-review').click();
      await page.getByTestId('submit-requirement').click();
      // The toast must carry the error's detail; its title, "Stale", would not match.
      await page
        .getByText('Changed by someone else meanwhile')
        .first()
        .waitFor({ timeout: 15_000 });
      await expect(page.getByTestId('submit-documents-screen').isVisible()).resolves.toBe(true);
    } finally {
      await context.close();
    }
  });

  it('opening while offline shows the no-internet failure; its retry loads the detail', async () => {
    // HEAD and GET are both scripted, so the probe fails whichever of them it uses. Fifty times
    // each leaves room for repeated probes while the page waits.
    await e2eSandboxClient().script({
      method: 'HEAD',
      path: '/__reachability',
      fault: 'drop-connection',
      times: 50,
    });
    await e2eSandboxClient().script({
      method: 'GET',
      path: '/__reachability',
      fault: 'drop-connection',
      times: 50,
    });
    const { page, context } = await open('5001');
    try {
      // The reachability probe takes its own time to give up.
      await page.getByText('No Internet Found!').waitFor({ timeout: 30_000 });
      await shown(page, 'assets/images/no_net.svg');
      // The reset must come before the retry, or the remaining scripted drops would meet the new
      // probe as well.
      await e2eSandboxClient().reset();
      await page.getByText('Retry').click();
      await shown(page, 'application-basic-view');
    } finally {
      await context.close();
    }
  });

  it("a hybrid requirement's detail shows its answers with their tags", async () => {
    const { page, context, errors } = await open('6001');
    try {
      await shown(page, 'new-requirement-view');
      await page.getByTestId('status-group-header-reviewing').click();
      await page.getByTestId('requirement-view-details-nr-3').click();
      await shown(page, 'requirement-detail-screen');
      // The answers are searched inside the questionnaire, so the same text or tag elsewhere on
      // the screen cannot satisfy the checks.
      const questions = page.getByTestId('questionnaire');
      await questions.waitFor({ timeout: 10_000 });
      await expect(
        questions.getByText('1. Did you take a language test?').isVisible(),
      ).resolves.toBe(true);
      await expect(questions.getByTestId('decision-tag-approved').count()).resolves.toBeGreaterThan(
        0,
      );
      await expect(questions.getByText('7.5').isVisible()).resolves.toBe(true);
      expect(errors.pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a rejected file shows its tag and note; deleting it from the preview removes it', async () => {
    const { page, context } = await open('6001');
    try {
      await shown(page, 'new-requirement-view');
      await page.getByTestId('status-group-header-rejected').click();
      await page.getByTestId('requirement-view-details-nr-2').click();
      await shown(page, 'requirement-detail-screen');
      await shown(page, 'doc-preview');
      await expect(page.getByTestId('decision-tag-rejected').count()).resolves.toBeGreaterThan(0);
      // The note may appear in more than one place, and isVisible fails on several matches, hence
      // first().
      await expect(
        page.getByText('Please upload a recent statement').first().isVisible(),
      ).resolves.toBe(true);
      // Two tabs are the starting point for the deletion: the wait below for one tab means
      // something only if there were two.
      await expect(page.locator('[data-testid^="preview-tab-"]').count()).resolves.toBe(2);
      // Tabs count from 0, so this selects the second file, f-302, before its delete button is
      // used.
      await page.getByTestId('preview-tab-1').click();
      await page.getByTestId('preview-delete-f-302').click();
      await page.getByTestId('attachment-delete-confirm').click();
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid^="preview-tab-"]').length === 1,
        undefined,
        { timeout: 15_000 },
      );
      // After the deletion the preview must show the remaining file, f-301, although the deleted
      // one was selected.
      await expect(page.getByTestId('preview-page-f-301').isVisible()).resolves.toBe(true);
    } finally {
      await context.close();
    }
  });
});
