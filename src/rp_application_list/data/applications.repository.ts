/*
 * Hands a page request on to the API and returns its promise as is; query comes first here but
 * last there.
 */
import type { ApplicationsAPI } from './applications.api';
import type { ApplicationWrapper } from './model/application_wrapper.model';

export class ApplicationsRepository {
  constructor(readonly applicationsAPI: Pick<ApplicationsAPI, 'fetchApplications'>) {}

  fetchApplications(
    query: string,
    pageNo: number,
    pageSize: number,
  ): Promise<ApplicationWrapper[]> {
    return this.applicationsAPI.fetchApplications(pageNo, pageSize, query);
  }
}
