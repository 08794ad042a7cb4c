import type { NotificationResponse } from '../data/model/notification_response.model';

interface TypeTexts {
  readonly title: string;
  readonly description: (applicationId: string, requirementId: string) => string;
  readonly actionTitle: string;
}

const viewApplication = 'View Application';
const viewRequirement = 'View Requirement';

// Literal English: these texts are not in the string table.
const textsByType: ReadonlyMap<string, TypeTexts> = new Map([
  [
    'UpcomingDeadlineEarlyReminder',
    {
      title: 'Upcoming Deadline Early Reminder',
      description: (app) => `You have upcoming deadline early reminder for application id ${app}`,
      actionTitle: viewApplication,
    },
  ],
  [
    'UpcomingDeadlineReminder',
    {
      title: 'Upcoming Deadline Reminder',
      description: (app) => `You have upcoming deadline reminder for application id ${app}`,
      actionTitle: viewApplication,
    },
  ],
  [
    'UpcomingDeadlineUrgentReminder',
    {
      title: 'Upcoming Deadline Urgent Reminder',
      description: (app) => `You have upcoming deadline urgent reminder for application id ${app}`,
      actionTitle: viewApplication,
    },
  ],
  [
    'RejectedRequirement',
    {
      title: 'Rejected Requirement',
      description: (_app, req) => `You have rejected requirement for Requirement id ${req}`,
      actionTitle: viewRequirement,
    },
  ],
  [
    'NewRequiredRequirement',
    {
      title: 'New Required Requirement',
      description: (_app, req) => `You have new required requirement for Requirement id ${req}`,
      actionTitle: viewRequirement,
    },
  ],
]);

/** An in-app notification as the list shows it. */
export class Notification {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly actionTitle: string,
    readonly requirementId: string | null,
    readonly applicationId: string,
    readonly read: boolean,
    readonly type: string,
  ) {}

  /** A type outside the table is shown as it stands. */
  static getTitle(type: string): string {
    return textsByType.get(type)?.title ?? type;
  }

  /** An absent requirement id is written as "null". */
  static getDescription(type: string, applicationId: string, requirementId: string | null): string {
    return textsByType.get(type)?.description(applicationId, requirementId ?? 'null') ?? type;
  }

  static getActionTitle(type: string): string {
    return textsByType.get(type)?.actionTitle ?? type;
  }

  /** The same notification, read. */
  copyWith(): Notification {
    return new Notification(
      this.id,
      this.title,
      this.description,
      this.actionTitle,
      this.requirementId,
      this.applicationId,
      true,
      this.type,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Notification &&
      other.id === this.id &&
      other.title === this.title &&
      other.description === this.description &&
      other.actionTitle === this.actionTitle &&
      other.requirementId === this.requirementId &&
      other.applicationId === this.applicationId &&
      other.read === this.read &&
      other.type === this.type
    );
  }
}

export const NotificationMapper = {
  fromModel(model: NotificationResponse): Notification {
    return new Notification(
      model.notificationId,
      Notification.getTitle(model.type),
      Notification.getDescription(model.type, model.applicationId, model.requirementId),
      Notification.getActionTitle(model.type),
      model.requirementId,
      model.applicationId,
      model.read,
      model.type,
    );
  },
};
