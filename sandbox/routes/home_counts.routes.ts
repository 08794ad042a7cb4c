import type { SeededUser } from '../seeded_users';
import { agencyApplications, agencyStudents } from '../seed/applications.seed';
import { sendJson, type Route, type RouteContext } from './route';
import { bearerToken, userOf } from './session.routes';

function agencyIdOf(user: SeededUser): string | undefined {
  return user.me.data.relationships?.agent_information?.data.id;
}

function countOf(status: 'accepted' | 'rejected'): number {
  return agencyApplications.filter((app) => app.status === status).length;
}

/** The agency's application counts, only for a recruitment partner of that agency. */
async function applicationsStats(ctx: RouteContext): Promise<void> {
  const user = await userOf(ctx, bearerToken(ctx));
  if (user === null) return;
  const agencyId = ctx.match?.[1];
  if (agencyId === undefined || agencyIdOf(user) !== agencyId) {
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
        all_students: { count: agencyStudents.length },
        total_applications: { count: agencyApplications.length },
        accepted_applications: { count: countOf('accepted') },
        rejected_applications: { count: countOf('rejected') },
      },
    },
  });
}

/** The recruitment partner's home counts. */
export const homeCountsRoutes: Route[] = [
  {
    method: 'GET',
    path: /^\/api\/agencies\/([^/]+)\/agency_stats\/applications_stats$/,
    handle: applicationsStats,
  },
];
