/*
 * Drives a student's notification log through a real browser and checks both what is drawn and
 * what the sandbox was asked. Before each test the sandbox is reset and given a log of 45 entries;
 * the test then opens the app and reaches the log through openLog. The pages asked for are read
 * back from the sandbox's request log, so a page fetched twice or skipped shows up even when the
 * list looks right.
 */
import { readFileSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { sandboxRequest } from '../sandbox/control_client';
import { launchBrowser, type PhonePage } from './harness';
import { eventually, openApp, requestsOf, scrollToEnd, signInAs, users } from './journey';
import { e2eSandbox, e2eSandboxClient } from './sandbox_env';

// The student's notification log in a real browser against the sandbox: opened from the home's
// bell, paged by scrolling, each entry's button opening its application.

const logPath = '/api/external-support/v1/application_mobile_notification_logs';

/**
 * Posts the wanted state of the log to the sandbox's control address, with the sandbox's
 * certificate as the accepted authority. Any answer but 200 throws, so a test doesn't go on with a
 * log it didn't ask for.
 */
async function setLog(body: { studentLogLength?: number; clearReads?: boolean }): Promise<void> {
  const { origin, certPath } = e2eSandbox();
  const res = await sandboxRequest(`${origin}/__control/notifications`, {
    method: 'POST',
    body: JSON.stringify(body),
    ca: readFileSync(certPath, 'utf8'),
  });
  if (res.status !== 200) throw new Error(`notification control: ${res.status} ${res.text}`);
}

/** The page numbers of the log requests so far, in order. */
async function logPages(): Promise<string[]> {
  return (await requestsOf(logPath)).map((request) => request.query['page[number]'] ?? '');
}

/** Signs the seeded student in from a first launch and opens the log from the home's bell. */
async function openLog(page: Page): Promise<void> {
  await signInAs(page, users.student);
  await page.getByTestId('student-dashboard-screen').waitFor({ state: 'visible', timeout: 20_000 });
  await page.getByRole('button', { name: 'Notifications' }).click();
  await page.getByTestId('loaded-notification-page').waitFor({ state: 'visible', timeout: 15_000 });
}

describe('student notification log (390 × 844)', () => {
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
    // Set after the reset, so that the reset can't undo it. The tests below count on entry ids
    // from 45 at the top down to 1.
    await setLog({ studentLogLength: 45, clearReads: true });
  });
  afterEach(async () => {
    // Only page errors count here. A browser also writes a console error for a failed request,
    // such as the 500 scripted in the second test.
    expect(phone?.errors.pageErrors).toEqual([]);
    await phone?.context.close();
    phone = undefined;
  });

  it('opens from the bell, titles entries by type, pages through the log, and a note opens its application', async () => {
    phone = await openApp(browser);
    const { page } = phone;
    await openLog(page);
    const first = page.getByTestId('log-entry-45');
    await expect(first.textContent()).resolves.toContain('New Note');
    for (const [id, title] of [
      ['44', 'Missing Requirement'],
      ['43', 'Application Status Update'],
    ] as const) {
      await expect(page.getByTestId(`log-entry-${id}`).textContent()).resolves.toContain(title);
    }
    // "not_found" and an unknown type: the dash and no button.
    for (const id of ['42', '41']) {
      await expect(page.getByTestId(`log-entry-${id}`).textContent()).resolves.toMatch(/^-/);
      expect(await page.getByTestId(`log-entry-button-${id}`).count()).toBe(0);
    }

    // The list scrolls inside the screen: a list as tall as its rows would draw every one of them.
    const [shown, full] = await page
      .getByTestId('notification-log-list')
      .evaluate((element) => [element.clientHeight, element.scrollHeight]);
    expect(shown).toBeLessThan(844);
    expect(full).toBeGreaterThan(shown!);

    // Each round scrolls to the present end, which moves down as pages arrive, until page 4 has
    // been asked for. The exact list compared afterwards then proves that no page came twice or
    // out of order.
    const pages = await eventually(
      async () => {
        await scrollToEnd(page, 'notification-log-list');
        return logPages();
      },
      (asked) => asked.includes('4'),
      20_000,
    );
    expect(pages).toEqual(['1', '2', '3', '4']);
    await page.getByTestId('log-entry-1').waitFor({ state: 'attached', timeout: 10_000 });

    // Entry 40 is a note of application 6040.
    await page.getByTestId('notification-log-list').evaluate((element) => {
      // Back at the top, entry 45 can be drawn again if the list had dropped it while scrolling;
      // the event tells the list that its position changed.
      element.scrollTop = 0;
      element.dispatchEvent(new Event('scroll'));
    });
    const note = page.getByTestId('log-entry-button-45');
    await expect(note.textContent()).resolves.toBe('View Notes');
    await note.click();
    await page
      .getByTestId('application-detail-screen')
      .waitFor({ state: 'visible', timeout: 10_000 });
    // The detail asks the back end for the entry's application.
    const detailRequests = await eventually(
      async () => (await e2eSandboxClient().log()).requests,
      (requests) => requests.some((r) => r.path === '/api/mobile/v2/applications/6045'),
    );
    // Entry 45 belongs to application 6045, so this path shows that the button passed on the right
    // one.
    expect(detailRequests.some((r) => r.path === '/api/mobile/v2/applications/6045')).toBe(true);
    const collected = await eventually(
      () => e2eSandboxClient().collected(),
      (log) => JSON.stringify(log).includes('Notification - Clicked View Note'),
    );
    expect(JSON.stringify(collected)).toContain('Notification - Clicked View Note');
  });

  it('a failed page 2 shows the bar; its Retry asks page 2 again and the list goes on', async () => {
    phone = await openApp(browser);
    const { page } = phone;
    await openLog(page);
    // Set up after page 1 has been answered and before the scroll, so page 2 is the request that
    // meets the 500. With times at 1, the Retry gets a normal answer.
    await e2eSandboxClient().script({
      method: 'GET',
      path: logPath,
      status: 500,
      json: { errors: [{ status: '500', code: 'server_error', detail: 'down' }] },
      times: 1,
    });
    await scrollToEnd(page, 'notification-log-list');
    const bar = page.getByTestId('pagination-error-bar');
    await bar.waitFor({ state: 'visible', timeout: 10_000 });
    // The failed request is logged too, and no second one for page 2 has been sent before Retry is
    // pressed.
    expect(await logPages()).toEqual(['1', '2']);
    await bar.getByRole('button', { name: 'Retry' }).click();
    await bar.waitFor({ state: 'detached', timeout: 10_000 });
    expect(await logPages()).toEqual(['1', '2', '2']);
    await page.getByTestId('log-entry-25').waitFor({ state: 'attached', timeout: 10_000 });
  });
});
