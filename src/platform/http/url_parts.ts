// Small URL readers that do not depend on the platform's `URL`, which React Native implements
// only in part.

const ABSOLUTE = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/;
const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

interface Parts {
  readonly scheme: string;
  readonly host: string;
  readonly port: string;
  readonly path: string;
}

function split(url: string): Parts | null {
  const match = ABSOLUTE.exec(url.trim());
  if (!match) return null;
  const scheme = (match[1] ?? '').toLowerCase();
  const authority = (match[2] ?? '').replace(/^.*@/, '');
  const hostPort = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  const host = (hostPort?.[1] ?? authority).toLowerCase();
  const port = hostPort?.[2] || DEFAULT_PORTS[scheme] || '';
  return { scheme, host, port, path: match[3] ?? '' };
}

/** "scheme://host:port" with the port always written; "" for a URL that is not absolute. */
export function originOf(url: string): string {
  const parts = split(url);
  return parts ? `${parts.scheme}://${parts.host}:${parts.port}` : '';
}

export function hostOf(url: string): string {
  const parts = split(url);
  return parts ? parts.host.replace(/^\[|\]$/g, '') : '';
}

/** The path, without query or fragment ("" when the URL has none). */
export function pathOf(url: string): string {
  // Called for every request: plain index scans rather than the full parse.
  const schemeEnd = url.indexOf('://');
  let start = 0;
  if (schemeEnd > 0 && /^[a-zA-Z][a-zA-Z0-9+.-]*$/.test(url.slice(0, schemeEnd))) {
    start = schemeEnd + 3;
    while (start < url.length && !'/?#'.includes(url.charAt(start))) start += 1;
  }
  let end = start;
  while (end < url.length && url.charAt(end) !== '?' && url.charAt(end) !== '#') end += 1;
  return url.slice(start, end);
}

// Every request is compared with the same base URL: keep what was worked out for it.
let knownBase = '';
let knownOrigin = '';
let knownPrefix = '';

/** Whether `url` has the origin of `base` (scheme, host and port; default ports filled in). */
export function isSameOrigin(url: string, base: string): boolean {
  if (base !== knownBase) {
    knownBase = base;
    knownOrigin = originOf(base);
    knownPrefix = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/?#@]*/.exec(base)?.[0] ?? '';
  }
  if (knownOrigin === '') return false;
  // Same spelling of scheme and authority, followed by the end of the authority.
  if (knownPrefix !== '' && url.startsWith(knownPrefix)) {
    const next = url.charAt(knownPrefix.length);
    if (next === '' || next === '/' || next === '?' || next === '#') return true;
  }
  return originOf(url) === knownOrigin;
}

/** Resolves a redirect's Location against the URL that answered it. */
export function resolveUrl(base: string, reference: string): string {
  if (ABSOLUTE.test(reference)) return reference;
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*:)\/\/([^/?#]*)([^?#]*)/.exec(base);
  if (!match) return reference;
  const scheme = match[1] ?? '';
  const root = `${scheme}//${match[2] ?? ''}`;
  if (reference.startsWith('//')) return `${scheme}${reference}`;
  if (reference.startsWith('/')) return `${root}${reference}`;
  const basePath = match[3] ?? '';
  if (reference.startsWith('?')) return `${root}${basePath}${reference}`;
  if (reference.startsWith('#')) return `${base.replace(/#.*$/, '')}${reference}`;
  const dir = basePath.slice(0, basePath.lastIndexOf('/') + 1) || '/';
  const segments: string[] = [];
  for (const segment of `${dir}${reference}`.split('/')) {
    if (segment === '..') segments.pop();
    else if (segment !== '.') segments.push(segment);
  }
  const joined = segments.join('/');
  return `${root}${joined.startsWith('/') ? joined : `/${joined}`}`;
}
