/*
 * Sends the student-profile requests over HTTP and turns the JSON replies into model objects. Each
 * method awaits the inherited apiCall, checks the status, and only then parses the body and hands
 * it to a model's fromJson. A refused request surfaces as a failure class of its own, so callers
 * can tell by type what failed. Errors thrown while parsing or reading a body are not caught here
 * and reject the returned promise as they are.
 */
import { QBEndpoint } from '../../core/api/qb_endpoint';
import { QBHttp } from '../../core/api/qb_http';
import {
  AddStudentAPIFailure,
  DuplicateStudentProfileAPIFailure,
  FetchStudentAPIFailure,
  GradingSchemeAPIFailure,
  ModifyStudentAPIFailure,
} from '../../core/api/qb_exception';
import { asObject } from '../../core/model/wire_reader';
import { encodeJson } from '../../core/util/json_text';
import { devLog } from '../../lib/dev_log';
import {
  AddStudentRequestData,
  AddStudentRequestWrapper,
  type AddStudentRequestInfo,
} from '../../rp_student/data/model/add_student_request.model';
import {
  AddStudentErrorResponse,
  type AddStudentResponse,
} from '../../rp_student/data/model/add_student_response';
import { StudentWrapperModel } from '../../rp_student/data/model/student_response.model';
import {
  DuplicateStudentResponse,
  type CheckDuplicateStudentRequest,
  GradingScheme,
  StudentModifyResponse,
  StudentProfileWrapper,
  type StudentProfile,
} from './model';

/**
 * Evaluated at each request, not once at module load, so the next call uses whatever baseURL holds
 * then. The parts are joined as they stand, so baseURL must bring its own trailing slash.
 */
const apiBase = () => QBEndpoint.baseURL + 'api/';

/** The student-profile requests; every one accepts 200 only. */
export class StudentProfileAPI extends QBHttp {
  async fetchStudentInfo(studentId: string): Promise<StudentProfileWrapper> {
    const response = await this.apiCall('GET', QBEndpoint.studentDetailNewEndpoint(studentId));
    // The status comes first because an error reply need not carry JSON, and parsing it would hide
    // the real failure behind a syntax error.
    if (response.statusCode !== 200) throw new FetchStudentAPIFailure();
    return StudentProfileWrapper.fromJson(JSON.parse(response.body) as unknown);
  }

  async modifyStudent(studentId: number, profile: StudentProfile): Promise<StudentModifyResponse> {
    const response = await this.apiCall(
      'PATCH',
      apiBase() + QBEndpoint.modifyStudentUrl(studentId),
      {
        body: encodeJson(new StudentProfileWrapper(profile).toJson()),
      },
    );
    if (response.statusCode !== 200) throw new ModifyStudentAPIFailure();
    return StudentModifyResponse.fromJson(JSON.parse(response.body) as unknown);
  }

  async fetchGradingScheme(countryCode: string, levelId: number): Promise<GradingScheme[]> {
    const response = await this.apiCall(
      'GET',
      QBEndpoint.gradingSchemeEndpoint(countryCode, levelId),
    );
    if (response.statusCode !== 200) throw new GradingSchemeAPIFailure();
    const json = JSON.parse(response.body) as unknown;
    // An empty list passes and gives an empty result, while an object or null stops here with a
    // clear message instead of failing at map.
    if (!Array.isArray(json)) throw new TypeError('The grading schemes are not a list');
    // The function is passed unbound, so fromJson has to work without its class as this.
    return json.map(GradingScheme.fromJson);
  }

  async checkDuplicateStudent(
    request: CheckDuplicateStudentRequest,
  ): Promise<DuplicateStudentResponse> {
    const response = await this.apiCall(
      'POST',
      apiBase() + 'mobile/v2/students/check_student_duplicate',
      { body: JSON.stringify(request.toJson()) },
    );
    if (response.statusCode !== 200) throw new DuplicateStudentProfileAPIFailure();
    return DuplicateStudentResponse.fromJson(JSON.parse(response.body) as unknown);
  }

  async addStudent(info: AddStudentRequestInfo): Promise<AddStudentResponse> {
    const body = new AddStudentRequestWrapper(new AddStudentRequestData(info)).toJson();
    const response = await this.apiCall('POST', apiBase() + 'v2/students', {
      body: JSON.stringify(body),
    });
    // Logged before the check so that refused statuses show up too. Only the status is written,
    // not the student's data.
    devLog(`[addStudent] ${response.statusCode}`);
    if (response.statusCode !== 200) throw new AddStudentAPIFailure();
    const json = asObject(JSON.parse(response.body) as unknown, 'AddStudentResponse');
    // A 200 reply can still report errors. A missing or null field means success; anything else,
    // even an empty list, takes the error path.
    if (json.errors === undefined || json.errors === null) {
      return { student: StudentWrapperModel.fromJson(json.data).attributes };
    }
    // The whole reply is passed on, not just its errors field, and student stays unset.
    return { errorResponse: AddStudentErrorResponse.fromJson(json) };
  }
}
