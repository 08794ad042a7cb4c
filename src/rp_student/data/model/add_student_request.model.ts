/*
 * Builds the request body that creates a student. The constructor turns loosely filled form fields
 * into a fixed set of values, with null for whatever is absent, and toJson renames them to the
 * keys of the wire format. Two small classes wrap the result, so calling toJson on the outermost
 * one gives { data: { type: 'student', attributes: { ... } } }.
 */
import { withoutEmpties } from '../../../student_profile/data/model';

type Json = Record<string, unknown>;

/**
 * A field that is left out and one that is null mean the same, since the constructor stores null
 * for both. The two constant attributes are not offered here, so a caller cannot set them.
 */
export interface AddStudentRequestFields {
  email?: string | null;
  didStudentConsent?: boolean | null;
  firstName?: string | null;
  lastName?: string | null;
  middleName?: string | null;
  passportNumber?: string | null;
  phone?: string | null;
  birthdate?: string | null;
  gender?: string | null;
  leadStatus?: string | null;
  countryOfCitizenship?: string | null;
  leadSource?: string | null;
  customLeadSource?: string | null;
  countryOfInterest?: readonly string[] | null;
  serviceOfInterest?: readonly number[] | null;
  passportExpiryDate?: string | null;
}

/** The new student's attributes; "blocked" is always false and "referral_tool" always 2. */
export class AddStudentRequestInfo {
  readonly email: string | null;
  readonly blocked = false;
  readonly didStudentConsent: boolean | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly middleName: string | null;
  readonly passportNumber: string | null;
  readonly phone: string | null;
  readonly birthdate: string | null;
  readonly gender: string | null;
  readonly leadStatus: string | null;
  readonly countryOfCitizenship: string | null;
  readonly leadSource: string | null;
  readonly customLeadSource: string | null;
  readonly countryOfInterest: readonly string[] | null;
  readonly serviceOfInterest: readonly number[] | null;
  readonly referralTool = 2;
  readonly passportExpiryDate: string | null;

  /**
   * The ?? operator replaces only null and undefined. A consent of false and an empty list are
   * therefore stored as given, and empties are dropped no earlier than in toJson.
   */
  constructor(f: AddStudentRequestFields) {
    this.email = f.email ?? null;
    this.didStudentConsent = f.didStudentConsent ?? null;
    this.firstName = f.firstName ?? null;
    this.lastName = f.lastName ?? null;
    this.middleName = f.middleName ?? null;
    this.passportNumber = f.passportNumber ?? null;
    this.phone = f.phone ?? null;
    this.birthdate = f.birthdate ?? null;
    this.gender = f.gender ?? null;
    this.leadStatus = f.leadStatus ?? null;
    this.countryOfCitizenship = f.countryOfCitizenship ?? null;
    this.leadSource = f.leadSource ?? null;
    this.customLeadSource = f.customLeadSource ?? null;
    this.countryOfInterest = f.countryOfInterest ?? null;
    this.serviceOfInterest = f.serviceOfInterest ?? null;
    this.passportExpiryDate = f.passportExpiryDate ?? null;
  }

  /** Null, "" and [] are left out; false and numbers stay. */
  toJson(): Json {
    // With only didStudentConsent false and serviceOfInterest [7, 1] set, the result has blocked,
    // did_student_consent, service_of_interest and referral_tool, in that order. The model test
    // compares the key order, so moving a line here can break it. Lists are copied into new
    // arrays, so changing the JSON does not change this request.
    return withoutEmpties({
      email: this.email,
      blocked: this.blocked,
      did_student_consent: this.didStudentConsent,
      first_name: this.firstName,
      last_name: this.lastName,
      middle_name: this.middleName,
      passport_number: this.passportNumber,
      phone: this.phone,
      birthdate: this.birthdate,
      gender: this.gender,
      lead_status: this.leadStatus,
      country_of_citizenship: this.countryOfCitizenship,
      lead_source: this.leadSource,
      custom_lead_source: this.customLeadSource,
      country_of_interest: this.countryOfInterest === null ? null : [...this.countryOfInterest],
      service_of_interest: this.serviceOfInterest === null ? null : [...this.serviceOfInterest],
      referral_tool: this.referralTool,
      passport_expiry_date: this.passportExpiryDate,
    });
  }
}

/**
 * The attributes object is never empty, because the two constant attributes are written even when
 * no field was given.
 */
export class AddStudentRequestData {
  readonly type = 'student';
  constructor(readonly attributes: AddStudentRequestInfo) {}

  toJson(): Json {
    return { type: this.type, attributes: this.attributes.toJson() };
  }
}

export class AddStudentRequestWrapper {
  constructor(readonly data: AddStudentRequestData) {}

  toJson(): Json {
    return { data: this.data.toJson() };
  }
}
