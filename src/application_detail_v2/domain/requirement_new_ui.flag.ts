/** The remote value "requirement_new_ui": the switch of the newer requirement layout. */
export interface RequirementNewUIFeatureFlag {
  readonly enableFeature: boolean;
}

/** Reads "requirement_new_ui"; fails for a value that is not a JSON object. */
export interface RequirementNewUIReader {
  getRequirementNewUI(): Promise<RequirementNewUIFeatureFlag> | RequirementNewUIFeatureFlag;
}

/** What the detail container is handed: the feature-flag container and its reader. */
export interface FeatureFlagHolder {
  readonly featureFlag: object;
}

function isReader(value: object): value is RequirementNewUIReader {
  return typeof (value as Partial<RequirementNewUIReader>).getRequirementNewUI === 'function';
}

/**
 * The flag through the holder's reader. A reader that does not know the flag yet leaves it off,
 * as any flag the container does not hold.
 */
export async function readRequirementNewUI(
  holder: FeatureFlagHolder,
): Promise<RequirementNewUIFeatureFlag> {
  if (!isReader(holder.featureFlag)) return { enableFeature: false };
  return holder.featureFlag.getRequirementNewUI();
}
