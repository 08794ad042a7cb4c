/*
 * Holds a student's personal details and converts them between camelCase fields and snake_case
 * JSON keys. Reading goes in two steps: the listed keys are first collected as texts, then mapped
 * by hand onto the fields. Dates are kept as texts and not parsed. The same class also carries
 * error texts in the reply to an update.
 */
import { asObject } from '../../../../core/model/wire_reader';
import { assignGiven, texts, type Json } from '../wire_helpers';

export class StudentPersonalInfo {
  firstName: string | null = null;
  middleName: string | null = null;
  lastName: string | null = null;
  phone: string | null = null;
  birthdate: string | null = null;
  firstLanguage: string | null = null;
  countryOfCitizenship: string | null = null;
  passportNumber: string | null = null;
  passportExpiryDate: string | null = null;
  gender: string | null = null;
  maritalStatus: string | null = null;
  /**
   * The one field that starts as a text and not as null. Its type still allows null, so code that
   * sets it may clear it that way.
   */
  profilePicture: string | null = '';
  primaryEmail: string | null = null;

  constructor(fields: Partial<StudentPersonalInfo> = {}) {
    assignGiven(this, fields);
  }

  static fromJson(json: unknown): StudentPersonalInfo {
    const what = 'StudentPersonalInfo';
    const o = asObject(json, what);
    // The key list stands below the class, which works because it is read when fromJson runs and
    // not when the class is defined. Calling fromJson while this module is still loading would
    // fail.
    const t = texts(o, personalKeys, what);
    // A null picture is replaced by a default text here, in line with the field's initial value. A
    // test for null therefore does not find a missing picture after reading.
    return new StudentPersonalInfo({
      firstName: t.first_name,
      middleName: t.middle_name,
      lastName: t.last_name,
      phone: t.phone,
      birthdate: t.birthdate,
      firstLanguage: t.first_language,
      countryOfCitizenship: t.country_of_citizenship,
      passportNumber: t.passport_number,
      passportExpiryDate: t.passport_expiry_date,
      gender: t.gender,
      maritalStatus: t.marital_status,
      profilePicture: t.profile_picture ?? '',
      primaryEmail: t.primary_email,
    });
  }

  /**
   * Writes all thirteen keys, null ones included. The picture goes out as held, so its default
   * text is sent where the input had none.
   */
  toJson(): Json {
    return {
      first_name: this.firstName,
      middle_name: this.middleName,
      last_name: this.lastName,
      phone: this.phone,
      birthdate: this.birthdate,
      first_language: this.firstLanguage,
      country_of_citizenship: this.countryOfCitizenship,
      passport_number: this.passportNumber,
      passport_expiry_date: this.passportExpiryDate,
      gender: this.gender,
      marital_status: this.maritalStatus,
      profile_picture: this.profilePicture,
      primary_email: this.primaryEmail,
    };
  }
}

/**
 * `as const` lets the compiler know each key by name, so a misspelled `t.first_name` above is
 * caught. A new field needs an entry here, a class field, and a line in both fromJson and toJson.
 */
const personalKeys = [
  'first_name',
  'middle_name',
  'last_name',
  'phone',
  'birthdate',
  'first_language',
  'country_of_citizenship',
  'passport_number',
  'passport_expiry_date',
  'gender',
  'marital_status',
  'profile_picture',
  'primary_email',
] as const;
