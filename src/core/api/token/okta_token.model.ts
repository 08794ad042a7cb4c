/**
 * Turns the token endpoint's success and error answers from unchecked JSON into typed, read-only
 * objects and back. Small readers check one key at a time and throw a TypeError on a wrong type;
 * the two fromJson methods call them after making sure that the input is an object. Inside the
 * classes an absent value is undefined, while the written JSON uses null. The token model hides
 * token text when printed, whereas the error model prints its fields as they are.
 */
type JsonObject = Record<string, unknown>;

function asObject(json: unknown, what: string): JsonObject {
  // typeof gives "object" for null and for arrays as well, so both are excluded by name.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`${what}: expected a JSON object`);
  }
  return json as JsonObject;
}

// Error texts name the key only: the values are secrets.
function optionalString(json: JsonObject, key: string, what: string): string | undefined {
  const value = json[key];
  // null and a missing key both become undefined, so the rest of the code has one form of absent
  // to handle. An empty string is kept as a value.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${what}: "${key}" must be a string`);
  return value;
}

function requiredString(json: JsonObject, key: string, what: string): string {
  // The type check comes first, so a number fails as "must be a string", and only null or a
  // missing key fails as "is required".
  const value = optionalString(json, key, what);
  if (value === undefined) throw new TypeError(`${what}: "${key}" is required`);
  return value;
}

function optionalInteger(json: JsonObject, key: string, what: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  // No conversion takes place: 3600 passes, while "3600" and 1.5 throw.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`${what}: "${key}" must be an integer`);
  }
  return value;
}

export interface OktaTokenModelFields {
  accessToken?: string;
  expiresIn?: number;
  idToken?: string;
  scope?: string;
  tokenType?: string;
  refreshToken?: string;
}

/**
 * Every key is present in this shape and absence is written as null, unlike the fields above,
 * where a value may simply be left out.
 */
export interface OktaTokenModelJson {
  access_token: string | null;
  expires_in: number | null;
  id_token: string | null;
  scope: string | null;
  token_type: string | null;
  refresh_token: string | null;
}

/** The identity provider's token answer. `expiresIn` is carried only; the JWT's `exp` decides. */
export class OktaTokenModel {
  readonly accessToken?: string;
  readonly expiresIn?: number;
  readonly idToken?: string;
  readonly scope?: string;
  readonly tokenType?: string;
  readonly refreshToken?: string;

  /**
   * With no argument this gives a model with all fields undefined. Nothing is checked here; the
   * checks at run time belong to fromJson.
   */
  constructor(fields: OktaTokenModelFields = {}) {
    this.accessToken = fields.accessToken;
    this.expiresIn = fields.expiresIn;
    this.idToken = fields.idToken;
    this.scope = fields.scope;
    this.tokenType = fields.tokenType;
    this.refreshToken = fields.refreshToken;
  }

  /**
   * One bad key makes the whole read fail, so no partly filled model comes back. Unknown keys are
   * ignored, and an empty object gives an empty model.
   */
  static fromJson(json: unknown): OktaTokenModel {
    const what = 'OktaTokenModel';
    const object = asObject(json, what);
    return new OktaTokenModel({
      accessToken: optionalString(object, 'access_token', what),
      expiresIn: optionalInteger(object, 'expires_in', what),
      idToken: optionalString(object, 'id_token', what),
      scope: optionalString(object, 'scope', what),
      tokenType: optionalString(object, 'token_type', what),
      refreshToken: optionalString(object, 'refresh_token', what),
    });
  }

  toJson(): OktaTokenModelJson {
    // ?? replaces only undefined and null, so an expiresIn of 0 or an empty scope is written as it
    // is. With || both would turn into null.
    return {
      access_token: this.accessToken ?? null,
      expires_in: this.expiresIn ?? null,
      id_token: this.idToken ?? null,
      scope: this.scope ?? null,
      token_type: this.tokenType ?? null,
      refresh_token: this.refreshToken ?? null,
    };
  }

  equals(other: unknown): boolean {
    // Two absent fields count as equal, since undefined === undefined. A plain object with the
    // same fields is not equal, because of the instanceof check.
    return (
      other instanceof OktaTokenModel &&
      other.accessToken === this.accessToken &&
      other.expiresIn === this.expiresIn &&
      other.idToken === this.idToken &&
      other.scope === this.scope &&
      other.tokenType === this.tokenType &&
      other.refreshToken === this.refreshToken
    );
  }

  /** Says which tokens are present, never their text, so the model is safe to log. */
  toString(): string {
    // Only undefined is shown as "none"; an empty token also prints as "<hidden>". Any new field
    // that holds a secret has to go through this helper.
    const present = (value: string | undefined) => (value === undefined ? 'none' : '<hidden>');
    return (
      `OktaTokenModel(accessToken: ${present(this.accessToken)}, ` +
      `expiresIn: ${this.expiresIn ?? 'none'}, idToken: ${present(this.idToken)}, ` +
      `scope: ${this.scope ?? 'none'}, tokenType: ${this.tokenType ?? 'none'}, ` +
      `refreshToken: ${present(this.refreshToken)})`
    );
  }
}

/** The token endpoint's error answer, e.g. {"error": "invalid_grant", "error_description": ...}. */
export class TokenError {
  constructor(
    readonly error: string,
    readonly errorDescription: string,
  ) {}

  /**
   * Both keys must be strings, or this throws a TypeError. A caller that reads an error answer of
   * unknown shape has to expect that.
   */
  static fromJson(json: unknown): TokenError {
    const what = 'TokenError';
    const object = asObject(json, what);
    return new TokenError(
      requiredString(object, 'error', what),
      requiredString(object, 'error_description', what),
    );
  }

  toJson(): { error: string; error_description: string } {
    // Both fields are required strings, so no null is needed here and fromJson can read the result
    // back into an equal object.
    return { error: this.error, error_description: this.errorDescription };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TokenError &&
      other.error === this.error &&
      other.errorDescription === this.errorDescription
    );
  }

  toString(): string {
    return `TokenError(error: ${this.error}, errorDescription: ${this.errorDescription})`;
  }
}
