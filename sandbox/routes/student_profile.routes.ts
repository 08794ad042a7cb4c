import type { SandboxControl } from '../control';
import { sendEmpty, sendJson, type Route, type RouteContext } from './route';
import { bearerToken, userOf } from './session.routes';

const letterGrades = [
  { id: 1, name: 'A', description: 'Excellent' },
  { id: 2, name: 'B', description: 'Good' },
  { id: 3, name: 'C', description: 'Fair' },
];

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
  const list = byCountry[country] ?? [];
  return level === '1' ? list.slice(0, 1) : list;
}

const suggestions: Record<string, object[]> = {
  IN: [
    { id: '1', name: 'Delhi Public School', city: 'New Delhi' },
    { id: '2', name: 'Pune University', city: 'Pune' },
  ],
  CA: [{ id: '11', name: 'Lakeside College', city: null }],
};

interface SchoolStore {
  schools: Map<string, Record<string, unknown>>;
  nextId: number;
}

const stores = new WeakMap<SandboxControl, SchoolStore>();

function storeOf(control: SandboxControl): SchoolStore {
  let store = stores.get(control);
  if (!store) {
    // School 7 of student 12 exists from the start, for removal.
    store = { schools: new Map([['12/7', { id: '7', school_name: 'Lakeside' }]]), nextId: 100 };
    stores.set(control, store);
  }
  return store;
}

/** Forgets the schools added, changed and removed. */
export function resetStudentProfile(control: SandboxControl): void {
  stores.delete(control);
}

async function signedIn(ctx: RouteContext): Promise<boolean> {
  return (await userOf(ctx, bearerToken(ctx))) !== null;
}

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

const blank = (v: unknown) => typeof v !== 'string' || v.trim() === '';

/** A school without a name or start date is answered 422 with its errors inside the school. */
function saveSchool(ctx: RouteContext, studentId: string, schoolId: string | null): void {
  const school = jsonObject(ctx);
  if (school === null) return sendJson(ctx.res, 400, { errors: [{ detail: 'JSON expected' }] });
  const errors: object[] = [];
  const refuse = (attribute: string, detail: string) =>
    errors.push({ title: 'Invalid', detail, meta: { attribute, message: detail } });
  if (blank(school.school_name)) refuse('school_name', "School name can't be blank");
  if (blank(school.start_date)) refuse('start_date', "Start date can't be blank");
  const store = storeOf(ctx.control);
  if (errors.length > 0) return sendJson(ctx.res, 422, { ...school, errors });
  const id = schoolId ?? String(store.nextId++);
  const saved = { ...school, id, new: false, dirty: false, errors: [] };
  store.schools.set(`${studentId}/${id}`, saved);
  sendJson(ctx.res, 200, saved);
}

/**
 * The profile's grading schemes, attended schools and institution suggestions.
 */
export const studentProfileRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/grades/grading_schemes',
    handle: async (ctx) => {
      if (!(await signedIn(ctx))) return;
      const q = ctx.url.searchParams;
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
      const key = `${ctx.match?.[1] ?? ''}/${decodeURIComponent(ctx.match?.[2] ?? '')}`;
      const store = storeOf(ctx.control);
      if (!store.schools.delete(key)) {
        return sendJson(ctx.res, 404, { errors: [{ status: '404', detail: 'School not found' }] });
      }
      sendEmpty(ctx.res, 204);
    },
  },
  {
    method: 'GET',
    path: /^\/api\/mobile\/v2\/countries\/([^/]+)\/educational_institutions\/suggestions$/,
    handle: async (ctx) => {
      if (!(await signedIn(ctx))) return;
      sendJson(ctx.res, 200, { data: suggestions[ctx.match?.[1] ?? ''] ?? [] });
    },
  },
];
