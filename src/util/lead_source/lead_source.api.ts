import { QBEndpoint } from '../../core/api/qb_endpoint';
import { QBHttp } from '../../core/api/qb_http';
import { LeadSourceAPIFailure } from '../../core/api/qb_exception';
import { LeadSourceWrapper, type LeadSource } from './lead_source.model';

/** The lead-source list: a plain request, without the bearer token and without the probe. */
export class LeadSourceAPI extends QBHttp {
  async fetchLeadSourceList(): Promise<LeadSource[]> {
    const response = await this.get(QBEndpoint.baseURL + 'api/v2/lead_sources');
    if (response.statusCode !== 200) throw new LeadSourceAPIFailure();
    return [...LeadSourceWrapper.fromJson(JSON.parse(response.body) as unknown).data];
  }
}
