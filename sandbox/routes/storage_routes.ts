import { createHmac, randomBytes } from 'node:crypto';

import type { SandboxControl } from '../control';
import { olderRequirementDocument } from '../seed/application_detail.seed';
import { makePng, storageOrigin } from './document.routes';
import { delay, sendJson, type Route, type RouteContext } from './route';
import {
  bearerToken,
  sandboxLocationHeader,
  sandboxNoRedirectHeader,
  sandboxStatusHeader,
  userOf,
} from './session.routes';

/** A file kept by the storage host. */
export interface StorageObject {
  type: string;
  bytes: Buffer;
  /** Served without "content-length" (chunked). */
  unsized?: boolean;
}

/** What the storage host and the attachment links do; tests change it between requests. */
export interface StorageSettings {
  /** How the attachment link answers: a redirect, a 200 naming the location, or a 200 without. */
  attachmentAnswer: '302' | '200' | '200-without-location';
  /** A status other than 200 for every storage download, or null. */
  downloadStatus: number | null;
  /** Bytes per second at which storage sends a download, or null for all at once. */
  downloadBytesPerSecond: number | null;
  /** Storage closes the connection of a download after this many body bytes, or never (null). */
  dropDownloadAfterBytes: number | null;
  /** Bytes per second at which storage reads a presigned PUT, or null for as fast as it comes. */
  putBytesPerSecond: number | null;
}

interface PendingPut {
  contentType: string;
  onStored?: (bytes: Buffer) => void;
}

interface StorageState {
  settings: StorageSettings;
  objects: Map<string, StorageObject>;
  /** Attachment id (older layout, or file id of the newer one) to its storage key. */
  attachments: Map<string, string>;
  pendingPuts: Map<string, PendingPut>;
  nextKey: number;
}

/** A PDF of `pages` pages of exactly `size` bytes (a comment after the header fills it up). */
export function makeSizedPdf(pages: number, size: number): Buffer {
  let pad = 0;
  for (let attempt = 0; attempt < 8; attempt++) {
    const pdf = buildPdf(pages, pad);
    if (pdf.length === size) return pdf;
    pad += size - pdf.length;
    if (pad < 0) throw new Error(`A ${pages}-page PDF needs more than ${size} bytes`);
  }
  throw new Error('PDF size did not settle');
}

