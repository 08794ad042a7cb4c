/*
 * Checks the reassignment decision and the screen around it separately. The decision is a plain
 * function, so a table of staff and profile states covers it without rendering anything. The
 * second part mounts the detail over real blocs with stubbed data sources and follows one province
 * container from its creation, through both address editors, to its closing on unmount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { recordAnalytics } from '../../../test_support/analytics_setup';
import { openTestPrefs } from '../../../test_support/app_pref.testing';
import { onlineInternet } from '../../../test_support/notification_screen_rig';
import { StudentAPIFailure } from '../../core/api/qb_exception';
import { ProvinceBloc } from '../../core/province/province.bloc';
import { BlocProvider } from '../../lib/bloc';
import { StudentAgentBloc } from '../../reassign_staff/domain/student_agent.bloc';
import { ApplicationsBloc } from '../../rp_application_list/domain/applications.bloc';
import { Students } from '../../rp_setting/data/model/students.model';
import { StudentProfileBloc } from '../../student_profile/domain/student_profile.bloc';
import { EditEducationHistoryNavigation } from '../../student_profile/view/education/edit_education_history_navigation';
import { EditPersonalInfoNavigation } from '../../student_profile/view/personal_info/edit_personal_info_navigation';
import {
  loadTable,
  profileJson,
  sectionDeps,
  SectionFrame,
  type SectionDeps,
} from '../../student_profile/view/sections/profile_sections.rig';
import { AgencyEmployeeViewModel } from '../../reassign_staff/data/model/agency_employee.view_model';
import { StudentProfile, StudentProfileWrapper } from '../../student_profile/data/model';
import {
  reassignHandOver,
  RPStudentDetailScreen,
  type ReassignHandOver,
} from './rp_student_detail.screen';

/**
 * Agent id 7002 is also the default in `profileOf`, so the profile's agent is someone in this list
 * unless a case says otherwise.
 */
const staff = [new AgencyEmployeeViewModel('1002', 7002, 'Sam', 'Staff')];
/**
 * Passing null for the agent keeps it null, because a default parameter replaces only undefined.
 */
const profileOf = (studentId: number | null, agentId: number | null = 7002) =>
  new StudentProfileWrapper(new StudentProfile({ studentId, agentId }));
const failure = new StudentAPIFailure();

describe('the hand-over at the end of a staff fetch', () => {
  // Each row holds a name, the two arguments as a tuple and the expected result. The row with
  // profile 990 matters most: that profile is complete, but the exception beside it means it may
  // belong to another student, so the answer must be a toast and not a sheet for 990.
  it.each<[string, Parameters<typeof reassignHandOver>, ReassignHandOver]>([
    [
      'a staff list over a loaded profile opens the sheet with the profile ids',
      [
        { agentStaffList: staff, exception: null },
        { studentProfileWrapper: profileOf(880), exception: null },
      ],
      { kind: 'sheet', studentId: '880', agentId: 7002 },
    ],
    [
      'a profile without agent id opens it with nothing preselected',
      [
        { agentStaffList: staff, exception: null },
        { studentProfileWrapper: profileOf(880, null), exception: null },
      ],
      { kind: 'sheet', studentId: '880', agentId: null },
    ],
    [
      "a failed profile fetch still holding another student's profile asks to retry",
      [
        { agentStaffList: staff, exception: null },
        { studentProfileWrapper: profileOf(990), exception: failure },
      ],
      { kind: 'toast' },
    ],
    [
      'a failed staff fetch asks to retry',
      [
        { agentStaffList: [], exception: failure },
        { studentProfileWrapper: profileOf(880), exception: null },
      ],
      { kind: 'toast' },
    ],
    [
      'an empty staff list without failure does nothing',
      [
        { agentStaffList: [], exception: null },
        { studentProfileWrapper: profileOf(880), exception: null },
      ],
      { kind: 'nothing' },
    ],
    [
      'a profile without student id does nothing',
      [
        { agentStaffList: staff, exception: null },
        { studentProfileWrapper: profileOf(null), exception: null },
      ],
      { kind: 'nothing' },
    ],
  ])('%s', (_name, [staffState, profileState], expected) => {
    // `toEqual` compares the whole object, so a toast that still carried a student id would fail.
    expect(reassignHandOver(staffState, profileState)).toEqual(expected);
  });
});

