/*
 * Posts the calculator's question as JSON and has the reply parsed into typed rows. Sending, the
 * status check and parsing are delegated to the client's requester, so a failure in them reaches
 * the caller as a rejected promise.
 */
import { QBEndpoint } from '../../core/api/qb_endpoint';
import { Parse } from '../../core/api/v2/parsers';
import type { QBHttpV2 } from '../../core/api/v2/qb_http_v2';
import type { VisaProbabilityRequest, VisaProbabilityResponse } from './visa_probability.model';

export class VisaProbabilityAPI {
  constructor(readonly client: QBHttpV2) {}

  /** 201 only; the rows are read from "result". */
  getVisaProbability(request: VisaProbabilityRequest): Promise<VisaProbabilityResponse[]> {
    const requester = this.client.requester;
    return requester.executeAndParse(
      Parse.visaProbabilityList,
      requester.post(QBEndpoint.visaProbabilityEndpoint, request.toJson()),
      [201],
    );
  }
}
