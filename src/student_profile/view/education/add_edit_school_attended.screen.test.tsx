/*
 * Drives the education editor and the school editor opened from it through presses and typing,
 * against a fake back end. Tests check what was requested, which toasts and analytics events
 * followed, and what is left on screen. The helpers share one rig variable: openEducationEditor
 * fills it and has to run before a helper or an assertion that reads it. Most steps end with
 * settle, which lets pending work finish before the next look at the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  FakeProfileBackEnd,
  modifiedEvents,
  school,
  settle,
  startEducationRig,
  toastTexts,
  type EducationRig,
} from '../../../../test_support/education_editor_rig';
import { translate } from '../../../core/util/string_extension';
import { FakeDatePicker } from '../../../platform/date_picker/date_picker.fake';
import { PXLDatePickerServices } from '../../../pxl/date_picker/pxl_date_picker';
import { SchoolAttendedBloc, SchoolAttendedDeleted } from '../../domain/school_attended.bloc';

// Allows each test twenty seconds instead of Jest's default five.
jest.setTimeout(20_000);

/**
 * Assigned anew by each openEducationEditor call and read by the assertions on toasts, events and
 * blocs.
 */
let rig: EducationRig;
afterEach(async () => {
  // The optional call covers a test that fails before the first rig has started.
  await rig?.close();
});

/**
 * The argument overrides fields of the stored profile. The back end is returned so that a test can
 * script its answers and read its requests.
 */
async function openEducationEditor(profile: Record<string, unknown> = {}) {
  const backEnd = new FakeProfileBackEnd(profile);
  rig = await startEducationRig(backEnd);
  await rig.open();
  return backEnd;
}

/**
 * Takes the testID of the button to press, so the same helper serves adding and editing. It waits
 * for the screen first and then for what the screen loads on opening.
 */
async function openSchoolEditor(from: string) {
  await fireEvent.press(screen.getByTestId(from));
  await screen.findByTestId('school-attended-screen');
  await settle();
}

/**
 * The field needs the focus and one round of settling before its rows can be pressed; the index
 * counts the rows from 0.
 */
async function pickRow(autoComplete: string, index: number) {
  await fireEvent(screen.getByTestId(`${autoComplete}-input`), 'focus');
  await settle(1);
  await fireEvent.press(screen.getByTestId(`${autoComplete}-row-${index}`));
  await settle();
}

/**
 * Like pickRow, but for a drop-down, which opens by a press on its box instead of by focus.
 */
async function pick(dropDown: string, index: number) {
  await fireEvent.press(screen.getByTestId(`${dropDown}-box`));
  await settle(1);
  await fireEvent.press(screen.getByTestId(`${dropDown}-option-${index}`));
  await settle();
}

async function type(field: string, text: string) {
  await fireEvent.changeText(screen.getByTestId(`${field}-input`), text);
  await settle(1);
}

/** Types into the suggestion field and leaves it with the text. */
async function typeInstitution(text: string) {
  const input = screen.getByTestId('school-institution-suggestions-input');
  await fireEvent(input, 'focus');
  await fireEvent.changeText(input, text);
  await fireEvent(input, 'submitEditing');
  await settle();
}

/**
 * Waits longer than the other helpers: the save has to be answered, and the answer makes the
 * education editor fetch the profile again.
 */
async function saveSchool() {
  await fireEvent.press(screen.getByTestId('education-save'));
  await settle(6);
}

/**
 * A picked entry appears as the placeholder of its input, not as the value. Hidden elements are
 * included so that the field is found even when the accessibility tree leaves it out.
 */
const placeholderOf = (testID: string) =>
  screen.getByTestId(testID, { includeHiddenElements: true }).props.placeholder as string;

/**
 * Matches the path by its beginning, so a PUT to ".../attended_schools/77" is found as well as a
 * POST to the bare path. Schools are addressed under 1234, while the profile and the events use
 * 501.
 */
const schoolBodies = (backEnd: FakeProfileBackEnd, method: string) =>
  backEnd
    .requests(method, 'mobile/v2/students/1234/attended_schools')
    .map((r) => ({ path: r.path, body: JSON.parse(r.body) as Record<string, unknown> }));

/**
 * Counts the loads of the whole profile: one at opening, and one more after each answered change
 * of a school.
 */
const profileFetches = (backEnd: FakeProfileBackEnd) =>
  backEnd.requests('GET', 'mobile/v2/students/501').length;

