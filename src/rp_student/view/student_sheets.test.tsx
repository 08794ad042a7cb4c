/*
 * Runs the filter and search sheets inside the modal host and checks what they send and track.
 * `open` sets up the providers, with a StudentBloc replacement whose `add` pushes events into
 * `added`, and then shows the sheet. The tracker passed to the sheets pushes names into `tracked`.
 * Both arrays are emptied before each test, so `added[0]` is the first event of the running test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CountryInfo } from '../../country/data/country_info.model';
import { CountryBloc } from '../../country/domain/country.bloc';
import { CountryFetched } from '../../country/domain/country.event';
import { ConnectivityPlusBloc } from '../../core/internet/connectivity_plus.bloc';
import { InternetBloc, InternetStatusCheck } from '../../core/internet/internet.bloc';
import { showModalBottomSheet } from '../../core/ui/host/modal_route';
import { rootModals } from '../../core/ui/host/modal_store';
import { UIHost } from '../../core/ui/host/ui_host';
import { AppLocalizations } from '../../global_config/app_localizations';
import { BlocProvider } from '../../lib/bloc';
import { WithPXL } from '../../../test_support/pxl_test_provider';
import { AuthUtil } from '../../utils/pref/auth_util';
import { StudentBloc } from '../domain/student.bloc';
import {
  StudentFilterApplied,
  StudentSearchApplied,
  type StudentEvent,
} from '../domain/student.event';
import {
  StudentFilterChipItemValue as V,
  StudentFilterSuccess,
  StudentSearchSuccess,
  studentChipMap,
} from '../domain/student_filter.state';
import { StudentFilterFields } from '../domain/student_filter_fields';
import { StudentFilterBottomSheet } from './student_filter.bottomsheet';
import { StudentSearchBottomSheet } from './student_search.bottomsheet';

let added: StudentEvent[];
let tracked: string[];
const tracker = { track: (name: string) => void tracked.push(name) };

// The tests find buttons by their English labels, such as "Apply filters", so the strings must be
// loaded before the first render.
beforeAll(() => AppLocalizations.instance.load('en'));
beforeEach(() => {
  added = [];
  tracked = [];
});
afterEach(() => {
  // The modal store is shared between tests, so a sheet left open would turn up in the next one.
  // The loop ends when `popTop` returns a falsy value.
  while (rootModals.popTop()) {
    // Closes what a test left open.
  }
  jest.restoreAllMocks();
});

/**
 * Copies the chip before setting its value, so the shared table stays unchanged for other tests. A
 * label that is not in the table fails at once on the `copy` call.
 */
const chip = (table: keyof typeof StudentFilterFields, label: string, value: V) => {
  const c = StudentFilterFields[table].find((x) => x.label === label)!.copy();
  c.value = value;
  return c;
};

async function open(sheet: () => React.ReactNode, owner = true) {
  // Must come before the sheet is shown, because the sheet asks for the owner flag once, on mount.
  jest.spyOn(AuthUtil, 'isRPOwner').mockReturnValue(owner);
  // The sheets only call `add` on this bloc and never read its state, so one method is enough.
  const students = { add: (e: StudentEvent) => void added.push(e) } as unknown as StudentBloc;
  // Reports a working connection and never a change of it, because the sheets wrap their content
  // in NoInternetScreen.
  const internet = new InternetBloc(
    { connectionStatus: Promise.resolve('connected') },
    new ConnectivityPlusBloc({ onConnectivityChanged: () => () => {} }),
  );
  internet.add(new InternetStatusCheck());
  // "India" has to be among the options, as the search tests start with it as the nationality.
  const countries = new CountryBloc({
    fetchCountryList: async () => [
      new CountryInfo('1', 'countries', 'India', 'IN'),
      new CountryInfo('2', 'countries', 'Nigeria', 'NG'),
    ],
  });
  countries.add(new CountryFetched());
  await render(
    <WithPXL>
      <BlocProvider type={InternetBloc} value={internet}>
        <BlocProvider type={StudentBloc} value={students}>
          <BlocProvider type={CountryBloc} value={countries}>
            <UIHost />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </WithPXL>,
  );
  // The host is rendered first and the sheet opened into it. The call's result is not awaited; the
  // async `act` lets the pending updates settle before the test goes on.
  await act(async () => {
    void showModalBottomSheet(sheet);
  });
}

/**
 * The matcher throws when the element is not selected, and the catch turns that into false. A chip
 * that is not on screen also gives false.
 */
const pressed = (testID: string) => {
  try {
    expect(screen.getByTestId(testID)).toBeSelected();
    return true;
  } catch {
    return false;
  }
};

