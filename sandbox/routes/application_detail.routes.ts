/*
 * Serves application details in two layouts and keeps the changes made to their requirements.
 * Seeds supply the starting data, and each control has its own store of deleted ids, requirements
 * and announced uploads, so sandboxes do not see each other's writes. A new file takes three
 * steps: an upload request returns an id and an address, a PUT to that address delivers the bytes,
 * and a PATCH links the id to a requirement. Each write to a newer requirement raises its etag,
 * and a PATCH must quote the current one.
 */
import type { SandboxControl } from '../control';
import {
  newerDetail,
  newerFiles,
  newerRequirements,
  olderDetail,
  olderRequirementDocument,
  seedDetails,
  workflowStages,
  type NewerRequirement,
  type SeedFile,
} from '../seed/application_detail.seed';
import {
  deleteUploadedAttachment,
  resetAttachmentUploads,
  withUploadedAttachments,
} from './attachment_upload.routes';
import { sendEmpty, sendJson, type Route, type RouteContext } from './route';
import { bearerToken, userOf } from './session.routes';
import { linkAttachment, presignPut } from './storage_routes';

type Json = Record<string, unknown>;

interface HeldRequirement extends NewerRequirement {
  /**
   * A counter that starts at 1 and rises with each accepted write; clients see it as
   * `etag-<id>-<n>`, for example `etag-nr-2-1`.
   */
  etag: number;
  /**
   * Files the requirement can refer to, which may be more than those its current answer links.
   */
  files: SeedFile[];
}

/** What writes changed: reset with `resetApplicationDetails`. */
interface DetailStore {
  /**
   * Ids of seeded attachments of the older layout that were removed; the seed itself stays as it
   * is.
   */
  deleted: Set<string>;
  requirements: HeldRequirement[];
  /** Files announced by upload requests, by id. */
  uploads: Map<string, SeedFile & { requirementId: string; bytes: number | null }>;
  /**
   * Number of the next upload id, counting up from `f-u1` and starting over with a fresh store.
   */
  nextUpload: number;
}

/**
 * Keyed weakly by control, so a store can be collected together with the sandbox it belongs to.
 */
const stores = new WeakMap<SandboxControl, DetailStore>();

function freshStore(): DetailStore {
  // Only two requirements start with files: nr-2 gets those whose ids begin with `f-30`, and nr-3
  // gets `f-401`. For the others the filter is false throughout. Because `filter` returns a new
  // array, files pushed later do not end up in the seed list.
  return {
    deleted: new Set(),
    requirements: newerRequirements().map((r) => ({
      ...r,
      etag: 1,
      files: newerFiles.filter((f) =>
        r.id === 'nr-2' ? f.id.startsWith('f-30') : r.id === 'nr-3' && f.id === 'f-401',
      ),
    })),
    uploads: new Map(),
    nextUpload: 1,
  };
}

/**
 * Creates the store on first use and registers its removal with the control. After such a reset
 * the next request simply builds a fresh one, so handlers should fetch the store anew for each
 * request and not hold on to it.
 */
function storeOf(control: SandboxControl): DetailStore {
  let store = stores.get(control);
  if (!store) {
    store = freshStore();
    stores.set(control, store);
    control.onResetStores('application detail', () => stores.delete(control));
  }
  return store;
}

/** Back to the seeded requirements and attachments. */
export function resetApplicationDetails(control: SandboxControl): void {
  stores.set(control, freshStore());
  resetAttachmentUploads(control);
}

/** The uploaded files of a presigned PUT so far, by file id (bytes received). */
export function uploadedBytes(control: SandboxControl): Map<string, number | null> {
  // A null value means the upload was announced but its bytes have not arrived.
  return new Map([...storeOf(control).uploads].map(([id, u]) => [id, u.bytes]));
}

function errors(ctx: RouteContext, status: number, detail: string): void {
  sendJson(ctx.res, status, { errors: [{ status: String(status), detail }] });
}

async function signedIn(ctx: RouteContext): Promise<boolean> {
  // On false the handlers return without sending anything, so `userOf` must already have answered.
  return (await userOf(ctx, bearerToken(ctx))) !== null;
}

