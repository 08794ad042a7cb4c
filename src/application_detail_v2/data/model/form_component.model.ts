/*
 * Reads one form field with its settings, validation, file types, display rule and options, and
 * writes it back under the same camelCase keys. One record serves all kinds of field: the type is
 * kept as a text, and members that do not apply to a kind stay null or empty. Nested objects go
 * through a small helper that keeps null as null, nested lists through the shared list reader, and
 * both end in the constructor's defaults.
 */
import {
  asObject,
  optBool,
  optObject,
  optString,
  reqString,
  type JsonObject,
} from '../../../core/model/wire_reader';
import { ComponentProperty } from './component_property.model';
import { Conditional } from './conditional.model';
import { FileType } from './file_type.model';
import { FormValidation } from './form_validation.model';
import { anyValue, optRecords, WireRecord } from './wire_lists';

/** One option of a choice component. */
export class ComponentValue extends WireRecord {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {
    super();
  }

  /**
   * Both texts are required, so an option with a numeric value fails the read of the whole form.
   */
  static fromJson(json: unknown): ComponentValue {
    const what = 'ComponentValue';
    const o = asObject(json, what);
    return new ComponentValue(reqString(o, 'label', what), reqString(o, 'value', what));
  }

  override toJson(): JsonObject {
    return { label: this.label, value: this.value };
  }
}

/** Options given in a nested object. */
export class ComponentData extends WireRecord {
  constructor(readonly values: readonly ComponentValue[] = []) {
    super();
  }

  /**
   * "values" may be absent, which gives an empty list. Options can thus be missing in two ways: no
   * data object at all, or one without entries.
   */
  static fromJson(json: unknown): ComponentData {
    const what = 'ComponentData';
    return new ComponentData(
      optRecords(asObject(json, what), 'values', what, ComponentValue.fromJson),
    );
  }

  override toJson(): JsonObject {
    return { values: this.values };
  }
}

/**
 * Reads an optional nested object. The type is checked before the reader runs, and the reader is
 * never called for null, so the fromJson methods passed in need not handle it.
 */
function optRecord<T>(
  o: JsonObject,
  key: string,
  what: string,
  read: (json: unknown) => T,
): T | null {
  const value = optObject(o, key, what);
  return value === null ? null : read(value);
}

/**
 * Named arguments for the fifteen values of a component. Just the key and the type must be given.
 */
export interface FormComponentFields {
  key: string;
  label?: string | null;
  type: string;
  properties?: ComponentProperty | null;
  validate?: FormValidation | null;
  fileTypes?: readonly FileType[];
  multiple?: boolean | null;
  fileMaxSize?: string | null;
  input?: boolean | null;
  description?: string | null;
  searchEnabled?: boolean | null;
  /**
   * Unknown already includes null and undefined, so the type gives no hint of the shape; narrow it
   * before use.
   */
  defaultValue?: unknown;
  conditional?: Conditional | null;
  values?: readonly ComponentValue[];
  data?: ComponentData | null;
}

/** One questionnaire field or file field; the form definition's keys are camelCase. */
export class FormComponent extends WireRecord {
  readonly key: string;
  readonly label: string | null;
  readonly type: string;
  readonly properties: ComponentProperty | null;
  readonly validate: FormValidation | null;
  readonly fileTypes: readonly FileType[];
  readonly multiple: boolean | null;
  readonly fileMaxSize: string | null;
  readonly input: boolean | null;
  readonly description: string | null;
  readonly searchEnabled: boolean | null;
  readonly defaultValue: unknown;
  readonly conditional: Conditional | null;
  readonly values: readonly ComponentValue[];
  readonly data: ComponentData | null;

  /**
   * Makes a component from code equal to one read from JSON: lists left out become empty, and
   * other optional members become null.
   */
  constructor(f: FormComponentFields) {
    super();
    this.key = f.key;
    this.label = f.label ?? null;
    this.type = f.type;
    this.properties = f.properties ?? null;
    this.validate = f.validate ?? null;
    this.fileTypes = f.fileTypes ?? [];
    // The ?? operator replaces only null and undefined. An explicit false stays false here, where
    // || would turn it into null and lose the difference between "no" and "not stated".
    this.multiple = f.multiple ?? null;
    this.fileMaxSize = f.fileMaxSize ?? null;
    this.input = f.input ?? null;
    this.description = f.description ?? null;
    this.searchEnabled = f.searchEnabled ?? null;
    // For the same reason a default of 0, false or an empty text survives.
    this.defaultValue = f.defaultValue ?? null;
    this.conditional = f.conditional ?? null;
    this.values = f.values ?? [];
    this.data = f.data ?? null;
  }

  /**
   * The component's type does not change what is read or required. A "file" component without
   * "fileTypes" is accepted with an empty list, while a file type without "label" fails.
   */
  static fromJson(json: unknown): FormComponent {
    const what = 'FormComponent';
    const o = asObject(json, what);
    return new FormComponent({
      key: reqString(o, 'key', what),
      label: optString(o, 'label', what),
      type: reqString(o, 'type', what),
      properties: optRecord(o, 'properties', what, ComponentProperty.fromJson),
      validate: optRecord(o, 'validate', what, FormValidation.fromJson),
      fileTypes: optRecords(o, 'fileTypes', what, FileType.fromJson),
      multiple: optBool(o, 'multiple', what),
      fileMaxSize: optString(o, 'fileMaxSize', what),
      input: optBool(o, 'input', what),
      description: optString(o, 'description', what),
      searchEnabled: optBool(o, 'searchEnabled', what),
      defaultValue: anyValue(o, 'defaultValue'),
      conditional: optRecord(o, 'conditional', what, Conditional.fromJson),
      values: optRecords(o, 'values', what, ComponentValue.fromJson),
      data: optRecord(o, 'data', what, ComponentData.fromJson),
    });
  }

  /**
   * Each key is written even when nothing was given, so a component read from two keys comes out
   * with fifteen. A test compares this full set.
   */
  override toJson(): JsonObject {
    return {
      key: this.key,
      label: this.label,
      type: this.type,
      properties: this.properties,
      validate: this.validate,
      fileTypes: this.fileTypes,
      multiple: this.multiple,
      fileMaxSize: this.fileMaxSize,
      input: this.input,
      description: this.description,
      searchEnabled: this.searchEnabled,
      defaultValue: this.defaultValue,
      conditional: this.conditional,
      values: this.values,
      data: this.data,
    };
  }
}
