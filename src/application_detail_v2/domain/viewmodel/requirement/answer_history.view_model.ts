/*
 * Converts one entry of the answer history, its answers included, into a view model compared by
 * content, and settles on a single time for the entry.
 */
import type { AnswerHistory } from '../../../data/model/answer_history.model';
import { AnswerVM } from './answer.view_model';
import { fieldsEqual } from './value_equality';

export class AnswerHistoryVM {
  constructor(
    readonly answers: readonly AnswerVM[],
    readonly submitted: boolean,
    /** None when the entry has neither a submission time nor a timestamp. */
    readonly submittedAt: string | null,
  ) {}

  static fromModel(model: AnswerHistory): AnswerHistoryVM {
    return new AnswerHistoryVM(
      model.answers.map(AnswerVM.fromModel),
      model.submitted,
      AnswerHistoryVM.getSubmittedAt(model),
    );
  }

  /**
   * Tests truthiness, so an empty submittedAt falls back like null: '' with timestamp 'T' gives
   * 'T'.
   */
  static getSubmittedAt(model: AnswerHistory): string | null {
    return model.submittedAt ? model.submittedAt : model.timestamp;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AnswerHistoryVM &&
      fieldsEqual(
        [this.answers, this.submitted, this.submittedAt],
        [other.answers, other.submitted, other.submittedAt],
      )
    );
  }
}
