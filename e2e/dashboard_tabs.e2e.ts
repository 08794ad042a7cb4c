import type { Browser, Page } from 'playwright-core';

import { launchBrowser, type PhonePage } from './harness';
import { openApp, signIn, toIntro } from './journey';
import { e2eSandboxClient } from './sandbox_env';

// The dashboard's list tabs and the student's home in a real browser against the sandbox.

const owner = { username: 'rp.owner@quillbrook.example', password: 'owner-sandbox-pass' };
const staff = { username: 'rp.staff@quillbrook.example', password: 'staff-sandbox-pass' };
const student = { username: 'student@quillbrook.example', password: 'student-sandbox-pass' };

async function eventually<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  timeoutMs = 15_000,
) {
  const deadline = Date.now() + timeoutMs;
  let value = await read();
  while (!ok(value) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 150));
    value = await read();
  }
  return value;
}

/** The [page number, page size] of every list request to `path`, in order. */
async function pagesOf(path: string): Promise<[string, string][]> {
  const { requests } = await e2eSandboxClient().log();
  return requests
    .filter((r) => r.method === 'GET' && r.path === path)
    .map((r) => [r.query['page[number]'] ?? '', r.query['page[size]'] ?? '']);
}

async function signInAs(page: Page, user: { username: string; password: string }) {
  await toIntro(page);
  await page.getByTestId('intro-next').click();
  await signIn(page, user);
}

/** Scrolls the web list (the scrolling element under the test id) to its end. */
async function scrollToEnd(page: Page, testId: string) {
  await page.getByTestId(testId).evaluate((element) => {
    element.scrollTop = element.scrollHeight;
    element.dispatchEvent(new Event('scroll'));
  });
}

describe('dashboard tabs and the student home (390 × 844)', () => {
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
  });
  afterEach(async () => {
    expect(phone?.errors.pageErrors).toEqual([]);
    await phone?.context.close();
    phone = undefined;
  });

  it('a partner pages the applications to their end with the cards bounded, then opens a student', async () => {
    phone = await openApp(browser);
    const { page } = phone;
    await signInAs(page, owner);
    await page.getByTestId('rp-home-screen').waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByTestId('rp-tab-apps').click();
    await page.getByTestId('rp-applications-list').waitFor({ state: 'visible', timeout: 15_000 });

    // 65 applications in pages of 20: the fifth page is empty and ends the paging.
    const asked = await eventually(
      async () => {
        await scrollToEnd(page, 'rp-applications-list');
        return pagesOf('/api/v2/applications');
      },
      (pages) => pages.length >= 5,
      30_000,
    );
    expect(asked.map(([n]) => n)).toEqual(['1', '2', '3', '4', '5']);
    await scrollToEnd(page, 'rp-applications-list');
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await pagesOf('/api/v2/applications')).toHaveLength(5);
    const mounted = await page.locator('[data-testid^="application-card-"]').count();
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(65);

    await page.getByTestId('rp-tab-students').click();
    const card = page.locator('[data-testid^="student-card-"]').first();
    await card.waitFor({ state: 'visible', timeout: 15_000 });
    await card.click();
    await page
      .getByTestId('rp-student-detail-screen')
      .waitFor({ state: 'visible', timeout: 15_000 });
    expect(await page.getByTestId('student-detail-menu').count()).toBe(1);
  });

  it('a staff member sees no reassign menu on a student', async () => {
    phone = await openApp(browser);
    const { page } = phone;
    await signInAs(page, staff);
    await page.getByTestId('rp-home-screen').waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByTestId('rp-tab-students').click();
    const card = page.locator('[data-testid^="student-card-"]').first();
    await card.waitFor({ state: 'visible', timeout: 15_000 });
    await card.click();
    await page
      .getByTestId('rp-student-detail-screen')
      .waitFor({ state: 'visible', timeout: 15_000 });
    expect(await page.getByTestId('student-detail-menu').count()).toBe(0);
  });

  it('a student pages the home by 40, none repeated', async () => {
    phone = await openApp(browser);
    const { page } = phone;
    await signInAs(page, student);
    await page
      .getByTestId('student-applications-list')
      .waitFor({ state: 'visible', timeout: 20_000 });
    const asked = await eventually(
      async () => {
        await scrollToEnd(page, 'student-applications-list');
        return pagesOf('/api/v2/applications');
      },
      (pages) => pages.length >= 2,
      30_000,
    );
    expect(asked.slice(0, 2)).toEqual([
      ['1', '40'],
      ['2', '40'],
    ]);
  });
});
