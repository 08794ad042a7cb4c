/** Declared in this order; a payload's "type" names one of them exactly. */
export enum NotificationCategory {
  notes = 'notes',
  requirements = 'requirements',
  application = 'application',
  RequirementRejected = 'RequirementRejected',
  UpcomingDeadlineUrgentReminder = 'UpcomingDeadlineUrgentReminder',
  UpcomingDeadlineReminder = 'UpcomingDeadlineReminder',
  UpcomingDeadlineEarlyReminder = 'UpcomingDeadlineEarlyReminder',
  unknown = 'unknown',
}

/** Where a record came from: a tapped push notification or an item of the in-app list. */
export enum NotificationType {
  push = 'push',
  inApp = 'inApp',
}

const analyticsNames: Readonly<Record<NotificationCategory, string>> = {
  [NotificationCategory.notes]: 'Clicked Application Notes Notification',
  [NotificationCategory.requirements]: 'Clicked Requirement',
  [NotificationCategory.application]: 'Clicked Application',
  [NotificationCategory.RequirementRejected]: 'Clicked Rejected Requirement',
  [NotificationCategory.UpcomingDeadlineUrgentReminder]: 'Clicked Urgent Deadline Reminder',
  [NotificationCategory.UpcomingDeadlineReminder]: 'Clicked Upcoming Deadline Reminder',
  [NotificationCategory.UpcomingDeadlineEarlyReminder]: 'Clicked Upcoming Deadline Early Reminder',
  [NotificationCategory.unknown]: 'unknown',
};

const categories = new Set<string>(Object.values(NotificationCategory));

export type PushNotificationJson = {
  readonly type: string;
  readonly data: Readonly<Record<string, unknown>>;
};

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A notification's payload: its category and the application and requirement it names. */
export class PushNotificationData {
  constructor(
    readonly type: NotificationType,
    readonly category: NotificationCategory,
    readonly data: Readonly<Record<string, unknown>>,
  ) {}

  /** Case matters: "Notes" is no category. */
  static getCategory(type: unknown): NotificationCategory {
    return typeof type === 'string' && categories.has(type)
      ? (type as NotificationCategory)
      : NotificationCategory.unknown;
  }

  /** From a notification's additional data. */
  static fromNotification(additionalData: Readonly<Record<string, unknown>>): PushNotificationData {
    return new PushNotificationData(
      NotificationType.push,
      PushNotificationData.getCategory(additionalData.type),
      {
        applicationId: additionalData.applicationId,
        requirementId: additionalData.requirementId,
      },
    );
  }

  static fromJson(json: Readonly<Record<string, unknown>>): PushNotificationData {
    return new PushNotificationData(
      NotificationType.push,
      PushNotificationData.getCategory(json.type),
      isRecord(json.data) ? json.data : {},
    );
  }

  /** The stored text; throws for a text that is not a JSON object. */
  static fromString(text: string): PushNotificationData {
    const json: unknown = JSON.parse(text);
    if (!isRecord(json)) throw new SyntaxError('A push payload is a JSON object');
    return PushNotificationData.fromJson(json);
  }

  get applicationId(): unknown {
    return this.data.applicationId;
  }

  get requirementId(): unknown {
    return this.data.requirementId;
  }

  getAnalyticsName(): string {
    return analyticsNames[this.category];
  }

  toJson(): PushNotificationJson {
    return {
      type: this.category,
      // An absent id is written as null, so the stored text always names both keys.
      data: {
        applicationId: this.applicationId ?? null,
        requirementId: this.requirementId ?? null,
      },
    };
  }
}
