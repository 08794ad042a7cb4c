import { parseIsoDateTime, QBDateTime } from './qb_date_time';

const hour = 60 * 60 * 1000;

function localIso(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
    `T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
  );
}

describe('QBDateTime clock', () => {
  it('gives epoch milliseconds and the current date', () => {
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
    expect(QBDateTime.getDateTimeString()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
  });
});

describe('parseIsoDateTime', () => {
  it.each([
    ['2024-03-05 14:07:09.123', new Date(2024, 2, 5, 14, 7, 9, 123).getTime()],
    ['2024-03-05T14:07:09', new Date(2024, 2, 5, 14, 7, 9).getTime()],
    ['2024-03-05', new Date(2024, 2, 5).getTime()],
    ['20240305T1407', new Date(2024, 2, 5, 14, 7).getTime()],
    ['2024-03-05T14:07:09Z', Date.UTC(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05 14:07:09.123456z', Date.UTC(2024, 2, 5, 14, 7, 9, 123)],
    ['2024-03-05T14:07:09+05:30', Date.UTC(2024, 2, 5, 8, 37, 9)],
    ['2024-03-05T14:07:09-0200', Date.UTC(2024, 2, 5, 16, 7, 9)],
  ])('%j', (text, expected) => {
    expect(parseIsoDateTime(text).getTime()).toBe(expected);
  });

  it.each(['', 'yesterday', '2024-02-30 10:00:00', '2024-13-01', '2024-03-05T25:00', '05/03/2024'])(
    'refuses %j',
    (text) => {
      expect(() => parseIsoDateTime(text)).toThrow('Invalid date format');
    },
  );
});

describe('isDurationPassed', () => {
  const now = new Date(2026, 5, 15, 12, 0, 0).getTime();

  it.each([
    [25, true],
    [24, true],
    [23, false],
  ])('a text written %d hours ago, against 24 hours: %p', (hoursAgo, passed) => {
    const written = QBDateTime.getDateTimeString(new Date(now - hoursAgo * hour));
    expect(QBDateTime.isDurationPassed(written, 24 * hour, now)).toBe(passed);
  });

  it('reads a zoned text as an absolute moment', () => {
    const written = new Date(now - 2 * hour).toISOString();
    expect(QBDateTime.isDurationPassed(written, 2 * hour, now)).toBe(true);
    expect(QBDateTime.isDurationPassed(written, 2 * hour + 1, now)).toBe(false);
  });

  it('passes an unreadable text on as an error', () => {
    expect(() => QBDateTime.isDurationPassed('not a date', hour)).toThrow();
  });
});

describe('getEpocTimeFromString', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it.each([
    ['Tue, 15 Nov 1994 08:12:31 GMT', Date.UTC(1994, 10, 15, 8, 12, 31)],
    ['Mon, 7 Dec 2026 23:59:59 GMT', Date.UTC(2026, 11, 7, 23, 59, 59)],
    ['Mon, 07 Dec 2026 00:00:00', Date.UTC(2026, 11, 7)],
    ['Mon, 7 Dec 2026 00:00:00', Date.UTC(2026, 11, 7)],
  ])('reads %j as UTC', (text, expected) => {
    expect(QBDateTime.getEpocTimeFromString(text)).toBe(expected);
    expect(log).toHaveBeenCalledWith(expect.stringContaining(String(expected)));
  });

  it.each(['', 'garbage', '2026-12-07T00:00:00Z', 'Mon, 7 Dec 2026'])('gives -1 for %j', (text) => {
    expect(QBDateTime.getEpocTimeFromString(text)).toBe(-1);
  });
});

describe('convertDateTime', () => {
  it.each([
    ['2024-03-05T14:07:09', 'March 5 2024, 02:07 PM'],
    ['2024-12-25T00:30:00.000', 'December 25 2024, 12:30 AM'],
    ['2024-07-01T12:00:00', 'July 1 2024, 12:00 PM'],
  ])('%j -> %j', (text, expected) => {
    expect(QBDateTime.convertDateTime(text)).toBe(expected);
  });

  it('shows a UTC date-time in local time', () => {
    const instant = new Date(Date.UTC(2024, 2, 5, 14, 7, 0));
    expect(QBDateTime.convertDateTime('2024-03-05T14:07:00.000Z')).toBe(
      QBDateTime.convertDateTime(localIso(instant)),
    );
  });

  it.each([
    ['2024-03-05', '2024-03-05'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('gives %j without a "T" back as %j', (text, expected) => {
    expect(QBDateTime.convertDateTime(text)).toBe(expected);
  });

  it('passes an unreadable date-time on as an error', () => {
    expect(() => QBDateTime.convertDateTime('soonTlater')).toThrow('Invalid date format');
  });
});
