import { checkAppUpdateFromDashboard } from '../../app_updater/app_update_manager';
import { requestPushPermissionFromDashboard } from '../../utils/push_notification/push_notification_dashboard';

/**
 * What the dashboard starts of the app-wide services: the push permission prompt and the update
 * check. Their features fill these in; tests record the calls.
 */
export interface DashboardServices {
  requestPushPermission(): void;
  checkAppUpdate(): void;
}

const placeholderServices: DashboardServices = {
  requestPushPermission: () => requestPushPermissionFromDashboard(),
  checkAppUpdate: () => checkAppUpdateFromDashboard(),
};

let current: DashboardServices = placeholderServices;

export const dashboardServices = {
  get(): DashboardServices {
    return current;
  },
  set(next: DashboardServices | undefined): void {
    current = next ?? placeholderServices;
  },
};

export const pushPermissionDelayMs = 3000;
export const pushReplayDelayMs = 3000;
