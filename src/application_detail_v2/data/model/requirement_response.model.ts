/*
 * Pairs a requirement's answers with its attachments and reads both lists through `optRecords`, so
 * a missing list becomes an empty one and a single unreadable element fails the whole response.
 */
import { asObject, type JsonObject } from '../../../core/model/wire_reader';
import { AnswerHistory } from './answer_history.model';
import { RequirementAttachment } from './requirement_attachment.model';
import { optRecords, WireRecord } from './wire_lists';

/** What was submitted for a requirement so far. */
export class AppRequirementResponse extends WireRecord {
  constructor(
    /** The latest first. */
    readonly answersHistory: readonly AnswerHistory[] = [],
    readonly attachments: readonly RequirementAttachment[] = [],
  ) {
    super();
  }

  static fromJson(json: unknown): AppRequirementResponse {
    const what = 'AppRequirementResponse';
    const o = asObject(json, what);
    return new AppRequirementResponse(
      optRecords(o, 'answers_history', what, AnswerHistory.fromJson),
      optRecords(o, 'attachments', what, RequirementAttachment.fromJson),
    );
  }

  override toJson(): JsonObject {
    // The lists hold records, not maps; JSON encoding calls `toJSON` on each attachment as it
    // goes.
    return { answers_history: this.answersHistory, attachments: this.attachments };
  }
}
