/*
 * Compares view-model fields by content, so separately built objects can be equal. valueEquals
 * recurses through lists and plain objects and defers to a value's own equals when it has one,
 * which in turn may call fieldsEqual for its fields.
 */
import type { Equatable } from '../../../../lib/bloc/bloc_base';

function isEquatable(value: unknown): value is Equatable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Equatable>).equals === 'function'
  );
}

/** Equality of view-model fields: by `equals` where a value has it, lists and plain maps deeply. */
export function valueEquals(a: unknown, b: unknown): boolean {
  // Object.is makes NaN equal to itself, unlike ===.
  if (Object.is(a, b)) return true;
  // The left value's equals has the final say, even when the right value is of another kind.
  if (isEquatable(a)) return a.equals(b);
  if (Array.isArray(a)) {
    return (
      Array.isArray(b) && a.length === b.length && a.every((item, i) => valueEquals(item, b[i]))
    );
  }
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) {
    // Objects with different prototypes are never equal, even with the same keys and values.
    if (Array.isArray(b) || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
    const keys = Object.keys(a);
    const other = b as Record<string, unknown>;
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => valueEquals((a as Record<string, unknown>)[key], other[key]))
    );
  }
  return false;
}

/** Pairwise `valueEquals` of two field lists. */
export function fieldsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  return valueEquals(a, b);
}
