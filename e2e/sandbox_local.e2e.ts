/*
 * Walks the app through a partner's sign-in, a cancelled sign-in and the terms, then compares two
 * records: the URLs the browser context asked for and the log that the sandbox's collectors kept.
 * The URL list grows while a test runs, so its listener is attached before the first navigation
 * and the list is read near the end. The collector's log lives outside the browser and is polled,
 * with the page's clock pushed on so that timed sends fall due. The last test turns to the sending
 * itself and counts attempts while the collector answers 503.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { CollectedLog } from '../sandbox/collector';
import { launchBrowser, newPhonePage, type PhonePage } from './harness';
import { openApp, signIn, signInFrame, toIntro, users } from './journey';
import { e2eSandbox, e2eSandboxClient } from './sandbox_env';

// A sandbox build reaches nothing but the sandbox: its back end and identity provider, its
// collectors for analytics and error reports, and its legal pages. Every request of the browser
// context (frames and pop-ups included) is recorded and its origin checked.

const analyticsTrackPath = '/__collect/analytics/track/';

/** Every request the context makes, by URL, from now on. */
function recordRequests(context: BrowserContext): string[] {
  // The caller gets the very array the listener keeps filling, so what it holds depends on when it
  // is read.
  const urls: string[] = [];
  context.on('request', (request) => urls.push(request.url()));
  return urls;
}

/** The requests that left the sandbox (data: and blob: addresses never leave the page). */
function offSandbox(urls: readonly string[]): string[] {
  const { origin } = e2eSandbox();
  // The scheme test has to come first: the origin of a data: or about: URL is the string "null",
  // which would count as foreign. The origin includes the port, so another server on the same host
  // is off the sandbox too.
  return urls.filter((url) => !/^(data|blob|about):/.test(url) && new URL(url).origin !== origin);
}

/** A first launch whose every request, the first page load's included, is recorded. */
async function openRecorded(browser: Browser): Promise<{ phone: PhonePage; urls: string[] }> {
  const phone = await newPhonePage(browser);
  // Both the listener and the clock go in before goto. A later listener would miss the first
  // document and its scripts, and a later clock would miss timers the app starts while loading.
  const urls = recordRequests(phone.context);
  await phone.page.clock.install();
  await phone.page.goto(e2eSandbox().url);
  await phone.page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 20_000 });
  return { phone, urls };
}

async function collected(): Promise<CollectedLog> {
  return e2eSandboxClient().collected();
}