function buildPdf(pages: number, pad: number): Buffer {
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
  let out = `%PDF-1.4\n%${'-'.repeat(pad)}\n`;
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

const MiB = 1048576;

/** Files storage holds from the start, by key. */
function seededObjects(): Map<string, StorageObject> {
  const png = makePng(40, 30, [30, 109, 235]);
  return new Map<string, StorageObject>([
    ['three_pages.pdf', { type: 'application/pdf', bytes: makeSizedPdf(3, 48213) }],
    ['two_mib.bin', { type: 'application/octet-stream', bytes: patterned(2 * MiB) }],
    ['picture.png', { type: 'image/png', bytes: png }],
    ['unsized.pdf', { type: 'application/pdf', bytes: makeSizedPdf(3, 48213), unsized: true }],
  ]);
}

/** Bytes that differ from one position to the next, so a lost or doubled piece shows. */
export function patterned(length: number): Buffer {
  const bytes = Buffer.alloc(length);
  for (let i = 0; i < length; i++) bytes[i] = (i * 31 + (i >> 10)) & 0xff;
  return bytes;
}

// The seeded attachments of the older layout, each a document of its own seeded size.
function seededAttachments(objects: Map<string, StorageObject>): Map<string, string> {
  const attachments = new Map<string, string>();
  const included = (olderRequirementDocument(new Set()) as { included?: unknown[] }).included ?? [];
  for (const entry of included) {
    const resource = entry as {
      id?: string;
      type?: string;
      attributes?: { file_name?: string; file_size?: number; link?: string };
    };
    const name = resource.attributes?.file_name;
    const size = resource.attributes?.file_size;
    if (resource.id === undefined || name === undefined || typeof size !== 'number') continue;
    const key = `attachment-${resource.id}-${name}`;
    objects.set(key, objectFor(name, size));
    // An offered file is fetched through its own download link, by the id in that link.
    const offered = /^\/files\/([A-Za-z0-9_-]+)\/download$/.exec(resource.attributes?.link ?? '');
    attachments.set(resource.id, key);
    if (offered?.[1] !== undefined) attachments.set(offered[1], key);
  }
  return attachments;
}

function objectFor(name: string, size: number): StorageObject {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  if (extension === 'pdf') return { type: 'application/pdf', bytes: makeSizedPdf(3, size) };
  if (extension === 'png') {
    const png = makePng(40, 30, [30, 109, 235]);
    // Bytes after the image's end are ignored by decoders.
    return {
      type: 'image/png',
      bytes: Buffer.concat([png, Buffer.alloc(Math.max(0, size - png.length))]),
    };
  }
  return { type: 'application/octet-stream', bytes: patterned(size) };
}

const states = new WeakMap<SandboxControl, StorageState>();

function freshState(): StorageState {
  const objects = seededObjects();
  return {
    settings: {
      attachmentAnswer: '302',
      downloadStatus: null,
      downloadBytesPerSecond: null,
      dropDownloadAfterBytes: null,
      putBytesPerSecond: null,
    },
    objects,
    attachments: seededAttachments(objects),
    pendingPuts: new Map(),
    nextKey: 1,
  };
}

function stateOf(control: SandboxControl): StorageState {
  let state = states.get(control);
  if (!state) {
    state = freshState();
    states.set(control, state);
    control.onResetStores('storage', () => states.delete(control));
  }
  return state;
}

/** The storage host's settings, to change in place. */
export function storageSettings(control: SandboxControl): StorageSettings {
  return stateOf(control).settings;
}

/** Back to the seeded files and the default settings. */
export function resetStorage(control: SandboxControl): void {
  states.set(control, freshState());
}

/** Keeps a file under `key`. */
export function putStorageObject(
  control: SandboxControl,
  key: string,
  object: StorageObject,
): void {
  stateOf(control).objects.set(key, object);
}

export function storageObject(control: SandboxControl, key: string): StorageObject | undefined {
  return stateOf(control).objects.get(key);
}

/** Makes the attachment link of `attachmentId` lead to the file under `key`. */
export function linkAttachment(control: SandboxControl, attachmentId: string, key: string): void {
  stateOf(control).attachments.set(attachmentId, key);
}

// Presigned links carry their own permission: a signature of the key (and of the method).
const signingKey = randomBytes(32);
const signatureOf = (method: string, key: string) =>
  createHmac('sha256', signingKey).update(`${method} ${key}`).digest('hex').slice(0, 32);

/** The presigned download link of `key` on the storage host. */
export function storageUrl(ctx: RouteContext, key: string): string {
  return `${storageOrigin(ctx)}/__files/${encodeURIComponent(key)}?signature=${signatureOf('GET', key)}`;
}

/**
 * A presigned PUT link for a new file of `contentType`; its bytes are kept under the key given
 * back, and `onStored` hears of them once they have all come.
 */
export function presignPut(
  ctx: RouteContext,
  contentType: string,
  onStored?: (bytes: Buffer) => void,
): { key: string; url: string } {
  const state = stateOf(ctx.control);
  const key = `upload-${state.nextKey++}`;
  state.pendingPuts.set(key, { contentType, onStored });
  return {
    key,
    url: `${storageOrigin(ctx)}/__files/${encodeURIComponent(key)}?signature=${signatureOf('PUT', key)}`,
  };
}

const corsHeaders = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'content-type, baggage, sentry-trace',
  'access-control-allow-methods': 'GET, HEAD, PUT, OPTIONS',
  'access-control-expose-headers': 'content-length, content-type',
};

function fail(ctx: RouteContext, status: number, text: string): void {
  ctx.res.writeHead(status, {
    ...corsHeaders,
    'content-type': 'text/plain',
    'content-length': Buffer.byteLength(text),
  });
  ctx.res.end(text);
}

function keyOf(ctx: RouteContext): string {
  try {
    return decodeURIComponent(ctx.match?.[1] ?? '');
  } catch {
    return '';
  }
}

async function download(ctx: RouteContext): Promise<void> {
  const { res } = ctx;
  if (ctx.req.method === 'OPTIONS') {
    res.writeHead(204, { ...corsHeaders, 'access-control-max-age': '600' });
    res.end();
    return;
  }
  const key = keyOf(ctx);
  const state = stateOf(ctx.control);
  // Like real storage, a second way of signing in is refused.
  if (ctx.req.headers.authorization !== undefined) {
    return fail(ctx, 400, 'Only one auth mechanism allowed');
  }
  if (ctx.url.searchParams.get('signature') !== signatureOf('GET', key)) {
    return fail(ctx, 403, 'Access Denied');
  }
  const object = state.objects.get(key);
  if (!object) return fail(ctx, 404, 'NoSuchKey');
  if (state.settings.downloadStatus !== null) {
    return fail(ctx, state.settings.downloadStatus, 'InternalError');
  }
  res.writeHead(200, {
    ...corsHeaders,
    'content-type': object.type,
    ...(object.unsized ? {} : { 'content-length': object.bytes.length }),
  });
  if (ctx.req.method === 'HEAD') {
    res.end();
    return;
  }
  const { downloadBytesPerSecond: rate, dropDownloadAfterBytes: dropAfter } = state.settings;
  const body =
    dropAfter === null
      ? object.bytes
      : object.bytes.subarray(0, Math.min(dropAfter, object.bytes.length));
  if (rate === null) {
    await new Promise<void>((resolve) => res.write(body, () => resolve()));
  } else {
    // Pieces of a tenth of a second's worth, so the body trickles.
    const piece = Math.max(1, Math.floor(rate / 10));
    for (let at = 0; at < body.length; at += piece) {
      res.write(body.subarray(at, at + piece));
      await delay(100, ctx.signal);
    }
  }
  if (dropAfter === null) res.end();
  else res.socket?.destroy();
}

