/*
 * Decides for each form field whether its text may be sent. The checks share no state and run from
 * the coarsest rule to the finest, so an empty required field gets its own message before length
 * or format is looked at. Optional fields, such as the phone, pass when empty.
 */
import { ValidationUtil } from '../../../core/util/validation_util';
import { translate } from '../../../core/util/string_extension';

export const maxNameLength = 120;
const dateFormat = 'yyyy-MM-dd';

const tooLong = (labelKey: string) =>
  `${translate(labelKey)} can not be more than ${maxNameLength} characters`;

/** The add-student form's checks; each gives a translated message, or null when it passes. */
export const AddStudentValidation = {
  /** The text as typed: blanks count. */
  name(text: string, labelKey: 'firstName' | 'lastName'): string | null {
    if (text === '')
      return translate(labelKey === 'firstName' ? 'firstNameError' : 'lastNameError');
    return text.length > maxNameLength ? tooLong(labelKey) : null;
  },

  length(text: string, labelKey: string): string | null {
    return text.length > maxNameLength ? tooLong(labelKey) : null;
  },

  customReferral(text: string): string | null {
    if (text === '') return translate('customReferralValidation');
    return text.length > maxNameLength ? tooLong('customReferralSource') : null;
  },

  email(text: string): string | null {
    if (text === '') return translate('emailRequired');
    // Only the format check trims, so a text of blanks passes the line above and is reported as
    // invalid, not as missing.
    return ValidationUtil.checkEmailValid(text.trim()) ? null : translate('invalidMail');
  },

  phone(text: string): string | null {
    if (text === '') return null;
    if (!ValidationUtil.checkPhoneNumberValid(text)) return translate('phoneInvalid');
    // Counts characters as typed, separators included: "12345" has a valid form but only 5
    // characters, so it is too short.
    return text.length < 6 ? translate('phoneTooShort') : null;
  },

  birthDate(text: string, now: Date = new Date()): string | null {
    if (text === '') return translate('invalidDateOfBirthError');
    // `parseDate` answers with an empty string when the date is good; other text means failure.
    // The split below relies on this check having passed.
    if (ValidationUtil.parseDate(text, dateFormat) !== '') return translate('invalidDateFormat');
    const [y, m, d] = text.split('-').map(Number) as [number, number, number];
    // Months count from 0 in `Date`, hence `m - 1`. The result is local midnight, so today's date
    // passes at any later hour.
    return new Date(y, m - 1, d).getTime() > now.getTime() ? translate('maxDateValidation') : null;
  },

  /** None chosen, or an empty choice (a passport whose country is not in the list). */
  citizenship(chosen: string | null): string | null {
    if (chosen === null) return translate('countryOfCitizenshipError');
    return chosen === '' ? translate('cantBeBlankError') : null;
  },

  expiry(passportNumber: string, expiryDate: string): string | null {
    return passportNumber !== '' && expiryDate === '' ? translate('passportExpiryDateError') : null;
  },
};
