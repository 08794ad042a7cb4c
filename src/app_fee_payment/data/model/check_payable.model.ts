import { asObject, optList, type JsonObject } from '../../../core/model/wire_reader';
import { ErrorResponse } from './error_response.model';

/** Why the order cannot be paid; an empty list when it can. */
export class CheckPayable {
  constructor(readonly errors: readonly ErrorResponse[]) {}

  static fromJson(json: unknown): CheckPayable {
    const o = asObject(json, 'CheckPayable');
    return new CheckPayable(
      (optList(o, 'errors', 'CheckPayable') ?? []).map(ErrorResponse.fromJson),
    );
  }

  toJson(): JsonObject {
    return { errors: this.errors.map((e) => e.toJson()) };
  }
}
