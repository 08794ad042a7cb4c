/** The four requirement statuses of the newer layout, in group order. */
export class AppRequirementStatus {
  static readonly missing = new AppRequirementStatus('missing', 'To complete by Applicant');
  static readonly reviewing = new AppRequirementStatus('reviewing', 'In review by Quillbrook');
  static readonly rejected = new AppRequirementStatus('rejected', 'Rejected');
  static readonly approved = new AppRequirementStatus('approved', 'Approved');

  /**
   * Must stay below the four constants: static fields are initialised from top to bottom, so
   * higher up this list would hold undefined.
   */
  static readonly values: readonly AppRequirementStatus[] = [
    AppRequirementStatus.missing,
    AppRequirementStatus.reviewing,
    AppRequirementStatus.rejected,
    AppRequirementStatus.approved,
  ];

  /**
   * Private, so the constants above stay the only instances and can be compared with ===.
   */
  private constructor(
    readonly key: string,
    readonly displayStatus: string,
  ) {}

  /**
   * The match is exact and case-sensitive: 'missing' is found, 'Missing' and '' throw.
   */
  static fromString(key: string): AppRequirementStatus {
    const status = AppRequirementStatus.values.find((s) => s.key === key);
    if (!status) throw new Error('Invalid status');
    return status;
  }

  static fromKeyToValue(key: string): string {
    return AppRequirementStatus.fromString(key).displayStatus;
  }

  toString(): string {
    return this.key;
  }
}
