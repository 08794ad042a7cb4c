interface Value {
  equals(other: unknown): boolean;
}

/** Same length, elements equal in order. */
export function listsEqual(a: readonly Value[], b: readonly Value[]): boolean {
  return a.length === b.length && a.every((item, i) => item.equals(b[i]));
}

/** Appends `item` unless an equal one is there: an ordered set of values. */
export function addOnce<T extends Value>(set: T[], item: T): void {
  if (!set.some((x) => x.equals(item))) set.push(item);
}
