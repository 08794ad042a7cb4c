import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { recordAnalytics } from '../../../test_support/analytics_setup';
import { loadTexts } from '../../../test_support/notification_screen_rig';
import { WithPXL } from '../../../test_support/pxl_test_provider';
import { rootModals } from '../../core/ui/host/modal_store';
import { UIHost } from '../../core/ui/host/ui_host';
import { BlocProvider, RepositoryProvider } from '../../lib/bloc';
import { FlavorSettingsV2 } from '../../flavour_settings_v2';
import { StudentProfileBloc } from '../../student_profile/domain/student_profile.bloc';
import { StudentProfileAnalytics } from '../../student_profile/view/student_profile.analytics';
import { AgencyEmployeeViewModel } from '../data/model/agency_employee.view_model';
import { StudentAgentBloc, StudentAgentStaffFetched } from '../domain/student_agent.bloc';
import { showReassignStaffMemberBottomSheet } from './reassign_staff_member.bottomsheet';

jest.setTimeout(15000);

const member = (id: string, displayId: number, name: string) =>
  new AgencyEmployeeViewModel(id, displayId, name, 'Doe');
const owner = member('1001', 7001, 'Olivia');
const sam = member('1002', 7002, 'Sam');

let changes: [string, string][];
let bloc: StudentAgentBloc;

afterEach(async () => {
  while (rootModals.popTop()) {
    /* closes every sheet left open */
  }
  await bloc.close();
  jest.restoreAllMocks();
});

async function open(staff: AgencyEmployeeViewModel[], agentId: number | null) {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await recordAnalytics();
  await loadTexts({
    reassign: 'Reassign',
    cancel: 'Cancel',
    reassignStaffMember: 'Reassign staff member',
  });
  changes = [];
  bloc = new StudentAgentBloc({
    fetchAgencyStaff: async () => staff,
    changeStudentAgent: async (rpId, studentId) => {
      changes.push([rpId, studentId]);
      return true;
    },
  });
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
          value={{ add: () => undefined } as unknown as StudentProfileBloc}
        >
          <BlocProvider value={bloc}>
            <UIHost />
          </BlocProvider>
        </BlocProvider>
      </RepositoryProvider>
    </WithPXL>,
  );
  await act(async () => {
    void showReassignStaffMemberBottomSheet({ studentId: '880', detailStudentId: '31', agentId });
  });
}

describe('the reassignment sheet', () => {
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
    await fireEvent.press(screen.getByText('Reassign', { exact: true }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(changes).toEqual([]);
  });
});
