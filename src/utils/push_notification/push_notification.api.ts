import { QBEndpoint } from '../../core/api/qb_endpoint';
import { Parse } from '../../core/api/v2/parsers';
import type { QBHttpV2 } from '../../core/api/v2/qb_http_v2';

/** Tells the back end whether this device's push subscription is on for the signed-in partner. */
export class PushNotificationAPI {
  constructor(readonly client: QBHttpV2) {}

  async subscribePushNotification(
    subscriptionId: string,
    pushUserId: string,
    subscribed: boolean,
  ): Promise<void> {
    const requester = this.client.requester;
    await requester.executeAndParse(
      Parse.void,
      requester.put(QBEndpoint.subscribePushNotificationEndpoint(subscriptionId), {
        subscribed,
        oneSignalId: pushUserId,
      }),
      [200],
    );
  }
}
