/*
 * Carries the label and value of an offered choice from the data model, with value equality so
 * that fieldsEqual can compare option lists item by item.
 */
import type { ComponentValue } from '../../../data/model/form_component.model';

/** One offered value of a choice component. */
export class ComponentValueVM {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}

  static fromModel(model: ComponentValue): ComponentValueVM {
    return new ComponentValueVM(model.label, model.value);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ComponentValueVM && other.label === this.label && other.value === this.value
    );
  }
}
