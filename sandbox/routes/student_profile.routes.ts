/*
 * Serves student profiles, grading schemes, attended schools and institution suggestions from
 * memory, with one store per SandboxControl that storeOf seeds on first use. Apart from the
 * duplicate check, which looks for its one special student before anything else, the handlers
 * settle the session first and stop when there is no user. A profile has two ids: profile paths
 * carry the map key ("501"), school paths the "student_id" inside it (1234), and profileOfStudent
 * leads from the second to the profile. A saved school goes both into a flat map and into the
 * attended_schools list of its profile, so a removal has to look in both. Duplicate checks that do
 * not concern the special student are passed on to the handler in studentsRoutes.
 */
import type { SandboxControl } from '../control';
import { profileStudentAgentDisplayId } from '../seed/students.seed';
import { sendEmpty, sendJson, type Route, type RouteContext } from './route';
import { bearerToken, userOf } from './session.routes';
import { studentsRoutes } from './students.routes';

const letterGrades = [
  { id: 1, name: 'A', description: 'Excellent' },
  { id: 2, name: 'B', description: 'Good' },
  { id: 3, name: 'C', description: 'Fair' },
];

/**
 * The extra fields are spread last, so they win over the defaults: scheme 9 is numerical, which
 * gives max 4, but its { active: false, max: 100 } makes it an inactive scheme up to 100. A letter
 * scheme has max 0 and carries the grades instead.
 */
function scheme(id: number, name: string, type: string, country: string, fields: object = {}) {
  return {
    name,
    type,
    rank: 1.0,
    updated_at: '2024-01-01',
    letter_grades: type === 'letter' ? letterGrades : [],
    levels: [],
    countries: [{ name: country, code: country, id }],
    id,
    min: 0,
    max: type === 'letter' ? 0 : 4,
    step: 0.1,
    description: '',
    active: true,
    is_global: false,
    ...fields,
  };
}

/** Grading schemes by country; level 1 (secondary) has a numerical scheme only. */
function schemesOf(country: string, level: string): object[] {
  const byCountry: Record<string, object[]> = {
    IN: [
      scheme(7, 'GPA out of 4', 'numerical', 'IN'),
      scheme(8, 'Letter grades', 'letter', 'IN'),
      scheme(9, 'Retired percentage', 'numerical', 'IN', { active: false, max: 100 }),
    ],
    CA: [scheme(17, 'Percentage', 'numerical', 'CA', { max: 100, step: 1.0 })],
  };
  // A country without schemes, such as GB, gives an empty list and not an error.
  const list = byCountry[country] ?? [];
  // The level is compared as text because it comes straight from the query. The cut keeps the
  // first entry, so the numerical scheme has to stay first in each list: IN at level 1 gives
  // scheme 7 alone, at level 3 it gives 7, 8 and 9.
  return level === '1' ? list.slice(0, 1) : list;
}

/**
 * Keyed by the country code in the path. The CA entry has a null city, so clients meet that case
 * too.
 */
const suggestions: Record<string, object[]> = {
  IN: [
    { id: '1', name: 'Delhi Public School', city: 'New Delhi' },
    { id: '2', name: 'Pune University', city: 'Pune' },
  ],
  CA: [{ id: '11', name: 'Lakeside College', city: null }],
};

type Json = Record<string, unknown>;

/**
 * The expiry date follows the passport: a null number gives a null date as well, so the two cannot
 * disagree in the seed.
 */
const person = (first: string, last: string, birthdate: string, passport: string | null) => ({
  first_name: first,
  middle_name: '',
  last_name: last,
  phone: '+91 9812345678',
  birthdate,
  first_language: 'Hindi',
  country_of_citizenship: 'IN',
  passport_number: passport,
  passport_expiry_date: passport === null ? null : '2031-01-31',
  gender: 'female',
  marital_status: 'single',
  profile_picture: null,
  primary_email: `${first.toLowerCase()}@students.example`,
});

/**
 * One object shared by several profiles. That works because merge copies what it changes; writing
 * into it directly would alter the address of the other profiles, and a reset would not bring it
 * back.
 */
const home = {
  address: { street: '4 Hill Road', city: 'Pune', province: '', postal: '', country: 'IN' },
};

/**
 * Profiles read by the text id of the student list ("501"); their "student_id" (1234), which the
 * school routes take, differs on purpose.
 */
