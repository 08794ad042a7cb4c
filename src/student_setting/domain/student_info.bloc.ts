import { Bloc } from '../../lib/bloc';
import { asShownFailure } from '../../setting_core/domain/generic_failure';
import type { StudentInfoRepository } from '../data/student_info.repository';
import {
  StudentInfoFetchEvent,
  StudentResetEvent,
  type StudentInfoEvent,
} from './student_info.event';
import {
  StudentInfoFailureState,
  StudentInfoInitialState,
  StudentInfoInProgressState,
  StudentInfoSuccessState,
  type StudentInfoState,
} from './student_info.state';

/** The signed-in student's own record, kept from a load until the account menu closes. */
export class StudentInfoBloc extends Bloc<StudentInfoEvent, StudentInfoState> {
  // Counts the resets: a load still running when the menu closed (a sign-out, say) must not
  // bring back the record the reset forgot, for the next student on the device to see.
  #resets = 0;

  constructor(private readonly repository: Pick<StudentInfoRepository, 'fetchStudentInfo'>) {
    super(new StudentInfoInitialState());
    this.on(StudentInfoFetchEvent, async (_event, emit) => {
      const resets = this.#resets;
      emit(new StudentInfoInProgressState());
      let outcome: StudentInfoState;
      try {
        outcome = new StudentInfoSuccessState(await this.repository.fetchStudentInfo());
      } catch (error) {
        outcome = new StudentInfoFailureState(asShownFailure(error));
      }
      if (resets === this.#resets) emit(outcome);
    });
    this.on(StudentResetEvent, (_event, emit) => {
      this.#resets += 1;
      emit(new StudentInfoInitialState());
    });
  }
}
