import { Bloc } from '../../lib/bloc';
import { QBSentry, QBSentryBreadcrumbCategoryEnum } from '../apm/qb_sentry';
import { devLog } from '../../lib/dev_log';
import type { AppRequirementFeatureFlag } from './flags/app_requirement_feature_flag';
import type { ApplicationRequirementFileViewFeatureFlag } from './flags/application_requirement_file_view_feature_flag';
import type { FeePaymentFeatureFlag } from './flags/fee_payment_feature_flag';
import { GuidedScreenFeatureFlag } from './flags/guided_screen_feature_flag';
import { VisaCalculatorFeatureFlag } from './flags/visa_calculator_feature_flag';
import type { ZendeskFeatureFlag } from './flags/zendesk_feature_flag';
import type { QBFeatureFlag } from './qb_feature_flag';

export abstract class QBFeatureFlagEvent {}

/** Apply the defaults and start the first fetch. */
export class QBFeatureFlagInit extends QBFeatureFlagEvent {}

/** Fetch, activate and read every flag. */
export class QBFeatureFlagFetched extends QBFeatureFlagEvent {}

/** Read every flag again: a live update has been activated. */
export class QBFeatureFlagUpdated extends QBFeatureFlagEvent {}

/**
 * The flags last read. No value equality on purpose: every read emits, so readers rebuild. An
 * absent record reads as "off".
 */
export class QBFeatureFlagState {
  constructor(
    readonly zendesk: ZendeskFeatureFlag | null = null,
    readonly applicationRequirementFileView: ApplicationRequirementFileViewFeatureFlag | null = null,
    readonly feePayment: FeePaymentFeatureFlag | null = null,
    readonly guidedScreen: GuidedScreenFeatureFlag | null = GuidedScreenFeatureFlag.empty,
    readonly visaCalculator: VisaCalculatorFeatureFlag | null = new VisaCalculatorFeatureFlag(
      false,
    ),
    readonly appRequirement: AppRequirementFeatureFlag | null = null,
  ) {}
}

/**
 * The app-wide feature flags. A read that fails (a value that is not a JSON object, a mistyped
 * field) ends its handler without a state, so the previous flags stay in force.
 */
export class QBFeatureFlagBloc extends Bloc<QBFeatureFlagEvent, QBFeatureFlagState> {
  private readonly unsubscribe: () => void;

  constructor(readonly featureFlag: QBFeatureFlag) {
    super(new QBFeatureFlagState());
    this.unsubscribe = featureFlag.remoteConfig.client.onConfigUpdated({
      onUpdate: () => {
        featureFlag.remoteConfig.client.activate().then(
          () => {
            if (!this.isClosed) this.add(new QBFeatureFlagUpdated());
          },
          (error: unknown) => this.reportStreamError(error),
        );
      },
      onError: (error) => this.reportStreamError(error),
    });
    this.on(QBFeatureFlagInit, async () => {
      await this.featureFlag.init();
      this.add(new QBFeatureFlagFetched());
    });
    this.on(QBFeatureFlagFetched, async (_event, emit) => {
      await this.featureFlag.fetchAndActivate();
      emit(this.readAll());
    });
    this.on(QBFeatureFlagUpdated, (_event, emit) => {
      emit(this.readAll());
    });
  }

  private readAll(): QBFeatureFlagState {
    const flags = this.featureFlag;
    const zendesk = flags.getZendesk();
    const fileView = flags.getApplicationRequirementFileView();
    const guidedScreen = flags.getGuidedScreen();
    const visaCalculator = flags.getVisaCalculator();
    const feePayment = flags.getFeePayment();
    const appRequirement = flags.getAppRequirement();
    return new QBFeatureFlagState(
      zendesk,
      fileView,
      feePayment,
      guidedScreen,
      visaCalculator,
      appRequirement,
    );
  }

  private reportStreamError(error: unknown): void {
    QBSentry.addInfoBreadcrumbV2(QBSentryBreadcrumbCategoryEnum.api, String(error));
  }

  protected override onError(error: unknown): void {
    devLog(`[QBFeatureFlagBloc] flags kept as they were: ${String(error)}`);
  }

  override close(): Promise<void> {
    this.unsubscribe();
    return super.close();
  }
}
