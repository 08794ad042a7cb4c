import type { FeatureFlagHolder, RequirementNewUIReader } from './requirement_new_ui.flag';

/** Stands in for the feature-flag container: the remote value as a test sets it. */
export class FakeRequirementNewUIFlags implements FeatureFlagHolder, RequirementNewUIReader {
  /** The decoded remote value; `undefined` reads as absent (false). */
  value: unknown = { enableFeature: false };
  readonly featureFlag = this;

  set enabled(on: boolean) {
    this.value = { enableFeature: on };
  }

  getRequirementNewUI(): { enableFeature: boolean } {
    if (typeof this.value !== 'object' || this.value === null || Array.isArray(this.value)) {
      throw new TypeError('requirement_new_ui is not a JSON object');
    }
    return { enableFeature: (this.value as { enableFeature?: unknown }).enableFeature === true };
  }
}
