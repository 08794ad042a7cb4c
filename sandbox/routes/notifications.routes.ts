/*
 * Serves partners' in-app notifications from fixed seeds and a student log whose entries are
 * generated from their ids. What can change, the read marks and the log's length, sits in one
 * store per sandbox control, created on first use and dropped by the control's reset. Marking adds
 * ids to the account's set; the list and the unread count both lay that set over the seeds, so
 * they agree after each change. The control route alters the log's length and clears the marks for
 * tests.
 */
import type { SandboxControl } from '../control';
import { seededUsers } from '../seeded_users';
import {
  inAppNotificationsByAccount,
  logEntry,
  studentLogLength,
  type SeedInAppNotification,
} from '../seed/notifications.seed';
import { sendEmpty, sendJson, type Route, type RouteContext } from './route';
import { bearerToken, userOf } from './session.routes';

interface NotificationStore {
  /** Ids marked read per account, until the sandbox restarts or a control call clears them. */
  readByAccount: Map<string, Set<string>>;
  /**
   * The log's ids run from 1 to this number, so changing it adds or removes entries at the newest
   * end.
   */
  studentLogLength: number;
}

const stores = new WeakMap<SandboxControl, NotificationStore>();

/**
 * A new store starts with the seed's log length and no marks. The reset hook removes the store
 * itself, so handlers fetch it per request instead of holding on to it.
 */
function storeOf(control: SandboxControl): NotificationStore {
  let store = stores.get(control);
  if (!store) {
    store = { readByAccount: new Map(), studentLogLength };
    stores.set(control, store);
    control.onResetStores('notifications', () => stores.delete(control));
  }
  return store;
}

/**
 * An item is read if its seed says so or its id is marked. The items are copies, so the shared
 * seeds stay as they are; an account without seeds gets an empty list.
 */
function inAppOf(store: NotificationStore, accountId: string): SeedInAppNotification[] {
  const marked = store.readByAccount.get(accountId) ?? new Set<string>();
  return (inAppNotificationsByAccount[accountId] ?? []).map((item) => ({
    ...item,
    read: item.read || marked.has(item.notificationId),
  }));
}

function badRequest(ctx: RouteContext, detail: string): void {
  sendJson(ctx.res, 400, { errors: [{ status: '400', code: 'invalid_request', detail }] });
}

/**
 * An absent parameter gives the fallback, an invalid one null, so callers must test for null.
 * Accepted are 1 to 999999 without leading zeros: "0", "07", "1000000" and an empty text are
 * refused.
 */
function positiveInteger(text: string | null, fallback: number): number | null {
  if (text === null) return fallback;
  return /^[1-9]\d{0,5}$/.test(text) ? Number(text) : null;
}

async function unreadCount(ctx: RouteContext): Promise<void> {
  const user = await userOf(ctx, bearerToken(ctx));
  if (user === null) return;
  const count = inAppOf(storeOf(ctx.control), user.accountId).filter((item) => !item.read).length;
  sendJson(ctx.res, 200, { count });
}

async function inAppPage(ctx: RouteContext): Promise<void> {
  const user = await userOf(ctx, bearerToken(ctx));
  if (user === null) return;
  const page = positiveInteger(ctx.url.searchParams.get('page_number'), 1);
  const size = positiveInteger(ctx.url.searchParams.get('page_size'), 10);
  if (page === null || size === null) {
    badRequest(ctx, 'page_number and page_size are positive integers');
    return;
  }
  const all = inAppOf(storeOf(ctx.control), user.accountId);
  // Pages count from 1: page 2 of size 10 is `slice(10, 20)`. A page past the end is an empty
  // list, not an error.
  sendJson(ctx.res, 200, { notifications: all.slice((page - 1) * size, page * size) });
}

