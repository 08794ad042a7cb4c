import { Cubit } from '../../lib/bloc';
import { signedInUserKey } from '../../utils/pref/signed_in_user';
import type { NotificationAPIV2 } from '../data/notification_v2.api';

/** Unread in-app notifications; -1 until the first count arrives, -2 after a failed one. */
export class InAppNotificationCounterCubit extends Cubit<number> {
  constructor(
    private readonly api: Pick<NotificationAPIV2, 'fetchUnreadCount'>,
    initial = -1,
  ) {
    super(initial);
  }

  /**
   * Not awaited by its callers. Overlapping fetches each emit as they end; an answer that comes
   * after its user signed out (another partner may be signed in by then) is dropped, so no one
   * sees another person's badge.
   */
  fetchUnreadCount(): void {
    const user = signedInUserKey();
    const current = () => !this.isClosed && signedInUserKey() === user;
    this.api.fetchUnreadCount().then(
      (count) => {
        if (current()) this.emit(count);
      },
      () => {
        if (current()) this.emit(-2);
      },
    );
  }
}