function seededProfiles(): Map<string, Json> {
  // The profiles are built inside the function so that each new store gets its own objects.
  // listSchool assigns to a profile in place, and a module-level profile would carry that change
  // over a reset.
  const complete: Json = {
    personal_information: person('Asha', 'Rao', '2000-02-02', 'P1234567'),
    residential_address: home,
    education_summary: {
      studied_level: 'undergraduate',
      education_level_id: 3,
      grading_scheme: 7,
      grade: 3.5,
      converted_grade: null,
      education_country: 'IN',
      graduated: true,
      grade_scale: 4.0,
      education_levels: [
        { name: 'Bachelor', type: 'undergraduate', family: 'degree', rank: 3.0, id: 3 },
      ],
      grading_schemes: schemesOf('IN', '3'),
    },
    test_scores: {
      english_exam_type: 'ielts',
      english_exam_subtype: 'academic',
      ielts: {
        exam_date: '2023-04-01',
        listening: 7.0,
        reading: 6.5,
        writing: 6.0,
        speaking: 7.0,
        total: 6.5,
      },
    },
    additional_qualifications: { gre: null, gmat: null },
    background_information: {
      refusal_of_entry: false,
      prior_immigration_application: null,
      prior_removal: null,
      prior_visit: null,
      residing: null,
      information_text: '',
      has_us_study_permit: false,
      has_ca_study_permit: false,
      has_gb_study_permit: false,
      has_au_study_permit: false,
      has_ie_study_permit: false,
    },
    profile_picture: '',
    student_id: 1234,
    attended_schools: [],
    agent_id: profileStudentAgentDisplayId,
    is_interested_in_conditional_acceptance: false,
  };
  // Every section incomplete, yet personal information, address and summary are there.
  const sparse: Json = {
    personal_information: { ...person('Bina', 'Shah', '2001-03-03', null), phone: null },
    residential_address: { address: { ...home.address, city: '' } },
    education_summary: {
      education_country: 'IN',
      education_level_id: 3,
      grading_scheme: null,
      grade: null,
    },
    test_scores: {
      english_exam_type: 'ielts',
      english_exam_subtype: null,
      ielts: {
        exam_date: null,
        listening: null,
        reading: null,
        writing: null,
        speaking: null,
        total: null,
      },
    },
    additional_qualifications: null,
    background_information: null,
    profile_picture: null,
    student_id: 1235,
    attended_schools: [],
    agent_id: profileStudentAgentDisplayId,
  };
  // A shallow copy of the complete profile: sections not named here are the same objects as in
  // 501. The summary is spread once more so that only the scheme and grade differ; scheme 8 is the
  // letter scheme for IN, hence the grade "B" and not a number.
  const withSchools: Json = {
    ...complete,
    personal_information: person('Chitra', 'Iyer', '1999-09-09', 'P7654321'),
    education_summary: {
      ...(complete.education_summary as Json),
      grading_scheme: 8,
      grade: 'B',
    },
    student_id: 1236,
    attended_schools: [
      {
        has_graduated: true,
        date_graduated: '2017-05-31',
        degree_awarded: true,
        degree_name: 'HSC',
        start_date: '2015-06-01',
        end_date: '2017-05-31',
        id: '77',
        language: 'English',
        level: 1,
        school_name: 'Delhi Public School',
        new: false,
        dirty: false,
        educational_institution_id: 1,
        school_address: {
          id: '9',
          city: 'New Delhi',
          country: 'IN',
          postal: '',
          province: '',
          street: '',
        },
        errors: [],
      },
    ],
  };
  return new Map([
    ['501', complete],
    ['502', sparse],
    ['503', withSchools],
  ]);
}

/**
 * Wider than the countries that have schemes: GB is accepted in an address although schemesOf
 * returns nothing for it.
 */
const knownCountries = new Set(['IN', 'CA', 'GB', 'US', 'AU', 'IE', 'MX']);

/** Merges what was sent into what is stored; a null sent leaves the stored value as it was. */
function merge(stored: unknown, sent: unknown): unknown {
  // As a result a PATCH cannot clear a field by sending null, while an empty string does replace
  // the stored value.
  if (sent === null || sent === undefined) return stored;
  const isObj = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
  // Only two plain objects are merged key by key. Arrays, strings and numbers replace the stored
  // value whole, and so does an object sent for a section stored as null, such as the background
  // information of 502.
  if (!isObj(sent) || !isObj(stored)) return sent;
  // Copying keeps the stored object as it was, which matters for sections shared between profiles.
  const out: Json = { ...stored };
  // Only the keys sent are visited. Sending { residential_address: { address: { city: 'Delhi' } }
  // } for 501 changes the city and keeps the street "4 Hill Road".
  for (const [key, value] of Object.entries(sent)) out[key] = merge(stored[key], value);
  return out;
}

