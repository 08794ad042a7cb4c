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
  constructor(private readonly repository: Pick<StudentInfoRepository, 'fetchStudentInfo'>) {
    super(new StudentInfoInitialState());
    this.on(StudentInfoFetchEvent, async (_event, emit) => {
      emit(new StudentInfoInProgressState());
      try {
        emit(new StudentInfoSuccessState(await this.repository.fetchStudentInfo()));
      } catch (error) {
        emit(new StudentInfoFailureState(asShownFailure(error)));
      }
    });
    this.on(StudentResetEvent, (_event, emit) => emit(new StudentInfoInitialState()));
  }
}
