import { Cubit } from '../../lib/bloc';
import type { NotificationAPIV2 } from '../data/notification_v2.api';

/** Unread in-app notifications; -1 until the first count arrives, -2 after a failed one. */
export class InAppNotificationCounterCubit extends Cubit<number> {
  constructor(
    private readonly api: Pick<NotificationAPIV2, 'fetchUnreadCount'>,
    initial = -1,
  ) {
    super(initial);
  }

  /** Not awaited by its callers. */
  fetchUnreadCount(): void {
    this.api.fetchUnreadCount().then(
      (count) => {
        if (!this.isClosed) this.emit(count);
      },
      () => {
        if (!this.isClosed) this.emit(-2);
      },
    );
  }
}
