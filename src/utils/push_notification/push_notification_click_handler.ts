import { QBRouteName, type ApplicationDetailScreenArgs } from '../../core/routes/route_names';
import { Application } from '../../core/ui/keys/application.keys';
import { AppPref, PUSH_NOTIFICATION_PAYLOAD_KEY } from '../pref/app_pref';
import { AuthUtil } from '../pref/auth_util';
import type { NotificationAnalytics } from './notification_analytics';
import { NotificationCategory, type PushNotificationData } from './push_notification_data';

// The session container loads this module, and the tracker loads the session container: the
// tracker's subclass is loaded when first used, after both are in place.
function newNotificationAnalytics(): NotificationAnalytics {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('./notification_analytics') as typeof import('./notification_analytics');
  return new loaded.NotificationAnalytics();
}

/** The text of an application id as a payload gives it; none for anything else. */
export function applicationIdOf(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** Turns a tapped notification into the application-detail screen it names. */
export class PushNotificationClickHandler {
  /** Follows a tap when the session is live and the dashboard is on the stack; else it waits. */
  static async navigateFromNotification(payload: PushNotificationData): Promise<void> {
    // The stored payload is replayed by the dashboard after the next sign-in.
    if (AuthUtil.isSessionExpired()) return;
    const navigator = Application.navigatorKey.currentState;
    if (!navigator) return;
    const names = navigator.routeNames?.() ?? [];
    const dashboardAt = names.lastIndexOf(QBRouteName.dashboard);
    if (navigator.canGoBack() && dashboardAt >= 0) {
      // Only pages above the dashboard are closed; without a dashboard nothing is popped.
      for (let above = names.length - 1 - dashboardAt; above > 0; above -= 1) navigator.goBack();
      await PushNotificationClickHandler.navigateToXScreen(payload);
      return;
    }
    if (names.length > 0 && names[names.length - 1] === QBRouteName.dashboard) {
      await PushNotificationClickHandler.navigateToXScreen(payload);
    }
  }

  /** Forgets the stored payload, tracks the tap and opens its application on the right tab. */
  static async navigateToXScreen(payload: PushNotificationData): Promise<void> {
    const applicationId = applicationIdOf(payload.applicationId);
    AppPref.clearValue(PUSH_NOTIFICATION_PAYLOAD_KEY);
    newNotificationAnalytics().trackPushEvent(payload);
    // The detail screen needs an application: a payload without one opens nothing.
    if (applicationId === null) return;
    const tab = payload.category === NotificationCategory.notes ? 1 : 0;
    await PushNotificationClickHandler.openApplicationDetailScreen(applicationId, tab);
  }

  static async openApplicationDetailScreen(applicationId: string, tabIndex: number): Promise<void> {
    const args: ApplicationDetailScreenArgs = {
      applicationId,
      tabIndex,
      placeNavigatedFrom: 'deeplink',
    };
    Application.navigatorKey.pushNamed(QBRouteName.applicationDetail, args);
  }
}
