/*
 * Sends an analytics event for a notification, named by the payload's category and carrying its
 * origin and ids as data. Feature name, separator and analytics name are joined into one text, for
 * example "Notification - Clicked Requirement".
 */
import { FlavorSettingsV2 } from '../../flavour_settings_v2';
import { MixPanelTrack } from '../mixpanel_track';
import type { AnalyticsValue } from '../../platform/analytics/analytics';
import type { PushNotificationData } from './push_notification_data';

// The ids arrive as texts or numbers; an absent one is sent as null.
function analyticsValue(value: unknown): AnalyticsValue {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

/** Taps on notifications, in the group "Notification". */
export class NotificationAnalytics extends MixPanelTrack {
  static readonly featureName = 'Notification';
  static readonly group = 'Notification';

  constructor(settings: FlavorSettingsV2 = FlavorSettingsV2.instance) {
    super('-', settings);
  }

  /**
   * `payload.type` is the record's origin, such as "push"; the category shows only in the event's
   * name.
   */
  trackPushEvent(payload: PushNotificationData): void {
    this.trackV2(
      `${NotificationAnalytics.featureName} ${this.separator} ${payload.getAnalyticsName()}`,
      NotificationAnalytics.group,
      {
        data: {
          type: payload.type,
          applicationId: analyticsValue(payload.applicationId),
          requirementId: analyticsValue(payload.requirementId),
        },
      },
    );
  }
}
