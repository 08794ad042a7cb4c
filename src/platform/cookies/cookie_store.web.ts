import { FakeCookieStore } from './cookie_store.fake';
import type { CookieStore } from './cookie_store';

export type { CookieStore, WebCookie } from './cookie_store';

/**
 * A page cannot set cookies for another host, so the browser build keeps the web view's cookies
 * in memory: the front-end pages in its frame sign in on their own.
 */
export class BrowserCookieStore extends FakeCookieStore {}

let shared: CookieStore | undefined;

export const cookieStore = {
  get(): CookieStore {
    shared ??= new BrowserCookieStore();
    return shared;
  },
  set(next: CookieStore | undefined): void {
    shared = next;
  },
};
