import type { EvaluationStatus } from './evaluation_status.enum';

/** One question line of the questionnaire; a file question's value is its attachments. */
export class QuestionInfo<T = unknown> {
  constructor(
    readonly label: string,
    readonly value: T | null = null,
    readonly status: EvaluationStatus | null = null,
    readonly reasonAdditionalNote: string | null = null,
  ) {}
}
