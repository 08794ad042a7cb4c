import type {
  AdditionalQualifications,
  EducationSummary,
  EnglishExamInfo,
  StandardTest,
  StudentAddressInfo,
  StudentPersonalInfo,
  TestScore,
} from '../data/model';

// "Non-empty": present and at least one character, so a blank counts as filled.
const nonEmpty = (text: string | null | undefined) =>
  text !== null && text !== undefined && text.length > 0;
const present = (value: unknown) => value !== null && value !== undefined;

/** General information: ten personal values and three of the address. */
export function isGeneralInformationComplete(
  personal: StudentPersonalInfo | null | undefined,
  address: StudentAddressInfo | null | undefined,
): boolean {
  return [
    personal?.firstName,
    personal?.lastName,
    personal?.birthdate,
    personal?.countryOfCitizenship,
    personal?.passportNumber,
    personal?.passportExpiryDate,
    personal?.phone,
    personal?.maritalStatus,
    personal?.gender,
    personal?.firstLanguage,
    address?.street,
    address?.city,
    address?.country,
  ].every(nonEmpty);
}

/** Education history: the country, and a level, scheme and grade present (a grade 0 counts). */
export function isEducationHistoryComplete(summary: EducationSummary | null | undefined): boolean {
  if (!summary) return false;
  return (
    nonEmpty(summary.educationCountry) &&
    present(summary.educationLevelId) &&
    present(summary.gradingScheme) &&
    present(summary.grade)
  );
}

const greKeys = [
  'exam_date',
  'quantitative_rank',
  'quantitative_score',
  'writing_rank',
  'writing_score',
  'verbal_score',
  'verbal_rank',
] as const;

const isGreComplete = (gre: StandardTest) => greKeys.every((k) => nonEmpty(gre.values[k]));
const isGmatComplete = (gmat: StandardTest) =>
  isGreComplete(gmat) && nonEmpty(gmat.values.total_score) && nonEmpty(gmat.values.total_rank);

/** Incomplete only when GRE and GMAT are both present and neither is complete. */
export function isAdditionalQualificationsComplete(
  qualifications: AdditionalQualifications | null | undefined,
): boolean {
  if (!qualifications) return true;
  const { gre, gmat } = qualifications;
  return gre === null || isGreComplete(gre) || gmat === null || isGmatComplete(gmat);
}

const scoresOf = (info: EnglishExamInfo | null) => [
  info?.reading,
  info?.listening,
  info?.speaking,
  info?.writing,
];

/**
 * The English exam: no record, no type and the answers without scores are complete; a scored
 * exam needs what its editor asks for.
 */
export function isEnglishExamComplete(testScore: TestScore | null | undefined): boolean {
  const type = testScore?.englishExamType ?? null;
  if (!testScore || type === null) return true;
  const info = testScore.englishExamInfo;
  const dated = nonEmpty(info?.examDate);
  switch (type) {
    case 'toefl':
    case 'ielts':
      return dated && scoresOf(info).every(present);
    case 'pte':
      return dated && scoresOf(info).every(present) && present(info?.total);
    case 'duolingo_english':
      return dated && present(info?.total);
    default:
      return true;
  }
}

export function isTestScoresComplete(
  testScore: TestScore | null | undefined,
  qualifications: AdditionalQualifications | null | undefined,
): boolean {
  return isEnglishExamComplete(testScore) && isAdditionalQualificationsComplete(qualifications);
}
