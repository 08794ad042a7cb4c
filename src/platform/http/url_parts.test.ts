import { hostOf, isSameOrigin, originOf, pathOf, resolveUrl } from './url_parts';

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
});
