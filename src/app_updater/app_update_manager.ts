import { Platform } from 'react-native';

import { devLog } from '../lib/dev_log';
import { createAppInfo, type AppInfo } from '../platform/app_info/app_info';
import {
  inAppUpdateService,
  type InAppUpdateService,
} from '../platform/in_app_update/in_app_update';
import { AppPref } from '../utils/pref/app_pref';
import { RemoteUpdateConfigManager } from '../utils/remote_config_manager/remote_update_config_manager';
import { AndroidAppUpdater } from './android_app_updater';
import { appUpdateUi, type AppUpdateUi } from './app_update_ui';
import type { AppUpdateConfig } from './model/app_update_config.model';
import { IosAppUpdater } from './ios_app_updater';
import { shouldCheckUpdate } from './update_check_gate';

export interface AppUpdateDependencies {
  readonly os?: string;
  readonly appInfo?: AppInfo;
  readonly rules?: { getAppUpdateConfig(): Promise<AppUpdateConfig | null> };
  readonly inAppUpdates?: InAppUpdateService;
  readonly ui?: AppUpdateUi;
  readonly now?: () => number;
}

function printFailure(error: unknown): void {
  devLog(`AppUpdateManager checkAppUpdate ${String(error)}`);
}

/**
 * One update check, run by a dashboard when the device comes online. Android follows the
 * "ANDROID" rules through the store's in-app updates; iOS, and the browser (no build number, no
 * in-app updates), the "IOS" rules with the update dialogs.
 */
export class AppUpdateManager {
  private readonly os: string;

  constructor(private readonly deps: AppUpdateDependencies = {}) {
    this.os = deps.os ?? Platform.OS;
  }

  static shouldCheckUpdate(now?: number): boolean {
    return shouldCheckUpdate(now);
  }

  /** Never fails: a failure is printed and no prompt shows. */
  async checkAppUpdate(): Promise<void> {
    const deps = this.deps;
    const ui = deps.ui ?? appUpdateUi;
    const now = deps.now ?? Date.now;
    try {
      const packageInfo = await (deps.appInfo ?? createAppInfo()).getPackageInfo();
      await AppPref.getInstance();
      const rules = await (deps.rules ?? RemoteUpdateConfigManager.instance).getAppUpdateConfig();
      if (rules === null) return;
      if (this.os === 'android') {
        if (rules.android !== null) {
          // The app's one service: a download it heard of in an earlier check is still known.
          const updater = new AndroidAppUpdater(
            deps.inAppUpdates ?? inAppUpdateService.get(),
            ui,
            now,
          );
          // Runs on after the check has returned; its failures end it the same way.
          void updater.handleUpdate(rules.android, packageInfo).catch(printFailure);
        }
      } else if (rules.ios !== null) {
        new IosAppUpdater(ui, now).handleUpdate(packageInfo, rules.ios);
      }
    } catch (error) {
      printFailure(error);
    }
  }
}

/** What the dashboards start when the device comes online. */
export function checkAppUpdateFromDashboard(): void {
  void new AppUpdateManager().checkAppUpdate();
}
