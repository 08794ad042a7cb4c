/*
 * Opens the document page with a PDF or an image named in the query and checks what the viewer
 * draws, including its messages for a 404 and for a lost connection. The page does not sign in: a
 * token fetched once from Node is planted in a global before it loads. The sandbox log shows how a
 * download travelled through its redirect, and the browser's own metrics and canvases show how
 * much of a long PDF is held at a time. Each test closes the context it opened.
 */
import { readFileSync } from 'node:fs';

import type { Browser } from 'playwright-core';

import { obtainTokens } from '../test_support/oidc_sign_in';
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
    // The trusting fetch is needed just for this sign-in and is closed whether or not it succeeds.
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
    // Registered before the page loads, so the global is set by the time the page's scripts run.
    await phone.context.addInitScript(
      ([key, token]) => {
        (globalThis as Record<string, unknown>)[key] = token;
      },
      [tokenKey, accessToken] as const,
    );
    // Runs between creating the page and loading it, so a route added here is in place for the
    // first request.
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
      // The app's own address gets the token, while the storage address it redirects to must not.
      expect(download?.headers.authorization).toMatch(/^Bearer <redacted:/);
      // Has to be checked before the header: with no storage request at all, the optional chain
      // below would give undefined and pass.
      expect(storage).toBeDefined();
      expect(storage?.headers.authorization).toBeUndefined();
    } finally {
      await phone.context.close();
    }
  });

  it('keeps a bounded number of pages of an 80-page PDF drawn while it is scrolled through', async () => {
    const phone = await open('pdf=/api/__documents/eighty_pages.pdf');
    const { page } = phone;
    try {
      await page
        .getByTestId('pdf-viewer-page')
        .filter({ hasText: '1 / 80' })
        .waitFor({ state: 'visible', timeout: 20_000 });
      // The heap size comes from the DevTools protocol, which Playwright offers for Chromium
      // browsers.
      const cdp = await phone.context.newCDPSession(page);
      await cdp.send('Performance.enable');
      const heapMb = async () => {
        const { metrics } = await cdp.send('Performance.getMetrics');
        const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
        // Gives megabytes to one decimal: 23,456,789 bytes becomes 235 after the first rounding,
        // then 23.5.
        return Math.round(used / 1e5) / 10;
      };
      const drawn = () =>
        page.evaluate(() => {
          // A canvas holds four bytes a pixel, so one of 1000 × 1400 counts as 5.6 MB. The prefix
          // "pdf-page-" has nine characters, so `slice(9)` turns "pdf-page-80" into 80.
          const canvases = Array.from(
            document.querySelectorAll('canvas[data-testid^="pdf-page-"]'),
          );
          const pixels = canvases.reduce(
            (sum, c) => sum + (c as HTMLCanvasElement).width * (c as HTMLCanvasElement).height,
            0,
          );
          return {
            count: canvases.length,
            megabytes: Math.round((pixels * 4) / 1e5) / 10,
            pages: canvases.map((c) => Number(c.getAttribute('data-testid')?.slice(9))),
          };
        });
      // The scrolling element is the view's scroll view.
      const scrollTo = (fraction: number) =>
        page.getByTestId('pdf-viewer-view').evaluate((view, f) => {
          // Takes the first element that is taller inside than outside and does not merely let its
          // content spill over. The extra pixel ignores rounding differences.
          const scroller = [view, ...Array.from(view.querySelectorAll('*'))].find(
            (e) =>
              e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
          ) as HTMLElement;
          // The fraction is of the scrollable distance, not the full height: 0.5 of a 10,000 px
          // content in an 800 px view is 4,600.
          scroller.scrollTop = f * (scroller.scrollHeight - scroller.clientHeight);
          // The browser sends its own scroll event later; this one reaches the listeners at once.
          scroller.dispatchEvent(new Event('scroll'));
        }, fraction);

      let peak = { count: 0, megabytes: 0 };
      let peakHeap = await heapMb();
      const steps = 40;
      // 41 stops from top to bottom, about two pages apart. The pause lets pages be mounted and
      // dropped before they are counted, so the peak is the highest of these samples.
      for (let step = 0; step <= steps; step += 1) {
        await scrollTo(step / steps);
        await page.waitForTimeout(150);
        const now = await drawn();
        if (now.count > peak.count) peak = now;
        peakHeap = Math.max(peakHeap, await heapMb());
      }
      const atEnd = await drawn();
      // Canvas memory and heap are printed for the reader; the checks below rest on the number of
      // pages and on which ones they are.
      console.log(
        `80-page PDF: peak ${peak.count} pages drawn (${peak.megabytes} MB of canvas), ` +
          `at the end ${atEnd.count} (pages ${atEnd.pages.join(', ')}), peak JS heap ${peakHeap} MB`,
      );
      // Scrolled to the end: the last page is there and drawn, and the bar says so.
      await page
        .locator('canvas[data-testid="pdf-page-80"][data-rendered="1"]')
        .waitFor({ timeout: 10_000 });
      await page
        .getByTestId('pdf-viewer-page')
        .filter({ hasText: '80 / 80' })
        .waitFor({ timeout: 10_000 });
      expect(peak.count).toBeLessThanOrEqual(6);
      expect(atEnd.pages).toContain(80);
      // Page 1 was drawn at the start, so its absence shows that pages left behind are released.
      expect(atEnd.pages).not.toContain(1);
      expect(phone.errors.pageErrors).toEqual([]);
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
      // The failed image also offers another try beside its status.
      await phone.page.getByText('Retry').waitFor({ state: 'visible' });
    } finally {
      await phone.context.close();
    }
  });

  it('asks to check the internet when the image request is aborted', async () => {
    // The request ends with a network error and no status at all, which has to lead to a different
    // message from the 404 above.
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
