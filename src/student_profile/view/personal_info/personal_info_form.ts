import type { CountryInfo } from '../../../country/data/country_info.model';
import { Gender, genderValues } from '../../../core/model/gender';
import { ValidationUtil } from '../../../core/util/validation_util';
import { translate } from '../../../core/util/string_extension';
import {
  StudentAddressInfo,
  StudentPersonalInfo,
  StudentProfile,
  StudentResidentialAddress,
  type StudentModifyError,
} from '../../data/model';
import { MaritalStatus, maritalStatusValues } from './marital_status';

/** The four values whose change asks the back end for look-alike students. */
export interface DuplicateKeys {
  readonly firstName: string;
  readonly lastName: string;
  readonly passportNumber: string;
  readonly birthdate: string;
}

/** The values as they were at opening, absent ones as "". */
export function duplicateKeysOf(info: StudentPersonalInfo | null): DuplicateKeys {
  return {
    firstName: info?.firstName ?? '',
    lastName: info?.lastName ?? '',
    passportNumber: info?.passportNumber ?? '',
    birthdate: info?.birthdate ?? '',
  };
}

/** Exact comparison: a changed letter case or a blank counts as a change. */
export function shouldCheckForDuplicate(opened: DuplicateKeys, now: DuplicateKeys): boolean {
  return (
    opened.firstName !== now.firstName ||
    opened.lastName !== now.lastName ||
    opened.passportNumber !== now.passportNumber ||
    opened.birthdate !== now.birthdate
  );
}

/** Only a stored text that is exactly a value name; the third value is kept to be sent back. */
export function readGender(text: string | null): Gender | null {
  return genderValues.find((g) => g === text) ?? null;
}

export function readMaritalStatus(text: string | null): MaritalStatus | null {
  return maritalStatusValues.find((m) => m === text) ?? null;
}

/** Paints only: an empty field (spaces included) passes. */
export function emailValidation(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed !== '' && !ValidationUtil.checkEmailValid(trimmed)) return translate('invalidMail');
  return null;
}

const filled = (values: readonly (string | null)[]) => values.some((v) => (v ?? '') !== '');

/** A section has errors when one of its texts is not empty. */
export function hasPersonalErrors(errors: StudentModifyError | null | undefined): boolean {
  const p = errors?.personalInformation;
  if (!p) return false;
  return filled([
    p.firstName,
    p.middleName,
    p.lastName,
    p.phone,
    p.birthdate,
    p.firstLanguage,
    p.countryOfCitizenship,
    p.passportNumber,
    p.passportExpiryDate,
    p.gender,
    p.maritalStatus,
    p.profilePicture,
    p.primaryEmail,
  ]);
}

export function hasAddressErrors(errors: StudentModifyError | null | undefined): boolean {
  const a = errors?.residentialAddress?.address;
  if (!a) return false;
  return filled([a.street, a.city, a.province, a.postal, a.country]);
}

/** What the form holds, as typed. */
export interface PersonalInfoInput {
  readonly firstName: string;
  readonly middleName: string;
  readonly lastName: string;
  readonly email: string;
  readonly firstLanguage: string;
  readonly passportNumber: string;
  readonly passportExpiryDate: string;
  readonly street: string;
  readonly city: string;
  readonly postal: string;
  readonly birthdate: string;
  readonly phone: string;
  readonly citizenshipName: string | null;
  readonly gender: Gender | null;
  readonly maritalStatus: MaritalStatus | null;
  readonly country: CountryInfo | null;
  readonly provinceName: string | null;
}

export function personalInformationOf(
  input: PersonalInfoInput,
  countries: readonly CountryInfo[],
): StudentPersonalInfo {
  const citizenship =
    input.citizenshipName === null
      ? null
      : (countries.find((c) => c.name === input.citizenshipName)?.code ?? null);
  return new StudentPersonalInfo({
    firstName: input.firstName,
    middleName: input.middleName,
    lastName: input.lastName,
    phone: input.phone,
    birthdate: input.birthdate,
    firstLanguage: input.firstLanguage,
    countryOfCitizenship: citizenship,
    passportNumber: input.passportNumber,
    passportExpiryDate: input.passportExpiryDate,
    gender: input.gender,
    maritalStatus: input.maritalStatus,
    profilePicture: null,
    primaryEmail: input.email,
  });
}

export function addressOf(input: PersonalInfoInput): StudentAddressInfo {
  return new StudentAddressInfo({
    street: input.street,
    city: input.city,
    province: input.provinceName ?? '',
    postal: input.postal,
    country: input.country?.code ?? null,
  });
}

/**
 * The update of this editor: its two sections, and the conditional-acceptance interest as the
 * held profile has it so the save leaves it alone; every other section null, left unchanged.
 */
export function profileToSave(
  input: PersonalInfoInput,
  countries: readonly CountryInfo[],
  heldProfile: StudentProfile | null | undefined,
): StudentProfile {
  return new StudentProfile({
    personalInformation: personalInformationOf(input, countries),
    residentialAddress: new StudentResidentialAddress(addressOf(input)),
    profilePicture: '',
    isInterestedInConditionalAcceptance: heldProfile?.isInterestedInConditionalAcceptance ?? false,
  });
}

/** Only "M" and "F" tell a gender; any other marker leaves the choice as it was. */
export function genderOfPassport(sex: string, current: Gender | null): Gender | null {
  if (sex === 'M') return Gender.male;
  if (sex === 'F') return Gender.female;
  return current;
}
