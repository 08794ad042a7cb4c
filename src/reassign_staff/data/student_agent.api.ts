import { QBEndpoint } from '../../core/api/qb_endpoint';
import { QBHttp } from '../../core/api/qb_http';
import { AgencyStaffAPIFailure, ChangeStudentAgentAPIFailure } from '../../core/api/qb_exception';
import { readAgencyStaff, type AgencyEmployeeViewModel } from './model/agency_employee.view_model';

/** The reassignment's body: the chosen staff resource's id. */
export class ChangeStudentAgentRequest {
  constructor(
    readonly rpId: string,
    readonly studentId: string,
  ) {}

  toJson(): { rpId: string } {
    return { rpId: this.rpId };
  }
}

/** The agency's staff and the hand-over of one student to another staff member. */
export class StudentAgentApi extends QBHttp {
  async fetchAgencyStaff(): Promise<AgencyEmployeeViewModel[]> {
    const response = await this.apiCall('GET', QBEndpoint.studentAgentStaffEndpoint);
    if (response.statusCode !== 200) throw new AgencyStaffAPIFailure();
    return readAgencyStaff(JSON.parse(response.body) as unknown);
  }

  /** Only 204 is a completed hand-over. */
  async changeStudentAgent(request: ChangeStudentAgentRequest): Promise<boolean> {
    const response = await this.apiCall(
      'PUT',
      QBEndpoint.changeStudentAgentEndpoint(request.studentId),
      { body: JSON.stringify(request.toJson()) },
    );
    if (response.statusCode !== 204) throw new ChangeStudentAgentAPIFailure();
    return true;
  }
}
