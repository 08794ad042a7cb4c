/*
 * Describes the calculator's result area as three flags and a list of rows. The factories set at
 * most one flag each, and only success carries rows, so moving to loading or failure also clears
 * earlier results.
 */
import type { VisaProbabilityViewModel } from './visa_probability.viewmodel';

export class VisaCalState {
  /**
   * The flags are positional in the order success, loading, failure; the factories spare callers
   * from having to remember it.
   */
  constructor(
    readonly isSuccess = false,
    readonly isLoading = false,
    readonly isFailure = false,
    readonly results: readonly VisaProbabilityViewModel[] = [],
  ) {}

  static initial(): VisaCalState {
    return new VisaCalState();
  }

  static loading(): VisaCalState {
    return new VisaCalState(false, true);
  }

  static success(results: readonly VisaProbabilityViewModel[]): VisaCalState {
    return new VisaCalState(true, false, false, results);
  }

  static failure(): VisaCalState {
    return new VisaCalState(false, false, true);
  }

  /**
   * The lengths are compared first because every walks only the other state's rows: without that
   * check, an empty list would equal any list.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof VisaCalState &&
      other.isSuccess === this.isSuccess &&
      other.isLoading === this.isLoading &&
      other.isFailure === this.isFailure &&
      other.results.length === this.results.length &&
      other.results.every((row, i) => row.equals(this.results[i]))
    );
  }
}
