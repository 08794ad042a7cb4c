/*
 * Runs the self-serve actions of one application and reports them as states. Each handler except
 * the reset first emits a loading state, then calls the repository and emits the outcome; that
 * first emit also clears the flag, exception and toast of the action before it. Errors from below
 * are caught in the handler and replaced by the failure type of the action. Refusals are treated
 * differently: an intake change shows a toast directly, a cancellation keeps the refusal as the
 * state's exception, and a deletion puts its toast in the state.
 */
import {
  ApplicationNotFoundFailure,
  CancelApplicationAPIFailure,
  CancelReasonsAPIFailure,
  ChangeIntakeAPIFailure,
  DeleteApplicationAPIFailure,
  FetchIntakeAPIFailure,
} from '../../core/api/qb_exception';
import { QBToast, QBToastModel } from '../../core/ui/toast/qb_toast';
import { translate } from '../../core/util/string_extension';
import { Bloc, type Emitter } from '../../lib/bloc';
import { devLog } from '../../lib/dev_log';
import type { SelfServeActionRepository } from '../data/self_serve_action.repository';
import {
  ApplicationCancelRequest,
  ApplicationDeleteRequest,
  ChangeIntakeRequestModel,
  UnprocessedEntityException,
  type ProgramDataViewModel,
  type ProgramIntakeViewModel,
} from '../data/self_serve.models';
import {
  ApplicationCancelledEvent,
  ApplicationDeletedEvent,
  CancelReasonFetchedEvent,
  IntakeChangedEvent,
  IntakeFetchedEvent,
  ResetSelfServeEvent,
  type SelfServeActionEvent,
} from './self_serve_action.event';
import { SelfServeActionState } from './self_serve_action.state';

type Emit = Emitter<SelfServeActionState>;

const intakeFields =
  '&fields[school]=name&fields[program]=level,min_length,name,published,school_id&fields[program_intake]=accepting_new_apps,allotted_seats,archived,available,deadline,occupied_seats,open_date,open_date_source_of_date,opendate_confirmed_at,original_deadline,program_id,specific_accepting_new_apps_exceptions,specific_deadline_exceptions,specific_opendate_exceptions,specific_status,start_date,submission_deadline,submission_deadline_confirmed_at,submission_deadline_source_of_date,updated_at,specific_deadline_time&include=program,program.school';

// Values from the profile go in as query components; plain codes and digits keep their bytes.
const value = (text: string | number) => encodeURIComponent(String(text));

/** The query text after "v2/program_intakes?" for one program. */
export function getProgramIntakeFilter(
  event: IntakeFetchedEvent,
  programId: number,
  isEsl: boolean,
): string {
  // Only the ESL text starts with an id. For program 901 it begins id=901&filter[program_id]=901,
  // while the main program's text begins directly with an ampersand.
  let query = isEsl ? `id=${value(programId)}` : '';
  query += `&filter[program_id]=${value(programId)}`;
  // Null and an empty list both leave the parameter out. Codes are encoded one by one and then
  // joined, so ['CA', 'GB'] gives CA,GB with a literal comma.
  if (event.visaCountries && event.visaCountries.length > 0) {
    query += `&has_visa=${event.visaCountries.map(value).join(',')}`;
  }
  // An absent nationality is sent as the word null instead of being dropped.
  query += `&nationality=${event.nationality === null ? 'null' : value(event.nationality)}`;
  query += `&ignore_accepting_apps=${event.ignoreAcceptingApps ? 't' : 'f'}`;
  return query + intakeFields;
}

/**
 * Compares the dates as text, which matches calendar order as long as they are written year first
 * with padded months and days.
 */
function byStartDate(a: ProgramIntakeViewModel, b: ProgramIntakeViewModel): number {
  if (a.startDate === null) throw new TypeError('An intake without a start date');
  const other = b.startDate ?? '';
  return a.startDate < other ? -1 : a.startDate > other ? 1 : 0;
}

function sorted(data: ProgramDataViewModel): ProgramDataViewModel {
  // Sorts in place and returns the same object; the repository has already copied the array, so
  // the response is not touched.
  data.intakes.sort(byStartDate);
  return data;
}

/** One detail screen's change of intake, cancellation and deletion. */
export class SelfServeActionBloc extends Bloc<SelfServeActionEvent, SelfServeActionState> {
  constructor(readonly repository: SelfServeActionRepository) {
    super(new SelfServeActionState());
    this.on(IntakeFetchedEvent, (e, emit) => this.fetchListOfIntakes(e, emit));
    this.on(IntakeChangedEvent, (e, emit) => this.changeIntake(e, emit));
    this.on(CancelReasonFetchedEvent, (_, emit) => this.fetchCancelReasons(emit));
    this.on(ApplicationCancelledEvent, (e, emit) => this.cancelApplication(e, emit));
    this.on(ApplicationDeletedEvent, (e, emit) => this.deleteApplication(e, emit));
    this.on(ResetSelfServeEvent, (_, emit) => this.resetEvent(emit));
  }

