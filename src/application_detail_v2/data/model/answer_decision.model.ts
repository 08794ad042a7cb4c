/*
 * Turns one decision on an answer from parsed JSON into a record and back. The reader asks nothing
 * of the keys except their types, so a partly filled decision is still read.
 */
import { asObject, optString, type JsonObject } from '../../../core/model/wire_reader';
import { anyValue, WireRecord } from './wire_lists';

/** A review decision on an answer: on one file ("per_item") or on the whole answer ("overall"). */
export class AnswerDecision extends WireRecord {
  constructor(
    readonly item: unknown = null,
    readonly type: string | null = null,
    readonly status: string | null = null,
    readonly reason: string | null = null,
    readonly reasonAdditionalNote: string | null = null,
  ) {
    super();
  }

  /**
   * Each field is optional: an empty object gives a record of five nulls. Answer passes this
   * method on as a bare function, so it must not use "this".
   */
  static fromJson(json: unknown): AnswerDecision {
    const what = 'AnswerDecision';
    const o = asObject(json, what);
    return new AnswerDecision(
      anyValue(o, 'item'),
      optString(o, 'type', what),
      optString(o, 'status', what),
      optString(o, 'reason', what),
      optString(o, 'reason_additional_note', what),
    );
  }

  override toJson(): JsonObject {
    return {
      item: this.item,
      type: this.type,
      status: this.status,
      reason: this.reason,
      reason_additional_note: this.reasonAdditionalNote,
    };
  }
}
