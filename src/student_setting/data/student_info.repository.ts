/*
 * Passes the request for the student's own record straight to the setting API, needing just that
 * one method.
 */
import type { SettingAPI } from '../../setting_core/data/setting.api';
import type { StudentWrapper } from './model/student_response.model';

export class StudentInfoRepository {
  constructor(private readonly settingAPI: Pick<SettingAPI, 'fetchStudentInfo'>) {}

  fetchStudentInfo(): Promise<StudentWrapper> {
    return this.settingAPI.fetchStudentInfo();
  }
}
