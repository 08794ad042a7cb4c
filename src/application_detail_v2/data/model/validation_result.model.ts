/*
 * Carries an optional code and message of a validation between the wire and the app.
 */
import { asObject, optString, type JsonObject } from '../../../core/model/wire_reader';
import { WireRecord } from './wire_lists';

export class ValidationResult extends WireRecord {
  constructor(
    readonly code: string | null = null,
    readonly message: string | null = null,
  ) {
    super();
  }

  static fromJson(json: unknown): ValidationResult {
    const what = 'ValidationResult';
    const o = asObject(json, what);
    return new ValidationResult(optString(o, 'code', what), optString(o, 'message', what));
  }

  /**
   * A missing text is written as an explicit null, so both keys are present in the result.
   */
  override toJson(): JsonObject {
    return { code: this.code, message: this.message };
  }
}