describe('the filter sheet', () => {
  // One active and one passive chip, in different groups. Tests can share this filter because the
  // sheet works on its own copies.
  const applied = new StudentFilterSuccess({
    educationSet: studentChipMap([chip('educationSet', 'Masters', V.active)]),
    leadStatusSet: studentChipMap([chip('leadStatusSet', 'Done', V.passive)]),
  });

  it('restores the applied chips with their values, passive ones included, and tracks its opening', async () => {
    await open(() => <StudentFilterBottomSheet filter={applied} tracker={tracker} />);
    expect(pressed('student-filter-education-masters')).toBe(true);
    await fireEvent.press(screen.getByText('Apply filters'));
    const event = added[0] as StudentFilterApplied;
    // Key 8 is the "Done" lead status. It can be found here, though passive, because Apply sends
    // whole groups and not just the active chips.
    expect(event.leadStatusSet.find((c) => c.key === '8')?.value).toBe(V.passive);
    expect(event.educationSet.filter((c) => c.value === V.active).map((c) => c.key)).toEqual([
      'masters',
    ]);
    expect(tracked).toEqual([
      'Student Tab - Filter Sheet - Loaded',
      'Student Tab - Filter Sheet - Clicked Apply Filters',
    ]);
  });

  it('keeps one active chip per group; tapping the active one leaves the group empty', async () => {
    await open(() => (
      <StudentFilterBottomSheet filter={new StudentFilterSuccess()} tracker={tracker} />
    ));
    await fireEvent.press(screen.getByTestId('student-filter-recruitment-1'));
    await fireEvent.press(screen.getByTestId('student-filter-recruitment-0'));
    // Chip 1 was tapped first and chip 0 second, so the second tap must have switched chip 1 off.
    expect([
      pressed('student-filter-recruitment-1'),
      pressed('student-filter-recruitment-0'),
    ]).toEqual([false, true]);
    await fireEvent.press(screen.getByTestId('student-filter-recruitment-0'));
    await fireEvent.press(screen.getByText('Apply filters'));
    const event = added[0] as StudentFilterApplied;
    // The values come in table order, with chip 1 first. It is unknown because the tap on chip 0
    // reset it; chip 0 is passive because its second tap switched it off.
    expect(event.recruitmentTypeSet.map((c) => c.value)).toEqual([V.unknown, V.passive]);
    // A passive chip must add nothing to the filter string, so this group filters nothing.
    expect(
      new StudentFilterSuccess({ recruitmentTypeSet: studentChipMap(event.recruitmentTypeSet) })
        .filterString,
    ).toBe('');
  });

  // Lead status lies inside the show-more section and education outside it, so only the first of
  // these two filters should open the section.
  const leadOnly = new StudentFilterSuccess({
    leadStatusSet: studentChipMap([chip('leadStatusSet', 'Done', V.active)]),
  });
  const educationOnly = new StudentFilterSuccess({
    educationSet: studentChipMap([chip('educationSet', 'Masters', V.active)]),
  });
  // The label and the boolean fill the two placeholders in the test title; the boolean is also the
  // expected result.
  it.each<[string, boolean, StudentFilterSuccess]>([
    ['a lead chip', true, leadOnly],
    ['only an education chip', false, educationOnly],
  ])('with %s active, the show-more section opens: %s', async (_case, isOpen, filter) => {
    await open(() => <StudentFilterBottomSheet filter={filter} tracker={tracker} />);
    // A chip within the section can be found only while the section is expanded.
    expect(screen.queryByTestId('student-filter-lead-8') !== null).toBe(isOpen);
  });

  it('a staff member gets no recruitment row; clear all sends nothing', async () => {
    await open(() => <StudentFilterBottomSheet filter={applied} tracker={tracker} />, false);
    expect(screen.queryByTestId('student-filter-recruitment')).toBeNull();
    await fireEvent.press(screen.getByText('Clear all'));
    expect(pressed('student-filter-education-masters')).toBe(false);
    // "Clear all" changed the draft on screen, yet no event has gone out.
    expect(added).toEqual([]);
  });
});

describe('the search sheet', () => {
  it('fills from the current search and sends the texts by field, as typed', async () => {
    await open(() => (
      <StudentSearchBottomSheet
        search={new StudentSearchSuccess({ studentFirstName: 'Ana', nationality: 'India' })}
        tracker={tracker}
      />
    ));
    // The leading blank is deliberate: it has to arrive in the event, which shows that the text is
    // not trimmed.
    await fireEvent.changeText(
      screen.getByTestId('student-search-studentEmail-input'),
      ' a+b@x.example',
    );
    await fireEvent.changeText(
      screen.getByTestId('student-search-recruitmentPartner-input'),
      'rp@x.example',
    );
    await fireEvent.press(screen.getByText('Search'));
    const event = added[0] as StudentSearchApplied;
    // Lists the complete event, so a text landing in the wrong field would fail. "Ana" and "India"
    // come from the initial search without being touched.
    expect({ ...event }).toEqual({
      studentFirstName: 'Ana',
      studentLastName: '',
      studentEmail: ' a+b@x.example',
      nationality: 'India',
      recruitmentPartnerEmail: 'rp@x.example',
      studentID: '',
    });
    expect(tracked).toEqual([
      'Student Tab - Search Sheet - Loaded',
      'Student Tab - Search Sheet - Clicked Search',
    ]);
  });

  it('a staff member has no partner field; clear all empties the texts and the nationality', async () => {
    await open(
      () => (
        <StudentSearchBottomSheet
          search={new StudentSearchSuccess({ studentLastName: 'Lima', nationality: 'India' })}
          tracker={tracker}
        />
      ),
      false,
    );
    expect(screen.queryByTestId('student-search-recruitmentPartner')).toBeNull();
    await fireEvent.press(screen.getByText('Clear all'));
    // "Clear all" sends nothing itself, so Search is pressed to make the emptied draft visible in
    // an event.
    await fireEvent.press(screen.getByText('Search'));
    expect({ ...(added[0] as StudentSearchApplied) }).toMatchObject({
      studentLastName: '',
      nationality: '',
    });
  });
});
