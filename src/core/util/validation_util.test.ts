/*
 * Checks the validators by the message each gives. The date checks return texts from the string
 * table, so a small table is loaded before each test; the email and phone checks return plain
 * booleans and do not use it.
 */
import { AppLocalizations } from '../../global_config/app_localizations';
import { ValidationUtil } from './validation_util';

const texts = { maxDateValidation: 'Too late', invalidDateFormat: 'Bad date' };

// The loader is set before `load` so that the load uses it. Repeating this for each test restores
// the messages after the one that installs an empty table.
beforeEach(async () => {
  AppLocalizations.setAssetLoader(() => texts);
  await AppLocalizations.instance.load('en');
});
afterAll(() => AppLocalizations.resetForTests());

describe('maxDateValidation', () => {
  // Months count from 0, so this is midnight on 1 June. The limit itself is allowed; one second
  // later is not.
  const last = new Date(2024, 5, 1);
  it.each([
    [new Date(2024, 5, 1, 0, 0, 1), 'Too late'],
    [new Date(2024, 5, 1), undefined],
    [new Date(2020, 0, 1), undefined],
  ])('%p -> %p', (date, expected) => {
    expect(ValidationUtil.maxDateValidation(date, last)).toBe(expected);
  });
});

describe('parseDate', () => {
  // A real date is not enough: 0999 becomes the number 999, whose three digits fail the
  // year-length check. 29 February passes because 2024 is a leap year.
  it.each([
    ['05/03/2024', 'dd/MM/yyyy', ''],
    ['29/02/2024', 'dd/MM/yyyy', ''],
    ['2024-03-05', 'yyyy-MM-dd', ''],
    ['05/03/202', 'dd/MM/yyyy', 'Bad date'],
    ['05/03/20245', 'dd/MM/yyyy', 'Bad date'],
    ['05/03/0999', 'dd/MM/yyyy', 'Bad date'],
    ['31/04/2024', 'dd/MM/yyyy', 'Bad date'],
    ['5 March 2024', 'dd/MM/yyyy', 'Bad date'],
    ['', 'dd/MM/yyyy', 'Bad date'],
  ])('%j with %j -> %j', (text, pattern, expected) => {
    expect(ValidationUtil.parseDate(text, pattern)).toBe(expected);
  });

  // An unsupported pattern is a caller's mistake, not bad input, so the error is rethrown rather
  // than shown as a message.
  it('passes errors other than a format error on', () => {
    expect(() => ValidationUtil.parseDate('2024', 'yyyy QQ')).toThrow('Unsupported date pattern');
  });

  it('shows the message key when the table lacks it', async () => {
    AppLocalizations.setAssetLoader(() => ({}));
    await AppLocalizations.instance.load('en');
    expect(ValidationUtil.parseDate('31/04/2024', 'dd/MM/yyyy')).toBe(
      'invalidDateFormat not found',
    );
  });
});

describe('maxStringDateValidation', () => {
  // The limit is the current time, hence years far on either side of it.
  it.each([
    ['05/03/2020', undefined],
    ['05/03/2999', 'Too late'],
    ['31/04/2020', 'Bad date'],
    ['yesterday', 'Bad date'],
  ])('%j -> %p', (text, expected) => {
    expect(ValidationUtil.maxStringDateValidation(text, 'dd/MM/yyyy')).toBe(expected);
  });

  // Unlike `parseDate`, this method catches every error.
  it('gives the format message for any failure, a bad pattern included', () => {
    expect(ValidationUtil.maxStringDateValidation('2024', 'yyyy QQ')).toBe('Bad date');
  });
});

describe('checkEmailValid', () => {
  // The part after the last dot needs two or more letters, which refuses "c" and "c0m". An
  // underscore is accepted before the @ but not after it. Nothing is trimmed, so a trailing blank
  // or line break fails.
  it.each([
    ['ann@example.com', true],
    ['ann.lee+tag_1%x@mail.example.co', true],
    ['a-b@sub-domain.example.org', true],
    ['ann@example.c', false],
    ['ann@example', false],
    ['ann example@x.com', false],
    ['@example.com', false],
    ['ann@exa_mple.com', false],
    ['ann@example.com ', false],
    ['ann@example.com\n', false],
    ['ANN@EXAMPLE.COM', true],
    ['ann@example.c0m', false],
  ])('%j -> %p', (email, valid) => {
    expect(ValidationUtil.checkEmailValid(email)).toBe(valid);
  });
});

describe('checkPhoneNumberValid', () => {
  // The pattern needs a digit at both ends and at least one character between them, so three
  // characters is the minimum.
  it.each([
    ['123', true],
    ['98765 43210', true],
    ['416-555-0199', true],
    ['1 2-3', true],
    ['12', false],
    ['-123', false],
    ['123-', false],
    ['+14165550199', false],
    ['12a3', false],
    ['', false],
  ])('%j -> %p', (phone, valid) => {
    expect(ValidationUtil.checkPhoneNumberValid(phone)).toBe(valid);
  });
});
