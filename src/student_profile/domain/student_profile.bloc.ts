/*
 * Loads a student's profile, saves changes to it after an optional duplicate check, and loads
 * grading schemes, all published through one state. A successful save queues a fetch of the same
 * student, and its reply is carried through that reload. Since requests can overlap, handlers note
 * the session, and where needed the student or request number, before awaiting, and drop an answer
 * that no longer fits. A sign-out starts a new session and a blank state.
 */
import {
  FetchStudentAPIFailure,
  GradingSchemeAPIFailure,
  ModifyStudentAPIFailure,
  NoInternetException,
  QBException,
} from '../../core/api/qb_exception';
import { Bloc } from '../../lib/bloc';
import {
  CheckDuplicateStudentRequest,
  StudentPersonalInfoRequest,
  type DuplicateStudentViewModel,
  GradingScheme,
  StudentModifyResponse,
  StudentProfile,
  StudentProfileWrapper,
} from '../data/model';
import type { StudentProfileRepository } from '../data/student_profile.repository';

export abstract class StudentProfileEvent {}

export class StudentProfileFetched extends StudentProfileEvent {
  constructor(readonly studentId: string) {
    super();
  }
}

export class StudentModifyRequested extends StudentProfileEvent {
  constructor(
    readonly studentId: string,
    readonly profile: StudentProfile,
    readonly checkDuplicateStudent: boolean,
  ) {
    super();
  }
}

export class GradingSchemeFetched extends StudentProfileEvent {
  constructor(
    readonly countryCode: string,
    readonly levelId: number,
  ) {
    super();
  }
}

export class StudentProfileStateReset extends StudentProfileEvent {}

/** The session ended: nothing of the last student may outlive it. */
export class StudentProfileSignedOut extends StudentProfileEvent {}

export interface StudentProfileFields {
  exception: QBException | null;
  isLoading: boolean;
  isSaving: boolean;
  /**
   * Lives only as long as each copy passes it on; a copy that leaves it out clears it, so handlers
   * that must keep it name it explicitly.
   */
  modifyAPIResponse: StudentModifyResponse | null;
  studentProfileWrapper: StudentProfileWrapper | null;
  isProfileDuplicate: boolean;
  duplicateStudentViewModel: DuplicateStudentViewModel | null;
  gradingSchemeList: GradingScheme[] | null;
}

/**
 * Once the lengths agree, every index of `a` exists in `b`, so the schemes can be compared pair by
 * pair; order counts.
 */
function sameSchemes(a: GradingScheme[] | null, b: GradingScheme[] | null): boolean {
  if (a === b) return true;
  if (a === null || b === null || a.length !== b.length) return false;
  return a.every((scheme, i) => scheme.equals(b[i]));
}

/** The profile last fetched and the outcome of the last save; wrapper and replies by identity. */
export class StudentProfileState implements StudentProfileFields {
  readonly exception: QBException | null;
  readonly isLoading: boolean;
  readonly isSaving: boolean;
  readonly modifyAPIResponse: StudentModifyResponse | null;
  readonly studentProfileWrapper: StudentProfileWrapper | null;
  readonly isProfileDuplicate: boolean;
  readonly duplicateStudentViewModel: DuplicateStudentViewModel | null;
  readonly gradingSchemeList: GradingScheme[] | null;

  constructor(fields: Partial<StudentProfileFields> = {}) {
    this.exception = fields.exception ?? null;
    // Loading defaults to true, so a bloc that has fetched nothing yet already counts as loading.
    // Code that wants an idle state must say false.
    this.isLoading = fields.isLoading ?? true;
    this.isSaving = fields.isSaving ?? false;
    this.modifyAPIResponse = fields.modifyAPIResponse ?? null;
    this.studentProfileWrapper = fields.studentProfileWrapper ?? null;
    this.isProfileDuplicate = fields.isProfileDuplicate ?? false;
    this.duplicateStudentViewModel = fields.duplicateStudentViewModel ?? null;
    this.gradingSchemeList = fields.gradingSchemeList ?? null;
  }

