/*
 * Takes one student through the app in a phone-sized page and checks both the screen and the list
 * requests that reached the sandbox. It is a single long test whose steps lean on one another:
 * paging brings in the last card, the pull is judged against the requests counted before it, and
 * the document steps start from that same card. `browser` lives for the whole suite, while `phone`
 * belongs to the running test and is closed after it. The sandbox is reset and then scripted
 * before sign-in, so the app starts with the layout that the later steps click through.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, type PhonePage } from './harness';
import { eventually, openApp, pagesOf, scrollList, signInAs, users } from './journey';
import { e2eSandboxClient } from './sandbox_env';

// A student's day from sign-in on: the home's pages, a pull, an application with a missing
// document provided and sent for review, then the bell and the avatar.

const listRequests = () => pagesOf('/api/v2/applications');

/**
 * The trailing hyphen in the prefix matters: "student-application-6001" matches, while the list's
 * own "student-applications-list" does not.
 */
const cardIds = (page: Page) =>
  page
    .locator('[data-testid^="student-application-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));

/** A mouse drag down from the list's top, as a pull to refresh in the browser. */
async function pull(page: Page) {
  // Playwright gives null for an element that is not visible, so a missing pull area stops the
  // test here instead of failing on `box.x`.
  const box = await page.getByTestId('web-pull-area').boundingBox();
  if (!box) throw new Error('no pull area');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 16 px end 160 px below the start, so the page sees a gradual drag and not one
  // jump.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + step * 16);
  await page.mouse.up();
}

const shown = (page: Page, testID: string, timeout = 15_000) =>
  page.getByTestId(testID).waitFor({ state: 'visible', timeout });

describe("a student's journey (390 × 844)", () => {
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
    // The newer requirement layout, whose missing documents a student provides.
    await e2eSandboxClient().script({
      method: 'GET',
      path: '/__sandbox/remote_config',
      json: { requirement_new_ui: JSON.stringify({ enableFeature: true }) },
    });
  });
  afterEach(async () => {
    // With `phone` unset the value is undefined, which does not equal an empty list, so a test
    // whose app never opened fails here too.
    expect(phone?.errors.pageErrors).toEqual([]);
    await phone?.context.close();
    phone = undefined;
  });

  it('pages, pulls, provides a missing document for review, then opens the bell and the avatar', async () => {
    phone = await openApp(browser);
    const { page } = phone;
    await signInAs(page, users.student);
    await shown(page, 'student-applications-list', 20_000);

    // 45 applications: a page of 40, then the last 5; no card twice.
    const first = await eventually(
      () => cardIds(page),
      (ids) => ids.length > 0,
    );
    expect(new Set(first).size).toBe(first.length);
    // The scroll sits inside the polled function so that it is repeated until a second list
    // request shows up in the log.
    const asked = await eventually(
      async () => {
        await scrollList(page, 'student-applications-list', 'end');
        return listRequests();
      },
      (pages) => pages.length >= 2,
      30_000,
    );
    expect(asked.slice(0, 2)).toEqual([
      ['1', '40'],
      ['2', '40'],
    ]);
    // A logged request does not mean its cards are drawn yet, so this waits for a card of the
    // second page before the ids are compared.
    await eventually(
      async () => {
        await scrollList(page, 'student-applications-list', 'end');
        return page.getByTestId('student-application-6001').count();
      },
      (n) => n > 0,
    );
    const afterPaging = await cardIds(page);
    expect(new Set(afterPaging).size).toBe(afterPaging.length);

    // A pull reloads from the first page with the same size.
    await scrollList(page, 'student-applications-list', 'top');
    // The count doubles as an index: with 2 requests so far, `reloaded[2]` is the first one sent
    // after the pull.
    const before = (await listRequests()).length;
    await pull(page);
    const reloaded = await eventually(listRequests, (pages) => pages.length > before);
    expect(reloaded[before]).toEqual(['1', '40']);

    // The oldest application has a missing document.
    await eventually(
      async () => {
        // The reload began again at page 1, so the last page has to be scrolled in once more
        // before its card can be clicked.
        await scrollList(page, 'student-applications-list', 'end');
        return page.getByTestId('student-application-6001').count();
      },
      (n) => n > 0,
    );
    await page.getByTestId('student-application-6001').click();
    await shown(page, 'new-requirement-view', 20_000);
    await page.getByTestId('status-group-header-missing').click();
    await page.getByTestId('requirement-action-nr-1').click();
    await shown(page, 'provide-documents-screen');
    await page.getByTestId('provide-add-files').click();
    // The wait is started before the click and awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser', { timeout: 10_000 });
    await page.getByRole('button', { name: 'Photos and files' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'funds.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n' + 'x'.repeat(20_000) + '\n%%EOF\n', 'latin1'),
    });
    // An element ending in "-0" alone does not satisfy this wait; an attachment with another
    // suffix must appear before the review is opened.
    await page
      .locator(
        '[data-testid^="requirement-attachment-"]:not([data-testid="requirement-attachment-0"])',
      )
      .first()
      .waitFor({ timeout: 20_000 });
    await page.getByTestId('provide-review').click();
    await shown(page, 'submit-documents-screen');
    await page.getByTestId('submit-requirement').click();
    await page.getByText('Requirement submitted successfully').waitFor({ timeout: 15_000 });
    await shown(page, 'new-requirement-view');
    await page.getByTestId('status-group-header-reviewing').click();
    // The requirement opened from the missing group, nr-1, must now be listed under the reviewing
    // one.
    await shown(page, 'requirement-card-v2-nr-1');

    // Back home: the bell opens the notification log, the avatar the account page.
    await page.goBack();
    await shown(page, 'student-applications-list');
    await page.getByTestId('notification-bell').click();
    await page.waitForURL(/\/notifications$/, { timeout: 15_000 });
    await shown(page, 'notification-log-list');
    await page.goBack();
    await shown(page, 'student-applications-list');
    await page.getByTestId('student-avatar').click();
    await page.waitForURL(/\/my_account$/, { timeout: 15_000 });
  }, 180_000);
});
