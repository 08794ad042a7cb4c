import { StudentAPIFailure } from '../../core/api/qb_exception';
import { AgencyEmployeeViewModel } from '../../reassign_staff/data/model/agency_employee.view_model';
import {
  StudentProfile,
  StudentProfileWrapper,
} from '../../student_profile/data/model';
import { reassignHandOver, type ReassignHandOver } from './rp_student_detail.screen';

const staff = [new AgencyEmployeeViewModel('1002', 7002, 'Sam', 'Staff')];
const profileOf = (studentId: number | null, agentId: number | null = 7002) =>
  new StudentProfileWrapper(new StudentProfile({ studentId, agentId }));
const failure = new StudentAPIFailure();

describe('the hand-over at the end of a staff fetch', () => {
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
    expect(reassignHandOver(staffState, profileState)).toEqual(expected);
  });
});
