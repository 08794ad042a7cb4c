import { readFileSync } from 'node:fs';

import type { Browser } from 'playwright-core';

import { obtainTokens } from '../sandbox/testing/oidc_sign_in';
import { fetchTrusting } from '../src/platform/http/node_ca_fetch';
import { launchBrowser, newPhonePage, type PhonePage } from './harness';
import { e2eSandbox, e2eSandboxClient } from './sandbox_env';

// The test build's document page reads the signed-in user's token from this global.
const tokenKey = '__qbDocumentPageToken';

describe('document viewers against the sandbox (390 × 844)', () => {
  let browser: Browser;
  let accessToken: string;

  beforeAll(async () => {
    browser = await launchBrowser();
    const { origin, certPath } = e2eSandbox();
    const trusting = await fetchTrusting(readFileSync(certPath, 'utf8'));
    try {
      accessToken = (await obtainTokens(trusting.fetch, origin, 'rpOwner')).accessToken;
    } finally {
      await trusting.close();
    }
  });

  afterAll(async () => {
    await browser?.close();
  });

  beforeEach(async () => {
    await e2eSandboxClient().reset();
  });

  async function open(
    query: string,
    before?: (phone: PhonePage) => Promise<void>,
  ): Promise<PhonePage> {
    const phone = await newPhonePage(browser);
    await phone.context.addInitScript(
      ([key, token]) => {
        (globalThis as Record<string, unknown>)[key] = token;
      },
      [tokenKey, accessToken] as const,
    );
    await before?.(phone);
    await phone.page.goto(`${e2eSandbox().url}?documents=1&${query}`);
    await phone.page.getByTestId('document-page').waitFor({ state: 'visible', timeout: 20_000 });
    return phone;
  }

  it('pages a three-page PDF fetched through the redirect, the storage request without a bearer', async () => {
    const phone = await open('pdf=/api/__documents/three_pages.pdf');
    try {
      await phone.page
        .getByTestId('pdf-viewer-page')
        .filter({ hasText: '1 / 3' })
        .waitFor({ state: 'visible', timeout: 20_000 });
      expect(phone.errors.pageErrors).toEqual([]);

      const { requests } = await e2eSandboxClient().log();
      const download = requests.find((r) => r.path === '/api/__documents/three_pages.pdf');
      const storage = requests.find(
        (r) => r.path === '/__storage/three_pages.pdf' && r.method === 'GET',
      );
      expect(download?.headers.authorization).toMatch(/^Bearer <redacted:/);
      expect(storage).toBeDefined();
      expect(storage?.headers.authorization).toBeUndefined();
    } finally {
      await phone.context.close();
    }
  });

  it('shows the status message of an image answering 404', async () => {
    const phone = await open('image=/api/__documents/missing.png');
    try {
      await phone.page
        .getByText('Invalid statusCode: 404')
        .waitFor({ state: 'visible', timeout: 20_000 });
      await phone.page.getByText('Retry').waitFor({ state: 'visible' });
    } finally {
      await phone.context.close();
    }
  });

  it('asks to check the internet when the image request is aborted', async () => {
    const phone = await open('image=/api/__documents/passport.png', async ({ page }) => {
      // A route sees only the first request of a redirect, so the download itself is cut.
      await page.route(
        (url) => url.pathname === '/api/__documents/passport.png',
        (route) => route.abort('internetdisconnected'),
      );
    });
    try {
      await phone.page
        .getByText('Please check your internet.')
        .waitFor({ state: 'visible', timeout: 20_000 });
    } finally {
      await phone.context.close();
    }
  });
});
