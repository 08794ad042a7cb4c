/*
 * Turns the chosen filter chips and the typed search texts into the two query parts that the
 * student list sends. Chips arrive as lists, are keyed by `studentChipMap`, and land in a filter
 * object with one map per group; search texts land in a similar object of their own. Both objects
 * work out their query string in the constructor and keep it, so a change of filter or search
 * calls for a new object.
 */
import {
  keyedChips,
  queryString,
  sameChips,
  searchQueryString,
} from '../../rp_application_list/domain/filter_query';

export enum StudentFilterChipItemValue {
  /** Never chosen. */
  unknown = 'unknown',
  /** Chosen. */
  active = 'active',
  /** Chosen and then deselected. */
  passive = 'passive',
}

/** The groups, in the order their chips are listed. */
export enum StudentFilterChipType {
  recruitment = 'recruitment',
  education = 'education',
  referral = 'referral',
  lead = 'lead',
  studentApplication = 'studentApplication',
}

/** One chip of the filter sheet; the sheet changes `value` in place. Equal by label. */
export class StudentFilterChipItem {
  constructor(
    readonly label: string,
    readonly key: string,
    public value: StudentFilterChipItemValue,
    readonly type: StudentFilterChipType,
  ) {}

  /**
   * A deselected chip counts the same as one never chosen: neither reaches the query.
   */
  get isActive(): boolean {
    return this.value === StudentFilterChipItemValue.active;
  }

  /**
   * Gives a chip whose `value` can be changed without touching the original, which matters where
   * chips come from a shared list.
   */
  copy(): StudentFilterChipItem {
    return new StudentFilterChipItem(this.label, this.key, this.value, this.type);
  }

  /**
   * `value` plays no part, so a chosen and an unchosen chip with the same label are equal. Code
   * that cares about the choice has to compare it separately.
   */
  equals(other: unknown): boolean {
    return other instanceof StudentFilterChipItem && other.label === this.label;
  }
}

export type StudentChipMap = ReadonlyMap<string, StudentFilterChipItem>;

/** Chips by key in list order; a later chip with the same key replaces an earlier one. */
export function studentChipMap(chips: readonly StudentFilterChipItem[]): StudentChipMap {
  return keyedChips(chips);
}

export interface StudentFilterFields {
  recruitmentTypeSet?: StudentChipMap;
  educationSet?: StudentChipMap;
  referralSourceSet?: StudentChipMap;
  leadStatusSet?: StudentChipMap;
  studentApplicationStatusSet?: StudentChipMap;
}

/** The list's filter and its part of the query, computed once when made. */
export class StudentFilterSuccess {
  readonly recruitmentTypeSet: StudentChipMap;
  readonly educationSet: StudentChipMap;
  readonly referralSourceSet: StudentChipMap;
  readonly leadStatusSet: StudentChipMap;
  readonly studentApplicationStatusSet: StudentChipMap;
  readonly filterString: string;

  constructor(fields: StudentFilterFields = {}) {
    this.recruitmentTypeSet = fields.recruitmentTypeSet ?? new Map();
    this.educationSet = fields.educationSet ?? new Map();
    this.referralSourceSet = fields.referralSourceSet ?? new Map();
    this.leadStatusSet = fields.leadStatusSet ?? new Map();
    this.studentApplicationStatusSet = fields.studentApplicationStatusSet ?? new Map();
    // Has to come last, since it reads the maps from `this` and would fail on one not yet set.
    // Changing a chip's `value` afterwards leaves this string as it was.
    this.filterString = StudentFilterSuccess.setFiltersString(this);
  }

