import type { AddStudentRequestInfo } from '../../data/model/add_student_request.model';

export abstract class AddStudentEvent {}

/** Loads the form's lists; sent when the sheet opens and by its retries. */
export class InitialFieldDataFetched extends AddStudentEvent {}

export class StudentAddRequested extends AddStudentEvent {
  constructor(
    readonly addStudentRequestInfo: AddStudentRequestInfo,
    readonly checkDuplicateStudent: boolean,
  ) {
    super();
  }
}
