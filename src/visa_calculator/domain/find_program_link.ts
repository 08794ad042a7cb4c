import { VisaCalculatorFields, type ProgramLevelOption } from './visa_calculator_fields';

const unreserved = /[A-Za-z0-9\-._~]/;

/**
 * One key or value of a form query: letters, digits and "-._~" stay, a blank becomes "+", every
 * other character travels as its UTF-8 bytes in upper-case "%XX".
 */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const char of text) {
    if (char === ' ') out += '+';
    else if (unreserved.test(char)) out += char;
    else {
      for (const byte of new TextEncoder().encode(char)) {
        out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
      }
    }
  }
  return out;
}

/** Pairs joined by "&"; a pair whose value is empty is written as its key alone. */
export function encodeQuery(pairs: readonly (readonly [string, string])[]): string {
  return pairs
    .map(([key, value]) =>
      value === ''
        ? encodeQueryComponent(key)
        : `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`,
    )
    .join('&');
}

export interface FindProgramRow {
  readonly levelOfStudy: string;
  readonly province: string;
}

/** The level option of a row: the first whose value is the row's level, if any. */
export function levelOptionOf(levelOfStudy: string): ProgramLevelOption | undefined {
  return VisaCalculatorFields.programLevelOptions.find((option) => option.value === levelOfStudy);
}

/**
 * The front end's program search for one result row. A level that matches no option carries no
 * program-level codes; the English-test rules still apply to it.
 */
export function getFindProgramLink(
  frontEndHost: string,
  countryCode: string,
  row: FindProgramRow,
): string {
  const options = VisaCalculatorFields.programLevelOptions;
  const level = row.levelOfStudy;
  const pairs: [string, string][] = [
    ['countries[]', 'Canada'],
    ['nationality', countryCode],
    ['provinces[]', row.province],
    ['v', '2'],
  ];
  for (const code of levelOptionOf(level)?.programLevels ?? [])
    pairs.push(['program_level[]', code]);
  if (level === 'ESL/FSL and College' || level === options[5]!.value) {
    pairs.push(['eng_test[value]', 'dont_have'], ['school_types[]', '2']);
  }
  if (level === 'ESL/FSL and University' || level === options[10]!.value) {
    pairs.push(['eng_test[value]', 'dont_have'], ['school_types[]', '1']);
  }
  return `https://${frontEndHost}/search?${encodeQuery(pairs)}`;
}
