import type { BrowserAuthResult, BrowserAuthSession } from './web_browser';

/** Returns what the test queued; records the URLs opened. */
export class FakeBrowserAuthSession implements BrowserAuthSession {
  readonly opened: { url: string; redirectUri: string }[] = [];

  constructor(private readonly answer: () => Promise<BrowserAuthResult>) {}

  open(url: string, redirectUri: string): Promise<BrowserAuthResult> {
    this.opened.push({ url, redirectUri });
    return this.answer();
  }
}
