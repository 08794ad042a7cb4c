/*
 * Reads the reply to the own-profile request into typed objects and writes them back as JSON. The
 * reply object unwraps the "profile" key and leaves the rest to the record inside it.
 */
import { asObject, optInt, optString, reqObject } from '../../../core/model/wire_reader';
import { StudentAddressInfo, StudentPersonalInfo } from '../../../student_profile/data/model';

/** A student's own record: personal information and the residential address. */
export class StudentWrapper {
  constructor(
    readonly id: number | null,
    readonly studentId: number | null,
    readonly personalInformation: StudentPersonalInfo | null,
    readonly address: StudentAddressInfo,
  ) {}

  /** The record's own "profile_picture" stands for the picture; the address is required. */
  static fromJson(json: unknown): StudentWrapper {
    const what = 'StudentWrapper';
    const o = asObject(json, what);
    const id = optInt(o, 'id', what);
    const studentId = optInt(o, 'student_id', what);
    const personalJson = o['personal_information'];
    let personalInformation: StudentPersonalInfo | null = null;
    // A missing key and an explicit null both mean no personal information. The outer picture is
    // then not read at all.
    if (personalJson !== undefined && personalJson !== null) {
      personalInformation = StudentPersonalInfo.fromJson(personalJson);
      // Replaces whatever picture the nested object gave; with no outer picture it becomes an
      // empty string.
      personalInformation.profilePicture = optString(o, 'profile_picture', what) ?? '';
    }
    // The address sits two levels down, as {"residential_address": {"address": {...}}}, and both
    // levels are required.
    const residential = reqObject(o, 'residential_address', what);
    const address = StudentAddressInfo.fromJson(
      reqObject(residential, 'address', `${what}.residential_address`),
    );
    return new StudentWrapper(id, studentId, personalInformation, address);
  }

  /** The address is not written. */
  toJson(): Record<string, unknown> {
    // Missing personal information is written as null, so the key is present either way.
    return {
      id: this.id,
      student_id: this.studentId,
      personal_information: this.personalInformation?.toJson() ?? null,
    };
  }
}

/** The reply of the own-profile request: {"profile": record}. */
export class StudentResponse {
  constructor(readonly profile: StudentWrapper) {}

  static fromJson(json: unknown): StudentResponse {
    const what = 'StudentResponse';
    return new StudentResponse(
      StudentWrapper.fromJson(reqObject(asObject(json, what), 'profile', what)),
    );
  }

  toJson(): Record<string, unknown> {
    return { profile: this.profile.toJson() };
  }
}
