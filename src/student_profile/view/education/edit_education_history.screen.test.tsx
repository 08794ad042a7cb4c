/*
 * Drives the education summary editor through its rendered screen against a fake back end,
 * checking both what is displayed and which requests go out. A case opens the editor with a stored
 * profile, acts through the helpers, then reads element texts, the recorded PATCH and GET
 * requests, toasts or analytics events. The rig is shared by the helpers and replaced on each
 * opening, so openWith has to run before any other helper. The settle calls between steps let
 * pending work finish before the next lookup.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import {
  FakeProfileBackEnd,
  modifiedEvents,
  scheme,
  settle,
  startEducationRig,
  summaryJson,
  toastTexts,
  type EducationRig,
} from '../../../../test_support/education_editor_rig';
import { translate } from '../../../core/util/string_extension';
import { EducationHistoryUtils } from '../../domain/education_history_utils';
import { SchoolAttendedBloc } from '../../domain/school_attended.bloc';

// Above Jest's default of five seconds, since the cases render a whole screen and wait through
// several rounds of settling.
jest.setTimeout(20_000);

/**
 * Assigned by openWith and closed after each case; the scheme, toast and event assertions read
 * from it.
 */
let rig: EducationRig;
/**
 * Hardware back handlers in the order they were registered, so the last entry belongs to the most
 * recent registration.
 */
let backListeners: (() => boolean | null | undefined)[];

beforeEach(() => {
  backListeners = [];
  // The function is bound before spyOn replaces it. Looked up inside the mock instead, it would
  // find the mock itself and recurse without end.
  const add = BackHandler.addEventListener.bind(BackHandler);
  // Records the listener and still registers it, so the subscription returned to the component can
  // be removed as usual.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, listener) => {
    backListeners.push(listener);
    return add(name, listener);
  });
  // The Others scheme lives for the process: each case starts from its first state.
  EducationHistoryUtils.otherGradingScheme.max = 0;
});
afterEach(async () => {
  // The optional call covers a case that failed before any rig was assigned.
  await rig?.close();
});

/**
 * The profile fields given here override what the fake back end stores. It is returned so that a
 * case can change later replies and inspect the requests it received.
 */
async function openWith(profile: Record<string, unknown> = {}) {
  const backEnd = new FakeProfileBackEnd(profile);
  rig = await startEducationRig(backEnd);
  await rig.open();
  return backEnd;
}

/**
 * Opens the drop-down, waits for its options to mount, then presses one by its position. Positions
 * follow the offered order, so with the default schemes 0 is GPA, 1 is Letters and 2 is Others.
 */
async function pick(testID: string, index: number) {
  await fireEvent.press(screen.getByTestId(`${testID}-box`));
  await settle(1);
  await fireEvent.press(screen.getByTestId(`${testID}-option-${index}`));
  await settle();
}

/** The options an opened drop-down lists, then closes it. */
async function optionsOf(testID: string): Promise<string[]> {
  await fireEvent.press(screen.getByTestId(`${testID}-box`));
  await settle(1);
  const texts: string[] = [];
  // Counts upward until an index is missing, so the options must be numbered from 0 without gaps.
  // An empty drop-down ends the loop at once and gives [].
  for (let i = 0; screen.queryByTestId(`${testID}-option-${i}`); i += 1) {
    texts.push(textIn(`${testID}-option-${i}`));
  }
  // Pressing outside closes the list without choosing, so reading the options leaves the form
  // unchanged.
  await fireEvent.press(screen.getByTestId(`${testID}-outside`));
  await settle(1);
  return texts;
}

/**
 * Joins the strings found at any depth below the element, in order, because a label may be split
 * over nested text nodes. A node without children adds ''.
 */
function textIn(testID: string): string {
  const collect = (node: unknown): string => {
    if (typeof node === 'string') return node;
    const n = node as { children?: unknown[] } | null;
    return (n?.children ?? []).map(collect).join('');
  };
  // Prefers the rendered JSON tree and falls back to the element itself where toJSON is absent or
  // returns null.
  return collect(screen.getByTestId(testID).toJSON?.() ?? screen.getByTestId(testID));
}

/**
 * The rows appear once the input has focus. Row 0 is the country the default summary already
 * holds, and row 1 is Canada.
 */
async function pickCountry(index: number) {
  await fireEvent(screen.getByTestId('education-country-input'), 'focus');
  await settle(1);
  await fireEvent.press(screen.getByTestId(`education-country-row-${index}`));
  await settle();
}

