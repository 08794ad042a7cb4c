/*
 * Turns list events into states of one paged list of applications. Handlers that start a new list
 * go through `reset`, which emits an empty first page with its filter, search and page size and
 * then adds `ApplicationsFetched`; asking for the next page only moves `pageNo` before adding the
 * same event. `fetch` takes the page number and the query from the shared state, not from the
 * event, so the state has to be emitted before the fetch is added. Pages are appended as they
 * arrive, and an empty one from page 2 on stops further fetching until the next reset.
 */
import { ApplicationsAPIFailure, isQBException } from '../../core/api/qb_exception';
import { Bloc, type Emitter } from '../../lib/bloc';
import { devLog } from '../../lib/dev_log';
import { AppPref } from '../../utils/pref/app_pref';
import type { ApplicationsRepository } from '../data/applications.repository';
import { ApplicationListAnalytics } from '../view/application_list.analytics';
import {
  ApplicationsDashboardFilterApplied,
  ApplicationsEvent,
  ApplicationsFetched,
  ApplicationsFetchedClear,
  ApplicationsFetchedNext,
  ApplicationsFetchedStudent,
  ApplicationsFilterApplied,
  ApplicationsSearchApplied,
  PullToRefreshStatusLoaded,
  PullToRefreshStatusSet,
  ResumeApplicationsFetched,
  UserApplicationFetched,
} from './applications.event';
import {
  ApplicationFilterChipType,
  ApplicationsFilterChipItem,
  ApplicationsFilterChipItemValue,
  ApplicationsFilterSuccess,
  ApplicationsSearchSuccess,
  chipMap,
} from './applications_filter.state';
import {
  ApplicationListState,
  defaultApplicationsPageSize,
  type ApplicationListFields,
} from './applications.state';

/**
 * Narrowed to the one method called here, so any object that has it will do, such as a stub.
 */
type Repository = Pick<ApplicationsRepository, 'fetchApplications'>;
type Emit = Emitter<ApplicationListState>;

// A Map, so a status such as "constructor" finds nothing inherited.
const dashboardChips: ReadonlyMap<string, [label: string, key: string]> = new Map([
  ['accepted', ['Accepted', 'accepted']],
  ['rejected', ['Rejected', 'rejected']],
]);

/** One paged application list with its filter, search and pull-to-refresh hint. */
export class ApplicationsBloc extends Bloc<ApplicationsEvent, ApplicationListState> {
  constructor(
    private readonly repository: Repository,
    readonly analytics: ApplicationListAnalytics = new ApplicationListAnalytics(),
  ) {
    super(new ApplicationListState());
    // Restartable, so a newer fetch takes over from one still waiting; otherwise an answer to the
    // old query could land in a list that has since been reset.
    this.on(ApplicationsFetched, (e, emit) => this.fetch(e, emit), { mode: 'restartable' });
    this.on(ApplicationsFetchedNext, (_e, emit) => {
      // After a failed fetch its page is asked again, so no page is skipped.
      const pageNo = this.state.isError ? this.state.pageNo : this.state.pageNo + 1;
      emit(this.state.copyWith({ pageNo, isLoading: true }));
      this.add(new ApplicationsFetched(this.state.pageSize));
    });
    this.on(ApplicationsFetchedClear, (_e, emit) =>
      this.reset(emit, defaultApplicationsPageSize, {
        applicationFilter: new ApplicationsFilterSuccess(),
        applicationsSearch: new ApplicationsSearchSuccess(),
      }),
    );
    this.on(ApplicationsFetchedStudent, (e, emit) =>
      this.reset(emit, e.pageSize, {
        applicationFilter: new ApplicationsFilterSuccess(),
        applicationsSearch: new ApplicationsSearchSuccess(),
      }),
    );
    // Passes no changes, so `copyWith` carries the filter and search over.
    this.on(ResumeApplicationsFetched, (_e, emit) => this.reset(emit, this.state.pageSize, {}));
    this.on(ApplicationsSearchApplied, (e, emit) => this.searchApplied(e, emit));
    // Builds a whole new filter instead of merging into the old one, so an earlier `userId` is
    // dropped. The search is not among the changes and stays in force.
    this.on(ApplicationsFilterApplied, (e, emit) =>
      this.reset(emit, defaultApplicationsPageSize, {
        applicationFilter: new ApplicationsFilterSuccess({
          paymentStatus: e.paymentStatus,
          countryName: e.countryName,
          applicationStatusSet: chipMap(e.applicationStatusSet),
          currentStagesSet: chipMap(e.currentStagesSet),
          requirementsSet: chipMap(e.requirementsSet),
        }),
      }),
    );
    this.on(ApplicationsDashboardFilterApplied, (e, emit) => {
      // A status outside the map gives no chip, and the list loads with the default filter. For
      // "accepted" the filter string becomes `&filter[accepted]=1`.
      const chip = dashboardChips.get(e.status);
      const statusChips = chip
        ? [
            new ApplicationsFilterChipItem(
              chip[0],
              chip[1],
              ApplicationsFilterChipItemValue.ttrue,
              ApplicationFilterChipType.status,
            ),
          ]
        : [];
      this.reset(emit, defaultApplicationsPageSize, {
        applicationFilter: new ApplicationsFilterSuccess({
          applicationStatusSet: chipMap(statusChips),
        }),
        applicationsSearch: new ApplicationsSearchSuccess(),
      });
    });
    // User "42" with payment status "0" gives `&filter[paid]=0&filter[user_id]=42`.
    this.on(UserApplicationFetched, (e, emit) =>
      this.reset(emit, e.pageSize, {
        applicationFilter: new ApplicationsFilterSuccess({
          userId: e.userId,
          paymentStatus: e.paymentStatus,
        }),
        applicationsSearch: new ApplicationsSearchSuccess(),
      }),
    );
    this.on(PullToRefreshStatusLoaded, (_e, emit) =>
      emit(this.state.copyWith({ isPullRefreshVisible: AppPref.isPullToRefreshVisible() })),
    );
    this.on(PullToRefreshStatusSet, (_e, emit) => {
      AppPref.setPullToRefresh();
      emit(this.state.copyWith({ isPullRefreshVisible: false }));
    });
  }

