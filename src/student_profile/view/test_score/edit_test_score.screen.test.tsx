/*
 * Drives the test-score editor through its real navigation, from a stored profile to the bodies
 * sent and the toasts shown. A test opens the editor on a record through the rig, edits fields by
 * test id, saves, and reads the patches, toasts and analytics events the rig collected. Time is
 * faked, because the outcome of a save is told only 300 ms after the reload. The helpers share one
 * rig variable that open fills, so open has to run before the others.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { startEditorRig, type EditorRig } from '../../../../test_support/profile_editor_rig';
import { translate } from '../../../core/util/string_extension';
import { FakeDatePicker } from '../../../platform/date_picker/date_picker.fake';
import { PXLDatePickerServices } from '../../../pxl/date_picker/pxl_date_picker';
import { StudentModifyRequested, StudentProfileFetched } from '../../domain/student_profile.bloc';
import { EditTestScoreNavigation } from './edit_test_score_navigation';

jest.setTimeout(20_000);

type Json = Record<string, unknown>;

/**
 * The subtype is filled here on purpose: the IELTS save test expects it to go out as null.
 */
const ieltsRecord = {
  english_exam_type: 'ielts',
  english_exam_subtype: 'academic',
  ielts: {
    exam_date: '2023-04-01',
    listening: 7.0,
    reading: 6.5,
    writing: 6.0,
    speaking: 7.0,
    total: null,
  },
};

/**
 * The order is reading, listening, speaking, writing, the same as in the notice table's score
 * lists. Null stands for an empty field.
 */
const toeflRecord = (
  reading: number | null,
  listening: number | null,
  speaking: number | null,
  writing: number | null,
) => ({
  english_exam_type: 'toefl',
  english_exam_subtype: null,
  toefl: { exam_date: '2024-01-10', reading, listening, speaking, writing, total: null },
});

/**
 * These scores and ranks are texts, unlike the IELTS numbers, and are expected back as texts. The
 * GMAT cases spread this record and override what differs.
 */
const gre = {
  exam_date: '2022-09-01',
  verbal_score: '150',
  verbal_rank: '60',
  quantitative_score: '160',
  quantitative_rank: '70',
  writing_score: '4.5',
  writing_rank: '50',
  total_rank: null,
  total_score: null,
};

/**
 * The student_id in the record differs from the "502" the editor is opened with. The modified
 * event is expected to carry "502", so it must come from the id passed in, not from the record.
 */
function storedProfile(testScores: Json | null, qualifications: Json | null = null): Json {
  return {
    personal_information: { first_name: 'Bina', last_name: 'Shah' },
    residential_address: { address: { street: '4 Hill Road', city: 'Pune', country: 'IN' } },
    education_summary: { education_country: 'IN' },
    test_scores: testScores,
    additional_qualifications: qualifications,
    background_information: { refusal_of_entry: false },
    profile_picture: '',
    student_id: 1235,
    attended_schools: [],
    agent_id: 1001,
    is_interested_in_conditional_acceptance: false,
  };
}

let rig: EditorRig;

/**
 * The rig has to load the profile first, since the editor is pushed with the profile held in the
 * bloc's state. Waiting for the form keeps later lookups from running too early.
 */
async function open(testScores: Json | null, qualifications: Json | null = null) {
  rig = await startEditorRig('502', storedProfile(testScores, qualifications));
  const profile = rig.bloc.state.studentProfileWrapper!.profile;
  await act(async () => {
    EditTestScoreNavigation.push({ profile, studentId: '502', analytics: rig.profileAnalytics });
  });
  await rig.settle();
  await screen.findByTestId('edit-test-score-form');
}

/**
 * The order must match the options on screen, because chooseType turns a label into its index:
 * "PTE" presses option 5. A label not in this list gives -1, and the lookup then fails.
 */
const labels = [
  "I don't have this",
  'I will provide this later',
  'TOEFL',
  'IELTS',
  'Duolingo English Test',
  'PTE',
  'Other Tests',
  'Exempt',
];

async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await rig.settle();
}

async function chooseType(label: string) {
  await press('english-exam-type-box');
  await press(`english-exam-type-option-${labels.indexOf(label)}`);
}

