/*
 * Turns the JSON of the intake, cancel-reason and update-error answers into typed objects, and
 * builds the bodies of the change and cancel requests. Reading goes from the outer object inwards
 * through the shared wire readers, each given a name for the part it reads. View models keep dates
 * as wire text and format them when asked for their label. Snake-case keys stay inside the readers
 * and the `toJson` methods, so the fields elsewhere are camel case.
 */
import { QBException } from '../../core/api/qb_exception';
import {
  asObject,
  optBool,
  optInt,
  optString,
  reqList,
  reqObject,
  reqString,
  type JsonObject,
} from '../../core/model/wire_reader';
import { formatDate } from '../../core/util/date_pattern';
import { parseIsoDateTime } from '../../core/util/qb_date_time';
import { Included } from '../../rp_application_list/data/model/included.model';

/** One intake of a program as the change-intake sheet lists it. */
export class ProgramIntakeViewModel {
  constructor(
    readonly id: string,
    readonly programId: number | null,
    readonly status: string | null,
    readonly startDate: string | null,
    readonly submissionDeadline: string | null,
    readonly specificDeadlineTime: string | null,
  ) {}

  /**
   * The global pattern replaces each underscore: 'not_yet_open' reads 'not yet open'.
   */
  get readableStatus(): string {
    return this.status === null ? '-' : this.status.replace(/_/g, ' ');
  }

  /** The start date as "MMM yyyy" (Sep 2025); "-" without one. Pickers list it by this text. */
  toString(): string {
    // '2025-09-01' gives 'Sep 2025'. The day is dropped, so two intakes in the same month share
    // one text and must be told apart by `id`.
    return this.startDate === null ? '-' : formatDate(parseIsoDateTime(this.startDate), 'MMM yyyy');
  }

  /**
   * `status` is not compared: two readings of an intake that differ in status alone are equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ProgramIntakeViewModel &&
      other.id === this.id &&
      other.programId === this.programId &&
      other.startDate === this.startDate &&
      other.submissionDeadline === this.submissionDeadline &&
      other.specificDeadlineTime === this.specificDeadlineTime
    );
  }
}

export class ProgramDataViewModel {
  constructor(
    readonly minLength: number | null,
    readonly intakes: ProgramIntakeViewModel[],
  ) {}
}

export class CancelReasonViewModel {
  constructor(
    readonly id: string,
    readonly label: string,
    readonly key: string,
    readonly targetApplicationStage: string,
  ) {}

  /** Pickers list a reason by its label. */
  toString(): string {
    return this.label;
  }

