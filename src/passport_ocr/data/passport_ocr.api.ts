/*
 * Uploads a passport image as a multipart request and turns the reply into either the read fields
 * or an exception. The request is built first and executed second, through the requester of the
 * shared HTTP client.
 */
import { QBEndpoint } from '../../core/api/qb_endpoint';
import type { QBHttpV2 } from '../../core/api/v2/qb_http_v2';
import { ApiErrorResponse } from '../../core/model/api_error_response';
import {
  PassportOCRInfo,
  PassportOcrApiException,
  type PassportOcrRequest,
} from './passport_ocr.model';

/** The back end's passport reader. */
export class PassportOcrApi {
  constructor(readonly qbHttpV2: QBHttpV2) {}

  /** 201 gives the read fields; 408 throws the reader's own error. */
  async extractPassportData(request: PassportOcrRequest): Promise<PassportOCRInfo> {
    const requester = this.qbHttpV2.requester;
    const multipart = await requester.extendedMultipartPost(
      QBEndpoint.getPassportOCREndpoint(),
      request.filePath,
    );
    // 408 is listed as an accepted status so that its body comes back here and can be turned into
    // the reader's own exception.
    const response = await requester.execute(multipart, [201, 408]);
    const json = JSON.parse(response.body) as unknown;
    if (response.statusCode === 408) {
      const { error } = ApiErrorResponse.fromJson(json);
      // The server's message is passed twice, once as the Error's message and once as its detail.
      throw new PassportOcrApiException(error.statusCode, error.message, error.message);
    }
    return PassportOCRInfo.fromJson(json);
  }
}