  /** Applications come before lead status here, unlike the order of the groups. */
  static setFiltersString(filter: Omit<StudentFilterSuccess, 'filterString'>): string {
    // This order is the order of the parameters in the query, so moving a row changes the string
    // and with it what `equals` compares.
    const groups: [StudentChipMap, string][] = [
      [filter.recruitmentTypeSet, 'recruitment_partner_staff'],
      [filter.educationSet, 'education_level'],
      [filter.referralSourceSet, 'lead_source'],
      [filter.studentApplicationStatusSet, 'applications'],
      [filter.leadStatusSet, 'lead_status'],
    ];
    // Each active chip gives one pair, and chips of one group repeat the parameter name. With only
    // the bachelors chip active, the single pair is `filter[education_level]` and `bachelors`,
    // which becomes "&filter[education_level]=bachelors". With no active chip the result is empty.
    return queryString(
      groups.flatMap(([chips, parameter]) =>
        [...chips.values()]
          .filter((chip) => chip.isActive)
          .map((chip) => ['filter[' + parameter + ']', chip.key] as const),
      ),
    );
  }

  equals(other: unknown): boolean {
    // The string is compared as well as the maps because chip equality ignores the choice: the
    // same chips with one of them switched on differ only here.
    return (
      other instanceof StudentFilterSuccess &&
      other.filterString === this.filterString &&
      sameChips(other.recruitmentTypeSet, this.recruitmentTypeSet) &&
      sameChips(other.educationSet, this.educationSet) &&
      sameChips(other.referralSourceSet, this.referralSourceSet) &&
      sameChips(other.leadStatusSet, this.leadStatusSet) &&
      sameChips(other.studentApplicationStatusSet, this.studentApplicationStatusSet)
    );
  }
}

export interface StudentSearchFields {
  studentFirstName?: string;
  studentLastName?: string;
  studentEmail?: string;
  nationality?: string;
  recruitmentPartnerEmail?: string;
  studentID?: string;
}

/** The list's search and its part of the query, computed once when made. */
export class StudentSearchSuccess {
  readonly studentFirstName: string;
  readonly studentLastName: string;
  readonly studentEmail: string;
  readonly nationality: string;
  readonly recruitmentPartnerEmail: string;
  readonly studentID: string;
  readonly searchString: string;

  constructor(fields: StudentSearchFields = {}) {
    this.studentFirstName = fields.studentFirstName ?? '';
    this.studentLastName = fields.studentLastName ?? '';
    this.studentEmail = fields.studentEmail ?? '';
    this.nationality = fields.nationality ?? '';
    this.recruitmentPartnerEmail = fields.recruitmentPartnerEmail ?? '';
    this.studentID = fields.studentID ?? '';
    // Comes after the six assignments because it reads them from `this`.
    this.searchString = StudentSearchSuccess.setSearchString(this);
  }

  /** Fields as typed (not trimmed), each encoded. */
  static setSearchString(search: Omit<StudentSearchSuccess, 'searchString'>): string {
    // The e-mail is sent as `filter[username]`, and the partner's e-mail as
    // `filter[recruitment_partner]`; the other names follow their fields.
    const parts: [string, string][] = [
      ['filter[id]', search.studentID],
      ['filter[first_name]', search.studentFirstName],
      ['filter[last_name]', search.studentLastName],
      ['filter[username]', search.studentEmail],
      ['filter[nationality]', search.nationality],
      ['filter[recruitment_partner]', search.recruitmentPartnerEmail],
    ];
    // Fields left empty add nothing: a search for the last name Lima alone gives
    // "&filter[last_name]=Lima", and an empty search gives an empty string.
    return searchQueryString(parts);
  }

  equals(other: unknown): boolean {
    // `searchString` needs no comparison of its own, as it follows entirely from these six fields.
    // A field added to the search has to be added here too, or two different searches would count
    // as equal.
    return (
      other instanceof StudentSearchSuccess &&
      other.studentFirstName === this.studentFirstName &&
      other.studentLastName === this.studentLastName &&
      other.studentEmail === this.studentEmail &&
      other.nationality === this.nationality &&
      other.recruitmentPartnerEmail === this.recruitmentPartnerEmail &&
      other.studentID === this.studentID
    );
  }
}
