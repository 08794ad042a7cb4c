import { asObject } from '../../../../core/model/wire_reader';
import { texts, type Json } from '../wire_helpers';

const educationErrorKeys = [
  'education_country',
  'grade',
  'grade_scale',
  'grading_scheme',
  'studied_level',
] as const;

export class EducationSummaryError {
  constructor(public values: Record<(typeof educationErrorKeys)[number], string | null>) {}

  static fromJson(json: unknown): EducationSummaryError {
    const what = 'EducationSummaryError';
    return new EducationSummaryError(texts(asObject(json, what), educationErrorKeys, what));
  }

  toJson(): Json {
    return { ...this.values };
  }

  isAnyError(): boolean {
    return educationErrorKeys.some((k) => (this.values[k] ?? '') !== '');
  }
}
