/*
 * Runs one calculator request at a time through its stages and publishes each as a state: loading
 * first, then the rows turned into view models, or a failure. Errors are not thrown to the caller
 * of fetchProbability; they go to the reporter and show up as the failure state.
 */
import { QBSentry } from '../../core/apm/qb_sentry';
import { stackOf } from '../../core/api/v2/qb_http_response';
import { Cubit } from '../../lib/bloc';
import type { VisaProbabilityRepository } from '../data/visa_probability.repository';
import type { VisaProbabilityRequest } from '../data/visa_probability.model';
import { VisaCalState } from './visa_cal.state';
import { VisaProbabilityViewModel } from './visa_probability.viewmodel';

export class VisaCalCubit extends Cubit<VisaCalState> {
  /**
   * The reporter is a parameter so that it can be replaced; the default sends to Sentry without
   * waiting for the result.
   */
  constructor(
    private readonly repository: Pick<VisaProbabilityRepository, 'getVisaProbability'>,
    private readonly report: (error: unknown, stack?: string) => void = (error, stack) =>
      void QBSentry.captureException(error, stack),
  ) {
    super(VisaCalState.initial());
  }

  /** Loading, then success or failure; a success after the screen closed is dropped. */
  async fetchProbability(request: VisaProbabilityRequest): Promise<void> {
    this.emit(VisaCalState.loading());
    try {
      const rows = await this.repository.getVisaProbability(request);
      // Converted inside the try, so an error in building the view models also ends in the failure
      // state.
      const results = VisaProbabilityViewModel.fromResponseList(rows);
      if (!this.isClosed) this.emit(VisaCalState.success(results));
    } catch (error) {
      // Reported before the closed check, so an error that arrives after the screen is gone is
      // still recorded even though no state is emitted.
      this.report(error, stackOf(error));
      if (!this.isClosed) this.emit(VisaCalState.failure());
    }
  }
}
