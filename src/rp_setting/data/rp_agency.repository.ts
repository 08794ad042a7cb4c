/*
 * Passes the agency request on to the settings API unchanged; it caches nothing, and failures
 * reach the caller.
 */
import type { SettingAPI } from '../../setting_core/data/setting.api';
import type { AgencyWrapper } from './model/agency_wrapper.model';

export class RPAgencyRepository {
  constructor(private readonly settingAPI: Pick<SettingAPI, 'fetchAgencyInfo'>) {}

  fetchAgencyInfo(): Promise<AgencyWrapper> {
    return this.settingAPI.fetchAgencyInfo();
  }
}
