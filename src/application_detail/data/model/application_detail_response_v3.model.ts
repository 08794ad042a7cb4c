/*
 * Reads the detail body of an application into read-only records, which toJson turns into plain
 * objects again. ApplicationDetailResponseV3.fromJson is the entry point: it checks the body, then
 * hands the programs, the display attributes and the actions to the fromJson of their own classes.
 * A required field that is missing or of the wrong type throws and ends the whole read, so there
 * is no partly filled result. Optional fields become null, except those given a fixed default.
 * Each reader passes a `what` label along, which tells an error where it arose.
 */
import {
  asObject,
  optBool,
  optInt,
  optList,
  optString,
  optStringOr,
  reqInt,
  reqList,
  reqObject,
  reqString,
  type JsonObject,
} from '../../../core/model/wire_reader';

/**
 * Reads a list element by element; one bad element throws, so none is skipped. An element that is
 * not an object is reported with its index, such as `ApplicationDetailResponseV3."programs"[2]`,
 * but a bad field inside it carries only the label of its class, such as "ProgramInfo". The
 * readers are passed as bare static methods, so they must not use `this`.
 */
const records = <T>(list: readonly unknown[], what: string, read: (json: unknown) => T): T[] =>
  list.map((element, i) => read(asObject(element, `${what}[${i}]`)));

/**
 * One program of an application. Only the id and the type are required; the other nine fields may
 * be null, and dates stay the texts they arrived as, with no check of their format.
 */
export class ProgramInfo {
  constructor(
    readonly programId: number,
    /** "main" for the academic program, "esl" for the English-language one. */
    readonly programType: string,
    readonly submissionDeadline: string | null,
    readonly startDate: string | null,
    readonly actualStartDate: string | null,
    readonly alternateActualStartDate: string | null,
    readonly intakeStatus: string | null,
    readonly intakeId: number | null,
    readonly legacyIntakeId: number | null,
    readonly legacyProgramId: number | null,
    readonly legacySchoolId: number | null,
  ) {}

  /**
   * Arguments are positional and the date texts are neighbours of the same type, so swapping
   * "start_date" and "actual_start_date" would compile. Keep the order of the constructor.
   */
  static fromJson(json: unknown): ProgramInfo {
    const what = 'ProgramInfo';
    const o = asObject(json, what);
    return new ProgramInfo(
      reqInt(o, 'program_id', what),
      reqString(o, 'program_type', what),
      optString(o, 'submission_deadline', what),
      optString(o, 'start_date', what),
      optString(o, 'actual_start_date', what),
      optString(o, 'alternate_actual_start_date', what),
      optString(o, 'intake_status', what),
      optInt(o, 'intake_id', what),
      optInt(o, 'legacy_intake_id', what),
      optInt(o, 'legacy_program_id', what),
      optInt(o, 'legacy_school_id', what),
    );
  }

  /**
   * Optional values that were absent are written as null, so each key is present in the output.
   */
  toJson(): JsonObject {
    return {
      program_id: this.programId,
      program_type: this.programType,
      submission_deadline: this.submissionDeadline,
      start_date: this.startDate,
      actual_start_date: this.actualStartDate,
      alternate_actual_start_date: this.alternateActualStartDate,
      intake_status: this.intakeStatus,
      intake_id: this.intakeId,
      legacy_intake_id: this.legacyIntakeId,
      legacy_program_id: this.legacyProgramId,
      legacy_school_id: this.legacySchoolId,
    };
  }
}

/**
 * An action offered for an application. The id is the part that logic depends on: "pay" is what
 * makes an unpaid application payable. Both texts are required, so an action without a display
 * name fails the whole body.
 */
export class ApplicationAction {
  constructor(
    readonly id: string,
    readonly displayName: string,
  ) {}

  static fromJson(json: unknown): ApplicationAction {
    const what = 'ApplicationAction';
    const o = asObject(json, what);
    return new ApplicationAction(reqString(o, 'id', what), reqString(o, 'display_name', what));
  }

  toJson(): JsonObject {
    return { id: this.id, display_name: this.displayName };
  }
}

/**
 * A note on the application. All three texts may be null, so even an empty object reads as a note,
 * and users of the class must cope with a missing title or body.
 */
