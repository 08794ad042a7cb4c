/*
 * Reads the rule that ties a component's display to other input, as a list of conditions with a
 * word that joins them. The records only carry the rule; nothing here evaluates it.
 */
import { asObject, optBool, optString, type JsonObject } from '../../../core/model/wire_reader';
import { optRecords, WireRecord } from './wire_lists';

export class Condition extends WireRecord {
  constructor(
    readonly value: string | null = null,
    readonly operator: string | null = null,
    readonly component: string | null = null,
  ) {
    super();
  }

  /**
   * "value" must be a text when given, so a condition on a number or a boolean has to arrive in
   * quotes.
   */
  static fromJson(json: unknown): Condition {
    const what = 'Condition';
    const o = asObject(json, what);
    return new Condition(
      optString(o, 'value', what),
      optString(o, 'operator', what),
      optString(o, 'component', what),
    );
  }

  override toJson(): JsonObject {
    return { value: this.value, operator: this.operator, component: this.component };
  }
}

/** When a component is shown. */
export class Conditional extends WireRecord {
  constructor(
    readonly show: boolean | null = null,
    readonly conditions: readonly Condition[] = [],
    readonly conjunction: string | null = null,
  ) {
    super();
  }

  /**
   * With only "show": true the result is true, an empty list and a null conjunction. Code that
   * applies the rule must be ready for a list without conditions.
   */
  static fromJson(json: unknown): Conditional {
    const what = 'Conditional';
    const o = asObject(json, what);
    return new Conditional(
      optBool(o, 'show', what),
      optRecords(o, 'conditions', what, Condition.fromJson),
      optString(o, 'conjunction', what),
    );
  }

  override toJson(): JsonObject {
    return { show: this.show, conditions: this.conditions, conjunction: this.conjunction };
  }
}
