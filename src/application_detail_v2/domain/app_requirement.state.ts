/*
 * Snapshot of the open requirement together with its loading flag and error. `AppRequirementBloc`
 * starts from `initial` and moves on through `copyWith`, which replaces the state instead of
 * changing it.
 */
import type { ApplicationRequirementVM } from './viewmodel/requirement/application_requirement.viewmodel';

/** Equal over its three fields. */
export class AppRequirementState {
  constructor(
    readonly isLoading: boolean,
    readonly requirement: ApplicationRequirementVM | null,
    /** An already translated message. */
    readonly error: string | null,
  ) {}

  static initial(): AppRequirementState {
    return new AppRequirementState(false, null, null);
  }

  /** Every copy made without an error clears it; no copy clears the requirement. */
  copyWith(changes: {
    isLoading: boolean;
    error?: string | null;
    requirement?: ApplicationRequirementVM | null;
  }): AppRequirementState {
    // `??` treats an explicit null like a field left out, so `requirement: null` keeps the current
    // requirement.
    return new AppRequirementState(
      changes.isLoading,
      changes.requirement ?? this.requirement,
      changes.error ?? null,
    );
  }

  equals(other: unknown): boolean {
    if (!(other instanceof AppRequirementState)) return false;
    // Two missing requirements are equal and one missing is not; only when both are there does the
    // view model's own comparison decide.
    const sameRequirement =
      this.requirement === null || other.requirement === null
        ? this.requirement === other.requirement
        : this.requirement.equals(other.requirement);
    return this.isLoading === other.isLoading && sameRequirement && this.error === other.error;
  }
}
