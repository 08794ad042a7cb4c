import type { CookieStore, WebCookie } from './cookie_store';

export interface StoredCookie extends WebCookie {
  readonly url: string;
}

/** Keeps cookies in memory, in the order they were set; `failing` names cookies it refuses. */
export class FakeCookieStore implements CookieStore {
  readonly cookies: StoredCookie[] = [];
  readonly failing = new Set<string>();
  /** Makes `setCookie` throw for these names, as a broken native store would. */
  readonly throwing = new Set<string>();

  async setCookie(url: string, cookie: WebCookie): Promise<boolean> {
    if (this.throwing.has(cookie.name)) throw new Error(`store refused ${cookie.name}`);
    if (this.failing.has(cookie.name)) return false;
    const host = new URL(url).host;
    const index = this.cookies.findIndex(
      (c) => c.name === cookie.name && new URL(c.url).host === host,
    );
    if (index >= 0) this.cookies.splice(index, 1);
    this.cookies.push({ url, ...cookie });
    return true;
  }

  async getCookies(url: string): Promise<Readonly<Record<string, string>>> {
    const host = new URL(url).host;
    return Object.fromEntries(
      this.cookies.filter((c) => new URL(c.url).host === host).map((c) => [c.name, c.value]),
    );
  }

  async clearAll(): Promise<boolean> {
    this.cookies.length = 0;
    return true;
  }
}
