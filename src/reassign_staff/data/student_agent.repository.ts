/*
 * Passes the staff fetch and the hand-over straight to the API, adding only the packing of the two
 * ids into a request object; results and thrown failures reach the caller unchanged.
 */
import type { AgencyEmployeeViewModel } from './model/agency_employee.view_model';
import { ChangeStudentAgentRequest, type StudentAgentApi } from './student_agent.api';

export class StudentAgentRepository {
  constructor(
    private readonly api: Pick<StudentAgentApi, 'fetchAgencyStaff' | 'changeStudentAgent'>,
  ) {}

  fetchAgencyStaff(): Promise<AgencyEmployeeViewModel[]> {
    return this.api.fetchAgencyStaff();
  }

  changeStudentAgent(rpId: string, studentId: string): Promise<boolean> {
    return this.api.changeStudentAgent(new ChangeStudentAgentRequest(rpId, studentId));
  }
}
