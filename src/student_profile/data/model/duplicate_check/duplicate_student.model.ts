/*
 * Builds the body of a duplicate check and turns its reply into a form for display. Requests go
 * out through toJson, which strips empty values. A reply is first read into nullable response
 * models, and the view models are then made from those, with null lists replaced by empty ones,
 * the profiles cut to a limit and an open or closed state added to each.
 */
import {
  asObject,
  optList,
  optString,
  reqBool,
  reqInt,
  reqString,
} from '../../../../core/model/wire_reader';

type Json = Record<string, unknown>;

/** Drops every key whose value is null, an empty text or an empty list. */
export function withoutEmpties(json: Json): Json {
  // The tests are exact and not a check for truthiness, so 0 and false are kept. An empty object
  // is kept too. The filter looks at the top level only; a nested value has to be stripped by its
  // own toJson.
  return Object.fromEntries(
    Object.entries(json).filter(
      ([, v]) =>
        !(v === null || v === undefined || v === '' || (Array.isArray(v) && v.length === 0)),
    ),
  );
}

/**
 * The values are sent as they stand. With only a last name "Lee", the body is { lastname: "Lee" }.
 */
export class StudentPersonalInfoRequest {
  constructor(
    readonly firstname: string | null = null,
    readonly lastname: string | null = null,
    readonly birthdate: string | null = null,
  ) {}

  toJson(): Json {
    return withoutEmpties({
      firstname: this.firstname,
      lastname: this.lastname,
      birthdate: this.birthdate,
    });
  }
}

/** The duplicate check's body; empties are left out at both levels. */
export class CheckDuplicateStudentRequest {
  constructor(
    readonly passportNumber: string | null,
    readonly ignoreStudentUserId: number | null,
    readonly personalInformation: StudentPersonalInfoRequest | null,
  ) {}

  /**
   * The nested part is stripped before it gets here. If all its fields are empty it arrives as {},
   * which withoutEmpties does not drop; a null part leaves the key out altogether. An
   * ignoreStudentUserId of 0 is sent.
   */
  toJson(): Json {
    return withoutEmpties({
      passportNumber: this.passportNumber,
      ignoreStudentUserId: this.ignoreStudentUserId,
      personalInformation: this.personalInformation?.toJson() ?? null,
    });
  }
}

/**
 * The keys here are camelCase on the wire. The picture's address is the one field that may be
 * null.
 */
export class MatchingProfileModel {
  constructor(
    readonly userId: number,
    readonly email: string,
    readonly firstname: string,
    readonly lastname: string,
    readonly profilePictureUrl: string | null,
    readonly canViewProfile: boolean,
  ) {}

  static fromJson(json: unknown): MatchingProfileModel {
    const what = 'MatchingProfileModel';
    const o = asObject(json, what);
    return new MatchingProfileModel(
      reqInt(o, 'userId', what),
      reqString(o, 'email', what),
      reqString(o, 'firstname', what),
      reqString(o, 'lastname', what),
      optString(o, 'profilePictureUrl', what),
      reqBool(o, 'canViewProfile', what),
    );
  }

  toJson(): Json {
    return {
      userId: this.userId,
      email: this.email,
      firstname: this.firstname,
      lastname: this.lastname,
      profilePictureUrl: this.profilePictureUrl,
      canViewProfile: this.canViewProfile,
    };
  }
}

/**
 * Null and an empty list stay distinct at this stage; the view model below is where they become
 * the same.
 */
export class DuplicateStudentResponse {
  constructor(
    readonly studentUserIds: readonly number[] | null,
    readonly matchingFields: readonly string[] | null,
    readonly matchingProfiles: readonly MatchingProfileModel[] | null,
  ) {}

  static fromJson(json: unknown): DuplicateStudentResponse {
    const what = 'DuplicateStudentResponse';
    const o = asObject(json, what);
    // reqInt reads a key of an object, so each list item is wrapped as { v } to go through the
    // same check. The label carries the position: the third item is named
    // "DuplicateStudentResponse.studentUserIds[2]".
    const ints = optList(o, 'studentUserIds', what)?.map((v, i) =>
      reqInt({ v }, 'v', `${what}.studentUserIds[${i}]`),
    );
    const fields = optList(o, 'matchingFields', what)?.map((v, i) =>
      reqString({ v }, 'v', `${what}.matchingFields[${i}]`),
    );
    // A null list skips its `map` and leaves undefined, which `?? null` turns back into null to
    // fit the constructor.
    return new DuplicateStudentResponse(
      ints ?? null,
      fields ?? null,
      optList(o, 'matchingProfiles', what)?.map(MatchingProfileModel.fromJson) ?? null,
    );
  }

  toJson(): Json {
    return {
      studentUserIds: this.studentUserIds,
      matchingFields: this.matchingFields,
      matchingProfiles: this.matchingProfiles?.map((p) => p.toJson()) ?? null,
    };
  }
}

/**
 * Copies the fields of a matching profile and adds the one piece of state that may change after
 * construction. It has no JSON form of its own.
 */
export class MatchingProfileViewModel {
  constructor(
    readonly userId: number,
    readonly email: string,
    readonly firstname: string,
    readonly lastname: string,
    readonly profilePictureUrl: string | null,
    readonly canViewProfile: boolean,
    /** The match card opens and closes on it, in place. */
    public isExpanded: boolean,
  ) {}

  static fromMatchingProfileResponse(
    model: MatchingProfileModel,
    isExpanded: boolean,
  ): MatchingProfileViewModel {
    return new MatchingProfileViewModel(
      model.userId,
      model.email,
      model.firstname,
      model.lastname,
      model.profilePictureUrl,
      model.canViewProfile,
      isExpanded,
    );
  }
}

/**
 * A limit on the profiles passed on for display; the student ids are not cut by it.
 */
export const maxMatchingProfiles = 5;

export class DuplicateStudentViewModel {
  constructor(
    readonly studentUserIds: readonly number[],
    readonly matchingFields: readonly string[],
    readonly matchingProfiles: readonly MatchingProfileViewModel[],
  ) {}

  /** A student is a duplicate when ids came back; the profiles play no part in that. */
  get isDuplicate(): boolean {
    return this.studentUserIds.length > 0;
  }

  static fromDuplicateStudentResponse(reply: DuplicateStudentResponse): DuplicateStudentViewModel {
    const profiles = reply.matchingProfiles ?? [];
    // Taken from the full list, before the cut. One profile starts expanded; with two or more, all
    // start closed.
    const single = profiles.length === 1;
    // With 7 matching profiles and 7 ids, the first 5 profiles are kept in the reply's order, all
    // closed, while all 7 ids stay. isDuplicate therefore does not depend on the cut.
    return new DuplicateStudentViewModel(
      reply.studentUserIds ?? [],
      reply.matchingFields ?? [],
      profiles
        .slice(0, maxMatchingProfiles)
        .map((p) => MatchingProfileViewModel.fromMatchingProfileResponse(p, single)),
    );
  }
}
