// Date formatting and parsing with Unicode LDML pattern letters, English names only.
// Supported letters: y M L d E a h H k K m s S; text in single quotes is literal.

export const monthNames: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/**
 * Same order as `monthNames`, so month n sits at index n - 1 in both lists.
 */
export const monthAbbreviations: readonly string[] = monthNames.map((name) => name.slice(0, 3));
/**
 * Sunday comes first so that the result of `getDay()` can be used as the index.
 */
export const weekdayNames: readonly string[] = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];
export const weekdayAbbreviations: readonly string[] = weekdayNames.map((name) => name.slice(0, 3));

/** A text does not match a date pattern or names no real date. */
export class DateFormatException extends Error {
  constructor(message: string) {
    super(message);
    // When classes are compiled to ES5, a subclass of `Error` loses its prototype; setting it
    // again keeps `instanceof DateFormatException` working.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'FormatException';
  }
}

/**
 * One piece of a compiled pattern: fixed text, or a run of `count` equal letters. "dd/MM" becomes
 * d twice, the literal "/" and M twice.
 */
type PatternPart =
  | { kind: 'literal'; text: string }
  | { kind: 'field'; letter: string; count: number };

const supportedLetters = new Set(['y', 'M', 'L', 'd', 'E', 'a', 'h', 'H', 'k', 'K', 'm', 's', 'S']);
/**
 * M and L are missing because their count decides: up to two are digits, three or more a name.
 */
const numericLetters = new Set(['y', 'd', 'h', 'H', 'k', 'K', 'm', 's', 'S']);

/**
 * Accepts undefined so that `parseDate` can ask about the part after the last one.
 */
function isNumericField(part: PatternPart | undefined): boolean {
  if (part?.kind !== 'field') return false;
  if (part.letter === 'M' || part.letter === 'L') return part.count <= 2;
  return numericLetters.has(part.letter);
}

/**
 * Callers with the same pattern share one array, so the parts must not be changed after `compile`
 * returns. A pattern that throws is not stored.
 */
const patternCache = new Map<string, PatternPart[]>();

/**
 * Walks the pattern from left to right and handles quotes, runs of one letter, and other
 * characters as literals. Neighbouring literals are merged, so "h 'o''clock' a" gives the field h,
 * the literal " o'clock " and the field a.
 */
function compile(pattern: string): PatternPart[] {
  const cached = patternCache.get(pattern);
  if (cached) return cached;
  const parts: PatternPart[] = [];
  const pushLiteral = (text: string) => {
    const last = parts[parts.length - 1];
    if (last?.kind === 'literal') last.text += text;
    else parts.push({ kind: 'literal', text });
  };
  let i = 0;
  while (i < pattern.length) {
    const char = pattern.charAt(i);
    if (char === "'") {
      if (pattern.charAt(i + 1) === "'") {
        pushLiteral("'");
        i += 2;
        continue;
      }
      // Quoted text up to the closing quote; a doubled quote inside stands for one.
      let text = '';
      i += 1;
      while (i < pattern.length) {
        if (pattern.charAt(i) === "'") {
          if (pattern.charAt(i + 1) !== "'") break;
          text += "'";
          i += 2;
          continue;
        }
        text += pattern.charAt(i);
        i += 1;
      }
      // If the closing quote is missing, the loop has run to the end and the whole rest of the
      // pattern is literal.
      pushLiteral(text);
      i += 1;
      continue;
    }
    if (/[A-Za-z]/.test(char)) {
      let count = 1;
      while (pattern.charAt(i + count) === char) count += 1;
      if (!supportedLetters.has(char)) {
        throw new Error(`Unsupported date pattern letter "${char}" in "${pattern}"`);
      }
      parts.push({ kind: 'field', letter: char, count });
      i += count;
      continue;
    }
    pushLiteral(char);
    i += 1;
  }
  patternCache.set(pattern, parts);
  return parts;
}

/**
 * `width` is a minimum that does not count the sign: -5 with width 2 gives "-05", and longer
 * numbers are not cut.
 */
function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? '-' + digits : digits;
}

