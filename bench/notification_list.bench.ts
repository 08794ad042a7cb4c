// The student's notification log in headless chromium, scrolled through 50 pages (1000 entries)
// of a long seeded log, beside a bare FlatList of the same rows that appends 20 made-up entries
// at the same paging point (a page only test builds have, "?bare_notification_list=1"). For each
// appended page: the time from the scroll that asks for it to its last row being drawn, and the
// rows mounted then. The app's side includes the request to the local sandbox, the container and
// the page around the list; the bare side has none of them. Prints the medians, their ratio and
// the most rows mounted at once, which stays bounded however long the list grows.
//   npx tsx bench/notification_list.bench.ts [--pages 50] [--port 18562] [--app-dir DIR]
// --app-dir reuses a web export made for --port with scripts/sandbox_build_env.sh.
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhonePage } from '../e2e/harness';
import { sandboxRequest } from '../sandbox/control_client';
import { seededUsers } from '../sandbox/seeded_users';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { summarise } from './stats';

const repo = path.resolve(__dirname, '..');

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index < 0 ? undefined : process.argv[index + 1];
}

const pages = Number(option('pages') ?? 50);
const port = Number(option('port') ?? 18562);
const pageSize = 20;

function exportApp(): string {
  const out = mkdtempSync(path.join(os.tmpdir(), 'qb-bench-notifications-'));
  const result = spawnSync(
    'bash',
    [
      '-c',
      `source scripts/sandbox_build_env.sh && npx expo export --clear --platform web --output-dir ${out}`,
    ],
    {
      cwd: repo,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', SANDBOX_PORT: String(port) },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (result.status !== 0) throw new Error(`web export failed (${result.status})`);
  return out;
}

async function setLogLength(sandbox: Sandbox, length: number): Promise<void> {
  const res = await sandboxRequest(`${sandbox.origin}/__control/notifications`, {
    method: 'POST',
    body: JSON.stringify({ studentLogLength: length }),
    ca: sandbox.ca,
  });
  if (res.status !== 200) throw new Error(`log length: ${res.status} ${res.text}`);
}

interface PageFigures {
  readonly ms: number[];
  readonly mounted: number[];
}

/** Scrolls the list to its end page after page; each page ends when its last row is drawn. */
async function scrollThrough(page: Page, total: number): Promise<PageFigures> {
  const figures: PageFigures = { ms: [], mounted: [] };
  const list = page.getByTestId('notification-log-list');
  for (let n = 2; n <= pages; n += 1) {
    const lastId = total - n * pageSize + 1;
    const started = await page.evaluate(() => performance.now());
    const drawn = page.waitForSelector(`[data-testid="log-entry-${lastId}"]`, {
      state: 'attached',
      timeout: 30_000,
    });
    // The list may need a few moves to reach its paging point and then to draw the new rows.
    let done = false;
    void drawn.then(() => {
      done = true;
    });
    while (!done) {
      await list.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
        element.dispatchEvent(new Event('scroll'));
      });
      await Promise.race([drawn, new Promise((resolve) => setTimeout(resolve, 16))]);
    }
    const ended = await page.evaluate(() => performance.now());
    figures.ms.push(ended - started);
    figures.mounted.push(
      await page
        .locator('[data-testid^="log-entry-"]:not([data-testid^="log-entry-button-"])')
        .count(),
    );
  }
  return figures;
}

async function appSide(browser: Browser, sandbox: Sandbox, total: number): Promise<PageFigures> {
  const { context, page } = await newPhonePage(browser);
  try {
    await page.clock.install();
    await page.goto(sandbox.url);
    await page.getByTestId('splash-screen').first().waitFor({ timeout: 30_000 });
    await page.clock.fastForward(8_000);
    await page.getByTestId('intro-next').click();
    const frame = page.frameLocator('iframe[title="Sign in"]');
    const user = seededUsers.student;
    await frame.locator('input[name="username"]').fill(user.username, { timeout: 15_000 });
    await frame.locator('input[name="password"]').fill(user.password);
    await frame.locator('button[type="submit"]').first().click();
    await page
      .getByTestId('student-dashboard-screen')
      .waitFor({ state: 'visible', timeout: 30_000 });
    await page.getByTestId('notification-bell').click();
    await page.getByTestId(`log-entry-${total}`).waitFor({ state: 'attached', timeout: 15_000 });
    return await scrollThrough(page, total);
  } finally {
    await context.close();
  }
}

async function bareSide(browser: Browser, sandbox: Sandbox, total: number): Promise<PageFigures> {
  const { context, page } = await newPhonePage(browser);
  try {
    await page.goto(`${sandbox.url}?bare_notification_list=1`);
    await page.getByTestId(`log-entry-${total}`).waitFor({ state: 'attached', timeout: 30_000 });
    return await scrollThrough(page, total);
  } finally {
    await context.close();
  }
}

function line(name: string, figures: PageFigures): string {
  const ms = summarise(figures.ms);
  return (
    `${name.padEnd(6)} per page ${ms.median.toFixed(1)} ms (q1 ${ms.q1.toFixed(1)}, q3 ${ms.q3.toFixed(1)}, ` +
    `max ${ms.max.toFixed(1)})   rows mounted: median ${summarise(figures.mounted).median}, ` +
    `max ${Math.max(...figures.mounted)} of ${pages * pageSize}`
  );
}

async function main(): Promise<void> {
  const appDir = option('app-dir') ?? exportApp();
  const total = pages * pageSize;
  const sandbox = await startSandbox({ port, webDir: appDir, quiet: true });
  const browser = await launchBrowser();
  try {
    await setLogLength(sandbox, total);
    // The bare list first and last, so a drift of the machine's speed falls on both sides.
    const bareBefore = await bareSide(browser, sandbox, total);
    const app = await appSide(browser, sandbox, total);
    const bareAfter = await bareSide(browser, sandbox, total);
    const bare: PageFigures = {
      ms: [...bareBefore.ms, ...bareAfter.ms],
      mounted: [...bareBefore.mounted, ...bareAfter.mounted],
    };
    console.log(
      `student notification log, ${pages} pages of ${pageSize} (390 × 844, headless chromium)`,
    );
    console.log(line('app', app));
    console.log(line('bare', bare));
    const ratio = summarise(app.ms).median / summarise(bare.ms).median;
    console.log(`ratio app / bare per appended page: ${ratio.toFixed(2)}`);
    const firstTen = Math.max(...app.mounted.slice(0, 10));
    const lastTen = Math.max(...app.mounted.slice(-10));
    console.log(`app rows mounted, first ten pages max ${firstTen}, last ten pages max ${lastTen}`);
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
