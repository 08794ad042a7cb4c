/*
 * The stages of a market load, told apart by class; only success carries the list and only failure
 * carries an exception.
 */
import type { QBException } from '../../core/api/qb_exception';
import type { Country } from '../data/market.model';

export abstract class MarketState {}

export class MarketInitial extends MarketState {}

export class MarketInProgress extends MarketState {}

export class MarketSuccess extends MarketState {
  constructor(readonly markets: readonly Country[]) {
    super();
  }
}

export class MarketFailure extends MarketState {
  constructor(readonly exception: QBException) {
    super();
  }
}
