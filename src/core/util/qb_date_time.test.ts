/*
 * Covers the clock readings, the ISO parser and the `QBDateTime` methods that build on it.
 * Expected values are fixed instants or texts worked out for one time zone, so they hold only
 * while the tests run in that zone. `parseIsoDateTime` is checked first on its own, since
 * `isDurationPassed` and `convertDateTime` both read their text through it.
 * `getEpocTimeFromString` takes another route: it reads UTC and answers -1 instead of throwing.
 */
import { parseIsoDateTime, QBDateTime } from './qb_date_time';

// The tests run in America/Los_Angeles (jest.global_setup.js): UTC-8 in winter, UTC-7 from the
// second Sunday of March, so local and absolute readings differ by hours and sometimes by a day.
const hour = 60 * 60 * 1000;

describe('QBDateTime clock', () => {
  it('gives epoch milliseconds and the current date', () => {
    // The three readings are taken in this order so that each can be compared with the one before
    // it.
    const before = Date.now();
    const epoch = QBDateTime.getEpocTime();
    const now = QBDateTime.getDateTime();
    expect(Number.isInteger(epoch)).toBe(true);
    expect(epoch).toBeGreaterThanOrEqual(before);
    expect(now.getTime()).toBeGreaterThanOrEqual(epoch);
  });

  it('writes local date and time with milliseconds and no zone', () => {
    expect(QBDateTime.getDateTimeString(new Date(2024, 0, 2, 3, 4, 5, 6))).toBe(
      '2024-01-02 03:04:05.006',
    );
    // 03:04 UTC less the eight winter hours is 19:04 on the previous day, so the date changes too.
    expect(QBDateTime.getDateTimeString(new Date('2024-01-02T03:04:05.006Z'))).toBe(
      '2024-01-01 19:04:05.006',
    );
    expect(QBDateTime.getDateTimeString(new Date('2024-07-02T03:04:05.006Z'))).toBe(
      '2024-07-01 20:04:05.006',
    );
    // With no argument the current time is used, so only the shape can be checked.
    expect(QBDateTime.getDateTimeString()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
  });
});

describe('parseIsoDateTime', () => {
  // Unzoned winter rows gain eight hours: 14:07 becomes 22:07Z. An offset is subtracted, so 14:07
  // at +05:30 gives 08:37Z and at -0200 gives 16:07Z. Fraction digits after the third are cut, not
  // rounded.
  it.each([
    // Without a zone: local time.
    ['2024-03-05 14:07:09.123', '2024-03-05T22:07:09.123Z'],
    ['2024-03-05T14:07:09', '2024-03-05T22:07:09.000Z'],
    ['2024-03-05', '2024-03-05T08:00:00.000Z'],
    ['20240305T1407', '2024-03-05T22:07:00.000Z'],
    ['2024-07-05T20:00:00', '2024-07-06T03:00:00.000Z'],
    // The hour skipped when the clocks go forward reads as the hour after it.
    ['2024-03-10T02:30:00', '2024-03-10T10:30:00.000Z'],
    // With a zone: absolute.
    ['2024-03-05T14:07:09Z', '2024-03-05T14:07:09.000Z'],
    ['2024-03-05 14:07:09.123456z', '2024-03-05T14:07:09.123Z'],
    ['2024-03-05T14:07:09+05:30', '2024-03-05T08:37:09.000Z'],
    ['2024-03-05T14:07:09-0200', '2024-03-05T16:07:09.000Z'],
  ])('%j is %j', (text, expected) => {
    expect(parseIsoDateTime(text).toISOString()).toBe(expected);
  });

  // Some of these never match the pattern, such as the empty text and 05/03/2024. Others, such as
  // 30 February, month 13 and hour 25, have the right shape and are refused by the check for a
  // real date. Both ways end in the same message.
  it.each(['', 'yesterday', '2024-02-30 10:00:00', '2024-13-01', '2024-03-05T25:00', '05/03/2024'])(
    'refuses %j',
    (text) => {
      expect(() => parseIsoDateTime(text)).toThrow('Invalid date format');
    },
  );
});

describe('isDurationPassed', () => {
  // Noon of 15 June 2026 in Los Angeles.
  const now = Date.parse('2026-06-15T19:00:00Z');

  // The texts lie 25, 24 and 23 hours before `now`. Exactly 24 hours counts as passed because the
  // comparison is "at least".
  it.each([
    ['2026-06-14 11:00:00.000', true],
    ['2026-06-14 12:00:00.000', true],
    ['2026-06-14 13:00:00.000', false],
  ])('a text written at %j, against 24 hours: %p', (written, passed) => {
    expect(QBDateTime.isDurationPassed(written, 24 * hour, now)).toBe(passed);
  });

  it('counts real hours across the night the clocks go forward', () => {
    // Noon to noon over 10 March 2024 is 23 hours.
    const noonAfter = Date.parse('2024-03-10T19:00:00Z');
    // Noon on 9 March is 20:00Z and noon on 10 March is 19:00Z, so a full 24 hours have not gone
    // by although the calendar day has changed.
    expect(QBDateTime.isDurationPassed('2024-03-09 12:00:00.000', 24 * hour, noonAfter)).toBe(
      false,
    );
    expect(QBDateTime.isDurationPassed('2024-03-09 12:00:00.000', 23 * hour, noonAfter)).toBe(true);
  });

  it('reads a zoned text as an absolute moment', () => {
    const written = '2026-06-15T17:00:00.000Z';
    expect(QBDateTime.isDurationPassed(written, 2 * hour, now)).toBe(true);
    // One millisecond more than the two hours between 17:00Z and 19:00Z is enough to turn the
    // answer.
    expect(QBDateTime.isDurationPassed(written, 2 * hour + 1, now)).toBe(false);
  });

  it('passes an unreadable text on as an error', () => {
    expect(() => QBDateTime.isDurationPassed('not a date', hour)).toThrow();
  });
});

describe('getEpocTimeFromString', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Silences the console and records its calls, so the tests can check that the result was
    // logged.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  // The last two rows differ only in a padded day and give the same value. Neither has a zone, yet
  // they are read as UTC, not local time. The row at 23:59:59 is 86,399 seconds later.
  it.each([
    ['Tue, 15 Nov 1994 08:12:31 GMT', 784887151000],
    ['Mon, 7 Dec 2026 23:59:59 GMT', 1796687999000],
    ['Mon, 07 Dec 2026 00:00:00', 1796601600000],
    ['Mon, 7 Dec 2026 00:00:00', 1796601600000],
  ])('reads %j as UTC', (text, expected) => {
    expect(QBDateTime.getEpocTimeFromString(text)).toBe(expected);
    expect(log).toHaveBeenCalledWith(expect.stringContaining(String(expected)));
  });

  // A valid ISO text gives -1 too, since only the HTTP-style order is read; so does a date without
  // its time.
  it.each(['', 'garbage', '2026-12-07T00:00:00Z', 'Mon, 7 Dec 2026'])('gives -1 for %j', (text) => {
    expect(QBDateTime.getEpocTimeFromString(text)).toBe(-1);
  });
});