/**
 * Builds the JSON form of a held requirement. It is computed for each answer, so status, files and
 * etag always reflect the latest write.
 */
function resource(r: HeldRequirement): Json {
  const { form_definition, supplemental_attachments, supplemental_links, flags } = r.attributes;
  const extraAnswers = (r.attributes.extraAnswers as Json[] | undefined) ?? [];
  // The linked documents come first, then the answers from the HTML form. `linked` being null
  // means no document answer was given, whereas an empty list still counts as one.
  const latest = [
    ...(r.linked === null
      ? []
      : [{ key: 'document', value: r.linked, decisions: r.attributes.decisions ?? [] }]),
    ...extraAnswers,
  ];
  // Newest entry first. Without a current answer the history is empty, and a seeded `previous`
  // entry is left out too. For example, linking `f-u1` with status `reviewing` gives one submitted
  // entry, followed by `previous` if there is one.
  const history =
    latest.length === 0
      ? []
      : [
          {
            answers: latest,
            submitted: r.status !== 'missing',
            submitted_by: 'student',
            timestamp: '2026-04-10T08:00:00Z',
            submitted_at: r.status === 'missing' ? null : '2026-04-10T08:00:00Z',
          },
          ...(r.attributes.previous ? [r.attributes.previous] : []),
        ];
  return {
    id: r.id,
    type: r.type,
    attributes: {
      classification: 'documents',
      deadline: null,
      description: `<p>${r.title} for your application</p>`,
      etag: `etag-${r.id}-${r.etag}`,
      title: r.title,
      category: 'application',
      application_id: newerDetail.id,
      created_at: '2026-03-01T08:00:00Z',
      updated_at: '2026-04-10T08:00:00Z',
      status: r.status,
      form_definition: form_definition ?? null,
      supplemental_attachments: supplemental_attachments ?? [],
      responses: {
        answers_history: history,
        attachments: r.files.map((f) => ({
          id: f.id,
          name: f.name,
          content_type: f.contentType,
          size: f.size,
          download_link: `/files/${f.id}/download`,
        })),
      },
      flags: flags ?? {},
      application_workflow: 'default',
      application_stage: 'submission',
      supplemental_links: supplemental_links ?? [],
    },
  };
}

async function getDetail(ctx: RouteContext): Promise<void> {
  if (!(await signedIn(ctx))) return;
  const legacyId = Number(ctx.match?.[1]);
  const found = seedDetails.find((d) => d.legacyId === legacyId);
  if (!found) return errors(ctx, 404, 'Application not found');
  sendJson(ctx.res, 200, found.body);
}

async function getStages(ctx: RouteContext): Promise<void> {
  if (!(await signedIn(ctx))) return;
  sendJson(ctx.res, 200, workflowStages);
}

async function getOlderRequirements(ctx: RouteContext): Promise<void> {
  if (!(await signedIn(ctx))) return;
  // Another application gets an empty list with 200, not a 404, so a client can ask for any
  // application.
  if (Number(ctx.match?.[1]) !== olderDetail.legacyId) return sendJson(ctx.res, 200, { data: [] });
  sendJson(
    ctx.res,
    200,
    withUploadedAttachments(ctx.control, olderRequirementDocument(storeOf(ctx.control).deleted)),
  );
}

async function deleteOlderAttachment(ctx: RouteContext): Promise<void> {
  if (!(await signedIn(ctx))) return;
  const [, requirementId, attachmentId] = ctx.match ?? [];
  // Attachments uploaded during the run are kept elsewhere, so they are tried first; only if none
  // matches is the id looked up among the seeded ones.
  if (
    requirementId !== undefined &&
    attachmentId !== undefined &&
    deleteUploadedAttachment(ctx.control, requirementId, attachmentId)
  ) {
    return sendEmpty(ctx.res, 204);
  }
  const store = storeOf(ctx.control);
  const doc = olderRequirementDocument(store.deleted) as {
    data: { id: string; relationships: { attachments?: { data: { id: string }[] } } }[];
  };
  // The document is built with the earlier deletions applied, and the id must be listed under the
  // very requirement named in the path before it is recorded.
  const requirement = doc.data.find((r) => r.id === requirementId);
  const present = requirement?.relationships.attachments?.data.some((a) => a.id === attachmentId);
  if (!present || attachmentId === undefined) return errors(ctx, 404, 'Attachment not found');
  store.deleted.add(attachmentId);
  sendEmpty(ctx.res, 204);
}

