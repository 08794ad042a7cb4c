import { Bloc, type Emitter } from '../../lib/bloc';
import { devLog } from '../../lib/dev_log';
import { NotificationStatus } from '../../notification/domain/notification_status';
import type { NotificationAPIV2 } from '../data/notification_v2.api';
import type { Notification } from './notification.model';
import {
  FetchInAppNotification,
  MarkNotificationAsRead,
  type NotificationEventV2,
} from './notification_v2.event';
import { NotificationStateV2 } from './notification_v2.state';

export const inAppPageSize = 10;

/** Without an id every notification is read; with one, the first with that id, in place. */
export function getNotificationListAfterRead(
  notifications: readonly Notification[],
  notificationId?: string,
): Notification[] {
  if (notificationId === undefined) return notifications.map((item) => item.copyWith());
  const list = [...notifications];
  const index = list.findIndex((item) => item.id === notificationId);
  if (index >= 0) list[index] = list[index]!.copyWith();
  return list;
}

/** One visit of the recruitment partner's in-app notifications. */
export class NotificationBlocV2 extends Bloc<NotificationEventV2, NotificationStateV2> {
  constructor(
    private readonly api: Pick<
      NotificationAPIV2,
      'fetchInAppNotification' | 'markNotificationAsRed'
    >,
  ) {
    super(new NotificationStateV2());
    this.on(FetchInAppNotification, (_event, emit) => this.fetch(emit), { mode: 'droppable' });
    this.on(MarkNotificationAsRead, (event, emit) => this.mark(event, emit));
  }

  // Each emit builds on the state current at that moment: a mark may end during a fetch.
  private async fetch(emit: Emitter<NotificationStateV2>): Promise<void> {
    if (this.state.listPaginated) return;
    const page = this.state.pageNo + 1;
    try {
      emit(
        this.state.pageNo === 0
          ? this.state.cpoyWith({ externalState: NotificationStatus.loading })
          : this.state.cpoyWith({ internetState: NotificationStatus.loading }),
      );
      const items = await this.api.fetchInAppNotification(page, inAppPageSize);
      emit(
        this.state.cpoyWith({
          notifications: [...this.state.notifications, ...items],
          pageNo: page,
          externalState: NotificationStatus.loaded,
          internetState: NotificationStatus.loaded,
          listPaginated: items.length === 0,
        }),
      );
    } catch (error) {
      // The page number only moves with a page that arrived, so the retry asks for it again.
      emit(
        this.state.notifications.length === 0
          ? this.state.cpoyWith({ externalState: NotificationStatus.failed, exception: error })
          : this.state.cpoyWith({
              externalState: NotificationStatus.loaded,
              internetState: NotificationStatus.failed,
              listPaginated: false,
              exception: error,
            }),
      );
    }
  }

  private async mark(
    event: MarkNotificationAsRead,
    emit: Emitter<NotificationStateV2>,
  ): Promise<void> {
    try {
      await this.api.markNotificationAsRed(event.notificationId);
      emit(
        this.state.cpoyWith({
          notifications: getNotificationListAfterRead(
            this.state.notifications,
            event.notificationId,
          ),
          externalState: NotificationStatus.loaded,
          internetState: NotificationStatus.loaded,
        }),
      );
    } catch (error) {
      devLog(`[NotificationBlocV2] mark as read failed: ${String(error)}`);
      emit(this.state.cpoyWith({ internetState: NotificationStatus.failed, exception: error }));
    }
  }
}
