/*
 * Answers the visa calculator's POST with an approval probability for every pairing of level of
 * study and province. The handler settles the user first, then the body, then crosses the two
 * lists, taking each probability from the visa seed. A failed validation travels as a plain string
 * naming the offending key, so the handler tells it from a question by its type.
 */
import {
  visaCountryWithoutResults,
  visaLevels,
  visaProbability,
  visaProvinces,
} from '../seed/visa.seed';
import { sendJson, type Route, type RouteContext } from './route';
import { bearerToken, userOf } from './session.routes';

interface VisaQuestion {
  country_of_citizenship: string;
  age: string;
  gender: string;
  level_of_study: string[];
  province: string[];
}

const texts = ['country_of_citizenship', 'age', 'gender'] as const;
const lists = ['level_of_study', 'province'] as const;

/**
 * An empty array passes, since `every` holds for no items; that is how "nothing chosen" gets
 * through.
 */
function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** The question, or the name of the first key that is missing or of another type. */
function readQuestion(body: Buffer): VisaQuestion | string {
  let json: unknown;
  try {
    json = JSON.parse(body.toString('utf8'));
  } catch {
    return 'body';
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return 'body';
  const record = json as Record<string, unknown>;
  // The texts are checked before the lists, so with both "age" and "province" wrong the answer
  // names "age". The age must be a string: "21" passes, 21 does not.
  for (const key of texts) if (typeof record[key] !== 'string' || record[key] === '') return key;
  for (const key of lists) if (!isTextList(record[key])) return key;
  return record as unknown as VisaQuestion;
}

async function suggest(ctx: RouteContext): Promise<void> {
  if ((await userOf(ctx, bearerToken(ctx))) === null) return;
  const question = readQuestion(ctx.body);
  if (typeof question === 'string') {
    sendJson(ctx.res, 422, {
      errors: [{ status: '422', code: 'invalid', detail: `"${question}" is missing or invalid` }],
    });
    return;
  }
  // Tested after validation, so this country still needs a complete body to get its empty result.
  if (question.country_of_citizenship === visaCountryWithoutResults) {
    sendJson(ctx.res, 201, { result: [] });
    return;
  }
  // Nothing chosen means every level or every province.
  const levels = question.level_of_study.length > 0 ? question.level_of_study : [...visaLevels];
  const provinces = question.province.length > 0 ? question.province : [...visaProvinces];
  // Rows are grouped by level: two levels and three provinces give six rows, the first three for
  // the first level.
  const result = levels.flatMap((level) =>
    provinces.map((province) => ({
      level_of_study: level,
      province,
      approval_probability: visaProbability(question.country_of_citizenship, level, province),
    })),
  );
  sendJson(ctx.res, 201, { result });
}

/** The visa calculator: a row per chosen level and province. */
export const visaRoutes: Route[] = [
  { method: 'POST', path: '/api/mobile/v2/visas/suggest_visa_probability', handle: suggest },
];
