/*
 * Lets an agent list, create, check and update the agency's students. The seeded students are only
 * read; what requests change lives in a store per SandboxControl, made on first use and dropped by
 * a reset. Each handler awaits agentOf first and returns at once on false. Listing and the email
 * check see seeded and created students together through listed, and profile reads and writes find
 * both kinds through knownStudent, but the duplicate check compares with seeded students alone.
 */
import type { SandboxControl } from '../control';
import {
  agencyStudents,
  recruitmentPartnerEmail,
  seededProfile,
  studentAttributes,
  type SeedStudent,
} from '../seed/students.seed';
import { sendJson, type Route, type RouteContext } from './route';
import { bearerToken, userOf } from './session.routes';

/**
 * The attributes are the row shown in the list. The profile stays null until the first update, and
 * then is the same object as the one in StudentStore.profiles.
 */
interface CreatedStudent {
  attributes: Record<string, unknown>;
  profile: Record<string, unknown> | null;
}

/** What requests changed: created students and written profiles, per sandbox. */
interface StudentStore {
  created: Map<number, CreatedStudent>;
  /**
   * Holds written profiles of seeded and created students alike, by numeric id.
   */
  profiles: Map<number, Record<string, unknown>>;
  /**
   * The list puts created students ahead of seeded ones, so its newest-first order needs these ids
   * to be above the seeded ids.
   */
  nextId: number;
}

const stores = new WeakMap<SandboxControl, StudentStore>();

function storeOf(control: SandboxControl): StudentStore {
  let store = stores.get(control);
  if (!store) {
    store = { created: new Map(), profiles: new Map(), nextId: 3101 };
    stores.set(control, store);
    control.onResetStores('students', () => stores.delete(control));
  }
  return store;
}

/** Forgets created students and written profiles. */
export function resetStudents(control: SandboxControl): void {
  stores.delete(control);
}

/** The students created through the sandbox, by id. */
export function createdStudents(control: SandboxControl): ReadonlyMap<number, CreatedStudent> {
  // This is the live map, not a copy: students created later appear in it. After a reset it is
  // detached from the store, so call again rather than keep it.
  return storeOf(control).created;
}

function errors(ctx: RouteContext, status: number, detail: string): void {
  sendJson(ctx.res, status, { errors: [{ status: String(status), detail }] });
}

/**
 * Returns undefined for a body that cannot be parsed; isObject turns that away together with null
 * and arrays, so callers need a single check.
 */
