/*
 * Renders the four profile sections with real containers and the real string table, and checks
 * what a reader of the screen would see. Each test turns a JSON patch into a parsed profile,
 * renders a section inside `SectionFrame`, and reads the rows back through test ids built from
 * translated labels. The containers live in `deps`, which is made anew before each test and closed
 * after it. The later groups render the sections together to check the edit buttons and the
 * completion tags.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { recordAnalytics } from '../../../../test_support/analytics_setup';
import { deferred } from '../../../../test_support/deferred';
import { CountryAPIFailure } from '../../../core/api/qb_exception';
import { CountryFetched } from '../../../country/domain/country.event';
import type { CountryInfo } from '../../../country/data/country_info.model';
import { AttendedSchoolModel } from '../../data/model';
import { AttendedSchoolViewModel } from '../../domain/attended_school.view_model';
import { EditBackgroundInfoNavigation } from '../background_info/edit_background_info_navigation';
import { EditEducationHistoryNavigation } from '../education/edit_education_history_navigation';
import { EditPersonalInfoNavigation } from '../personal_info/edit_personal_info_navigation';
import { EditTestScoreNavigation } from '../test_score/edit_test_score_navigation';
import { BackgroundInfoWidget } from './background_info.widget';
import { EducationHistoryWidget } from './education_history.widget';
import { PersonalInformationWidget } from './personal_information.widget';
import {
  countries,
  loadTable,
  profileJson,
  profileOf,
  sectionDeps,
  SectionFrame,
  t,
  type SectionDeps,
} from './profile_sections.rig';
import { TestScoresWidget } from './test_scores.widget';

// Fifteen seconds in place of Jest's default five, for each test and hook in this file.
jest.setTimeout(15000);

/**
 * Shared by the helpers below and replaced before each test; read it when a test runs, not while
 * the tables are being declared.
 */
let deps: SectionDeps;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await recordAnalytics();
  // Must finish before anything renders, since rows are found by their translated labels.
  await loadTable();
  deps = sectionDeps();
});
afterEach(async () => {
  // Closes whichever set is current, so a test that swaps `deps` has to close the old one itself.
  // The spies are restored afterwards, including those placed on the static navigation openers,
  // which would otherwise leak into the next test.
  await deps.close();
  jest.restoreAllMocks();
});

/**
 * A zero timeout fires only after the pending promise callbacks have run, so a fetch that has
 * already settled reaches its bloc. Waiting inside `act` lets React apply the resulting updates
 * before the test goes on.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** The value shown in the row of a label, or null when the row is not there. */
function rowValue(labelKey: string, label = t(labelKey)): string | null {
  // Uses a query that gives null rather than throwing, because an absent row is an expected result
  // for optional values. Callers whose label is not a plain table entry pass it as the second
  // argument and leave the key empty.
  const row = screen.queryByTestId(`label-value-${label}`);
  if (row === null) return null;
  // The pattern matches empty text as well, so a blank value is not skipped and the label mistaken
  // for it.
  const texts = within(row).getAllByText(/.*/);
  // The label comes first in the row and the value last. The `children` prop is turned into a
  // string, so a number would compare as its text.
  return String(texts[texts.length - 1]?.props.children);
}

type Json = Record<string, unknown>;

/**
 * Parses the patched profile and passes its parts the way the section expects them, with null for
 * a missing address record.
 */
async function showGeneral(patch: Json) {
  const profile = profileOf(patch);
  await render(
    <SectionFrame deps={deps}>
      <PersonalInformationWidget
        address={profile.residentialAddress?.address ?? null}
        personalInfo={profile.personalInformation}
        studentId="501"
      />
    </SectionFrame>,
  );
}

/**
 * Patches replace a whole section, so this spreads the default person first; `person({ gender: ''
 * })` changes the gender and keeps the names, phone and passport.
 */
const person = (fields: Json) => ({
  personal_information: { ...(profileJson().personal_information as Json), ...fields },
});

