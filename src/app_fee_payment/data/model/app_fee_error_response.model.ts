/*
 * Turns the decoded body of a refusal into a list of ErrorResponse objects and back.
 */
import { asObject, reqList, type JsonObject } from '../../../core/model/wire_reader';
import { ErrorResponse } from './error_response.model';

/** The body of a refused cart update or payment (status 400). */
export class AppFeeErrorResponse {
  constructor(readonly errors: readonly ErrorResponse[]) {}

  /**
   * A missing list or one bad entry fails the whole read, while an empty list passes and is left
   * to the caller.
   */
  static fromJson(json: unknown): AppFeeErrorResponse {
    const o = asObject(json, 'AppFeeErrorResponse');
    return new AppFeeErrorResponse(
      reqList(o, 'errors', 'AppFeeErrorResponse').map(ErrorResponse.fromJson),
    );
  }

  toJson(): JsonObject {
    return { errors: this.errors.map((e) => e.toJson()) };
  }
}
