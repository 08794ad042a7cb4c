import type { OutgoingHttpHeaders } from 'node:http';
import { Writable } from 'node:stream';

import { authServerPath } from '../identity_settings';
import type { Route, RouteContext } from './route';

const below = new RegExp(`^${authServerPath.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(/|$)`);

/** Holds the provider's answer so it can be looked at before it is sent. */
class HeldAnswer extends Writable {
  statusCode = 502;
  headers: OutgoingHttpHeaders = {};
  readonly chunks: Buffer[] = [];

  writeHead(statusCode: number, headers: OutgoingHttpHeaders = {}): this {
    this.statusCode = statusCode;
    this.headers = headers;
    return this;
  }

  override _write(chunk: Buffer | string, _encoding: BufferEncoding, done: () => void): void {
    this.chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk));
    done();
  }
}

/** A redirect a frame cannot follow: to a scheme other than http(s), such as the app's own. */
export function appSchemeTarget(statusCode: number, location: unknown): string | null {
  if (statusCode < 300 || statusCode >= 400 || typeof location !== 'string') return null;
  try {
    const url = new URL(location);
    return url.protocol === 'http:' || url.protocol === 'https:' ? null : url.href;
  } catch {
    return null;
  }
}

export const frameRelayMessage = 'qb-frame-navigation';

/** A page telling the frame's parent (same origin only) where the provider sent it. */
export function relayPage(target: string): string {
  const message = JSON.stringify({ type: frameRelayMessage, url: target }).replace(/</g, '\\u003c');
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="qb-frame-relay" content="1">' +
    `</head><body><script>parent.postMessage(${message}, location.origin);</script></body></html>`
  );
}

/**
 * The web build shows the sign-in page in a frame, where a redirect to the app's scheme goes
 * nowhere and its address cannot be read. For framed navigations only, such a redirect is
 * answered with a relay page that posts the address to the app, as a phone's web view reports
 * it. Every other answer of the provider passes unchanged.
 */
async function relayForFrames(ctx: RouteContext): Promise<void> {
  if (ctx.req.headers['sec-fetch-dest'] !== 'iframe') {
    await ctx.identity.forward(ctx);
    return;
  }
  const held = new HeldAnswer();
  await ctx.identity.forward({ ...ctx, res: held as unknown as RouteContext['res'] });
  const target = appSchemeTarget(held.statusCode, held.headers.location);
  if (target === null) {
    ctx.res.writeHead(held.statusCode, held.headers);
    ctx.res.end(Buffer.concat(held.chunks));
    return;
  }
  const html = relayPage(target);
  const { location: _location, 'content-length': _length, ...kept } = held.headers;
  ctx.res.writeHead(200, {
    ...kept,
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(html),
    'cache-control': 'no-store',
  });
  ctx.res.end(html);
}

export const frameRelayRoutes: Route[] = [{ method: '*', path: below, handle: relayForFrames }];
