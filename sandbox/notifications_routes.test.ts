/*
 * Runs the in-app notification routes and the student's notification log against a real sandbox
 * over HTTP. One sandbox, one fetch that accepts its certificate, and three signed-in accounts are
 * shared by all the tests, so the setup must start the sandbox before the fetch and the fetch
 * before the tokens. Read marks and the log length live in the sandbox and survive a test, which
 * is why they are put back through the control route before each one. The page and count helpers
 * check for status 200 themselves, so the tests only compare contents.
 */
import { fetchTrusting, type TrustingFetch } from '../src/platform/http/node_ca_fetch';
import { inAppTypes } from './seed/notifications.seed';
import { startSandbox, type Sandbox } from './server';
import { obtainTokens, type ObtainedTokens } from '../test_support/oidc_sign_in';

let sandbox: Sandbox;
let trusting: TrustingFetch;
let owner: ObtainedTokens;
let staff: ObtainedTokens;
let student: ObtainedTokens;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses have to be built from `sandbox.origin`.
  sandbox = await startSandbox({ port: 0, quiet: true });
  trusting = await fetchTrusting(sandbox.ca);
  [owner, staff, student] = await Promise.all([
    obtainTokens(trusting.fetch, sandbox.origin, 'rpOwner'),
    obtainTokens(trusting.fetch, sandbox.origin, 'rpStaff'),
    obtainTokens(trusting.fetch, sandbox.origin, 'student'),
  ]);
});
afterAll(async () => {
  await trusting.close();
  await sandbox.close();
});
beforeEach(async () => {
  // Marking everything read or growing the log to 1000 entries in one test would otherwise change
  // the counts that the next test expects.
  await control({ clearReads: true, studentLogLength: 45 });
});

/**
 * The headers are written after the spread of `init`, so headers passed in `init` are replaced; a
 * null token sends no authorization at all, which the 401 case needs.
 */
function call(path: string, token: string | null, init: RequestInit = {}): Promise<Response> {
  return trusting.fetch(`${sandbox.origin}/api/${path}`, {
    ...init,
    headers: token === null ? {} : { authorization: `Bearer ${token}` },
  });
}

