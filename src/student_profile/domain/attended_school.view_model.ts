/*
 * Holds attended schools in the editable form the screens use and converts them from and to the
 * data models. A reply enters through fromResponseModel, which also converts the nested address
 * and the list of field errors; after editing, toRequestModel builds the model to send. Errors
 * travel one way only, from reply to screen. The equals methods compare by value, and institution
 * suggestions are a separate, read-only list searched by name.
 */
import {
  AddressModel,
  assignGiven,
  AttendedSchoolModel,
  type AttendedSchoolError,
  type EducationInstitutionResponse,
} from '../data/model';

export class AddressViewModel {
  constructor(
    public city: string | null = null,
    public country: string | null = null,
    public postal: string | null = null,
    public province: string | null = null,
    public street: string | null = null,
    public id: string | null = null,
  ) {}

  /** No address gives one whose fields are all null. */
  static fromResponseModel(model: AddressModel | null | undefined): AddressViewModel {
    // The loose comparison catches undefined as well as null.
    if (model == null) return new AddressViewModel();
    // All six parameters share one type, so two swapped arguments would still compile. The order
    // here has to follow the constructor.
    return new AddressViewModel(
      model.city,
      model.country,
      model.postal,
      model.province,
      model.street,
      model.id,
    );
  }

  static toRequestModel(viewModel: AddressViewModel | null | undefined): AddressModel {
    if (viewModel == null) return new AddressModel();
    const { city, country, postal, province, street, id } = viewModel;
    return new AddressModel({ city, country, postal, province, street, id });
  }

  /**
   * Comparison is strict: a null city and an empty one are different addresses.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AddressViewModel &&
      other.city === this.city &&
      other.country === this.country &&
      other.postal === this.postal &&
      other.province === this.province &&
      other.street === this.street &&
      other.id === this.id
    );
  }
}

/**
 * Wire attribute names on the left, view-model fields on the right. Filling, isAnyError and equals
 * all run off this table, so a new error field needs an entry here as well as a property in the
 * class below, or it is ignored by all three.
 */
const errorFields = {
  city: 'city',
  street: 'street',
  country: 'country',
  school_name: 'schoolName',
  end_date: 'endDate',
  level: 'level',
  start_date: 'startDate',
  date_graduated: 'dateGraduated',
  language: 'language',
} as const;
/**
 * The union of the property names on the right of the table, which lets the compiler check the
 * indexed write in fromResponseModelList.
 */
type ErrorField = (typeof errorFields)[keyof typeof errorFields];

/** One error text per school field, null where the field has none. */
export class AttendedSchoolErrorViewModel {
  street: string | null = null;
  city: string | null = null;
  country: string | null = null;
  level: string | null = null;
  schoolName: string | null = null;
  startDate: string | null = null;
  endDate: string | null = null;
  language: string | null = null;
  dateGraduated: string | null = null;

  /**
   * Turns the reply's list into one object with a slot per field. A null or empty list still gives
   * an object, with every slot null.
   */
  static fromResponseModelList(
    errors: readonly AttendedSchoolError[] | null,
  ): AttendedSchoolErrorViewModel {
    const viewModel = new AttendedSchoolErrorViewModel();
    for (const error of errors ?? []) {
      // Without an attribute there is no field to attach the text to, and without a detail there
      // is no text.
      if (error.attribute === null || error.detail === null) continue;
      // An own-property check keeps inherited names such as toString from passing as fields.
      // Attributes outside the table are dropped.
      if (!Object.hasOwn(errorFields, error.attribute)) continue;
      const field: ErrorField = errorFields[error.attribute as keyof typeof errorFields];
      // The last error of a field wins: two entries for end_date leave only the second detail in
      // endDate.
      viewModel[field] = error.detail;
    }
    return viewModel;
  }

  isAnyError(): boolean {
    // An empty text counts as no error, so a view model whose only detail is '' gives false.
    return Object.values(errorFields).some((field) => (this[field] ?? '') !== '');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AttendedSchoolErrorViewModel &&
      Object.values(errorFields).every((field) => other[field] === this[field])
    );
  }
}

/** One attended school as the screens hold it. */
export class AttendedSchoolViewModel {
  hasGraduated: boolean | null = null;
  dateGraduated: string | null = null;
  degreeAwarded: boolean | null = null;
  degreeName: string | null = null;
  startDate: string | null = null;
  endDate: string | null = null;
  id: string | null = null;
  language: string | null = null;
  level: number | null = null;
  schoolName: string | null = null;
  isNew: boolean | null = null;
  dirty: boolean | null = null;
  educationalInstitutionId: number | null = null;
  address: AddressViewModel | null = null;
  errors: AttendedSchoolErrorViewModel | null = null;

  /**
   * The field initialisers have already run at this point, so the given values are laid over an
   * object whose fields are all null.
   */
  constructor(fields: Partial<AttendedSchoolViewModel> = {}) {
    assignGiven(this, fields);
  }

  /**
   * The address and errors of the result are always objects, even when the model has neither; a
   * school built directly through the constructor may hold null in both.
   */
  static fromResponseModel(model: AttendedSchoolModel): AttendedSchoolViewModel {
    return new AttendedSchoolViewModel({
      hasGraduated: model.hasGraduated,
      dateGraduated: model.dateGraduated,
      degreeAwarded: model.degreeAwarded,
      degreeName: model.degreeName,
      startDate: model.startDate,
      endDate: model.endDate,
      id: model.id,
      language: model.language,
      level: model.level,
      schoolName: model.schoolName,
      isNew: model.isNew,
      dirty: model.dirty,
      educationalInstitutionId: model.educationalInstitutionId,
      address: AddressViewModel.fromResponseModel(model.schoolAddress),
      errors: AttendedSchoolErrorViewModel.fromResponseModelList(model.errors),
    });
  }

  /**
   * A null address is sent as an empty AddressModel. Errors are set to null because they describe
   * an earlier reply and are not part of what the user enters.
   */
  toRequestModel(): AttendedSchoolModel {
    return new AttendedSchoolModel({
      hasGraduated: this.hasGraduated,
      dateGraduated: this.dateGraduated,
      degreeAwarded: this.degreeAwarded,
      degreeName: this.degreeName,
      startDate: this.startDate,
      endDate: this.endDate,
      id: this.id,
      language: this.language,
      level: this.level,
      schoolName: this.schoolName,
      isNew: this.isNew,
      dirty: this.dirty,
      educationalInstitutionId: this.educationalInstitutionId,
      schoolAddress: AddressViewModel.toRequestModel(this.address),
      errors: null,
    });
  }

  /**
   * Five fields decide equality. Two schools that differ only in address, errors or graduation
   * details compare as equal, so this does not detect every edit.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AttendedSchoolViewModel &&
      other.id === this.id &&
      other.schoolName === this.schoolName &&
      other.level === this.level &&
      other.startDate === this.startDate &&
      other.endDate === this.endDate
    );
  }
}

/** One institution the school editor suggests. */
export class EducationInstitutionViewModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly city: string | null,
  ) {}

  static fromApiResponseModel(
    response: EducationInstitutionResponse,
  ): EducationInstitutionViewModel[] {
    return response.data.map((d) => new EducationInstitutionViewModel(d.id, d.name, d.city));
  }

  static getModelFromString(
    list: readonly EducationInstitutionViewModel[],
    name: string | null,
  ): EducationInstitutionViewModel | null {
    // The match is exact and case-sensitive. With duplicate names the first in the list wins, and
    // a null name finds nothing.
    return list.find((i) => i.name === name) ?? null;
  }
}
