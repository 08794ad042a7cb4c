import type { AnswerDecision } from '../../../data/model/answer_decision.model';
import { fieldsEqual } from './value_equality';

export class AnswerDecisionVM {
  constructor(
    /** An attachment id for a per-item decision; any JSON value. */
    readonly item: unknown,
    readonly type: string | null,
    readonly status: string | null,
    readonly reason: string | null,
    readonly reasonAdditionalNote: string | null,
  ) {}

  /** Stands in where an answer has no decision of the kind looked for. */
  static blank(): AnswerDecisionVM {
    return new AnswerDecisionVM('', '', '', '', '');
  }

  static fromModel(model: AnswerDecision): AnswerDecisionVM {
    return new AnswerDecisionVM(
      model.item,
      model.type,
      model.status,
      model.reason,
      model.reasonAdditionalNote,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AnswerDecisionVM &&
      fieldsEqual(
        [this.item, this.status, this.type, this.reason, this.reasonAdditionalNote],
        [other.item, other.status, other.type, other.reason, other.reasonAdditionalNote],
      )
    );
  }
}
