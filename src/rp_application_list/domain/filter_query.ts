import { encodeQueryComponent } from './query_component';

/** What a filter sheet's chip offers for keying and comparing. */
export interface KeyedChip<V> {
  readonly key: string;
  readonly value: V;
  equals(other: unknown): boolean;
}

/** Chips by key in list order; a later chip with the same key replaces an earlier one. */
export function keyedChips<C extends KeyedChip<unknown>>(
  chips: readonly C[],
): ReadonlyMap<string, C> {
  return new Map(chips.map((chip) => [chip.key, chip]));
}

/** The same keys holding equal chips with the same values; the order does not count. */
export function sameChips<C extends KeyedChip<unknown>>(
  a: ReadonlyMap<string, C>,
  b: ReadonlyMap<string, C>,
): boolean {
  return (
    a.size === b.size &&
    [...a].every(([key, chip]) => {
      const other = b.get(key);
      return other !== undefined && other.equals(chip) && other.value === chip.value;
    })
  );
}

/** `&key=value` for each pair in order, the value encoded, the key as it stands. */
export function queryString(parts: readonly (readonly [string, string])[]): string {
  return parts.map(([key, value]) => '&' + key + '=' + encodeQueryComponent(value)).join('');
}

/** The query of a search's fields: the pairs whose value is not empty. */
export function searchQueryString(parts: readonly (readonly [string, string])[]): string {
  return queryString(parts.filter(([, value]) => value !== ''));
}
