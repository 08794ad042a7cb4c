// The applications the sandbox lists: the seeded partners' agency has 65 (ids 5065 down to 5001),
// the seeded student 45 of their own (ids 6045 down to 6001). Every field is fixed, so tests can
// name what a page holds.

import { seededUsers } from '../seeded_users';
import { agencyStudents as listedStudents } from './students.seed';

/**
 * The shape shared by the applications themselves and the records included with them.
 */
export type Resource = {
  id: string;
  type: string;
  attributes?: Record<string, unknown>;
  /**
   * A relationship can be absent in two ways: an application without a student has no `user` key
   * at all, while an unpaid one keeps `order_item` with `data` null.
   */
  relationships?: Record<string, { data: { id: unknown; type: string } | null }>;
};

/**
 * The order decides which application gets which status, since seedApplication picks by index. The
 * keys also serve as attribute names and, wrapped as `filter[accepted]`, as query keys. Adding one
 * shifts the seeded statuses and needs the 11 and 10 in seedApplication changed as well.
 */
export const statusKeys = [
  'accepted',
  'rejected',
  'canceled',
  'withdrawn',
  'refund_in_progress',
  'program_closed',
  'deferral_in_progress',
  'waitlisted',
  'ready_to_enroll',
  'enrollment_confirmed',
] as const;
export const requirementStatuses = [
  'missing',
  'reviewing',
  'reviewing_none_outstanding',
  'not_approved',
  'complete',
] as const;
/**
 * Strings, because the stage filter compares them with query text. The position counts, not the
 * number: index 5 is '10' and index 6 is '8'.
 */
export const stageIds = ['2', '3', '4', '5', '6', '10', '8', '11', '12'] as const;

export interface SeedSchool {
  id: number;
  name: string;
  country: string;
  logo: string | null;
}

/**
 * Joined to the programs by `schoolId`. Removing a school that a program still names leaves
 * applications with an undefined school, which the cast in seedApplication hides from the type
 * checker.
 */
export const schools: readonly SeedSchool[] = [
  {
    id: 1101,
    name: 'Lakeside College',
    country: 'Canada',
    logo: 'https://cdn.quillbrook.example/schools/1101.png',
  },
  {
    id: 1102,
    name: 'Harbour University',
    country: 'Canada',
    logo: 'https://cdn.quillbrook.example/schools/1102.png',
  },
  {
    id: 1103,
    name: 'Redwood State University',
    country: 'United States',
    logo: 'https://cdn.quillbrook.example/schools/1103.png',
  },
  // The one school without a logo.
  { id: 1104, name: 'Thames Valley Institute', country: 'United Kingdom', logo: null },
  {
    id: 1105,
    name: 'Southern Cross University',
    country: 'Australia',
    logo: 'https://cdn.quillbrook.example/schools/1105.png',
  },
  {
    id: 1106,
    name: 'Liffey College Dublin',
    country: 'Ireland',
    logo: 'https://cdn.quillbrook.example/schools/1106.png',
  },
];

export interface SeedProgram {
  id: string;
  name: string;
  schoolId: number;
  /** Included only on the first page that names it; later pages rely on the app having it. */
  onlyOnce: boolean;
}

/**
 * Application i takes entry i % 7, so reordering or extending this list changes the program and
 * school of the seeded applications.
 */
export const programs: readonly SeedProgram[] = [
  { id: '301', name: 'Diploma in Business Administration', schoolId: 1101, onlyOnce: false },
  { id: '302', name: 'BSc Nursing', schoolId: 1102, onlyOnce: true },
  { id: '303', name: 'MSc Computer Science', schoolId: 1103, onlyOnce: false },
  { id: '304', name: 'BA International Relations', schoolId: 1104, onlyOnce: false },
  { id: '305', name: 'Master of Data Science', schoolId: 1105, onlyOnce: true },
  { id: '306', name: 'Certificate in Hospitality', schoolId: 1106, onlyOnce: false },
  { id: '307', name: 'Post-graduate Diploma in Supply Chain', schoolId: 1101, onlyOnce: false },
];

export interface SeedStudent {
  id: string;
  firstName: string;
  lastName: string;
  email: string;
  city: string;
  country: string;
}

const firstNames = [
  'Ana',
  'Ben',
  'Chen',
  'Divya',
  'Emeka',
  'Fatima',
  'Goran',
  'Hana',
  'Ivan',
  'Jia',
  'Kwame',
  'Lucia',
];
/**
 * Paired with firstNames by position, so both lists need the same length; a first name without a
 * partner would become 'Doe'.
 */
