import { QBEndpoint } from '../../core/api/qb_endpoint';
import { QBHttp } from '../../core/api/qb_http';
import { ApplicationsAPIFailure } from '../../core/api/qb_exception';
import { devLog } from '../../lib/dev_log';
import type { ApplicationWrapper } from './model/application_wrapper.model';
import { ApplicationsRespose } from './model/application_wrapper.model';
import { Included } from './model/included.model';

/** The application list's requests; the detail repository shares the same object. */
export class ApplicationsAPI extends QBHttp {
  /** One page; `query` is the filter's and the search's part of the query. */
  async fetchApplications(
    pageNumber: number,
    pageSize: number,
    query: string,
  ): Promise<ApplicationWrapper[]> {
    const url = QBEndpoint.applicationsEnpoint(pageNumber, pageSize, query);
    devLog(url);
    const session = Included.session;
    const response = await this.apiCall('GET', url);
    // Asked for by the account before: its resources do not go into this session's map.
    if (Included.session !== session) throw new ApplicationsAPIFailure();
    if (response.statusCode !== 200) throw new ApplicationsAPIFailure();
    return [...ApplicationsRespose.fromJson(JSON.parse(response.body) as unknown).data];
  }
}
