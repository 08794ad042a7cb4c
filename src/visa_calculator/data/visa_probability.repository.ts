/*
 * Passes the calculator's request through to the API unchanged, giving the cubit a narrow
 * dependency that a plain object can replace.
 */
import type { VisaProbabilityAPI } from './visa_probability.api';
import type { VisaProbabilityRequest, VisaProbabilityResponse } from './visa_probability.model';

export class VisaProbabilityRepository {
  constructor(private readonly api: Pick<VisaProbabilityAPI, 'getVisaProbability'>) {}

  getVisaProbability(request: VisaProbabilityRequest): Promise<VisaProbabilityResponse[]> {
    return this.api.getVisaProbability(request);
  }
}
