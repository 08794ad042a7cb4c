import {
  FetchStudentAPIFailure,
  NoInternetException,
  type QBException,
} from '../../core/api/qb_exception';
import { Bloc } from '../../lib/bloc';
import type { StudentProfileWrapper } from '../data/model/student_profile.model';
import type { StudentProfileRepository } from '../data/student_profile.repository';

export abstract class StudentProfileEvent {}

export class StudentProfileFetched extends StudentProfileEvent {
  constructor(readonly studentId: string) {
    super();
  }
}

export interface StudentProfileFields {
  isLoading: boolean;
  exception: QBException | null;
  studentProfileWrapper: StudentProfileWrapper | null;
}

/** The profile last fetched; the wrapper compares by identity. */
export class StudentProfileState implements StudentProfileFields {
  readonly isLoading: boolean;
  readonly exception: QBException | null;
  readonly studentProfileWrapper: StudentProfileWrapper | null;

  constructor(fields: Partial<StudentProfileFields> = {}) {
    this.isLoading = fields.isLoading ?? true;
    this.exception = fields.exception ?? null;
    this.studentProfileWrapper = fields.studentProfileWrapper ?? null;
  }

  /** The profile and the loading flag are kept unless given; the failure is cleared. */
  copy(fields: Partial<StudentProfileFields>): StudentProfileState {
    return new StudentProfileState({ ...this, exception: null, ...fields });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof StudentProfileState &&
      other.isLoading === this.isLoading &&
      other.exception === this.exception &&
      other.studentProfileWrapper === this.studentProfileWrapper
    );
  }
}

/** The app-wide student profile. */
export class StudentProfileBloc extends Bloc<StudentProfileEvent, StudentProfileState> {
  constructor(private readonly repository: Pick<StudentProfileRepository, 'fetchStudentInfo'>) {
    super(new StudentProfileState());
    this.on(StudentProfileFetched, async (e, emit) => {
      emit(this.state.copy({ isLoading: true }));
      try {
        const profile = await this.repository.fetchStudentInfo(e.studentId);
        emit(this.state.copy({ isLoading: false, studentProfileWrapper: profile }));
      } catch (error) {
        emit(
          this.state.copy({
            isLoading: false,
            exception:
              error instanceof NoInternetException
                ? new NoInternetException()
                : new FetchStudentAPIFailure(),
          }),
        );
      }
    });
  }
}
