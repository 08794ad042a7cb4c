import type { QBException } from '../../core/api/qb_exception';
import type { StudentWrapperModel } from '../data/model/student_response.model';
import { StudentFilterSuccess, StudentSearchSuccess } from './student_filter.state';

export interface StudentListFields {
  rpStudentWrapper: readonly StudentWrapperModel[];
  listPaginated: boolean;
  isError: boolean;
  isLoading: boolean;
  pageNo: number;
  exception: QBException | null;
  isPullRefreshVisible: boolean;
  studentFilterSuccess: StudentFilterSuccess;
  studentSearchSuccess: StudentSearchSuccess;
}

const sameList = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((item, i) => item === b[i]);

/** The agency's students fetched so far, with the filter, search, paging and loading flags. */
export class StudentListState implements StudentListFields {
  readonly rpStudentWrapper: readonly StudentWrapperModel[];
  readonly listPaginated: boolean;
  readonly isError: boolean;
  readonly isLoading: boolean;
  readonly pageNo: number;
  readonly exception: QBException | null;
  readonly isPullRefreshVisible: boolean;
  readonly studentFilterSuccess: StudentFilterSuccess;
  readonly studentSearchSuccess: StudentSearchSuccess;

  constructor(fields: Partial<StudentListFields> = {}) {
    this.rpStudentWrapper = fields.rpStudentWrapper ?? [];
    this.listPaginated = fields.listPaginated ?? false;
    this.isError = fields.isError ?? false;
    this.isLoading = fields.isLoading ?? false;
    this.pageNo = fields.pageNo ?? 1;
    this.exception = fields.exception ?? null;
    this.isPullRefreshVisible = fields.isPullRefreshVisible ?? false;
    this.studentFilterSuccess = fields.studentFilterSuccess ?? new StudentFilterSuccess();
    this.studentSearchSuccess = fields.studentSearchSuccess ?? new StudentSearchSuccess();
  }

  /** Fields not given are kept, except `exception`, which is cleared unless given. */
  copy(fields: Partial<StudentListFields> = {}): StudentListState {
    return new StudentListState({ ...this, exception: null, ...fields });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof StudentListState &&
      sameList(other.rpStudentWrapper, this.rpStudentWrapper) &&
      other.listPaginated === this.listPaginated &&
      other.isError === this.isError &&
      other.isLoading === this.isLoading &&
      other.pageNo === this.pageNo &&
      (other.exception === this.exception ||
        (other.exception !== null && other.exception.equals(this.exception))) &&
      other.isPullRefreshVisible === this.isPullRefreshVisible &&
      other.studentFilterSuccess.equals(this.studentFilterSuccess) &&
      other.studentSearchSuccess.equals(this.studentSearchSuccess)
    );
  }
}
