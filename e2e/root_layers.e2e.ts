import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhonePage, type PhonePage } from './harness';
import { signIn, signInFrame, toIntro, users } from './journey';
import { e2eSandbox, e2eSandboxClient } from './sandbox_env';

// The app's own layers and the browser's back in a real browser: a dialog keeps the keyboard
// inside it, and the back button does what the phone's system back does, route by route.

/** A page of another site the tab showed before the app. */
const beforeApp = 'before-app';

/** A fresh tab that showed another page first, then the app; the test drives the app's clock. */
async function openAfterAnotherPage(browser: Browser): Promise<PhonePage> {
  const phone = await newPhonePage(browser);
  const { page } = phone;
  await page.route(`**/${beforeApp}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Before</title><p>Another page</p>' }),
  );
  await page.clock.install();
  await page.goto(`${e2eSandbox().url}${beforeApp}`);
  await page.goto(e2eSandbox().url);
  await page.getByTestId('splash-screen').first().waitFor({ state: 'visible', timeout: 20_000 });
  return phone;
}

async function toSignIn(page: Page): Promise<void> {
  await toIntro(page);
  expect(new URL(page.url()).pathname).toBe('/intro');
  await page.getByTestId('intro-next').click();
  await signInFrame(page).locator('input[name="username"]').waitFor({ timeout: 15_000 });
  expect(new URL(page.url()).pathname).toBe('/login');
}

const path = (page: Page) => new URL(page.url()).pathname;

/** Whether the keyboard focus is inside the open dialog. */
function focusInDialog(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const dialogs = document.querySelectorAll('[role="dialog"][aria-modal="true"]');
    const top = dialogs[dialogs.length - 1];
    return !!top && top.contains(document.activeElement);
  });
}

function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const active = document.activeElement;
    return active?.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
  });
}

describe('root layers in the browser (390 × 844)', () => {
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

  it('a dialog (the kit page’s) takes the keyboard and keeps it until Escape closes it; the focus goes back', async () => {
    phone = await newPhonePage(browser);
    const { page } = phone;
    await page.goto(`${e2eSandbox().url}?kit=1`);
    const opener = page.getByTestId('kit-open-dialog');
    await opener.waitFor({ state: 'visible', timeout: 20_000 });
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await dialog.waitFor({ state: 'visible' });
    expect(await focusInDialog(page)).toBe(true);
    const stops = new Set<string>();
    for (let i = 0; i < 9; i += 1) {
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      expect(await focusInDialog(page)).toBe(true);
      stops.add(await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 80) ?? ''));
    }
    expect(stops.size).toBeGreaterThan(1);

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    expect(await focusedTestId(page)).toBe('kit-open-dialog');
  });

  it('on the terms, the sheet keeps the keyboard until Escape closes it; back closes it first, then leaves the app', async () => {
    phone = await openAfterAnotherPage(browser);
    const { page } = phone;
    expect(path(page)).toBe('/');
    await toSignIn(page);
    await signIn(page, users.studentTermsPending);
    await page.getByTestId('tnc-screen').waitFor({ state: 'visible', timeout: 20_000 });
    expect(path(page)).toBe('/tnc');
    // The tab keeps the app's title, not the route's name.
    await expect(page.title()).resolves.toBe('Quillbrook App');

    const sheet = page.getByRole('dialog', { name: 'Do you want to close?' });
    await page.getByTestId('tnc-not-now').click();
    await sheet.waitFor({ state: 'visible' });
    expect(await focusInDialog(page)).toBe(true);
    // Round and round its controls, forwards and backwards, never to the page behind it.
    const seen = new Set<string | null>();
    for (let i = 0; i < 7; i += 1) {
      await page.keyboard.press('Tab');
      expect(await focusInDialog(page)).toBe(true);
      seen.add(await focusedTestId(page));
    }
    expect([...seen].sort()).toEqual([
      'qb-bottom-sheet-close',
      'sheet-footer-cancel',
      'sheet-footer-confirm',
    ]);
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Shift+Tab');
      expect(await focusInDialog(page)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    expect(await focusedTestId(page)).toBe('tnc-not-now');

    await page.getByTestId('tnc-not-now').click();
    await sheet.waitFor({ state: 'visible' });
    await page.goBack();
    await sheet.waitFor({ state: 'hidden' });
    await expect(page.getByTestId('tnc-screen').isVisible()).resolves.toBe(true);
    expect(path(page)).toBe('/tnc');

    // Nothing is left to close: like the phone's back on its first screen, the app is left.
    await page.goBack();
    await page.waitForURL(`**/${beforeApp}`);
  });

  it('on the dashboard, the first back leaves the app, however many pages the sign-in frame had', async () => {
    phone = await openAfterAnotherPage(browser);
    const { page } = phone;
    await toSignIn(page);
    await signIn(page, users.rpOwner);
    await page.getByTestId('rp-dashboard-page').waitFor({ state: 'visible', timeout: 20_000 });
    expect(path(page)).toBe('/dashboard');

    await page.goBack();
    await page.waitForURL(`**/${beforeApp}`);
  });
});
