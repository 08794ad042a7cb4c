/*
 * Requests the counts of the agency whose id is in the preferences and parses the body; any
 * failure on the way rejects the promise.
 */
import { QBEndpoint } from '../../core/api/qb_endpoint';
import { QBHttp } from '../../core/api/qb_http';
import { RPHomeAPIFailure } from '../../core/api/qb_exception';
import { AppPref } from '../../utils/pref/app_pref';
import { RPHomeCountResponse, type RPHomeCountModel } from './model/rp_home_count.model';

/** The recruitment partner's home counts, on the older stack. */
export class RPHomeApi extends QBHttp {
  async fetchRPHomeCount(): Promise<RPHomeCountModel> {
    const agencyId = AppPref.getPref().agentInformationID;
    // An empty id counts as missing too. The check stands before the request, so nothing is sent
    // without an id.
    if (!agencyId) throw new Error('no agent information id');
    const response = await this.apiCall('GET', QBEndpoint.getRPHomeCountUrl(agencyId));
    if (response.statusCode !== 200) throw new RPHomeAPIFailure();
    return RPHomeCountResponse.fromJson(JSON.parse(response.body) as unknown).attributes;
  }
}
