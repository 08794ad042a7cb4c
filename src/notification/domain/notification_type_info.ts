import { NotificationType } from '../data/model/notification_response.model';

/** What an entry of a type shows and opens; keys are string-table keys. */
export interface NotificationTypeInfo {
  readonly titleKey: string;
  /** No button for an entry the app cannot place. */
  readonly action?: {
    readonly buttonKey: string;
    readonly event: string;
    /** The application detail's tab: 0 requirements, 1 notes. */
    readonly tabIndex: number;
  };
}

const infos: Readonly<Record<NotificationType, NotificationTypeInfo>> = {
  [NotificationType.missingRequirement]: {
    titleKey: 'missingRequirement',
    action: {
      buttonKey: 'viewRequirement',
      event: 'Notification - Clicked View Requirement',
      tabIndex: 0,
    },
  },
  [NotificationType.noteCreated]: {
    titleKey: 'newNote',
    action: { buttonKey: 'viewNotes', event: 'Notification - Clicked View Note', tabIndex: 1 },
  },
  [NotificationType.statusUpdated]: {
    titleKey: 'appStatusUpdate',
    action: {
      buttonKey: 'viewApplication',
      event: 'Notification - Clicked View Application',
      tabIndex: 0,
    },
  },
  [NotificationType.notFound]: { titleKey: 'dash' },
};

export function notificationTypeInfo(type: NotificationType): NotificationTypeInfo {
  return infos[type];
}

/** The title key of an entry's type. */
export function getNotificationTitle(type: NotificationType): string {
  return infos[type].titleKey;
}
