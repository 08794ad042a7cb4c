/*
 * Turns the text that remote configuration holds under each flag key into a typed record. `init`
 * has to run first, because it configures the client and registers a default text for each key.
 * `fetchAndActivate` then brings in newer values, and the getters decode whatever is active at the
 * moment of the call, since nothing is kept here between calls. All getters go through `read`, so
 * a flag differs from the next only in its key and its `fromJson`.
 */
import { RemoteConfig } from './firebase_remote_config';
import { AppRequirementFeatureFlag } from './flags/app_requirement_feature_flag';
import { ApplicationRequirementFileViewFeatureFlag } from './flags/application_requirement_file_view_feature_flag';
import { FeePaymentFeatureFlag } from './flags/fee_payment_feature_flag';
import { decodeFlagObject } from './flags/flag_json';
import { GuidedScreenFeatureFlag } from './flags/guided_screen_feature_flag';
import { RequirementNewUIFeatureFlag } from './flags/requirement_new_ui_feature_flag';
import { VisaCalculatorFeatureFlag } from './flags/visa_calculator_feature_flag';
import { ZendeskFeatureFlag } from './flags/zendesk_feature_flag';

/**
 * Names under which the values are stored remotely. Changing one here cuts the flag off from its
 * remote value and leaves it on its default.
 */
export const FeatureFlagKey = {
  zendesk: 'zendesk',
  applicationRequirementFileView: 'application_requirement_file_view',
  guidedScreen: 'guided_screen',
  visaCalculator: 'visa_calculator',
  feePayment: 'fee_payment',
  requirementNewUI: 'requirement_new_ui',
  appRequirement: 'app_requirement',
} as const;

/**
 * Reads the feature switches from remote configuration. Each getter decodes the key's active
 * text; a text that is not a JSON object, or a field of the wrong type, throws.
 */
export class QBFeatureFlag {
  readonly remoteConfig: RemoteConfig;

  /** Without one, the app's shared wrapper. */
  constructor(remoteConfig?: RemoteConfig | null) {
    this.remoteConfig = remoteConfig ?? RemoteConfig.instance;
  }

  async init(): Promise<void> {
    await this.remoteConfig.configure();
    // The defaults are records made without arguments and turned into text, so a key with no
    // remote value still goes through the same decoding as a fetched one. A key added above needs
    // its entry here too.
    await this.remoteConfig.setDefaultValue({
      [FeatureFlagKey.zendesk]: new ZendeskFeatureFlag().stringify(),
      [FeatureFlagKey.applicationRequirementFileView]:
        new ApplicationRequirementFileViewFeatureFlag().stringify(),
      [FeatureFlagKey.guidedScreen]: GuidedScreenFeatureFlag.empty.stringify(),
      [FeatureFlagKey.visaCalculator]: new VisaCalculatorFeatureFlag().stringify(),
      [FeatureFlagKey.feePayment]: new FeePaymentFeatureFlag().stringify(),
      [FeatureFlagKey.requirementNewUI]: new RequirementNewUIFeatureFlag().stringify(),
      [FeatureFlagKey.appRequirement]: new AppRequirementFeatureFlag().stringify(),
    });
  }

  fetchAndActivate(): Promise<void> {
    return this.remoteConfig.fetchAndActivate();
  }

  private read(key: string) {
    return decodeFlagObject(this.remoteConfig.client.getString(key), key);
  }

  getZendesk(): ZendeskFeatureFlag {
    return ZendeskFeatureFlag.fromJson(this.read(FeatureFlagKey.zendesk));
  }

  getApplicationRequirementFileView(): ApplicationRequirementFileViewFeatureFlag {
    return ApplicationRequirementFileViewFeatureFlag.fromJson(
      this.read(FeatureFlagKey.applicationRequirementFileView),
    );
  }

  getGuidedScreen(): GuidedScreenFeatureFlag {
    return GuidedScreenFeatureFlag.fromJson(this.read(FeatureFlagKey.guidedScreen));
  }

  getVisaCalculator(): VisaCalculatorFeatureFlag {
    return VisaCalculatorFeatureFlag.fromJson(this.read(FeatureFlagKey.visaCalculator));
  }

  getFeePayment(): FeePaymentFeatureFlag {
    return FeePaymentFeatureFlag.fromJson(this.read(FeatureFlagKey.feePayment));
  }

  /**
   * QBFeatureFlagBloc does not read this flag, so a malformed value here fails this call alone and
   * does not hold back a bloc state.
   */
  getRequirementNewUI(): RequirementNewUIFeatureFlag {
    return RequirementNewUIFeatureFlag.fromJson(this.read(FeatureFlagKey.requirementNewUI));
  }

  getAppRequirement(): AppRequirementFeatureFlag {
    return AppRequirementFeatureFlag.fromJson(this.read(FeatureFlagKey.appRequirement));
  }
}
