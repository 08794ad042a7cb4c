import type { Browser, Page } from 'playwright-core';

import { relayPage } from '../sandbox/routes/frame_relay.routes';
import { launchBrowser, type PhonePage } from './harness';
import { openApp, signIn, signInFrame, toIntro, users } from './journey';
import { e2eSandboxClient } from './sandbox_env';

// The provider's sign-in page in its frame, in a real browser: how often the provider is asked,
// and how a return the frame cannot follow ends.

const authorizePath = '/oauth2/aus1dev0quillbrook01/v1/authorize';
const tokenPath = '/oauth2/aus1dev0quillbrook01/v1/token';

/** The OAuth states of the authorize requests the provider received, in order. */
async function authorizeStates(): Promise<string[]> {
  const { requests } = await e2eSandboxClient().log();
  return requests
    .filter((request) => request.method === 'GET' && request.path === authorizePath)
    .map((request) => request.query.state ?? '');
}

/** The sign-in form is up, and stays the one page: no second load follows within a while. */
async function signInFormSettled(page: Page): Promise<void> {
  const username = signInFrame(page).locator('input[name="username"]');
  await username.waitFor({ timeout: 15_000 });
  const before = await authorizeStates();
  await new Promise((resolve) => setTimeout(resolve, 1_500));
  await username.waitFor({ timeout: 15_000 });
  expect(await authorizeStates()).toEqual(before);
}

/** Everything the page printed to its console. */
function recordConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

describe('web views (390 × 844)', () => {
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

  it('asks the provider once on a first launch and once at the 30-minute restart, whose page signs in', async () => {
    phone = await openApp(browser);
    const { page } = phone;
    const printed = recordConsole(page);
    await toIntro(page);
    await page.getByTestId('intro-next').click();
    await signInFormSettled(page);
    const first = await authorizeStates();
    expect(first).toHaveLength(1);

    await page.clock.fastForward(1_800_000);
    await signInFormSettled(page);
    const restarted = await authorizeStates();
    expect(restarted).toHaveLength(2);
    expect(restarted[1]).not.toBe(first[0]);

    await signIn(page, users.rpOwner);
    await page.getByTestId('rp-dashboard-page').waitFor({ state: 'visible', timeout: 20_000 });
    expect(await authorizeStates()).toHaveLength(2);

    // The code and the state of the callback were never printed.
    const { requests } = await e2eSandboxClient().log();
    const exchange = requests.find((r) => r.method === 'POST' && r.path === tokenPath);
    const code = (exchange?.body as { code?: string } | undefined)?.code ?? '';
    expect(code).not.toBe('');
    const secrets = [code, ...restarted];
    expect(printed.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  });

  it.each([
    ['an error without a state', 'com.quillbrook.app:/callback?error=access_denied'],
    ['another scheme', 'other.app:/callback?code=c1&state=s1'],
    ['a host before the callback path', 'com.quillbrook.app://evil.example/callback?code=c1'],
  ])(
    'ends a return the frame cannot follow, with %s, like a failed sign-in',
    async (_name, target) => {
      // The provider's first answer is the relay page the sandbox makes for such a redirect.
      await e2eSandboxClient().script({
        method: 'GET',
        path: authorizePath,
        times: 1,
        status: 200,
        headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
        body: relayPage(target),
      });
      phone = await openApp(browser);
      const { page } = phone;
      await toIntro(page);
      await page.getByTestId('intro-next').click();

      await page.getByText('Something went wrong please try again').waitFor({ timeout: 15_000 });
      // A new attempt, its form shown without the loader over it.
      await signInFormSettled(page);
      expect(await authorizeStates()).toHaveLength(2);
      expect(await page.getByTestId('circular-progress').count()).toBe(0);
    },
  );
});
