/*
 * Converts students between JSON and typed objects on three levels: the list reply, the resource
 * inside it and the attributes inside that. Each fromJson reads its own level and hands the inner
 * JSON to the next class, and toJson goes the same way with the same keys.
 */
import {
  asObject,
  optInt,
  optString,
  reqInt,
  reqList,
  reqObject,
  reqString,
} from '../../../core/model/wire_reader';

/** One student of the agency's list, and the created student of an add. */
export class StudentInfo {
  /**
   * The first four values are required and the other seven default to null. Arguments go by
   * position and many are strings, so the compiler does not notice two swapped ones; the call in
   * fromJson has to keep this exact order.
   */
  constructor(
    readonly id: number,
    readonly firstName: string,
    readonly lastName: string,
    /** An e-mail address; the e-mail search filters on it. */
    readonly username: string,
    readonly nationality: string | null = null,
    readonly phone: string | null = null,
    readonly countryOfEducation: string | null = null,
    readonly leadStatus: string | null = null,
    readonly leadSource: string | null = null,
    readonly referralTool: number | null = null,
    readonly customLeadSource: string | null = null,
  ) {}

  static fromJson(json: unknown): StudentInfo {
    const what = 'StudentInfo';
    const o = asObject(json, what);
    return new StudentInfo(
      reqInt(o, 'id', what),
      reqString(o, 'first_name', what),
      reqString(o, 'last_name', what),
      reqString(o, 'username', what),
      optString(o, 'nationality', what),
      optString(o, 'phone', what),
      optString(o, 'country_of_education', what),
      optString(o, 'lead_status', what),
      optString(o, 'lead_source', what),
      optInt(o, 'referral_tool', what),
      optString(o, 'custom_lead_source', what),
    );
  }

  /**
   * Null fields are written as null and not left out, unlike in the request that creates a
   * student.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      first_name: this.firstName,
      last_name: this.lastName,
      username: this.username,
      nationality: this.nationality,
      phone: this.phone,
      country_of_education: this.countryOfEducation,
      lead_status: this.leadStatus,
      lead_source: this.leadSource,
      referral_tool: this.referralTool,
      custom_lead_source: this.customLeadSource,
    };
  }
}

/** A student resource: "id" is the number as text. */
export class StudentWrapperModel {
  /**
   * This id is text while attributes.id is a number, and each is read from its own place in the
   * JSON. Convert one before comparing them, as === between the two types is never true.
   */
  constructor(
    readonly id: string,
    readonly type: string,
    readonly attributes: StudentInfo,
  ) {}

  static fromJson(json: unknown): StudentWrapperModel {
    const what = 'StudentWrapperModel';
    const o = asObject(json, what);
    return new StudentWrapperModel(
      reqString(o, 'id', what),
      reqString(o, 'type', what),
      StudentInfo.fromJson(reqObject(o, 'attributes', what)),
    );
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, type: this.type, attributes: this.attributes.toJson() };
  }
}

/** The reply of one page of the list. */
export class StudentResponseModel {
  constructor(readonly data: readonly StudentWrapperModel[]) {}

  static fromJson(json: unknown): StudentResponseModel {
    const what = 'StudentResponseModel';
    // Entries keep the order of the reply. An exception thrown for one entry is not caught here,
    // so a single unreadable student fails the whole page.
    return new StudentResponseModel(
      reqList(asObject(json, what), 'data', what).map(StudentWrapperModel.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return { data: this.data.map((s) => s.toJson()) };
  }
}
