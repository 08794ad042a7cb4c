/*
 * Sends the user's acceptance of the terms and privacy documents to the back end and turns the
 * answer into a model or an exception. Status 200 is the one success; any other status is read as
 * a refusal whose first error supplies the text to show. A refusal body of an unexpected shape
 * ends in a TypeError instead.
 */
import { QBEndpoint } from '../../../core/api/qb_endpoint';
import { QBException, TNCAPIFailure } from '../../../core/api/qb_exception';
import { QBHttp } from '../../../core/api/qb_http';
import { TnCResponseModel } from './tnc_response.model';

export interface TnCDataProvider {
  updateTnC(hasAcceptedTerms: boolean, hasAcceptedPrivacy: boolean): Promise<TnCResponseModel>;
}

/** The first entry of a refusal's "errors": "code" text or none, "status" an integer text, "detail" text. */
function readFirstError(entry: unknown): { detail: string } {
  if (typeof entry !== 'object' || entry === null)
    throw new TypeError('error entry is not an object');
  // Code and status are checked for shape but not returned; only detail is used.
  const { code, status, detail } = entry as Record<string, unknown>;
  if (code !== undefined && code !== null && typeof code !== 'string') {
    throw new TypeError('error code is not a text');
  }
  // The status must be a string: "422" and " 422 " pass, while the number 422 and "422.0" throw.
  if (typeof status !== 'string' || !/^[+-]?\d+$/.test(status.trim())) {
    throw new TypeError('error status is not an integer text');
  }
  if (typeof detail !== 'string') throw new TypeError('error detail is missing');
  return { detail };
}

/** The terms-and-privacy acceptance, on the older stack. */
export class TnCAPI extends QBHttp implements TnCDataProvider {
  async updateTnC(
    hasAcceptedTerms: boolean,
    hasAcceptedPrivacy: boolean,
  ): Promise<TnCResponseModel> {
    const body = JSON.stringify({
      data: { has_accepted_terms: hasAcceptedTerms, has_accepted_privacy: hasAcceptedPrivacy },
    });
    const response = await this.apiCall('PATCH', QBEndpoint.tncEndpoint, { body });
    if (response.statusCode === 200) return new TnCResponseModel(true, false);
    // A body of null passes the optional access and then fails the list check below.
    const errors = (JSON.parse(response.body) as { errors?: unknown } | null)?.errors;
    if (!Array.isArray(errors)) throw new TypeError('errors is not a list');
    // An empty list has no detail to show, so a plain QBException is thrown.
    if (errors.length === 0) throw new QBException();
    const { detail } = readFirstError(errors[0]);
    throw new TNCAPIFailure({
      code: 100,
      message: 'Something went wrong!',
      displayMessage: detail,
    });
  }
}
