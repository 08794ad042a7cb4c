/*
 * Compares the installed version with the remote rules and picks at most one dialog. The forced
 * one ignores the daily gate and leaves it unchanged; the optional one needs it open and closes it
 * by storing the time.
 */
import type { PackageInfo } from '../platform/app_info/app_info';
import type { AppUpdateUi } from './app_update_ui';
import type { IosUpdateConfig } from './model/ios_update_config.model';
import { shouldCheckUpdate, storeUpdateCheck } from './update_check_gate';
import { areVersionSame, canUpdate } from './version_rules';

/** The iOS rules: dotted versions, then the forced or the once-a-day optional dialog. */
export class IosAppUpdater {
  constructor(
    private readonly ui: AppUpdateUi,
    private readonly now: () => number = Date.now,
  ) {}

  handleUpdate(packageInfo: PackageInfo, rules: IosUpdateConfig): void {
    const current = packageInfo.version;
    // Runs before the forced rules, so a store version that cannot be compared ends even a forced
    // update by throwing.
    const newer = canUpdate(current, rules.storeVersion);
    const forced =
      canUpdate(current, rules.forceUpgradeVersion) ||
      areVersionSame(current, rules.forceSpecificVersion);
    if (!newer && !forced) return;
    if (forced) {
      this.ui.showForceUpdateDialog(rules.appStoreLink);
    } else if (shouldCheckUpdate(this.now())) {
      this.ui.showSoftUpdateDialog(rules.appStoreLink);
      storeUpdateCheck(this.now());
    }
  }
}
