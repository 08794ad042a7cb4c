/*
 * Adds the student rows, the filter and the search to the shared paged-list state. The bloc never
 * changes a state but emits copies, and `equals` tells whether two of them hold the same content.
 */
import type { StudentWrapperModel } from '../data/model/student_response.model';
import {
  PagedListState,
  sameList,
  type PagedListFields,
} from '../../rp_application_list/domain/paged_list.state';
import { StudentFilterSuccess, StudentSearchSuccess } from './student_filter.state';

export interface StudentListFields extends PagedListFields {
  rpStudentWrapper: readonly StudentWrapperModel[];
  studentFilterSuccess: StudentFilterSuccess;
  studentSearchSuccess: StudentSearchSuccess;
}

/** The agency's students fetched so far, with the filter, search, paging and loading flags. */
export class StudentListState extends PagedListState implements StudentListFields {
  readonly rpStudentWrapper: readonly StudentWrapperModel[];
  readonly studentFilterSuccess: StudentFilterSuccess;
  readonly studentSearchSuccess: StudentSearchSuccess;

  constructor(fields: Partial<StudentListFields> = {}) {
    super(fields);
    this.rpStudentWrapper = fields.rpStudentWrapper ?? [];
    this.studentFilterSuccess = fields.studentFilterSuccess ?? new StudentFilterSuccess();
    this.studentSearchSuccess = fields.studentSearchSuccess ?? new StudentSearchSuccess();
  }

  /** Fields not given are kept, except `exception`, which is cleared unless given. */
  copy(fields: Partial<StudentListFields> = {}): StudentListState {
    // Spreading `this` takes its own properties only, so a value offered through a getter on the
    // class would not be carried over. The order matters: the current fields, then the cleared
    // exception, then the given fields.
    return new StudentListState({ ...this, exception: null, ...fields });
  }

  equals(other: unknown): boolean {
    // All parts must match. The paging and loading flags are compared by `sameFlags` from the base
    // class.
    return (
      other instanceof StudentListState &&
      sameList(other.rpStudentWrapper, this.rpStudentWrapper) &&
      this.sameFlags(other) &&
      other.studentFilterSuccess.equals(this.studentFilterSuccess) &&
      other.studentSearchSuccess.equals(this.studentSearchSuccess)
    );
  }
}