  /**
   * The profile, the schemes, the matches and the loading flag are kept unless given; the
   * failure and the save reply are cleared, the saving and duplicate flags set false.
   */
  copy(fields: Partial<StudentProfileFields> = {}): StudentProfileState {
    // The nullable fields that are kept test for undefined, so null can clear them and an absent
    // field keeps them. `??` would mix up the two. It is enough for the cleared fields, where null
    // and absent both end in the default.
    return new StudentProfileState({
      isLoading: fields.isLoading ?? this.isLoading,
      studentProfileWrapper:
        fields.studentProfileWrapper !== undefined
          ? fields.studentProfileWrapper
          : this.studentProfileWrapper,
      gradingSchemeList:
        fields.gradingSchemeList !== undefined ? fields.gradingSchemeList : this.gradingSchemeList,
      duplicateStudentViewModel:
        fields.duplicateStudentViewModel !== undefined
          ? fields.duplicateStudentViewModel
          : this.duplicateStudentViewModel,
      exception: fields.exception ?? null,
      modifyAPIResponse: fields.modifyAPIResponse ?? null,
      isSaving: fields.isSaving ?? false,
      isProfileDuplicate: fields.isProfileDuplicate ?? false,
    });
  }

  /**
   * Only the schemes compare by value. Two failures of the same class, or the same profile fetched
   * twice, are different objects and so make a different state.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof StudentProfileState &&
      other.exception === this.exception &&
      other.isLoading === this.isLoading &&
      other.isSaving === this.isSaving &&
      other.modifyAPIResponse === this.modifyAPIResponse &&
      other.studentProfileWrapper === this.studentProfileWrapper &&
      other.isProfileDuplicate === this.isProfileDuplicate &&
      other.duplicateStudentViewModel === this.duplicateStudentViewModel &&
      sameSchemes(other.gradingSchemeList, this.gradingSchemeList)
    );
  }
}

/** A whole number written in digits only: "12abc", "" and "1.5" are not student ids. */
export function parseStudentId(text: string): number {
  // The anchors make the whole text count, where parseInt would stop at the first odd character
  // and read "12abc" as 12. One leading sign is accepted, so "+12" gives 12.
  if (!/^[+-]?\d+$/.test(text)) throw new TypeError(`Not a whole number: "${text}"`);
  return Number.parseInt(text, 10);
}

/**
 * Asking for just these four methods lets a plain object that has them serve as the repository.
 */
type Repository = Pick<
  StudentProfileRepository,
  'fetchStudentInfo' | 'modifyStudent' | 'fetchGradingScheme' | 'checkDuplicateStudent'
>;

/** The app-wide student profile: its fetch, its save, the grading schemes of the editor. */
export class StudentProfileBloc extends Bloc<StudentProfileEvent, StudentProfileState> {
  // The student of the latest fetch: a slower answer for another student must not land.
  #fetchingFor: string | null = null;
  // Only the latest scheme request may fill the list; an older one is of another selection.
  #schemeRequest = 0;
  // Answers of requests sent before a sign-out are of the previous session.
  #session = 0;

  #stopFollowingSession: () => void;

  /** `onSignedOut` registers a call for each sign-out and returns its removal. */
  constructor(
    private readonly repository: Repository,
    onSignedOut: (signedOut: () => void) => () => void = () => () => undefined,
  ) {
    super(new StudentProfileState());
    this.#stopFollowingSession = onSignedOut(() => {
      // A sign-out reported once the bloc is closed is ignored, so no event is added to it.
      if (!this.isClosed) this.add(new StudentProfileSignedOut());
    });

    this.on(StudentProfileFetched, async (e, emit) => {
      // Set before the await, so the newest fetch takes over at once. After fetches for 501 and
      // then 502, the answer for 501 finds 502 here and is dropped. Two fetches of one student
      // both pass.
      this.#fetchingFor = e.studentId;
      const session = this.#session;
      const current = () => session === this.#session && this.#fetchingFor === e.studentId;
      // The reply is passed along because copy would clear it, and this handler also runs as the
      // reload after a save, whose outcome must stay visible.
      emit(this.state.copy({ isLoading: true, modifyAPIResponse: this.state.modifyAPIResponse }));
      try {
        const profile = await this.repository.fetchStudentInfo(e.studentId);
        if (!current()) return;
        emit(
          this.state.copy({
            isLoading: false,
            studentProfileWrapper: profile,
            modifyAPIResponse: this.state.modifyAPIResponse,
          }),
        );
      } catch (error) {
        // A late failure is dropped like a late answer; otherwise an error for one student would
        // show over the profile of another.
        if (!current()) return;
        emit(
          this.state.copy({
            isLoading: false,
            exception:
              error instanceof NoInternetException
                ? new NoInternetException()
                : new FetchStudentAPIFailure(),
            modifyAPIResponse: this.state.modifyAPIResponse,
          }),
        );
      }
    });

