import { format, isValid, parseISO } from 'date-fns';

import { capitalize } from '../../../core/util/string_extension';

/** What a section shows for a value that is missing or empty. */
export const noValue = '-';

/** The text itself, or "-" when it is missing or empty. */
export function orDash(text: string | null | undefined): string {
  return text === null || text === undefined || text.length === 0 ? noValue : text;
}

/**
 * A stored date as the local calendar date, yyyy-MM-dd. A date without a time stays that date; a
 * time with an offset is moved to the device's zone first, so it may show the day before.
 */
export function asLocalDate(text: string | null | undefined): string {
  if (!text) return noValue;
  const date = parseISO(text);
  return isValid(date) ? format(date, 'yyyy-MM-dd') : noValue;
}

/** "MARRIED" shows as "Married"; nothing shows "-". */
export function capitalised(text: string | null | undefined): string {
  return orDash(text) === noValue ? noValue : capitalize(text!);
}
