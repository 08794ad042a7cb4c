import type { ApplicationWrapper } from '../data/model/application_wrapper.model';
import { ApplicationsFilterSuccess, ApplicationsSearchSuccess } from './applications_filter.state';
import { PagedListState, sameList, type PagedListFields } from './paged_list.state';

/** The page size of the recruitment partner's lists. */
export const defaultApplicationsPageSize = 20;

export interface ApplicationListFields extends PagedListFields {
  applicationsWrapper: readonly ApplicationWrapper[];
  applicationsSearch: ApplicationsSearchSuccess;
  applicationFilter: ApplicationsFilterSuccess;
  /**
   * The size asked for by the latest reset. Later pages of the same list are asked for with it
   * too, since pages are counted in units of the size: mixing sizes repeats or skips items.
   */
  pageSize: number;
}

/** One paged list of applications with its filter, search, paging and loading state. */
export class ApplicationListState extends PagedListState implements ApplicationListFields {
  readonly applicationsWrapper: readonly ApplicationWrapper[];
  readonly applicationsSearch: ApplicationsSearchSuccess;
  readonly applicationFilter: ApplicationsFilterSuccess;
  readonly pageSize: number;

  constructor(fields: Partial<ApplicationListFields> = {}) {
    super(fields);
    this.applicationsWrapper = fields.applicationsWrapper ?? [];
    this.applicationsSearch = fields.applicationsSearch ?? new ApplicationsSearchSuccess();
    this.applicationFilter = fields.applicationFilter ?? new ApplicationsFilterSuccess();
    this.pageSize = fields.pageSize ?? defaultApplicationsPageSize;
  }

  /** Fields not given are kept, except `exception`, which is cleared unless given. */
  copyWith(fields: Partial<ApplicationListFields> = {}): ApplicationListState {
    return new ApplicationListState({ ...this, exception: null, ...fields });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ApplicationListState &&
      sameList(other.applicationsWrapper, this.applicationsWrapper) &&
      this.sameFlags(other) &&
      other.applicationsSearch.equals(this.applicationsSearch) &&
      other.applicationFilter.equals(this.applicationFilter) &&
      other.pageSize === this.pageSize
    );
  }
}
