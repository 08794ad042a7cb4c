/*
 * Answers the requests by which a signed-in user changes an application's intakes, cancels it or
 * deletes it, and the lists those choices are made from. Each handler checks the session first,
 * then the application id, then the body, and writes to the store only when all checks have
 * passed. The store is kept per sandbox control; the seeds are never written, so dropping the
 * store brings the seeded state back. Deleted ids feed back into the id check, while changed
 * intakes and cancellations are only recorded here for others to read through `selfServeStore`.
 */
import { seedDetails } from '../seed/application_detail.seed';
import { seededStudent } from '../seed/applications.seed';
import {
  applicationStudentProfile,
  cancellationReasons,
  intakeIncluded,
  seededIntakes,
} from '../seed/intakes.seed';
import type { SandboxControl, ScriptEntry } from '../control';
import { resetApplicationDetails } from './application_detail.routes';
import { sendEmpty, sendJson, type Route, type RouteContext } from './route';
import { bearerToken, userOf } from './session.routes';

type Json = Record<string, unknown>;

/** What the self-serve actions changed: reset with `resetSelfServe`. */
interface SelfServeStore {
  deleted: Set<string>;
  cancelled: Map<string, Json>;
  intakes: Map<string, Json[]>;
  /** Every intake query text, as received. */
  intakeQueries: string[];
}

/**
 * Keyed by the control, so sandboxes in one process don't see each other's changes, and weakly, so
 * an entry here doesn't keep its control alive.
 */
const stores = new WeakMap<SandboxControl, SelfServeStore>();

/**
 * Creates the store on first use and registers its removal for the control's reset. A reset drops
 * the whole object, so fetch it anew for each request: a reference kept across a reset points to a
 * store nobody else reads.
 */
export function selfServeStore(control: SandboxControl): SelfServeStore {
  let store = stores.get(control);
  if (!store) {
    store = { deleted: new Set(), cancelled: new Map(), intakes: new Map(), intakeQueries: [] };
    stores.set(control, store);
    control.onResetStores('self-serve', () => stores.delete(control));
  }
  return store;
}

export function resetSelfServe(control: SandboxControl): void {
  stores.delete(control);
}

/**
 * On false the caller must return without writing an answer, as it does after a null user
 * elsewhere.
 */
async function signedIn(ctx: RouteContext): Promise<boolean> {
  return (await userOf(ctx, bearerToken(ctx))) !== null;
}

function unprocessable(ctx: RouteContext, title: string, detail: string): void {
  sendJson(ctx.res, 422, {
    errors: [{ status: '422', code: 'unprocessable_entity', title, detail }],
  });
}

// The query text after "?", its bytes as sent.
function rawQuery(ctx: RouteContext): string {
  // Read from the request line, not from `ctx.url.searchParams`, which would decode it:
  // "filter%5Bprogram_id%5D=7" stays exactly that, so a test can check the client's encoding.
  const at = ctx.req.url?.indexOf('?') ?? -1;
  return at < 0 ? '' : (ctx.req.url ?? '').slice(at + 1);
}

async function getIntakes(ctx: RouteContext): Promise<void> {
  if (!(await signedIn(ctx))) return;
  // Recorded before the lookup, so queries for programs without intakes are kept too.
  selfServeStore(ctx.control).intakeQueries.push(rawQuery(ctx));
  // A missing filter becomes 0 and text that is no number becomes NaN. A key without seeded
  // intakes gives a 200 with empty lists, not an error.
  const programId = Number(ctx.url.searchParams.get('filter[program_id]'));
  const data = seededIntakes[programId];
  if (!data) return sendJson(ctx.res, 200, { data: [], included: [] });
  sendJson(ctx.res, 200, { data, included: intakeIncluded(programId) });
}

// The detail's student is no student of the agency's list; a partner reads the profile here.
async function getApplicationStudent(ctx: RouteContext): Promise<void> {
  const user = await userOf(ctx, bearerToken(ctx));
  if (user === null) return;
  // Roles other than "agent" get a 404, as if there were no such student.
  if (user.me.data.attributes.role !== 'agent') {
    return sendJson(ctx.res, 404, { errors: [{ status: '404', detail: 'Student not found' }] });
  }
  sendJson(ctx.res, 200, applicationStudentProfile(Number(seededStudent.id)));
}

async function getCancellationReasons(ctx: RouteContext): Promise<void> {
  if (!(await signedIn(ctx))) return;
  sendJson(ctx.res, 200, { reasons: cancellationReasons });
}

/**
 * A deleted application counts as unknown from then on, so a later change or a second delete gets
 * a 404 until the store is reset.
 */
function knownApplication(ctx: RouteContext, id: string): boolean {
  if (selfServeStore(ctx.control).deleted.has(id)) return false;
  return seedDetails.some((d) => d.id === id);
}

/**
 * Null stands for broken JSON and for bare values such as `3` or `null`. An array passes as an
 * object, but has no `attributes`, so the caller still answers 422.
 */
function readBody(ctx: RouteContext): Json | null {
  try {
    const json = JSON.parse(ctx.body.toString('utf8')) as unknown;
    return typeof json === 'object' && json !== null ? (json as Json) : null;
  } catch {
    return null;
  }
}

