/*
 * Models a student's education summary along with the education levels, grading schemes, letter
 * grades and countries it refers to. Reading runs from the summary down through the schemes to
 * their nested lists, and writing returns along the same path. Absent values are held as null.
 * Grades are kept in whatever form they arrived and are brought to a common text only when two
 * summaries are compared.
 */
import {
  asObject,
  optBool,
  optInt,
  optNumber,
  optString,
} from '../../../../core/model/wire_reader';
import { JsonDouble } from '../../../../core/util/json_text';
import { assignGiven, listOf, num, type Json } from '../wire_helpers';

/**
 * The rank is read as a number that may have a fraction, while the id has to be an integer.
 */
export class EducationLevel {
  constructor(
    public name: string | null = null,
    public type: string | null = null,
    public family: string | null = null,
    public rank: number | null = null,
    public id: number | null = null,
  ) {}

  static fromJson(json: unknown): EducationLevel {
    const what = 'EducationLevel';
    const o = asObject(json, what);
    return new EducationLevel(
      optString(o, 'name', what),
      optString(o, 'type', what),
      optString(o, 'family', what),
      optNumber(o, 'rank', what),
      optInt(o, 'id', what),
    );
  }

  /**
   * The rank passes through `num` on its way out, as do the other fields read with optNumber;
   * integer fields are written directly.
   */
  toJson(): Json {
    return {
      name: this.name,
      type: this.type,
      family: this.family,
      rank: num(this.rank),
      id: this.id,
    };
  }

  /**
   * Gives the text "null" for a missing name, so string interpolation does not fail but does show
   * that word.
   */
  toString(): string {
    return this.name ?? 'null';
  }
}

export class LetterGrade {
  constructor(
    public id: number | null = null,
    public name: string | null = null,
    public description: string | null = null,
  ) {}

  static fromJson(json: unknown): LetterGrade {
    const what = 'LetterGrade';
    const o = asObject(json, what);
    return new LetterGrade(
      optInt(o, 'id', what),
      optString(o, 'name', what),
      optString(o, 'description', what),
    );
  }

  toJson(): Json {
    return { id: this.id, name: this.name, description: this.description };
  }

  /**
   * Both the id and the name have to match; a differing description does not matter. Two grades
   * with null for both are equal.
   */
  equals(other: unknown): boolean {
    return other instanceof LetterGrade && other.id === this.id && other.name === this.name;
  }

  toString(): string {
    return this.name ?? 'null';
  }
}

export class CountryItem {
  constructor(
    public name: string | null = null,
    public code: string | null = null,
    public id: number | null = null,
  ) {}

  static fromJson(json: unknown): CountryItem {
    const what = 'CountryItem';
    const o = asObject(json, what);
    return new CountryItem(
      optString(o, 'name', what),
      optString(o, 'code', what),
      optInt(o, 'id', what),
    );
  }

  toJson(): Json {
    return { name: this.name, code: this.code, id: this.id };
  }
}

/**
 * The first seven keys have to be given, even if as null, while the optional ones may be left out.
 * The compiler thus points to a caller that forgets, say, the step.
 */
export interface GradingSchemeFields {
  active: boolean | null;
  id: number | null;
  max: number | null;
  min: number | null;
  name: string | null;
  step: number | null;
  type: string | null;
  countries?: CountryItem[] | null;
  description?: string | null;
  isGlobal?: boolean | null;
  letterGrades?: LetterGrade[] | null;
  levels?: EducationLevel[] | null;
  rank?: number | null;
  updatedAt?: string | null;
}

export class GradingScheme {
  name: string | null;
  type: string | null;
  rank: number | null;
  updatedAt: string | null;
  letterGrades: LetterGrade[] | null;
  levels: EducationLevel[] | null;
  countries: CountryItem[] | null;
  id: number | null;
  min: number | null;
  max: number | null;
  step: number | null;
  description: string | null;
  active: boolean | null;
  isGlobal: boolean | null;

  /**
   * Optional values go through `?? null`, so an omitted key becomes null and no field is left
   * undefined. A rank of 0 or an isGlobal of false is kept, because `??` replaces only null and
   * undefined.
   */
  constructor(f: GradingSchemeFields) {
    this.name = f.name;
    this.type = f.type;
    this.rank = f.rank ?? null;
    this.updatedAt = f.updatedAt ?? null;
    this.letterGrades = f.letterGrades ?? null;
    this.levels = f.levels ?? null;
    this.countries = f.countries ?? null;
    this.id = f.id;
    this.min = f.min;
    this.max = f.max;
    this.step = f.step;
    this.description = f.description ?? null;
    this.active = f.active;
    this.isGlobal = f.isGlobal ?? null;
  }

  /**
   * min and max are read as integers, but step may be fractional: a scheme from 0 to 4 in steps of
   * 0.1 fits.
   */
  static fromJson(json: unknown): GradingScheme {
    const what = 'GradingScheme';
    const o = asObject(json, what);
    return new GradingScheme({
      name: optString(o, 'name', what),
      type: optString(o, 'type', what),
      rank: optNumber(o, 'rank', what),
      updatedAt: optString(o, 'updated_at', what),
      letterGrades: listOf(o, 'letter_grades', what, LetterGrade.fromJson),
      levels: listOf(o, 'levels', what, EducationLevel.fromJson),
      countries: listOf(o, 'countries', what, CountryItem.fromJson),
      id: optInt(o, 'id', what),
      min: optInt(o, 'min', what),
      max: optInt(o, 'max', what),
      step: optNumber(o, 'step', what),
      description: optString(o, 'description', what),
      active: optBool(o, 'active', what),
      isGlobal: optBool(o, 'is_global', what),
    });
  }

