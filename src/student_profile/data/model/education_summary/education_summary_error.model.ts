/*
 * Keeps one error text, or null, for each of five education fields in a single record under the
 * JSON keys. The accessors are camelCase views of that record and hold nothing themselves, so a
 * write through a setter shows up in toJson and in isAnyError at once.
 */
import { asObject } from '../../../../core/model/wire_reader';
import { texts, type Json } from '../wire_helpers';

/**
 * `as const` keeps the literal key names, from which the type of `values` is derived. A key added
 * here must also get an entry in the default record, or the class no longer compiles.
 */
const educationErrorKeys = [
  'education_country',
  'grade',
  'grade_scale',
  'grading_scheme',
  'studied_level',
] as const;

/**
 * The default record is created anew for each call without an argument, so two such instances
 * never share their errors.
 */
export class EducationSummaryError {
  constructor(
    public values: Record<(typeof educationErrorKeys)[number], string | null> = {
      education_country: null,
      grade: null,
      grade_scale: null,
      grading_scheme: null,
      studied_level: null,
    },
  ) {}

  static fromJson(json: unknown): EducationSummaryError {
    const what = 'EducationSummaryError';
    return new EducationSummaryError(texts(asObject(json, what), educationErrorKeys, what));
  }

  /**
   * Returns a shallow copy, so changing the result does not alter the errors held here.
   */
  toJson(): Json {
    return { ...this.values };
  }

  // The fields by their own names, over `values`.
  get educationCountry(): string | null {
    return this.values.education_country;
  }
  set educationCountry(value: string | null) {
    this.values.education_country = value;
  }
  get grade(): string | null {
    return this.values.grade;
  }
  set grade(value: string | null) {
    this.values.grade = value;
  }
  get gradeScale(): string | null {
    return this.values.grade_scale;
  }
  set gradeScale(value: string | null) {
    this.values.grade_scale = value;
  }
  get gradingScheme(): string | null {
    return this.values.grading_scheme;
  }
  set gradingScheme(value: string | null) {
    this.values.grading_scheme = value;
  }
  get studiedLevel(): string | null {
    return this.values.studied_level;
  }
  set studiedLevel(value: string | null) {
    this.values.studied_level = value;
  }

  /**
   * A null is first turned into the very text that the comparison excludes, so it does not count
   * as an error. The loop runs over the key list and stops at the first hit.
   */
  isAnyError(): boolean {
    return educationErrorKeys.some((k) => (this.values[k] ?? '') !== '');
  }
}
