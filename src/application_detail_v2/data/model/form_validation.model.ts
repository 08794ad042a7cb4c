/*
 * Reads and writes the one validation rule kept for a form component.
 */
import { asObject, optBool, type JsonObject } from '../../../core/model/wire_reader';
import { WireRecord } from './wire_lists';

export class FormValidation extends WireRecord {
  /**
   * Null means the form did not say, so compare with true where only a stated rule should count.
   */
  constructor(readonly required: boolean | null = null) {
    super();
  }

  static fromJson(json: unknown): FormValidation {
    const what = 'FormValidation';
    return new FormValidation(optBool(asObject(json, what), 'required', what));
  }

  override toJson(): JsonObject {
    return { required: this.required };
  }
}
