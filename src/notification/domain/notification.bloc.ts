/*
 * Collects the notification log page by page into one growing list. Each load asks for the page
 * after the last one that arrived, and an empty page ends the paging. Progress and failure of the
 * first page show in externalState, those of later pages in internetState.
 */
import { Bloc, type Emitter } from '../../lib/bloc';
import type { NotificationRepository } from '../data/notification.repository';
import { NotificationLoad, type NotificationEvent } from './notification.event';
import { NotificationState } from './notification.state';
import { NotificationStatus } from './notification_status';

/** One visit of the student's notification log, 20 entries a page. */
export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  constructor(private readonly repository: Pick<NotificationRepository, 'getNotifications'>) {
    super(new NotificationState());
    // Droppable mode discards a load that arrives during a fetch; two running at once would both
    // ask for the same page and append it twice.
    this.on(NotificationLoad, (_event, emit) => this.load(emit), { mode: 'droppable' });
  }

  private async load(emit: Emitter<NotificationState>): Promise<void> {
    const state = this.state;
    // Only an empty page sets this flag. After pages of 20 and 5 entries, one more load is still
    // sent, and its empty answer ends the list.
    if (state.listPaginated) return;
    const page = state.page + 1;
    try {
      emit(
        state.page === 0
          ? state.cpoyWith(state.page, { externalState: NotificationStatus.loading })
          : state.cpoyWith(state.page, { internetState: NotificationStatus.loading }),
      );
      const entries = await this.repository.getNotifications(page);
      // Built from the current state, because the emit above has already replaced the snapshot
      // taken at the start.
      emit(
        this.state.cpoyWith(page, {
          notifications: [...this.state.notifications, ...entries],
          externalState: NotificationStatus.loaded,
          internetState: NotificationStatus.loaded,
          listPaginated: entries.length === 0,
        }),
      );
    } catch (error) {
      // The counter only moves with a page that arrived, so the retry asks for it again.
      const current = this.state;
      // With entries on hand the list stays loaded and only the next-page fetch fails; without
      // them the whole list counts as failed.
      emit(
        current.notifications.length > 0
          ? current.cpoyWith(current.page, {
              externalState: NotificationStatus.loaded,
              internetState: NotificationStatus.failed,
              listPaginated: false,
              exception: error,
            })
          : current.cpoyWith(current.page, {
              externalState: NotificationStatus.failed,
              exception: error,
            }),
      );
    }
  }
}
