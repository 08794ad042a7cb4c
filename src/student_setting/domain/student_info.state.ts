/*
 * The stages of loading the student's own record: nothing loaded, loading, then either the record
 * or the exception to show. A reset leads back to the first from any of them.
 */
import type { QBException } from '../../core/api/qb_exception';
import type { StudentWrapper } from '../data/model/student_response.model';

export abstract class StudentInfoState {}

export class StudentInfoInitialState extends StudentInfoState {}

export class StudentInfoInProgressState extends StudentInfoState {}

export class StudentInfoSuccessState extends StudentInfoState {
  constructor(readonly studentWrapper: StudentWrapper) {
    super();
  }
}

export class StudentInfoFailureState extends StudentInfoState {
  constructor(readonly exception: QBException) {
    super();
  }
}
