// The visa calculator's answers: a fixed probability per level, province and country, spread
// over both sides of every colour band's edge.

export const visaLevels = [
  'ESL/FSL',
  'Applied degree',
  'CEGEP - Pre-university',
  'CEGEP - Technical',
  'Certificate',
  'College - ESL/FSL',
  'Diploma',
  'Quebec Programs - PTC/TCST/DVS/AVS',
  "Bachelor's",
  "Master's",
  'University - ESL/FSL',
  'University - Other Studies',
  'Doctorate',
] as const;

export const visaProvinces = [
  'Alberta',
  'British Columbia',
  'Manitoba',
  'New Brunswick',
  'Newfoundland and Labrador',
  'Northwest Territories',
  'Nova Scotia',
  'Ontario',
  'Prince Edward Island',
  'Quebec',
  'Saskatchewan',
  'Yukon',
] as const;

/** The edges of the colour bands, and one score well inside the top band. */
export const visaBands = [24, 25, 49, 50, 74, 75, 90] as const;

/** A citizenship for which the back end has no history: its answer is empty. */
export const visaCountryWithoutResults = 'Iceland';

function countryShift(country: string): number {
  let sum = 0;
  for (const char of country) sum = (sum + (char.codePointAt(0) ?? 0)) % visaBands.length;
  return sum;
}

export function visaProbability(country: string, level: string, province: string): number {
  const l = Math.max(0, visaLevels.indexOf(level as (typeof visaLevels)[number]));
  const p = Math.max(0, visaProvinces.indexOf(province as (typeof visaProvinces)[number]));
  return visaBands[(l + p + countryShift(country)) % visaBands.length] as number;
}