/** Field messages in the reply's shape; nothing is stored when there are any. */
function profileErrors(sent: Json): Json | null {
  const personal = sent.personal_information as Json | null | undefined;
  const address = (sent.residential_address as Json | null | undefined)?.address as
    | Json
    | null
    | undefined;
  const personalErrors: Json = {};
  const addressErrors: Json = {};
  // Only an empty string is refused. A last name that is missing or null passes, since merge then
  // keeps the stored one.
  if (personal && personal.last_name === '') personalErrors.last_name = "Last name can't be blank";
  // A missing or null country passes for the same reason; an empty string is checked and refused,
  // as it is not in the set.
  if (address && typeof address.country === 'string' && !knownCountries.has(address.country)) {
    addressErrors.country = 'Country is unknown';
  }
  const any = Object.keys(personalErrors).length + Object.keys(addressErrors).length > 0;
  if (!any) return null;
  // The reply names its sections even when they have no errors, with null for those. Country "XX"
  // alone gives residential_address { address: { country: ... } } and a null personal_information.
  return {
    personal_information: Object.keys(personalErrors).length > 0 ? personalErrors : null,
    residential_address: Object.keys(addressErrors).length > 0 ? { address: addressErrors } : null,
    profile: null,
    background_information: null,
    education_summary: null,
    error_msg: null,
  };
}

/**
 * The state of one sandbox. Schools are keyed "studentId/schoolId" and profiles by the text id of
 * the profile paths, so the two maps do not share keys.
 */
interface SchoolStore {
  schools: Map<string, Record<string, unknown>>;
  /**
   * Shared by all students, so a new school's id is not repeated under another student.
   */
  nextId: number;
  profiles: Map<string, Json>;
}

/**
 * Keyed weakly, so an entry here does not keep a discarded sandbox alive.
 */
const stores = new WeakMap<SandboxControl, SchoolStore>();

function storeOf(control: SandboxControl): SchoolStore {
  // Handlers should fetch the store anew for each request: once a reset has deleted the entry, the
  // next call here seeds another store, and an older reference would write to one that nobody
  // reads.
  let store = stores.get(control);
  if (!store) {
    // School 7 of student 12 exists from the start, for removal.
    store = {
      schools: new Map([['12/7', { id: '7', school_name: 'Lakeside' }]]),
      nextId: 100,
      profiles: seededProfiles(),
    };
    stores.set(control, store);
    control.onResetStores('student profiles', () => stores.delete(control));
  }
  return store;
}

/** Forgets the schools added, changed and removed. */
export function resetStudentProfile(control: SandboxControl): void {
  // Edits made to the profiles by PATCH go too, and new school ids start again at 100.
  stores.delete(control);
}

/**
 * On false the callers return without writing a reply, so answering a request that has no valid
 * session is left to userOf.
 */
async function signedIn(ctx: RouteContext): Promise<boolean> {
  return (await userOf(ctx, bearerToken(ctx))) !== null;
}

/**
 * Null stands both for a body that cannot be parsed, an empty one included, and for valid JSON
 * that is not an object, such as [] or 5. Callers need only the one check.
 */
