/*
 * Pins down the JSON form of the profile models: which keys are written, which inputs are refused,
 * and how numbers look in the final text. Most cases run a small literal through `fromJson`, a
 * constructor or a view model and compare the result of `toJson` or `encodeJson`. Object
 * comparisons cover keys and values, while text comparisons also cover key order and the
 * difference between 7 and 7.0. The cases share no mutable state; the one profile used by several
 * rows is read once and then encoded to a constant text.
 */
import { AddStudentRequestInfo } from '../../../rp_student/data/model/add_student_request.model';
import { AddStudentBloc } from '../../../rp_student/domain/add_student.bloc';
import { WireTypeError } from '../../../core/model/wire_reader';
import { encodeJson, jsonDouble } from '../../../core/util/json_text';
import {
  AttendedSchoolErrorViewModel,
  AttendedSchoolViewModel,
} from '../../domain/attended_school.view_model';
import {
  AttendedSchoolError,
  AttendedSchoolModel,
  BackgroundInformation,
  DuplicateStudentResponse,
  EducationSummary,
  EducationSummaryError,
  EnglishExamInfo,
  StandardTest,
  StudentAddressInfo,
  StudentModifyResponse,
  StudentPersonalInfo,
  StudentProfile,
  StudentProfileWrapper,
  StudentResidentialAddress,
  TestScore,
} from '.';

describe('the first profile write of a new student', () => {
  it('sends every key, the personal fields of the request and nulls elsewhere', () => {
    // The request has an email but no first language, passport number or gender, so the
    // expectation below shows which fields are carried over and which stay null.
    const info = new AddStudentRequestInfo({
      email: 'a@b.example',
      firstName: 'Ana',
      middleName: '',
      lastName: 'Lima',
      phone: '555 0101',
      birthdate: '2001-04-02',
      countryOfCitizenship: 'BR',
      passportExpiryDate: '2030-01-01',
    });
    // `toEqual` tells null from a missing key, so each null listed here proves that its key is
    // written. The request's email is not copied: "primary_email" is expected to be null.
    expect(new StudentProfileWrapper(AddStudentBloc.firstProfile(info)).toJson()).toEqual({
      profile: {
        personal_information: {
          first_name: 'Ana',
          middle_name: '',
          last_name: 'Lima',
          phone: '555 0101',
          birthdate: '2001-04-02',
          first_language: null,
          country_of_citizenship: 'BR',
          passport_number: null,
          passport_expiry_date: '2030-01-01',
          gender: null,
          marital_status: null,
          profile_picture: null,
          primary_email: null,
        },
        residential_address: null,
        education_summary: null,
        test_scores: null,
        additional_qualifications: null,
        background_information: null,
        profile_picture: '',
        student_id: null,
        attended_schools: null,
        agent_id: null,
        is_interested_in_conditional_acceptance: false,
      },
    });
  });
});

describe('reading a profile strictly', () => {
  it('takes the profile picture over the personal one, and defaults the flags', () => {
    // The picture is given only inside the personal section, which is the case where the two
    // sources disagree.
    const { profile } = StudentProfileWrapper.fromJson({
      profile: {
        personal_information: { first_name: 'A', profile_picture: 'p.png' },
        student_id: 5,
      },
    });
    // 'p.png' must be gone from the personal section too, replaced by the profile's own fallback.
    // The flag was not sent and reads as false.
    expect([
      profile.profilePicture,
      profile.personalInformation?.profilePicture,
      profile.isInterestedInConditionalAcceptance,
    ]).toEqual(['', '', false]);
  });

  // Each row breaks one rule in an otherwise acceptable body: a missing envelope, a wrong JSON
  // type, or a required child that is absent. The last row sends 150 as a number where the score
  // must be text.
  it.each([
    ['no "profile"', {}],
    ['a text student id', { profile: { student_id: '5' } }],
    ['a residential address without "address"', { profile: { residential_address: {} } }],
    [
      'a scored exam without its scores',
      { profile: { test_scores: { english_exam_type: 'toefl' } } },
    ],
    [
      'GRE scores as numbers',
      { profile: { additional_qualifications: { gre: { verbal_score: 150 } } } },
    ],
  ])('fails on %s', (_case, json) => {
    // The call sits in an arrow function so that `expect` can catch the throw. Naming the class
    // matters: an ordinary TypeError from touching undefined would not satisfy it.
    expect(() => StudentProfileWrapper.fromJson(json)).toThrow(WireTypeError);
  });

  it('an update reply needs both "errors" and "changed"', () => {
    // This body lacks only "errors", so the failure can't come from "changed".
    expect(() => StudentModifyResponse.fromJson({ changed: true })).toThrow(WireTypeError);
    // An empty errors object is enough, and false counts as a present value.
    expect(StudentModifyResponse.fromJson({ errors: {}, changed: false }).changed).toBe(false);
  });
});