describe('general information', () => {
  it('runs in a zone west of UTC, where a UTC time can be the day before', () => {
    // `getTimezoneOffset` is positive when local time is behind UTC. The case below that turns
    // 2031-01-31T03:00Z into 2031-01-30 needs a zone more than three hours behind: at UTC-5 that
    // moment is 22:00 on the 30th.
    expect(new Date('1990-05-01T03:00:00Z').getTimezoneOffset()).toBeGreaterThan(0);
  });

  // Each case holds a name, a patch and the rows to look at, where null means the row must be
  // absent and "-" that it is present without a value. In the first case an empty middle name
  // removes its row, while an empty last name, being compulsory, keeps it.
  it.each<[string, Json, [string, string | null][]]>([
    [
      'empty optional values leave their rows out; an empty compulsory one shows "-"',
      {
        ...person({ middle_name: '', last_name: '' }),
        residential_address: {
          address: { street: '4 Hill Road', city: '', province: '', postal: null, country: 'IN' },
        },
      },
      [
        ['middleName', null],
        ['lastName', '-'],
        ['provinceState', null],
        ['postalZipCode', null],
        ['cityTown', '-'],
      ],
    ],
    [
      'present optional values show',
      {},
      [
        ['middleName', 'K'],
        ['provinceState', 'Maharashtra'],
        ['postalZipCode', '411001'],
      ],
    ],
    [
      'a date stays that date, a UTC time shows the local date, gender and status capitalised',
      person({
        birthdate: '1990-05-01',
        passport_expiry_date: '2031-01-31T03:00:00Z',
        gender: 'female',
        marital_status: 'MARRIED',
      }),
      [
        ['dateOfBirth', '1990-05-01'],
        ['passportExpiryDate', '2031-01-30'],
        ['gender', 'Female'],
        ['maritalStatus', 'Married'],
      ],
    ],
    [
      'dates that do not parse or are empty, and an empty gender, show "-"',
      person({
        birthdate: '01/05/1990',
        passport_expiry_date: '',
        gender: '',
        marital_status: null,
      }),
      [
        ['dateOfBirth', '-'],
        ['passportExpiryDate', '-'],
        ['gender', '-'],
        ['maritalStatus', '-'],
      ],
    ],
  ])('%s', async (_name, patch, rows) => {
    await showGeneral(patch);
    // Compares pairs of key and value rather than bare values, so a failure names the row that is
    // wrong. Rows not listed in the case are not checked.
    expect(rows.map(([key]) => [key, rowValue(key)])).toEqual(rows);
  });

  it('without an address record every address value shows "-" and the optional rows are gone', async () => {
    // The personal details stay complete, so only the null address can cause the dashes and
    // missing rows.
    const profile = profileOf();
    await render(
      <SectionFrame deps={deps}>
        <PersonalInformationWidget
          address={null}
          personalInfo={profile.personalInformation}
          studentId="501"
        />
      </SectionFrame>,
    );
    expect(
      ['addressLine1', 'cityTown', 'schoolCountry', 'provinceState', 'postalZipCode'].map((k) =>
        rowValue(k),
      ),
    ).toEqual(['-', '-', '-', null, null]);
  });
});

/**
 * `load` decides whether the country list is requested before rendering. With false the caller
 * dispatches the event itself and can observe the states in between. Schools are given separately
 * because the widget takes them as their own prop.
 */
async function showEducation(summary: Json, schools: AttendedSchoolViewModel[] = [], load = true) {
  const profile = profileOf({ education_summary: summary });
  // The section shows a spinner until the country list arrives; this request and the flush after
  // rendering bring it to its loaded state.
  if (load) deps.countryBloc.add(new CountryFetched());
  await render(
    <SectionFrame deps={deps}>
      <EducationHistoryWidget
        attendedSchools={schools}
        educationSummary={profile.educationSummary!}
        numericStudentId={1234}
        studentId="501"
      />
    </SectionFrame>,
  );
  await flush();
}

/**
 * Read once and shared, so cases spread it into a new object and leave the original unchanged.
 */
const baseSummary = profileJson().education_summary as Json;

/**
 * Runs the response model and the view model in sequence, so the tests cover both conversions.
 * Level 3 and country "IN" can be resolved with `baseSummary` and `countries`; `fields` overrides
 * top-level values, so a changed address must be given whole.
 */
const school = (fields: Json) =>
  AttendedSchoolViewModel.fromResponseModel(
    AttendedSchoolModel.fromJson({
      id: '77',
      school_name: 'Delhi Public School',
      level: 3,
      language: 'English',
      start_date: '2015-06-01',
      end_date: '2017-05-31',
      degree_name: 'HSC',
      date_graduated: '2017-05-31',
      school_address: { city: 'New Delhi', country: 'IN', street: '', province: null, postal: '' },
      ...fields,
    }),
  );

