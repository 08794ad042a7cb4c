/*
 * Drives the background information editor as a user would, from the stored record through the
 * form to the PATCH body and the toast. Each test starts its own rig with a chosen record, pushes
 * the page and works through test ids. Time is faked: the helpers let requests and rendering
 * settle, but the outcome of a save comes 300 ms later and shows only once a test advances the
 * clock. The rig records patches, toasts, routes and analytics events, which are the evidence most
 * tests end on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { startEditorRig, type EditorRig } from '../../../../test_support/profile_editor_rig';
import { Connect, Disconnect } from '../../../core/internet/internet.bloc';
import { translate } from '../../../core/util/string_extension';
import { StudentModifyRequested } from '../../domain/student_profile.bloc';
import { EditBackgroundInfoNavigation } from './edit_background_info_navigation';

jest.setTimeout(20_000);

type Json = Record<string, unknown>;

/**
 * Spells out all five permits, with false for those not named. It builds the stored records and
 * the expected request bodies alike, so flags() also stands for "no permit held".
 */
const flags = (held: Partial<Record<string, boolean>> = {}) => ({
  has_us_study_permit: held.us ?? false,
  has_ca_study_permit: held.ca ?? false,
  has_gb_study_permit: held.gb ?? false,
  has_au_study_permit: held.au ?? false,
  has_ie_study_permit: held.ie ?? false,
});

/**
 * The given fields are spread last and win over the defaults. The non-null
 * prior_immigration_application and prior_visit are there on purpose for the save test below,
 * where both go out as null.
 */
const record = (fields: Json) => ({
  refusal_of_entry: null,
  prior_immigration_application: true,
  prior_removal: null,
  prior_visit: false,
  residing: null,
  information_text: null,
  ...flags(),
  ...fields,
});

const personal = { first_name: 'Bina', last_name: 'Shah', birthdate: '2001-03-03' };
const address = { address: { street: '4 Hill Road', city: 'Pune', country: 'IN' } };
const testScores = { english_exam_type: 'exempt', english_exam_subtype: null, exempt: null };

/**
 * The summary, picture, student id, schools and agent id have values here, which makes it visible
 * that a save from this page sends them as null or, for the picture, as ''.
 */
function storedProfile(background: Json | null): Json {
  return {
    personal_information: personal,
    residential_address: address,
    education_summary: { education_country: 'IN', grade: null },
    test_scores: testScores,
    additional_qualifications: { gre: null, gmat: null },
    background_information: background,
    profile_picture: 'https://pictures.example/bina.png',
    student_id: 1235,
    attended_schools: [],
    agent_id: 1001,
    is_interested_in_conditional_acceptance: true,
  };
}

let rig: EditorRig;

/**
 * The rig must have loaded the profile before the page is pushed, since the page is handed that
 * profile as an argument. Passing null means the student has no background record at all.
 */
async function open(background: Json | null) {
  rig = await startEditorRig('502', storedProfile(background));
  const profile = rig.bloc.state.studentProfileWrapper!.profile;
  await act(async () => {
    EditBackgroundInfoNavigation.push({
      profile,
      studentId: '502',
      analytics: rig.profileAnalytics,
    });
  });
  await rig.settle();
  await screen.findByTestId('edit-background-info-form');
}

/**
 * A radio that reports no checked state counts as unchecked.
 */
const checked = (testID: string) =>
  (screen.getByTestId(testID).props.accessibilityState as { checked?: boolean }).checked === true;
/**
 * Uses the query form because a missing box is a valid answer: it is not shown unless the permit
 * question is answered with yes.
 */
const permitsShown = () => screen.queryByTestId('background-permits-box');

async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await rig.settle();
}

async function typeDetails(text: string) {
  await fireEvent.changeText(screen.getByTestId('background-details-input'), text);
  await rig.settle();
}

/** Ticks the permits at these places of the drop-down's list, then closes it. */
async function tickPermits(...indexes: number[]) {
  // The list has to be opened before its options can be pressed, and it is closed at the end so
  // that later presses reach the form.
  await press('background-permits-box');
  for (const i of indexes) await press(`background-permits-option-${i}`);
  await press('background-permits-outside');
}

/** Saves and lets the reply and the reload arrive; the outcome waits on the clock. */
async function save() {
  await press('background-save');
}

/**
 * Filters by name, as page views land in the same event list.
 */
