/*
 * Turns each fetch event into a progress state followed by either the loaded list or a failure.
 * The repository comes in through the constructor, so any object with the one fetch method will
 * do.
 */
import { CountryAPIFailure, isQBException } from '../../core/api/qb_exception';
import { Bloc } from '../../lib/bloc';
import type { CountryRepository } from '../data/country.repository';
import { CountryEvent, CountryFetched } from './country.event';
import {
  CountryAPIFail,
  CountryAPIProgress,
  CountryAPISuccess,
  CountryInitial,
  type CountryState,
} from './country.state';

/** The app-wide country list. */
export class CountryBloc extends Bloc<CountryEvent, CountryState> {
  constructor(private readonly repository: Pick<CountryRepository, 'fetchCountryList'>) {
    super(new CountryInitial());
    this.on(CountryFetched, async (_e, emit) => {
      emit(new CountryAPIProgress());
      try {
        emit(new CountryAPISuccess(await this.repository.fetchCountryList()));
      } catch (error) {
        // An error that isQBException accepts passes through unchanged, as a time-out does;
        // anything else becomes a plain CountryAPIFailure.
        emit(new CountryAPIFail(isQBException(error) ? error : new CountryAPIFailure()));
      }
    });
  }
}