async function type(testID: string, text: string) {
  await fireEvent.changeText(screen.getByTestId(`${testID}-input`), text);
  await rig.settle();
}

const valueOf = (testID: string) => screen.getByTestId(`${testID}-input`).props.value as string;
/**
 * Reads the latest patch, so a test that saves twice sees the second body. It throws if nothing
 * was sent yet.
 */
const sentScores = () => rig.backEnd.patches.at(-1)!.test_scores as Json | null;
const sentQualifications = () => rig.backEnd.patches.at(-1)!.additional_qualifications as Json;
const modifiedEvents = () =>
  rig.analytics.events.filter((e) => e.name === 'Student Profile - Modified Student Profile');

/** Saves, lets the reply and the reload arrive and the outcome's 300 ms pass. */
async function saveAndWait() {
  await press('test-score-save');
  await rig.advance(300);
}

// The fake clock is installed before open runs, so the timers of the rig and the editor can be
// advanced by hand.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(async () => {
  // The rig is closed while the fake timers are still in place; the real ones return only after
  // the leftovers are cleared. The optional call covers a test that failed before any rig existed.
  await rig?.close();
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the TOEFL low-score notice', () => {
  // The first row is the one that shows the notice. The others change a single score of it: a 0 or
  // an empty field hides the notice, and so does a reading of 10 in place of 8. Zero and null have
  // separate rows because they are different values to the form.
  it.each<[string, boolean, [number | null, number | null, number | null, number | null]]>([
    ['8, 9, 7, 6', true, [8, 9, 7, 6]],
    ['speaking 0', false, [8, 9, 0, 6]],
    ['speaking empty', false, [8, 9, null, 6]],
    ['listening 0', false, [8, 0, 7, 6]],
    ['listening empty', false, [8, null, 7, 6]],
    ['reading 10', false, [10, 9, 7, 6]],
  ])('reading, listening, speaking, writing: %s, shown %p', async (_n, shown, scores) => {
    await open(toeflRecord(...scores));
    expect(screen.queryByTestId('toefl-low-score-notice') !== null).toBe(shown);
  });

  it('follows the typing', async () => {
    await open(toeflRecord(10, 9, 7, 6));
    expect(screen.queryByTestId('toefl-low-score-notice')).toBeNull();
    // This turns the last row of the table above into its first row, so the notice has to appear
    // without a save.
    await type('english-toefl-reading', '8');
    expect(screen.getByTestId('toefl-low-score-notice')).toHaveTextContent(
      translate('toefScoreWarning'),
    );
  });
});

describe('the English type', () => {
  it('opens on the stored record; another type empties the fields, the stored one restores them', async () => {
    await open(ieltsRecord);
    const ielts = ['listening', 'reading', 'writing', 'speaking'].map((f) => `english-ielts-${f}`);
    // Whole scores lose their decimals in the fields: 7.0 is shown as "7", while 6.5 stays "6.5".
    const stored = ['7', '6.5', '6', '7'];
    expect(ielts.map(valueOf)).toEqual(stored);
    expect(valueOf('english-exam-date')).toBe('2023-04-01');
    expect(rig.analytics.events.filter((e) => e.name === 'Viewed Page')).toEqual([
      expect.objectContaining({
        properties: expect.objectContaining({ data: { screen_name: 'Edit Test Score Screen' } }),
      }),
    ]);

    await chooseType('PTE');
    expect(valueOf('english-exam-date')).toBe('');
    expect(
      ['listening', 'reading', 'writing', 'speaking', 'total'].map((f) =>
        valueOf(`english-pte-${f}`),
      ),
    ).toEqual(['', '', '', '', '']);
    await type('english-pte-listening', '55');

    await chooseType('IELTS');
    // The fields are filled from the stored record again, even though choosing PTE had emptied
    // them.
    expect(ielts.map(valueOf)).toEqual(stored);
    expect(valueOf('english-exam-date')).toBe('2023-04-01');
    // What was typed for PTE is gone.
    await chooseType('PTE');
    expect(valueOf('english-pte-listening')).toBe('');
  });

  // The type "cael" has no option of its own. Saving without any edit therefore sends null for the
  // test scores in place of the stored type.
  it('a stored type outside the eight selects "I don\'t have this", and sends no test score', async () => {
    await open({ english_exam_type: 'cael', english_exam_subtype: null });
    expect(screen.getByTestId('english-exam-type-box').props.accessibilityLabel).toBe(
      `${translate('englishExamType')}, I don't have this`,
    );
    await saveAndWait();
    expect(sentScores()).toBeNull();
    expect(rig.toasts.messages).toEqual([translate('dataSaved')]);
  });
});