async function control(body: unknown): Promise<Response> {
  return trusting.fetch(`${sandbox.origin}/__control/notifications`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
}

/**
 * `requirementId` may be absent as well as null, and the paging test looks for an entry that lacks
 * the key.
 */
interface InAppItem {
  notificationId: string;
  requirementId?: string | null;
  type: string;
  read: boolean;
}

async function inAppPage(token: string, page: number): Promise<InAppItem[]> {
  const res = await call(`mobile/v2/notifications/in_app?page_number=${page}&page_size=10`, token);
  expect(res.status).toBe(200);
  return ((await res.json()) as { notifications: InAppItem[] }).notifications;
}

async function unread(token: string): Promise<number> {
  const res = await call('mobile/v2/notifications/in_app/unread_count', token);
  expect(res.status).toBe(200);
  return ((await res.json()) as { count: number }).count;
}

function markRead(token: string, body: string): Promise<Response> {
  return call('mobile/v2/notifications/in_app/mark_read', token, { method: 'POST', body });
}

describe('in-app notifications', () => {
  // The tokens are wrapped in functions because the table is built before `beforeAll` has signed
  // anyone in.
  it.each([
    ['the owner', () => owner.accessToken],
    ['the staff member', () => staff.accessToken],
  ])('pages 10, 10, 5 and then nothing for %s, counting the unread ones', async (_n, token) => {
    const pages = [];
    for (let page = 1; page <= 4; page += 1) pages.push(await inAppPage(token(), page));
    // 25 entries at 10 a page fill two pages and half of a third; a page past the end is an empty
    // list with status 200, not an error.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5, 0]);
    const all = pages.flat();
    expect(new Set(all.map((item) => item.type))).toEqual(new Set(inAppTypes));
    const rejected = all.filter((item) => item.type === 'RejectedRequirement');
    expect(rejected.some((item) => !('requirementId' in item))).toBe(true);
    expect(new Set(all.map((item) => item.read))).toEqual(new Set([true, false]));
    // The count must agree with the `read` flags over all pages, not only those of the first.
    expect(await unread(token())).toBe(all.filter((item) => !item.read).length);
  });

  it('keeps a mark (204), and {} marks them all; the other partner is unchanged', async () => {
    // The first page must hold an unread entry, or the `!` hides an undefined that fails at
    // `first.notificationId`.
    const first = (await inAppPage(owner.accessToken, 1)).find((item) => !item.read)!;
    const before = await unread(owner.accessToken);
    // Taken before any write, so the last check can show that the owner's marks leave the staff
    // member's count alone.
    const staffBefore = await unread(staff.accessToken);
    const res = await markRead(
      owner.accessToken,
      JSON.stringify({ notificationId: first.notificationId }),
    );
    expect(res.status).toBe(204);
    expect(await unread(owner.accessToken)).toBe(before - 1);
    const again = (await inAppPage(owner.accessToken, 1)).find(
      (item) => item.notificationId === first.notificationId,
    );
    expect(again?.read).toBe(true);
    // A body without a `notificationId` covers every entry, so the count drops to 0 whatever it
    // was before.
    expect((await markRead(owner.accessToken, '{}')).status).toBe(204);
    expect(await unread(owner.accessToken)).toBe(0);
    expect(await unread(staff.accessToken)).toBe(staffBefore);
  });

  // A list is valid JSON and still gets 400, while a well-formed id that belongs to the other
  // partner gets 404.
  it.each([
    ['a body that is not JSON', 'read', 400],
    ['a list', '[]', 400],
    ["another partner's notification", JSON.stringify({ notificationId: 'stf-25' }), 404],
  ])('refuses a mark with %s', async (_name, body, status) => {
    expect((await markRead(owner.accessToken, body)).status).toBe(status);
  });

  it('gives a student none and asks for a token', async () => {
    expect(await inAppPage(student.accessToken, 1)).toEqual([]);
    expect(await unread(student.accessToken)).toBe(0);
    expect((await call('mobile/v2/notifications/in_app/unread_count', null)).status).toBe(401);
  });
});

interface LogEntry {
  id: string;
  attributes: { application_id: number; notification_type: string };
}

async function logPage(token: string, page: number, size = 20): Promise<LogEntry[]> {
  const res = await call(
    `external-support/v1/application_mobile_notification_logs?page[size]=${size}&page[number]=${page}&sort=-id`,
    token,
  );
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: LogEntry[] }).data;
}

describe("the student's notification log", () => {
  it('pages 20, 20, 5 by descending id with the four types and an unknown one', async () => {
    const pages = [];
    for (let page = 1; page <= 4; page += 1) pages.push(await logPage(student.accessToken, page));
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5, 0]);
    const ids = pages.flat().map((entry) => Number(entry.id));
    // With 45 entries, `45 - i` runs from 45 down to 1, which checks the order across page borders
    // and that no id is skipped or repeated.
    expect(ids).toEqual(Array.from({ length: 45 }, (_, i) => 45 - i));
    expect(new Set(pages.flat().map((e) => e.attributes.notification_type))).toEqual(
      new Set([
        'note_created',
        'missing_requirement',
        'status_updated',
        'not_found',
        'offer_letter_ready',
      ]),
    );
  });

  it('grows to a long log on request, keeping each id its entry', async () => {
    const short = await logPage(student.accessToken, 1);
    await control({ studentLogLength: 1000 });
    // 1000 entries at 20 a page end exactly on page 50, so page 51 is the first empty one.
    expect(await logPage(student.accessToken, 50)).toHaveLength(20);
    expect(await logPage(student.accessToken, 51)).toEqual([]);
    // Ids descend from 1000, so page 48 starts at 1000 - 47 * 20 = 60 and ends at 41. Entry 45 is
    // therefore on it, and it must equal the newest entry of the short log.
    const entry45 = (await logPage(student.accessToken, 48)).find((e) => e.id === '45');
    expect(entry45).toEqual(short[0]);
  });

  it('is empty for a partner and refuses a bad page', async () => {
    expect(await logPage(owner.accessToken, 1)).toEqual([]);
    // Page size 0 is sent with a raw path because `logPage` would fail on its own check for 200.
    const res = await call(
      'external-support/v1/application_mobile_notification_logs?page[size]=0&page[number]=1',
      student.accessToken,
    );
    expect(res.status).toBe(400);
  });
});
