/*
 * Sends the requests that add, change and delete a student's attended schools, and the one that
 * lists institutions for a country. Each method awaits apiCall, checks the status code, and throws
 * its own failure type on a status it does not accept. Bodies are parsed only after that check, so
 * an error payload is not mistaken for a model.
 */
import { QBEndpoint } from '../../core/api/qb_endpoint';
import { QBHttp } from '../../core/api/qb_http';
import {
  AddAttendedSchoolAPIFailure,
  AttendedSchoolAPIFailure,
  EducationInstitutionAPIFailure,
} from '../../core/api/qb_exception';
import { encodeJson } from '../../core/util/json_text';
import { EducationInstitutionResponse, type DeleteAttendedSchoolRequest } from './model';
import { AttendedSchoolModel } from './model';

/** The attended-school requests; a 422 carries field errors inside the school. */
export class SchoolAttendedAPI extends QBHttp {
  async addAttendedSchool(
    studentId: number,
    school: AttendedSchoolModel,
  ): Promise<AttendedSchoolModel> {
    const response = await this.apiCall('POST', QBEndpoint.addSchoolEndpoint(studentId), {
      body: encodeJson(school.toJson()),
    });
    // A 422 resolves like a success, so a returned school does not prove it was saved; callers
    // have to look at the field errors it carries.
    if (response.statusCode !== 200 && response.statusCode !== 422) {
      throw new AddAttendedSchoolAPIFailure();
    }
    return AttendedSchoolModel.fromJson(JSON.parse(response.body) as unknown);
  }

  async modifyAttendedSchool(
    studentId: number,
    school: AttendedSchoolModel,
  ): Promise<AttendedSchoolModel> {
    // Without its id there is no school to change.
    if (school.id === null) throw new AttendedSchoolAPIFailure();
    // The null check above runs before this call, so a school without an id fails with no request
    // sent.
    const response = await this.apiCall(
      'PUT',
      QBEndpoint.modifySchoolEndpoint(studentId, school.id),
      { body: encodeJson(school.toJson()) },
    );
    if (response.statusCode !== 200 && response.statusCode !== 422) {
      throw new AttendedSchoolAPIFailure();
    }
    return AttendedSchoolModel.fromJson(JSON.parse(response.body) as unknown);
  }

  /** A school already gone (404) counts as removed. */
  async deleteAttendedSchool(request: DeleteAttendedSchoolRequest): Promise<void> {
    const response = await this.apiCall(
      'DELETE',
      QBEndpoint.deleteSchoolEndpoint(request.studentId, request.schoolId),
      { body: encodeJson(request.toJson()) },
    );
    // The body is not parsed here, since a 204 has none. Accepting 404 lets a repeated delete
    // succeed.
    if (![200, 204, 404].includes(response.statusCode)) throw new AttendedSchoolAPIFailure();
  }

  async fetchEducationInstitutions(countryCode: string): Promise<EducationInstitutionResponse> {
    const response = await this.apiCall(
      'GET',
      QBEndpoint.educationInstitutionEndpoint(countryCode),
    );
    // Unlike the school writes, this accepts 200 alone, as the body is read as an institution
    // list.
    if (response.statusCode !== 200) throw new EducationInstitutionAPIFailure();
    return EducationInstitutionResponse.fromJson(JSON.parse(response.body) as unknown);
  }
}
