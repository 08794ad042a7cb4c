// Start-up of the web build against a blank Expo web app made in the same run with the same
// toolchain (same node_modules, same export command), both served by a sandbox:
//   first paint     navigation to the first contentful paint (the splash, for the app)
//   drawn by app    navigation to the first page drawn by the app's own components
//   to dashboard    the app only: from the provider's redirect to the callback to the drawn
//                   dashboard of a recruitment partner, and the requests made in between
//   to home counts  the app only: from the same redirect to the partner's home drawn with its
//                   four count cards (their count-up animation starts then), set beside the
//                   blank app's drawn time of the same run as a ratio
// Rounds alternate the two targets (app, blank, then blank, app), so a drift of the machine's
// speed falls on both alike. It prints the medians, their ratio and each bundle's size.
//   npx tsx bench/startup.bench.ts [--rounds 10] [--port 18560] [--app-dir DIR] [--blank-dir DIR]
// --app-dir / --blank-dir reuse exports made earlier (the app's must have been built for --port).
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhonePage } from '../e2e/harness';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { seededUsers } from '../sandbox/seeded_users';

const repo = path.resolve(__dirname, '..');

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index < 0 ? undefined : process.argv[index + 1];
}

const rounds = Number(option('rounds') ?? 10);
const port = Number(option('port') ?? 18560);

function run(command: string, cwd: string, env: Record<string, string> = {}): void {
  const result = spawnSync('bash', ['-c', command], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`failed (${result.status}): ${command}`);
}

function exportApp(): string {
  const out = mkdtempSync(path.join(os.tmpdir(), 'qb-bench-app-'));
  run(
    `source scripts/sandbox_build_env.sh && npx expo export --clear --platform web --output-dir ${out}`,
    repo,
    { SANDBOX_PORT: String(port) },
  );
  return out;
}

/** An Expo app that draws one text, exported like the app. */
function exportBlank(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qb-bench-blank-'));
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', main: 'index.js' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'] } }),
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() {',
      "  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Blank</Text></View>;",
      '}',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  symlinkSync(path.join(repo, 'node_modules'), path.join(dir, 'node_modules'));
  run('npx expo export --clear --platform web --output-dir dist', dir);
  return path.join(dir, 'dist');
}

/** The entry bundle the first page loads, and all script chunks (later ones load on demand). */
function bundleBytes(webDir: string): { entry: number; all: number } {
  const js = path.join(webDir, '_expo', 'static', 'js');
  const sizes = { entry: 0, all: 0 };
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const file = path.join(dir, name);
      if (statSync(file).isDirectory()) {
        walk(file);
      } else if (name.endsWith('.js')) {
        sizes.all += statSync(file).size;
        if (name.startsWith('index-')) sizes.entry += statSync(file).size;
      }
    }
  };
  if (existsSync(js)) walk(js);
  return sizes;
}

function firstPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

/** When the app's own components have drawn their first page (after its script has run). */
async function appDrawn(page: Page, selector: string): Promise<number> {
  // Named helpers inside a page function would not exist in the page: Playwright waits instead.
  await page.waitForSelector(selector, { state: 'attached' });
  return page.evaluate(() => performance.now());
}

async function measurePaint(
  browser: Browser,
  url: string,
  drawnSelector: string,
): Promise<[number, number]> {
  const { context, page } = await newPhonePage(browser);
  try {
    await page.goto(url);
    return [await firstPaint(page), await appDrawn(page, drawnSelector)];
  } finally {
    await context.close();
  }
}

interface SignInTimes {
  /** Milliseconds from the redirect to the callback to the drawn dashboard. */
  dashboard: number;
  /** The same to the home drawn with its four count cards. */
  homeCounts: number;
  /** Back-end and token requests up to the drawn dashboard. */
  requests: number;
}

const homeCountCards = [0, 1, 2, 3].map((i) => `[data-testid="rp-home-count-${i}"]`).join(', ');

