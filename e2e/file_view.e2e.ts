/*
 * Drives the app's file view in a phone-sized page against the sandbox, checking both what the
 * user sees and what ends up in the browser's own file store. One access token is obtained up
 * front and planted in each page as a global before the page's scripts run. The sandbox and its
 * storage settings are reset before each test, so a test that wants a failing download sets that
 * up itself before opening the page. What the app sent is read back from the sandbox's request
 * log.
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
// The seeded older-layout attachment: a three-page PDF of the size the requirement names.
const pdf = { id: '9001', name: 'passport_scan_front_page.pdf', size: 48213 };

/**
 * Gives the stored file's size in bytes, or null if it can't be read. The callback runs inside the
 * page, out of reach of this module's variables, so the name is passed in as an argument.
 */
async function storedFile(page: Page, name: string): Promise<number | null> {
  return page.evaluate(async (file) => {
    try {
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents');
      const folder = await documents.getDirectoryHandle('application_requirement_attachments');
      return (await (await folder.getFileHandle(file)).getFile()).size;
    } catch {
      // The handle lookups don't ask for creation, so a missing folder or file rejects and lands
      // here.
      return null;
    }
  }, name);
}

describe('opening an attachment in the browser against the sandbox (390 × 844)', () => {
  let browser: Browser;
  let accessToken: string;

  beforeAll(async () => {
    browser = await launchBrowser();
    const { origin, certPath } = e2eSandbox();
    const trusting = await fetchTrusting(readFileSync(certPath, 'utf8'));
    try {
      accessToken = (await obtainTokens(trusting.fetch, origin, 'rpOwner')).accessToken;
    } finally {
      // The client is released even when sign-in fails; the token is a plain string and outlives
      // it.
      await trusting.close();
    }
  });

  afterAll(async () => {
    await browser?.close();
  });

  beforeEach(async () => {
    await e2eSandboxClient().reset();
    const { origin, certPath } = e2eSandbox();
    // Undoes what a test posted here, such as the failure test's downloadStatus of 500.
    await sandboxRequest(`${origin}/__storage_settings`, {
      method: 'POST',
      body: JSON.stringify({ reset: true }),
      headers: { 'content-type': 'application/json' },
      ca: readFileSync(certPath, 'utf8'),
    });
  });

  async function open(): Promise<PhonePage> {
    const phone = await newPhonePage(browser);
    // Init scripts run before the page's own scripts, so this has to be registered before goto for
    // the token to be there at the first read.
    await phone.context.addInitScript(
      ([key, token]) => {
        (globalThis as Record<string, unknown>)[key] = token;
      },
      [tokenKey, accessToken] as const,
    );
    // Each file is described as id:name:size, here 9001:passport_scan_front_page.pdf:48213.
    const files = `${pdf.id}:${pdf.name}:${pdf.size}`;
    await phone.page.goto(`${e2eSandbox().url}?file_view=1&files=${files}`);
    await phone.page.getByTestId('file-view-page').waitFor({ state: 'visible', timeout: 20_000 });
    return phone;
  }

  // Covers both steps of a view, the media link call and the storage download, so that neither can
  // be repeated unnoticed.
  const viewRequests = async () =>
    (await e2eSandboxClient().log()).requests.filter(
      (r) => r.path.startsWith('/kvo/v1/media/') || r.path.startsWith('/__files/'),
    );

  it('a tap downloads the PDF into the browser file store and opens it; a second tap sends no request', async () => {
    const phone = await open();
    const { page, context } = phone;
    try {
      // The wait starts before the click; started afterwards, it could miss a tab that opens at
      // once.
      const firstTab = context.waitForEvent('page', { timeout: 20_000 });
      await page.getByRole('button', { name: pdf.name }).click();
      await page
        .getByTestId('file-view-status')
        .filter({ hasText: 'downloaded: /documents/application_requirement_attachments/9001.pdf' })
        .waitFor({ timeout: 20_000 });
      // The stored name is built from the id, not from the name shown on the button.
      expect(await storedFile(page, '9001.pdf')).toBe(pdf.size);
      expect(await storedFile(page, '9001.pdf.tmp')).toBeNull();
      const shown = await firstTab;
      expect(shown.url()).toMatch(/^blob:/);
      await shown.close();

      const requests = await viewRequests();
      const link = requests.find(
        (r) => r.path === `/kvo/v1/media/requirement_attachments/${pdf.id}`,
      );
      const storage = requests.find((r) => r.path.startsWith('/__files/') && r.method === 'GET');
      // The log redacts the token, so only the scheme and the redaction marker can be matched. The
      // storage request must not carry the user's token.
      expect(link?.headers.authorization).toMatch(/^Bearer <redacted:/);
      expect(storage?.headers.authorization).toBeUndefined();

      const secondTab = context.waitForEvent('page', { timeout: 20_000 });
      await page.getByRole('button', { name: pdf.name }).click();
      expect((await secondTab).url()).toMatch(/^blob:/);
      // The log isn't reset between the taps, so an equal length means the second tap was served
      // from the stored file.
      expect(await viewRequests()).toHaveLength(requests.length);
      expect(phone.errors.pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a storage failure shows "Something went wrong." and keeps nothing', async () => {
    const { origin, certPath } = e2eSandbox();
    await sandboxRequest(`${origin}/__storage_settings`, {
      method: 'POST',
      body: JSON.stringify({ downloadStatus: 500 }),
      headers: { 'content-type': 'application/json' },
      ca: readFileSync(certPath, 'utf8'),
    });
    const phone = await open();
    try {
      await phone.page.getByRole('button', { name: pdf.name }).click();
      await phone.page
        .getByTestId('file-view-status')
        .filter({ hasText: 'error: Something went wrong.' })
        .waitFor({ timeout: 20_000 });
      // getByText matches substrings, so the status line matches as well; first() keeps several
      // matches from being rejected.
      await phone.page.getByText('Something went wrong.').first().waitFor({ timeout: 10_000 });
      expect(await storedFile(phone.page, '9001.pdf')).toBeNull();
      expect(await storedFile(phone.page, '9001.pdf.tmp')).toBeNull();
    } finally {
      await phone.context.close();
    }
  });
});