describe('education history', () => {
  // Codes and ids are turned into names through lists: "IN" gives India and level 3 gives
  // Bachelor. A scheme id with no match shows "-", as 5 does, except 0, which shows "Others". A
  // grade of 3.5 or "B" is kept as it is, the text "null" counts as missing, and a scale of 4 is
  // written "4.0".
  it.each<[string, Json, [string, string | null][]]>([
    [
      'names from the lists, a grade as stored and the scale as a real number',
      baseSummary,
      [
        ['countryOfEducation', 'India'],
        ['highestLevelOfEducation', 'Bachelor'],
        ['gradingScheme', 'GPA out of 4'],
        ['gradeAverage', '3.5'],
        ['gradeScale', '4.0'],
      ],
    ],
    [
      'no scale leaves its row out; scheme 0 without a match is the Others scheme',
      { ...baseSummary, grade_scale: null, grading_scheme: 0, grade: 'B' },
      [
        ['gradeScale', null],
        ['gradingScheme', 'Others'],
        ['gradeAverage', 'B'],
      ],
    ],
    [
      'unknown codes and ids, no lists and a grade "null" all show "-"',
      {
        education_country: 'ZZ',
        education_level_id: 9,
        grading_scheme: 5,
        grade: 'null',
      },
      [
        ['countryOfEducation', '-'],
        ['highestLevelOfEducation', '-'],
        ['gradingScheme', '-'],
        ['gradeAverage', '-'],
      ],
    ],
  ])('%s', async (_name, summary, rows) => {
    await showEducation(summary);
    expect(rows.map(([key]) => [key, rowValue(key)])).toEqual(rows);
  });

  it('follows the country list: a spinner while it loads, the failure with a retry, then the section', async () => {
    // One answer for the first load and one for the retry, each settled by hand so the test can
    // look at the screen while a request is still pending.
    const answers = [deferred<readonly CountryInfo[]>(), deferred<readonly CountryInfo[]>()];
    let calls = 0;
    // The set made in `beforeEach` is closed here because `afterEach` will only see its
    // replacement.
    await deps.close();
    // `calls++` picks the answer and counts the request in one step: the first fetch takes index
    // 0, the retry index 1. A third fetch would find no answer and throw.
    deps = sectionDeps(() => answers[calls++]!.promise);
    await showEducation(baseSummary, [], false);
    // Nothing has been requested yet, so the spinner covers the idle state as well as the loading
    // one checked after the event.
    expect(screen.getByTestId('education-section-loading')).toBeTruthy();
    await act(async () => deps.countryBloc.add(new CountryFetched()));
    expect(screen.getByTestId('education-section-loading')).toBeTruthy();
    // The rejection passes through the rig's `then` to the bloc, and the flush that follows lets
    // the failure view replace the spinner.
    await act(async () => answers[0]!.reject(new CountryAPIFailure()));
    await flush();
    expect(screen.queryByTestId('profile-section-education')).toBeNull();
    await fireEvent.press(screen.getByTestId('failed-generic-retry'));
    // Two fetches in total show that the retry asked for the list again instead of redrawing the
    // old failure.
    expect(calls).toBe(2);
    expect(screen.getByTestId('education-section-loading')).toBeTruthy();
    await act(async () => answers[1]!.resolve(countries));
    await flush();
    expect(rowValue('countryOfEducation')).toBe('India');
  });

  it('lists no schools and no heading when there are none', async () => {
    await showEducation(baseSummary);
    expect(screen.queryByText(t('school_attended'))).toBeNull();
  });

  it('lists schools in the order given, a graduation date only where there is one', async () => {
    // The first school has an empty graduation date, so its row should go. The second has a level
    // that is not in the list and no address, so its level, country, address and province should
    // fall back to "-".
    await showEducation(baseSummary, [
      school({ id: '78', school_name: 'Pune University', date_graduated: '' }),
      school({ level: 99, school_address: null }),
    ]);
    expect(screen.getByText(t('school_attended'))).toBeTruthy();
    // Searches inside one school's block, because the same labels repeat for each school and a
    // search of the whole screen would find several rows.
    const block = (i: number) => {
      const view = within(screen.getByTestId(`attended-school-${i}`));
      const value = (key: string) => {
        const row = view.queryByTestId(`label-value-${t(key)}`);
        if (row === null) return null;
        const texts = within(row).getAllByText(/.*/);
        return String(texts[texts.length - 1]?.props.children);
      };
      return [
        'institutionName',
        'countryOfInstitution',
        'levelOfEducation',
        'graduationDate',
        'address',
        'province',
      ].map(value);
    };
    // Index 0 is the first school passed in. Its blank street gives "-" for the address although
    // the city is filled in.
    expect(block(0)).toEqual(['Pune University', 'India', 'Bachelor', null, '-', '-']);
    expect(block(1)).toEqual(['Delhi Public School', '-', '-', '2017-05-31', '-', '-']);
  });
});

