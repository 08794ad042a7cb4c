import { QBScreen } from '../../routes/qb_screen';
import { WireTypeError, asObject, optList, type JsonObject } from '../../model/wire_reader';

export type { JsonObject } from '../../model/wire_reader';
export { optBool, optInt, optString } from '../../model/wire_reader';

/** The remote text of a key as a JSON object; anything else fails. */
export function decodeFlagObject(text: string, key: string): JsonObject {
  return asObject(JSON.parse(text) as unknown, `"${key}"`);
}

/** A list of texts; absent or null gives an empty list, another element type fails. */
export function optStringList(o: JsonObject, key: string, what: string): string[] {
  const list = optList(o, key, what) ?? [];
  return list.map((item, index) => {
    if (typeof item !== 'string') {
      throw new WireTypeError(`${what}."${key}"[${index}]`, 'a string', typeof item);
    }
    return item;
  });
}

/** Screens named by their feature names ("Application Detail"), unchanged. */
export function optScreenList(o: JsonObject, key: string, what: string): QBScreen[] {
  return QBScreen.fromList(optStringList(o, key, what));
}

export function containsScreen(list: readonly QBScreen[], screen: QBScreen): boolean {
  return list.some((item) => item.equals(screen));
}
