/*
 * Holds the request body for removing a school from a student, and the list of institutions that a
 * reply carries under "data". The two halves share no state. The response reads its list and lets
 * the institution class check each entry; the id and name are required there, while the city may
 * be null.
 */
import { asObject, optString, reqList, reqString } from '../../../../core/model/wire_reader';

/** The body of a school's removal: the student's id in "data", the school's at the top. */
export class DeleteAttendedSchoolRequest {
  constructor(
    readonly studentId: number,
    readonly schoolId: string,
  ) {}

  /**
   * For student 12 and school "34" the body has the number 12 in data.id and the text "34" in the
   * top-level id. Swapping the two would name the wrong record on both levels.
   */
  toJson(): Record<string, unknown> {
    return {
      data: { type: 'attended_schools', id: this.studentId },
      method: 'destroy',
      type: 'attended_schools',
      id: this.schoolId,
    };
  }
}

export class EducationInstitutionModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly city: string | null,
  ) {}

  static fromJson(json: unknown): EducationInstitutionModel {
    const what = 'EducationInstitutionModel';
    const o = asObject(json, what);
    return new EducationInstitutionModel(
      reqString(o, 'id', what),
      reqString(o, 'name', what),
      optString(o, 'city', what),
    );
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, city: this.city };
  }
}

export class EducationInstitutionResponse {
  constructor(readonly data: EducationInstitutionModel[]) {}

  static fromJson(json: unknown): EducationInstitutionResponse {
    const what = 'EducationInstitutionResponse';
    // `map` also passes an index and the array, which fromJson ignores because it takes one
    // parameter. A second parameter added there would receive the index.
    return new EducationInstitutionResponse(
      reqList(asObject(json, what), 'data', what).map(EducationInstitutionModel.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return { data: this.data.map((d) => d.toJson()) };
  }
}
