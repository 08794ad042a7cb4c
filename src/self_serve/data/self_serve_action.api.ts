/*
 * Turns each self-serve action into one apiCall and its answer into a parsed model or a typed
 * failure, so a caller needs a try/catch and no status checks. The two fetches insist on exactly
 * 200 because they parse a body, while the writes go through accepted and resolve to nothing.
 * Changing an intake and cancelling both PATCH the same application endpoint, told apart by body
 * and failure type, and both hand a 422 with a body to onUnprocessedEntityError before they fall
 * back to their own failure.
 */
import { QBEndpoint } from '../../core/api/qb_endpoint';
import { QBHttp } from '../../core/api/qb_http';
import {
  ApplicationNotFoundFailure,
  CancelApplicationAPIFailure,
  ChangeIntakeAPIFailure,
  DeleteApplicationAPIFailure,
  FetchIntakeAPIFailure,
} from '../../core/api/qb_exception';
import { devLog } from '../../lib/dev_log';
import type { CompleteResponse } from '../../platform/http/http_request';
import {
  readApplicationUpdateResponse,
  readCancelReasons,
  readProgramIntakeResponse,
  UnprocessedEntityException,
  type ApplicationCancelRequest,
  type ApplicationDeleteRequest,
  type CancelReasonViewModel,
  type ChangeIntakeRequestModel,
  type ProgramIntakeResponse,
} from './self_serve.models';

/**
 * A 204 has no body, which is fine for the writes since they read nothing from a successful
 * answer.
 */
const accepted = (status: number) => status === 200 || status === 204;

/** The requests of the change-intake, cancel and delete sheets. */
export class SelfServeActionApi extends QBHttp {
  async fetchListOfIntakes(query: string): Promise<ProgramIntakeResponse> {
    const url = QBEndpoint.programIntakeEndpoint(query);
    devLog(url);
    const response = await this.apiCall('GET', url);
    if (response.statusCode !== 200) throw new FetchIntakeAPIFailure();
    return readProgramIntakeResponse(JSON.parse(response.body) as unknown);
  }

  async changeApplicationIntake(request: ChangeIntakeRequestModel): Promise<void> {
    const response = await this.apiCall(
      'PATCH',
      QBEndpoint.applicationEndpoint(request.applicationId),
      {
        body: JSON.stringify(request.toJson()),
      },
    );
    if (accepted(response.statusCode)) return;
    // The body check keeps JSON.parse away from an empty string, which would throw a SyntaxError
    // instead of the failure below. When the 422 holds no first error the call returns, and the
    // line after it throws.
    if (response.statusCode === 422 && response.body !== '')
      this.onUnprocessedEntityError(response);
    throw new ChangeIntakeAPIFailure();
  }

  async fetchCancelReasons(): Promise<CancelReasonViewModel[]> {
    const response = await this.apiCall('GET', QBEndpoint.applicationCancellationReasons());
    if (response.statusCode !== 200) throw new CancelApplicationAPIFailure();
    return readCancelReasons(JSON.parse(response.body) as unknown);
  }

  async cancelApplication(request: ApplicationCancelRequest): Promise<void> {
    const response = await this.apiCall(
      'PATCH',
      QBEndpoint.applicationEndpoint(request.applicationId),
      {
        body: JSON.stringify(request.toJson()),
      },
    );
    if (accepted(response.statusCode)) return;
    if (response.statusCode === 422 && response.body !== '')
      this.onUnprocessedEntityError(response);
    throw new CancelApplicationAPIFailure();
  }

  async deleteApplication(request: ApplicationDeleteRequest): Promise<void> {
    const response = await this.apiCall(
      'DELETE',
      QBEndpoint.applicationEndpoint(request.applicationId),
    );
    if (accepted(response.statusCode)) return;
    // Kept apart from the general failure so that the bloc can show a toast of its own for an
    // application that is already gone.
    if (response.statusCode === 404) throw new ApplicationNotFoundFailure();
    throw new DeleteApplicationAPIFailure();
  }

  /** Throws the first error of a 422 answer; returns when it has none. */
  onUnprocessedEntityError(response: CompleteResponse): void {
    const errors = readApplicationUpdateResponse(JSON.parse(response.body) as unknown);
    // The ?? [] lets a missing error list and an empty one end the same way, with first undefined
    // and no throw.
    const [first] = errors ?? [];
    if (first) throw new UnprocessedEntityException(first);
  }
}
