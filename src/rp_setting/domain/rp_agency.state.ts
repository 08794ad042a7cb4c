/*
 * Describes the stages of loading an agency, which the page tells apart with instanceof. The
 * loaded agency exists just on the success state and the error just on the failure state, so each
 * must be narrowed first.
 */
import type { QBException } from '../../core/api/qb_exception';
import type { AgencyWrapper } from '../data/model/agency_wrapper.model';

// Plain classes without value equality: every emission reaches the screens.
export abstract class RPAgencyState {}

export class RPAgencyInitialState extends RPAgencyState {}

export class RPAgencyInProgressState extends RPAgencyState {}

export class RPAgencySuccessState extends RPAgencyState {
  constructor(readonly agencyWrapper: AgencyWrapper) {
    super();
  }
}

export class RPAgencyFailureState extends RPAgencyState {
  constructor(readonly exception: QBException) {
    super();
  }
}
