import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, newPhonePage, type PhonePage } from './harness';
import { e2eSandbox } from './sandbox_env';

const shots = path.resolve(__dirname, '..', '.test-results', 'kit-page');

type Css = Record<string, string>;

/** The computed values of the named properties (kebab-case) of the first element. */
function css(locator: Locator, names: string[]): Promise<Css> {
  return locator.evaluate((element, props) => {
    const style = getComputedStyle(element);
    const out: Record<string, string> = {};
    for (const name of props) out[name] = style.getPropertyValue(name);
    return out;
  }, names);
}

async function size(locator: Locator): Promise<{ width: number; height: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not visible');
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

describe('component kit page (390 × 844)', () => {
  let browser: Browser;
  let phone: PhonePage;
  let page: Page;

  beforeAll(async () => {
    mkdirSync(shots, { recursive: true });
    browser = await launchBrowser();
    phone = await newPhonePage(browser);
    page = phone.page;
    await page.goto(`${e2eSandbox().url}?kit=1`);
    await page.getByTestId('kit-page').waitFor({ state: 'visible', timeout: 20_000 });
  });

  afterAll(async () => {
    await phone?.context.close();
    await browser?.close();
  });

  it('draws without errors and with the kit fonts loaded', async () => {
    expect(phone.errors.pageErrors).toEqual([]);
    expect(phone.errors.consoleErrors).toEqual([]);
    const loaded = await page.evaluate(async () => {
      await document.fonts.ready;
      return ['OpenSans_600SemiBold', 'OpenSans_400Regular', 'Montserrat_600SemiBold'].map((f) =>
        document.fonts.check(`14px ${f}`),
      );
    });
    expect(loaded).toEqual([true, true, true]);
    await page.screenshot({ path: path.join(shots, 'first-screen.png') });
  });

  it('draws the buttons of the matrix in their colours and phone padding', async () => {
    const box = page.getByTestId('kit-button-primary-contained-box');
    expect(
      await css(box, ['background-color', 'border-top-left-radius', 'padding-top', 'padding-left']),
    ).toEqual({
      'background-color': 'rgb(30, 109, 235)',
      'border-top-left-radius': '8px',
      'padding-top': '8px',
      'padding-left': '16px',
    });
    const label = box.getByText('contained');
    expect(await css(label, ['color', 'font-family', 'font-size'])).toEqual({
      color: 'rgb(255, 255, 255)',
      'font-family': 'OpenSans_600SemiBold',
      'font-size': '14px',
    });

    expect(
      await css(page.getByTestId('kit-button-negative-outlined-box'), [
        'background-color',
        'border-top-color',
        'border-top-width',
      ]),
    ).toEqual({
      'background-color': 'rgb(254, 246, 248)',
      'border-top-color': 'rgb(211, 34, 82)',
      'border-top-width': '1px',
    });
    // Ghost at rest shows the ghost background the caller passed.
    expect(
      (await css(page.getByTestId('kit-button-secondary-ghost-box'), ['background-color']))[
        'background-color'
      ],
    ).toBe('rgb(247, 249, 255)');
    // Icon only: a 24 box (the icon inset by 2 inside it), then 8 all round.
    expect(await size(page.getByTestId('kit-button-icon-box'))).toEqual({ width: 40, height: 40 });
    await page.getByTestId('kit-buttons').screenshot({ path: path.join(shots, 'buttons.png') });
  });

  it('elevates a button under the pointer and drops it when the pointer leaves', async () => {
    const target = page.getByTestId('kit-button-primary-contained');
    await target.hover();
    const box = page.getByTestId('kit-button-primary-contained-box');
    await expectEventually(async () => {
      const style = await css(box, ['background-color', 'box-shadow']);
      return style['background-color'] === 'rgb(10, 90, 218)' && style['box-shadow'] !== 'none';
    });
    await page.mouse.move(0, 0);
    await expectEventually(
      async () =>
        (await css(box, ['background-color']))['background-color'] === 'rgb(30, 109, 235)',
    );
  });

  it('reports the tap of a disabled button, which shows the warning toast', async () => {
    const disabled = page.getByTestId('kit-button-disabled-box');
    expect((await css(disabled, ['background-color']))['background-color']).toBe(
      'rgb(169, 177, 204)',
    );
    await page.getByTestId('kit-button-disabled').click();
    await page.getByText('Not available yet').waitFor({ state: 'visible', timeout: 5000 });
    await page.screenshot({ path: path.join(shots, 'disabled-tap-toast.png') });
  });

  it('draws tags, chips, switches and the checkbox at their sizes', async () => {
    const tag = page.getByTestId('kit-tag-positive');
    expect(await css(tag, ['background-color', 'height', 'border-top-left-radius'])).toEqual({
      'background-color': 'rgb(241, 250, 248)',
      height: '24px',
      'border-top-left-radius': '24px',
    });
    expect((await size(page.getByTestId('kit-tag-lg'))).height).toBe(40);
    expect(await size(page.getByTestId('kit-tag-empty'))).toEqual({ width: 16, height: 24 });

    const outlined = page.getByTestId('kit-chip-Closed-box');
    expect(
      await css(outlined, ['height', 'background-color', 'border-top-color', 'border-top-width']),
    ).toEqual({
      height: '32px',
      'background-color': 'rgb(255, 255, 255)',
      'border-top-color': 'rgb(169, 177, 204)',
      'border-top-width': '1px',
    });
    await page.getByTestId('kit-chip-Closed').click();
    await expectEventually(
      async () =>
        (await css(outlined, ['background-color']))['background-color'] === 'rgb(230, 239, 254)',
    );

    const track = page.getByTestId('kit-switch-track');
    expect(await size(track)).toEqual({ width: 48, height: 24 });
    expect((await css(track, ['background-color']))['background-color']).toBe('rgb(255, 255, 255)');
    await page.getByTestId('kit-switch').click();
    await expectEventually(
      async () =>
        (await css(track, ['background-color']))['background-color'] === 'rgb(30, 109, 235)',
    );

    const checkbox = page.getByTestId('kit-checkbox-box');
    expect(await size(checkbox)).toEqual({ width: 24, height: 24 });
    expect((await css(checkbox, ['border-top-color', 'border-top-width'])) as Css).toEqual({
      'border-top-color': 'rgb(79, 88, 117)',
      'border-top-width': '2px',
    });
    await page.getByText('I have read and accept (null)').click();
    await page.getByText('I have read and accept (true)').waitFor({ timeout: 5000 });
    await page.getByTestId('kit-checkbox').screenshot({ path: path.join(shots, 'checkbox.png') });
    await page
      .getByTestId('kit-switch')
      .locator('..')
      .screenshot({ path: path.join(shots, 'switches.png') });
  });

  it('draws the unknown icon as an empty 24 box and the typography of a phone', async () => {
    expect(await size(page.getByTestId('kit-icon-unknown'))).toEqual({ width: 24, height: 24 });
    expect(
      await css(page.getByTestId('kit-text-title-small'), ['font-family', 'font-size']),
    ).toEqual({ 'font-family': 'OpenSans_600SemiBold', 'font-size': '16px' });
    expect(
      await css(page.getByTestId('kit-text-headline-large'), ['font-family', 'font-size']),
    ).toEqual({ 'font-family': 'Montserrat_600SemiBold', 'font-size': '32px' });
    await page.getByTestId('kit-text-display-large').scrollIntoViewIfNeeded();
    await page.screenshot({ path: path.join(shots, 'typography.png') });
  });

  it('shows no focus rings: a phone-sized layout keeps the state of a phone', async () => {
    await page.getByTestId('kit-button-pressed').click();
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'kit-button-icon',
    );
    expect(await focusRings(page)).toBeNull();
    await page.keyboard.press('Shift+Tab');
  });

  it('opens a dialog and a sheet in the root layers', async () => {
    await page.getByTestId('kit-open-dialog').click();
    await page.getByTestId('kit-dialog').waitFor({ state: 'visible', timeout: 5000 });
    await page.screenshot({ path: path.join(shots, 'dialog.png') });
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await page.getByTestId('kit-dialog').waitFor({ state: 'detached', timeout: 5000 });

    await page.getByTestId('kit-open-sheet').click();
    const sheet = page.getByTestId('kit-sheet');
    await sheet.waitFor({ state: 'visible', timeout: 5000 });
    const bar = sheet.getByTestId('sheet-footer-bar');
    expect((await css(bar, ['box-shadow']))['box-shadow']).toContain('rgba(59, 65, 83, 0.18)');
    await page.screenshot({ path: path.join(shots, 'sheet.png') });
  });
});

