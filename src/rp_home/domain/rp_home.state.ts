/*
 * Holds what the home can show: nothing yet, a fetch under way, the cards or an error. The state
 * classes are told apart with instanceof.
 */
import type { QBException } from '../../core/api/qb_exception';

/** One count card of the home. */
export class RPHomeModel {
  constructor(
    readonly count: string,
    readonly iconAsset: string,
    readonly label: string,
  ) {}
}

export abstract class RPHomeState {}

export class RPHomeInitialState extends RPHomeState {}

export class RPHomeProgressState extends RPHomeState {}

export class RPHomeSuccessState extends RPHomeState {
  /**
   * The cards are listed in display order: applications, students, accepted, rejected.
   */
  constructor(readonly cards: readonly RPHomeModel[]) {
    super();
  }
}

export class RPHomeFailureState extends RPHomeState {
  constructor(readonly error: QBException) {
    super();
  }
}
