/**
 * A URL as the developer log may show it: the address up to its path, then only the names of its
 * query parameters. Values (a sign-in code, a state, a token, an e-mail) and the fragment never
 * reach the log, also in release builds, where the log is kept.
 */
export function loggableUrl(url: string): string {
  const cut = url.search(/[?#]/);
  // A user name and password written into the address are left out too.
  const address = (cut < 0 ? url : url.slice(0, cut)).replace(/^([^:/?#]+:\/\/)[^/]*@/, '$1…@');
  if (cut < 0) return address;
  if (url.charAt(cut) === '#') return `${address}#…`;
  const fragment = url.indexOf('#', cut);
  const query = url.slice(cut + 1, fragment < 0 ? undefined : fragment);
  const names = query
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => `${pair.split('=')[0] ?? ''}=…`);
  return `${address}?${names.join('&')}${fragment < 0 ? '' : '#…'}`;
}
