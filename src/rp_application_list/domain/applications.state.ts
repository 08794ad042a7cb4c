import type { QBException } from '../../core/api/qb_exception';
import type { ApplicationWrapper } from '../data/model/application_wrapper.model';
import { ApplicationsFilterSuccess, ApplicationsSearchSuccess } from './applications_filter.state';

/** The page size of the recruitment partner's lists. */
export const defaultApplicationsPageSize = 20;

export interface ApplicationListFields {
  applicationsWrapper: readonly ApplicationWrapper[];
  listPaginated: boolean;
  isError: boolean;
  isLoading: boolean;
  pageNo: number;
  exception: QBException | null;
  isPullRefreshVisible: boolean;
  applicationsSearch: ApplicationsSearchSuccess;
  applicationFilter: ApplicationsFilterSuccess;
  /**
   * The size asked for by the latest reset. Later pages of the same list are asked for with it
   * too, since pages are counted in units of the size: mixing sizes repeats or skips items.
   */
  pageSize: number;
}

const sameList = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((item, i) => item === b[i]);

/** One paged list of applications with its filter, search, paging and loading state. */
export class ApplicationListState implements ApplicationListFields {
  readonly applicationsWrapper: readonly ApplicationWrapper[];
  readonly listPaginated: boolean;
  readonly isError: boolean;
  readonly isLoading: boolean;
  readonly pageNo: number;
  readonly exception: QBException | null;
  readonly isPullRefreshVisible: boolean;
  readonly applicationsSearch: ApplicationsSearchSuccess;
  readonly applicationFilter: ApplicationsFilterSuccess;
  readonly pageSize: number;

  constructor(fields: Partial<ApplicationListFields> = {}) {
    this.applicationsWrapper = fields.applicationsWrapper ?? [];
    this.listPaginated = fields.listPaginated ?? false;
    this.isError = fields.isError ?? false;
    this.isLoading = fields.isLoading ?? false;
    this.pageNo = fields.pageNo ?? 1;
    this.exception = fields.exception ?? null;
    this.isPullRefreshVisible = fields.isPullRefreshVisible ?? false;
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
      other.listPaginated === this.listPaginated &&
      other.isError === this.isError &&
      other.isLoading === this.isLoading &&
      other.pageNo === this.pageNo &&
      (other.exception === this.exception ||
        (other.exception !== null && other.exception.equals(this.exception))) &&
      other.isPullRefreshVisible === this.isPullRefreshVisible &&
      other.applicationsSearch.equals(this.applicationsSearch) &&
      other.applicationFilter.equals(this.applicationFilter) &&
      other.pageSize === this.pageSize
    );
  }
}