async function listNewerRequirements(ctx: RouteContext): Promise<void> {
  if (!(await signedIn(ctx))) return;
  const query = ctx.url.searchParams;
  const types = query.getAll('filter[type]');
  const ids = query.getAll('filter[id]');
  // Without the right application id nothing is listed, whatever the other filters say.
  const held =
    query.get('filter[application_id]') === newerDetail.id ? storeOf(ctx.control).requirements : [];
  sendJson(ctx.res, 200, {
    data: held
      .filter((r) => types.length === 0 || types.includes(r.type))
      .filter((r) => ids.length === 0 || ids.includes(r.id))
      .map(resource),
  });
}

/**
 * Gives null for broken JSON and for bare values such as `5` or `null`. A list passes, but it has
 * no `data`, so the callers refuse it in their own checks.
 */
function readJson(ctx: RouteContext): Json | null {
  try {
    const json = JSON.parse(ctx.body.toString('utf8')) as unknown;
    return typeof json === 'object' && json !== null ? (json as Json) : null;
  } catch {
    return null;
  }
}

/**
 * Links documents to a requirement, checking in this order: user, requirement (404), etag (412),
 * body (422). The new etag is part of the answer, so a client can write again without reading
 * first.
 */
async function patchRequirement(ctx: RouteContext): Promise<void> {
  if (!(await signedIn(ctx))) return;
  const store = storeOf(ctx.control);
  const requirement = store.requirements.find((r) => r.id === ctx.match?.[1]);
  if (!requirement) return errors(ctx, 404, 'Requirement not found');
  const current = `etag-${requirement.id}-${requirement.etag}`;
  // A missing `If-Match` header fails as well. If two clients both read `etag-nr-2-1`, the first
  // write moves it to `etag-nr-2-2` and the second gets 412 instead of overwriting the first.
  if (ctx.req.headers['if-match'] !== current) {
    return errors(ctx, 412, 'This requirement was changed meanwhile. Reload it and try again.');
  }
  const data = readJson(ctx)?.data as
    | {
        id?: unknown;
        attributes?: { answers?: { key?: unknown; value?: unknown }[]; status?: unknown };
      }
    | undefined;
  // Only the first answer is looked at, and it must be the `document` one. An empty list of ids is
  // valid and clears the link.
  const answer = data?.attributes?.answers?.[0];
  if (
    data?.id !== requirement.id ||
    answer?.key !== 'document' ||
    !Array.isArray(answer.value) ||
    !answer.value.every((id) => typeof id === 'string')
  ) {
    return errors(ctx, 422, 'The answer must be the list of document ids');
  }
  const ids = answer.value as string[];
  for (const id of ids) {
    // Files already held are not added twice, so sending the full list again with one new id adds
    // just that one.
    if (requirement.files.some((f) => f.id === id)) continue;
    const upload = store.uploads.get(id);
    if (!upload) return errors(ctx, 422, `Unknown file ${id}`);
    // Pushes the same object that `uploads` holds, so the size still updates here if the bytes
    // arrive after this request.
    requirement.files.push(upload);
  }
  requirement.linked = ids;
  // No other status is taken from the client; the answer is stored all the same and the status
  // stays as it was.
  if (data.attributes?.status === 'reviewing') requirement.status = 'reviewing';
  requirement.etag += 1;
  sendJson(ctx.res, 200, { data: resource(requirement) });
}

/** A form component of a newer requirement, as the front end's form shows it. */
export interface FormQuestion {
  key: string;
  type: string;
  label: string;
}

