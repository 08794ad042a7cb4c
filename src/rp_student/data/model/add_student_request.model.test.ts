/*
 * Fixes the JSON written by the add and duplicate-check requests, and the view model built from a
 * duplicate-check reply. The cases are tables of input and expected output that run on the model
 * classes alone, with no bloc or back end.
 */
import {
  CheckDuplicateStudentRequest,
  DuplicateStudentResponse,
  DuplicateStudentViewModel,
  StudentPersonalInfoRequest,
} from '../../../student_profile/data/model';
import { AddStudentRequestInfo } from './add_student_request.model';

describe('the attributes writer', () => {
  // Neither input sets "blocked" or "referral_tool", yet both outputs have them, because the class
  // holds them as constants. The second case shows that lists are not sorted: [7, 1] stays [7, 1].
  it.each([
    [
      'required fields only: no empties, but "blocked" and "referral_tool" always',
      {
        email: 'a@b.example',
        didStudentConsent: true,
        firstName: 'Ana',
        lastName: 'Lima',
        middleName: '',
        passportNumber: null,
        phone: '',
        birthdate: '2001-04-02',
        gender: null,
        leadStatus: null,
        countryOfCitizenship: 'BR',
        leadSource: null,
        customLeadSource: '',
        countryOfInterest: [],
        serviceOfInterest: [],
        passportExpiryDate: '',
      },
      {
        email: 'a@b.example',
        blocked: false,
        did_student_consent: true,
        first_name: 'Ana',
        last_name: 'Lima',
        birthdate: '2001-04-02',
        country_of_citizenship: 'BR',
        referral_tool: 2,
      },
    ],
    [
      'false consent kept; lists in tick order',
      {
        didStudentConsent: false,
        countryOfInterest: ['US', 'CA'],
        serviceOfInterest: [7, 1],
      },
      {
        blocked: false,
        did_student_consent: false,
        country_of_interest: ['US', 'CA'],
        service_of_interest: [7, 1],
        referral_tool: 2,
      },
    ],
  ])('%s', (_case, fields, expected) => {
    const json = new AddStudentRequestInfo(fields).toJson();
    expect(json).toEqual(expected);
    // toEqual ignores key order and skips keys that hold undefined. Comparing the key lists fixes
    // the order of the attributes and rules out such keys.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });
});

describe('the duplicate check', () => {
  // The arguments are the passport number, the student id to ignore and the personal information.
  // Null personal information is left out, whereas an object whose names are all empty is still
  // sent as {}.
  it.each([
    [
      'a new student: no ignored id, no empty passport',
      new CheckDuplicateStudentRequest('', null, new StudentPersonalInfoRequest('Ana', 'Lima', '')),
      { personalInformation: { firstname: 'Ana', lastname: 'Lima' } },
    ],
    [
      'all three names empty still send an empty object',
      new CheckDuplicateStudentRequest('YA1', null, new StudentPersonalInfoRequest('', null, '')),
      { passportNumber: 'YA1', personalInformation: {} },
    ],
    [
      'an edited student names itself',
      new CheckDuplicateStudentRequest(null, 12, null),
      { ignoreStudentUserId: 12 },
    ],
  ])('%s', (_case, request, expected) => {
    expect(request.toJson()).toEqual(expected);
  });

  const profile = (userId: number) => ({
    userId,
    email: `${userId}@x.example`,
    firstname: 'A',
    lastname: 'B',
    profilePictureUrl: null,
    canViewProfile: true,
  });
  // Runs the reader and the conversion in one go, so a reply of the wrong shape throws from this
  // call.
  const viewModel = (reply: unknown) =>
    DuplicateStudentViewModel.fromDuplicateStudentResponse(
      DuplicateStudentResponse.fromJson(reply),
    );

  // The duplicate flag follows the ids and the list follows the profiles, independently of each
  // other. With one id and eight profiles the flag is true and profiles 1 to 5 remain; only a list
  // of exactly one is expanded.
  it.each([
    [
      'ids and one profile: a duplicate, expanded',
      { studentUserIds: [1], matchingProfiles: [profile(1)] },
      true,
      [true],
    ],
    [
      'profiles without ids: no duplicate',
      { matchingProfiles: [profile(1), profile(2)] },
      false,
      [false, false],
    ],
    ['ids without profiles', { studentUserIds: [1, 2] }, true, []],
    [
      'eight profiles: the first five, none expanded',
      { studentUserIds: [1], matchingProfiles: [1, 2, 3, 4, 5, 6, 7, 8].map(profile) },
      true,
      [false, false, false, false, false],
    ],
  ])('%s', (_case, reply, duplicate, expanded) => {
    const vm = viewModel(reply);
    expect(vm.isDuplicate).toBe(duplicate);
    expect(vm.matchingProfiles.map((p) => p.isExpanded)).toEqual(expanded);
  });

  it('a profile without "canViewProfile" fails the read', () => {
    // Rest destructuring removes the key itself, so the reader meets a missing field and not one
    // set to undefined.
    const { canViewProfile: _dropped, ...broken } = profile(1);
    expect(() => viewModel({ studentUserIds: [1], matchingProfiles: [broken] })).toThrow(TypeError);
  });
});