/** Border widths and colours of the rings around the focused element, or null without rings. */
function focusRings(page: Page): Promise<{ outer: string; inner: string } | null> {
  return page.evaluate(() => {
    const ring = document.activeElement?.querySelector('[data-testid$="-ring"]');
    if (!ring || !ring.firstElementChild) return null;
    const outer = getComputedStyle(ring);
    const inner = getComputedStyle(ring.firstElementChild);
    return {
      outer: `${outer.borderTopWidth} ${outer.borderTopColor}`,
      inner: `${inner.borderTopWidth} ${inner.borderTopColor}`,
    };
  });
}

async function expectEventually(check: () => Promise<boolean>, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  expect(await check()).toBe(true);
}

describe('component kit page at 1000 wide (md)', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('uses the md sizes and the nearest smaller class where md has no text style', async () => {
    const context = await browser.newContext({
      viewport: { width: 1000, height: 800 },
      ignoreHTTPSErrors: true,
    });
    try {
      const page = await context.newPage();
      await page.goto(`${e2eSandbox().url}?kit=1`);
      await page.getByTestId('kit-page').waitFor({ state: 'visible', timeout: 20_000 });
      // md has a label style of its own (Open Sans 500) and takes sm's title and body.
      expect(
        await css(page.getByTestId('kit-text-label-large'), ['font-family', 'font-size']),
      ).toEqual({ 'font-family': 'OpenSans_500Medium', 'font-size': '16px' });
      expect(
        await css(page.getByTestId('kit-text-title-medium'), ['font-family', 'font-size']),
      ).toEqual({ 'font-family': 'Montserrat_600SemiBold', 'font-size': '20px' });
      expect(
        await css(page.getByTestId('kit-text-body-small'), ['font-family', 'font-size']),
      ).toEqual({ 'font-family': 'OpenSans_400Regular', 'font-size': '14px' });
      expect(
        await css(page.getByTestId('kit-button-primary-contained-box'), [
          'padding-top',
          'padding-left',
        ]),
      ).toEqual({ 'padding-top': '12px', 'padding-left': '16px' });
      expect((await size(page.getByTestId('kit-chip-Open-box'))).height).toBe(48);
      expect((await size(page.getByTestId('kit-tag-primary'))).height).toBe(32);
      await page.screenshot({ path: path.join(shots, 'md-first-screen.png') });

      // Measured wider than a phone in a browser: not a phone platform, so keyboard focus rings.
      await page.getByTestId('kit-button-pressed').click();
      await page.mouse.move(0, 0);
      expect(await page.getByTestId('kit-button-pressed-ring').count()).toBe(0);
      await page.keyboard.press('Tab');
      expect(await focusRings(page)).toEqual({
        outer: '3px rgb(30, 109, 235)',
        inner: '1px rgb(255, 255, 255)',
      });
      await page.screenshot({ path: path.join(shots, 'md-focus-ring.png') });
    } finally {
      await context.close();
    }
  });
});
