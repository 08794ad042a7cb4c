/*
 * Exercises the auto-complete, drop-down, popup menu and tooltip of the page opened with kit=1,
 * using real taps, mouse presses and touch events. One page is opened before the tests and shared
 * by them, so picks and ticks carry over from one test to the next and their order matters.
 * Overlay positions are measured as boxes and compared with the phone's viewport.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, newPhonePage, type PhonePage } from './harness';
import { e2eSandbox } from './sandbox_env';

/**
 * Has to match the viewport that newPhonePage sets, as the edge checks are computed from it.
 */
const phoneSize = { width: 390, height: 844 };

/**
 * boundingBox gives null for an element that isn't visible; throwing here stops the test before
 * any arithmetic on it.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not visible');
  return found;
}

describe('form fields and their overlays in the browser (390 × 844)', () => {
  let browser: Browser;
  let phone: PhonePage;
  let page: Page;

  // Reads `page` at call time, so it can be defined before beforeAll assigns the page.
  const id = (testId: string) => page.getByTestId(testId);
  const text = async (testId: string) => (await id(testId).textContent())?.trim();

  /** Taps into the country field, types `query` and waits for the suggestions to follow it. */
  async function typeQuery(query: string) {
    await id('kit-ac-input').scrollIntoViewIfNeeded();
    // The keyboard types into whatever has focus, so the tap has to come first.
    await id('kit-ac-input').tap();
    await page.keyboard.type(query);
    await id('kit-ac-list').waitFor({ state: 'visible', timeout: 5000 });
    // The suggestions follow 300 ms after the last key.
    await page.waitForTimeout(450);
  }

  /** Leaves the field by a tap on the page's title, so that its list closes. */
  async function leaveField() {
    await page.getByText('Form fields', { exact: true }).tap();
    await id('kit-ac-list').waitFor({ state: 'detached', timeout: 5000 });
  }

  beforeAll(async () => {
    browser = await launchBrowser();
    phone = await newPhonePage(browser);
    page = phone.page;
    await page.goto(`${e2eSandbox().url}?kit=1`);
    await id('kit-fields').waitFor({ state: 'attached', timeout: 20_000 });
    await id('kit-fields').scrollIntoViewIfNeeded();
  });

  afterAll(async () => {
    await phone?.context.close();
    await browser?.close();
  });

  afterEach(() => {
    // The collector is never cleared on this shared page, so one uncaught error also fails the
    // tests that follow.
    expect(phone.errors.pageErrors).toEqual([]);
  });

  it('a disabled auto-complete opens no list, takes no text and picks nothing', async () => {
    await id('kit-ac-disabled-input').tap();
    await id('kit-ac-disabled-input').click();
    await page.keyboard.type('cam');
    // force skips Playwright's own readiness checks, so the tap is sent whatever state the arrow
    // is in.
    await id('kit-ac-disabled-arrow').tap({ force: true });
    // There is no event to wait for when nothing should happen; the pause outlasts the 300 ms
    // suggestion delay.
    await page.waitForTimeout(500);
    expect(await id('kit-ac-disabled-list').count()).toBe(0);
    expect(await id('kit-ac-disabled-input').inputValue()).toBe('');
    expect(await text('kit-ac-disabled-picked')).toBe('Picked: Canada');
  });

  it('with the list open, the first tap on Save is a tap on Save', async () => {
    await typeQuery('ca');
    // The same tap has to close the list and reach the button. A count of exactly 1 shows it was
    // neither swallowed by the overlay nor handled twice.
    await id('kit-fields-save').tap();
    await expect(text('kit-fields-saves')).resolves.toBe('Saved 1 times');
    await id('kit-ac-list').waitFor({ state: 'detached', timeout: 5000 });
    // Leaving the field resolved the typed text to its first match.
    expect(await text('kit-ac-picked')).toBe('Picked: Cambodia');
  });

  it('with the list open, a tap into the typed text picks nothing, and the clear button clears at the first tap', async () => {
    await typeQuery('cam');
    // A tap inside the field must not count as leaving it, which would resolve the typed text to a
    // match. The Cambodia expected below is the pick left by the previous test.
    await id('kit-ac-input').tap();
    await page.waitForTimeout(300);
    expect(await id('kit-ac-list').isVisible()).toBe(true);
    expect(await id('kit-ac-input').inputValue()).toBe('cam');
    expect(await text('kit-ac-picked')).toBe('Picked: Cambodia');

    await id('kit-ac-clear').tap();
    await page.waitForTimeout(300);
    expect(await text('kit-ac-picked')).toBe('Picked: none');
    expect(await id('kit-ac-input').getAttribute('placeholder')).toBe('Select');
    await leaveField();
    // Leaving an empty field must not resolve to a first match as typed text does.
    expect(await text('kit-ac-picked')).toBe('Picked: none');
  });

  it('a press held for 300 ms on a row picks that row, by mouse and by touch', async () => {
    await typeQuery('ca');
    // Rows count from 0 in match order: for "ca" Cambodia comes first, Cameroon is row 1 and
    // Canada is row 2.
    const canada = await box(id('kit-ac-row-2'));
    await page.mouse.move(canada.x + canada.width / 2, canada.y + canada.height / 2);
    // Press and release are sent apart because a list that closed as soon as the field lost focus
    // would take the row away before the release.
    await page.mouse.down();
    await page.waitForTimeout(300);
    await page.mouse.up();
    await id('kit-ac-list').waitFor({ state: 'detached', timeout: 5000 });
    expect(await text('kit-ac-picked')).toBe('Picked: Canada');

    await typeQuery('ca');
    const cameroon = await box(id('kit-ac-row-1'));
    const point = {
      x: cameroon.x + cameroon.width / 2,
      y: cameroon.y + cameroon.height / 2,
      id: 1,
    };
    // Playwright's tap can't be held, so the touch is sent through Chromium's DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.waitForTimeout(300);
    // The end event has an empty point list because no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await id('kit-ac-list').waitFor({ state: 'detached', timeout: 5000 });
    expect(await text('kit-ac-picked')).toBe('Picked: Cameroon');
  });

  it('the multi-choice drop-down over options built afresh ticks each option once', async () => {
    await id('kit-dd-box').scrollIntoViewIfNeeded();
    await id('kit-dd-box').tap();
    await id('kit-dd-option-0').tap();
    await id('kit-dd-outside').tap({ position: { x: 5, y: 5 } });
    expect(await text('kit-dd-ticked')).toBe('Ticked: Alberta');
    // Opened again over a new set of options, the tick is found on the new Alberta.
    await id('kit-dd-box').tap();
    // If ticks were matched by object identity, the rebuilt Alberta would look unticked and this
    // tap would add it again instead of removing it.
    await id('kit-dd-option-0').tap();
    expect(await text('kit-dd-ticked')).toBe('Ticked: none');
    await id('kit-dd-option-0').tap();
    expect(await text('kit-dd-ticked')).toBe('Ticked: Alberta');
    expect(await id('kit-dd-option-0').getAttribute('aria-checked')).toBe('true');
    // Leaves nothing ticked and the list closed for the tests that follow on the same page.
    await id('kit-dd-option-0').tap();
    await id('kit-dd-outside').tap({ position: { x: 5, y: 5 } });
  });

  it('the popup menu opened at the right edge stays inside the screen', async () => {
    await id('kit-menu').scrollIntoViewIfNeeded();
    const anchor = await box(id('kit-menu'));
    // Makes sure the case is a real one: the anchor's right edge must lie beyond 390 - 40 = 350,
    // where a menu has little room to its right.
    expect(anchor.x + anchor.width).toBeGreaterThan(phoneSize.width - 40);
    await id('kit-menu').tap();
    const menu = id('kit-menu-menu');
    await menu.waitFor({ state: 'visible' });
    // The box is measured only once the menu is fully opaque, not in the middle of its fade-in.
    await page.waitForFunction(
      (el) => el !== null && getComputedStyle(el).opacity === '1',
      await menu.elementHandle(),
    );
    const placed = await box(menu);
    console.log(
      `menu at x ${placed.x}..${placed.x + placed.width}, y ${placed.y}..${placed.y + placed.height}`,
    );
    // 8 from each edge, and as wide as the entries' text on one line.
    expect(placed.x).toBeGreaterThanOrEqual(8);
    // The limit is 390 - 8 + 0.5 = 382.5; the extra half pixel allows for fractional layout.
    expect(placed.x + placed.width).toBeLessThanOrEqual(phoneSize.width - 8 + 0.5);
    expect(placed.y + placed.height).toBeLessThanOrEqual(phoneSize.height - 8 + 0.5);
    // An entry whose text wrapped onto more lines would be taller, so the height stands in for a
    // one-line check.
    const itemHeight = (await box(id('kit-menu-item-1'))).height;
    expect(itemHeight).toBeLessThan(60);
    await id('kit-menu-item-2').tap();
    expect(await text('kit-menu-choice')).toBe('Menu: 2');
  });

  it('the tooltip of an icon at the bottom of the screen stays inside it', async () => {
    // The icon brought to the bottom edge of the view.
    await id('kit-tooltip').evaluate((el) => el.scrollIntoView({ block: 'end' }));
    const icon = await box(id('kit-tooltip'));
    // The icon must end below 844 - 40 = 804, so that a tip placed under it would hardly fit.
    expect(icon.y + icon.height).toBeGreaterThan(phoneSize.height - 40);
    await id('kit-tooltip').tap();
    const tip = id('kit-tooltip-tip');
    await tip.waitFor({ state: 'visible' });
    await page.waitForFunction(
      (el) => el !== null && getComputedStyle(el).opacity === '1',
      await tip.elementHandle(),
    );
    const placed = await box(tip);
    console.log(`tooltip at y ${placed.y}..${placed.y + placed.height} of ${phoneSize.height}`);
    expect(placed.y).toBeGreaterThanOrEqual(0);
    expect(placed.y + placed.height).toBeLessThanOrEqual(phoneSize.height);
    // The tip has to end at or above the icon's top edge, so it doesn't cover the icon.
    expect(placed.y + placed.height).toBeLessThanOrEqual(icon.y);
  });
});
