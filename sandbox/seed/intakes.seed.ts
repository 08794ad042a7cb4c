type Json = Record<string, unknown>;

function intake(
  id: string,
  programId: number,
  startDate: string,
  status: unknown,
  extra: Json = {},
): Json {
  return {
    id,
    type: 'program_intake',
    attributes: {
      program_id: programId,
      start_date: startDate,
      submission_deadline: startDate
        .replace(/-01$/, '-15')
        .replace(/^(\d{4})/, (y) => String(Number(y) - 1)),
      specific_status: status,
      accepting_new_apps: true,
      available: true,
      ...extra,
    },
  };
}

/**
 * Intakes by program: out of date order, in every kind of status. The 2025 ones make the gap
 * case: the ESL course (six months) from 2025-01-06 ends on 2025-07-05, after the academic intake
 * of 2025-07-04 and before the one of 2025-07-07.
 */
export const seededIntakes: Readonly<Record<number, Json[]>> = {
  303: [
    intake('41', 303, '2026-09-01', 'open', { specific_deadline_time: '2026-03-15T23:59:00' }),
    intake('44', 303, '2027-09-01', ['open', 'waitlist']),
    intake('43', 303, '2027-01-01', 'likely_open', { waitlist: true }),
    intake('45', 303, '2026-01-01', 'closed', { accepting_new_apps: false }),
    intake('46', 303, '2027-05-01', 7),
    intake('47', 303, '2025-07-04', 'open'),
    intake('48', 303, '2025-07-07', 'will_open'),
  ],
  901: [
    intake('52', 901, '2026-11-01', 'open'),
    intake('42', 901, '2026-06-01', 'waitlist'),
    intake('53', 901, '2025-01-06', 'open'),
  ],
};

/** The included program (with its minimum length) and school of each program. */
export function intakeIncluded(programId: number): Json[] {
  return [
    {
      id: String(programId),
      type: 'program',
      attributes: {
        name: programId === 901 ? 'English for Academic Purposes' : 'MSc Computer Science',
        level: programId === 901 ? 'esl' : 'masters',
        min_length: programId === 901 ? 6 : 16,
        published: true,
        school_id: 77,
      },
    },
    { id: '77', type: 'school', attributes: { name: 'Lakeside College' } },
  ];
}

export const cancellationReasons = [
  {
    id: '1',
    label: 'Student changed plans',
    key: 'student_changed_plans',
    target_application_stage: 'cancelled',
  },
  {
    id: '2',
    label: 'Accepted another offer',
    key: 'accepted_another_offer',
    target_application_stage: 'cancelled',
  },
  // Needs a comment.
  { id: '3', label: 'Other', key: 'cancellation_other', target_application_stage: 'cancelled' },
];

/**
 * The profile of the seeded applications' student as their partner reads it for the intake
 * query: a citizenship and two study permits.
 */
export function applicationStudentProfile(studentId: number): Json {
  return {
    profile: {
      student_id: studentId,
      personal_information: {
        first_name: 'Sofia',
        last_name: 'Student',
        country_of_citizenship: 'PT',
        primary_email: 'student@quillbrook.example',
      },
      background_information: { has_ca_study_permit: true, has_gb_study_permit: true },
    },
  };
}
