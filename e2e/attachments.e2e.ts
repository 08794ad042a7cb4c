/*
 * Uploads, retries and deletes attachments of requirement 702 in a browser page that is handed a
 * student's token instead of signing in. Each test opens its own page, picks a generated PDF
 * through the file chooser, then compares the row ids on view with the expected ones. Upload speed
 * and faults are set on the sandbox and outlast a test, so they are reset before the next one. The
 * sandbox log shows which requests were really sent, and axe checks the drawn page in two of its
 * states.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { sandboxRequest } from '../sandbox/control_client';
import { obtainTokens } from '../test_support/oidc_sign_in';
import { fetchTrusting } from '../src/platform/http/node_ca_fetch';
import { launchBrowser, newPhonePage, type PhonePage } from './harness';
import { e2eSandbox, e2eSandboxClient } from './sandbox_env';

// The test build's pages read the signed-in user's token from this global.
const tokenKey = '__qbDocumentPageToken';

/** A PDF of `size` bytes (its comment fills it up). */
function pdfOf(size: number): Buffer {
  // The text is plain ASCII written as latin1, so one character is one byte. The head takes 10 and
  // the tail 7, so a size of 4096 gets 4079 filler characters; a size under 17 would make `repeat`
  // throw.
  const head = '%PDF-1.4\n%';
  const tail = '\n%%EOF\n';
  return Buffer.from(head + 'q'.repeat(size - head.length - tail.length) + tail, 'latin1');
}

