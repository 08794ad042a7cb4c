/*
 * Passes the counts fetch straight to the API, with no caching and no error handling added.
 */
import type { RPHomeCountModel } from './model/rp_home_count.model';
import type { RPHomeApi } from './rp_home.api';

export class RPHomeRepository {
  constructor(private readonly api: Pick<RPHomeApi, 'fetchRPHomeCount'>) {}

  fetchRPHomeCount(): Promise<RPHomeCountModel> {
    return this.api.fetchRPHomeCount();
  }
}
