import type { Browser, Page } from 'playwright-core';

import { newPhonePage, type PhonePage } from './harness';
import { e2eSandbox } from './sandbox_env';

// Steps of a new user's road through the app that several browser tests share.

/** Seeded sandbox users (sandbox/seeded_users.ts). */
export const users = {
  rpOwner: { username: 'rp.owner@quillbrook.example', password: 'owner-sandbox-pass' },
  studentTermsPending: {
    username: 'student.pending@quillbrook.example',
    password: 'pending-sandbox-pass',
  },
};

/** A first launch on a fresh phone page whose clock the test drives. */
export async function openApp(browser: Browser): Promise<PhonePage> {
  const phone = await newPhonePage(browser);
  await phone.page.clock.install();
  await phone.page.goto(e2eSandbox().url);
  await phone.page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 20_000 });
  return phone;
}

/** Past the 8-second splash of a first launch to the intro. */
export async function toIntro(page: Page): Promise<void> {
  await page.getByTestId('splash-screen').first().waitFor();
  await page.clock.fastForward(8_000);
  await page.getByTestId('intro-screen').waitFor({ state: 'visible', timeout: 10_000 });
}

export function signInFrame(page: Page) {
  return page.frameLocator('iframe[title="Sign in"]');
}

/** Fills and sends the provider's sign-in form. */
export async function signIn(
  page: Page,
  user: { username: string; password: string },
): Promise<void> {
  const frame = signInFrame(page);
  await frame.locator('input[name="username"]').fill(user.username, { timeout: 15_000 });
  await frame.locator('input[name="password"]').fill(user.password);
  await frame.locator('button[type="submit"]', { hasText: 'Sign in' }).click();
}