const modifiedEvents = () =>
  rig.analytics.events.filter((e) => e.name === 'Student Profile - Modified Student Profile');

// The clock is faked before a test opens the page, so the timer behind the outcome is under the
// test's control.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(async () => {
  // rig is still unset if the very first test fails before opening the page, hence the optional
  // call.
  await rig?.close();
  // Timers still waiting are dropped while the clock is fake, so none of them reaches the next
  // test.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('opening', () => {
  it('from no record: nothing answered, no permit list, empty details', async () => {
    await open(null);
    // No record is different from an answer of no: both radios of each pair stay unticked.
    for (const id of ['refusal-yes', 'refusal-no', 'permit-yes', 'permit-no']) {
      expect(checked(`background-${id}`)).toBe(false);
    }
    expect(permitsShown()).toBeNull();
    expect(screen.getByTestId('background-details-input').props.value).toBe('');
    // Each pair of radios is named by its question.
    expect(
      ['refusal', 'permit'].map(
        (id) => screen.getByTestId(`background-${id}-group`).props.accessibilityLabel as string,
      ),
    ).toEqual([translate('refusedVisaConfirmLabel'), translate('studyVisaPermitLabel')]);
    // The whole list is compared, so a second page view would fail the test.
    expect(rig.analytics.events.filter((e) => e.name === 'Viewed Page')).toEqual([
      expect.objectContaining({
        properties: expect.objectContaining({
          data: { screen_name: 'Edit Background Information Screen' },
        }),
      }),
    ]);
  });

  it.each<[string, Json, string]>([
    [
      'a GB permit',
      { refusal_of_entry: false, ...flags({ gb: true }) },
      'UK Student Visa (Tier 4) or Short Term Study Visa',
    ],
    [
      'the US and AU permits',
      {
        refusal_of_entry: true,
        information_text: 'Refused in 2019',
        ...flags({ au: true, us: true }),
      },
      'USA F1 Visa, Australian Student Visa',
    ],
  ])('with %s: permit yes and those ticked', async (_name, fields, ticked) => {
    await open(record(fields));
    // The record has no field for the permit question itself; yes follows from at least one flag
    // being true.
    expect(checked('background-permit-yes')).toBe(true);
    // The box reads out its title and the ticked names as one label, so the selection can be
    // checked without opening the list.
    expect(permitsShown()!.props.accessibilityLabel).toBe(
      `${translate('selectValidVisa')}, ${ticked}`,
    );
    // Compared with true and false separately, so that a null answer would have to leave both
    // radios unticked.
    expect(checked('background-refusal-yes')).toBe(fields.refusal_of_entry === true);
    expect(checked('background-refusal-no')).toBe(fields.refusal_of_entry === false);
    expect(screen.getByTestId('background-details-input').props.value).toBe(
      fields.information_text ?? '',
    );
  });

  it('clears an earlier save reply, so a reload seen now tells no outcome', async () => {
    // open() is not used here because the leftover reply has to be in the state before the page is
    // pushed.
    rig = await startEditorRig('502', storedProfile(null));
    // A reply another editor left in the app-wide state.
    const profile = rig.bloc.state.studentProfileWrapper!.profile;
    await act(async () => rig.bloc.add(new StudentModifyRequested('502', profile, false)));
    await rig.settle();
    // Proves the setup: without a reply at this point, the null found after opening would show
    // nothing.
    expect(rig.bloc.state.modifyAPIResponse).not.toBeNull();
    await act(async () => {
      EditBackgroundInfoNavigation.push({
        profile,
        studentId: '502',
        analytics: rig.profileAnalytics,
      });
    });
    await rig.settle();
    expect(rig.bloc.state.modifyAPIResponse).toBeNull();
    // Well past the 300 ms after which an outcome would be told.
    await rig.advance(1000);
    expect(rig.toasts.messages).toEqual([]);
  });
});

