/*
 * Holds the state behind the reassignment sheet: the staff list, the progress flags, a one-time
 * success flag and the last failure. An event starts a handler that emits its flag raised, awaits
 * the repository, then emits the outcome with the flag lowered. Both handlers derive each state
 * from the current one, so a progress flag set by the other handler is kept.
 */
import {
  AgencyStaffAPIFailure,
  ChangeStudentAgentAPIFailure,
  NoInternetException,
  type QBException,
} from '../../core/api/qb_exception';
import { Bloc } from '../../lib/bloc';
import type { AgencyEmployeeViewModel } from '../data/model/agency_employee.view_model';
import type { StudentAgentRepository } from '../data/student_agent.repository';

export abstract class StudentAgentEvent {}

export class StudentAgentStaffFetched extends StudentAgentEvent {}

export class StudentAgentStaffChanged extends StudentAgentEvent {
  constructor(
    readonly rpId: string,
    /** The student id of the request path. */
    readonly studentId: string,
  ) {
    super();
  }
}

interface Fields {
  exception: QBException | null;
  fetchingStaff: boolean;
  changingStaff: boolean;
  isStaffChanged: boolean;
  agentStaffList: readonly AgencyEmployeeViewModel[];
}

export class StudentAgentStaffState implements Fields {
  readonly exception: QBException | null;
  readonly fetchingStaff: boolean;
  readonly changingStaff: boolean;
  readonly isStaffChanged: boolean;
  readonly agentStaffList: readonly AgencyEmployeeViewModel[];

  /**
   * Takes its defaults for whatever is left out, so `new StudentAgentStaffState()` is the idle
   * state with an empty list.
   */
  constructor(fields: Partial<Fields> = {}) {
    this.exception = fields.exception ?? null;
    this.fetchingStaff = fields.fetchingStaff ?? false;
    this.changingStaff = fields.changingStaff ?? false;
    this.isStaffChanged = fields.isStaffChanged ?? false;
    this.agentStaffList = fields.agentStaffList ?? [];
  }

  /** `exception` and `isStaffChanged` are cleared unless given; the rest is kept. */
  copyWith(fields: Partial<Fields> = {}): StudentAgentStaffState {
    // The order of the spreads matters: current values, then the two resets, then the given
    // fields. A success passed as `isStaffChanged: true` therefore survives this call, while the
    // next copy drops it.
    return new StudentAgentStaffState({
      ...this,
      exception: null,
      isStaffChanged: false,
      ...fields,
    });
  }
}

/**
 * Keeps a lost connection apart from other errors. Anything else, such as a WireTypeError from
 * reading the staff document, becomes the operation's own exception.
 */
const failure = (error: unknown, fallback: () => QBException): QBException =>
  error instanceof NoInternetException ? new NoInternetException() : fallback();

type Repository = Pick<StudentAgentRepository, 'fetchAgencyStaff' | 'changeStudentAgent'>;

/** The agency's staff list and the hand-over of a student; a repeat while one runs is dropped. */
export class StudentAgentBloc extends Bloc<StudentAgentEvent, StudentAgentStaffState> {
  constructor(private readonly repository: Repository) {
    super(new StudentAgentStaffState());
    this.on(
      StudentAgentStaffFetched,
      async (_e, emit) => {
        emit(this.state.copyWith({ fetchingStaff: true }));
        try {
          const list = await this.repository.fetchAgencyStaff();
          emit(this.state.copyWith({ fetchingStaff: false, agentStaffList: list }));
        } catch (error) {
          // A failed fetch also drops staff loaded earlier, so an old list is not shown beside the
          // failure.
          emit(
            this.state.copyWith({
              fetchingStaff: false,
              agentStaffList: [],
              exception: failure(error, () => new AgencyStaffAPIFailure()),
            }),
          );
        }
      },
      { mode: 'droppable' },
    );
    this.on(
      StudentAgentStaffChanged,
      async (e, emit) => {
        emit(this.state.copyWith({ changingStaff: true }));
        try {
          await this.repository.changeStudentAgent(e.rpId, e.studentId);
          emit(this.state.copyWith({ changingStaff: false, isStaffChanged: true }));
        } catch (error) {
          // Unlike a failed fetch, this keeps the staff list, so the same choice can be sent
          // again.
          emit(
            this.state.copyWith({
              changingStaff: false,
              exception: failure(error, () => new ChangeStudentAgentAPIFailure()),
            }),
          );
        }
      },
      { mode: 'droppable' },
    );
  }
}
