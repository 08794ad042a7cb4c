/*
 * Scrolls the dashboard lists to their ends as a partner owner and a student, and opens a
 * student's detail as an owner and as a staff member. Paging is judged from the sandbox log
 * through `pagesOf`, while the card counts in the page show that long lists keep only part of
 * their cards mounted. The log is reset before each test, so the page numbers start from 1. As in
 * the other app tests, `phone` holds the open page until the teardown has checked it for errors
 * and closed it.
 */
import type { Browser } from 'playwright-core';

import { launchBrowser, type PhonePage } from './harness';
import { eventually, openApp, pagesOf, scrollList, scrollToEnd, signInAs, users } from './journey';
import { e2eSandboxClient } from './sandbox_env';

// The dashboard's list tabs and the student's home in a real browser against the sandbox.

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
    // A test that did not get as far as setting `phone` fails here as well, since undefined is not
    // an empty list.
    expect(phone?.errors.pageErrors).toEqual([]);
    await phone?.context.close();
    phone = undefined;
  });

  it('a partner pages the applications and the students to their ends with the cards bounded, then opens a student', async () => {
    phone = await openApp(browser);
    const { page } = phone;
    await signInAs(page, users.rpOwner);
    await page.getByTestId('rp-home-screen').waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByTestId('rp-tab-apps').click();
    await page.getByTestId('rp-applications-list').waitFor({ state: 'visible', timeout: 15_000 });

    // 65 applications in pages of 20: the fifth page is empty and ends the paging.
    const asked = await eventually(
      async () => {
        // Scrolling is part of the poll: newly loaded cards move the end of the list further down,
        // so one scroll would bring in one more page at most.
        await scrollToEnd(page, 'rp-applications-list');
        return pagesOf('/api/v2/applications');
      },
      (pages) => pages.length >= 5,
      30_000,
    );
    expect(asked.map(([n]) => n)).toEqual(['1', '2', '3', '4', '5']);
    await scrollToEnd(page, 'rp-applications-list');
    // A list that kept asking past the empty page would do so after this extra scroll. The pause
    // gives such a request time to reach the log before the count is taken again.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await pagesOf('/api/v2/applications')).toHaveLength(5);
    const mounted = await page.locator('[data-testid^="application-card-"]').count();
    // The lower bound matters: an empty list would also be below 65.
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(65);
    // At the end the list holds the last cards and its first ten, not those in between.
    await page.getByTestId('application-card-5001').waitFor({ state: 'attached', timeout: 10_000 });
    // This card lies in the middle of the list. It was passed on the way down, so its absence
    // shows that cards out of view are unmounted.
    expect(await page.getByTestId('application-card-5035').count()).toBe(0);

    await page.getByTestId('rp-tab-students').click();
    // A locator is looked up again at each use, so the click further down takes whichever card is
    // first by then.
    const card = page.locator('[data-testid^="student-card-"]').first();
    await card.waitFor({ state: 'visible', timeout: 15_000 });

    // 48 students by 20: 20, 20, 8, then an empty fourth page.
    const studentPages = await eventually(
      async () => {
        await scrollToEnd(page, 'rp-students-list');
        return pagesOf('/api/v2/students');
      },
      (pages) => pages.length >= 4,
      30_000,
    );
    expect(studentPages.map(([n]) => n)).toEqual(['1', '2', '3', '4']);
    await page.getByTestId('student-card-501').waitFor({ state: 'attached', timeout: 10_000 });
    expect(await page.locator('[data-testid^="student-card-"]').count()).toBeLessThan(48);
    expect(await page.getByTestId('student-card-3030').count()).toBe(0);

    // Back to the top first, so that the card to be tapped is in view.
    await scrollList(page, 'rp-students-list', 'top');
    await card.click();
    await page
      .getByTestId('rp-student-detail-screen')
      .waitFor({ state: 'visible', timeout: 15_000 });
    expect(await page.getByTestId('student-detail-menu').count()).toBe(1);
  });

  it('a staff member sees no reassign menu on a student', async () => {
    phone = await openApp(browser);
    const { page } = phone;
    await signInAs(page, users.rpStaff);
    await page.getByTestId('rp-home-screen').waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByTestId('rp-tab-students').click();
    const card = page.locator('[data-testid^="student-card-"]').first();
    await card.waitFor({ state: 'visible', timeout: 15_000 });
    await card.click();
    await page
      .getByTestId('rp-student-detail-screen')
      .waitFor({ state: 'visible', timeout: 15_000 });
    // `count` does not wait, so the detail screen has to be visible beforehand; a zero read
    // earlier would prove nothing. The owner in the test above gets 1 here.
    expect(await page.getByTestId('student-detail-menu').count()).toBe(0);
  });

  it('a student pages the home by 40, none repeated', async () => {
    phone = await openApp(browser);
    const { page } = phone;
    await signInAs(page, users.student);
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
    // Only the first two requests are compared, because the last scroll may already have asked for
    // a third page. Each pair is the page number and the page size.
    expect(asked.slice(0, 2)).toEqual([
      ['1', '40'],
      ['2', '40'],
    ]);
  });
});