  /** A new empty list from page 1, with the given changes, then its first fetch. */
  private reset(emit: Emit, pageSize: number, changes: Partial<ApplicationListFields>): void {
    // `listPaginated` has to be cleared along with the page number, because `fetch` returns at
    // once while it is set.
    emit(
      this.state.copyWith({
        applicationsWrapper: [],
        pageNo: 1,
        isLoading: true,
        listPaginated: false,
        pageSize,
        ...changes,
      }),
    );
    this.add(new ApplicationsFetched(pageSize));
  }

  private searchApplied(e: ApplicationsSearchApplied, emit: Emit): void {
    this.reset(emit, defaultApplicationsPageSize, {
      applicationsSearch: new ApplicationsSearchSuccess({
        studentFirstName: e.studentFirstName,
        studentLastName: e.studentLastName,
        schoolName: e.schoolName,
        programName: e.programName,
        recruitmentPartnerName: e.recruitmentPartnerName,
        appID: e.appID,
      }),
    });
    // Read after `reset`, so it holds the new search beside the filter that stayed. An empty
    // search is still tracked while a filter is active; with both strings empty nothing is sent.
    const { applicationFilter: filter, applicationsSearch: search } = this.state;
    if (filter.filterString !== '' || search.searchString !== '') {
      this.analytics.trackAction(
        'Performed Search',
        ApplicationListAnalytics.mobileAdoptionMetrics,
        this.analytics.getPayloadForAdoptionMetrics(search, filter),
      );
    }
  }

  private async fetch(event: ApplicationsFetched, emit: Emit): Promise<void> {
    devLog('[applicationsFetchedV2]');
    if (this.state.listPaginated) return;
    const kept = this.state.applicationsWrapper;
    // Each part is either empty or starts with `&`, so the two join without a separator.
    const query =
      this.state.applicationFilter.filterString + this.state.applicationsSearch.searchString;
    const pageNo = this.state.pageNo;
    emit(this.state.copyWith({ listPaginated: false, isError: false }));
    try {
      const page = await this.repository.fetchApplications(query, pageNo, event.pageSize);
      // The other fields come from the state as it is after the wait, so a pull-to-refresh hint
      // hidden meanwhile stays hidden. With 20 items and a page size of 20, page 2 comes back
      // empty and sets `listPaginated`; an empty page 1 leaves it false.
      emit(
        this.state.copyWith({
          applicationsWrapper: [...kept, ...page],
          isLoading: false,
          isError: false,
          listPaginated: page.length === 0 && pageNo >= 2,
        }),
      );
    } catch (error) {
      // The loaded items and `pageNo` are kept, which lets the next request retry the same page.
      // An error that is not a QB exception is replaced by a general `ApplicationsAPIFailure`.
      emit(
        this.state.copyWith({
          isError: true,
          isLoading: false,
          exception: isQBException(error) ? error : new ApplicationsAPIFailure(),
        }),
      );
    }
  }
}
