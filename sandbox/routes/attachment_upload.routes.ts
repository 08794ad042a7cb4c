import type { SandboxControl } from '../control';
import { olderRequirementDocument } from '../seed/application_detail.seed';
import { delay, sendJson, type Route, type RouteContext } from './route';
import { bearerToken, userOf } from './session.routes';
import { linkAttachment, putStorageObject } from './storage_routes';

type Json = Record<string, unknown>;

/** A fault of the next attachment uploads. */
export type AttachmentUploadFault =
  | { kind: 'drop'; afterBytes: number; times: number }
  | { kind: 'status'; status: number; times: number };

export interface AttachmentUploadSettings {
  /** Bytes per second at which an upload's body is read, or null for as fast as it comes. */
  bytesPerSecond: number | null;
  fault: AttachmentUploadFault | null;
}

interface UploadedAttachment {
  requirementId: string;
  resource: Json;
}

interface UploadState {
  settings: AttachmentUploadSettings;
  uploaded: UploadedAttachment[];
  nextId: number;
}

const states = new WeakMap<SandboxControl, UploadState>();

function fresh(): UploadState {
  return { settings: { bytesPerSecond: null, fault: null }, uploaded: [], nextId: 9101 };
}

function stateOf(control: SandboxControl): UploadState {
  let state = states.get(control);
  if (!state) {
    state = fresh();
    states.set(control, state);
    control.onResetStores('attachment uploads', () => states.delete(control));
  }
  return state;
}

export function attachmentUploadSettings(control: SandboxControl): AttachmentUploadSettings {
  return stateOf(control).settings;
}

/** No uploaded attachments, default settings. */
export function resetAttachmentUploads(control: SandboxControl): void {
  states.set(control, fresh());
}

/** The attachments uploaded so far, as their resources. */
export function uploadedAttachments(control: SandboxControl): readonly UploadedAttachment[] {
  return stateOf(control).uploaded;
}

/** The older requirement document with the uploaded attachments added to their requirements. */
export function withUploadedAttachments(control: SandboxControl, document: Json): Json {
  const uploaded = stateOf(control).uploaded;
  if (uploaded.length === 0) return document;
  const data = document.data as { id: string; relationships: Json }[];
  for (const { requirementId, resource } of uploaded) {
    const requirement = data.find((r) => r.id === requirementId);
    if (!requirement) continue;
    const relation = (requirement.relationships.attachments as
      | { data: { id: string }[] }
      | undefined) ?? {
      data: [],
    };
    relation.data.push({ id: resource.id as string });
    requirement.relationships.attachments = relation;
  }
  document.included = [
    ...((document.included as Json[] | undefined) ?? []),
    ...uploaded.map((u) => u.resource),
  ];
  return document;
}

/** Deletes an uploaded attachment; false when the requirement has no such upload. */
export function deleteUploadedAttachment(
  control: SandboxControl,
  requirementId: string,
  attachmentId: string,
): boolean {
  const state = stateOf(control);
  const index = state.uploaded.findIndex(
    (u) => u.requirementId === requirementId && u.resource.id === attachmentId,
  );
  if (index < 0) return false;
  state.uploaded.splice(index, 1);
  return true;
}

function errors(ctx: RouteContext, status: number, message: string): void {
  sendJson(ctx.res, status, { errors: [{ status: String(status), message }] });
}

function fileTypesOf(requirementId: string): string[] | null {
  const document = olderRequirementDocument(new Set()) as {
    data: { id: string; attributes: { file_types?: string[] | null } }[];
  };
  const requirement = document.data.find((r) => r.id === requirementId);
  return requirement ? (requirement.attributes.file_types ?? []) : null;
}

/** Takes the one fault due for this upload, if any. */
function takeFault(state: UploadState): AttachmentUploadFault | null {
  const fault = state.settings.fault;
  if (!fault) return null;
  fault.times -= 1;
  if (fault.times <= 0) state.settings.fault = null;
  return fault;
}

/**
 * Reads the body at the set rate. A "drop" fault destroys the connection once that many bytes
 * have come; the promise then resolves with null.
 */
