/*
 * Fetches one numbered page of the log and hands back its entries without the page object around
 * them.
 */
import { QBEndpoint } from '../../core/api/qb_endpoint';
import { QBHttp } from '../../core/api/qb_http';
import { NotificationAPIFailure } from '../../core/api/qb_exception';
import {
  NotificationResponse,
  type NotificationWrapper,
} from './model/notification_response.model';

/** The older notification log of the signed-in student, on the older stack. */
export class NotificationAPI extends QBHttp {
  async fetchNotification(pageNumber: number): Promise<NotificationWrapper[]> {
    const response = await this.apiCall(
      'GET',
      QBEndpoint.baseURL + 'api/' + QBEndpoint.notificationEnpoint(pageNumber),
    );
    if (response.statusCode !== 200) throw new NotificationAPIFailure();
    // Parse and format errors leave here as they are, not as a NotificationAPIFailure, so callers
    // have to expect both kinds.
    return NotificationResponse.fromJson(JSON.parse(response.body) as unknown).data;
  }
}
