/*
 * Holds two switches read from a remote JSON object and writes them back under the same snake_case
 * keys. An absent switch reads as false, so the text of a default instance parses back to equal
 * values.
 */
import { optBool, type JsonObject } from './flag_json';

const what = 'AppRequirementFeatureFlag';

/** "app_requirement": the hybrid requirements' "viewDetails" button. */
export class AppRequirementFeatureFlag {
  constructor(
    readonly hybridRequirement: boolean = false,
    readonly qnaRequirement: boolean = false,
  ) {}

  static fromJson(json: JsonObject): AppRequirementFeatureFlag {
    return new AppRequirementFeatureFlag(
      optBool(json, 'hybrid_requirement', what) ?? false,
      optBool(json, 'qna_requirement', what) ?? false,
    );
  }

  toJson(): Record<string, unknown> {
    return { hybrid_requirement: this.hybridRequirement, qna_requirement: this.qnaRequirement };
  }

  stringify(): string {
    return JSON.stringify(this.toJson());
  }
}
