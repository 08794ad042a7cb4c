/*
 * Tests the browser helpers against a small fixture site: the phone viewport and touch settings,
 * the self-signed origin, and which errors the collector records. It starts a sandbox of its own
 * instead of using the shared one. Each test opens a fresh context, so recorded errors don't leak
 * between tests.
 */
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { startSandbox, type Sandbox } from '../sandbox/server';
import { launchBrowser, newPhonePage } from './harness';

// Checks the harness itself against a fixture page, independent of the app.
describe('browser harness', () => {
  let browser: Browser;
  let sandbox: Sandbox;

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so this sandbox can run beside the shared one;
    // the tests take the address from sandbox.url.
    sandbox = await startSandbox({
      port: 0,
      webDir: path.join(__dirname, 'fixtures', 'web'),
      quiet: true,
    });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await sandbox?.close();
  });

  it('opens a phone-sized touch page over the self-signed origin, deep links included', async () => {
    const { context, page, errors } = await newPhonePage(browser);
    try {
      await page.goto(`${sandbox.url}dashboard/home`);
      await page.getByTestId('splash-screen').waitFor();
      // The path shows that a deep link is answered with the fixture page while the address stays
      // as requested.
      expect(
        await page.evaluate(() => (window as unknown as { fixture: unknown }).fixture),
      ).toEqual({ width: 390, height: 844, dpr: 3, touch: true, path: '/dashboard/home' });
      const probe = await page.evaluate(async () => (await fetch('/__reachability')).status);
      expect(probe).toBe(204);
      expect(errors.errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('records console errors and uncaught page errors', async () => {
    const { context, page, errors } = await newPhonePage(browser);
    try {
      await page.goto(`${sandbox.url}?fail=1`);
      // Errors reach the collector as events, which may come after goto has resolved.
      await waitUntil(() => errors.pageErrors.length > 0);
      expect(errors.consoleErrors.map((e) => e.text)).toEqual(['fixture console error']);
      expect(errors.consoleErrors[0]?.where).toMatch(/fixture\.js:\d+:\d+$/);
      expect(errors.pageErrors.map((e) => e.text)).toEqual(['fixture page error']);
    } finally {
      await context.close();
    }
  });

  it('records a failed load of the page’s own script as a console error', async () => {
    const { context, page, errors } = await newPhonePage(browser);
    try {
      // The route must be in place before goto. Only the script is answered with 500; the page
      // itself still loads from the sandbox.
      await page.route('**/fixture.js', (route) => route.fulfill({ status: 500, body: '' }));
      await page.goto(sandbox.url);
      await waitUntil(() => errors.consoleErrors.length > 0);
      expect(errors.consoleErrors[0]?.text).toMatch(/500/);
    } finally {
      await context.close();
    }
  });
});

async function waitUntil(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    // Throwing makes a missing event fail the test here, with its own message. The condition is
    // tested first, so one that holds just after the deadline still passes.
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}
