// The agency's 48 students (ids 3045 down to 3001, then the three profile students 503 to 501),
// their profiles and what the duplicate check matches. Every field is fixed, so tests can name
// what a page holds.

import { seededUsers } from '../seeded_users';
import { agencyStaff } from './agencies.seed';

export interface SeedStudent {
  id: number;
  firstName: string;
  lastName: string;
  username: string;
  nationality: string;
  phone: string | null;
  countryOfEducation: string | null;
  /** The lead-status chip key, "1" to "9". */
  leadStatusKey: string;
  /** The referral chip key. */
  leadSourceKey: string;
  educationLevel: string;
  hasApplications: boolean;
  /** Recruited by the staff member (else by the owner). */
  byStaff: boolean;
  birthdate: string;
  passportNumber: string | null;
  canViewProfile: boolean;
  /** Only some profiles carry background information. */
  withBackground: boolean;
}

export const leadStatusNames: Readonly<Record<string, string>> = {
  '1': 'new_lead',
  '2': 'follow_up',
  '3': 'ready_to_apply',
  '4': 'application_started',
  '5': 'application_submitted',
  '6': 'application_accepted',
  '7': 'ready_for_visa',
  '8': 'done',
  '9': 'application_paid',
};

const referralKeys = ['1', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '13', '14'];
const educationLevels = [
  'grade_10',
  'grade_11',
  'highschool',
  'certificate',
  'diploma',
  'advanced_diploma',
  '3_year_bachelors',
  'bachelors',
  'post_graduate',
  'masters',
  'doctoral',
];
const nationalities = ['India', 'Nigeria', 'Canada', 'Australia', 'United Kingdom'];
const firstNames = [
  'Aarav',
  'Chidi',
  'Emma',
  'Liam',
  'Zara',
  'Kofi',
  'Mei',
  'Noah',
  'Isha',
  'Tunde',
  'Olivia',
  'Ravi',
  'Sade',
  'Jack',
  'Anika',
];
const lastNames = ['Patel', 'Okafor', 'Brown', 'Singh', 'Adeyemi', 'Wilson', 'Khan', 'Taylor'];

/** The seeded record that the duplicate check finds by name and birth date or by passport. */
export const anaLima = { id: 3010, birthdate: '2001-04-02', passportNumber: 'YA1234567' };
/** Seven students of one name and birth date: the check lists seven profiles. */
export const mariaSilvaIds = [3020, 3021, 3022, 3023, 3024, 3025, 3026];
export const mariaSilvaBirthdate = '1999-09-09';
/** The student whose e-mail address holds a "+". */
export const plusEmailStudentId = 3033;

function seedStudent(id: number): SeedStudent {
  const i = id - 3001;
  let firstName = firstNames[i % firstNames.length]!;
  let lastName = lastNames[(i * 3) % lastNames.length]!;
  let birthdate = `${1995 + (i % 8)}-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')}`;
  let passportNumber: string | null =
    i % 3 === 0 ? null : `P${String(100000 + i * 7919).slice(0, 7)}`;
  if (id === anaLima.id) {
    [firstName, lastName, birthdate, passportNumber] = [
      'Ana',
      'Lima',
      anaLima.birthdate,
      anaLima.passportNumber,
    ];
  }
  if (mariaSilvaIds.includes(id)) {
    [firstName, lastName, birthdate] = ['Maria', 'Silva', mariaSilvaBirthdate];
  }
  const local = `${firstName}.${lastName}.${id}`.toLowerCase();
  const username = id === plusEmailStudentId ? `${local}+uk@mail.example` : `${local}@mail.example`;
  return {
    id,
    firstName,
    lastName,
    username,
    nationality: nationalities[i % nationalities.length]!,
    phone: i % 4 === 0 ? null : `+1 555 01${String(i).padStart(2, '0')}`,
    countryOfEducation: i % 5 === 0 ? null : nationalities[(i + 2) % nationalities.length]!,
    leadStatusKey: String((i % 9) + 1),
    leadSourceKey: referralKeys[i % referralKeys.length]!,
    educationLevel: educationLevels[i % educationLevels.length]!,
    hasApplications: i % 2 === 0,
    byStaff: i % 3 === 1,
    birthdate,
    passportNumber,
    // One of the seven is the staff member's, whose profile an owner cannot open here.
    canViewProfile: id !== 3026,
    withBackground: id % 2 === 1,
  };
}

/** The staff member in charge of the profile students, by display id (Sam Staff). */
export const profileStudentAgentDisplayId = 7002;

