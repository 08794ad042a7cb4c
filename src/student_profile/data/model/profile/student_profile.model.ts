/*
 * Turns the profile JSON into a tree of typed parts and turns that tree back into JSON.
 * `StudentProfileWrapper` removes or adds the outer "profile" key, and `StudentProfile` passes
 * each nested section to the reader of that section's own class. A section that is absent is held
 * as null and written back as an explicit null. After the sections are built, reading has one more
 * step, which aligns the two copies of the picture.
 */
import {
  asObject,
  optBool,
  optInt,
  optString,
  reqObject,
} from '../../../../core/model/wire_reader';
import { assignGiven, objectOf, listOf, type Json } from '../wire_helpers';
import { StudentResidentialAddress } from '../address/student_address_info.model';
import { AttendedSchoolModel } from '../attended_school/attended_school.model';
import { BackgroundInformation } from '../background_info/background_information.model';
import { EducationSummary } from '../education_summary/education_summary.model';
import { StudentPersonalInfo } from '../personal_info/student_personal_info.model';
import { AdditionalQualifications, TestScore } from '../test_score/test_score.model';

export class StudentProfile {
  personalInformation: StudentPersonalInfo | null = null;
  residentialAddress: StudentResidentialAddress | null = null;
  educationSummary: EducationSummary | null = null;
  testScores: TestScore | null = null;
  additionalQualifications: AdditionalQualifications | null = null;
  backgroundInformation: BackgroundInformation | null = null;
  /**
   * The picture is kept here and also in `personalInformation`; `fromJson` makes the two agree,
   * the constructor does not.
   */
  profilePicture: string | null = '';
  studentId: number | null = null;
  attendedSchools: AttendedSchoolModel[] | null = null;
  agentId: number | null = null;
  isInterestedInConditionalAcceptance = false;

  constructor(fields: Partial<StudentProfile> = {}) {
    // The field initialisers above have already run at this point, so a key left out of `fields`
    // keeps its default.
    assignGiven(this, fields);
  }

  static fromJson(json: unknown): StudentProfile {
    const what = 'StudentProfile';
    const o = asObject(json, what);
    // The section readers are passed as bare functions, detached from their classes, so a reader
    // must not use `this` to reach its class.
    const profile = new StudentProfile({
      personalInformation: objectOf(o, 'personal_information', what, StudentPersonalInfo.fromJson),
      residentialAddress: objectOf(
        o,
        'residential_address',
        what,
        StudentResidentialAddress.fromJson,
      ),
      educationSummary: objectOf(o, 'education_summary', what, EducationSummary.fromJson),
      testScores: objectOf(o, 'test_scores', what, TestScore.fromJson),
      additionalQualifications: objectOf(
        o,
        'additional_qualifications',
        what,
        AdditionalQualifications.fromJson,
      ),
      backgroundInformation: objectOf(
        o,
        'background_information',
        what,
        BackgroundInformation.fromJson,
      ),
      profilePicture: optString(o, 'profile_picture', what) ?? '',
      studentId: optInt(o, 'student_id', what),
      attendedSchools: listOf(o, 'attended_schools', what, AttendedSchoolModel.fromJson),
      agentId: optInt(o, 'agent_id', what),
      isInterestedInConditionalAcceptance:
        optBool(o, 'is_interested_in_conditional_acceptance', what) ?? false,
    });
    // The profile's own picture wins, "" when it has none.
    if (profile.personalInformation !== null) {
      // This has to follow construction, because it overwrites what the personal section read for
      // itself. With 'p.png' in "personal_information" and no top-level picture, 'p.png' is
      // dropped.
      profile.personalInformation.profilePicture = profile.profilePicture ?? '';
    }
    return profile;
  }

  toJson(): Json {
    // A null section makes `?.` yield undefined; `?? null` turns that into null so the key still
    // has a value to send.
    return {
      personal_information: this.personalInformation?.toJson() ?? null,
      residential_address: this.residentialAddress?.toJson() ?? null,
      education_summary: this.educationSummary?.toJson() ?? null,
      test_scores: this.testScores?.toJson() ?? null,
      additional_qualifications: this.additionalQualifications?.toJson() ?? null,
      background_information: this.backgroundInformation?.toJson() ?? null,
      profile_picture: this.profilePicture,
      student_id: this.studentId,
      attended_schools: this.attendedSchools?.map((s) => s.toJson()) ?? null,
      agent_id: this.agentId,
      is_interested_in_conditional_acceptance: this.isInterestedInConditionalAcceptance,
    };
  }
}

/** The envelope of the profile fetch and of the update body. */
export class StudentProfileWrapper {
  /**
   * Holds the given profile itself, so later edits to it show up in the next `toJson`.
   */
  constructor(public profile: StudentProfile) {}

  static fromJson(json: unknown): StudentProfileWrapper {
    const what = 'StudentProfileWrapper';
    // "profile" is required here, unlike the sections inside it, which may be missing.
    return new StudentProfileWrapper(
      StudentProfile.fromJson(reqObject(asObject(json, what), 'profile', what)),
    );
  }

  toJson(): Json {
    return { profile: this.profile.toJson() };
  }
}
