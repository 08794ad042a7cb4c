/*
 * Answers a GET for the application list by resolving the bearer token to a user, checking the
 * sort and paging parameters, and cutting one page from the seed list chosen for that user.
 */
import { seededUsers, type SeededUser } from '../seeded_users';
import {
  agencyApplications,
  applicationsPage,
  studentApplications,
  type SeedApplication,
} from '../seed/applications.seed';
import { sendJson, type Route, type RouteContext } from './route';
import { bearerToken, userOf } from './session.routes';

function badRequest(ctx: RouteContext, detail: string): void {
  sendJson(ctx.res, 400, { errors: [{ status: '400', code: 'bad_request', detail }] });
}

/** What the signed-in user may list: the agency's applications, or a student's own. */
function applicationsOf(user: SeededUser): readonly SeedApplication[] {
  // The role is tested before the account id, so an agent gets the agency list whatever the
  // account; a user matching neither test gets an empty list, not an error.
  if (user.me.data.attributes.role === 'agent') return agencyApplications;
  if (user.accountId === seededUsers.student.accountId) return studentApplications;
  return [];
}

function positive(text: string | null): number | null {
  // Accepts 1 to 999999 in plain digits: "25" gives 25, while "0", "05", "1.5" and "1000000" give
  // null.
  if (text === null || !/^[1-9][0-9]{0,5}$/.test(text)) return null;
  return Number(text);
}

async function listApplications(ctx: RouteContext): Promise<void> {
  const user = await userOf(ctx, bearerToken(ctx));
  if (user === null) return;
  const query = ctx.url.searchParams;
  // A missing sort reads as null and is refused too.
  if (query.get('sort') !== '-id') return badRequest(ctx, 'sort must be "-id"');
  const size = positive(query.get('page[size]'));
  const number = positive(query.get('page[number]'));
  if (size === null || number === null)
    return badRequest(ctx, 'page[size] and page[number] must be positive');
  sendJson(ctx.res, 200, applicationsPage(applicationsOf(user), query, number, size));
}

/** The application list, page by page, for the user of the bearer token. */
export const applicationsRoutes: Route[] = [
  { method: 'GET', path: '/api/v2/applications', handle: listApplications },
];