export class Note {
  constructor(
    readonly title: string | null,
    /** HTML. */
    readonly body: string | null,
    readonly createdAt: string | null,
  ) {}

  static fromJson(json: unknown): Note {
    const what = 'Note';
    const o = asObject(json, what);
    return new Note(
      optString(o, 'title', what),
      optString(o, 'body', what),
      optString(o, 'created_at', what),
    );
  }

  toJson(): JsonObject {
    return { title: this.title, body: this.body, created_at: this.createdAt };
  }
}

/** The display attributes of an application ("additionalAttributes"). */
export class ApplicationDetail {
  constructor(
    readonly applicationIntake: string,
    readonly applicationEslIntake: string,
    readonly applicationStatus: string,
    readonly schoolName: string,
    readonly programName: string,
    readonly programDeliveryMethodText: string,
    readonly notes: readonly Note[],
    readonly schoolLogo: string,
    readonly schoolIcon: string,
    readonly newId: string | null,
    readonly availableActions: readonly ApplicationAction[] | null,
  ) {}

  /**
   * Absent texts get one of two defaults: "-" for the intakes, the status, the names and the
   * delivery method, and '' for the logo and the icon, where a dash would pass for an image
   * address.
   */
  static fromJson(json: unknown): ApplicationDetail {
    const what = 'ApplicationDetail';
    const o = asObject(json, what);
    // Kept apart from the notes on purpose of meaning: absent actions stay null and differ from an
    // empty list, while absent notes become an empty list.
    const actions = optList(o, 'available_actions', what);
    return new ApplicationDetail(
      optStringOr(o, 'application_intake', what, '-'),
      optStringOr(o, 'application_esl_intake', what, '-'),
      optStringOr(o, 'application_status', what, '-'),
      optStringOr(o, 'school_name', what, '-'),
      optStringOr(o, 'program_name', what, '-'),
      optStringOr(o, 'program_delivery_method_text', what, '-'),
      records(optList(o, 'notes', what) ?? [], `${what}."notes"`, Note.fromJson),
      optStringOr(o, 'school_logo', what, ''),
      optStringOr(o, 'school_icon', what, ''),
      optString(o, 'new_id', what),
      actions === null
        ? null
        : records(actions, `${what}."available_actions"`, ApplicationAction.fromJson),
    );
  }

  /**
   * Defaults filled in on reading are written out as real values: a body without "school_name"
   * comes back with "-". The output therefore cannot tell an absent text from one that was sent as
   * a dash.
   */
  toJson(): JsonObject {
    return {
      application_intake: this.applicationIntake,
      application_esl_intake: this.applicationEslIntake,
      application_status: this.applicationStatus,
      school_name: this.schoolName,
      program_name: this.programName,
      program_delivery_method_text: this.programDeliveryMethodText,
      notes: this.notes.map((n) => n.toJson()),
      school_logo: this.schoolLogo,
      school_icon: this.schoolIcon,
      new_id: this.newId,
      available_actions: this.availableActions?.map((a) => a.toJson()) ?? null,
    };
  }
}

/**
 * The nineteen values of the response, passed by name. Neighbours of the same type, such as
 * legacyId and studentId, thus cannot be swapped by position, as they could in the positional
 * constructors above.
 */
export interface ApplicationDetailResponseV3Fields {
  id: string;
  type: string;
  legacyId: number;
  studentId: number;
  programs: readonly ProgramInfo[];
  additionalAttributes: ApplicationDetail;
  newView: boolean;
  creationDate: string | null;
  legacyRpId: number | null;
  legacyStudentId: number | null;
  paidAt: string | null;
  rpEmail: string | null;
  rpFullName: string | null;
  rpId: number | null;
  stageId: string | null;
  stageName: string | null;
  studentEmail: string | null;
  availableActions: readonly ApplicationAction[] | null;
  studentFullName: string | null;
}