describe('the profile parts', () => {
  // The third key is named by the exam type itself and holds null for these types. The last row
  // has no type, so no third key may appear.
  it.each([
    ['exempt', { english_exam_type: 'exempt', english_exam_subtype: null, exempt: null }],
    [
      'other_tests',
      { english_exam_type: 'other_tests', english_exam_subtype: null, other_tests: null },
    ],
    [
      'provide_later',
      { english_exam_type: 'provide_later', english_exam_subtype: null, provide_later: null },
    ],
    [null, { english_exam_type: null, english_exam_subtype: null }],
  ])('a test record of type %s is written with its own key only', (type, expected) => {
    expect(new TestScore(type, null, null).toJson()).toEqual(expected);
  });

  it('an empty residential address is written as an empty object', () => {
    // A null under "address" would fail this comparison; the key has to be left out.
    expect(new StudentResidentialAddress(null).toJson()).toEqual({});
  });

  it('study permits read false when absent, listed in the order CA, AU, GB, IE, US', () => {
    // The permits are given as US, IE, CA so that the expected order can't come from the input. GB
    // is null and AU is absent, which covers both ways of not holding one.
    const info = BackgroundInformation.fromJson({
      has_us_study_permit: true,
      has_ie_study_permit: true,
      has_ca_study_permit: true,
      has_gb_study_permit: null,
    });
    // Permits fall back to false, but an unanswered question such as `refusalOfEntry` stays null.
    expect([info.hasGbStudyPermit, info.refusalOfEntry]).toEqual([false, null]);
    expect(info.getValidVisaList()).toEqual(['CA', 'IE', 'US']);
  });

  // Grades are compared after rounding to one decimal: 3.46 becomes "3.5" and so equals 3.5. A
  // letter grade is compared as its text.
  it.each([
    [4, 4.0, true],
    [3.46, 3.5, true],
    ['B+', 'B+', true],
  ])('grades %p and %p compare equal: %p', (a, b, equal) => {
    // `graduated` is the same on both sides, so the grade alone decides the result.
    const x = new EducationSummary({ grade: a, graduated: false });
    const y = new EducationSummary({ grade: b, graduated: false });
    expect(x.isEqual(y)).toBe(equal);
  });

  it('a null "graduated" differs from false', () => {
    // Unset and "not graduated" are different answers, so changing one to the other has to count
    // as an edit.
    expect(
      new EducationSummary({ graduated: null }).isEqual(new EducationSummary({ graduated: false })),
    ).toBe(false);
  });
});

describe('an attended school as a view model', () => {
  it('has an all-null address and errors without them, and files errors by attribute', () => {
    const bare = AttendedSchoolViewModel.fromResponseModel(new AttendedSchoolModel({ id: '7' }));
    // An undefined city would not equal null here, so this proves that an address object was
    // created for a school that has none.
    expect([bare.address?.city, bare.errors?.isAnyError()]).toEqual([null, false]);

    // The five errors cover a repeated attribute, an attribute the view model has no field for, a
    // missing "meta" and a blank detail.
    const model = AttendedSchoolModel.fromJson({
      id: '7',
      school_name: 'Lakeside',
      errors: [
        { title: 't', detail: 'first city', meta: { attribute: 'city' } },
        { title: 't', detail: 'second city', meta: { attribute: 'city' } },
        { title: 't', detail: 'ignored', meta: { attribute: 'degree_name' } },
        { title: 't', detail: 'no meta' },
        { title: 't', detail: '', meta: { attribute: 'language' } },
      ],
    });
    const vm = AttendedSchoolViewModel.fromResponseModel(model);
    // For the repeated attribute the later entry replaces the earlier one: 'second city' wins over
    // 'first city'. The entries for 'degree_name' and without "meta" must not cause a failure.
    expect([vm.errors?.city, vm.errors?.language, vm.errors?.isAnyError()]).toEqual([
      'second city',
      '',
      true,
    ]);
    // Errors are for display, so they are dropped on the way back to a request.
    expect(vm.toRequestModel().toJson().errors).toBeNull();
  });

  it('given its address and id as undefined, still writes both keys', () => {
    // An explicit undefined is not the same as leaving the key out: a plain copy of the fields
    // would put undefined over the default.
    const json = new AttendedSchoolViewModel({ id: undefined, address: undefined })
      .toRequestModel()
      .toJson();
    // The address comes out as an object full of nulls, not as null itself.
    expect([json.id, json.school_address]).toEqual([
      null,
      { id: null, city: null, country: null, postal: null, province: null, street: null },
    ]);
  });
});