describe('the Profile tab of the detail', () => {
  let deps: SectionDeps;
  let profileBloc: StudentProfileBloc;
  let applications: ApplicationsBloc;
  let staffBloc: StudentAgentBloc;
  let online: ReturnType<typeof onlineInternet>;
  // Collects the ids asked for, in order, so a test can check who was fetched and how often.
  let fetched: string[];

  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openTestPrefs();
    await recordAnalytics();
    await loadTable();
    deps = sectionDeps();
    fetched = [];
    // A promise that never settles and is typed as `never` fits the signature of every stub.
    // Whatever uses it stays pending and cannot change the state during a test.
    const never = () => new Promise<never>(() => undefined);
    profileBloc = new StudentProfileBloc({
      // The only source that answers: it notes the id and returns the same profile whichever
      // student is asked for.
      fetchStudentInfo: (id: string) => {
        fetched.push(id);
        return Promise.resolve(StudentProfileWrapper.fromJson({ profile: profileJson() }));
      },
      modifyStudent: never,
      fetchGradingScheme: never,
      checkDuplicateStudent: never,
    });
    applications = new ApplicationsBloc({ fetchApplications: never });
    staffBloc = new StudentAgentBloc({ fetchAgencyStaff: never, changeStudentAgent: never });
    online = onlineInternet();
  });
  // The province container made by the screen is missing here on purpose of the test below:
  // closing it is the screen's own duty.
  afterEach(async () => {
    await profileBloc.close();
    await applications.close();
    await staffBloc.close();
    await online.close();
    await deps.close();
    jest.restoreAllMocks();
  });

  it("shows the student's sections and hands both address editors one province container", async () => {
    // The spies stop the editors from opening and keep the arguments, which is how the test gets
    // hold of the container each editor was given.
    const personal = jest.spyOn(EditPersonalInfoNavigation, 'push').mockReturnValue(true);
    const education = jest.spyOn(EditEducationHistoryNavigation, 'push').mockReturnValue(true);
    // `SectionFrame` already supplies a province bloc from `deps`. The detail puts its own
    // provider further in, and the nearest one wins for everything below it.
    await render(
      <SectionFrame deps={deps}>
        <BlocProvider value={online.internet}>
          <BlocProvider value={profileBloc}>
            <BlocProvider value={applications}>
              <BlocProvider value={staffBloc}>
                <RPStudentDetailScreen
                  createProvinceBloc={() =>
                    new ProvinceBloc({ fetchProvinces: () => Promise.resolve([]) })
                  }
                  student={new Students('501', 'Asha', 'Rao', '', 'asha@students.example')}
                />
              </BlocProvider>
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </SectionFrame>,
    );
    // Lets the mount effects run and the resolved profile render; the edit buttons pressed below
    // depend on that profile.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Once by the detail, once by its tab.
    expect(fetched).toEqual(['501', '501']);
    await fireEvent.press(screen.getByTestId('profile-section-general-edit'));
    await fireEvent.press(screen.getByTestId('profile-section-education-edit'));
    // The first argument of the first `push`, kept so it can still be examined after the screen is
    // gone.
    const given = personal.mock.calls[0]![0].provinceBloc;
    expect(given).toBeInstanceOf(ProvinceBloc);
    // The detail's own, not the one further up.
    expect(given).not.toBe(deps.provinceBloc);
    // `toBe` compares identity. Two separate containers holding equal state would not count as
    // shared.
    expect(education.mock.calls[0]![0].provinceBloc).toBe(given);
    await screen.unmount();
    // Closing is asynchronous, so the check on `isClosed` waits one turn after the unmount.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(given.isClosed).toBe(true);
  });
});
