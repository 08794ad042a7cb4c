import {
  asObject,
  optList,
  reqList,
  WireTypeError,
  type JsonObject,
} from '../../../core/model/wire_reader';

// List readers on top of the wire reader kit: every element is read in order and one bad element
// fails the whole read.

function readEach<T>(list: readonly unknown[], what: string, read: (json: JsonObject) => T): T[] {
  return list.map((element, index) => read(asObject(element, `${what}[${index}]`)));
}

/** A required list of records. */
export function reqRecords<T>(
  o: JsonObject,
  key: string,
  what: string,
  read: (json: JsonObject) => T,
): T[] {
  return readEach(reqList(o, key, what), `${what}."${key}"`, read);
}

/** An optional list of records; absent or null gives an empty list. */
export function optRecords<T>(
  o: JsonObject,
  key: string,
  what: string,
  read: (json: JsonObject) => T,
): T[] {
  return readEach(optList(o, key, what) ?? [], `${what}."${key}"`, read);
}

/** An optional list of texts; absent or null gives an empty list. */
export function optStrings(o: JsonObject, key: string, what: string): string[] {
  return (optList(o, key, what) ?? []).map((element, index) => {
    if (typeof element !== 'string') {
      throw new WireTypeError(`${what}."${key}"[${index}]`, 'a string', typeof element);
    }
    return element;
  });
}

/** A key that takes any JSON value; absent reads as null. */
export function anyValue(o: JsonObject, key: string): unknown {
  return o[key] ?? null;
}

/**
 * A record whose writer may hold nested records and lists of them as they are: JSON encoding
 * turns each into its own writer's map.
 */
export abstract class WireRecord {
  abstract toJson(): JsonObject;

  toJSON(): JsonObject {
    return this.toJson();
  }
}
