/*
 * Describes one form component and decides from the latest answers whether it is shown.
 * decideShouldShowField joins the results of evaluateCondition, which looks up the tested answer
 * by component key and applies the operator. The object holds no answers itself, so the caller
 * passes in the index each time.
 */
import type { FormComponent } from '../../../data/model/form_component.model';
import type { AnswerVM } from './answer.view_model';
import { ComponentValueVM } from './component_value.view_model';
import { ConditionalVM, type ConditionVM } from './conditional.view_model';
import { FileTypeVM } from './file_type.view_model';
import { fieldsEqual } from './value_equality';

/** The answers of the latest submission by key. */
export type AnswerIndex = ReadonlyMap<string, AnswerVM>;

const nonFieldTypes = ['htmlelement', 'paymentprompt', 'paymentframe'];

/** One component of a requirement's form. */
export class FormComponentVM {
  constructor(
    readonly key: string,
    readonly label: string | null,
    readonly type: string,
    readonly fileTypes: readonly FileTypeVM[],
    readonly conditional: ConditionalVM | null,
    readonly values: readonly ComponentValueVM[],
  ) {}

  static fromModel(model: FormComponent): FormComponentVM {
    return new FormComponentVM(
      model.key,
      model.label,
      model.type,
      model.fileTypes.map(FileTypeVM.fromModel),
      model.conditional === null ? null : ConditionalVM.fromModel(model.conditional),
      model.values.map(ComponentValueVM.fromModel),
    );
  }

  get isFile(): boolean {
    return this.type === 'file';
  }

  /** A component that takes input (not a text block or a payment element). */
  get isFieldComponent(): boolean {
    // The match is exact and case-sensitive, and any type not listed counts as input, 'file'
    // included.
    return !nonFieldTypes.includes(this.type);
  }

  /** Throws "Unsupported operator: <op>" for an operator it does not know. */
  decideShouldShowField(answers: AnswerIndex): boolean {
    if (this.conditional === null) return true;
    const { conditions, conjunction } = this.conditional;
    const holds = (condition: ConditionVM) => this.evaluateCondition(condition, answers);
    // Any conjunction other than 'all', null included, means that one condition is enough. With no
    // conditions, 'all' shows the component and the rest hide it. Both calls stop early, so an
    // unknown operator throws only if its condition is reached.
    return conjunction === 'all' ? conditions.every(holds) : conditions.some(holds);
  }

  evaluateCondition(condition: ConditionVM, answers: AnswerIndex): boolean {
    // A missing answer, a null value and a condition without a match all become ''. An unanswered
    // question thus satisfies isEmpty, and also isNotEqual against 'Yes'.
    const tested = answers.get(condition.component ?? '')?.value ?? '';
    switch (condition.operator) {
      case 'isEqual':
        return isEqual(condition, tested);
      case 'isNotEqual':
        return !isEqual(condition, tested);
      case 'isEmpty':
        return isEmpty(tested);
      case 'isNotEmpty':
        return !isEmpty(tested);
      default:
        throw new Error('Unsupported operator: ' + String(condition.operator));
    }
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FormComponentVM &&
      fieldsEqual(
        [this.key, this.label, this.type, this.fileTypes, this.conditional, this.values],
        [other.key, other.label, other.type, other.fileTypes, other.conditional, other.values],
      )
    );
  }
}

// Text equality only: a list or a number never equals the condition's text.
function isEqual(condition: ConditionVM, tested: unknown): boolean {
  return typeof tested === 'string' && condition.value === tested;
}

/**
 * Null needs no check because evaluateCondition has already turned it into ''. Zero and false
 * count as filled.
 */
function isEmpty(tested: unknown): boolean {
  return tested === '' || (Array.isArray(tested) && tested.length === 0);
}
