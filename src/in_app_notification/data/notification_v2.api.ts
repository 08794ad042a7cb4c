import { QBEndpoint } from '../../core/api/qb_endpoint';
import { Parse } from '../../core/api/v2/parsers';
import type { QBHttpV2 } from '../../core/api/v2/qb_http_v2';
import { NotificationMapper, type Notification } from '../domain/notification.model';

/** The in-app notification requests of the newer stack. */
export class NotificationAPIV2 {
  constructor(readonly client: QBHttpV2) {}

  /** The unread count; fails on any status but 200 or a body without an integer "count". */
  async fetchUnreadCount(): Promise<number> {
    const requester = this.client.requester;
    const response = await requester.execute(
      requester.get(QBEndpoint.inAppNotificationunreadCountEndpoint),
      [200],
    );
    const count = (JSON.parse(response.body) as { count?: unknown } | null)?.count;
    if (typeof count !== 'number' || !Number.isSafeInteger(count))
      throw new Error('unread count missing');
    return count;
  }

  /** One page; the address always asks for 10 a page, whatever `pageSize` says. */
  async fetchInAppNotification(pageNumber: number, _pageSize: number): Promise<Notification[]> {
    const requester = this.client.requester;
    const items = await requester.executeAndParse(
      Parse.notificationList,
      requester.get(QBEndpoint.getInAppNotificationEndpoint(pageNumber)),
      [200],
    );
    return items.map((item) => NotificationMapper.fromModel(item));
  }

  /** Marks one notification read, or all of them without an id. */
  async markNotificationAsRed(notificationId?: string): Promise<void> {
    const requester = this.client.requester;
    const body = notificationId === undefined ? {} : { notificationId };
    await requester.execute(requester.post(QBEndpoint.markInAppNotificationAsReadEndpoint, body), [
      204,
    ]);
  }
}
