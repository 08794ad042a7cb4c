/**
 * A choice shown by a name of its own: the pickers show an option by its text form, and the
 * records they offer here (schemes, provinces, institutions) have none.
 */
export class NamedOption<T> {
  constructor(
    readonly value: T,
    readonly label: string,
  ) {}

  toString(): string {
    return this.label;
  }
}

/** The option of `value`, or null for none. */
export function optionOf<T>(
  value: T | null,
  label: (value: T) => string | null,
): NamedOption<T> | null {
  return value === null ? null : new NamedOption(value, label(value) ?? '');
}