it('a profile written and read again keeps its values', () => {
  const profile = StudentProfile.fromJson({
    personal_information: { first_name: 'Ana' },
    attended_schools: [{ id: '1', school_address: { city: 'Pune' } }],
    agent_id: 1001,
  });
  // Going through real text also checks number formatting and key order, which an object
  // comparison would not see.
  const text = encodeJson(profile.toJson());
  expect(encodeJson(StudentProfile.fromJson(JSON.parse(text)).toJson())).toBe(text);
});

describe('the written text of a profile', () => {
  // This runs while the tests are being collected, before the first row starts, so a failing read
  // here would stop the file and not just one case.
  const profile = StudentProfile.fromJson({
    education_summary: { grade: 3.5, grade_scale: 10, education_level_id: 3 },
    test_scores: {
      english_exam_type: 'ielts',
      ielts: { exam_date: '2023-04-01', listening: 7, reading: 6.5 },
    },
  });
  const text = encodeJson(new StudentProfileWrapper(profile).toJson());

  // The trailing comma in '"education_level_id":3,' is needed: without it the fragment would also
  // match 3.0. The last row ties the exam record to its place directly after the subtype.
  it.each([
    ['a whole score with its fraction', '"listening":7.0'],
    ['a fractional score as it is', '"reading":6.5'],
    ['an absent score as null', '"writing":null'],
    ['the grade scale as a double', '"grade_scale":10.0'],
    ['an id as a whole number', '"education_level_id":3,'],
    ['an absent part as null', '"background_information":null'],
    ['the record under its exam type', '"english_exam_subtype":null,"ielts":{'],
  ])('holds %s', (_, fragment) => {
    expect(text).toContain(fragment);
  });

  it('writes the grade the editor marked as a double, and keeps it equal to a read 8.0', () => {
    // `jsonDouble` marks the 8 so that it is written as 8.0; a plain 8 in JavaScript carries no
    // trace of a fraction.
    const built = new EducationSummary({ grade: jsonDouble(8), graduated: true });
    expect(encodeJson(built.toJson())).toContain('"grade":8.0,');
    const read = EducationSummary.fromJson({ grade: 8.0, graduated: true });
    // One side holds the marked value and the other a plain number. Both must reduce to the text
    // "8.0" before they are compared.
    expect(built.isEqual(read)).toBe(true);
  });
});

describe('reading the parts', () => {
  // A record is read only when the type is one of the scored exams. In the second and third rows a
  // record is present but the type doesn't call for it, so it is ignored.
  it.each([
    ['toefl with its record', { english_exam_type: 'toefl', toefl: { total: 100 } }, 100],
    ['provide_later beside a record', { english_exam_type: 'provide_later', ielts: {} }, null],
    ['an unknown type beside a record', { english_exam_type: 'cambridge', toefl: {} }, null],
  ])('a test record of %s', (_, json, total) => {
    // `?? null` folds "no exam info" and "no total" into one expected value.
    expect(TestScore.fromJson(json).englishExamInfo?.total ?? null).toBe(total);
  });

  it('a test record of type "" is written under the key ""', () => {
    expect(encodeJson(new TestScore('', null, null).toJson())).toBe(
      '{"english_exam_type":"","english_exam_subtype":null,"":null}',
    );
  });

  it('a school error without "meta" has no attribute, and a text "message" is required', () => {
    expect(AttendedSchoolError.fromJson({ title: 't', detail: 'd' }).attribute).toBeNull();
    // "message" is checked although the model has no field for it, so a number there fails the
    // read.
    expect(() =>
      AttendedSchoolError.fromJson({ detail: 'd', meta: { attribute: 'city', message: 1 } }),
    ).toThrow(WireTypeError);
    // The attribute is known to the model but is not part of what it writes.
    expect(new AttendedSchoolError('t', 'd', 'city').toJson()).toEqual({ title: 't', detail: 'd' });
  });

  // A marked double is unwrapped first, so 7 reads as "7.0" whether it is marked or not. Null
  // becomes the word "null".
  it.each([
    [4, '4.0'],
    [3.46, '3.5'],
    [jsonDouble(7), '7.0'],
    ['B+', 'B+'],
    [null, 'null'],
  ])('the grade %p reads as the text %p', (grade, text) => {
    expect(EducationSummary._convertGradeToString(grade)).toBe(text);
  });
});

