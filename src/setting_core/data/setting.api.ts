import { QBEndpoint } from '../../core/api/qb_endpoint';
import { QBHttp } from '../../core/api/qb_http';
import { RPSettingApiFailure, StudentSettingApiFailure } from '../../core/api/qb_exception';
import { devLog } from '../../lib/dev_log';
import { AgencyResponse } from '../../rp_setting/data/model/agency_response.model';
import type { AgencyWrapper } from '../../rp_setting/data/model/agency_wrapper.model';
import { Included } from '../../rp_application_list/data/model/included.model';
import {
  StudentResponse,
  type StudentWrapper,
} from '../../student_setting/data/model/student_response.model';
import { AppPref } from '../../utils/pref/app_pref';

/** The signed-in user's own records: a partner's agency, a student's profile. */
export class SettingAPI extends QBHttp {
  async fetchAgencyInfo(): Promise<AgencyWrapper> {
    const agencyId = AppPref.getPref().agentInformationID;
    if (!agencyId) throw new Error('No agent information id is stored');
    const url = QBEndpoint.agencyDetailEndpoint(agencyId);
    devLog(url);
    const session = Included.session;
    const response = await this.apiCall('GET', url);
    // Asked for by the account before a sign-out: its resources stay out of this session's map.
    if (Included.session !== session) throw new RPSettingApiFailure();
    if (response.statusCode !== 200) throw new RPSettingApiFailure();
    return AgencyResponse.fromJson(JSON.parse(response.body) as unknown).data;
  }

  async fetchStudentInfo(): Promise<StudentWrapper> {
    const userId = AppPref.getPref().userID;
    if (!userId) throw new Error('No user id is stored');
    const url = QBEndpoint.studentDetailEndpoint(userId);
    devLog(url);
    const response = await this.apiCall('GET', url);
    if (response.statusCode !== 200) throw new StudentSettingApiFailure();
    return StudentResponse.fromJson(JSON.parse(response.body) as unknown).profile;
  }
}
