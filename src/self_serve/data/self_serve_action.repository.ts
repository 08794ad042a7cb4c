/*
 * Sits between the bloc and the API class. The four calls without a view model to build pass
 * straight through; the intake fetch also joins the intakes with the minimum length found among
 * the included records.
 */
import type { Included } from '../../rp_application_list/data/model/included.model';
import type { SelfServeActionApi } from './self_serve_action.api';
import {
  ProgramDataViewModel,
  type ApplicationCancelRequest,
  type ApplicationDeleteRequest,
  type CancelReasonViewModel,
  type ChangeIntakeRequestModel,
} from './self_serve.models';

/** The "min_length" of the first included program; none without one. */
export function getMinLength(included: readonly Included[]): number | null {
  try {
    // A minimum length that can't be read counts as none, so it doesn't cost the caller the whole
    // intake list.
    return included.find((i) => i.type === 'program')?.program?.minLength ?? null;
  } catch {
    return null;
  }
}

export class SelfServeActionRepository {
  constructor(readonly api: SelfServeActionApi) {}

  async fetchListOfIntakes(query: string): Promise<ProgramDataViewModel> {
    const response = await this.api.fetchListOfIntakes(query);
    // The spread makes a new array, because the bloc later sorts the view model's intakes in place
    // and the response's own list should keep its order.
    return new ProgramDataViewModel(getMinLength(response.included), [...response.intakes]);
  }

  changeApplicationIntake(request: ChangeIntakeRequestModel): Promise<void> {
    return this.api.changeApplicationIntake(request);
  }

  fetchCancelReasons(): Promise<CancelReasonViewModel[]> {
    return this.api.fetchCancelReasons();
  }

  cancelApplication(request: ApplicationCancelRequest): Promise<void> {
    return this.api.cancelApplication(request);
  }

  deleteApplication(request: ApplicationDeleteRequest): Promise<void> {
    return this.api.deleteApplication(request);
  }
}
