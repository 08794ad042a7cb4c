import { Bloc } from '../../lib/bloc';
import { asShownFailure } from '../../setting_core/domain/generic_failure';
import type { RPAgencyRepository } from '../data/rp_agency.repository';
import { RPAgencyFetchEvent, RPAgencyResetEvent, type RPAgencyEvent } from './rp_agency.event';
import {
  RPAgencyFailureState,
  RPAgencyInitialState,
  RPAgencyInProgressState,
  RPAgencySuccessState,
  type RPAgencyState,
} from './rp_agency.state';

/** The signed-in partner's agency, kept from a load until the account menu closes. */
export class RPAgencyBloc extends Bloc<RPAgencyEvent, RPAgencyState> {
  constructor(private readonly repository: Pick<RPAgencyRepository, 'fetchAgencyInfo'>) {
    super(new RPAgencyInitialState());
    // Every fetch runs its own load; the last one to finish decides the state.
    this.on(RPAgencyFetchEvent, async (_event, emit) => {
      emit(new RPAgencyInProgressState());
      try {
        emit(new RPAgencySuccessState(await this.repository.fetchAgencyInfo()));
      } catch (error) {
        emit(new RPAgencyFailureState(asShownFailure(error)));
      }
    });
    this.on(RPAgencyResetEvent, (_event, emit) => emit(new RPAgencyInitialState()));
  }
}
