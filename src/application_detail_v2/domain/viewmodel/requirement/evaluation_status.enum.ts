import { translate } from '../../../../core/util/string_extension';

/** The review decision on one attachment or answer. */
export enum EvaluationStatus {
  approved = 'approved',
  rejected = 'rejected',
  notSubmitted = 'notSubmitted',
  inReview = 'inReview',
}

const displayKeys: Record<EvaluationStatus, string> = {
  [EvaluationStatus.approved]: 'pass',
  [EvaluationStatus.rejected]: 'fail',
  [EvaluationStatus.notSubmitted]: 'notSubmitted',
  [EvaluationStatus.inReview]: 'inReview',
};

/** The translated display text. */
export function evaluationStatusDisplay(status: EvaluationStatus): string {
  return translate(displayKeys[status]);
}

/** A decision's status: "approved" and "rejected" as such, any other text in review. */
export function evaluationStatusOf(decisionStatus: string | null): EvaluationStatus {
  if (decisionStatus === 'approved') return EvaluationStatus.approved;
  if (decisionStatus === 'rejected') return EvaluationStatus.rejected;
  return EvaluationStatus.inReview;
}