  private async fetchListOfIntakes(event: IntakeFetchedEvent, emit: Emit): Promise<void> {
    emit(this.state.copyWith({ isLoading: true }));
    try {
      // Built inside the try, so an empty program list, which has no first element to read an id
      // from, ends as a fetch failure too. The ESL program is taken from the end of the list, so
      // the order of event.programs matters.
      const requests = [
        this.repository.fetchListOfIntakes(
          getProgramIntakeFilter(event, event.programs[0]!.programId, false),
        ),
      ];
      if (event.isEslIntakeAvailable) {
        requests.push(
          this.repository.fetchListOfIntakes(
            getProgramIntakeFilter(
              event,
              event.programs[event.programs.length - 1]!.programId,
              true,
            ),
          ),
        );
      }
      // Both requests run at once, and the results keep the order of the array, not of arrival. If
      // either fails, the whole fetch fails and neither list is replaced. With a single request
      // esl is undefined.
      const [academic, esl] = await Promise.all(requests);
      emit(
        this.state.copyWith({
          isLoading: false,
          academicProgramData: sorted(academic!),
          eslProgramData: esl ? sorted(esl) : null,
        }),
      );
    } catch (error) {
      devLog(`[SelfServeActionBloc][fetchListOfIntakes] ${String(error)}`);
      // No isLoading is needed, since copyWith sets it to false when it is not given. The lists
      // fetched earlier stay in the state.
      emit(this.state.copyWith({ exception: new FetchIntakeAPIFailure() }));
    }
  }

  private async changeIntake(event: IntakeChangedEvent, emit: Emit): Promise<void> {
    emit(this.state.copyWith({ isLoading: true }));
    try {
      await this.repository.changeApplicationIntake(
        new ChangeIntakeRequestModel(event.applicationId, event.programs),
      );
      emit(this.state.copyWith({ isLoading: false, isIntakeChanged: true }));
    } catch (error) {
      if (error instanceof UnprocessedEntityException) {
        // Ends the loading state before the toast, without an exception, so the server's own
        // message is the only report of the refusal.
        emit(this.state.copyWith({ isLoading: false }));
        QBToast.showNegativeToast(error.displayMessage);
        return;
      }
      emit(this.state.copyWith({ exception: new ChangeIntakeAPIFailure() }));
    }
  }

  private async fetchCancelReasons(emit: Emit): Promise<void> {
    emit(this.state.copyWith({ isLoading: true }));
    try {
      const reasons = await this.repository.fetchCancelReasons();
      emit(this.state.copyWith({ cancelReasons: reasons }));
    } catch {
      // The API class throws its cancel failure when this fetch goes wrong, so the error is
      // replaced here to tell a missing list apart from a failed cancellation. The empty list also
      // drops reasons loaded earlier.
      emit(this.state.copyWith({ cancelReasons: [], exception: new CancelReasonsAPIFailure() }));
    }
  }

  private async cancelApplication(event: ApplicationCancelledEvent, emit: Emit): Promise<void> {
    emit(this.state.copyWith({ isLoading: true }));
    try {
      await this.repository.cancelApplication(
        new ApplicationCancelRequest(
          event.applicationId,
          event.stageId,
          event.cancellationReason,
          event.cancellationNote,
        ),
      );
      emit(this.state.copyWith({ isCancelled: true }));
    } catch (error) {
      emit(
        this.state.copyWith({
          exception:
            error instanceof UnprocessedEntityException ? error : new CancelApplicationAPIFailure(),
        }),
      );
    }
  }

  private async deleteApplication(event: ApplicationDeletedEvent, emit: Emit): Promise<void> {
    emit(this.state.copyWith({ isLoading: true }));
    try {
      await this.repository.deleteApplication(new ApplicationDeleteRequest(event.applicationId));
      emit(
        this.state.copyWith({
          isDeleted: true,
          showToast: new QBToastModel('success', translate('deleteApplicationSuccess')),
        }),
      );
    } catch (error) {
      if (error instanceof ApplicationNotFoundFailure) {
        // A new failure supplies the message, and the code 404 goes only into this toast; the
        // general one below has none.
        const failure = new ApplicationNotFoundFailure();
        emit(
          this.state.copyWith({
            exception: failure,
            showToast: new QBToastModel('error', failure.displayMessage, 404),
          }),
        );
        return;
      }
      emit(
        this.state.copyWith({
          exception: new DeleteApplicationAPIFailure(),
          showToast: new QBToastModel('error', translate('apiFailureMessage')),
        }),
      );
    }
  }

  private resetEvent(emit: Emit): void {
    // Names only the reasons, and that is enough: copyWith clears the flags, the exception and the
    // toast by itself and keeps the intake lists. If no flag or exception was set, the result
    // equals the current state and listeners are not told.
    emit(this.state.copyWith({ cancelReasons: [] }));
  }
}