async function measureSignIn(browser: Browser, sandbox: Sandbox): Promise<SignInTimes> {
  const { context, page } = await newPhonePage(browser);
  try {
    await page.clock.install();
    await page.goto(sandbox.url);
    await page.getByTestId('splash-screen').first().waitFor({ timeout: 30_000 });
    await page.clock.fastForward(8_000);
    await page.getByTestId('intro-next').click();
    const frame = page.frameLocator('iframe[title="Sign in"]');
    const user = seededUsers.rpOwner;
    await frame.locator('input[name="username"]').fill(user.username, { timeout: 15_000 });
    await frame.locator('input[name="password"]').fill(user.password);
    const redirected = page.waitForResponse((r) =>
      /\/v1\/authorize\/[\w-]+$/.test(new URL(r.url()).pathname),
    );
    await frame.locator('button[type="submit"]').first().click();
    await redirected;
    const start = performance.now();
    const before = sandbox.control.log().requests.length;
    await page.getByTestId('rp-dashboard-page').waitFor({ state: 'visible', timeout: 30_000 });
    const dashboard = performance.now() - start;
    const requests = sandbox.control
      .log()
      .requests.slice(before)
      .filter((r) => r.path.startsWith('/api/') || r.path.includes('/v1/token')).length;
    await page.waitForFunction(
      (selector) => document.querySelectorAll(selector).length === 4,
      homeCountCards,
      { timeout: 30_000, polling: 'raf' },
    );
    const homeCounts = performance.now() - start;
    return { dashboard, homeCounts, requests };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function main(): Promise<void> {
  const appDir = option('app-dir') ?? exportApp();
  const blankDir = option('blank-dir') ?? exportBlank();
  const app = await startSandbox({ port, webDir: appDir, quiet: true });
  const blank = await startSandbox({ port: 0, webDir: blankDir, quiet: true });
  const browser = await launchBrowser();
  const paints = { app: [] as number[], blank: [] as number[] };
  const drawn = { app: [] as number[], blank: [] as number[] };
  const signIns: number[] = [];
  const homeCounts: number[] = [];
  const signInRequests: number[] = [];
  try {
    for (let round = 0; round < rounds; round += 1) {
      const order = round % 2 === 0 ? (['app', 'blank'] as const) : (['blank', 'app'] as const);
      for (const target of order) {
        const [paint, components] =
          target === 'app'
            ? await measurePaint(browser, app.url, '#root [data-testid="splash-screen"]')
            : await measurePaint(browser, blank.url, '#root >> text=Blank');
        paints[target].push(paint);
        drawn[target].push(components);
      }
      app.control.reset();
      const times = await measureSignIn(browser, app);
      signIns.push(times.dashboard);
      homeCounts.push(times.homeCounts);
      signInRequests.push(times.requests);
    }
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }
  const appPaint = median(paints.app);
  const blankPaint = median(paints.blank);
  const appDrawnMs = median(drawn.app);
  const blankDrawnMs = median(drawn.blank);
  const appBytes = bundleBytes(appDir);
  const blankBytes = bundleBytes(blankDir);
  const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;
  console.log(`rounds              ${rounds}`);
  console.log(
    `first paint         app ${appPaint.toFixed(0)} ms, blank ${blankPaint.toFixed(0)} ms, ratio ${(appPaint / blankPaint).toFixed(2)}`,
  );
  console.log(
    `drawn by the app    app ${appDrawnMs.toFixed(0)} ms, blank ${blankDrawnMs.toFixed(0)} ms, ratio ${(appDrawnMs / blankDrawnMs).toFixed(2)}`,
  );
  console.log(
    `callback→dashboard  ${median(signIns).toFixed(0)} ms, ${median(signInRequests)} requests`,
  );
  const ratio = (a: number, b: number) => (a / b).toFixed(2);
  const homeCountsMs = median(homeCounts);
  console.log(
    `callback→home counts app ${homeCountsMs.toFixed(0)} ms, blank drawn ${blankDrawnMs.toFixed(0)} ms, ratio ${ratio(homeCountsMs, blankDrawnMs)}`,
  );
  console.log(
    `entry bundle        app ${mb(appBytes.entry)}, blank ${mb(blankBytes.entry)}, ratio ${ratio(appBytes.entry, blankBytes.entry)}`,
  );
  console.log(`all scripts         app ${mb(appBytes.all)}, blank ${mb(blankBytes.all)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
