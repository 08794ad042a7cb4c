/** What the user entered, as typed, for the duplicate view. */
export class DuplicateStudentInfo {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly dateOfBirth: string,
    readonly passportNumber: string,
  ) {}

  /** Each value becomes "-" unless its back-end field name matched. */
  filterByMatchingFields(matchingFields: readonly string[]): DuplicateStudentInfo {
    const keep = (value: string, field: string) => (matchingFields.includes(field) ? value : '-');
    return new DuplicateStudentInfo(
      keep(this.firstName, 'first_name'),
      keep(this.lastName, 'last_name'),
      keep(this.dateOfBirth, 'birthdate'),
      keep(this.passportNumber, 'passport_number'),
    );
  }
}