const lastNames = [
  'Lima',
  'Okafor',
  'Wei',
  'Sharma',
  'Nwosu',
  'Khan',
  'Petrov',
  'Sato',
  'Ivanov',
  'Li',
  'Mensah',
  'Da Silva',
];
const cities: [string, string][] = [
  ['Pune', 'IN'],
  ['Lagos', 'NG'],
  ['Hanoi', 'VN'],
  ['Manila', 'PH'],
];

/**
 * Ids run from 7001 to 7012, and the four cities repeat, so the fifth student is from Pune like
 * the first. Blanks are removed from the last name for the e-mail: 'Da Silva' becomes 'dasilva'.
 */
export const agencyStudents: readonly SeedStudent[] = firstNames.map((firstName, i) => ({
  id: String(7001 + i),
  firstName,
  lastName: lastNames[i] ?? 'Doe',
  email: `${firstName.toLowerCase()}.${(lastNames[i] ?? 'doe').toLowerCase().replace(/ /g, '')}@students.example`,
  city: cities[i % cities.length]?.[0] ?? 'Pune',
  country: cities[i % cities.length]?.[1] ?? 'IN',
}));

const student = seededUsers.student;
/**
 * Id and e-mail come from the seeded sign-in user, so the applications listed for this student
 * carry the id of that account.
 */
export const seededStudent: SeedStudent = {
  id: student.me.data.id,
  firstName: 'Sofia',
  lastName: 'Student',
  email: student.username,
  city: 'Lisbon',
  country: 'PT',
};

/**
 * The flat record behind a listed application: matchesQuery tests it, and applicationResource
 * turns it into the resource that is sent.
 */
export interface SeedApplication {
  id: number;
  /** null: the application has no "user" relationship. */
  student: SeedStudent | null;
  program: SeedProgram;
  school: SeedSchool;
  /**
   * Null stands for none of the statuses, which applicationResource shows as `processing`.
   */
  status: (typeof statusKeys)[number] | null;
  /**
   * Drives three things in the resource: `paid`, `submitted` and whether there is an order item.
   */
  paid: boolean;
  stageId: (typeof stageIds)[number];
  requirementStatus: (typeof requirementStatuses)[number];
  /** The recruitment partner's e-mail. */
  recruitmentPartner: string;
}

/**
 * Each field cycles through its list at its own pace, so the combinations vary yet stay fixed. For
 * i = 16: program 303 (16 % 7 = 2), status 'program_closed' (16 % 11 = 5), paid (16 % 3 = 1),
 * stage '11' (16 % 9 = 7) and requirement status 'reviewing' (16 % 5 = 1).
 */
function seedApplication(
  id: number,
  i: number,
  owner: SeedStudent | null,
  recruitmentPartner: string,
): SeedApplication {
  const program = programs[i % programs.length] as SeedProgram;
  const school = schools.find((s) => s.id === program.schoolId) as SeedSchool;
  // Every eleventh application has no status, beginning with i = 10, which is 5011 in the agency's
  // list and 6011 in the student's.
  return {
    id,
    student: owner,
    program,
    school,
    // Every status chip, with a few applications in none of them.
    status: i % 11 === 10 ? null : (statusKeys[i % 11] ?? null),
    paid: i % 3 !== 0,
    stageId: stageIds[i % stageIds.length] as (typeof stageIds)[number],
    requirementStatus: requirementStatuses[
      i % requirementStatuses.length
    ] as (typeof requirementStatuses)[number],
    recruitmentPartner,
  };
}

/**
 * The student of application 5001 only, whose last name holds a "+": a search sent with the "+"
 * left as it stands reads as a blank at the back end and finds nobody.
 */
export const plusNameStudent: SeedStudent = {
  id: '7013',
  firstName: 'Zoe',
  lastName: 'Lima+Costa',
  email: 'zoe.lima.costa@students.example',
  city: 'Lisbon',
  country: 'PT',
};

/**
 * A student of the Students tab (3045) who holds two of the agency's applications, 5061 unpaid and
 * 5063 paid, so the student's detail lists them by user id. The other application students are
 * not on the Students tab.
 */
export const listedStudentWithApplications: SeedStudent = (() => {
  // The lookup runs while the module loads. Without a student 3045 the reads below would throw,
  // and everything importing this module would fail with it.
  const listed = listedStudents.find((s) => s.id === 3045)!;
  return {
    id: String(listed.id),
    firstName: listed.firstName,
    lastName: listed.lastName,
    email: listed.username,
    city: 'London',
    country: 'GB',
  };
})();
/**
 * Newest first, like the lists. The payment follows from the index: 5063 has i = 62 and 62 % 3 =
 * 2, so it is paid; 5061 has i = 60, which 3 divides, so it is not.
 */
export const listedStudentApplicationIds: readonly number[] = [5063, 5061];

