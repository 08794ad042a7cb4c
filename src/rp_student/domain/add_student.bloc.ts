/*
 * Turns the add-student form's two events into state changes. The first fetches countries and lead
 * sources together and puts them into the state beside the fixed lists. The second runs strictly
 * in order: an optional duplicate check, the create, then a profile update that needs the id the
 * create returned; a found duplicate or a refused create ends the run early. Outcomes are reported
 * by emitting a copy of the current state, so loaded lists survive while earlier errors and flags
 * are dropped. Thrown errors become the state's `exception`; a refusal by the back end becomes its
 * `error` text.
 */
import {
  AddStudentAPIFailure,
  isQBException,
  ModifyStudentAPIFailure,
} from '../../core/api/qb_exception';
import type { CountryRepository } from '../../country/data/country.repository';
import { Bloc, type Emitter } from '../../lib/bloc';
import { devLog } from '../../lib/dev_log';
import {
  CheckDuplicateStudentRequest,
  StudentPersonalInfoRequest,
  StudentPersonalInfo,
  StudentProfile,
} from '../../student_profile/data/model';
import type { StudentProfileRepository } from '../../student_profile/data/student_profile.repository';
import type { LeadSourceRepository } from '../../util/lead_source/lead_source.repository';
import { AuthUtil } from '../../utils/pref/auth_util';
import type { AddStudentRequestInfo } from '../data/model/add_student_request.model';
import { RPStudentAnalytics } from '../view/rp_student.analytics';
import {
  AddStudentEvent,
  InitialFieldDataFetched,
  StudentAddRequested,
} from './add_student/add_student.event';
import { AddStudentSuccessState } from './add_student/add_student.state';
import { AddStudentFields } from './add_student/add_student_fields';

type Emit = Emitter<AddStudentSuccessState>;
type ProfileRepository = Pick<
  StudentProfileRepository,
  'checkDuplicateStudent' | 'addStudent' | 'modifyStudent'
>;

/**
 * Keeps `exception` a QB exception whatever was thrown: a known failure passes through, and
 * anything else, such as a TypeError, becomes a general add failure. Loading the lists uses it
 * too.
 */
const failureOf = (error: unknown) => (isQBException(error) ? error : new AddStudentAPIFailure());

/** Loads the add-student form's lists and runs the add: duplicate check, create, profile. */
export class AddStudentBloc extends Bloc<AddStudentEvent, AddStudentSuccessState> {
  constructor(
    private readonly countryRepository: Pick<CountryRepository, 'fetchCountryList'>,
    private readonly leadSourceRepository: Pick<LeadSourceRepository, 'fetchLeadSourceList'>,
    private readonly studentProfileRepository: ProfileRepository,
    readonly analytics: RPStudentAnalytics = new RPStudentAnalytics(),
  ) {
    super(new AddStudentSuccessState());
    this.on(InitialFieldDataFetched, (_e, emit) => this.fetchInitialData(emit));
    this.on(StudentAddRequested, (e, emit) => this.addStudent(e, emit));
  }

  private async fetchInitialData(emit: Emit): Promise<void> {
    emit(this.state.copy({ isLoading: true }));
    try {
      // Both requests run at once, and one failure rejects the pair, so neither list is stored
      // unless both arrived.
      const [countryList, leadSourceList] = await Promise.all([
        this.countryRepository.fetchCountryList(),
        this.leadSourceRepository.fetchLeadSourceList(),
      ]);
      emit(
        this.state.copy({
          isLoading: false,
          countryList,
          leadSourceList,
          statusMap: AddStudentFields.statusListMap,
          serviceOfInterestMap: AddStudentFields.serviceOfInterestMap,
          countryOfInterestMap: AddStudentFields.countryOfInterestMap,
        }),
      );
    } catch (error) {
      emit(this.state.copy({ isLoading: false, exception: failureOf(error) }));
    }
  }

  private async addStudent(event: StudentAddRequested, emit: Emit): Promise<void> {
    // With the check skipped, the duplicate flag is up while the create runs; with the check, it
    // starts down. Later copies that leave the flag out put it back to false, so it stays up at
    // the end only when a duplicate was found.
    emit(this.state.copy({ isLoading: true, isProfileDuplicate: !event.checkDuplicateStudent }));
    const info = event.addStudentRequestInfo;
    try {
      if (event.checkDuplicateStudent) {
        const result = await this.studentProfileRepository.checkDuplicateStudent(
          new CheckDuplicateStudentRequest(
            info.passportNumber,
            null,
            new StudentPersonalInfoRequest(info.firstName, info.lastName, info.birthdate),
          ),
        );
        if (result.isDuplicate) {
          emit(
            this.state.copy({
              isLoading: false,
              isProfileDuplicate: true,
              duplicateStudentViewModel: result,
            }),
          );
          // Nothing has been created yet; going on from here would add the duplicate.
          return;
        }
      }
      const response = await this.studentProfileRepository.addStudent(info);
      // A refusal comes as an ordinary reply, not as a throw, so it has to be sorted out before
      // `response.student` is read below. Only the first error's message reaches the state.
      if (response.errorResponse !== undefined) {
        const first = response.errorResponse.errors[0];
        // A refusal that names no error is no answer at all.
        if (first === undefined) throw new AddStudentAPIFailure();
        emit(this.state.copy({ isLoading: false, error: first.message }));
        return;
      }
      // The inner try gives a failed update its own kind of failure. The rethrow lands in the
      // outer catch, so the success state and the analytics event below are both skipped.
      try {
        await this.studentProfileRepository.modifyStudent(
          response.student.id,
          AddStudentBloc.firstProfile(info),
        );
      } catch (error) {
        // The student exists by now; an unreadable reply still fails the update.
        throw isQBException(error) ? error : new ModifyStudentAPIFailure();
      }
      emit(this.state.copy({ isLoading: false, isStudentAdded: true }));
      this.studentAddedEvent();
    } catch (error) {
      devLog(`[AddStudentBloc][addStudent] ${String(error)}`);
      emit(this.state.copy({ isLoading: false, exception: failureOf(error) }));
    }
  }

  /** Only the personal information of the request; every other section is sent as null. */
  static firstProfile(info: AddStudentRequestInfo): StudentProfile {
    return new StudentProfile({
      personalInformation: new StudentPersonalInfo({
        firstName: info.firstName,
        middleName: info.middleName,
        lastName: info.lastName,
        phone: info.phone,
        birthdate: info.birthdate,
        countryOfCitizenship: info.countryOfCitizenship,
        passportNumber: info.passportNumber,
        passportExpiryDate: info.passportExpiryDate,
        gender: info.gender,
        firstLanguage: null,
        maritalStatus: null,
        profilePicture: null,
        primaryEmail: null,
      }),
      profilePicture: '',
      isInterestedInConditionalAcceptance: false,
    });
  }

  private studentAddedEvent(): void {
    this.analytics.trackV2(
      RPStudentAnalytics.eventName(RPStudentAnalytics.studentAdded),
      RPStudentAnalytics.group,
      RPStudentAnalytics.getPayloadOnStudentAdded(AuthUtil.isRPOwner()),
    );
  }
}
