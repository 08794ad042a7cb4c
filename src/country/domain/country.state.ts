/*
 * Holds the stages of a country load: only success carries the list and only failure the
 * exception, so consumers narrow with instanceof first.
 */
import type { QBException } from '../../core/api/qb_exception';
import type { CountryInfo } from '../data/country_info.model';

export abstract class CountryState {}

export class CountryInitial extends CountryState {}

export class CountryAPIProgress extends CountryState {}

export class CountryAPISuccess extends CountryState {
  constructor(readonly countries: readonly CountryInfo[]) {
    super();
  }
}

export class CountryAPIFail extends CountryState {
  constructor(readonly exception: QBException) {
    super();
  }
}
