/*
 * Drives the add, change, delete and institution lookup requests for attended schools and
 * publishes their progress as one state. Handlers registered in the bloc's constructor emit a
 * loading copy of the state, await the repository, then emit a copy holding either the result or
 * an exception. Every copy is taken from the state current at that moment, so overlapping requests
 * build on each other's results. The two reset events call no repository and emit straight away.
 */
import {
  AddAttendedSchoolAPIFailure,
  AttendedSchoolAPIFailure,
  EducationInstitutionAPIFailure,
  NoInternetException,
  type QBException,
} from '../../core/api/qb_exception';
import { Bloc } from '../../lib/bloc';
import type { SchoolAttendedRepository } from '../data/school_attended.repository';
import {
  AttendedSchoolViewModel,
  type EducationInstitutionViewModel,
} from './attended_school.view_model';

export abstract class SchoolAttendedEvent {}

export class SchoolAttendedAdded extends SchoolAttendedEvent {
  constructor(
    readonly studentId: number,
    readonly school: AttendedSchoolViewModel,
  ) {
    super();
  }
}

export class SchoolAttendedModified extends SchoolAttendedEvent {
  constructor(
    readonly studentId: number,
    readonly school: AttendedSchoolViewModel,
  ) {
    super();
  }
}

export class EducationInstitutionsFetched extends SchoolAttendedEvent {
  constructor(readonly countryCode: string) {
    super();
  }
}

export class SchoolAttendedDeleted extends SchoolAttendedEvent {
  constructor(
    readonly studentId: number,
    readonly schoolId: string,
  ) {
    super();
  }
}

export class AttendedSchoolStateReset extends SchoolAttendedEvent {}

export class SchoolApiStatusStateReset extends SchoolAttendedEvent {}

export interface SchoolAttendedFields {
  attendedSchoolViewModel: AttendedSchoolViewModel | null;
  educationInstitutionList: EducationInstitutionViewModel[] | null;
  exception: QBException | null;
  isLoading: boolean;
  isSchoolDeleted: boolean;
  /**
   * Set after a successful add and a successful change alike, and back to false with the next copy
   * that does not pass it.
   */
  isSchoolAdded: boolean;
}

/**
 * The identity test also makes two nulls equal; the null checks keep equals from being called when
 * just one side is missing.
 */
function sameViewModel(a: AttendedSchoolViewModel | null, b: AttendedSchoolViewModel | null) {
  return a === b || (a !== null && b !== null && a.equals(b));
}

// Lists compare by their elements: a second reset's empty list is no new state.
function sameList<T>(a: readonly T[] | null, b: readonly T[] | null) {
  // Elements are matched by identity and position, so two fetches that build new objects give
  // different lists even when the contents agree.
  return (
    a === b || (a !== null && b !== null && a.length === b.length && a.every((x, i) => x === b[i]))
  );
}

export class SchoolAttendedState implements SchoolAttendedFields {
  readonly attendedSchoolViewModel: AttendedSchoolViewModel | null;
  readonly educationInstitutionList: EducationInstitutionViewModel[] | null;
  readonly exception: QBException | null;
  readonly isLoading: boolean;
  readonly isSchoolDeleted: boolean;
  readonly isSchoolAdded: boolean;

  /**
   * With no fields this is the idle state: nothing loaded, nothing running, no outcome to report.
   */
  constructor(fields: Partial<SchoolAttendedFields> = {}) {
    this.attendedSchoolViewModel = fields.attendedSchoolViewModel ?? null;
    this.educationInstitutionList = fields.educationInstitutionList ?? null;
    this.exception = fields.exception ?? null;
    this.isLoading = fields.isLoading ?? false;
    this.isSchoolDeleted = fields.isSchoolDeleted ?? false;
    this.isSchoolAdded = fields.isSchoolAdded ?? false;
  }

  /** The school and the suggestions are kept unless given; the rest is cleared. */
  copy(fields: Partial<SchoolAttendedFields> = {}): SchoolAttendedState {
    // `??` treats null as not given, so copy({ educationInstitutionList: null }) keeps the current
    // list. An empty list is not null and does replace it, which the reset handler relies on.
    return new SchoolAttendedState({
      attendedSchoolViewModel: fields.attendedSchoolViewModel ?? this.attendedSchoolViewModel,
      educationInstitutionList: fields.educationInstitutionList ?? this.educationInstitutionList,
      exception: fields.exception ?? null,
      isLoading: fields.isLoading ?? false,
      isSchoolDeleted: fields.isSchoolDeleted ?? false,
      isSchoolAdded: fields.isSchoolAdded ?? false,
    });
  }

