/*
 * Checks the rules that decide whether each section of a student profile counts as complete,
 * together with the permit labels and the grading-scheme lookups. The sections are mostly tested
 * through tables: a builder gives a complete record, and each row changes one thing and states the
 * expected answer. The rules are called directly on model objects, with no network or screen. One
 * piece of state is shared, the Others grading scheme, which lives as long as the module does.
 */
import {
  AdditionalQualifications,
  BackgroundInformation,
  EducationSummary,
  EnglishExamInfo,
  GradingScheme,
  StandardTest,
  StudentAddressInfo,
  StudentPersonalInfo,
  TestScore,
} from '../data/model';
import { BackgroundInfoUtils } from './background_info_utils';
import { EducationHistoryUtils } from './education_history_utils';
import {
  isAdditionalQualificationsComplete,
  isEducationHistoryComplete,
  isEnglishExamComplete,
  isGeneralInformationComplete,
  isTestScoresComplete,
} from './profile_completeness';

/**
 * Complete by default, with the optional middle name left empty on purpose. The overrides are
 * spread last, so each case replaces just the field it is about.
 */
const personal = (fields: Partial<StudentPersonalInfo> = {}) =>
  new StudentPersonalInfo({
    firstName: 'Ana',
    middleName: '',
    lastName: 'Diaz',
    birthdate: '1990-05-01',
    countryOfCitizenship: 'MX',
    passportNumber: 'X1',
    passportExpiryDate: '2030-01-01',
    phone: '+52 55',
    maritalStatus: 'single',
    gender: 'female',
    firstLanguage: 'Spanish',
    ...fields,
  });
/**
 * Province and postal are empty because the rule asks only for street, city and country.
 */
const address = (fields: Partial<StudentAddressInfo> = {}) =>
  new StudentAddressInfo({
    street: '1 Main',
    city: 'Pune',
    province: '',
    postal: '',
    country: 'IN',
    ...fields,
  });

describe('general information', () => {
  // Length is what counts, so a single blank passes while an empty text or a null fails. A missing
  // personal record or address fails because its required values all read as undefined.
  it.each([
    ['filled, with middle name, province and postal empty', personal(), address(), true],
    ['a first name of one blank', personal({ firstName: ' ' }), address(), true],
    ['an empty first name', personal({ firstName: '' }), address(), false],
    ['no first language', personal({ firstLanguage: null }), address(), false],
    ['an empty address country', personal(), address({ country: '' }), false],
    ['no address', personal(), null, false],
    ['no personal information', null, address(), false],
  ])('%s: complete %p', (_, p, a, complete) => {
    expect(isGeneralInformationComplete(p, a)).toBe(complete);
  });
});

describe('education history', () => {
  const summary = (fields: Partial<EducationSummary>) =>
    new EducationSummary({
      educationCountry: 'MX',
      educationLevelId: 3,
      gradingScheme: 7,
      grade: 3.5,
      ...fields,
    });
  // Zero is a real value here: grade 0 and scheme 0 both pass, since the rule tests for null and
  // undefined and not for truthiness. The country is the one text that also has to be non-empty.
  it.each([
    ['grade 0', summary({ grade: 0 }), true],
    ['a text grade', summary({ grade: 'B+' }), true],
    ['country ""', summary({ educationCountry: '' }), false],
    ['no scheme', summary({ gradingScheme: null }), false],
    ['no grade', summary({ grade: null }), false],
    ['scheme 0', summary({ gradingScheme: 0 }), true],
    ['no summary', null, false],
  ])('%s: complete %p', (_, s, complete) => {
    expect(isEducationHistoryComplete(s)).toBe(complete);
  });
});

