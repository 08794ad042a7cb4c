/*
 * Turns an answer model and its nested decisions into a view model that is compared by content.
 */
import type { Answer } from '../../../data/model/answer.model';
import { AnswerDecisionVM } from './answer_decision.view_model';
import { fieldsEqual } from './value_equality';

export class AnswerVM {
  constructor(
    readonly key: string,
    readonly value: unknown,
    readonly decisions: readonly AnswerDecisionVM[],
  ) {}

  /** Stands in for a question without an answer. */
  static blank(): AnswerVM {
    return new AnswerVM('', '', []);
  }

  /**
   * AnswerDecisionVM.fromModel can be handed to map unbound because it names its class instead of
   * using `this`.
   */
  static fromModel(model: Answer): AnswerVM {
    return new AnswerVM(model.key, model.value, model.decisions.map(AnswerDecisionVM.fromModel));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AnswerVM &&
      fieldsEqual([this.key, this.value, this.decisions], [other.key, other.value, other.decisions])
    );
  }
}