/**
 * The widget takes the whole profile, as it shows both the English exam and the GRE and GMAT
 * records.
 */
async function showTestScores(patch: Json) {
  await render(
    <SectionFrame deps={deps}>
      <TestScoresWidget profile={profileOf(patch)} studentId="501" />
    </SectionFrame>,
  );
}

/** [label, value] of each score row shown, in order. */
function scoreRows(within_ = screen): [string, string][] {
  // The parameter allows the search to be limited to one exam; without it, rows of the other exams
  // on the screen would be mixed in.
  return within_.queryAllByTestId(/^score-row-/).map((row) => {
    const texts = within(row)
      .getAllByText(/.*/)
      .map((n) => String(n.props.children));
    // The first text is the label and the rest are joined by a space, so a GRE row with 150 and 60
    // becomes "150 60", and a score of 4.5 with a blank rank becomes "4.5 " with the space kept.
    return [texts[0]!, texts.slice(1).join(' ')];
  });
}

describe('the English exam', () => {
  const ielts = (scores: Json) => ({
    test_scores: { english_exam_type: 'ielts', ielts: { exam_date: '2023-04-01', ...scores } },
  });
  // After the patch come the exam type shown, the exam date or null for no row, whether the
  // exact-scores caption appears, and the score rows in order. A null type and an empty one read
  // the same but differ in the caption: only null shows it. IELTS drops its null speaking score
  // and never lists its total of 6.5, while PTE ends with its total of 65.
  it.each<[string, Json, string, string | null, boolean, [string, string][]]>([
    ['no record', { test_scores: null }, "I don't have this", null, false, []],
    [
      'a record without type',
      { test_scores: { english_exam_type: null } },
      "I don't have this",
      null,
      true,
      [],
    ],
    [
      'the empty type',
      { test_scores: { english_exam_type: '' } },
      "I don't have this",
      null,
      false,
      [],
    ],
    [
      'provide later',
      { test_scores: { english_exam_type: 'provide_later' } },
      'I will provide this later',
      null,
      false,
      [],
    ],
    ['exempt', { test_scores: { english_exam_type: 'exempt' } }, 'Exempt', null, false, []],
    [
      'a type the labels do not know',
      { test_scores: { english_exam_type: 'cambridge' } },
      '-',
      null,
      true,
      [],
    ],
    [
      'IELTS: present scores, whole ones without decimals, no overall',
      ielts({ reading: 6.5, listening: 7.0, speaking: null, writing: 6, total: 6.5 }),
      'IELTS',
      '2023-04-01',
      true,
      [
        [t('reading'), '6.5'],
        [t('listening'), '7'],
        [t('writing'), '6'],
      ],
    ],
    [
      'PTE: the overall last',
      {
        test_scores: {
          english_exam_type: 'pte',
          pte: { exam_date: '', reading: 60, listening: 61, speaking: 62, writing: 63, total: 65 },
        },
      },
      'PTE',
      null,
      true,
      [
        [t('reading'), '60'],
        [t('listening'), '61'],
        [t('speaking'), '62'],
        [t('writing'), '63'],
        [t('overall'), '65'],
      ],
    ],
  ])('%s', async (_name, patch, type, date, caption, rows) => {
    await showTestScores(patch);
    expect(rowValue('englishExamType')).toBe(type);
    expect(rowValue('dateOfExam')).toBe(date);
    expect(screen.queryByText(t('exactScores')) !== null).toBe(caption);
    const english = screen.queryByTestId('english-exam-scores');
    // Without a score container the result is an empty list, so cases with no scores use the same
    // comparison. The cast is needed because `within` returns a narrower type than `screen`.
    expect(english === null ? [] : scoreRows(within(english) as unknown as typeof screen)).toEqual(
      rows,
    );
  });
});