async function sandboxSettings(path: string, body: unknown): Promise<void> {
  // The request is made from Node, which has to be given the sandbox's certificate as its CA to
  // accept the connection.
  const { origin, certPath } = e2eSandbox();
  await sandboxRequest(`${origin}${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
    ca: readFileSync(certPath, 'utf8'),
  });
}

const axeScript = path.resolve(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');

/** The serious and critical findings of axe over the document as drawn now, as "rule: node". */
async function seriousFindings(page: Page): Promise<string[]> {
  // The script stays in the document once added, so a second call on the same page reuses it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeScript });
  // This callback runs inside the page and cannot see this module's scope, hence the type declared
  // within it. Its result crosses back as plain strings.
  return page.evaluate(async () => {
    type Violation = { id: string; impact?: string; nodes: { target: string[] }[] };
    const axe = (
      window as unknown as {
        axe: { run: (context: Document, options: object) => Promise<{ violations: Violation[] }> };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    // A rule broken by two nodes gives two strings, so a failed comparison with the empty list
    // names the elements at fault.
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
  });
}

/** The ids of the rows of a requirement, in order, as their test ids name them. */
async function rowIds(page: Page, requirementId: string): Promise<string[]> {
  // One selector list covers stored rows and rows still uploading or failed. Matches come in
  // document order, so the two kinds stay mixed as they are drawn.
  return page
    .getByTestId(`requirement-${requirementId}`)
    .locator('[data-testid^="attachment-row-"], [data-testid^="attachment-upload-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
}

describe('uploading attachments of the older layout in the browser against the sandbox (390 × 844)', () => {
  let browser: Browser;
  let accessToken: string;

  // The sign-in is done once from Node and its token is shared by the tests below. The `finally`
  // closes the trusting fetch even when the sign-in fails.
  beforeAll(async () => {
    browser = await launchBrowser();
    const { origin, certPath } = e2eSandbox();
    const trusting = await fetchTrusting(readFileSync(certPath, 'utf8'));
    try {
      accessToken = (await obtainTokens(trusting.fetch, origin, 'student')).accessToken;
    } finally {
      await trusting.close();
    }
  });

  afterAll(async () => {
    await browser?.close();
  });

  beforeEach(async () => {
    await e2eSandboxClient().reset();
    // Without these resets, the slow rate or the dropped connection set by one test could carry
    // over into the next.
    await sandboxSettings('/__attachment_upload_settings', { reset: true });
    await sandboxSettings('/__storage_settings', { reset: true });
  });

  async function open(): Promise<PhonePage> {
    const phone = await newPhonePage(browser);
    // Must come before `goto`: an init script runs ahead of the page's own scripts, so the token
    // is there when they look for it. It takes a single argument, hence the pair.
    await phone.context.addInitScript(
      ([key, token]) => {
        (globalThis as Record<string, unknown>)[key] = token;
      },
      [tokenKey, accessToken] as const,
    );
    await phone.page.goto(`${e2eSandbox().url}?attachments=1`);
    await phone.page.getByTestId('requirement-702').waitFor({ state: 'visible', timeout: 20_000 });
    return phone;
  }

  /** Taps a source of the sheet and picks `file` in the browser's file chooser. */
  async function pick(
    page: Page,
    open: () => Promise<void>,
    file: { name: string; buffer: Buffer },
  ) {
    await open();
    // The wait starts before the click and is awaited after it. Awaiting it here would block, as
    // the click below is what opens the chooser; starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser', { timeout: 10_000 });
    await page.getByRole('button', { name: 'Photos and files' }).click();
    await (
      await chooser
    ).setFiles({ name: file.name, mimeType: 'application/pdf', buffer: file.buffer });
  }

  // Returns a function because `pick` decides when to press the button; the retry test passes
  // another opener in its place.
  const addFiles = (page: Page) => () =>
    page.getByRole('button', { name: 'Add files to Transcript' }).click();

  it('a picked PDF uploads with a moving ring, then shows as uploaded with its toast', async () => {
    // Slow enough that the ring shows while the socket buffers fill and drain.
    await sandboxSettings('/__attachment_upload_settings', { bytesPerSecond: 2 * 1048576 });
    const { page, context, errors } = await open();
    try {
      // 12 MiB at 2 MiB a second takes about 6 seconds, long enough to read the ring twice.
      await pick(page, addFiles(page), { name: 'offer_letter.pdf', buffer: pdfOf(12 * 1048576) });
      const ring = page.getByTestId('upload-progress-ring');
      await ring.waitFor({ timeout: 10_000 });
      const first = Number(await ring.getAttribute('aria-valuenow'));
      await page.waitForFunction(
        (seen) => {
          // Once the ring has gone this compares NaN, which is never greater. A finished upload
          // therefore does not pass for a moving ring; the wait times out instead.
          const now = document.querySelector('[data-testid="upload-progress-ring"]');
          return Number(now?.getAttribute('aria-valuenow')) > seen;
        },
        first,
        { timeout: 10_000 },
      );
      // A missing attribute would read as 0, so the lower bound also shows that the ring carried a
      // value.
      expect(first).toBeGreaterThanOrEqual(1);
      expect(first).toBeLessThanOrEqual(99);

      await page
        .getByText('Successfully uploaded file offer_letter.pdf')
        .waitFor({ timeout: 15_000 });
      // The new file takes its stored id and comes after the two seeded rows, with no upload row
      // left beside it.
      expect(await rowIds(page, '702')).toEqual([
        'attachment-row-9002',
        'attachment-row-9003',
        'attachment-row-9101',
      ]);
      await expect(
        page.getByTestId('attachment-row-9101').getByText('offer_letter.pdf').count(),
      ).resolves.toBe(1);

      const post = (await e2eSandboxClient().log()).requests.find(
        (r) => r.method === 'POST' && r.path === '/kvo/v1/application_requirements/702/attachments',
      );
      // The log holds a redacted form of the header, which is enough to show that a bearer token
      // was sent.
      expect(post?.headers.authorization).toMatch(/^Bearer <redacted:/);
      expect(errors.pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a dropped connection leaves a failed row, which its reset icon retries in place', async () => {
    // The connection breaks after 64 KiB of the 512 KiB file, and just once, so the retry can go
    // through.
    await sandboxSettings('/__attachment_upload_settings', {
      fault: { kind: 'drop', afterBytes: 64 * 1024, times: 1 },
    });
    const { page, context } = await open();
    try {
      const file = { name: 'transcript_scan.pdf', buffer: pdfOf(512 * 1024) };
      await pick(page, addFiles(page), file);
      const retry = page.getByRole('button', { name: 'Retry transcript_scan.pdf' });
      await retry.waitFor({ timeout: 15_000 });
      const failed = await rowIds(page, '702');
      expect(failed).toHaveLength(3);
      // The failed file has no stored id yet, so its row is still named as an upload.
      expect(failed[2]).toMatch(/^attachment-upload-\d+$/);
      // Rows of every kind are on view: approved, rejected with its reason, normal, failed.
      expect(await seriousFindings(page)).toEqual([]);

      // The reset icon leads to the same source sheet, so the file is picked again.
      await pick(page, () => retry.click(), file);
      await page
        .getByText('Successfully uploaded file transcript_scan.pdf')
        .waitFor({ timeout: 15_000 });
      // Still three rows: the retry turned the failed row into the stored one and did not add a
      // fourth.
      expect(await rowIds(page, '702')).toEqual([
        'attachment-row-9002',
        'attachment-row-9003',
        'attachment-row-9101',
      ]);
      await expect(retry.count()).resolves.toBe(0);
    } finally {
      await context.close();
    }
  });

  it('a confirmed delete removes the row', async () => {
    const { page, context } = await open();
    try {
      await pick(page, addFiles(page), { name: 'old_copy.pdf', buffer: pdfOf(4096) });
      await page.getByTestId('attachment-row-9101').waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Delete old_copy.pdf' }).click();
      // Refusing comes first. The row must outlast it, and the count of DELETE requests at the end
      // shows that nothing was sent for it.
      await page.getByRole('button', { name: 'No', exact: true }).click();
      expect(await rowIds(page, '702')).toContain('attachment-row-9101');

      await page.getByRole('button', { name: 'Delete old_copy.pdf' }).click();
      // The name has to match exactly, as a loose match on "Delete" would also find the row's
      // "Delete old_copy.pdf" button.
      await page.getByRole('button', { name: 'Delete', exact: true }).waitFor();
      // Runs while the question is open, so axe sees the dialog as well as the list under it.
      expect(await seriousFindings(page)).toEqual([]);
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      await page.getByText('Successfully removed file old_copy.pdf').waitFor({ timeout: 15_000 });
      expect(await rowIds(page, '702')).toEqual(['attachment-row-9002', 'attachment-row-9003']);
      const deletes = (await e2eSandboxClient().log()).requests.filter(
        (r) => r.method === 'DELETE',
      );
      // Two taps on the row's delete button but one request: the confirmed one.
      expect(deletes.map((r) => r.path)).toEqual([
        '/kvo/v1/application_requirements/702/attachments/9101',
      ]);
    } finally {
      await context.close();
    }
  });
});