describe('convertDateTime', () => {
  // On the 12-hour clock both midnight and noon show as 12, so 00:30 is 12:30 AM and 12:00 is
  // 12:00 PM.
  it.each([
    ['2024-03-05T14:07:09', 'March 5 2024, 02:07 PM'],
    ['2024-12-25T00:30:00.000', 'December 25 2024, 12:30 AM'],
    ['2024-07-01T12:00:00', 'July 1 2024, 12:00 PM'],
  ])('%j -> %j', (text, expected) => {
    expect(QBDateTime.convertDateTime(text)).toBe(expected);
  });

  // Eight hours back from 07:59:59Z on 1 January is 23:59 on 31 December, which moves the day,
  // month and year together. Seconds are dropped, not rounded up.
  it.each([
    ['2024-03-05T14:07:00.000Z', 'March 5 2024, 06:07 AM'],
    ['2024-03-05T03:00:00Z', 'March 4 2024, 07:00 PM'],
    ['2024-07-01T12:00:00+00:00', 'July 1 2024, 05:00 AM'],
    ['2024-01-01T07:59:59Z', 'December 31 2023, 11:59 PM'],
  ])('shows the zoned %j in local time: %j', (text, expected) => {
    expect(QBDateTime.convertDateTime(text)).toBe(expected);
  });

  it.each([
    ['2024-03-05', '2024-03-05'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('gives %j without a "T" back as %j', (text, expected) => {
    expect(QBDateTime.convertDateTime(text)).toBe(expected);
  });

  // The "T" inside this word is enough to send the text to the parser, which then throws.
  it('passes an unreadable date-time on as an error', () => {
    expect(() => QBDateTime.convertDateTime('soonTlater')).toThrow('Invalid date format');
  });
});
