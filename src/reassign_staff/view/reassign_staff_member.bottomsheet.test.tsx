/*
 * Renders the reassignment sheet in a UI host, with the real StudentAgentBloc over a fake
 * repository, and checks its preselection, height, request, success effects and closing rules.
 * `open` loads the staff, mounts the providers and shows the sheet; the tests then press through
 * it. Each hand-over waits on a deferred answer that the test settles itself, so a request can be
 * held open while the sheet is probed. Calls are recorded in module-level arrays that `open`
 * resets.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler, Dimensions, Keyboard, StyleSheet, type KeyboardEvent } from 'react-native';

import { recordAnalytics } from '../../../test_support/analytics_setup';
import { deferred, type Deferred } from '../../../test_support/deferred';
import { loadTexts } from '../../../test_support/notification_screen_rig';
import { WithPXL } from '../../../test_support/pxl_test_provider';
import { anchorMeasure } from '../../core/ui/anchored_overlay/anchored_overlay';
import { rootModals } from '../../core/ui/host/modal_store';
import { UIHost } from '../../core/ui/host/ui_host';
import { BlocProvider, RepositoryProvider } from '../../lib/bloc';
import { FlavorSettingsV2 } from '../../flavour_settings_v2';
import type { FakeAnalyticsSdk } from '../../platform/analytics/analytics.fake';
import {
  StudentProfileBloc,
  type StudentProfileFetched,
} from '../../student_profile/domain/student_profile.bloc';
import { StudentProfileAnalytics } from '../../student_profile/view/student_profile.analytics';
import { AgencyEmployeeViewModel } from '../data/model/agency_employee.view_model';
import { StudentAgentBloc, StudentAgentStaffFetched } from '../domain/student_agent.bloc';
import { showReassignStaffMemberBottomSheet } from './reassign_staff_member.bottomsheet';

jest.setTimeout(15000);

const member = (id: string, displayId: number, name: string) =>
  new AgencyEmployeeViewModel(id, displayId, name, 'Doe');
const owner = member('1001', 7001, 'Olivia');
const sam = member('1002', 7002, 'Sam');

/**
 * One [rpId, studentId] pair for each hand-over, in order; the answer at the same index in
 * `answers` settles that request.
 */
let changes: [string, string][];
let answers: Deferred<boolean>[];
/**
 * The student ids for which the sheet asked the profile bloc to reload.
 */
let reloads: string[];
let bloc: StudentAgentBloc;
let analytics: FakeAnalyticsSdk;
let backListeners: (() => boolean | null | undefined)[];

beforeEach(() => {
  // There is no native layout to measure in a test, so the anchor of the choice list gets a fixed
  // rectangle.
  jest.spyOn(anchorMeasure, 'measure').mockResolvedValue({ x: 0, y: 50, width: 300, height: 46 });
  backListeners = [];
  // Records the back listeners so a test can trigger the back action. Removal has to work too, or
  // `back` could call the listener of a sheet already closed.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return {
      remove: () => {
        backListeners = backListeners.filter((l) => l !== listener);
      },
    };
  });
});

afterEach(async () => {
  // The modal store outlives a single render, so a sheet left in it would still be there for the
  // next test.
  while (rootModals.popTop()) {
    /* closes every sheet left open */
  }
  await bloc.close();
  jest.restoreAllMocks();
});

async function open(staff: AgencyEmployeeViewModel[], agentId: number | null) {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  analytics = await recordAnalytics();
  await loadTexts({
    reassign: 'Reassign',
    cancel: 'Cancel',
    reassignStaffMember: 'Reassign staff member',
    reassignStaffSuccessMsg: 'The student was reassigned',
  });
  changes = [];
  answers = [];
  reloads = [];
  bloc = new StudentAgentBloc({
    fetchAgencyStaff: async () => staff,
    changeStudentAgent: (rpId, studentId) => {
      changes.push([rpId, studentId]);
      const answer = deferred<boolean>();
      answers.push(answer);
      return answer.promise;
    },
  });
  // The staff must be in the state before the sheet mounts, because the sheet looks up the member
  // in charge only once, on its first render. The zero timeout lets the fetch finish.
  bloc.add(new StudentAgentStaffFetched());
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await render(
    <WithPXL>
      <RepositoryProvider
        type={StudentProfileAnalytics}
        value={new StudentProfileAnalytics('Student Profile', '-', FlavorSettingsV2.instance)}
      >
        <BlocProvider
          type={StudentProfileBloc}
          value={
            {
              // The sheet calls nothing but `add` on the profile bloc, so this object is enough;
              // it notes the id and loads no profile.
              add: (event: StudentProfileFetched) => reloads.push(event.studentId),
            } as unknown as StudentProfileBloc
          }
        >
          <BlocProvider value={bloc}>
            <UIHost />
          </BlocProvider>
        </BlocProvider>
      </RepositoryProvider>
    </WithPXL>,
  );
  await act(async () => {
    // The two ids differ so that mixing them up would show: 880 belongs in the request, 31 in the
    // profile reload and the analytics.
    void showReassignStaffMemberBottomSheet({ studentId: '880', detailStudentId: '31', agentId });
  });
}

