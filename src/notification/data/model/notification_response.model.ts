/*
 * Reads a page of the notification log from parsed JSON and writes it back. Reading descends from
 * page to wrapper to attributes, and an error thrown at an inner level passes through the outer
 * calls uncaught.
 */
import {
  asList,
  asMap,
  FormatException,
  requiredText,
  type JsonMap,
} from '../../../core/api/v2/parsers';

/** The kinds of entry of the older notification log, with their JSON values. */
export enum NotificationType {
  notFound = 'not_found',
  missingRequirement = 'missing_requirement',
  noteCreated = 'note_created',
  statusUpdated = 'status_updated',
}

/**
 * Built from the enum, so a new member is recognised by readType without a second list to
 * maintain.
 */
const knownTypes = new Set<string>(Object.values(NotificationType));

/** A text outside the four values is `notFound`; an absent or null one fails the read. */
function readType(json: JsonMap, what: string): NotificationType {
  const value = json.notification_type;
  if (typeof value !== 'string') {
    throw new FormatException(`${what}: "notification_type" must be a text`);
  }
  return knownTypes.has(value) ? (value as NotificationType) : NotificationType.notFound;
}

/** The attributes of one log entry. */
export class Notification {
  constructor(
    readonly applicationId: number,
    readonly notificationType: NotificationType,
    readonly notificationSubject: string,
    readonly createdAt: string,
  ) {}

  static fromJson(value: unknown): Notification {
    const what = 'Notification';
    const json = asMap(value, what);
    const applicationId = json.application_id;
    // Refuses fractions, NaN and integers beyond 2^53 - 1, where neighbouring ids can no longer be
    // told apart. The text "6007" is refused as well, not converted.
    if (typeof applicationId !== 'number' || !Number.isSafeInteger(applicationId)) {
      throw new FormatException(`${what}: "application_id" must be an integer`);
    }
    return new Notification(
      applicationId,
      readType(json, what),
      requiredText(json, 'notification_subject', what),
      requiredText(json, 'created_at', what),
    );
  }

  /**
   * The wire text of an unknown type is not kept: an entry read as "offer_letter_ready" is written
   * back as "not_found".
   */
  toJson(): JsonMap {
    return {
      application_id: this.applicationId,
      notification_type: this.notificationType,
      notification_subject: this.notificationSubject,
      created_at: this.createdAt,
    };
  }
}

/** One resource of the log page. */
export class NotificationWrapper {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly attributes: Notification,
  ) {}

  static fromJson(value: unknown): NotificationWrapper {
    const what = 'NotificationWrapper';
    const json = asMap(value, what);
    // The attributes are handed on as they are, because Notification.fromJson takes an unknown
    // value and checks it itself.
    return new NotificationWrapper(
      requiredText(json, 'id', what),
      requiredText(json, 'type', what),
      Notification.fromJson(json.attributes),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, type: this.type, attributes: this.attributes.toJson() };
  }
}

/** A page of the log; one unreadable entry fails the whole page. */
export class NotificationResponse {
  constructor(readonly data: NotificationWrapper[]) {}

  /**
   * The mapping runs eagerly, so a caller gets either a page whose entries have all been read or
   * an exception.
   */
  static fromJson(value: unknown): NotificationResponse {
    const json = asMap(value, 'NotificationResponse');
    return new NotificationResponse(
      asList(json.data, 'NotificationResponse."data"').map((item) =>
        NotificationWrapper.fromJson(item),
      ),
    );
  }

  toJson(): JsonMap {
    return { data: this.data.map((item) => item.toJson()) };
  }
}
