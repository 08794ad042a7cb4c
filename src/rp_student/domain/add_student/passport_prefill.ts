import type { CountryInfo } from '../../../country/data/country_info.model';
import { Gender } from '../../../core/model/gender';
import type { PassportOCRViewModel } from '../../../passport_ocr/data/passport_ocr.model';

export interface PassportPrefill {
  firstName: string;
  lastName: string;
  dateOfBirth: string;
  passportNumber: string;
  passportExpiryDate: string;
  /** Unchosen for a marker other than "M" or "F". */
  gender: Gender | null;
  /** "" when no loaded country has the passport's code. */
  countryOfCitizenship: string;
}

/** "M" and "F" only; "X", an empty marker or anything else tells no gender the form offers. */
export function genderOfSexMarker(sex: string): Gender | null {
  if (sex === 'M') return Gender.male;
  if (sex === 'F') return Gender.female;
  return null;
}

/** The first two letters, upper-cased; a shorter value is compared as it stands. */
export function countryCodeOfPassport(country: string): string {
  return country.length < 2 ? country : country.slice(0, 2).toUpperCase();
}

/** What a read passport puts into the add-student form. */
export function passportPrefill(
  read: PassportOCRViewModel,
  countries: readonly CountryInfo[],
): PassportPrefill {
  const code = countryCodeOfPassport(read.country);
  return {
    firstName: read.name,
    lastName: read.surname,
    dateOfBirth: read.birthDate,
    passportNumber: read.documentNumber,
    passportExpiryDate: read.expiryDate,
    gender: genderOfSexMarker(read.sex),
    countryOfCitizenship: countries.find((c) => c.code === code)?.name ?? '',
  };
}
