/*
 * Opens the kit page of the sandbox in a real browser, compares the computed colours, sizes and
 * fonts with expected values, and runs axe over the page and the surfaces opened from it. The two
 * phone-sized groups load the page once in beforeAll and share it between their tests, so a
 * control clicked in one test stays changed in the next and the written order matters. The last
 * group makes a wider context of its own. css and size read once; where a click or hover changes
 * the look, expectEventually repeats the read. Screenshots are saved but compared with nothing.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, newPhonePage, type PhonePage } from './harness';
import { e2eSandbox } from './sandbox_env';

const shots = path.resolve(__dirname, '..', '.test-results', 'kit-page');
const axeScript = path.resolve(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');

type Css = Record<string, string>;

/** The computed values of the named properties (kebab-case) of the first element. */
function css(locator: Locator, names: string[]): Promise<Css> {
  // The callback runs inside the browser and can't see variables of this module, so the names
  // travel as its argument. Computed values come back resolved, colours as rgb(...) and lengths in
  // px, and the expectations below have to be written in that form.
  return locator.evaluate((element, props) => {
    const style = getComputedStyle(element);
    const out: Record<string, string> = {};
    for (const name of props) out[name] = style.getPropertyValue(name);
    return out;
  }, names);
}

/**
 * Rounded to whole pixels, so that a fraction from layout doesn't fail an exact comparison: 39.98
 * counts as 40. An element that isn't visible has no box, and that throws here instead of handing
 * a null to the caller.
 */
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
    // goto resolves on the load event, which says nothing about what the app has drawn; the tests
    // can start once the kit page itself is visible.
    await page.getByTestId('kit-page').waitFor({ state: 'visible', timeout: 20_000 });
  });

  afterAll(async () => {
    await phone?.context.close();
    await browser?.close();
  });

  it('draws without errors and with the kit fonts loaded', async () => {
    expect(phone.errors.pageErrors).toEqual([]);
    expect(phone.errors.consoleErrors).toEqual([]);
    // fonts.ready settles when the font loads under way are done. Without that wait, a face still
    // on its way could read as false in check.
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
    // hover returns once the pointer is over the button, not once the new style is in place, so
    // the look is polled.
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
    const button = page.getByTestId('kit-button-disabled');
    // Disabled for assistive technology, yet it takes the click: Playwright would wait for ever.
    expect(await button.getAttribute('aria-disabled')).toBe('true');
    // A native disabled attribute would keep the browser from sending the click to the button, and
    // the toast below would never come.
    expect(await button.getAttribute('disabled')).toBeNull();
    await button.click({ force: true });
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

    // The chip starts unselected. Its resting look has to be read before the click below, which
    // changes the background.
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
    // White is the track when off; the click turns it blue and leaves the switch on for the rest
    // of the group.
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
    // The label prints the value it holds, so its text is the check: null before the first click,
    // true after it. If an earlier test had ticked the box, this click would find no such text.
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
    // The click puts focus on the pressed button, so that one Tab lands on the next control in the
    // tab order, the icon button.
    await page.getByTestId('kit-button-pressed').click();
    await page.keyboard.press('Tab');
    // focusRings could also answer null because focus had gone somewhere else. Proving first that
    // the icon button holds it makes the null below mean a focused button without rings.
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
    // The computed value holds offsets and blur next to the colour, so only the colour part is
    // matched.
    expect((await css(bar, ['box-shadow']))['box-shadow']).toContain('rgba(59, 65, 83, 0.18)');
    await page.screenshot({ path: path.join(shots, 'sheet.png') });
  });
});

/**
 * One broken axe rule with the elements that broke it. The fields are plain strings, so a failed
 * comparison with the empty list prints selectors and axe's own explanation.
 */
interface Finding {
  rule: string;
  impact: string;
  /** Selector, then what axe says of the node. */
  nodes: string[];
}

// Colour pairs the design gives, just under the 4.5 : 1 that axe asks of small text: the primary
// outlined label (blue 10 on blue 21, 4.44) and the update dialog's Material actions (blue grey
// 500, 4.37; blue 500, 3.12). They are told to the design owners rather than changed here; any
// other pair fails.
const designContrast = [
  'foreground color: #1e6deb, background color: #f5f8ff',
  'foreground color: #607d8b, background color: #ffffff',
  'foreground color: #2196f3, background color: #ffffff',
];

