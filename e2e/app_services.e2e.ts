import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhonePage, type PhonePage } from './harness';
import { openApp, signIn, toIntro, users } from './journey';
import { e2eSandbox, e2eSandboxClient } from './sandbox_env';

// The services the remote configuration steers, in a real browser: the update dialogs on the
// dashboard and the guided screen over the application detail. Each test sets the remote values
// the build reads by scripting the sandbox before the app starts. The browser build follows the
// "IOS" update rules (versions and dialogs; it has no build number and no in-app updates).

const storeLink = 'https://apps.example/app/quillbrook/id100';
const remoteConfigPath = '/__sandbox/remote_config';
const dayMs = 86_400_000;

async function serveRemoteValues(values: Record<string, unknown>): Promise<void> {
  const texts = Object.fromEntries(
    Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]),
  );
  await e2eSandboxClient().script({ method: 'GET', path: remoteConfigPath, json: texts });
}

/** From a first launch's splash through the intro and the provider's page to the dashboard. */
async function signInToDashboard(page: Page): Promise<void> {
  await toIntro(page);
  await page.getByTestId('intro-next').click();
  await signIn(page, users.rpOwner);
  await page.getByTestId('rp-dashboard-page').waitFor({ state: 'visible', timeout: 20_000 });
}

/** The dashboard checks for updates each time the device comes online. */
async function comeOnlineAgain(phone: PhonePage): Promise<void> {
  await phone.context.setOffline(true);
  // The app notices a lost connection a second after the change.
  await phone.page.waitForTimeout(4_000);
  await phone.context.setOffline(false);
}

describe('remote-configured services (390 × 844)', () => {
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

  it('a forced update shows a dialog that only leads to the store and cannot be dismissed', async () => {
    await serveRemoteValues({
      appUpdateRemoteConfig: {
        IOS: { forceUpgradeVersion: '99.0.0', storeVersion: '99.0.0', appStoreLink: storeLink },
      },
    });
    phone = await openApp(browser);
    const { page } = phone;
    await signInToDashboard(page);
    await comeOnlineAgain(phone);

    const dialog = page.getByTestId('force-update-dialog');
    await dialog.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await page.getByTestId('update-skip').count()).toBe(0);
    await expect(page.getByTestId('update-positive').isVisible()).resolves.toBe(true);
    // Neither a tap beside the dialog nor the escape key takes it away.
    await dialog.click({ position: { x: 5, y: 5 } });
    await page.keyboard.press('Escape');
    await page.waitForTimeout(500);
    await expect(dialog.isVisible()).resolves.toBe(true);
  });

  it('an optional update shows once a day: skipped, it stays away until 24 hours have passed', async () => {
    await serveRemoteValues({
      appUpdateRemoteConfig: {
        IOS: { forceUpgradeVersion: '0.1.0', storeVersion: '99.0.0', appStoreLink: storeLink },
      },
    });
    phone = await openApp(browser);
    const { page } = phone;
    await signInToDashboard(page);
    await comeOnlineAgain(phone);

    const dialog = page.getByTestId('soft-update-dialog');
    await dialog.waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByTestId('update-skip').click();
    await dialog.waitFor({ state: 'detached', timeout: 5_000 });

    // Online again the same day: no dialog.
    await comeOnlineAgain(phone);
    await page.waitForTimeout(4_000);
    expect(await dialog.count()).toBe(0);

    // A day later it is offered again.
    const now = await page.evaluate(() => Date.now());
    await page.clock.setSystemTime(now + dayMs + 60_000);
    await comeOnlineAgain(phone);
    await dialog.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await page.getByTestId('force-update-dialog').count()).toBe(0);
  });

  it('a guided page pops up over the application detail at most as often as its rule allows', async () => {
    await serveRemoteValues({
      guided_screen: {
        enable_feature: true,
        display_count: 1,
        hours: 0,
        title: 'Files, right here',
        action: 'Got it',
        screens: {
          application_detail_screen: [
            {
              feature_name: 'File View',
              description: 'Open your documents without leaving.',
              image_path: 'assets/guided_screen/file_view.png',
            },
          ],
        },
      },
    });
    phone = await newPhonePage(browser);
    const { page } = phone;
    // A tapped notification waits in the preferences; the dashboard opens its application.
    await phone.context.addInitScript(() => {
      window.localStorage.setItem(
        'quillbrook.pref.com_quillbrook_push_notification_payload',
        JSON.stringify({ type: 'application', data: { applicationId: '5001' } }),
      );
    });
    await page.clock.install();
    await page.goto(e2eSandbox().url);
    await page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 20_000 });
    await signInToDashboard(page);
    await page.clock.fastForward(3_000);

    await page
      .getByTestId('application-detail-screen')
      .waitFor({ state: 'visible', timeout: 15_000 });
    const popup = page.getByTestId('guided-screen-popup');
    await popup.waitFor({ state: 'visible', timeout: 15_000 });
    await expect(page.getByText('Open your documents without leaving.').isVisible()).resolves.toBe(
      true,
    );
    // The app's own drawing of the page's picture, 200 by 200 above the text.
    const picture = page.getByTestId('guided-screen-picture');
    await expect(picture.locator('svg').count()).resolves.toBe(1);
    await expect(picture.boundingBox()).resolves.toMatchObject({ width: 200, height: 200 });
    await page.getByTestId('guided-screen-action').click();
    await popup.waitFor({ state: 'detached', timeout: 5_000 });

    // Started again (the session is kept), the detail opens once more, without the popup.
    await page.reload();
    await page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 20_000 });
    await page.clock.fastForward(8_000);
    await page.getByTestId('rp-dashboard-page').waitFor({ state: 'visible', timeout: 20_000 });
    await page.clock.fastForward(3_000);
    await page
      .getByTestId('application-detail-screen')
      .waitFor({ state: 'visible', timeout: 15_000 });
    await page.waitForTimeout(2_000);
    expect(await popup.count()).toBe(0);
  });
});
