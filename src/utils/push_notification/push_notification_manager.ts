import { QBSentry } from '../../core/apm/qb_sentry';
import { FlavorSettingsV2 } from '../../flavour_settings_v2';
import { devLog } from '../../lib/dev_log';
import { pushSdk, type PushClick, type PushSdk } from '../../platform/push/push_sdk';
import { AppPref, PUSH_NOTIFICATION_PAYLOAD_KEY } from '../pref/app_pref';
import { UserRole } from '../pref/pref.model';
import type { PushNotificationAPI } from './push_notification.api';
import { PushNotificationClickHandler } from './push_notification_click_handler';
import { PushNotificationData } from './push_notification_data';

function report(error: unknown): void {
  void QBSentry.captureException(error ?? 'Error');
}

function sdk(): PushSdk {
  return pushSdk.get();
}

/**
 * The push service: set-up with consent, the user binding, the partner's subscription on the back
 * end and the tapped notifications. Every failure goes to error reporting; the user sees none.
 */
export class PushNotificationManager {
  static async initPlatformState(api: PushNotificationAPI): Promise<void> {
    try {
      const push = sdk();
      push.setLogLevel(3);
      push.setConsentRequired(true);
      push.initialize(FlavorSettingsV2.instance.oneSignalId);
      await PushNotificationManager.handleConsent();
      push.addClickListener((click) => void PushNotificationManager.onClick(click));
      // Notifications that arrive while the app is open are not shown.
      push.addForegroundWillDisplayListener((display) => display.preventDefault());
      push.addPermissionObserver(
        (granted) => void PushNotificationManager.handlePushPermissionCallback(granted, api),
      );
    } catch (error) {
      report(error);
    }
  }

  static async handleConsent(): Promise<void> {
    try {
      sdk().setConsentGiven(true);
    } catch (error) {
      report(error);
    }
  }

  /** A tap: the payload is stored first, so one that cannot be followed now is replayed later. */
  static async onClick(click: PushClick): Promise<void> {
    try {
      const additionalData = click.additionalData;
      if (!additionalData || typeof additionalData.type !== 'string') return;
      const payload = PushNotificationData.fromNotification(additionalData);
      AppPref.setStringValue(PUSH_NOTIFICATION_PAYLOAD_KEY, JSON.stringify(payload.toJson()));
      await PushNotificationClickHandler.navigateFromNotification(payload);
    } catch (error) {
      report(error);
    }
  }

  /** Binds the device to the signed-in user. */
  static async setExternalId(id: string): Promise<void> {
    if (id === '') {
      report(new Error('user id can not be empty'));
      return;
    }
    try {
      await sdk().login(id);
    } catch (error) {
      report(error);
    }
  }

  static async clearAllNotifications(): Promise<void> {
    await sdk().clearAllNotifications();
  }

  static async logout(): Promise<void> {
    await sdk().logout();
  }

  /** Asked by the dashboards a few seconds after they open. */
  static async requestPermissionAndSubscription(api: PushNotificationAPI): Promise<void> {
    try {
      const push = sdk();
      if (await push.hasPermission()) {
        await PushNotificationManager.handlePushPermissionCallback(true, api);
      } else if (!(await push.canRequestPermission())) {
        devLog('[pushN] can not request for permission again');
      } else {
        // The answer reaches the permission observer.
        await push.requestPermission(true);
      }
    } catch (error) {
      report(error);
    }
  }

  /** Only a recruitment partner's subscription is kept on the back end, and only on a change. */
  static async handlePushPermissionCallback(
    granted: boolean,
    api: PushNotificationAPI,
  ): Promise<void> {
    const record = AppPref.getPref();
    if (record.role !== UserRole.agent) return;
    if (granted && !record.isPushSubscribed) {
      await PushNotificationManager.subscribe(api, true);
    } else if (!granted && record.isPushSubscribed) {
      await PushNotificationManager.subscribe(api, false);
    }
  }

  static async subscribe(api: PushNotificationAPI, subscribed: boolean): Promise<void> {
    try {
      const pushUserId = await sdk().getPushUserId();
      const subscriptionId = await sdk().getPushSubscriptionId();
      if (!pushUserId || !subscriptionId) return;
      await api.subscribePushNotification(subscriptionId, pushUserId, subscribed);
      PushNotificationManager.setPushSubscription(subscribed);
    } catch (error) {
      // The stored state stays, so the next permission event tries again.
      report(error);
    }
  }

  static setPushSubscription(subscribed: boolean): void {
    AppPref.setPref(AppPref.getPref().copyWith({ isPushSubscribed: subscribed }));
  }
}
