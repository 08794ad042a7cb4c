/*
 * Checks which cookie library calls the store makes on each platform, and which cookies can be
 * written as a Set-Cookie line. The library is replaced through the loader argument by a recorder
 * whose entries hold the method name followed by its arguments. The store reads `Platform.OS` at
 * each call, so assigning it is enough to switch platform, and it has to be put back after each
 * test.
 */
import { Platform } from 'react-native';

import { hostOnlySetCookieLine, NativeCookieStore, type WebCookie } from './cookie_store';

function fakeManager() {
  const calls: unknown[][] = [];
  return {
    calls,
    manager: {
      set: async (...args: unknown[]) => {
        calls.push(['set', ...args]);
        return true;
      },
      setFromResponse: async (...args: unknown[]) => {
        calls.push(['setFromResponse', ...args]);
        return true;
      },
      get: async (...args: unknown[]) => {
        calls.push(['get', ...args]);
        // The library answers with cookie objects, which the store reduces to name and value;
        // "x=y" shows that a value containing "=" comes through whole.
        return { a: { name: 'a', value: '1' }, b: { name: 'b', value: 'x=y' } };
      },
      clearAll: async (...args: unknown[]) => {
        calls.push(['clearAll', ...args]);
        return true;
      },
    },
  };
}

const cookie: WebCookie = { name: 'access_token', value: 'v', path: '/', secure: true };

describe('NativeCookieStore', () => {
  // Read while the suite is being set up, before a test changes it.
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  // The closing boolean selects the WebKit store and is true on iOS only. The Android write has
  // none, because the cookie travels as a header line.
  it.each([
    [
      'ios',
      [
        ['set', 'https://app.example/', cookie, true],
        ['get', 'https://app.example/', true],
        ['clearAll', true],
      ],
    ],
    [
      'android',
      [
        ['setFromResponse', 'https://app.example/', 'access_token=v; Path=/; Secure'],
        ['get', 'https://app.example/', false],
        ['clearAll', false],
      ],
    ],
  ] as const)('on %s writes the web views’ store, host-only', async (platform, expected) => {
    Platform.OS = platform;
    const { manager, calls } = fakeManager();
    const store = new NativeCookieStore(() => manager as never);
    expect(await store.setCookie('https://app.example/', cookie)).toBe(true);
    expect(await store.getCookies('https://app.example/')).toEqual({ a: '1', b: 'x=y' });
    expect(await store.clearAll()).toBe(true);
    expect(calls).toEqual(expected);
  });

  it('never hands iOS a domain, whatever the cookie object carries', async () => {
    Platform.OS = 'ios';
    const { manager, calls } = fakeManager();
    const store = new NativeCookieStore(() => manager as never);
    // The cast lets a `domain` past the type. The store copies the known fields by name, so the
    // extra one is dropped while `httpOnly` is kept.
    const withDomain = { ...cookie, httpOnly: true, domain: 'example' } as WebCookie;
    await store.setCookie('https://app.example/', withDomain);
    expect(calls).toEqual([['set', 'https://app.example/', { ...cookie, httpOnly: true }, true]]);
  });

  it('refuses on Android a cookie that would add attributes of its own to the line', async () => {
    Platform.OS = 'android';
    const { manager, calls } = fakeManager();
    const store = new NativeCookieStore(() => manager as never);
    // The first ";" already fails the value pattern, so the line is null and `setCookie` returns
    // false before it touches the library.
    const value = 'v; Domain=example; Path=/';
    expect(await store.setCookie('https://app.example/', { ...cookie, value })).toBe(false);
    expect(calls).toEqual([]);
  });
});

describe('hostOnlySetCookieLine', () => {
  // Null means the cookie is refused whole, not escaped or trimmed. An "=" is fine in a value, as
  // in "t=YWJj==", but not in a name, where the first "=" ends the name. A value may be empty; a
  // name may not.
  it.each<[string, WebCookie, string | null]>([
    ['all attributes', { ...cookie, httpOnly: true }, 'access_token=v; Path=/; Secure; HttpOnly'],
    ['a bare pair', { name: 'a', value: 'b' }, 'a=b'],
    ['an empty value', { name: 'a', value: '' }, 'a='],
    ['base64 with padding', { name: 't', value: 'YWJj==' }, 't=YWJj=='],
    ['a ";" in the value', { name: 'a', value: 'x;Domain=evil' }, null],
    ['a "," in the value', { name: 'a', value: 'x, b=2' }, null],
    ['a blank in the value', { name: 'a', value: 'x y' }, null],
    ['a line break in the value', { name: 'a', value: 'x\r\nSet-Cookie: b=1' }, null],
    ['an "=" in the name', { name: 'a=b', value: 'x' }, null],
    ['no name', { name: '', value: 'x' }, null],
    ['a ";" in the path', { name: 'a', value: 'x', path: '/;Domain=evil' }, null],
  ])('%s', (_name, given, line) => {
    expect(hostOnlySetCookieLine(given)).toBe(line);
  });
});
