/*
 * Drives the acceptance of the terms as a small state machine: initial, in progress, then success
 * or failure. An update event calls the repository and emits the outcome, and a reset event
 * returns to the initial state so that the user can try again. Errors are caught here and reach
 * the screen as a failure state.
 */
import { QBException, isQBException } from '../../../core/api/qb_exception';
import { Bloc, type Emitter } from '../../../lib/bloc';
import { devLog } from '../../../lib/dev_log';
import { AuthUtil } from '../../../utils/pref/auth_util';
import type { TnCRepository } from './tnc.repository';

export abstract class TnCEvent {}

export class TnCUpdate extends TnCEvent {
  constructor(
    readonly hasAcceptedTerms: boolean,
    readonly hasAcceptedPrivacy: boolean,
  ) {
    super();
  }
}

export class TnCReset extends TnCEvent {}

export abstract class TnCState {}
export class TnCInitialState extends TnCState {}
export class TnCProgressState extends TnCState {}
export class TnCSuccessState extends TnCState {}
export class TnCFailureState extends TnCState {
  constructor(readonly exception: QBException) {
    super();
  }
}

export class TnCBloc extends Bloc<TnCEvent, TnCState> {
  constructor(private readonly repository: Pick<TnCRepository, 'updateTnC'>) {
    super(new TnCInitialState());
    this.on(TnCUpdate, (event, emit) => this.update(event, emit));
    this.on(TnCReset, (_event, emit) => emit(new TnCInitialState()));
  }

  private async update(event: TnCUpdate, emit: Emitter<TnCState>): Promise<void> {
    emit(new TnCProgressState());
    try {
      const answer = await this.repository.updateTnC(
        event.hasAcceptedTerms,
        event.hasAcceptedPrivacy,
      );
      if (answer.success) {
        // Recorded before the success state is emitted, because listeners react to that state by
        // checking the user's status again.
        AuthUtil.setTnC();
        emit(new TnCSuccessState());
      } else if (answer.failed) {
        emit(new TnCFailureState(new QBException()));
      }
    } catch (error) {
      devLog(String(error));
      // A QBException keeps its own text for the failure screen; anything else, such as a
      // TypeError from parsing, is replaced by a plain one.
      emit(new TnCFailureState(isQBException(error) ? error : new QBException()));
    }
  }
}
