import * as WebBrowser from 'expo-web-browser';

export type BrowserAuthResult = { type: 'success'; url: string } | { type: 'cancel' };

/** The platform's browser-based sign-in session, returning to the app's redirect URI. */
export interface BrowserAuthSession {
  open(url: string, redirectUri: string): Promise<BrowserAuthResult>;
}

export class ExpoBrowserAuthSession implements BrowserAuthSession {
  async open(url: string, redirectUri: string): Promise<BrowserAuthResult> {
    // Ephemeral: no cookies shared with the user's own browser.
    const result = await WebBrowser.openAuthSessionAsync(url, redirectUri, {
      preferEphemeralSession: true,
    });
    return result.type === 'success' ? { type: 'success', url: result.url } : { type: 'cancel' };
  }
}

let current: BrowserAuthSession | undefined;

export const browserAuthSession = {
  get(): BrowserAuthSession {
    current ??= new ExpoBrowserAuthSession();
    return current;
  },
  /** Tests pass a fake; undefined restores the platform's. */
  set(next: BrowserAuthSession | undefined): void {
    current = next;
  },
};
