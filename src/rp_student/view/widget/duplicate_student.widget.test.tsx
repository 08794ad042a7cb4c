/*
 * Tests the duplicate-student warning and its cards by rendering the real widget over view models
 * parsed from plain reply objects. Analytics go to a fake SDK whose recorded events are read back,
 * and navigation is replaced by a spy. The cases cover the warning text, how many cards appear and
 * whether they start open, which entered values are shown, and what outlives a rerender or an
 * unmount.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { recordAnalytics } from '../../../../test_support/analytics_setup';
import { AppLocalizations } from '../../../global_config/app_localizations';
import type { FakeAnalyticsSdk } from '../../../platform/analytics/analytics.fake';
import { WithPXL } from '../../../../test_support/pxl_test_provider';
import {
  DuplicateStudentResponse,
  DuplicateStudentViewModel,
} from '../../../student_profile/data/model';
import { DuplicateStudentInfo } from '../../domain/add_student/duplicate_student_info.model';
import { DuplicateStudentAnalytics } from '../duplicate_student.analytics';
import { StudentDetailNavigation } from '../student_detail_navigation';
import { DuplicateStudentWidget, getAlertText } from './duplicate_student.widget';

/**
 * `detected` reads this variable when it is called, so it sees the recorder of the running test.
 */
let sdk: FakeAnalyticsSdk;
// The expected texts below are English, so the translations must be loaded before anything
// renders.
beforeAll(() => AppLocalizations.instance.load('en'));
beforeEach(async () => {
  sdk = await recordAnalytics();
});
afterEach(() => jest.restoreAllMocks());

/**
 * `canViewProfile` is the second parameter, so a list of ids has to be mapped through an arrow;
 * passed directly, `map` would hand it the index.
 */
const profile = (userId: number, canViewProfile = true) => ({
  userId,
  email: `s${userId}@mail.example`,
  firstname: 'Ana',
  lastname: 'Lima',
  profilePictureUrl: null,
  canViewProfile,
});
/**
 * Replies take the same parsing route as a wire answer, which lets a test leave out keys such as
 * `matchingFields` and cover their absence.
 */
const viewModel = (reply: unknown) =>
  DuplicateStudentViewModel.fromDuplicateStudentResponse(DuplicateStudentResponse.fromJson(reply));
/**
 * The passport number is empty on purpose: it lets a test tell a matched field from a filled one.
 */
const entered = new DuplicateStudentInfo('Ana', 'Lima', '2001-04-02', '');

async function show(vm: DuplicateStudentViewModel, info = entered) {
  await render(
    <WithPXL>
      <DuplicateStudentWidget
        viewModel={vm}
        info={info}
        analytics={DuplicateStudentAnalytics.forAddStudent()}
      />
    </WithPXL>,
  );
}

const detected = () => sdk.events.filter((e) => e.name === 'ANSM - Duplicate Student Detected');

describe('the warning text', () => {
  // The row for 0 expects two spaces, because an empty insertion leaves the spaces on both sides
  // of the placeholder.
  it.each([
    [1, 'We found an existing profile(s)'],
    [0, 'We found  existing profile(s)'],
    [3, 'We found 3 different existing profile(s)'],
    [5, 'We found 5 different existing profile(s)'],
  ])('for %i profiles', (count, start) => {
    expect(getAlertText(count).startsWith(start)).toBe(true);
  });
});