describe('a model built with a field given as undefined', () => {
  // An editor passing an optional value on must not make the body lose the key.
  it.each([
    ['personal', () => new StudentPersonalInfo({ firstName: undefined }), '"first_name":null'],
    ['address', () => new StudentAddressInfo({ city: undefined }), '"city":null'],
    [
      'background',
      () => new BackgroundInformation({ hasUsStudyPermit: undefined }),
      '"has_us_study_permit":false',
    ],
    ['profile', () => new StudentProfile({ profilePicture: undefined }), '"profile_picture":""'],
    ['summary', () => new EducationSummary({ grade: undefined }), '"grade":null'],
    ['scores', () => new EnglishExamInfo({ total: undefined }), '"total":null'],
    ['school', () => new AttendedSchoolModel({ id: undefined }), '"id":null'],
  ])('%s keeps its default and its key', (_, build, fragment) => {
    // Each row passes a function, so the model is built inside its own test and a throw is
    // reported against that row.
    expect(encodeJson(build().toJson())).toContain(fragment);
  });
});

describe('fields by their own names', () => {
  it('a GRE or GMAT record reads and writes its values as fields', () => {
    const gre = StandardTest.fromJson({ exam_date: '2022-01-01', verbal_score: '150' });
    expect([gre.examDate, gre.verbalScore, gre.totalScore]).toEqual(['2022-01-01', '150', null]);
    // Assigning to the field after the read has to reach the writer, which the next expectation
    // confirms.
    gre.totalRank = '90';
    // `toMatchObject` checks the listed keys and ignores the others.
    expect(gre.toJson()).toMatchObject({ total_rank: '90', verbal_score: '150' });
  });

  it('the education errors of an update', () => {
    const errors = EducationSummaryError.fromJson({ education_country: 'unknown', grade: '' });
    // A field that was not sent is null, while one sent blank keeps its text.
    expect([errors.educationCountry, errors.grade, errors.gradeScale]).toEqual([
      'unknown',
      '',
      null,
    ]);
    // Built without arguments, so the constructor has to supply the nulls itself.
    expect(new EducationSummaryError().isAnyError()).toBe(false);
  });
});

describe('writers of the replies', () => {
  it('an update reply is written back with its errors and "changed"', () => {
    const reply = StudentModifyResponse.fromJson({
      errors: { personal_information: { last_name: "can't be blank" }, error_msg: 'no' },
      changed: false,
    });
    // `toJson` is typed as a general record; the cast gives the lines below typed access to the
    // two keys.
    const json = reply.toJson() as { errors: Record<string, unknown>; changed: boolean };
    // `Object.keys` lists string keys in insertion order, so this fixes the order of writing as
    // well as the set of keys.
    expect(Object.keys(json)).toEqual(['errors', 'changed']);
    expect(json.changed).toBe(false);
    // "residential_address" was not in the input, and listing it as null proves that the writer
    // adds it.
    expect(json.errors).toMatchObject({
      personal_information: { last_name: "can't be blank" },
      residential_address: null,
      error_msg: 'no',
    });
  });

  it('a duplicate reply is written in its key order', () => {
    // The key order of this literal is part of the test, because it is compared as text at the
    // end. Reordering it would make the case fail.
    const profile = {
      userId: 9,
      email: 'e@x.example',
      firstname: 'A',
      lastname: 'B',
      profilePictureUrl: null,
      canViewProfile: true,
    };
    const json = {
      studentUserIds: [9],
      matchingFields: ['first_name'],
      matchingProfiles: [profile],
    };
    const written = DuplicateStudentResponse.fromJson(json).toJson();
    // `JSON.stringify` exposes key order, which `toEqual` would ignore.
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
  });
});

describe('school error view models', () => {
  // Builds an error view model from [attribute, detail] pairs. The title is the same throughout,
  // so it can't influence the comparison.
  const of = (errors: [string, string][]) =>
    AttendedSchoolErrorViewModel.fromResponseModelList(
      errors.map(([attribute, detail]) => new AttendedSchoolError('t', detail, attribute)),
    );

  // The row with 'language' guards against a comparison that stops before the last field. The cast
  // keeps the rows typed as tuples; the bare literals would be inferred as looser arrays.
  it.each([
    ['no errors on either side', [], [], true],
    ['the same field and text', [['city', 'x']], [['city', 'x']], true],
    ['another text', [['city', 'x']], [['city', 'y']], false],
    ['the last of the nine fields only', [['language', 'x']], [], false],
    ['an empty text against none', [['street', '']], [], false],
  ] as [string, [string, string][], [string, string][], boolean][])(
    'equal for %s: %p',
    (_, a, b, equal) => {
      expect(of(a).equals(of(b))).toBe(equal);
    },
  );
});
