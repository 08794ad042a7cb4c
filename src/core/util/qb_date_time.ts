import { devLog } from '../../lib/dev_log';
import {
  DateFormatException,
  formatDate,
  isRealDateTime,
  makeDate,
  parseDate,
} from './date_pattern';

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads an ISO 8601 date-time: "T" or a blank between date and time; "Z" or an offset makes it
 * absolute, none makes it local time.
 */
export function parseIsoDateTime(text: string): Date {
  const match = isoPattern.exec(text.trim());
  if (!match) throw new DateFormatException(`Invalid date format: ${text}`);
  const num = (group: string | undefined): number => (group ? Number.parseInt(group, 10) : 0);
  const year = num(match[1]);
  const month = num(match[2]);
  const day = num(match[3]);
  const hour = num(match[4]);
  const minute = num(match[5]);
  const second = num(match[6]);
  const millisecond = match[7] ? Number.parseInt(match[7].slice(0, 3).padEnd(3, '0'), 10) : 0;
  if (!isRealDateTime(year, month, day, hour, minute, second)) {
    throw new DateFormatException(`Invalid date format: ${text}`);
  }

  const zone = match[8];
  if (zone === undefined) {
    return makeDate(false, year, month, day, hour, minute, second, millisecond);
  }
  const utc = makeDate(true, year, month, day, hour, minute, second, millisecond);
  if (match[9] === undefined) return utc;
  const offsetMinutes = (num(match[10]) * 60 + num(match[11])) * (match[9] === '-' ? -1 : 1);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

/** Date and time helpers; patterns use Unicode LDML letters, in English. */
export class QBDateTime {
  static getDateTime(): Date {
    return new Date();
  }

  /** Milliseconds since the epoch. */
  static getEpocTime(): number {
    return Math.trunc(Date.now());
  }

  /**
   * Local "yyyy-MM-dd HH:mm:ss.SSS" without zone, the form kept in the preferences. The clock
   * has millisecond resolution, so the microsecond digits that follow when non-zero never show.
   */
  static getDateTimeString(now: Date = new Date()): string {
    return formatDate(now, 'yyyy-MM-dd HH:mm:ss.SSS');
  }

  /** Whether at least `durationMs` has passed since the moment written in the text; throws if unreadable. */
  static isDurationPassed(dateTime: string, durationMs: number, now: number = Date.now()): boolean {
    return now - parseIsoDateTime(dateTime).getTime() >= durationMs;
  }

  /** An HTTP-style date ("Tue, 15 Nov 1994 08:12:31 GMT") as UTC epoch milliseconds, or -1. */
  static getEpocTimeFromString(text: string): number {
    let result: number;
    try {
      result = parseDate(text, 'EEE, d MMM yyyy HH:mm:ss', { utc: true }).getTime();
    } catch {
      result = -1;
    }
    devLog(`[getEpocTimeFromString] ${result}`);
    return result;
  }

  /**
   * An ISO date-time as local "MMMM d y, hh:mm a". A text without "T" (or none) is not a date-time
   * from the back end and comes back as it is (empty for none).
   */
  static convertDateTime(dateTime: string | null | undefined): string {
    const text = dateTime ?? '';
    const parts = text.split('T');
    if (parts.length < 2) return text;
    const moment = parseIsoDateTime(`${parts[0]} ${parts[1]}`);
    return formatDate(moment, 'MMMM d y, hh:mm a');
  }
}
