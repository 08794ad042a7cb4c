/*
 * Reads the outcome of a profile update: whether something changed, and the errors grouped by the
 * part of the profile they belong to. The response reads its "errors" object and passes it to the
 * error class, which hands each section to the model of that part. Personal information, address
 * and profile reuse their ordinary data models for the errors, while background and education have
 * error classes of their own.
 */
import { asObject, optString, reqBool, reqObject } from '../../../../core/model/wire_reader';
import { objectOf, type Json } from '../wire_helpers';
import { StudentResidentialAddress } from '../address/student_address_info.model';
import { BackgroundInformationError } from '../background_info/background_information_error.model';
import { EducationSummaryError } from '../education_summary/education_summary_error.model';
import { StudentPersonalInfo } from '../personal_info/student_personal_info.model';
import { StudentProfile } from '../profile/student_profile.model';

/** Per-field errors of an update, in the shapes of the parts they judge. */
export class StudentModifyError {
  constructor(
    public personalInformation: StudentPersonalInfo | null = null,
    public residentialAddress: StudentResidentialAddress | null = null,
    public profile: StudentProfile | null = null,
    public backgroundInformation: BackgroundInformationError | null = null,
    public educationSummary: EducationSummaryError | null = null,
    public errorMsg: string | null = null,
  ) {}

  /**
   * Each section is optional on its own. A residential address that is present must have its inner
   * "address", though, since that model's reader requires it.
   */
  static fromJson(json: unknown): StudentModifyError {
    const what = 'StudentModifyError';
    const o = asObject(json, what);
    // The arguments are positional, so their order has to follow the constructor. The fromJson
    // methods are passed without their class and so must not rely on `this`.
    return new StudentModifyError(
      objectOf(o, 'personal_information', what, StudentPersonalInfo.fromJson),
      objectOf(o, 'residential_address', what, StudentResidentialAddress.fromJson),
      objectOf(o, 'profile', what, StudentProfile.fromJson),
      objectOf(o, 'background_information', what, BackgroundInformationError.fromJson),
      objectOf(o, 'education_summary', what, EducationSummaryError.fromJson),
      optString(o, 'error_msg', what),
    );
  }

  /**
   * A section without errors is written as null under its key, so the six keys are present in any
   * case.
   */
  toJson(): Json {
    return {
      personal_information: this.personalInformation?.toJson() ?? null,
      residential_address: this.residentialAddress?.toJson() ?? null,
      profile: this.profile?.toJson() ?? null,
      background_information: this.backgroundInformation?.toJson() ?? null,
      education_summary: this.educationSummary?.toJson() ?? null,
      error_msg: this.errorMsg,
    };
  }
}

/** The reply of a profile update; both keys are required. */
export class StudentModifyResponse {
  constructor(
    public errors: StudentModifyError,
    public changed: boolean,
  ) {}

  static fromJson(json: unknown): StudentModifyResponse {
    const what = 'StudentModifyResponse';
    const o = asObject(json, what);
    // "errors" is required even after an update without errors; its sections may then all be null.
    // The presence of this object is therefore no sign of failure.
    return new StudentModifyResponse(
      StudentModifyError.fromJson(reqObject(o, 'errors', what)),
      reqBool(o, 'changed', what),
    );
  }

  toJson(): Json {
    return { errors: this.errors.toJson(), changed: this.changed };
  }
}
