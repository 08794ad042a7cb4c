import { AppLocalizations } from '../../global_config/app_localizations';

/** The text of a string-table key; a key the table lacks gives "<key> not found". */
export function translate(key: string): string {
  return AppLocalizations.instance.text(key);
}

/** First character upper-cased, the rest lower-cased. */
export function capitalize(text: string): string {
  if (text.length === 0) return text;
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/**
 * The first value whose name equals the text exactly, or undefined (also for an empty text).
 * A value's name is its string form unless `nameOf` says otherwise (string enums whose values
 * are their member names need no `nameOf`).
 */
export function enumFromString<T>(
  text: string,
  values: readonly T[],
  nameOf: (value: T) => string = String,
): T | undefined {
  if (text.length === 0) return undefined;
  return values.find((value) => nameOf(value) === text);
}