function jsonObject(ctx: RouteContext): Record<string, unknown> | null {
  try {
    const value = JSON.parse(ctx.body.toString('utf8')) as unknown;
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Anything that is not a string counts as blank, so a missing field, null and a number are refused
 * along with plain spaces.
 */
const blank = (v: unknown) => typeof v !== 'string' || v.trim() === '';

/** A school without a name or start date is answered 422 with its errors inside the school. */
function saveSchool(ctx: RouteContext, studentId: string, schoolId: string | null): void {
  // Serves both adding and changing: a null schoolId means a new school, otherwise the id comes
  // from the path.
  const school = jsonObject(ctx);
  if (school === null) return sendJson(ctx.res, 400, { errors: [{ detail: 'JSON expected' }] });
  const errors: object[] = [];
  // Refusals are collected rather than sent at once, so a school lacking both name and start date
  // gets both messages in one reply.
  const refuse = (attribute: string, detail: string) =>
    errors.push({ title: 'Invalid', detail, meta: { attribute, message: detail } });
  if (blank(school.school_name)) refuse('school_name', "School name can't be blank");
  if (blank(school.start_date)) refuse('start_date', "Start date can't be blank");
  const store = storeOf(ctx.control);
  // Leaves before an id is taken or anything is stored. The school is echoed as it was sent, with
  // the errors added.
  if (errors.length > 0) return sendJson(ctx.res, 422, { ...school, errors });
  // The counter moves only for a new school; the first one in a fresh store gets "100".
  const id = schoolId ?? String(store.nextId++);
  // The fields after the spread win over those sent, so a client posting its draft with new: true
  // and old errors gets it back as a saved school with none.
  const saved = { ...school, id, new: false, dirty: false, errors: [] };
  store.schools.set(`${studentId}/${id}`, saved);
  // The flat map alone would not show the school when the profile is read; this call brings the
  // profile's own list into line.
  listSchool(store, studentId, id, saved);
  sendJson(ctx.res, 200, saved);
}

/** The seeded profile whose numeric "student_id" the school paths carry, if any. */
function profileOfStudent(store: SchoolStore, studentId: string): Json | undefined {
  // The path gives text and the profile holds a number, hence the conversion. "1234" finds profile
  // 501, while "501" finds nothing here.
  return [...store.profiles.values()].find((p) => String(p.student_id) === studentId);
}

/** A saved school shows in its profile's list, in place when it was there; null removes it. */
function listSchool(store: SchoolStore, studentId: string, id: string, school: Json | null): void {
  const profile = profileOfStudent(store, studentId);
  // Students without a profile, such as 12, have their schools in the flat map only.
  if (!profile) return;
  // Works on a copy and assigns it at the end; a null list counts as empty.
  const list = ((profile.attended_schools as Json[] | null) ?? []).slice();
  // For student 1236, saving school "77" replaces the entry at index 0, while a new school "100"
  // is added at the end.
  const at = list.findIndex((s) => s.id === id);
  if (school === null) {
    if (at >= 0) list.splice(at, 1);
  } else if (at >= 0) list[at] = school;
  else list.push(school);
  profile.attended_schools = list;
}

/**
 * Another student of the agency with the sparse student's (502) first name and birth date and the
 * last name "Mehta": changing 502's last name to it meets the duplicate check.
 */
export const sparseStudentLookAlike = {
  id: 3090,
  firstName: 'Bina',
  lastName: 'Mehta',
  birthdate: '2001-03-03',
  email: 'bina.mehta.3090@mail.example',
};

/**
 * Used both to register the route below and to find the handler in studentsRoutes, so it must
 * equal the path written there. Otherwise the search finds nothing and the request gets no reply.
 */
const duplicateCheckPath = '/api/mobile/v2/students/check_student_duplicate';
const lowered = (v: unknown) => (typeof v === 'string' ? v.toLowerCase() : '');

/** The look-alike is matched here, by the students routes' rule; every other check goes there. */
async function checkDuplicateWithLookAlike(ctx: RouteContext): Promise<void> {
  const body = jsonObject(ctx);
  const info = body?.personalInformation as Json | null | undefined;
  const s = sparseStudentLookAlike;
  // Names match in any letter case, so "BINA" and "mehta" do; the birth date must be identical
  // text. The id to ignore is compared as a number, so the text "3090" does not exclude the
  // look-alike.
  const matches =
    body !== null &&
    body.ignoreStudentUserId !== s.id &&
    lowered(info?.firstname) === s.firstName.toLowerCase() &&
    lowered(info?.lastname) === s.lastName.toLowerCase() &&
    info?.birthdate === s.birthdate;
  if (!matches) {
    // An unreadable body comes this way too and is refused by that handler, which also makes its
    // own session check. That is why signedIn is called only further down.
    const next = studentsRoutes.find((r) => r.method === 'POST' && r.path === duplicateCheckPath);
    return next?.handle(ctx);
  }
  if (!(await signedIn(ctx))) return;
  sendJson(ctx.res, 200, {
    studentUserIds: [s.id],
    matchingFields: ['first_name', 'last_name', 'birthdate'],
    matchingProfiles: [
      {
        userId: s.id,
        email: s.email,
        firstname: s.firstName,
        lastname: s.lastName,
        profilePictureUrl: null,
        // No profile of this student is served here.
        canViewProfile: false,
      },
    ],
  });
}

/**
 * The profile's grading schemes, attended schools and institution suggestions.
 */
export const studentProfileRoutes: Route[] = [
  { method: 'POST', path: duplicateCheckPath, handle: checkDuplicateWithLookAlike },
  {
    // The signed-in student's own profile, by the user id of the session.
    method: 'GET',
    path: /^\/api\/v0\.1\/students\/(\d+)$/,
    handle: async (ctx) => {
      const user = await userOf(ctx, bearerToken(ctx));
      if (user === null) return;
      // Another student's id and a user who is not a student get the same 404. Ids are compared as
      // text, as the path gives them.
      if (user.me.data.id !== ctx.match?.[1] || user.me.data.attributes.role !== 'student') {
        return sendJson(ctx.res, 404, { errors: [{ status: '404', detail: 'Student not found' }] });
      }
      sendJson(ctx.res, 200, {
        profile: {
          id: 2002,
          student_id: 2002,
          personal_information: person('Sofia', 'Student', '1998-05-01', 'S1234567'),
          profile_picture: null,
          residential_address: home,
        },
      });
    },
  },
  {
    method: 'GET',
    path: /^\/api\/mobile\/v2\/students\/(50[1-3])$/,
    handle: async (ctx) => {
      if (!(await signedIn(ctx))) return;
      // The path pattern admits only 501 to 503, the keys seeded in the store, so a profile is
      // found here.
      sendJson(ctx.res, 200, { profile: storeOf(ctx.control).profiles.get(ctx.match?.[1] ?? '') });
    },
  },
  {
    method: 'PATCH',
    path: /^\/api\/v0\.1\/students\/(50[1-3])$/,
    handle: async (ctx) => {
      if (!(await signedIn(ctx))) return;
      const body = jsonObject(ctx);
      const sent = body?.profile;
      if (typeof sent !== 'object' || sent === null || Array.isArray(sent)) {
        return sendJson(ctx.res, 400, { errors: [{ detail: '"profile" is expected' }] });
      }
      // Checked before the merge, so one bad field keeps the whole update out. The refusal is sent
      // with status 200; clients have to read "changed" to tell it from a success.
      const errors = profileErrors(sent as Json);
      if (errors !== null) return sendJson(ctx.res, 200, { errors, changed: false });
      const profiles = storeOf(ctx.control).profiles;
      const id = ctx.match?.[1] ?? '';
      // The merged profile is a new object, so it has to be put back in the map for later reads to
      // see it.
      profiles.set(id, merge(profiles.get(id), sent) as Json);
      sendJson(ctx.res, 200, { errors: {}, changed: true });
    },
  },
  {
    method: 'GET',
    path: '/api/grades/grading_schemes',
    handle: async (ctx) => {
      if (!(await signedIn(ctx))) return;
      const q = ctx.url.searchParams;
      // A missing country gives an empty list, and a missing level gives every scheme of the
      // country.
      sendJson(ctx.res, 200, schemesOf(q.get('country_code') ?? '', q.get('level') ?? ''));
    },
  },
  {
    method: 'POST',
    path: /^\/api\/mobile\/v2\/students\/(\d+)\/attended_schools$/,
    handle: async (ctx) => {
      if (!(await signedIn(ctx))) return;
      saveSchool(ctx, ctx.match?.[1] ?? '', null);
    },
  },
  {
    method: 'PUT',
    path: /^\/api\/mobile\/v2\/students\/(\d+)\/attended_schools\/([^/]+)$/,
    handle: async (ctx) => {
      if (!(await signedIn(ctx))) return;
      saveSchool(ctx, ctx.match?.[1] ?? '', decodeURIComponent(ctx.match?.[2] ?? ''));
    },
  },
  {
    method: 'DELETE',
    path: /^\/api\/students\/(\d+)\/attended_schools\/([^/]+)$/,
    handle: async (ctx) => {
      if (!(await signedIn(ctx))) return;
      // The same form of key as saveSchool writes, with the school id decoded first.
      const key = `${ctx.match?.[1] ?? ''}/${decodeURIComponent(ctx.match?.[2] ?? '')}`;
      const store = storeOf(ctx.control);
      const [studentId = '', schoolId = ''] = key.split('/');
      // A seeded school such as "77" of student 1236 stands only in the profile's list and not in
      // the flat map, so the map alone cannot tell whether a school exists.
      const listed = (
        (profileOfStudent(store, studentId)?.attended_schools as Json[] | null) ?? []
      ).some((s) => s.id === schoolId);
      // The delete runs first, whether or not the school is listed. "12/7" is found in the map and
      // "1236/77" in the list; repeating either removal gives 404.
      if (!store.schools.delete(key) && !listed) {
        return sendJson(ctx.res, 404, { errors: [{ status: '404', detail: 'School not found' }] });
      }
      listSchool(store, studentId, schoolId, null);
      sendEmpty(ctx.res, 204);
    },
  },
  {
    method: 'GET',
    path: /^\/api\/mobile\/v2\/countries\/([^/]+)\/educational_institutions\/suggestions$/,
    handle: async (ctx) => {
      if (!(await signedIn(ctx))) return;
      // A country without suggestions answers with an empty list, not 404.
      sendJson(ctx.res, 200, { data: suggestions[ctx.match?.[1] ?? ''] ?? [] });
    },
  },
];
