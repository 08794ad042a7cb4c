/*
 * Checks how a notification's "type" becomes a category and an analytics name, and how a payload
 * is written as JSON text and read back. The second group joins `toJson` and `fromString`, because
 * a waiting tap depends on the stored text giving back the same category and ids.
 */
import { NotificationCategory, PushNotificationData } from './push_notification_data';

describe('PushNotificationData categories', () => {
  test.each([
    ['notes', NotificationCategory.notes, 'Clicked Application Notes Notification'],
    ['requirements', NotificationCategory.requirements, 'Clicked Requirement'],
    ['application', NotificationCategory.application, 'Clicked Application'],
    [
      'RequirementRejected',
      NotificationCategory.RequirementRejected,
      'Clicked Rejected Requirement',
    ],
    [
      'UpcomingDeadlineUrgentReminder',
      NotificationCategory.UpcomingDeadlineUrgentReminder,
      'Clicked Urgent Deadline Reminder',
    ],
    [
      'UpcomingDeadlineReminder',
      NotificationCategory.UpcomingDeadlineReminder,
      'Clicked Upcoming Deadline Reminder',
    ],
    [
      'UpcomingDeadlineEarlyReminder',
      NotificationCategory.UpcomingDeadlineEarlyReminder,
      'Clicked Upcoming Deadline Early Reminder',
    ],
    ['unknown', NotificationCategory.unknown, 'unknown'],
    // Names match exactly, case included.
    ['Notes', NotificationCategory.unknown, 'unknown'],
    ['requirement', NotificationCategory.unknown, 'unknown'],
    ['', NotificationCategory.unknown, 'unknown'],
  ])('"type" %j is %s, tracked as %j', (type, category, analyticsName) => {
    const payload = PushNotificationData.fromNotification({ type, applicationId: '1' });
    expect(payload.category).toBe(category);
    expect(payload.getAnalyticsName()).toBe(analyticsName);
  });

  // Anything but a text is unknown before the set of names is consulted, so an array holding the
  // valid name "notes" is not unwrapped.
  it.each([undefined, null, 3, ['notes']])('a "type" of %j is unknown', (type) => {
    expect(PushNotificationData.getCategory(type)).toBe(NotificationCategory.unknown);
  });
});

describe('PushNotificationData stored form', () => {
  it('keeps only the two ids of the notification, as given', () => {
    const payload = PushNotificationData.fromNotification({
      type: 'requirements',
      applicationId: 123,
      requirementId: 'r-9',
      title: 'dropped',
    });
    // The two "type" values differ: on the object it is the origin, "push", while in the JSON it
    // is the category, "requirements".
    expect(payload.type).toBe('push');
    expect(JSON.stringify(payload.toJson())).toBe(
      '{"type":"requirements","data":{"applicationId":123,"requirementId":"r-9"}}',
    );
  });

  // `JSON.stringify` drops undefined properties, so without the null fallback in `toJson` both
  // keys would be absent from the text.
  it('writes absent ids as null and reads the text back', () => {
    const text = JSON.stringify(PushNotificationData.fromNotification({ type: 'notes' }).toJson());
    expect(text).toBe('{"type":"notes","data":{"applicationId":null,"requirementId":null}}');
    const read = PushNotificationData.fromString(text);
    expect(read.category).toBe(NotificationCategory.notes);
    expect(read.type).toBe('push');
    expect(read.applicationId).toBeNull();
  });

  it('reads a stored category name back to its category', () => {
    const read = PushNotificationData.fromString(
      '{"type":"UpcomingDeadlineReminder","data":{"applicationId":"77"}}',
    );
    expect(read.category).toBe(NotificationCategory.UpcomingDeadlineReminder);
    expect(read.applicationId).toBe('77');
  });

  // The empty and the cut-off text fail in `JSON.parse`; "[1]" and "null" parse well and are
  // refused by the record check after it.
  it.each(['', '[1]', 'null', '{"type":'])('refuses the stored text %j', (text) => {
    expect(() => PushNotificationData.fromString(text)).toThrow();
  });
});