/**
 * The school most tests start from. Its name is among the suggestions, unlike "Hill Academy"
 * below.
 */
const stored = school('77', 'Delhi Public School');

describe('adding a school', () => {
  it('sends "-10", "new" and "dirty" without an institution id; a 422 shows under its field, then an accepted save closes and lists it', async () => {
    const backEnd = await openEducationEditor();
    await openSchoolEditor('education-add-school');
    await pickRow('school-country', 0); // India: its suggestions replace the text field
    // Row 1 is Pune University, the name expected in the field and in the request body.
    await pickRow('school-institution-suggestions', 1);
    await pick('school-level', 0);
    await type('school-language', 'English');
    // The start date is still empty here, which is what makes the back end refuse this first save.
    await saveSchool();

    // Refused: the error under the from field, one warning, the editor stays with the pick.
    expect(screen.getByTestId('school-from-error')).toBeTruthy();
    expect(toastTexts(rig)).toEqual([translate('dataNotSavedError')]);
    expect(screen.getByTestId('school-attended-screen')).toBeTruthy();
    expect(placeholderOf('school-institution-suggestions-input')).toBe('Pune University');

    await type('school-from', '2015-06-01');
    await saveSchool();
    // Requests come in the order sent, so the first body belongs to the refused save and the
    // second to the corrected one.
    const [refused, accepted] = schoolBodies(backEnd, 'POST');
    // A new school travels under the placeholder id -10. Fields never touched, such as the city
    // and the start date, go as null, and graduated is true without a press because the form opens
    // that way.
    expect(refused?.body).toMatchObject({
      id: '-10',
      new: true,
      dirty: true,
      educational_institution_id: null,
      school_name: 'Pune University',
      level: 1,
      language: 'English',
      start_date: null,
      has_graduated: true,
      degree_awarded: false,
      errors: null,
      school_address: { id: null, country: 'IN', city: null, province: null },
    });
    expect(accepted?.body).toMatchObject({
      school_name: 'Pune University',
      start_date: '2015-06-01',
    });

    expect(toastTexts(rig)).toEqual([
      translate('dataNotSavedError'),
      translate('attendedSchoolDataSaved'),
    ]);
    expect(screen.queryByTestId('school-attended-screen')).toBeNull();
    // Two saves but one event: the refused one isn't tracked as an added school.
    expect(modifiedEvents(rig)).toEqual([
      {
        section: 'education_history',
        student_id_modified: '501',
        education_history: 'school_added',
      },
    ]);
    // Both answers made the education editor fetch the profile again; it lists the new school.
    expect(profileFetches(backEnd)).toBe(3);
    // The card carries the id 100 from the back end, not the -10 that was sent, so the list comes
    // from the fetched profile.
    expect(screen.getByTestId('school-card-100')).toBeTruthy();
    expect(screen.getByText('Pune University')).toBeTruthy();
  });

  it('opens with graduated on and the certificate off; turning graduated off clears both', async () => {
    await openEducationEditor();
    await openSchoolEditor('education-add-school');
    expect(screen.getByTestId('school-graduation-date')).toBeTruthy();
    // Both graduation entries are filled first, so that there is something to clear.
    await type('school-graduation-date', '2017-05-31');
    await fireEvent.press(screen.getByTestId('school-degree'));
    await fireEvent.press(screen.getByTestId('school-graduated'));
    await settle(1);
    expect(screen.queryByTestId('school-graduation-date')).toBeNull();
    // Switched on again to bring the hidden fields back; that shows the date and the certificate
    // were really cleared and not just hidden.
    await fireEvent.press(screen.getByTestId('school-graduated'));
    await settle(1);
    expect(screen.getByTestId('school-graduation-date-input').props.value).toBe('');
    expect(screen.getByTestId('school-degree').props.accessibilityState).toMatchObject({
      checked: false,
    });
  });
});

