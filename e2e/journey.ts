import type { Browser, Page } from 'playwright-core';

import type { LoggedRequest } from '../sandbox/request_log';
import { newPhonePage, type PhonePage } from './harness';
import { e2eSandbox, e2eSandboxClient } from './sandbox_env';

// Steps of a new user's road through the app that several browser tests share.

export interface SignIn {
  username: string;
  password: string;
}

/** Seeded sandbox users (sandbox/seeded_users.ts). */
export const users = {
  rpOwner: { username: 'rp.owner@quillbrook.example', password: 'owner-sandbox-pass' },
  rpStaff: { username: 'rp.staff@quillbrook.example', password: 'staff-sandbox-pass' },
  studentTermsPending: {
    username: 'student.pending@quillbrook.example',
    password: 'pending-sandbox-pass',
  },
  student: { username: 'student@quillbrook.example', password: 'student-sandbox-pass' },
} satisfies Record<string, SignIn>;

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
export async function signIn(page: Page, user: SignIn): Promise<void> {
  const frame = signInFrame(page);
  await frame.locator('input[name="username"]').fill(user.username, { timeout: 15_000 });
  await frame.locator('input[name="password"]').fill(user.password);
  await frame.locator('button[type="submit"]', { hasText: 'Sign in' }).click();
}

/** From a first launch's splash through the intro to a sent sign-in. */
export async function signInAs(page: Page, user: SignIn): Promise<void> {
  await toIntro(page);
  await page.getByTestId('intro-next').click();
  await signIn(page, user);
}

/** From a first launch through the provider's page to the drawn home of a partner. */
export async function signInToHome(page: Page, user: SignIn = users.rpOwner): Promise<void> {
  await signInAs(page, user);
  await page.getByTestId('rp-home-screen').waitFor({ state: 'visible', timeout: 20_000 });
}

/** Reads until `ok` holds or the time is up, and gives the last value read. */
export async function eventually<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  timeoutMs = 15_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let value = await read();
  while (!ok(value) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 150));
    value = await read();
  }
  return value;
}

/** Scrolls the web list (the scrolling element under the test id) to its end or its top. */
export async function scrollList(page: Page, testId: string, to: 'top' | 'end'): Promise<void> {
  await page.getByTestId(testId).evaluate((element, where) => {
    element.scrollTop = where === 'top' ? 0 : element.scrollHeight;
    element.dispatchEvent(new Event('scroll'));
  }, to);
}

export const scrollToEnd = (page: Page, testId: string) => scrollList(page, testId, 'end');

/** Every request the sandbox logged since its reset, in order. */
export async function loggedRequests(): Promise<LoggedRequest[]> {
  return (await e2eSandboxClient().log()).requests;
}

/** The logged requests to `path` (GET unless another method is named), in order. */
export async function requestsOf(path: string, method = 'GET'): Promise<LoggedRequest[]> {
  return (await loggedRequests()).filter((r) => r.method === method && r.path === path);
}

/** The [page number, page size] of every list request to `path`, in order. */
export async function pagesOf(path: string): Promise<[string, string][]> {
  return (await requestsOf(path)).map((r) => [
    r.query['page[number]'] ?? '',
    r.query['page[size]'] ?? '',
  ]);
}

/** The query's filter keys and their values. */
export const filterKeys = (query: Record<string, string>): Record<string, string> =>
  Object.fromEntries(Object.entries(query).filter(([key]) => key.startsWith('filter[')));
