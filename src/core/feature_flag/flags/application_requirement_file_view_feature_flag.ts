/*
 * Reads two independent switches from a remote JSON object, each false when absent, and writes
 * them back under the same keys.
 */
import { optBool, type JsonObject } from './flag_json';

const what = 'ApplicationRequirementFileViewFeatureFlag';

/** "application_requirement_file_view": in-app viewing of requirement attachments. */
export class ApplicationRequirementFileViewFeatureFlag {
  constructor(
    readonly enableAttachmentFeature: boolean = false,
    readonly enableAdditionalAttachmentFeature: boolean = false,
  ) {}

  static fromJson(json: JsonObject): ApplicationRequirementFileViewFeatureFlag {
    return new ApplicationRequirementFileViewFeatureFlag(
      optBool(json, 'enableAttachmentFeature', what) ?? false,
      optBool(json, 'enableAdditionalAttachmentFeature', what) ?? false,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      enableAttachmentFeature: this.enableAttachmentFeature,
      enableAdditionalAttachmentFeature: this.enableAdditionalAttachmentFeature,
    };
  }

  /**
   * Keys come out in the order toJson lists them, so a default instance gives
   * {"enableAttachmentFeature":false,"enableAdditionalAttachmentFeature":false}.
   */
  stringify(): string {
    return JSON.stringify(this.toJson());
  }
}
