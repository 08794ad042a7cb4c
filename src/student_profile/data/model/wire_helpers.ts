import { optList, optObject, optString, type JsonObject } from '../../../core/model/wire_reader';
import { jsonDouble } from '../../../core/util/json_text';

// Shared by the profile readers and writers. Readers are strict: a value of another JSON type
// fails the whole read. Writers emit every key in declaration order, nulls included, unless a
// class says otherwise.

export type Json = Record<string, unknown>;

export function texts<K extends string>(
  o: JsonObject,
  keys: readonly K[],
  what: string,
): Record<K, string | null> {
  return Object.fromEntries(keys.map((k) => [k, optString(o, k, what)])) as Record<
    K,
    string | null
  >;
}

export function objectOf<T>(
  o: JsonObject,
  key: string,
  what: string,
  read: (json: unknown) => T,
): T | null {
  const value = optObject(o, key, what);
  return value === null ? null : read(value);
}

export function listOf<T>(
  o: JsonObject,
  key: string,
  what: string,
  read: (json: unknown) => T,
): T[] | null {
  return optList(o, key, what)?.map(read) ?? null;
}

/**
 * Copies the given fields onto a new model; a field given as undefined keeps its default, so the
 * writer still emits its key (`encodeJson` leaves undefined members out).
 */
export function assignGiven<T extends object>(target: T, fields: Partial<T>): void {
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
}

// Number fields travel as doubles: `encodeJson` writes them as 7.0, never 7.
export const num = jsonDouble;