describe('saving', () => {
  it('from no record at once: the whole body, then the warning', async () => {
    await open(null);
    await save();
    expect(rig.backEnd.patches).toHaveLength(1);
    const sent = rig.backEnd.patches[0]!;
    // Compares names and order of the whole body; toMatchObject below would let an additional key
    // pass.
    expect(Object.keys(sent)).toEqual([
      'personal_information',
      'residential_address',
      'education_summary',
      'test_scores',
      'additional_qualifications',
      'background_information',
      'profile_picture',
      'student_id',
      'attended_schools',
      'agent_id',
      'is_interested_in_conditional_acceptance',
    ]);
    // Parts the page does not edit fall into two groups: address, test scores and qualifications
    // are sent back as loaded, while the summary, ids and schools go out as null although the
    // stored ones have values.
    expect(sent).toMatchObject({
      residential_address: address,
      education_summary: null,
      test_scores: testScores,
      additional_qualifications: { gre: null, gmat: null },
      profile_picture: '',
      student_id: null,
      attended_schools: null,
      agent_id: null,
      is_interested_in_conditional_acceptance: true,
    });
    expect((sent.personal_information as Json).first_name).toBe('Bina');
    // Unanswered questions stay null, but the untouched details go out as the input's empty text,
    // not as null.
    expect(sent.background_information).toEqual({
      refusal_of_entry: null,
      prior_immigration_application: null,
      prior_removal: null,
      prior_visit: null,
      residing: null,
      information_text: '',
      ...flags(),
    });
    // The request has long been answered here; only the delay before the outcome is still to run.
    await rig.advance(300);
    expect(rig.toasts.messages).toEqual([translate('dataSavedWarning')]);
    expect(modifiedEvents()).toHaveLength(1);
    // The event names the student by the list id '502', not by the student_id 1235 inside the
    // profile.
    expect(modifiedEvents()[0]!.properties).toMatchObject({
      data: { section: 'background_information', student_id_modified: '502' },
    });
  });

  it('the US and AU permits unchanged: those two flags true, the three others false', async () => {
    await open(
      record({
        refusal_of_entry: false,
        information_text: 'F1 and subclass 500',
        ...flags({ au: true, us: true }),
      }),
    );
    await save();
    // The record was stored with prior_immigration_application true and prior_visit false; neither
    // survives as a value, both are sent as null.
    expect(rig.backEnd.patches[0]!.background_information).toEqual({
      refusal_of_entry: false,
      prior_immigration_application: null,
      prior_removal: null,
      prior_visit: null,
      residing: null,
      information_text: 'F1 and subclass 500',
      ...flags({ au: true, us: true }),
    });
  });

  type Step = () => Promise<void>;
  // The helpers return functions because the table below is built while the tests are collected,
  // when there is no rig or screen to act on yet.
  const answer =
    (id: string): Step =>
    () =>
      press(`background-${id}`);
  const details =
    (text: string): Step =>
    () =>
      typeDetails(text);
  const tick =
    (...i: number[]): Step =>
    () =>
      tickPermits(...i);

  // Details are required after a refusal or with a ticked permit, and a yes to the permit question
  // needs a tick. A gap does not hold back the save; it turns the toast into the warning and shows
  // the message. Ticking option 4 without details, for example, warns and asks for more detail.
  it.each<[string, Step[], 'dataSaved' | 'dataSavedWarning', string[]]>([
    [
      'refusal no, permit no, no details',
      [answer('refusal-no'), answer('permit-no')],
      'dataSaved',
      [],
    ],
    [
      'refusal yes, no details',
      [answer('refusal-yes'), answer('permit-no')],
      'dataSavedWarning',
      ['provideMoreDetailError'],
    ],
    [
      'refusal yes with details',
      [answer('refusal-yes'), answer('permit-no'), details('Refused once')],
      'dataSaved',
      [],
    ],
    [
      'permit yes, nothing ticked',
      [answer('refusal-no'), answer('permit-yes')],
      'dataSavedWarning',
      ['selectValidOption'],
    ],
    [
      'a permit ticked with details',
      [answer('refusal-no'), answer('permit-yes'), tick(2), details('Tier 4')],
      'dataSaved',
      [],
    ],
    [
      'a permit ticked, no details',
      [answer('refusal-no'), answer('permit-yes'), tick(4)],
      'dataSavedWarning',
      ['provideMoreDetailError'],
    ],
  ])('%s', async (_name, steps, toast, messages) => {
    await open(null);
    for (const step of steps) await step();
    await save();
    await rig.advance(300);
    expect(rig.toasts.messages).toEqual([translate(toast)]);
    // The result follows the order of this list, so a row that expected both messages would have
    // to name them in the same order.
    const shown = (['provideMoreDetailError', 'selectValidOption'] as const).filter(
      (key) => screen.queryByText(translate(key)) !== null,
    );
    expect(shown).toEqual(messages);
  });

  it('no message shows before the first save', async () => {
    await open(null);
    await press('background-refusal-yes');
    await press('background-permit-yes');
    expect(screen.queryByText(translate('provideMoreDetailError'))).toBeNull();
    expect(screen.queryByText(translate('selectValidOption'))).toBeNull();
    // Required marks follow the answers at once.
    expect(screen.getByTestId('background-details-required')).toBeTruthy();
  });

  it('turning the permit answer to no empties the selection; yes again shows none ticked', async () => {
    // Starts from a held permit, so that there is a selection to lose when the answer changes.
    await open(record({ refusal_of_entry: false, information_text: 'x', ...flags({ ie: true }) }));
    await press('background-permit-no');
    expect(permitsShown()).toBeNull();
    await press('background-permit-yes');
    // The label ends after the title, with no permit names behind it: the earlier tick has not
    // come back.
    expect(permitsShown()!.props.accessibilityLabel).toBe(translate('selectValidVisa'));
    await save();
    // The stored Irish permit must go out as false, or it would survive on the server after being
    // unticked.
    expect(rig.backEnd.patches[0]!.background_information).toMatchObject(flags());
  });

  it('tells one outcome per save, and none when the page is left before 300 ms', async () => {
    await open(null);
    await press('background-refusal-no');
    await press('background-permit-no');
    await save();
    // Stops one millisecond short of the delay, so the next step of 1 ms pins it to exactly 300.
    await rig.advance(299);
    expect(rig.toasts.messages).toEqual([]);
    await rig.advance(1);
    // Runs on far beyond the delay to catch a toast that is told twice.
    await rig.advance(5000);
    expect(rig.toasts.messages).toEqual([translate('dataSaved')]);

    await save();
    await rig.advance(200);
    // Saved and unchanged since: back leaves without asking, and the timer goes with the page.
    await rig.systemBack();
    expect(rig.routes()).toEqual(['/']);
    await rig.advance(1000);
    expect(rig.toasts.messages).toEqual([translate('dataSaved')]);
    // Two saves were made but only one event exists: it belongs to the outcome, so leaving the
    // page early drops it together with the toast.
    expect(modifiedEvents()).toHaveLength(1);
  });

  it('shows the refusal error of the reply under its question, not the details error', async () => {
    await open(null);
    // Both fields come back with an error, which lets one reply show that the first is displayed
    // and the second is not.
    rig.backEnd.patchReply = () => ({
      body: JSON.stringify({
        errors: {
          background_information: {
            refusal_of_entry: 'must be answered',
            information_text: 'is too short',
          },
        },
        changed: false,
      }),
    });
    await save();
    expect(screen.getByTestId('background-refusal-error')).toHaveTextContent('must be answered');
    expect(screen.queryByText('is too short')).toBeNull();
  });
});