async function markRead(ctx: RouteContext): Promise<void> {
  const user = await userOf(ctx, bearerToken(ctx));
  if (user === null) return;
  let body: unknown;
  try {
    body = JSON.parse(ctx.body.toString('utf8'));
  } catch {
    badRequest(ctx, 'the body is not JSON');
    return;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    badRequest(ctx, 'expected {} or {"notificationId": id}');
    return;
  }
  const store = storeOf(ctx.control);
  // Ids are looked up among the account's own notifications, so another account's id gets the 404.
  const own = inAppNotificationsByAccount[user.accountId] ?? [];
  const id = (body as { notificationId?: unknown }).notificationId;
  let ids: string[];
  // Without an id, as in the body {}, all of the account's notifications are marked.
  if (id === undefined) ids = own.map((item) => item.notificationId);
  else if (typeof id === 'string' && own.some((item) => item.notificationId === id)) ids = [id];
  else {
    sendJson(ctx.res, 404, {
      errors: [{ status: '404', code: 'not_found', detail: 'No such notification' }],
    });
    return;
  }
  const marked = store.readByAccount.get(user.accountId) ?? new Set<string>();
  ids.forEach((each) => marked.add(each));
  // The set may have been created just above, so it has to be put back into the map. Marking an id
  // twice changes nothing.
  store.readByAccount.set(user.accountId, marked);
  sendEmpty(ctx.res, 204);
}

async function studentLog(ctx: RouteContext): Promise<void> {
  const user = await userOf(ctx, bearerToken(ctx));
  if (user === null) return;
  const query = ctx.url.searchParams;
  const size = positiveInteger(query.get('page[size]'), 20);
  const page = positiveInteger(query.get('page[number]'), 1);
  const sort = query.get('sort');
  if (size === null || page === null || (sort !== null && sort !== 'id' && sort !== '-id')) {
    badRequest(ctx, 'page[size] and page[number] are positive integers; sort is id or -id');
    return;
  }
  // Accounts other than the seeded student have a log of length 0 and get an empty page with
  // status 200.
  const length =
    user.accountId === seededUsers.student.accountId ? storeOf(ctx.control).studentLogLength : 0;
  const from = (page - 1) * size;
  // With length 45 and size 20, page 3 starts at 40 and has min(20, 5) = 5 entries. Page 4 would
  // give -15, which the outer `max` turns into 0, as an array can't have a negative length.
  const count = Math.max(0, Math.min(size, length - from));
  const data = Array.from({ length: count }, (_, i) => {
    // For that page 3, "-id" runs from 45 - 40 - 0 = 5 down to 1, and the ascending order, also
    // used without `sort`, from 41 to 45.
    const id = sort === '-id' ? length - from - i : from + i + 1;
    const entry = logEntry(id);
    return {
      id: String(entry.id),
      type: 'application_mobile_notification_logs',
      attributes: {
        application_id: entry.applicationId,
        notification_type: entry.notificationType,
        notification_subject: entry.subject,
        created_at: entry.createdAt,
      },
    };
  });
  sendJson(ctx.res, 200, { data });
}

/** Body: {"studentLogLength"?: n, "clearReads"?: true}. Answers the settings now in force. */
function control(ctx: RouteContext): void {
  let body: { studentLogLength?: unknown; clearReads?: unknown };
  try {
    // An empty body changes nothing and just reads the current settings.
    body = ctx.body.length === 0 ? {} : (JSON.parse(ctx.body.toString('utf8')) as typeof body);
  } catch {
    sendJson(ctx.res, 400, { error: 'the body is not JSON' });
    return;
  }
  const store = storeOf(ctx.control);
  const length = body.studentLogLength;
  // Checked before either setting is touched, so a refused length leaves the read marks alone too.
  // Zero is allowed and empties the log.
  if (length !== undefined) {
    if (
      typeof length !== 'number' ||
      !Number.isSafeInteger(length) ||
      length < 0 ||
      length > 100_000
    ) {
      sendJson(ctx.res, 400, { error: '"studentLogLength" is an integer from 0 to 100000' });
      return;
    }
    store.studentLogLength = length;
  }
  // Only the literal `true` clears, and it does so for all accounts.
  if (body.clearReads === true) store.readByAccount.clear();
  sendJson(ctx.res, 200, { studentLogLength: store.studentLogLength });
}

/**
 * The partners' in-app notifications (paged, marked read, counted) and the student's older
 * notification log (paged by descending id).
 */
export const notificationsRoutes: Route[] = [
  { method: 'POST', path: '/__control/notifications', handle: control },
  { method: 'GET', path: '/api/mobile/v2/notifications/in_app/unread_count', handle: unreadCount },
  { method: 'GET', path: '/api/mobile/v2/notifications/in_app', handle: inAppPage },
  { method: 'POST', path: '/api/mobile/v2/notifications/in_app/mark_read', handle: markRead },
  {
    method: 'GET',
    path: '/api/external-support/v1/application_mobile_notification_logs',
    handle: studentLog,
  },
];