/** The questions (no file components) of a requirement of `newerDetail`, or null for none. */
export function answerableRequirement(
  control: SandboxControl,
  legacyId: number,
  requirementId: string,
): { title: string; questions: FormQuestion[] } | null {
  if (legacyId !== newerDetail.legacyId) return null;
  const requirement = storeOf(control).requirements.find((r) => r.id === requirementId);
  // Also covers an unknown id, since `requirement` is undefined then.
  if (requirement?.type !== 'application_hybrid_requirement') return null;
  const definition = requirement.attributes.form_definition as
    | { components?: FormQuestion[] }
    | undefined;
  // File components are answered by upload and PATCH, not on the form. A requirement without
  // questions gives an empty list rather than null.
  const questions = (definition?.components ?? []).filter((c) => c.type !== 'file');
  return { title: requirement.title, questions };
}

/** Keeps the answers given on the front end's form; the requirement goes to review. */
export function storeFormAnswers(
  control: SandboxControl,
  requirementId: string,
  answers: { key: string; value: string }[],
): void {
  const requirement = storeOf(control).requirements.find((r) => r.id === requirementId);
  if (!requirement) return;
  // Replaces the attributes object instead of changing it, so an object shared with the seed would
  // stay untouched. Earlier form answers are replaced as a whole.
  requirement.attributes = { ...requirement.attributes, extraAnswers: answers };
  requirement.status = 'reviewing';
  // A client that read the requirement before the form was sent now gets 412 on its PATCH and has
  // to reload.
  requirement.etag += 1;
}

/**
 * Announces a file and returns where to PUT it. The file belongs to no requirement's list until a
 * PATCH names its id.
 */
async function uploadRequest(ctx: RouteContext): Promise<void> {
  if (!(await signedIn(ctx))) return;
  const attributes = (readJson(ctx)?.data as { type?: unknown; attributes?: Json } | undefined)
    ?.attributes;
  const requirementId = attributes?.application_requirement_id;
  const fileName = attributes?.file_name;
  if (typeof requirementId !== 'string' || typeof fileName !== 'string') {
    return errors(ctx, 422, 'application_requirement_id and file_name are required');
  }
  const store = storeOf(ctx.control);
  const id = `f-u${store.nextUpload++}`;
  const contentType = typeof attributes?.content_type === 'string' ? attributes.content_type : '';
  const upload = {
    id,
    name: fileName,
    contentType,
    size: 0,
    requirementId,
    bytes: null as number | null,
  };
  // The map and the callback below share this one object, so filling in its size there is seen by
  // every reader of the store.
  store.uploads.set(id, upload);
  // Storage signs the declared type: a PUT of another type is refused.
  const { key, url } = presignPut(ctx, contentType, (bytes) => {
    // Runs when the bytes arrive; until then `bytes` is null and the size is 0. The id is tied to
    // its storage key only now, when there is something stored under it.
    upload.bytes = bytes.length;
    upload.size = bytes.length;
    linkAttachment(ctx.control, id, key);
  });
  sendJson(ctx.res, 200, {
    data: {
      type: 'requirement_attachment_upload_request',
      attributes: { id, upload_url: url },
    },
  });
}

/** Application details of both layouts and the requirement writes of the newer one. */
export const applicationDetailRoutes: Route[] = [
  { method: 'GET', path: /^\/api\/mobile\/v2\/applications\/(\d+)$/, handle: getDetail },
  { method: 'GET', path: '/kvo/v1/workflows/default/application_stages', handle: getStages },
  {
    method: 'GET',
    path: /^\/api\/applications\/(\d+)\/application_requirements$/,
    handle: getOlderRequirements,
  },
  {
    method: 'DELETE',
    path: /^\/kvo\/v1\/application_requirements\/([^/]+)\/attachments\/([^/]+)$/,
    handle: deleteOlderAttachment,
  },
  {
    method: 'POST',
    path: '/api/mobile/v2/application_requirements/upload_requests',
    handle: uploadRequest,
  },
  { method: 'GET', path: '/api/mobile/v2/application_requirements', handle: listNewerRequirements },
  {
    method: 'PATCH',
    path: /^\/api\/mobile\/v2\/application_requirements\/([^/]+)$/,
    handle: patchRequirement,
  },
];