  /**
   * Exceptions compare by identity, so two separate failures of the same kind still make two
   * different states.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof SchoolAttendedState &&
      sameViewModel(other.attendedSchoolViewModel, this.attendedSchoolViewModel) &&
      sameList(other.educationInstitutionList, this.educationInstitutionList) &&
      other.exception === this.exception &&
      other.isLoading === this.isLoading &&
      other.isSchoolDeleted === this.isSchoolDeleted &&
      other.isSchoolAdded === this.isSchoolAdded
    );
  }
}

/**
 * `own` is a factory so that the request's own exception is built only when the error is not an
 * offline one. Both branches return a fresh instance, which keeps a repeated failure distinct
 * under the state's equals.
 */
const failure = (error: unknown, own: () => QBException): QBException =>
  error instanceof NoInternetException ? new NoInternetException() : own();

/** The schools of one opening of the education editor; every request runs at once. */
export class SchoolAttendedBloc extends Bloc<SchoolAttendedEvent, SchoolAttendedState> {
  constructor(private readonly repository: SchoolAttendedRepository) {
    super(new SchoolAttendedState());

    this.on(SchoolAttendedAdded, async (e, emit) => {
      // This copy also clears the exception and the outcome flags of an earlier request.
      emit(this.state.copy({ isLoading: true }));
      try {
        const school = await this.repository.addAttendedSchool(e.studentId, e.school);
        // Loading ends here without being named, because copy sets isLoading to false when it is
        // left out. `this.state` is read after the await, so changes emitted meanwhile are kept.
        emit(this.state.copy({ attendedSchoolViewModel: school, isSchoolAdded: true }));
      } catch (error) {
        emit(
          this.state.copy({ exception: failure(error, () => new AddAttendedSchoolAPIFailure()) }),
        );
      }
    });

    this.on(SchoolAttendedModified, async (e, emit) => {
      emit(this.state.copy({ isLoading: true }));
      try {
        const school = await this.repository.modifyAttendedSchool(e.studentId, e.school);
        // A change raises the same flag as an addition, so the flag alone does not tell a listener
        // which of the two finished.
        emit(this.state.copy({ attendedSchoolViewModel: school, isSchoolAdded: true }));
      } catch (error) {
        emit(this.state.copy({ exception: failure(error, () => new AttendedSchoolAPIFailure()) }));
      }
    });

    this.on(EducationInstitutionsFetched, async (e, emit) => {
      emit(this.state.copy({ isLoading: true }));
      try {
        const list = await this.repository.fetchEducationInstitutions(e.countryCode);
        emit(this.state.copy({ educationInstitutionList: list }));
      } catch (error) {
        emit(
          this.state.copy({
            exception: failure(error, () => new EducationInstitutionAPIFailure()),
          }),
        );
      }
    });

    this.on(SchoolAttendedDeleted, async (e, emit) => {
      emit(this.state.copy({ isLoading: true }));
      try {
        // The school id comes first here, while the add and modify calls take the student id
        // first.
        await this.repository.deleteAttendedSchool(e.schoolId, e.studentId);
        // The school model stays in the state, as copy keeps it; the flag is what reports the
        // deletion.
        emit(this.state.copy({ isSchoolDeleted: true }));
      } catch (error) {
        emit(this.state.copy({ exception: failure(error, () => new AttendedSchoolAPIFailure()) }));
      }
    });

    this.on(AttendedSchoolStateReset, (_e, emit) => {
      // An empty model and an empty list are passed because null would leave the old values in
      // place. Loading, exception and flags are cleared by the same copy.
      emit(
        this.state.copy({
          attendedSchoolViewModel: new AttendedSchoolViewModel(),
          educationInstitutionList: [],
        }),
      );
    });

    this.on(SchoolApiStatusStateReset, (_e, emit) => {
      // A copy without fields drops the exception, the loading mark and both outcome flags, yet
      // keeps the school and the suggestions.
      emit(this.state.copy());
    });
  }
}