describe('the bodies sent and the outcome', () => {
  it.each<[string, Json | null, string]>([
    ["I don't have this", null, 'dataSaved'],
    [
      'Exempt',
      { english_exam_type: 'exempt', english_exam_subtype: null, exempt: null },
      'dataSaved',
    ],
    [
      'Other Tests',
      { english_exam_type: 'other_tests', english_exam_subtype: null, other_tests: null },
      'dataSaved',
    ],
    [
      'I will provide this later',
      {
        english_exam_type: 'provide_later',
        english_exam_subtype: null,
        provide_later: {
          exam_date: '',
          listening: null,
          reading: null,
          writing: null,
          speaking: null,
          total: null,
        },
      },
      'dataSavedWarning',
    ],
  ])('%s', async (label, body, toast) => {
    // Starting from a filled IELTS record shows that none of its scores slip into the body of the
    // newly chosen type.
    await open(ieltsRecord);
    await chooseType(label);
    await saveAndWait();
    expect(sentScores()).toEqual(body);
    expect(rig.toasts.messages).toEqual([translate(toast)]);
  });

  it('IELTS: the stored scores as doubles, no subtype, and the rest of the profile as it stands', async () => {
    await open(ieltsRecord);
    await saveAndWait();
    expect(sentScores()).toEqual({
      english_exam_type: 'ielts',
      english_exam_subtype: null,
      ielts: {
        exam_date: '2023-04-01',
        listening: 7,
        reading: 6.5,
        writing: 6,
        speaking: 7,
        total: null,
      },
    });
    // Parsed JSON cannot tell 7.0 from 7, so the decimals are checked in the raw request text.
    const text = String(rig.backEnd.client.requests.find((r) => r.method === 'PATCH')!.body);
    expect(text).toContain('"listening":7.0,"reading":6.5,"writing":6.0');
    const sent = rig.backEnd.patches[0]!;
    // The address goes back as stored, while the education summary, the background information and
    // the ids are sent as null although the stored profile has values for them.
    expect(sent).toMatchObject({
      residential_address: { address: { street: '4 Hill Road' } },
      education_summary: null,
      background_information: null,
      additional_qualifications: { gre: null, gmat: null },
      profile_picture: '',
      student_id: null,
      attended_schools: null,
      agent_id: null,
      is_interested_in_conditional_acceptance: false,
    });
    expect(rig.toasts.messages).toEqual([translate('dataSaved')]);
    expect(modifiedEvents().map((e) => e.properties)).toEqual([
      expect.objectContaining({ data: { section: 'test_scores', student_id_modified: '502' } }),
    ]);
  });

  // A lenient parse such as parseFloat would read "6.5.1" as 6.5. The field has to become null
  // instead, and the neighbouring scores must stay untouched.
  it('a score that is not a number is sent as null, never half-read', async () => {
    await open(ieltsRecord);
    await type('english-ielts-reading', '6.5.1');
    await saveAndWait();
    expect((sentScores()!.ielts as Json).reading).toBeNull();
    expect((sentScores()!.ielts as Json).listening).toBe(7);
  });

  it('GRE turned off is sent null; on with an empty date too, with "examDateError" under it', async () => {
    await open(null, { gre, gmat: null });
    expect(screen.getByTestId('gre-fields')).toBeTruthy();
    await press('gre-switch');
    expect(screen.queryByTestId('gre-fields')).toBeNull();
    await saveAndWait();
    expect(sentQualifications()).toEqual({ gre: null, gmat: null });

    // Turning the switch off has cleared the fields, so turning it on again starts with an empty
    // date. A typed verbal score alone is not enough: without the date the whole GRE record goes
    // out as null.
    await press('gre-switch');
    expect(valueOf('gre-exam-date')).toBe('');
    await type('gre-verbal_score', '150');
    await saveAndWait();
    expect(sentQualifications()).toEqual({ gre: null, gmat: null });
    expect(screen.getByTestId('gre-exam-date-error')).toHaveTextContent(translate('examDateError'));
  });

  it('a typed GRE date after today shows "maxDateValidation" on save and GRE goes null', async () => {
    await open(null, { gre, gmat: null });
    // The year is far enough ahead to lie after today whenever the test runs.
    await type('gre-exam-date', '2999-01-01');
    await saveAndWait();
    expect(sentQualifications()).toEqual({ gre: null, gmat: null });
    expect(screen.getByTestId('gre-exam-date-error')).toHaveTextContent(
      translate('maxDateValidation'),
    );
  });

  it('GRE on with its date: the typed texts, no totals', async () => {
    await open(null, { gre, gmat: null });
    await type('gre-verbal_rank', '65');
    await saveAndWait();
    // The totals are null in the stored GRE record and stay null; only the typed rank differs.
    expect(sentQualifications()).toEqual({ gre: { ...gre, verbal_rank: '65' }, gmat: null });
  });

  // The GRE date is missing, so the first save puts an error under it. Switching GMAT off removes
  // that error although GRE itself was not touched.
  it('turning GMAT off clears its fields and the GRE date error too', async () => {
    await open(null, {
      gre: { ...gre, exam_date: null },
      gmat: { ...gre, total_score: '700', total_rank: '80' },
    });
    await saveAndWait();
    expect(screen.getByTestId('gre-exam-date-error')).toBeTruthy();
    await press('gmat-switch');
    expect(screen.queryByTestId('gre-exam-date-error')).toBeNull();
    await press('gmat-switch');
    expect(valueOf('gmat-total_score')).toBe('');
  });

  it.each<[string, string, number, () => Promise<void>]>([
    ['every check passes', 'dataSaved', 1, async () => undefined],
    [
      'only the English check fails',
      'dataSavedWarning',
      1,
      () => type('english-ielts-speaking', ''),
    ],
    ['only GRE fails', 'dataSavedWarning', 1, () => type('gre-writing_score', '7')],
    [
      'English and GRE fail',
      'dataNotSavedError',
      0,
      async () => {
        await type('english-ielts-speaking', '9.3');
        await type('gre-writing_score', '7');
      },
    ],
    [
      // The score goes as null: the save must not be told as complete.
      'an English score that is no number',
      'dataSavedWarning',
      1,
      () => type('english-ielts-reading', '6.5.1'),
    ],
    [
      'English and a GRE score that is no number',
      'dataNotSavedError',
      0,
      async () => {
        await type('english-ielts-speaking', '');
        await type('gre-writing_score', '4.5.1');
      },
    ],
    [
      '"I will provide this later", GRE fine',
      'dataSavedWarning',
      1,
      () => chooseType('I will provide this later'),
    ],
    [
      '"I will provide this later", GRE failing',
      'dataNotSavedError',
      0,
      async () => {
        await chooseType('I will provide this later');
        await type('gre-writing_score', '7');
      },
    ],
    [
      'a Duolingo overall off its step, GRE fine',
      'dataSavedWarning',
      1,
      async () => {
        await chooseType('Duolingo English Test');
        // Choosing another type empties the date, so it is filled in again; otherwise the missing
        // date could cause the warning instead of the overall score.
        await type('english-exam-date', '2024-02-02');
        await type('english-duolingo_english-total', '12');
      },
    ],
  ])('%s: %s', async (_n, toast, events, edit) => {
    await open(ieltsRecord, { gre: { ...gre }, gmat: null });
    await edit();
    // Saves without saveAndWait, so that the delay can be checked at its edge: nothing at 299 ms,
    // the toast at 300 ms.
    await press('test-score-save');
    await rig.advance(299);
    expect(rig.toasts.messages).toEqual([]);
    await rig.advance(1);
    expect(rig.toasts.messages).toEqual([translate(toast)]);
    expect(modifiedEvents()).toHaveLength(events);
    // Every save is sent, whatever the checks found.
    expect(rig.backEnd.patches).toHaveLength(1);
  });

  it('a failed reload after the save: the failure view, and the toast of the form as it stands', async () => {
    await open(ieltsRecord);
    await type('english-ielts-speaking', '');
    // The replies are used in order: the first answers the save, the second makes the reload after
    // it fail.
    rig.backEnd.next(
      { body: JSON.stringify({ errors: {}, changed: true }) },
      { status: 500, body: '{}' },
    );
    await press('test-score-save');
    expect(screen.getByTestId('failed-generic-screen')).toBeTruthy();
    await rig.advance(300);
    // The form is not drawn, but its empty speaking score still fails the English check.
    expect(rig.toasts.messages).toEqual([translate('dataSavedWarning')]);
    await fireEvent.press(within(screen.getByTestId('failed-generic-screen')).getByRole('button'));
    await rig.settle();
    // The retry loads the profile again, yet the field keeps its emptied value and does not return
    // to the stored 7.
    expect(valueOf('english-ielts-speaking')).toBe('');
  });

  it('tells nothing of a reload it did not save for', async () => {
    await open(ieltsRecord);
    // Another page's save, and a fetch that keeps its reply, while this editor is open.
    const profile = rig.bloc.state.studentProfileWrapper!.profile;
    // The events are added to the bloc directly, without the editor's save button. The editor sees
    // the same reloads but must not take them for the result of its own save.
    await act(async () => rig.bloc.add(new StudentModifyRequested('502', profile, false)));
    await rig.settle();
    await act(async () => rig.bloc.add(new StudentProfileFetched('502')));
    await rig.settle();
    await rig.advance(1000);
    expect(rig.toasts.messages).toEqual([]);
    expect(modifiedEvents()).toEqual([]);
  });

  // The editor's failed save must not stay pending. Otherwise the later successful save, added
  // directly to the bloc, would be told as this editor's result.
  it('a save that failed without a reply leaves a later reload untold', async () => {
    await open(ieltsRecord);
    rig.backEnd.patchReply = () => ({ status: 500, body: '{}' });
    await press('test-score-save');
    await fireEvent.press(within(screen.getByTestId('failed-generic-screen')).getByRole('button'));
    await rig.settle();
    const profile = rig.bloc.state.studentProfileWrapper!.profile;
    rig.backEnd.patchReply = () => ({ body: JSON.stringify({ errors: {}, changed: true }) });
    await act(async () => rig.bloc.add(new StudentModifyRequested('502', profile, false)));
    await rig.settle();
    await rig.advance(1000);
    expect(rig.toasts.messages).toEqual([]);
  });

  // Back is pressed 100 ms into the 300 ms wait. The typed score would bring up the
  // unsaved-changes sheet if the reload had not marked it as saved. Leaving also drops the
  // modified event, not just the toast.
  it('leaving within 300 ms of the reload shows no toast', async () => {
    await open(ieltsRecord);
    await type('english-ielts-reading', '7');
    await press('test-score-save');
    await rig.advance(100);
    // The reload set the entries saved: back leaves at once.
    await rig.systemBack();
    expect(rig.routes()).toEqual(['/']);
    await rig.advance(1000);
    expect(rig.toasts.messages).toEqual([]);
    expect(modifiedEvents()).toEqual([]);
  });
});

