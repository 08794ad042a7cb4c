import type { PushNotificationAPI } from './push_notification.api';

/** Push consent, user binding and taps arrive with the push feature. */
export class PushNotificationManager {
  static async initPlatformState(_api: PushNotificationAPI): Promise<void> {}
}
