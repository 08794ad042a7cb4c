import { NotificationResponse } from '../data/model/notification_response.model';
import { Notification, NotificationMapper } from './notification.model';

const wire = (overrides: Record<string, unknown> = {}) => ({
  notificationId: 'n1',
  applicationId: '5021',
  requirementId: 'r9',
  type: 'UpcomingDeadlineReminder',
  read: false,
  createdAt: '2026-12-01T10:00:00Z',
  updatedAt: '2026-12-01T10:00:00Z',
  ...overrides,
});

describe('in-app notification texts', () => {
  it.each([
    [
      'UpcomingDeadlineEarlyReminder',
      'r9',
      'Upcoming Deadline Early Reminder',
      'You have upcoming deadline early reminder for application id 5021',
      'View Application',
    ],
    [
      'UpcomingDeadlineReminder',
      'r9',
      'Upcoming Deadline Reminder',
      'You have upcoming deadline reminder for application id 5021',
      'View Application',
    ],
    [
      'UpcomingDeadlineUrgentReminder',
      'r9',
      'Upcoming Deadline Urgent Reminder',
      'You have upcoming deadline urgent reminder for application id 5021',
      'View Application',
    ],
    [
      'RejectedRequirement',
      'r9',
      'Rejected Requirement',
      'You have rejected requirement for Requirement id r9',
      'View Requirement',
    ],
    [
      'RejectedRequirement',
      null,
      'Rejected Requirement',
      'You have rejected requirement for Requirement id null',
      'View Requirement',
    ],
    [
      'NewRequiredRequirement',
      'r9',
      'New Required Requirement',
      'You have new required requirement for Requirement id r9',
      'View Requirement',
    ],
    [
      'ApplicationWithdrawn',
      'r9',
      'ApplicationWithdrawn',
      'ApplicationWithdrawn',
      'ApplicationWithdrawn',
    ],
    // Compared exactly: another case is another type.
    [
      'rejectedRequirement',
      'r9',
      'rejectedRequirement',
      'rejectedRequirement',
      'rejectedRequirement',
    ],
  ])('%s (requirement %s)', (type, requirementId, title, description, actionTitle) => {
    const item = NotificationMapper.fromModel(
      NotificationResponse.fromJson(wire({ type, requirementId })),
    );
    expect([item.title, item.description, item.actionTitle]).toEqual([
      title,
      description,
      actionTitle,
    ]);
  });

  it('copyWith marks read and keeps every other field', () => {
    const item = NotificationMapper.fromModel(NotificationResponse.fromJson(wire()));
    const read = item.copyWith();
    expect(read.read).toBe(true);
    expect(
      read.equals(
        new Notification(
          item.id,
          item.title,
          item.description,
          item.actionTitle,
          'r9',
          '5021',
          true,
          item.type,
        ),
      ),
    ).toBe(true);
    expect(item.read).toBe(false);
  });
});

describe('NotificationResponse', () => {
  it('reads an absent requirement id as none and writes the seven keys back', () => {
    const { requirementId: _dropped, ...withoutRequirement } = wire();
    const model = NotificationResponse.fromJson(withoutRequirement);
    expect(model.requirementId).toBeNull();
    expect(Object.keys(model.toJson())).toEqual(Object.keys(wire()));
    expect(NotificationResponse.fromJson(model.toJson()).equals(model)).toBe(true);
  });

  it.each([
    ['a missing id', { notificationId: undefined }],
    ['a numeric application id', { applicationId: 5021 }],
    ['read given as text', { read: 'false' }],
    ['a numeric requirement id', { requirementId: 9 }],
    ['no createdAt', { createdAt: undefined }],
  ])('fails the whole page for %s', (_name, overrides) => {
    expect(() => NotificationResponse.fromList([wire(), wire(overrides)])).toThrow();
  });
});
