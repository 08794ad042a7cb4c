/*
 * Reads and writes a student's test results as JSON, turning snake_case wire keys into model
 * fields and back. The static readers check that the input is an object, pull out typed values and
 * build the model; each toJson reverses this. In TestScore the exam type decides which key holds
 * the score block, so the type has to be read before the block can be found. StandardTest instead
 * keeps its values in one record keyed by wire name, with accessors on top, and
 * AdditionalQualifications nests two of them.
 */
import { asObject, optNumber, optString, reqObject } from '../../../../core/model/wire_reader';
import { assignGiven, texts, objectOf, num, type Json } from '../wire_helpers';

/**
 * These names serve both as wire keys and as property names of EnglishExamInfo, so they must match
 * in both places. The exam date stays out because it is text and its two names differ.
 */
const examScoreKeys = ['listening', 'reading', 'writing', 'speaking', 'total'] as const;

export class EnglishExamInfo {
  examDate: string | null = null;
  listening: number | null = null;
  reading: number | null = null;
  writing: number | null = null;
  speaking: number | null = null;
  total: number | null = null;

  constructor(fields: Partial<EnglishExamInfo> = {}) {
    assignGiven(this, fields);
  }

  static fromJson(json: unknown): EnglishExamInfo {
    const what = 'EnglishExamInfo';
    const o = asObject(json, what);
    const info = new EnglishExamInfo({ examDate: optString(o, 'exam_date', what) });
    for (const key of examScoreKeys) info[key] = optNumber(o, key, what);
    return info;
  }

  toJson(): Json {
    return {
      exam_date: this.examDate,
      listening: num(this.listening),
      reading: num(this.reading),
      writing: num(this.writing),
      speaking: num(this.speaking),
      total: num(this.total),
    };
  }
}

/**
 * Types whose score block is read from the wire. For any other type the reader leaves
 * englishExamInfo null, whatever the payload holds under that key.
 */
const scoredExams = new Set(['ielts', 'toefl', 'pte', 'duolingo_english']);

export class TestScore {
  constructor(
    public englishExamType: string | null = null,
    public englishExamSubtype: string | null = null,
    /** Carried under the key named by the exam type. */
    public englishExamInfo: EnglishExamInfo | null = null,
  ) {}

  static fromJson(json: unknown): TestScore {
    const what = 'TestScore';
    const o = asObject(json, what);
    const type = optString(o, 'english_exam_type', what);
    const subtype = optString(o, 'english_exam_subtype', what);
    // The type's value is itself the key: with 'ielts' the scores come from o.ielts, and that
    // object is required. A null type, 'exempt' or a type outside the set skips the lookup.
    const info =
      type !== null && scoredExams.has(type)
        ? EnglishExamInfo.fromJson(reqObject(o, type, what))
        : null;
    return new TestScore(type, subtype, info);
  }

  toJson(): Json {
    const json: Json = {
      english_exam_type: this.englishExamType,
      english_exam_subtype: this.englishExamSubtype,
    };
    // The third key depends on the type. 'toefl' with scores gives a toefl object, 'toefl' without
    // them gives toefl: null, and 'exempt' gives exempt: null even if englishExamInfo is set. A
    // null type writes just the first two keys.
    const type = this.englishExamType;
    if (type === null) return json;
    if (type === 'exempt' || type === 'other_tests') json[type] = null;
    else json[type] = this.englishExamInfo?.toJson() ?? null;
    return json;
  }
}

/**
 * This list drives the StandardTestKey type, the reader and the constructor, so a key added here
 * is read, stored and written without further changes; only its accessor pair is written by hand.
 */
const standardTestKeys = [
  'exam_date',
  'verbal_score',
  'verbal_rank',
  'quantitative_score',
  'quantitative_rank',
  'writing_score',
  'writing_rank',
  'total_rank',
  'total_score',
] as const;
type StandardTestKey = (typeof standardTestKeys)[number];

/** GRE and GMAT; every value is text on the wire. */
export class StandardTest {
  values: Record<StandardTestKey, string | null>;

  constructor(values: Partial<Record<StandardTestKey, string | null>> = {}) {
    // Builds a fresh record holding every listed key, with null for those not given. toJson relies
    // on this to emit the full set, and later changes to the caller's object do not reach the
    // model.
    this.values = Object.fromEntries(standardTestKeys.map((k) => [k, values[k] ?? null])) as Record<
      StandardTestKey,
      string | null
    >;
  }

  static fromJson(json: unknown): StandardTest {
    const what = 'StandardTest';
    return new StandardTest(texts(asObject(json, what), standardTestKeys, what));
  }

  toJson(): Json {
    return { ...this.values };
  }

  // The fields by their own names, over `values`.
  get examDate(): string | null {
    return this.values.exam_date;
  }
  set examDate(value: string | null) {
    this.values.exam_date = value;
  }
  get verbalScore(): string | null {
    return this.values.verbal_score;
  }
  set verbalScore(value: string | null) {
    this.values.verbal_score = value;
  }
  get verbalRank(): string | null {
    return this.values.verbal_rank;
  }
  set verbalRank(value: string | null) {
    this.values.verbal_rank = value;
  }
  get quantitativeScore(): string | null {
    return this.values.quantitative_score;
  }
  set quantitativeScore(value: string | null) {
    this.values.quantitative_score = value;
  }
  get quantitativeRank(): string | null {
    return this.values.quantitative_rank;
  }
  set quantitativeRank(value: string | null) {
    this.values.quantitative_rank = value;
  }
  get writingScore(): string | null {
    return this.values.writing_score;
  }
  set writingScore(value: string | null) {
    this.values.writing_score = value;
  }
  get writingRank(): string | null {
    return this.values.writing_rank;
  }
  set writingRank(value: string | null) {
    this.values.writing_rank = value;
  }
  get totalRank(): string | null {
    return this.values.total_rank;
  }
  set totalRank(value: string | null) {
    this.values.total_rank = value;
  }
  get totalScore(): string | null {
    return this.values.total_score;
  }
  set totalScore(value: string | null) {
    this.values.total_score = value;
  }
}

export class AdditionalQualifications {
  constructor(
    public gre: StandardTest | null = null,
    public gmat: StandardTest | null = null,
  ) {}

  static fromJson(json: unknown): AdditionalQualifications {
    const what = 'AdditionalQualifications';
    const o = asObject(json, what);
    // StandardTest.fromJson can be passed unbound because it names its class directly and does not
    // use `this`. An absent test stays null.
    return new AdditionalQualifications(
      objectOf(o, 'gre', what, StandardTest.fromJson),
      objectOf(o, 'gmat', what, StandardTest.fromJson),
    );
  }

  toJson(): Json {
    return { gre: this.gre?.toJson() ?? null, gmat: this.gmat?.toJson() ?? null };
  }
}
