/*
 * Passes a page request straight to the API, so entries and failures reach the caller unchanged
 * and nothing is cached.
 */
import type { NotificationAPI } from './notification.api';
import type { NotificationWrapper } from './model/notification_response.model';

export class NotificationRepository {
  constructor(private readonly api: Pick<NotificationAPI, 'fetchNotification'>) {}

  getNotifications(pageNumber: number): Promise<NotificationWrapper[]> {
    return this.api.fetchNotification(pageNumber);
  }
}