/** Newest first, as the back end sorts with "-id". */
export const agencyApplications: readonly SeedApplication[] = Array.from({ length: 65 }, (_, n) => {
  // Counts down from 64 to 0, so the list starts at 5065 and needs no sorting; applicationsPage
  // relies on this order.
  const i = 64 - n;
  // The special cases come before the general rule: 5018 has no student, 5001 has the name with
  // the "+", and 5061 and 5063 go to the listed student. The rest cycle through the twelve agency
  // students.
  const owner =
    i === 17
      ? null
      : i === 0
        ? plusNameStudent
        : listedStudentApplicationIds.includes(5001 + i)
          ? listedStudentWithApplications
          : (agencyStudents[i % agencyStudents.length] as SeedStudent);
  // An even i means an odd id, so 5001 belongs to the owner and 5002 to the staff member.
  const partner = i % 2 === 0 ? seededUsers.rpOwner.username : seededUsers.rpStaff.username;
  return seedApplication(5001 + i, i, owner, partner);
});

export const studentApplications: readonly SeedApplication[] = Array.from(
  { length: 45 },
  (_, n) => {
    const i = 44 - n;
    // The same i gives the same program, status and stage as in the agency's list: 6001 matches
    // 5001 in all but id, student and partner.
    return seedApplication(6001 + i, i, seededStudent, seededUsers.rpOwner.username);
  },
);

/**
 * One flag per status key, at most one of them true, and all false when the status is null.
 */
const flags = (app: SeedApplication): Record<string, boolean> =>
  Object.fromEntries(statusKeys.map((key) => [key, app.status === key]));

export function applicationResource(app: SeedApplication): Resource {
  const f = flags(app);
  // The creation date is the id's last three digits in days after 1 January 2026: 5001 gives 2
  // January, 5065 gives 7 March. Within a list a higher id is thus also a later date.
  return {
    id: String(app.id),
    type: 'applications',
    attributes: {
      display_name: `APP-${app.id}`,
      created_at: new Date(Date.UTC(2026, 0, 1) + (app.id % 1000) * 86_400_000).toISOString(),
      canceled: f.canceled,
      processing: app.status === null,
      paid: app.paid,
      submitted: app.paid,
      refund_in_progress: f.refund_in_progress,
      credited: false,
      conditional_acceptance: false,
      accepted: f.accepted,
      rejected: f.rejected,
      withdrawn: f.withdrawn,
      program_closed: f.program_closed,
      waitlisted: f.waitlisted,
      deferral_in_progress: f.deferral_in_progress,
      ready_to_enroll: f.ready_to_enroll,
      enrollment_confirmed: f.enrollment_confirmed,
    },
    relationships: {
      ...(app.student === null ? {} : { user: { data: { id: app.student.id, type: 'users' } } }),
      program: { data: { id: app.program.id, type: 'programs' } },
      current_stage: { data: { id: app.stageId, type: 'application_stages' } },
      order_item: app.paid ? { data: { id: `oi-${app.id}`, type: 'order_items' } } : { data: null },
    },
  };
}

/**
 * The three records of one student, tied together by ids made from the student's own: 'pi-7001'
 * links to '7001' and 'ad-7001'. Their types are singular ('user', 'address') where the
 * relationships say 'users' and 'addresses', so a reader resolving links has to allow for both
 * forms.
 */
function studentResources(s: SeedStudent): Resource[] {
  return [
    {
      id: s.id,
      type: 'user',
      attributes: {
        email: s.email,
        external_id: null,
        full_name: `${s.firstName} ${s.lastName}`,
        username: s.email,
        role: 'student',
        last_sign_in_at: null,
        profile_picture_url: null,
        has_accepted_terms: true,
        has_accepted_privacy: true,
      },
    },
    {
      id: `pi-${s.id}`,
      type: 'personal_information',
      attributes: {
        first_name: s.firstName,
        last_name: s.lastName,
        full_name: `${s.firstName} ${s.lastName}`,
        birthdate: '2004-05-17',
        nationality: s.country,
        phone: null,
      },
      relationships: {
        user: { data: { id: s.id, type: 'users' } },
        address: { data: { id: `ad-${s.id}`, type: 'addresses' } },
      },
    },
    { id: `ad-${s.id}`, type: 'address', attributes: { city: s.city, country: s.country } },
  ];
}

/**
 * Only the id, name and school vary; the other attributes are the same for each program. The id
 * appears as a string on the resource and as a number in the attributes.
 */
function programResource(p: SeedProgram): Resource {
  return {
    id: p.id,
    type: 'program',
    attributes: {
      application_fee: '100.0',
      coop_length: null,
      description: null,
      id: Number(p.id),
      length_breakdown: null,
      level: 'bachelor',
      max_length: 48,
      min_length: 12,
      name: p.name,
      program_rank: 1,
      school_id: p.schoolId,
      updated_at: '2026-10-01T00:00:00.000Z',
    },
  };
}