function jsonBody(ctx: RouteContext): unknown {
  try {
    return JSON.parse(ctx.body.toString('utf8')) as unknown;
  } catch {
    return undefined;
  }
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const lower = (v: unknown) => (typeof v === 'string' ? v.toLowerCase() : '');

/** Agents only; a student gets 403. */
async function agentOf(ctx: RouteContext): Promise<boolean> {
  const user = await userOf(ctx, bearerToken(ctx));
  // No reply is written here for a missing user, whereas a wrong role is answered with 403 below.
  // Either way the caller must not write one.
  if (user === null) return false;
  if (user.me.data.attributes.role !== 'agent') {
    errors(ctx, 403, 'Only recruitment partners may manage students');
    return false;
  }
  return true;
}

/**
 * The seed is null for a created student, which decides how the filters on seed data treat it.
 */
interface ListedStudent {
  attributes: Record<string, unknown>;
  seed: SeedStudent | null;
}

function listed(control: SandboxControl): ListedStudent[] {
  // A Map keeps insertion order and ids only rise, so reversing gives the highest id first: 3102
  // before 3101. Nothing is sorted later, so the seeded students appear in the order of their own
  // list.
  const created = [...storeOf(control).created.values()]
    .map((c) => ({ attributes: c.attributes, seed: null }))
    .reverse();
  return [
    ...created,
    ...agencyStudents.map((s) => ({ attributes: studentAttributes(s), seed: s })),
  ];
}

// Each filter key with its values (several values of one key mean any of them).
const filterTests: Record<string, (s: ListedStudent, value: string) => boolean> = {
  // Without a seed the answer counts as no, so created students pass with "0" and fail with "1".
  // The applications filter works the same way.
  recruitment_partner_staff: (s, v) => (s.seed?.byStaff ?? false) === (v === '1'),
  // Without a seed this compares undefined with text and fails, so created students drop out under
  // this filter and under lead_source and lead_status.
  education_level: (s, v) => s.seed?.educationLevel === v,
  lead_source: (s, v) => s.seed?.leadSourceKey === v,
  applications: (s, v) => (s.seed?.hasApplications ?? false) === (v === '1'),
  lead_status: (s, v) => s.seed?.leadStatusKey === v,
  id: (s, v) => String(s.attributes.id) === v,
  // Names and usernames match on any part in any letter case: "sh" finds "Asha". Id and
  // nationality have to be equal.
  first_name: (s, v) => lower(s.attributes.first_name).includes(v.toLowerCase()),
  last_name: (s, v) => lower(s.attributes.last_name).includes(v.toLowerCase()),
  username: (s, v) => lower(s.attributes.username).includes(v.toLowerCase()),
  nationality: (s, v) => s.attributes.nationality === v,
  recruitment_partner: (s, v) =>
    s.seed !== null && recruitmentPartnerEmail(s.seed).includes(v.toLowerCase()),
};

async function listStudents(ctx: RouteContext): Promise<void> {
  if (!(await agentOf(ctx))) return;
  const query = ctx.url.searchParams;
  // The list exists in one order only, so another sort is refused rather than silently ignored.
  if (query.get('sort') !== '-id') return errors(ctx, 400, 'sort must be "-id"');
  const size = Number(query.get('page[size]'));
  const number = Number(query.get('page[number]'));
  // A missing parameter becomes 0 and fails the lower bound; text such as "abc" becomes NaN and
  // fails the integer test.
  if (!Number.isInteger(size) || !Number.isInteger(number) || size < 1 || number < 1)
    return errors(ctx, 400, 'page[size] and page[number] must be positive');
  const wanted = new Map<string, string[]>();
  for (const [key, value] of query) {
    const name = /^filter\[(\w+)\]$/.exec(key)?.[1];
    // Sort and paging parameters share the query and are passed over here.
    if (name === undefined) continue;
    // Refusing an unknown name keeps a misspelt filter from returning the unfiltered list, and it
    // is what allows the lookup below to assume a test exists.
    if (!(name in filterTests)) return errors(ctx, 400, `unknown filter ${name}`);
    wanted.set(name, [...(wanted.get(name) ?? []), value]);
  }
  // A student must pass every key, with any one of its values: two id filters and a first_name
  // keep students having either id and that name. With no filters all students pass.
  const matching = listed(ctx.control).filter((s) =>
    [...wanted].every(([name, values]) => values.some((v) => filterTests[name]!(s, v))),
  );
  // Page 2 of size 10 takes indexes 10 to 19. A page past the end is empty, while the total still
  // counts all matches.
  const page = matching.slice((number - 1) * size, number * size);
  sendJson(ctx.res, 200, {
    data: page.map((s) => ({
      id: String(s.attributes.id),
      type: 'students',
      attributes: s.attributes,
    })),
    meta: { total: matching.length },
  });
}

async function checkDuplicate(ctx: RouteContext): Promise<void> {
  if (!(await agentOf(ctx))) return;
  const body = jsonBody(ctx);
  if (!isObject(body)) return errors(ctx, 400, 'a JSON object is expected');
  // Without personal information no name can match, and the check rests on the passport number
  // alone.
  const info = isObject(body.personalInformation) ? body.personalInformation : {};
  const passport = typeof body.passportNumber === 'string' ? body.passportNumber : '';
  const ignore = body.ignoreStudentUserId;
  const fields = new Set<string>();
  // The filter also fills the set of matching fields, which is therefore a union over all matches
  // and not tied to one student.
  const matches = agencyStudents.filter((s) => {
    if (s.id === ignore) return false;
    const byName =
      lower(info.firstname) === s.firstName.toLowerCase() &&
      lower(info.lastname) === s.lastName.toLowerCase() &&
      info.birthdate === s.birthdate;
    // A missing passport number must not match a student who has none either.
    const byPassport = passport !== '' && passport === s.passportNumber;
    if (byName) ['first_name', 'last_name', 'birthdate'].forEach((f) => fields.add(f));
    if (byPassport) fields.add('passport_number');
    return byName || byPassport;
  });
  sendJson(ctx.res, 200, {
    studentUserIds: matches.map((s) => s.id),
    matchingFields: [...fields],
    matchingProfiles: matches.map((s) => ({
      userId: s.id,
      email: s.username,
      firstname: s.firstName,
      lastname: s.lastName,
      profilePictureUrl: null,
      canViewProfile: s.canViewProfile,
    })),
  });
}

function usernames(control: SandboxControl): Set<string> {
  // Lowercased, so the lookup has to use a lowercased email as well; addresses differing only in
  // case count as taken.
  return new Set(listed(control).map((s) => lower(s.attributes.username)));
}

async function createStudent(ctx: RouteContext): Promise<void> {
  if (!(await agentOf(ctx))) return;
  const body = jsonBody(ctx);
  const data = isObject(body) && isObject(body.data) ? body.data : null;
  if (data === null || data.type !== 'student' || !isObject(data.attributes))
    return errors(ctx, 400, 'data.type "student" with attributes is expected');
  const a = data.attributes;
  // These refusals go out with HTTP status 200 and carry "422" only in the body, unlike the 400
  // for a malformed request. Clients have to look for "errors".
  const refusal = (message: string) =>
    sendJson(ctx.res, 200, {
      errors: [{ detail: message, message, status: '422' }],
    });
  if (typeof a.email !== 'string' || a.email === '') return refusal("email can't be blank");
  if (usernames(ctx.control).has(a.email.toLowerCase()))
    return refusal('email has already been taken');
  if (typeof a.first_name !== 'string' || typeof a.last_name !== 'string')
    return refusal("first name and last name can't be blank");
  const store = storeOf(ctx.control);
  // Taken only after the checks, so a refused request uses up no id.
  const id = store.nextId++;
  // Fields are picked one by one: others that were sent are dropped, and an optional one of the
  // wrong type becomes null instead of being refused.
  const attributes = {
    id,
    first_name: a.first_name,
    last_name: a.last_name,
    username: a.email,
    nationality: null,
    phone: typeof a.phone === 'string' ? a.phone : null,
    country_of_education: null,
    lead_status: typeof a.lead_status === 'string' ? a.lead_status : null,
    lead_source: typeof a.lead_source === 'string' ? a.lead_source : null,
    referral_tool: typeof a.referral_tool === 'number' ? a.referral_tool : null,
    custom_lead_source: typeof a.custom_lead_source === 'string' ? a.custom_lead_source : null,
  };
  store.created.set(id, { attributes, profile: null });
  sendJson(ctx.res, 200, { data: { id: String(id), type: 'students', attributes } });
}

function knownStudent(control: SandboxControl, id: number): SeedStudent | CreatedStudent | null {
  // Either kind may come back; fetchProfile tells them apart by "firstName", which a created
  // student has only in its attributes, under another name.
  return agencyStudents.find((s) => s.id === id) ?? storeOf(control).created.get(id) ?? null;
}

async function modifyStudent(ctx: RouteContext): Promise<void> {
  if (!(await agentOf(ctx))) return;
  const id = Number(ctx.match?.[1]);
  if (knownStudent(ctx.control, id) === null) return errors(ctx, 404, 'Student not found');
  const body = jsonBody(ctx);
  if (!isObject(body) || !isObject(body.profile)) return errors(ctx, 400, '"profile" is expected');
  const store = storeOf(ctx.control);
  // The profile sent replaces the earlier one whole. Sections left out of a second update are
  // gone, and for a seeded student the seeded profile no longer shows.
  store.profiles.set(id, body.profile);
  const created = store.created.get(id);
  // Keeps the record handed out by createdStudents in step with the profiles map.
  if (created) created.profile = body.profile;
  sendJson(ctx.res, 200, { errors: {}, changed: true });
}

async function fetchProfile(ctx: RouteContext): Promise<void> {
  if (!(await agentOf(ctx))) return;
  const id = Number(ctx.match?.[1]);
  const student = knownStudent(ctx.control, id);
  if (student === null) return errors(ctx, 404, 'Student not found');
  const written = storeOf(ctx.control).profiles.get(id);
  // A written profile comes first, then the seeded one; a created student without an update has
  // nothing but its id.
  const profile = written ?? ('firstName' in student ? seededProfile(student) : { student_id: id });
  // The id is set last, so a written profile carrying another student_id still answers with the
  // one in the path.
  sendJson(ctx.res, 200, { profile: { ...profile, student_id: id } });
}

/**
 * The agency's students: the list with its filters and search, the duplicate check, creating a
 * student, the first profile update and the profile read.
 */
export const studentsRoutes: Route[] = [
  { method: 'GET', path: '/api/v2/students', handle: listStudents },
  { method: 'POST', path: '/api/v2/students', handle: createStudent },
  {
    method: 'POST',
    path: '/api/mobile/v2/students/check_student_duplicate',
    handle: checkDuplicate,
  },
  { method: 'PATCH', path: /^\/api\/v0\.1\/students\/(\d+)$/, handle: modifyStudent },
  { method: 'GET', path: /^\/api\/mobile\/v2\/students\/(\d+)$/, handle: fetchProfile },
];