describe('the attendance dates', () => {
  // Replaces the platform calendar and records each request to open it, so a test can read the
  // limits it was given.
  let calendar: FakeDatePicker;
  beforeEach(() => {
    calendar = new FakeDatePicker();
    PXLDatePickerServices.set(calendar);
  });
  // The service is global to the module, so the fake has to be taken out again before other groups
  // run.
  afterEach(() => PXLDatePickerServices.set(undefined));

  // The first two rows test the limit of the "to" field from both sides: 3023-01-01 is accepted
  // and the next day is not. The others show that "from" and graduation accept a typed date far in
  // the future, although their calendars end today.
  it.each([
    // field, typed, message under it
    ['school-to', '3023-01-01', null],
    ['school-to', '3023-01-02', 'maxDateValidation'],
    ['school-from', '2999-01-01', null],
    ['school-graduation-date', '2999-01-01', null],
  ])('%s typed as %s paints %s', async (field, typed, key) => {
    await openEducationEditor();
    await openSchoolEditor('education-add-school');
    await type(field, typed);
    if (key === null) expect(screen.queryByTestId(`${field}-error`)).toBeNull();
    else expect(screen.getByTestId(`${field}-error`)).toHaveTextContent(translate(key));
  });

  it('the "to" calendar ends on 3023-01-01, the "from" and graduation calendars today', async () => {
    await openEducationEditor();
    await openSchoolEditor('education-add-school');
    // The order matters: the requests are taken apart below in the same order as these presses.
    for (const field of ['school-from', 'school-to', 'school-graduation-date']) {
      await fireEvent.press(screen.getByTestId(`${field}-input`));
      await settle(2);
    }
    const [from, to, graduation] = calendar.requests.map((r) => r.last);
    const now = Date.now();
    // The limit is the moment the calendar opened, so it can't be compared exactly; less than a
    // minute of distance counts as today.
    expect(now - from!.getTime()).toBeLessThan(60_000);
    // Months count from 0 in a JavaScript Date, so this is 1 January.
    expect(to).toEqual(new Date(3023, 0, 1));
    expect(now - graduation!.getTime()).toBeLessThan(60_000);
  });
});

describe('changing a school', () => {
  // Opens the editor on school 77; the argument overrides single fields of it, such as an empty
  // start date.
  const openStored = async (fields: Record<string, unknown> = {}) => {
    const backEnd = await openEducationEditor({
      attended_schools: [school('77', 'Delhi Public School', fields)],
    });
    await openSchoolEditor('school-card-77-edit');
    return backEnd;
  };

  // Each row gives a title, an edit and the name the save must send. The edits are functions
  // because they need an open editor, which doesn't exist yet when the table is built.
  it.each<[string, () => Promise<void>, string]>([
    [
      'a picked suggestion sends its name only',
      () => pickRow('school-institution-suggestions', 1),
      'Pune University',
    ],
    ['a typed name wins, though it starts a suggestion', () => typeInstitution('Delhi'), 'Delhi'],
    ['an untouched name goes as stored', async () => undefined, 'Delhi Public School'],
  ])('%s', async (_name, edit, sentName) => {
    const backEnd = await openStored();
    await edit();
    await saveSchool();
    const [put] = schoolBodies(backEnd, 'PUT');
    expect(put?.path).toBe('mobile/v2/students/1234/attended_schools/77');
    // Even a picked suggestion leaves the institution id null. The address keeps its own id 9 and
    // its street, so a changed name doesn't lose the rest of the stored school.
    expect(put?.body).toMatchObject({
      id: '77',
      new: false,
      dirty: true,
      school_name: sentName,
      educational_institution_id: null,
      school_address: { id: '9', country: 'IN', province: 'Delhi', street: '1 Main Road' },
    });
    expect(toastTexts(rig)).toEqual([translate('attendedSchoolDataSaved')]);
    expect(
      modifiedEvents(rig).map((e) => (e as { education_history: string }).education_history),
    ).toEqual(['school_edited']);
  });

  it('keeps a pick through a 422, so the corrected save sends the picked name', async () => {
    // An empty start date makes the back end refuse the first save, as it does for a new school.
    const backEnd = await openStored({ start_date: null });
    await pickRow('school-institution-suggestions', 1);
    await saveSchool();
    expect(toastTexts(rig)).toEqual([translate('dataNotSavedError')]);
    expect(placeholderOf('school-institution-suggestions-input')).toBe('Pune University');

    await type('school-from', '2015-06-01');
    await saveSchool();
    // Both the refused and the corrected request carry the pick; falling back to the stored name
    // after the refusal would show in the second entry.
    expect(schoolBodies(backEnd, 'PUT').map((p) => p.body.school_name)).toEqual([
      'Pune University',
      'Pune University',
    ]);
    expect(screen.queryByTestId('school-attended-screen')).toBeNull();
  });

  it('shows a school whose name is not suggested as the selection, by its name', async () => {
    await openEducationEditor({ attended_schools: [school('78', 'Hill Academy')] });
    await openSchoolEditor('school-card-78-edit');
    // The fallback has to show the stored name, or an unlisted school would look as if nothing
    // were selected.
    expect(placeholderOf('school-institution-suggestions-input')).toBe('Hill Academy');
  });
});