describe('test scores', () => {
  // Date and four sections but no total, which is enough for IELTS and TOEFL and too little for
  // PTE and Duolingo.
  const full = { examDate: '2023-04-01', reading: 7, listening: 7, speaking: 7, writing: 7 };
  // Leaving out the info gives a score record with no exam details at all, as for the answers that
  // carry no scores.
  const exam = (type: string | null, info: Partial<EnglishExamInfo> | null = null) =>
    new TestScore(type, null, info === null ? null : new EnglishExamInfo(info));
  // Only four exam types ask for details; a null type, an empty one or any other answer is
  // complete at once. PTE needs the date, four sections and the total, whereas Duolingo needs just
  // the date and total. The date 'd' passes because its format is not examined. A writing score of
  // 0 is present, so it counts.
  it.each([
    ['no record', null, true],
    ['no type', exam(null), true],
    ['type ""', exam(''), true],
    ['provide_later', exam('provide_later'), true],
    ['exempt', exam('exempt'), true],
    ['other_tests', exam('other_tests'), true],
    ['ielts of null scores', exam('ielts', { examDate: '2023-04-01' }), false],
    ['ielts with date and sections', exam('ielts', full), true],
    ['toefl with a zero score', exam('toefl', { ...full, writing: 0 }), true],
    ['toefl without a date', exam('toefl', { ...full, examDate: '' }), false],
    ['pte without a total', exam('pte', full), false],
    ['pte with a total', exam('pte', { ...full, total: 60 }), true],
    ['duolingo with date and total', exam('duolingo_english', { examDate: 'd', total: 120 }), true],
    ['duolingo without a total', exam('duolingo_english', full), false],
  ])('English: %s, complete %p', (_, score, complete) => {
    expect(isEnglishExamComplete(score)).toBe(complete);
  });

  // A started but incomplete exam, whichever of the two it is used as: the ranks and scores are
  // missing.
  const dateOnly = new StandardTest({ exam_date: '2020-01-01' });
  // All seven values the GRE rule reads. A score of '1' lies below the exam's own minimum of 130,
  // yet it suffices because completeness looks at presence, not at limits.
  const gre = new StandardTest({
    exam_date: 'd',
    quantitative_rank: '1',
    quantitative_score: '1',
    writing_rank: '1',
    writing_score: '1',
    verbal_score: '1',
    verbal_rank: '1',
  });
  // The GMAT rule is the GRE rule plus a total score and total rank, so spreading the GRE values
  // and adding two makes it complete.
  const gmat = new StandardTest({ ...gre.values, total_score: '1', total_rank: '1' });
  // One complete exam is enough, and so is one absent exam, even if the other is half filled. In
  // the last row the GRE has only a date and the GMAT lacks both totals, so none of the four
  // alternatives holds and the answer is false.
  it.each([
    ['no record', null, true],
    ['GMAT alone with a date only', new AdditionalQualifications(null, dateOnly), true],
    ['GRE alone with a date only', new AdditionalQualifications(dateOnly, null), true],
    ['both with dates only', new AdditionalQualifications(dateOnly, dateOnly), false],
    ['GRE complete, GMAT half filled', new AdditionalQualifications(gre, dateOnly), true],
    ['GMAT complete, GRE a date only', new AdditionalQualifications(dateOnly, gmat), true],
    ['GMAT of the GRE values only', new AdditionalQualifications(dateOnly, gre), false],
  ])('GRE and GMAT: %s, complete %p', (_, q, complete) => {
    expect(isAdditionalQualificationsComplete(q)).toBe(complete);
  });

  it('needs both parts', () => {
    const both = new AdditionalQualifications(dateOnly, dateOnly);
    // With no records at all both halves are complete. The next two lines break one half at a
    // time, first the qualifications and then the English exam, to show that neither can make up
    // for the other.
    expect(isTestScoresComplete(null, null)).toBe(true);
    expect(isTestScoresComplete(null, both)).toBe(false);
    expect(isTestScoresComplete(exam('ielts', {}), null)).toBe(false);
  });
});

