/*
 * Models a list's filter and search as values that carry their own ready-made query text. Chips
 * are collected into maps by key, and the constructors fill in defaults for absent fields before
 * deriving the string. A chip's value can change in place while the string stays as built, so a
 * toggled chip reaches the query only through a newly made filter. Equality goes by content, which
 * lets states holding separate but alike filters compare as equal.
 */
import { keyedChips, queryString, sameChips, searchQueryString } from './filter_query';

/**
 * `ffalse` and `unknown` both keep a chip out of the query, yet they make two filters unequal.
 */
export enum ApplicationsFilterChipItemValue {
  /** Selected. */
  ttrue = 'ttrue',
  /** Deselected by a tap. */
  ffalse = 'ffalse',
  /** Never touched, or cleared. */
  unknown = 'unknown',
}

export enum ApplicationFilterChipType {
  status = 'status',
  requirements = 'requirements',
  currentStages = 'currentStages',
}

/** One chip of the filter sheet; the sheet toggles `value` in place. Equal by label. */
export class ApplicationsFilterChipItem {
  constructor(
    readonly label: string,
    readonly key: string,
    public value: ApplicationsFilterChipItemValue,
    readonly type: ApplicationFilterChipType,
  ) {}

  /** Only a chip set to true counts as selected. */
  get isSelected(): boolean {
    return this.value === ApplicationsFilterChipItemValue.ttrue;
  }

  /**
   * Key and value are not looked at here; `sameChips` checks them itself. A selected and a
   * deselected chip with one label are therefore equal by this method alone.
   */
  equals(other: unknown): boolean {
    return other instanceof ApplicationsFilterChipItem && other.label === this.label;
  }
}

/**
 * Read-only as to its entries; the `value` of a chip inside can still change.
 */
export type ChipMap = ReadonlyMap<string, ApplicationsFilterChipItem>;

/** Chips by key; a later chip with the same key replaces an earlier one. */
export function chipMap(chips: readonly ApplicationsFilterChipItem[]): ChipMap {
  // The map holds the given chip objects themselves, not copies, so a later toggle shows through
  // it.
  return keyedChips(chips);
}

export abstract class ApplicationsFilterState {}

export interface ApplicationsFilterFields {
  countryName?: string;
  paymentStatus?: string;
  applicationStatusSet?: ChipMap;
  currentStagesSet?: ChipMap;
  requirementsSet?: ChipMap;
  userId?: string | null;
}

/** The list's filter and its part of the query, computed once when made. */
export class ApplicationsFilterSuccess extends ApplicationsFilterState {
  readonly countryName: string;
  readonly paymentStatus: string;
  readonly applicationStatusSet: ChipMap;
  readonly currentStagesSet: ChipMap;
  readonly requirementsSet: ChipMap;
  readonly userId: string | null;
  readonly filterString: string;

  constructor(fields: ApplicationsFilterFields = {}) {
    super();
    // 'All' stands for no country and adds nothing to the query.
    this.countryName = fields.countryName ?? 'All';
    this.paymentStatus = fields.paymentStatus ?? '';
    this.applicationStatusSet = fields.applicationStatusSet ?? new Map();
    this.currentStagesSet = fields.currentStagesSet ?? new Map();
    this.requirementsSet = fields.requirementsSet ?? new Map();
    // Null, not the empty string, stands for no particular user.
    this.userId = fields.userId ?? null;
    // Has to come last, since it reads the fields assigned above.
    this.filterString = ApplicationsFilterSuccess.setFiltersString(this);
  }

  /**
   * A filter with nothing but unselected chips is not active, while one with only a `userId` is.
   */
  get isFilterActive(): boolean {
    return this.filterString !== '';
  }