describe('the calendars', () => {
  let calendar: FakeDatePicker;
  beforeEach(() => {
    // Months count from zero, so this is noon on 15 June 2026. Setting the time needs the fake
    // timers, which the outer beforeEach has already installed.
    jest.setSystemTime(new Date(2026, 5, 15, 12, 0, 0));
    calendar = new FakeDatePicker();
    PXLDatePickerServices.set(calendar);
  });
  // Takes the fake out again, so that it does not serve the tests that follow.
  afterEach(() => PXLDatePickerServices.set(undefined));

  it('end today, and a picked date checks its own exam only and counts as an edit', async () => {
    await open(ieltsRecord, {
      gre: { ...gre, exam_date: null },
      gmat: { ...gre, exam_date: null },
    });
    await saveAndWait();
    expect(screen.getByTestId('gre-exam-date-error')).toBeTruthy();
    expect(screen.getByTestId('gmat-exam-date-error')).toBeTruthy();

    // Month 2 is March, which is why the field reads "2025-03-04".
    calendar.willAnswer(new Date(2025, 2, 4));
    await press('gre-exam-date-input');
    expect(valueOf('gre-exam-date')).toBe('2025-03-04');
    expect(screen.queryByTestId('gre-exam-date-error')).toBeNull();
    expect(screen.getByTestId('gmat-exam-date-error')).toHaveTextContent(
      translate('examDateError'),
    );
    // With the GRE pick above, these two make three calendar requests, one for each exam, and each
    // must end at the current moment.
    await press('english-exam-date-input');
    await press('gmat-exam-date-input');
    // The fake clock stands still here: "now" is the moment of each pick.
    expect(calendar.requests.map((r) => r.last)).toEqual(Array(3).fill(new Date()));

    // Nothing was typed in this test, so the question can only come from the picked dates.
    await rig.systemBack();
    expect(screen.getByText(translate('dataNotSaveDescription'))).toBeTruthy();
  });
});