describe('DuplicateStudentWidget', () => {
  it('one profile: "an", an expanded card with the matched values, "-" for the rest', async () => {
    await show(
      viewModel({
        studentUserIds: [3010],
        matchingFields: ['first_name', 'last_name', 'birthdate', 'passport_number'],
        matchingProfiles: [profile(3010)],
      }),
    );
    expect(screen.getByTestId('warning-alert')).toHaveTextContent(/We found an existing/);
    expect(screen.getByTestId('matching-profile-0-firstName')).toHaveTextContent('Ana');
    // Matched but entered empty: shown as "-", still reported as a match.
    expect(screen.getByTestId('matching-profile-0-passportNumber')).toHaveTextContent('-');
    // Comparing the whole list also proves that exactly one detection was sent.
    expect(detected().map((e) => e.properties.data)).toEqual([
      {
        matching_fields: {
          firstName: true,
          lastName: true,
          dateOfBirth: true,
          passportNumber: true,
        },
      },
    ]);
  });

  it('seven profiles: five collapsed cards and "5 different"', async () => {
    await show(
      viewModel({
        studentUserIds: [1, 2, 3, 4, 5, 6, 7],
        matchingFields: ['birthdate'],
        matchingProfiles: [1, 2, 3, 4, 5, 6, 7].map((id) => profile(id)),
      }),
    );
    expect(screen.getByTestId('warning-alert')).toHaveTextContent(/5 different/);
    // The anchored pattern counts the cards alone; ids with a suffix, such as
    // `matching-profile-0-toggle`, do not match. Seven profiles went in, and the widget draws
    // whatever the view model holds, so the cut to five happens while the view model is built.
    expect(screen.getAllByTestId(/^matching-profile-\d$/)).toHaveLength(5);
    // With several profiles the cards start folded, whereas the single card above showed its
    // values without a press.
    expect(screen.queryByTestId('matching-profile-0-details')).toBeNull();
    expect(detected().map((e) => e.properties.data)).toEqual([
      { matching_fields: { dateOfBirth: true } },
    ]);
  });

  it('ids but no profiles: the warning with nothing inserted, the headings, no card', async () => {
    await show(viewModel({ studentUserIds: [1] }));
    expect(screen.getByText(getAlertText(0))).toBeTruthy();
    expect(screen.getByText('Matching profiles')).toBeTruthy();
    expect(screen.queryByTestId('matching-profile-0')).toBeNull();
  });

  it('only the birth date matched: every card shows "-" except the date', async () => {
    // Kept in a variable so that the flags can be read from it after the press.
    const vm = viewModel({
      studentUserIds: [1, 2],
      matchingFields: ['birthdate'],
      matchingProfiles: [profile(1), profile(2)],
    });
    await show(vm);
    await fireEvent.press(screen.getByTestId('matching-profile-1-toggle'));
    // The entered names are 'Ana' and 'Lima', yet they show as "-": the filter empties fields that
    // did not match, and the card draws an empty value as a dash.
    expect(
      ['firstName', 'lastName', 'dateOfBirth', 'passportNumber'].map(
        (f) => screen.getByTestId(`matching-profile-1-${f}`).props.children,
      ),
    ).toEqual(['-', '-', '2001-04-02', '-']);
    // The flag lives on the view model.
    expect(vm.matchingProfiles.map((p) => p.isExpanded)).toEqual([false, true]);
  });

  it('view profile tracks and opens the student; a profile that cannot be viewed has no button', async () => {
    // The stub keeps the press from really navigating; `restoreAllMocks` puts the method back
    // after the test.
    const push = jest.spyOn(StudentDetailNavigation, 'push').mockImplementation(() => undefined);
    await show(
      viewModel({
        studentUserIds: [7, 8],
        matchingProfiles: [profile(7), profile(8, false)],
      }),
    );
    expect(screen.queryByTestId('matching-profile-1-view')).toBeNull();
    await fireEvent.press(screen.getByTestId('matching-profile-0-view'));
    expect(
      sdk.events
        .filter((e) => e.name === 'ANSM - Duplicate Student Action')
        .map((e) => e.properties.data),
    ).toEqual([{ action: 'View profile' }]);
    // The numeric user id 7 arrives as the text '7', since the card converts it for the navigation
    // argument.
    expect(push.mock.calls[0]?.[0]).toMatchObject({
      id: '7',
      firstName: 'Ana',
      email: 's7@mail.example',
    });
  });

  it('tracks the detection once per view model, though its owner rebuilds with new info objects', async () => {
    const vm = viewModel({
      studentUserIds: [1],
      matchingFields: ['birthdate'],
      matchingProfiles: [profile(1)],
    });
    // The view model and the analytics object are shared by both renders, because a new one of
    // either would rightly track again. Just the info object differs, with equal texts.
    const analytics = DuplicateStudentAnalytics.forAddStudent();
    const at = (info: DuplicateStudentInfo) => (
      <WithPXL>
        <DuplicateStudentWidget viewModel={vm} info={info} analytics={analytics} />
      </WithPXL>
    );
    await render(at(new DuplicateStudentInfo('Ana', 'Lima', '2001-04-02', '')));
    await screen.rerender(at(new DuplicateStudentInfo('Ana', 'Lima', '2001-04-02', '')));
    expect(detected()).toHaveLength(1);
  });

  it('the warning closes for as long as the view lives; a new view shows it again', async () => {
    const vm = viewModel({ studentUserIds: [1], matchingProfiles: [profile(1)] });
    await show(vm);
    await fireEvent.press(screen.getByTestId('warning-alert-close'));
    expect(screen.queryByTestId('warning-alert')).toBeNull();
    // Closing is remembered by the mounted component and not by the view model, so the same `vm`
    // shows the warning again after a fresh mount.
    await screen.unmount();
    await show(vm);
    expect(screen.getByTestId('warning-alert')).toBeTruthy();
  });
});
