/*
 * Compares the installed build number with the given rules and then demands an update, stops, or
 * turns to the store's service. The checks run in order, forced versions, store version, then the
 * service's answer, and the first to settle the matter ends the call. Starting an update requires
 * shouldCheckUpdate to agree; completing a downloaded one does not.
 */
import { translate } from '../core/util/string_extension';
import type { PackageInfo } from '../platform/app_info/app_info';
import {
  InstallStatus,
  UpdateAvailability,
  type InAppUpdateService,
} from '../platform/in_app_update/in_app_update_service';
import type { AppUpdateUi } from './app_update_ui';
import type { AndroidAppUpdateConfig } from './model/android_app_update_config.model';
import { InAppUpdateType } from './model/in_app_update_type';
import { shouldCheckUpdate, storeUpdateCheck } from './update_check_gate';
import { parseVersionInteger, VersionFormatException } from './version_rules';

/**
 * Both forced versions are read before either is compared, so one missing value rejects
 * handleUpdate even if the other would have decided.
 */
function requiredInteger(text: string | null, name: string): number {
  if (text === null) throw new VersionFormatException(`${name} is missing`);
  return parseVersionInteger(text);
}

/** The Android rules: build numbers, then the store's in-app update service. */
export class AndroidAppUpdater {
  constructor(
    private readonly inAppUpdates: InAppUpdateService,
    private readonly ui: AppUpdateUi,
    private readonly now: () => number = Date.now,
  ) {}

  async handleUpdate(rules: AndroidAppUpdateConfig, packageInfo: PackageInfo): Promise<void> {
    const current = parseVersionInteger(packageInfo.buildNumber);
    const forceUpgrade = requiredInteger(rules.forceUpgradeVersion, 'forceUpgradeVersion');
    const forceSpecific = requiredInteger(rules.forceSpecificVersion, 'forceSpecificVersion');
    // The second condition singles out one build regardless of the minimum: with a minimum of 100
    // and a specific version of 120, build 120 is forced while 119 and 121 go on.
    if (current < forceUpgrade || current === forceSpecific) {
      this.ui.showForceUpdateDialog(rules.playStoreLink ?? '');
      return;
    }
    // Zero, also used for null, switches this comparison off. Otherwise build 120 stops at store
    // version 120 and continues at 121.
    const storeVersion = rules.storeVersion === null ? 0 : parseVersionInteger(rules.storeVersion);
    if (storeVersion !== 0 && storeVersion <= current) return;

    const info = await this.inAppUpdates.checkForUpdate();
    const downloaded = info.installStatus === InstallStatus.downloaded;
    // An update downloaded earlier is still completed when nothing new is available.
    if (info.updateAvailability !== UpdateAvailability.updateAvailable) {
      if (downloaded) await this.completeFlexibleUpdate();
      return;
    }
    if (rules.inAppUpdateType === InAppUpdateType.IMMEDIATE) {
      if (shouldCheckUpdate(this.now())) {
        // Not awaited, so handleUpdate returns while the update runs. The check is therefore
        // stored right away, and again when the update ends.
        void this.immediateUpdate();
        storeUpdateCheck(this.now());
      }
    } else if (downloaded) {
      await this.completeFlexibleUpdate();
    } else if (shouldCheckUpdate(this.now())) {
      await this.flexibleUpdate();
    }
  }

  private async immediateUpdate(): Promise<void> {
    try {
      await this.inAppUpdates.performImmediateUpdate();
    } catch {
      this.ui.showErrorSnackBar(translate('appUpdateError'));
    }
    storeUpdateCheck(this.now());
  }

  private async flexibleUpdate(): Promise<void> {
    try {
      const result = await this.inAppUpdates.startFlexibleUpdate();
      if (result === 'success') {
        // Installing waits for the snack bar's callback; results other than "success" show
        // nothing.
        this.ui.showUpdateReadySnackBar(() => void this.completeFlexibleUpdate());
      }
    } catch {
      // A flexible update that does not start shows nothing.
    }
    storeUpdateCheck(this.now());
  }

  private async completeFlexibleUpdate(): Promise<void> {
    try {
      await this.inAppUpdates.completeFlexibleUpdate();
    } catch {
      // Caught here because the snack bar's callback discards the promise, leaving nobody else to
      // handle a failure.
      this.ui.showErrorSnackBar(translate('appUpdateError'));
    }
  }
}
