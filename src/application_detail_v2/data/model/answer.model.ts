/*
 * Reads one answer from parsed JSON into a record and writes it back under the same three keys.
 * The value stays untyped, while each decision becomes a record of its own.
 */
import { asObject, reqString, type JsonObject } from '../../../core/model/wire_reader';
import { AnswerDecision } from './answer_decision.model';
import { anyValue, optRecords, WireRecord } from './wire_lists';

export class Answer extends WireRecord {
  constructor(
    readonly key: string,
    /** A text, or for a file component the list of attachment ids; any JSON value. */
    readonly value: unknown = null,
    readonly decisions: readonly AnswerDecision[] = [],
  ) {
    super();
  }

  /**
   * Only "key" is required. An absent or null "decisions" gives an empty list, so callers can loop
   * over it without a null check.
   */
  static fromJson(json: unknown): Answer {
    const what = 'Answer';
    const o = asObject(json, what);
    return new Answer(
      reqString(o, 'key', what),
      anyValue(o, 'value'),
      optRecords(o, 'decisions', what, AnswerDecision.fromJson),
    );
  }

  override toJson(): JsonObject {
    return { key: this.key, value: this.value, decisions: this.decisions };
  }
}
