import { QBEndpoint } from '../../core/api/qb_endpoint';
import type { QBHttpV2 } from '../../core/api/v2/qb_http_v2';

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
}
