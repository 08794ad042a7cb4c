import type { ApplicationRequirementVM } from './application_requirement.viewmodel';
import { AppRequirementStatus } from './app_requirement_status.enum';

/** One status group of the requirements tab; the views flip its two flags in place. */
export class StatusViewModel {
  isCollapsed = true;
  isSelected = false;

  constructor(
    readonly status: string,
    readonly requirements: ApplicationRequirementVM[] = [],
  ) {}

  get displayStatus(): string {
    return AppRequirementStatus.fromKeyToValue(this.status);
  }

  /** Shown unless it is an empty "rejected" or "approved" group. */
  get isRejectedOrApprovedEmpty(): boolean {
    return (
      this.requirements.length > 0 ||
      (this.status !== AppRequirementStatus.rejected.key &&
        this.status !== AppRequirementStatus.approved.key)
    );
  }

  /** The "rejected" group first, then the others in map order. */
  static sortAppRequirements(groups: ReadonlyMap<string, StatusViewModel>): StatusViewModel[] {
    const all = [...groups.values()];
    const rejected = all.filter((g) => g.status === AppRequirementStatus.rejected.key);
    return [...rejected, ...all.filter((g) => g.status !== AppRequirementStatus.rejected.key)];
  }

  /** Four groups in status order, each view model appended to its status's group. */
  static groupByStatus(requirements: readonly ApplicationRequirementVM[]): StatusViewModel[] {
    const groups = new Map<string, StatusViewModel>(
      AppRequirementStatus.values.map((s) => [s.key, new StatusViewModel(s.key)]),
    );
    for (const requirement of requirements) {
      let group = groups.get(requirement.status);
      if (!group) {
        group = new StatusViewModel(requirement.status);
        groups.set(requirement.status, group);
      }
      group.requirements.push(requirement);
    }
    return StatusViewModel.sortAppRequirements(groups);
  }
}
