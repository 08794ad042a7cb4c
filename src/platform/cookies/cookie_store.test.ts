import { Platform } from 'react-native';

import { NativeCookieStore } from './cookie_store';

function fakeManager() {
  const calls: unknown[][] = [];
  return {
    calls,
    manager: {
      set: async (...args: unknown[]) => {
        calls.push(['set', ...args]);
        return true;
      },
      get: async (...args: unknown[]) => {
        calls.push(['get', ...args]);
        return { a: { name: 'a', value: '1' }, b: { name: 'b', value: 'x=y' } };
      },
      clearAll: async (...args: unknown[]) => {
        calls.push(['clearAll', ...args]);
        return true;
      },
    },
  };
}

describe('NativeCookieStore', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('on %s writes the web views’ store (WebKit: %s)', async (platform, webKit) => {
    Platform.OS = platform;
    const { manager, calls } = fakeManager();
    const store = new NativeCookieStore(() => manager as never);
    const cookie = { name: 'access_token', value: 'v', path: '/', secure: true };
    expect(await store.setCookie('https://app.example/', cookie)).toBe(true);
    expect(await store.getCookies('https://app.example/')).toEqual({ a: '1', b: 'x=y' });
    expect(calls).toEqual([
      ['set', 'https://app.example/', cookie, webKit],
      ['get', 'https://app.example/', webKit],
    ]);
  });
});
