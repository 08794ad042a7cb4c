/*
 * Gives the rest of the program one place to ask for student-profile data without touching HTTP.
 * Requests go straight to the injected API object, and its failures reach the caller with their
 * types unchanged. No state is kept between calls, so nothing is cached and repeated fetches send
 * repeated requests.
 */
import type { AddStudentRequestInfo } from '../../rp_student/data/model/add_student_request.model';
import type { AddStudentResponse } from '../../rp_student/data/model/add_student_response';
import {
  DuplicateStudentViewModel,
  type CheckDuplicateStudentRequest,
  GradingScheme,
  StudentModifyResponse,
  StudentProfile,
  StudentProfileWrapper,
} from './model';
import type { StudentProfileAPI } from './student_profile.api';

/**
 * Naming just the methods used lets any object with these five stand in for the HTTP class, for
 * example a fake in a test.
 */
type Api = Pick<
  StudentProfileAPI,
  | 'fetchStudentInfo'
  | 'modifyStudent'
  | 'fetchGradingScheme'
  | 'checkDuplicateStudent'
  | 'addStudent'
>;

/** Forwards the profile requests; the duplicate check's reply becomes a view model. */
export class StudentProfileRepository {
  constructor(readonly api: Api) {}

  fetchStudentInfo(studentId: string): Promise<StudentProfileWrapper> {
    return this.api.fetchStudentInfo(studentId);
  }

  modifyStudent(studentId: number, profile: StudentProfile): Promise<StudentModifyResponse> {
    return this.api.modifyStudent(studentId, profile);
  }

  fetchGradingScheme(countryCode: string, levelId: number): Promise<GradingScheme[]> {
    return this.api.fetchGradingScheme(countryCode, levelId);
  }

  async checkDuplicateStudent(
    request: CheckDuplicateStudentRequest,
  ): Promise<DuplicateStudentViewModel> {
    // The conversion waits for the reply, so a rejected check skips it and passes its failure on.
    return DuplicateStudentViewModel.fromDuplicateStudentResponse(
      await this.api.checkDuplicateStudent(request),
    );
  }

  addStudent(info: AddStudentRequestInfo): Promise<AddStudentResponse> {
    return this.api.addStudent(info);
  }
}
