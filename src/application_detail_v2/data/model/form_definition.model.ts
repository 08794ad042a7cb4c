/*
 * Reads a questionnaire as a list of components and writes it back.
 */
import { asObject, type JsonObject } from '../../../core/model/wire_reader';
import { FormComponent } from './form_component.model';
import { reqRecords, WireRecord } from './wire_lists';

export class FormDefinition extends WireRecord {
  constructor(readonly components: readonly FormComponent[]) {
    super();
  }

  /**
   * "components" may be empty but not absent, so an empty object fails. A requirement without any
   * form has null in place of this record.
   */
  static fromJson(json: unknown): FormDefinition {
    const what = 'FormDefinition';
    return new FormDefinition(
      reqRecords(asObject(json, what), 'components', what, FormComponent.fromJson),
    );
  }

  override toJson(): JsonObject {
    return { components: this.components };
  }
}
