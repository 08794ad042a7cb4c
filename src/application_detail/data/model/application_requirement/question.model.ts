/*
 * Checks and holds one question of a requirement. The question text, the status and the update
 * time are required, so a question lacking one of them throws, while the other four fields may be
 * null.
 */
import { asObject, optInt, optString, reqString } from '../../../../core/model/wire_reader';

/** Read so that a malformed one fails the document; no screen shows questions. */
export class Question {
  constructor(
    readonly question: string,
    readonly status: string,
    readonly questionFormat: string | null,
    readonly questionId: number | null,
    readonly statusNote: string | null,
    readonly updatedAt: string,
    readonly requirementStatus: string | null,
  ) {}

  /**
   * updatedAt is required but stands between nullable fields, so keep the argument order.
   */
  static fromJson(json: unknown): Question {
    const what = 'Question';
    const o = asObject(json, what);
    return new Question(
      reqString(o, 'question', what),
      reqString(o, 'status', what),
      optString(o, 'question_format', what),
      optInt(o, 'question_id', what),
      optString(o, 'status_note', what),
      reqString(o, 'updated_at', what),
      optString(o, 'requirement_status', what),
    );
  }
}
