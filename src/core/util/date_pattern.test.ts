/*
 * Pins down how patterns are written by `formatDate` and read by `parseDate`, first in strict
 * local mode, then in lenient UTC mode. Strict reading refuses leftover text and impossible dates;
 * lenient reading lets both through but still needs each part of the pattern. Local cases are
 * built with `makeDate` or read back through local getters, so no fixed time zone is assumed.
 */
import { DateFormatException, formatDate, makeDate, parseDate } from './date_pattern';

describe('formatDate', () => {
  const afternoon = makeDate(false, 2024, 3, 5, 14, 7, 9, 45);
  const midnight = makeDate(false, 2024, 12, 25, 0, 0, 0);

  // Midnight appears as 12 AM because `h` writes 12 when the hour divides evenly by 12. `SSS` pads
  // 45 milliseconds to "045", and `yyyy` pads the year 987 to "0987".
  it.each([
    ['MMMM d y, hh:mm a', afternoon, 'March 5 2024, 02:07 PM'],
    ['MMMM d y, hh:mm a', midnight, 'December 25 2024, 12:00 AM'],
    ['EEE, d MMM yyyy HH:mm:ss', afternoon, 'Tue, 5 Mar 2024 14:07:09'],
    ['EEEE dd/MM/yy', afternoon, 'Tuesday 05/03/24'],
    ['yyyy-MM-dd HH:mm:ss.SSS', afternoon, '2024-03-05 14:07:09.045'],
    ["h 'o''clock' a", afternoon, "2 o'clock PM"],
    ['M/d/yyyy', makeDate(false, 987, 1, 2), '1/2/0987'],
  ])('%s', (pattern, date, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });

  it('writes UTC fields when asked', () => {
    expect(
      formatDate(new Date(Date.UTC(2024, 0, 31, 23, 5)), 'yyyy-MM-dd HH:mm', { utc: true }),
    ).toBe('2024-01-31 23:05');
  });

  it('refuses pattern letters it does not know', () => {
    expect(() => formatDate(afternoon, 'yyyy QQ')).toThrow('Unsupported date pattern letter "Q"');
  });
});

describe('parseDate strict', () => {
  const strict = { strict: true };

  it.each([
    ['05/03/2024', 'dd/MM/yyyy', [2024, 3, 5]],
    ['5/3/2024', 'd/M/yyyy', [2024, 3, 5]],
    ['29/02/2024', 'dd/MM/yyyy', [2024, 2, 29]],
    ['2024-03-05', 'yyyy-MM-dd', [2024, 3, 5]],
    ['20240305', 'yyyyMMdd', [2024, 3, 5]],
    ['Mar 5, 2024', 'MMM d, yyyy', [2024, 3, 5]],
    ['March 5 2024', 'MMMM d yyyy', [2024, 3, 5]],
    ['Tue 05 Mar 2024', 'EEE dd MMM yyyy', [2024, 3, 5]],
  ])('reads %j with %j as local time', (text, pattern, [year, month, day]) => {
    const date = parseDate(text, pattern, strict);
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()]).toEqual([
      year,
      month,
      day,
      0,
    ]);
  });

  it('reads the time of day, with a 12-hour clock', () => {
    const date = parseDate('05/03/2024 02:07 PM', 'dd/MM/yyyy hh:mm a', strict);
    expect([date.getHours(), date.getMinutes()]).toEqual([14, 7]);
    // Twelve is the edge of the 12-hour clock: 12 % 12 is 0, so AM gives hour 0 and PM gives 0 +
    // 12.
    expect(parseDate('12:30 AM', 'hh:mm a', strict).getHours()).toBe(0);
    expect(parseDate('12:30 PM', 'hh:mm a', strict).getHours()).toBe(12);
    expect(parseDate('23:59:58', 'HH:mm:ss', strict).getSeconds()).toBe(58);
  });

  // In "2024035" the year takes four digits and the month two, which leaves one for `dd`; a number
  // next to another number must fill its width exactly.
  it.each([
    ['31/04/2024', 'dd/MM/yyyy', 'a 31st of a 30-day month'],
    ['29/02/2023', 'dd/MM/yyyy', 'a 29 February outside a leap year'],
    ['00/01/2024', 'dd/MM/yyyy', 'day 0'],
    ['01/13/2024', 'dd/MM/yyyy', 'month 13'],
    ['05/03/2024x', 'dd/MM/yyyy', 'text after the pattern'],
    ['05-03-2024', 'dd/MM/yyyy', 'another separator'],
    ['', 'dd/MM/yyyy', 'an empty text'],
    ['aa/03/2024', 'dd/MM/yyyy', 'letters for digits'],
    ['Foo 5, 2024', 'MMM d, yyyy', 'an unknown month name'],
    ['24:00', 'HH:mm', 'hour 24'],
    ['13:00 PM', 'hh:mm a', 'hour 13 on a 12-hour clock'],
    ['2024035', 'yyyyMMdd', 'a short abutting field'],
  ])('refuses %j (%s)', (text, pattern) => {
    expect(() => parseDate(text, pattern, strict)).toThrow(DateFormatException);
  });

  // Slashes set the year apart, so `yyyy` takes whatever digits are there, and a century is added
  // only for `yy`.
  it('reads a three-digit year as written (the caller checks its length)', () => {
    expect(parseDate('05/03/202', 'dd/MM/yyyy', strict).getFullYear()).toBe(202);
  });

  it('puts two-digit years within 80 years before and 20 after now', () => {
    // The window starts at 2024 - 80 = 1944. 30 first becomes 1930, which lies before it and moves
    // to 2030; 50 becomes 1950 and stays.
    const now = new Date(2024, 5, 1);
    expect(parseDate('01/01/30', 'dd/MM/yy', { strict: true, now }).getFullYear()).toBe(2030);
    expect(parseDate('01/01/50', 'dd/MM/yy', { strict: true, now }).getFullYear()).toBe(1950);
  });
});

describe('parseDate lenient, as UTC', () => {
  const pattern = 'EEE, d MMM yyyy HH:mm:ss';

  it('ignores what follows the pattern', () => {
    expect(parseDate('Tue, 15 Nov 1994 08:12:31 GMT', pattern, { utc: true }).getTime()).toBe(
      Date.UTC(1994, 10, 15, 8, 12, 31),
    );
  });

  it('rolls over out-of-range fields instead of refusing them', () => {
    // April has 30 days, so day 31 becomes 1 May, which is month index 4. "Mon" is read but not
    // compared with the date.
    expect(parseDate('Mon, 31 Apr 2024 00:00:00', pattern, { utc: true }).getTime()).toBe(
      Date.UTC(2024, 4, 1),
    );
  });

  it('still needs every field of the pattern', () => {
    // This text ends where the space before `HH` should be; the next one starts with digits where
    // a weekday name is needed.
    expect(() => parseDate('Tue, 15 Nov 1994', pattern, { utc: true })).toThrow(
      DateFormatException,
    );
    expect(() => parseDate('15 Nov 1994 08:12:31', pattern, { utc: true })).toThrow(
      DateFormatException,
    );
  });
});
