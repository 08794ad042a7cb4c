/*
 * Stands between the view models and the API: it turns a school into its request model, awaits the
 * call and converts the response back. It holds no state beyond the API and catches nothing, so
 * failures thrown there reach the caller unchanged.
 */
import {
  AttendedSchoolViewModel,
  EducationInstitutionViewModel,
} from '../domain/attended_school.view_model';
import { DeleteAttendedSchoolRequest } from './model';
import type { SchoolAttendedAPI } from './school_attended.api';

/**
 * Lists just the methods used here, so a plain object with these four can stand in for the full
 * HTTP class.
 */
type Api = Pick<
  SchoolAttendedAPI,
  | 'addAttendedSchool'
  | 'modifyAttendedSchool'
  | 'deleteAttendedSchool'
  | 'fetchEducationInstitutions'
>;

/** Converts between the screens' school view models and the wire. */
export class SchoolAttendedRepository {
  constructor(readonly api: Api) {}

  async addAttendedSchool(
    studentId: number,
    school: AttendedSchoolViewModel,
  ): Promise<AttendedSchoolViewModel> {
    return AttendedSchoolViewModel.fromResponseModel(
      await this.api.addAttendedSchool(studentId, school.toRequestModel()),
    );
  }

  async modifyAttendedSchool(
    studentId: number,
    school: AttendedSchoolViewModel,
  ): Promise<AttendedSchoolViewModel> {
    return AttendedSchoolViewModel.fromResponseModel(
      await this.api.modifyAttendedSchool(studentId, school.toRequestModel()),
    );
  }

  /**
   * The school id comes first here but second in the request; their differing types let the
   * compiler catch a swap.
   */
  deleteAttendedSchool(schoolId: string, studentId: number): Promise<void> {
    return this.api.deleteAttendedSchool(new DeleteAttendedSchoolRequest(studentId, schoolId));
  }

  async fetchEducationInstitutions(countryCode: string): Promise<EducationInstitutionViewModel[]> {
    return EducationInstitutionViewModel.fromApiResponseModel(
      await this.api.fetchEducationInstitutions(countryCode),
    );
  }
}