describe('the country of the institution', () => {
  const openStored = async () => {
    const backEnd = await openEducationEditor({ attended_schools: [stored] });
    await openSchoolEditor('school-card-77-edit');
    return backEnd;
  };
  // Counts the requests below the countries path, which load the suggestions of a country.
  const suggestionFetches = (backEnd: FakeProfileBackEnd) =>
    backEnd.requests('GET', 'mobile/v2/countries/').length;

  it('cleared, it empties the institution pick and the provinces but keeps the name text', async () => {
    const backEnd = await openStored();
    await fireEvent.press(screen.getByTestId('school-country-clear'));
    await settle();
    // Read from the bloc itself: with no country, the single entry left is "N/A".
    expect(rig.provinceBloc.state.provinces.map((p) => p.name)).toEqual(['N/A']);
    expect(placeholderOf('school-institution-suggestions-input')).toBe('Select');
    await saveSchool();
    const [put] = schoolBodies(backEnd, 'PUT');
    // The pick is gone, yet the name is still sent: clearing the country doesn't rename the
    // school.
    expect(put?.body).toMatchObject({
      school_name: 'Delhi Public School',
      school_address: { country: null, province: null },
    });
  });

  it('picked again, it empties the province and fetches nothing', async () => {
    const backEnd = await openStored();
    // Opening a stored school loads the suggestions of its country once; that is the base for the
    // count after the pick.
    expect(suggestionFetches(backEnd)).toBe(1);
    // Row 0 is India, the country the school already has. The count stays at 1, but the province
    // is emptied all the same, as the body below shows.
    await pickRow('school-country', 0);
    expect(suggestionFetches(backEnd)).toBe(1);
    await saveSchool();
    expect(schoolBodies(backEnd, 'PUT')[0]?.body).toMatchObject({
      school_address: { country: 'IN', province: null },
    });
  });

  it('a failed suggestion fetch shows the failure view; its retry brings the form back', async () => {
    const backEnd = await openEducationEditor();
    await openSchoolEditor('education-add-school');
    // Typed before the failure, so that the end of the test can tell a kept form from a newly
    // created one.
    await type('school-city', 'Pune');
    // Scripts one answer for the next matching request, so it must be set before the country is
    // picked; the retry then gets the normal answer.
    backEnd.answerNext('mobile/v2/countries/', { status: 500, body: '{}' });
    await pickRow('school-country', 1);
    expect(screen.getByTestId('failed-generic-screen')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('failed-generic-retry'));
    await settle();
    expect(screen.getByTestId('school-city-input').props.value).toBe('Pune');
  });
});

describe('opening a stored school', () => {
  // A stored null counts as not graduated, in contrast to a new school, which opens with graduated
  // on.
  it('without a graduated value it opens with graduated off and no graduation block', async () => {
    await openEducationEditor({
      attended_schools: [school('79', 'Hill Academy', { has_graduated: null })],
    });
    await openSchoolEditor('school-card-79-edit');
    // Makes sure the form is there, since a missing graduation date would prove nothing on an
    // empty screen.
    expect(screen.getByTestId('school-language-input').props.value).toBe('English');
    expect(screen.queryByTestId('school-graduation-date')).toBeNull();
  });
});