  /**
   * A null list is written as null and an empty one as []. The order of the nested items is kept.
   */
  toJson(): Json {
    return {
      name: this.name,
      type: this.type,
      rank: num(this.rank),
      updated_at: this.updatedAt,
      letter_grades: this.letterGrades?.map((g) => g.toJson()) ?? null,
      levels: this.levels?.map((l) => l.toJson()) ?? null,
      countries: this.countries?.map((c) => c.toJson()) ?? null,
      id: this.id,
      min: this.min,
      max: this.max,
      step: num(this.step),
      description: this.description,
      active: this.active,
      is_global: this.isGlobal,
    };
  }

  /**
   * Schemes are the same when id and name agree. The range, step and nested lists are not looked
   * at, so this does not tell whether a scheme was changed.
   */
  equals(other: unknown): boolean {
    return other instanceof GradingScheme && other.id === this.id && other.name === this.name;
  }
}

export class EducationSummary {
  studiedLevel: string | null = null;
  educationLevelId: number | null = null;
  /**
   * This is a number, read from "grading_scheme", whereas `gradingSchemes` below holds whole
   * scheme objects.
   */
  gradingScheme: number | null = null;
  /**
   * Left untyped because the value is taken from the JSON unchecked: it may be a number, a
   * JsonDouble or a text. Code that needs a number has to test for it first.
   */
  grade: unknown = null;
  convertedGrade: unknown = null;
  educationCountry: string | null = null;
  graduated: boolean | null = null;
  educationLevels: EducationLevel[] | null = null;
  gradingSchemes: GradingScheme[] | null = null;
  gradeScale: number | null = null;

  constructor(fields: Partial<EducationSummary> = {}) {
    assignGiven(this, fields);
  }

  /**
   * The two grades bypass the typed readers. `?? null` only turns an absent key into null; a grade
   * of 0 stays 0.
   */
  static fromJson(json: unknown): EducationSummary {
    const what = 'EducationSummary';
    const o = asObject(json, what);
    return new EducationSummary({
      studiedLevel: optString(o, 'studied_level', what),
      educationLevelId: optInt(o, 'education_level_id', what),
      gradingScheme: optInt(o, 'grading_scheme', what),
      grade: o.grade ?? null,
      convertedGrade: o.converted_grade ?? null,
      educationCountry: optString(o, 'education_country', what),
      graduated: optBool(o, 'graduated', what),
      educationLevels: listOf(o, 'education_levels', what, EducationLevel.fromJson),
      gradingSchemes: listOf(o, 'grading_schemes', what, GradingScheme.fromJson),
      gradeScale: optNumber(o, 'grade_scale', what),
    });
  }

  /**
   * The grades are written back just as they are held, without the rounding used for comparison.
   */
  toJson(): Json {
    return {
      studied_level: this.studiedLevel,
      education_level_id: this.educationLevelId,
      grading_scheme: this.gradingScheme,
      grade: this.grade,
      converted_grade: this.convertedGrade,
      education_country: this.educationCountry,
      graduated: this.graduated,
      education_levels: this.educationLevels?.map((l) => l.toJson()) ?? null,
      grading_schemes: this.gradingSchemes?.map((g) => g.toJson()) ?? null,
      grade_scale: num(this.gradeScale),
    };
  }

  /** A number with one digit after the point (4 gives "4.0"); anything else its text. */
  static _convertGradeToString(grade: unknown): string {
    // Unwrapped before the number test; otherwise a JsonDouble would fall through to String and be
    // compared by that text.
    if (grade instanceof JsonDouble) grade = grade.value;
    // Rounds to tenths first, then fixes the digits: 3.96 becomes 39.6, then 40, then 4, and gives
    // "4.0". So 3.96 and 4 count as the same grade.
    if (typeof grade === 'number') return (Math.round(grade * 10) / 10).toFixed(1);
    // A text is not parsed, so the text "4" stays "4" and differs from the number 4, which gives
    // "4.0". Null becomes "null", so two missing grades match.
    return String(grade);
  }

  /**
   * Compares the seven values below. The converted grade and the lists of levels and schemes are
   * left out, so a change in those alone still counts as equal. Apart from the grade, values are
   * compared strictly, and a null matches only a null.
   */
  isEqual(other: EducationSummary): boolean {
    return (
      other.educationCountry === this.educationCountry &&
      other.educationLevelId === this.educationLevelId &&
      other.gradingScheme === this.gradingScheme &&
      other.gradeScale === this.gradeScale &&
      other.studiedLevel === this.studiedLevel &&
      EducationSummary._convertGradeToString(other.grade) ===
        EducationSummary._convertGradeToString(this.grade) &&
      other.graduated === this.graduated
    );
  }
}
