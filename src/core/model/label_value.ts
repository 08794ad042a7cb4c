/** A fixed option whose text form, shown and matched by the fields, is its label. */
export class LabelValue {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}

  toString(): string {
    return this.label;
  }
}