describe('removing a school', () => {
  it('tracks the removal before it asks the container, then lists what the back end has left', async () => {
    const backEnd = await openEducationEditor({ attended_schools: [stored] });
    let trackedBeforeDelete: unknown[] | null = null;
    // The original is kept before the spy replaces it; a call through the prototype inside the
    // mock would run into the mock again without end.
    const add = SchoolAttendedBloc.prototype.add;
    jest.spyOn(SchoolAttendedBloc.prototype, 'add').mockImplementation(function (
      this: SchoolAttendedBloc,
      event,
    ) {
      // Takes a snapshot of the events at the moment the delete arrives. Comparing them at the end
      // of the test would not show which came first.
      if (event instanceof SchoolAttendedDeleted) trackedBeforeDelete = modifiedEvents(rig);
      // Passes each event on to the real method with its own bloc, so the removal still happens.
      return add.call(this, event);
    });
    await fireEvent.press(screen.getByTestId('school-card-77-delete'));
    await settle(1);
    await fireEvent.press(screen.getByText('Proceed'));
    await settle(6);
    expect(trackedBeforeDelete).toEqual([
      {
        section: 'education_history',
        student_id_modified: '501',
        education_history: 'school_deleted',
      },
    ]);
    expect(backEnd.requests('DELETE').map((r) => r.path)).toEqual([
      'students/1234/attended_schools/77',
    ]);
    // One fetch at opening and one after the removal, from which the card list is built again.
    expect(profileFetches(backEnd)).toBe(2);
    expect(screen.queryByTestId('school-card-77')).toBeNull();
  });

  it('cancel removes nothing', async () => {
    const backEnd = await openEducationEditor({ attended_schools: [stored] });
    await fireEvent.press(screen.getByTestId('school-card-77-delete'));
    await settle(1);
    await fireEvent.press(screen.getByText('Cancel'));
    await settle(2);
    expect(backEnd.requests('DELETE')).toEqual([]);
    // Tracking waits for the confirmation as well: a cancelled removal leaves no event behind.
    expect(modifiedEvents(rig)).toEqual([]);
  });
});

describe('leaving the school editor', () => {
  it('leaves at once without changes and asks after one', async () => {
    await openEducationEditor();
    await openSchoolEditor('education-add-school');
    await fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle(2);
    expect(screen.queryByTestId('school-attended-screen')).toBeNull();

    // Opened a second time, because the unchanged editor has just closed without a question.
    await openSchoolEditor('education-add-school');
    await type('school-city', 'Pune');
    await fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle(2);
    expect(screen.getByTestId('confirm-action-sheet')).toBeTruthy();
  });

  // Each row applies one step to the stored school and says whether back must then ask. Picking
  // the level it already has doesn't count as a change, whereas another level does.
  it.each<[string, boolean, () => Promise<void>]>([
    // what is done to the stored school, whether back then asks
    ['a province picked', false, () => pickRow('school-province', 1)],
    ['the country picked again', false, () => pickRow('school-country', 0)],
    [
      'the country cleared',
      false,
      () => fireEvent.press(screen.getByTestId('school-country-clear')),
    ],
    ['an institution name typed and left', false, () => typeInstitution('Hill Academy')],
    ['the same level picked', false, () => pick('school-level', 0)],
    ['another suggestion picked', true, () => pickRow('school-institution-suggestions', 1)],
    ['another level picked', true, () => pick('school-level', 1)],
    ['the certificate switched', true, () => fireEvent.press(screen.getByTestId('school-degree'))],
  ])('after %s, back asks: %s', async (_what, asks, step) => {
    // Starts from a stored school, so that a pick can equal the value that is already there.
    await openEducationEditor({ attended_schools: [stored] });
    await openSchoolEditor('school-card-77-edit');
    await step();
    await settle();
    await fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle(2);
    // Under the sheet the editor is hidden from the accessibility tree, but still there.
    expect([
      screen.queryByTestId('confirm-action-sheet') !== null,
      screen.queryByTestId('school-attended-screen', { includeHiddenElements: true }) !== null,
    ]).toEqual([asks, asks]);
  });

  it('does nothing over unsaved entries while a call of the school container runs', async () => {
    const backEnd = await openEducationEditor();
    await openSchoolEditor('education-add-school');
    await type('school-city', 'Pune');
    // Holds back the answer to the save; it has to be set before the press, or the request would
    // be answered at once.
    const release = backEnd.holdNext('mobile/v2/students/1234/attended_schools');
    await fireEvent.press(screen.getByTestId('education-save'));
    await settle(2);
    await fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle(2);
    // Neither the question nor the way out: while the call runs, back leaves the editor exactly as
    // it is.
    expect(screen.queryByTestId('confirm-action-sheet')).toBeNull();
    expect(screen.getByTestId('school-attended-screen')).toBeTruthy();

    // Refused (no start date): the entries are still unsaved, so back asks again.
    release();
    await settle(6);
    await fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle(2);
    expect(screen.getByTestId('confirm-action-sheet')).toBeTruthy();
  });
});
