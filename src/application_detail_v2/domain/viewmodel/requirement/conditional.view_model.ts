/*
 * Holds a component's display condition as plain data: a conjunction and the conditions it joins.
 * Evaluation is left to FormComponentVM, which reads these fields against the latest answers.
 * Equality nests, with the outer object handing its list to fieldsEqual, which calls equals on
 * each condition.
 */
import type { Condition, Conditional } from '../../../data/model/conditional.model';
import { fieldsEqual } from './value_equality';

export class ConditionVM {
  constructor(
    readonly value: string | null,
    readonly operator: string | null,
    readonly component: string | null,
  ) {}

  static fromModel(model: Condition): ConditionVM {
    return new ConditionVM(model.value, model.operator, model.component);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ConditionVM &&
      other.value === this.value &&
      other.operator === this.operator &&
      other.component === this.component
    );
  }
}

/** The display condition of a component; the wire's "show" is not carried. */
export class ConditionalVM {
  constructor(
    readonly conjunction: string | null,
    readonly conditions: readonly ConditionVM[],
  ) {}

  static fromModel(model: Conditional): ConditionalVM {
    return new ConditionalVM(model.conjunction, model.conditions.map(ConditionVM.fromModel));
  }

  /**
   * Order matters: the same conditions in a different sequence compare as different.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ConditionalVM &&
      fieldsEqual([this.conjunction, this.conditions], [other.conjunction, other.conditions])
    );
  }
}