/**
 * A school without a logo has `logo` null as a whole, not an object with an empty thumbnail.
 */
function schoolResource(s: SeedSchool): Resource {
  return {
    id: String(s.id),
    type: 'school',
    attributes: {
      id: s.id,
      name: s.name,
      created_at: '2020-01-01T00:00:00.000Z',
      logo: s.logo === null ? null : { url_thumbnail: s.logo },
    },
  };
}

/**
 * The "included" list of `page`, given the applications of the pages before it: each page's
 * students, programs and schools, except the programs marked `onlyOnce` that an earlier page
 * already included.
 */
export function includedFor(
  page: readonly SeedApplication[],
  before: readonly SeedApplication[],
): Resource[] {
  const included: Resource[] = [];
  const seen = new Set<string>();
  // Keeps the first record of each type and id, so a student or school met several times on a page
  // is included once. The type is part of the key because ids are unique only within their type.
  const add = (r: Resource) => {
    const key = `${r.type}/${r.id}`;
    if (seen.has(key)) return;
    seen.add(key);
    included.push(r);
  };
  // Example with pages of five from the unfiltered agency list: 5065 has program 302, so page 1
  // includes it, and page 2, where 5058 has it again, leaves it out. Students and schools are
  // repeated on each page that needs them.
  const earlier = new Set(before.map((app) => app.program.id));
  for (const app of page) {
    if (app.student !== null) studentResources(app.student).forEach(add);
    if (!(app.program.onlyOnce && earlier.has(app.program.id))) add(programResource(app.program));
    add(schoolResource(app.school));
  }
  return included;
}

/** The filter and search keys of the list request, applied as the back end would. */
export function matchesQuery(app: SeedApplication, query: URLSearchParams): boolean {
  const has = (key: string) => query.has(key);
  const value = (key: string) => query.get(key) ?? '';
  // A case-insensitive partial match. Empty search text matches everything; a missing student
  // counts as an empty name, which any other text fails to match.
  const contains = (text: string, key: string) =>
    text.toLowerCase().includes(value(key).toLowerCase());
  if (has('filter[school_country]') && app.school.country !== value('filter[school_country]'))
    return false;
  // Only '1' asks for paid applications; any other value, 'true' included, asks for unpaid ones.
  if (has('filter[paid]') && app.paid !== (value('filter[paid]') === '1')) return false;
  // Statuses are a multiple choice: an application in any of those asked for.
  const statuses = statusKeys.filter((key) => value(`filter[${key}]`) === '1');
  // As soon as one status is asked for, applications with a null status drop out.
  if (statuses.length > 0 && !statuses.some((key) => app.status === key)) return false;
  // The key may be repeated, and any one of its values is enough; the same goes for the stages
  // below.
  const requirement = query.getAll('filter[requirement_status]');
  if (requirement.length > 0 && !requirement.includes(app.requirementStatus)) return false;
  const stages = query.getAll('filter[current_stage_id]');
  if (stages.length > 0 && !stages.includes(app.stageId)) return false;
  // An application without a student yields undefined here, so it never matches a user id.
  if (has('filter[user_id]') && app.student?.id !== value('filter[user_id]')) return false;
  if (has('filter[id]') && String(app.id) !== value('filter[id]')) return false;
  if (has('filter[first_name]') && !contains(app.student?.firstName ?? '', 'filter[first_name]'))
    return false;
  if (has('filter[last_name]') && !contains(app.student?.lastName ?? '', 'filter[last_name]'))
    return false;
  if (has('filter[program]') && !contains(app.program.name, 'filter[program]')) return false;
  if (has('filter[school]') && !contains(app.school.name, 'filter[school]')) return false;
  if (
    has('filter[recruitment_partner]') &&
    !contains(app.recruitmentPartner, 'filter[recruitment_partner]')
  )
    return false;
  return true;
}

export interface ApplicationsPage {
  data: Resource[];
  included: Resource[];
  meta: { total: number };
}

/** Page `number` of `size` (page n starts after (n - 1) × size items). */
export function applicationsPage(
  all: readonly SeedApplication[],
  query: URLSearchParams,
  number: number,
  size: number,
): ApplicationsPage {
  // Filtering comes before slicing, so page numbers, the total and the "earlier pages" given to
  // includedFor all refer to the matching applications.
  const matching = all.filter((app) => matchesQuery(app, query));
  // Numbers begin at 1: page 2 of 20 covers positions 20 to 39. A page past the end has empty
  // `data` but still the full total.
  const start = (number - 1) * size;
  const page = matching.slice(start, start + size);
  return {
    data: page.map(applicationResource),
    included: includedFor(page, matching.slice(0, start)),
    meta: { total: matching.length },
  };
}
