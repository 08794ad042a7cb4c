import { parsePhoneNumberFromString } from 'libphonenumber-js';

import { countryList, type CountryPhoneCode } from './country_phone_code';

/** What the phone-number library reads of a number: its calling code and region, if any. */
export interface PhoneLookup {
  readonly callingCode: string;
  readonly region?: string;
}

/** The library's reading of a full number (default region US), or null when it cannot read it. */
export function lookUpPhoneNumber(text: string): PhoneLookup | null {
  try {
    const parsed = parsePhoneNumberFromString(text, 'US');
    if (!parsed) return null;
    return { callingCode: String(parsed.countryCallingCode), region: parsed.country };
  } catch {
    return null;
  }
}

export interface PhoneSplit {
  /** The row to select, or null to keep the selection. */
  readonly row: CountryPhoneCode | null;
  readonly national: string;
  /** False when the value must be left as the caller stored it. */
  readonly rewrite: boolean;
}

/** Every blank and "-" removed. */
export function compactPhoneNumber(text: string): string {
  return text.replace(/[\s-]/g, '');
}

/**
 * Splits a stored number (already compacted) into a table row and the national number, so that
 * the row's dial code followed by the national number gives back the same digits.
 */
export function splitPhoneNumber(
  text: string,
  lookup: PhoneLookup | null,
  current: CountryPhoneCode,
): PhoneSplit {
  const rows = countryList();
  const callingCode = lookup?.callingCode ?? '';
  if (callingCode === '' || callingCode === '0') {
    // Unreadable: calling code 1, and the text stays the national number.
    const row = current.dialCode === '1' ? current : (rows.find((r) => r.dialCode === '1') ?? null);
    return { row, national: text.split('+1').join(''), rewrite: true };
  }
  const prefix = '+' + callingCode;
  const national = text.startsWith(prefix) ? text.slice(prefix.length) : text;
  const digits = callingCode + national;
  const byRegion = lookup?.region ? rows.find((r) => r.code === lookup.region) : undefined;
  if (
    byRegion &&
    byRegion.dialCode.startsWith(callingCode) &&
    digits.startsWith(byRegion.dialCode)
  ) {
    return { row: byRegion, national: digits.slice(byRegion.dialCode.length), rewrite: true };
  }
  const row =
    current.dialCode === callingCode ? current : rows.find((r) => r.dialCode === callingCode);
  if (!row) return { row: null, national, rewrite: false };
  return { row, national, rewrite: true };
}

/** The field's value: "+", the dial code, a blank and the national number; "" without a number. */
export function concatCodeAndNumber(row: CountryPhoneCode, national: string): string {
  return national.length === 0 ? '' : `+${row.dialCode} ${national}`;
}

/** Refuses a whole edit that holds "-", "*" or "#". */
export const SpecificCharRestrictInputFormatter = {
  formatEditUpdate(oldText: string, newText: string): string {
    return /[-*#]/.test(newText) ? oldText : newText;
  },
};
