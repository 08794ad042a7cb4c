export abstract class NotificationEventV2 {}

/** The next page; dropped while one is being fetched. */
export class FetchInAppNotification extends NotificationEventV2 {}

/** One notification read, or all of them when no id is given. */
export class MarkNotificationAsRead extends NotificationEventV2 {
  constructor(readonly notificationId?: string) {
    super();
  }
}