describe('GRE and GMAT', () => {
  // A full record with a null writing rank, so one row always has a missing half. GRE and GMAT use
  // the same shape, which shows that leaving out the GRE total is the widget's choice and not a
  // gap in the data.
  const record = (fields: Json) => ({
    exam_date: '2022-02-02',
    verbal_score: '150',
    verbal_rank: '60',
    quantitative_score: '160',
    quantitative_rank: '70',
    writing_score: '4.5',
    writing_rank: null,
    total_score: '700',
    total_rank: '90',
    ...fields,
  });
  // Fills the placeholder in the translated sentence with the exam's name, giving the label under
  // which the yes or no row is found.
  const declared = (exam: string) => t('examScoreDeclaration').replace('%s', t(exam));

  it('without records: each declaration answers no, and nothing else of them shows', async () => {
    await showTestScores({ additional_qualifications: null });
    // The key is left empty because the label is a composed sentence and not a single table entry.
    expect([rowValue('', declared('gre')), rowValue('', declared('gmat'))]).toEqual([
      t('no'),
      t('no'),
    ]);
    expect(screen.queryByTestId('score-rank-heading')).toBeNull();
  });

  it('a GRE record shows its date and each score beside its rank, without total; GMAT adds the total', async () => {
    await showTestScores({
      additional_qualifications: { gre: record({}), gmat: record({ exam_date: null }) },
    });
    // Both exams are on the screen with identical row labels, so each is read within its own
    // block.
    const gre = within(screen.getByTestId(`additional-qualification-${t('gre')}`));
    const gmat = within(screen.getByTestId(`additional-qualification-${t('gmat')}`));
    expect(rowValue('', declared('gre'))).toBe(t('yes'));
    expect(rowValue('', `${t('gre')} ${t('examDate')}`)).toBe('2022-02-02');
    // The GMAT record has a null date, which removes the date row even though the record itself
    // exists.
    expect(rowValue('', `${t('gmat')} ${t('examDate')}`)).toBeNull();
    expect(gre.getByText(t('score'))).toBeTruthy();
    expect(gre.getByText(t('rank'))).toBeTruthy();
    const rows = [
      [t('verbal'), '150 60'],
      [t('quantitative'), '160 70'],
      // A missing value shows empty; the row stays.
      [t('writing'), '4.5 '],
    ];
    expect(scoreRows(gre as unknown as typeof screen)).toEqual(rows);
    // The totals are the same in both records, so the extra last row can only come from the exam
    // being GMAT.
    expect(scoreRows(gmat as unknown as typeof screen)).toEqual([...rows, [t('total'), '700 90']]);
  });
});

describe('background information', () => {
  // Keeps the default answers and changes only the named fields, since a patch would otherwise
  // drop the remaining permit flags.
  const background = (fields: Json) => ({
    background_information: {
      ...(profileJson().background_information as Json),
      ...fields,
    },
  });
  const values = () =>
    ['refusal', 'permits', 'details'].map((name) => {
      const texts = within(screen.getByTestId(`background-${name}`)).getAllByText(/.*/);
      // Index 1 is the answer, following the question's own text at index 0.
      return String(texts[1]?.props.children);
    });

  // Expected values are the refusal, the permits and the details, in that order. A null refusal is
  // unanswered and shows "-", while false shows the word for no. The permits follow the widget's
  // order and not that of the fields: with Canada and Ireland set, the Irish one comes first, and
  // each further permit starts after a comma and a line break.
  it.each<[string, Json, string[]]>([
    ['no record', { background_information: null }, ['-', 'No', '-']],
    ['an unanswered refusal', background({ refusal_of_entry: null }), ['-', 'No', '-']],
    [
      'a refusal, two permits in their order and details',
      background({
        refusal_of_entry: true,
        has_ca_study_permit: true,
        has_ie_study_permit: true,
        information_text: 'Refused in 2019',
      }),
      [t('yes'), 'Irish Stamp 2,\nCanadian Study Permit or Visitor Visa', 'Refused in 2019'],
    ],
    [
      'all permits: US, IE, GB, CA, AU',
      background({
        refusal_of_entry: false,
        has_us_study_permit: true,
        has_ca_study_permit: true,
        has_gb_study_permit: true,
        has_au_study_permit: true,
        has_ie_study_permit: true,
      }),
      [
        t('no'),
        [
          'USA F1 Visa',
          'Irish Stamp 2',
          'UK Student Visa (Tier 4) or Short Term Study Visa',
          'Canadian Study Permit or Visitor Visa',
          'Australian Student Visa',
        ].join(',\n'),
        '-',
      ],
    ],
  ])('%s', async (_name, patch, expected) => {
    await render(
      <SectionFrame deps={deps}>
        <BackgroundInfoWidget profile={profileOf(patch)} studentId="501" />
      </SectionFrame>,
    );
    expect(values()).toEqual(expected);
  });
});

