// Readers for JSON wire models. A required key that is absent, null or of another type fails the
// whole read; an optional key that is absent or null gives null, but a value of another type still
// fails. Writers of the models emit every key in their declared order, nulls included.

export type JsonObject = Readonly<Record<string, unknown>>;

type Kind = 'string' | 'boolean' | 'integer' | 'number' | 'object' | 'list';

/**
 * A wire document that does not match its model. Not a `QBException`: containers turn it into
 * their own failure.
 */
export class WireTypeError extends TypeError {
  constructor(
    /** The model and key, e.g. `Application."paid"`. */
    readonly where: string,
    readonly expected: string,
    readonly actual: string,
  ) {
    super(`${where}: expected ${expected}, got ${actual}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'WireTypeError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number' && !Number.isInteger(value)) return 'a fraction';
  return typeof value === 'number' ? 'an integer' : `a ${typeof value}`;
}

function isKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'string':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'list':
      return Array.isArray(value);
  }
}

const kindText: Record<Kind, string> = {
  string: 'a string',
  boolean: 'a boolean',
  integer: 'an integer',
  number: 'a number',
  object: 'an object',
  list: 'a list',
};

/** The value itself read as an object (a whole resource or attributes block). */
export function asObject(json: unknown, what: string): JsonObject {
  if (!isKind(json, 'object')) throw new WireTypeError(what, 'an object', describe(json));
  return json as JsonObject;
}

function required<T>(o: JsonObject, key: string, what: string, kind: Kind): T {
  const value = o[key];
  if (!isKind(value, kind))
    throw new WireTypeError(`${what}."${key}"`, kindText[kind], describe(value));
  return value as T;
}

function optional<T>(o: JsonObject, key: string, what: string, kind: Kind): T | null {
  const value = o[key];
  if (value === undefined || value === null) return null;
  if (!isKind(value, kind))
    throw new WireTypeError(`${what}."${key}"`, kindText[kind], describe(value));
  return value as T;
}

export const reqString = (o: JsonObject, key: string, what: string): string =>
  required(o, key, what, 'string');
export const reqBool = (o: JsonObject, key: string, what: string): boolean =>
  required(o, key, what, 'boolean');
export const reqInt = (o: JsonObject, key: string, what: string): number =>
  required(o, key, what, 'integer');
export const reqObject = (o: JsonObject, key: string, what: string): JsonObject =>
  required(o, key, what, 'object');
export const reqList = (o: JsonObject, key: string, what: string): readonly unknown[] =>
  required(o, key, what, 'list');

export const optString = (o: JsonObject, key: string, what: string): string | null =>
  optional(o, key, what, 'string');
export const optBool = (o: JsonObject, key: string, what: string): boolean | null =>
  optional(o, key, what, 'boolean');
export const optInt = (o: JsonObject, key: string, what: string): number | null =>
  optional(o, key, what, 'integer');
export const optNumber = (o: JsonObject, key: string, what: string): number | null =>
  optional(o, key, what, 'number');
export const optObject = (o: JsonObject, key: string, what: string): JsonObject | null =>
  optional(o, key, what, 'object');
export const optList = (o: JsonObject, key: string, what: string): readonly unknown[] | null =>
  optional(o, key, what, 'list');

/** An optional text with a stated default for absent or null. */
export function optStringOr(o: JsonObject, key: string, what: string, fallback: string): string {
  return optString(o, key, what) ?? fallback;
}
