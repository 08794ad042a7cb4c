import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const chromiumArgs = [
  '--disable-gpu',
  // The sandbox speaks HTTP/1.1 over TLS; QUIC attempts only add noise.
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** CHROMIUM_PATH, else the first of chromium / chromium-browser on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist`);
    return fromEnv;
  }
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No chromium found: install it or set CHROMIUM_PATH');
}

/** Headless system chromium (Playwright adds --no-sandbox itself). */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
}

export interface RecordedError {
  kind: 'console' | 'pageerror';
  text: string;
  /** "url:line:column" of a console error, the stack of a page error. */
  where?: string;
}

/** Every console error and uncaught page error of a page, in order. */
export class ErrorCollector {
  readonly errors: RecordedError[] = [];

  constructor(page: Page) {
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const { url, lineNumber, columnNumber } = message.location();
      this.errors.push({
        kind: 'console',
        text: message.text(),
        ...(url ? { where: `${url}:${lineNumber}:${columnNumber}` } : {}),
      });
    });
    page.on('pageerror', (error) => {
      this.errors.push({
        kind: 'pageerror',
        text: error.message,
        ...(error.stack ? { where: error.stack } : {}),
      });
    });
  }

  get consoleErrors(): RecordedError[] {
    return this.errors.filter((e) => e.kind === 'console');
  }

  get pageErrors(): RecordedError[] {
    return this.errors.filter((e) => e.kind === 'pageerror');
  }

  clear(): void {
    this.errors.length = 0;
  }
}

export function collectErrors(page: Page): ErrorCollector {
  return new ErrorCollector(page);
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** Attached before anything loads, so errors of the first paint are caught. */
  errors: ErrorCollector;
}

/** A fresh context (own storage) with a phone-sized touch viewport. */
export async function newPhonePage(browser: Browser): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    // The sandbox certificate is self-signed.
    ignoreHTTPSErrors: true,
    locale: 'en-US',
    timezoneId: 'UTC',
  });
  const page = await context.newPage();
  return { context, page, errors: collectErrors(page) };
}