describe('the reassignment sheet', () => {
  // 7002 is Sam's display id, while 1002 is his resource id, so matching on the wrong one would
  // preselect nobody. 9999 matches no member, yet the field stays enabled because that depends
  // only on having at least two members.
  it.each<[string, AgencyEmployeeViewModel[], number | null, string, boolean]>([
    ['preselects the member in charge by display id', [owner, sam], 7002, 'Sam Doe', true],
    ['preselects nobody without a match', [owner, sam], 9999, '', true],
    ['is disabled with a single member', [sam], 7002, 'Sam Doe', false],
  ])('%s', async (_name, staff, agentId, shown, enabled) => {
    await open(staff, agentId);
    const input = screen.getByTestId('reassign-staff-select-input');
    // The chosen member shows in place of the hint.
    expect(input.props.placeholder).toBe(shown === '' ? 'Select' : shown);
    expect(input.props.editable).toBe(enabled);
  });

  it('sends nothing while the choice is the member in charge', async () => {
    await open([owner, sam], 7002);
    // Sam is both the member in charge and the current choice, so the tap handler returns before
    // it adds an event to the bloc.
    await fireEvent.press(screen.getByText('Reassign', { exact: true }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(changes).toEqual([]);
  });

  it('grows to 0.6 of the height while the keyboard is up', async () => {
    const listeners = new Map<string, ((e: KeyboardEvent) => void)[]>();
    // The spy must be in place before the sheet opens, or the sheet's keyboard listeners would not
    // be captured. They are kept by event name so the test can raise and hide the keyboard.
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      listeners.set(name, [...(listeners.get(name) ?? []), listener as (e: KeyboardEvent) => void]);
      return { remove: () => undefined } as ReturnType<typeof Keyboard.addListener>;
    });
    await open([owner, sam], 7002);
    const height = () =>
      StyleSheet.flatten(screen.getByTestId('qb-bottom-sheet').props.style).height;
    const window = Dimensions.get('window').height;
    // The test platform is iOS; a keyboard whose top edge is the window's bottom covers nothing.
    const event = { endCoordinates: { height: 300, screenY: window, screenX: 0, width: 375 } };
    // 0.33 is the sheet's iOS size without a keyboard. The 0.6 expected next replaces it and is
    // also the sheet's maximum.
    expect(height()).toBeCloseTo(window * 0.33, 5);
    await act(async () =>
      listeners.get('keyboardWillShow')?.forEach((l) => l(event as KeyboardEvent)),
    );
    expect(height()).toBeCloseTo(window * 0.6, 5);
    await act(async () =>
      listeners.get('keyboardWillHide')?.forEach((l) => l(event as KeyboardEvent)),
    );
    expect(height()).toBeCloseTo(window * 0.33, 5);
  });
});

/**
 * A zero timeout fires after the promise callbacks already queued, and `act` applies the renders
 * they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const sheetOpen = () => screen.queryByTestId('reassign-staff-select') !== null;
/**
 * Calls the latest listener, the one React Native asks first; with none registered it does
 * nothing.
 */
const back = () => act(async () => void backListeners[backListeners.length - 1]?.());

async function choose(name: string) {
  await fireEvent.press(screen.getByTestId('reassign-staff-select-arrow'));
  await settle();
  // Searches inside the list only, so the same name elsewhere on the screen cannot be pressed by
  // mistake.
  await fireEvent.press(within(screen.getByTestId('reassign-staff-select-list')).getByText(name));
  await settle();
}

describe('a reassignment', () => {
  it('sends the chosen resource id on the profile id, then reloads the opened student and closes', async () => {
    await open([owner, sam], 7002);
    await choose('Olivia Doe');
    await fireEvent.press(screen.getByText('Reassign', { exact: true }));
    await settle();
    expect(changes).toEqual([['1001', '880']]);
    // Resolving the answer makes the bloc emit the success flag. On it the sheet reloads the
    // profile, shows the toast, tracks the event and closes itself.
    await act(async () => answers[0]!.resolve(true));
    await settle();
    expect(reloads).toEqual(['31']);
    expect(screen.getByText('The student was reassigned')).toBeTruthy();
    expect(analytics.events).toContainEqual(
      expect.objectContaining({
        name: expect.stringContaining('Staff Member Reassigned'),
        properties: expect.objectContaining({
          data: { student_id: '31', userid_moved_to: '1001' },
        }),
      }),
    );
    expect(sheetOpen()).toBe(false);
  });

  it('refuses the back action only while the request runs, and stays open after a failure', async () => {
    await open([owner, sam], 7002);
    await choose('Olivia Doe');
    await fireEvent.press(screen.getByText('Reassign', { exact: true }));
    await settle();
    // The answer is still pending, so the route is not dismissible: neither the back action nor a
    // press on the barrier may close the sheet.
    await back();
    await fireEvent.press(screen.getByTestId('modal-barrier'));
    expect(sheetOpen()).toBe(true);

    // The rejection lowers the progress flag without raising the success flag, so the sheet
    // neither reloads the profile nor closes.
    await act(async () => answers[0]!.reject(new Error('500')));
    await settle();
    expect(sheetOpen()).toBe(true);
    expect(reloads).toEqual([]);
    // The same choice can be sent again.
    await fireEvent.press(screen.getByText('Reassign', { exact: true }));
    await settle();
    // The second entry shows that the failed run had ended, since a repeat during a running
    // request is dropped, and that Olivia was still chosen.
    expect(changes).toHaveLength(2);
    // This request has to end as well before the back action is tried, because a pending one would
    // keep the sheet open.
    await act(async () => answers[1]!.reject(new Error('500')));
    await settle();

    await back();
    expect(sheetOpen()).toBe(false);
  });
});
