/*
 * Holds what the screen shows between self-serve actions. The bloc makes each new state from the
 * current one with copyWith, which treats results of a single action as short-lived and fetched
 * lists as lasting. equals then decides whether a new state counts as a change.
 */
import { statesEqual } from '../../lib/bloc';
import type { QBToastModel } from '../../core/ui/toast/qb_toast';
import type { CancelReasonViewModel, ProgramDataViewModel } from '../data/self_serve.models';

export interface SelfServeCopy {
  isLoading?: boolean;
  isDeleted?: boolean;
  isCancelled?: boolean;
  isIntakeChanged?: boolean;
  cancelReasons?: readonly CancelReasonViewModel[] | null;
  exception?: unknown;
  academicProgramData?: ProgramDataViewModel | null;
  eslProgramData?: ProgramDataViewModel | null;
  showToast?: QBToastModel | null;
}

/** Equal over the four flags and the exception only. */
export class SelfServeActionState {
  constructor(
    readonly isLoading = false,
    readonly isDeleted = false,
    readonly isCancelled = false,
    readonly isIntakeChanged = false,
    readonly cancelReasons: readonly CancelReasonViewModel[] | null = null,
    readonly exception: unknown = null,
    readonly academicProgramData: ProgramDataViewModel | null = null,
    readonly eslProgramData: ProgramDataViewModel | null = null,
    readonly showToast: QBToastModel | null = null,
  ) {}

  /** Flags, exception and toast not given are cleared; the lists are kept. */
  copyWith(c: SelfServeCopy = {}): SelfServeActionState {
    return new SelfServeActionState(
      c.isLoading ?? false,
      c.isDeleted ?? false,
      c.isCancelled ?? false,
      c.isIntakeChanged ?? false,
      c.cancelReasons !== undefined ? c.cancelReasons : this.cancelReasons,
      c.exception ?? null,
      c.academicProgramData !== undefined ? c.academicProgramData : this.academicProgramData,
      c.eslProgramData !== undefined ? c.eslProgramData : this.eslProgramData,
      c.showToast ?? null,
    );
  }

  /**
   * A state that differs only in its lists or toast counts as equal. Fetched lists still reach
   * listeners because the loading state comes before them, and isLoading going from true to false
   * makes the difference.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof SelfServeActionState &&
      other.isLoading === this.isLoading &&
      other.isDeleted === this.isDeleted &&
      other.isCancelled === this.isCancelled &&
      other.isIntakeChanged === this.isIntakeChanged &&
      statesEqual(other.exception, this.exception)
    );
  }
}
