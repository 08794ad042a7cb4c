/*
 * Reads one error entry from decoded JSON and writes it back under the same four keys.
 */
import { asObject, reqString, type JsonObject } from '../../../core/model/wire_reader';

const what = 'ErrorResponse';

/** One JSON:API error object; every member is a required text. */
export class ErrorResponse {
  constructor(
    readonly status: string,
    readonly code: string,
    readonly detail: string,
    readonly title: string,
  ) {}

  /**
   * A missing member, such as title, throws a WireTypeError. The list models pass this method to
   * map unbound, so it must not use this.
   */
  static fromJson(json: unknown): ErrorResponse {
    const o = asObject(json, what);
    return new ErrorResponse(
      reqString(o, 'status', what),
      reqString(o, 'code', what),
      reqString(o, 'detail', what),
      reqString(o, 'title', what),
    );
  }

  toJson(): JsonObject {
    return { status: this.status, code: this.code, detail: this.detail, title: this.title };
  }
}