describe('back', () => {
  // These three changes alter what a save would send, but they do not count as unsaved entries, so
  // back leaves at once.
  it('asks nothing after only a type, a switch or the checkbox changed', async () => {
    await open(ieltsRecord);
    await chooseType('TOEFL');
    await press('gre-switch');
    await press('conditional-acceptance');
    await press('app-bar-back');
    expect(rig.routes()).toEqual(['/']);
  });

  // Typing, stepping and dates count as edits alike. The text "6.5." is no number, yet it still
  // counts, because what was typed would be lost.
  it.each([
    ['a typed score', () => type('english-ielts-reading', '8')],
    ['a score stepped by its button', () => press('english-ielts-reading-up')],
    ['a typed date', () => type('english-exam-date', '2023-04-02')],
    ['a score typed that is no number', () => type('english-ielts-reading', '6.5.')],
  ])('asks after %s; proceed leaves without saving', async (_n, edit) => {
    await open(ieltsRecord);
    await edit();
    await rig.systemBack();
    expect(screen.getByText(translate('dataNotSaveDescription'))).toBeTruthy();
    await fireEvent.press(screen.getByText(translate('proceed')));
    await rig.settle();
    expect(rig.routes()).toEqual(['/']);
    // Going on from the sheet drops the edits; no patch may have been sent.
    expect(rig.backEnd.patches).toEqual([]);
  });
});

