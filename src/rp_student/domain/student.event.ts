import type { StudentFilterChipItem, StudentSearchFields } from './student_filter.state';

export abstract class StudentEvent {}

/** Fetches page `pageNo` of the current list; the page size is always 20. */
export class StudentFetched extends StudentEvent {}

export class StudentFetchedNext extends StudentEvent {}

/** The tab opened afresh: no filter, no search. */
export class StudentFetchedClear extends StudentEvent {}

/** From page 1 again with the same filter and search. */
export class ResumeStudentFetched extends StudentEvent {}

/** Every chip of each group with its value. */
export class StudentFilterApplied extends StudentEvent {
  constructor(
    readonly recruitmentTypeSet: readonly StudentFilterChipItem[],
    readonly educationSet: readonly StudentFilterChipItem[],
    readonly referralSourceSet: readonly StudentFilterChipItem[],
    readonly leadStatusSet: readonly StudentFilterChipItem[],
    readonly studentApplicationSet: readonly StudentFilterChipItem[],
  ) {
    super();
  }
}

/** Built by field name, so no two texts can trade places. */
export class StudentSearchApplied extends StudentEvent {
  readonly studentFirstName: string;
  readonly studentLastName: string;
  readonly studentEmail: string;
  readonly nationality: string;
  readonly recruitmentPartnerEmail: string;
  readonly studentID: string;

  constructor(fields: StudentSearchFields) {
    super();
    this.studentFirstName = fields.studentFirstName ?? '';
    this.studentLastName = fields.studentLastName ?? '';
    this.studentEmail = fields.studentEmail ?? '';
    this.nationality = fields.nationality ?? '';
    this.recruitmentPartnerEmail = fields.recruitmentPartnerEmail ?? '';
    this.studentID = fields.studentID ?? '';
  }
}

export class PullToRefreshStatusLoaded extends StudentEvent {}

export class PullToRefreshStatusSet extends StudentEvent {}
