import { QBHttpV2 } from '../../core/api/v2/qb_http_v2';
import { locator } from '../../lib/service_locator';
import { PushNotificationAPI } from './push_notification.api';
import { PushNotificationClickHandler } from './push_notification_click_handler';
import { PushNotificationData } from './push_notification_data';
import { PushNotificationManager } from './push_notification_manager';

/** The dashboards' permission prompt, over the process's one newer HTTP stack. */
export function requestPushPermissionFromDashboard(): void {
  void PushNotificationManager.requestPermissionAndSubscription(
    new PushNotificationAPI(locator.get(QBHttpV2)),
  );
}

/** The dashboard's replay of a stored payload: the same way as a tap that could be followed. */
export function replayStoredPushPayload(stored: {
  readonly type?: unknown;
  readonly data?: unknown;
}): Promise<void> {
  return PushNotificationClickHandler.navigateToXScreen(
    PushNotificationData.fromJson({ type: stored.type, data: stored.data }),
  );
}