describe('one save at a time', () => {
  it('one save at a time: "saving" on the button; taps while it saves or reloads send nothing', async () => {
    await open(ieltsRecord);
    // The save's reply is held back for 500 ms, which leaves time to tap the button again while it
    // is under way.
    rig.backEnd.patchReply = () => ({
      body: JSON.stringify({ errors: {}, changed: true }),
      headDelayMs: 500,
    });
    await press('test-score-save');
    expect(screen.getByTestId('test-score-save')).toHaveTextContent(translate('saving'));
    // The reload after the save answers late too.
    rig.backEnd.next({ body: JSON.stringify({ profile: rig.backEnd.stored }), headDelayMs: 500 });
    await press('test-score-save');
    // These 500 ms bring the save's reply, and the reload starts. The third tap below falls into
    // that reload; the next 500 ms end it, and the last 300 ms bring the toast. Three taps must
    // add up to one patch and one toast.
    await rig.advance(500);
    expect(rig.bloc.state.isLoading).toBe(true);
    await press('test-score-save');
    await rig.advance(500);
    expect(screen.getByTestId('test-score-save')).toHaveTextContent(translate('save'));
    await rig.advance(300);
    expect(rig.backEnd.patches).toHaveLength(1);
    expect(rig.toasts.messages).toEqual([translate('dataSaved')]);
  });
});

describe('a failed save', () => {
  // Waiting 1000 ms goes well past the usual 300 ms, so a toast that was merely late would be
  // caught. After the retry the field holds the typed 8 and not the stored 6.5, so a failed save
  // does not cost the user the entries.
  it('shows the failure view and no toast; its retry brings the form back with its values', async () => {
    await open(ieltsRecord);
    await type('english-ielts-reading', '8');
    rig.backEnd.patchReply = () => ({ status: 500, body: '{}' });
    await press('test-score-save');
    await rig.advance(1000);
    expect(screen.getByTestId('failed-generic-screen')).toBeTruthy();
    expect(rig.toasts.messages).toEqual([]);
    await fireEvent.press(within(screen.getByTestId('failed-generic-screen')).getByRole('button'));
    await rig.settle();
    expect(valueOf('english-ielts-reading')).toBe('8');
  });
});
