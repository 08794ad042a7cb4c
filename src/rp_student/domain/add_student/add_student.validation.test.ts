/*
 * Checks the add-student form's rules as one table, where a row holds a title, a function that
 * runs one check, and the expected message or null. Rows sit on both sides of a limit where there
 * is one, such as 120 and 121 characters. Messages are compared as full English texts, so the
 * English strings must be loaded first.
 */
import { AppLocalizations } from '../../../global_config/app_localizations';
import { AddStudentValidation as V } from './add_student.validation';

// The table is built before this hook runs. Its checks are wrapped in functions so that they
// translate only once the strings are loaded.
beforeAll(() => AppLocalizations.instance.load('en'));

/**
 * One character over the limit, the shortest text that must be refused.
 */
const longName = 'a'.repeat(121);

describe('the add-student checks', () => {
  it.each([
    ['a first name of 120 characters', () => V.name('a'.repeat(120), 'firstName'), null],
    [
      'a first name of 121 characters',
      () => V.name(longName, 'firstName'),
      'First name can not be more than 120 characters',
    ],
    ['an empty last name', () => V.name('', 'lastName'), 'Please enter the last name'],
    ['a first name of blanks (as typed)', () => V.name('   ', 'firstName'), null],
    ['an empty middle name', () => V.length('', 'middleName'), null],
    [
      'a middle name of 121',
      () => V.length(longName, 'middleName'),
      'Middle name can not be more than 120 characters',
    ],
    ['an empty custom referral', () => V.customReferral(''), 'Please enter the referral source'],
    [
      'a custom referral of 121',
      () => V.customReferral(longName),
      'Custom referral source can not be more than 120 characters',
    ],
    ['an empty phone', () => V.phone(''), null],
    ['a phone of 2 digits', () => V.phone('12'), 'Please enter a valid phone number'],
    ['a phone of 5 digits', () => V.phone('12345'), 'The phone number is too short'],
    [
      'a phone with a leading "+"',
      () => V.phone('+4915112345'),
      'Please enter a valid phone number',
    ],
    ['a phone with blanks and hyphens', () => V.phone('555 01-23 45'), null],
    ['an empty e-mail', () => V.email(''), 'Please enter an email address'],
    ['an e-mail ending in two letters, with blanks around', () => V.email('  a.b+c@x.io '), null],
    [
      'an e-mail ending in one letter',
      () => V.email('a@x.i'),
      'Please enter a valid email address',
    ],
    ['an e-mail of blanks', () => V.email('   '), 'Please enter a valid email address'],
    ['no birth date', () => V.birthDate('', today), 'Please enter the date of birth'],
    ['30 February', () => V.birthDate('2001-02-30', today), 'Invalid date format'],
    ['a two-digit year', () => V.birthDate('01-04-02', today), 'Invalid date format'],
    ['tomorrow', () => V.birthDate('2026-12-28', today), 'The date cannot be in the future'],
    ['today', () => V.birthDate('2026-12-27', today), null],
    ['no country chosen', () => V.citizenship(null), 'Please choose the country of citizenship'],
    ['an empty country choice', () => V.citizenship(''), "This field can't be blank"],
    [
      'a passport without expiry',
      () => V.expiry('YA1', ''),
      'Please enter the passport expiry date',
    ],
    ['an expiry without a passport', () => V.expiry('', '2030-01-01'), null],
  ])('%s', (_case, check, expected) => {
    expect(check()).toBe(expected);
  });
});

/**
 * Declared below the table that uses it, which works because the rows read it only when a test
 * runs. Month 11 is December. At 09:00 on the 27th, midnight of the 27th is already past and
 * accepted, while midnight of the 28th is still to come and refused.
 */
const today = new Date(2026, 11, 27, 9, 0);
