/*
 * Checks the separate steps of a passport scan without a server: the size limit, the type refusal,
 * the choice of error text and the mapping of read fields to the student form. The inputs are
 * plain values or small fakes, and the steps are called directly rather than through bloc events.
 * The English texts must be loaded first, because the expected messages are compared word for
 * word.
 */
import { CountryInfo } from '../country/data/country_info.model';
import { Gender } from '../core/model/gender';
import { QBFileValidation } from '../core/file_manager/qb_file_validation';
import { SocketException } from '../core/api/socket_exception';
import { NoInternetException } from '../core/api/qb_exception';
import { AppLocalizations } from '../global_config/app_localizations';
import type { PickedFiles } from '../platform/pickers/picked_files';
import { passportPrefill } from '../rp_student/domain/add_student/passport_prefill';
import { PassportOCRViewModel, PassportOcrApiException } from './data/passport_ocr.model';
import { PassportOCRBloc, UnsupportedFileTypeError } from './domain/bloc/passport_ocr.bloc';

beforeAll(() => AppLocalizations.instance.load('en'));

/**
 * Offers nothing but length, so the size check under test may use no other member of the picked
 * files.
 */
const sized = (bytes: number) => ({ length: async () => bytes }) as unknown as PickedFiles;

describe('the size step', () => {
  // The limit is inclusive: 10 * 1048576 = 10485760 bytes pass and 10485761 do not. An empty file
  // passes as well, since there is no lower bound.
  it.each([
    [10 * 1048576, true],
    [10 * 1048576 + 1, false],
    [0, true],
  ])('%i bytes pass: %p', async (bytes, passes) => {
    expect(await QBFileValidation.isFileSizeWithInRange('/x/p.png', sized(bytes))).toBe(passes);
  });
});

describe('the type step', () => {
  // The upper-case JPEG row pins that the extension's case does not matter, although the list of
  // accepted media types is lower case.
  it.each([
    ['passport.jpg', null],
    ['passport.JPEG', null],
    ['scan.png', null],
    ['scan.pdf', null],
    ['scan.gif', 'Unsupported file type: '],
    ['notes.txt', 'Unsupported file type: text/plain'],
  ])('%s', (name, refusal) => {
    const build = () => PassportOCRBloc.buildPassportOcrRequest(`/cache/picked/${name}`, name);
    if (refusal === null) {
      expect(build()).toMatchObject({ fileName: name, filePath: `/cache/picked/${name}` });
    } else {
      // Given an error object, toThrow compares the message, so each row must hold the full text.
      expect(build).toThrow(new UnsupportedFileTypeError(refusal));
    }
  });

  it('a name without an extension fails, and shows "somethingWentWrong"', () => {
    let error: unknown;
    try {
      PassportOCRBloc.buildPassportOcrRequest('/cache/passport', 'passport');
    } catch (e) {
      error = e;
    }
    // A type refusal would show its own message; the general text is what other kinds of error
    // get.
    expect(PassportOCRBloc.errorText(error)).toBe('Something went wrong!');
  });
});

describe('the error texts', () => {
  // Of the two network failures, SocketException has a branch in errorText, and
  // NoInternetException falls through to the general text.
  it.each([
    [
      'the reader refusal: its detail',
      new PassportOcrApiException(408, 'm', 'Too blurred'),
      'Too blurred',
    ],
    ['a socket failure', new SocketException('down'), 'No internet connection'],
    ['the requester offline', new NoInternetException(), 'Something went wrong!'],
    [
      'a type refusal',
      new UnsupportedFileTypeError('Unsupported file type: '),
      'Unsupported file type: ',
    ],
    ['a type refusal without a message', new UnsupportedFileTypeError(''), 'Something went wrong!'],
  ])('%s', (_case, error, text) => {
    expect(PassportOCRBloc.errorText(error)).toBe(text);
  });
});

describe('the prefill', () => {
  // India is listed twice under different ids, so the rows compare the name and leave open which
  // entry is taken. Indonesia is there because its name starts like "IND" while its code is ID.
  const countries = [
    new CountryInfo('99', 'countries', 'India', 'IN'),
    new CountryInfo('1', 'countries', 'Indonesia', 'ID'),
    new CountryInfo('2', 'countries', 'India', 'IN'),
  ];
  // Nine strings in a fixed order, so the compiler cannot notice two of them swapped. The last
  // test catches that for the names, dates and number.
  const read = (country: string, sex: string) =>
    new PassportOCRViewModel(
      '1998-07-14',
      country,
      '2031-05-20',
      'Meera',
      'INDIAN',
      sex,
      'Nair',
      'Z7654321',
      'Kochi',
    );

  it.each([
    ['IND', 'India'],
    ['in', 'India'],
    ['IDN', 'Indonesia'],
    ['X', ''],
    ['ZZZ', ''],
  ])('country value %p gives %p', (country, name) => {
    expect(passportPrefill(read(country, 'F'), countries).countryOfCitizenship).toBe(name);
  });

  // The marker is case-sensitive: "M" gives a gender and "m" gives null.
  it.each([
    ['M', Gender.male],
    ['F', Gender.female],
    ['X', null],
    ['', null],
    ['m', null],
  ])('sex marker %p gives %p', (sex, gender) => {
    expect(passportPrefill(read('IND', sex), countries).gender).toBe(gender);
  });

  it('copies the names, dates and number as received', () => {
    expect(passportPrefill(read('IND', 'M'), countries)).toMatchObject({
      firstName: 'Meera',
      lastName: 'Nair',
      dateOfBirth: '1998-07-14',
      passportNumber: 'Z7654321',
      passportExpiryDate: '2031-05-20',
    });
  });
});
