/*
 * Orders workflow stages and the requirements inside them. A parsed stage is reduced to a rank and
 * a display name, and ApplicationStageModel pairs such values with its requirement rows and a fold
 * flag.
 */
import type { Stage } from '../../data/model/stage.model';
import type { ApplicationRequirementModel } from './application_requirement/application_requirement.model';

/**
 * Keys are written with "-", because parsed stage ids have each "_" replaced first: "pre_payment"
 * arrives as "pre-payment" and gets 1.
 */
const ranks: Readonly<Record<string, number>> = {
  'pre-payment': 1,
  'pre-submission': 2,
  submission: 3,
  'post-submission': 4,
  admission: 5,
  'visa-application': 6,
  'post-decision': 7,
  deferral: 8,
  'pre-arrival': 9,
  arrival: 10,
  refund: 11,
  general: 12,
};

/**
 * Larger than every listed rank, so unknown stages come last in ascending order.
 */
export const unknownStageRank = 99;

export class StageModel {
  constructor(
    readonly rank: number,
    readonly displayName: string,
  ) {}

  /** Exact, case-sensitive match on the converted id. */
  static getRank(id: string): number {
    // The own-key check keeps inherited names such as "constructor" from being taken for a rank.
    return Object.hasOwn(ranks, id) ? ranks[id]! : unknownStageRank;
  }

  static fromData(stage: Stage): StageModel {
    return new StageModel(StageModel.getRank(stage.id), stage.displayName);
  }
}

/** One stage of the older layout with its requirements; it starts folded. */
export class ApplicationStageModel {
  collapsed = true;

  constructor(
    readonly name: string,
    readonly rank: number,
    public requirements: ApplicationRequirementModel[] = [],
  ) {}

  /** Required, then optional, then inactive, each by lower-cased title; other states dropped. */
  sortRequirements(): ApplicationRequirementModel[] {
    // filter returns a new array, so sorting it leaves the stage's own list in its order.
    const part = (state: string) =>
      this.requirements
        .filter((r) => r.requiredState === state)
        .sort((a, b) => compareCodeUnits(a.title.toLowerCase(), b.title.toLowerCase()));
    return [
      ...part('required_state_required'),
      ...part('required_state_optional'),
      ...part('required_state_inactive'),
    ];
  }
}

/**
 * Plain string comparison, independent of the device's language: "zebra" comes before "école".
 */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
