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
  const parts = split(url);
  if (parts) return parts.path;
  return url.replace(/[?#].*$/, '');
}

export function isSameOrigin(url: string, other: string): boolean {
  const origin = originOf(url);
  return origin !== '' && origin === originOf(other);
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