/** Polls the collector until `check` holds (the app sends its analytics every 10 s). */
async function eventually(
  page: Page,
  check: (log: CollectedLog) => boolean,
  timeoutMs = 15_000,
): Promise<CollectedLog> {
  // The deadline runs on the test's own clock, not the page's. Each round adds 2 s to the page, so
  // a 10 s send interval is passed after five rounds, about one real second. On a timeout the last
  // log is returned instead of an error, so the caller's own assertion must judge it.
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const log = await collected();
    if (check(log) || Date.now() > deadline) return log;
    await page.clock.fastForward(2_000);
    // A real pause: the request the clock jump set off needs time to reach the collector.
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

function eventNames(log: CollectedLog): string[] {
  // A track entry without a name stays in the list as an empty string.
  return log.analytics.filter((e) => e.endpoint === 'track').map((e) => e.event ?? '');
}

describe('a sandbox build stays on this machine (390 × 844)', () => {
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
    // Without a phone the left side is undefined, which fails as well, so a test that never opened
    // one cannot pass here.
    expect(phone?.errors.pageErrors).toEqual([]);
    await phone?.context.close();
    // Cleared so that a test failing before it opens a phone is not judged by the previous one's
    // errors.
    phone = undefined;
  });

  it('a partner’s sign-in and dashboard ask only the sandbox, whose collector holds the journey’s events', async () => {
    const opened = await openRecorded(browser);
    phone = opened.phone;
    const { urls } = opened;
    const { page } = phone;
    await toIntro(page);
    await page.getByTestId('intro-next').click();
    await signIn(page, users.rpOwner);
    await page.getByTestId('rp-dashboard-page').waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByTestId('rp-tab-apps').click();
    await page.getByTestId('rp-applications-screen').waitFor({ state: 'visible' });
    await page.getByTestId('rp-tab-home').click();

    const log = await eventually(page, (l) => eventNames(l).includes('Login View - Loaded'));
    const names = eventNames(log);
    expect(names).toEqual(expect.arrayContaining(['App - Launched', 'Login View - Loaded']));
    const { analytics } = log;
    // Before sign-in the device, after it the user.
    expect(analytics.find((e) => e.event === 'App - Launched')?.properties).toMatchObject({
      app: 'Android',
    });
    // This reads the log that ended the polling, not a fresh one; a single event under the user's
    // id is enough.
    expect(analytics.some((e) => e.properties.distinct_id === '1001')).toBe(true);
    expect(offSandbox(urls)).toEqual([]);
    // An empty off-sandbox list would also result if no analytics were sent. This shows that they
    // were, and that the recorder saw them.
    expect(urls.some((url) => url.includes(analyticsTrackPath))).toBe(true);
    console.log(`journey: ${urls.length} requests, events: ${names.join(', ')}`);
  });

  it('a cancelled sign-in is reported to the sandbox’s collector, and nowhere else', async () => {
    const opened = await openRecorded(browser);
    phone = opened.phone;
    const { urls } = opened;
    const { page } = phone;
    await toIntro(page);
    await page.getByTestId('intro-next').click();
    const frame = signInFrame(page);
    await frame.locator('input[name="username"]').waitFor({ timeout: 15_000 });
    await frame.getByRole('button', { name: 'Cancel' }).click();

    // The failed exchange of a callback without a code is reported, as every failed sign-in.
    const log = await eventually(page, (l) => l.errorReports.length > 0);
    console.log(`cancelled sign-in: ${JSON.stringify(log.errorReports)}`);
    // Asserted again because the polling also returns when its time is up.
    expect(log.errorReports.length).toBeGreaterThan(0);
    expect(offSandbox(urls)).toEqual([]);
  });

  it('the terms open the sandbox’s pages; an acceptance is remembered at the next sign-in', async () => {
    const opened = await openRecorded(browser);
    phone = opened.phone;
    const { urls } = opened;
    const { page, context } = phone;
    await toIntro(page);
    await page.getByTestId('intro-next').click();
    await signIn(page, users.studentTermsPending);
    await page.getByTestId('tnc-screen').waitFor({ state: 'visible', timeout: 20_000 });

    for (const [link, path, title] of [
      ['tnc-terms-link', '/legal/terms-and-conditions', 'Terms and Conditions'],
      ['tnc-privacy-link', '/legal/privacy-policy', 'Privacy Policy'],
    ] as const) {
      // The wait is set up before the tap and awaited after it; a page that opened before anyone
      // listened would be missed.
      const popup = context.waitForEvent('page', { timeout: 10_000 });
      await page.getByTestId(link).click();
      const opened = await popup;
      await opened.waitForLoadState();
      // Only the path is compared here. The pop-up's origin is covered by the recorder, which
      // listens on the whole context.
      expect(new URL(opened.url()).pathname).toBe(path);
      await expect(opened.locator('h1').textContent()).resolves.toBe(title);
      await opened.close();
    }

    await page.getByTestId('tnc-terms-checkbox').click();
    await page.getByTestId('tnc-privacy-checkbox').click();
    await page.getByTestId('tnc-accept').click();
    await page
      .getByTestId('student-dashboard-screen')
      .waitFor({ state: 'visible', timeout: 15_000 });
    const log = await eventually(page, (l) => eventNames(l).includes('T&C - Accepted Terms'));
    expect(eventNames(log)).toEqual(
      expect.arrayContaining(['T&C - Viewed Terms', 'T&C - Accepted Terms']),
    );
    expect(offSandbox(urls)).toEqual([]);
    // Closing the context drops its cookies and storage, and the sandbox is not reset in between,
    // so what the next phone knows of the acceptance has to come from the back end.
    await context.close();

    // Another phone, the same user: straight to the dashboard.
    phone = await newPhonePage(browser);
    await phone.page.clock.install();
    await phone.page.goto(e2eSandbox().url);
    await toIntro(phone.page);
    await phone.page.getByTestId('intro-next').click();
    await signIn(phone.page, users.studentTermsPending);
    await phone.page
      .getByTestId('student-dashboard-screen')
      .waitFor({ state: 'visible', timeout: 20_000 });
    // count() does not wait, so it means something only once the dashboard is visible.
    expect(await phone.page.getByTestId('tnc-screen').count()).toBe(0);
  });

  it('a collector that keeps failing gets the same batch ever more seldom', async () => {
    const sandbox = e2eSandboxClient();
    // Scripted before the app opens, so that the first batch already meets the 503.
    await sandbox.script({ method: 'POST', path: analyticsTrackPath, status: 503, json: 0 });
    phone = await openApp(browser);
    const { page } = phone;
    const posts: number[] = [];
    // Read inside the page, so the elapsed time is that of the driven clock.
    const started = await page.evaluate(() => Date.now());
    page.on('request', (request) => {
      if (request.url().includes(analyticsTrackPath)) posts.push(posts.length);
    });
    await toIntro(page);
    // Five minutes of the page's clock, in steps so each send can finish.
    for (let second = 0; second < 300; second += 5) {
      // fastForward fires a due timer at most once, so one jump of 300 s could hide later sends.
      // Sixty steps let each failure set the next wait.
      await page.clock.fastForward(5_000);
      await page.waitForTimeout(20);
    }
    const elapsed = (await page.evaluate(() => Date.now())) - started;
    console.log(`failing collector: ${posts.length} sends in ${Math.round(elapsed / 1000)} s`);
    // 10 s, then waits of 20, 40, 80 and 160 s: five sends in five minutes at most.
    expect(posts.length).toBeGreaterThanOrEqual(2);
    // Counted from the start, the sends fall due at 10, 30, 70, 150 and 310 s. A fixed wait of 10
    // s would make about thirty and break this bound; the lower bound shows that a failed batch is
    // tried again at all.
    expect(posts.length).toBeLessThanOrEqual(5);
  });
});
