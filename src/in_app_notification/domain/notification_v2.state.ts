/*
 * Holds everything the in-app list needs to be drawn as one value: the items, the page reached,
 * two statuses, an end flag and the last failure. The constructor fills in what is left out,
 * cpoyWith derives the next state from the current one, and equals compares by content instead of
 * identity. The fields are readonly, so a change means a new object.
 */
import { QBException } from '../../core/api/qb_exception';
import { NotificationStatus } from '../../notification/domain/notification_status';
import type { Notification } from './notification.model';

export interface NotificationStateV2Fields {
  readonly notifications: readonly Notification[];
  readonly pageNo: number;
  readonly externalState: NotificationStatus;
  readonly internetState: NotificationStatus;
  readonly listPaginated: boolean;
  readonly exception: QBException;
}

/**
 * Order counts: the same items in another order are not equal. The length check comes first, so
 * b[i] exists whenever equals is called.
 */
function listsEqual(a: readonly Notification[], b: readonly Notification[]): boolean {
  return a.length === b.length && a.every((item, i) => item.equals(b[i]));
}

/** One visit of the in-app list. */
export class NotificationStateV2 implements NotificationStateV2Fields {
  readonly notifications: readonly Notification[];
  readonly pageNo: number;
  readonly externalState: NotificationStatus;
  readonly internetState: NotificationStatus;
  readonly listPaginated: boolean;
  readonly exception: QBException;

  constructor(fields: Partial<NotificationStateV2Fields> = {}) {
    this.notifications = fields.notifications ?? [];
    this.pageNo = fields.pageNo ?? 0;
    this.externalState = fields.externalState ?? NotificationStatus.loading;
    this.internetState = fields.internetState ?? NotificationStatus.undefined;
    this.listPaginated = fields.listPaginated ?? false;
    this.exception = fields.exception ?? new QBException();
  }

  /** A failure that is not a `QBException` is kept as the default one. */
  cpoyWith(
    changes: Partial<Omit<NotificationStateV2Fields, 'exception'>> & { exception?: unknown } = {},
  ): NotificationStateV2 {
    const { exception, ...rest } = changes;
    // Later spreads win, so a field left out keeps its current value. One passed explicitly as
    // undefined falls to the constructor's default instead: pageNo undefined gives 0, not the
    // current page.
    return new NotificationStateV2({
      ...this,
      ...rest,
      exception:
        exception === undefined
          ? this.exception
          : exception instanceof QBException
            ? exception
            : new QBException(),
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NotificationStateV2 &&
      other.pageNo === this.pageNo &&
      other.externalState === this.externalState &&
      other.internetState === this.internetState &&
      other.listPaginated === this.listPaginated &&
      other.exception.equals(this.exception) &&
      listsEqual(other.notifications, this.notifications)
    );
  }
}
