/*
 * Reads and writes one school record of a student's education, together with its nested address
 * and its list of field errors. The school's fromJson takes the plain fields itself and hands the
 * nested parts to the fromJson of their own classes, and toJson walks the same tree back. Fields
 * are nullable throughout, so a partly filled record can be held. Equality between schools rests
 * on the id and not on the content.
 */
import {
  asObject,
  optBool,
  optInt,
  optObject,
  optString,
} from '../../../../core/model/wire_reader';
import { assignGiven, texts, objectOf, listOf, type Json } from '../wire_helpers';

/**
 * These keys drive the reading of the address. A new field has to be added here, as a class field
 * and in toJson, or it is lost in one of the directions.
 */
const schoolAddressKeys = ['id', 'city', 'country', 'postal', 'province', 'street'] as const;

export class AddressModel {
  id: string | null = null;
  city: string | null = null;
  country: string | null = null;
  postal: string | null = null;
  province: string | null = null;
  street: string | null = null;

  /**
   * A partial set of fields is enough: the initialisers above have already put null everywhere
   * when assignGiven runs.
   */
  constructor(fields: Partial<AddressModel> = {}) {
    assignGiven(this, fields);
  }

  static fromJson(json: unknown): AddressModel {
    const what = 'AddressModel';
    return new AddressModel(texts(asObject(json, what), schoolAddressKeys, what));
  }

  toJson(): Json {
    return {
      id: this.id,
      city: this.city,
      country: this.country,
      postal: this.postal,
      province: this.province,
      street: this.street,
    };
  }
}

/** One field error of a school record; `attribute` comes from "meta"."attribute". */
export class AttendedSchoolError {
  constructor(
    public title: string | null = null,
    public detail: string | null = null,
    public attribute: string | null = null,
  ) {}

  /**
   * The `what` text names the place being read for the wire readers; values inside "meta" get the
   * longer name "AttendedSchoolError.meta".
   */
  static fromJson(json: unknown): AttendedSchoolError {
    const what = 'AttendedSchoolError';
    const o = asObject(json, what);
    const meta = optObject(o, 'meta', what);
    // The value is read but not kept, so the call matters just for whatever checking optString
    // does on it.
    if (meta !== null) optString(meta, 'message', `${what}.meta`);
    // Title and detail come from the top level, the attribute from one level down. Without a
    // "meta" object the attribute is null, while title and detail are still read.
    return new AttendedSchoolError(
      optString(o, 'title', what),
      optString(o, 'detail', what),
      meta === null ? null : optString(meta, 'attribute', `${what}.meta`),
    );
  }

  /**
   * Writes the title and detail alone; neither the attribute nor a "meta" object goes out, so the
   * output does not hold all that fromJson reads.
   */
  toJson(): Json {
    return { title: this.title, detail: this.detail };
  }
}

export class AttendedSchoolModel {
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
  schoolAddress: AddressModel | null = null;
  errors: AttendedSchoolError[] | null = null;

  constructor(fields: Partial<AttendedSchoolModel> = {}) {
    assignGiven(this, fields);
  }

  /**
   * The nested fromJson methods are handed over as bare functions, without their class as `this`.
   * They have to name their class outright, as they do now, and not use `this`.
   */
  static fromJson(json: unknown): AttendedSchoolModel {
    const what = 'AttendedSchoolModel';
    const o = asObject(json, what);
    return new AttendedSchoolModel({
      hasGraduated: optBool(o, 'has_graduated', what),
      dateGraduated: optString(o, 'date_graduated', what),
      degreeAwarded: optBool(o, 'degree_awarded', what),
      degreeName: optString(o, 'degree_name', what),
      startDate: optString(o, 'start_date', what),
      endDate: optString(o, 'end_date', what),
      id: optString(o, 'id', what),
      language: optString(o, 'language', what),
      level: optInt(o, 'level', what),
      schoolName: optString(o, 'school_name', what),
      isNew: optBool(o, 'new', what),
      dirty: optBool(o, 'dirty', what),
      educationalInstitutionId: optInt(o, 'educational_institution_id', what),
      schoolAddress: objectOf(o, 'school_address', what, AddressModel.fromJson),
      errors: listOf(o, 'errors', what, AttendedSchoolError.fromJson),
    });
  }

  /**
   * Every key is written even when its value is null. `isNew` travels under the key "new", and a
   * null list of errors stays null, whereas an empty list stays an empty list.
   */
  toJson(): Json {
    return {
      has_graduated: this.hasGraduated,
      date_graduated: this.dateGraduated,
      degree_awarded: this.degreeAwarded,
      degree_name: this.degreeName,
      start_date: this.startDate,
      end_date: this.endDate,
      id: this.id,
      language: this.language,
      level: this.level,
      school_name: this.schoolName,
      new: this.isNew,
      dirty: this.dirty,
      educational_institution_id: this.educationalInstitutionId,
      school_address: this.schoolAddress?.toJson() ?? null,
      errors: this.errors?.map((e) => e.toJson()) ?? null,
    };
  }

  /**
   * Compares the id alone: two instances with id "7" are equal even when their school names
   * differ, and so are two that both have a null id. Use it to find a record, not to detect an
   * edit.
   */
  equals(other: unknown): boolean {
    return other instanceof AttendedSchoolModel && other.id === this.id;
  }
}