async function typeGrade(text: string) {
  await fireEvent.changeText(screen.getByTestId('education-grade-input'), text);
  await settle(1);
}

/**
 * Waits longer than the other helpers, since a save is a PATCH followed by a reload of the
 * profile, and the outcome is known after the second.
 */
async function save() {
  await fireEvent.press(screen.getByTestId('education-save'));
  await settle(6);
}

/**
 * Requests are kept in sending order, so index 0 is the first save of a case.
 */
const patches = (backEnd: FakeProfileBackEnd) => backEnd.requests('PATCH', 'v0.1/students/501');
/**
 * With no such request the body falls back to '{}' and the result is undefined, which makes the
 * caller's matcher fail instead of the parse throwing.
 */
const sentProfile = (backEnd: FakeProfileBackEnd, i = 0) =>
  (JSON.parse(patches(backEnd)[i]?.body ?? '{}') as { profile: Record<string, unknown> }).profile;
/**
 * Keeps just the query string, for example 'country_code=IN&level=1', so the assertions compare
 * country and level in the order they were fetched.
 */
const schemeFetches = (backEnd: FakeProfileBackEnd) =>
  backEnd.requests('GET', 'grades/grading_schemes').map((r) => r.path.split('?')[1]);

async function arrowBack() {
  await fireEvent.press(screen.getByTestId('app-bar-back'));
  await settle(2);
}

describe('opening the editor', () => {
  // Covers a scheme id that the stored list does not contain. The scale is truncated to a whole
  // number and shows as '20', while the grade keeps its fraction, '15.5'.
  it('selects the Others scheme for id 0 missing from the list, with its scale and grade', async () => {
    await openWith({
      education_summary: summaryJson({ grading_scheme: 0, grade_scale: 20.0, grade: 15.5 }),
    });
    expect(textIn('education-scheme-value')).toBe('Others');
    expect(textIn('education-grade-scale-value')).toBe('20');
    expect(screen.getByTestId('education-grade-input').props.value).toBe('15.5');
    // The spinner runs from 0 to the chosen scale.
    await typeGrade('25');
    expect(textIn('education-grade-error')).toContain('must be between 0 to 20');
  });

  // Three sources of the options differ here. At opening, Others is added if an active scheme is
  // left after filtering; on a fetched reply it is added before filtering, so it survives alone;
  // an empty reply is ignored, and the list stays as the country change emptied it.
  it('offers no scheme when every stored one is inactive, Others alone after such a reply, none after an empty one', async () => {
    await openWith({
      education_summary: summaryJson({
        grading_schemes: [scheme(7, 'GPA', 'numerical', { active: false })],
      }),
    });
    expect(await optionsOf('education-scheme')).toEqual([]);

    await pick('education-level', 0); // Secondary: India answers one inactive scheme
    expect(await optionsOf('education-scheme')).toEqual(['Others']);

    await pickCountry(1); // Canada has nothing at that level
    // One fetch for the level change and one for the country change, the second still carrying the
    // level picked before.
    expect(schemeFetches(rig.backEnd)).toEqual([
      'country_code=IN&level=1',
      'country_code=CA&level=1',
    ]);
    expect(await optionsOf('education-scheme')).toEqual([]);
  });

  // Letters are looked up for string grades, so the number 3 matches none and the drop-down opens
  // without a value but with its options.
  it('a letter scheme whose stored grade is a number selects no letter', async () => {
    await openWith({ education_summary: summaryJson({ grading_scheme: 8, grade: 3 }) });
    expect(screen.queryByTestId('education-letter-grade-value')).toBeNull();
    expect(await optionsOf('education-letter-grade')).toEqual(['A', 'B']);
  });

  // The handler compares country codes and returns before marking a change or fetching, which is
  // why the arrow leaves without a question.
  it('the same country again fetches nothing and leaves nothing unsaved', async () => {
    await openWith();
    await pickCountry(0);
    expect(schemeFetches(rig.backEnd)).toEqual([]);
    await arrowBack();
    expect(screen.queryByTestId('edit-education-history-screen')).toBeNull();
  });
});

