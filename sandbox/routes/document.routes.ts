import { createHmac, randomBytes } from 'node:crypto';
import { deflateSync } from 'node:zlib';

import { sendJson, type Route, type RouteContext } from './route';
import { bearerToken, userOf } from './session.routes';

/** A PDF of `pages` pages, each showing its number. */
export function makePdf(pages: number): Buffer {
  const objects: string[] = [];
  const pageIds = Array.from({ length: pages }, (_, i) => 4 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';
  pageIds.forEach((id, i) => {
    const content = `BT /F1 48 Tf 72 700 Td (Page ${i + 1}) Tj ET`;
    objects[id] =
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] ' +
      `/Resources << /Font << /F1 3 0 R >> >> /Contents ${id + 1} 0 R >>`;
    objects[id + 1] = `<< /Length ${content.length} >>\nstream\n${content}\nendstream`;
  });
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = Buffer.byteLength(out, 'latin1');
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++)
    out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

function crc32(data: Buffer): number {
  let crc = ~0;
  for (const byte of data) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

/** A small PNG of one colour. */
export function makePng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, tail]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array.from({ length: width }, () => rgb).flat()),
  ]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

interface StoredFile {
  type: string;
  bytes: Buffer;
}

/** The documents the download route knows, by name. */
export const sandboxDocuments: ReadonlyMap<string, StoredFile> = new Map([
  ['three_pages.pdf', { type: 'application/pdf', bytes: makePdf(3) }],
  ['one_page.pdf', { type: 'application/pdf', bytes: makePdf(1) }],
  ['eighty_pages.pdf', { type: 'application/pdf', bytes: makePdf(80) }],
  ['passport.png', { type: 'image/png', bytes: makePng(40, 30, [30, 109, 235]) }],
]);

// Signs storage links, as a presigned URL carries its own permission instead of a bearer token.
const signingKey = randomBytes(32);
const signatureOf = (name: string) =>
  createHmac('sha256', signingKey).update(name).digest('hex').slice(0, 32);

/**
 * The storage host: the sandbox under its other loopback name, so that, as with real storage,
 * the redirect crosses origins and a browser sends no Authorization header after it.
 */
export function storageOrigin(ctx: RouteContext): string {
  const origin = new URL(ctx.origin);
  const host = (ctx.req.headers.host ?? origin.host).split(':')[0];
  origin.hostname = host === 'localhost' ? '127.0.0.1' : 'localhost';
  return origin.origin;
}

// The error-reporting SDK adds its trace headers to every fetch, so a browser asks for them too.
const corsHeaders = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'content-type, baggage, sentry-trace',
  'access-control-allow-methods': 'GET, HEAD, OPTIONS',
};

async function download(ctx: RouteContext): Promise<void> {
  const user = await userOf(ctx, bearerToken(ctx));
  if (user === null) return;
  const name = ctx.match?.[1] ?? '';
  if (!sandboxDocuments.has(name)) {
    sendJson(ctx.res, 404, { errors: [{ status: '404', code: 'not_found', detail: 'Not Found' }] });
    return;
  }
  const location = `${storageOrigin(ctx)}/__storage/${encodeURIComponent(name)}?signature=${signatureOf(name)}`;
  ctx.res.writeHead(302, {
    location,
    'content-length': 0,
    'access-control-expose-headers': 'location',
  });
  ctx.res.end();
}

function storage(ctx: RouteContext): void {
  const { res } = ctx;
  if (ctx.req.method === 'OPTIONS') {
    res.writeHead(204, { ...corsHeaders, 'access-control-max-age': '600' });
    res.end();
    return;
  }
  const name = decodeURIComponent(ctx.match?.[1] ?? '');
  const file = sandboxDocuments.get(name);
  const fail = (status: number, text: string) => {
    res.writeHead(status, {
      ...corsHeaders,
      'content-type': 'text/plain',
      'content-length': Buffer.byteLength(text),
    });
    res.end(text);
  };
  // Like presigned storage links, a second way of signing in is refused.
  if (ctx.req.headers.authorization !== undefined)
    return fail(400, 'Only one auth mechanism allowed');
  if (ctx.url.searchParams.get('signature') !== signatureOf(name))
    return fail(403, 'Access Denied');
  if (!file) return fail(404, 'NoSuchKey');
  res.writeHead(200, {
    ...corsHeaders,
    'content-type': file.type,
    'content-length': file.bytes.length,
    'cache-control': 'private, max-age=60',
  });
  res.end(ctx.req.method === 'HEAD' ? undefined : file.bytes);
}

/**
 * Protected documents: GET /api/__documents/<name> with a bearer token answers 302 to the
 * file's signed storage link, /__storage/<name>, on the other loopback host name.
 */
export const documentRoutes: Route[] = [
  { method: 'GET', path: /^\/api\/__documents\/([\w.-]+)$/, handle: download },
  { method: ['GET', 'OPTIONS'], path: /^\/__storage\/([^/]+)$/, handle: storage },
];
