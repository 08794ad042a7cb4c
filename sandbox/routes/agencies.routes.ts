/*
 * Serves the agency's staff list and accepts the hand-over of a student to another staff member.
 * Both handlers first resolve the user from the bearer token and stop if there is none. A
 * hand-over is only checked and acknowledged: no move is recorded here.
 */
import { seededUsers } from '../seeded_users';
import { agencyStaffDocument } from '../seed/agencies.seed';
import { sendEmpty, sendJson, type Route, type RouteContext } from './route';
import { bearerToken, userOf } from './session.routes';

async function staffList(ctx: RouteContext): Promise<void> {
  const user = await userOf(ctx, bearerToken(ctx));
  if (user === null) return;
  sendJson(ctx.res, 200, agencyStaffDocument());
}

/** A hand-over needs a body {"rpId": text}; staff members may not move students. */
async function changeAgent(ctx: RouteContext): Promise<void> {
  const user = await userOf(ctx, bearerToken(ctx));
  if (user === null) return;
  // Checked before the body is read, so the staff member gets 403 even with a body that would
  // otherwise be a 422.
  if (user.me.data.id === seededUsers.rpStaff.me.data.id) {
    sendJson(ctx.res, 403, { errors: [{ status: '403', detail: 'Only the owner reassigns' }] });
    return;
  }
  let body: unknown;
  try {
    body = JSON.parse(ctx.body.toString('utf8')) as unknown;
  } catch {
    // Unreadable JSON is treated like a missing `rpId`; the optional access below also lets a JSON
    // null through to the same 422.
    body = undefined;
  }
  const rpId = (body as { rpId?: unknown } | undefined)?.rpId;
  if (typeof rpId !== 'string' || rpId === '') {
    sendJson(ctx.res, 422, { errors: [{ status: '422', detail: 'rpId is required' }] });
    return;
  }
  sendEmpty(ctx.res, 204);
}

/** The agency's staff and the reassignment of a student to one of them. */
export const agenciesRoutes: Route[] = [
  { method: 'GET', path: /^\/api\/agencies$/, handle: staffList },
  { method: 'PUT', path: /^\/api\/mobile\/v2\/students\/([^/]+)\/agency$/, handle: changeAgent },
];
