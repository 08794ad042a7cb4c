/*
 * Follows a joined set-cookie text on its way to the web views' cookies, from the text readers to
 * the calls made on the native cookie module. The readers are checked on plain strings, the
 * manager and the session copy against a fake store that keeps what it was given. Most groups feed
 * in the same sample text, so a change to it moves expectations in several places. Console output
 * is replaced by a spy, which also lets the log lines be asserted. The later groups set shared
 * state (front-end host, stored session, platform) before they act.
 */
import { Platform } from 'react-native';

import { SessionResModel } from '../../base/auth/data/session_res.model';
import { NativeCookieStore } from '../../platform/cookies/cookie_store';
import { FakeCookieStore } from '../../platform/cookies/cookie_store.fake';
import { openTestPrefs } from '../../../test_support/app_pref.testing';
import { AuthUtil } from '../../utils/pref/auth_util';
import { QBEndpoint } from '../api/qb_endpoint';
import { SessionNotFound } from '../api/qb_exception';
import {
  ALLOWED_COOKIES,
  filterAllowedCookies,
  httpOnlyCookieNames,
  parseCookies,
  QBWebViewCookieManager,
} from './qb_web_view_cookie_manager';
import { copyWebSessionIntoWebViews } from './web_session_cookies';

/**
 * Split at commas this gives three pieces, not two: the Expires date breaks after "Wed", so
 * HttpOnly sits in the piece starting "21 Oct" and must still count for the session cookie. The
 * token's value ends in "=" to check that padding survives.
 */
const sessionCookie =
  '_quillbrook_session=s3ss10n; path=/; expires=Wed, 21 Oct 2026 07:28:00 GMT; HttpOnly, ' +
  'qbjwt_access_token=eyJhbGciOiJIUzI1NiJ9.e30=; path=/; secure';

describe('parseCookies', () => {
  // A piece without "=" is skipped, names and values are trimmed, and an empty value still makes a
  // pair.
  test.each([
    ['', []],
    ['no pairs here', []],
    ['a=1', [{ name: 'a', value: '1' }]],
    [' a = 1 ; path=/', [{ name: 'a', value: '1' }]],
    // A value keeps every "=" after the first.
    ['token=YWJj==; path=/', [{ name: 'token', value: 'YWJj==' }]],
    ['k=a=b=c', [{ name: 'k', value: 'a=b=c' }]],
    ['empty=; path=/', [{ name: 'empty', value: '' }]],
    [
      'a=1, b=2',
      [
        { name: 'a', value: '1' },
        { name: 'b', value: '2' },
      ],
    ],
  ])('%j gives %j', (text, pairs) => {
    expect(parseCookies(text)).toEqual(pairs);
  });

  // In the second text Max-Age follows a ";" and is cut off with the rest of that piece, while
  // Path follows a "," and so reads as a cookie named Path.
  it('drops date fragments; a pair after a comma that is an attribute is left to the filter', () => {
    expect(parseCookies(sessionCookie)).toEqual([
      { name: '_quillbrook_session', value: 's3ss10n' },
      { name: 'qbjwt_access_token', value: 'eyJhbGciOiJIUzI1NiJ9.e30=' },
    ]);
    expect(parseCookies('a=1; Max-Age=60, Path=/x').map((pair) => pair.name)).toEqual([
      'a',
      'Path',
    ]);
    // Path is dropped because it is not an allowed name, and so is a, which leaves nothing.
    expect(filterAllowedCookies(parseCookies('a=1; Max-Age=60, Path=/x'), ALLOWED_COOKIES)).toEqual(
      [],
    );
  });
});

describe('httpOnlyCookieNames', () => {
  // The flag counts only as an attribute after a ";": as a value (a=HttpOnly) or as the first part
  // of a piece with no cookie before it, it marks nothing.
  test.each([
    [sessionCookie, ['_quillbrook_session']],
    ['a=1; HttpOnly, b=2', ['a']],
    ['a=1, b=2; path=/; httponly', ['b']],
    // The date's comma does not hand the next cookie's flag to the one before, nor the other way.
    ['a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT, b=2; HttpOnly', ['b']],
    ['a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; HttpOnly, b=2', ['a']],
    ['a=HttpOnly; path=/', []],
    ['HttpOnly, a=1', []],
    ['', []],
  ])('%j marks %j', (text, names) => {
    // A Set keeps insertion order, so the spread array can be compared with a plain list.
    expect([...httpOnlyCookieNames(text)]).toEqual(names);
  });
});

