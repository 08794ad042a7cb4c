/*
 * Holds what the add-student form shows: its choice lists, the loading flag and the result of the
 * last add. The constructor fills whatever is not given with an empty or unset value, and `copy`
 * builds the next state from the current one. The split in `copy` carries the rules: loaded lists
 * last for the life of the form, while errors and flags belong to one emitted state and must be
 * given again to stay.
 */
import type { CountryInfo } from '../../../country/data/country_info.model';
import type { QBException } from '../../../core/api/qb_exception';
import type { DuplicateStudentViewModel } from '../../../student_profile/data/model';
import type { LeadSource } from '../../../util/lead_source/lead_source.model';

export interface AddStudentStateFields {
  countryList: readonly CountryInfo[];
  leadSourceList: readonly LeadSource[];
  statusMap: ReadonlyMap<string, string>;
  serviceOfInterestMap: ReadonlyMap<string, number>;
  countryOfInterestMap: ReadonlyMap<string, string>;
  error: string | null;
  isLoading: boolean;
  exception: QBException | null;
  isStudentAdded: boolean;
  isProfileDuplicate: boolean;
  duplicateStudentViewModel: DuplicateStudentViewModel | null;
}

export abstract class AddStudentState {}

/** The form's lists and the outcome of the last add. */
export class AddStudentSuccessState extends AddStudentState implements AddStudentStateFields {
  readonly countryList: readonly CountryInfo[];
  readonly leadSourceList: readonly LeadSource[];
  readonly statusMap: ReadonlyMap<string, string>;
  readonly serviceOfInterestMap: ReadonlyMap<string, number>;
  readonly countryOfInterestMap: ReadonlyMap<string, string>;
  readonly error: string | null;
  readonly isLoading: boolean;
  readonly exception: QBException | null;
  readonly isStudentAdded: boolean;
  /** The sheet clears it in place on "backToEditing" and after a refused create. */
  isProfileDuplicate: boolean;
  readonly duplicateStudentViewModel: DuplicateStudentViewModel | null;

  /**
   * `??` treats null like undefined, so either one gives the default, while an empty string or
   * false is kept as given.
   */
  constructor(fields: Partial<AddStudentStateFields> = {}) {
    super();
    this.countryList = fields.countryList ?? [];
    this.leadSourceList = fields.leadSourceList ?? [];
    this.statusMap = fields.statusMap ?? new Map();
    this.serviceOfInterestMap = fields.serviceOfInterestMap ?? new Map();
    this.countryOfInterestMap = fields.countryOfInterestMap ?? new Map();
    this.error = fields.error ?? null;
    this.isLoading = fields.isLoading ?? false;
    this.exception = fields.exception ?? null;
    this.isStudentAdded = fields.isStudentAdded ?? false;
    this.isProfileDuplicate = fields.isProfileDuplicate ?? false;
    this.duplicateStudentViewModel = fields.duplicateStudentViewModel ?? null;
  }

  /**
   * The lists and the duplicate view model are kept unless given; the error, the failure and
   * the two flags fall back to unset unless given.
   */
  copy(fields: Partial<AddStudentStateFields> & { isLoading: boolean }): AddStudentSuccessState {
    // The given fields are spread last and so win over the carried ones. A key present with the
    // value undefined wins too: `countryList: undefined` overwrites the current list, and the
    // constructor then turns it into an empty one. To drop the duplicate view model, pass null for
    // it.
    return new AddStudentSuccessState({
      countryList: this.countryList,
      leadSourceList: this.leadSourceList,
      statusMap: this.statusMap,
      serviceOfInterestMap: this.serviceOfInterestMap,
      countryOfInterestMap: this.countryOfInterestMap,
      duplicateStudentViewModel: this.duplicateStudentViewModel,
      ...fields,
    });
  }
}