  /**
   * The parts come out in a fixed order, whatever order the fields were given in. The map a chip
   * sits in decides how it is written; its `type` is not read.
   */
  static setFiltersString(filter: Omit<ApplicationsFilterSuccess, 'filterString'>): string {
    const parts: [string, string][] = [];
    const add = (key: string, value: string) => parts.push([key, value]);
    if (filter.countryName !== 'All') add('filter[school_country]', filter.countryName);
    // "0" is not empty, so it is sent as `&filter[paid]=0`.
    if (filter.paymentStatus !== '') add('filter[paid]', filter.paymentStatus);
    // A status chip puts its key into the parameter name, so each selected status is a parameter
    // of its own: `accepted` gives `&filter[accepted]=1`.
    for (const chip of filter.applicationStatusSet.values()) {
      if (chip.isSelected) add('filter[' + chip.key + ']', '1');
    }
    // Here the key is the value, so two selected requirements repeat the same parameter, once for
    // each.
    for (const chip of filter.requirementsSet.values()) {
      if (chip.isSelected) add('filter[requirement_status]', chip.key);
    }
    for (const chip of filter.currentStagesSet.values()) {
      if (chip.isSelected) add('filter[current_stage_id]', chip.key);
    }
    if (filter.userId !== null) add('filter[user_id]', filter.userId);
    return queryString(parts);
  }

  /**
   * `filterString` is compared as well because two filters may share chip objects. If a chip is
   * toggled between building them, its value reads the same through both maps, and only the
   * strings taken at construction still differ.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ApplicationsFilterSuccess &&
      other.countryName === this.countryName &&
      other.paymentStatus === this.paymentStatus &&
      other.userId === this.userId &&
      other.filterString === this.filterString &&
      sameChips(other.applicationStatusSet, this.applicationStatusSet) &&
      sameChips(other.currentStagesSet, this.currentStagesSet) &&
      sameChips(other.requirementsSet, this.requirementsSet)
    );
  }
}

export abstract class ApplicationsSearchState {}

export interface ApplicationsSearchFields {
  studentFirstName?: string;
  studentLastName?: string;
  schoolName?: string;
  programName?: string;
  recruitmentPartnerName?: string;
  appID?: string;
}

/** The list's search and its part of the query, computed once when made. */
export class ApplicationsSearchSuccess extends ApplicationsSearchState {
  readonly studentFirstName: string;
  readonly studentLastName: string;
  readonly schoolName: string;
  readonly programName: string;
  readonly recruitmentPartnerName: string;
  readonly appID: string;
  readonly searchString: string;

  constructor(fields: ApplicationsSearchFields = {}) {
    super();
    // An empty text means the field is not searched for, and `searchQueryString` drops it.
    this.studentFirstName = fields.studentFirstName ?? '';
    this.studentLastName = fields.studentLastName ?? '';
    this.schoolName = fields.schoolName ?? '';
    this.programName = fields.programName ?? '';
    this.recruitmentPartnerName = fields.recruitmentPartnerName ?? '';
    this.appID = fields.appID ?? '';
    this.searchString = ApplicationsSearchSuccess.setSearchString(this);
  }

  get isSearchActive(): boolean {
    return this.searchString !== '';
  }

  static setSearchString(search: Omit<ApplicationsSearchSuccess, 'searchString'>): string {
    const parts: [string, string][] = [
      ['filter[id]', search.appID],
      ['filter[first_name]', search.studentFirstName],
      ['filter[last_name]', search.studentLastName],
      ['filter[program]', search.programName],
      ['filter[school]', search.schoolName],
      ['filter[recruitment_partner]', search.recruitmentPartnerName],
    ];
    return searchQueryString(parts);
  }

  /**
   * `searchString` needs no comparison, as it follows entirely from these read-only texts.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ApplicationsSearchSuccess &&
      other.studentFirstName === this.studentFirstName &&
      other.studentLastName === this.studentLastName &&
      other.schoolName === this.schoolName &&
      other.programName === this.programName &&
      other.recruitmentPartnerName === this.recruitmentPartnerName &&
      other.appID === this.appID
    );
  }
}
