/*
 * Passes the terms update on to its data provider unchanged, so the provider's errors reach the
 * caller as they are.
 */
import type { TnCDataProvider } from './tnc.api';
import type { TnCResponseModel } from './tnc_response.model';

export class TnCRepository {
  constructor(private readonly api: TnCDataProvider) {}

  updateTnC(hasAcceptedTerms: boolean, hasAcceptedPrivacy: boolean): Promise<TnCResponseModel> {
    return this.api.updateTnC(hasAcceptedTerms, hasAcceptedPrivacy);
  }
}