describe('QBWebViewCookieManager.setCookie', () => {
  const url = 'https://app.preprod.quillbrook.example';
  let store: FakeCookieStore;
  let log: jest.SpyInstance;
  // One string for each console.log call, in call order.
  const logged = () => log.mock.calls.map((args) => args.join(' '));

  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    store = new FakeCookieStore();
  });

  afterEach(() => jest.restoreAllMocks());

  it('sets the two session cookies and the access token, Secure, the session one HttpOnly', async () => {
    const manager = new QBWebViewCookieManager(store);
    // The 1 means the run finished; it is not a count, as three cookies are stored here. The
    // stored address gains a trailing slash from the URL parser.
    expect(await manager.setCookie(url, sessionCookie, 'access.jwt')).toBe(1);
    expect(store.cookies).toEqual([
      {
        url: 'https://app.preprod.quillbrook.example/',
        name: '_quillbrook_session',
        value: 's3ss10n',
        path: '/',
        secure: true,
        httpOnly: true,
      },
      {
        url: 'https://app.preprod.quillbrook.example/',
        name: 'qbjwt_access_token',
        value: 'eyJhbGciOiJIUzI1NiJ9.e30=',
        path: '/',
        secure: true,
      },
      {
        url: 'https://app.preprod.quillbrook.example/',
        name: 'access_token',
        value: 'access.jwt',
        path: '/',
        secure: true,
      },
    ]);
    // access_token is missing from both name lists because it is a separate argument, set after
    // the parsed cookies.
    expect(logged()).toEqual([
      'Setting cookies for host: https://app.preprod.quillbrook.example',
      'Parsed cookies: _quillbrook_session, qbjwt_access_token',
      'Filtered cookies: _quillbrook_session, qbjwt_access_token',
      'Cookie setting completed successfully',
    ]);
  });

  // The text holds no "=", so no pairs come out and the loop is passed over; the access token does
  // not depend on it.
  it('still sets the access token from an unusable set-cookie text', async () => {
    expect(await new QBWebViewCookieManager(store).setCookie(url, 'garbage', 'tok')).toBe(1);
    expect(store.cookies.map((cookie) => cookie.name)).toEqual(['access_token']);
  });

  // A refusal and a thrown error both end as false from setSingleCookie, so one bad cookie does
  // not stop the next. The thrown one leaves two log lines: the error itself, then the manager's
  // warning. The result is still 1.
  it('warns about each cookie the store refused or failed on, and goes on', async () => {
    store.failing.add('_quillbrook_session');
    store.throwing.add('access_token');
    expect(await new QBWebViewCookieManager(store).setCookie(url, sessionCookie, 'tok')).toBe(1);
    expect(store.cookies.map((cookie) => cookie.name)).toEqual(['qbjwt_access_token']);
    expect(logged()).toEqual(
      expect.arrayContaining([
        'Warning: Failed to set cookie: _quillbrook_session',
        'Error setting cookie access_token: Error: store refused access_token',
        'Warning: Failed to set access_token cookie',
      ]),
    );
  });

  it('never writes a cookie value to the log', async () => {
    await new QBWebViewCookieManager(store).setCookie(url, sessionCookie, 'access.jwt');
    const text = logged().join('\n');
    // The token is searched for by its first segment, so a log line holding only part of it fails
    // too.
    for (const secret of ['s3ss10n', 'eyJhbGciOiJIUzI1NiJ9', 'access.jwt']) {
      expect(text).not.toContain(secret);
    }
  });

  // The address is parsed before any cookie is written, so the store stays empty. The error is
  // logged and then thrown again, which makes it the last line.
  it('fails on a URL it cannot read, after logging why', async () => {
    await expect(
      new QBWebViewCookieManager(store).setCookie('not a url', sessionCookie, 'tok'),
    ).rejects.toThrow();
    expect(store.cookies).toEqual([]);
    expect(logged().at(-1)).toMatch(/^Error setting cookies: /);
  });
});