async function patchApplication(ctx: RouteContext): Promise<void> {
  if (!(await signedIn(ctx))) return;
  const id = decodeURIComponent(ctx.match?.[1] ?? '');
  if (!knownApplication(ctx, id)) {
    sendJson(ctx.res, 404, {
      errors: [
        { status: '404', code: 'not_found', title: 'Not found', detail: 'Application not found' },
      ],
    });
    return;
  }
  const attributes = (readBody(ctx)?.attributes ?? null) as Json | null;
  if (!attributes) return unprocessable(ctx, 'Invalid request', 'The request has no attributes');
  const store = selfServeStore(ctx.control);
  const programs = attributes.programs as Json[] | undefined;
  // A list of programs wins: when the body also has `processing_information`, that part is
  // ignored. A `programs` value that is no list falls through to the cancellation check.
  if (Array.isArray(programs)) {
    // Intakes of all seeded programs count as known, whichever program the application is for.
    // Both sides are compared as numbers, so "12" and 12 are the same intake.
    const known = Object.values(seededIntakes)
      .flat()
      .map((i) => Number(i.id));
    // One unknown intake refuses the whole request, and nothing is stored. An empty list has no
    // unknown intake, so it is stored and answered with 204.
    const unknown = programs.find((p) => !known.includes(Number(p.legacy_intake_id)));
    if (unknown) {
      return unprocessable(ctx, 'Intake not available', 'The chosen intake is no longer available');
    }
    // Kept as sent, replacing the list of any earlier change to this application.
    store.intakes.set(id, programs);
    return sendEmpty(ctx.res, 204);
  }
  const processing = attributes.processing_information as Json | undefined;
  const reason = (processing?.stage_specific_information as Json | undefined)?.cancellation_reason;
  if (processing) {
    // A missing reason matches no listed key and ends here. Past this point
    // `stage_specific_information` is known to be there, which the cast below relies on.
    if (!cancellationReasons.some((r) => r.key === reason)) {
      return unprocessable(ctx, 'Invalid cancellation reason', 'Choose one of the listed reasons');
    }
    const note = (processing.stage_specific_information as Json).cancellation_note;
    // Only this reason needs a note, and blanks don't count: "  " trims to an empty text and gets
    // the 422.
    if (reason === 'cancellation_other' && (typeof note !== 'string' || note.trim() === '')) {
      return unprocessable(ctx, 'Comment required', 'Say why the application is cancelled');
    }
    // A repeated cancellation overwrites the earlier one; the application stays known and can
    // still be changed or deleted.
    store.cancelled.set(id, processing);
    return sendEmpty(ctx.res, 204);
  }
  unprocessable(ctx, 'Invalid request', 'Nothing to change');
}

async function deleteApplication(ctx: RouteContext): Promise<void> {
  if (!(await signedIn(ctx))) return;
  const id = decodeURIComponent(ctx.match?.[1] ?? '');
  if (!knownApplication(ctx, id)) {
    sendJson(ctx.res, 404, {
      errors: [
        { status: '404', code: 'not_found', title: 'Not found', detail: 'Application not found' },
      ],
    });
    return;
  }
  selfServeStore(ctx.control).deleted.add(id);
  sendEmpty(ctx.res, 204);
}

/**
 * Kept as text, so the entries below can also be sent as JSON. The lookahead leaves out the
 * reasons' own path, so a scripted fault for an application isn't matched by it; the `$` inside
 * means an id that merely begins with that word still matches.
 */
const applicationPath = '^/api/mobile/v2/applications/(?!cancellation_reasons$)[^/]+$';

/**
 * The self-serve faults, as script entries for the next call (`control.script(entry)`, or
 * `POST /__control/script` from another process): 500s, a 422 without errors, and a delete of an
 * application already gone.
 */
export const selfServeFaults = {
  reasons500: {
    method: 'GET',
    path: '/api/mobile/v2/applications/cancellation_reasons',
    times: 1,
    status: 500,
    json: { errors: [{ status: '500', code: 'internal', title: 'Server error', detail: 'Boom' }] },
  },
  intakes500: { method: 'GET', path: '/api/v2/program_intakes', times: 1, status: 500, json: {} },
  change500: { method: 'PATCH', pathRegex: applicationPath, times: 1, status: 500, json: {} },
  change422Empty: {
    method: 'PATCH',
    pathRegex: applicationPath,
    times: 1,
    status: 422,
    json: { errors: [] },
  },
  delete404: {
    method: 'DELETE',
    pathRegex: applicationPath,
    times: 1,
    status: 404,
    json: { errors: [{ status: '404', code: 'not_found', title: 'Not found', detail: 'Gone' }] },
  },
  delete500: { method: 'DELETE', pathRegex: applicationPath, times: 1, status: 500, json: {} },
} satisfies Record<string, ScriptEntry>;

/**
 * The change-intake, cancel and delete requests. Changes and deletions go to the application's
 * "id" (the newer numbering), never the legacy id the detail is read by; the reasons' path comes
 * before the id routes.
 */
export const intakesRoutes: Route[] = [
  {
    // For browser tests, which run the sandbox in another process: every application as seeded.
    method: 'POST',
    path: '/__application_detail_reset',
    // The details and the self-serve changes are reset separately, so both calls are needed:
    // without the second, deleted applications would still answer 404 to a change.
    handle: (ctx) => {
      resetApplicationDetails(ctx.control);
      resetSelfServe(ctx.control);
      sendEmpty(ctx.res, 204);
    },
  },
  { method: 'GET', path: '/api/v2/program_intakes', handle: getIntakes },
  {
    method: 'GET',
    path: new RegExp(`^/api/mobile/v2/students/${seededStudent.id}$`),
    handle: getApplicationStudent,
  },
  {
    method: 'GET',
    path: '/api/mobile/v2/applications/cancellation_reasons',
    handle: getCancellationReasons,
  },
  { method: 'PATCH', path: /^\/api\/mobile\/v2\/applications\/([^/]+)$/, handle: patchApplication },
  {
    method: 'DELETE',
    path: /^\/api\/mobile\/v2\/applications\/([^/]+)$/,
    handle: deleteApplication,
  },
];