async function upload(ctx: RouteContext): Promise<void> {
  const { req } = ctx;
  const key = keyOf(ctx);
  const state = stateOf(ctx.control);
  const pending = state.pendingPuts.get(key);
  const refuse = (status: number, text: string) => {
    req.resume();
    fail(ctx, status, text);
  };
  if (ctx.url.searchParams.get('signature') !== signatureOf('PUT', key) || !pending) {
    return refuse(403, 'Access Denied');
  }
  // The signature covers the type the upload was asked for.
  if ((req.headers['content-type'] ?? '') !== pending.contentType) {
    return refuse(403, 'SignatureDoesNotMatch');
  }
  const rate = state.settings.putBytesPerSecond;
  const chunks: Buffer[] = [];
  let received = 0;
  const started = Date.now();
  await new Promise<void>((resolve, reject) => {
    req.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      received += chunk.length;
      if (rate === null) return;
      const due = started + (received / rate) * 1000;
      const wait = due - Date.now();
      if (wait <= 0) return;
      req.pause();
      delay(wait, ctx.signal).then(
        () => req.resume(),
        (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
      );
    });
    req.on('end', () => resolve());
    req.on('error', reject);
    req.on('close', () => {
      if (!req.complete) reject(new Error('upload aborted'));
    });
  });
  const bytes = Buffer.concat(chunks);
  state.pendingPuts.delete(key);
  state.objects.set(key, { type: pending.contentType, bytes });
  pending.onStored?.(bytes);
  ctx.res.writeHead(200, { ...corsHeaders, 'content-length': 0, etag: `"${key}"` });
  ctx.res.end();
}

/**
 * An attachment's media link: with the bearer token, 302 to the file's presigned link (or 200
 * with "location", as the settings say). A browser app, which never sees a redirect it does not
 * follow, gets a stand-in 200 naming the status and location.
 */
async function attachmentLink(ctx: RouteContext): Promise<void> {
  const user = await userOf(ctx, bearerToken(ctx));
  if (user === null) return;
  const state = stateOf(ctx.control);
  const key = state.attachments.get(ctx.match?.[1] ?? '');
  if (key === undefined) {
    sendJson(ctx.res, 404, { errors: [{ status: '404', detail: 'Attachment not found' }] });
    return;
  }
  const location = storageUrl(ctx, key);
  const answer = state.settings.attachmentAnswer;
  if (answer === '200-without-location') {
    sendJson(ctx.res, 200, { data: null });
    return;
  }
  if (answer === '200') {
    sendJson(ctx.res, 200, { data: null }, { location });
    return;
  }
  if (ctx.req.headers[sandboxNoRedirectHeader] !== undefined) {
    sendJson(
      ctx.res,
      200,
      { data: null },
      {
        [sandboxStatusHeader]: '302',
        [sandboxLocationHeader]: location,
      },
    );
    return;
  }
  ctx.res.writeHead(302, { location, 'content-length': 0 });
  ctx.res.end();
}

function settingsControl(ctx: RouteContext): void {
  let patch: Partial<StorageSettings> & { reset?: boolean };
  try {
    patch = JSON.parse(ctx.body.toString('utf8') || '{}') as typeof patch;
  } catch {
    sendJson(ctx.res, 400, { error: 'expected JSON' });
    return;
  }
  if (patch.reset) resetStorage(ctx.control);
  const settings = storageSettings(ctx.control);
  for (const name of Object.keys(settings) as (keyof StorageSettings)[]) {
    if (patch[name] !== undefined) Object.assign(settings, { [name]: patch[name] });
  }
  sendJson(ctx.res, 200, settings);
}

/**
 * The storage host (the sandbox under its other loopback name): presigned downloads and PUTs
 * below /__files/, and the attachment links of both layouts that lead there. POST
 * /__storage_settings changes `StorageSettings` (with "reset": true, back to the seeded files).
 */
export const storageRoutes: Route[] = [
  { method: ['GET', 'OPTIONS'], path: /^\/__files\/([^/]+)$/, handle: download },
  { method: 'PUT', path: /^\/__files\/([^/]+)$/, handle: upload, streamsBody: true },
  {
    method: 'GET',
    path: /^\/kvo\/v1\/media\/requirement_attachments\/([A-Za-z0-9_-]+)$/,
    handle: attachmentLink,
  },
  // The newer layout's download links, below the base URL.
  { method: 'GET', path: /^\/files\/([A-Za-z0-9_-]+)\/download$/, handle: attachmentLink },
  { method: 'POST', path: '/__storage_settings', handle: settingsControl },
];
