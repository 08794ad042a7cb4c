/*
 * Checks the profile models of `student_profile.model` at object level: literals go in through
 * `fromJson` or a constructor, and the output of `toJson` is compared as plain objects. It also
 * covers the neighbouring code that depends on them, namely the first profile built for a new
 * student and the attended school view model. Refused inputs are expected to raise
 * `WireTypeError`. Each case builds its own data, so the order of the tests doesn't matter.
 */
import { AddStudentRequestInfo } from '../../../rp_student/data/model/add_student_request.model';
import { AddStudentBloc } from '../../../rp_student/domain/add_student.bloc';
import { WireTypeError } from '../../../core/model/wire_reader';
import { AttendedSchoolViewModel } from '../../domain/attended_school.view_model';
import {
  AttendedSchoolModel,
  BackgroundInformation,
  EducationSummary,
  StudentModifyResponse,
  StudentProfile,
  StudentProfileWrapper,
  StudentResidentialAddress,
  TestScore,
} from './student_profile.model';

describe('the first profile write of a new student', () => {
  it('sends every key, the personal fields of the request and nulls elsewhere', () => {
    // Fields the request has no value for, such as the passport number, must still appear in the
    // body as null.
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
    // A missing key would not match an expected null, so this literal doubles as the list of keys
    // the writers have to produce.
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
    // `StudentProfile.fromJson` copies its own picture over the personal one, so 'p.png' is lost
    // here because the top level has none.
    const { profile } = StudentProfileWrapper.fromJson({
      profile: {
        personal_information: { first_name: 'A', profile_picture: 'p.png' },
        student_id: 5,
      },
    });
    expect([
      profile.profilePicture,
      profile.personalInformation?.profilePicture,
      profile.isInterestedInConditionalAcceptance,
    ]).toEqual(['', '', false]);
  });

  // The exam row fails because 'toefl' is a scored type and `TestScore.fromJson` then requires a
  // "toefl" object. The address row fails because "address" is required once its parent is
  // present.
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
    expect(() => StudentProfileWrapper.fromJson(json)).toThrow(WireTypeError);
  });

  it('an update reply needs both "errors" and "changed"', () => {
    // `errors` is read before `changed`, and here it is the one that is missing.
    expect(() => StudentModifyResponse.fromJson({ changed: true })).toThrow(WireTypeError);
    expect(StudentModifyResponse.fromJson({ errors: {}, changed: false }).changed).toBe(false);
  });
});

describe('the profile parts', () => {
  // 'exempt' and 'other_tests' take the branch that writes a fixed null; 'provide_later' gets its
  // null because there is no exam info. A null type returns before a third key is added.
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
    // Writing `address: null` would fail this, so the writer has to leave the key out.
    expect(new StudentResidentialAddress(null).toJson()).toEqual({});
  });

  it('study permits read false when absent, listed in the order CA, AU, GB, IE, US', () => {
    // Two inputs stand for "no permit": GB is null and AU is absent.
    const info = BackgroundInformation.fromJson({
      has_us_study_permit: true,
      has_ie_study_permit: true,
      has_ca_study_permit: true,
      has_gb_study_permit: null,
    });
    expect([info.hasGbStudyPermit, info.refusalOfEntry]).toEqual([false, null]);
    // The order comes from the fixed list in `getValidVisaList`, not from the input, which starts
    // with US.
    expect(info.getValidVisaList()).toEqual(['CA', 'IE', 'US']);
  });

  // 3.46 times 10 is 34.6, which rounds to 35 and gives "3.5", so it equals 3.5.
  it.each([
    [4, 4.0, true],
    [3.46, 3.5, true],
    ['B+', 'B+', true],
  ])('grades %p and %p compare equal: %p', (a, b, equal) => {
    const x = new EducationSummary({ grade: a, graduated: false });
    const y = new EducationSummary({ grade: b, graduated: false });
    expect(x.isEqual(y)).toBe(equal);
  });

  it('a null "graduated" differs from false', () => {
    // `graduated` is compared strictly, without folding null into false.
    expect(
      new EducationSummary({ graduated: null }).isEqual(new EducationSummary({ graduated: false })),
    ).toBe(false);
  });
});

describe('an attended school as a view model', () => {
  it('has an all-null address and errors without them, and files errors by attribute', () => {
    const bare = AttendedSchoolViewModel.fromResponseModel(new AttendedSchoolModel({ id: '7' }));
    // The school has neither address nor errors, yet the view model must supply both so that a
    // form can bind to them.
    expect([bare.address?.city, bare.errors?.isAnyError()]).toEqual([null, false]);

    // Two entries share the attribute 'city' to show which one is kept; the others have an
    // unhandled attribute, no "meta", or a blank detail.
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
    // The later of the two city errors is kept.
    expect([vm.errors?.city, vm.errors?.language, vm.errors?.isAnyError()]).toEqual([
      'second city',
      '',
      true,
    ]);
    // A school sent back must not carry the errors it was received with.
    expect(vm.toRequestModel().toJson().errors).toBeNull();
  });
});

it('a profile written and read again keeps its values', () => {
  const profile = StudentProfile.fromJson({
    personal_information: { first_name: 'Ana' },
    attended_schools: [{ id: '1', school_address: { city: 'Pune' } }],
    agent_id: 1001,
  });
  // The second read takes the writer's object directly, with no text step in between.
  expect(StudentProfile.fromJson(profile.toJson()).toJson()).toEqual(profile.toJson());
});