describe('the grade spinner', () => {
  // Each row overrides fields of scheme 7, types a value just above the maximum for the message,
  // then steps up from 2. A step of 0 or null is replaced by 1, so 2 becomes 3; with 0.5 it
  // becomes 2.5.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    // name, stored scheme 7, typed, message, text after one step up from "2"
    ['a step of 0 steps by 1', { step: 0, min: 1, max: 10 }, '12', 'must be between 1 to 10', '3'],
    [
      'a missing step steps by 1',
      { step: null, min: 0, max: 5 },
      '6',
      'must be between 0 to 5',
      '3',
    ],
    ['a step of 0.5 is kept', { step: 0.5, min: 0, max: 4 }, '5', 'must be between 0 to 4', '2.5'],
  ])('%s', async (_name, fields, typed, message, afterUp) => {
    // The stored grade is null so that the field starts empty and the typed values are the only
    // input.
    await openWith({
      education_summary: summaryJson({
        grade: null,
        grading_schemes: [scheme(7, 'GPA', 'numerical', fields)],
      }),
    });
    await typeGrade(typed);
    expect(textIn('education-grade-error')).toContain(message);
    await typeGrade('2');
    await fireEvent.press(screen.getByTestId('education-grade-up'));
    expect(screen.getByTestId('education-grade-input').props.value).toBe(afterUp);
  });

  // Both missing bounds fall back to 0, which leaves the spinner no range to move in.
  it('a scheme without min and max gives bounds 0 to 0, which disable it', async () => {
    await openWith({
      education_summary: summaryJson({
        grading_schemes: [scheme(7, 'GPA', 'numerical', { min: null, max: null })],
      }),
    });
    expect(screen.getByTestId('education-grade-input').props.editable).toBe(false);
  });

  it('grade scale 20 on Others clears the grade, bounds it by 20 and stays for the next opening', async () => {
    await openWith({
      education_summary: summaryJson({ grading_scheme: 0, grade_scale: 10.0, grade: 8 }),
    });
    // Index 4 of the scale choices 4, 5, 7, 10, 20, 100 is 20.
    await pick('education-grade-scale', 4);
    expect(screen.getByTestId('education-grade-input').props.value).toBe('');
    // The maximum itself is accepted, so 20 out of 20 raises no error.
    await typeGrade('20');
    expect(screen.queryByTestId('education-grade-error')).toBeNull();
    // The scale is written into the shared Others object, which outlives the screen.
    expect(EducationHistoryUtils.otherGradingScheme.max).toBe(20);
  });
});

describe('saving the summary', () => {
  // Follows a save from the typed text to the toast.
  it('sends "8" as 8.0 with only the summary and the stored interest, and toasts once the reload matches', async () => {
    const backEnd = await openWith({ is_interested_in_conditional_acceptance: true });
    await typeGrade('8');
    await save();

    const [patch] = patches(backEnd);
    // Checked on the raw text because JSON.parse would turn 8.0 into 8 and hide the difference.
    expect(patch?.body).toContain('"grade":8.0');
    const sent = sentProfile(backEnd);
    // Sections that were not edited go out as null, the picture as '', and the stored interest is
    // repeated so that this save does not alter it.
    expect(sent).toMatchObject({
      personal_information: null,
      residential_address: null,
      test_scores: null,
      additional_qualifications: null,
      background_information: null,
      attended_schools: null,
      profile_picture: '',
      is_interested_in_conditional_acceptance: true,
    });
    expect(sent.education_summary).toMatchObject({
      education_country: 'IN',
      education_level_id: 3,
      studied_level: 'undergraduate',
      grading_scheme: 7,
      grade: 8,
      graduated: false,
      grade_scale: null,
    });
    // The reply alone compares with the profile before the save; only the reload matches.
    expect(backEnd.requests('GET', 'mobile/v2/students/501')).toHaveLength(2);
    expect(toastTexts(rig)).toEqual([translate('educationDataSaved')]);
    expect(modifiedEvents(rig)).toEqual([
      { section: 'education_history', student_id_modified: '501', education_history: 'summary' },
    ]);
    // Saved: back leaves at once.
    await arrowBack();
    expect(screen.queryByTestId('edit-education-history-screen')).toBeNull();
  });

  // The reload brings 7.5 where the form holds 8, so the two summaries differ, the form still
  // counts as unsaved and the arrow asks.
  it('shows no toast and stays unsaved when the back end stored another grade', async () => {
    const backEnd = await openWith();
    backEnd.storeSummary = (sent) => ({ ...sent, grade: 7.5 });
    await typeGrade('8');
    await save();
    expect(patches(backEnd)).toHaveLength(1);
    expect(toastTexts(rig)).toEqual([]);
    await arrowBack();
    expect(screen.getByTestId('confirm-action-sheet')).toBeTruthy();
  });

  // Errors in the reply stay in the bloc state while the profile reloads, so later states carry
  // them too; the pending flag is what limits the warning to one per save.
  it('shows field errors under their inputs and the warning once, also after the reload', async () => {
    const backEnd = await openWith();
    backEnd.patchReply = () => ({
      errors: {
        education_summary: {
          education_country: 'Country is unknown',
          studied_level: 'Level is needed',
        },
      },
      changed: false,
    });
    await save();
    expect(textIn('education-country-error')).toContain('Country is unknown');
    expect(textIn('education-level-error')).toContain('Level is needed');
    expect(backEnd.requests('GET', 'mobile/v2/students/501')).toHaveLength(2);
    expect(toastTexts(rig)).toEqual([translate('dataNotSavedError')]);
    // The next save starts without them and warns again, once.
    await save();
    expect(toastTexts(rig)).toHaveLength(2);
  });
});