describe('copyWebSessionIntoWebViews', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    QBEndpoint.resetForTests();
    // Assigned after the reset, so the host used by these cases is this one.
    QBEndpoint.frontEndHost = 'app.preprod.quillbrook.example';
  });

  afterEach(() => jest.restoreAllMocks());

  it("sets the stored session's cookies for the front end over https", async () => {
    await openTestPrefs();
    // The third argument is the set-cookie text and the last the access token, which comes out
    // below as at.1.
    AuthUtil.setUserSession(
      new SessionResModel('csrf', 'req-1', sessionCookie, 'Sat, 26 Dec 2026 10:00:00 GMT', 'at.1'),
    );
    const store = new FakeCookieStore();
    await copyWebSessionIntoWebViews(new QBWebViewCookieManager(store));
    expect(store.cookies.map((cookie) => [cookie.url, cookie.name, cookie.value])).toEqual([
      ['https://app.preprod.quillbrook.example/', '_quillbrook_session', 's3ss10n'],
      [
        'https://app.preprod.quillbrook.example/',
        'qbjwt_access_token',
        'eyJhbGciOiJIUzI1NiJ9.e30=',
      ],
      ['https://app.preprod.quillbrook.example/', 'access_token', 'at.1'],
    ]);
  });

  it('sets nothing without a stored session', async () => {
    await openTestPrefs();
    const store = new FakeCookieStore();
    // The session is read before any promise exists, so the error is thrown synchronously; the
    // call is wrapped in a function, and a check on a rejected promise would not catch it.
    expect(() => copyWebSessionIntoWebViews(new QBWebViewCookieManager(store))).toThrow(
      SessionNotFound,
    );
    expect(store.cookies).toEqual([]);
  });
});

describe('the session cookies at the native cookie store', () => {
  // Platform.OS is shared by the whole module registry, so its value is kept here and put back
  // after each case.
  const os = Platform.OS;
  const front = 'https://app.preprod.quillbrook.example';

  // Both methods record their name and arguments in one list, so a case sees which was called,
  // with what and in which order. Each answers true, as a successful write.
  function nativeModule() {
    const calls: unknown[][] = [];
    const record =
      (name: string) =>
      async (...args: unknown[]) => {
        calls.push([name, ...args]);
        return true;
      };
    const manager = { set: record('set'), setFromResponse: record('setFromResponse') };
    return { calls, store: new NativeCookieStore(() => manager as never) };
  }

  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

  afterEach(() => {
    Platform.OS = os;
    jest.restoreAllMocks();
  });

  it('on Android go in as Set-Cookie lines without a domain: host-only, the session HttpOnly', async () => {
    Platform.OS = 'android';
    const { calls, store } = nativeModule();
    await new QBWebViewCookieManager(store).setCookie(front, sessionCookie, 'access.jwt');
    // HttpOnly and Secure travel inside the text here, so the exact line is compared. With no
    // Domain attribute a cookie goes back only to the host that set it.
    expect(calls).toEqual([
      ['setFromResponse', `${front}/`, '_quillbrook_session=s3ss10n; Path=/; Secure; HttpOnly'],
      [
        'setFromResponse',
        `${front}/`,
        'qbjwt_access_token=eyJhbGciOiJIUzI1NiJ9.e30=; Path=/; Secure',
      ],
      ['setFromResponse', `${front}/`, 'access_token=access.jwt; Path=/; Secure'],
    ]);
  });

  it('on iOS go to the web views’ store with no domain of their own, the session HttpOnly', async () => {
    Platform.OS = 'ios';
    const { calls, store } = nativeModule();
    await new QBWebViewCookieManager(store).setCookie(front, sessionCookie, 'access.jwt');
    // Builds one expected call; extra adds httpOnly for the session cookie alone, and the closing
    // true is expected on every call.
    const cookie = (name: string, value: string, extra: object = {}) => [
      'set',
      `${front}/`,
      { name, value, path: '/', secure: true, ...extra },
      true,
    ];
    expect(calls).toEqual([
      cookie('_quillbrook_session', 's3ss10n', { httpOnly: true }),
      cookie('qbjwt_access_token', 'eyJhbGciOiJIUzI1NiJ9.e30='),
      cookie('access_token', 'access.jwt'),
    ]);
  });
});
