import type { Browser } from 'playwright-core';

import { launchBrowser, newPhonePage } from './harness';
import { e2eSandbox } from './sandbox_env';

describe('first screen', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('shows the splash screen without console or page errors', async () => {
    const { context, page, errors } = await newPhonePage(browser);
    try {
      await page.goto(e2eSandbox().url);
      await page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 15_000 });
      expect(errors.consoleErrors).toEqual([]);
      expect(errors.pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
