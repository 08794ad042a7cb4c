/*
 * Models the outcome of adding a student: a refusal is read from its "errors" list into typed
 * errors, and the result type holds either that refusal or the created student. The undefined
 * members of the union let a check on one field tell the compiler about the other.
 */
import { asObject, optString, reqList, reqString } from '../../../core/model/wire_reader';
import type { StudentInfo } from './student_response.model';

export class AddStudentAPIError {
  constructor(
    readonly detail: string,
    readonly message: string,
    readonly status: string | null,
  ) {}

  static fromJson(json: unknown): AddStudentAPIError {
    const what = 'AddStudentAPIError';
    const o = asObject(json, what);
    return new AddStudentAPIError(
      reqString(o, 'detail', what),
      reqString(o, 'message', what),
      optString(o, 'status', what),
    );
  }

  toJson(): Record<string, unknown> {
    return { detail: this.detail, message: this.message, status: this.status };
  }
}

export class AddStudentErrorResponse {
  constructor(readonly errors: readonly AddStudentAPIError[]) {}

  static fromJson(json: unknown): AddStudentErrorResponse {
    const what = 'AddStudentErrorResponse';
    // fromJson can be passed to map as a bare function because it names its class and does not use
    // this.
    return new AddStudentErrorResponse(
      reqList(asObject(json, what), 'errors', what).map(AddStudentAPIError.fromJson),
    );
  }
}

/** The created student or the refusal, never both. */
export type AddStudentResponse =
  | { readonly student: StudentInfo; readonly errorResponse?: undefined }
  | { readonly student?: undefined; readonly errorResponse: AddStudentErrorResponse };