    // In droppable mode a save that arrives while another is running is discarded, not queued, so
    // pressing twice sends one update.
    this.on(
      StudentModifyRequested,
      async (e, emit) => {
        const session = this.#session;
        emit(this.state.copy({ isSaving: true }));
        try {
          // Parsed inside the try, so a malformed id ends as a ModifyStudentAPIFailure before
          // anything is sent.
          const id = parseStudentId(e.studentId);
          const personal = e.profile.personalInformation;
          // Without personal information there is nothing to compare, so the save goes straight to
          // the update even when a check was asked for.
          if (e.checkDuplicateStudent && personal !== null) {
            const matches = await this.repository.checkDuplicateStudent(
              new CheckDuplicateStudentRequest(
                personal.passportNumber,
                id,
                new StudentPersonalInfoRequest(
                  personal.firstName,
                  personal.lastName,
                  personal.birthdate,
                ),
              ),
            );
            // Tested again after each await. Once signed out, neither the matches may be shown nor
            // the update sent.
            if (session !== this.#session) return;
            // Only the ids count as duplicates; matches that list profiles but no ids let the save
            // continue.
            if (matches.studentUserIds.length > 0) {
              // isSaving is not named because copy sets it to false, which ends the save here with
              // no update sent.
              emit(
                this.state.copy({
                  isLoading: false,
                  isProfileDuplicate: true,
                  duplicateStudentViewModel: matches,
                }),
              );
              return;
            }
          }
          const reply = await this.repository.modifyStudent(id, e.profile);
          if (session !== this.#session) return;
          // Emitted before the reload is queued, so the fetch handler finds the reply in the state
          // and can carry it on.
          emit(this.state.copy({ isSaving: false, modifyAPIResponse: reply }));
          this.add(new StudentProfileFetched(e.studentId));
        } catch (error) {
          if (session !== this.#session) return;
          // A QBException keeps its own kind, such as a timeout, so the cause reaches the state;
          // other errors, a parse error for one, become the general save failure.
          emit(
            this.state.copy({
              isLoading: false,
              exception: error instanceof QBException ? error : new ModifyStudentAPIFailure(),
            }),
          );
        }
      },
      { mode: 'droppable' },
    );

    this.on(GradingSchemeFetched, async (e, emit) => {
      // Each request takes the next number. If requests 1 and 2 are both open, the answer to 1
      // finds 2 as the latest and is ignored, even when it arrives last.
      const request = ++this.#schemeRequest;
      const session = this.#session;
      const current = () => session === this.#session && request === this.#schemeRequest;
      emit(this.state.copy({ isLoading: true, modifyAPIResponse: this.state.modifyAPIResponse }));
      try {
        const schemes = await this.repository.fetchGradingScheme(e.countryCode, e.levelId);
        if (!current()) return;
        // Leaving the reply out clears it: from here the state no longer reports the last save.
        emit(this.state.copy({ gradingSchemeList: schemes, isLoading: false }));
      } catch (error) {
        if (!current()) return;
        emit(
          this.state.copy({
            isLoading: false,
            exception:
              error instanceof NoInternetException
                ? new NoInternetException()
                : new GradingSchemeAPIFailure(),
          }),
        );
      }
    });

    this.on(StudentProfileStateReset, (_e, emit) => {
      // The profile and any matches stay, while the save reply, the exception and the duplicate
      // flag are cleared by copy.
      emit(this.state.copy({ isLoading: false, gradingSchemeList: [] }));
    });

    this.on(StudentProfileSignedOut, (_e, emit) => {
      // Raising the number makes every open request fail its session test, so its answer or
      // failure is dropped when it arrives.
      this.#session += 1;
      this.#fetchingFor = null;
      // A new state and not a copy, since copy would keep the profile, the matches and the schemes
      // of the student who was shown.
      emit(new StudentProfileState());
    });
  }

  override close(): Promise<void> {
    // The callback is removed first, so the session no longer holds on to this bloc while it
    // closes.
    this.#stopFollowingSession();
    return super.close();
  }
}