/** The serious and critical findings of axe over the whole document, as drawn now. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  // axe stays on the window as long as the document does, so it is injected on the first call for
  // a page and reused by later ones; after a reload it would be injected again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeScript });
  const found = await page.evaluate(async () => {
    type Node = { target: string[]; failureSummary?: string };
    type Violation = { id: string; impact?: string; nodes: Node[] };
    const axe = (
      window as unknown as {
        axe: { run: (context: Document, options: object) => Promise<{ violations: Violation[] }> };
      }
    ).axe;
    // The scan takes the document as it stands at this moment. A sheet or dialog has to be visible
    // before the call, or it isn't part of the result.
    const result = await axe.run(document, { resultTypes: ['violations'] });
    // Moderate and minor violations are dropped here. The rest is reduced to strings, since the
    // result has to be serialised on its way out of the browser.
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
      }));
  });
  // Nodes with a known colour pair are taken out one by one, and a finding goes only when none of
  // its nodes remain. A color-contrast finding with three nodes, two of them #2196f3 on #ffffff,
  // comes back with the third alone; with just those two it disappears. Other rules keep their
  // nodes. The match is by text, so it rests on how axe words its summary.
  return found
    .map((f) => ({
      ...f,
      nodes:
        f.rule === 'color-contrast'
          ? f.nodes.filter((n) => !designContrast.some((pair) => n.includes(pair)))
          : f.nodes,
    }))
    .filter((f) => f.nodes.length > 0);
}

// A fresh browser and page, so nothing clicked in the group above carries over. Within this group
// a surface left open would still cover the page in the next test and be part of its scan.
describe('accessibility of the kit page and the shared screens (390 × 844)', () => {
  let browser: Browser;
  let phone: PhonePage;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    phone = await newPhonePage(browser);
    page = phone.page;
    await page.goto(`${e2eSandbox().url}?kit=1`);
    await page.getByTestId('kit-page').waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByTestId('kit-shared').waitFor({ state: 'attached', timeout: 5000 });
  });

  afterAll(async () => {
    await phone?.context.close();
    await browser?.close();
  });

  it('finds nothing serious on the whole page, offline and online', async () => {
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    expect(await seriousFindings(page)).toEqual([]);
    // The shared screens draw for real: the no-internet view, then its body once online.
    await page.getByText('No Internet Found!').waitFor({ timeout: 5000 });
    // The scan above saw the page before this click. The one below needs the online body drawn,
    // which the wait in between makes sure of.
    await page.getByRole('switch', { name: 'Online' }).click();
    await page.getByText('Online body').waitFor({ timeout: 5000 });
    expect(await seriousFindings(page)).toEqual([]);
  });

  it('names the controls and tells their states in the browser', async () => {
    const checkbox = page.getByRole('checkbox', { name: /I have read and accept/ });
    const before = await checkbox.getAttribute('aria-checked');
    // The label's text is part of the control: a click on it ticks the box.
    await page.getByText(/I have read and accept \(/).click();
    await expectEventually(async () => (await checkbox.getAttribute('aria-checked')) !== before);
    expect(
      await page.getByRole('switch', { name: 'inactive selected' }).getAttribute('aria-disabled'),
    ).toBe('true');
    expect(await page.getByRole('button', { name: 'Disabled' }).getAttribute('aria-disabled')).toBe(
      'true',
    );
    expect(await page.getByRole('button', { name: 'Close' }).count()).toBeGreaterThan(0);
    // A name given as a string matches any part of the accessible name, ignoring case, so the
    // count above would take CloseOutline as well. This line rules that name out.
    expect(await page.getByRole('button', { name: 'CloseOutline' }).count()).toBe(0);
    await page.getByRole('tab', { name: 'Notes' }).click();
    await expectEventually(
      async () =>
        (await page.getByRole('tab', { name: 'Notes' }).getAttribute('aria-selected')) === 'true',
    );
    await page.getByTestId('kit-bottom-2').click();
    await expectEventually(
      async () => (await page.getByTestId('kit-bottom-2').getAttribute('aria-selected')) === 'true',
    );
    expect(await page.getByTestId('kit-bottom-0').getAttribute('aria-selected')).toBe('false');
  });

  // Each opened through the app's own function, checked while open, then closed as a user would.
  it.each([
    ['the sheet with accordions', 'kit-open-qb-sheet', 'qb-bottom-sheet', 'qb-bottom-sheet-close'],
    [
      'the confirm sheet',
      'kit-open-confirm-sheet',
      'confirm-action-sheet',
      'confirm-action-cancel',
    ],
    ['the logout sheet', 'kit-open-logout-sheet', 'logout-sheet', 'logout-cancel'],
    [
      'the standard dialog',
      'kit-open-standard-dialog',
      'standard-dialog',
      'standard-dialog-cancel',
    ],
    ['the HTML dialog', 'kit-open-rounded-dialog', 'rounded-dialog', 'rounded-dialog-close'],
    ['the kit dialog', 'kit-open-pxl-dialog', 'rounded-dialog', 'rounded-dialog-close'],
    ['the update dialog', 'kit-open-soft-update', 'soft-update-dialog', null],
  ])('finds nothing serious with %s open', async (_name, opener, shown, close) => {
    // Each row gives the button that opens the surface, the test id it shows under and the test id
    // that closes it. With null for the last, the first button inside the surface is clicked
    // instead.
    await page.getByTestId(opener).click();
    const surface = page.getByTestId(shown);
    await surface.waitFor({ state: 'visible', timeout: 5000 });
    await page.screenshot({ path: path.join(shots, `${shown}-open.png`) });
    expect(await seriousFindings(page)).toEqual([]);
    if (close) await page.getByTestId(close).click();
    else await surface.getByRole('button').first().click();
    // The next row starts on the same page. Two rows show up as rounded-dialog, so if the first
    // were still there, the second could find it and scan the wrong dialog.
    await surface.waitFor({ state: 'detached', timeout: 5000 });
  });

  it('finds nothing serious with the snack bar and the progress dialogs up', async () => {
    await page.getByTestId('kit-open-snack-bar').click();
    await page.getByTestId('error-snack-bar').waitFor({ state: 'visible', timeout: 5000 });
    expect(await seriousFindings(page)).toEqual([]);
    // Both openers show a dialog under the same test id. The wait for its removal at the end of a
    // round keeps the second round from scanning the first dialog.
    for (const opener of ['kit-open-progress', 'kit-open-progress-v2']) {
      await page.getByTestId(opener).click();
      await page.getByTestId('progress-dialog').waitFor({ state: 'visible', timeout: 5000 });
      expect(await seriousFindings(page)).toEqual([]);
      // The page takes it away after a moment.
      await page.getByTestId('progress-dialog').waitFor({ state: 'detached', timeout: 5000 });
    }
  });

  // Last: a forced update cannot be closed.
  it('finds nothing serious with the forced update dialog up', async () => {
    await page.getByTestId('kit-open-force-update').click();
    await page.getByTestId('force-update-dialog').waitFor({ state: 'visible', timeout: 5000 });
    expect(await seriousFindings(page)).toEqual([]);
    expect(phone.errors.pageErrors).toEqual([]);
  });
});

/** Border widths and colours of the rings around the focused element, or null without rings. */
function focusRings(page: Page): Promise<{ outer: string; inner: string } | null> {
  // Looks inside the focused element for a descendant whose test id ends in -ring: that is the
  // outer ring, and its first child the inner one. The top border speaks for all four sides. Null
  // means no ring, or one without a child. With nothing focused the active element is normally the
  // body, and the search then covers the whole page.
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

/**
 * Runs the check about every 50 ms until it returns true or the time is up, then once more inside
 * expect, so that a timeout fails as an assertion and a change in the final moment still passes.
 * The default of 3000 ms allows at most some 60 rounds, fewer as the check itself takes time. A
 * check that throws isn't retried: its error ends the wait at once.
 */
async function expectEventually(check: () => Promise<boolean>, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  expect(await check()).toBe(true);
}

// The hooks hold only the browser. The test opens its context directly instead of through
// newPhonePage, so no page or console errors are looked at in this group.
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
    // afterAll closes just the browser, so the context is closed in finally, whether the
    // expectations hold or throw.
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
      // On the phone-sized page the Closed chip is 32 high and the positive tag 24, so a page that
      // ignored the width would fail here.
      expect((await size(page.getByTestId('kit-chip-Open-box'))).height).toBe(48);
      expect((await size(page.getByTestId('kit-tag-primary'))).height).toBe(32);
      await page.screenshot({ path: path.join(shots, 'md-first-screen.png') });

      // Measured wider than a phone in a browser: not a phone platform, so keyboard focus rings.
      await page.getByTestId('kit-button-pressed').click();
      await page.mouse.move(0, 0);
      // The mouse click gave the button focus without drawing rings, and the pointer has been
      // moved off so that hover plays no part. The Tab below focuses the next control from the
      // keyboard, and that one must show both rings.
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
