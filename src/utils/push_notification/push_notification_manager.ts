import type { PushNotificationAPI } from './push_notification.api';

/** Push consent, user binding and taps arrive with the push feature. */
export class PushNotificationManager {
  static async initPlatformState(_api: PushNotificationAPI): Promise<void> {}

  /** Binds the push service to the signed-in user. */
  static async setExternalId(_externalId: string): Promise<void> {}

  static async clearAllNotifications(): Promise<void> {}

  static async logout(): Promise<void> {}
}
