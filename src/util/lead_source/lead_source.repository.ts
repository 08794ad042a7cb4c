/*
 * Passes the lead-source request straight to the API object, adding no caching or error handling.
 */
import type { LeadSourceAPI } from './lead_source.api';
import type { LeadSource } from './lead_source.model';

export class LeadSourceRepository {
  constructor(readonly leadSourceAPI: Pick<LeadSourceAPI, 'fetchLeadSourceList'>) {}

  fetchLeadSourceList(): Promise<LeadSource[]> {
    return this.leadSourceAPI.fetchLeadSourceList();
  }
}