interface DateFields {
  year: number;
  month: number; // 1-12
  day: number;
  weekday: number; // 0 = Sunday
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

function fieldsOf(date: Date, utc: boolean): DateFields {
  return utc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        weekday: date.getUTCDay(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
        second: date.getUTCSeconds(),
        millisecond: date.getUTCMilliseconds(),
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        weekday: date.getDay(),
        hour: date.getHours(),
        minute: date.getMinutes(),
        second: date.getSeconds(),
        millisecond: date.getMilliseconds(),
      };
}

function formatField(letter: string, count: number, f: DateFields): string {
  switch (letter) {
    case 'y':
      // Only `yy` shortens the year, 2024 to "24"; other counts just pad it.
      return count === 2 ? pad(f.year % 100, 2) : pad(f.year, count);
    case 'M':
    case 'L':
      if (count >= 4) return monthNames[f.month - 1] ?? '';
      if (count === 3) return monthAbbreviations[f.month - 1] ?? '';
      return pad(f.month, count);
    case 'd':
      return pad(f.day, count);
    case 'E':
      return (count >= 4 ? weekdayNames : weekdayAbbreviations)[f.weekday] ?? '';
    case 'a':
      return f.hour < 12 ? 'AM' : 'PM';
    case 'h':
      // Hours 0 and 12 both leave remainder 0 and are written as 12; 14 becomes 2.
      return pad(f.hour % 12 === 0 ? 12 : f.hour % 12, count);
    case 'H':
      return pad(f.hour, count);
    case 'k':
      // The `k` clock runs from 1 to 24, so midnight is 24.
      return pad(f.hour === 0 ? 24 : f.hour, count);
    case 'K':
      return pad(f.hour % 12, count);
    case 'm':
      return pad(f.minute, count);
    case 's':
      return pad(f.second, count);
    case 'S':
      // The letters count digits of the fraction from the left, cut rather than rounded: 45 ms is
      // "045", so `S` gives "0", `SS` "04" and `SSSS` "0450".
      return pad(f.millisecond, 3).padEnd(count, '0').slice(0, count);
    default:
      throw new Error(`Unsupported date pattern letter "${letter}"`);
  }
}

/** The date written with the pattern, in local time unless `utc`. */
export function formatDate(date: Date, pattern: string, options: { utc?: boolean } = {}): string {
  const fields = fieldsOf(date, options.utc ?? false);
  return compile(pattern)
    .map((part) =>
      part.kind === 'literal' ? part.text : formatField(part.letter, part.count, fields),
    )
    .join('');
}

export interface ParseOptions {
  /** Whole text must match and the fields must name a real date. */
  strict?: boolean;
  /** Read the fields as UTC rather than local time. */
  utc?: boolean;
  /** For two-digit years; defaults to the clock. */
  now?: Date;
}

/**
 * Century years need to divide by 400: 2000 is a leap year, 1900 is not.
 */
export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Builds the moment; years below 100 are kept as written (the Date constructor would not). */
export function makeDate(
  utc: boolean,
  year: number,
  month: number,
  day = 1,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
): Date {
  const date = new Date(0);
  if (utc) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
  } else {
    // The three fields go in one call. West of Greenwich `new Date(0)` is 31 December 1969 in
    // local time, so setting a 30-day month by itself would roll over into the next month.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  }
  return date;
}

/**
 * Gives the index of the longest name that starts at `index`, ignoring case, or -1 when none does.
 */
function matchName(text: string, index: number, names: readonly string[]): number {
  let best = -1;
  let bestLength = 0;
  names.forEach((name, i) => {
    if (
      name.length > bestLength &&
      text.slice(index, index + name.length).toLowerCase() === name.toLowerCase()
    ) {
      best = i;
      bestLength = name.length;
    }
  });
  return best;
}

/** Reads the text with the pattern; throws `DateFormatException` when it does not fit. */
export function parseDate(text: string, pattern: string, options: ParseOptions = {}): Date {
  const strict = options.strict ?? false;
  const utc = options.utc ?? false;
  // An unsupported letter throws a plain `Error` here, not a `DateFormatException`: the pattern is
  // at fault, not the text.
  const parts = compile(pattern);
  const fail = (): never => {
    throw new DateFormatException(`Trying to read ${pattern} from ${text}`);
  };

  // Fields the pattern does not name keep these values, so "HH:mm" gives a time on 1 January 1970.
  let year = 1970;
  let month = 1;
  let day = 1;
  let hour = 0;
  let minute = 0;
  let second = 0;
  let millisecond = 0;
  // The marker and the 12-hour value are only collected in the loop and combined after it, since
  // either may come first in the pattern.
  let pm: boolean | undefined;
  let hour12: number | undefined;
  let hour12Letter = 'h';
  let twoDigitYear = false;

  let index = 0;
  parts.forEach((part, partIndex) => {
    if (part.kind === 'literal') {
      if (text.slice(index, index + part.text.length) !== part.text) fail();
      index += part.text.length;
      return;
    }
    const { letter, count } = part;
    // The weekday has to be a known name, but it is not checked against the date.
    if (letter === 'E') {
      const names = count >= 4 ? weekdayNames : weekdayAbbreviations;
      const found = matchName(text, index, names);
      if (found < 0) fail();
      index += (names[found] ?? '').length;
      return;
    }
    if ((letter === 'M' || letter === 'L') && count >= 3) {
      const names = count >= 4 ? monthNames : monthAbbreviations;
      const found = matchName(text, index, names);
      if (found < 0) fail();
      month = found + 1;
      index += (names[found] ?? '').length;
      return;
    }
    if (letter === 'a') {
      const marker = text.slice(index, index + 2).toUpperCase();
      if (marker !== 'AM' && marker !== 'PM') fail();
      pm = marker === 'PM';
      index += 2;
      return;
    }
    // Numbers: greedy, unless next to another number field ("yyyyMMdd"), then fixed width.
    const abutting =
      isNumericField(parts[partIndex + 1]) ||
      (partIndex > 0 && isNumericField(parts[partIndex - 1]));
    // With "yyyyMMdd" the limit makes "20240305" read as 2024, 03 and 05; a greedy year would
    // swallow all eight digits.
    const digits = abutting
      ? /^\d+/.exec(text.slice(index, index + count))?.[0]
      : /^\d+/.exec(text.slice(index))?.[0];
    if (digits === undefined || (abutting && digits.length !== count)) fail();
    const raw = digits ?? '';
    const value = Number.parseInt(raw, 10);
    index += raw.length;
    switch (letter) {
      case 'y':
        year = value;
        // Only exactly two digits get a century: "202" read with `yy` stays the year 202.
        twoDigitYear = count === 2 && raw.length === 2;
        break;
      case 'M':
      case 'L':
        month = value;
        break;
      case 'd':
        day = value;
        break;
      case 'h':
      case 'K':
        hour12 = value;
        hour12Letter = letter;
        break;
      case 'H':
        hour = value;
        break;
      case 'k':
        hour = value === 24 ? 0 : value;
        break;
      case 'm':
        minute = value;
        break;
      case 's':
        second = value;
        break;
      case 'S':
        // The digits are a fraction of a second, so their number sets the scale: "5" is 500 ms,
        // "045" is 45 ms and "1234" rounds to 123 ms.
        millisecond = Math.round(value * 10 ** (3 - raw.length));
        break;
    }
  });

  if (strict && index !== text.length) fail();

  if (twoDigitYear) {
    // Within 80 years before and 20 after now.
    const nowYear = (options.now ?? new Date()).getFullYear();
    // The result falls from `base` to `base` + 99. In 2024 `base` is 1944: 44 stays 1944, while 43
    // gives 1943 and moves to 2043.
    const base = nowYear - 80;
    year = base - (base % 100) + year;
    if (year < base) year += 100;
  }
  if (hour12 !== undefined) {
    const inRange = hour12Letter === 'K' ? hour12 <= 11 : hour12 >= 1 && hour12 <= 12;
    if (strict && !inRange) fail();
    // The 12-hour value replaces an hour read with `H` or `k`. Without a marker it counts as
    // morning, so 12 becomes 0.
    hour = (hour12 % 12) + (pm ? 12 : 0);
  } else if (pm !== undefined && pm && hour < 12) {
    // Here a 24-hour field came with a marker: 2 PM becomes 14, while 14 PM stays 14.
    hour += 12;
  }

  // Has to come after the century and the marker are settled, as leap years and the hour depend on
  // them, and before `makeDate`, which would turn 31 April into 1 May without an error.
  if (strict && !isRealDateTime(year, month, day, hour, minute, second)) fail();
  const date = makeDate(utc, year, month, day, hour, minute, second, millisecond);
  // A year beyond the range of `Date` gives an invalid date; failing here keeps it from reaching
  // the caller.
  if (Number.isNaN(date.getTime())) fail();
  return date;
}

/** Days in the month (1-12) of the year. */
export function monthLength(year: number, month: number): number {
  // `month` must be 1 to 12; other values fall through to 31.
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Whether the fields (month 1-12, 24-hour clock) name a moment that exists on the calendar. */
export function isRealDateTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): boolean {
  // The month is tested before `monthLength` relies on it. Second 60 is refused, so a leap second
  // does not count as real.
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= monthLength(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59
  );
}