/** The body of an application's detail: a plain object, no resource envelope. */
export class ApplicationDetailResponseV3 {
  readonly id: string;
  readonly type: string;
  /**
   * Becomes the model's appId as text, whereas `id` becomes its applicationId.
   */
  readonly legacyId: number;
  readonly studentId: number;
  readonly programs: readonly ProgramInfo[];
  /**
   * Read from a camelCase key, unlike the snake_case keys around it; a body that has only
   * "additional_attributes" fails.
   */
  readonly additionalAttributes: ApplicationDetail;
  readonly newView: boolean;
  readonly creationDate: string | null;
  readonly legacyRpId: number | null;
  readonly legacyStudentId: number | null;
  readonly paidAt: string | null;
  readonly rpEmail: string | null;
  readonly rpFullName: string | null;
  readonly rpId: number | null;
  readonly stageId: string | null;
  readonly stageName: string | null;
  readonly studentEmail: string | null;
  /**
   * The list the domain model takes its actions from; the one inside additionalAttributes has no
   * effect there. Null means that no list was sent, which differs from an empty one.
   */
  readonly availableActions: readonly ApplicationAction[] | null;
  readonly studentFullName: string | null;

  /**
   * Copies references, not contents: the lists stay shared with the caller, and `readonly` guards
   * them only at compile time. A caller must not change them afterwards.
   */
  constructor(f: ApplicationDetailResponseV3Fields) {
    this.id = f.id;
    this.type = f.type;
    this.legacyId = f.legacyId;
    this.studentId = f.studentId;
    this.programs = f.programs;
    this.additionalAttributes = f.additionalAttributes;
    this.newView = f.newView;
    this.creationDate = f.creationDate;
    this.legacyRpId = f.legacyRpId;
    this.legacyStudentId = f.legacyStudentId;
    this.paidAt = f.paidAt;
    this.rpEmail = f.rpEmail;
    this.rpFullName = f.rpFullName;
    this.rpId = f.rpId;
    this.stageId = f.stageId;
    this.stageName = f.stageName;
    this.studentEmail = f.studentEmail;
    this.availableActions = f.availableActions;
    this.studentFullName = f.studentFullName;
  }

  static fromJson(json: unknown): ApplicationDetailResponseV3 {
    const what = 'ApplicationDetailResponseV3';
    const o = asObject(json, what);
    // Required although the one field read from it has a default: an empty "meta" gives newView
    // false, a missing one throws.
    const meta = reqObject(o, 'meta', what);
    const actions = optList(o, 'available_actions', what);
    return new ApplicationDetailResponseV3({
      id: reqString(o, 'id', what),
      type: reqString(o, 'type', what),
      legacyId: reqInt(o, 'legacy_id', what),
      studentId: reqInt(o, 'student_id', what),
      programs: records(reqList(o, 'programs', what), `${what}."programs"`, ProgramInfo.fromJson),
      additionalAttributes: ApplicationDetail.fromJson(reqObject(o, 'additionalAttributes', what)),
      newView: optBool(meta, 'new_view', `${what}."meta"`) ?? false,
      creationDate: optString(o, 'creation_date', what),
      legacyRpId: optInt(o, 'legacy_rp_id', what),
      legacyStudentId: optInt(o, 'legacy_student_id', what),
      paidAt: optString(o, 'paid_at', what),
      rpEmail: optString(o, 'rp_email', what),
      rpFullName: optString(o, 'rp_full_name', what),
      rpId: optInt(o, 'rp_id', what),
      stageId: optString(o, 'stage_id', what),
      stageName: optString(o, 'stage_name', what),
      studentEmail: optString(o, 'student_email', what),
      availableActions:
        actions === null
          ? null
          : records(actions, `${what}."available_actions"`, ApplicationAction.fromJson),
      studentFullName: optString(o, 'student_full_name', what),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      type: this.type,
      legacy_id: this.legacyId,
      student_id: this.studentId,
      programs: this.programs.map((p) => p.toJson()),
      additionalAttributes: this.additionalAttributes.toJson(),
      meta: this.newView,
      creation_date: this.creationDate,
      legacy_rp_id: this.legacyRpId,
      legacy_student_id: this.legacyStudentId,
      paid_at: this.paidAt,
      rp_email: this.rpEmail,
      rp_full_name: this.rpFullName,
      rp_id: this.rpId,
      stage_id: this.stageId,
      stage_name: this.stageName,
      student_email: this.studentEmail,
      available_actions: this.availableActions?.map((a) => a.toJson()) ?? null,
      student_full_name: this.studentFullName,
    };
  }
}
