import { URL as NodeURL } from 'node:url';

import { hostOf, isSameOrigin, normalizeUrl, originOf, pathOf, resolveUrl } from './url_parts';
import { whatwgUrl } from './whatwg_url';

/** The origin Node's own WHATWG parser reads; "" where it reads none. */
function nodeOrigin(url: string): string {
  try {
    const origin = new NodeURL(url).origin;
    return origin === 'null' ? '' : origin;
  } catch {
    return '';
  }
}

describe('url_parts', () => {
  it.each([
    ['https://api.example.test/api/x', 'https://api.example.test:443'],
    ['HTTPS://API.Example.test:443/x', 'https://api.example.test:443'],
    ['http://api.example.test/x', 'http://api.example.test:80'],
    ['https://user:pw@api.example.test:8443?x', 'https://api.example.test:8443'],
    ['https://[::1]:9/x', 'https://[::1]:9'],
    ['/relative/path', ''],
  ])('originOf(%s) is %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  it.each([
    ['https://api.example.test/api/x', true],
    ['https://api.example.test', true],
    ['https://api.example.test?x=1', true],
    ['https://API.EXAMPLE.test:443/api', true],
    ['https://api.example.test.evil.test/api', false],
    ['https://api.example.test@evil.test/api', false],
    ['https://api.example.test:8443/api', false],
    ['http://api.example.test/api', false],
    ['/api/x', false],
  ])('%s has the origin of the base: %s', (url, same) => {
    expect(isSameOrigin(url, 'https://api.example.test/')).toBe(same);
  });

  it.each([
    ['https://h/a/b?q=1#f', '/a/b'],
    ['https://h?q=/x', ''],
    ['https://h', ''],
    ['/a/b?q', '/a/b'],
  ])('pathOf(%s) is %s', (url, path) => {
    expect(pathOf(url)).toBe(path);
  });

  it('hostOf gives the bare host name', () => {
    expect(hostOf('https://API.quillbrook.example:8443/x')).toBe('api.quillbrook.example');
  });

  it.each([
    ['https://h/a/b', 'https://s/x', 'https://s/x'],
    ['https://h/a/b', '//s/x', 'https://s/x'],
    ['https://h/a/b?q', '/c', 'https://h/c'],
    ['https://h/a/b', 'c?d=1', 'https://h/a/c?d=1'],
    ['https://h/a/b/', '../c', 'https://h/a/c'],
    ['https://h/a/b', '?z', 'https://h/a/b?z'],
  ])('resolveUrl(%s, %s) is %s', (base, reference, resolved) => {
    expect(resolveUrl(base, reference)).toBe(resolved);
  });

  it('reads URLs with the complete WHATWG parser on the phone, not the partial built-in one', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    expect(whatwgUrl()).toBe(require('react-native-url-polyfill').URL);
  });

  it.each([
    ['the null origin of data:', 'data:text/plain,x', ''],
    ['mailto: has no host', 'mailto:a@api.example.test', ''],
    ['an invalid port', 'https://api.example.test:65536/', ''],
    [
      'the default port in another spelling',
      'https://api.example.test:0443/',
      'https://api.example.test:443',
    ],
    ['an empty port', 'https://api.example.test:/', 'https://api.example.test:443'],
  ])('originOf: %s', (_name, url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

describe('who shares the back end origin, as the WHATWG parser reads it', () => {
  const BASE = 'https://api.example.test/';
  // [url, has the origin of BASE]; each is also checked against Node's own parser.
  it.each<[string, boolean]>([
    ['https://evil.test\\@api.example.test/api', false],
    ['https://api.example.test\\@evil.test/api', true],
    ['https:\\\\api.example.test/api', true],
    ['https:\\\\evil.test/api', false],
    ['https:api.example.test/api', true],
    ['//api.example.test/api', false],
    ['https://user:pw@api.example.test/api', true],
    ['https://api.example.test:443@evil.test/', false],
    ['https://api.example.test:pw@evil.test/', false],
    ['https://evil.test#@api.example.test/', false],
    ['https://evil.test?@api.example.test/', false],
    ['https://api.example.test%2F@evil.test/', false],
    ['https://api.example.test:443/api', true],
    ['https://api.example.test:0443/api', true],
    ['https://api.example.test:/api', true],
    ['https://api.example.test:444/api', false],
    ['http://api.example.test:443/api', false],
    ['HTTPS://API.Example.TEST/api', true],
    ['https://api.example.test./api', false],
    ['https://%61pi.example.test/api', true],
    ['https://api.example.test%2eevil.test/', false],
    ['https://api.exa\tmple.test/api', true],
    ['https://api.example.test\n@evil.test/', false],
    ['https://evil.test\r\n@api.example.test/', true],
    ['  https://api.example.test/api', true],
    ['https://api.example.test/../../@evil.test', true],
    ['https://api.example.test', true],
    ['https://[::1]/', false],
    ['javascript:fetch("https://api.example.test/")', false],
  ])('%j: %s', (url, same) => {
    expect(isSameOrigin(url, BASE)).toBe(same);
    expect(nodeOrigin(url) === 'https://api.example.test').toBe(same);
  });

  it.each<[string, string, boolean]>([
    ['https://[::1]:8443/', 'https://[0:0:0:0:0:0:0:1]:8443/x', true],
    ['https://[::1]:8443/', 'https://[::2]:8443/x', false],
    ['https://127.0.0.1:8443/', 'https://2130706433:8443/x', true],
    ['https://127.0.0.1:8443/', 'https://0x7f.1:8443/x', true],
    ['https://127.0.0.1:8443/', 'https://127.0.0.1:84430/x', false],
    ['https://127.0.0.1:8443/', 'https://127.0.0.1:8443\\@127.0.0.2:8443/', true],
    ['https://127.0.0.1:8443/', 'https://127.0.0.2:8443\\@127.0.0.1:8443/', false],
  ])('on base %s, %j: %s', (base, url, same) => {
    expect(isSameOrigin(url, base)).toBe(same);
    expect(nodeOrigin(url) === nodeOrigin(base)).toBe(same);
  });

  it('never finds the origin where the full parser finds another (hosts outside ASCII)', () => {
    // Full-width letters map to "api" under the international rules, which the phone's parser
    // leaves out: it finds another host, so the token stays back. The reverse never happens.
    const url = 'https://\uff41\uff50\uff49.example.test/api';
    expect(nodeOrigin(url)).toBe('https://api.example.test');
    expect(isSameOrigin(url, BASE)).toBe(false);
  });

  it.each([
    ['https://evil.test\\@api.example.test/x', 'https://evil.test/@api.example.test/x'],
    ['https://api.exa\tmple.test/a b?q=1', 'https://api.example.test/a%20b?q=1'],
    ['HTTPS://API.example.test:443', 'https://api.example.test/'],
    ['not a url', null],
  ])('normalizeUrl(%j) is %j', (url, normalized) => {
    expect(normalizeUrl(url)).toBe(normalized);
  });

  it('resolves a Location that is not a URL to null', () => {
    expect(resolveUrl('https://h/a', 'https://[bad/')).toBeNull();
  });
});