describe('one save at a time', () => {
  it('one save at a time: "saving" on the button; taps while it saves or reloads send nothing', async () => {
    await open(null);
    // The reply is held back for 500 ms so that the page can be looked at and tapped while the
    // save is still under way.
    rig.backEnd.patchReply = () => ({
      body: JSON.stringify({ errors: {}, changed: true }),
      headDelayMs: 500,
    });
    await press('background-save');
    expect(screen.getByTestId('background-save')).toHaveTextContent(translate('saving'));
    // The reload after the save answers late too.
    rig.backEnd.next({ body: JSON.stringify({ profile: rig.backEnd.stored }), headDelayMs: 500 });
    await press('background-save');
    await rig.advance(500);
    // Makes sure the third tap lands during the reload: the save is answered at 500 ms, the reload
    // not before 1000 ms.
    expect(rig.bloc.state.isLoading).toBe(true);
    await press('background-save');
    await rig.advance(500);
    expect(screen.getByTestId('background-save')).toHaveTextContent(translate('save'));
    await rig.advance(300);
    expect(rig.backEnd.patches).toHaveLength(1);
    // A single toast fits the single request; the two extra taps leave no outcome behind.
    expect(rig.toasts.messages).toEqual([translate('dataSavedWarning')]);
  });
});

describe('failures', () => {
  it('a failed save shows the failure view and no toast; its retry brings the entries back', async () => {
    await open(null);
    await press('background-refusal-yes');
    await typeDetails('Refused at the border');
    // The form is filled in before the failure, since the point is what remains of the entries
    // afterwards.
    rig.backEnd.patchReply = () => ({ status: 500, body: '{}' });
    await save();
    expect(screen.getByTestId('failed-generic-screen')).toBeTruthy();
    // The form is taken off the screen completely, so entries that return after the retry cannot
    // have lived in its inputs.
    expect(screen.queryByTestId('edit-background-info-form')).toBeNull();
    await rig.advance(1000);
    expect(rig.toasts.messages).toEqual([]);
    await fireEvent.press(within(screen.getByTestId('failed-generic-screen')).getByRole('button'));
    await rig.settle();
    expect(checked('background-refusal-yes')).toBe(true);
    expect(screen.getByTestId('background-details-input').props.value).toBe(
      'Refused at the border',
    );
    // The save request was sent: back leaves at once although it failed.
    await rig.systemBack();
    expect(rig.routes()).toEqual(['/']);
  });

  it('a failed reload after the save: the failure view, and the toast chosen on the profile as it was', async () => {
    await open(record({ refusal_of_entry: false, information_text: 'x', ...flags({ ie: true }) }));
    // Refused with empty details would earn the warning if the toast were chosen on the entries.
    await press('background-refusal-yes');
    await typeDetails('');
    // Replies are used in the order given: the first answers the PATCH with success, the second
    // makes the reload fail.
    rig.backEnd.next(
      { body: JSON.stringify({ errors: {}, changed: true }) },
      { status: 500, body: '{}' },
    );
    await save();
    expect(screen.getByTestId('failed-generic-screen')).toBeTruthy();
    await rig.advance(300);
    // The record as loaded before the save is complete, whatever was sent.
    expect(rig.toasts.messages).toEqual([translate('dataSaved')]);
    // The save itself went through, so the event is sent although the failure view is showing.
    expect(modifiedEvents()).toHaveLength(1);
  });

  it('offline, the no-internet view stands in for the form; online, the form is back', async () => {
    await open(null);
    // Typed but not saved, so the text can only come back if the page holds on to it while the
    // form is away.
    await typeDetails('kept');
    await act(async () => rig.internet.add(new Disconnect()));
    await rig.settle();
    expect(screen.queryByTestId('edit-background-info-form')).toBeNull();
    expect(screen.getByTestId('failed-generic-screen')).toBeTruthy();
    await act(async () => rig.internet.add(new Connect()));
    await rig.settle();
    expect(screen.getByTestId('background-details-input').props.value).toBe('kept');
  });
});

