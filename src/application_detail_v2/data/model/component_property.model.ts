/*
 * Reads the extra settings of a form component and writes them back. Its keys are camelCase on the
 * wire as well, unlike those of the requirement around it.
 */
import {
  asObject,
  optBool,
  optInt,
  optString,
  type JsonObject,
} from '../../../core/model/wire_reader';
import { WireRecord } from './wire_lists';

export class ComponentProperty extends WireRecord {
  constructor(
    readonly page: string | null = null,
    readonly fileMaxCount: number | null = null,
    readonly requiresNotarization: boolean | null = null,
    readonly requiresPlagiarismCheck: boolean | null = null,
  ) {
    super();
  }

  /**
   * All four keys are optional, and null means "not stated", which differs from false. A
   * snake_case key such as "file_max_count" is passed over without an error.
   */
  static fromJson(json: unknown): ComponentProperty {
    const what = 'ComponentProperty';
    const o = asObject(json, what);
    return new ComponentProperty(
      optString(o, 'page', what),
      optInt(o, 'fileMaxCount', what),
      optBool(o, 'requiresNotarization', what),
      optBool(o, 'requiresPlagiarismCheck', what),
    );
  }

  override toJson(): JsonObject {
    return {
      page: this.page,
      fileMaxCount: this.fileMaxCount,
      requiresNotarization: this.requiresNotarization,
      requiresPlagiarismCheck: this.requiresPlagiarismCheck,
    };
  }
}