describe('the edit buttons', () => {
  it.each([
    ['general', EditPersonalInfoNavigation, 'general_information'],
    ['education', EditEducationHistoryNavigation, 'education_history'],
    ['test-scores', EditTestScoreNavigation, 'test_scores'],
    ['background', EditBackgroundInfoNavigation, 'background_information'],
  ] as const)(
    '%s opens its editor with what it shows, then tracks the click',
    async (name, opener, section) => {
      // Replaced so that no real navigation happens; the recorded arguments are inspected instead.
      const push = jest.spyOn(opener, 'push').mockReturnValue(true);
      // Only observed: the real `trackEvent` still runs.
      const track = jest.spyOn(deps.analytics, 'trackEvent');
      const profile = profileOf();
      // The education card and its edit button appear only once the countries have loaded, so the
      // list is requested here and flushed after rendering.
      deps.countryBloc.add(new CountryFetched());
      await render(
        <SectionFrame deps={deps}>
          <PersonalInformationWidget
            address={profile.residentialAddress!.address}
            personalInfo={profile.personalInformation}
            studentId="501"
          />
          <EducationHistoryWidget
            attendedSchools={[]}
            educationSummary={profile.educationSummary!}
            numericStudentId={1234}
            studentId="501"
          />
          <TestScoresWidget profile={profile} studentId="501" />
          <BackgroundInfoWidget profile={profile} studentId="501" />
        </SectionFrame>,
      );
      await flush();
      await fireEvent.press(screen.getByTestId(`profile-section-${name}-edit`));
      // All four sections are mounted, but only the opener of the section under test is spied on,
      // so this also shows that the button is wired to the right editor.
      expect(push).toHaveBeenCalledTimes(1);
      const args = push.mock.calls[0]![0] as unknown as Record<string, unknown>;
      expect(args.studentId).toBe('501');
      expect(args.analytics).toBe(deps.analytics);
      // What each editor must receive beyond the student id and analytics. The countries are
      // compared by content, as the rig gives the bloc a copy of the array.
      const given: Record<string, unknown> = {
        general: { personalInfo: profile.personalInformation, provinceBloc: deps.provinceBloc },
        education: {
          educationSummary: profile.educationSummary,
          numericStudentId: 1234,
          countries,
          provinceBloc: deps.provinceBloc,
        },
        'test-scores': { profile },
        background: { profile },
      };
      // A subset check: further arguments are allowed, but the listed ones must match.
      expect(args).toMatchObject(given[name] as object);
      // Comparing the full list of calls also proves that the click is tracked once and that
      // rendering the sections tracks nothing.
      expect(track.mock.calls).toEqual([['Clicked Edit', { data: section }]]);
      // Jest numbers calls across all mocks in one sequence, so the smaller number belongs to the
      // earlier call.
      expect(push.mock.invocationCallOrder[0]).toBeLessThan(track.mock.invocationCallOrder[0]!);
    },
  );
});

describe('the completion tags', () => {
  // The sparse profile leaves a gap in each section: no phone, no grade or scheme, no exam date,
  // no background record. The address stays complete, so the missing phone alone is enough to mark
  // the general section as required.
  it.each([
    ['a complete profile', profileJson(), t('completed')],
    [
      'a sparse one',
      profileJson({
        personal_information: { ...(profileJson().personal_information as Json), phone: null },
        education_summary: { education_country: 'IN', education_level_id: 3 },
        test_scores: { english_exam_type: 'ielts', ielts: { exam_date: null } },
        background_information: null,
      }),
      t('required'),
    ],
  ])('%s', async (_name, json, tag) => {
    const profile = profileOf(json);
    deps.countryBloc.add(new CountryFetched());
    await render(
      <SectionFrame deps={deps}>
        <PersonalInformationWidget
          address={profile.residentialAddress!.address}
          personalInfo={profile.personalInformation}
          studentId="501"
        />
        <EducationHistoryWidget
          attendedSchools={[]}
          educationSummary={profile.educationSummary!}
          numericStudentId={1234}
          studentId="501"
        />
        <TestScoresWidget profile={profile} studentId="501" />
        <BackgroundInfoWidget profile={profile} studentId="501" />
      </SectionFrame>,
    );
    // Without this wait the education card would still be a spinner and its tag could not be
    // found.
    await flush();
    const tags = ['general', 'education', 'test-scores', 'background'].map(
      (name) => within(screen.getByTestId(`profile-section-${name}-tag`)).queryByText(tag) !== null,
    );
    // An array rather than a single flag, so a failure shows by position which section has the
    // wrong tag.
    expect(tags).toEqual([true, true, true, true]);
  });
});