/**
 * The students whose profiles the profile routes serve: listed by the text id ("501") that the
 * profile is read by, while the profile's own "student_id" (1234..1236) differs. Their staff member
 * in charge is named by display id in their profiles.
 */
export const profileStudents: readonly SeedStudent[] = [
  ['503', 'Chitra', 'Iyer', '1999-09-09', 'P7654321'],
  ['502', 'Bina', 'Shah', '2001-03-03', null],
  ['501', 'Asha', 'Rao', '2000-02-02', 'P1234567'],
].map(([id, firstName, lastName, birthdate, passportNumber]) => ({
  id: Number(id),
  firstName: firstName!,
  lastName: lastName!,
  username: `${firstName!.toLowerCase()}@students.example`,
  nationality: 'India',
  phone: '+91 9812345678',
  countryOfEducation: 'India',
  leadStatusKey: '1',
  leadSourceKey: '1',
  educationLevel: 'bachelors',
  hasApplications: false,
  byStaff: true,
  birthdate: birthdate!,
  passportNumber: passportNumber ?? null,
  canViewProfile: true,
  withBackground: false,
}));

/** Newest first, as "sort=-id" asks. */
export const agencyStudents: readonly SeedStudent[] = [
  ...Array.from({ length: 45 }, (_, i) => seedStudent(3045 - i)),
  ...profileStudents,
];

export function recruitmentPartnerEmail(student: SeedStudent): string {
  return student.byStaff ? seededUsers.rpStaff.username : seededUsers.rpOwner.username;
}

/** The display id of the staff resource with this id (what a profile's "agent_id" holds). */
function staffDisplayId(id: string): number {
  return agencyStaff.find((member) => member.id === id)!.displayId;
}

/** The list's attributes of a student. */
export function studentAttributes(student: SeedStudent): Record<string, unknown> {
  return {
    id: student.id,
    first_name: student.firstName,
    last_name: student.lastName,
    username: student.username,
    nationality: student.nationality,
    phone: student.phone,
    country_of_education: student.countryOfEducation,
    lead_status: leadStatusNames[student.leadStatusKey] ?? null,
    lead_source: student.leadSourceKey,
    referral_tool: 2,
    custom_lead_source: null,
  };
}

/** The profile document of a seeded student. */
export function seededProfile(student: SeedStudent): Record<string, unknown> {
  return {
    personal_information: {
      first_name: student.firstName,
      middle_name: null,
      last_name: student.lastName,
      phone: student.phone,
      birthdate: student.birthdate,
      first_language: 'English',
      country_of_citizenship: 'IN',
      passport_number: student.passportNumber,
      passport_expiry_date: student.passportNumber === null ? null : '2031-01-31',
      gender: student.id % 2 === 0 ? 'female' : 'male',
      marital_status: 'single',
      profile_picture: null,
      primary_email: student.username,
    },
    residential_address: {
      address: {
        street: '12 Lake Road',
        city: 'Pune',
        province: 'Maharashtra',
        postal: '411001',
        country: 'IN',
      },
    },
    // The back end always sends a summary, however little of it is filled in.
    education_summary: {
      education_country: 'IN',
      education_level_id: 3,
      grading_scheme: null,
      grade: null,
    },
    test_scores: null,
    additional_qualifications: null,
    background_information: student.withBackground
      ? {
          refusal_of_entry: false,
          prior_immigration_application: false,
          prior_removal: false,
          prior_visit: true,
          residing: false,
          information_text: 'Visited Canada in 2019.',
          has_us_study_permit: true,
          has_ca_study_permit: true,
          has_gb_study_permit: false,
          has_au_study_permit: null,
          has_ie_study_permit: true,
        }
      : null,
    profile_picture: null,
    student_id: student.id,
    attended_schools: [],
    // Profiles name the staff member in charge by display id, as the back end does.
    agent_id: staffDisplayId(student.byStaff ? '1002' : '1001'),
    is_interested_in_conditional_acceptance: false,
  };
}

/** What the passport reader returns for the fixture passport, image or PDF. */
export const fixturePassport = {
  birth_date: '1998-07-14',
  country: 'IND',
  expiry_date: '2031-05-20',
  name: 'Meera',
  nationality: 'INDIAN',
  sex: 'F',
  surname: 'Nair',
  document_number: 'Z7654321',
  place_of_birth: 'Kochi',
};

/** The reader's refusal of a file named "blurred". */
export const blurredPassportError = {
  error: {
    message: 'The passport could not be read. Please upload a sharper image.',
    statusCode: 408,
    code: 'passport_unreadable',
  },
};