function readBody(
  ctx: RouteContext,
  rate: number | null,
  dropAfter: number | null,
): Promise<Buffer | null> {
  const { req } = ctx;
  const chunks: Buffer[] = [];
  let received = 0;
  const started = Date.now();
  let dropped = false;
  return new Promise<Buffer | null>((resolve, reject) => {
    req.on('data', (chunk: Buffer) => {
      if (dropped) return;
      chunks.push(chunk);
      received += chunk.length;
      if (dropAfter !== null && received >= dropAfter) {
        // The answer begins, then the connection goes: a browser does not send the request again
        // once an answer has started, as it would after a connection lost before any answer.
        dropped = true;
        ctx.res.writeHead(200, { 'content-type': 'application/json', 'content-length': 4096 });
        ctx.res.write('{"data":', () => req.socket.destroy());
        resolve(null);
        return;
      }
      if (rate === null) return;
      const wait = started + (received / rate) * 1000 - Date.now();
      if (wait <= 0) return;
      req.pause();
      delay(wait, ctx.signal).then(
        () => req.resume(),
        (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
      );
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
    req.on('close', () => {
      if (!req.complete) resolve(null);
    });
  });
}

async function uploadAttachment(ctx: RouteContext): Promise<void> {
  const requirementId = ctx.match?.[1] ?? '';
  if ((await userOf(ctx, bearerToken(ctx))) === null) {
    ctx.req.resume();
    return;
  }
  const state = stateOf(ctx.control);
  const fault = takeFault(state);
  const body = await readBody(
    ctx,
    state.settings.bytesPerSecond,
    fault?.kind === 'drop' ? fault.afterBytes : null,
  ).catch(() => null);
  if (body === null) return;
  if (fault?.kind === 'status') return errors(ctx, fault.status, 'Internal server error');

  const fileTypes = fileTypesOf(requirementId);
  if (fileTypes === null) return errors(ctx, 404, 'Requirement not found');
  let file: File | null = null;
  try {
    // Node's own multipart reader.
    const form = (await new Response(new Uint8Array(body), {
      headers: { 'content-type': ctx.req.headers['content-type'] ?? '' },
    }).formData()) as unknown as { get(name: string): unknown };
    const entry = form.get('file');
    file = typeof entry === 'object' && entry !== null ? (entry as File) : null;
  } catch {
    file = null;
  }
  if (!file) return errors(ctx, 422, "File can't be blank");
  const name = file.name;
  const extension = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  if (!fileTypes.map((t) => t.toLowerCase()).includes(extension)) {
    return errors(ctx, 422, `File type .${extension} is not accepted for this requirement`);
  }
  const bytes = Buffer.from(await file.arrayBuffer());
  const id = String(state.nextId++);
  const now = new Date().toISOString();
  const resource: Json = {
    id,
    type: 'attachments',
    attributes: {
      id,
      file_name: name,
      file_size: bytes.length,
      content_type: file.type || 'application/octet-stream',
      status: 'no_decision',
      created_at: now,
      updated_at: now,
      automated_verification_results: [],
    },
  };
  // Kept on the storage host, so the attachment's media link leads to these bytes.
  const key = `attachment-${id}-${name}`;
  putStorageObject(ctx.control, key, { type: file.type || 'application/octet-stream', bytes });
  linkAttachment(ctx.control, id, key);
  state.uploaded.push({ requirementId, resource });
  sendJson(ctx.res, 200, { data: resource });
}

function settingsControl(ctx: RouteContext): void {
  let patch: Partial<AttachmentUploadSettings> & { reset?: boolean };
  try {
    patch = JSON.parse(ctx.body.toString('utf8') || '{}') as typeof patch;
  } catch {
    sendJson(ctx.res, 400, { error: 'expected JSON' });
    return;
  }
  if (patch.reset) resetAttachmentUploads(ctx.control);
  const settings = attachmentUploadSettings(ctx.control);
  if (patch.bytesPerSecond !== undefined) settings.bytesPerSecond = patch.bytesPerSecond;
  if (patch.fault !== undefined) settings.fault = patch.fault;
  sendJson(ctx.res, 200, settings);
}

/**
 * Attachment uploads of the older layout: a multipart POST with the file in "file" and the
 * bearer token gives the attachment (or 422 with `errors[0].message`). POST
 * /__attachment_upload_settings sets the reading rate and a fault of the next uploads ("drop"
 * after some bytes, or a "status").
 */
export const attachmentUploadRoutes: Route[] = [
  {
    method: 'POST',
    path: /^\/kvo\/v1\/application_requirements\/([^/]+)\/attachments$/,
    handle: uploadAttachment,
    streamsBody: true,
  },
  { method: 'POST', path: '/__attachment_upload_settings', handle: settingsControl },
];
