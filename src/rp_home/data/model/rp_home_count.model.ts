/**
 * Turns the decoded counts answer into nested read-only models and back.
 * RPHomeCountResponse.fromJson steps into "data" and then "attributes" through objectAt, which
 * throws a TypeError naming the key when the value is missing, null, an array or a primitive. The
 * four counts are then looked up by key, so their order in the JSON does not matter, and one bad
 * count fails the whole parse.
 */
function objectAt(json: unknown, key: string): Record<string, unknown> {
  const value = (json as Record<string, unknown> | null)?.[key];
  // typeof gives 'object' for null and for arrays too, so both need a check of their own.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`"${key}" is not an object`);
  }
  return value as Record<string, unknown>;
}

/** One count; absent or null is 0. */
export class CountModel {
  constructor(readonly count: number) {}

  static fromJson(json: Record<string, unknown>): CountModel {
    const count = json.count;
    if (count === undefined || count === null) return new CountModel(0);
    // Refuses '7', 7.5, NaN and integers beyond 2^53 - 1, which a number cannot hold exactly.
    // Negative integers pass.
    if (typeof count !== 'number' || !Number.isSafeInteger(count)) {
      throw new TypeError('"count" is not an integer');
    }
    return new CountModel(count);
  }

  toJson(): Record<string, unknown> {
    return { count: this.count };
  }
}

/** The agency's four application counts. */
export class RPHomeCountModel {
  constructor(
    readonly allStudents: CountModel,
    readonly totalApplications: CountModel,
    readonly acceptedApplications: CountModel,
    readonly rejectedApplications: CountModel,
  ) {}

  static fromJson(json: unknown): RPHomeCountModel {
    return new RPHomeCountModel(
      CountModel.fromJson(objectAt(json, 'all_students')),
      CountModel.fromJson(objectAt(json, 'total_applications')),
      CountModel.fromJson(objectAt(json, 'accepted_applications')),
      CountModel.fromJson(objectAt(json, 'rejected_applications')),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      all_students: this.allStudents.toJson(),
      total_applications: this.totalApplications.toJson(),
      accepted_applications: this.acceptedApplications.toJson(),
      rejected_applications: this.rejectedApplications.toJson(),
    };
  }

  get applications(): string {
    return String(this.totalApplications.count);
  }

  get students(): string {
    return String(this.allStudents.count);
  }

  get accepted(): string {
    return String(this.acceptedApplications.count);
  }

  get rejected(): string {
    return String(this.rejectedApplications.count);
  }
}

/** The answer's "data" object, of which only the counts are read. */
export class RPHomeCountResponse {
  constructor(readonly attributes: RPHomeCountModel) {}

  static fromJson(json: unknown): RPHomeCountResponse {
    return new RPHomeCountResponse(
      RPHomeCountModel.fromJson(objectAt(objectAt(json, 'data'), 'attributes')),
    );
  }

  /**
   * Leaves out the "data" wrapper, so the result has to be put under "data" before fromJson can
   * read it.
   */
  toJson(): Record<string, unknown> {
    return { attributes: this.attributes.toJson() };
  }
}
