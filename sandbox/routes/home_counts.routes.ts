/*
 * Answers one agency's application counts to its own partner, and lets a test make the next count
 * requests fail. Both handlers rest on the same path pattern: the GET route takes the agency id
 * from its capture, and the control route scripts 500 answers against it. Nothing is stored here,
 * as the scripted answers belong to the sandbox control.
 */
import type { SeededUser } from '../seeded_users';
import { countsByAgency } from '../seed/home_counts.seed';
import { sendJson, type Route, type RouteContext } from './route';
import { bearerToken, userOf } from './session.routes';

/**
 * The single capture group is the agency id, which the handler reads as `ctx.match[1]`.
 */
const statsPath = /^\/api\/agencies\/([^/]+)\/agency_stats\/applications_stats$/;

function agencyIdOf(user: SeededUser): string | undefined {
  return user.me.data.relationships?.agent_information?.data.id;
}

/** The agency's application counts, only for a recruitment partner of that agency. */
async function applicationsStats(ctx: RouteContext): Promise<void> {
  // Nothing is sent here for a null user; the handler leaves that answer to `userOf`.
  const user = await userOf(ctx, bearerToken(ctx));
  if (user === null) return;
  const agencyId = ctx.match?.[1];
  const counts = agencyId === undefined ? undefined : countsByAgency[agencyId];
  // A user without agent information has the agency id undefined, which equals no id from a path.
  // An agency without seeded counts gets the same 403 as somebody else's agency.
  if (agencyId === undefined || agencyIdOf(user) !== agencyId || counts === undefined) {
    sendJson(ctx.res, 403, {
      errors: [{ status: '403', code: 'forbidden', detail: 'Not a member of this agency' }],
    });
    return;
  }
  sendJson(ctx.res, 200, {
    data: {
      id: agencyId,
      type: 'agency_applications_stats',
      attributes: {
        all_students: { count: counts.all_students },
        total_applications: { count: counts.total_applications },
        accepted_applications: { count: counts.accepted_applications },
        rejected_applications: { count: counts.rejected_applications },
      },
    },
  });
}

/**
 * Body {"failNext": n}: the next n count requests, of any agency, answer 500. Made a script, so
 * the control's reset drops what is left of it.
 */
function control(ctx: RouteContext): void {
  let body: { failNext?: unknown };
  try {
    body = JSON.parse(ctx.body.toString('utf8')) as typeof body;
  } catch {
    sendJson(ctx.res, 400, { error: 'the body is not JSON' });
    return;
  }
  const times = body?.failNext;
  // Zero, negative numbers, fractions and numeric strings such as "3" get a 400, so `times` is a
  // whole number when it reaches the script.
  if (typeof times !== 'number' || !Number.isSafeInteger(times) || times < 1 || times > 1000) {
    sendJson(ctx.res, 400, { error: '"failNext" is an integer from 1 to 1000' });
    return;
  }
  const ids = ctx.control.script({
    method: 'GET',
    pathRegex: statsPath,
    times,
    status: 500,
    json: { errors: [{ status: '500', code: 'internal_error', detail: 'Internal Server Error' }] },
  });
  sendJson(ctx.res, 200, { ids });
}

/** The recruitment partner's home counts. */
export const homeCountsRoutes: Route[] = [
  { method: 'POST', path: '/__control/home_counts', handle: control },
  { method: 'GET', path: statsPath, handle: applicationsStats },
];
