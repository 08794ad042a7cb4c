import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';

import type { SandboxControl } from '../control';
import type { IdentityProvider } from '../identity_provider';

/** What a handler gets for one request; the body has already been read. */
export interface RouteContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  body: Buffer;
  /** The match of a RegExp route path (groups for ids in the path), else null. */
  match: RegExpExecArray | null;
  control: SandboxControl;
  /** The OpenID Connect provider below /oauth2/<server id>/. */
  identity: IdentityProvider;
  /** "https://127.0.0.1:<port>" */
  origin: string;
  /** Aborted when the client goes away or the sandbox closes; pass it to `delay`. */
  signal: AbortSignal;
}

export interface Route {
  /** One method, a list, or "*" for any. */
  method: string | readonly string[];
  /** Exact path, or a RegExp tested against the path (anchor it). */
  path: string | RegExp;
  handle(ctx: RouteContext): void | Promise<void>;
  /** The handler reads the request body itself (`ctx.body` stays empty). */
  streamsBody?: boolean;
}

/** The platform's picture host; the sandbox serves its pictures below `sandboxCdnPath`. */
export const platformCdn = 'https://cdn.quillbrook.example/';
export const sandboxCdnPath = '/__sandbox/cdn/';

/**
 * A JSON text with the picture host's addresses moved onto the sandbox that answers, so a sandbox
 * build loads every picture (school logos, avatars, agency logos) from this machine.
 */
export function withSandboxPictures(text: string, res: ServerResponse): string {
  const host = res.req?.headers.host;
  if (!host || !text.includes(platformCdn)) return text;
  return text.split(platformCdn).join(`https://${host}${sandboxCdnPath}`);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: OutgoingHttpHeaders = {},
): void {
  const text = withSandboxPictures(JSON.stringify(value), res);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    ...headers,
  });
  res.end(text);
}

export function sendEmpty(res: ServerResponse, status: number): void {
  // 204 and 304 carry no Content-Length at all.
  res.writeHead(status, status === 204 || status === 304 ? {} : { 'content-length': 0 });
  res.end();
}

/** Resolves after `ms`, or rejects with an AbortError as soon as `signal` aborts. */
export function delay(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(new DOMException('aborted', 'AbortError'));
      return;
    }
    const onAbort = (): void => {
      clearTimeout(timer);
      reject(new DOMException('aborted', 'AbortError'));
    };
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

export function routeMatches(
  route: Route,
  method: string,
  path: string,
): { matched: boolean; match: RegExpExecArray | null } {
  const methods = typeof route.method === 'string' ? [route.method] : route.method;
  const methodOk =
    methods.includes('*') ||
    methods.includes(method) ||
    (method === 'HEAD' && methods.includes('GET'));
  if (!methodOk) return { matched: false, match: null };
  if (typeof route.path === 'string') return { matched: route.path === path, match: null };
  const match = route.path.exec(path);
  return { matched: match !== null, match };
}
