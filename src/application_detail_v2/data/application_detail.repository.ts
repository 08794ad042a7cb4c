/*
 * Sends the requests for an application's detail, stages, requirements and attachment deletion
 * through one shared caller, and turns the answers into models. An unexpected status becomes a
 * failure class specific to the request, which lets the bloc tell a stage failure from a detail
 * failure. Errors from decoding or from reading a model are not converted here and reach the
 * caller unchanged.
 */
import { QBEndpoint } from '../../core/api/qb_endpoint';
import type { QBHttp } from '../../core/api/qb_http';
import {
  ApplicationDetailAPIFailure,
  ApplicationRequirementAPIFailure,
  ApplicationStageAPIFailure,
  AttachmentDeleteAPIFailure,
} from '../../core/api/qb_exception';
import { ApplicationDetailResponseV3 } from '../../application_detail/data/model/application_detail_response_v3.model';
import { RequirementResponse } from '../../application_detail/data/model/application_requirement/requirements_response.model';
import { Stage } from '../../application_detail/data/model/stage.model';
import { ApplicationRequirementVM } from '../domain/viewmodel/requirement/application_requirement.viewmodel';
import { encodeQueryComponent } from '../../rp_application_list/domain/query_component';
import { ApplicationRequirementResponse } from './model/application_requirement.response';

/** The older stack's send, as the application list's `ApplicationsAPI` offers it. */
export type ApiCaller = Pick<QBHttp, 'apiCall'>;

/** The detail's requests, sent over the application list's `ApplicationsAPI` object. */
export class ApplicationDetailRepository {
  constructor(readonly applicationsAPI: ApiCaller) {}

  async fetchApplicationDetailV3(appId: string): Promise<ApplicationDetailResponseV3> {
    const response = await this.applicationsAPI.apiCall(
      'GET',
      QBEndpoint.applicationEndpoint(appId),
    );
    // Checked before parsing, so an error page that is not JSON still gives this failure instead
    // of a syntax error.
    if (response.statusCode !== 200) throw new ApplicationDetailAPIFailure();
    return ApplicationDetailResponseV3.fromJson(JSON.parse(response.body) as unknown);
  }

  async fetchApplicationStage(): Promise<Map<string, Stage>> {
    const response = await this.applicationsAPI.apiCall(
      'GET',
      QBEndpoint.applicationStagesEndpoint,
    );
    if (response.statusCode !== 200) throw new ApplicationStageAPIFailure();
    // Gives the stages as a map with text keys, not as a list, so display order has to be
    // established by the caller.
    return Stage.mapFromJson(JSON.parse(response.body) as unknown);
  }

  async fetchApplicationRequirement(appId: string): Promise<RequirementResponse> {
    const response = await this.applicationsAPI.apiCall(
      'GET',
      QBEndpoint.applicationRequirementsEndpoint(appId),
    );
    if (response.statusCode !== 200) throw new ApplicationRequirementAPIFailure();
    return RequirementResponse.fromJson(JSON.parse(response.body) as unknown);
  }

  /** First page of 100 only; the body is decoded before its status is looked at. */
  async fetchApplicationRequirementsV2(filter: string): Promise<ApplicationRequirementVM[]> {
    const response = await this.applicationsAPI.apiCall(
      'GET',
      QBEndpoint.listApplicationRequirements(filter),
    );
    // Because of this order, an error answer whose body is not JSON surfaces as a SyntaxError,
    // while one with a JSON body gives the requirement failure.
    const json = JSON.parse(response.body) as unknown;
    if (response.statusCode !== 200) throw new ApplicationRequirementAPIFailure();
    return ApplicationRequirementResponse.fromJson(json).data.map(
      ApplicationRequirementVM.fromModel,
    );
  }

  /** A file already gone (404) counts as deleted. */
  async deleteAttachment(requirementId: string, attachmentId: string): Promise<boolean> {
    const response = await this.applicationsAPI.apiCall(
      'DELETE',
      QBEndpoint.deleteRequirementAttachmentEndpoint(requirementId, attachmentId),
    );
    // Returns true or throws, and never returns false. A 200 also counts as a failure, since only
    // 204 and 404 are accepted.
    if (response.statusCode === 204 || response.statusCode === 404) return true;
    throw new AttachmentDeleteAPIFailure();
  }
}

/** A filter value percent-encoded as the application list encodes its own. */
export function filterValue(value: string): string {
  // Without encoding, a value containing "&" or "=" would be split into further query parameters.
  return encodeQueryComponent(value);
}
