/*
 * Reads the validation state of an attachment with its list of results, and writes it back in
 * snake_case.
 */
import { asObject, optString, type JsonObject } from '../../../core/model/wire_reader';
import { ValidationResult } from './validation_result.model';
import { reqRecords, WireRecord } from './wire_lists';

/** The automatic validation of an uploaded file. */
export class AttachmentValidation extends WireRecord {
  constructor(
    readonly status: string | null,
    readonly estimatedTime: string | null,
    readonly results: readonly ValidationResult[],
  ) {
    super();
  }

  /**
   * "results" is required while the other two may be null: an empty object here is an error. An
   * attachment without validation carries null in place of this whole object.
   */
  static fromJson(json: unknown): AttachmentValidation {
    const what = 'AttachmentValidation';
    const o = asObject(json, what);
    return new AttachmentValidation(
      optString(o, 'status', what),
      optString(o, 'estimated_time', what),
      reqRecords(o, 'results', what, ValidationResult.fromJson),
    );
  }

  override toJson(): JsonObject {
    return { status: this.status, estimated_time: this.estimatedTime, results: this.results };
  }
}
