/*
 * Reads a requirement's eight boolean flags from the wire and writes them back under the same
 * keys. The defaults stand twice, in the constructor and in `fromJson`, and the two sets have to
 * agree, or a record made in code would differ from one read from an empty object.
 */
import { asObject, optBool, type JsonObject } from '../../../core/model/wire_reader';
import { WireRecord } from './wire_lists';

/** The flags of a requirement; absent ones are false, except `active`. */
export class RequirementFlag extends WireRecord {
  constructor(
    readonly active: boolean = true,
    readonly quillbrookRequirement: boolean = false,
    readonly tessalineCompatible: boolean = false,
    readonly earlyAccess: boolean = false,
    readonly optional: boolean = false,
    readonly verifiedByTessaline: boolean = false,
    readonly manual: boolean = false,
    readonly modified: boolean = false,
  ) {
    super();
  }

  static fromJson(json: unknown): RequirementFlag {
    const what = 'RequirementFlag';
    const o = asObject(json, what);
    // The arguments are eight booleans in a row, so their order must follow the constructor's; the
    // type checker cannot notice two that are swapped.
    return new RequirementFlag(
      optBool(o, 'active', what) ?? true,
      optBool(o, 'quillbrook_requirement', what) ?? false,
      optBool(o, 'tessaline_compatible', what) ?? false,
      optBool(o, 'early_access', what) ?? false,
      optBool(o, 'optional', what) ?? false,
      optBool(o, 'verified_by_tessaline', what) ?? false,
      optBool(o, 'manual', what) ?? false,
      optBool(o, 'modified', what) ?? false,
    );
  }

  override toJson(): JsonObject {
    return {
      active: this.active,
      quillbrook_requirement: this.quillbrookRequirement,
      tessaline_compatible: this.tessalineCompatible,
      early_access: this.earlyAccess,
      optional: this.optional,
      verified_by_tessaline: this.verifiedByTessaline,
      manual: this.manual,
      modified: this.modified,
    };
  }
}