  /**
   * Compares by value, so a reason from a new answer still equals the same reason picked earlier.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CancelReasonViewModel &&
      other.id === this.id &&
      other.label === this.label &&
      other.key === this.key &&
      other.targetApplicationStage === this.targetApplicationStage
    );
  }
}

// A text, the first element of a list, or nothing.
function statusOf(value: unknown): string | null {
  // ['open', 'closed'] gives 'open'; an empty list, or one that starts with a number, gives null.
  // An unexpected type therefore leaves the status out and does not fail the whole read.
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) {
    const [first] = value as unknown[];
    return typeof first === 'string' ? first : null;
  }
  return null;
}

function readIntake(json: unknown): ProgramIntakeViewModel {
  const what = 'ProgramIntakeAttribute';
  const o = asObject(json, what);
  // The id sits beside `attributes`, not inside it, so it is read from the outer object.
  const id = reqString(o, 'id', what);
  const a = reqObject(o, 'attributes', what);
  const intake = 'ProgramIntake';
  // Read for their types only: a mistyped optional value fails the read.
  optBool(a, 'accepting_new_apps', intake);
  optBool(a, 'available', intake);
  optString(a, 'open_date', intake);
  optString(a, 'original_deadline', intake);
  optString(a, 'updated_at', intake);
  optBool(a, 'waitlist', intake);
  return new ProgramIntakeViewModel(
    id,
    optInt(a, 'program_id', intake),
    statusOf(a.specific_status),
    optString(a, 'start_date', intake),
    optString(a, 'submission_deadline', intake),
    optString(a, 'specific_deadline_time', intake),
  );
}

/** The intake query's answer: its intakes in order and the included resources. */
export interface ProgramIntakeResponse {
  readonly intakes: ProgramIntakeViewModel[];
  readonly included: Included[];
}

export function readProgramIntakeResponse(json: unknown): ProgramIntakeResponse {
  const what = 'ProgramIntakeResponse';
  const o = asObject(json, what);
  // Both lists are read as required parts of the answer. One intake that cannot be read fails the
  // whole response; it is not skipped.
  return {
    intakes: reqList(o, 'data', what).map(readIntake),
    included: reqList(o, 'included', what).map((i) => Included.fromJson(i)),
  };
}

export function readCancelReasons(json: unknown): CancelReasonViewModel[] {
  const what = 'ApplicationCancelReason';
  const o = asObject(json, 'ApplicationCancelReasonResponse');
  // The order of the answer is kept. The four texts are all required, so one reason without a
  // label fails the entire list.
  return reqList(o, 'reasons', 'ApplicationCancelReasonResponse').map((r) => {
    const reason = asObject(r, what);
    return new CancelReasonViewModel(
      reqString(reason, 'id', what),
      reqString(reason, 'label', what),
      reqString(reason, 'key', what),
      reqString(reason, 'target_application_stage', what),
    );
  });
}

export interface ErrorResponse {
  readonly status: string;
  readonly code: string;
  readonly detail: string;
  readonly title: string;
}

export function readErrorResponse(json: unknown): ErrorResponse {
  const what = 'ErrorResponse';
  const o: JsonObject = asObject(json, what);
  return {
    status: reqString(o, 'status', what),
    code: reqString(o, 'code', what),
    detail: reqString(o, 'detail', what),
    title: reqString(o, 'title', what),
  };
}

/** The body of a 422 answer: its errors, or none. */
export function readApplicationUpdateResponse(json: unknown): ErrorResponse[] | null {
  const o = asObject(json, 'ApplicationUpdateResponse');
  const errors = o.errors;
  // Null means the body carried no `errors`; an empty list in the body comes back as an empty
  // array, so a caller that wants the first error has to handle both.
  if (errors === undefined || errors === null) return null;
  return reqList(o, 'errors', 'ApplicationUpdateResponse').map(readErrorResponse);
}

/** The back end refused the change: its first error's status, title and detail. */
export class UnprocessedEntityException extends QBException {
  constructor(error: ErrorResponse) {
    // Checked before the conversion because `Number` accepts more than digits: '' would become 0
    // and '4e2' would become 400. '422' passes and gives code 422; anything else throws a
    // `TypeError` in place of this exception.
    if (!/^\d+$/.test(error.status)) throw new TypeError(`Not a status: ${error.status}`);
    // The title becomes the message and the longer `detail` the text meant for display.
    super({ code: Number(error.status), message: error.title, displayMessage: error.detail });
  }
}

export class IntakeProgramRequest {
  constructor(
    readonly legacyProgramId: number,
    readonly legacyIntakeId: number,
  ) {}

  toJson(): Record<string, number> {
    return { legacy_program_id: this.legacyProgramId, legacy_intake_id: this.legacyIntakeId };
  }
}

export class ChangeIntakeRequestModel {
  constructor(
    readonly applicationId: string,
    readonly programs: readonly IntakeProgramRequest[],
  ) {}

  toJson(): Record<string, unknown> {
    // `applicationId` is left out of the body, so the sender must take it from the field. One
    // program 12 with intake 34 gives { attributes: { programs: [{ legacy_program_id: 12,
    // legacy_intake_id: 34 }] } }.
    return { attributes: { programs: this.programs.map((p) => p.toJson()) } };
  }
}

export class ApplicationCancelRequest {
  constructor(
    readonly applicationId: string,
    readonly stageId: string,
    readonly cancellationReason: string,
    readonly cancellationNote: string,
  ) {}

  /**
   * The reason and note are nested one level below `stage_id`, under `stage_specific_information`.
   * As with the intake change, the application id does not appear in the body.
   */
  toJson(): Record<string, unknown> {
    return {
      attributes: {
        processing_information: {
          stage_id: this.stageId,
          stage_specific_information: {
            cancellation_reason: this.cancellationReason,
            cancellation_note: this.cancellationNote,
          },
        },
      },
    };
  }
}

/**
 * Carries just the id and has no `toJson`, as there are no further fields to send.
 */
export class ApplicationDeleteRequest {
  constructor(readonly applicationId: string) {}
}