describe('background information', () => {
  const info = (fields: Partial<BackgroundInformation>) => new BackgroundInformation(fields);
  // The refusal question must be answered first, so null fails even with a text. A false answer
  // without permits needs no text. A refusal, or any permit held, makes the text required, and one
  // letter satisfies it: the IE row with 'x' passes, the CA row without text fails.
  it.each([
    ['no record', null, false],
    [
      'refusal false, no permit, empty text',
      info({ refusalOfEntry: false, informationText: '' }),
      true,
    ],
    ['refusal true, text ""', info({ refusalOfEntry: true, informationText: '' }), false],
    ['refusal null with a text', info({ refusalOfEntry: null, informationText: 'x' }), false],
    [
      'refusal false, IE permit, one letter',
      info({ refusalOfEntry: false, hasIeStudyPermit: true, informationText: 'x' }),
      true,
    ],
    [
      'refusal false, CA permit, no text',
      info({ refusalOfEntry: false, hasCaStudyPermit: true }),
      false,
    ],
  ])('%s: complete %p', (_, record, complete) => {
    expect(BackgroundInfoUtils.isStatusComplete(record)).toBe(complete);
  });

  it('has three permit orders: the choices, the display and the codes', () => {
    const all = info({
      hasUsStudyPermit: true,
      hasCaStudyPermit: true,
      hasGbStudyPermit: true,
      hasAuStudyPermit: true,
      hasIeStudyPermit: true,
    });
    // A Map iterates in insertion order, so this pins the order in which the entries are written.
    expect([...BackgroundInfoUtils.visaMap.values()]).toEqual([
      'USA F1 Visa',
      'Canadian Study Permit or Visitor Visa',
      'UK Student Visa (Tier 4) or Short Term Study Visa',
      'Australian Student Visa',
      'Irish Stamp 2',
    ]);
    // The same five permits in another order, taken from the display list and not from the map.
    expect(BackgroundInfoUtils.getListOfSelectedVisa(all)).toEqual([
      'USA F1 Visa',
      'Irish Stamp 2',
      'UK Student Visa (Tier 4) or Short Term Study Visa',
      'Canadian Study Permit or Visitor Visa',
      'Australian Student Visa',
    ]);
    // The model has its own order for the country codes, independent of both label orders.
    expect(all.getValidVisaList()).toEqual(['CA', 'AU', 'GB', 'IE', 'US']);
    // CA is set before US here, yet US comes out first: the order of the record's fields has no
    // influence.
    expect(
      BackgroundInfoUtils.getListOfSelectedVisa(
        info({ hasCaStudyPermit: true, hasUsStudyPermit: true }),
      ),
    ).toEqual(['USA F1 Visa', 'Canadian Study Permit or Visitor Visa']);
    expect(BackgroundInfoUtils.getListOfSelectedVisa(null)).toEqual([]);
  });

  it('adds a label once and tells whether a list holds it', () => {
    const labels = ['Irish Stamp 2'];
    // The label is already in the list, so nothing is added, and the caller's own array comes back
    // rather than a copy.
    expect(BackgroundInfoUtils.fillListFromKey(labels, 'has_ie_study_permit')).toBe(labels);
    BackgroundInfoUtils.fillListFromKey(labels, 'has_us_study_permit');
    expect(labels).toEqual(['Irish Stamp 2', 'USA F1 Visa']);
    expect(BackgroundInfoUtils.isVisaPermitted(labels, 'has_us_study_permit')).toBe(true);
    expect(BackgroundInfoUtils.isVisaPermitted(labels, 'has_gb_study_permit')).toBe(false);
  });
});

describe('education lookups', () => {
  // The name is built from the id, so a found scheme can be recognised by it: 3 gives 's3' and
  // null gives 'snull'.
  const scheme = (id: number | null, active: boolean | null) =>
    new GradingScheme({
      id,
      name: `s${String(id)}`,
      type: 'numerical',
      min: 0,
      max: 4,
      step: 1,
      active,
    });

  // Id 0 is not in the list and falls back to the Others scheme, while the equally unlisted 7
  // gives null. A null id is looked up like any other and finds the scheme whose id is null.
  it.each([
    [0, 'Others'],
    [7, null],
    [3, 's3'],
    [null, 'snull'],
  ])('the scheme of id %p is %p', (id, name) => {
    const found = EducationHistoryUtils.getGradingScheme(id, [scheme(3, true), scheme(null, true)]);
    expect(found?.name ?? null).toBe(name);
  });

  // The max set here stays on the shared object for later tests in this file, so the check for max
  // 0 must run before anything changes it.
  it('keeps one Others scheme, with the max the editor gave it', () => {
    const others = EducationHistoryUtils.getGradingScheme(0, []);
    expect(others).toMatchObject({ id: 0, type: 'other', min: 0, max: 0, step: 0.1, active: true });
    if (others) others.max = 20;
    expect(EducationHistoryUtils.getGradingScheme(0, [])?.max).toBe(20);
    // Identity, not equality: the getter and the lookup hand out the same object, which is why the
    // edited max is still there.
    expect(EducationHistoryUtils.otherGradingScheme).toBe(others);
  });

  it('removes inactive schemes in place, keeping those without the flag', () => {
    // Inactive schemes sit at both ends, so removal is tried at the first and last index. Ids 1
    // and 4 go; 2 stays because only an explicit false removes a scheme.
    const list = [scheme(1, false), scheme(2, null), scheme(3, true), scheme(4, false)];
    EducationHistoryUtils.removeNonActiveGradingScheme(list);
    expect(list.map((s) => s.id)).toEqual([2, 3]);
  });
});
