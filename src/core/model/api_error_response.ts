import { asObject, reqInt, reqObject, reqString, type JsonObject } from './wire_reader';

/** The "error" object of a back-end error document. */
export class ApiErrorDetail {
  constructor(
    readonly message: string,
    readonly statusCode: number,
    readonly code: string,
  ) {}

  static fromJson(json: unknown): ApiErrorDetail {
    const o = asObject(json, 'ApiErrorDetail');
    return new ApiErrorDetail(
      reqString(o, 'message', 'ApiErrorDetail'),
      reqInt(o, 'statusCode', 'ApiErrorDetail'),
      reqString(o, 'code', 'ApiErrorDetail'),
    );
  }

  toJson(): JsonObject {
    return { message: this.message, statusCode: this.statusCode, code: this.code };
  }
}

/** An error document, such as the passport scan's answer with status 408. Keys are camel case. */
export class ApiErrorResponse {
  constructor(readonly error: ApiErrorDetail) {}

  static fromJson(json: unknown): ApiErrorResponse {
    const o = asObject(json, 'ApiErrorResponse');
    return new ApiErrorResponse(ApiErrorDetail.fromJson(reqObject(o, 'error', 'ApiErrorResponse')));
  }

  toJson(): JsonObject {
    return { error: this.error.toJson() };
  }
}
