import type { ApplicationsFilterChipItem } from './applications_filter.state';

export abstract class ApplicationsEvent {}

/** Asks for the page `pageNo` of the current list. */
export class ApplicationsFetched extends ApplicationsEvent {
  constructor(readonly pageSize: number) {
    super();
  }
}

export class ApplicationsFetchedNext extends ApplicationsEvent {}

/** The recruitment partner's tab opened afresh: default filter, no search. */
export class ApplicationsFetchedClear extends ApplicationsEvent {}

/** The student's home: default filter, no search, its own page size. */
export class ApplicationsFetchedStudent extends ApplicationsEvent {
  constructor(readonly pageSize: number) {
    super();
  }
}

/** From page 1 again with the same filter and search. */
export class ResumeApplicationsFetched extends ApplicationsEvent {}

export class ApplicationsSearchApplied extends ApplicationsEvent {
  constructor(
    readonly studentFirstName: string,
    readonly studentLastName: string,
    readonly schoolName: string,
    readonly programName: string,
    readonly recruitmentPartnerName: string,
    readonly appID: string,
  ) {
    super();
  }
}

export class ApplicationsFilterApplied extends ApplicationsEvent {
  constructor(
    readonly paymentStatus: string,
    readonly countryName: string,
    readonly applicationStatusSet: readonly ApplicationsFilterChipItem[],
    readonly currentStagesSet: readonly ApplicationsFilterChipItem[],
    readonly requirementsSet: readonly ApplicationsFilterChipItem[],
  ) {
    super();
  }
}

/** From the home page's count cards: "accepted" or "rejected". */
export class ApplicationsDashboardFilterApplied extends ApplicationsEvent {
  constructor(readonly status: string) {
    super();
  }
}

/** One student's applications; payment status "0" for unpaid only, "" for all. */
export class UserApplicationFetched extends ApplicationsEvent {
  constructor(
    readonly userId: string,
    readonly pageSize: number,
    readonly paymentStatus: string,
  ) {
    super();
  }
}

export class PullToRefreshStatusLoaded extends ApplicationsEvent {}

export class PullToRefreshStatusSet extends ApplicationsEvent {}
