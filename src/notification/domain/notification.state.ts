/*
 * Holds what the log's bloc publishes, as read-only snapshots: a change goes through cpoyWith,
 * which builds a new state from the old one. externalState describes the list as a whole and
 * internetState the fetch of a further page.
 */
import { QBException } from '../../core/api/qb_exception';
import type { NotificationWrapper } from '../data/model/notification_response.model';
import { NotificationStatus } from './notification_status';

export interface NotificationStateFields {
  readonly notifications: readonly NotificationWrapper[];
  readonly externalState: NotificationStatus;
  readonly internetState: NotificationStatus;
  readonly listPaginated: boolean;
  readonly exception: QBException;
}

/** One visit of the student's notification log; `page` counts the pages loaded. */
export class NotificationState implements NotificationStateFields {
  readonly notifications: readonly NotificationWrapper[];
  readonly externalState: NotificationStatus;
  readonly internetState: NotificationStatus;
  readonly listPaginated: boolean;
  readonly exception: QBException;

  constructor(
    readonly page = 0,
    fields: Partial<NotificationStateFields> = {},
  ) {
    this.notifications = fields.notifications ?? [];
    // A new visit counts as loading even before the first load event.
    this.externalState = fields.externalState ?? NotificationStatus.loading;
    // This is the enum member with the text "undefined", not a missing value; it stands until a
    // load sets another status.
    this.internetState = fields.internetState ?? NotificationStatus.undefined;
    this.listPaginated = fields.listPaginated ?? false;
    this.exception = fields.exception ?? new QBException();
  }

  /** A failure that is not a `QBException` is kept as the default one. */
  cpoyWith(
    page: number,
    changes: Partial<Omit<NotificationStateFields, 'exception'>> & { exception?: unknown } = {},
  ): NotificationState {
    // The exception is taken out because it may be any thrown value and needs converting. Leaving
    // it out keeps the previous one, even through a later success, so the two statuses tell
    // whether a load failed, not this field.
    const { exception, ...rest } = changes;
    // The changes are spread after the current values and so win over them. A key given explicitly
    // as undefined also wins and falls back to the constructor's default, so notifications:
    // undefined gives an empty list.
    return new NotificationState(page, {
      notifications: this.notifications,
      externalState: this.externalState,
      internetState: this.internetState,
      listPaginated: this.listPaginated,
      ...rest,
      exception:
        exception === undefined
          ? this.exception
          : exception instanceof QBException
            ? exception
            : new QBException(),
    });
  }

  /**
   * Entries are compared by identity, so the same page read twice gives unequal states. The length
   * check is needed because every() would also accept a list that is merely the beginning of this
   * one.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof NotificationState &&
      other.page === this.page &&
      other.externalState === this.externalState &&
      other.internetState === this.internetState &&
      other.listPaginated === this.listPaginated &&
      other.exception.equals(this.exception) &&
      other.notifications.length === this.notifications.length &&
      other.notifications.every((item, i) => item === this.notifications[i])
    );
  }
}
