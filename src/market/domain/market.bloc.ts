/*
 * Turns a load event into the states of the market list: in progress first, then success with the
 * list or failure with an exception.
 */
import { isQBException, MarketsAPIFailure } from '../../core/api/qb_exception';
import { Bloc } from '../../lib/bloc';
import type { MarketRepository } from '../data/market.repository';
import { CountryFetched, MarketEvent } from './market.event';
import {
  MarketFailure,
  MarketInitial,
  MarketInProgress,
  MarketSuccess,
  type MarketState,
} from './market.state';

/** The app-wide market list, "All" first. */
export class MarketBloc extends Bloc<MarketEvent, MarketState> {
  constructor(private readonly repository: Pick<MarketRepository, 'fetchCountryList'>) {
    super(new MarketInitial());
    this.on(CountryFetched, async (_e, emit) => {
      emit(new MarketInProgress());
      try {
        emit(new MarketSuccess(await this.repository.fetchCountryList()));
      } catch (error) {
        // An error isQBException turns down, such as a SyntaxError from a malformed body, is
        // replaced, so the state carries a QBException.
        emit(new MarketFailure(isQBException(error) ? error : new MarketsAPIFailure()));
      }
    });
  }
}
