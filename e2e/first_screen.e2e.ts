/*
 * Loads the app in a phone-sized page and checks that the splash screen appears without errors,
 * that start-up ran from beginning to end, and that the app contacted the sandbox. The helpers
 * after the test poll the sandbox's request log, since the reachability request may arrive after
 * the splash is visible.
 */
import type { Browser, ConsoleMessage } from 'playwright-core';

import { launchBrowser, newPhonePage } from './harness';
import { e2eSandbox, e2eSandboxClient } from './sandbox_env';

describe('first screen', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  beforeEach(async () => {
    await e2eSandboxClient().reset();
  });

  it('starts in the sandbox flavour and shows the splash screen without errors', async () => {
    const { context, page, errors } = await newPhonePage(browser);
    const logged: string[] = [];
    // Attached before goto, or the earliest start-up lines would be missed.
    page.on('console', (message: ConsoleMessage) => logged.push(message.text()));
    try {
      await page.goto(e2eSandbox().url);
      await page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 15_000 });
      expect(errors.consoleErrors).toEqual([]);
      expect(errors.pageErrors).toEqual([]);

      // Start-up ran to its end before the first screen, in the flavour the build asked for.
      const started = logged.findIndex((line) => line.startsWith('[init][S] '));
      const ended = logged.findIndex((line) => line.startsWith('[init][E] '));
      // findIndex gives -1 for a missing line, so this proves the start line exists; the next
      // check then fails for an absent end line too.
      expect(started).toBeGreaterThanOrEqual(0);
      expect(ended).toBeGreaterThan(started);
      expect(logged).toContain('STARTED WITH FLAVOR dev');

      // The first reachability check goes to the sandbox, whose address is a build setting.
      expect(await eventually(() => probed('/__reachability'))).toBe(true);
    } finally {
      await context.close();
    }
  });
});

async function probed(path: string): Promise<boolean> {
  const { requests } = await e2eSandboxClient().log();
  return requests.some((request) => request.path === path);
}

async function eventually(check: () => Promise<boolean>, timeoutMs = 5000): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // One last check after the deadline counts a request that arrived during the final pause.
  return check();
}
