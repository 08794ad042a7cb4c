export abstract class NotificationEvent {}

/** The next page; dropped while one is being fetched. */
export class NotificationLoad extends NotificationEvent {}
