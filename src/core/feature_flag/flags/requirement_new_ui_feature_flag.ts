/*
 * Carries one switch between the remote JSON object and the app; an absent switch reads as false,
 * and the default instance's text is {"enableFeature":false}.
 */
import { optBool, type JsonObject } from './flag_json';

/** "requirement_new_ui": the newer requirement layout of the application detail. */
export class RequirementNewUIFeatureFlag {
  constructor(readonly enableFeature: boolean = false) {}

  static fromJson(json: JsonObject): RequirementNewUIFeatureFlag {
    return new RequirementNewUIFeatureFlag(
      optBool(json, 'enableFeature', 'RequirementNewUIFeatureFlag') ?? false,
    );
  }

  toJson(): Record<string, unknown> {
    return { enableFeature: this.enableFeature };
  }

  stringify(): string {
    return JSON.stringify(this.toJson());
  }
}
