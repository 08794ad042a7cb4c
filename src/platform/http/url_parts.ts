// URL readers for the HTTP layer. Which host gets a request (and so the bearer token) is decided by
// the WHATWG URL rules, the rules fetch itself follows; hand-written splitting disagrees with them
// on URLs such as "https://a\\@b/" or "https://a\t@b/".
import { whatwgUrl } from './whatwg_url';

const SPECIAL_DEFAULT_PORTS: Readonly<Record<string, string>> = {
  'http:': '80',
  'https:': '443',
  'ws:': '80',
  'wss:': '443',
  'ftp:': '21',
};

/** The parsed URL, or null when it is not an absolute URL. */
export function parseUrl(url: string, base?: string): URL | null {
  const Parser = whatwgUrl();
  try {
    return base === undefined ? new Parser(url) : new Parser(url, base);
  } catch {
    return null;
  }
}

/**
 * "scheme://host:port" with the port always written; "" for a URL that is not absolute or whose
 * origin is opaque (no host of its own: data:, blob: of such, mailto:, ...).
 */
export function originOf(url: string): string {
  const parsed = parseUrl(url);
  if (parsed === null) return '';
  const defaultPort = SPECIAL_DEFAULT_PORTS[parsed.protocol];
  if (defaultPort === undefined || parsed.hostname === '') return '';
  return `${parsed.protocol}//${parsed.hostname}:${parsed.port || defaultPort}`;
}

/** The host name, IPv6 addresses without brackets; "" for a URL that is not absolute. */
export function hostOf(url: string): string {
  const hostname = parseUrl(url)?.hostname ?? '';
  return hostname.replace(/^\[|\]$/g, '');
}

/** The path, without query or fragment ("" when the URL has none). */
export function pathOf(url: string): string {
  // Only logged, and called for every request: plain index scans rather than the full parse.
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

/** Whether both URLs have one origin (scheme, host and port); never for an opaque origin. */
export function sameOrigin(a: string, b: string): boolean {
  const origin = originOf(a);
  return origin !== '' && origin === originOf(b);
}

// Every request is compared with the same base URL: keep what was worked out for it.
let knownBase: string | undefined;
let knownOrigin = '';
let knownPrefix = '';

/** Whether `url` has the origin of `base` (scheme, host and port; default ports filled in). */
export function isSameOrigin(url: string, base: string): boolean {
  if (base !== knownBase) {
    knownBase = base;
    knownOrigin = originOf(base);
    const serialized = knownOrigin === '' ? '' : (parseUrl(base)?.origin ?? '');
    knownPrefix = serialized === 'null' ? '' : serialized;
  }
  if (knownOrigin === '') return false;
  // The base's serialized origin (lower case, no user info, default port left out) followed by
  // the end of the authority: the parser reads exactly that scheme, host and port from it.
  if (knownPrefix !== '' && url.startsWith(knownPrefix)) {
    const next = url.charAt(knownPrefix.length);
    if (next === '' || next === '/' || next === '?' || next === '#') return true;
  }
  return originOf(url) === knownOrigin;
}

/** The URL as the parser writes it out; fetch is given this so no other parser reads it anew. */
export function normalizeUrl(url: string): string | null {
  return parseUrl(url)?.href ?? null;
}

/** Resolves a redirect's Location against the URL that answered it; null when it is not a URL. */
export function resolveUrl(base: string, reference: string): string | null {
  return parseUrl(reference, base)?.href ?? null;
}