describe('the Others scheme', () => {
  // A step for cases that save exactly what was opened.
  const nothing = async (): Promise<void> => undefined;
  // In the first row no scale is stored, so the grade input is hidden, yet the text 7 is still
  // held and sent as 7.0. Picking Others over GPA clears the text, so both values go as null.
  it.each<[string, Record<string, unknown>, () => Promise<void>, boolean, string, string]>([
    // what is done, stored summary fields, grade input shown, grade and scale as sent
    ['opened without a scale', { grading_scheme: 0, grade: 7 }, nothing, false, '7.0', 'null'],
    [
      'opened with scale 10',
      { grading_scheme: 0, grade_scale: 10, grade: 8 },
      nothing,
      true,
      '8.0',
      '10.0',
    ],
    ['picked over GPA', {}, () => pick('education-scheme', 2), false, 'null', 'null'],
  ])('%s: sends what the grade text holds', async (_name, fields, step, shown, grade, scale) => {
    const backEnd = await openWith({ education_summary: summaryJson(fields) });
    await step();
    expect(screen.queryByTestId('education-grade-input') !== null).toBe(shown);
    await save();
    const body = patches(backEnd)[0]!.body;
    // Raw text again, to see the fractions. The closing brace in the next check also pins
    // grade_scale as the last key of the summary.
    expect(body).toContain(`"grading_scheme":0,"grade":${grade},`);
    expect(body).toContain(`"grade_scale":${scale}}`);
  });
});

describe('the scheme and its grade', () => {
  // The option is an object with an id, but the request carries its name, 'B' for index 1.
  it('a letter grade goes by its name', async () => {
    const backEnd = await openWith({
      education_summary: summaryJson({ grading_scheme: 8, grade: 'A' }),
    });
    expect(textIn('education-letter-grade-value')).toBe('A');
    await pick('education-letter-grade', 1);
    await save();
    expect(sentProfile(backEnd).education_summary).toMatchObject({ grading_scheme: 8, grade: 'B' });
  });

  // Index 1 is the letter scheme with id 8. The earlier numeric grade must not be sent under it,
  // so the grade is null until a letter is picked.
  it('another scheme clears the grade, which then goes as null', async () => {
    const backEnd = await openWith();
    await pick('education-scheme', 1); // Letters
    expect(screen.queryByTestId('education-letter-grade-value')).toBeNull();
    await save();
    expect(sentProfile(backEnd).education_summary).toMatchObject({
      grading_scheme: 8,
      grade: null,
    });
  });

  // Clearing takes the early path of the country handler, which empties the schemes without
  // marking a change.
  it('clearing the country hides the schemes and leaves nothing unsaved', async () => {
    await openWith();
    await fireEvent.press(screen.getByTestId('education-country-clear'));
    await settle(1);
    expect(screen.queryByTestId('education-scheme')).toBeNull();
    await arrowBack();
    expect(screen.queryByTestId('edit-education-history-screen')).toBeNull();
  });
});

