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
  // Counts the resets: a load still running when the menu closed (a sign-out, say) must not
  // bring back the agency the reset forgot, for the next visit or the next partner to see.
  #resets = 0;

  constructor(private readonly repository: Pick<RPAgencyRepository, 'fetchAgencyInfo'>) {
    super(new RPAgencyInitialState());
    // Every fetch runs its own load; the last one to finish decides the state.
    this.on(RPAgencyFetchEvent, async (_event, emit) => {
      const resets = this.#resets;
      emit(new RPAgencyInProgressState());
      let outcome: RPAgencyState;
      try {
        outcome = new RPAgencySuccessState(await this.repository.fetchAgencyInfo());
      } catch (error) {
        outcome = new RPAgencyFailureState(asShownFailure(error));
      }
      if (resets === this.#resets) emit(outcome);
    });
    this.on(RPAgencyResetEvent, (_event, emit) => {
      this.#resets += 1;
      emit(new RPAgencyInitialState());
    });
  }
}