describe('back', () => {
  it('right after opening leaves without asking', async () => {
    await open(null);
    // Nothing was entered, so there is nothing to lose and no question to ask.
    await press('app-bar-back');
    expect(rig.routes()).toEqual(['/']);
  });

  it("the details' clear icon empties them, and that is a change", async () => {
    await open(record({ refusal_of_entry: true, information_text: 'Refused in 2019' }));
    await press('background-details-suffix');
    expect(screen.getByTestId('background-details-input').props.value).toBe('');
    // The icon is there only while there is text to clear.
    expect(screen.queryByTestId('background-details-suffix')).toBeNull();
    await press('app-bar-back');
    expect(screen.getByText(translate('dataNotSaveDescription'))).toBeTruthy();
  });

  // Each way back is a function, run only inside the test, because the rig and the screen do not
  // exist while this table is built.
  it.each([
    ['the app-bar arrow', async () => press('app-bar-back')],
    ['the system back', async () => rig.systemBack()],
  ])(
    'after one typed character, %s asks; cancel stays, proceed leaves unsaved',
    async (_n, back) => {
      await open(null);
      await typeDetails('a');
      await back();
      expect(screen.getByText(translate('dataNotSaveDescription'))).toBeTruthy();
      await fireEvent.press(screen.getByText(translate('cancel')));
      await rig.settle();
      // Cancel leaves the page on the stack with the typed text untouched.
      expect(rig.routes()).toEqual(['/', '/edit_background_info']);
      expect(screen.getByTestId('background-details-input').props.value).toBe('a');
      // Cancelling does not count as consent: the second attempt has to ask again before proceed
      // can be pressed.
      await back();
      await fireEvent.press(screen.getByText(translate('proceed')));
      await rig.settle();
      expect(rig.routes()).toEqual(['/']);
      // Proceed drops the entry; it must not save it on the way out.
      expect(rig.backEnd.patches).toEqual([]);
    },
  );
});
