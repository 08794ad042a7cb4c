/*
 * Reads one entry of the answer history, with its answers as nested records, and writes it back in
 * snake_case. Times are kept as the texts received and are not parsed or compared here.
 */
import { asObject, optString, reqBool, type JsonObject } from '../../../core/model/wire_reader';
import { Answer } from './answer.model';
import { reqRecords, WireRecord } from './wire_lists';

/** One submission. */
export class AnswerHistory extends WireRecord {
  constructor(
    readonly answers: readonly Answer[],
    readonly submitted: boolean,
    readonly submittedBy: string | null = null,
    readonly timestamp: string | null = null,
    readonly submittedAt: string | null = null,
  ) {
    super();
  }

  /**
   * "answers" may be empty but must be there, as must "submitted". The three other keys become
   * null when absent, so an entry not yet submitted needs no time.
   */
  static fromJson(json: unknown): AnswerHistory {
    const what = 'AnswerHistory';
    const o = asObject(json, what);
    return new AnswerHistory(
      reqRecords(o, 'answers', what, Answer.fromJson),
      reqBool(o, 'submitted', what),
      optString(o, 'submitted_by', what),
      optString(o, 'timestamp', what),
      optString(o, 'submitted_at', what),
    );
  }

  override toJson(): JsonObject {
    return {
      answers: this.answers,
      submitted: this.submitted,
      submitted_by: this.submittedBy,
      timestamp: this.timestamp,
      submitted_at: this.submittedAt,
    };
  }
}
