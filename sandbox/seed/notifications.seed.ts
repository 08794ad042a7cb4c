// The in-app notifications of the recruitment partners and the student's older notification log.
// Every field is fixed, so tests can name what a page holds.
import { seededUsers, type SeededUserKey } from '../seeded_users';
import { agencyApplications, studentApplications } from './applications.seed';

export interface SeedInAppNotification {
  notificationId: string;
  applicationId: string;
  /** Left out of the answer when undefined. */
  requirementId?: string | null;
  type: string;
  read: boolean;
  createdAt: string;
  updatedAt: string;
}

/** The five types the app names, then one it does not know. */
export const inAppTypes = [
  'UpcomingDeadlineEarlyReminder',
  'UpcomingDeadlineReminder',
  'UpcomingDeadlineUrgentReminder',
  'RejectedRequirement',
  'NewRequiredRequirement',
  'ApplicationWithdrawn',
] as const;

export const inAppCount = 25;

/** Unread positions (from 0, newest first) per partner; the rest are read. */
const unreadAt: Partial<Record<SeededUserKey, readonly number[]>> = {
  rpOwner: [0, 1, 12],
  rpStaff: [0, 3, 7, 10, 21],
};

function stamp(minutesAgo: number): string {
  return new Date(Date.UTC(2026, 11, 20, 12, 0) - minutesAgo * 60_000).toISOString();
}

function inAppFor(key: SeededUserKey, prefix: string): SeedInAppNotification[] {
  const partner = seededUsers[key].username;
  const apps = agencyApplications.filter((app) => app.recruitmentPartner === partner);
  const unread = new Set(unreadAt[key] ?? []);
  return Array.from({ length: inAppCount }, (_, i) => {
    const type = inAppTypes[i % inAppTypes.length] as string;
    const app = apps[i % apps.length]!;
    const base: SeedInAppNotification = {
      notificationId: `${prefix}-${String(inAppCount - i).padStart(2, '0')}`,
      applicationId: String(app.id),
      requirementId: `req-${app.id}-${i}`,
      type,
      read: !unread.has(i),
      createdAt: stamp(i * 90),
      updatedAt: stamp(i * 90),
    };
    // One rejected requirement names no requirement, another sends it as null.
    if (i === 3) delete base.requirementId;
    if (i === 9) base.requirementId = null;
    return base;
  });
}

export const inAppNotificationsByAccount: Readonly<
  Record<string, readonly SeedInAppNotification[]>
> = {
  [seededUsers.rpOwner.accountId]: inAppFor('rpOwner', 'own'),
  [seededUsers.rpStaff.accountId]: inAppFor('rpStaff', 'stf'),
};

export interface SeedLogEntry {
  id: number;
  applicationId: number;
  notificationType: string;
  subject: string;
  createdAt: string;
}

/** The four types of the log, then a text the app does not know. */
export const logTypes = [
  'note_created',
  'missing_requirement',
  'status_updated',
  'not_found',
  'offer_letter_ready',
] as const;

const subjects: Readonly<Record<string, string>> = {
  note_created: 'A new note was added to your application',
  missing_requirement: 'Your application is missing a document',
  status_updated: 'Your application status has changed',
  not_found: 'An update about your application',
  offer_letter_ready: 'Your offer letter is ready',
};

export const studentLogLength = 45;

function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

/** Entry `id` of a log; the same id gives the same entry whatever the log's length. */
export function logEntry(id: number): SeedLogEntry {
  // Counted down from the newest of the seeded log, so its first page starts with a note.
  const fromNewest = studentLogLength - id;
  const type = logTypes[mod(fromNewest, logTypes.length)] as string;
  const app = studentApplications[mod(fromNewest, studentApplications.length)]!;
  return {
    id,
    applicationId: app.id,
    notificationType: type,
    subject: `${subjects[type]} (#${id})`,
    createdAt: stamp((studentLogLength - id) * 45),
  };
}