describe('leaving', () => {
  // Answers the same question both ways in one run: cancelling must keep the typed 3, and
  // proceeding must leave without a PATCH.
  it('asks after a change; cancel stays with the entry, proceed leaves sending nothing', async () => {
    const backEnd = await openWith();
    await typeGrade('3');
    await arrowBack();
    await fireEvent.press(screen.getByText('Cancel'));
    await settle(2);
    expect(screen.getByTestId('education-grade-input').props.value).toBe('3');

    await arrowBack();
    await fireEvent.press(screen.getByText('Proceed'));
    await settle(3);
    expect(screen.queryByTestId('edit-education-history-screen')).toBeNull();
    expect(patches(backEnd)).toEqual([]);
  });

  // Picking the current value again counts as no change for level, scheme and letter, whose
  // handlers compare ids. The grade scale has no such check: index 3 is the stored 10, and picking
  // it still clears the grade and asks.
  it.each<[string, boolean, Record<string, unknown>, () => Promise<void>]>([
    // what is done, whether back then asks, stored summary fields
    ['the same level picked', false, {}, () => pick('education-level', 1)],
    ['the same scheme picked', false, {}, () => pick('education-scheme', 0)],
    [
      'the same letter picked',
      false,
      { grading_scheme: 8, grade: 'A' },
      () => pick('education-letter-grade', 0),
    ],
    [
      'the same grade scale picked',
      true,
      { grading_scheme: 0, grade_scale: 10 },
      () => pick('education-grade-scale', 3),
    ],
    [
      'another letter picked',
      true,
      { grading_scheme: 8, grade: 'A' },
      () => pick('education-letter-grade', 1),
    ],
    [
      'the graduate box ticked',
      true,
      {},
      () => fireEvent.press(screen.getByTestId('education-graduated')),
    ],
  ])('after %s, back asks: %s', async (_what, asks, fields, step) => {
    await openWith({ education_summary: summaryJson(fields) });
    await step();
    await settle();
    await arrowBack();
    // Under the sheet the editor is hidden from the accessibility tree, but still there.
    expect([
      screen.queryByTestId('confirm-action-sheet') !== null,
      screen.queryByTestId('edit-education-history-screen', { includeHiddenElements: true }) !==
        null,
    ]).toEqual([asks, asks]);
  });

  // Calls the latest registered handler directly, as the platform would, and wraps it in act so
  // that the state updates it causes are flushed. Level 0 differs from the stored one, which makes
  // the form unsaved.
  it('the system back runs the same rule and never leaves by itself', async () => {
    await openWith();
    await pick('education-level', 0);
    await act(async () => void backListeners.at(-1)?.());
    await settle(2);
    expect(screen.getByTestId('confirm-action-sheet')).toBeTruthy();
    await fireEvent.press(screen.getByText('Cancel'));
    await settle(2);
    expect(screen.getByTestId('edit-education-history-screen')).toBeTruthy();
  });

  // Holds the PATCH open so that the bloc stays in its saving state; the back rule then answers
  // 'stay', with neither sheet nor exit. Releasing it lets the save finish normally.
  it('does nothing while the save runs', async () => {
    const backEnd = await openWith();
    await typeGrade('3');
    const release = backEnd.holdNext('v0.1/students/501');
    await fireEvent.press(screen.getByTestId('education-save'));
    await settle(2);
    await arrowBack();
    expect(screen.queryByTestId('confirm-action-sheet')).toBeNull();
    expect(screen.getByTestId('edit-education-history-screen')).toBeTruthy();
    release();
    await settle(6);
    expect(toastTexts(rig)).toEqual([translate('educationDataSaved')]);
  });
});

describe('what the editor owns', () => {
  it('its school container closes with it, not with the school editor it hands it to', async () => {
    // Spied on the prototype before the editor opens, so that the instance created during opening
    // is covered.
    const closed = jest.spyOn(SchoolAttendedBloc.prototype, 'close');
    await openWith();
    await fireEvent.press(screen.getByTestId('education-add-school'));
    await screen.findByTestId('school-attended-screen');
    await settle();
    await arrowBack();
    expect(screen.queryByTestId('school-attended-screen')).toBeNull();
    // Leaving the school editor must not close the bloc, because the education editor below still
    // listens to it.
    expect(closed).not.toHaveBeenCalled();

    await arrowBack();
    expect(screen.queryByTestId('edit-education-history-screen')).toBeNull();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  // The failure view replaces the form, so its inputs unmount. The picked country survives because
  // it is state of the screen, not of the input.
  it('a failed scheme fetch shows the failure view; its retry brings the form back as entered', async () => {
    const backEnd = await openWith();
    // Applies to the next matching request, which the country pick sends.
    backEnd.answerNext('grades/grading_schemes', { status: 500, body: '{}' });
    await pickCountry(1);
    expect(screen.getByTestId('failed-generic-screen')).toBeTruthy();
    expect(screen.queryByTestId('education-editor-form')).toBeNull();
    await fireEvent.press(screen.getByTestId('failed-generic-retry'));
    await settle();
    expect(screen.getByTestId('education-editor-form')).toBeTruthy();
    // The chosen country is shown through the placeholder of the input, not through its value.
    expect(screen.getByTestId('education-country-input').props.placeholder).toBe('Canada');
  });
});
